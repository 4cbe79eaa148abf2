// Partner bond endpoints. The home tab talks to these straight through the adapter:
// every status resolves with the pair (the caller decides what counts), a network
// failure or time-out rejects. The adapter adds the stored token.
import { request, type RequestResultPair } from '../../runtime/request'
import { apiUrl } from '../config'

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

const get = (path: string) => request({ url: apiUrl(path), method: 'GET' })
const post = (path: string, data: Record<string, unknown>) => request({ url: apiUrl(path), method: 'POST', data })

export const requestPartner = (phone: string): Promise<RequestResultPair> => post('/partner/request', { phone })
export const cancelPartnerInvite = (phone: string): Promise<RequestResultPair> => post('/partner/cancel', { phone })
export const getPartnerResult = (): Promise<RequestResultPair> => get('/partner/result')
export const getMyPartner = (): Promise<RequestResultPair> => get('/partner/me')
export const getPendingPartnerInvites = (): Promise<RequestResultPair> => get('/partner/pending')
export const acceptPartnerInvite = (fromPhone: string): Promise<RequestResultPair> => post('/partner/accept', { fromPhone })
export const rejectPartnerInvite = (fromPhone: string): Promise<RequestResultPair> => post('/partner/reject', { fromPhone })
export const unbindPartner = (account: string, phone: string): Promise<RequestResultPair> => post('/partner/unbind', { account, phone })
