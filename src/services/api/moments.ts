// The moments feed: lists, likes, favourites, comments, hiding.
// Screens read each answer's status themselves; nothing here shows a toast.
import { get, idPath, post, QUIET, type Answer, type ServiceMessage, type Via } from '../http'
import { list, listOrNone, record, recordOrNone } from './shapes'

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

import { MOMENTS_PUBLIC } from '../../shell/earlyRequests'


/** The feed's lists: bare, or under `data`; a record without one is an empty list. */
const moments = listOrNone<MomentRecord>('data')

export const fetchPublicMoments = (via: Via = QUIET): Promise<Answer<MomentRecord[]>> => get(MOMENTS_PUBLIC, { ...via, shape: moments })
export const fetchFollowingMoments = (via: Via = QUIET): Promise<Answer<MomentRecord[]>> => get('/moments/following', { ...via, shape: moments })
export const likeMoment = (id: string | number, via: Via = QUIET): Promise<Answer<LikeReply | null>> =>
  post(idPath`/moments/${id}/like`, undefined, { ...via, shape: recordOrNone<LikeReply>() })
export const favoriteMoment = (id: string | number, via: Via = QUIET): Promise<Answer<FavoriteReply | null>> =>
  post(idPath`/moments/${id}/favorite`, undefined, { ...via, shape: recordOrNone<FavoriteReply>() })
/** A bare list of comments. */
export const fetchMomentComments = (id: string | number, via: Via = QUIET): Promise<Answer<MomentComment[]>> =>
  get(idPath`/moments/${id}/comments`, { ...via, shape: list<MomentComment>() })
export const postMomentComment = (id: string | number, content: string, via: Via = QUIET): Promise<Answer<CommentReply | null>> =>
  post(idPath`/moments/${id}/comments`, { content }, { ...via, shape: recordOrNone<CommentReply>() })
export const likeMomentComment = (id: string | number, commentId: string, via: Via = QUIET): Promise<Answer<LikeReply | null>> =>
  post(idPath`/moments/${id}/comments/${commentId}/like`, undefined, { ...via, shape: recordOrNone<LikeReply>() })
export const hideMoment = (id: string | number, via: Via = QUIET): Promise<Answer<ServiceMessage | null>> =>
  post(idPath`/moments/${id}/hide`, undefined, { ...via, shape: recordOrNone<ServiceMessage>() })

/** What a publish sends: the pictures as data URLs, the video as the address its upload gave. */
export interface MomentDraftBody {
  content: string
  images: string[]
  video: string
  poster: string
  music: string
  visibility: string
  location: string
}

export interface CreatedMoment extends MomentRecord, ServiceMessage {}

export interface UploadReply extends ServiceMessage {
  url?: string
}

/** A user's moments page: its owner, the figures and the list. */
export interface UserMomentsReply {
  profile?: { name?: string; avatar?: string; [member: string]: unknown }
  stats?: { moments?: number; likes?: number; comments?: number }
  list?: MomentRecord[]
  isSelf?: boolean
  [member: string]: unknown
}

/** Whose moments to ask for: by id, by phone, or (neither) the signed-in user's own. */
export interface MomentsOwner {
  userId?: string
  phone?: string
}

export const createMoment = (body: Partial<MomentDraftBody>, via: Via = QUIET): Promise<Answer<CreatedMoment | null>> =>
  post('/moments/create', body, { ...via, shape: recordOrNone<CreatedMoment>() })
export const uploadVideo = (dataUrl: string, via: Via = QUIET): Promise<Answer<UploadReply | null>> =>
  post('/upload/video', { dataUrl }, { ...via, shape: recordOrNone<UploadReply>() })
export const fetchUserMoments = (owner: MomentsOwner = {}, via: Via = QUIET): Promise<Answer<UserMomentsReply>> => {
  const query = owner.userId ? { userId: owner.userId } : owner.phone ? { phone: owner.phone } : undefined
  return get('/moments/mine', { ...via, data: query, shape: record<UserMomentsReply>() })
}
export const deleteMoment = (id: string | number, via: Via = QUIET): Promise<Answer<ServiceMessage | null>> =>
  post(idPath`/moments/${id}/delete`, undefined, { ...via, shape: recordOrNone<ServiceMessage>() })
export const fetchFriendMoments = (via: Via = QUIET): Promise<Answer<MomentRecord[]>> => get('/moments/friends', { ...via, shape: moments })
/** The list page's like: it says the state it saw before the tap. */
export const likeMomentFrom = (id: string | number, liked: boolean, via: Via = QUIET): Promise<Answer<LikeReply | null>> =>
  post(idPath`/moments/${id}/like`, { liked }, { ...via, shape: recordOrNone<LikeReply>() })
