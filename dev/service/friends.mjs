// @ts-check
// Friendships of the stand-in's users, shared by everyone signed in, so one user's
// change reaches the other.
import { Hono } from 'hono'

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
 * @returns {Hono<import('./app.mjs').ServiceEnv>}
 */
export function friendRoutes(getState) {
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
    const friendAt = me.partnerId === id ? new Date(since).toISOString() : ''
    return c.json({ id: friend.id, name: friend.nickname, nickname: friend.nickname, avatar: friend.avatar, online: true, friendAt })
  })

  return routes
}
