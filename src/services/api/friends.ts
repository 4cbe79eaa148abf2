// Friend requests, the connect that makes two users friends, and the chat marks of
// the friends list. Straight through the adapter like every home tab request: each
// status resolves with the pair, a network failure or time-out rejects.
import { request, type RequestResultPair } from '../../runtime/request'
import { apiUrl } from '../config'

/** An incoming friend request, one item of "/friend-requests/pending". */
export interface FriendRequest {
  id: string | number
  status?: string
  fromUserId?: string | number
  fromName?: string
  name?: string
  fromAvatar?: string
  avatar?: string
  fromPhone?: string
  message?: string
  time?: number | string
  photos?: string[]
  age?: number | string
  location?: string
  job?: string
  fromJob?: string
  hobby?: string
  fromHobby?: string
  verificationStatus?: string
  [member: string]: unknown
}

/** Someone accepted this user's request: "/friend-requests/result". */
export interface AcceptedFriendResult {
  targetId?: string | number
  targetName?: string
  targetAvatar?: string
  time?: number | string
  [member: string]: unknown
}

const get = (path: string) => request({ url: apiUrl(path), method: 'GET' })
const post = (path: string, data: Record<string, unknown>) => request({ url: apiUrl(path), method: 'POST', data })

/** The requester as the accept, connect and reject bodies name them. */
export const requesterOf = (req: FriendRequest): string => String(req.fromPhone || req.fromUserId || '')

export const getPendingFriendRequests = (): Promise<RequestResultPair> => get('/friend-requests/pending')
export const getFriendRequestResult = (): Promise<RequestResultPair> => get('/friend-requests/result')
export const connectFriend = (friendPhone: string): Promise<RequestResultPair> => post('/friends/connect', { friendPhone })
export const acceptFriendRequest = (requesterPhone: string): Promise<RequestResultPair> => post('/friend-requests/accept', { requesterPhone })
export const rejectFriendRequest = (requestId: string | number, fromPhone: string): Promise<RequestResultPair> =>
  post('/friend-requests/reject', { requestId, fromPhone })
export const sendHallFriendRequest = (targetPhone: string, targetUserId: string): Promise<RequestResultPair> =>
  post('/hall/friend-request', { targetPhone, targetUserId })
export const markChatRead = (friendPhone: string): Promise<RequestResultPair> => post('/chat/read', { friendPhone })
export const deleteChat = (friendPhone: string): Promise<RequestResultPair> => post('/chat/delete', { friendPhone })
