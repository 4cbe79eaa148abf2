// The list page's rules: moments taken in, the time label, the picture layout by count, the
// names of the likers and the signed-in user's own like among them. Pure, table-tested.
import { isRecord } from '../../services/answers'
import type { MomentComment, MomentRecord } from '../../services/api/moments'
import { isAllowedImageAddress } from '../../runtime/media'
import { displayName } from '../../services/formats'

export type ListTab = 'today' | 'friends' | 'announcement'

/** How the page names the signed-in user among the likers and commenters. */
export const ME = '我'

export interface ListMoment extends MomentRecord {
  images: string[]
  liked: boolean
  /** the likers' names */
  likes: string[]
  comments: MomentComment[]
}

/** A liker as the service lists one: a name, or a record that carries it. */
const likerName = (entry: unknown): string => displayName(typeof entry === 'string' ? entry : isRecord(entry) ? entry.name : '')

export function fillMoment(entry: Record<string, any>): ListMoment {
  const images = Array.isArray(entry.images) ? entry.images : entry.images ? [entry.images] : []
  return {
    ...entry,
    images: images.filter(isAllowedImageAddress),
    liked: entry.liked === true,
    likes: Array.isArray(entry.likes) ? entry.likes.map(likerName).filter(Boolean) : [],
    comments: Array.isArray(entry.comments) ? entry.comments.filter(isRecord) : [],
  }
}

export const fillMoments = (list: unknown[]): ListMoment[] => list.filter(isRecord).map(fillMoment)

/** The likers and mark after a like (the user appended) or an unlike (every "我" gone). */
export function withLike(moment: Pick<ListMoment, 'likes'>, liked: boolean): Pick<ListMoment, 'likes' | 'liked'> {
  const others = moment.likes.filter((name) => name !== ME)
  return { liked, likes: liked ? [...moment.likes, ME] : others }
}

export const likeNames = (likes: readonly string[]): string => likes.join('、')

/** The pictures' layout: one full width, two to four two to a row, more three to a row. */
export function pictureLayout(count: number): 'one' | 'two' | 'three' {
  if (count <= 1) return 'one'
  return count <= 4 ? 'two' : 'three'
}

const MINUTE = 60_000
const HOUR = 60 * MINUTE

function timeOf(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null
  const at = typeof value === 'number' ? value : /^\d+$/.test(String(value).trim()) ? Number(value) : new Date(String(value)).getTime()
  return Number.isFinite(at) ? at : null
}

/** "刚刚", minutes, hours, then days ago, with the catalogue's words. */
export function momentAge(value: unknown, words: { justNow: string; minuteAgo: string; hourAgo: string; dayAgo: string }, now = Date.now()): string {
  const at = timeOf(value)
  if (at === null) return ''
  const elapsed = now - at
  if (elapsed < MINUTE) return words.justNow
  if (elapsed < HOUR) return `${Math.floor(elapsed / MINUTE)}${words.minuteAgo}`
  const hours = Math.floor(elapsed / HOUR)
  if (hours < 24) return `${hours}${words.hourAgo}`
  return `${Math.floor(hours / 24)}${words.dayAgo}`
}

const ANNOUNCE_TYPES: Record<string, string> = { system: '系统', security: '安全', feature: '功能', activity: '活动' }

export const announceType = (type: unknown): string => (typeof type === 'string' && ANNOUNCE_TYPES[type]) || '通知'
