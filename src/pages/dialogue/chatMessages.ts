// The chat's message record and the rules over the list: how a history item becomes a
// message, the time labels and dividers, what the poll asks for and what it keeps.
import type { ChatHistoryItem } from '../../services/api/chat'
import { formatHourMinute } from '../../services/timeLabels'

export type MessageType = 'text' | 'image' | 'voice' | 'redpacket'
/** "failed": the service did not take it; the user may send it again. */
export type MessageStatus = 'sending' | 'sent' | 'read' | 'failed'

export interface ChatMessage {
  id: string | number
  content: string
  type: MessageType | string
  duration: number
  timestamp: number
  time: string
  isMe: boolean
  status: MessageStatus | string
  amount?: number
  msg?: string
  translatedContent?: string
  /** The service's own time of the message; absent while only the device knows it. */
  serviceTime?: number
}

/** An entry the screen adds itself: "temp_" (text), "temp_img_", "rp_", "voice_", "call_". */
export const LOCAL_PREFIXES = ['temp_', 'rp_', 'voice_', 'call_'] as const

export const isLocalId = (id: unknown) => typeof id === 'string' && LOCAL_PREFIXES.some((prefix) => id.startsWith(prefix))

export const PAGE_SIZE = 30
const FIVE_MINUTES = 300_000
const DAY = 86_400_000

/** HH:MM in local time. */
export const formatTime = (timestamp: number) => formatHourMinute(new Date(timestamp))

const present = (value: unknown) => value !== undefined && value !== null && value !== ''

/** A history or poll item as the screen lists it; `isMe` falls back to the sender's phone. */
export function toChatMessage(raw: ChatHistoryItem, myPhone: string, now = Date.now()): ChatMessage {
  const given = present(raw.timestamp) ? Number(raw.timestamp) : present(raw.rawTime) ? Number(raw.rawTime) : NaN
  const timestamp = Number.isFinite(given) ? given : now
  const message: ChatMessage = {
    id: present(raw.id) ? (raw.id as string | number) : timestamp,
    content: typeof raw.content === 'string' ? raw.content : present(raw.content) ? String(raw.content) : '',
    type: typeof raw.type === 'string' && raw.type ? raw.type : 'text',
    duration: Number(raw.duration) || 0,
    timestamp,
    time: formatTime(timestamp),
    isMe: raw.isMe !== undefined && raw.isMe !== null ? !!raw.isMe : String(raw.senderId ?? '') === myPhone && myPhone !== '',
    status: typeof raw.status === 'string' && raw.status ? raw.status : 'sent',
  }
  if (Number.isFinite(given)) message.serviceTime = given
  return message
}

/** A divider above the first entry and above one more than five minutes after the entry before it. */
export function showTimeDivider(list: readonly ChatMessage[], index: number): boolean {
  if (index === 0) return true
  const current = list[index]?.timestamp || 0
  const before = list[index - 1]?.timestamp || 0
  return current - before > FIVE_MINUTES
}

const startOfDay = (at: number) => {
  const d = new Date(at)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
}

/** "今天", "昨天", "3天前", else "3月5日 14:07". A later day than today counts as days ago too. */
export function formatMsgDate(timestamp: number | null | undefined, now = Date.now()): string {
  if (!timestamp) return ''
  // rounding absorbs a daylight-saving hour between the two midnights
  const days = Math.round((startOfDay(now) - startOfDay(timestamp)) / DAY)
  if (days === 0) return '今天'
  if (days === 1) return '昨天'
  if (days < 7) return `${days}天前`
  const d = new Date(timestamp)
  return `${d.getMonth() + 1}月${d.getDate()}日 ${formatTime(timestamp)}`
}

/**
 * What the poll asks after: the newest time the service gave. Entries only the device knows
 * carry the device's clock, which may run ahead of the service's and would skip the peer's
 * messages in between.
 */
export function pollSince(list: readonly ChatMessage[]): number {
  let since = 0
  for (const m of list) if (m.serviceTime !== undefined && m.serviceTime > since) since = m.serviceTime
  return since
}

/** The poll's items not yet listed, in the answer's order; the list is read as it is when the answer arrives. */
export function newOnes(list: readonly ChatMessage[], items: readonly ChatMessage[]): ChatMessage[] {
  const known = new Set(list.map((m) => String(m.id)))
  const kept: ChatMessage[] = []
  for (const item of items) {
    const key = String(item.id)
    if (known.has(key)) continue
    known.add(key)
    kept.push(item)
  }
  return kept
}

/**
 * The amount at the start of the field: leading spaces skipped, the longest number taken
 * ("12.5元" gives 12.5); none, zero or less gives null.
 */
export function redPacketAmount(field: string): number | null {
  const match = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)/.exec(field)
  if (!match) return null
  // yuan to the cent, as money is shown everywhere: less than a cent is no amount
  const amount = Math.round(Number(match[0]) * 100) / 100
  return Number.isFinite(amount) && amount > 0 ? amount : null
}

export const redPacketContent = (amount: number) => `🧧 ${amount.toFixed(2)}元`

export const DEFAULT_WISH = '恭喜发财，大吉大利！'

/** Seconds held, to the nearest whole second, halves going up. */
export const heldSeconds = (ms: number) => Math.floor(ms / 1000 + 0.5)

/** The status mark of an own message. */
export function statusMark(status: string): string {
  if (status === 'sending') return '🕐'
  if (status === 'read') return '✓✓'
  if (status === 'failed') return '!'
  return '✓'
}
