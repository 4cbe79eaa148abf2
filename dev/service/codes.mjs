// @ts-check
// Pay and collect codes, scan-pay, merchant collection and vouchers with their consumption
// codes. A code's token is all a scanner sends back, so the owner, the kind and a fixed
// amount are kept here and never taken from what the scanner says; the money moves between
// the wallets of ./wallet.mjs, so either side's wallet home sees it.
import { randomBytes, randomInt } from 'node:crypto'
import { Hono } from 'hono'
import { payPasswordRefusal } from './money.mjs'
import { amountCents, purseOf, record, yuan } from './wallet.mjs'

/**
 * @typedef {object} PaymentCodeEntry
 * @property {'pay' | 'collect'} kind
 * @property {string} ownerId
 * @property {number} amount  cents fixed by a collect code, 0 for none
 * @property {number} expiresAt  ms; Infinity for a collect code
 */

/**
 * @typedef {object} VoucherEntry
 * @property {string} id
 * @property {number} value  yuan
 * @property {number} condition  yuan
 * @property {string} expireDate
 * @property {string} [useDate]
 * @property {string} code
 * @property {string} store
 * @property {string} name
 * @property {'unused' | 'used' | 'expired'} status
 * @property {string} [source]  "纪念日礼包" for one claimed from an anniversary gift
 * @property {string | number} [sourceGift]  that gift's id
 */

/**
 * @typedef {object} CodeState
 * @property {Map<string, PaymentCodeEntry>} payment  by token
 * @property {Map<string, VoucherEntry[]>} vouchers  by user id
 * @property {Map<string, { userId: string, voucherId: string, expiresAt: number }>} consumption  by consumption code
 */

// A pay code is shown for 60 s; the grace covers the refresh's own round trip.
export const PAY_CODE_LIFETIME_MS = 90_000
export const CONSUMPTION_CODE_SECONDS = 300

/** @param {string} prefix @param {number} n @param {string} store @param {number} value @param {number} condition */
function voucher(prefix, n, store, value, condition, status = /** @type {VoucherEntry['status']} */ ('unused')) {
  return {
    id: `v_${prefix}_${n}`,
    value,
    condition,
    expireDate: status === 'expired' ? '2026-12-01' : '2027-12-31',
    ...(status === 'used' ? { useDate: '2026-12-20' } : {}),
    code: `LX${prefix.toUpperCase()}${String(n).padStart(6, '0')}`,
    store,
    name: `${value}元抵用券`,
    status,
  }
}

/** @returns {CodeState} the two partners with a few vouchers each */
export function createCodeState() {
  return {
    payment: new Map(),
    vouchers: new Map([
      ['u1001', [voucher('a', 1, '澜絮咖啡·滨江店', 20, 100), voucher('a', 2, '', 50, 300), voucher('a', 3, '花语花店', 10, 50, 'used'), voucher('a', 4, '甜心烘焙', 15, 80, 'expired')]],
      ['u1002', [voucher('b', 1, '星光影院', 30, 120)]],
    ]),
    consumption: new Map(),
  }
}

const refuse = (/** @type {string} */ message) => ({ success: false, message })
const newToken = (/** @type {string} */ kind) => `${kind}_${randomBytes(12).toString('hex')}`

/** @param {VoucherEntry} v */
const toVoucher = ({ status: _, ...v }) => v

/**
 * @param {() => import('./app.mjs').ServiceState} getState
 * @param {{ readBody: (c: import('hono').Context) => Promise<Record<string, unknown>>, text: (v: unknown) => string }} helpers
 * @returns {Hono<import('./app.mjs').ServiceEnv>}
 */
export function codeRoutes(getState, { readBody, text }) {
  /** @type {Hono<import('./app.mjs').ServiceEnv>} */
  const routes = new Hono()
  const codes = () => getState().payCodes

  /** @param {string} token */
  function liveCode(token) {
    const entry = codes().payment.get(token)
    if (entry && entry.expiresAt <= Date.now()) codes().payment.delete(token)
    return entry && entry.expiresAt > Date.now() ? entry : undefined
  }

  routes.post('/wallet/pay-qrcode', async (c) => {
    await readBody(c)
    const me = c.get('user')
    // one live pay code a user: a refresh makes the one shown before worthless
    for (const [token, entry] of codes().payment) if (entry.kind === 'pay' && entry.ownerId === me.id) codes().payment.delete(token)
    const token = newToken('pay')
    const expires = Date.now() + PAY_CODE_LIFETIME_MS
    codes().payment.set(token, { kind: 'pay', ownerId: me.id, amount: 0, expiresAt: expires })
    return c.json({ success: true, token, qrData: JSON.stringify({ token, type: 'pay', expires }) })
  })

  routes.post('/wallet/collect-qrcode', async (c) => {
    const body = await readBody(c)
    const me = c.get('user')
    const given = Number(body.amount)
    const cents = given === 0 || body.amount === undefined ? 0 : amountCents(body.amount)
    if (cents === null) return c.json(refuse('请输入有效金额'), 400)
    const token = newToken('collect')
    codes().payment.set(token, { kind: 'collect', ownerId: me.id, amount: cents, expiresAt: Infinity })
    const qrData = JSON.stringify({ token, phone: me.phone, type: 'collect', amount: yuan(cents) })
    return c.json({ success: true, token, phone: me.phone, qrData })
  })

  routes.post('/wallet/scan-pay', async (c) => {
    const state = getState()
    const me = c.get('user')
    const body = await readBody(c)
    const code = liveCode(text(body.token))
    if (!code || code.kind !== 'collect') return c.json(refuse('收款码无效'), 404)
    if (code.ownerId === me.id) return c.json(refuse('不能向自己付款'), 400)
    const payee = state.users.get(code.ownerId)
    if (!payee) return c.json(refuse('收款码无效'), 404)
    const cents = amountCents(body.amount)
    if (cents === null) return c.json(refuse('请输入有效金额'), 400)
    if (code.amount > 0 && cents !== code.amount) return c.json(refuse('付款金额与收款码不符'), 400)
    const refusal = payPasswordRefusal(state.money, me.id, body.payPassword)
    if (refusal) return c.json(refuse(refusal), 403)
    const mine = purseOf(state, me.id)
    if (cents > mine.cash) return c.json(refuse('余额不足'), 400)
    mine.cash -= cents
    purseOf(state, payee.id).cash += cents
    record(state, me, { type: 'scan_pay', title: `扫码付款给${payee.nickname}`, amount: cents, direction: 'out' })
    record(state, payee, { type: 'scan_collect', title: `${me.nickname}扫码付款`, amount: cents, direction: 'in' })
    return c.json({ success: true, message: '支付成功', balance: yuan(mine.cash) })
  })

  // The pay code shown is the payer's leave: it is taken once.
  routes.post('/wallet/merchant-scan', async (c) => {
    const state = getState()
    const me = c.get('user')
    const body = await readBody(c)
    const token = text(body.token)
    const code = liveCode(token)
    if (!code || code.kind !== 'pay') return c.json(refuse('付款码无效或已过期'), 404)
    if (code.ownerId === me.id) return c.json(refuse('不能向自己收款'), 400)
    const payer = state.users.get(code.ownerId)
    if (!payer) return c.json(refuse('付款码无效或已过期'), 404)
    const cents = amountCents(body.amount)
    if (cents === null) return c.json(refuse('请输入有效金额'), 400)
    const theirs = purseOf(state, payer.id)
    if (cents > theirs.cash) return c.json(refuse('对方余额不足'), 400)
    codes().payment.delete(token)
    theirs.cash -= cents
    purseOf(state, me.id).cash += cents
    record(state, payer, { type: 'scan_pay', title: `付款给${me.nickname}`, amount: cents, direction: 'out' })
    record(state, me, { type: 'scan_collect', title: `向${payer.nickname}收款`, amount: cents, direction: 'in' })
    return c.json({ success: true, message: '收款成功', balance: yuan(purseOf(state, me.id).cash) })
  })

  routes.get('/vouchers/my', (c) => {
    const list = codes().vouchers.get(c.get('user').id) ?? []
    const of = (/** @type {VoucherEntry['status']} */ status) => list.filter((v) => v.status === status).map(toVoucher)
    return c.json({ success: true, data: { unusedCoupons: of('unused'), usedCoupons: of('used'), expiredCoupons: of('expired') } })
  })

  routes.post('/vouchers/generate-code', async (c) => {
    const me = c.get('user')
    const id = text((await readBody(c)).voucherId)
    const found = (codes().vouchers.get(me.id) ?? []).find((v) => v.id === id)
    if (!found) return c.json(refuse('抵用券不存在'), 404)
    if (found.status !== 'unused') return c.json(refuse(found.status === 'used' ? '抵用券已使用' : '抵用券已过期'), 400)
    const code = String(randomInt(10_000_000, 100_000_000))
    codes().consumption.set(code, { userId: me.id, voucherId: found.id, expiresAt: Date.now() + CONSUMPTION_CODE_SECONDS * 1000 })
    return c.json({ success: true, code, voucher: toVoucher(found), expiresIn: CONSUMPTION_CODE_SECONDS })
  })

  return routes
}
