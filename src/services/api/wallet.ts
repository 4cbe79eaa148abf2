// The one client of the wallet and fund endpoints: one function per operation, one call of
// the road each, answered as it came. The road's manner is the shared client's (overlay,
// toasts, merging of identical calls, sign-out on 401) unless the caller passes its own.
// Amounts go out as yuan, as the service takes them; callers count in cents (../money).
import { CLIENT, get, post, type Answer, type ServiceMessage, type Via } from '../http'
import { record, recordOrNone } from './shapes'

type Amount = number
type Reply<T = ServiceMessage> = Promise<Answer<T>>
type Change<T = ServiceMessage> = Promise<Answer<T | null>>

/** "/wallet/info": every member optional; absent, null, 0 or empty reads as its default (../walletRecords). */
export interface WalletInfo {
  myBalance?: number
  partnerBalance?: number
  myFund?: number
  partnerFund?: number
  totalEarnings?: number
  bankCount?: number
  creditScore?: number
  partnerName?: string
  friendDays?: number
  verified?: boolean
  /** "full", another text (not full), or empty: the device decides */
  level?: string
  /** "shared" or "basic" */
  walletVersion?: string
  pendingConsent?: number
  baoBalance?: number
  baoMine?: number
  baoPartner?: number
  baoMinePrincipal?: number
  baoPartnerPrincipal?: number
  baoMineEarnings?: number
  baoPartnerEarnings?: number
  /** seven-day annualised yield, percent */
  baoRate?: number
  baoTotalEarnings?: number
  baoYesterdayEarnings?: number
  [member: string]: unknown
}

/** One money movement; the home tab's notices read `_id` and `createdAt` where `id` and `time` are absent. */
export interface WalletTransaction {
  id?: string | number
  _id?: string | number
  type?: string
  title?: string
  operator?: string
  description?: string
  /** without sign */
  amount?: number
  /** "in" for money received; anything else is money paid out */
  direction?: string
  time?: string | number
  createdAt?: string | number
  [member: string]: unknown
}

export interface TransactionPage {
  transactions?: WalletTransaction[]
  total?: number
  [member: string]: unknown
}

export interface BankCard {
  id?: string
  bankName?: string
  brandShort?: string
  brandColor?: string
  cardType?: string
  last4?: string
  /** masked: four asterisks and the last four digits */
  cardNo?: string
  holderName?: string
  isDefault?: boolean
  boundAt?: string | number
  [member: string]: unknown
}

/** "bao-withdraw": the partner's savings share; "use-balance": the partner's cash. */
export type ConsentKind = 'bao-withdraw' | 'use-balance'

export interface ConsentRequest {
  id?: string
  kind?: ConsentKind | string
  /** "pending", "approved", "rejected" or "used" */
  status?: string
  amount?: number
  totalAmount?: number
  myPart?: number
  reason?: string
  createdAt?: string | number
  respondedAt?: string | number
  [member: string]: unknown
}

/** What `requestConsent` carries beside amount, reason and kind. */
export interface ConsentExtra {
  totalAmount?: Amount
  myPart?: Amount
  [member: string]: unknown
}

export interface ConsentList extends ServiceMessage {
  incoming?: ConsentRequest[]
  outgoing?: ConsentRequest[]
  partnerName?: string
}

/** A withdrawal held until the partner agrees; it comes as a 2xx. */
export interface PartnerConsentReply extends ServiceMessage {
  needPartnerConsent?: boolean
  need?: number
  partnerName?: string
}

/** `depositBao`'s answer, and with `partnerUsed` the outcome of a savings withdrawal. */
export interface BaoMove extends PartnerConsentReply {
  balance?: number
  baoBalance?: number
  baoMine?: number
  /** taken from the partner's share under an approved consent */
  partnerUsed?: number
}

export interface WalletAgreement {
  terms?: { title?: string; keyPoints?: string[]; [member: string]: unknown }
  [member: string]: unknown
}

export interface CardBinding {
  bankName: string
  cardType: string
  cardNo: string
  holderName: string
  reservePhone: string
  phone: string
  code: string
}

export interface TransferOrder {
  toPhone?: string
  toCardNo?: string
  fromCardId?: string
  amount: Amount
  note?: string
  /** the six digits typed for this order; never kept */
  payPassword?: string
}

/** What a recharge or a withdrawal carries beside its amount: the card it uses and the password typed for it. */
export interface MoneyOrder {
  cardId?: string
  payPassword?: string
}

/** Setting the payment password: a change proves the current one, a reset the code sent to the account's phone. */
export interface PayPasswordChange {
  password: string
  oldPassword?: string
  code?: string
}

export interface CardsReply extends ServiceMessage {
  cards?: BankCard[]
}

export interface BalanceReply extends ServiceMessage {
  balance?: number
  bankCount?: number
}

export interface PayCodeReply extends ServiceMessage {
  qrData?: string
  token?: string
  /** the code owner's phone, where the service names it */
  phone?: string
}

type Row = Record<string, any>
const read = <T extends object>(path: string, via: Via, query?: object): Reply<T> => get(path, { ...via, data: query, shape: record<T>() })
const send = <T extends object = ServiceMessage>(path: string, data: object | undefined, via: Via): Change<T> =>
  post(path, data, { ...via, shape: recordOrNone<T>() })

// ---------------------------------------------------------------- wallet

export const getWalletInfo = (via: Via = CLIENT): Reply<WalletInfo> => read('/wallet/info', via)
export const initWallet = (fields: Row, via: Via = CLIENT): Change => send('/wallet/init', fields, via)
export const bindCard = (binding: CardBinding, via: Via = CLIENT): Change<BalanceReply> => send('/wallet/bind-card', binding, via)
export const sendBindCode = (phone: string, via: Via = CLIENT): Change => send('/wallet/send-code', { phone }, via)
export const getCards = (via: Via = CLIENT): Reply<CardsReply> => read('/wallet/cards', via)
export const setDefaultCard = (cardId: string, via: Via = CLIENT): Change<CardsReply> => send('/wallet/cards/default', { cardId }, via)
export const unbindCard = (cardId: string, via: Via = CLIENT): Change<CardsReply> => send('/wallet/cards/unbind', { cardId }, via)
export const recharge = (amount: Amount, order: MoneyOrder = {}, via: Via = CLIENT): Change<BalanceReply> => send('/wallet/recharge', { amount, ...order }, via)
export const withdraw = (amount: Amount, confirmed: boolean, order: MoneyOrder = {}, via: Via = CLIENT): Change<BalanceReply & PartnerConsentReply> =>
  send('/wallet/withdraw', { amount, confirmed, ...order }, via)
export const transfer = (order: TransferOrder, via: Via = CLIENT): Change<BalanceReply> => send('/wallet/transfer', order, via)
export const requestFund = (amount: Amount, reason: string, via: Via = CLIENT): Change => send('/wallet/request-fund', { amount, reason }, via)
/** The extra record's members follow the three named ones; an absent one is left out of the body. */
export const requestConsent = (amount: Amount, reason: string, kind: ConsentKind, extra?: ConsentExtra, via: Via = CLIENT): Change =>
  send('/wallet/consent/request', { amount, reason, kind, ...extra }, via)
export const getConsentList = (via: Via = CLIENT): Reply<ConsentList> => read('/wallet/consent/list', via)
export const respondConsent = (id: string, approve: boolean, via: Via = CLIENT): Change => send('/wallet/consent/respond', { id, approve }, via)
export const exitSharedWallet = (reason: string, via: Via = CLIENT): Change => send('/wallet/shared/exit', { reason }, via)
export const submitVerification = (idCardImg: string, marriageImg: string, via: Via = CLIENT): Change =>
  send('/wallet/verify', { idCardImg, marriageImg }, via)
export const approveVerification = (via: Via = CLIENT): Change => send('/wallet/verify/approve', undefined, via)
export const getVerifyStatus = (via: Via = CLIENT): Reply<Row> => read<Row>('/wallet/verify-status', via)
export const getTransactions = (page: number, limit: number, via: Via = CLIENT): Reply<TransactionPage> =>
  read('/wallet/transactions', via, { page, limit })
export const getAgreement = (via: Via = CLIENT): Reply<WalletAgreement> => read('/wallet/agreement', via)
export const acceptAgreement = (partnerName: string, via: Via = CLIENT): Change => send('/wallet/agreement/accept', { partnerName }, via)
export const depositBao = (amount: Amount, via: Via = CLIENT): Change<BaoMove> => send('/wallet/bao/deposit', { amount }, via)
export const withdrawBao = (amount: Amount, via: Via = CLIENT): Change<BaoMove> => send('/wallet/bao/withdraw', { amount }, via)
export const getBaoStats = (via: Via = CLIENT): Reply<Row> => read<Row>('/wallet/bao/stats', via)
export const getCreditDetail = (via: Via = CLIENT): Reply<Row> => read<Row>('/wallet/credit', via)
export const getConsumerDetail = (via: Via = CLIENT): Reply<Row> => read<Row>('/wallet/consumer', via)
export const genPayQrcode = (amount: Amount, via: Via = CLIENT): Change<PayCodeReply> => send('/wallet/pay-qrcode', { amount }, via)
export const genCollectQrcode = (amount: Amount, note: string, via: Via = CLIENT): Change<PayCodeReply> =>
  send('/wallet/collect-qrcode', { amount, note }, via)
/** The password typed for this payment goes in the order and nowhere else. */
export const scanPay = (token: string, amount: Amount, qrAmount: Amount, payPassword: string, via: Via = CLIENT): Change<BalanceReply> =>
  send('/wallet/scan-pay', { token, amount, qrAmount, payPassword }, via)
export const merchantScan = (token: string, amount: Amount, payPassword?: string, via: Via = CLIENT): Change =>
  send('/wallet/merchant-scan', { token, amount, payPassword }, via)

/** The passwords go in the body and nowhere else. */
export const setPayPassword = (change: PayPasswordChange, via: Via = CLIENT): Change => send('/wallet/set-pay-password', change, via)
/** The code of a forgotten payment password, sent to the account's own phone. */
export const sendPayPasswordCode = (via: Via = CLIENT): Change => send('/wallet/pay-password/send-code', {}, via)

// ---------------------------------------------------------------- funds

/** A text only when given and not empty: the service reads an empty one as a value. */
const given = (value: string | undefined) => (value ? value : undefined)
/** A number unless null or absent: 0 is a value. */
const unlessNull = (value: number | null | undefined) => (value === null ? undefined : value)

export const getFundList = (via: Via = CLIENT): Reply<Row> => read<Row>('/fund/list', via)
export const getFundDetail = (type: string, via: Via = CLIENT): Reply<Row> => read<Row>('/fund/detail', via, { type })
export const getFundRecords = (type: string, limit = 20, via: Via = CLIENT): Reply<Row> =>
  read<Row>('/fund/records', via, { type, limit })
export const setFundTarget = (type: string, target: Amount, via: Via = CLIENT): Change => send('/fund/target', { type, target }, via)
export const setFundPlan = (type: string, plannedAt: string, via: Via = CLIENT): Change => send('/fund/plan', { type, plannedAt }, via)
export const depositFund = (type: string, amount: Amount, note?: string, via: Via = CLIENT): Change => send('/fund/deposit', { type, amount, note }, via)
export const withdrawFund = (type: string, amount: Amount, note?: string, via: Via = CLIENT): Change => send('/fund/withdraw', { type, amount, note }, via)
export const applyFundLoan = (type: string, amount: Amount, periods: number, graduationAt?: string, variant?: string, via: Via = CLIENT): Change =>
  send('/fund/loan/apply', { type, amount, periods, graduationAt: given(graduationAt), variant: given(variant) }, via)
/** By installment, by an amount prepaid, or the whole loan settled when neither is given. */
export const repayFundLoan = (type: string, installmentNo?: number | null, amount?: Amount | null, variant?: string, via: Via = CLIENT): Change =>
  send('/fund/loan/repay', { type, installmentNo: unlessNull(installmentNo), amount: unlessNull(amount), variant: given(variant) }, via)
export const verifyStudentIdentity = (school: string, cardImg: string, via: Via = CLIENT): Change => send('/fund/student/verify', { school, cardImg }, via)
export const receiptFundLoan = (type: string, tuition: Amount, accommodation: Amount, via: Via = CLIENT): Change =>
  send('/fund/loan/receipt', { type, tuition, accommodation }, via)
export const cancelFundLoanApply = (type: string, via: Via = CLIENT): Change => send('/fund/loan/cancel', { type }, via)
export const startFundTerm = (type: string, term: number, via: Via = CLIENT): Change => send('/fund/term/start', { type, term }, via)

/** The operations under one name, for callers that take the client whole. */
export const walletApi = {
  getWalletInfo,
  initWallet,
  bindCard,
  sendBindCode,
  getCards,
  setDefaultCard,
  unbindCard,
  recharge,
  withdraw,
  transfer,
  requestFund,
  requestConsent,
  getConsentList,
  respondConsent,
  exitSharedWallet,
  submitVerification,
  approveVerification,
  getVerifyStatus,
  getTransactions,
  getAgreement,
  acceptAgreement,
  depositBao,
  withdrawBao,
  getBaoStats,
  getCreditDetail,
  getConsumerDetail,
  genPayQrcode,
  genCollectQrcode,
  scanPay,
  merchantScan,
  setPayPassword,
  sendPayPasswordCode,
  getFundList,
  getFundDetail,
  getFundRecords,
  setFundTarget,
  setFundPlan,
  depositFund,
  withdrawFund,
  applyFundLoan,
  repayFundLoan,
  verifyStudentIdentity,
  receiptFundLoan,
  cancelFundLoanApply,
  startFundTerm,
} as const
