// How users find each other: the personal QR card, the search by phone or account, friend
// requests, and following. The card goes through the shared client's road (overlay and
// toasts); the other screens read each answer's status themselves.
import { CLIENT, QUIET, get, post, type Answer, type ServiceMessage, type Shape, type Via } from '../http'
import { list, only200, record, recordOrNone } from './shapes'

export type { ServiceMessage }

export interface QrcodeReply extends ServiceMessage {
  /** address of the code's picture */
  qrcode?: string
  /** the text the code holds, when the service gives it */
  content?: string
}

export interface FriendSearchResult {
  phone: string
  avatar: string
  name: string
  account: string
  isFriend: boolean
  requested: boolean
}

export interface FollowUser {
  userId: string
  name: string
  avatar: string
  gender: string
  age?: number
  location?: string
  signature?: string
  isFriend?: boolean
  partnered?: boolean
  via?: string[]
  at?: string | number
  following?: boolean
}

export interface FollowListReply extends ServiceMessage {
  list?: FollowUser[]
}

// ---------------------------------------------------------------- QR card (its profile comes from ./profile)

export const fetchUserQrcode = (via: Via = CLIENT): Promise<Answer<QrcodeReply>> => get('/user/qrcode', { ...via, shape: record<QrcodeReply>() })

// ---------------------------------------------------------------- search, requests, following

export interface SocialStatus {
  liked?: boolean
  favorited?: boolean
  [member: string]: unknown
}

type Change = Promise<Answer<ServiceMessage | null>>
const change = recordOrNone<ServiceMessage>()
// a record without its list, or no body, is nobody yet
const follows: Shape<FollowUser[]> = only200((body, status) => {
  const reply = recordOrNone<FollowListReply>()(body, status)
  return reply === undefined ? undefined : Array.isArray(reply?.list) ? reply.list : []
})

/** A bare list of the accounts found. */
export const searchFriends = (keyword: string, via: Via = QUIET): Promise<Answer<Partial<FriendSearchResult>[]>> =>
  get('/friends/search', { ...via, data: { keyword }, shape: list<Partial<FriendSearchResult>>() })
export const sendFriendRequest = (phone: string, via: Via = QUIET): Change => post('/friends/request', { phone }, { ...via, shape: change })
/** The list under `list`, from a 200. */
export const fetchFollowing = (via: Via = QUIET): Promise<Answer<FollowUser[]>> => get('/social/following', { ...via, shape: follows })
export const fetchFollowers = (via: Via = QUIET): Promise<Answer<FollowUser[]>> => get('/social/followers', { ...via, shape: follows })
export const follow = (targetUserId: string, via: Via = QUIET): Change => post('/social/follow', { targetUserId }, { ...via, shape: change })
export const unfollow = (targetUserId: string, via: Via = QUIET): Change => post('/social/unfollow', { targetUserId }, { ...via, shape: change })
/** The signed-in user's like and favourite towards another user. */
export const fetchSocialStatus = (targetUserId: string | number, via: Via = QUIET): Promise<Answer<SocialStatus>> =>
  get('/social/status', { ...via, data: { targetUserId }, shape: record<SocialStatus>() })
