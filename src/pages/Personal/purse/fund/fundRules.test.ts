/*
 * Checks the fund screens' figures and texts by calling plain functions with literal records,
 * without mounting a screen or reaching a service. Raw records go through readFund, readLoan or
 * readListItem first, which turn yuan into cents and fill in defaults, and the chip and title
 * functions are then checked on the result. The trial, semester and receipt cases pass cents
 * directly. The graduation cases pass their own clock, so they do not depend on the day they run.
 */
import { describe, expect, it } from 'vitest'
import { readFund, readLoan } from '../../../../services/fundRecords'
import { loanChip, planChip, readListItem, partnerLine } from './fundList'
import { activeTermCount, daysToGraduation, loanChips, loanTrial, semesterRows, semesterTable, startPeriods, totalPercent } from './fundRules'
import { receiptSplit } from './fundSheetText'
import { settleTitle } from './fundLoans'

/**
 * The terms add up to 32 (12 + 6 + 6 + 8), so a principal of 320,000 cents gives an even 10,000
 * per semester.
 */
const SCHOOL = [
  { name: '小学', terms: 12, items: '' },
  { name: '初中', terms: 6, items: '' },
  { name: '高中', terms: 6, items: '' },
  { name: '大学', terms: 8, items: '' },
]

describe('the loan trial', () => {
  // worked by hand: f = 1.005^12 = 1.0616778; payment = 500 × 0.005 × f ÷ (f − 1) = 43.0332
  it.each([
    { amount: 50_000, n: 12, r: 0.005, limit: 100_000, shown: { payment: 4303, interest: 1640, total: 51640 } },
    // 1000 over 3 at 1%: f = 1.030301, payment 340.0221, total 1020.0664
    { amount: 100_000, n: 3, r: 0.01, limit: 100_000, shown: { payment: 34002, interest: 2007, total: 102007 } },
  ])('$amount cents over $n terms at $r', ({ amount, n, r, limit, shown }) => {
    // Each figure is rounded on its own from the unrounded payment: 43.0332 × 12 = 516.398 gives a
    // total of 51,640, whereas twelve rounded payments of 4,303 would give 51,636.
    expect(loanTrial(amount, n, r, limit)).toEqual(shown)
  })

  // The last row is one cent over the limit; an amount equal to the limit is still quoted, as the
  // 1000 yuan case above shows.
  it.each([
    ['no amount', null, 12, 0.005, 100_000],
    ['no rate', 50_000, 12, 0, 100_000],
    ['no terms', 50_000, 0, 0.005, 100_000],
    ['above the limit', 100_001, 12, 0.005, 100_000],
  ])('is not shown with %s', (_, amount, n, r, limit) => {
    expect(loanTrial(amount, n, r, limit)).toBeNull()
  })

  it('offers the quarters of the limit and opens on 6 terms when offered', () => {
    // The limit is in cents and the labels in yuan, so 100,000 offers quarters of 1000.
    expect(loanChips(100_000).map((c) => c.label)).toEqual(['250', '500', '750', '1000'])
    expect(loanChips(0)).toEqual([])
    // Six wins wherever it stands in the list; otherwise the first term is taken, and an empty
    // list falls back to 6.
    expect([startPeriods([3, 12, 24]), startPeriods([3, 6, 12]), startPeriods([])]).toEqual([3, 6, 6])
  })
})

describe('the semester table', () => {
  it('has 32 rows from 一年级上学期 to 大四下学期', () => {
    const rows = semesterRows(semesterTable(SCHOOL, 320_000, null))
    expect(rows).toHaveLength(32)
    // The index runs on across the stages instead of restarting with each, which is what lets a
    // start semester be a single number.
    expect([rows[0].label, rows[0].index, rows[31].label, rows[31].index]).toEqual(['一年级上学期', 0, '大四下学期', 31])
    expect(rows.every((r) => r.amount === 10_000 && !r.frozen)).toBe(true)
  })

  it('freezes the rows before the start semester and shares the principal among the rest', () => {
    // Ten frozen semesters leave 22 to share the principal: 220,000 ÷ 22 = 10,000.
    const rows = semesterRows(semesterTable(SCHOOL, 220_000, 10))
    expect(rows.filter((r) => r.frozen).map((r) => r.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9])
    expect(rows[10].amount).toBe(10_000)
    // a start semester of 0 is set: nothing frozen, all rows share
    expect(semesterRows(semesterTable(SCHOOL, 320_000, 0)).some((r) => r.frozen)).toBe(false)
  })

  it('names the grades of other stages by number, and counts 32 without terms', () => {
    // 研究生 has no grade names of its own, so the labels are built from the stage name and a number;
    // 4 terms make 2 grades of two halves.
    const rows = semesterRows(semesterTable([{ name: '研究生', terms: 4, items: '' }], 0, null))
    expect(rows.map((r) => r.label)).toEqual(['研究生1年级上学期', '研究生1年级下学期', '研究生2年级上学期', '研究生2年级下学期'])
    expect(activeTermCount([], null)).toBe(32)
    // A start of 40 lies past the 32 semesters; the count stops at 1, so the share is never
    // divided by zero or a negative number.
    expect(activeTermCount(SCHOOL, 40)).toBe(1)
  })
})

describe('the fund list', () => {
  // Rounded to a tenth: 1 of 3 is 333.3 tenths, cut to 333 and shown as 33.3. A target of 0 gives
  // 0 instead of dividing, and 400 of 300 is capped at 100.
  it.each([
    [1, 3, 33.3],
    [500, 0, 0],
    [400, 300, 100],
    [2, 3, 66.7],
  ])('saved %i of %i is %d percent', (saved, target, percent) => {
    expect(totalPercent(saved, target)).toBe(percent)
  })

  it('quotes each card its own loan rate', () => {
    // The first record has no rate and must show 0%, not borrow the 0.5% of the second.
    const first = readListItem({ type: 'love', plan: { hasPlan: true, locked: true, unlockAt: '2027-05-01' }, loan: {} })
    const second = readListItem({ type: 'wedding', plan: { hasPlan: true }, loan: { monthlyRate: 0.005, unlocked: true, limit: 0, ratio: 0.5 } })
    expect(loanChip(first)).toMatchObject({ text: '计划日解锁后可借款', rate: '月利率 0%' })
    expect(loanChip(second)).toMatchObject({ text: '存入后可按 50% 借款', rate: '月利率 0.5%' })
    expect(planChip(first)).toEqual({ text: '🔒 借款未开放（2027-05-01）', tone: 'warning' })
  })

  it.each([
    [{ type: 'love', loan: { exitBlocked: true, active: { remaining: 10 } } }, '还款中 · 剩余 ¥10', 'danger'],
    [{ type: 'love', plan: { hasPlan: true }, loan: { unlocked: true, limit: 1000 } }, '可借 ¥1000', 'brand'],
    [{ type: 'education', loan: { verified: true, active: { phase: 'in_school' } } }, '助学贷款 · 在校期（免息）', 'warning'],
    [{ type: 'education', loan: { verified: true, slotsLeft: null } }, '助学贷款 · 4 笔名额已用完', 'brand'],
    [{ type: 'education', loan: { verified: true, perLoanCap: 8000 } }, '助学贷款 · 每笔可借 ¥8000', 'brand'],
  ])('reads a loan chip from %o', (row, text, tone) => {
    expect(loanChip(readListItem(row))).toMatchObject({ text, tone })
  })

  it('tells the 30-day wait before an open pool', () => {
    // The 12 days passed and the 18 left make up the 30 in the text.
    expect(partnerLine({ linked: true, open: false, partnerName: '', days: 12, daysLeft: 18 }, true, 'x')).toBe('💞 与 TA 相伴第 12 天 · 共同基金满 30 天开放（还需 18 天）')
    expect(partnerLine(null, false, '')).toBe('还没有伴侣 · 当前是个人储蓄目标')
  })
})

describe('records and quotes', () => {
  it('reads an absent fund as empty, 0 as a set start semester, and no rate as 4', () => {
    expect(readFund({})).toMatchObject({ name: '', saved: 0, startTerm: null, depositAnnualRate: 4, stages: [] })
    // A start semester of 0 must survive reading, because null is what marks it as not yet set.
    expect(readFund({ startTerm: 0, depositAnnualRate: 0, saved: 0.1 + 0.2 }).startTerm).toBe(0)
    // 0.1 + 0.2 is slightly more than 0.3 in floating point, yet reads as exactly 30 cents; a
    // negative own share reads as 0.
    expect(readFund({ saved: 0.1 + 0.2, myAmount: -5 })).toMatchObject({ saved: 30, myAmount: 0 })
    // Unlike the start semester, 0 lock days counts as absent and takes the default of 15.
    expect(readLoan({ lockAheadDays: 0 }).lockAheadDays).toBe(15)
  })

  it('says 免手续费 in the settle title only without a fee', () => {
    const quote = { principal: 0, interest: 0, days: 0, fee: 0, amount: 0, scheduled: 0, saved: 0 }
    expect(settleTitle('parent', quote)).toBe('提前结清（家长版 · 免手续费）')
    expect(settleTitle('parent', { ...quote, fee: 100 })).toBe('提前结清（家长版）')
    expect(settleTitle('ordinary', quote)).toBe('提前结清')
    expect([settleTitle('student', quote), settleTitle('student', { ...quote, fee: 1 })]).toEqual(['提前结清（免手续费）', '提前结清'])
  })

  // 5000 + 1200 yuan sends 620,000 cents to the school and leaves 180,000 of the 800,000. A
  // receipt of 8100 is capped at the amount applied for, and blank fields leave everything to the
  // wallet.
  it.each([
    ['5000', '1200', { school: 620_000, wallet: 180_000 }],
    ['8000', '100', { school: 800_000, wallet: 0 }],
    ['', '', { school: 0, wallet: 800_000 }],
  ])('splits a receipt of %s and %s against 8000 applied for', (t, a, split) => {
    expect(receiptSplit(800_000, t, a)).toMatchObject(split)
  })
})

describe('days to graduation', () => {
  // Months count from 0, so this is 2 January 2027, local time. The next midnight is half a day
  // away and rounds up to 1; the same day's midnight has passed and gives 0. The slashed and empty
  // dates do not split into three parts, so they give 0 too.
  const noon = new Date(2027, 0, 2, 12).getTime()
  it.each([
    ['2027-01-03', 1],
    ['2027-01-02', 0],
    ['2026-12-01', 0],
    ['2027/01/03', 0],
    ['', 0],
  ])('from noon to %j is %i', (date, days) => {
    expect(daysToGraduation(date, noon)).toBe(days)
  })
})
