// Sign-in, registration and password retrieval endpoints. Each answers with the
// status and the body, for every status: these screens read 428 and 429 and their
// own failure texts themselves. A network failure or time-out rejects with the
// adapter's failure record ({ errMsg }), so callers can tell the two apart.
import { request, type RequestFailure } from '../../runtime/request'
import { apiUrl } from '../config'

export interface ServiceAnswer<T = Record<string, any>> {
  statusCode: number
  data: T
}

/** What a failed or refused answer may carry. */
export interface ServiceMessage {
  success?: boolean
  message?: string
  error?: string
  [member: string]: unknown
}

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

export const isTimeout = (failure: unknown) => (failure as RequestFailure | null)?.errMsg === 'request:timeout'

async function post<T>(path: string, data: object): Promise<ServiceAnswer<T>> {
  const { statusCode, data: body } = await request({ url: apiUrl(path), method: 'POST', data })
  return { statusCode, data: (body && typeof body === 'object' ? body : {}) as T }
}

// Registration talks to the service with the platform's own client: JSON, its own
// time-outs, and never a token.
async function postDirect<T>(path: string, data: object, timeout: number): Promise<ServiceAnswer<T>> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  try {
    const res = await fetch(apiUrl(path), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(data),
      signal: controller.signal,
    })
    let body: unknown = {}
    try {
      body = JSON.parse(await res.text())
    } catch {
      // an unreadable body counts as an empty one
    }
    return { statusCode: res.status, data: (body && typeof body === 'object' ? body : {}) as T }
  } catch {
    const failure: RequestFailure = { errMsg: timedOut ? 'request:timeout' : 'request:fail' }
    throw failure
  } finally {
    clearTimeout(timer)
  }
}

/** Log-in's SMS code, for the SMS tab and for a new device. */
export function sendCode(phone: string) {
  return post<SendCodeReply>('/send-code', { phone })
}

export function loginByPassword(body: { phone: string; password: string; verifyCode: string } & DeviceIdentity) {
  return post<LoginReply>('/login/password', body)
}

export function loginBySms(body: { phone: string; code: string; requestId: string } & DeviceIdentity) {
  return post<LoginReply>('/login/sms', body)
}

export function checkPhone(phone: string) {
  return postDirect<CheckPhoneReply>('/check-phone', { phone }, 10000)
}

/** Registration's SMS code: the same endpoint as log-in's, through the platform's client. */
export function sendSignupCode(phone: string) {
  return postDirect<SendCodeReply>('/send-code', { phone }, 10000)
}

export function signup(body: { phone: string; password: string; verificationCode: string; username: string }) {
  return postDirect<ServiceMessage>('/signup', body, 15000)
}

export function sendRetrievalCode(phone: string) {
  return post<ServiceMessage>('/password-retrieval/send-code', { phone })
}

export function resetPassword(body: { phone: string; newPassword: string; verifyCode: string }) {
  return post<ServiceMessage>('/password-retrieval/reset', body)
}
