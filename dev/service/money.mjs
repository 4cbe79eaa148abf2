// @ts-check
// Money in and out of the wallet: the payment password, bound bank cards, recharge, transfer
// and withdrawal. Balances are the wallet's own (./wallet.mjs), so the wallet home of either
// partner sees every move. A card's whole number is never kept: only its last four digits and
// a salted fingerprint that tells a second binding of the same card.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto'
import { Hono } from 'hono'
import { amountCents, purseOf, record, yuan } from './wallet.mjs'

/**
 * @typedef {object} Card
 * @property {string} id
 * @property {string} bankName
 * @property {string} brandShort
 * @property {string} brandColor
 * @property {string} cardType
 * @property {string} last4
 * @property {string} holderName
 * @property {boolean} isDefault
 * @property {number} boundAt  ms
 * @property {string} fingerprint  salted hash of the number
 */

/**
 * @typedef {object} MoneyState
 * @property {Map<string, { salt: string, hash: string }>} payPasswords  by user id
 * @property {Map<string, Card[]>} cards  by user id
 * @property {Map<string, string>} bindCodes  by user id and reserved phone
 * @property {Map<string, string>} resetCodes  by user id
 */

const PHONE = /^1\d{10}$/
const PAY_PASSWORD = /^\d{6}$/
const CARD_TYPES = ['储蓄卡', '信用卡']
export const RECHARGE_MAX_CENTS = 5_000_000
const FINGERPRINT_SALT = randomBytes(16).toString('hex')

/** @type {Record<string, string>} */
const brandColors = { 工商银行: '#c9302c', 建设银行: '#1f4e9c', 招商银行: '#c41425', 农业银行: '#1c8f4d', 中国银行: '#a8201a', 交通银行: '#0b4da2' }

/** @param {string} digits */
const fingerprintOf = (digits) => createHash('sha256').update(FINGERPRINT_SALT + digits).digest('hex')

/** @param {string} text */
export function isLuhnValid(text) {
  if (!/^\d{16,19}$/.test(text)) return false
  let sum = 0
  for (let i = 0; i < text.length; i++) {
    let digit = Number(text[text.length - 1 - i])
    if (i % 2 === 1) digit = digit * 2 > 9 ? digit * 2 - 9 : digit * 2
    sum += digit
  }
  return sum % 10 === 0
}

let seq = 0
const cardId = () => `card_${Date.now().toString(36)}_${++seq}`

/**
 * @param {string} bankName @param {string} last4 @param {string} holderName @param {string} digits
 * @returns {Card}
 */
function newCard(bankName, last4, holderName, digits, cardType = '储蓄卡') {
  return {
    id: cardId(),
    bankName,
    brandShort: bankName.slice(0, 2),
    brandColor: brandColors[bankName] ?? '#8a8f99',
    cardType,
    last4,
    holderName,
    isDefault: false,
    boundAt: Date.now(),
    fingerprint: fingerprintOf(digits),
  }
}

/** @returns {MoneyState} the two partners with one card each, as their wallets count them */
export function createMoneyState() {
  const lin = { ...newCard('建设银行', '0017', '林小暖', '6217000000000017'), isDefault: true }
  const alan = { ...newCard('工商银行', '3321', '陈阿澜', '6222020000003321'), isDefault: true }
  return { payPasswords: new Map(), cards: new Map([['u1001', [lin]], ['u1002', [alan]]]), bindCodes: new Map(), resetCodes: new Map() }
}

/** @param {string} password @param {string} salt */
const hashOf = (password, salt) => createHash('sha256').update(`${salt}:${password}`).digest('hex')

/** @param {Card} card */
const toCard = ({ fingerprint: _, boundAt, ...card }) => ({ ...card, cardNo: `****${card.last4}`, boundAt: new Date(boundAt).toISOString() })

const refuse = (/** @type {string} */ message) => ({ success: false, message })

/**
 * The typed password against the one set; a message when it does not do.
 * @param {MoneyState} money @param {string} userId @param {unknown} typed
 */
export function payPasswordRefusal(money, userId, typed) {
  const set = money.payPasswords.get(userId)
  if (!set) return '请先设置支付密码'
  if (typeof typed !== 'string' || !PAY_PASSWORD.test(typed)) return '请输入支付密码'
  const given = Buffer.from(hashOf(typed, set.salt), 'hex')
  return timingSafeEqual(given, Buffer.from(set.hash, 'hex')) ? '' : '支付密码错误'
}

/**
 * @param {() => import('./app.mjs').ServiceState} getState
 * @param {{ readBody: (c: import('hono').Context) => Promise<Record<string, unknown>>, text: (v: unknown) => string, smsCode: string }} helpers
 * @returns {Hono<import('./app.mjs').ServiceEnv>}
 */
export function moneyRoutes(getState, { readBody, text, smsCode }) {
  /** @type {Hono<import('./app.mjs').ServiceEnv>} */
  const routes = new Hono()
  const money = () => getState().money

  /** @param {string} userId */
  const cardsOf = (userId) => money().cards.get(userId) ?? []

  /** @param {import('./app.mjs').User} user @param {Card[]} cards */
  function keepCards(user, cards) {
    money().cards.set(user.id, cards)
    purseOf(getState(), user.id).bankCount = cards.length
  }

  /** @param {string} userId @param {unknown} typed */
  const passwordRefusal = (userId, typed) => payPasswordRefusal(money(), userId, typed)

  /** @param {string} userId @param {unknown} id */
  const ownCard = (userId, id) => cardsOf(userId).find((card) => card.id === text(id))

  // A first password is set as it comes; a new one needs the current one or the code of a reset.
  routes.post('/set-pay-password', async (c) => {
    const me = c.get('user')
    const body = await readBody(c)
    const password = typeof body.password === 'string' ? body.password : ''
    if (!PAY_PASSWORD.test(password)) return c.json(refuse('支付密码应为6位数字'), 400)
    const set = money().payPasswords.get(me.id)
    if (set) {
      const code = text(body.code)
      if (code) {
        if (money().resetCodes.get(me.id) !== code) return c.json(refuse('验证码错误或已过期'), 400)
        money().resetCodes.delete(me.id)
      } else if (body.oldPassword !== undefined) {
        if (passwordRefusal(me.id, body.oldPassword)) return c.json(refuse('原密码错误'), 400)
      } else return c.json(refuse('已设置支付密码，请修改或找回'), 409)
    }
    const salt = randomBytes(8).toString('hex')
    money().payPasswords.set(me.id, { salt, hash: hashOf(password, salt) })
    return c.json({ success: true, message: '支付密码已设置' })
  })

  routes.post('/pay-password/send-code', async (c) => {
    await readBody(c)
    money().resetCodes.set(c.get('user').id, smsCode)
    return c.json({ success: true, message: '验证码已发送' })
  })

  routes.get('/cards', (c) => c.json({ success: true, cards: cardsOf(c.get('user').id).map(toCard) }))

  routes.post('/send-code', async (c) => {
    const phone = text((await readBody(c)).phone)
    if (!PHONE.test(phone)) return c.json(refuse('请输入正确的手机号'), 400)
    money().bindCodes.set(`${c.get('user').id}:${phone}`, smsCode)
    return c.json({ success: true, message: '验证码已发送' })
  })

  routes.post('/bind-card', async (c) => {
    const me = c.get('user')
    const body = await readBody(c)
    const digits = text(body.cardNo)
    const phone = text(body.reservePhone)
    const holderName = text(body.holderName).slice(0, 20)
    const cardType = text(body.cardType)
    if (!isLuhnValid(digits)) return c.json(refuse('银行卡号无效'), 400)
    if (!CARD_TYPES.includes(cardType)) return c.json(refuse('卡类型无效'), 400)
    if (holderName.length < 2 || !PHONE.test(phone)) return c.json(refuse('请把姓名、手机号填完整'), 400)
    const key = `${me.id}:${phone}`
    if (money().bindCodes.get(key) !== text(body.code)) return c.json(refuse('验证码错误或已过期'), 400)
    const cards = cardsOf(me.id)
    if (cards.some((card) => card.fingerprint === fingerprintOf(digits))) return c.json(refuse('该银行卡已绑定'), 409)
    money().bindCodes.delete(key)
    const card = newCard(text(body.bankName).slice(0, 20) || '未知银行', digits.slice(-4), holderName, digits, cardType)
    card.isDefault = cards.length === 0
    keepCards(me, [...cards, card])
    return c.json({ success: true, message: '绑定成功', bankCount: cards.length + 1 })
  })

  routes.post('/cards/default', async (c) => {
    const me = c.get('user')
    const card = ownCard(me.id, (await readBody(c)).cardId)
    if (!card) return c.json(refuse('银行卡不存在'), 404)
    keepCards(me, cardsOf(me.id).map((k) => ({ ...k, isDefault: k.id === card.id })))
    return c.json({ success: true, cards: cardsOf(me.id).map(toCard) })
  })

  routes.post('/cards/unbind', async (c) => {
    const me = c.get('user')
    const card = ownCard(me.id, (await readBody(c)).cardId)
    if (!card) return c.json(refuse('银行卡不存在'), 404)
    const left = cardsOf(me.id).filter((k) => k.id !== card.id)
    if (card.isDefault && left.length) left[0] = { ...left[0], isDefault: true }
    keepCards(me, left)
    return c.json({ success: true, cards: left.map(toCard) })
  })

  routes.post('/recharge', async (c) => {
    const state = getState()
    const me = c.get('user')
    const body = await readBody(c)
    const cents = amountCents(body.amount)
    if (cents === null) return c.json(refuse('请输入有效金额'), 400)
    if (cents > RECHARGE_MAX_CENTS) return c.json(refuse('单笔充值限额 ¥50,000.00'), 400)
    const card = ownCard(me.id, body.cardId)
    if (!card) return c.json(refuse('请选择付款银行卡'), 400)
    const refusal = passwordRefusal(me.id, body.payPassword)
    if (refusal) return c.json(refuse(refusal), 403)
    const mine = purseOf(state, me.id)
    mine.cash += cents
    record(state, me, { type: 'recharge', title: '零钱充值', amount: cents, direction: 'in', description: `${card.bankName} 尾号${card.last4}` })
    return c.json({ success: true, balance: yuan(mine.cash) })
  })

  routes.post('/transfer', async (c) => {
    const state = getState()
    const me = c.get('user')
    const body = await readBody(c)
    const cents = amountCents(body.amount)
    if (cents === null) return c.json(refuse('请输入有效金额'), 400)
    if (!/^\d{16,19}$/.test(text(body.toCardNo))) return c.json(refuse('请输入正确的收款银行账号'), 400)
    if (!ownCard(me.id, body.fromCardId)) return c.json(refuse('请选择付款银行卡'), 400)
    const phone = text(body.toPhone)
    const payee = [...state.users.values()].find((u) => u.phone === phone)
    if (!payee) return c.json(refuse('收款人不存在'), 404)
    if (payee.id === me.id) return c.json(refuse('不能转账给自己'), 400)
    const refusal = passwordRefusal(me.id, body.payPassword)
    if (refusal) return c.json(refuse(refusal), 403)
    const mine = purseOf(state, me.id)
    if (cents > mine.cash) return c.json(refuse('余额不足'), 400)
    mine.cash -= cents
    purseOf(state, payee.id).cash += cents
    const note = text(body.note).slice(0, 60)
    record(state, me, { type: 'transfer_out', title: `转账给${payee.nickname}`, amount: cents, direction: 'out', description: note })
    record(state, payee, { type: 'transfer_in', title: `来自${me.nickname}的转账`, amount: cents, direction: 'in', description: note })
    return c.json({ success: true, balance: yuan(mine.cash) })
  })

  // Beyond the user's own cash the partner's is used, once the partner has agreed to that much.
  routes.post('/withdraw', async (c) => {
    const state = getState()
    const me = c.get('user')
    const body = await readBody(c)
    const cents = amountCents(body.amount)
    if (cents === null) return c.json(refuse('请输入有效金额'), 400)
    const card = ownCard(me.id, body.cardId)
    if (!card) return c.json(refuse('请选择到账银行卡'), 400)
    const refusal = passwordRefusal(me.id, body.payPassword)
    if (refusal) return c.json(refuse(refusal), 403)
    const mine = purseOf(state, me.id)
    const partner = me.partnerId ? state.users.get(me.partnerId) : undefined
    const need = Math.max(0, cents - mine.cash)
    if (need > 0) {
      if (!partner) return c.json(refuse('余额不足'), 400)
      const theirs = purseOf(state, partner.id)
      if (need > theirs.cash) return c.json(refuse('可提现总额不足'), 400)
      const approval = state.wallet.consents.find((k) => k.fromId === me.id && k.toId === partner.id && k.kind === 'use-balance' && k.status === 'approved' && k.amount >= need)
      if (!approval) return c.json({ needPartnerConsent: true, need: yuan(need), partnerName: partner.nickname })
      approval.status = 'used'
      theirs.cash -= need
      record(state, partner, { type: 'partner_use', title: `${me.nickname}动用零钱提现`, amount: need, direction: 'out' })
    }
    mine.cash -= cents - need
    record(state, me, { type: 'withdraw', title: '提现', amount: cents, direction: 'out', description: `${card.bankName} 尾号${card.last4}` })
    return c.json({ success: true, message: '提现成功', balance: yuan(mine.cash) })
  })

  return routes
}
