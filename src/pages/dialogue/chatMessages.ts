// The chat's message record and the rules over the list: how a history item becomes a
// message, the time labels and dividers, what the poll asks for and what it keeps.
import { isRecord } from '../../services/answers'
import { formatCents } from '../../services/money'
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
  /** The service's own time of the message, as listed; absent while only the device knows it. */
  serviceTime?: number
  /** What an own entry sent from here went as, until the service names it by its id. */
  outgoing?: { type: string; content: string }
}

/** An entry the screen adds itself: "temp_" (text), "temp_img_", "rp_", "voice_", "call_". */
export const LOCAL_PREFIXES = ['temp_', 'rp_', 'voice_', 'call_'] as const

export const isLocalId = (id: unknown) => typeof id === 'string' && LOCAL_PREFIXES.some((prefix) => id.startsWith(prefix))

export const PAGE_SIZE = 30
const FIVE_MINUTES = 300_000
const DAY = 86_400_000

/** HH:MM in local time. */
export const formatTime = (timestamp: number) => formatHourMinute(new Date(timestamp))

export const RECALLED = '[消息已撤回]'

/** A message recalled by its sender, on this device or on the service. */
export const isRecalled = (message: Pick<ChatMessage, 'content' | 'type'>) => message.type === 'text' && message.content === RECALLED

const absent = (value: unknown) => value === undefined || value === null || value === ''
/** Not a value of the type the field holds: the item is no message this screen can show. */
const ODD = Symbol('odd')

function numberOf(value: unknown): number | undefined | typeof ODD {
  if (absent(value)) return undefined
  if (typeof value === 'number') return Number.isFinite(value) ? value : ODD
  if (typeof value === 'string' && /^\d+(\.\d+)?$/.test(value.trim())) return Number(value)
  return ODD
}

function textOf(value: unknown, numbers = false): string | undefined | typeof ODD {
  if (absent(value)) return undefined
  if (typeof value === 'string') return value
  if (numbers && typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ODD
}

/**
 * A history or poll item as the screen lists it, or null for an item that cannot be read:
 * a field of another type than it holds (content an object, a time that is no number), or
 * neither id nor time, which no later answer could be told apart from. `isMe` falls back
 * to the sender's phone.
 */
export function toChatMessage(raw: unknown, myPhone: string, now = Date.now()): ChatMessage | null {
  if (!isRecord(raw)) return null
  const id = raw.id
  const fields = {
    content: textOf(raw.content, true),
    type: textOf(raw.type),
    status: textOf(raw.status),
    senderId: textOf(raw.senderId, true),
    duration: numberOf(raw.duration),
    timestamp: numberOf(raw.timestamp),
    rawTime: numberOf(raw.rawTime),
  }
  if (Object.values(fields).includes(ODD)) return null
  if (!absent(id) && typeof id !== 'string' && !(typeof id === 'number' && Number.isFinite(id))) return null
  if (!absent(raw.isMe) && typeof raw.isMe !== 'boolean') return null
  const given = (fields.timestamp ?? fields.rawTime) as number | undefined
  if (absent(id) && given === undefined) return null
  const timestamp = given ?? now
  const message: ChatMessage = {
    id: absent(id) ? timestamp : (id as string | number),
    content: (fields.content as string | undefined) ?? '',
    type: (fields.type as string | undefined) || 'text',
    duration: (fields.duration as number | undefined) ?? 0,
    timestamp,
    time: formatTime(timestamp),
    isMe: typeof raw.isMe === 'boolean' ? raw.isMe : myPhone !== '' && fields.senderId === myPhone,
    status: (fields.status as string | undefined) || 'sent',
  }
  if (given !== undefined) message.serviceTime = given
  return message
}

/** The readable items of an answer, in its order; one odd item leaves the others be. */
export function readMessages(items: readonly unknown[], myPhone: string, now = Date.now()): ChatMessage[] {
  const read: ChatMessage[] = []
  for (const item of items) {
    const message = toChatMessage(item, myPhone, now)
    if (message) read.push(message)
  }
  return read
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
 * What the poll asks after: the newest time of what the service listed (history pages and
 * polls), from `since` on. An own send's answer does not count: the peer's message that
 * reached the service just before it would fall behind the mark and never be asked for.
 * Entries only the device knows carry the device's clock, which may run ahead of the service's.
 */
export function pollSince(listed: readonly ChatMessage[], since = 0): number {
  let newest = since
  for (const m of listed) if (m.serviceTime !== undefined && m.serviceTime > newest) newest = m.serviceTime
  return newest
}

/** The own entry still waiting to be known by its service id that a listed item is the copy of. */
const copyOf = (item: ChatMessage) => (row: ChatMessage) =>
  item.isMe && row.isMe && isLocalId(row.id) && row.outgoing?.type === item.type && row.outgoing.content === item.content

export interface Placement {
  /** items not yet listed, in the answer's order, to go at the end */
  fresh: ChatMessage[]
  /** own entries the service has listed: each takes its item's id and time in its place */
  claims: { row: ChatMessage; item: ChatMessage }[]
}

/**
 * Where the poll's items go, against the list as it is when the answer arrives: an item whose
 * id is listed is dropped; one's own message, sent from here and not yet known by its id,
 * replaces its entry rather than adding a second; the rest are new, once each.
 */
export function placeListed(list: readonly ChatMessage[], items: readonly ChatMessage[]): Placement {
  const known = new Set(list.map((m) => String(m.id)))
  const claimed = new Set<ChatMessage>()
  const placement: Placement = { fresh: [], claims: [] }
  for (const item of items) {
    const key = String(item.id)
    if (known.has(key)) continue
    known.add(key)
    const row = list.find((m) => !claimed.has(m) && copyOf(item)(m))
    if (row) {
      claimed.add(row)
      placement.claims.push({ row, item })
    } else placement.fresh.push(item)
  }
  return placement
}

/** The red packet's text, from the amount in cents. */
export const redPacketContent = (cents: number) => `🧧 ${formatCents(cents, { thousands: false })}元`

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
