// Sign-in, registration and password retrieval endpoints. These screens read 428 and 429
// and their own failure texts themselves, so each answer's data is always a record.
import { asRecord, post, type ServiceMessage } from '../http'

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

// Registration's calls go without a token, with time-outs of their own.
const unsigned = (timeout: number) => ({ token: false, timeout })

/** Log-in's SMS code, for the SMS tab and for a new device. */
export function sendCode(phone: string) {
  return asRecord<SendCodeReply>(post('/send-code', { phone }))
}

export function loginByPassword(body: { phone: string; password: string; verifyCode: string } & DeviceIdentity) {
  return asRecord<LoginReply>(post('/login/password', body))
}

export function loginBySms(body: { phone: string; code: string; requestId: string } & DeviceIdentity) {
  return asRecord<LoginReply>(post('/login/sms', body))
}

export function checkPhone(phone: string) {
  return asRecord<CheckPhoneReply>(post('/check-phone', { phone }, unsigned(10000)))
}

/** Registration's SMS code: the same endpoint as log-in's, through the platform's client. */
export function sendSignupCode(phone: string) {
  return asRecord<SendCodeReply>(post('/send-code', { phone }, unsigned(10000)))
}

export function signup(body: { phone: string; password: string; verificationCode: string; username: string }) {
  return asRecord<ServiceMessage>(post('/signup', body, unsigned(15000)))
}

export function sendRetrievalCode(phone: string) {
  return asRecord<ServiceMessage>(post('/password-retrieval/send-code', { phone }))
}

export function resetPassword(body: { phone: string; newPassword: string; verifyCode: string }) {
  return asRecord<ServiceMessage>(post('/password-retrieval/reset', body))
}
