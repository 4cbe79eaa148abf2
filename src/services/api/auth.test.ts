/*
 * Drives the sign-in and registration calls through the real request code, with only the global
 * `fetch` replaced. The tests therefore see the exact URL, headers and body that would leave the
 * app, and the answer a screen would get back. A token is stored before each test, which lets them
 * show that these calls neither send it nor remove it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { checkPhone, loginByPassword, loginBySms, resetPassword, sendCode, sendRetrievalCode, signup, unsigned } from './auth'

const fetchMock = vi.fn()

beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('uni_token', 'tok-secret')
  fetchMock.mockReset()
  vi.stubGlobal('fetch', fetchMock)
})

afterEach(() => {
  // The stubbed `fetch` and the fake clock are global, so they are undone here even when a test
  // fails halfway.
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

const reply = (status: number, text: string) => Promise.resolve(new Response(text, { status }))

// Fails only when its signal aborts, as fetch does, so time-outs can be driven by the clock.
const hangs = (_url: string, init: RequestInit) =>
  new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))

describe('registration requests', () => {
  it('go to the service as JSON without the stored token', async () => {
    fetchMock.mockReturnValue(reply(200, '{"exists":true}'))
    await expect(checkPhone('13800000001')).resolves.toEqual({ ok: true, status: 200, data: { exists: true } })
    const [url, init] = fetchMock.mock.calls[0]
    expect(url).toBe('/api/check-phone')
    expect(init.method).toBe('POST')
    expect(JSON.parse(init.body)).toEqual({ phone: '13800000001' })
    // An exact match on the headers, so a token header added under whatever name would fail here.
    expect(init.headers).toEqual({ 'Content-Type': 'application/json' })
  })

  // The first text is not JSON, the second parses to a string and the third holds nothing. Screens
  // read members straight off the data, so each has to arrive as an object.
  it.each([
    ['an unreadable body', 'Bad Gateway'],
    ['a bare text', '"oops"'],
    ['an empty body', ''],
  ])('read %s as an empty record', async (_case, text) => {
    fetchMock.mockReturnValue(reply(502, text))
    await expect(signup({ phone: 'p', password: 'x', verificationCode: 'c', username: 'p' })).resolves.toMatchObject({ ok: false, status: 502, data: {}, kind: 'refused' })
  })

  it.each([
    ['the check', () => checkPhone('13800000001'), 10000],
    ['the registration code', () => sendCode('13800000001', unsigned(10000)), 10000],
    ['the sign-up', () => signup({ phone: 'p', password: 'x', verificationCode: 'c', username: 'p' }), 15000],
  ])('%s times out after %i ms', async (_case, call, ms) => {
    // The clock is faked before the call starts; a time-out timer set on the real clock would not
    // move with the advances below.
    vi.useFakeTimers()
    fetchMock.mockImplementation(hangs)
    const outcome = call()
    // Pins the limit to the millisecond: for the check, the signal is still live at 9999 ms and
    // the call has ended as a time-out at 10000.
    await vi.advanceTimersByTimeAsync(ms - 1)
    expect(fetchMock.mock.calls[0][1].signal.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toMatchObject({ ok: false, status: 0, kind: 'timeout' })
  })

  it('tell a network failure from a time-out', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))
    await expect(checkPhone('13800000001')).resolves.toMatchObject({ ok: false, status: 0, kind: 'network' })
  })
})

describe('log-in requests', () => {
  it('resolve with the status, body and message of a refusal, such as a new device', async () => {
    fetchMock.mockReturnValue(reply(428, '{"needSmsVerify":true,"message":"新设备"}'))
    const answer = await loginByPassword({ phone: '13800000001', password: 'x', verifyCode: '', deviceId: 'd', deviceName: 'n' })
    expect(answer).toMatchObject({ ok: false, status: 428, data: { needSmsVerify: true, message: '新设备' }, message: '新设备', kind: 'refused' })
    expect(fetchMock.mock.calls[0][0]).toBe('/api/login/password')
  })
})

describe('the calls that get a token', () => {
  const device = { deviceId: 'dev_1', deviceName: 'Chrome' }
  it.each<[string, () => Promise<unknown>]>([
    ['the password log-in', () => loginByPassword({ phone: '13800000003', password: 'x', verifyCode: '', ...device })],
    ['the SMS log-in', () => loginBySms({ phone: '13800000003', code: '123456', requestId: 'r', ...device })],
    ['the log-in code', () => sendCode('13800000003')],
    ['the retrieval code', () => sendRetrievalCode('13800000003')],
    ['the new password', () => resetPassword({ phone: '13800000003', newPassword: 'x', verifyCode: '1' })],
  ])('%s carries none left from an earlier log-in, and its 401 ends nothing', async (_case, send) => {
    fetchMock.mockReturnValue(reply(401, '{"message":"验证码错误"}'))
    await expect(send()).resolves.toMatchObject({ ok: false, status: 401, data: { message: '验证码错误' } })
    const [, init] = fetchMock.mock.calls[0]
    // Header names are case-insensitive, so they are lowered first; otherwise "X-Token" would slip
    // past the check.
    expect(Object.keys(init.headers).map((name) => name.toLowerCase())).not.toContain('x-token')
    // The 401 here is about a wrong code or password, not the session, so the stored token must
    // still be there afterwards.
    expect(localStorage.getItem('uni_token')).toBe('tok-secret')
  })
})
