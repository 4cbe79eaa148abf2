// Partner bond endpoints. The home tab reads each answer's status itself.
import { get, post, type Answer } from '../http'

/** The partner as the request, result and me endpoints give it. */
export interface PartnerSummary {
  id?: string | number
  name?: string
  imgurl?: string
  phone?: string
  account?: string
  since?: string
  [member: string]: unknown
}

/** An invitation to this user, one item of "/partner/pending". */
export interface PartnerInvite {
  phone: string
  name?: string
  avatar?: string
  account?: string
  time?: number | string
  [member: string]: unknown
}


export const requestPartner = (phone: string): Promise<Answer> => post('/partner/request', { phone })
export const cancelPartnerInvite = (phone: string): Promise<Answer> => post('/partner/cancel', { phone })
export const getPartnerResult = (): Promise<Answer> => get('/partner/result')
export const getMyPartner = (): Promise<Answer> => get('/partner/me')
export const getPendingPartnerInvites = (): Promise<Answer> => get('/partner/pending')
export const acceptPartnerInvite = (fromPhone: string): Promise<Answer> => post('/partner/accept', { fromPhone })
export const rejectPartnerInvite = (fromPhone: string): Promise<Answer> => post('/partner/reject', { fromPhone })
export const unbindPartner = (account: string, phone: string): Promise<Answer> => post('/partner/unbind', { account, phone })
