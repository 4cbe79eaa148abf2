// @ts-check
// The couple wallet: each user's cash, funds and savings share, the movements between them,
// and the consent one partner asks before the other's share is used. Money is kept in whole
// cents and answered in yuan, as the real service does.
import { Hono } from 'hono'

/**
 * @typedef {object} Purse  one user's money, in cents
 * @property {number} cash
 * @property {number} fund
 * @property {number} baoPrincipal
 * @property {number} baoEarnings
 * @property {number} baoYesterday
 * @property {number} bankCount
 * @property {number} creditScore
 * @property {string} level  "full", "basic", or empty: the device decides
 * @property {string} version  "shared" or "basic"
 * @property {boolean} verified
 */

/**
 * @typedef {object} Movement
 * @property {string} id
 * @property {string} type
 * @property {string} title
 * @property {string} operator
 * @property {string} description
 * @property {number} amount  cents, without sign
 * @property {'in' | 'out'} direction
 * @property {number} time  ms
 */

/**
 * @typedef {object} Consent
 * @property {string} id
 * @property {string} fromId  who asks
 * @property {string} toId  whose share it uses
 * @property {'bao-withdraw' | 'use-balance'} kind
 * @property {'pending' | 'approved' | 'rejected' | 'used'} status
 * @property {number} amount  cents
 * @property {number | undefined} totalAmount  cents
 * @property {number | undefined} myPart  cents
 * @property {string} reason
 * @property {number} createdAt
 * @property {number | undefined} respondedAt
 */

/**
 * @typedef {object} WalletState
 * @property {Map<string, Purse>} purses  by user id
 * @property {Map<string, Movement[]>} movements  by user id, newest first
 * @property {Consent[]} consents
 */

const KINDS = ['bao-withdraw', 'use-balance']
const MAX_CENTS = 1_000_000_000
const DAY_MS = 86_400_000

/** @type {Record<string, Partial<Purse>>} the demonstration accounts' money */
const seeds = {
  u1001: { cash: 131420, fund: 200000, baoPrincipal: 300000, baoEarnings: 1280, baoYesterday: 21, bankCount: 1, creditScore: 720, level: 'full', version: 'shared', verified: true },
  u1002: { cash: 52000, fund: 100000, baoPrincipal: 200000, baoEarnings: 860, baoYesterday: 14, bankCount: 1, creditScore: 705, level: 'full', version: 'shared', verified: true },
  u1003: { cash: 8800, level: 'basic', version: 'basic' },
}

/** @returns {Purse} */
function blankPurse() {
  return { cash: 0, fund: 0, baoPrincipal: 0, baoEarnings: 0, baoYesterday: 0, bankCount: 0, creditScore: 680, level: '', version: 'basic', verified: false }
}

/** @returns {WalletState} */
export function createWalletState() {
  const purses = new Map()
  for (const [id, seed] of Object.entries(seeds)) purses.set(id, { ...blankPurse(), ...seed })
  return { purses, movements: new Map(), consents: [] }
}

/** @param {number} cents */
export const yuan = (cents) => Math.round(cents) / 100

/**
 * Yuan as the client sends them, in cents; null for anything but an amount above zero with at most two decimals.
 * @param {unknown} value
 */
export function amountCents(value) {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN
  if (!Number.isFinite(n) || n <= 0) return null
  const cents = Math.round(n * 100)
  if (Math.abs(cents - n * 100) > 1e-6 || cents > MAX_CENTS) return null
  return cents
}

/** @param {Purse} purse */
const baoOf = (purse) => purse.baoPrincipal + purse.baoEarnings

/**
 * Takes from a savings share, principal first.
 * @param {Purse} purse
 * @param {number} cents  at most the share
 */
function takeBao(purse, cents) {
  const fromPrincipal = Math.min(purse.baoPrincipal, cents)
  purse.baoPrincipal -= fromPrincipal
  purse.baoEarnings -= cents - fromPrincipal
}

let seq = 0
/** @param {string} prefix */
const nextId = (prefix) => `${prefix}_${Date.now().toString(36)}_${++seq}`

/**
 * @param {import('./app.mjs').ServiceState} state
 * @param {import('./app.mjs').User} user
 * @param {{ type: string, title: string, amount: number, direction: 'in' | 'out', description?: string }} move
 */
export function record(state, user, move) {
  const list = state.wallet.movements.get(user.id) ?? []
  list.unshift({ id: nextId('tx'), operator: user.nickname, description: move.description ?? move.title, time: Date.now(), ...move })
  state.wallet.movements.set(user.id, list)
}

/**
 * @param {import('./app.mjs').ServiceState} state
 * @param {string} id
 */
export function purseOf(state, id) {
  let purse = state.wallet.purses.get(id)
  if (!purse) {
    purse = blankPurse()
    state.wallet.purses.set(id, purse)
  }
  return purse
}

/** @param {Consent} consent */
function toConsent(consent) {
  const { id, kind, status, reason, amount, totalAmount, myPart } = consent
  return {
    id,
    kind,
    status,
    reason,
    amount: yuan(amount),
    ...(totalAmount === undefined ? {} : { totalAmount: yuan(totalAmount) }),
    ...(myPart === undefined ? {} : { myPart: yuan(myPart) }),
    createdAt: new Date(consent.createdAt).toISOString(),
    ...(consent.respondedAt ? { respondedAt: new Date(consent.respondedAt).toISOString() } : {}),
  }
}

/** @param {Movement} move */
const toMovement = (move) => ({ ...move, amount: yuan(move.amount), time: new Date(move.time).toISOString() })

const refuse = (/** @type {string} */ message) => ({ success: false, message })

/**
 * @param {() => import('./app.mjs').ServiceState} getState
 * @param {{ readBody: (c: import('hono').Context) => Promise<Record<string, unknown>>, text: (v: unknown) => string }} helpers
 * @returns {Hono<import('./app.mjs').ServiceEnv>}
 */
export function walletRoutes(getState, { readBody, text }) {
  /** @type {Hono<import('./app.mjs').ServiceEnv>} */
  const routes = new Hono()

  /** @param {import('./app.mjs').User} me */
  const partnerOf = (me) => (me.partnerId ? getState().users.get(me.partnerId) : undefined)

  routes.get('/info', (c) => {
    const state = getState()
    const me = c.get('user')
    const partner = partnerOf(me)
    const mine = purseOf(state, me.id)
    const theirs = partner ? purseOf(state, partner.id) : blankPurse()
    const since = state.partner.since.get(me.id)
    return c.json({
      myBalance: yuan(mine.cash),
      partnerBalance: yuan(theirs.cash),
      myFund: yuan(mine.fund),
      partnerFund: yuan(theirs.fund),
      totalEarnings: yuan(mine.baoEarnings + theirs.baoEarnings),
      bankCount: mine.bankCount,
      creditScore: mine.creditScore,
      partnerName: partner ? partner.nickname : '',
      ...(partner && since ? { friendDays: Math.floor((Date.now() - since) / DAY_MS) } : {}),
      verified: mine.verified,
      level: mine.level,
      walletVersion: partner ? mine.version : 'basic',
      pendingConsent: state.wallet.consents.filter((k) => k.toId === me.id && k.status === 'pending').length,
      baoBalance: yuan(baoOf(mine) + baoOf(theirs)),
      baoMine: yuan(baoOf(mine)),
      baoPartner: yuan(baoOf(theirs)),
      baoMinePrincipal: yuan(mine.baoPrincipal),
      baoPartnerPrincipal: yuan(theirs.baoPrincipal),
      baoMineEarnings: yuan(mine.baoEarnings),
      baoPartnerEarnings: yuan(theirs.baoEarnings),
      baoRate: 2.35,
      baoTotalEarnings: yuan(mine.baoEarnings + theirs.baoEarnings),
      baoYesterdayEarnings: yuan(mine.baoYesterday + theirs.baoYesterday),
    })
  })

  routes.get('/transactions', (c) => {
    const page = Math.max(1, Math.floor(Number(c.req.query('page'))) || 1)
    const limit = Math.min(50, Math.max(1, Math.floor(Number(c.req.query('limit'))) || 10))
    const all = getState().wallet.movements.get(c.get('user').id) ?? []
    return c.json({ success: true, page, limit, total: all.length, transactions: all.slice((page - 1) * limit, page * limit).map(toMovement) })
  })

  routes.post('/bao/deposit', async (c) => {
    const state = getState()
    const me = c.get('user')
    const cents = amountCents((await readBody(c)).amount)
    if (cents === null) return c.json(refuse('请输入有效金额'), 400)
    const mine = purseOf(state, me.id)
    if (cents > mine.cash) return c.json(refuse('可用现金不足'), 400)
    mine.cash -= cents
    mine.baoPrincipal += cents
    record(state, me, { type: 'bao_deposit', title: '转入零钱宝', amount: cents, direction: 'out' })
    const theirs = partnerOf(me) ? purseOf(state, me.partnerId) : blankPurse()
    return c.json({ success: true, balance: yuan(mine.cash), baoBalance: yuan(baoOf(mine) + baoOf(theirs)), baoMine: yuan(baoOf(mine)) })
  })

  // Beyond the user's own share the partner's is used, once the partner has agreed to that much.
  routes.post('/bao/withdraw', async (c) => {
    const state = getState()
    const me = c.get('user')
    const cents = amountCents((await readBody(c)).amount)
    if (cents === null) return c.json(refuse('请输入有效金额'), 400)
    const partner = partnerOf(me)
    const mine = purseOf(state, me.id)
    const theirs = partner ? purseOf(state, partner.id) : blankPurse()
    if (cents > baoOf(mine) + baoOf(theirs)) return c.json(refuse('零钱宝余额不足'))
    const need = Math.max(0, cents - baoOf(mine))
    let partnerUsed = 0
    if (need > 0 && partner) {
      const approval = state.wallet.consents.find((k) => k.fromId === me.id && k.toId === partner.id && k.kind === 'bao-withdraw' && k.status === 'approved' && k.amount >= need)
      if (!approval) return c.json({ needPartnerConsent: true, need: yuan(need), partnerName: partner.nickname })
      approval.status = 'used'
      takeBao(theirs, need)
      partnerUsed = need
    }
    takeBao(mine, cents - partnerUsed)
    mine.cash += cents
    record(state, me, { type: 'bao_withdraw', title: '零钱宝转出', amount: cents, direction: 'in' })
    return c.json({
      success: true,
      balance: yuan(mine.cash),
      baoBalance: yuan(baoOf(mine) + baoOf(theirs)),
      baoMine: yuan(baoOf(mine)),
      partnerUsed: yuan(partnerUsed),
    })
  })

  routes.post('/consent/request', async (c) => {
    const state = getState()
    const me = c.get('user')
    const partner = partnerOf(me)
    if (!partner) return c.json(refuse('还没有绑定伴侣'), 400)
    const body = await readBody(c)
    const cents = amountCents(body.amount)
    const kind = text(body.kind)
    if (cents === null) return c.json(refuse('请输入有效金额'), 400)
    if (!KINDS.includes(kind)) return c.json(refuse('申请类型无效'), 400)
    const optional = (/** @type {unknown} */ value) => (value === undefined || value === null ? undefined : Math.max(0, Math.round(Number(value) * 100) || 0))
    /** @type {Consent} */
    const consent = {
      id: nextId('cs'),
      fromId: me.id,
      toId: partner.id,
      kind: /** @type {Consent['kind']} */ (kind),
      status: 'pending',
      amount: cents,
      totalAmount: optional(body.totalAmount),
      myPart: optional(body.myPart),
      reason: text(body.reason).slice(0, 60),
      createdAt: Date.now(),
      respondedAt: undefined,
    }
    state.wallet.consents.push(consent)
    return c.json({ success: true, message: '申请已发送，等待对方同意', id: consent.id })
  })

  routes.get('/consent/list', (c) => {
    const me = c.get('user')
    const consents = [...getState().wallet.consents].reverse()
    return c.json({
      success: true,
      incoming: consents.filter((k) => k.toId === me.id).map(toConsent),
      outgoing: consents.filter((k) => k.fromId === me.id).map(toConsent),
      partnerName: partnerOf(me)?.nickname ?? '',
    })
  })

  // Only the partner asked may answer, and only once.
  routes.post('/consent/respond', async (c) => {
    const me = c.get('user')
    const body = await readBody(c)
    const consent = getState().wallet.consents.find((k) => k.id === text(body.id))
    if (!consent || consent.toId !== me.id) return c.json(refuse('申请不存在'), 404)
    if (consent.status !== 'pending') return c.json(refuse('该申请已处理'), 409)
    consent.status = body.approve === true ? 'approved' : 'rejected'
    consent.respondedAt = Date.now()
    return c.json({ success: true, message: consent.status === 'approved' ? '已同意' : '已拒绝' })
  })

  routes.get('/agreement', (c) =>
    c.json({
      success: true,
      terms: {
        title: '澜絮协议 — 夫妻共有资金管理协议',
        keyPoints: ['双方各自的现金、基金与零钱宝份额归各自所有', '动用对方份额前需对方在「资金同意」里确认', '使用共有资金超过 ¥500 需对方确认'],
      },
    }),
  )

  // Both wallets go back to the basic version; open requests and the verification lapse.
  routes.post('/shared/exit', async (c) => {
    const state = getState()
    const me = c.get('user')
    const partner = partnerOf(me)
    await readBody(c)
    const ids = partner ? [me.id, partner.id] : [me.id]
    for (const id of ids) Object.assign(purseOf(state, id), { level: 'basic', version: 'basic', verified: false })
    for (const consent of state.wallet.consents) {
      if (consent.status === 'pending' && (ids.includes(consent.fromId) || ids.includes(consent.toId))) {
        consent.status = 'rejected'
        consent.respondedAt = Date.now()
      }
    }
    return c.json({ success: true, message: '双方钱包已迁回普通版' })
  })

  return routes
}
