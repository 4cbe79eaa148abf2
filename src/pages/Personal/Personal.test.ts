/*
 * Drives the profile screen from outside: it mounts the page against a fake service, clicks what a
 * user would click, and checks the text shown, the requests sent, the store and the local storage.
 * A shared setup signs the user in and gives default replies; a test replaces a reply before
 * opening the page to change the first load, or afterwards to change a later request. The status
 * picker gets the closest look, because the chip, the store, the storage and the service must
 * agree after a success and after a failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { store } from '../../services/store'
import { fakeService, ok, refused, type FakeService } from '../../testing/fakeService'
import { mountPage } from '../pageHarness'
import Personal from './Personal.vue'
import { setStore } from '../../testing/storeFields'

/**
 * Reads storage under the 'uni_' prefix. A key that itself starts with uni_ ends up with the
 * prefix twice: stored('uni_userStatus') reads 'uni_uni_userStatus'. An entry that was not written
 * gives null.
 */
const stored = (key: string) => localStorage.getItem(`uni_${key}`)
let service: FakeService

beforeEach(async () => {
  // the profile tab is only ever shown signed in
  setStore({ token: 'tk_1' })
  // The store is shared by all the tests in this file, so a status saved by the one before has to
  // be emptied by hand.
  setStore({ userStatus: {} })
  // Lets pending Vue watchers run before the storage is cleared. A write they made after the clear
  // would leave an entry behind, and the tests that expect no stored status would fail.
  await nextTick()
  localStorage.clear()
  // Comes after the clear, which would wipe it.
  localStorage.setItem('uni_token', 'tk_1')
  // The default user has level 2 and the status 'busy', which is why so many tests expect the chip
  // to read '🔴 忙碌' when nothing was saved.
  service = fakeService()
    .on('GET /user/profile', ok({ nickname: '星河', gender: '女', level: 2, account: 'LX1000000003', status: 'busy' }))
    .on('GET /user/stats', ok({ moments: 3, following: 1, followers: 2 }))
    .on('GET /coupon/count', ok({ count: 0 }))
    .on('POST /user/status', ok({ success: true }))
})

// Restoring the mocks here also covers a test that failed before it undid its own spy on
// localStorage. The body is emptied because one test reads a toast straight from the document and
// could find an old one.
afterEach(() => {
  service.restore()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

/**
 * The bodies sent to the status endpoint, in order of sending; an empty list proves that no
 * request went out.
 */
const statusSent = () => service.callsOf('POST /user/status').map((c) => c.body)

/**
 * Mounts the page and waits for the first replies, so a test starts from a filled screen. The
 * helpers returned look elements up again at each call and so see the current state.
 */
async function open(query: Record<string, string> = {}) {
  const screen = mountPage(Personal, { query })
  await flushPromises()
  const { wrapper } = screen
  const text = (cls: string) => wrapper.find(`.${cls}`).text()
  const chip = () => text('personal__status')
  // Opens the picker through the chip and taps the first row containing the label. It stops short
  // of confirming, so a test can still cancel. A label that matches no row makes the click throw.
  const pick = async (label: string) => {
    await wrapper.find('.personal__status').trigger('click')
    const row = wrapper.findAll('.status-picker .bottom-sheet__option').find((r) => r.text().includes(label))!
    await row.trigger('click')
  }
  // The wait lets the reply arrive and the page react to it before anything is checked.
  const confirm = async () => {
    await wrapper.find('.status-picker__confirm').trigger('click')
    await flushPromises()
  }
  return { ...screen, text, chip, pick, confirm }
}

describe('the header', () => {
  // The three counts are expected in the order moments, following, followers, so the replies use
  // different numbers: 3, 1 and 2 would show up any mix-up.
  it('shows the profile, the counts and the coupon count, asking for the profile once', async () => {
    service.on('GET /coupon/count', ok({ count: 2 }))
    const s = await open()
    expect(s.text('personal__nickname')).toBe('星河')
    expect(s.text('personal__gender')).toBe('♀')
    expect(s.text('personal__level')).toBe('热恋等级：LV.2')
    expect(s.chip()).toBe('🔴 忙碌')
    expect(s.wrapper.findAll('.personal__count-num').map((n) => n.text())).toEqual(['3', '1', '2'])
    expect(s.text('personal__row--coupons')).toContain('2张可用')
    expect(s.wrapper.find('.personal__welcome').exists()).toBe(false)
    expect(service.callsOf('GET /user/profile')).toHaveLength(1)
  })

  // The empty avatar counts as missing and gets the default picture. With a coupon count of 0 the
  // row shows its label alone, without '0张可用'.
  it('falls back to its defaults for a reply without nickname, level, account or avatar', async () => {
    service.on('GET /user/profile', ok({ avatar: '' }))
    const s = await open()
    expect(s.text('personal__nickname')).toBe('澜絮南国')
    expect(s.text('personal__level')).toBe('热恋等级：LV.1')
    expect(s.text('personal__account')).toBe('澜絮帐号：LX8888888888')
    expect(s.wrapper.find('.personal__avatar').attributes('src')).toBe('./static/avatar/avatar0.png')
    expect(s.text('personal__row--coupons')).toBe('我的抵用券')
  })

  // Separates two replies that look alike: without a status field the chip stays as it was, while
  // a status outside the known options resets it to the prompt.
  it('clears the status for an unknown key and keeps it for a reply without one', async () => {
    const s = await open()
    service.on('GET /user/profile', ok({ nickname: '星河' }))
    await (s.wrapper.vm as unknown as { refreshPersonal: () => Promise<void> }).refreshPersonal()
    expect(s.chip()).toBe('🔴 忙碌')
    service.on('GET /user/profile', ok({ status: 'invisible' }))
    await (s.wrapper.vm as unknown as { refreshPersonal: () => Promise<void> }).refreshPersonal()
    expect(s.chip()).toBe('... 设置在线状态')
  })

  // Both entries are written before the page opens, since they are what it falls back to when the
  // request fails.
  it('shows the stored user and status when the profile cannot be fetched, with the verified badge', async () => {
    service.on('GET /user/profile', 'offline')
    localStorage.setItem('uni_uni_userInfo', JSON.stringify({ nickname: '林小暖', gender: '女', verificationStatus: 'verified' }))
    localStorage.setItem('uni_uni_userStatus', JSON.stringify({ key: 'happy', emoji: '😊', text: '开心', desc: '今天心情不错', level: 5 }))
    const s = await open()
    expect(s.text('personal__nickname')).toBe('林小暖')
    expect(s.wrapper.find('.personal__badge--verified').exists()).toBe(true)
    expect(s.chip()).toBe('😊 开心')
  })

  // This record has no key, emoji or text, just status: 'away', from which the chip has to find
  // both the emoji and the label.
  it('draws a stored status that the sync wrote without emoji from its key', async () => {
    service.on('GET /user/profile', refused('', 500))
    localStorage.setItem('uni_uni_userStatus', JSON.stringify({ level: 1, vip: false, status: 'away' }))
    const s = await open()
    expect(s.chip()).toBe('🟡 离开')
  })
})

describe('the status picker', () => {
  it('saves the chosen status: sends its key, keeps the option in the store, then says "保存成功"', async () => {
    const s = await open()
    await s.pick('约会中')
    // the active mark stays on the confirmed status until confirmation
    expect(s.wrapper.find('.status-picker .bottom-sheet__option--checked').text()).toContain('忙碌')
    await s.confirm()
    expect(statusSent()).toEqual([{ status: 'dating' }])
    expect(s.chip()).toBe('💕 约会中')
    // An exact comparison: the stored record is the picked option with its four fields, though the
    // request carried nothing but the key.
    expect(JSON.parse(stored('uni_userStatus')!)).toEqual({ key: 'dating', emoji: '💕', text: '约会中', desc: '正在甜蜜约会' })
    expect(store.userStatus).toEqual({ key: 'dating', emoji: '💕', text: '约会中', desc: '正在甜蜜约会' })
    expect(s.toasts()).toEqual(['保存成功'])
    expect(s.wrapper.find('.status-picker').exists()).toBe(false)
  })

  // Two of these cases fail at the request and three arrive with status 200, so a good status code
  // alone must not count as saved. Where the answer gives no usable message, the toast names the
  // code instead.
  it.each([
    // every failure is told once, by the shared client's own toast (the runtime's box on the page)
    ['a failed request', refused('服务器繁忙', 500), '服务器繁忙'],
    ['a lost request', 'offline', '网络错误，请检查网络'],
    ['a refusal in a 2xx answer', ok({ success: false, message: '状态暂不可用' }), '状态暂不可用'],
    ['a refusal without a message', ok({ success: false }), '请求失败 (200)'],
    ['a cut-off answer', { status: 200, body: '{"success":' }, '请求失败 (200)'],
  ] as const)('after %s puts the old status back and never says "保存成功"', async (_case, reply, told) => {
    const s = await open()
    service.on('POST /user/status', reply)
    await s.pick('约会中')
    await s.confirm()
    expect(s.chip()).toBe('🔴 忙碌')
    // Null, and not the old status: the failed attempt must not have written anything.
    expect(stored('uni_userStatus')).toBeNull()
    expect(store.userStatus).toEqual({})
    // The page's own toasts and the box in the document are checked separately; a message in both
    // would tell the user twice.
    expect(s.toasts()).toEqual([])
    expect(document.querySelector('.uni-toast')?.textContent).toBe(told)
  })

  it('with no status and no row tapped stores no status, sends nothing and says "保存成功"', async () => {
    service.on('GET /user/profile', ok({ nickname: '星河' }))
    // A record with a level but no known status. Confirming without a choice replaces it with
    // '{}', which differs from null: the store did write, and what it wrote is empty.
    setStore({ userStatus: { level: 2, vip: false, status: 'invisible' } })
    const s = await open()
    await s.wrapper.find('.personal__status').trigger('click')
    await s.confirm()
    expect(statusSent()).toEqual([])
    // the store's record of no status: its empty record
    expect(stored('uni_userStatus')).toBe('{}')
    expect(s.toasts()).toEqual(['保存成功'])
  })

  it('closes on cancel or on the overlay without changing anything', async () => {
    const s = await open()
    await s.pick('开心')
    await s.wrapper.find('.status-picker__cancel').trigger('click')
    await s.pick('开心')
    // A click on the panel bubbles up to the overlay around it, yet must not close the picker; the
    // click on the overlay itself does.
    await s.wrapper.find('.status-picker .bottom-sheet__panel').trigger('click')
    expect(s.wrapper.find('.status-picker').exists()).toBe(true)
    await s.wrapper.find('.status-picker').trigger('click')
    expect(s.wrapper.find('.status-picker').exists()).toBe(false)
    expect(s.chip()).toBe('🔴 忙碌')
    expect(statusSent()).toEqual([])
    expect(stored('uni_userStatus')).toBeNull()
  })

  it('closes on Escape, giving the focus back to the chip that opened it', async () => {
    const s = await open()
    const chip = s.wrapper.find('.personal__status').element as HTMLElement
    // A triggered click doesn't move the focus as a real one would, so the chip is focused by hand
    // to have a place to return to.
    chip.focus()
    await s.pick('开心')
    expect(s.wrapper.find('.status-picker').element.contains(document.activeElement)).toBe(true)
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    await nextTick()
    expect(s.wrapper.find('.status-picker').exists()).toBe(false)
    expect(document.activeElement).toBe(chip)
    expect(s.chip()).toBe('🔴 忙碌')
    expect(statusSent()).toEqual([])
  })

  it('tells what was saved when the device cannot keep the status the service took', async () => {
    const s = await open()
    await s.pick('开心')
    // Set up after the page has loaded and a row is picked, so that just the writes made while
    // confirming fail. The service has accepted the status by then, so the chip keeps the new one
    // and isn't rolled back.
    const full = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    await s.confirm()
    full.mockRestore()
    expect(statusSent()).toEqual([{ status: 'happy' }])
    expect(s.chip()).toBe('😊 开心')
    expect(s.toasts()).toEqual(['在线状态已保存，但未能存入本机'])
  })
})

describe('onboarding and navigation', () => {
  it('in onboarding mode shows the welcome and refuses the back arrow', async () => {
    const s = await open({ onboarding: '1' })
    expect(s.text('personal__welcome')).toContain('欢迎来到澜絮伴侣')
    expect(s.wrapper.findAll('.personal__step-text').map((n) => n.text())).toEqual(['上传头像', '设置昵称', '选择性别'])
    await s.wrapper.find('.nav-bar__left').trigger('click')
    expect(s.toasts()).toEqual(['请先完善个人资料'])
    expect(s.uni.navigateBack).not.toHaveBeenCalled()
  })

  // The string '0' is truthy in JavaScript, so this fails if the page merely checks that the
  // parameter is present.
  it('goes back otherwise', async () => {
    const s = await open({ onboarding: '0' })
    await s.wrapper.find('.nav-bar__left').trigger('click')
    expect(s.uni.navigateBack).toHaveBeenCalled()
  })

  // The icon and the chip lie inside the user block, so their clicks would reach it by bubbling.
  // One recorded address, the QR screen, shows that neither opened the data screen.
  it('opens the data screen from the user block, but not from the status chip or the QR icon', async () => {
    const s = await open()
    await s.wrapper.find('.personal__qr').trigger('click')
    await s.wrapper.find('.personal__status').trigger('click')
    expect(s.uni.navigateTo.mock.calls.map(([o]) => o.url)).toEqual(['/pages/Personal/myqr/myqr'])
    await s.wrapper.find('.personal__nickname').trigger('click')
    expect(s.uni.navigateTo).toHaveBeenLastCalledWith(expect.objectContaining({ url: '/pages/Personal/data/data' }))
    s.uni.navigateTo.mock.lastCall![0].fail!(new Error('no route'))
    expect(s.toasts()).toEqual(['跳转失败'])
  })

  // A key pressed on the chip bubbles to the block as a click does, and must be ignored there. ' '
  // is the key value of the space bar.
  it('opens the data screen by Enter or Space on the user block, but not by a key meant for the chip inside it', async () => {
    const s = await open()
    await s.wrapper.find('.personal__status').trigger('keydown', { key: 'Enter' })
    expect(s.uni.navigateTo).not.toHaveBeenCalled()
    for (const key of ['Enter', ' ']) await s.wrapper.find('.personal__user').trigger('keydown', { key })
    expect(s.uni.navigateTo.mock.calls.map(([o]) => o.url)).toEqual(['/pages/Personal/data/data', '/pages/Personal/data/data'])
  })

  it('opens a count, and says "功能开发中，敬请期待" when it cannot', async () => {
    const s = await open()
    s.uni.navigateTo.mockImplementation((opts: { fail?: () => void }) => opts.fail?.())
    await s.wrapper.find('.personal__count--following').trigger('click')
    expect(s.uni.navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/Personal/relation/relation?tab=following' }))
    expect(s.toasts()).toEqual(['功能开发中，敬请期待'])
  })
})

describe('log-out', () => {
  // What belongs to the account has to go at log-out; the device's own settings in the next list
  // have to survive it. A new stored key belongs in one of the two.
  const accountKeys = { token: 'tk_1', uni_userInfo: '{"nickname":"星河"}', uni_userStatus: '{"key":"busy"}', friends: '[]', myFriend: '{"id":"u1"}', lastLoginTime: '1' }
  const deviceKeys = { app_language: 'zh-CN', darkMode: 'true', set_chat: '{}', device_id: 'dev_1' }

  // Runs after the setup at the top of the file, whose clear would otherwise remove these entries.
  beforeEach(() => {
    for (const [k, v] of Object.entries({ ...accountKeys, ...deviceKeys })) localStorage.setItem(`uni_${k}`, v)
  })

  it('asks "确定退出登录？", then signs out of everything the account owns and opens log-in', async () => {
    const s = await open()
    setStore({ token: 'tk_1' })
    // Answers the dialog at once as if the user had confirmed; the declining test below differs in
    // this one value.
    s.uni.showModal.mockImplementation((opts: { success?: (r: { confirm: boolean }) => void }) => opts.success?.({ confirm: true }))
    await s.wrapper.find('.personal__logout').trigger('click')
    await flushPromises()
    expect(s.uni.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '个人中心', content: '确定退出登录？' }))
    expect(store.token).toBe('')
    for (const key of Object.keys(accountKeys)) expect(stored(key), key).toBeNull()
    for (const [key, value] of Object.entries(deviceKeys)) expect(stored(key)).toBe(value)
    expect(s.uni.reLaunch).toHaveBeenCalledWith({ url: '/pages/login/login' })
  })

  it('changes nothing when declined', async () => {
    const s = await open()
    s.uni.showModal.mockImplementation((opts: { success?: (r: { confirm: boolean }) => void }) => opts.success?.({ confirm: false }))
    await s.wrapper.find('.personal__logout').trigger('click')
    expect(stored('token')).toBe('tk_1')
    expect(s.uni.reLaunch).not.toHaveBeenCalled()
  })
})
