// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createServiceApp } from './app.mjs'

type App = ReturnType<typeof createServiceApp>

/**
 * Reads the body as text first, because parsing an empty body as JSON would throw; an empty answer
 * becomes ''. Status and body come back in one object, so a single toMatchObject can check both.
 */
async function json(res: Response) {
  const text = await res.text()
  return { status: res.status, body: text ? JSON.parse(text) : '' }
}

/**
 * The presence of a body picks the method: undefined sends a GET, anything else, even an empty
 * object, a POST. Paths are given without their /api prefix. Without a token the X-Token header
 * still goes out, empty, which is how the calls made before log-in are sent.
 */
const send = (app: App, path: string, body?: unknown, token = '') =>
  app
    .request('/api' + path, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Token': token },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    .then(json)

/**
 * Does not check that the log-in worked, since several tests expect a refusal: they read status,
 * and token is then undefined in spite of the cast. The default password is the one the seeded
 * accounts start with, so a test passes another only after changing it.
 */
async function logIn(app: App, phone: string, deviceId: string, password = 'Lx123456', deviceName = '测试手机') {
  const { status, body } = await send(app, '/login/password', { phone, password, deviceId, deviceName })
  return { status, token: body.token as string, body }
}

describe('the devices of an account', () => {
  // Both log-ins name dev_a, so the second finds the first record and raises its count from 1 to 2
  // instead of adding a row. The seeded computer keeps its 3, because no log-in here names it.
  it('lists each device once, counting its log-ins, beside the seeded computer', async () => {
    const app = createServiceApp()
    await logIn(app, '13800000001', 'dev_a', 'Lx123456', 'Android 设备')
    const { token } = await logIn(app, '13800000001', 'dev_a', 'Lx123456', 'Android 设备')
    const { status, body } = await send(app, '/security/status', undefined, token)
    expect(status).toBe(200)
    expect(body.loginProtect).toBe(false)
    // Order is left open here, and the time of dev_a is the moment of the log-in, so only its type
    // can be checked. The seeded time is fixed, and comes back with milliseconds because the route
    // formats it with toISOString.
    expect(body.devices).toEqual(
      expect.arrayContaining([
        { id: 'dev_a', name: 'Android 设备', at: expect.any(String), logins: 2 },
        { id: 'dev_seed_pc', name: 'Windows 电脑', at: '2026-12-20T12:30:00.000Z', logins: 3 },
      ]),
    )
    // arrayContaining lets extra rows pass; the length is what rules out a second dev_a.
    expect(body.devices).toHaveLength(2)
    // another account's devices are its own
    const other = await logIn(app, '13800000002', 'dev_b')
    const { body: theirs } = await send(app, '/security/status', undefined, other.token)
    // Seeded devices exist for u1001 and u1003 only, so this account lists just the device it
    // signed in on.
    expect(theirs.devices.map((d: { id: string }) => d.id)).toEqual(['dev_b'])
  })

  // Two sessions of one account are needed: the route compares the device to remove with the one
  // tied to the asking token. The order matters too, as the removal of dev_there has to come
  // before its token is tried and before the second removal.
  it('removes another device and ends its sessions, but not the device asking', async () => {
    const app = createServiceApp()
    const here = await logIn(app, '13800000003', 'dev_here')
    const there = await logIn(app, '13800000003', 'dev_there')
    expect(await send(app, '/security/devices/remove', { deviceId: 'dev_here' }, here.token)).toMatchObject({ status: 400, body: { message: '不能移除当前设备' } })
    expect(await send(app, '/security/devices/remove', { deviceId: 'dev_there' }, here.token)).toMatchObject({ status: 200, body: { success: true } })
    // Removing the device deleted this token from the sessions, so the request is turned away
    // before it reaches the route.
    expect((await send(app, '/security/status', undefined, there.token)).status).toBe(401)
    // The record has left the account's map, so a repeated removal finds nothing and answers 404,
    // not a second success.
    expect(await send(app, '/security/devices/remove', { deviceId: 'dev_there' }, here.token)).toMatchObject({ status: 404 })
    const { body } = await send(app, '/security/status', undefined, here.token)
    // Sorted because the map lists devices in the order they were added, which puts the seeded one
    // first.
    expect(body.devices.map((d: { id: string }) => d.id).sort()).toEqual(['dev_here', 'dev_seed_pc'])
  })
})

describe('log-in protection', () => {
  // The log-in on dev_known comes before protection is switched on, so that device is already
  // known when the check starts. The same password is used throughout, which leaves the device and
  // the switch as the only differences between 200 and 428.
  it('is the check of new devices: on, a stranger device needs a code and a known one does not', async () => {
    const app = createServiceApp()
    const { token } = await logIn(app, '13800000003', 'dev_known')
    // The route takes only a real boolean; a truthy string such as 'yes' is refused and leaves the
    // setting as it was.
    expect(await send(app, '/security/login-protect', { enabled: 'yes' }, token)).toMatchObject({ status: 400 })
    expect(await send(app, '/security/login-protect', { enabled: true }, token)).toMatchObject({ status: 200 })
    expect((await send(app, '/security/status', undefined, token)).body.loginProtect).toBe(true)
    expect((await logIn(app, '13800000003', 'dev_known')).status).toBe(200)
    expect((await logIn(app, '13800000003', 'dev_stranger')).status).toBe(428)
    await send(app, '/security/login-protect', { enabled: false }, token)
    // The device refused just above gets in with the password alone once the check is off.
    expect((await logIn(app, '13800000003', 'dev_stranger')).status).toBe(200)
  })
})

describe('changing the password with an SMS code', () => {
  // The reset is sent without a token, as by someone who cannot log in. The computed key puts the
  // same code under either field name, and both have to work. Trying the old password as well as
  // the new one shows that it was replaced, not joined by a second.
  it.each(['code', 'verifyCode'])('takes the code named %s, and log-in then takes only the new password', async (field) => {
    const app = createServiceApp()
    const phone = '13800000003'
    expect((await send(app, '/password-retrieval/send-code', { phone })).status).toBe(200)
    const changed = await send(app, '/password-retrieval/reset', { phone, newPassword: 'ab123456!', [field]: '123456' })
    expect(changed).toMatchObject({ status: 200, body: { success: true } })
    expect((await logIn(app, phone, 'dev_x')).status).toBe(400)
    expect((await logIn(app, phone, 'dev_x', 'ab123456!')).status).toBe(200)
  })

  // The refusal alone would not show that nothing was written, so the log-in with the default
  // password checks it.
  it('refuses a wrong code and keeps the old password', async () => {
    const app = createServiceApp()
    const phone = '13800000003'
    await send(app, '/password-retrieval/send-code', { phone })
    expect(await send(app, '/password-retrieval/reset', { phone, newPassword: 'ab123456!', code: '000000' })).toMatchObject({ status: 400, body: { success: false } })
    expect((await logIn(app, phone, 'dev_x')).status).toBe(200)
  })
})

describe('the account phone', () => {
  it('is changed only with the code sent to the new number, and log-in then takes the new one', async () => {
    const app = createServiceApp()
    const { token } = await logIn(app, '13800000003', 'dev_x')
    const sent = await send(app, '/send-code', { phone: '13900000009' })
    // Phone and requestId stay fixed, so the two calls differ only in the code.
    const change = (code: string) => send(app, '/security/phone/change', { phone: '13900000009', code, requestId: sent.body.requestId }, token)
    // The wrong code goes first on purpose: the right one must still work afterwards, so a failed
    // try may neither spend the sent code nor change the phone.
    expect(await change('000000')).toMatchObject({ status: 400, body: { success: false } })
    expect(await change('123456')).toMatchObject({ status: 200, body: { success: true, phone: '13900000009' } })
    expect((await logIn(app, '13800000003', 'dev_x')).status).toBe(400)
    expect((await logIn(app, '13900000009', 'dev_x')).status).toBe(200)
  })

  // Each case stops at a different check ahead of the code: 1380000 has 7 digits where the rule
  // wants 11, the own number is compared next, and a number held by another account gives 409. The
  // own number has to be compared before the search among accounts, or it could be reported as
  // taken.
  it.each([
    ['a number of another account', '13800000001', 409],
    ['its own number', '13800000003', 400],
    ['no number', '1380000', 400],
  ])('refuses %s', async (_, phone, status) => {
    const app = createServiceApp()
    const { token } = await logIn(app, '13800000003', 'dev_x')
    await send(app, '/send-code', { phone })
    expect(await send(app, '/security/phone/change', { phone, code: '123456' }, token)).toMatchObject({ status, body: { success: false } })
  })

  it('is never unbound: the account signs in with it', async () => {
    const app = createServiceApp()
    const { token } = await logIn(app, '13800000003', 'dev_x')
    await send(app, '/send-code', { phone: '13800000003' })
    // The route answers 400 for a right code as well as a wrong one, so the log-in that follows is
    // what shows the number still belongs to the account.
    expect(await send(app, '/security/phone/unbind', { code: '123456' }, token)).toMatchObject({ status: 400, body: { success: false } })
    expect((await logIn(app, '13800000003', 'dev_x')).status).toBe(200)
  })
})
