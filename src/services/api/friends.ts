// Friend requests, the connect that makes two users friends, and the chat marks of
// the friends list. The home tab reads each answer's status itself.
import { get, post, type Answer } from '../http'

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

export const getPendingFriendRequests = (): Promise<Answer> => get('/friend-requests/pending')
export const getFriendRequestResult = (): Promise<Answer> => get('/friend-requests/result')
export const connectFriend = (friendPhone: string): Promise<Answer> => post('/friends/connect', { friendPhone })
export const acceptFriendRequest = (requesterPhone: string): Promise<Answer> => post('/friend-requests/accept', { requesterPhone })
export const rejectFriendRequest = (requestId: string | number, fromPhone: string): Promise<Answer> =>
  post('/friend-requests/reject', { requestId, fromPhone })
/** The discovery hall's friend request; the relation screen knows only the target's id, and only the hall sends a name. */
export const sendHallFriendRequest = (targetPhone: string | undefined, targetUserId: string, myName?: string): Promise<Answer> =>
  post('/hall/friend-request', { targetPhone, targetUserId, myName })
export const markChatRead = (friendPhone: string): Promise<Answer> => post('/chat/read', { friendPhone })
export const deleteChat = (friendPhone: string): Promise<Answer> => post('/chat/delete', { friendPhone })
/** The friends list: a bare list of rows, or one under `list` or `data`. */
export const fetchFriendList = (): Promise<Answer> => get('/friends/list')
