// @ts-check
// Conversations between the stand-in's users, one list of messages per pair, read by both
// sides; translation from a small phrase list; and the reports users file.
import { Hono } from 'hono'

/**
 * @typedef {object} ChatRecord
 * @property {string} id
 * @property {string} senderId  user id
 * @property {string} receiverId  user id
 * @property {string} content
 * @property {'text' | 'image' | 'redpacket'} type
 * @property {number} timestamp  ms; strictly growing within a conversation
 * @property {number} [amount]  red packets: yuan
 * @property {string} [message]  red packets: the wish
 * @property {boolean} recalled
 */

/**
 * @typedef {object} ReportRecord
 * @property {string} id
 * @property {string} fromId
 * @property {string} type
 * @property {string} targetId
 * @property {string} targetName
 * @property {string} reason
 * @property {number} at
 */

/**
 * @typedef {object} ChatState
 * @property {Map<string, ChatRecord[]>} conversations  "a|b" (user ids in order) → messages, oldest first
 * @property {ReportRecord[]} reports
 * @property {number} pageSize  0: the page size the client asks for
 */

export const RECALLED = '[消息已撤回]'
const DEFAULT_LIMIT = 30
const MAX_LIMIT = 100
const MAX_TEXT = 2000
const MAX_PICTURE = 3 * 1024 * 1024
const REASON_MIN = 5
const REASON_MAX = 300
const TYPES = ['text', 'image', 'redpacket']
const REPORT_TYPES = ['abuse', 'complaint']

/** @param {string} a @param {string} b */
const pairKey = (a, b) => (a < b ? `${a}|${b}` : `${b}|${a}`)

/** @returns {ChatState} */
export function createChatState() {
  return { conversations: new Map(), reports: [], pageSize: 0 }
}

/** Forgets the conversation of two users, as deleting a friend does. @param {ChatState} chat @param {string} a @param {string} b */
export function forgetConversation(chat, a, b) {
  chat.conversations.delete(pairKey(a, b))
}

let seq = 0

/**
 * Appends a message; its time never goes back within the conversation, so "since" finds it.
 * @param {ChatState} chat
 * @param {Omit<ChatRecord, 'id' | 'timestamp' | 'recalled'> & { timestamp?: number }} fields
 */
export function addMessage(chat, fields) {
  const key = pairKey(fields.senderId, fields.receiverId)
  const list = chat.conversations.get(key) ?? []
  const last = list.length ? list[list.length - 1].timestamp : 0
  seq += 1
  /** @type {ChatRecord} */
  const record = { ...fields, id: `m_${Date.now().toString(36)}_${seq}`, timestamp: Math.max(fields.timestamp ?? Date.now(), last + 1), recalled: false }
  list.push(record)
  chat.conversations.set(key, list)
  return record
}

// Enough for a demonstration; everything else is refused, and the client falls back.
const PHRASES = {
  en: { 你好: 'Hello', 谢谢: 'Thank you', 再见: 'Goodbye', 我爱你: 'I love you', 早上好: 'Good morning', 晚安: 'Good night' },
  'zh-CN': { Hello: '你好', 'Thank you': '谢谢', Goodbye: '再见', 'I love you': '我爱你', 'Good morning': '早上好', 'Good night': '晚安' },
}

/**
 * @param {() => import('./app.mjs').ServiceState} getState
 * @param {{
 *   readBody: (c: import('hono').Context) => Promise<Record<string, unknown>>,
 *   text: (value: unknown) => string,
 *   areFriends: (friends: import('./friends.mjs').FriendState, a: string, b: string) => boolean,
 * }} helpers
 * @returns {Hono<import('./app.mjs').ServiceEnv>}
 */
export function chatRoutes(getState, { readBody, text, areFriends }) {
  /** @type {Hono<import('./app.mjs').ServiceEnv>} */
  const routes = new Hono()

  /** A user named by id, phone or account. @param {string} key */
  const findUser = (key) => {
    if (!key) return undefined
    for (const user of getState().users.values()) if (user.id === key || user.phone === key || user.account === key) return user
    return undefined
  }

  /** The other side of a conversation the user may read and write: a friend, or the user. @param {import('./app.mjs').User} me @param {string} key */
  const peerOf = (me, key) => {
    const peer = findUser(key)
    if (!peer) return undefined
    return peer.id === me.id || areFriends(getState().friends, me.id, peer.id) ? peer : undefined
  }

  /** @param {ChatRecord} m @param {import('./app.mjs').User} me */
  const toItem = (m, me) => {
    const sender = getState().users.get(m.senderId)
    /** @type {Record<string, unknown>} */
    const item = { id: m.id, content: m.content, type: m.type, timestamp: m.timestamp, senderId: sender?.phone ?? '', isMe: m.senderId === me.id, status: 'sent' }
    if (m.type === 'redpacket') Object.assign(item, { amount: m.amount, message: m.message })
    return item
  }

  routes.get('/chat/history', (c) => {
    const state = getState()
    const me = c.get('user')
    const peer = peerOf(me, text(c.req.query('friendId')))
    if (!peer) return c.json({ success: false, message: '好友不存在' }, 404)
    const list = state.chat.conversations.get(pairKey(me.id, peer.id)) ?? []
    const since = c.req.query('since')
    if (since !== undefined) {
      const after = Number(since)
      if (!Number.isFinite(after) || after < 0) return c.json({ success: false, message: 'since 无效' }, 400)
      return c.json(list.filter((m) => m.timestamp > after).map((m) => toItem(m, me)))
    }
    const page = Math.max(1, Math.floor(Number(c.req.query('page')) || 1))
    const asked = Math.floor(Number(c.req.query('limit')) || DEFAULT_LIMIT)
    const limit = state.chat.pageSize || Math.min(MAX_LIMIT, Math.max(1, asked))
    // page 1 holds the newest; each page runs from older to newer
    const end = Math.max(0, list.length - (page - 1) * limit)
    return c.json(list.slice(Math.max(0, end - limit), end).map((m) => toItem(m, me)))
  })

  routes.post('/chat/send', async (c) => {
    const state = getState()
    const me = c.get('user')
    const body = await readBody(c)
    const peer = peerOf(me, text(body.receiverId))
    if (!peer) return c.json({ success: false, message: '对方不是你的好友' }, 404)
    // a message without a type is a text
    const type = text(body.type) || 'text'
    const content = typeof body.content === 'string' ? body.content : ''
    if (!TYPES.includes(type)) return c.json({ success: false, message: '不支持的消息类型' }, 400)
    if (!content.trim()) return c.json({ success: false, message: '消息不能为空' }, 400)
    if (type === 'text' && content.length > MAX_TEXT) return c.json({ success: false, message: '消息太长' }, 400)
    if (type === 'image' && (!/^data:image\/|^https?:\/\//i.test(content) || content.length > MAX_PICTURE)) {
      return c.json({ success: false, message: '图片无效或过大' }, 400)
    }
    /** @type {Parameters<typeof addMessage>[1]} */
    const fields = { senderId: me.id, receiverId: peer.id, content, type: /** @type {ChatRecord['type']} */ (type) }
    if (type === 'redpacket') {
      const amount = Number(body.amount)
      if (!Number.isFinite(amount) || amount <= 0) return c.json({ success: false, message: '请输入有效金额' }, 400)
      Object.assign(fields, { amount: Math.round(amount * 100) / 100, message: text(body.message) })
    }
    const record = addMessage(state.chat, fields)
    return c.json({ success: true, id: record.id, timestamp: record.timestamp })
  })

  routes.post('/chat/recall', async (c) => {
    const state = getState()
    const me = c.get('user')
    const body = await readBody(c)
    const peer = peerOf(me, text(body.friendId))
    const list = peer ? (state.chat.conversations.get(pairKey(me.id, peer.id)) ?? []) : []
    const record = list.find((m) => m.id === text(body.messageId))
    if (!record) return c.json({ success: false, message: '消息不存在' }, 404)
    if (record.senderId !== me.id) return c.json({ success: false, message: '只能撤回自己的消息' }, 403)
    Object.assign(record, { content: RECALLED, type: 'text', recalled: true })
    delete record.amount
    delete record.message
    return c.json({ success: true, message: '已撤回' })
  })

  routes.post('/translate', async (c) => {
    const body = await readBody(c)
    const source = text(body.source) || 'auto'
    const target = text(body.target) || 'en'
    const table = /** @type {Record<string, Record<string, string>>} */ (PHRASES)[target] ?? {}
    const translated = Object.prototype.hasOwnProperty.call(table, text(body.text)) ? table[text(body.text)] : ''
    if (!translated) return c.json({ success: false, message: '暂不支持该内容的翻译' }, 422)
    return c.json({ success: true, translated, source: source === 'auto' ? (target === 'en' ? 'zh-CN' : 'en') : source, target })
  })

  routes.post('/report/submit', async (c) => {
    const state = getState()
    const me = c.get('user')
    const body = await readBody(c)
    const type = text(body.type)
    const reason = typeof body.reason === 'string' ? body.reason : ''
    if (!REPORT_TYPES.includes(type)) return c.json({ success: false, message: '请选择举报类型' }, 400)
    const length = reason.trim().length
    if (length < REASON_MIN || reason.length > REASON_MAX) return c.json({ success: false, message: '举报原因需 5-300 个字' }, 400)
    const record = { id: `rp_${Date.now().toString(36)}_${state.chat.reports.length + 1}`, fromId: me.id, type, targetId: text(body.targetId), targetName: text(body.targetName), reason, at: Date.now() }
    state.chat.reports.push(record)
    return c.json({ success: true, id: record.id, message: '举报已提交' }, 201)
  })

  return routes
}
