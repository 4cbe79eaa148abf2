// The signed-in user's own profile: header, counts, online status, personal data and
// real-name verification.
import { request, type RequestResult } from '../../runtime/request'
import { getRawStorage } from '../../runtime/storage'
import { apiUrl } from '../config'
import { requestClient } from '../request'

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

export function fetchUserProfile() {
  return requestClient<UserProfile>({ url: '/user/profile', method: 'GET' })
}

export function fetchUserStats() {
  return requestClient<UserStats>({ url: '/user/stats', method: 'GET' })
}

export function fetchCouponCount() {
  return requestClient<CouponCountReply>({ url: '/coupon/count', method: 'GET' })
}

export function saveOnlineStatus(status: string) {
  return requestClient<StatusReply>({ url: '/user/status', method: 'POST', data: { status } })
}

// The personal data screen shows its own loading texts, so these two stay quiet.
export function fetchPersonalInfo() {
  return requestClient<PersonalInfo>({ url: '/personal-info/get', method: 'GET', loading: false })
}

export function savePersonalInfo(update: PersonalInfoUpdate) {
  return requestClient<unknown>({ url: '/personal-info/save', method: 'POST', data: update, loading: false })
}

/**
 * Sent with the platform's client rather than the request client: the screen reads the
 * status itself and shows its own failure text, never the service's message. Resolves
 * for every status; rejects on a network failure or time-out.
 */
export async function submitVerification(form: VerificationRequest): Promise<{ statusCode: number; data: VerificationReply }> {
  const result: RequestResult = await request({
    url: apiUrl('/verification/submit'),
    method: 'POST',
    data: form,
    header: { 'X-Token': getRawStorage('token') ?? '' },
  })
  const body = result.data && typeof result.data === 'object' ? (result.data as VerificationReply) : {}
  return { statusCode: result.statusCode, data: body }
}
