// The signed-in user's own profile: header, counts, online status, personal data and
// real-name verification.
import { CLIENT, QUIET, asRecord, get, post, type Answer, type RecordAnswer, type ServiceMessage, type Via } from '../http'
import { only200, record, recordOrNone } from './shapes'

/** The service's answer about the signed-in user. */
export interface UserProfile {
  _id?: string
  id?: string
  nickname?: string
  level?: number
  account?: string
  avatar?: string
  gender?: string
  vip?: boolean
  status?: string
  phone?: string
  photos?: string[]
  location?: string
  job?: string
  hobby?: string
  birthday?: string
  signature?: string
  [member: string]: unknown
}

export interface UserStats {
  moments?: number
  following?: number
  followers?: number
  [member: string]: unknown
}

export interface CouponCountReply {
  count?: number
  [member: string]: unknown
}

/** The personal-info record the service keeps and the personal data screen edits. */
export interface PersonalInfo {
  nickname?: string
  partner?: string
  gender?: string
  birthday?: string
  nationality?: string
  realName?: string
  idType?: string
  idNumberMasked?: string
  verificationStatus?: string
  location?: string
  job?: string
  hobby?: string
  phone?: string
  email?: string
  signature?: string
  account?: string
  avatarUrl?: string
  photos?: string[]
  bgPhotoIndex?: number
  [member: string]: unknown
}

export interface PersonalInfoUpdate {
  nickname: string
  gender: string
  birthday: string
  nationality: string
  location: string
  job: string
  hobby: string
  signature: string
  avatarUrl: string
  photos: string[]
  bgPhotoIndex: number
}

export interface VerificationRequest {
  realName: string
  idType: string
  idNumber: string
}

export interface VerificationReply {
  success?: boolean
  message?: string
  verificationStatus?: string
  [member: string]: unknown
}

export interface StatusReply {
  success?: boolean
  message?: string
  [member: string]: unknown
}

// By default through the shared client's road: its overlay, its failure toasts and the 401
// sign-out. The chat and the sync read the profile QUIET.
export const fetchUserProfile = (via: Via = CLIENT): Promise<Answer<UserProfile>> => get('/user/profile', { ...via, shape: record<UserProfile>() })
export const fetchUserStats = (via: Via = CLIENT): Promise<Answer<UserStats>> => get('/user/stats', { ...via, shape: record<UserStats>() })
export const fetchCouponCount = (via: Via = CLIENT): Promise<Answer<CouponCountReply>> => get('/coupon/count', { ...via, shape: record<CouponCountReply>() })
export const saveOnlineStatus = (status: string, via: Via = CLIENT): Promise<Answer<StatusReply | null>> =>
  post('/user/status', { status }, { ...via, shape: recordOrNone<StatusReply>() })

// The personal data screen shows its own loading texts, so these two go without the overlay.
const quietClient: Via = { ...CLIENT, loading: false }
export const fetchPersonalInfo = (via: Via = quietClient): Promise<Answer<PersonalInfo>> =>
  get('/personal-info/get', { ...via, shape: record<PersonalInfo>() })
export const savePersonalInfo = (update: PersonalInfoUpdate, via: Via = quietClient): Promise<Answer<ServiceMessage | null>> =>
  post('/personal-info/save', update, { ...via, shape: recordOrNone<ServiceMessage>() })

/** Taken from a 200 alone; the screen shows its own failure text, never the service's message. */
export const submitVerification = (form: VerificationRequest, via: Via = QUIET): Promise<RecordAnswer<VerificationReply>> =>
  asRecord<VerificationReply>(post('/verification/submit', form, { ...via, shape: only200(recordOrNone<VerificationReply>()) }))
