// @ts-check
// The couple funds: eight pools per couple (or per single user), each with a target, a plan
// date that opens loans, every member's principal, its movements and its loans. Deposits,
// withdrawals, loans and repayments move the wallet's cash (./wallet.mjs) and its fund figure,
// so both screens tell the same story. Money is kept in cents and answered in yuan.
import { Hono } from 'hono'
import { amountCents, purseOf, record, yuan } from './wallet.mjs'

const TYPES = ['love', 'wedding', 'marriage', 'child', 'education', 'elderly', 'health', 'business']
const NAMES = { love: '恋爱基金', wedding: '婚礼基金', marriage: '婚姻基金', child: '育儿基金', education: '教育基金', elderly: '养老基金', health: '健康基金', business: '创业基金' }
const DESCS = {
  love: '约会、旅行与纪念日', wedding: '婚礼当天的每一笔', marriage: '婚后的共同生活', child: '迎接新生命', education: '从一年级到大四',
  elderly: '一起变老的底气', health: '守护彼此的健康', business: '一起做点事',
}
const DAY_MS = 86_400_000
const LOCK_AHEAD_DAYS = 15
const RATIO = 0.5
const MONTHLY_RATE = 0.005
const TERMS = [3, 6, 12]
const ANNUAL_RATE = 4
const EXIT_WINDOW_MS = 48 * 3_600_000
const PER_LOAN_CAP = 800_000
const MAX_STUDENT_LOANS = 4
const EDUCATION_STAGES = [
  { name: '小学', terms: 12, items: '学费、校服与兴趣班' },
  { name: '初中', terms: 6, items: '学费与课外辅导' },
  { name: '高中', terms: 6, items: '学费与住宿' },
  { name: '大学', terms: 8, items: '学费、住宿与生活费' },
]

/**
 * @typedef {object} Installment
 * @property {number} no
 * @property {number} dueAt  ms
 * @property {number} amount  cents
 * @property {number} principal  cents
 * @property {boolean} paid
 */

/**
 * @typedef {object} Loan
 * @property {number} principal  cents borrowed
 * @property {number} takenAt
 * @property {Installment[]} installments
 * @property {string} phase  "" for a repaying loan; a student loan's "receipt_pending" or "in_school"
 * @property {number} principalRemaining  cents
 * @property {number} repaid  cents
 * @property {string} yearLabel
 * @property {string} graduationAt
 */

/**
 * @typedef {object} Pool
 * @property {number} target  cents
 * @property {string} plannedAt  "YYYY-MM-DD", empty without a plan
 * @property {Map<string, number>} principal  by user id, cents
 * @property {Map<string, number>} interest  by user id, cents
 * @property {{ id: string, name: string, kind: string, amount: number, createdAt: number }[]} records  newest first
 * @property {number | null} exitAt  when the owner took out all own principal
 * @property {number | null} startTerm
 * @property {Map<string, Loan>} loans  by user id and variant ("u1001", "u1001:parent")
 */

/**
 * @typedef {object} FundState
 * @property {Map<string, Pool>} pools  by couple key and type
 * @property {Map<string, { school: string, graduationAt: string, used: number }>} students  by user id
 */

/** @returns {Pool} */
const blankPool = () => ({ target: 0, plannedAt: '', principal: new Map(), interest: new Map(), records: [], exitAt: null, startTerm: null, loans: new Map() })

const dayText = (/** @type {number} */ ms) => new Date(ms).toISOString().slice(0, 10)
const sum = (/** @type {Iterable<number>} */ values) => [...values].reduce((a, b) => a + b, 0)

/**
 * The demonstration couple's wedding pool holds the fund money their wallets show, with a plan
 * date close enough that loans are open.
 * @returns {FundState}
 */
export function createFundState(now = Date.now()) {
  const wedding = blankPool()
  wedding.target = 5_000_000
  wedding.plannedAt = dayText(now + 10 * DAY_MS)
  wedding.principal.set('u1001', 200_000)
  wedding.principal.set('u1002', 100_000)
  return { pools: new Map([[`u1001+u1002:wedding`, wedding]]), students: new Map() }
}

/** @param {import('./app.mjs').User} me */
const coupleKey = (me) => (me.partnerId ? [me.id, me.partnerId].sort().join('+') : me.id)

/**
 * Equal installments at a monthly rate, each to the cent; the last takes what rounding left.
 * @param {number} principal cents
 * @param {number} periods
 * @param {number} from ms
 * @returns {Installment[]}
 */
export function annuitySchedule(principal, periods, from) {
  const f = (1 + MONTHLY_RATE) ** periods
  const payment = Math.round((principal * MONTHLY_RATE * f) / (f - 1))
  let owed = principal
  return Array.from({ length: periods }, (_, i) => {
    const interest = Math.round(owed * MONTHLY_RATE)
    const part = i === periods - 1 ? owed : payment - interest
    owed -= part
    return { no: i + 1, dueAt: from + (i + 1) * 30 * DAY_MS, amount: i === periods - 1 ? part + interest : payment, principal: part, paid: false }
  })
}

/**
 * @param {() => import('./app.mjs').ServiceState} getState
 * @param {{ readBody: (c: import('hono').Context) => Promise<Record<string, unknown>>, text: (v: unknown) => string }} helpers
 * @returns {Hono<import('./app.mjs').ServiceEnv>}
 */
export function fundRoutes(getState, { readBody, text }) {
  /** @type {Hono<import('./app.mjs').ServiceEnv>} */
  const routes = new Hono()
  const refuse = (/** @type {import('hono').Context} */ c, /** @type {string} */ message, status = 400) => c.json({ success: false, message }, /** @type {any} */ (status))
  const funds = () => getState().funds

  /** @param {import('./app.mjs').User} me @param {string} type */
  function poolOf(me, type) {
    const key = `${coupleKey(me)}:${type}`
    let pool = funds().pools.get(key)
    if (!pool) {
      pool = blankPool()
      funds().pools.set(key, pool)
    }
    return pool
  }

  /** @param {import('./app.mjs').User} me */
  const membersOf = (me) => [me, ...(me.partnerId ? [getState().users.get(me.partnerId)] : [])].filter((u) => !!u)

  /** @param {string} type */
  const typeOf = (type) => (TYPES.includes(type) ? type : '')

  /** @param {Pool} pool */
  function planOf(pool, now = Date.now()) {
    if (!pool.plannedAt) return { hasPlan: false }
    const planAt = Date.parse(`${pool.plannedAt}T00:00:00`)
    const unlockAt = planAt - LOCK_AHEAD_DAYS * DAY_MS
    const days = (/** @type {number} */ at) => Math.max(0, Math.ceil((at - now) / DAY_MS))
    return { hasPlan: true, plannedAt: pool.plannedAt, locked: now < unlockAt, unlockAt: dayText(unlockAt), daysToPlan: days(planAt), daysToUnlock: days(unlockAt) }
  }

  /** @param {Pool} pool @param {string} id */
  const exitDone = (pool, id) => pool.exitAt !== null && Date.now() - pool.exitAt > EXIT_WINDOW_MS && !(pool.principal.get(id) ?? 0)

  /** @param {Loan | undefined} loan @param {boolean} student */
  function activeOf(loan, student) {
    if (!loan) return undefined
    const open = loan.installments.filter((i) => !i.paid)
    const remaining = student && loan.phase ? loan.principalRemaining : sum(open.map((i) => i.amount))
    const days = Math.max(1, Math.ceil((Date.now() - loan.takenAt) / DAY_MS))
    const accrued = loan.phase === 'in_school' || loan.phase === 'receipt_pending' ? 0 : Math.round((loan.principalRemaining * MONTHLY_RATE * days) / 30)
    const settle = loan.principalRemaining + accrued
    return {
      ...(student ? { phase: loan.phase } : {}),
      principal: yuan(loan.principal),
      principalRemaining: yuan(loan.principalRemaining),
      remaining: yuan(remaining),
      monthlyPayment: yuan(loan.installments[0]?.amount ?? 0),
      totalInterest: yuan(sum(loan.installments.map((i) => i.amount)) - loan.principal),
      paidCount: loan.installments.filter((i) => i.paid).length,
      periods: loan.installments.length,
      overdue: open.some((i) => i.dueAt < Date.now()),
      repaid: yuan(loan.repaid),
      graduationAt: loan.graduationAt,
      ...(loan.phase === 'receipt_pending' ? { receiptPending: { amount: yuan(loan.principal), yearLabel: loan.yearLabel } } : {}),
      installments: loan.installments.map((i) => ({ no: i.no, dueDate: dayText(i.dueAt), amount: yuan(i.amount), paid: i.paid, ...(student ? { kind: 'repay', principal: yuan(i.principal), principalPaid: 0 } : {}) })),
      earlySettle: { principal: yuan(loan.principalRemaining), interest: yuan(accrued), days, fee: 0, amount: yuan(settle), scheduled: yuan(remaining), saved: yuan(Math.max(0, remaining - settle)) },
    }
  }

  /** @param {import('./app.mjs').User} me @param {string} type */
  function loansOf(me, type) {
    const pool = poolOf(me, type)
    const mine = pool.principal.get(me.id) ?? 0
    const blocked = exitDone(pool, me.id)
    const limit = blocked ? 0 : Math.floor(mine * RATIO)
    const base = { baseAmount: yuan(mine), ratio: RATIO, monthlyRate: MONTHLY_RATE, terms: TERMS, exitBlocked: blocked }
    if (type !== 'education') {
      const plan = planOf(pool)
      const unlocked = plan.hasPlan && !plan.locked
      const active = activeOf(pool.loans.get(me.id), false)
      return { loan: { ...base, limit: yuan(active || !unlocked ? 0 : limit), lockAheadDays: LOCK_AHEAD_DAYS, hasPlan: plan.hasPlan, unlocked, unlockAt: plan.unlockAt ?? '', daysToUnlock: plan.daysToUnlock ?? 0, ...(active ? { active } : {}) } }
    }
    const student = funds().students.get(me.id)
    const grad = student?.graduationAt ? Date.parse(`${student.graduationAt}T00:00:00`) : NaN
    const windowFrom = Number.isFinite(grad) ? grad - 4 * 365 * DAY_MS : NaN
    const windowOk = !Number.isFinite(grad) || (Date.now() >= windowFrom && Date.now() <= grad)
    const used = student?.used ?? 0
    const studentLoan = pool.loans.get(me.id)
    const parent = activeOf(pool.loans.get(`${me.id}:parent`), false)
    return {
      loan: {
        limit: yuan(used < MAX_STUDENT_LOANS && windowOk && !studentLoan ? PER_LOAN_CAP : 0), ratio: RATIO, monthlyRate: MONTHLY_RATE, terms: [12],
        verified: !!student?.school, studentSchool: student?.school ?? '', graduated: Number.isFinite(grad) && Date.now() > grad,
        graduationAt: student?.graduationAt ?? '', windowOk, windowFrom: Number.isFinite(windowFrom) ? dayText(windowFrom) : '',
        maxCount: MAX_STUDENT_LOANS, usedCount: used, slotsLeft: MAX_STUDENT_LOANS - used, perLoanCap: yuan(PER_LOAN_CAP),
        yearLabel: `第 ${used + 1} 学年`, nextLabel: `第 ${used + 1} 学年`, graceYears: 3, repayYears: 12,
        ...(studentLoan ? { active: activeOf(studentLoan, true) } : {}),
      },
      loanParent: { ...base, limit: yuan(parent ? 0 : limit), ...(parent ? { active: parent } : {}) },
    }
  }

  /** @param {import('./app.mjs').User} me @param {string} type */
  function fundOf(me, type) {
    const pool = poolOf(me, type)
    // once the exit window has run out, the plan is gone too (the education fund has none)
    if (type !== 'education' && exitDone(pool, me.id)) pool.plannedAt = ''
    const members = membersOf(me)
    const saved = sum(members.map((u) => (pool.principal.get(u.id) ?? 0) + (pool.interest.get(u.id) ?? 0)))
    const principalTotal = sum(members.map((u) => pool.principal.get(u.id) ?? 0))
    const mine = pool.principal.get(me.id) ?? 0
    const exit = pool.exitAt === null || mine ? undefined : { pending: !exitDone(pool, me.id), deadline: new Date(pool.exitAt + EXIT_WINDOW_MS).toISOString(), done: exitDone(pool, me.id) }
    return {
      name: NAMES[/** @type {keyof typeof NAMES} */ (type)],
      icon: '',
      desc: DESCS[/** @type {keyof typeof DESCS} */ (type)],
      hint: pool.target ? '' : '先设定一个目标，攒起来更有方向',
      target: yuan(pool.target),
      saved: yuan(saved),
      percent: pool.target ? Math.min(100, Math.round((saved / pool.target) * 1000) / 10) : 0,
      myAmount: yuan(mine),
      principalTotal: yuan(principalTotal),
      ...(pool.startTerm === null ? {} : { startTerm: pool.startTerm }),
      depositAnnualRate: ANNUAL_RATE,
      stages: type === 'education' ? EDUCATION_STAGES : [],
      plan: planOf(pool),
      ...(exit ? { exit } : {}),
      milestones: pool.target ? [0.25, 0.5, 1].map((r) => ({ label: `${Math.round(r * 100)}%`, amount: yuan(pool.target * r), ratio: r, reached: saved >= pool.target * r })) : [],
      members: members.filter((u) => pool.principal.has(u.id)).map((u) => ({
        phone: u.phone, isMe: u.id === me.id, name: u.nickname, principal: yuan(pool.principal.get(u.id) ?? 0), interest: yuan(pool.interest.get(u.id) ?? 0),
        amount: yuan((pool.principal.get(u.id) ?? 0) + (pool.interest.get(u.id) ?? 0)),
      })),
      records: pool.records.map((r) => ({ ...r, amount: yuan(r.amount), createdAt: new Date(r.createdAt).toISOString() })),
    }
  }

  /** @param {import('./app.mjs').User} me */
  function sharedOf(me) {
    if (!me.partnerId) return { linked: false, open: false, partnerName: '', days: 0, daysLeft: 0 }
    const since = getState().partner.since.get(me.id) ?? Date.now()
    const days = Math.floor((Date.now() - since) / DAY_MS)
    return { linked: true, open: days >= 30, partnerName: getState().users.get(me.partnerId)?.nickname ?? '', days, daysLeft: Math.max(0, 30 - days) }
  }

  /** @param {import('./app.mjs').User} me @param {string} type @param {string} name @param {string} kind @param {number} cents */
  function note(me, type, name, kind, cents) {
    poolOf(me, type).records.unshift({ id: `fr_${Date.now().toString(36)}_${Math.random().toString(36).slice(2, 8)}`, name, kind, amount: cents, createdAt: Date.now() })
  }

  routes.get('/list', (c) => {
    const me = c.get('user')
    const list = TYPES.map((type) => {
      const fund = fundOf(me, type)
      const pool = poolOf(me, type)
      const partner = me.partnerId ? pool.principal.get(me.partnerId) ?? 0 : 0
      return {
        type, icon: fund.icon, name: fund.name, desc: fund.desc, percent: fund.percent, saved: fund.saved, target: fund.target,
        myAmount: fund.myAmount, partnerAmount: yuan(partner), myPrincipal: fund.myAmount, myInterest: yuan(pool.interest.get(me.id) ?? 0),
        depositAnnualRate: ANNUAL_RATE, plan: fund.plan, ...loansOf(me, type),
      }
    })
    return c.json({
      success: true, list, hasPartner: !!me.partnerId, partnerName: me.partnerId ? getState().users.get(me.partnerId)?.nickname ?? '' : '',
      sharedFund: sharedOf(me), walletBalance: yuan(purseOf(getState(), me.id).cash),
      totalSaved: yuan(Math.round(sum(list.map((f) => f.saved * 100)))), totalTarget: yuan(Math.round(sum(list.map((f) => f.target * 100)))),
    })
  })

  routes.get('/detail', (c) => {
    const me = c.get('user')
    const type = typeOf(c.req.query('type') ?? '')
    if (!type) return refuse(c, '基金类型无效')
    return c.json({ success: true, fund: fundOf(me, type), walletBalance: yuan(purseOf(getState(), me.id).cash), ...loansOf(me, type), sharedFund: sharedOf(me) })
  })

  /** Reads the type and the amount of a change; a refusal's answer when either is wrong. */
  async function typedAmount(/** @type {import('hono').Context} */ c, field = 'amount') {
    const body = await readBody(c)
    const type = typeOf(text(body.type))
    const cents = amountCents(body[field])
    return { body, type, cents }
  }

  routes.post('/target', async (c) => {
    const { type, cents } = await typedAmount(c, 'target')
    if (!type || cents === null) return refuse(c, '请输入有效金额')
    poolOf(c.get('user'), type).target = cents
    return c.json({ success: true, message: '目标已设定' })
  })

  routes.post('/plan', async (c) => {
    const body = await readBody(c)
    const type = typeOf(text(body.type))
    const day = text(body.plannedAt)
    const at = /^\d{4}-\d{2}-\d{2}$/.test(day) ? Date.parse(`${day}T00:00:00`) : NaN
    if (!type || type === 'education' || !Number.isFinite(at)) return refuse(c, '请选择计划日期')
    if (at < Date.now() + LOCK_AHEAD_DAYS * DAY_MS) return refuse(c, `计划日期至少要在 ${LOCK_AHEAD_DAYS + 1} 天之后`)
    poolOf(c.get('user'), type).plannedAt = day
    return c.json({ success: true, message: '计划时间已设定' })
  })

  routes.post('/deposit', async (c) => {
    const me = c.get('user')
    const { type, cents } = await typedAmount(c)
    if (!type || cents === null) return refuse(c, '请输入有效金额')
    const pool = poolOf(me, type)
    if (type !== 'education' && !pool.plannedAt) return refuse(c, '请先设定计划时间')
    const purse = purseOf(getState(), me.id)
    if (cents > purse.cash) return refuse(c, '钱包余额不足')
    purse.cash -= cents
    purse.fund += cents
    pool.principal.set(me.id, (pool.principal.get(me.id) ?? 0) + cents)
    pool.exitAt = null
    note(me, type, me.nickname, 'deposit', cents)
    record(getState(), me, { type: 'fund_deposit', title: `存入${NAMES[/** @type {keyof typeof NAMES} */ (type)]}`, amount: cents, direction: 'out' })
    return c.json({ success: true, message: '已存入' })
  })

  routes.post('/withdraw', async (c) => {
    const me = c.get('user')
    const { type, cents } = await typedAmount(c)
    if (!type || cents === null) return refuse(c, '请输入有效金额')
    const pool = poolOf(me, type)
    const mine = pool.principal.get(me.id) ?? 0
    if (cents > mine) return refuse(c, `最多可取回自己存入的 ¥${yuan(mine)}`)
    const purse = purseOf(getState(), me.id)
    purse.cash += cents
    purse.fund = Math.max(0, purse.fund - cents)
    pool.principal.set(me.id, mine - cents)
    if (mine - cents === 0) pool.exitAt = Date.now()
    note(me, type, me.nickname, 'withdraw', cents)
    record(getState(), me, { type: 'fund_withdraw', title: `${NAMES[/** @type {keyof typeof NAMES} */ (type)]}取出`, amount: cents, direction: 'in' })
    return c.json({ success: true, message: '已取出到钱包' })
  })

  routes.post('/term/start', async (c) => {
    const body = await readBody(c)
    const pool = poolOf(c.get('user'), 'education')
    const term = Number(body.term)
    if (text(body.type) !== 'education' || !Number.isInteger(term) || term < 0 || term >= 32) return refuse(c, '起点学期无效')
    if (pool.startTerm !== null) return refuse(c, '起点学期已设定')
    pool.startTerm = term
    return c.json({ success: true })
  })

  routes.post('/loan/apply', async (c) => {
    const me = c.get('user')
    const { body, type, cents } = await typedAmount(c)
    if (!type || cents === null) return refuse(c, '请输入有效金额')
    const periods = Number(body.periods)
    const variant = text(body.variant)
    const pool = poolOf(me, type)
    const offered = loansOf(me, type)
    const purse = purseOf(getState(), me.id)
    if (type === 'education' && variant !== 'parent') {
      const student = funds().students.get(me.id)
      const grad = text(body.graduationAt)
      if (!student?.school) return refuse(c, '请先完成大学生身份识别')
      if (!/^\d{4}-\d{2}-\d{2}$/.test(grad)) return refuse(c, '请选择预计毕业时间')
      if (pool.loans.has(me.id)) return refuse(c, '上一笔借款还没结清')
      if (cents > PER_LOAN_CAP) return refuse(c, `每笔最多 ¥${yuan(PER_LOAN_CAP)}`)
      student.graduationAt = grad
      pool.loans.set(me.id, { principal: cents, takenAt: Date.now(), installments: [], phase: 'receipt_pending', principalRemaining: cents, repaid: 0, yearLabel: `第 ${student.used + 1} 学年`, graduationAt: grad })
      return c.json({ success: true, message: '申请已提交' })
    }
    const key = variant === 'parent' ? `${me.id}:parent` : me.id
    const loan = variant === 'parent' ? offered.loanParent : offered.loan
    if (variant === 'parent' && type !== 'education') return refuse(c, '该基金没有家长版贷款')
    if (!TERMS.includes(periods)) return refuse(c, '请选择期数')
    if (pool.loans.has(key)) return refuse(c, '该基金还有未结清的贷款')
    if (!loan || cents > Math.round(loan.limit * 100)) return refuse(c, '超出可借额度')
    pool.loans.set(key, { principal: cents, takenAt: Date.now(), installments: annuitySchedule(cents, periods, Date.now()), phase: '', principalRemaining: cents, repaid: 0, yearLabel: '', graduationAt: '' })
    purse.cash += cents
    record(getState(), me, { type: 'fund_loan', title: `${NAMES[/** @type {keyof typeof NAMES} */ (type)]}借款`, amount: cents, direction: 'in' })
    return c.json({ success: true, message: '已放款到钱包余额' })
  })

  // One installment by its number, an amount of principal ahead of time in school, or everything.
  routes.post('/loan/repay', async (c) => {
    const me = c.get('user')
    const body = await readBody(c)
    const type = typeOf(text(body.type))
    if (!type) return refuse(c, '基金类型无效')
    const key = text(body.variant) === 'parent' ? `${me.id}:parent` : me.id
    const pool = poolOf(me, type)
    const loan = pool.loans.get(key)
    if (!loan || loan.phase === 'receipt_pending') return refuse(c, '没有需要偿还的贷款')
    const purse = purseOf(getState(), me.id)
    const pay = (/** @type {number} */ cents, /** @type {string} */ message) => {
      if (cents > purse.cash) return refuse(c, '钱包余额不足')
      purse.cash -= cents
      loan.repaid += cents
      record(getState(), me, { type: 'fund_repay', title: '基金贷款还款', amount: cents, direction: 'out' })
      if (loan.principalRemaining <= 0 || (loan.installments.length && loan.installments.every((i) => i.paid))) pool.loans.delete(key)
      return c.json({ success: true, message })
    }
    if (body.installmentNo !== undefined) {
      const item = loan.installments.find((i) => i.no === Number(body.installmentNo))
      if (!item || item.paid) return refuse(c, '该期已还或不存在')
      if (item.amount > purse.cash) return refuse(c, '钱包余额不足')
      item.paid = true
      loan.principalRemaining -= item.principal
      return pay(item.amount, `第 ${item.no} 期已还`)
    }
    if (body.amount !== undefined) {
      const cents = amountCents(body.amount)
      if (cents === null || cents > loan.principalRemaining) return refuse(c, '请输入有效金额')
      if (cents > purse.cash) return refuse(c, '钱包余额不足')
      loan.principalRemaining -= cents
      return pay(cents, '还款成功')
    }
    const quote = activeOf(loan, type === 'education' && key === me.id)
    const cents = Math.round((quote?.earlySettle.amount ?? 0) * 100)
    if (cents > purse.cash) return refuse(c, '钱包余额不足')
    loan.principalRemaining = 0
    return pay(cents, '已提前结清')
  })

  // A student card is taken only as a picture the service can open, never as a device-local address.
  routes.post('/student/verify', async (c) => {
    const me = c.get('user')
    const body = await readBody(c)
    const school = text(body.school).slice(0, 40)
    const card = typeof body.cardImg === 'string' ? body.cardImg : ''
    if (!school) return refuse(c, '请输入学校名称')
    if (card && !/^data:image\/(png|jpe?g|webp);base64,/.test(card)) return refuse(c, '学生证图片无法读取')
    const known = funds().students.get(me.id)
    funds().students.set(me.id, { school, graduationAt: known?.graduationAt ?? '', used: known?.used ?? 0 })
    return c.json({ success: true, message: '识别通过' })
  })

  routes.post('/loan/receipt', async (c) => {
    const me = c.get('user')
    const body = await readBody(c)
    const loan = poolOf(me, 'education').loans.get(me.id)
    if (!loan || loan.phase !== 'receipt_pending') return refuse(c, '没有待录入回执的申请')
    const part = (/** @type {unknown} */ v) => Math.max(0, Math.round(Number(v) * 100) || 0)
    const school = Math.min(loan.principal, part(body.tuition) + part(body.accommodation))
    const toWallet = loan.principal - school
    purseOf(getState(), me.id).cash += toWallet
    loan.phase = 'in_school'
    loan.installments = Array.from({ length: 12 }, (_, i) => ({ no: i + 1, dueAt: Date.now() + (i + 4) * 365 * DAY_MS, amount: 0, principal: 0, paid: false }))
    const student = funds().students.get(me.id)
    if (student) student.used += 1
    if (toWallet) record(getState(), me, { type: 'fund_loan', title: '助学贷款到账', amount: toWallet, direction: 'in' })
    return c.json({ success: true, message: `回执已录入：划付学校 ¥${yuan(school)}，到账钱包 ¥${yuan(toWallet)}` })
  })

  routes.post('/loan/cancel', async (c) => {
    const me = c.get('user')
    await readBody(c)
    const pool = poolOf(me, 'education')
    if (pool.loans.get(me.id)?.phase !== 'receipt_pending') return refuse(c, '没有可撤回的申请')
    pool.loans.delete(me.id)
    return c.json({ success: true, message: '已撤回' })
  })

  return routes
}
