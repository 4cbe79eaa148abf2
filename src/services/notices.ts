// Notice records kept on the device: the home tab's merged history and quick copy, the
// read marks, and the writers other screens call. Every reader treats a stored value
// that is not a list as an empty one.
import { isRecord } from './answers'
import type { FriendRequest } from './api/friends'
import type { Answer } from './http'
import type { ServerNotification, WalletTransaction } from './api/notices'
import type { PartnerInvite } from './api/partner'
import { persisted, shapes } from './persisted'

export interface NoticeRecord {
  id?: string | number
  title?: string
  desc?: string
  /** ISO text from local writers, the source's own time otherwise. */
  time?: string | number
  /** "service" when absent. */
  category?: string
  type?: string
  icon?: string
  link?: string
  isFriendRequest?: boolean
  isPartnerRequest?: boolean
  isSystemNotice?: boolean
  reqData?: FriendRequest | PartnerInvite
  direction?: string
  read?: boolean
  /** The user's answer to the request behind the record; kept with the record so it is never offered twice. */
  handled?: boolean
  resultText?: string
  [member: string]: unknown
}

export const HISTORY_KEY = 'noticeHistory'
export const CACHE_KEY = 'notices_cache'
export const READ_KEY = 'readNotices'
export const UNREAD_COUNT_KEY = 'noticeUnreadCount'

const HOME_HISTORY_CAP = 50
const LOCAL_HISTORY_CAP = 200
const SERVICE_NOTICE_CAP = 50

export const ACCEPTED_TEXT = '✓ 已同意'
export const REJECTED_TEXT = '✗ 已拒绝'

// ---- the stored lists, owned here ----

// Lists, not records: a damaged entry stays in the stored list as it was, and readers skip it.
export const noticeHistory = persisted(HISTORY_KEY, shapes.list<NoticeRecord>, () => [])
/** The home tab's quick copy of what it showed last. */
export const noticesCache = persisted(CACHE_KEY, shapes.list<NoticeRecord>, () => [])
/** The ids of the records the user has read. */
export const readMarks = persisted(READ_KEY, shapes.list<unknown>, () => [])
export const unreadCount = persisted(UNREAD_COUNT_KEY, shapes.number, () => 0)

/** The records of a stored list, without the entries a damaged store left that are not records. */
export const recordsOf = (list: NoticeRecord[]): NoticeRecord[] => list.filter(isRecord)

// ---- ordering ----

/** Milliseconds of a record's time; a missing or unreadable time counts as the epoch. */
export function timeValue(time: unknown): number {
  if (time === undefined || time === null || time === '') return 0
  const ms = typeof time === 'number' ? time : new Date(String(time)).getTime()
  return Number.isFinite(ms) ? ms : 0
}

const NO_ID = '\u0000none'
const idKey = (id: unknown) => (id === undefined || id === null ? NO_ID : String(id))

export const sameId = (a: unknown, b: unknown) => idKey(a) === idKey(b)

/** The first occurrence of an id wins; records without an id share one. */
export function dropRepeatedIds(list: NoticeRecord[]): NoticeRecord[] {
  const seen = new Set<string>()
  return list.filter((record) => {
    const key = idKey(record?.id)
    if (seen.has(key)) return false
    seen.add(key)
    return true
  })
}

/** Newest first; records of equal time keep their order. */
export const newestFirst = (list: NoticeRecord[]): NoticeRecord[] => [...list].sort((a, b) => timeValue(b.time) - timeValue(a.time))

// ---- records from each source ----

/** The notifications of a "/notifications/my" answer, none unless it was accepted. */
export const notificationItems = (answer: Answer<ServerNotification[]>): ServerNotification[] => (answer.ok ? answer.data : [])

/** The transactions of a wallet answer, none unless it was accepted. */
export const transactionItems = (answer: Answer<WalletTransaction[]>): WalletTransaction[] => (answer.ok ? answer.data : [])

/** The home tab's records of the service's notifications: invitations come from their own source. */
export function serviceRecords(items: ServerNotification[]): NoticeRecord[] {
  return items
    .filter((item) => isRecord(item) && item.type !== 'partner_request')
    .map((item) => ({
      id: item.id,
      type: item.type || 'system',
      title: item.title || item.type,
      desc: item.content || '',
      time: item.createdAt,
      isSystemNotice: true,
    }))
}

export const friendRequestRecord = (req: FriendRequest): NoticeRecord => ({
  id: req.id,
  type: 'friend-request',
  title: `${req.fromName} 请求添加你为好友`,
  desc: req.message,
  time: req.time,
  isFriendRequest: true,
  reqData: req,
})

export const partnerInviteRecord = (invite: PartnerInvite): NoticeRecord => ({
  id: 'pt_' + invite.phone,
  type: 'partner-request',
  title: `${invite.name || 'TA'} 邀请你成为伴侣`,
  desc: '同意后你们成为伴侣，好友列表聚焦彼此',
  time: invite.time,
  isPartnerRequest: true,
  reqData: invite,
})

export const transactionRecord = (tx: WalletTransaction): NoticeRecord => ({
  id: tx.id ?? tx._id,
  type: tx.type || 'system',
  title: tx.title || tx.type || '通知',
  desc: tx.description || '',
  time: tx.time ?? tx.createdAt,
})

export const welcomeRecord = (now = Date.now()): NoticeRecord => ({
  id: 'welcome',
  category: 'service',
  type: 'system',
  title: '👋 欢迎使用澜絮伴侣',
  desc: '消息通知会在这里显示注册、资料完善、好友添加等动态',
  time: new Date(now).toISOString(),
  isFriendRequest: false,
})

export function seedRecords(now = Date.now()): NoticeRecord[] {
  const hoursAgo = (h: number) => new Date(now - h * 3_600_000).toISOString()
  return [
    { id: 'seed1', type: 'system', title: '欢迎使用澜絮', desc: '你的账号已成功注册，开始你的社交之旅吧', time: hoursAgo(24) },
    { id: 'seed2', type: 'system', title: '安全提醒', desc: '请勿向陌生人透露个人敏感信息，谨防诈骗', time: hoursAgo(12) },
  ]
}

// ---- the home merge ----

/**
 * The home tab's notices after a merge of its sources, given in join order (history,
 * service, requests, invitations, transactions). An empty merge keeps what is shown,
 * or the welcome record when nothing is.
 */
export function mergeHomeNotices(sources: NoticeRecord[][], shown: NoticeRecord[], now = Date.now()): NoticeRecord[] {
  const merged = newestFirst(dropRepeatedIds(sources.flat()))
  if (merged.length) return merged
  return shown.length ? shown : [welcomeRecord(now)]
}

/**
 * A handled record in the history gives way to a fresh one of the same id from a
 * source of requests that still wait: an invitation renewed by the same person
 * carries the same id as the one answered before.
 */
export function withoutAnsweredRepeats(history: NoticeRecord[], waiting: NoticeRecord[]): NoticeRecord[] {
  return history.filter((record) => !(record?.handled && waiting.some((w) => sameId(w.id, record.id))))
}

/** What the merge stores as history: the newest 50 of the shown list. */
export function storeHomeHistory(notices: NoticeRecord[]): void {
  noticeHistory.write(notices.slice(0, HOME_HISTORY_CAP))
}

// ---- read marks ----

export const loadReadMarks = (): string[] => readMarks.read().map(String)

export const storeReadMarks = (ids: Iterable<string>): boolean => readMarks.write([...ids])

export const isRead = (marks: readonly string[], id: unknown) => marks.includes(idKey(id))

/** Copies a read mark onto the stored history's record. */
export function markHistoryRead(id: unknown): void {
  const history = noticeHistory.read()
  if (!history.length) return
  for (const stored of history) if (isRecord(stored) && sameId(stored.id, id)) stored.read = true
  noticeHistory.write(history)
}

/** Lowers the stored unread count by one, never below 0. */
export function lowerUnreadCount(): void {
  const count = Math.trunc(unreadCount.read())
  if (count > 0) unreadCount.write(count - 1)
}

// ---- handled requests ----

/**
 * Marks the record of an answered request in both stored lists, so that neither the
 * home tab nor the notices centre offers it again after the screen is left.
 */
export function markNoticeHandled(id: unknown, resultText: string): void {
  for (const stored of [noticeHistory, noticesCache]) {
    const list = stored.read()
    let changed = false
    for (const record of list) {
      if (isRecord(record) && sameId(record.id, id)) {
        record.handled = true
        record.resultText = resultText
        changed = true
      }
    }
    if (changed) {
      try {
        stored.write(list)
      } catch {
        // storage full: the screen still shows the answer
      }
    }
  }
}

/** A request or invitation record that still waits for the user's answer. */
export const awaitsAnswer = (record: NoticeRecord) => !!record.reqData && !record.handled

// ---- writers of other screens ----

/** The check-in screen's writer: first in the history (200 at most), one more unread. Returns the id. */
export function addLocalNotice(title: string, desc: string, category = 'service', link = ''): string | undefined {
  try {
    const now = Date.now()
    const id = `n_${now}_${Math.random().toString(36).slice(2, 6)}`
    const record: NoticeRecord = { id, title, desc, category, time: new Date(now).toISOString(), isFriendRequest: false, link }
    noticeHistory.write([record, ...noticeHistory.read()].slice(0, LOCAL_HISTORY_CAP))
    unreadCount.write(Math.max(0, Math.trunc(unreadCount.read())) + 1)
    console.log('[notice]', title)
    return id
  } catch (err) {
    console.error('[notice] add failed:', err)
    return undefined
  }
}

/** The personal data screen's writer: first in both lists, 50 at most in each. */
export function addServiceNotice(title: string, desc: string): void {
  try {
    const now = Date.now()
    const record: NoticeRecord = {
      id: `svc_${now}`,
      category: 'service',
      type: 'system',
      title,
      desc,
      time: new Date(now).toISOString(),
      icon: '✅',
      isFriendRequest: false,
    }
    for (const stored of [noticeHistory, noticesCache]) stored.write([record, ...stored.read()].slice(0, SERVICE_NOTICE_CAP))
  } catch {
    // a notice is a courtesy; the change it reports has already been saved
  }
}

// ---- the notices centre ----

/** The centre's records of the service's notifications: every type, as service records. */
export function centreServiceRecords(items: ServerNotification[]): NoticeRecord[] {
  return items
    .filter(isRecord)
    .map((item) => ({
      id: item.id,
      category: 'service',
      type: 'system',
      title: item.title,
      desc: item.content || '',
      time: item.createdAt,
      isFriendRequest: false,
    }))
}

/**
 * The centre's list: service records, then history records not listed yet; read marks
 * copied onto the records. `changed` says whether the history should be stored again.
 */
export function centreList(service: NoticeRecord[], history: NoticeRecord[], marks: readonly string[]): { list: NoticeRecord[]; changed: boolean } {
  const list = [...service]
  for (const record of history) {
    if (isRecord(record) && !list.some((r) => sameId(r.id, record.id))) list.push(record)
  }
  let changed = false
  for (const record of list) {
    if (!record.read && isRead(marks, record.id)) {
      record.read = true
      changed = true
    }
  }
  return { list, changed }
}

