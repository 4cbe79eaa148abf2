// How users find each other: the personal QR card, the search by phone or account, friend
// requests, and following. The card goes through the shared client's road (overlay and
// toasts); the other screens read each answer's status themselves.
import { CLIENT, get, post, type Answer, type ServiceMessage } from '../http'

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

export const fetchUserQrcode = (): Promise<Answer<QrcodeReply>> => get('/user/qrcode', CLIENT)

// ---------------------------------------------------------------- search, requests, following

export const searchFriends = (keyword: string): Promise<Answer> => get(`/friends/search?keyword=${encodeURIComponent(keyword)}`)
export const sendFriendRequest = (phone: string): Promise<Answer<ServiceMessage | null>> => post('/friends/request', { phone })
export const fetchFollowing = (): Promise<Answer<FollowListReply | null>> => get('/social/following')
export const fetchFollowers = (): Promise<Answer<FollowListReply | null>> => get('/social/followers')
export const follow = (targetUserId: string): Promise<Answer<ServiceMessage | null>> => post('/social/follow', { targetUserId })
export const unfollow = (targetUserId: string): Promise<Answer<ServiceMessage | null>> => post('/social/unfollow', { targetUserId })
/** The signed-in user's like and favourite towards another user. */
export const fetchSocialStatus = (targetUserId: string | number): Promise<Answer> => get('/social/status', { data: { targetUserId } })
