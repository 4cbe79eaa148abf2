// How users find each other: the personal QR card, the search by phone or account, friend
// requests, and following. The card goes through the shared request client; the other
// screens talk to the service directly and read the status themselves, so each of these
// resolves with the status and the body for every status and rejects only on a network
// failure or time-out (the adapter's { errMsg }).
import { request } from '../../runtime/request'
import { getRawStorage } from '../../runtime/storage'
import { apiUrl } from '../config'
import { requestClient } from '../request'
import { store } from '../store'

export interface ServiceAnswer<T> {
  statusCode: number
  data: T
}

export interface ServiceMessage {
  success?: boolean
  message?: string
  [member: string]: unknown
}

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

export function fetchUserQrcode(): Promise<QrcodeReply> {
  return requestClient<QrcodeReply>({ url: '/user/qrcode', method: 'GET' })
}

// ---------------------------------------------------------------- direct calls

async function direct<T>(method: 'GET' | 'POST', path: string, token: string, data?: Record<string, unknown>): Promise<ServiceAnswer<T>> {
  const { statusCode, data: body } = await request({ url: apiUrl(path), method, data, header: { 'X-Token': token } })
  return { statusCode, data: body as T }
}

/** The stored log-in token as it was stored, or empty text: the add-friend screen reads storage. */
const storedToken = () => getRawStorage('token') ?? ''
const storeToken = () => String(store.token ?? '')

export function searchFriends(keyword: string) {
  return direct<unknown>('GET', `/friends/search?keyword=${encodeURIComponent(keyword)}`, storedToken())
}

export function sendFriendRequest(phone: string) {
  return direct<ServiceMessage | null>('POST', '/friends/request', storedToken(), { phone })
}

export function fetchFollowing() {
  return direct<FollowListReply | null>('GET', '/social/following', storeToken())
}

export function fetchFollowers() {
  return direct<FollowListReply | null>('GET', '/social/followers', storeToken())
}

export function follow(targetUserId: string) {
  return direct<ServiceMessage | null>('POST', '/social/follow', storeToken(), { targetUserId })
}

export function unfollow(targetUserId: string) {
  return direct<ServiceMessage | null>('POST', '/social/unfollow', storeToken(), { targetUserId })
}

/** The discovery hall's friend request, which the relation screen sends with the target's id alone. */
export function sendHallFriendRequest(targetUserId: string) {
  return direct<ServiceMessage | null>('POST', '/hall/friend-request', storeToken(), { targetUserId })
}
