// The couple's life services: anniversary gifts and offers, the wedding catalogue, hotels and
// visa checklists. Every read is quiet: each screen keeps its built-in or empty content when
// the service cannot be reached, and tells the failure of a change in its own words.
import { isRecord } from '../answers'
import { get, idPath, post, QUIET, type Answer, type Via } from '../http'
import { listUnder, only200, record, recordOrNone } from './shapes'

type Row = Record<string, unknown>

/** A body's `data` when it is a record: the members are checked where they are read. */
const dataOf = (body: unknown): Row | undefined => (isRecord(body) && isRecord(body.data) ? body.data : undefined)
const withData = (body: unknown) => (dataOf(body) ? (body as { data: Row }) : undefined)

export interface ChangeAnswer {
  success?: unknown
  message?: unknown
  voucher?: unknown
}

export const fetchAnniversaryOffers = (via: Via = QUIET): Promise<Answer<{ data: Row }>> =>
  get('/anniversary-offers', { ...via, shape: withData })

/** The user's three voucher lists, for the gifts already claimed. */
export const fetchMyVouchers = (via: Via = QUIET): Promise<Answer<{ data: Row }>> => get('/vouchers/my', { ...via, shape: withData })

/** A refusal may still carry the voucher the user holds for this gift: the road keeps the body. */
export const claimAnniversaryGift = (giftId: string | number, via: Via = QUIET): Promise<Answer<ChangeAnswer | null>> =>
  post('/anniversary/claim-gift', { giftId }, { ...via, shape: recordOrNone<ChangeAnswer>() })

export const fetchWeddingPlans = (via: Via = QUIET): Promise<Answer<{ data: Row }>> => get('/wedding/plans', { ...via, shape: withData })

export interface WeddingOrder {
  plan: string
  planName: string
  items: { name: string; merchant: string; price: number }[]
  total: number
}

export const submitWedding = (order: WeddingOrder, via: Via = QUIET): Promise<Answer<ChangeAnswer | null>> =>
  post('/wedding/submit', order, { ...via, shape: recordOrNone<ChangeAnswer>() })

export const fetchHotels = (via: Via = QUIET): Promise<Answer<{ data: Row }>> => get('/hotels', { ...via, shape: withData })

export interface HotelBooking {
  hotel: { id: string | number; name: string; address: string; price: number }
  checkIn: string
  checkOut: string
  note: string
}

/** A booking counts only from a 200: another 2xx is no word that it was taken. */
export const bookHotel = (booking: HotelBooking, via: Via = QUIET): Promise<Answer<ChangeAnswer>> =>
  post('/hotel/book', booking, { ...via, shape: only200(record<ChangeAnswer>()) })

export interface VisaSubmission {
  type: string
  country: string
  docs: { name: string; done: boolean; added: boolean }[]
  reminderDate: string
  reminderNote: string
}

export const submitVisa = (submission: VisaSubmission, via: Via = QUIET): Promise<Answer<ChangeAnswer>> =>
  post('/visa/submit', submission, { ...via, shape: only200(record<ChangeAnswer>()) })

/** The everyday services' descriptions: `services` stands at the top of the body. */
export const fetchLifeServices = (via: Via = QUIET): Promise<Answer<Row[]>> => get('/life-services', { ...via, shape: listUnder('services') })

export const submitLifeService = (id: string, values: Record<string, string>, via: Via = QUIET): Promise<Answer<unknown>> =>
  post(idPath`/life-services/${id}/submit`, { values }, via)

export const fetchHoneymoonSpots = (via: Via = QUIET): Promise<Answer<{ data: Row }>> => get('/honeymoon/spots', { ...via, shape: withData })

export const fetchMyWedding = (via: Via = QUIET): Promise<Answer<{ data: Row }>> => get('/wedding/my', { ...via, shape: withData })
