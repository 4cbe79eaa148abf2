// @ts-check
// Registration and password retrieval of the stand-in: public endpoints, no token.
import { randomBytes } from 'node:crypto'
import { Hono } from 'hono'

/** @typedef {import('./app.mjs').ServiceState} ServiceState */
/** @typedef {import('./app.mjs').User} User */

/**
 * What the accounts routes borrow from the service.
 * @typedef {object} AccountHelpers
 * @property {(c: import('hono').Context) => Promise<Record<string, unknown>>} readBody
 * @property {(value: unknown) => string} text
 * @property {(state: ServiceState, phone: string) => User | undefined} findByPhone
 * @property {(state: ServiceState, phone: string, code: string) => boolean} takeCode
 * @property {(fields: Pick<User, 'id' | 'phone' | 'password' | 'nickname' | 'gender' | 'account'>) => User} userRecord  a new user with a blank profile
 * @property {string} smsCode  the code every "sent" SMS carries
 */

const PHONE_RULE = /^1[3-9]\d{9}$/
const CODE_TTL_MS = 5 * 60 * 1000
const RESEND_GAP_MS = 60 * 1000
const REGISTRATION_NICKNAME = '澜絮伴侣'
const SYMBOLS = '!@#$%^&*._-'
const WEAK_PASSWORD = '密码需包含2-4字母，6-10数字，1-4特殊符号'

// Retrieval codes live beside log-in codes, under their own key, so one never spends the other.
/** @param {string} phone */
const retrievalKey = (phone) => `retrieval:${phone}`

/**
 * 8 to 20 characters with 2-4 letters, 6-10 digits and 1-4 of the listed symbols.
 * @param {string} password
 */
export function strongEnough(password) {
  const chars = [...password]
  const count = (/** @type {(ch: string) => boolean} */ test) => chars.filter(test).length
  const letters = count((ch) => /[A-Za-z]/.test(ch))
  const digits = count((ch) => /[0-9]/.test(ch))
  const symbols = count((ch) => SYMBOLS.includes(ch))
  return chars.length >= 8 && chars.length <= 20 && letters >= 2 && letters <= 4 && digits >= 6 && digits <= 10 && symbols >= 1 && symbols <= 4
}

/**
 * @param {ServiceState} state
 * @param {string} phone
 * @param {string} password
 * @param {AccountHelpers['userRecord']} userRecord
 * @returns {User}
 */
function newUser(state, phone, password, userRecord) {
  let id = ''
  do id = `u${randomBytes(4).toString('hex')}`
  while (state.users.has(id))
  return userRecord({ id, phone, password, nickname: REGISTRATION_NICKNAME, gender: '', account: `LX${phone.slice(1)}` })
}

/**
 * @param {() => ServiceState} getState  read on every request: a test reset replaces the state
 * @param {AccountHelpers} helpers
 */
export function accountRoutes(getState, { readBody, text, findByPhone, takeCode, userRecord, smsCode }) {
  const routes = new Hono()

  routes.post('/check-phone', async (c) => {
    const phone = text((await readBody(c)).phone)
    if (!PHONE_RULE.test(phone)) return c.json({ success: false, message: '手机号格式不正确' }, 400)
    return c.json({ success: true, exists: Boolean(findByPhone(getState(), phone)) })
  })

  routes.post('/signup', async (c) => {
    const state = getState()
    const body = await readBody(c)
    const phone = text(body.phone)
    const password = typeof body.password === 'string' ? body.password : ''
    if (!PHONE_RULE.test(phone)) return c.json({ success: false, error: 'INVALID_PHONE', message: '手机号格式不正确' }, 400)
    if (findByPhone(state, phone)) return c.json({ success: false, error: 'USER_EXISTS', message: '该手机号已注册' }, 409)
    if (!strongEnough(password)) return c.json({ success: false, error: 'WEAK_PASSWORD', message: WEAK_PASSWORD }, 400)
    if (!takeCode(state, phone, text(body.verificationCode))) {
      return c.json({ success: false, error: 'INVALID_CODE', message: '验证码错误或已过期' }, 400)
    }
    const user = newUser(state, phone, password, userRecord)
    state.users.set(user.id, user)
    return c.json({ success: true, message: '注册成功', userId: user.id }, 201)
  })

  routes.post('/password-retrieval/send-code', async (c) => {
    const state = getState()
    const phone = text((await readBody(c)).phone)
    if (!PHONE_RULE.test(phone)) return c.json({ success: false, message: '请输入正确的手机号' }, 400)
    if (!findByPhone(state, phone)) return c.json({ success: false, message: '该手机号未注册' }, 404)
    const pending = state.codes.get(retrievalKey(phone))
    if (pending && pending.expiresAt - CODE_TTL_MS + RESEND_GAP_MS > Date.now()) {
      return c.json({ success: false, message: '请求过于频繁，请稍后再试' }, 429)
    }
    const requestId = `rst_${randomBytes(8).toString('hex')}`
    state.codes.set(retrievalKey(phone), { code: smsCode, requestId, expiresAt: Date.now() + CODE_TTL_MS })
    // Like the real service in its test set-up, the answer names the code; the client must not use it.
    return c.json({ success: true, message: '验证码已发送', requestId, code: smsCode })
  })

  routes.post('/password-retrieval/reset', async (c) => {
    const state = getState()
    const body = await readBody(c)
    const phone = text(body.phone)
    const newPassword = typeof body.newPassword === 'string' ? body.newPassword : ''
    if (!PHONE_RULE.test(phone)) return c.json({ success: false, message: '请输入正确的手机号' }, 400)
    const user = findByPhone(state, phone)
    if (!user) return c.json({ success: false, message: '该手机号未注册' }, 404)
    if (!strongEnough(newPassword)) return c.json({ success: false, message: WEAK_PASSWORD }, 400)
    // the retrieval screen names the code verifyCode, the settings' password form code
    if (!takeCode(state, retrievalKey(phone), text(body.verifyCode) || text(body.code))) {
      return c.json({ success: false, message: '验证码错误或已过期' }, 400)
    }
    user.password = newPassword
    // A new password ends every session that the old one opened.
    for (const [token, userId] of state.sessions) if (userId === user.id) state.sessions.delete(token)
    return c.json({ success: true, message: '密码重置成功' })
  })

  return routes
}
