/*
 * Mounts the password retrieval screen against a fake service and checks what a user would see,
 * plus the requests and page calls that result. Each test gets a new service that answers the code
 * request with success. Tests that reach the reset, or need a failure, register their own reply
 * before acting. `open` mounts the screen and returns helpers that type, click and read through
 * its CSS classes, so the screen's actions run as they do in use. Tests that depend on time
 * install the fake clock before mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeService, ok, type FakeService, type Reply } from '../../testing/fakeService'
import Retrieval from './pasretrieval.vue'
import { fakeClock, mountScreen } from './screenHarness'

/**
 * A string body stands for an answer that is not the expected record, such as an HTML page or
 * cut-off JSON.
 */
const answer = (status: number, body: Record<string, unknown> | string = {}): Reply => ({ status, body })
const SEND_CODE = 'POST /password-retrieval/send-code'
const RESET = 'POST /password-retrieval/reset'

let service: FakeService
const bodiesOf = (route: string) => service.callsOf(route).map((call) => call.body)

beforeEach(() => {
  // This default reply carries a code on purpose: the sending test checks that `112233` reaches
  // neither the field nor the page text.
  service = fakeService().on(SEND_CODE, ok({ code: '112233' }))
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  service.restore()
  // Only some tests install the fake clock; going back to real timers after each one keeps it from
  // leaking into the next.
  vi.useRealTimers()
  document.body.innerHTML = ''
})

function open() {
  const screen = mountScreen(Retrieval)
  const { wrapper } = screen
  const input = (cls: string) => wrapper.find(`.retrieval__${cls}`)
  const type = (cls: string, text: string) => input(cls).setValue(text)
  const value = (cls: string) => (input(cls).element as HTMLInputElement).value
  const codeButton = () => wrapper.find('.retrieval__code-btn')
  const submit = () => wrapper.find('.retrieval__submit')
  // A disabled button carries the attribute with an empty, falsy value, so the test is for its
  // absence and not for truthiness.
  const enabled = (button: ReturnType<typeof submit>) => button.attributes('disabled') === undefined
  const tick = (on: boolean) => input('checkbox').setValue(on)
  // Awaiting the click covers only Vue's next update; `flushPromises` also lets the fake reply and
  // the code after it run.
  const askCode = async () => {
    await codeButton().trigger('click')
    await flushPromises()
  }
  // The defaults pass every check, so a test overrides just the field it wants to break. `confirm`
  // follows `password`: with `{ password: 'ab12!' }` both still match, and the password's own rule
  // is what refuses.
  const fill = async ({
    phone = '13800000003',
    password = 'ab123456!',
    confirm = password,
    code = '123456',
  }: { phone?: string; password?: string; confirm?: string; code?: string } = {}) => {
    await type('phone', phone)
    await type('password', password)
    await type('confirm', confirm)
    await type('code', code)
    await tick(true)
  }
  const send = async () => {
    await submit().trigger('click')
    await flushPromises()
  }
  return { ...screen, input, type, value, codeButton, submit, enabled, tick, askCode, fill, send }
}

describe('the code', () => {
  // The last two rows fail differently: one has ten digits, the other has eleven but starts with
  // 128.
  it.each([
    ['', '请输入手机号'],
    ['1380000000', '请输入正确的手机号'],
    ['12800000003', '请输入正确的手机号'],
  ])('is not asked for %j: %j', async (phone, text) => {
    const s = open()
    await s.type('phone', phone)
    await s.askCode()
    expect(s.lastToast()?.title).toBe(text)
    expect(service.callsOf(SEND_CODE)).toEqual([])
  })

  it('is sent, then the button counts 60 s down disabled; a code in the answer is not filled in', async () => {
    fakeClock()
    const s = open()
    await s.type('phone', '13800000003')
    await s.askCode()
    expect(bodiesOf(SEND_CODE)).toEqual([{ phone: '13800000003' }])
    expect(s.uni.showLoading).toHaveBeenCalledWith({ title: '发送中...' })
    expect(s.uni.hideLoading).toHaveBeenCalled()
    expect(s.lastToast()).toEqual({ title: '验证码已发送', icon: 'success', duration: 3000 })
    expect(s.codeButton().text()).toBe('60s后重试')
    expect(s.enabled(s.codeButton())).toBe(false)
    expect(s.value('code')).toBe('')
    expect(s.wrapper.text()).not.toContain('112233')
    // The async form lets promises settle between ticks, so the button has re-rendered by the time
    // it is read.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(s.codeButton().text()).toBe('获取验证码')
    expect(s.enabled(s.codeButton())).toBe(true)
  })

  // A refusal without a message and a request that got no answer have different texts. The 200
  // rows show that the status alone is not success: `success: false` or an unreadable body counts
  // as a refusal.
  it.each([
    ['a 429 without message', '请求过于频繁，请稍后再试', answer(429)],
    ['a 429 with one', '1分钟内只能发送一次', answer(429, { message: '1分钟内只能发送一次' })],
    ['another refusal', '该手机号未注册', answer(404, { message: '该手机号未注册' })],
    ['a refusal without message', '发送失败', answer(500)],
    ['a 200 that says no', '该手机号未注册', answer(200, { success: false, message: '该手机号未注册' })],
    ['a 200 page in place of the answer', '发送失败', answer(200, '<html>portal</html>')],
    ['a network failure', '验证码发送失败', 'offline'],
  ] as const)('after %s toasts %j and leaves the button usable', async (_case, text, reply) => {
    service.on(SEND_CODE, reply)
    const s = open()
    await s.type('phone', '13800000003')
    await s.askCode()
    expect(s.lastToast()).toEqual({ title: text, icon: 'none', duration: undefined })
    expect(s.uni.hideLoading).toHaveBeenCalled()
    // The wait starts only after a successful send, so a failure leaves the label unchanged and
    // another try possible at once.
    expect(s.codeButton().text()).toBe('获取验证码')
    expect(s.enabled(s.codeButton())).toBe(true)
  })

  it('stops counting when the screen is left', async () => {
    fakeClock()
    const s = open()
    await s.type('phone', '13800000003')
    await s.askCode()
    // The one pending timer is the countdown; unmounting has to clear it through the page's unload
    // hook.
    expect(vi.getTimerCount()).toBe(1)
    s.wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the reset', () => {
  it('waits for a code and the ticked box; unticking disables it again', async () => {
    const s = open()
    expect(s.enabled(s.submit())).toBe(false)
    // One character is enough for the code's part of the condition; phone and passwords are still
    // empty here, as they are checked only on submit.
    await s.type('code', '1')
    expect(s.enabled(s.submit())).toBe(false)
    await s.tick(true)
    expect(s.enabled(s.submit())).toBe(true)
    await s.tick(false)
    expect(s.enabled(s.submit())).toBe(false)
  })

  it('shows the length line while the new password is not empty', async () => {
    const s = open()
    expect(s.wrapper.text()).not.toContain('密码长度不少于6位')
    await s.type('password', 'a')
    expect(s.wrapper.find('.retrieval__hint').text()).toBe('密码长度不少于6位')
  })

  // Each row breaks one rule. `ab12!` has five characters; `Lx123456` is long enough with two
  // letters and six digits but lacks a symbol; the last differs from the password only in its
  // final character.
  it.each([
    [{ phone: '1380000000' }, '请输入正确的手机号'],
    [{ password: 'ab12!' }, '密码长度不少于6位'],
    [{ password: 'Lx123456' }, '密码需满足2-4字母+6-10数字+1-4特殊符号'],
    [{ confirm: 'ab123456@' }, '两次输入的密码不一致'],
  ])('refuses %j with %j and sends nothing', async (fields, text) => {
    const s = open()
    await s.fill(fields)
    await s.send()
    expect(s.lastToast()?.title).toBe(text)
    expect(service.callsOf(RESET)).toEqual([])
  })

  it('resets, then replaces itself with log-in 1.5 s later', async () => {
    fakeClock()
    service.on(RESET, answer(200))
    const s = open()
    await s.fill()
    await s.send()
    expect(bodiesOf(RESET)).toEqual([{ phone: '13800000003', newPassword: 'ab123456!', verifyCode: '123456' }])
    expect(s.uni.showLoading).toHaveBeenCalledWith({ title: '提交中...' })
    expect(s.uni.hideLoading).toHaveBeenCalled()
    expect(s.lastToast()).toMatchObject({ title: '密码重置成功', icon: 'success' })
    // Stopping at 1499 ms and then adding 1 ms pins the delay to exactly 1500 ms.
    await vi.advanceTimersByTimeAsync(1499)
    expect(s.uni.redirectTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(s.uni.redirectTo).toHaveBeenCalledWith({ url: '/pages/login/login' })
  })

  it.each([
    ['a refusal', '验证码错误或已过期', answer(400, { message: '验证码错误或已过期' })],
    ['a refusal without message', '密码重置失败', answer(500)],
    ['a 200 that says no', '验证码已过期', answer(200, { success: false, message: '验证码已过期' })],
    ['a 200 cut off', '密码重置失败', answer(200, '{"success":tr')],
    ['a network failure', '密码重置失败', 'offline'],
  ] as const)('after %s toasts %j, stays and keeps the fields', async (_case, text, reply) => {
    service.on(RESET, reply)
    const s = open()
    await s.fill()
    await s.send()
    expect(s.lastToast()).toEqual({ title: text, icon: 'none', duration: undefined })
    expect(s.uni.redirectTo).not.toHaveBeenCalled()
    expect([s.value('phone'), s.value('password'), s.value('code')]).toEqual(['13800000003', 'ab123456!', '123456'])
    // The button is usable again only if the submitting flag was cleared after the failure, with
    // code and tick kept.
    expect(s.enabled(s.submit())).toBe(true)
  })

  it('opens customer service, and the agreements without touching the box', async () => {
    const s = open()
    await s.wrapper.find('.retrieval__service').trigger('click')
    expect(s.uni.navigateTo).toHaveBeenLastCalledWith({ url: '/pages/customer-service/index' })
    await s.wrapper.findAll('.retrieval__link')[1].trigger('click')
    expect(s.uni.navigateTo).toHaveBeenLastCalledWith({ url: '/pages/agreement/privacy' })
    // The box starts unticked, so a link click that also toggled it would show here as checked.
    expect((s.input('checkbox').element as HTMLInputElement).checked).toBe(false)
  })
})
