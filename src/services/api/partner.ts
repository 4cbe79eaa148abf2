// Partner bond endpoints. The home tab reads each answer's status itself.
import { get, post, QUIET, type Answer, type ServiceMessage, type Via } from '../http'
import { list, record, recordOrNone } from './shapes'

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


/** A reply that may name the partner, as itself or under `partner`. */
export interface PartnerReply extends ServiceMessage, PartnerSummary {
  partner?: PartnerSummary
  /** "/partner/request": both invited each other, so the bond stands */
  mutual?: boolean
  /** "/partner/result": "accepted" or "rejected" */
  status?: string
  fromName?: string
}

type Change = Promise<Answer<PartnerReply | null>>
const change = recordOrNone<PartnerReply>()

/** Needs a record: a sent invitation says `success`. */
export const requestPartner = (phone: string, via: Via = QUIET): Promise<Answer<PartnerReply>> =>
  post('/partner/request', { phone }, { ...via, shape: record<PartnerReply>() })
export const cancelPartnerInvite = (phone: string, via: Via = QUIET): Change => post('/partner/cancel', { phone }, { ...via, shape: change })
export const getPartnerResult = (via: Via = QUIET): Promise<Answer<PartnerReply>> => get('/partner/result', { ...via, shape: record<PartnerReply>() })
/** No body, or a record naming no partner, says there is none. */
export const getMyPartner = (via: Via = QUIET): Change => get('/partner/me', { ...via, shape: change })
/** A bare list of invitations. */
export const getPendingPartnerInvites = (via: Via = QUIET): Promise<Answer<PartnerInvite[]>> =>
  get('/partner/pending', { ...via, shape: list<PartnerInvite>() })
export const acceptPartnerInvite = (fromPhone: string, via: Via = QUIET): Change => post('/partner/accept', { fromPhone }, { ...via, shape: change })
export const rejectPartnerInvite = (fromPhone: string, via: Via = QUIET): Change => post('/partner/reject', { fromPhone }, { ...via, shape: change })
export const unbindPartner = (account: string, phone: string, via: Via = QUIET): Change =>
  post('/partner/unbind', { account, phone }, { ...via, shape: change })
