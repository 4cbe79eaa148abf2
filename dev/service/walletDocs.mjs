// The wallet's reports and documents: the credit report and the protection status of each
// user, and the identity documents sent in for review. Movements for the bill come from the
// wallet's own list; a test control fills it.
import { Hono } from 'hono'
import { purseOf, record } from './wallet.mjs'

/**
 * @typedef {object} Submission
 * @property {string} idCardImg
 * @property {string} marriageImg
 * @property {number} at
 * @property {'reviewing'} status
 */

/** @typedef {{ protection: Map<string, string>, submissions: Map<string, Submission> }} WalletDocsState */

/** @returns {WalletDocsState} */
export function createWalletDocsState() {
  return { protection: new Map(), submissions: new Map() }
}

const PICTURE = /^data:image\/(jpeg|png|webp);base64,[A-Za-z0-9+/=]+$/
const MAX_PICTURE_CHARS = 4_000_000

/** @param {unknown} value */
export const isPicture = (value) => typeof value === 'string' && value.length <= MAX_PICTURE_CHARS && PICTURE.test(value)

/** @param {number} score */
const levelOf = (score) => (score >= 750 ? '优秀' : score >= 650 ? '良好' : '一般')

/** The last three months, newest first, as "2026-05". */
function lastMonths(now = new Date()) {
  return [0, 1, 2].map((back) => {
    const d = new Date(now.getFullYear(), now.getMonth() - back, 1)
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
  })
}

/** @param {number} score */
export function creditReport(score) {
  return {
    score,
    level: levelOf(score),
    factors: [
      { name: '身份信息', score: Math.min(100, Math.round(score / 8)), desc: '已完成实名认证' },
      { name: '还款记录', score: 92, desc: '近12个月按时还款' },
      { name: '消费记录', score: 78, desc: '消费习惯稳定' },
      { name: '账户安全', score: 86, desc: '已设置支付密码' },
    ],
    history: lastMonths().map((month, i) => ({ month, score: score - i * 6 })),
  }
}

const PROTECTIONS = [
  { name: '资金安全保障', desc: '账户资金由合作银行托管', icon: 'shield' },
  { name: '交易安全保障', desc: '大额与异地交易实时风控', icon: 'lock' },
  { name: '赔付承诺', desc: '被盗损失核实后赔付', icon: 'cash' },
]

/**
 * @param {() => import('./app.mjs').ServiceState} getState
 * @param {{ readBody: (c: import('hono').Context) => Promise<Record<string, unknown>> }} helpers
 */
export function walletDocsRoutes(getState, { readBody }) {
  /** @type {Hono<import('./app.mjs').ServiceEnv>} */
  const routes = new Hono()

  routes.get('/credit', (c) => c.json(creditReport(purseOf(getState(), c.get('user').id).creditScore)))

  routes.get('/consumer', (c) => {
    const status = getState().walletDocs.protection.get(c.get('user').id) ?? 'protected'
    return c.json({ status, coverage: 300000, startDate: '2026-03-01', protections: status === 'protected' ? PROTECTIONS : [] })
  })

  // Documents are only taken in for review here; approval is the service's own later step.
  routes.post('/verify', async (c) => {
    const body = await readBody(c)
    if (!isPicture(body.idCardImg) || !isPicture(body.marriageImg)) return c.json({ success: false, message: '证件图片无法识别，请重新拍摄' }, 400)
    const submission = { idCardImg: String(body.idCardImg), marriageImg: String(body.marriageImg), at: Date.now(), status: /** @type {const} */ ('reviewing') }
    getState().walletDocs.submissions.set(c.get('user').id, submission)
    return c.json({ success: true, message: '证件已提交，等待审核', status: submission.status })
  })

  routes.get('/verify-status', (c) => {
    const me = c.get('user')
    const verified = purseOf(getState(), me.id).verified
    const submission = getState().walletDocs.submissions.get(me.id)
    return c.json({ success: true, verified, status: verified ? 'approved' : submission ? submission.status : 'none' })
  })

  return routes
}

/**
 * @param {() => import('./app.mjs').ServiceState} getState
 * @param {(c: import('hono').Context) => Promise<Record<string, unknown>>} readBody
 */
export function walletDocsControl(getState, readBody) {
  const control = new Hono()
  const userOf = (/** @type {unknown} */ phone) => [...getState().users.values()].find((u) => u.phone === phone)

  control.post('/wallet-protection', async (c) => {
    const body = await readBody(c)
    const user = userOf(body.phone)
    if (!user || typeof body.status !== 'string') return c.json({ success: false, message: '需要 phone 和 status' }, 400)
    getState().walletDocs.protection.set(user.id, body.status)
    return c.json({ success: true, message: '已设置' })
  })

  // Numbered movements, "流水 1" the oldest, so the bill has pages to walk.
  control.post('/wallet-movements', async (c) => {
    const body = await readBody(c)
    const user = userOf(body.phone)
    const count = Number(body.count)
    if (!user || !Number.isInteger(count) || count < 1 || count > 500) return c.json({ success: false, message: '需要 phone 和 1-500 的 count' }, 400)
    for (let i = 1; i <= count; i++) record(getState(), user, { type: 'test', title: `流水 ${i}`, amount: i * 100, direction: i % 2 ? 'in' : 'out' })
    return c.json({ success: true, message: '已写入' })
  })

  control.get('/wallet-docs', (c) => {
    const docs = getState().walletDocs
    return c.json({ submissions: Object.fromEntries([...docs.submissions].map(([id, s]) => [id, { status: s.status, idCardImg: s.idCardImg.slice(0, 23), marriageImg: s.marriageImg.slice(0, 23) }])) })
  })

  return control
}
