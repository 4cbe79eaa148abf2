// The pay-and-collect screen's rules: what its codes say, how typed amounts read and how the
// other side's phone is shown. A code is drawn only from what the service made: a text the
// device made up would look like a valid code and could never be paid.
import { isRecord } from '../../../../services/answers'
import type { PayCodeReply } from '../../../../services/api/wallet'
import { toCents } from '../../../../services/money'

export const PAY_CODE_SECONDS = 60
export const DANGER_SECONDS = 10

export type CodeKind = 'pay' | 'collect'

const given = (value: unknown) => (typeof value === 'string' && value !== '' ? value : '')

/**
 * The text a code encodes, from the service's answer: its `qrData` as it comes, else the
 * compact JSON of its token; null when the answer gives neither. The phone of a collect code
 * is the one the service names, never one the device supplies.
 */
export function codeText(kind: CodeKind, reply: PayCodeReply | null | undefined, amountCents = 0): string | null {
  const said = isRecord(reply) ? reply : {}
  const qrData = given(said.qrData)
  if (qrData) return qrData
  const token = given(said.token)
  if (!token) return null
  if (kind === 'pay') return JSON.stringify({ token, type: 'pay' })
  const phone = given(said.phone)
  return JSON.stringify({ token, ...(phone ? { phone } : {}), type: 'collect', amount: amountCents / 100 })
}

const LEADING_NUMBER = /^\s*([+-]?(?:\d+(?:\.\d*)?|\.\d+))/

/** The decimal number a text starts with (leading blanks skipped), in cents; null for none. */
export function leadingCents(text: unknown): number | null {
  const found = typeof text === 'string' ? LEADING_NUMBER.exec(text) : null
  return found ? toCents(Number(found[1])) : null
}

/** A phone shown with its middle hidden; an empty or short one whole. */
export function maskPhone(phone: unknown): string {
  const text = typeof phone === 'string' ? phone : ''
  return text.length < 7 ? text : `${text.slice(0, 3)}****${text.slice(-4)}`
}

/** Under the pay code: the seconds left, or that the new code is on its way. */
export const countdownText = (seconds: number) => (seconds > 0 ? `${seconds} 秒后自动刷新` : '正在刷新...')
