// Sign-in, registration and password retrieval endpoints. These screens read 428 and 429
// and their own failure texts themselves, so each answer's data is always a record. A log-in
// needs a record (its token); the others may answer with no body. None of them carries a
// token: they are how one is got, and a token left from an earlier log-in has no say in them
// (a refusal of it must not sign anyone out).
import { asRecord, get, post, QUIET, type Answer, type ServiceMessage, type Via } from '../http'
import { record, recordOrNone } from './shapes'

export type { ServiceMessage }


export interface LoginReply extends ServiceMessage {
  token?: string
  userInfo?: Record<string, any>
  needSmsVerify?: boolean
}

export interface SendCodeReply extends ServiceMessage {
  requestId?: string
}

export interface CheckPhoneReply extends ServiceMessage {
  exists?: boolean
}

export interface DeviceIdentity {
  deviceId: string
  deviceName: string
}

/** The answer's own message when it carries one, else the screen's text. */
export function answerMessage(body: ServiceMessage | undefined, fallback: string): string {
  const message = body?.message
  return typeof message === 'string' && message ? message : fallback
}

const UNSIGNED: Readonly<Via> = Object.freeze({ token: false })

/** Registration's calls go without a token, with time-outs of their own. */
export const unsigned = (timeout: number): Via => ({ ...UNSIGNED, timeout })

/** The SMS code of log-in (the SMS tab, a new device) and of registration, which sends it `unsigned`. */
export function sendCode(phone: string, via: Via = {}) {
  return asRecord<SendCodeReply>(post('/send-code', { phone }, { ...via, ...UNSIGNED, shape: recordOrNone<SendCodeReply>() }))
}

export function loginByPassword(body: { phone: string; password: string; verifyCode: string } & DeviceIdentity) {
  return asRecord<LoginReply>(post('/login/password', body, { ...UNSIGNED, shape: record<LoginReply>() }))
}

export function loginBySms(body: { phone: string; code: string; requestId: string } & DeviceIdentity) {
  return asRecord<LoginReply>(post('/login/sms', body, { ...UNSIGNED, shape: record<LoginReply>() }))
}

export function checkPhone(phone: string) {
  return asRecord<CheckPhoneReply>(post('/check-phone', { phone }, { ...unsigned(10000), shape: recordOrNone<CheckPhoneReply>() }))
}

export function signup(body: { phone: string; password: string; verificationCode: string; username: string }) {
  return asRecord<ServiceMessage>(post('/signup', body, { ...unsigned(15000), shape: recordOrNone() }))
}

export function sendRetrievalCode(phone: string) {
  return asRecord<ServiceMessage>(post('/password-retrieval/send-code', { phone }, { ...UNSIGNED, shape: recordOrNone() }))
}

/** Whether the stored token still holds; a refusal says it does not. */
export const checkTokenHealth = (via: Via = QUIET): Promise<Answer<ServiceMessage | null>> =>
  get('/user/check-token', { ...via, shape: recordOrNone() })

export function resetPassword(body: { phone: string; newPassword: string; verifyCode: string }) {
  return asRecord<ServiceMessage>(post('/password-retrieval/reset', body, { ...UNSIGNED, shape: recordOrNone() }))
}
