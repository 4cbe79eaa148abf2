// The chat's endpoints, friend deletion and reports. The chat reads every answer itself and
// stays quiet about failures, so these go without the shared client's overlay and toasts;
// deleting a friend goes through that client's overlay. The chat's own profile read is
// "/user/profile" of ./profile, asked for QUIET.
import { CLIENT, get, post, QUIET, type Answer, type ServiceMessage, type Via } from '../http'
import { list, record, recordOrNone } from './shapes'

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

export interface TranslationReply extends ServiceMessage {
  translated?: string
  source?: string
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

const history = list<ChatHistoryItem>()
const change = recordOrNone<ServiceMessage>()

export const fetchFriendInfo = (friendId: string, via: Via = QUIET): Promise<Answer<FriendInfo>> =>
  get('/friends/info', { ...via, data: { friendId }, shape: record<FriendInfo>() })
/** A bare list of messages, oldest first. */
export const fetchHistoryPage = (friendId: string, page: number, limit: number, via: Via = QUIET): Promise<Answer<ChatHistoryItem[]>> =>
  get('/chat/history', { ...via, data: { friendId, page, limit }, shape: history })
export const fetchMessagesSince = (friendId: string, since: number, via: Via = QUIET): Promise<Answer<ChatHistoryItem[]>> =>
  get('/chat/history', { ...via, data: { friendId, since }, shape: history })
export const sendChatMessage = (body: ChatSendRequest, via: Via = QUIET): Promise<Answer<ChatSendReply | null>> =>
  post('/chat/send', body, { ...via, shape: recordOrNone<ChatSendReply>() })
export const recallChatMessage = (messageId: string | number, friendId: string, via: Via = QUIET): Promise<Answer<ServiceMessage | null>> =>
  post('/chat/recall', { messageId, friendId }, { ...via, shape: change })
export const requestTranslation = (text: string, source: string, target: string, via: Via = { timeout: TRANSLATE_TIMEOUT }): Promise<Answer<TranslationReply>> =>
  post('/translate', { text, source, target }, { ...via, shape: record<TranslationReply>() })
export const submitReport = (report: ReportSubmission, via: Via = QUIET): Promise<Answer<ServiceMessage | null>> =>
  post('/report/submit', report, { ...via, shape: change })
// the overlay of the shared client; its failure is told once, by the screen that asked
export const deleteFriend = (friendId: string, via: Via = { ...CLIENT, toasts: false }): Promise<Answer<ServiceMessage | null>> =>
  post('/friends/delete', { friendId }, { ...via, shape: change })
