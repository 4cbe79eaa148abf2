// Friend requests, the connect that makes two users friends, and the chat marks of
// the friends list. The home tab reads each answer's status itself.
import { get, post, QUIET, type Answer, type ServiceMessage, type Via } from '../http'
import { list, record, recordOrNone } from './shapes'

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


/** The requester as the accept, connect and reject bodies name them. */
export const requesterOf = (req: FriendRequest): string => String(req.fromPhone || req.fromUserId || '')

/** One row of "/friends/list"; the client reads each field under either of its names. */
export interface FriendRow {
  id?: string | number
  friendId?: string | number
  name?: string
  nickname?: string
  imgurl?: string
  avatar?: string
  phone?: string
  account?: string
  online?: boolean
  partnered?: boolean
  [member: string]: unknown
}

type Change = Promise<Answer<ServiceMessage | null>>
const change = recordOrNone<ServiceMessage>()

/** A bare list of requests. */
export const getPendingFriendRequests = (via: Via = QUIET): Promise<Answer<FriendRequest[]>> =>
  get('/friend-requests/pending', { ...via, shape: list<FriendRequest>() })
export const getFriendRequestResult = (via: Via = QUIET): Promise<Answer<AcceptedFriendResult>> =>
  get('/friend-requests/result', { ...via, shape: record<AcceptedFriendResult>() })
export const connectFriend = (friendPhone: string, via: Via = QUIET): Change => post('/friends/connect', { friendPhone }, { ...via, shape: change })
export const acceptFriendRequest = (requesterPhone: string, via: Via = QUIET): Change =>
  post('/friend-requests/accept', { requesterPhone }, { ...via, shape: change })
export const rejectFriendRequest = (requestId: string | number, fromPhone: string, via: Via = QUIET): Change =>
  post('/friend-requests/reject', { requestId, fromPhone }, { ...via, shape: change })
/** The discovery hall's friend request; the relation screen knows only the target's id, and only the hall sends a name. */
export const sendHallFriendRequest = (targetPhone: string | undefined, targetUserId: string, myName?: string, via: Via = QUIET): Change =>
  post('/hall/friend-request', { targetPhone, targetUserId, myName }, { ...via, shape: change })
export const markChatRead = (friendPhone: string, via: Via = QUIET): Change => post('/chat/read', { friendPhone }, { ...via, shape: change })
export const deleteChat = (friendPhone: string, via: Via = QUIET): Change => post('/chat/delete', { friendPhone }, { ...via, shape: change })
/** The friends list: a bare list of rows, or one under `list` or `data`. */
export const fetchFriendList = (via: Via = QUIET): Promise<Answer<FriendRow[]>> => get('/friends/list', { ...via, shape: list<FriendRow>('list', 'data') })
