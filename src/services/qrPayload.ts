// Scanned code texts: what a friend, pay or collect code says, and the one road each
// may take. A code is outside input: it never names a route of its own, and the only
// routes it can lead to are built here from the pages table.
import { pagePaths } from 'virtual:screens'
import type { FriendSearchResult } from './api/social'
import { displayName } from './formats'

export const MAX_TOKEN_LENGTH = 256
export const PAYMENT_ROUTE = '/pages/Personal/purse/payment/payment'

export interface FriendCode {
  type: 'friend_request'
  phone: string
  account: string
  nickname?: unknown
  name?: unknown
  [member: string]: unknown
}

export interface PaymentCode {
  type: 'pay' | 'collect'
  token: string
  amount?: number
  expired?: boolean
  phone?: unknown
  [member: string]: unknown
}

export type QrPayload = FriendCode | PaymentCode


// Only texts and numbers read as text: a hostile code's objects and lists read as empty.
function asText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

// Yuan with at most two decimals, in plain digits: no sign, no exponent, no fraction of a cent.
const AMOUNT_FORM = /^\d+(\.\d{1,2})?$/

/**
 * The amount a code fixes, 0 for none; null refuses the code. Beyond what the code says in
 * plain yuan and cents, and beyond the cents a double holds exactly, the payment screen would
 * fix an amount other than the one the code shows.
 */
export function readAmount(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : value
  if (text === undefined || text === null || text === '') return 0
  if (typeof text !== 'string' || !AMOUNT_FORM.test(text)) return null
  const amount = Number(text)
  return Number.isSafeInteger(Math.round(amount * 100)) ? amount : null
}

/** The payload a scanned text spells, or null when it is not one of ours. */
export function parseQrPayload(text: unknown, now = Date.now()): QrPayload | null {
  if (typeof text !== 'string' || !text.trim()) return null
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null
  const fields = value as Record<string, unknown>
  const kind = asText(fields.type).toLowerCase()

  if (kind === 'friend_request') {
    const phone = asText(fields.phone).trim()
    const account = (asText(fields.account).trim() || asText(fields.userId).trim())
    if (!phone && !account) return null
    return { ...fields, type: kind, phone, account }
  }
  if (kind !== 'pay' && kind !== 'collect') return null

  const token = asText(fields.token).trim()
  if (!token || token.length > MAX_TOKEN_LENGTH) return null
  const expires = Number(fields.expires)
  if (Number.isFinite(expires) && expires > 0 && expires <= now) return { ...fields, type: kind, token, expired: true }
  const amount = readAmount(fields.amount)
  if (amount === null) return null
  return { ...fields, type: kind, token, amount }
}

/** Whether an address is a route of the pages table (with or without a query). */
export function isPagesRoute(url: unknown): boolean {
  if (typeof url !== 'string' || !url.startsWith('/') || url.startsWith('//')) return false
  const path = url.split(/[?#]/)[0].slice(1)
  return pagePaths.includes(path)
}

/**
 * The payment screen's route for a pay or collect code, the action flipped: the
 * scanner collects from a pay code and pays a collect code. Empty for anything else.
 */
export function buildPaymentLink(payload: QrPayload | null | undefined): string {
  if (!payload || (payload.type !== 'pay' && payload.type !== 'collect')) return ''
  const code = payload as PaymentCode
  const amount = typeof code.amount === 'number' && code.amount > 0 ? String(code.amount) : '0'
  const query = [
    ['action', code.type === 'collect' ? 'pay' : 'collect'],
    ['token', code.token],
    ['phone', asText(code.phone)],
    ['amount', amount],
  ]
  return `${PAYMENT_ROUTE}?${query.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`
}

/**
 * The account a friend code's request goes to, as the service gives it: the search finds
 * it by the phone or account the request carries. Null when the service knows none or
 * cannot be asked.
 */
export async function findCodeAccount(code: FriendCode): Promise<FriendSearchResult | null> {
  const key = code.phone || code.account
  // only a scanned friend code needs the search: it stays out of the home tab's start
  const { searchFriends } = await import('./api/social')
  const answer = await searchFriends(key)
  if (!answer.ok) return null
  const found = answer.data.find((row) => (code.phone ? row?.phone === code.phone : row?.account === key || row?.phone === key))
  return found && displayName(found.name) ? (found as FriendSearchResult) : null
}

// a nickname is at most this long; the code's own text is cut there
const CODE_NAME_CHARS = 20

/**
 * The confirmation's text. It names the account the request goes to, as the service knows
 * it, else by the phone or account the request carries; what the code calls itself is only
 * the code's text, on a line of its own, and never stands for the account.
 */
export function friendCodeQuestion(code: FriendCode, account: FriendSearchResult | null): string {
  const name = account ? displayName(account.name) : ''
  const known = account?.account ? `${name}（澜絮号 ${displayName(account.account)}）` : name
  const question = `是否向 ${known || displayName(code.phone || code.account)} 发送好友请求？`
  const own = [...(displayName(code.nickname) || displayName(code.name))]
  if (!own.length || own.join('') === name) return question
  const shown = own.length > CODE_NAME_CHARS ? `${own.slice(0, CODE_NAME_CHARS).join('')}…` : own.join('')
  return `${question}\n二维码上的昵称：${shown}`
}

export interface QrAdapter {
  showToast: (options: { title: string; icon?: string }) => void
  navigateTo: (options: { url: string }) => void
  showModal: (options: { title?: string; content?: string; success?: (res: { confirm: boolean }) => void }) => void
}

/**
 * Acts on a decoded text: a friend code asks first, naming the account the service finds
 * for it; a payment code opens the payment screen.
 */
export async function handleQrDecoded(
  text: unknown,
  adapter: QrAdapter,
  sendFriendRequest: (code: FriendCode) => unknown,
  now = Date.now(),
): Promise<void> {
  const payload = parseQrPayload(text, now)
  if (!payload) {
    adapter.showToast({ title: '暂不支持此二维码', icon: 'none' })
    return
  }
  if (payload.type === 'friend_request') {
    const code = payload as FriendCode
    const account = await findCodeAccount(code)
    adapter.showModal({
      title: '添加好友',
      content: friendCodeQuestion(code, account),
      success: (res) => {
        if (res.confirm) void sendFriendRequest(code)
      },
    })
    return
  }
  if ((payload as PaymentCode).expired) {
    adapter.showToast({ title: '二维码已过期，请让对方刷新后重试', icon: 'none' })
    return
  }
  const route = buildPaymentLink(payload)
  if (!isPagesRoute(route)) {
    adapter.showToast({ title: '暂不支持此二维码', icon: 'none' })
    return
  }
  adapter.navigateTo({ url: route })
}
