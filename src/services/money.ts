// Money is counted in whole cents and shown through one formatter, so no screen shows binary
// noise (0.30000000000000004), an exponent or a balance below zero.

/** The largest amount any order or figure takes: ten million yuan. */
export const MAX_AMOUNT_CENTS = 1_000_000_000

export const INVALID_AMOUNT = '请输入有效金额'

const PLAIN_YUAN = /^\d+(\.\d{1,2})?$/

/**
 * Yuan from the service (a number or a numeric text) as whole cents; null when it is no amount.
 * Rounds to the cent, so 0.1 + 0.2 reads as 30.
 */
export function toCents(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value.trim()) : NaN
  if (!Number.isFinite(n) || Math.abs(n) > MAX_AMOUNT_CENTS / 100) return null
  return Math.round(n * 100)
}

/** Cents as yuan, for an order's body. */
export const toYuan = (cents: number): number => Math.round(cents) / 100

/** An amount the user typed: plain digits with at most two decimals, above zero and within the bound. */
export function parseAmount(text: unknown, maxCents = MAX_AMOUNT_CENTS): { ok: true; cents: number } | { ok: false; message: string } {
  const typed = typeof text === 'string' ? text.trim() : typeof text === 'number' ? String(text) : ''
  if (!PLAIN_YUAN.test(typed)) return { ok: false, message: INVALID_AMOUNT }
  const [whole, part = ''] = typed.split('.')
  if (whole.replace(/^0+/, '').length > 10) return { ok: false, message: INVALID_AMOUNT }
  const cents = Number(whole) * 100 + Number(part.padEnd(2, '0'))
  if (cents <= 0 || cents > maxCents) return { ok: false, message: INVALID_AMOUNT }
  return { ok: true, cents }
}

export interface MoneyFormat {
  /** "1,234.56" rather than "1234.56". */
  thousands?: boolean
  /** Keep the sign of a negative amount (a movement out); balances leave it off and show 0. */
  signed?: boolean
}

/** Cents shown as yuan with two decimals. */
export function formatCents(cents: number | null | undefined, { thousands = true, signed = false }: MoneyFormat = {}): string {
  let value = typeof cents === 'number' && Number.isFinite(cents) ? Math.round(cents) : 0
  if (value < 0 && !signed) value = 0
  const negative = value < 0
  const abs = Math.abs(value)
  const whole = String(Math.floor(abs / 100))
  const part = String(abs % 100).padStart(2, '0')
  const grouped = thousands ? whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',') : whole
  return `${negative ? '-' : ''}${grouped}.${part}`
}

/** Yuan from the service shown as money: unreadable or negative balances show as 0.00. */
export const formatYuan = (value: unknown, format?: MoneyFormat): string => formatCents(toCents(value), format)

/** A count from the service (days, people, points): a whole number, never negative; 0 when unreadable. */
export function wholeCount(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  if (!Number.isFinite(n) || n <= 0) return 0
  return Math.min(Math.floor(n), Number.MAX_SAFE_INTEGER)
}
