// @ts-check
// Account security of the stand-in: the devices signed in to each account, removing one
// (its sessions end with it), and log-in protection, which is the account's new-device check.
import { Hono } from 'hono'

/** @typedef {import('./app.mjs').ServiceState} ServiceState */
/** @typedef {import('./app.mjs').User} User */
/** @typedef {import('./app.mjs').ServiceEnv} ServiceEnv */

/**
 * @typedef {object} SecurityHelpers
 * @property {(c: import('hono').Context) => Promise<Record<string, unknown>>} readBody
 * @property {(value: unknown) => string} text
 * @property {(state: ServiceState, phone: string) => User | undefined} findByPhone
 * @property {(state: ServiceState, phone: string, code: string, requestId?: string) => boolean} takeCode  spends the log-in code last sent to the phone
 */

const PHONE_RULE = /^1[3-9]\d{9}$/

/** @typedef {{ id: string, name: string, at: number, logins: number }} DeviceRecord */

/**
 * @typedef {object} SecurityState
 * @property {Map<string, Map<string, DeviceRecord>>} devices  by user id, then device id
 * @property {Map<string, string>} sessionDevices  token → the device it was opened on
 */

// 林小暖 and 星河 also signed in on a computer a while ago, so the list has a device to remove.
const SEEDED_DEVICES = /** @type {const} */ ([
  ['u1001', 'dev_seed_pc', 'Windows 电脑', '2026-12-20T12:30:00Z', 3],
  ['u1003', 'dev_seed_pc', 'Windows 电脑', '2026-12-18T09:05:00Z', 1],
])

/**
 * @param {Iterable<User>} users  the seeded devices are known to their accounts
 * @returns {SecurityState}
 */
export function createSecurityState(users) {
  const byId = new Map([...users].map((u) => [u.id, u]))
  /** @type {SecurityState} */
  const state = { devices: new Map(), sessionDevices: new Map() }
  for (const [userId, id, name, at, logins] of SEEDED_DEVICES) {
    const user = byId.get(userId)
    if (!user) continue
    devicesOf(state, userId).set(id, { id, name, at: Date.parse(at), logins })
    user.knownDevices.add(id)
  }
  return state
}

/** @param {SecurityState} state @param {string} userId */
function devicesOf(state, userId) {
  let devices = state.devices.get(userId)
  if (!devices) state.devices.set(userId, (devices = new Map()))
  return devices
}

/**
 * A log-in on a device: counted, dated, named as the device names itself, and tied to its session.
 * A log-in that names no device opens a session of no device.
 * @param {SecurityState} state
 * @param {string} userId
 * @param {string} token
 * @param {string} deviceId
 * @param {string} deviceName
 */
export function recordLogin(state, userId, token, deviceId, deviceName) {
  if (!deviceId) return
  const devices = devicesOf(state, userId)
  const known = devices.get(deviceId)
  devices.set(deviceId, { id: deviceId, name: deviceName || known?.name || '未知设备', at: Date.now(), logins: (known?.logins ?? 0) + 1 })
  state.sessionDevices.set(token, deviceId)
}

/**
 * @param {() => ServiceState} getState  read on every request: a test reset replaces the state
 * @param {SecurityHelpers} helpers
 */
export function securityRoutes(getState, { readBody, text, findByPhone, takeCode }) {
  /** @type {Hono<ServiceEnv>} */
  const routes = new Hono()

  routes.get('/status', (c) => {
    const user = c.get('user')
    const devices = [...devicesOf(getState().security, user.id).values()].map((d) => ({ ...d, at: new Date(d.at).toISOString() }))
    return c.json({ loginProtect: user.deviceCheck, devices })
  })

  routes.post('/devices/remove', async (c) => {
    const state = getState()
    const user = c.get('user')
    const deviceId = text((await readBody(c)).deviceId)
    const devices = devicesOf(state.security, user.id)
    if (!deviceId || !devices.has(deviceId)) return c.json({ success: false, message: '设备不存在或已移除' }, 404)
    if (state.security.sessionDevices.get(c.req.header('X-Token') ?? '') === deviceId) {
      return c.json({ success: false, message: '不能移除当前设备' }, 400)
    }
    devices.delete(deviceId)
    // the device is a stranger again: its sessions end, and a protected account checks it anew
    user.knownDevices.delete(deviceId)
    for (const [token, id] of state.security.sessionDevices) {
      if (id === deviceId && state.sessions.get(token) === user.id) {
        state.sessions.delete(token)
        state.security.sessionDevices.delete(token)
      }
    }
    return c.json({ success: true, message: '设备已移除' })
  })

  routes.post('/login-protect', async (c) => {
    const enabled = (await readBody(c)).enabled
    if (typeof enabled !== 'boolean') return c.json({ success: false, message: '需要 enabled' }, 400)
    c.get('user').deviceCheck = enabled
    return c.json({ success: true, loginProtect: enabled })
  })

  // A new number is proved by the code sent to it; the account then signs in with it.
  routes.post('/phone/change', async (c) => {
    const state = getState()
    const user = c.get('user')
    const body = await readBody(c)
    const phone = text(body.phone)
    if (!PHONE_RULE.test(phone)) return c.json({ success: false, message: '请输入正确的手机号码' }, 400)
    if (phone === user.phone) return c.json({ success: false, message: '新手机号与当前手机号相同' }, 400)
    if (findByPhone(state, phone)) return c.json({ success: false, message: '该手机号已被其他账号使用' }, 409)
    if (!takeCode(state, phone, text(body.code), text(body.requestId))) return c.json({ success: false, message: '验证码错误或已过期' }, 400)
    user.phone = phone
    return c.json({ success: true, message: '手机号更换成功', phone })
  })

  // The phone is how the account signs in, so it is replaced, never taken away.
  routes.post('/phone/unbind', async (c) => {
    const state = getState()
    const user = c.get('user')
    const body = await readBody(c)
    if (!takeCode(state, user.phone, text(body.code), text(body.requestId))) return c.json({ success: false, message: '验证码错误或已过期' }, 400)
    return c.json({ success: false, message: '手机号是登录账号，不能解绑，请更换手机号' }, 400)
  })

  return routes
}
