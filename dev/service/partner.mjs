// @ts-check
// Partner bonds and invitations. The bond itself is the users' partnerId, so the
// wallet and the profile see the same partner; invitations and their outcomes live here.
import { Hono } from 'hono'
import { areFriends } from './friends.mjs'
import { pushNotification } from './notices.mjs'

/**
 * @typedef {object} PartnerInviteRecord
 * @property {string} fromId
 * @property {string} toId
 * @property {number} createdAt
 */

/**
 * @typedef {object} PartnerResult  what the inviter learns once, from "/partner/result"
 * @property {'accepted' | 'rejected'} status
 * @property {string} partnerId  set when accepted
 * @property {string} fromName  the invitee's name
 */

/**
 * @typedef {object} PartnerState
 * @property {PartnerInviteRecord[]} invites  pending only
 * @property {Map<string, PartnerResult>} results  by inviter id
 * @property {Map<string, number>} since  bonded user id → when the bond began
 */

/** @param {Iterable<{ id: string, partnerId: string }>} users */
export function createPartnerState(users) {
  const seededSince = Date.parse('2026-02-14T00:00:00Z')
  /** @type {PartnerState} */
  const state = { invites: [], results: new Map(), since: new Map() }
  for (const user of users) if (user.partnerId) state.since.set(user.id, seededSince)
  return state
}

/**
 * @param {import('./app.mjs').User} user
 * @param {PartnerState} partner
 */
function toSummary(user, partner) {
  const since = partner.since.get(user.id)
  return { id: user.id, name: user.nickname, imgurl: user.avatar, phone: user.phone, account: user.account, since: since ? new Date(since).toISOString() : '' }
}

/**
 * @param {import('./app.mjs').ServiceState} state
 * @param {import('./app.mjs').User} a
 * @param {import('./app.mjs').User} b
 */
function bond(state, a, b) {
  const now = Date.now()
  a.partnerId = b.id
  b.partnerId = a.id
  state.partner.since.set(a.id, now)
  state.partner.since.set(b.id, now)
  // a bond ends every invitation either of them still had open
  state.partner.invites = state.partner.invites.filter((i) => ![a.id, b.id].includes(i.fromId) && ![a.id, b.id].includes(i.toId))
  for (const [me, other] of [[a, b], [b, a]]) {
    pushNotification(state.notices, me.id, { type: 'couple_formed', title: '你们已成为伴侣', content: `${other.nickname} 与你成为了澜絮伴侣` })
  }
}

/**
 * Ends the bond of `me` with `partner`, as unbinding or deleting the friend does; the partner is told.
 * @param {import('./app.mjs').ServiceState} state
 * @param {import('./app.mjs').User} me
 * @param {import('./app.mjs').User} partner
 */
export function endPartnership(state, me, partner) {
  me.partnerId = ''
  partner.partnerId = ''
  state.partner.since.delete(me.id)
  state.partner.since.delete(partner.id)
  // the content begins with the name of who ended it: the client matches on that
  pushNotification(state.notices, partner.id, { type: 'partner_unbind', title: '伴侣关系已解除', content: `${me.nickname} 解除了与你的伴侣关系` })
}

/**
 * @param {() => import('./app.mjs').ServiceState} getState
 * @param {{
 *   readBody: (c: import('hono').Context) => Promise<Record<string, unknown>>,
 *   text: (value: unknown) => string,
 * }} helpers
 * @returns {Hono<import('./app.mjs').ServiceEnv>}
 */
export function partnerRoutes(getState, { readBody, text }) {
  /** @type {Hono<import('./app.mjs').ServiceEnv>} */
  const routes = new Hono()

  /**
   * A user named by phone, account or id.
   * @param {string} key
   */
  const findUser = (key) => {
    if (!key) return undefined
    for (const user of getState().users.values()) if (user.phone === key || user.account === key || user.id === key) return user
    return undefined
  }

  routes.post('/request', async (c) => {
    const state = getState()
    const me = c.get('user')
    const target = findUser(text((await readBody(c)).phone))
    if (!target || target.id === me.id) return c.json({ success: false, message: '找不到该好友' }, 404)
    if (!areFriends(state.friends, me.id, target.id)) return c.json({ success: false, message: '只能邀请好友成为伴侣' }, 403)
    if (me.partnerId) return c.json({ success: false, message: '你已经有伴侣了' }, 409)
    if (target.partnerId) return c.json({ success: false, message: 'TA 已有伴侣' }, 409)
    const theirs = state.partner.invites.find((i) => i.fromId === target.id && i.toId === me.id)
    if (theirs) {
      bond(state, me, target)
      state.partner.results.set(target.id, { status: 'accepted', partnerId: me.id, fromName: me.nickname })
      return c.json({ success: true, mutual: true, partner: toSummary(target, state.partner), message: '你们互相邀请，已成为伴侣' })
    }
    const mine = state.partner.invites.find((i) => i.fromId === me.id)
    if (mine && mine.toId !== target.id) return c.json({ success: false, message: '已有等待回复的邀请，先撤回再邀请' }, 409)
    if (!mine) {
      state.partner.invites.push({ fromId: me.id, toId: target.id, createdAt: Date.now() })
      pushNotification(state.notices, target.id, { type: 'partner_request', title: '伴侣邀请', content: `${me.nickname} 邀请你成为伴侣` })
    }
    return c.json({ success: true, mutual: false, message: '伴侣邀请已发送' })
  })

  routes.post('/cancel', async (c) => {
    const state = getState()
    const me = c.get('user')
    const target = findUser(text((await readBody(c)).phone))
    // without a phone, the user's one open invitation is meant
    const index = state.partner.invites.findIndex((i) => i.fromId === me.id && (!target || i.toId === target.id))
    if (index < 0) return c.json({ success: false, message: '没有待撤回的邀请' }, 404)
    state.partner.invites.splice(index, 1)
    return c.json({ success: true, message: '已撤回邀请' })
  })

  // Told once: the inviter's next ask finds nothing.
  routes.get('/result', (c) => {
    const state = getState()
    const me = c.get('user')
    const result = state.partner.results.get(me.id)
    if (!result) return c.body(null, 200)
    state.partner.results.delete(me.id)
    const partner = result.partnerId ? state.users.get(result.partnerId) : undefined
    return c.json({ status: result.status, partner: partner ? toSummary(partner, state.partner) : null, fromName: result.fromName })
  })

  routes.get('/me', (c) => {
    const state = getState()
    const partner = state.users.get(c.get('user').partnerId)
    return partner ? c.json(toSummary(partner, state.partner)) : c.body(null, 200)
  })

  routes.get('/pending', (c) => {
    const state = getState()
    const me = c.get('user')
    const rows = state.partner.invites.flatMap((i) => {
      const from = i.toId === me.id ? state.users.get(i.fromId) : undefined
      return from ? [{ phone: from.phone, name: from.nickname, avatar: from.avatar, account: from.account, time: i.createdAt }] : []
    })
    return c.json(rows)
  })

  routes.post('/accept', async (c) => {
    const state = getState()
    const me = c.get('user')
    const from = findUser(text((await readBody(c)).fromPhone))
    const invite = from && state.partner.invites.find((i) => i.fromId === from.id && i.toId === me.id)
    if (!from || !invite) return c.json({ success: false, message: '邀请不存在或已失效' }, 404)
    if (me.partnerId || from.partnerId) {
      state.partner.invites = state.partner.invites.filter((i) => i !== invite)
      return c.json({ success: false, message: me.partnerId ? '你已经有伴侣了' : 'TA 已有伴侣' }, 409)
    }
    bond(state, me, from)
    state.partner.results.set(from.id, { status: 'accepted', partnerId: me.id, fromName: me.nickname })
    return c.json({ success: true, message: '你们已成为伴侣', partner: toSummary(from, state.partner) })
  })

  routes.post('/reject', async (c) => {
    const state = getState()
    const me = c.get('user')
    const from = findUser(text((await readBody(c)).fromPhone))
    const invite = from && state.partner.invites.find((i) => i.fromId === from.id && i.toId === me.id)
    if (!from || !invite) return c.json({ success: false, message: '邀请不存在或已失效' }, 404)
    state.partner.invites = state.partner.invites.filter((i) => i !== invite)
    state.partner.results.set(from.id, { status: 'rejected', partnerId: '', fromName: me.nickname })
    return c.json({ success: true, message: '已拒绝' })
  })

  routes.post('/unbind', async (c) => {
    const state = getState()
    const me = c.get('user')
    const body = await readBody(c)
    const partner = state.users.get(me.partnerId)
    if (!partner) return c.json({ success: false, message: '你们当前不是伴侣' }, 409)
    const named = [text(body.account), text(body.phone)].filter(Boolean)
    if (named.length && !named.some((key) => [partner.id, partner.account, partner.phone].includes(key))) {
      return c.json({ success: false, message: '你们当前不是伴侣' }, 409)
    }
    endPartnership(state, me, partner)
    return c.json({ success: true, message: '已解除伴侣关系' })
  })

  return routes
}
