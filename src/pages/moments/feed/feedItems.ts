// The feed's items as the screen shows them, and the small rules around them: counts,
// which items carry a video source, which item fills the screen, the share link, the
// per-key throttle. Pure, so each rule is tested by its table.
import { isRecord } from '../../../services/answers'
import type { MomentComment, MomentRecord } from '../../../services/api/moments'
import { addressScheme } from '../../../runtime/elements/pictures'

export type FeedTabKey = 'today' | 'friends' | 'mine' | 'announcement'

export interface FeedTab {
  key: FeedTabKey
  label: string
  /** a tab that only opens a screen */
  route?: string
}

export const FEED_TABS: readonly FeedTab[] = [
  { key: 'today', label: '推荐' },
  { key: 'friends', label: '关注' },
  { key: 'mine', label: '动态', route: '/pages/moments/mine/mine' },
  { key: 'announcement', label: '公告' },
]

/** A moment with the fields the feed relies on filled in. */
export interface FeedItem extends MomentRecord {
  images: string[]
  video: string
  liked: boolean
  comments: MomentComment[]
  isAnnouncement: boolean
  /** the video refused to play: the item shows its cover instead */
  videoFailed?: boolean
}

/** The list of a 200 answer: the body itself or its `data`; anything else is no list. */
export const hasId = <T extends { id?: string | number }>(item: T): item is T & { id: string | number } =>
  item.id !== undefined && item.id !== null && item.id !== ''

/**
 * A video address from the service is played only from the web, a blob or our own bundle;
 * any other scheme (data:, file:, javascript: ...) is no source at all.
 */
export function acceptedVideoSource(src: unknown): string {
  if (typeof src !== 'string' || !src.trim()) return ''
  const scheme = addressScheme(src)
  return scheme === undefined || scheme === 'http' || scheme === 'https' || scheme === 'blob' ? src : ''
}

function imagesOf(images: unknown): string[] {
  const list = Array.isArray(images) ? images : images === undefined || images === null || images === '' ? [] : [images]
  return list.filter((src): src is string => typeof src === 'string' && src !== '')
}

/**
 * Fills one entry of a list. An announcement carries its publication time as `time`,
 * which stands in for a missing `createdAt` so its card still says when it came out.
 */
export function fillItem(entry: Record<string, any>, isAnnouncement: boolean): FeedItem {
  const createdAt = entry.createdAt ?? (isAnnouncement ? entry.time : undefined)
  return {
    ...entry,
    images: imagesOf(entry.images),
    video: acceptedVideoSource(entry.video || entry.videoUrl),
    liked: entry.liked === true,
    comments: Array.isArray(entry.comments) ? entry.comments.filter(isRecord) : [],
    isAnnouncement,
    ...(createdAt !== undefined ? { createdAt } : {}),
  }
}

export const fillList = (list: unknown[], isAnnouncement: boolean): FeedItem[] => list.filter(isRecord).map((entry) => fillItem(entry, isAnnouncement))

export function likeCountOf(item: Pick<MomentRecord, 'likeCount' | 'likes' | 'liked'>): number {
  if (typeof item.likeCount === 'number') return item.likeCount
  if (Array.isArray(item.likes) && item.likes.length) return item.likes.length
  return item.liked ? 1 : 0
}

export const favoriteCountOf = (item: Pick<MomentRecord, 'favoriteCount'>): number => (typeof item.favoriteCount === 'number' ? item.favoriteCount : 0)

/** One step of a like count, up or down, never below zero. */
export const stepCount = (count: unknown, up: boolean): number => Math.max(0, (typeof count === 'number' ? count : 0) + (up ? 1 : -1))

export const hasMedia = (item: Pick<FeedItem, 'video' | 'images'>): boolean => !!item.video || item.images.length > 0

/** Only the item on screen and its two neighbours are given a video source. */
export const shouldLoad = (index: number, activeIndex: number): boolean => Math.abs(index - activeIndex) <= 1

/** The item a scroll offset shows, or the current one when the offset names none. */
export function indexAt(scrollTop: number, height: number, count: number, current: number): number {
  if (!(height > 0)) return current
  const index = Math.round(scrollTop / height) || 0
  return index >= 0 && index < count ? index : current
}

export const canFollow = (item: Pick<MomentRecord, 'authorId' | 'authorFollowed'>, myAccount: unknown): boolean =>
  !!item.authorId && item.authorFollowed !== true && item.authorId !== myAccount

export const authorRoute = (authorId: unknown): string =>
  authorId ? `/pages/moments/mine/mine?userId=${encodeURIComponent(String(authorId))}` : '/pages/moments/mine/mine'

/** The link that opens the feed: the page's address without its fragment, then the feed route. */
export function momentLink(pageAddress: string, id: unknown): string {
  const base = pageAddress.split('#')[0]
  const value = id === undefined || id === null ? '' : encodeURIComponent(String(id))
  return `${base}#/pages/moments/feed/feed?m=${value}`
}

export const shareMessage = (link: string): string => `分享了一条动态：${link}`

export interface FriendRow {
  id?: string | number
  friendId?: string | number
  phone?: string
  friendPhone?: string
  name?: string
  nickname?: string
  avatar?: string
  imgurl?: string
  [member: string]: unknown
}

/** The chat's receiver for a friend: the phone, else the friend's phone field, else the id. */
export function receiverOf(friend: FriendRow): string {
  const value = friend.phone || friend.friendPhone || friend.id || friend.friendId
  return value === undefined || value === null ? '' : String(value)
}

export const SHARE_FRIENDS = 12

/** The friends offered as receivers: the answer's list (bare, `list` or `data`), first twelve. */
export function shareFriendsOf(body: unknown): FriendRow[] {
  const list = Array.isArray(body) ? body : isRecord(body) ? (Array.isArray(body.list) ? body.list : Array.isArray(body.data) ? body.data : []) : []
  return list.filter(isRecord).slice(0, SHARE_FRIENDS) as FriendRow[]
}

export const THROTTLE_MS = 700

/** A per-key throttle: a key passes when it never passed or last passed `ms` or more ago. */
export function createThrottle(now: () => number = Date.now) {
  const last = new Map<string, number>()
  return (key: string, ms = THROTTLE_MS): boolean => {
    const at = now()
    const previous = last.get(key)
    if (previous !== undefined && at - previous < ms) return false
    last.set(key, at)
    return true
  }
}
