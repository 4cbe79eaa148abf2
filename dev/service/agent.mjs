// @ts-check
// The AI agent as the stand-in plays it: scripted replies by keyword, some proposing a screen to
// open, and the ratings users give them. The administration side answers on a base of its own,
// "/agent-service", and notes whether anyone sent it a log-in token (nobody should).
import { Hono } from 'hono'
import { cors } from 'hono/cors'

/** @typedef {import('./app.mjs').ServiceState} ServiceState */
/** @typedef {import('./app.mjs').ServiceEnv} ServiceEnv */

/**
 * @typedef {object} AgentState
 * @property {Array<{ userId: string, content: string, score: number }>} feedback  every rating, oldest first
 * @property {Array<{ id: string, name: string }>} agents  the administration's agents
 * @property {number} tokensSeen  administration requests that carried "X-Token"
 */

/** @returns {AgentState} */
export function createAgentState() {
  return { feedback: [], agents: [{ id: 'lanxu', name: '澜絮应用助手' }], tokensSeen: 0 }
}

// The first rule whose word the message holds answers it; "好友" proposes a page the client has
// no key for, so its refusal can be seen.
const SCRIPT = [
  { word: '钱包', reply: '好的，澜絮钱包可以查看余额、充值和转账。', actions: [{ type: 'navigate', page: 'wallet', title: '打开钱包' }] },
  { word: '设置', reply: '设置里可以修改账号安全、隐私和通用选项。', actions: [{ type: 'navigate', page: 'settings', title: '打开设置' }] },
  { word: '个人资料', reply: '个人资料在个人中心，点头像就能编辑。', actions: [{ type: 'navigate', page: 'profile', title: '去个人中心' }] },
  { word: '好友', reply: '好友列表在首页可以看到哦。', actions: [{ type: 'navigate', page: 'friends', title: '查看好友' }] },
  { word: '大厅', reply: '寻缘大厅里有很多有趣的人。', actions: [{ type: 'navigate', page: 'hall', title: '去寻缘大厅' }] },
  { word: '活动', reply: '最近有不少适合情侣参加的活动，一起去看看吧。', actions: [{ type: 'navigate', page: 'activities', title: '看看活动' }] },
]

/** @param {string} message */
export function scriptedReply(message) {
  const rule = SCRIPT.find((r) => message.includes(r.word))
  if (rule) return { reply: rule.reply, actions: rule.actions }
  return { reply: `我听到你说：“${message}”。还有什么想聊的吗？`, actions: [] }
}

/**
 * Chat and feedback, under the service's API with its token check.
 * @param {() => ServiceState} getState
 * @param {{ readBody: (c: import('hono').Context) => Promise<Record<string, unknown>>, text: (v: unknown) => string }} helpers
 */
export function agentRoutes(getState, { readBody, text }) {
  /** @type {Hono<ServiceEnv>} */
  const routes = new Hono()
  routes.post('/chat', async (c) => {
    const message = text((await readBody(c)).message).trim()
    if (!message) return c.json({ detail: '消息不能为空' }, 422)
    return c.json(scriptedReply(message))
  })
  routes.post('/feedback', async (c) => {
    const body = await readBody(c)
    const score = Number(body.score)
    const content = text(body.message_content)
    if (!content || !Number.isFinite(score) || score < -1 || score > 1) return c.json({ detail: '反馈无效' }, 422)
    getState().agent.feedback.push({ userId: c.get('user').id, content, score })
    return c.json({ success: true })
  })
  return routes
}

/**
 * The administration base: health and the agent list. It never asks for a token.
 * @param {() => ServiceState} getState
 */
export function agentServiceRoutes(getState) {
  const routes = new Hono()
  routes.use('*', cors({ origin: (origin) => origin || null, allowHeaders: ['Content-Type', 'X-Token'], allowMethods: ['GET', 'POST', 'DELETE'] }))
  routes.use('*', async (c, next) => {
    if (c.req.method !== 'OPTIONS' && c.req.header('X-Token') !== undefined) getState().agent.tokensSeen += 1
    return next()
  })
  routes.get('/api/health', (c) => c.json({ status: 'ok' }))
  routes.get('/api/agents', (c) => c.json({ agents: getState().agent.agents }))
  routes.delete('/api/agents/:id', (c) => {
    const state = getState().agent
    state.agents = state.agents.filter((a) => a.id !== c.req.param('id'))
    return c.json({ success: true })
  })
  return routes
}
