/*
 * Covers the password form at three levels: the pure check passwordProblem, the form object with a
 * fake service and mocked uni calls, and the mounted change screen. Replies are registered per
 * route, an action is run, and then the request body, the toasts and the form's state are
 * compared. The countdown and the delayed way back run on timers that the cases advance by hand,
 * so fake timers must be in force.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { mountPage } from '../pages/pageHarness'
import ChangePassword from '../pages/Personal/setup/accountsecurity/change-password.vue'
import { loginPasswordMark } from '../services/accountSecurity'
import { store } from '../services/store'
import { ok, refused, type Reply } from '../testing/fakeService'
import { signedInService } from '../testing/signedInService'
import { createPasswordForm, passwordProblem, type PasswordFields } from './passwordForm'

/**
 * A form that passes every check, so each row below overrides only what it is about.
 */
const fields = (over: Partial<PasswordFields> = {}): PasswordFields => ({ phone: '13800000003', code: '1234', newPassword: 'abcdef', confirm: 'abcdef', ...over })

describe('passwordProblem', () => {
  it.each([
    ['six characters and a four-digit code', fields(), ''],
    ['five characters, even with a bad phone and code', fields({ newPassword: 'abcde', confirm: 'abcde', phone: '12', code: '' }), '密码至少 6 位'],
    ['six emoji are six characters', fields({ newPassword: '😀😀😀😀😀😀', confirm: '😀😀😀😀😀😀' }), ''],
    ['equal lengths that differ', fields({ confirm: 'abcdeg' }), '两次输入的密码不一致'],
    ['a three-digit code', fields({ code: '123' }), '请完整填写信息'],
    ['a phone whose second digit is 2', fields({ phone: '12800000003' }), '请完整填写信息'],
  ])('%s', (_, form, problem) => {
    // The rows also fix the order of the checks: 'abcde' has 5 characters, under the minimum of 6,
    // and is reported before the bad phone and the empty code in the same form.
    expect(passwordProblem(form)).toBe(problem)
  })
})

/**
 * The signed-in user's phone is what a form in change mode starts with, so the cases that call
 * form() never fill it in.
 */
const service = signedInService({ freshStorage: true, user: { phone: '13800000003' } })

function form(mode: 'change' | 'reset' = 'change') {
  // Both ways back are mocked because goBackOr picks one from the history state, which these cases
  // do not set.
  const uni = { showToast: vi.fn(), navigateBack: vi.fn(), reLaunch: vi.fn() }
  const page = createPasswordForm(uni, mode)
  return { uni, page, told: () => uni.showToast.mock.calls.map(([o]) => [o.title, o.icon]) }
}

describe('sending the code', () => {
  it.each([
    ['a 200 that carries the code', ok({ success: true, message: '验证码已发送', code: '654321' }), ['验证码已发送', 'success'], 60],
    ['a 200 without a message', ok(''), ['验证码已发送', 'success'], 60],
    // no code went out: not told as sent, and no wait before another try
    ['a 429', refused('请求过于频繁，请稍后再试', 429), ['请求过于频繁，请稍后再试', 'none'], 0],
    ['a 200 whose data says no', ok({ data: { success: false, message: '号码异常' } }), ['号码异常', 'none'], 0],
    ['a 500 without a message', { status: 500, body: {} }, ['操作失败，请重试', 'none'], 0],
    ['no answer', 'offline', ['网络异常，请稍后重试', 'none'], 0],
  ] as [string, Reply, string[], number][])('after %s', async (_, reply, toast, countdown) => {
    service.on('POST /password-retrieval/send-code', reply)
    const { page, told } = form()
    await page.sendCode()
    // Only the phone is sent, taken from the account.
    expect(service.callsOf('POST /password-retrieval/send-code')[0].body).toEqual({ phone: '13800000003' })
    expect(told()).toEqual([toast])
    expect(page.state.countdown).toBe(countdown)
    // The first reply carries the code 654321, and it must not end up in the field.
    expect(page.state.form.code).toBe('')
  })

  it('asks nothing for a bad phone, nor during the wait, which runs out after 60 s', async () => {
    const { page, told } = form('reset')
    // Reset mode starts with an empty phone, so this attempt stops at the phone check without a
    // request.
    await page.sendCode()
    expect(told()).toEqual([['请输入正确的手机号', 'none']])
    // The dashes and the x are dropped, which leaves the 11 digits 13800000003.
    page.setDigits('phone', '138-0000-0003x')
    await page.sendCode()
    // The first send has set the countdown to 60, so this one returns at once, without a request
    // or a toast.
    await page.sendCode()
    expect(service.callsOf('POST /password-retrieval/send-code')).toHaveLength(1)
    vi.advanceTimersByTime(60_000)
    expect(page.state.countdown).toBe(0)
    await page.sendCode()
    expect(service.callsOf('POST /password-retrieval/send-code')).toHaveLength(2)
  })
})

describe('submitting', () => {
  it.each([
    ['a 200', ok({ success: true }), ['密码修改成功', 'success'], true],
    ['a 201', { status: 201, body: { success: true } }, ['操作失败，请检查验证码', 'none'], false],
    ['a 200 whose success is false', ok({ success: false, message: '验证码错误或已过期' }), ['验证码错误或已过期', 'none'], false],
    ['no answer', 'offline', ['网络异常，请稍后重试', 'none'], false],
  ] as [string, Reply, string[], boolean][])('after %s', async (_, reply, toast, changed) => {
    service.on('POST /password-retrieval/reset', reply)
    const { uni, page, told } = form()
    // The phone is left out because change mode has already filled it from the account.
    Object.assign(page.state.form, { code: '123456', newPassword: 'ab123456!', confirm: 'ab123456!' })
    await page.submit()
    expect(service.callsOf('POST /password-retrieval/reset')[0].body).toEqual({ phone: '13800000003', code: '123456', newPassword: 'ab123456!' })
    expect(told()).toEqual([toast])
    // The mark is written only after a success, so the failing rows rely on it being unset when
    // they start.
    expect(loginPasswordMark.read()).toBe(changed)
    // The typed password stays in the form whatever the answer, so a refused try can be repeated
    // without typing it again.
    expect(page.state.form.newPassword).toBe('ab123456!')
    // 1200 ms is the form's delay before it goes back. The two calls are added up, so exactly one
    // of them must follow a success and none a failure.
    vi.advanceTimersByTime(1200)
    expect(uni.reLaunch.mock.calls.length + uni.navigateBack.mock.calls.length).toBe(changed ? 1 : 0)
  })

  it('sends nothing while the form is incomplete, once while a submission is out, and none after a success', async () => {
    service.on('POST /password-retrieval/reset', ok())
    const { page, told } = form('reset')
    await page.submit()
    Object.assign(page.state.form, fields())
    // Both calls start before the reply arrives; the second finds the first still out and returns
    // silently.
    await Promise.all([page.submit(), page.submit()])
    // By now the timer for going back is set, and that alone blocks another submission.
    await page.submit()
    expect(service.callsOf('POST /password-retrieval/reset')).toHaveLength(1)
    // Two toasts for four calls: the empty form is told about its password first, and the two
    // blocked calls say nothing.
    expect(told()).toEqual([['密码至少 6 位', 'none'], ['密码重置成功', 'success']])
  })
})

describe('the change screen', () => {
  it.each([
    ['the phone', { phone: '13800000003', account: 'LX1000000003' }, '13800000003'],
    ['the account number when there is no phone', { account: 'LX1000000003' }, 'LX1000000003'],
    ['nothing without a record', {}, ''],
  ])('shows %s, read-only, and its countdown stops when it is left', async (_, user, shown) => {
    store.setUserInfo(user)
    service.on('POST /password-retrieval/send-code', ok())
    const { wrapper, toasts } = mountPage(ChangePassword)
    // Counted after mounting, so a countdown started by the tap is the extra timer that leaving
    // the screen has to clear.
    const timers = vi.getTimerCount()
    const phone = wrapper.find('input')
    expect((phone.element as HTMLInputElement).value).toBe(shown)
    expect(phone.attributes('disabled')).toBeDefined()
    await wrapper.findAll('button').find((b) => b.text() === '获取验证码')!.trigger('click')
    await flushPromises()
    // An account number or an empty field is no valid phone, so those rows get the phone message
    // and no countdown starts.
    expect(toasts()).toEqual([shown === '13800000003' ? '验证码已发送' : '请输入正确的手机号'])
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(timers)
  })
})
