// The user's vouchers and the short-lived consumption code that a merchant redeems. The screen
// tells these reads itself: no overlay of the shared client, no toasts of its own.
import { get, post, QUIET, type Answer, type ServiceMessage, type Via } from '../http'
import { record, recordOrNone } from './shapes'

export interface Voucher {
  id?: string | number
  /** yuan */
  value?: number
  /** yuan: the least spend it is good for */
  condition?: number
  expireDate?: string
  useDate?: string
  code?: string
  store?: string
  name?: string
  source?: string
  sourceGift?: string | number
  [member: string]: unknown
}

export interface VoucherBuckets extends ServiceMessage {
  data?: { unusedCoupons?: Voucher[]; usedCoupons?: Voucher[]; expiredCoupons?: Voucher[] }
}

export interface ConsumptionCode extends ServiceMessage {
  code?: string
  voucher?: Voucher
  /** seconds */
  expiresIn?: number
}

export const getMyVouchers = (via: Via = QUIET): Promise<Answer<VoucherBuckets>> => get('/vouchers/my', { ...via, shape: record<VoucherBuckets>() })
export const makeConsumptionCode = (voucherId: string | number, via: Via = QUIET): Promise<Answer<ConsumptionCode | null>> =>
  post('/vouchers/generate-code', { voucherId }, { ...via, shape: recordOrNone<ConsumptionCode>() })
