// The lines of a following or follower row.
import type { FollowUser } from '../../../services/api/social'

const MINUTE = 60_000
const HOUR = 3_600_000
const DAY = 86_400_000
const WEEK = 604_800_000

export function viaText(via: string): string {
  if (via === 'like') return '喜欢'
  if (via === 'follow') return '关注'
  return '收藏'
}

export function genderMark(gender: string | undefined): string {
  if (!gender) return ''
  return gender === '1' ? '♂' : '♀'
}

export function subline(row: Pick<FollowUser, 'age' | 'location' | 'signature'>): string {
  const age = Number(row.age)
  const parts = [age > 0 ? `${age} 岁` : '', row.location ?? '', row.signature ?? ''].filter(Boolean)
  return parts.length ? parts.join(' · ') : 'TA 还没有写简介'
}

/** When the relation began, read the way the platform's date parser reads it (ISO text or milliseconds). */
function timeOf(at: string | number): number {
  if (typeof at === 'number') return at
  return /^\d+$/.test(at.trim()) ? Number(at) : new Date(at).getTime()
}

export function formatTime(at: string | number | null | undefined, now = Date.now()): string {
  if (at === null || at === undefined || at === '') return ''
  const time = timeOf(at)
  if (!Number.isFinite(time)) return ''
  const age = now - time
  if (age < MINUTE) return '刚刚'
  if (age < HOUR) return `${Math.floor(age / MINUTE)} 分钟前`
  if (age < DAY) return `${Math.floor(age / HOUR)} 小时前`
  if (age < WEEK) return `${Math.floor(age / DAY)} 天前`
  const date = new Date(time)
  return `${date.getMonth() + 1}月${date.getDate()}日`
}

/** A row is one relation: the same user may appear once for each time a relation began. */
export function rowKey(row: Pick<FollowUser, 'userId' | 'at'>): string {
  return `${row.userId}|${row.at ?? ''}`
}
