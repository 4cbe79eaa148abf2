// The couple funds as the fund screens hold them: read from the service's answers with the
// defaults every reader shares. Amounts are whole cents, never below zero; rates and ratios
// stay fractions as the service gives them. The service keeps every figure: the device only
// derives what it shows (the loan trial, the semester table, the list's totals).
import { isRecord } from './answers'
import { toCents } from './money'

/**
 * One tuple feeds both the FundType union and the check in fundTypeOf, so a fund added here is
 * accepted by both, and a route naming one removed here falls back to "love".
 */
export const FUND_TYPES = ['love', 'wedding', 'marriage', 'child', 'education', 'elderly', 'health', 'business'] as const
export type FundType = (typeof FUND_TYPES)[number]

/** The route's `type`, "love" when missing or not a fund of ours. */
export const fundTypeOf = (value: unknown): FundType =>
  (FUND_TYPES as readonly string[]).includes(value as string) ? (value as FundType) : 'love'

/**
 * Taken when the service's rate is absent, unreadable or 0, since readFund chooses it with ||;
 * emptyFund starts from it as well.
 */
export const DEFAULT_ANNUAL_RATE = 4
export const DEFAULT_LOCK_AHEAD_DAYS = 15

type Row = Record<string, unknown>
/**
 * Anything but a record becomes an empty one, so the readers below can take members without
 * guards: each member is then undefined and settles on its own default.
 */
const rowOf = (value: unknown): Row => (isRecord(value) ? value : {})
/**
 * Entries that are no records are dropped before mapping, so the index a mapper receives is the
 * position in the filtered list, not in the service's.
 */
const listOf = (value: unknown): Row[] => (Array.isArray(value) ? value.filter(isRecord) : [])
const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '')
/**
 * Only a real true counts: 1, "true" and a missing member all read as false.
 */
const flag = (value: unknown): boolean => value === true
/**
 * Takes numbers and numeric text; the rest, NaN and Infinity included, becomes 0, so a clamp or a
 * sum made from it stays finite. "12.5" gives 12.5 and "12px" gives 0. Negative values pass
 * through, so a caller that cannot take them has to clamp.
 */
const num = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}
/**
 * A whole number from zero up: "3.9" gives 3, while -2 and unreadable values give 0.
 */
const count = (value: unknown): number => Math.max(0, Math.floor(num(value)))
/** Yuan from the service as cents, never below zero. */
export const cents = (value: unknown): number => Math.max(0, toCents(value) ?? 0)
/**
 * Keeps the time in the form it came, number or text, and leaves parsing to dateOf when it is
 * shown. Empty text stands for no time.
 */
const optionalTime = (value: unknown): string | number => (typeof value === 'number' || typeof value === 'string' ? value : '')

export interface FundStage { name: string; terms: number; items: string }
export interface FundPlan { hasPlan: boolean; plannedAt: string; locked: boolean; unlockAt: string; daysToPlan: number; daysToUnlock: number }
export interface FundExit { pending: boolean; deadline: string | number; done: boolean }
export interface FundMilestone { label: string; amount: number; ratio: number; reached: boolean }
export interface FundMember { phone: string; isMe: boolean; name: string; principal: number; interest: number; amount: number }
export interface FundRecord { id: string; name: string; kind: string; amount: number; createdAt: string | number; note: string }

/**
 * Amounts are in cents and percent lies between 0 and 100. The lists are arrays even when the
 * answer had none, but plan, exit and startTerm can be null. Compare startTerm with null, because
 * 0 is a valid value that a plain truth test would take for none.
 */
export interface Fund {
  name: string
  icon: string
  desc: string
  hint: string
  target: number
  saved: number
  percent: number
  myAmount: number
  principalTotal: number
  startTerm: number | null
  depositAnnualRate: number
  stages: FundStage[]
  plan: FundPlan | null
  exit: FundExit | null
  milestones: FundMilestone[]
  members: FundMember[]
  records: FundRecord[]
}

export interface LoanInstallment { no: number; dueDate: string | number; amount: number; paid: boolean; overdue: boolean; kind: string; principal: number; principalPaid: number }
export interface LoanDisbursement { no: number; yearLabel: string; amount: number; status: string; schoolPart: number; studentPart: number }
export interface EarlySettlement { principal: number; interest: number; days: number; fee: number; amount: number; scheduled: number; saved: number }

/**
 * receiptPending and earlySettle are null when the answer carried no such record, so test them
 * before reading their members; the two lists can be empty but not null.
 */
export interface ActiveLoan {
  phase: string
  student: boolean
  principal: number
  principalRemaining: number
  remaining: number
  monthlyPayment: number
  totalInterest: number
  paidCount: number
  periods: number
  overdue: boolean
  repaid: number
  graduationAt: string
  graceEndAt: string | number
  receiptPending: { amount: number; yearLabel: string } | null
  disbursements: LoanDisbursement[]
  installments: LoanInstallment[]
  earlySettle: EarlySettlement | null
}

/**
 * A loan read from an empty answer still has every member. Its flags are then false, which closes
 * what they guard, except windowOk, which is true unless the service says false.
 */
export interface FundLoan {
  limit: number
  baseAmount: number
  ratio: number
  monthlyRate: number
  terms: number[]
  lockAheadDays: number
  hasPlan: boolean
  unlocked: boolean
  unlockAt: string
  daysToUnlock: number
  exitBlocked: boolean
  verified: boolean
  studentSchool: string
  graduated: boolean
  graduationAt: string
  /** only false closes the student loan */
  windowOk: boolean
  windowFrom: string
  maxCount: number
  usedCount: number
  /** null: the service gave none, which does not count as used up */
  slotsLeft: number | null
  perLoanCap: number
  yearLabel: string
  yearUsedThisYear: boolean
  nextYearFrom: string
  nextLabel: string
  graceYears: number
  repayYears: number
  active: ActiveLoan | null
}

export interface SharedFundStatus { linked: boolean; open: boolean; partnerName: string; days: number; daysLeft: number }

/**
 * The fund is filled with defaults when it is missing, but the loans and the shared status stay
 * null, so a screen can tell "not sent" from "sent and empty".
 */
export interface FundDetail {
  fund: Fund
  walletBalance: number
  /** null: the answer carried none, and the screen keeps the loan it had */
  loan: FundLoan | null
  loanParent: FundLoan | null
  sharedFund: SharedFundStatus | null
}

const readStage = (s: Row): FundStage => ({ name: textOf(s.name), terms: count(s.terms), items: textOf(s.items) })

/**
 * Null means that no plan record came; a record whose hasPlan is false is still returned, so
 * callers have two cases to tell apart.
 */
function readPlan(value: unknown): FundPlan | null {
  if (!isRecord(value)) return null
  return {
    hasPlan: flag(value.hasPlan),
    plannedAt: textOf(value.plannedAt),
    locked: flag(value.locked),
    unlockAt: textOf(value.unlockAt),
    daysToPlan: count(value.daysToPlan),
    daysToUnlock: count(value.daysToUnlock),
  }
}

const readExit = (value: unknown): FundExit | null =>
  isRecord(value) ? { pending: flag(value.pending), deadline: optionalTime(value.deadline), done: flag(value.done) } : null

const readMember = (m: Row): FundMember => ({
  phone: textOf(m.phone),
  isMe: flag(m.isMe),
  name: textOf(m.name),
  principal: cents(m.principal),
  interest: cents(m.interest),
  amount: cents(m.amount),
})

/**
 * A record without an id gets one from its position: the second in the filtered list becomes "r1".
 * Such an id belongs to this one reading, because a record inserted ahead of it shifts the number.
 */
const readRecord = (r: Row, i: number): FundRecord => ({
  id: textOf(r.id) || `r${i}`,
  name: textOf(r.name),
  kind: textOf(r.kind),
  amount: cents(r.amount),
  createdAt: optionalTime(r.createdAt),
  note: textOf(r.note),
})

/**
 * Builds a new object on each call, so that no two holders share the same arrays. The values match
 * what readFund gives for an empty record; a member added or a default changed there must be
 * repeated here.
 */
export function emptyFund(): Fund {
  return {
    name: '', icon: '', desc: '', hint: '', target: 0, saved: 0, percent: 0, myAmount: 0, principalTotal: 0, startTerm: null,
    depositAnnualRate: DEFAULT_ANNUAL_RATE, stages: [], plan: null, exit: null, milestones: [], members: [], records: [],
  }
}

/**
 * Accepts any value without throwing on its shape: a non-record is read as an empty one. Percent
 * is clamped, so 130 becomes 100 and -5 becomes 0.
 */
export function readFund(value: unknown): Fund {
  const f = rowOf(value)
  const start = f.startTerm
  return {
    name: textOf(f.name),
    icon: textOf(f.icon),
    desc: textOf(f.desc),
    hint: textOf(f.hint),
    target: cents(f.target),
    saved: cents(f.saved),
    percent: Math.min(100, Math.max(0, num(f.percent))),
    myAmount: cents(f.myAmount),
    principalTotal: cents(f.principalTotal),
    // 0 is a set start semester; only an absent one is none
    startTerm: typeof start === 'number' && Number.isInteger(start) && start >= 0 ? start : null,
    depositAnnualRate: num(f.depositAnnualRate) || DEFAULT_ANNUAL_RATE,
    stages: listOf(f.stages).map(readStage),
    plan: readPlan(f.plan),
    exit: readExit(f.exit),
    milestones: listOf(f.milestones).map((m) => ({ label: textOf(m.label), amount: cents(m.amount), ratio: num(m.ratio), reached: flag(m.reached) })),
    members: listOf(f.members).map(readMember),
    records: listOf(f.records).map(readRecord),
  }
}

/**
 * Null when there is no running loan. A record, even an empty one, counts as a loan with zero
 * amounts, so callers may test the result for null alone.
 */
function readActive(value: unknown): ActiveLoan | null {
  if (!isRecord(value)) return null
  const a = value
  const receipt = isRecord(a.receiptPending) ? { amount: cents(a.receiptPending.amount), yearLabel: textOf(a.receiptPending.yearLabel) } : null
  // Either a record or null, which lets the && further down yield the full quote or null and
  // nothing else.
  const quote = isRecord(a.earlySettle) ? a.earlySettle : null
  return {
    phase: textOf(a.phase),
    student: flag(a.student),
    principal: cents(a.principal),
    principalRemaining: cents(a.principalRemaining),
    remaining: cents(a.remaining),
    monthlyPayment: cents(a.monthlyPayment),
    totalInterest: cents(a.totalInterest),
    paidCount: count(a.paidCount),
    periods: count(a.periods),
    overdue: flag(a.overdue),
    repaid: cents(a.repaid),
    graduationAt: textOf(a.graduationAt),
    graceEndAt: optionalTime(a.graceEndAt),
    receiptPending: receipt,
    disbursements: listOf(a.disbursements).map((d) => ({
      no: count(d.no), yearLabel: textOf(d.yearLabel), amount: cents(d.amount), status: textOf(d.status), schoolPart: cents(d.schoolPart), studentPart: cents(d.studentPart),
    })),
    installments: listOf(a.installments).map((i) => ({
      no: count(i.no), dueDate: optionalTime(i.dueDate), amount: cents(i.amount), paid: flag(i.paid), overdue: flag(i.overdue),
      kind: textOf(i.kind), principal: cents(i.principal), principalPaid: cents(i.principalPaid),
    })),
    earlySettle: quote && {
      principal: cents(quote.principal), interest: cents(quote.interest), days: count(quote.days), fee: cents(quote.fee),
      amount: cents(quote.amount), scheduled: cents(quote.scheduled), saved: cents(quote.saved),
    },
  }
}

/**
 * Goes through readLoan instead of listing the members again, so the two cannot drift apart.
 */
export function emptyLoan(): FundLoan {
  return readLoan({})
}

/**
 * Terms are reduced to whole numbers above zero: [12, "24", 0, null] gives [12, 24]. A
 * lockAheadDays of 0 takes the default, like an absent one. slotsLeft has three cases: an absent
 * member stays null, a null that was sent becomes 0, and any other value is rounded down, with
 * negatives kept. It therefore cannot go through count, which would turn "not given" into 0.
 */
export function readLoan(value: unknown): FundLoan {
  const l = rowOf(value)
  return {
    limit: cents(l.limit),
    baseAmount: cents(l.baseAmount),
    ratio: Math.max(0, num(l.ratio)),
    monthlyRate: Math.max(0, num(l.monthlyRate)),
    terms: Array.isArray(l.terms) ? l.terms.map(count).filter((n) => n > 0) : [],
    lockAheadDays: count(l.lockAheadDays) || DEFAULT_LOCK_AHEAD_DAYS,
    hasPlan: flag(l.hasPlan),
    unlocked: flag(l.unlocked),
    unlockAt: textOf(l.unlockAt),
    daysToUnlock: count(l.daysToUnlock),
    exitBlocked: flag(l.exitBlocked),
    verified: flag(l.verified),
    studentSchool: textOf(l.studentSchool),
    graduated: flag(l.graduated),
    graduationAt: textOf(l.graduationAt),
    windowOk: l.windowOk !== false,
    windowFrom: textOf(l.windowFrom),
    maxCount: count(l.maxCount),
    usedCount: count(l.usedCount),
    slotsLeft: l.slotsLeft === undefined ? null : l.slotsLeft === null ? 0 : Math.floor(num(l.slotsLeft)),
    perLoanCap: cents(l.perLoanCap),
    yearLabel: textOf(l.yearLabel),
    yearUsedThisYear: flag(l.yearUsedThisYear),
    nextYearFrom: textOf(l.nextYearFrom),
    nextLabel: textOf(l.nextLabel),
    graceYears: count(l.graceYears),
    repayYears: count(l.repayYears),
    active: readActive(l.active),
  }
}

export function readShared(value: unknown): SharedFundStatus | null {
  if (!isRecord(value)) return null
  return { linked: flag(value.linked), open: flag(value.open), partnerName: textOf(value.partnerName), days: count(value.days), daysLeft: count(value.daysLeft) }
}

/**
 * Data that is no record gives an empty fund, a balance of 0 and null for the other three. A
 * balance of 0 therefore does not prove that the service sent one.
 */
export function readFundDetail(data: unknown): FundDetail {
  const d = rowOf(data)
  return {
    fund: isRecord(d.fund) ? readFund(d.fund) : emptyFund(),
    walletBalance: cents(d.walletBalance),
    loan: isRecord(d.loan) ? readLoan(d.loan) : null,
    loanParent: isRecord(d.loanParent) ? readLoan(d.loanParent) : null,
    sharedFund: readShared(d.sharedFund),
  }
}

// ---------------------------------------------------------------- formats

/** The fund screens' amount: whole yuan without decimals, any other amount with two. */
export function fmt(centsValue: number): string {
  // Rounds before splitting, so that yuan and cents come from the same whole number: 1999.6
  // becomes 2000 and shows "20", where rounding the parts separately could give 100 cents.
  // Negative and non-finite values show "0".
  const value = Number.isFinite(centsValue) ? Math.max(0, Math.round(centsValue)) : 0
  const whole = Math.floor(value / 100)
  const part = value % 100
  // The padding keeps the place of small cents: 1205 splits into 12 and 5 and shows "12.05", not
  // "12.5".
  return part === 0 ? String(whole) : `${whole}.${String(part).padStart(2, '0')}`
}

/**
 * Turns a kept time into a Date, or null when there is none or it cannot be parsed; fmtTime and
 * fmtDate rely on that null to show empty text.
 */
const dateOf = (value: string | number): Date | null => {
  // Null and undefined are caught although the type excludes them: new Date(null) would be the
  // start of 1970, a believable but false date.
  if (value === '' || value === null || value === undefined) return null
  // Text made of digits alone is taken as milliseconds since 1970 and converted first, because
  // Date does not parse "1700000000000" as a timestamp when it is given as text. Other text goes
  // to Date's own parser.
  const date = new Date(typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value)
  return Number.isNaN(date.getTime()) ? null : date
}

/** "3/7 09:05" in the device's time zone; empty for no time. */
export function fmtTime(value: string | number): string {
  const d = dateOf(value)
  if (!d) return ''
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getMonth() + 1}/${d.getDate()} ${two(d.getHours())}:${two(d.getMinutes())}`
}

/** "12/1"; empty for no date. */
export function fmtDate(value: string | number): string {
  // Uses the device's time zone like fmtTime, so a moment close to midnight can show a different
  // day on another device.
  const d = dateOf(value)
  return d ? `${d.getMonth() + 1}/${d.getDate()}` : ''
}

/** A monthly rate as a percent with at most two decimals: 0.0035 → 0.35. */
export const ratePercent = (rate: number): number => Math.round(rate * 10000) / 100
/** A ratio as a whole percent, halves up: 0.5 → 50. */
export const ratioPercent = (ratio: number): number => Math.round(ratio * 100)

/** A quick amount's chip: 10000 and more in 万 (one decimal unless whole), else plain digits. */
export function chipLabel(yuan: number): string {
  // Takes yuan, unlike fmt, which takes cents; passing cents would show a hundred times the
  // amount.
  if (yuan < 10000) return String(yuan)
  const wan = yuan / 10000
  // 20000 gives "2万" and 15000 gives "1.5万". The decimal is rounded, so 12345 shows "1.2万" and
  // 19999 shows "2.0万"; the label is for reading, and the exact amount has to come from the number
  // itself.
  return `${Number.isInteger(wan) ? wan : wan.toFixed(1)}万`
}
