// The signed-in user's own profile: header, counts, online status, personal data and
// real-name verification.
import { CLIENT, asRecord, get, post, type Answer, type RecordAnswer } from '../http'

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

// Through the shared client's road: its overlay, its failure toasts and the 401 sign-out.
export const fetchUserProfile = (): Promise<Answer<UserProfile>> => get('/user/profile', CLIENT)
export const fetchUserStats = (): Promise<Answer<UserStats>> => get('/user/stats', CLIENT)
export const fetchCouponCount = (): Promise<Answer<CouponCountReply>> => get('/coupon/count', CLIENT)
export const saveOnlineStatus = (status: string): Promise<Answer<StatusReply>> => post('/user/status', { status }, CLIENT)

// The personal data screen shows its own loading texts, so these two go without the overlay.
const quietClient = { ...CLIENT, loading: false }
export const fetchPersonalInfo = (): Promise<Answer<PersonalInfo>> => get('/personal-info/get', quietClient)
export const savePersonalInfo = (update: PersonalInfoUpdate): Promise<Answer> => post('/personal-info/save', update, quietClient)

/** The screen reads the status itself and shows its own failure text, never the service's message. */
export const submitVerification = (form: VerificationRequest): Promise<RecordAnswer<VerificationReply>> =>
  asRecord<VerificationReply>(post('/verification/submit', form))
