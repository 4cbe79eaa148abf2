// The figures the fund screens work out on the device: the loan trial, the quick amounts,
// the education fund's semester table and the list's totals. Amounts are cents.
import { chipLabel, fmt, ratePercent, ratioPercent, type FundLoan, type FundStage, type LoanInstallment } from '../../../../services/fundRecords'
import { parseAmount } from '../../../../services/money'

export interface LoanTrial { payment: number; interest: number; total: number }

/**
 * Equal installments at a monthly rate: none without an amount, terms or rate, or above the
 * limit. Worked in yuan and rounded to the cent only for display.
 */
export function loanTrial(amountCents: number | null, periods: number, monthlyRate: number, limitCents: number): LoanTrial | null {
  if (!amountCents || amountCents <= 0 || !periods || !monthlyRate || amountCents > limitCents) return null
  const p = amountCents / 100
  const f = (1 + monthlyRate) ** periods
  const payment = (p * monthlyRate * f) / (f - 1)
  const total = payment * periods
  return { payment: Math.round(payment * 100), interest: Math.round((total - p) * 100), total: Math.round(total * 100) }
}

/** The typed amount in cents; null when it is no amount above zero. */
export function typedCents(text: string): number | null {
  const read = parseAmount(text)
  return read.ok ? read.cents : null
}

export interface QuickAmount { cents: number; label: string }
const quick = (yuan: number[]): QuickAmount[] => yuan.map((y) => ({ cents: y * 100, label: chipLabel(y) }))
export const TARGET_CHIPS = quick([10000, 50000, 100000, 300000])
export const AMOUNT_CHIPS = quick([100, 500, 1000, 5000])

/** A quarter, a half, three quarters and the whole of the limit, each to the cent. */
export function loanChips(limitCents: number): QuickAmount[] {
  if (limitCents <= 0) return []
  return [0.25, 0.5, 0.75, 1].map((share) => {
    const c = Math.round(limitCents * share)
    return { cents: c, label: chipLabel(c / 100) }
  })
}

/** The installments' count the sheet opens with: 6 when offered, else the first, else 6. */
export const startPeriods = (terms: number[]): number => (terms.includes(6) ? 6 : (terms[0] ?? 6))

/** An installment's principal counts as cleared within half a cent. */
export const principalCleared = (i: LoanInstallment): boolean => i.principalPaid >= i.principal - 0.5

// ---------------------------------------------------------------- semesters

const GRADES: Record<string, string[]> = {
  小学: ['一年级', '二年级', '三年级', '四年级', '五年级', '六年级'],
  初中: ['初一', '初二', '初三'],
  高中: ['高一', '高二', '高三'],
  大学: ['大一', '大二', '大三', '大四'],
}

export interface SemesterRow { index: number; label: string; half: '上学期' | '下学期'; amount: number; frozen: boolean }
export interface SemesterGroup { name: string; items: string; grades: { name: string; rows: [SemesterRow, SemesterRow] }[] }

export const semesterCount = (stages: FundStage[]): number => stages.reduce((sum, s) => sum + s.terms, 0) || 32

export const activeTermCount = (stages: FundStage[], startTerm: number | null): number =>
  startTerm === null ? semesterCount(stages) : Math.max(1, semesterCount(stages) - startTerm)

/** One semester's share of the principal, in cents, not cut to the cent. */
export function perTermAmount(principalTotal: number, stages: FundStage[], startTerm: number | null): number {
  const active = activeTermCount(stages, startTerm)
  return active > 0 ? principalTotal / active : 0
}

export function semesterTable(stages: FundStage[], principalTotal: number, startTerm: number | null): SemesterGroup[] {
  const share = perTermAmount(principalTotal, stages, startTerm)
  let index = 0
  const row = (grade: string, half: SemesterRow['half']): SemesterRow => {
    const at = index++
    return { index: at, label: grade + half, half, amount: share, frozen: startTerm !== null && at < startTerm }
  }
  return stages.map((stage) => ({
    name: stage.name,
    items: stage.items,
    grades: Array.from({ length: Math.floor(stage.terms / 2) }, (_, d) => {
      const name = GRADES[stage.name]?.[d] ?? `${stage.name}${d + 1}年级`
      return { name, rows: [row(name, '上学期'), row(name, '下学期')] as [SemesterRow, SemesterRow] }
    }),
  }))
}

export const semesterRows = (groups: SemesterGroup[]): SemesterRow[] => groups.flatMap((g) => g.grades.flatMap((d) => d.rows))

// ---------------------------------------------------------------- the list

export interface ListItemLoanView { monthlyRate: number; ratio: number }

/** The total's share of the target, to one decimal, at most 100; 0 without a target. */
export function totalPercent(savedCents: number, targetCents: number): number {
  if (targetCents <= 0) return 0
  return Math.min(100, Math.round((savedCents / targetCents) * 1000) / 10)
}

/** A monthly rate as the list shows it: two decimals at most, no trailing zeros. */
export const listRateText = (rate: number): string => String(ratePercent(rate))

/** The rate and ratio of a fund's own loan, for its own card. */
export const loanRateOf = (loan: FundLoan | null): string => listRateText(loan?.monthlyRate ?? 0)
export const loanRatioOf = (loan: FundLoan | null): number => ratioPercent(loan?.ratio ?? 0)

export const money = (centsValue: number): string => `¥${fmt(centsValue)}`

/** Whole days from `now` to local midnight of a year-month-day date, any part of a day counting; 0 when past or unreadable. */
export function daysToGraduation(date: string, now: number): number {
  const parts = date.split('-').map(Number)
  if (parts.length !== 3 || parts.some((n) => !Number.isInteger(n))) return 0
  const at = new Date(parts[0], parts[1] - 1, parts[2]).getTime()
  return Math.max(0, Math.ceil((at - now) / 86_400_000))
}
