/*
 * Runs the two phone flows, changing and unbinding, from asking for a code to confirming with it,
 * against a fake service. Each flow gets a mocked toast and a done callback, so a test can tell a
 * real success from a refusal by the message, the stored phone and whether done ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { store } from '../../../../../services/store'
import { fakeService, ok, refused, type FakeService, type Reply } from '../../../../../testing/fakeService'
import { createPhoneChange, createPhoneUnbind, maskedPhone } from './phoneChange'

let service: FakeService
beforeEach(() => {
  // A sent code starts a countdown; with fake timers it does not tick in real time during or after
  // the test.
  vi.useFakeTimers()
  // This number is where unbinding sends its code, and what a refused change must leave in the
  // store.
  store.setAuth('tk', { phone: '13800000003' })
  service = fakeService()
})
afterEach(() => {
  service.restore()
  vi.useRealTimers()
})

// A valid number keeps its first three digits and those from the eighth on. 'LX1000000003' is no
// phone number and is shown whole, and a missing phone gives an empty text.
it.each([
  ['13800000003', '138****0003'],
  ['LX1000000003', 'LX1000000003'],
  [undefined, ''],
])('maskedPhone(%j) is %j', (phone, masked) => {
  expect(maskedPhone(phone)).toBe(masked)
})

function change() {
  const uni = { showToast: vi.fn() }
  const done = vi.fn()
  return { page: createPhoneChange(uni, done), done, toasts: () => uni.showToast.mock.calls.map(([o]) => o.title) }
}

describe('changing the phone', () => {
  it.each([
    ['a refusal', refused('请求过于频繁', 429), '请求过于频繁'],
    ['no answer', 'offline', '网络异常，请稍后重试'],
  ] as [string, Reply, string][])('tells %s of the code as it is, with no wait and no code field', async (_, reply, told) => {
    service.on('POST /send-code', reply)
    const { page, toasts } = change()
    page.form.newPhone = '13900000009'
    await page.getCode()
    expect(toasts()).toEqual([told])
    // send returns before the wait starts, so the user may ask again at once.
    expect(page.code).toMatchObject({ requested: false, countdown: 0 })
  })

  it('asks no code for a bad number, and says why under the field', async () => {
    const { page } = change()
    page.form.newPhone = '12900000009'
    await page.getCode()
    expect(page.form.phoneError).toBe('请输入正确的手机号码')
    expect(service.calls).toHaveLength(0)
  })

  it.each([
    ['taken', ok({ success: true }), '手机号更换成功', '13900000009'],
    ['refused', refused('验证码错误或已过期'), '验证码错误或已过期', '13800000003'],
  ] as [string, Reply, string, string][])('a change the service has %s', async (_, reply, told, phone) => {
    service.on('POST /send-code', ok({ success: true, requestId: 'sms_1' }))
    service.on('POST /security/phone/change', reply)
    const { page, done, toasts } = change()
    page.form.newPhone = '13900000009'
    await page.getCode()
    page.form.code = '123456'
    await page.confirm()
    // The requestId from the send-code reply has to travel with the code and the number.
    expect(service.callsOf('POST /security/phone/change')[0].body).toEqual({ phone: '13900000009', code: '123456', requestId: 'sms_1' })
    expect(toasts()).toEqual(['验证码已发送', told])
    expect(store.userInfo.phone).toBe(phone)
    expect(done).toHaveBeenCalledTimes(phone === '13900000009' ? 1 : 0)
    // the code lives in the field only
    expect(JSON.stringify({ ...localStorage })).not.toContain('123456')
  })
})

it('unbinding tells the service refusal, never a success', async () => {
  service.on('POST /send-code', ok({ success: true, requestId: 'sms_2' }))
  service.on('POST /security/phone/unbind', refused('手机号是登录账号，不能解绑，请更换手机号'))
  const uni = { showToast: vi.fn() }
  const done = vi.fn()
  const page = createPhoneUnbind(uni, done)
  await page.send()
  // The test passes no number: it comes from the signed-in account.
  expect(service.callsOf('POST /send-code')[0].body).toEqual({ phone: '13800000003' })
  page.form.code = '123456'
  await page.confirm()
  expect(uni.showToast.mock.calls.map(([o]) => o.title)).toEqual(['验证码已发送', '手机号是登录账号，不能解绑，请更换手机号'])
  expect(done).not.toHaveBeenCalled()
})
