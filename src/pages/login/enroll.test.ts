/*
 * Drives the mounted registration screen through its fields and buttons, with the service, the
 * dialog and, where needed, the clock replaced. Each test sets the replies of the three routes,
 * opens a fresh screen, types and taps, then reads the requests sent, the toasts, the dialogs and
 * the state of the buttons. Replies are awaited by flushing promises; replies that hang need the
 * fake clock moved past the call's time-out. The service, the real timers and the document body
 * are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { showDialog } from '../../components/dialog'
import { fakeService, ok, type FakeService, type Reply } from '../../testing/fakeService'
import Enroll from './enroll.vue'
import { fakeClock, holdAnswers, mountScreen } from './screenHarness'

// Resolves at once, as if the user had confirmed, so the code that awaits a dialog runs on without
// a tap. One test below swaps in a promise it settles itself.
vi.mock('../../components/dialog', () => ({ showDialog: vi.fn(() => Promise.resolve(true)) }))

const answer = (status: number, body: Record<string, unknown> | string = {}): Reply => ({ status, body })
const CHECK = 'POST /check-phone'
const SEND_CODE = 'POST /send-code'
const SIGNUP = 'POST /signup'
// the registration calls' own time-outs
const CODE_TIMEOUT_MS = 10_000
/**
 * The hanging replies are ended by moving the fake clock exactly this far, so a longer limit in
 * the call would leave the test without its toast.
 */
const SIGNUP_TIMEOUT_MS = 15_000

let service: FakeService
const bodiesOf = (route: string) => service.callsOf(route).map((call) => call.body)

beforeEach(() => {
  // The default replies are the good path: a number not yet registered and a code sent. A test
  // that needs another reply calls `on` again for the same route before it taps.
  service = fakeService().on(CHECK, ok({ exists: false })).on(SEND_CODE, ok({ requestId: 'r', code: '135790' }))
  vi.mocked(showDialog).mockClear()
})

afterEach(() => {
  service.restore()
  // Only some tests fake the clock; going back to real timers here keeps it from reaching the next
  // test, even when an assertion failed halfway.
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * Mounts the screen and returns helpers bound to it. They look elements up anew on each call,
 * because a wrapper kept from before a re-render may point at an element that has been replaced.
 */
function open() {
  const screen = mountScreen(Enroll)
  const { wrapper } = screen
  const input = (cls: string) => wrapper.find(`.enroll__${cls}`)
  const type = (cls: string, text: string) => input(cls).setValue(text)
  const value = (cls: string) => (input(cls).element as HTMLInputElement).value
  const lines = () => wrapper.findAll('.enroll__line').map((l) => l.text())
  const codeButton = () => wrapper.find('.enroll__code-btn')
  const submit = () => wrapper.find('.enroll__submit')
  const enabled = (button: ReturnType<typeof submit>) => button.attributes('disabled') === undefined
  // Flushing lets the check and then the send run to their end when both are answered. A held or
  // hanging reply stays open after it.
  const askCode = async () => {
    await codeButton().trigger('click')
    await flushPromises()
  }
  interface Form {
    phone?: string
    password?: string
    confirm?: string
    code?: string
    agree?: boolean
  }
  // With no arguments this fills a form that can be submitted. `confirm` defaults to the password
  // given, so overriding the password alone still matches. The agreement is a toggle that starts
  // unticked, so a second call with `agree` true would untick it.
  const fill = async ({ phone = '13912345678', password = 'ab123456!', confirm = password, code = '123456', agree = true }: Form = {}) => {
    await type('phone', phone)
    await type('password', password)
    await type('confirm', confirm)
    await type('code', code)
    if (agree) await wrapper.find('.enroll__agree').trigger('click')
  }
  return { ...screen, input, type, value, lines, codeButton, submit, enabled, askCode, fill }
}

describe('the phone field', () => {
  // Ten digits get no verdict yet, because the number may still be being typed; the eleventh digit
  // brings either the error or the confirmation.
  it.each([
    ['1391234567', []],
    ['12912345678', ['手机号格式不正确']],
    ['13912345678', ['手机号格式正确']],
  ])('%j shows %j', async (phone, lines) => {
    const s = open()
    await s.type('phone', phone)
    expect(s.lines()).toEqual(lines)
  })

  // Refusing the x leaves the model at 139, the value it already had, so no re-render would
  // correct the field. The assertion therefore reads the element and not the state.
  it('keeps digits only, in the field itself', async () => {
    const s = open()
    await s.type('phone', '139')
    await s.type('phone', '139x')
    expect(s.value('phone')).toBe('139')
  })
})

describe('the password hint', () => {
  const requirements = '密码必须包含：2-4字母6-10数字1-4特殊符号(!@#$%^&*._-)'

  // A hint of null means the block is not rendered at all, while an empty string means it is there
  // without text. `ab123456!` has 2 letters, 6 digits and 1 listed symbol and so passes; `?` is
  // not in the list, so `ab123456?` fails even when repeated correctly.
  it.each([
    ['', '', null],
    ['abc', '', requirements],
    ['ab123456?', 'ab123456?', requirements],
    ['ab123456!', '', ''],
    ['ab123456!', 'ab123456!', '密码强度足够且匹配'],
    ['ab123456!', 'ab123456', '两次密码不一致'],
    ['abc', 'abd', requirements + '两次密码不一致'],
  ])('password %j, repetition %j: %j', async (password, confirm, hint) => {
    const s = open()
    await s.type('password', password)
    await s.type('confirm', confirm)
    const block = s.wrapper.find('.enroll__hint')
    expect(block.exists() ? block.text().replace(/\s+/g, '') : null).toBe(hint)
  })

  // The second eye changes the repetition only; the first password must stay masked.
  it('shows each password in clear text with its own eye', async () => {
    const s = open()
    await s.wrapper.find('.enroll__eye--2').trigger('click')
    expect(s.input('password').attributes('type')).toBe('password')
    expect(s.input('confirm').attributes('type')).toBe('text')
  })
})

describe('the code button', () => {
  it('is disabled until the number follows the rule', async () => {
    const s = open()
    await s.type('phone', '1391234567')
    expect(s.enabled(s.codeButton())).toBe(false)
    await s.type('phone', '13912345678')
    expect(s.enabled(s.codeButton())).toBe(true)
  })

  // The form is complete, so the registered number is the one thing holding sign-up back. The code
  // button is free again at once, and typing another number lifts the block without a new check.
  it('refuses a registered number: no code, and sign-up waits for another number', async () => {
    service.on(CHECK, ok({ exists: true }))
    const s = open()
    await s.fill({ phone: '13800000001' })
    await s.askCode()
    expect(bodiesOf(CHECK)).toEqual([{ phone: '13800000001' }])
    expect(service.callsOf(SEND_CODE)).toEqual([])
    expect(s.lines()).toContain('该手机号已注册，请直接登录')
    expect(s.lastToast()?.title).toBe('该手机号已注册，请直接登录')
    expect(s.enabled(s.codeButton())).toBe(true)
    expect(s.enabled(s.submit())).toBe(false)
    await s.type('phone', '13912345678')
    expect(s.lines()).not.toContain('该手机号已注册，请直接登录')
    expect(s.enabled(s.submit())).toBe(true)
  })

  it('counts 120 s from the negative check, before the code is sent, and keeps no code from the answer', async () => {
    fakeClock()
    service.on(SEND_CODE, ok({ code: '135790' }))
    const s = open()
    await s.type('phone', '13912345678')
    // Holding the send's answer opens the gap between the check and the send, where the countdown
    // must already show 120. Without it both answers would arrive in one flush and the order could
    // not be seen.
    const release = holdAnswers(SEND_CODE)
    await s.askCode()
    expect(service.callsOf(SEND_CODE)).toHaveLength(1)
    expect(s.codeButton().text()).toBe('120s后重新获取')
    expect(s.enabled(s.codeButton())).toBe(false)
    release()
    await flushPromises()
    expect(s.lastToast()).toEqual({ title: '验证码已发送', icon: 'success', duration: 3000 })
    expect(s.value('code')).toBe('')

    // After 119 of the 120 seconds the button still shows 1; the last second brings the label back
    // and frees it.
    await vi.advanceTimersByTimeAsync(119_000)
    expect(s.codeButton().text()).toBe('1s后重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.codeButton().text()).toBe('获取验证码')
    expect(s.enabled(s.codeButton())).toBe(true)
  })

  // Only an accepted answer with `exists` true blocks the number. A failing check is let through,
  // and the code is requested all the same.
  it('counts a check that answers with a server error as a number not yet registered', async () => {
    service.on(CHECK, answer(500, { message: '服务器繁忙' }))
    const s = open()
    await s.type('phone', '13912345678')
    await s.askCode()
    expect(bodiesOf(SEND_CODE)).toEqual([{ phone: '13912345678' }])
  })

  // The countdown is already running when the send fails, so the plain label at the end proves it
  // was cancelled. A 200 counts as sent only if its body can be read and does not say `success:
  // false`.
  it.each([
    ['a refusal', '发送太频繁', answer(400, { message: '发送太频繁' })],
    ['a refusal without message', '发送失败', answer(500)],
    ['a 200 that says no', '发送太频繁', ok({ success: false, message: '发送太频繁' })],
    ['a 200 cut off', '发送失败', answer(200, '{"success":')],
    ['a network failure', '网络错误', 'offline'],
    ['a time-out', '请求超时', 'hang'],
  ] as const)('a send meeting %s toasts %j and frees the button at once', async (_case, text, reply) => {
    if (reply === 'hang') fakeClock()
    service.on(SEND_CODE, reply)
    const s = open()
    await s.type('phone', '13912345678')
    await s.askCode()
    if (reply === 'hang') await vi.advanceTimersByTimeAsync(CODE_TIMEOUT_MS)
    expect(s.lastToast()?.title).toBe(text)
    expect(s.codeButton().text()).toBe('获取验证码')
    expect(s.enabled(s.codeButton())).toBe(true)
  })

  // Without any answer to the check nothing is known about the number, so no code goes out, unlike
  // after a server error, which is an answer.
  it.each([
    ['a network failure', '网络错误', 'offline'],
    ['a time-out', '请求超时', 'hang'],
  ] as const)('a check meeting %s toasts %j and sends nothing', async (_case, text, reply) => {
    if (reply === 'hang') fakeClock()
    service.on(CHECK, reply)
    const s = open()
    await s.type('phone', '13912345678')
    await s.askCode()
    if (reply === 'hang') await vi.advanceTimersByTimeAsync(CODE_TIMEOUT_MS)
    expect(s.lastToast()?.title).toBe(text)
    expect(service.callsOf(SEND_CODE)).toEqual([])
    expect(s.codeButton().text()).toBe('获取验证码')
    expect(s.enabled(s.codeButton())).toBe(true)
  })

  it('stops counting when the screen is left', async () => {
    fakeClock()
    const s = open()
    await s.type('phone', '13912345678')
    await s.askCode()
    // Both calls are answered by now, so the one pending timer is the countdown's interval;
    // unmounting must clear it.
    expect(vi.getTimerCount()).toBe(1)
    s.wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('sign-up', () => {
  // The code is judged by its length alone, so `a2345b` with its letters passes while five digits
  // do not.
  it('starts unticked and waits for the box and a code of 6 characters', async () => {
    const s = open()
    await s.fill({ code: '12345', agree: false })
    expect(s.wrapper.find('.enroll__box').text()).toBe('')
    expect(s.enabled(s.submit())).toBe(false)
    await s.wrapper.find('.enroll__agree').trigger('click')
    expect(s.enabled(s.submit())).toBe(false)
    await s.type('code', 'a2345b')
    expect(s.enabled(s.submit())).toBe(true)
  })

  // The link sits beside the tick box, so its tap must not reach the box as well.
  it('opens an agreement from its link without ticking the box', async () => {
    const s = open()
    await s.wrapper.findAll('.enroll__link')[0].trigger('click')
    expect(s.uni.navigateTo).toHaveBeenCalledWith({ url: '/pages/agreement/service' })
    expect(s.wrapper.find('.enroll__box').text()).toBe('')
  })

  it('sends the form, tells the user, clears the form and replaces itself with log-in', async () => {
    service.on(SIGNUP, { status: 201, body: {} })
    const s = open()
    await s.fill()
    const release = holdAnswers(SIGNUP)
    // Both taps fall while the answer is held. The single body expected below shows that the
    // second one sent nothing.
    await s.submit().trigger('click')
    await s.submit().trigger('click')
    expect(s.submit().text()).toBe('注册中...')
    expect(s.enabled(s.submit())).toBe(false)
    release()
    await flushPromises()

    // The phone number is sent as the user name too, as the form has no field for one.
    expect(bodiesOf(SIGNUP)).toEqual([{ phone: '13912345678', password: 'ab123456!', verificationCode: '123456', username: '13912345678' }])
    expect(s.uni.showLoading).toHaveBeenCalledWith({ title: '注册中...' })
    expect(s.uni.hideLoading).toHaveBeenCalled()
    expect(showDialog).toHaveBeenCalledWith({ title: '注册成功', content: '即将跳转到登录页面', showCancel: false })
    expect(s.uni.redirectTo).toHaveBeenCalledWith({ url: '/pages/login/login' })
    expect([s.value('phone'), s.value('password'), s.value('code')]).toEqual(['', '', ''])
    expect(s.wrapper.find('.enroll__box').text()).toBe('')
  })

  // The dialog's promise is settled by hand here, which shows that the redirect follows the
  // confirmation and not the service's answer.
  it('waits for the dialog before leaving', async () => {
    let confirm: (v: boolean) => void = () => {}
    vi.mocked(showDialog).mockReturnValueOnce(new Promise((resolve) => (confirm = resolve)))
    service.on(SIGNUP, answer(200))
    const s = open()
    await s.fill()
    await s.submit().trigger('click')
    await flushPromises()
    expect(s.uni.redirectTo).not.toHaveBeenCalled()
    confirm(true)
    await flushPromises()
    expect(s.uni.redirectTo).toHaveBeenCalled()
  })

  // A known error code decides the text even when a message comes along, as the `x` shows. An
  // unknown code falls back to the message, and an empty body to the general text.
  it.each([
    [{ error: 'INVALID_PHONE', message: 'x' } as Record<string, string>, '手机号格式不正确'],
    [{ error: 'WEAK_PASSWORD' }, '密码需包含2-4字母，6-10数字，1-4特殊符号'],
    [{ error: 'INVALID_CODE' }, '验证码错误或已过期'],
    [{ error: 'USER_EXISTS' }, '该手机号已注册'],
    [{ error: 'RATE_LIMITED', message: '操作太频繁' }, '操作太频繁'],
    [{}, '注册失败'],
  ])('a refusal %j shows the dialog %j and keeps the form', async (body, content) => {
    service.on(SIGNUP, answer(400, body))
    await refusedSignup(body, content)
  })

  // Success needs more than the status: a body with `success: false`, a cut-off one or an HTML
  // page is treated like a refusal.
  it.each([
    [{ success: false, error: 'USER_EXISTS' } as Record<string, unknown>, '该手机号已注册'],
    [{ success: false, message: '注册通道维护中' }, '注册通道维护中'],
    ['{"success":true,', '注册失败'],
    ['<html><body>502</body></html>', '注册失败'],
  ])('a 200 of %j is no sign-up: the dialog %j, the form kept', async (body, content) => {
    service.on(SIGNUP, answer(200, body))
    await refusedSignup(body, content)
  })

  // Runs one refused sign-up for both tables above. The form survives so the user can try again,
  // except that INVALID_CODE empties the code field, since that code is of no more use.
  async function refusedSignup(body: Record<string, unknown> | string, content: string) {
    const s = open()
    await s.fill()
    await s.submit().trigger('click')
    await flushPromises()
    expect(showDialog).toHaveBeenCalledWith({ title: '注册失败', content, showCancel: false })
    expect(s.uni.redirectTo).not.toHaveBeenCalled()
    expect(s.value('phone')).toBe('13912345678')
    expect(s.value('code')).toBe(typeof body === 'object' && body.error === 'INVALID_CODE' ? '' : '123456')
    expect(s.submit().text()).toBe('确认注册')
  }

  // The two failures differ in more than their text: the time-out passes no duration, so the
  // toast's default applies, while the network failure asks for 2000 ms.
  it.each([
    ['a network failure', 'offline', { title: '网络请求失败', icon: 'none', duration: 2000 }],
    ['a time-out', 'hang', { title: '请求超时', icon: 'none', duration: undefined }],
  ] as const)('%s toasts without icon', async (_case, reply, toast) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    if (reply === 'hang') fakeClock()
    service.on(SIGNUP, reply)
    const s = open()
    await s.fill()
    await s.submit().trigger('click')
    await flushPromises()
    if (reply === 'hang') await vi.advanceTimersByTimeAsync(SIGNUP_TIMEOUT_MS)
    expect(s.lastToast()).toEqual(toast)
    expect(s.uni.hideLoading).toHaveBeenCalled()
    expect(s.enabled(s.submit())).toBe(true)
  })
})
