// The credit report and the consumer protection record: each read whole from the service and
// shown as the service gives it. Without an answer the screen says so and offers to read again;
// it never shows built-in figures as if they were the user's.
import { computed, reactive, shallowRef } from 'vue'
import { isRecord } from '../../../../services/answers'
import { QUIET } from '../../../../services/api/options'
import { getConsumerDetail, getCreditDetail } from '../../../../services/api/wallet'
import type { Answer } from '../../../../services/http'
import { onPageUnload } from '../../../../shell/pageHooks'

const textOf = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
const numberOf = (value: unknown): number | null => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN
  return Number.isFinite(n) ? n : null
}
const listOf = (value: unknown) => (Array.isArray(value) ? value.filter(isRecord) : [])
const shown = (n: number | null) => (n === null ? '—' : String(n))

// ---------------------------------------------------------------- credit

export interface CreditFactor {
  name: string
  score: string
  /** percent of the bar, 0 to 100 */
  fill: number
  desc: string
}

export interface CreditMonth {
  label: string
  score: string
  /** design units of a 750-wide screen */
  height: number
}

export interface CreditView {
  score: string
  level: string
  factors: CreditFactor[]
  history: CreditMonth[]
}

/** "2026-05" reads 5月; a text without "-" stays as it is. */
export function formatMonth(month: unknown): string {
  const text = textOf(month)
  const pieces = text.split('-')
  if (pieces.length < 2) return text
  const n = Number.parseInt(pieces[1], 10)
  return Number.isFinite(n) ? `${n}月` : text
}

/** score ÷ 800 × 160 units, never under 40, within the column of 180. */
export const trendHeight = (score: number | null) => Math.min(180, Math.max(40, ((score ?? 0) / 800) * 160))

export const barFill = (score: number | null) => Math.min(100, Math.max(0, score ?? 0))

export function readCredit(report: Record<string, unknown>): CreditView {
  return {
    score: shown(numberOf(report.score)),
    level: textOf(report.level),
    factors: listOf(report.factors).map((f) => ({ name: textOf(f.name), score: shown(numberOf(f.score)), fill: barFill(numberOf(f.score)), desc: textOf(f.desc) })),
    history: listOf(report.history).map((h) => ({ label: formatMonth(h.month) || '—', score: shown(numberOf(h.score)), height: trendHeight(numberOf(h.score)) })),
  }
}

export const creditTips = [
  { emoji: '📋', title: '完善个人信息', text: '补充学历、职业等信息，让信用评估更全面' },
  { emoji: '💳', title: '保持良好消费记录', text: '稳定的消费习惯有助于提升信用评分' },
  { emoji: '🔐', title: '增强账户安全', text: '开启多重验证，绑定安全手机和设备' },
  { emoji: '🤝', title: '维护良好社交关系', text: '与信用良好的好友互动有助于提升社交信用维度' },
] as const

// ---------------------------------------------------------------- consumer protection

export interface ProtectionView {
  badge: string
  protectedNow: boolean
  coverage: string
  startDate: string
  protections: { name: string; desc: string; icon: string }[]
}

const PROTECTION_ICONS: Record<string, string> = { shield: '🔒', lock: '⚡', eye: '👁', cash: '💰' }
export const protectionIcon = (icon: unknown) => PROTECTION_ICONS[textOf(icon)] ?? '✅'

// the badge tells the state the service gives; only "protected" is told as covered
const STATUS_BADGES: Record<string, string> = {
  protected: '已保障',
  pending: '审核中',
  reviewing: '审核中',
  suspended: '已暂停',
  expired: '已失效',
  unprotected: '未保障',
  none: '未保障',
}
export const statusBadge = (status: unknown) => STATUS_BADGES[textOf(status).trim().toLowerCase()] ?? '状态未知'

/** 500000 reads 500,000: thousands grouped, only the decimals it has, up to three. */
export function formatCoverage(value: unknown): string {
  const n = numberOf(value)
  if (n === null || n < 0) return '—'
  return n.toLocaleString('en-US', { maximumFractionDigits: 3 })
}

export function readProtection(record: Record<string, unknown>): ProtectionView {
  const badge = statusBadge(record.status)
  return {
    badge,
    protectedNow: badge === '已保障',
    coverage: formatCoverage(record.coverage),
    startDate: textOf(record.startDate),
    protections: listOf(record.protections).map((p) => ({ name: textOf(p.name), desc: textOf(p.desc), icon: protectionIcon(p.icon) })),
  }
}

// ---------------------------------------------------------------- the read

export type RecordState = 'loading' | 'failed' | 'empty' | 'ready'

/** One record read on opening and again on retry; an empty body is the empty state, never a failure. */
export function createRecordRead<T>(read: () => Promise<Answer<Record<string, unknown>>>, shape: (record: Record<string, unknown>) => T) {
  const record = shallowRef<T | null>(null)
  const state = reactive({ phase: 'loading' as RecordState })
  let left = false
  let turn = 0

  async function load(): Promise<void> {
    const mine = ++turn
    state.phase = 'loading'
    const answer = await read()
    if (left || mine !== turn) return
    if (!answer.ok) {
      state.phase = 'failed'
      return
    }
    const body = isRecord(answer.data) ? answer.data : {}
    record.value = Object.keys(body).length ? shape(body) : null
    state.phase = record.value ? 'ready' : 'empty'
  }

  return { state, load, leave: () => void (left = true), view: computed(() => record.value) }
}

function useRecordRead<T>(read: () => Promise<Answer<Record<string, unknown>>>, shape: (record: Record<string, unknown>) => T) {
  const page = createRecordRead(read, shape)
  void page.load()
  onPageUnload(page.leave)
  return page
}

export const useCreditReport = () => useRecordRead(() => getCreditDetail(QUIET), readCredit)
export const useConsumerProtection = () => useRecordRead(() => getConsumerDetail(QUIET), readProtection)
