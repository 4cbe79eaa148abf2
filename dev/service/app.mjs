// @ts-check
// The stand-in service: just enough of the real one, in memory, for running
// the client locally and walking it end to end. Never shipped in the bundle.
import { randomBytes } from 'node:crypto'
import { Hono } from 'hono'
import { cors } from 'hono/cors'
import { accountRoutes } from './accounts.mjs'
import { agentRoutes, agentServiceRoutes, createAgentState } from './agent.mjs'
import { callRoutes, createCallState, disposeCallState, dropStreams, pushCallEvent } from './calls.mjs'
import { addMessage, chatRoutes, createChatState } from './chat.mjs'
import { areFriends, createFriendState, friendRequestRoutes, friendRoutes } from './friends.mjs'
import { addHallPeople, hallRoutes } from './hall.mjs'
import { createMomentState, momentRoutes } from './moments.mjs'
import { createNoticeState, noticeRoutes } from './notices.mjs'
import { createPartnerState, partnerRoutes } from './partner.mjs'
import { profileRoutes } from './profile.mjs'
import { createSecurityState, recordLogin, securityRoutes } from './security.mjs'
import { createPurseServiceState, purseServiceControl, purseServiceRoutes } from './servicehall.mjs'
import { coupleServiceRoutes, createCoupleServiceState } from './coupleServices.mjs'
import { createFollowState, socialRoutes } from './social.mjs'
import { createFundState, fundRoutes } from './funds.mjs'
import { createRadioState, lifeRoutes, radioMediaRoutes } from './life.mjs'
import { createRoomState, roomRoutes } from './rooms.mjs'
import { createWalletState, walletRoutes } from './wallet.mjs'
import { createWalletDocsState, walletDocsControl, walletDocsRoutes } from './walletDocs.mjs'
import { createMoneyState, moneyRoutes } from './money.mjs'
import { createRewardState, rewardRoutes } from './rewards.mjs'
import { codeRoutes, createCodeState } from './codes.mjs'
import { merchantConsoleRoutes } from './merchant.mjs'
import { createRoomPlayState, roomPlayRoutes } from './roomPlay.mjs'
import { createGameState, gameRoutes } from './games.mjs'

/**
 * @typedef {object} DemoAccount
 * @property {string} id
 * @property {string} phone
 * @property {string} password
 * @property {string} nickname
 * @property {string} gender
 * @property {string} account
 * @property {string} partnerId  id of the bonded partner, empty when single
 * @property {number} level
 * @property {boolean} vip
 * @property {string} status  key of an online status
 * @property {string} signature
 * @property {string} birthday
 * @property {string} location
 * @property {string} job
 * @property {string} hobby
 * @property {string} nationality
 * @property {string} verificationStatus
 * @property {string} realName
 * @property {string} idType
 * @property {string} idNumberMasked
 */

/**
 * @typedef {DemoAccount & {
 *   avatar: string,
 *   email: string,
 *   photos: string[],
 *   bgPhotoIndex: number,
 *   knownDevices: Set<string>,
 *   deviceCheck: boolean,
 * }} User  deviceCheck: a password log-in from a device not in knownDevices needs an SMS code
 */

/** @typedef {{ code: string, requestId: string, expiresAt: number }} PendingCode */
/** @typedef {{ status: number, body: unknown, text?: string, times: number }} Fault  times: Infinity until reset; text: a raw body in place of the JSON one */

/**
 * @typedef {object} ServiceState
 * @property {Map<string, User>} users  by id
 * @property {Map<string, string>} sessions  token → user id
 * @property {Map<string, PendingCode>} codes  by phone
 * @property {Map<string, Fault>} faults  by path under /api
 * @property {Map<string, number>} delays  by path under /api, in ms
 * @property {import('./calls.mjs').CallState} call  calls and open call-event streams
 * @property {import('./friends.mjs').FriendState} friends
 * @property {import('./partner.mjs').PartnerState} partner  invitations and when each bond began
 * @property {import('./notices.mjs').NoticeState} notices  the service's notifications by user
 * @property {Map<string, number>} playtime  reported seconds by user id
 * @property {import('./social.mjs').FollowState} follows  who follows whom
 * @property {import('./chat.mjs').ChatState} chat  conversations and reports
 * @property {import('./moments.mjs').MomentState} moments  the moments, their likes and comments
 * @property {import('./security.mjs').SecurityState} security  the devices signed in to each account
 * @property {import('./wallet.mjs').WalletState} wallet  each user's money, movements and consent requests
 * @property {import('./walletDocs.mjs').WalletDocsState} walletDocs  each user's protection status and documents sent in
 * @property {import('./funds.mjs').FundState} funds  each couple's fund pools and loans
 * @property {import('./money.mjs').MoneyState} money  payment passwords and bound cards
 * @property {import('./codes.mjs').CodeState} payCodes  pay and collect codes, vouchers and their consumption codes
 * @property {import('./servicehall.mjs').PurseServiceState} purseServices  the service hall's configuration
 * @property {import('./coupleServices.mjs').CoupleServiceState} coupleServices  claimed gifts, weddings, bookings and requests
 * @property {import('./roomPlay.mjs').RoomPlayState} roomPlay  what goes on inside the entertainment rooms
 * @property {import('./rooms.mjs').RoomState} rooms  the live rooms of every city
 * @property {import('./life.mjs').RadioState} radio  the programme on air, its likes, comments and listeners
 * @property {import('./rewards.mjs').RewardState} rewards  check-in claims, make-up cards, tasks, anniversary tiers and meet-up plans
 * @property {import('./games.mjs').GameState} games  the couples' grow-bean plants
 * @property {import('./agent.mjs').AgentState} agent  the AI agent's ratings and administration
 */

/** @typedef {{ Variables: { user: User } }} ServiceEnv */

/** Every SMS code the stand-in "sends"; it has no SMS gateway behind it. */
export const demoSmsCode = '123456'

const PHONE_RULE = /^1[3-9]\d{9}$/
const CODE_TTL_MS = 5 * 60 * 1000
const DEFAULT_AVATAR = './static/avatar/avatar0.png'
const EXPIRED = { success: false, message: '登录已过期' }

/** @type {Omit<DemoAccount, 'id' | 'phone' | 'password' | 'nickname' | 'gender' | 'account'>} */
const blankProfile = {
  partnerId: '',
  level: 1,
  vip: false,
  status: 'online',
  signature: '',
  birthday: '',
  location: '',
  job: '',
  hobby: '',
  nationality: '',
  verificationStatus: '',
  realName: '',
  idType: '',
  idNumberMasked: '',
}

/** @type {readonly Readonly<DemoAccount>[]} */
export const demoAccounts = Object.freeze([
  {
    ...blankProfile,
    id: 'u1001',
    phone: '13800000001',
    password: 'Lx123456',
    nickname: '林小暖',
    gender: '女',
    account: 'LX1000000001',
    partnerId: 'u1002',
    level: 5,
    vip: true,
    status: 'dating',
    signature: '和你在一起的每一天都是晴天',
    birthday: '1998-05-20',
    location: '杭州',
    job: '设计师',
    hobby: '摄影',
    nationality: '中国',
    verificationStatus: 'verified',
    realName: '林小暖',
    idType: '身份证',
    idNumberMasked: '330106********2026',
  },
  {
    ...blankProfile,
    id: 'u1002',
    phone: '13800000002',
    password: 'Lx123456',
    nickname: '陈阿澜',
    gender: '男',
    account: 'LX1000000002',
    partnerId: 'u1001',
    level: 5,
    signature: '晚风很温柔，你也是',
    birthday: '1997-11-11',
    location: '杭州',
    job: '工程师',
    hobby: '跑步',
    nationality: '中国',
  },
  {
    ...blankProfile,
    id: 'u1003',
    phone: '13800000003',
    password: 'Lx123456',
    nickname: '星河',
    gender: '女',
    account: 'LX1000000003',
    level: 2,
    status: 'busy',
    signature: '一个人也要好好生活',
    location: '成都',
  },
  {
    // Just registered: still carries the registration nickname and no gender.
    ...blankProfile,
    id: 'u1004',
    phone: '13800000004',
    password: 'Lx123456',
    nickname: '澜絮伴侣',
    gender: '',
    account: 'LX1000000004',
  },
])

/**
 * A user as the service keeps one: a blank profile under the given fields, the default
 * avatar, no photos and no known devices. Seeds and registrations both start here.
 * @param {Pick<DemoAccount, 'id' | 'phone' | 'password' | 'nickname' | 'gender' | 'account'> & Partial<DemoAccount>} fields
 * @returns {User}
 */
function userRecord(fields) {
  return { ...blankProfile, ...fields, avatar: DEFAULT_AVATAR, email: '', photos: [], bgPhotoIndex: -1, knownDevices: new Set(), deviceCheck: false }
}

/** @returns {ServiceState} a fresh state seeded with the demonstration accounts */
export function createState() {
  /** @type {Map<string, User>} */
  const users = new Map()
  for (const seed of demoAccounts) users.set(seed.id, userRecord(seed))
  addHallPeople(users, userRecord)
  return {
    users,
    sessions: new Map(),
    codes: new Map(),
    faults: new Map(),
    delays: new Map(),
    call: createCallState(),
    friends: createFriendState(),
    partner: createPartnerState(users.values()),
    notices: createNoticeState(),
    playtime: new Map(),
    follows: createFollowState(),
    moments: createMomentState(),
    chat: createChatState(),
    security: createSecurityState(users.values()),
    wallet: createWalletState(),
    walletDocs: createWalletDocsState(),
    funds: createFundState(),
    money: createMoneyState(),
    payCodes: createCodeState(),
    purseServices: createPurseServiceState(),
    coupleServices: createCoupleServiceState(),
    roomPlay: createRoomPlayState(),
    rooms: createRoomState(),
    radio: createRadioState(),
    rewards: createRewardState(),
    games: createGameState(),
    agent: createAgentState(),
  }
}

// Reachable without a token, as on the real service (a video element asks for its film without one).
const PUBLIC_PATHS = [/^\/version$/, /^\/send-code$/, /^\/login\//, /^\/check-phone$/, /^\/signup$/, /^\/password-retrieval\//, /^\/moments\/media\//, /^\/radio\/media\//]

/** @param {string} path a request path; the "/api" prefix is optional */
function servicePath(path) {
  return path.replace(/^\/api(?=\/|$)/, '') || '/'
}

/**
 * @param {import('hono').Context} c
 * @returns {Promise<Record<string, unknown>>} the JSON body, or an empty record when it is not a JSON object
 */
async function readBody(c) {
  try {
    const body = await c.req.json()
    return body && typeof body === 'object' && !Array.isArray(body) ? body : {}
  } catch {
    return {}
  }
}

/** @param {unknown} value */
function text(value) {
  return typeof value === 'string' ? value.trim() : ''
}

/** @param {User} user the record that log-in hands to the client */
function toUserInfo(user) {
  return {
    id: user.id,
    nickname: user.nickname,
    avatar: user.avatar,
    gender: user.gender,
    phone: user.phone,
    account: user.account,
    signature: user.signature,
    birthday: user.birthday,
    location: user.location,
    job: user.job,
    hobby: user.hobby,
    nationality: user.nationality,
    verificationStatus: user.verificationStatus,
    profileCompleted: Boolean(user.nickname && user.nickname !== '澜絮伴侣' && user.gender),
    photos: [...user.photos],
  }
}

/** @param {User} user */
function toProfile(user) {
  return {
    id: user.id,
    nickname: user.nickname,
    level: user.level,
    account: user.account,
    avatar: user.avatar,
    gender: user.gender,
    vip: user.vip,
    status: user.status,
    phone: user.phone,
    photos: [...user.photos],
    location: user.location,
    job: user.job,
    hobby: user.hobby,
    birthday: user.birthday,
    signature: user.signature,
  }
}

/**
 * @param {User} user
 * @param {ServiceState} state
 */
function toPersonalInfo(user, state) {
  const partner = state.users.get(user.partnerId)
  return {
    nickname: user.nickname,
    partner: partner ? partner.nickname : '',
    gender: user.gender,
    birthday: user.birthday,
    nationality: user.nationality,
    realName: user.realName,
    idType: user.idType,
    idNumberMasked: user.idNumberMasked,
    verificationStatus: user.verificationStatus,
    location: user.location,
    job: user.job,
    hobby: user.hobby,
    phone: user.phone,
    email: user.email,
    signature: user.signature,
    account: user.account,
    avatarUrl: user.avatar,
    photos: [...user.photos],
    bgPhotoIndex: user.bgPhotoIndex,
  }
}

/**
 * @param {ServiceState} state
 * @param {string} phone
 */
function findByPhone(state, phone) {
  for (const user of state.users.values()) if (user.phone === phone) return user
  return undefined
}

/**
 * Checks and spends the code last sent to the phone.
 * @param {ServiceState} state
 * @param {string} phone
 * @param {string} code
 * @param {string} [requestId] checked only when the client sends one
 */
function takeCode(state, phone, code, requestId) {
  const pending = state.codes.get(phone)
  if (!pending || pending.expiresAt < Date.now() || pending.code !== code) return false
  if (requestId && requestId !== pending.requestId) return false
  state.codes.delete(phone)
  return true
}

/**
 * @param {ServiceState} state
 * @param {User} user
 * @param {string} deviceId
 * @param {string} [deviceName]
 */
function startSession(state, user, deviceId, deviceName = '') {
  const token = `lx_${randomBytes(24).toString('hex')}`
  state.sessions.set(token, user.id)
  if (deviceId) user.knownDevices.add(deviceId)
  recordLogin(state.security, user.id, token, deviceId, deviceName)
  return { success: true, message: '登录成功', token, userInfo: toUserInfo(user) }
}

/** @param {number} ms */
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * @param {ServiceState} state
 * @param {Record<string, unknown>} body  names the user by phone or userId
 */
function findNamedUser(state, body) {
  const userId = text(body.userId)
  if (userId) return state.users.get(userId)
  const phone = text(body.phone)
  return phone ? findByPhone(state, phone) : undefined
}

/**
 * @param {{ testControl?: boolean, ringTimeoutMs?: number, gameHub?: import('./games.mjs').GameHub }} [options]
 *   testControl: offer the "/__test__" routes and their faults; ringTimeoutMs: how long an invite rings unanswered;
 *   gameHub: the protect-heart socket, which knows its players by this app's sessions
 */
export function createServiceApp({ testControl = false, ringTimeoutMs = 60_000, gameHub } = {}) {
  let state = createState()
  gameHub?.setIdentify((token) => {
    const user = state.users.get(state.sessions.get(token) ?? '')
    return user ? { id: user.id, name: user.nickname, partnerId: user.partnerId } : null
  })

  /** @type {Hono<ServiceEnv>} */
  const app = new Hono()

  // Pages opened from local files send the literal origin "null"; it is reflected like any other.
  const corsMiddleware = cors({
    origin: (origin) => origin || null,
    allowHeaders: ['X-Token', 'Content-Type'],
    allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    maxAge: 600,
  })
  app.use('/api/*', corsMiddleware)
  app.route('/', merchantConsoleRoutes())

  if (testControl) {
    app.use('/__test__/*', corsMiddleware)
    app.route('/__test__', testControlRoutes())
    // Faults act before the token check, so a public endpoint can fail as well.
    app.use('/api/*', async (c, next) => {
      const path = servicePath(c.req.path)
      const delay = state.delays.get(path)
      if (delay) await sleep(delay)
      const fault = state.faults.get(path)
      if (!fault) return next()
      fault.times -= 1
      if (fault.times <= 0) state.faults.delete(path)
      // a body that is no JSON: one cut off on the way, or a proxy's page
      if (typeof fault.text === 'string') return c.body(fault.text, /** @type {any} */ (fault.status), { 'Content-Type': 'text/html; charset=utf-8' })
      return c.json(/** @type {any} */ (fault.body), /** @type {any} */ (fault.status))
    })
  }

  app.use('/api/*', async (c, next) => {
    const path = servicePath(c.req.path)
    if (PUBLIC_PATHS.some((rule) => rule.test(path))) return next()
    const userId = state.sessions.get(c.req.header('X-Token') ?? '')
    const user = userId ? state.users.get(userId) : undefined
    if (!user) return c.json(EXPIRED, 401)
    c.set('user', user)
    return next()
  })

  const api = new Hono()
  /** @type {Hono<ServiceEnv>} */
  const authed = new Hono()

  api.get('/version', (c) => c.json({ versionCode: 200, version: '2.0.0', message: '', forceUpdate: false, updateUrl: '' }))

  api.post('/send-code', async (c) => {
    const phone = text((await readBody(c)).phone)
    if (!PHONE_RULE.test(phone)) return c.json({ success: false, message: '请输入正确的手机号' }, 400)
    const requestId = `sms_${randomBytes(8).toString('hex')}`
    state.codes.set(phone, { code: demoSmsCode, requestId, expiresAt: Date.now() + CODE_TTL_MS })
    return c.json({ success: true, message: '验证码已发送', requestId })
  })

  api.post('/login/password', async (c) => {
    const body = await readBody(c)
    const phone = text(body.phone)
    const password = typeof body.password === 'string' ? body.password : ''
    const deviceId = text(body.deviceId)
    const verifyCode = text(body.verifyCode)
    if (!PHONE_RULE.test(phone)) return c.json({ success: false, message: '请输入正确的手机号' }, 400)
    const user = findByPhone(state, phone)
    // One answer for an unknown number and a wrong password, so numbers cannot be probed.
    if (!user || user.password !== password) return c.json({ success: false, message: '手机号或密码错误' }, 400)
    if (user.deviceCheck && !user.knownDevices.has(deviceId)) {
      if (!verifyCode) return c.json({ success: false, needSmsVerify: true, message: '新设备登录，需要短信验证码' }, 428)
      if (!takeCode(state, phone, verifyCode)) return c.json({ success: false, message: '验证码错误或已过期' }, 400)
    }
    return c.json(startSession(state, user, deviceId, text(body.deviceName)))
  })

  api.post('/login/sms', async (c) => {
    const body = await readBody(c)
    const phone = text(body.phone)
    if (!PHONE_RULE.test(phone)) return c.json({ success: false, message: '请输入正确的手机号' }, 400)
    if (!takeCode(state, phone, text(body.code), text(body.requestId))) {
      return c.json({ success: false, message: '验证码错误或已过期' }, 400)
    }
    const user = findByPhone(state, phone)
    if (!user) return c.json({ success: false, message: '该手机号未注册，请先注册' }, 400)
    return c.json(startSession(state, user, text(body.deviceId), text(body.deviceName)))
  })

  api.route('/', accountRoutes(() => state, { readBody, text, findByPhone, takeCode, userRecord, smsCode: demoSmsCode }))
  authed.get('/user/profile', (c) => c.json(toProfile(c.get('user'))))
  authed.get('/personal-info/get', (c) => c.json(toPersonalInfo(c.get('user'), state)))
  authed.route('/', profileRoutes(() => state, { readBody, text }))
  authed.get('/user/check-token', (c) => c.json({ success: true, message: '登录有效', valid: true }))
  authed.route('/call', callRoutes(() => state, { ringTimeoutMs, readBody }))
  authed.route('/friends', friendRoutes(() => state, { readBody, text }))
  authed.route('/', socialRoutes(() => state, { readBody, text }))
  authed.route('/', friendRequestRoutes(() => state, { readBody, text }))
  authed.route('/partner', partnerRoutes(() => state, { readBody, text }))
  authed.route('/', noticeRoutes(() => state))
  authed.route('/wallet', walletRoutes(() => state, { readBody, text }))
  authed.route('/wallet', walletDocsRoutes(() => state, { readBody }))
  authed.route('/fund', fundRoutes(() => state, { readBody, text }))
  authed.route('/wallet', moneyRoutes(() => state, { readBody, text, smsCode: demoSmsCode }))
  authed.route('/', codeRoutes(() => state, { readBody, text }))
  authed.route('/', hallRoutes(() => state, { readBody, text }))
  authed.route('/', coupleServiceRoutes(() => state, { readBody, text }))
  authed.route('/', chatRoutes(() => state, { readBody, text, areFriends }))
  authed.route('/', momentRoutes(() => state, { readBody, text }))
  authed.route('/security', securityRoutes(() => state, { readBody, text, findByPhone, takeCode }))
  authed.route('/', purseServiceRoutes(() => state))
  authed.route('/', roomPlayRoutes(() => state, { readBody, text }))
  api.route('/', radioMediaRoutes())
  authed.route('/', roomRoutes(() => state, { readBody, text }))
  authed.route('/', lifeRoutes(() => state, { readBody, text }))
  authed.route('/', rewardRoutes(() => state, { readBody, text }))
  authed.route('/', gameRoutes(() => state, { readBody }))
  authed.route('/agent', agentRoutes(() => state, { readBody, text }))
  authed.post('/reward/playtime', async (c) => {
    const seconds = Number((await readBody(c)).seconds)
    if (!Number.isInteger(seconds) || seconds < 1 || seconds > 300) return c.json({ success: false, message: '时长无效' }, 400)
    const user = c.get('user')
    state.playtime.set(user.id, (state.playtime.get(user.id) ?? 0) + seconds)
    return c.json({ success: true })
  })

  api.route('/', authed)
  // Answered here so that an unknown "/api" path never falls through to the static files.
  api.all('*', (c) => c.json({ success: false, message: '接口不存在' }, 404))
  app.route('/api', api)
  app.route('/agent-service', agentServiceRoutes(() => state))

  return app

  function testControlRoutes() {
    const control = new Hono()

    control.post('/reset', (c) => {
      disposeCallState(state.call)
      gameHub?.closeAll()
      state = createState()
      return c.json({ success: true, message: '已重置' })
    })

    // what the agent administration base was sent: a test checks that no token reached it
    control.get('/agent-service', (c) => c.json({ tokensSeen: state.agent.tokensSeen }))

    control.post('/fail', async (c) => {
      const body = await readBody(c)
      const path = servicePath(text(body.path))
      const status = Number(body.status)
      if (!text(body.path) || !Number.isInteger(status) || status < 200 || status > 599) {
        return c.json({ success: false, message: '需要 path 和 200-599 的 status' }, 400)
      }
      const times = body.times === undefined ? Infinity : Number(body.times)
      if (!(times > 0)) return c.json({ success: false, message: 'times 必须大于 0' }, 400)
      const answer = body.body === undefined ? { success: false, message: '服务器繁忙，请稍后重试' } : body.body
      state.faults.set(path, { status, body: answer, text: typeof body.text === 'string' ? body.text : undefined, times })
      return c.json({ success: true, message: '已设置' })
    })

    control.post('/delay', async (c) => {
      const body = await readBody(c)
      const path = servicePath(text(body.path))
      const ms = Number(body.ms)
      if (!text(body.path) || !(ms >= 0)) return c.json({ success: false, message: '需要 path 和 ms' }, 400)
      if (ms === 0) state.delays.delete(path)
      else state.delays.set(path, ms)
      return c.json({ success: true, message: '已设置' })
    })

    // Ends the user's open call-event streams, as a lost connection would; the client reconnects.
    control.post('/drop', async (c) => {
      const user = findNamedUser(state, await readBody(c))
      if (!user) return c.json({ success: false, message: '需要已有用户的 phone 或 userId' }, 400)
      return c.json({ success: true, message: '已断开', dropped: dropStreams(state.call, user.id) })
    })

    // Cuts the user's game sockets, as a lost connection would; the client reconnects.
    control.post('/drop-game', async (c) => {
      const user = findNamedUser(state, await readBody(c))
      if (!user) return c.json({ success: false, message: '需要已有用户的 phone 或 userId' }, 400)
      return c.json({ success: true, message: '已断开', dropped: gameHub?.drop(user.id) ?? 0 })
    })

    // Sends any call event to the user's open streams, as if the service had.
    control.post('/call-event', async (c) => {
      const body = await readBody(c)
      const user = findNamedUser(state, body)
      if (!user) return c.json({ success: false, message: '需要已有用户的 phone 或 userId' }, 400)
      const event = body.event
      if (!event || typeof event !== 'object' || Array.isArray(event)) return c.json({ success: false, message: '需要 event' }, 400)
      return c.json({ success: true, message: '已发送', delivered: pushCallEvent(state.call, user.id, /** @type {Record<string, unknown>} */ (event)) })
    })

    // Ends every session of the account, as the real service does when a log-in is revoked:
    // its tokens are refused with 401 from now on; other accounts stay signed in.
    control.post('/end-sessions', async (c) => {
      const user = findNamedUser(state, await readBody(c))
      if (!user) return c.json({ success: false, message: '需要 phone 或 userId' }, 400)
      let ended = 0
      for (const [token, userId] of state.sessions) {
        if (userId !== user.id) continue
        state.sessions.delete(token)
        ended += 1
      }
      return c.json({ success: true, message: '已结束', ended })
    })

    // Forgets the devices of the account (or of every account) and turns its check on,
    // so its next password log-in answers 428 until an SMS code comes with it.
    control.post('/new-device', async (c) => {
      const phone = text((await readBody(c)).phone)
      for (const user of state.users.values()) {
        if (phone && user.phone !== phone) continue
        user.knownDevices.clear()
        user.deviceCheck = true
      }
      return c.json({ success: true, message: '已设置' })
    })

    // Fills a conversation with numbered texts ("消息 1" the oldest), a minute apart up to now.
    control.post('/chat-seed', async (c) => {
      const body = await readBody(c)
      const from = findNamedUser(state, { phone: body.from })
      const to = findNamedUser(state, { phone: body.to })
      const count = Number(body.count)
      if (!from || !to || !Number.isInteger(count) || count < 1 || count > 5000) return c.json({ success: false, message: '需要 from、to 的手机号和 1-5000 的 count' }, 400)
      const start = Date.now() - count * 60_000
      for (let i = 1; i <= count; i++) {
        const [sender, receiver] = i % 2 ? [from, to] : [to, from]
        addMessage(state.chat, { senderId: sender.id, receiverId: receiver.id, content: `消息 ${i}`, type: 'text', timestamp: start + i * 60_000 })
      }
      return c.json({ success: true, message: '已写入' })
    })

    // Answers every history page with this many messages, whatever the client asks; 0 undoes it.
    control.post('/chat-page', async (c) => {
      const size = Number((await readBody(c)).size)
      if (!Number.isInteger(size) || size < 0) return c.json({ success: false, message: '需要 size' }, 400)
      state.chat.pageSize = size
      return c.json({ success: true, message: '已设置' })
    })

    control.route('/', purseServiceControl(() => state, readBody))
    control.route('/', walletDocsControl(() => state, readBody))

    control.get('/state', (c) =>
      c.json({
        users: [...state.users.values()].map((u) => ({
          id: u.id,
          phone: u.phone,
          nickname: u.nickname,
          partnerId: u.partnerId,
          knownDevices: [...u.knownDevices],
          deviceCheck: u.deviceCheck,
        })),
        sessions: state.sessions.size,
        faults: Object.fromEntries(state.faults),
        delays: Object.fromEntries(state.delays),
        streams: Object.fromEntries([...state.call.streams].map(([userId, subscribers]) => [userId, subscribers.size])),
        calls: [...state.call.calls.values()].map(({ ringTimer: _timer, ...call }) => call),
        reports: state.chat.reports,
      }),
    )

    return control
  }
}
