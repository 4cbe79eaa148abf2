// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createServiceApp, demoAccounts, demoSmsCode } from './app.mjs'

/**
 * Taken from the factory's return type, so the helpers below follow its signature without a second
 * declaration.
 */
type App = ReturnType<typeof createServiceApp>

/**
 * Picked by position: the nicknames expected further down, 林小暖 and 陈阿澜, hold only while these two
 * accounts stay first in this order.
 */
const [xiaonuan, alan] = demoAccounts

/**
 * Calls the app object directly, so the tests need no port or base URL. The extra headers are
 * spread last and can therefore override the content type.
 */
function post(app: App, path: string, body: unknown, headers: Record<string, string> = {}) {
  return app.request(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  })
}

/**
 * Checks the status here, so that a failed log-in shows up at its source and not later as a
 * puzzling 401 from the endpoint under test.
 */
async function logIn(app: App, phone = xiaonuan.phone, deviceId = 'dev_test') {
  const res = await post(app, '/api/login/password', { phone, password: 'Lx123456', deviceId, verifyCode: '' })
  expect(res.status).toBe(200)
  return ((await res.json()) as { token: string }).token
}

describe('token check', () => {
  const app = createServiceApp()

  // The unknown path is in this list on purpose: without a token it must answer 401 like the real
  // ones, which means the token check runs before routing decides on 404.
  it.each([['/api/user/profile'], ['/api/personal-info/get'], ['/api/user/check-token'], ['/api/nowhere']])(
    '%s answers 401 without a valid token',
    async (path) => {
      // Covers both ways to lack a session: no header at all, and a token that the service did not
      // issue.
      for (const headers of [{}, { 'X-Token': 'lx_forged' }]) {
        const res = await app.request(path, { headers })
        expect(res.status).toBe(401)
        expect(await res.json()).toMatchObject({ message: '登录已过期' })
      }
    },
  )

  it('lets the public endpoints through without one', async () => {
    expect((await app.request('/api/version')).status).toBe(200)
    expect((await post(app, '/api/send-code', { phone: alan.phone })).status).toBe(200)
  })

  it('answers an unknown path with 404 once signed in', async () => {
    // The same path gave 401 above; a valid token is the one thing that turns the answer into 404.
    const res = await app.request('/api/nowhere', { headers: { 'X-Token': await logIn(app) } })
    expect(res.status).toBe(404)
  })
})

describe('password log-in', () => {
  let app: App
  // A fresh app per test, because the new-device switch and the devices learned from log-ins are
  // state that would leak into the next case.
  beforeEach(() => {
    app = createServiceApp({ testControl: true })
  })

  it('issues a token that the signed-in endpoints accept', async () => {
    const res = await post(app, '/api/login/password', { phone: xiaonuan.phone, password: 'Lx123456', deviceId: 'd1' })
    const reply = await res.json()
    expect(reply).toMatchObject({ success: true, userInfo: { nickname: '林小暖', gender: '女', phone: xiaonuan.phone } })

    const headers = { 'X-Token': reply.token }
    expect(await (await app.request('/api/user/profile', { headers })).json()).toMatchObject({
      id: xiaonuan.id,
      account: xiaonuan.account,
      level: 5,
      vip: true,
      status: 'dating',
    })
    expect(await (await app.request('/api/personal-info/get', { headers })).json()).toMatchObject({ partner: '陈阿澜' })
    expect((await app.request('/api/user/check-token', { headers })).status).toBe(200)
  })

  // The first two rows expect the same message, so the reply does not tell a caller whether the
  // number or the password was wrong. The third pairs a malformed number with the password that
  // works elsewhere, so the number alone causes the refusal.
  it.each([
    ['a wrong password', { phone: xiaonuan.phone, password: 'Lx000000' }, '手机号或密码错误'],
    ['an unknown number', { phone: '13900000009', password: 'Lx123456' }, '手机号或密码错误'],
    ['a number against the rule', { phone: '12800000001', password: 'Lx123456' }, '请输入正确的手机号'],
  ])('refuses %s', async (_case, body, message) => {
    const res = await post(app, '/api/login/password', body)
    expect(res.status).toBe(400)
    expect(await res.json()).toMatchObject({ success: false, message })
  })

  it('asks a new device for an SMS code, then knows it', async () => {
    // Without this step the account would accept an unfamiliar device straight away, as the second
    // account does at the end of the test.
    await post(app, '/__test__/new-device', { phone: xiaonuan.phone })
    const attempt = { phone: xiaonuan.phone, password: 'Lx123456', deviceId: 'd_new', verifyCode: '' }

    const first = await post(app, '/api/login/password', attempt)
    // 428 together with needSmsVerify lets a client tell "ask for a code" apart from a plain
    // refusal, which is 400.
    expect(first.status).toBe(428)
    expect(await first.json()).toMatchObject({ needSmsVerify: true })

    // The code is the right one, but none has been requested for this number yet, so it is
    // refused. The same body passes once send-code has run.
    expect((await post(app, '/api/login/password', { ...attempt, verifyCode: demoSmsCode })).status).toBe(400)
    await post(app, '/api/send-code', { phone: xiaonuan.phone })
    expect((await post(app, '/api/login/password', { ...attempt, verifyCode: demoSmsCode })).status).toBe(200)
    // This is the first body again, without a code. It passes now because the verified log-in just
    // before made the service remember the device d_new.
    expect((await post(app, '/api/login/password', attempt)).status).toBe(200)
    // Only the named account was made to check its devices.
    expect((await post(app, '/api/login/password', { ...attempt, phone: alan.phone })).status).toBe(200)
  })
})

describe('SMS log-in', () => {
  const app = createServiceApp()

  it('accepts the code sent to the number once', async () => {
    // The request id returned by the send is part of the log-in body; the cases below show that a
    // code with a different id is refused.
    const { requestId } = await (await post(app, '/api/send-code', { phone: alan.phone })).json()
    const attempt = { phone: alan.phone, code: demoSmsCode, requestId, deviceId: 'd1', deviceName: 'Linux 设备' }
    const res = await post(app, '/api/login/sms', attempt)
    expect(res.status).toBe(200)
    expect(await res.json()).toMatchObject({ token: expect.any(String), userInfo: { nickname: '陈阿澜' } })
    // An identical body fails the second time, since the successful log-in used the code up.
    expect((await post(app, '/api/login/sms', attempt)).status).toBe(400)
  })

  it.each([
    ['a wrong code', { code: '654321' }],
    ['another request id', { requestId: 'sms_other' }],
  ])('refuses %s', async (_case, change) => {
    const { requestId } = await (await post(app, '/api/send-code', { phone: alan.phone })).json()
    // The changed field is spread last over an otherwise valid body, and a code was just sent, so
    // the refusal can come only from that one field.
    const res = await post(app, '/api/login/sms', { phone: alan.phone, code: demoSmsCode, requestId, ...change })
    expect(res.status).toBe(400)
    expect(await res.json()).toMatchObject({ message: '验证码错误或已过期' })
  })
})

describe('test control', () => {
  let app: App
  beforeEach(() => {
    app = createServiceApp({ testControl: true })
  })

  it('fails an endpoint the given number of times, before the token check', async () => {
    // The path is given without the /api prefix, yet it hits /api/user/profile. With times set to
    // 2, requests one and two get 503 and the third reaches the normal handling, which is 401 here
    // because no token is sent.
    await post(app, '/__test__/fail', { path: '/user/profile', status: 503, body: { message: '维护中' }, times: 2 })
    for (let i = 0; i < 2; i++) {
      const res = await app.request('/api/user/profile')
      expect(res.status).toBe(503)
      expect(await res.json()).toEqual({ message: '维护中' })
    }
    expect((await app.request('/api/user/profile')).status).toBe(401)
  })

  it('answers a fault given as text with that text as it stands', async () => {
    // The text is JSON cut off in the middle. It must go out raw: encoding it again would add
    // quotes and escapes, and a client's handling of a broken body could not be exercised.
    await post(app, '/__test__/fail', { path: '/partner/me', status: 200, text: '{"id":"u1' })
    const res = await app.request('/api/partner/me')
    expect([res.status, await res.text()]).toEqual([200, '{"id":"u1'])
  })

  it('resets sessions and faults', async () => {
    const token = await logIn(app)
    await post(app, '/__test__/fail', { path: '/api/version', status: 500 })
    // Asked twice because no count was given: such a fault does not wear off after the first
    // request, so the reset is what clears it.
    expect((await app.request('/api/version')).status).toBe(500)
    expect((await app.request('/api/version')).status).toBe(500)

    await post(app, '/__test__/reset', {})
    expect((await app.request('/api/version')).status).toBe(200)
    expect((await app.request('/api/user/profile', { headers: { 'X-Token': token } })).status).toBe(401)
  })

  it('ends the sessions of one account, and only of that one', async () => {
    // Two log-ins of one account from the same device give two separate sessions, hence ended: 2
    // below. The third token belongs to the other account and has to survive.
    const [first, second, other] = [await logIn(app), await logIn(app), await logIn(app, alan.phone)]
    const res = await post(app, '/__test__/end-sessions', { phone: xiaonuan.phone })
    expect(await res.json()).toMatchObject({ success: true, ended: 2 })
    const status = async (token: string) => (await app.request('/api/user/profile', { headers: { 'X-Token': token } })).status
    expect([await status(first), await status(second), await status(other)]).toEqual([401, 401, 200])
    expect((await post(app, '/__test__/end-sessions', { phone: '13999999999' })).status).toBe(400)
  })

  it('delays an endpoint', async () => {
    await post(app, '/__test__/delay', { path: '/version', ms: 120 })
    const started = Date.now()
    expect((await app.request('/api/version')).status).toBe(200)
    // The bound is 100 for a delay of 120, which leaves 20 ms of slack for timer and clock
    // rounding. There is no upper bound, so a slow machine does not fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(100)
  })

  it('rejects a fault without a usable status', async () => {
    // 42 lies outside the range of HTTP status codes, so the fault is refused when it is set up
    // and not when a later request would hit it.
    expect((await post(app, '/__test__/fail', { path: '/version', status: 42 })).status).toBe(400)
  })

  it('does not exist unless asked for', async () => {
    const plain = createServiceApp()
    // The reply to this call is not checked; what counts is that the fault has no effect on the
    // next request.
    await post(plain, '/__test__/fail', { path: '/version', status: 500 })
    expect((await plain.request('/api/version')).status).toBe(200)
  })
})

describe('CORS', () => {
  const app = createServiceApp()

  it('answers the preflight of a page opened from local files', async () => {
    const res = await app.request('/api/login/password', {
      method: 'OPTIONS',
      headers: { Origin: 'null', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type,x-token' },
    })
    expect(res.status).toBe(204)
    expect(res.headers.get('Access-Control-Allow-Origin')).toBe('null')
    // The list is split on bare commas without trimming. "X-Token,Content-Type" passes, while a
    // space after the comma would leave " content-type" and fail. The order differs from the one
    // requested, so a plain echo of the request header would not pass either.
    expect(res.headers.get('Access-Control-Allow-Headers')?.toLowerCase().split(',')).toEqual(['x-token', 'content-type'])
    expect(res.headers.get('Access-Control-Allow-Methods')).toContain('DELETE')
  })

  it('reflects the origin on answers, the 401 included', async () => {
    const res = await app.request('/api/user/profile', { headers: { Origin: 'http://localhost:5173' } })
    expect(res.status).toBe(401)
    // Without this header on the 401, a browser would hide the answer from the page, which could
    // then not see that its session had expired. Vary keeps a cache from serving one origin's
    // answer to another.
    expect(res.headers.get('Access-Control-Allow-Origin')).toBe('http://localhost:5173')
    expect(res.headers.get('Vary')).toContain('Origin')
  })
})
