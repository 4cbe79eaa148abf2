/*
 * Mounts four settings screens and checks them through the page and localStorage: what each shows
 * for missing, partial or broken stored values, and what a tap writes back. Tests put records in
 * storage before mounting, find a row by its label, and then read its switch, its text or the
 * stored record. The friend permissions differ from the rest, as their switches must leave storage
 * untouched.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mountPage } from '../../pageHarness'
import Chatsettings from './Chatsettings/Chatsettings.vue'
import Friendpermissions from './Friendpermissions/Friendpermissions.vue'
import Generalsettings from './Generalsettings/Generalsettings.vue'
import Newmessagenotification from './Newmessagenotification/Newmessagenotification.vue'
import type { Component } from 'vue'

/**
 * Text goes in as it is, which lets a test store broken JSON or a bare language code; anything
 * else is stored as JSON.
 */
const put = (key: string, value: unknown) => localStorage.setItem('uni_' + key, typeof value === 'string' ? value : JSON.stringify(value))
/**
 * Null means the key was never written; text that is no JSON would throw here.
 */
const stored = (key: string) => {
  const raw = localStorage.getItem('uni_' + key)
  return raw === null ? null : JSON.parse(raw)
}

beforeEach(() => {
  localStorage.clear()
  // The last test expects this to be the only key left, so another key added here would break it.
  localStorage.setItem('uni_token', 'tk_1')
})
// The document outlives each test: a theme left on it could satisfy the next theme check without
// the screen doing anything.
afterEach(() => {
  document.body.innerHTML = ''
  document.documentElement.removeAttribute('data-theme')
})

function open(screen: Component) {
  const s = mountPage(screen)
  // Gives undefined when no row has the label, which is how a hidden row is asserted.
  const row = (label: string) => s.wrapper.findAll('.preference-list__row').find((r) => r.find('.cell-row__label').text() === label)
  // Some rows hold a switch and others carry aria-checked themselves, so the inner switch is
  // looked for first.
  const isOn = (label: string) => (row(label)!.find('[role=switch]').exists() ? row(label)!.find('[role=switch]') : row(label)!).attributes('aria-checked') === 'true'
  return { ...s, row, isOn }
}

describe('chat settings', () => {
  it('takes the translation record over the chat record, and the defaults where neither says', () => {
    put('chat_settings', { translateSend: false, enterToSend: true, autoTranslate: true })
    put('translate_settings', { enabled: true })
    const s = open(Chatsettings)
    // The two records disagree here: translateSend is false, enabled is true, and the translation
    // record wins. It says nothing of autoTranslate, so the chat record's true is used next.
    expect(s.isOn('翻译后发送')).toBe(true)
    expect(s.isOn('自动翻译接收消息')).toBe(true)
    expect(s.isOn('回车键发送消息')).toBe(true)
    expect(s.isOn('语音转文字')).toBe(true)
    expect(s.row('字体大小')!.find('.cell-row__value').text()).toBe('标准')
  })

  // The first value is cut-off JSON; the other two parse well but are not records.
  it.each([['text that is no JSON', '{"enterToSend": tru'], ['a list', [true]], ['a number', 7]])('with %s stored, shows the defaults', (_name, value) => {
    put('chat_settings', value)
    put('translate_settings', value)
    const s = open(Chatsettings)
    expect(['回车键发送消息', '语音转文字', '自动翻译接收消息', '翻译后发送', '显示最近使用表情'].map(s.isOn)).toEqual([false, true, false, false, true])
  })

  it('a tap on the line flips once and saves both records, keeping the translation record\'s other fields', async () => {
    put('translate_settings', { targetLang: 'en', enabled: false })
    const s = open(Chatsettings)
    await s.row('翻译后发送')!.trigger('click')
    // A line and switch that both reacted would flip twice and leave enabled false. The two
    // translation settings go into this record and are absent from the chat record below.
    expect(stored('translate_settings')).toEqual({ targetLang: 'en', enabled: true, autoTranslate: false })
    expect(stored('chat_settings')).toEqual({ enterToSend: false, voiceToText: true, showRecentEmoji: true })
    expect(s.isOn('翻译后发送')).toBe(true)
    expect(s.toasts()).toEqual([])
  })
})

describe('general settings', () => {
  // A code without a known name is shown as it is, and null leaves the key unset.
  it.each([
    ['ar', 'العربية'],
    ['en', 'English'],
    ['xx-YY', 'xx-YY'],
    [null, '简体中文'],
  ])('with "app_language" %s the language row shows %s', (code, name) => {
    if (code) put('app_language', code)
    expect(open(Generalsettings).row('多语言')!.find('.cell-row__value').text()).toBe(name)
  })

  // put stores '1' without quotes, so it reads back as the number 1 and counts as on, as 0 counts
  // as off. With nothing stored the light theme is still applied.
  it.each([
    [undefined, false],
    [false, false],
    [0, false],
    [true, true],
    ['1', true],
  ])('dark mode stored as %j shows %s and applies it', (value, on) => {
    if (value !== undefined) put('darkMode', value)
    const s = open(Generalsettings)
    expect(s.isOn('深色模式')).toBe(on)
    expect(document.documentElement.getAttribute('data-theme')).toBe(on ? 'dark' : 'light')
  })

  it('dark mode flips the theme at once and is stored for the next start', async () => {
    const s = open(Generalsettings)
    await s.row('深色模式')!.trigger('click')
    expect(stored('darkMode')).toBe(true)
    expect(document.documentElement.getAttribute('data-theme')).toBe('dark')
    await s.row('自动播放动图')!.trigger('click')
    // Playing is on by default, so the first tap stores false.
    expect(stored('autoPlayGIF')).toBe(false)
  })
})

describe('notification settings', () => {
  it('shows the quiet hours only while they are on, and writes the whole record at a change', async () => {
    const s = open(Newmessagenotification)
    expect(s.row('勿扰时间段')).toBeUndefined()
    // the line does nothing; the switch does
    await s.row('开启勿扰模式')!.trigger('click')
    // Still null, so the tap on the line wrote nothing.
    expect(stored('notification_settings')).toBeNull()
    await s.row('开启勿扰模式')!.find('[role=switch]').trigger('click')
    expect(s.row('勿扰时间段')!.find('.cell-row__value').text()).toBe('22:00 - 07:00')
    // One flip stores all eight fields, the untouched defaults included.
    expect(stored('notification_settings')).toEqual({
      receiveNotification: true,
      soundEnabled: true,
      vibrateEnabled: true,
      showDetail: true,
      callReminder: true,
      dndEnabled: true,
      dndStartTime: '22:00',
      dndEndTime: '07:00',
    })
    await s.row('勿扰时间段')!.trigger('click')
    expect(s.toasts()).toEqual(['设置勿扰时间'])
  })

  it('takes each stored field of the right kind over its default', () => {
    // vibrateEnabled holds text where a yes or no belongs, so its default stays on; the missing
    // end time falls back to 07:00.
    put('notification_settings', { soundEnabled: false, dndEnabled: true, dndStartTime: '23:30', vibrateEnabled: 'no' })
    const s = open(Newmessagenotification)
    expect(s.isOn('声音')).toBe(false)
    expect(s.isOn('震动')).toBe(true)
    expect(s.row('勿扰时间段')!.find('.cell-row__value').text()).toBe('23:30 - 07:00')
  })
})

describe('friend permissions', () => {
  it('opens each permission\'s own page and counts the people it holds back', async () => {
    // One entry is a record and one a bare name; both count towards the 2.
    put('friend_limit_status', [{ nickname: '阿北' }, '小南'])
    const s = open(Friendpermissions)
    expect(s.row('不让他(她)看我的状态')!.find('.cell-row__desc').text()).toBe('已限制2人')
    expect(s.row('不看他(她)的朋友圈')!.find('.cell-row__desc').text()).toBe('未限制')
    await s.row('不看他(她)的朋友圈')!.trigger('click')
    expect(s.uni.navigateTo).toHaveBeenCalledWith({ url: '/pages/settings/friend-permission/index?limit=moments-them' })
  })

  it('keeps its switches for the visit only', async () => {
    const first = open(Friendpermissions)
    await first.row('向我推荐通讯录朋友')!.trigger('click')
    expect(first.isOn('向我推荐通讯录朋友')).toBe(false)
    first.wrapper.unmount()
    // Checked after the unmount, so a write made on leaving would show up too.
    expect(Object.keys(localStorage)).toEqual(['uni_token'])
    expect(open(Friendpermissions).isOn('向我推荐通讯录朋友')).toBe(true)
  })
})
