// The moments feed: lists, likes, favourites, comments, hiding.
// Screens read each answer's status themselves; nothing here shows a toast.
import { get, post, type Answer, type ServiceMessage } from '../http'

/** One moment as the service sends it; the feed fills what is missing. */
export interface MomentRecord {
  id?: string | number
  authorId?: string
  authorFollowed?: boolean
  name?: string
  avatar?: string
  content?: string
  images?: unknown
  video?: string
  videoUrl?: string
  poster?: string
  music?: string
  location?: string
  visibility?: string
  createdAt?: string | number
  liked?: boolean
  likeCount?: number
  likes?: unknown[]
  comments?: unknown
  favorited?: boolean
  favoriteCount?: number
  [member: string]: unknown
}

export interface MomentComment {
  id?: string
  authorId?: string
  name?: string
  avatar?: string
  content?: string
  createdAt?: string | number
  liked?: boolean
  likeCount?: number
  mine?: boolean
  [member: string]: unknown
}

export interface LikeReply extends ServiceMessage {
  liked?: boolean
  likeCount?: number
}

export interface FavoriteReply extends ServiceMessage {
  favorited?: boolean
  favoriteCount?: number
}

export interface CommentReply extends ServiceMessage {
  comments?: MomentComment[]
}

const momentPath = (id: string | number) => `/moments/${encodeURIComponent(String(id))}`

export const fetchPublicMoments = (): Promise<Answer> => get('/moments/public')
export const fetchFollowingMoments = (): Promise<Answer> => get('/moments/following')
export const likeMoment = (id: string | number): Promise<Answer<LikeReply | null>> => post(`${momentPath(id)}/like`)
export const favoriteMoment = (id: string | number): Promise<Answer<FavoriteReply | null>> => post(`${momentPath(id)}/favorite`)
export const fetchMomentComments = (id: string | number): Promise<Answer> => get(`${momentPath(id)}/comments`)
export const postMomentComment = (id: string | number, content: string): Promise<Answer<CommentReply | null>> => post(`${momentPath(id)}/comments`, { content })
export const likeMomentComment = (id: string | number, commentId: string): Promise<Answer<LikeReply | null>> =>
  post(`${momentPath(id)}/comments/${encodeURIComponent(commentId)}/like`)
export const hideMoment = (id: string | number): Promise<Answer<ServiceMessage | null>> => post(`${momentPath(id)}/hide`)
