// @ts-check
// One-to-one messages between the stand-in's users, kept in memory and shared, so what
// one user sends is in the other's history; and reports about users or moments.
import { Hono } from 'hono'
import { areFriends } from './friends.mjs'

/** @typedef {import('./app.mjs').ServiceState} ServiceState */
/** @typedef {import('./app.mjs').User} User */

/**
 * @typedef {object} ChatRecord
 * @property {string} id
 * @property {string} fromId
 * @property {string} toId
 * @property {string} content
 * @property {string} type  "text", "image", "redpacket"
 * @property {number} timestamp
 */

/** @typedef {{ messages: ChatRecord[], reports: { fromId: string, type: string, targetId: string, reason: string }[] }} ChatState */

/** @returns {ChatState} */
export function createChatState() {
  return { messages: [], reports: [] }
}

/**
 * A user named by phone or by id, as the chat bodies and queries name a peer.
 * @param {ServiceState} state
 * @param {string} key
 */
function userNamed(state, key) {
  if (!key) return undefined
  return state.users.get(key) ?? [...state.users.values()].find((u) => u.phone === key)
}

let messageSeq = 0

/**
 * @param {() => ServiceState} getState
 * @param {{ readBody: (c: import('hono').Context) => Promise<Record<string, unknown>>, text: (value: unknown) => string }} helpers
 * @returns {Hono<import('./app.mjs').ServiceEnv>}
 */
export function chatRoutes(getState, { readBody, text }) {
  /** @type {Hono<import('./app.mjs').ServiceEnv>} */
  const routes = new Hono()

  routes.post('/chat/send', async (c) => {
    const state = getState()
    const me = c.get('user')
    const body = await readBody(c)
    const peer = userNamed(state, text(body.receiverId))
    const content = typeof body.content === 'string' ? body.content : ''
    if (!peer || peer.id === me.id) return c.json({ success: false, message: '找不到该用户' }, 404)
    if (!areFriends(state.friends, me.id, peer.id)) return c.json({ success: false, message: '对方还不是你的好友' }, 403)
    if (!content.trim()) return c.json({ success: false, message: '消息不能为空' }, 400)
    messageSeq += 1
    /** @type {ChatRecord} */
    const record = { id: `msg_${Date.now().toString(36)}_${messageSeq}`, fromId: me.id, toId: peer.id, content, type: text(body.type) || 'text', timestamp: Date.now() }
    state.chat.messages.push(record)
    return c.json({ success: true, id: record.id })
  })

  // Oldest first, the whole conversation; the chat's paging is not stood in.
  routes.get('/chat/history', (c) => {
    const state = getState()
    const me = c.get('user')
    const peer = userNamed(state, c.req.query('friendId') ?? '')
    if (!peer) return c.json([])
    const since = Number(c.req.query('since') ?? 0) || 0
    const rows = state.chat.messages
      .filter((m) => ((m.fromId === me.id && m.toId === peer.id) || (m.fromId === peer.id && m.toId === me.id)) && m.timestamp > since)
      .map((m) => ({
        id: m.id,
        content: m.content,
        type: m.type,
        timestamp: m.timestamp,
        isMe: m.fromId === me.id,
        senderId: state.users.get(m.fromId)?.phone ?? '',
        status: 'sent',
      }))
    return c.json(rows)
  })

  routes.post('/report/submit', async (c) => {
    const state = getState()
    const body = await readBody(c)
    const type = text(body.type)
    const reason = text(body.reason)
    if (type !== 'abuse' && type !== 'complaint') return c.json({ success: false, message: '举报类型无效' }, 400)
    if (!text(body.targetId) || !reason) return c.json({ success: false, message: '请填写举报原因' }, 400)
    state.chat.reports.push({ fromId: c.get('user').id, type, targetId: text(body.targetId), reason })
    return c.json({ success: true, message: '举报已提交' }, 201)
  })

  return routes
}
