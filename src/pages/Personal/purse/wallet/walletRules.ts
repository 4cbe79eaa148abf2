// The wallet home's rules, apart from the screen: which form the wallet takes, how movements
// and amounts read, and how a savings withdrawal splits between the two shares. Amounts are
// whole cents throughout.
import type { WalletTransaction } from '../../../../services/api/wallet'
import { displayName } from '../../../../services/formats'
import { formatCents, parseAmount, type MoneyFormat } from '../../../../services/money'
import { centsOf, isMoneyIn } from '../../../../services/walletRecords'

export type WalletMode = 'basic' | 'personal' | 'shared'

export interface FormInputs {
  /** the service's `level`; empty leaves the choice to the device */
  serverLevel: string
  friendDays: number
  walletVerified: boolean
  walletVersion: string
}

export const UPGRADE_DAYS = 180

/** Once the service names a level, only "full" is full; without one, half a year together or verified documents are. */
export const isFullWallet = ({ serverLevel, friendDays, walletVerified }: FormInputs): boolean =>
  serverLevel ? serverLevel === 'full' : friendDays >= UPGRADE_DAYS || walletVerified

export const walletMode = (inputs: FormInputs): WalletMode => (!isFullWallet(inputs) ? 'basic' : inputs.walletVersion === 'shared' ? 'shared' : 'personal')

export const creditLevel = (score: number) => (score >= 650 ? '信用优秀' : score >= 500 ? '信用良好' : '信用一般')

/** The consent entry's badge: none at 0, "99+" above 99. */
export const pendingBadge = (count: number) => (count > 99 ? '99+' : count > 0 ? String(count) : '')

export const MASK = '****'

/** Money as the wallet writes it: two decimals, thousands grouped; "****" while hidden. */
export const money = (cents: number, hidden = false, format?: MoneyFormat) => (hidden ? MASK : formatCents(cents, format))

const MINUTE = 60_000
const HOUR = 3_600_000
const pad = (n: number) => String(n).padStart(2, '0')

/**
 * A movement's label: "刚刚" (also for a time ahead), minutes within the hour, "今天 08:05" on the
 * same day, else "6月1日". The bill's longer form adds "昨天 22:50" and the clock time to every day.
 */
export function formatTxnTime(time: unknown, now = Date.now(), long = false): string {
  const date = typeof time === 'number' || (typeof time === 'string' && time !== '') ? new Date(time) : null
  if (!date || !Number.isFinite(date.getTime())) return ''
  const elapsed = now - date.getTime()
  if (elapsed < MINUTE) return '刚刚'
  if (elapsed < HOUR) return `${Math.floor(elapsed / MINUTE)}分钟前`
  const clock = `${pad(date.getHours())}:${pad(date.getMinutes())}`
  const today = new Date(now)
  if (date.toDateString() === today.toDateString()) return `今天 ${clock}`
  if (!long) return `${date.getMonth() + 1}月${date.getDate()}日`
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1)
  if (date.toDateString() === yesterday.toDateString()) return `昨天 ${clock}`
  return `${date.getMonth() + 1}月${date.getDate()}日 ${clock}`
}

export interface Activity {
  title: string
  /** a label, already formatted */
  time: string
  /** cents, without sign */
  amount: number
  type: 'in' | 'out'
}

/** What the movements show when the service lists none. */
export const fixedActivities = (): Activity[] => [
  { title: '零钱充值', time: '今天 14:30', amount: 50000, type: 'in' },
  { title: '日常消费', time: '昨天 18:20', amount: 20000, type: 'out' },
]

const textOf = (value: unknown) => (typeof value === 'string' ? value : '')

export function toActivity(move: WalletTransaction, now = Date.now()): Activity {
  return {
    title: `${displayName(move.operator)} · ${textOf(move.title) || textOf(move.type)}`,
    time: formatTxnTime(move.time, now),
    amount: centsOf(move.amount),
    type: isMoneyIn(move) ? 'in' : 'out',
  }
}

/** The amount field as typed: digits and the first point, at most two decimals after it. */
export function filterAmountInput(typed: string): string {
  const kept = typed.replace(/[^\d.]/g, '')
  const point = kept.indexOf('.')
  if (point < 0) return kept
  return `${kept.slice(0, point)}.${kept.slice(point + 1).replace(/\./g, '').slice(0, 2)}`
}

/** The filtered field read as an amount: "5." is 5 and ".5" is 0.5; nothing above zero is none. */
export function typedCents(typed: string): number | null {
  const text = filterAmountInput(typed).replace(/\.$/, '').replace(/^\./, '0.')
  const read = parseAmount(text)
  return read.ok ? read.cents : null
}

export interface ConsentSplit {
  total: number
  need: number
  /** the user's own part: the total less the partner's, never below zero */
  own: number
}

export const consentSplit = (total: number, need: number): ConsentSplit => ({ total, need, own: Math.max(0, total - need) })

/** The question of the consent dialog. */
export function consentQuestion({ total, need, own }: ConsentSplit, partnerName: string): string {
  const uses =
    total > 0
      ? `本次转出 ¥${formatCents(total)}\n· 我的零钱宝承担 ¥${formatCents(own)}\n· 动用「${partnerName}」的零钱宝 ¥${formatCents(need)}`
      : `将动用「${partnerName}」的零钱宝 ¥${formatCents(need)}`
  return `${uses}\n发送申请后需要对方在 App 里同意才能继续。`
}

/** What the request carries: the partner's part, the whole (the partner's part when no whole is known) and the own part. */
export const consentAmounts = ({ total, need, own }: ConsentSplit) => ({ amount: need, totalAmount: total > 0 ? total : need, myPart: own })

export type FundSource = 'balance' | 'bao'

/** The first tab of the fund request: the partner's cash when there is any, else the savings share. */
export const firstSource = (partnerBalance: number): FundSource => (partnerBalance > 0 ? 'balance' : 'bao')

/** How much of the slider's track is filled, 0 to 100. */
export const fundPercent = (amount: number, max: number) => (max > 0 ? Math.min(100, Math.max(0, (amount / max) * 100)) : 0)

/** Half of the partner's available amount, to the cent. */
export const halfOf = (max: number) => Math.round(max / 2)

/** The upgrade drawer's first condition, as its line reads. */
export const daysLine = (days: number) => (days >= UPGRADE_DAYS ? '已满足 ✓' : ` 当前 ${days} 天，还需 ${UPGRADE_DAYS - days} 天 `)
