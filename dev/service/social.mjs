// @ts-check
// How the stand-in's users find each other: the personal QR card, the search by phone,
// account or nickname, friend requests from the search, and one-sided following.
import { Hono } from 'hono'
import QRCode from 'qrcode'
import { areFriends, createFriendRequest } from './friends.mjs'

/** @typedef {import('./app.mjs').ServiceState} ServiceState */
/** @typedef {import('./app.mjs').User} User */

/**
 * What the social routes borrow from the service.
 * @typedef {object} SocialHelpers
 * @property {(c: import('hono').Context) => Promise<Record<string, unknown>>} readBody
 * @property {(value: unknown) => string} text
 */

/**
 * One follow: who follows whom, since when, and how it came about ("like", "follow", "star").
 * @typedef {{ at: number, via: string[] }} FollowRecord
 */

/** @typedef {Map<string, FollowRecord>} FollowState  "follower|followee" → the follow */

/** @param {string} follower @param {string} followee */
const followKey = (follower, followee) => `${follower}|${followee}`

// 星河 liked 林小暖's card in the hall, so the demonstration has one follower to follow back.
const SEEDED_FOLLOWS = /** @type {const} */ ([['u1003', 'u1001', 'like', '2026-06-02T08:00:00Z']])

/** @returns {FollowState} */
export function createFollowState() {
  return new Map(SEEDED_FOLLOWS.map(([from, to, via, at]) => [followKey(from, to), { at: Date.parse(at), via: [via] }]))
}

/** @param {FollowState} follows @param {string} follower @param {string} followee */
export function isFollowing(follows, follower, followee) {
  return follows.has(followKey(follower, followee))
}

/**
 * How many users the user follows and how many follow the user.
 * @param {FollowState} follows
 * @param {string} userId
 */
export function followCounts(follows, userId) {
  let following = 0
  let followers = 0
  for (const key of follows.keys()) {
    const [from, to] = key.split('|')
    if (from === userId) following += 1
    if (to === userId) followers += 1
  }
  return { following, followers }
}

/**
 * The text of a user's personal code: a friend-request payload naming the account, never the phone,
 * since a card is shown to strangers.
 * @param {User} user
 */
export function qrPayloadOf(user) {
  return JSON.stringify({ type: 'friend_request', userId: user.id, account: user.account, nickname: user.nickname })
}

/**
 * Adds a reason to a follow, making the follow when there is none.
 * @param {FollowState} follows @param {string} follower @param {string} followee @param {string} via
 */
export function addFollowVia(follows, follower, followee, via) {
  const key = followKey(follower, followee)
  const existing = follows.get(key)
  if (!existing) follows.set(key, { at: Date.now(), via: [via] })
  else if (!existing.via.includes(via)) existing.via.push(via)
}

/**
 * Flips one reason of a follow (a hall like or favourite); a follow left without a reason ends.
 * @param {FollowState} follows @param {string} follower @param {string} followee @param {string} via
 * @returns {boolean} whether the reason holds now
 */
export function setFollowVia(follows, follower, followee, via) {
  const key = followKey(follower, followee)
  const existing = follows.get(key)
  if (!existing?.via.includes(via)) {
    addFollowVia(follows, follower, followee, via)
    return true
  }
  existing.via = existing.via.filter((v) => v !== via)
  if (!existing.via.length) follows.delete(key)
  return false
}

/** @param {string} gender the stored text: "1" on the wire is male, any other non-empty value female */
function genderCode(gender) {
  if (!gender) return ''
  return ['男', '1', 'male', 'm'].includes(gender.toLowerCase()) ? '1' : '2'
}

/** @param {string} birthday "YYYY-MM-DD", or empty */
export function ageOf(birthday, now = new Date()) {
  const born = new Date(birthday)
  if (!birthday || Number.isNaN(born.getTime())) return 0
  let age = now.getFullYear() - born.getFullYear()
  if (now.getMonth() < born.getMonth() || (now.getMonth() === born.getMonth() && now.getDate() < born.getDate())) age -= 1
  return Math.max(0, age)
}

/**
 * @param {ServiceState} state
 * @param {User} me
 * @param {User} other
 * @param {FollowRecord} record
 */
function toFollowUser(state, me, other, record) {
  return {
    userId: other.id,
    name: other.nickname,
    avatar: other.avatar,
    gender: genderCode(other.gender),
    age: ageOf(other.birthday),
    location: other.location,
    signature: other.signature,
    isFriend: areFriends(state.friends, me.id, other.id),
    partnered: Boolean(other.partnerId),
    via: [...record.via],
    at: new Date(record.at).toISOString(),
    following: isFollowing(state.follows, me.id, other.id),
  }
}

/**
 * @param {() => ServiceState} getState
 * @param {SocialHelpers} helpers
 * @returns {Hono<import('./app.mjs').ServiceEnv>}
 */
export function socialRoutes(getState, { readBody, text }) {
  /** @type {Hono<import('./app.mjs').ServiceEnv>} */
  const routes = new Hono()

  routes.get('/user/qrcode', async (c) => {
    const content = qrPayloadOf(c.get('user'))
    // High error correction: the card lays the avatar over the code's centre.
    const qrcode = await QRCode.toDataURL(content, { errorCorrectionLevel: 'H', margin: 2, width: 480 })
    return c.json({ success: true, qrcode, content })
  })

  routes.get('/friends/search', (c) => {
    const state = getState()
    const me = c.get('user')
    const keyword = (c.req.query('keyword') ?? '').trim()
    if (!keyword) return c.json([])
    const lower = keyword.toLowerCase()
    const rows = []
    for (const user of state.users.values()) {
      if (user.id === me.id) continue
      const matches = user.phone === keyword || user.account.toLowerCase() === lower || user.nickname.includes(keyword)
      if (!matches) continue
      const requested = [...state.friends.requests.values()].some((r) => r.fromId === me.id && r.toId === user.id && r.status === 'pending')
      rows.push({ phone: user.phone, avatar: user.avatar, name: user.nickname, account: user.account, isFriend: areFriends(state.friends, me.id, user.id), requested })
    }
    return c.json(rows)
  })

  routes.post('/friends/request', async (c) => {
    const state = getState()
    const me = c.get('user')
    const phone = text((await readBody(c)).phone)
    const target = [...state.users.values()].find((u) => u.phone === phone)
    if (!target) return c.json({ success: false, message: '用户不存在' }, 404)
    if (target.id === me.id) return c.json({ success: false, message: '不能添加自己为好友' }, 400)
    if (areFriends(state.friends, me.id, target.id)) return c.json({ success: false, message: '你们已经是好友了' }, 400)
    const record = createFriendRequest(state.friends, { fromId: me.id, toId: target.id, source: 'search' })
    return c.json({ success: true, message: '好友申请已发送', requestId: record.id })
  })

  /** @param {'following' | 'followers'} side */
  const listOf = (side) => /** @param {import('hono').Context<import('./app.mjs').ServiceEnv>} c */ (c) => {
    const state = getState()
    const me = c.get('user')
    const rows = []
    for (const [key, record] of state.follows) {
      const [from, to] = key.split('|')
      const otherId = side === 'following' ? (from === me.id ? to : '') : to === me.id ? from : ''
      const other = otherId ? state.users.get(otherId) : undefined
      if (other) rows.push({ row: toFollowUser(state, me, other, record), at: record.at })
    }
    // Newest first, as the real service lists them.
    rows.sort((a, b) => b.at - a.at)
    return c.json({ success: true, list: rows.map((r) => r.row) })
  }
  routes.get('/social/following', listOf('following'))
  routes.get('/social/followers', listOf('followers'))

  /** @param {import('hono').Context<import('./app.mjs').ServiceEnv>} c */
  const targetOf = async (c) => {
    const state = getState()
    const id = text((await readBody(c)).targetUserId)
    return { state, me: c.get('user'), target: id ? state.users.get(id) : undefined }
  }

  routes.post('/social/follow', async (c) => {
    const { state, me, target } = await targetOf(c)
    if (!target) return c.json({ success: false, message: '用户不存在' }, 404)
    if (target.id === me.id) return c.json({ success: false, message: '不能关注自己' }, 400)
    addFollowVia(state.follows, me.id, target.id, 'follow')
    return c.json({ success: true, message: '已关注' })
  })

  // The hall's card asks where the user stands with another: named by account or id.
  routes.get('/social/status', (c) => {
    const state = getState()
    const me = c.get('user')
    const key = (c.req.query('targetUserId') ?? '').trim()
    const target = key ? [...state.users.values()].find((u) => u.id === key || u.account === key) : undefined
    if (!target) return c.json({ success: false, message: '用户不存在' }, 404)
    const via = state.follows.get(followKey(me.id, target.id))?.via ?? []
    return c.json({ success: true, liked: via.includes('like'), favorited: via.includes('star') })
  })

  routes.post('/social/unfollow', async (c) => {
    const { state, me, target } = await targetOf(c)
    if (!target) return c.json({ success: false, message: '用户不存在' }, 404)
    state.follows.delete(followKey(me.id, target.id))
    return c.json({ success: true, message: '已取消关注' })
  })

  return routes
}
