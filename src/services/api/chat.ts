// The chat's endpoints, friend deletion and reports. The chat reads every answer itself and
// stays quiet about failures, so these go without the shared client's overlay and toasts;
// deleting a friend goes through that client's overlay.
import { CLIENT, get, post, type Answer } from '../http'

/** One element of "/chat/history". */
export interface ChatHistoryItem {
  id?: string | number
  content?: string
  type?: string
  duration?: number
  timestamp?: number
  rawTime?: number
  isMe?: boolean | null
  senderId?: string
  status?: string
  [member: string]: unknown
}

/** The service's record of one friend, "/friends/info". */
export interface FriendInfo {
  id?: string
  name?: string
  nickname?: string
  avatar?: string
  online?: boolean
  partnered?: boolean
  phone?: string
  friendAt?: string
  account?: string
  photos?: string[]
  [member: string]: unknown
}

export interface ChatSendRequest {
  content: string
  receiverId: string
  /** none is a text */
  type?: 'text' | 'image' | 'redpacket'
  amount?: number
  message?: string
}

export interface ChatSendReply {
  success?: boolean
  message?: string
  id?: string | number
  timestamp?: number
  [member: string]: unknown
}

export type ReportType = 'abuse' | 'complaint'

export interface ReportSubmission {
  type: ReportType | string
  targetId: string
  targetName: string
  reason: string
}

const TRANSLATE_TIMEOUT = 10_000

export const fetchOwnProfile = (): Promise<Answer> => get('/user/profile')
export const fetchFriendInfo = (friendId: string): Promise<Answer<FriendInfo>> => get('/friends/info', { data: { friendId } })
export const fetchHistoryPage = (friendId: string, page: number, limit: number): Promise<Answer> =>
  get('/chat/history', { data: { friendId, page, limit } })
export const fetchMessagesSince = (friendId: string, since: number): Promise<Answer> => get('/chat/history', { data: { friendId, since } })
export const sendChatMessage = (body: ChatSendRequest): Promise<Answer<ChatSendReply>> => post('/chat/send', body)
export const recallChatMessage = (messageId: string | number, friendId: string): Promise<Answer> => post('/chat/recall', { messageId, friendId })
export const requestTranslation = (text: string, source: string, target: string): Promise<Answer> =>
  post('/translate', { text, source, target }, { timeout: TRANSLATE_TIMEOUT })
export const submitReport = (report: ReportSubmission): Promise<Answer> => post('/report/submit', report)
// the overlay of the shared client; its failure is told once, by the screen that asked
export const deleteFriend = (friendId: string): Promise<Answer> => post('/friends/delete', { friendId }, { ...CLIENT, toasts: false })
