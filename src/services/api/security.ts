// Account security: the password changed or reset with an SMS code, the devices signed in to
// the account and its log-in protection. The screens read each answer and tell it themselves.
import { isRecord } from '../answers'
import { get, post, QUIET, type Answer, type ServiceMessage, type Via } from '../http'
import { only200, recordOrNone } from './shapes'

export type { ServiceMessage }

/** One device signed in to the account. */
export interface LoginDevice {
  /** the id the device sent when it signed in ("dev_...") */
  id: string
  name?: string
  /** the latest log-in: a date text or milliseconds */
  at?: string | number
  logins?: number
}

/** The account's protection as the service holds it. */
export interface SecurityStatus {
  loginProtect?: boolean
  devices: LoginDevice[]
}

/**
 * A status answer, read from a 200 only: devices without an id are dropped, for no row can be
 * removed without one; a missing list is an empty one.
 */
const securityStatus = only200<SecurityStatus>((body) => {
  if (!isRecord(body)) return undefined
  const devices = Array.isArray(body.devices) ? body.devices.filter((d): d is LoginDevice => isRecord(d) && typeof d.id === 'string' && d.id !== '') : []
  return { loginProtect: body.loginProtect === true, devices }
})

export const fetchSecurityStatus = (via: Via = QUIET): Promise<Answer<SecurityStatus>> => get('/security/status', { ...via, shape: securityStatus })

export const removeLoginDevice = (deviceId: string, via: Via = QUIET): Promise<Answer<ServiceMessage | null>> =>
  post('/security/devices/remove', { deviceId }, { ...via, shape: only200(recordOrNone()) })

export const setLoginProtect = (enabled: boolean, via: Via = QUIET): Promise<Answer<ServiceMessage | null>> =>
  post('/security/login-protect', { enabled }, { ...via, shape: only200(recordOrNone()) })

/** The new password with the SMS code, named `code` as this form sends it; a 200 alone counts. */
export const changePasswordWithCode = (body: { phone: string; code: string; newPassword: string }, via: Via = QUIET): Promise<Answer<ServiceMessage | null>> =>
  post('/password-retrieval/reset', body, { ...via, shape: only200(recordOrNone()) })

/** The account's phone replaced by one that a code just sent to it proves. */
export const changeAccountPhone = (body: { phone: string; code: string; requestId: string }, via: Via = QUIET): Promise<Answer<ServiceMessage | null>> =>
  post('/security/phone/change', body, { ...via, shape: recordOrNone() })

export const unbindAccountPhone = (body: { code: string; requestId: string }, via: Via = QUIET): Promise<Answer<ServiceMessage | null>> =>
  post('/security/phone/unbind', body, { ...via, shape: recordOrNone() })
