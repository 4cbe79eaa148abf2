// The rules of a user's moments page: the answer taken in, a tile's cover, badges and text,
// the detail card's pager and comments, and the figures after a change. Pure, so each rule
// is tested by its table.
import { isRecord } from '../../../services/answers'
import type { MomentComment, MomentRecord, UserMomentsReply } from '../../../services/api/moments'
import { isAllowedImageAddress } from '../../../runtime/media'

export interface MineMoment extends MomentRecord {
  images: string[]
  comments: MomentComment[]
}

export interface MineStats {
  moments: number
  likes: number
  comments: number
}

export interface MinePage {
  owner: { name?: string; avatar?: string }
  stats: MineStats
  list: MineMoment[]
  isSelf: boolean
}

const count = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0)

/** Pictures only from the addresses a picture may come from; anything else is no picture. */
const picturesOf = (images: unknown): string[] => (Array.isArray(images) ? images.filter(isAllowedImageAddress) : [])

export function takePage(reply: UserMomentsReply): MinePage {
  const stats = isRecord(reply.stats) ? reply.stats : {}
  const list = Array.isArray(reply.list) ? reply.list.filter(isRecord) : []
  return {
    owner: isRecord(reply.profile) ? reply.profile : {},
    stats: { moments: count(stats.moments), likes: count(stats.likes), comments: count(stats.comments) },
    list: list.map((m) => ({ ...m, images: picturesOf(m.images), comments: Array.isArray(m.comments) ? m.comments.filter(isRecord) : [] })),
    // only an explicit no makes it another user's page
    isSelf: reply.isSelf !== false,
  }
}

/** A video moment's poster, else (or for any other moment) its first picture; empty when neither is safe. */
export function coverOf(moment: Pick<MineMoment, 'video' | 'poster' | 'images'>): string {
  if (moment.video && isAllowedImageAddress(moment.poster)) return moment.poster
  return moment.images[0] ?? ''
}

export const TILE_TEXT_LENGTH = 36

export const tileText = (moment: Pick<MineMoment, 'content'>): string => [...(moment.content ?? '')].slice(0, TILE_TEXT_LENGTH).join('')

/** The kind badge: "▶" on a video, "4 图" on several pictures, none else. */
export function kindBadge(moment: Pick<MineMoment, 'video' | 'images'>): string {
  if (moment.video) return '▶'
  return moment.images.length > 1 ? `${moment.images.length} 图` : ''
}

export function visibilityBadge(visibility: unknown): { mark: string; label: string } | null {
  if (visibility === 'private') return { mark: '🔒', label: '私密' }
  if (visibility === 'friends') return { mark: '👥', label: '仅好友' }
  return null
}

/** One step through n pictures, wrapping at both ends. */
export const stepIndex = (index: number, step: number, n: number): number => (n > 0 ? (((index + step) % n) + n) % n : 0)

export const LAST_COMMENTS = 5

export const lastComments = (moment: Pick<MineMoment, 'comments'>): MomentComment[] => moment.comments.slice(-LAST_COMMENTS)

export const likesOf = (list: readonly Pick<MineMoment, 'likeCount'>[]): number => list.reduce((sum, m) => sum + count(m.likeCount), 0)

/**
 * The figures once a moment is gone: what is left of the list, its likes, and the comments
 * less the ones that went with it.
 */
export function statsWithout(stats: MineStats, left: readonly MineMoment[], removed: readonly MineMoment[]): MineStats {
  const gone = removed.reduce((sum, m) => sum + m.comments.length, 0)
  return { moments: left.length, likes: likesOf(left), comments: Math.max(0, stats.comments - gone) }
}

/** The title of the page: the own page's, or the owner's name with " 的动态". */
export const pageTitle = (isSelf: boolean, name: string): string => (isSelf ? '我的动态' : `${name || 'TA'} 的动态`)
