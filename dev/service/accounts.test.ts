// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { createServiceApp, demoAccounts, demoSmsCode } from './app.mjs'

type App = ReturnType<typeof createServiceApp>

/**
 * Hono's app.request runs the route in process, so no port is opened, and each app holds its own
 * in-memory state.
 */
const post = (app: App, path: string, body: unknown) =>
  app.request(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })

/**
 * Matches the phone rule (1, then 3-9, then nine digits) and must belong to no seeded user, or
 * sign-up would answer 409.
 */
const fresh = '13912345678'
/**
 * Sits at the lower limit of each class: 2 letters, 6 digits and 1 symbol, 9 characters in all.
 */
const strong = 'ab123456!'

/**
 * The code always goes to the fresh number, while the given fields are spread last and so replace
 * the valid defaults. Sign-up checks phone format, then an existing user, then password strength,
 * and only then spends the code.
 */
async function signUp(app: App, fields: Record<string, unknown> = {}) {
  await post(app, '/api/send-code', { phone: fresh })
  return post(app, '/api/signup', { phone: fresh, password: strong, verificationCode: demoSmsCode, username: fresh, ...fields })
}

describe('registration', () => {
  it('creates an account with the registration nickname that then signs in', async () => {
    const app = createServiceApp()
    expect(await (await post(app, '/api/check-phone', { phone: fresh })).json()).toMatchObject({ exists: false })
    const res = await signUp(app)
    expect(res.status).toBe(201)
    expect(await (await post(app, '/api/check-phone', { phone: fresh })).json()).toMatchObject({ exists: true })
    // A blank verifyCode passes because a new record starts with deviceCheck off.
    const login = await post(app, '/api/login/password', { phone: fresh, password: strong, deviceId: 'd', verifyCode: '' })
    expect(login.status).toBe(200)
    expect((await login.json()).userInfo).toMatchObject({ phone: fresh, nickname: '澜絮伴侣', gender: '' })
  })

  // Each row spoils one field. The taken number answers 409 although no code was sent to it, since
  // that check comes before the code. "Lx123456" has 2 letters and 6 digits but no symbol; seeded
  // accounts can hold it because seeding skips the strength rule.
  it.each([
    [{ phone: '12912345678' }, 'INVALID_PHONE', 400],
    [{ phone: demoAccounts[0].phone }, 'USER_EXISTS', 409],
    [{ password: 'Lx123456' }, 'WEAK_PASSWORD', 400],
    [{ verificationCode: '000000' }, 'INVALID_CODE', 400],
  ])('refuses %j with %s', async (fields, error, status) => {
    const res = await signUp(createServiceApp(), fields)
    expect(res.status).toBe(status)
    expect(await res.json()).toMatchObject({ success: false, error })
  })
})

describe('password retrieval', () => {
  const phone = demoAccounts[2].phone

  it('resets the password with the code, ending the old sessions', async () => {
    const app = createServiceApp()
    const old = await (await post(app, '/api/login/password', { phone, password: 'Lx123456', deviceId: 'd' })).json()
    expect((await post(app, '/api/password-retrieval/send-code', { phone })).status).toBe(200)
    const reset = await post(app, '/api/password-retrieval/reset', { phone, newPassword: strong, verifyCode: demoSmsCode })
    expect(reset.status).toBe(200)
    // The reset deletes the sessions held under this user's id, so the old token no longer leads
    // to a user.
    expect((await app.request('/api/user/profile', { headers: { 'X-Token': old.token } })).status).toBe(401)
    expect((await post(app, '/api/login/password', { phone, password: strong, deviceId: 'd' })).status).toBe(200)
    expect((await post(app, '/api/login/password', { phone, password: 'Lx123456', deviceId: 'd' })).status).toBe(400)
  })

  // Both kinds of code carry the same digits, so only the "retrieval:" prefix on the storage key
  // makes this reset fail.
  it('does not take a log-in code as a retrieval code', async () => {
    const app = createServiceApp()
    await post(app, '/api/send-code', { phone })
    const res = await post(app, '/api/password-retrieval/reset', { phone, newPassword: strong, verifyCode: demoSmsCode })
    expect(await res.json()).toMatchObject({ message: '验证码错误或已过期' })
  })

  it('answers 429 to a second code within a minute, and sends again after it', async () => {
    // The clock must be faked before the first send, because the resend gap is worked out from the
    // expiry stored then.
    vi.useFakeTimers()
    try {
      const app = createServiceApp()
      expect((await post(app, '/api/password-retrieval/send-code', { phone })).status).toBe(200)
      const again = await post(app, '/api/password-retrieval/send-code', { phone })
      expect(again.status).toBe(429)
      expect(await again.json()).toMatchObject({ message: '请求过于频繁，请稍后再试' })
      // With the first send at 0, the route refuses while 300000 - 300000 + 60000 is greater than
      // now; at 60001 it no longer is.
      vi.advanceTimersByTime(60_001)
      expect((await post(app, '/api/password-retrieval/send-code', { phone })).status).toBe(200)
    } finally {
      vi.useRealTimers()
    }
  })

  // The first number is well formed but unregistered, hence 404 and not 400. The second row needs
  // no code sent beforehand, as password strength is checked first.
  it.each([
    ['/api/password-retrieval/send-code', { phone: '13999999999' }, 404, '该手机号未注册'],
    ['/api/password-retrieval/reset', { phone, newPassword: 'short', verifyCode: demoSmsCode }, 400, '密码需包含2-4字母，6-10数字，1-4特殊符号'],
  ])('%s refuses %j', async (path, body, status, message) => {
    const res = await post(createServiceApp(), path, body)
    expect(res.status).toBe(status)
    expect(await res.json()).toMatchObject({ message })
  })
})
