// The lines of a following or follower row.
import type { FollowUser } from '../../../services/api/social'

export function viaText(via: string): string {
  if (via === 'like') return '喜欢'
  if (via === 'follow') return '关注'
  return '收藏'
}

export function subline(row: Pick<FollowUser, 'age' | 'location' | 'signature'>): string {
  const age = Number(row.age)
  const parts = [age > 0 ? `${age} 岁` : '', row.location ?? '', row.signature ?? ''].filter(Boolean)
  return parts.length ? parts.join(' · ') : 'TA 还没有写简介'
}

/** A row is one relation: the same user may appear once for each time a relation began. */
export function rowKey(row: Pick<FollowUser, 'userId' | 'at'>): string {
  return `${row.userId}|${row.at ?? ''}`
}
