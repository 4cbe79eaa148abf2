/*
 * Drives the mounted log-in screen on both its tabs, with the service replaced and, where needed,
 * the clock. Tests set a reply for the SMS code or for one of the two log-in routes, fill the
 * fields, tap, and then check the requests, the error line, the toasts, the stored session and
 * where the user is sent. The session store, localStorage and the registered account work are
 * shared by the whole module, so they are reset before each test. The later groups follow the flow
 * onwards, from a new device's extra code to what happens once signed in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { registerAccountWork, signOut } from '../../services/session'
import { store } from '../../services/store'
import { fakeService, ok, type FakeService, type Reply } from '../../testing/fakeService'
import Login from './login.vue'
import { fakeClock, holdAnswers, mountScreen } from './screenHarness'

// what the shell runs for each account: the sync, the call stream, the reporter
const accountWork = vi.fn(() => () => {})
// Registered once for the whole module. The mock is called through an arrow function and handed
// back a stop function, so tests can count its runs or make one of them throw.
registerAccountWork(() => accountWork())

const answer = (status: number, body: Record<string, unknown> | string = {}): Reply => ({ status, body })
/**
 * Has a nickname of its own and a gender, which is what lets a log-in go straight home; the last
 * group removes these to reach the profile screen.
 */
const fullUser = { nickname: '林小暖', gender: '女', phone: '13800000001', account: 'LX1000000001' }
const SEND_CODE = 'POST /send-code'
const BY_PASSWORD = 'POST /login/password'
const BY_SMS = 'POST /login/sms'

let service: FakeService
const bodiesOf = (route: string) => service.callsOf(route).map((call) => call.body)

// Signing out drops the session an earlier test left in the store, and clearing localStorage
// removes what was saved. The mock is cleared last, so each test counts account work from zero.
beforeEach(() => {
  signOut()
  localStorage.clear()
  service = fakeService()
  accountWork.mockClear()
})

afterEach(() => {
  service.restore()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

function open() {
  const screen = mountScreen(Login)
  const { wrapper } = screen
  const field = (cls: string) => wrapper.find(`.${cls}`)
  const type = async (cls: string, text: string) => {
    await field(cls).setValue(text)
  }
  const submit = () => wrapper.find('.login__submit')
  const canSubmit = () => submit().attributes('disabled') === undefined
  // Gives an empty string when the line is not rendered, so tests can compare texts without asking
  // first whether it exists.
  const errorLine = () => (wrapper.find('.login__error').exists() ? wrapper.find('.login__error').text() : '')
  const tab = async (name: 'password' | 'sms') => {
    await wrapper.find(`.login__tab--${name}`).trigger('click')
  }
  // One flush is enough for a reply that comes at once. After a hanging one the caller must still
  // move the fake clock.
  const login = async () => {
    await submit().trigger('click')
    await flushPromises()
  }
  // Switches tab first, because the screen opens on the SMS tab; fillSms has no such step and
  // expects that tab to be showing.
  const fillPassword = async (user = '13800000001', psw = 'Lx123456') => {
    await tab('password')
    await type('login__account', user)
    await type('login__password', psw)
  }
  const fillSms = async (phone = '13800000001', code = '123456') => {
    await type('login__phone', phone)
    await type('login__sms-code', code)
  }
  return { ...screen, field, type, submit, canSubmit, errorLine, tab, login, fillPassword, fillSms }
}

describe('the form', () => {
  // Here the box starts ticked, unlike on the registration screen. Its state holds for both tabs,
  // and a missing tick shows only in the disabled button, with neither a toast nor an error line.
  it('opens on the SMS tab with the box ticked; unticking disables log-in on both tabs silently', async () => {
    const s = open()
    expect(s.wrapper.find('.login__tab--active').text()).toBe('短信登录')
    expect(s.wrapper.find('.login__box').text()).toBe('✓')
    await s.fillSms()
    expect(s.canSubmit()).toBe(true)
    await s.wrapper.find('.login__agree').trigger('click')
    expect(s.canSubmit()).toBe(false)
    await s.fillPassword()
    expect(s.canSubmit()).toBe(false)
    await s.wrapper.find('.login__agree').trigger('click')
    expect(s.canSubmit()).toBe(true)
    expect(s.toasts()).toEqual([])
    expect(s.errorLine()).toBe('')
  })

  // A refused character leaves the stored value unchanged, so the element itself is read to show
  // that the letter is gone from the screen and not just from the state.
  it('removes a letter from the phone field at once, in the field itself', async () => {
    const s = open()
    await s.type('login__phone', '138')
    await s.type('login__phone', '138a')
    expect((s.field('login__phone').element as HTMLInputElement).value).toBe('138')
    await s.type('login__sms-code', '12x')
    expect((s.field('login__sms-code').element as HTMLInputElement).value).toBe('12')
  })

  // An unfinished number is marked invalid straight away; only the empty field carries no mark.
  it.each([
    ['12800000001', 'invalid'],
    ['13800000001', 'valid'],
    ['1380000', 'invalid'],
    ['', 'none'],
  ])('phone %j shows the %s mark', async (phone, mark) => {
    const s = open()
    await s.type('login__phone', phone)
    expect(s.wrapper.find('.login__mark--valid').exists()).toBe(mark === 'valid')
    expect(s.wrapper.find('.login__mark--invalid').exists()).toBe(mark === 'invalid')
  })

  // Four characters are the least that enable log-in here, whereas registration insists on exactly
  // six.
  it.each([
    ['123', false],
    ['1234', true],
  ])('an SMS code %j enables log-in: %s', async (code, enabled) => {
    const s = open()
    await s.fillSms('13800000001', code)
    expect(s.canSubmit()).toBe(enabled)
  })

  // An account need not be a phone number: six characters make it valid and five do not.
  it.each([
    ['abcde', 'invalid', false],
    ['abcdef', 'valid', true],
  ])('an account %j shows the %s mark; log-in enabled: %s', async (user, mark, enabled) => {
    const s = open()
    await s.fillPassword(user)
    expect(s.wrapper.find(`.login__mark--${mark}`).exists()).toBe(true)
    expect(s.canSubmit()).toBe(enabled)
  })

  // Five characters bring the error line before anything is sent, and the sixth clears it without
  // another attempt to log in.
  it('says a short password is too short, and clears that once it is long enough', async () => {
    const s = open()
    await s.fillPassword('13800000001', '12345')
    expect(s.errorLine()).toBe('密码长度不能少于6位')
    expect(s.canSubmit()).toBe(false)
    await s.type('login__password', '123456')
    expect(s.errorLine()).toBe('')
    expect(s.canSubmit()).toBe(true)
  })

  it('shows the password in clear text with the other eye', async () => {
    const s = open()
    await s.tab('password')
    expect(s.field('login__password').attributes('type')).toBe('password')
    await s.wrapper.find('.login__eye').trigger('click')
    expect(s.field('login__password').attributes('type')).toBe('text')
    expect(s.wrapper.find('.login__eye').attributes('src')).toContain('xieshi')
  })

  // The second link leads to the service agreement on this screen; on the registration screen it
  // is the first one.
  it('opens an agreement from its link without changing the box', async () => {
    const s = open()
    await s.wrapper.findAll('.login__link')[1].trigger('click')
    expect(s.uni.navigateTo).toHaveBeenCalledWith({ url: '/pages/agreement/service' })
    expect(s.wrapper.find('.login__box').text()).toBe('✓')
  })
})

describe('the SMS tab code', () => {
  // Follows one code from its request to the log-in. The answer also carries a code, which must
  // show up neither in the field nor anywhere in the text, while its `requestId` is kept and sent
  // back later.
  it('sends, counts 60 s down, ignores taps meanwhile and keeps no code from the answer', async () => {
    fakeClock()
    service.on(SEND_CODE, ok({ requestId: 'req-1', code: '654321' }))
    const s = open()
    await s.type('login__phone', '13800000001')
    const button = () => s.wrapper.find('.login__sms-btn')
    await button().trigger('click')
    await flushPromises()

    expect(bodiesOf(SEND_CODE)).toEqual([{ phone: '13800000001' }])
    expect(s.uni.showLoading).toHaveBeenCalledWith({ title: '发送中...' })
    expect(s.uni.hideLoading).toHaveBeenCalled()
    expect(s.lastToast()).toEqual({ title: '验证码已发送', icon: 'success', duration: 3000 })
    expect(button().text()).toBe('60s后重新获取')
    expect(button().attributes('disabled')).toBeDefined()
    expect((s.field('login__sms-code').element as HTMLInputElement).value).toBe('')
    expect(s.wrapper.text()).not.toContain('654321')

    // This tap falls within the countdown. The single request counted at the end shows that it
    // sent nothing, and the 59 and 1 seconds show that it did not restart the count either.
    await button().trigger('click')
    await vi.advanceTimersByTimeAsync(59_000)
    expect(button().text()).toBe('1s后重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(button().text()).toBe('获取验证码')
    expect(button().attributes('disabled')).toBeUndefined()
    expect(bodiesOf(SEND_CODE)).toHaveLength(1)

    service.on(BY_SMS, ok({ token: 't', userInfo: fullUser }))
    await s.type('login__sms-code', '123456')
    await s.login()
    // The id comes from the answer to the send, the code from the field. The answer's own code,
    // 654321, plays no part.
    expect(bodiesOf(BY_SMS)[0]).toMatchObject({ requestId: 'req-1', code: '123456' })
  })

  // Whatever the reason, the button must be usable again at once and the loading sign gone. A
  // cut-off 200 is a failure too, even though its readable beginning says `success: true`.
  it.each([
    ['a refusal with a message', answer(400, { message: '请输入正确的手机号' }), '请输入正确的手机号'],
    ['a refusal without one', answer(500), '发送失败'],
    ['a 200 that says no', ok({ success: false, message: '今日发送次数已达上限' }), '今日发送次数已达上限'],
    ['a 200 cut off', answer(200, '{"success":true,"requestId":"r'), '发送失败'],
    ['a network failure', 'offline' as const, '发送验证码失败，请检查网络连接'],
  ])('on %s toasts its text and starts no countdown', async (_case, reply, text) => {
    service.on(SEND_CODE, reply)
    const s = open()
    await s.type('login__phone', '13800000001')
    await s.wrapper.find('.login__sms-btn').trigger('click')
    await flushPromises()
    expect(s.lastToast()).toEqual({ title: text, icon: 'none', duration: undefined })
    expect(s.uni.hideLoading).toHaveBeenCalled()
    expect(s.wrapper.find('.login__sms-btn').text()).toBe('获取验证码')
    expect(s.wrapper.find('.login__sms-btn').attributes('disabled')).toBeUndefined()
  })

  it('stops the countdown when the screen is left', async () => {
    fakeClock()
    service.on(SEND_CODE, ok({ requestId: 'r' }))
    const s = open()
    await s.type('login__phone', '13800000001')
    // Counted first because the mounted screen may hold timers of its own. The comparison asks for
    // at least one more after the tap, and leaving must then clear them all.
    const before = vi.getTimerCount()
    await s.wrapper.find('.login__sms-btn').trigger('click')
    await flushPromises()
    expect(vi.getTimerCount()).toBeGreaterThanOrEqual(before + 1)
    s.wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('log-in', () => {
  it('sends the SMS log-in with the device, stores the signed-in state and goes home', async () => {
    service.on(BY_SMS, ok({ token: 'tok-1', userInfo: fullUser }))
    const s = open()
    await s.fillSms()
    await s.login()

    // No code was requested in this test, so `requestId` goes out empty instead of being left out.
    // The device fields are matched by form only, since their values are not fixed by the test.
    expect(bodiesOf(BY_SMS)).toEqual([{
      phone: '13800000001',
      code: '123456',
      requestId: '',
      deviceId: expect.stringMatching(/^dev_/),
      deviceName: expect.any(String),
    }])
    expect(localStorage.getItem('uni_token')).toBe('tok-1')
    // Allows five seconds between the log-in and this line, enough to tell a fresh time stamp from
    // none.
    expect(Number(localStorage.getItem('uni_lastLoginTime'))).toBeGreaterThan(Date.now() - 5000)
    // The doubled prefix is the key as stored; the record is saved as JSON while the token and the
    // phone number are plain strings.
    expect(JSON.parse(localStorage.getItem('uni_uni_userInfo')!)).toEqual(fullUser)
    expect(localStorage.getItem('uni_myPhone')).toBe('13800000001')
    expect(accountWork).toHaveBeenCalledTimes(1)
    expect(s.uni.switchTab).toHaveBeenCalledWith({ url: '/pages/index/index' })
    expect(s.lastToast()).toMatchObject({ title: '登录成功', icon: 'success' })
  })

  // The answer is held so that both taps fall while the request is out. The refusal released
  // afterwards shows that the button gets its label back when log-in fails as well.
  it('shows "登录中..." and sends one request however often it is tapped', async () => {
    service.on(BY_PASSWORD, answer(400))
    const s = open()
    await s.fillPassword()
    const release = holdAnswers()
    await s.submit().trigger('click')
    await s.submit().trigger('click')
    expect(s.submit().text()).toBe('登录中...')
    expect(service.callsOf(BY_PASSWORD)).toHaveLength(1)
    release()
    await flushPromises()
    expect(s.submit().text()).toBe('登录')
  })

  // A token alone does not sign in: `success: false` beside it wins. A 428 asks for a device code
  // only with `needSmsVerify`; without it, it is a plain refusal. With no message, the password
  // tab falls back to 登录失败 and the SMS tab to 验证码错误, while a lost answer reads 网络错误 on both.
  it.each([
    ['password', 'a refusal', answer(400, { message: '手机号或密码错误' }), '手机号或密码错误'],
    ['password', 'a refusal without message', answer(500), '登录失败'],
    ['password', 'a 428 without needSmsVerify', answer(428, { message: '需要验证' }), '需要验证'],
    ['password', 'a 200 without token', ok({ message: '' }), '登录失败'],
    ['password', 'a token beside success false', ok({ success: false, token: 'tok-x', message: '账号已冻结' }), '账号已冻结'],
    ['password', 'a page in place of the answer', answer(200, '<html><body>portal</body></html>'), '登录失败'],
    ['sms', 'a token beside success false', ok({ success: false, token: 'tok-x', userInfo: fullUser }), '验证码错误'],
    ['password', 'a network failure', 'offline', '网络错误'],
    ['sms', 'a refusal', answer(400, { message: '验证码错误或已过期' }), '验证码错误或已过期'],
    ['sms', 'a refusal without message', answer(400), '验证码错误'],
    ['sms', 'a time-out', 'hang', '网络错误'],
  ] as const)('a %s log-in meeting %s shows %j as error line and toast, fields kept', async (tab, _case, reply, text) => {
    if (reply === 'hang') fakeClock()
    // Both routes get the same reply, so the tab under test alone decides which one is asked.
    service.on(BY_PASSWORD, reply).on(BY_SMS, reply)
    const s = open()
    if (tab === 'password') await s.fillPassword()
    else await s.fillSms()
    await s.login()
    // Moves the clock to the log-in's time-out; until then the hanging request shows no error.
    if (reply === 'hang') await vi.advanceTimersByTimeAsync(15_000)
    expect(s.errorLine()).toBe(text)
    expect(s.lastToast()).toEqual({ title: text, icon: 'none', duration: undefined })
    expect(s.wrapper.find('.login__verify-code').exists()).toBe(false)
    // A rejected token must not reach the store either, which matters for the rows that carry one
    // beside `success: false`.
    expect(store.token).toBe('')
    expect(s.uni.switchTab).not.toHaveBeenCalled()
    const kept = tab === 'password' ? 'login__account' : 'login__phone'
    expect((s.field(kept).element as HTMLInputElement).value).toBe('13800000001')
  })
})

describe('a new device', () => {
  // Brings the screen to the point where the service has asked for a device code: a password
  // log-in answered with 428 and `needSmsVerify`. The message is added only when given, so the
  // default text can be tested too.
  async function newDevice(message?: string) {
    service.on(BY_PASSWORD, answer(428, { needSmsVerify: true, ...(message ? { message } : {}) }))
    const s = open()
    await s.fillPassword()
    await s.login()
    return s
  }

  // The account and password are still valid, so it is the new row alone that disables the button.
  // Three digits keep it disabled and the fourth frees it.
  it('adds the code row, which then holds log-in back until a code of 4 digits', async () => {
    const s = await newDevice()
    expect(s.errorLine()).toBe('新设备登录，需要短信验证码')
    expect(s.lastToast()?.title).toBe('新设备登录，需要短信验证码')
    expect(s.field('login__verify-code').attributes('placeholder')).toBe('短信验证码（新设备登录）')
    expect(s.canSubmit()).toBe(false)
    await s.type('login__verify-code', '123')
    expect(s.canSubmit()).toBe(false)
    await s.type('login__verify-code', '1234')
    expect(s.canSubmit()).toBe(true)
  })

  it("shows the service's own message for it", async () => {
    const s = await newDevice('请验证新设备')
    expect(s.errorLine()).toBe('请验证新设备')
  })

  // Switching tabs clears the error line but not the demand for a code; otherwise the user would
  // have to fail once more to get the row back.
  it('keeps the code row across a tab switch', async () => {
    const s = await newDevice()
    await s.tab('sms')
    expect(s.errorLine()).toBe('')
    await s.tab('password')
    expect(s.field('login__verify-code').exists()).toBe(true)
  })

  // The name is long enough to pass as an account, so log-in is allowed, but a code can only be
  // sent to a phone number. The tap ends in a toast and no request.
  it('refuses to send a code to an account that is not a phone number', async () => {
    service.on(BY_PASSWORD, answer(428, { needSmsVerify: true }))
    const s = open()
    await s.fillPassword('linxiaonuan')
    await s.login()
    await s.wrapper.find('.login__verify-btn').trigger('click')
    expect(s.lastToast()?.title).toBe('请先输入正确的手机号')
    expect(service.callsOf(SEND_CODE)).toEqual([])
  })

  // Unlike the SMS tab, this log-in sends no `requestId`, although the answer to the send
  // contained one. The button counts with the bare seconds and returns to its own label after 60
  // s.
  it('sends the code, counts 60 s down, and signs in with the typed code alone', async () => {
    fakeClock()
    service.on(SEND_CODE, ok({ requestId: 'req-9', code: '246810' }))
    const s = await newDevice()
    const button = () => s.wrapper.find('.login__verify-btn')
    await button().trigger('click')
    await flushPromises()
    expect(bodiesOf(SEND_CODE)).toEqual([{ phone: '13800000001' }])
    expect(s.lastToast()).toEqual({ title: '验证码已发送', icon: 'none', duration: 3000 })
    expect(button().text()).toBe('60s')
    expect(button().classes()).toContain('login__code-btn--dim')
    expect((s.field('login__verify-code').element as HTMLInputElement).value).toBe('')
    // Tapped while the count is running: the number of requests must stay at one.
    await button().trigger('click')
    expect(bodiesOf(SEND_CODE)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(button().text()).toBe('发送验证码')

    service.on(BY_PASSWORD, ok({ token: 't', userInfo: fullUser }))
    await s.type('login__verify-code', '123456')
    await s.login()
    expect(bodiesOf(BY_PASSWORD).at(-1)).toMatchObject({ phone: '13800000001', password: 'Lx123456', verifyCode: '123456' })
    expect(bodiesOf(BY_PASSWORD).at(-1)).not.toHaveProperty('requestId')
  })

  it.each([
    ['发送太频繁', answer(429, { message: '发送太频繁' })],
    ['发送失败', answer(500)],
    ['号码暂不可用', ok({ success: false, message: '号码暂不可用' })],
    ['发送失败', answer(200, '<html>')],
    ['网络异常，请稍后重试', 'offline' as const],
  ])('a failed code request toasts %j, with no countdown', async (text, reply) => {
    const s = await newDevice()
    // Set only once the 428 is handled, as this reply concerns the code request and not the log-in
    // that led here.
    service.on(SEND_CODE, reply)
    await s.wrapper.find('.login__verify-btn').trigger('click')
    await flushPromises()
    expect(s.lastToast()?.title).toBe(text)
    expect(s.wrapper.find('.login__verify-btn').text()).toBe('发送验证码')
  })

  // The field is part of each password log-in, even before the service has asked for a code, and
  // is then an empty string.
  it('sends an empty code until one is typed', async () => {
    service.on(BY_PASSWORD, answer(400))
    const s = open()
    await s.fillPassword()
    await s.login()
    expect(bodiesOf(BY_PASSWORD).at(-1)).toMatchObject({ verifyCode: '' })
  })
})

describe('after log-in', () => {
  // Without a user record a default nickname is stored. That nickname counts as an unfinished
  // profile even when a gender is set, and so does a missing gender beside a nickname of one's
  // own. The log-in itself has succeeded, so the record is stored in all three cases.
  it.each([
    ['no user record', {}, { nickname: '澜絮伴侣' }],
    ['a nickname of their own but no gender', { userInfo: { nickname: '星河', gender: '' } }, { nickname: '星河', gender: '' }],
    ['the registration nickname with a gender', { userInfo: { nickname: '澜絮伴侣', gender: '男' } }, { nickname: '澜絮伴侣', gender: '男' }],
  ])('with %s it stores the record and asks for the profile, 800 ms later', async (_case, reply, record) => {
    fakeClock()
    service.on(BY_SMS, ok({ token: 'tok-2', ...reply }))
    const s = open()
    await s.fillSms()
    await s.login()
    expect(JSON.parse(localStorage.getItem('uni_uni_userInfo')!)).toEqual(record)
    expect(s.lastToast()).toMatchObject({ title: '请先完善个人资料', icon: 'none' })
    expect(s.uni.switchTab).not.toHaveBeenCalled()
    // One millisecond short of 800 nothing has opened yet; the next one opens the profile screen,
    // which leaves the toast time to be read.
    await vi.advanceTimersByTimeAsync(799)
    expect(s.uni.navigateTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(s.uni.navigateTo).toHaveBeenCalledWith({ url: '/pages/Personal/Personal?onboarding=1' })
  })

  // The phone number is preferred, then the account, then an empty string. The number typed into
  // the form, 13800000001, is not used as a substitute, as the last row shows.
  it.each([
    [{ nickname: 'a', phone: '13800000009', account: 'LX1' }, '13800000009'],
    [{ nickname: 'a', account: 'LX1000000004' }, 'LX1000000004'],
    [{ nickname: 'a' }, ''],
  ])('keeps "myPhone" from %j', async (userInfo, myPhone) => {
    service.on(BY_SMS, ok({ token: 't', userInfo }))
    const s = open()
    await s.fillSms()
    await s.login()
    expect(localStorage.getItem('uni_myPhone')).toBe(myPhone)
  })

  // The error is thrown once, while the account's work is started. The token must still be kept
  // and the user sent home, without the failure showing up as a log-in error.
  it("signs in all the same when the account's work cannot start", async () => {
    accountWork.mockImplementationOnce(() => {
      throw new Error('chunk failed')
    })
    service.on(BY_SMS, ok({ token: 'tok-3', userInfo: fullUser }))
    const s = open()
    await s.fillSms()
    await s.login()
    expect(store.token).toBe('tok-3')
    expect(s.uni.switchTab).toHaveBeenCalled()
    expect(s.errorLine()).toBe('')
  })
})
