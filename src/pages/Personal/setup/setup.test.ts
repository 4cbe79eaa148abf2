/*
 * Drives the settings hub and the privacy menu through their mounted pages and checks what reaches
 * the mocked uni calls, the toasts and local storage. A signed-in device is set up before each
 * test, with account values beside device settings, so the log-out test can show which of them go
 * and which stay. Taps run the page's real handlers, while the navigation and modal mocks decide
 * how the platform answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { store } from '../../../services/store'
import { setStore } from '../../../testing/storeFields'
import { mountPage } from '../../pageHarness'
import setup from './setup.vue'
import Hermitsettings from './Hermitsettings/Hermitsettings.vue'

/**
 * Answers a modal as the user would, by calling its success callback at once with the chosen
 * confirm value.
 */
const answerModal = (confirm: boolean) => (opts: { success?: (r: { confirm: boolean }) => void }) => opts.success?.({ confirm })

beforeEach(async () => {
  localStorage.clear()
  setStore({ token: 'tk_1', userInfo: { nickname: '星河', phone: '13800000003' } })
  // Lets Vue run watchers queued by the store change first, so the entries written by hand below
  // are the last word in storage.
  await nextTick()
  localStorage.setItem('uni_token', 'tk_1')
  localStorage.setItem('uni_lastLoginTime', String(Date.now()))
  localStorage.setItem('uni_friends', '[]')
  localStorage.setItem('uni_set_general-theme', '{"theme_mode":"dark"}')
  localStorage.setItem('uni_device_id', 'dev_1')
})

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

/**
 * Rows and taps query the wrapper on each call, so they see the current render. A tap needs the
 * exact label text; a label no row has makes the test throw rather than pass quietly.
 */
function open() {
  const s = mountPage(setup)
  const rows = () => s.wrapper.findAll('.preference-list__rows').map((g) => g.findAll('.cell-row__label').map((l) => l.text()))
  const tap = (label: string) => s.wrapper.findAll('.preference-list__row').find((r) => r.find('.cell-row__label').text() === label)!.trigger('click')
  return { ...s, rows, tap }
}

describe('the settings hub', () => {
  it('shows its four groups and opens each screen', async () => {
    const s = open()
    expect(s.wrapper.find('.nav-bar__title').text()).toBe('设置')
    expect(s.rows()).toEqual([['帐号与安全'], ['青少年模式', '关怀模式', '新消息通知', '聊天设置', '通用'], ['隐私设置', '好友权限'], ['隐私政策', '用户服务协议']])
    await s.tap('通用')
    // The hub also passes a fail callback, hence the partial match on the url.
    expect(s.uni.navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/Personal/setup/Generalsettings/Generalsettings' }))
    await s.tap('好友权限')
    expect(s.uni.navigateTo).toHaveBeenLastCalledWith(expect.objectContaining({ url: '/pages/Personal/setup/Friendpermissions/Friendpermissions' }))
  })

  it('says "跳转失败" when a screen cannot be opened, and stays', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const s = open()
    // Fails the navigation synchronously, so the toast is already recorded when the tap resolves.
    s.uni.navigateTo.mockImplementation((opts: { fail?: (e: unknown) => void }) => opts.fail?.(new Error('no route')))
    await s.tap('帐号与安全')
    expect(s.toasts()).toEqual(['跳转失败'])
    expect(s.uni.reLaunch).not.toHaveBeenCalled()
  })

  it('logs out through the one sign-out: the account values go, the device and its settings stay', async () => {
    const s = open()
    s.uni.showModal.mockImplementation(answerModal(true))
    await s.wrapper.find('.setup__logout-button').trigger('click')
    // The log-out handler awaits the answer before it signs out, so its remaining steps run in
    // later microtasks.
    await flushPromises()
    expect(s.uni.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '确定', content: '确定退出登录？' }))
    expect(s.uni.reLaunch).toHaveBeenCalledWith({ url: '/pages/login/login' })
    for (const gone of ['token', 'lastLoginTime', 'friends']) expect(localStorage.getItem('uni_' + gone), gone).toBeNull()
    expect(localStorage.getItem('uni_set_general-theme')).toBe('{"theme_mode":"dark"}')
    expect(localStorage.getItem('uni_device_id')).toBe('dev_1')
    expect(store.token).toBe('')
  })

  it('declining the question keeps the user signed in and on the hub', async () => {
    const s = open()
    s.uni.showModal.mockImplementation(answerModal(false))
    await s.wrapper.find('.setup__logout-button').trigger('click')
    await flushPromises()
    expect(localStorage.getItem('uni_token')).toBe('tk_1')
    expect(s.uni.reLaunch).not.toHaveBeenCalled()
  })
})

describe('the privacy menu', () => {
  it('shows its fixed values and opens the privacy pages', async () => {
    const s = mountPage(Hermitsettings)
    const w = s.wrapper
    expect(w.find('.nav-bar__title').text()).toBe('隐私')
    expect(w.findAll('.preference-list__title').map((t) => t.text())).toEqual(['朋友权限', '个人信息与权限', '权限管理'])
    const location = w.findAll('.preference-list__row').find((r) => r.text().includes('位置信息'))!
    expect(location.find('.cell-row__value').text()).toBe('使用中')
    await w.findAll('.preference-list__row').at(-1)!.trigger('click')
    // Matched as a whole object, so an added option such as a fail callback would break this
    // check.
    expect(s.uni.navigateTo).toHaveBeenCalledWith({ url: '/pages/settings/privacy/blocked' })
  })
})
