// The home notices' icons: partner notices first, then security, requests, money.
import type { NoticeRecord } from '../../services/notices'

export type NoticeKind = 'request' | 'pay' | 'other'

const isPartnerNotice = (r: NoticeRecord) =>
  !!r.isPartnerRequest || (typeof r.type === 'string' && r.type.startsWith('partner')) || r.type === 'couple_formed'

export function noticeEmoji(record: NoticeRecord): string {
  if (isPartnerNotice(record)) return '💞'
  if (record.type === 'security_login') return '🛡️'
  if (record.isFriendRequest) return '👋'
  if (record.category === 'pay') return record.direction === 'in' ? '💰' : '💳'
  return '📢'
}

/** The icon's background, in the same order as the icon. */
export function noticeKind(record: NoticeRecord): NoticeKind {
  if (record.isFriendRequest || isPartnerNotice(record)) return 'request'
  if (record.category === 'pay') return 'pay'
  return 'other'
}
