// @ts-check
// Friendships of the stand-in's users, shared by everyone signed in, so one user's
// change reaches the other.
import { Hono } from 'hono'
import { forgetConversation } from './chat.mjs'
import { endPartnership } from './partner.mjs'

/**
 * @typedef {object} FriendRequestRecord
 * @property {string} id
 * @property {string} fromId
 * @property {string} toId
 * @property {'pending' | 'accepted' | 'rejected'} status
 * @property {string} message
 * @property {string} source  where it was sent from: "search", "qr", "hall" ...
 * @property {number} createdAt
 * @property {number} handledAt  0 while pending
 * @property {boolean} resultSeen  the sender has been told the outcome
 */

/**
 * @typedef {object} FriendState
 * @property {Map<string, number>} since  "a|b" (ids in order) → when they became friends
 * @property {Map<string, FriendRequestRecord>} requests  by request id
 */

/** @param {string} a @param {string} b */
const pairKey = (a, b) => (a < b ? `${a}|${b}` : `${b}|${a}`)

const SEEDED = [
  ['u1001', 'u1002', Date.parse('2026-02-14T00:00:00Z')],
  ['u1001', 'u1003', Date.parse('2026-06-01T00:00:00Z')],
]

/** @returns {FriendState} */
export function createFriendState() {
  return { since: new Map(SEEDED.map(([a, b, t]) => [pairKey(String(a), String(b)), Number(t)])), requests: new Map() }
}

/** @param {FriendState} friends @param {string} a @param {string} b */
export function areFriends(friends, a, b) {
  return friends.since.has(pairKey(a, b))
}

/** @param {FriendState} friends @param {string} a @param {string} b */
export function befriend(friends, a, b) {
  if (!areFriends(friends, a, b)) friends.since.set(pairKey(a, b), Date.now())
}

let requestSeq = 0

/**
 * One pending request from a user to another; asking again while one is pending returns it.
 * Every road that sends a friend request (search, QR card, hall) goes through here.
 * @param {FriendState} friends
 * @param {{ fromId: string, toId: string, message?: string, source?: string }} request
 * @returns {FriendRequestRecord}
 */
export function createFriendRequest(friends, { fromId, toId, message = '', source = '' }) {
  for (const r of friends.requests.values()) {
    if (r.fromId === fromId && r.toId === toId && r.status === 'pending') return r
  }
  requestSeq += 1
  /** @type {FriendRequestRecord} */
  const record = { id: `fr_${Date.now().toString(36)}_${requestSeq}`, fromId, toId, status: 'pending', message, source, createdAt: Date.now(), handledAt: 0, resultSeen: false }
  friends.requests.set(record.id, record)
  return record
}

/** @param {FriendState} friends @param {string} userId */
export function friendIdsOf(friends, userId) {
  const ids = []
  for (const key of friends.since.keys()) {
    const [a, b] = key.split('|')
    if (a === userId) ids.push(b)
    else if (b === userId) ids.push(a)
  }
  return ids
}

/**
 * @param {() => import('./app.mjs').ServiceState} getState
 * @param {{
 *   readBody: (c: import('hono').Context) => Promise<Record<string, unknown>>,
 *   text: (value: unknown) => string,
 * }} helpers
 * @returns {Hono<import('./app.mjs').ServiceEnv>}
 */
export function friendRoutes(getState, { readBody, text }) {
  /** @type {Hono<import('./app.mjs').ServiceEnv>} */
  const routes = new Hono()

  routes.get('/list', (c) => {
    const state = getState()
    const me = c.get('user')
    const rows = friendIdsOf(state.friends, me.id).flatMap((id) => {
      const friend = state.users.get(id)
      if (!friend) return []
      const partner = friend.partnerId ? state.users.get(friend.partnerId) : undefined
      return [{
        id: friend.id,
        name: friend.nickname,
        avatar: friend.avatar,
        news: friend.signature,
        time: state.friends.since.get(pairKey(me.id, id)) ?? Date.now(),
        tip: 0,
        online: true,
        account: friend.account,
        phone: friend.phone,
        partnered: Boolean(partner),
        partnerName: partner ? partner.nickname : '',
      }]
    })
    return c.json(rows)
  })

  routes.get('/info', (c) => {
    const state = getState()
    const me = c.get('user')
    const id = c.req.query('friendId') ?? ''
    const since = state.friends.since.get(pairKey(me.id, id))
    const friend = state.users.get(id)
    if (!friend || since === undefined) return c.json({ success: false, message: '好友不存在' }, 404)
    const partnered = me.partnerId === id
    const friendAt = partnered ? new Date(since).toISOString() : ''
    return c.json({
      id: friend.id,
      name: friend.nickname,
      nickname: friend.nickname,
      avatar: friend.avatar,
      online: true,
      partnered,
      friendAt,
      phone: friend.phone,
      account: friend.account,
      photos: [...friend.photos],
      location: friend.location,
      job: friend.job,
      hobby: friend.hobby,
      birthday: friend.birthday,
      gender: friend.gender,
      signature: friend.signature,
      verificationStatus: friend.verificationStatus,
    })
  })

  // Ends a friendship and its conversation; with the partner, the bond ends too.
  routes.post('/delete', async (c) => {
    const state = getState()
    const me = c.get('user')
    const key = text((await readBody(c)).friendId)
    let other
    for (const user of state.users.values()) if (key && (user.id === key || user.phone === key || user.account === key)) other = user
    if (!other || !areFriends(state.friends, me.id, other.id)) return c.json({ success: false, message: '好友不存在' }, 404)
    state.friends.since.delete(pairKey(me.id, other.id))
    forgetConversation(state.chat, me.id, other.id)
    if (me.partnerId === other.id) endPartnership(state, me, other)
    return c.json({ success: true, message: '好友已删除' })
  })

  return routes
}

/** @param {string} birthday "YYYY-MM-DD" @param {number} now */
function ageOf(birthday, now = Date.now()) {
  const born = Date.parse(birthday)
  if (!Number.isFinite(born)) return ''
  const age = Math.floor((now - born) / (365.25 * 86_400_000))
  return age > 0 ? age : ''
}

/**
 * Mounted at the API root: friend requests and their answers, the connect that makes
 * two users friends, the hall's send, and the chat marks the friends list sends.
 * @param {() => import('./app.mjs').ServiceState} getState
 * @param {{
 *   readBody: (c: import('hono').Context) => Promise<Record<string, unknown>>,
 *   text: (value: unknown) => string,
 * }} helpers
 * @returns {Hono<import('./app.mjs').ServiceEnv>}
 */
export function friendRequestRoutes(getState, { readBody, text }) {
  /** @type {Hono<import('./app.mjs').ServiceEnv>} */
  const routes = new Hono()

  /** @param {string} key a phone, account or user id */
  const findUser = (key) => {
    if (!key) return undefined
    for (const user of getState().users.values()) if (user.phone === key || user.account === key || user.id === key) return user
    return undefined
  }

  /** @param {string} fromId @param {string} toId */
  const pendingBetween = (fromId, toId) => {
    for (const r of getState().friends.requests.values()) if (r.fromId === fromId && r.toId === toId && r.status === 'pending') return r
    return undefined
  }

  routes.get('/friend-requests/pending', (c) => {
    const state = getState()
    const me = c.get('user')
    const rows = [...state.friends.requests.values()]
      .filter((r) => r.toId === me.id && r.status === 'pending')
      .flatMap((r) => {
        const from = state.users.get(r.fromId)
        if (!from) return []
        return [{
          id: r.id,
          status: r.status,
          fromUserId: from.id,
          fromName: from.nickname,
          fromAvatar: from.avatar,
          fromPhone: from.phone,
          message: r.message,
          time: new Date(r.createdAt).toISOString(),
          photos: [...from.photos],
          age: ageOf(from.birthday),
          location: from.location,
          job: from.job,
          hobby: from.hobby,
          verificationStatus: from.verificationStatus,
        }]
      })
    return c.json(rows)
  })

  // Told once: the sender's next ask finds nothing, or the next accepted request.
  routes.get('/friend-requests/result', (c) => {
    const state = getState()
    const me = c.get('user')
    for (const r of state.friends.requests.values()) {
      if (r.fromId !== me.id || r.status !== 'accepted' || r.resultSeen) continue
      r.resultSeen = true
      const target = state.users.get(r.toId)
      if (!target) continue
      return c.json({ targetId: target.id, targetName: target.nickname, targetAvatar: target.avatar, time: new Date(r.handledAt).toISOString() })
    }
    return c.body(null, 200)
  })

  routes.post('/friend-requests/accept', async (c) => {
    const state = getState()
    const me = c.get('user')
    const from = findUser(text((await readBody(c)).requesterPhone))
    const request = from && pendingBetween(from.id, me.id)
    if (!from || !request) return c.json({ success: false, message: '好友请求不存在或已处理' }, 404)
    request.status = 'accepted'
    request.handledAt = Date.now()
    befriend(state.friends, from.id, me.id)
    return c.json({ success: true, message: '已同意好友请求' })
  })

  routes.post('/friend-requests/reject', async (c) => {
    const state = getState()
    const me = c.get('user')
    const body = await readBody(c)
    const byId = state.friends.requests.get(text(body.requestId))
    const from = findUser(text(body.fromPhone))
    const request = byId && byId.toId === me.id && byId.status === 'pending' ? byId : from && pendingBetween(from.id, me.id)
    if (!request) return c.json({ success: false, message: '好友请求不存在或已处理' }, 404)
    request.status = 'rejected'
    request.handledAt = Date.now()
    return c.json({ success: true, message: '已拒绝' })
  })

  // Makes two users friends, but only where one asked the other.
  routes.post('/friends/connect', async (c) => {
    const state = getState()
    const me = c.get('user')
    const other = findUser(text((await readBody(c)).friendPhone))
    if (!other || other.id === me.id) return c.json({ success: false, message: '找不到该用户' }, 404)
    if (!areFriends(state.friends, me.id, other.id)) {
      const asked = [...state.friends.requests.values()].some(
        (r) => r.status !== 'rejected' && ((r.fromId === other.id && r.toId === me.id) || (r.fromId === me.id && r.toId === other.id)),
      )
      if (!asked) return c.json({ success: false, message: '需要先收到对方的好友请求' }, 403)
      befriend(state.friends, me.id, other.id)
    }
    return c.json({ success: true, message: '已成为好友' })
  })

  routes.post('/hall/friend-request', async (c) => {
    const state = getState()
    const me = c.get('user')
    const body = await readBody(c)
    const target = findUser(text(body.targetPhone)) ?? findUser(text(body.targetUserId))
    if (!target) return c.json({ success: false, message: '找不到该用户' }, 404)
    if (target.id === me.id) return c.json({ success: false, message: '不能添加自己为好友' }, 400)
    if (areFriends(state.friends, me.id, target.id)) return c.json({ success: false, message: '你们已经是好友了' }, 409)
    const record = createFriendRequest(state.friends, { fromId: me.id, toId: target.id, message: text(body.message), source: 'hall' })
    return c.json({ success: true, message: '好友请求已发送', requestId: record.id })
  })

  // Unread counts and chat history are not kept by the stand-in; the marks are accepted.
  for (const path of ['/chat/read', '/chat/delete']) {
    routes.post(path, async (c) => {
      const other = findUser(text((await readBody(c)).friendPhone))
      if (!other) return c.json({ success: false, message: '找不到该好友' }, 404)
      return c.json({ success: true })
    })
  }

  return routes
}
