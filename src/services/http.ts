// The one road to the service. Every call resolves with an Answer, whatever happened on the
// way; nothing rejects, so a screen reads one shape and never needs a try/catch. The
// adapter below adds the stored token, and only for addresses of the service.
import { hideLoading, showLoading, showToast } from '../runtime/feedback'
import { navigateTo } from '../runtime/navigation'
import { request, type RequestFailure, type RequestResult } from '../runtime/request'
import { tokenSentTo } from '../runtime/requestToken'
import { getRawStorage } from '../runtime/storage'
import { isLost, isRecord } from './answers'
import { apiUrl } from './config'
import { logger } from './logger'
import { signOut, storedToken } from './session'

/**
 * Why a call failed: the service said no (any status but 2xx, or a 2xx whose `success` is
 * false), its answer could not be read (a 2xx whose body is not JSON: cut off, or a proxy's
 * page), it could not be reached, or it did not answer in time.
 */
export type FailureKind = 'refused' | 'unreadable' | 'network' | 'timeout'

export interface Accepted<T> {
  ok: true
  status: number
  data: T
}

export interface Failed {
  ok: false
  /** the HTTP status; 0 when no answer came */
  status: number
  data: unknown
  /** the service's own `message`, or empty text */
  message: string
  kind: FailureKind
  /** the adapter's own failure text when no answer came */
  cause?: string
}


export type Answer<T = unknown> = Accepted<T> | Failed

/** What an answer of the service may carry beside its own members. */
export interface ServiceMessage {
  success?: boolean
  message?: string
  error?: string
  [member: string]: unknown
}

/** An answer whose data is always a record: an empty one when the body was none. */
export type RecordAnswer<T> = Accepted<T> | (Failed & { data: T })

export function asRecord<T extends object = ServiceMessage>(pending: Promise<Answer>): Promise<RecordAnswer<T>> {
  return pending.then((answer) => ({ ...answer, data: (isRecord(answer.data) ? answer.data : {}) as T }) as RecordAnswer<T>)
}

/**
 * How an endpoint reads its accepted body (and, where a screen takes only one, its 2xx status):
 * the typed data, or undefined when the answer is not of that shape. An answer of another shape
 * is no data to act on, so the road answers it as "unreadable", like a body cut off on the way.
 */
export type Shape<T> = (body: unknown, status: number) => T | undefined

export interface CallOptions<T = any> {
  /** the shape of an accepted body; none takes the body as it came */
  shape?: Shape<T>
  /** GET: the query; otherwise the JSON body */
  data?: unknown
  header?: Record<string, unknown>
  /** ms; 15 s unless told */
  timeout?: number
  /** false: the call goes without the log-in token, even to the service */
  token?: boolean
  /** the loading overlay: true for "加载中...", or its text */
  loading?: boolean | string
  /** the failure toasts: the service's message or "请求失败 (status)", or the network reason */
  toasts?: boolean
  /** an identical call still in flight shares its answer instead of sending again */
  merge?: boolean
}

/**
 * What an endpoint's caller chooses: the overlay, the toasts, merging, the wait, the token. A 401
 * to a call that carried the token ends the session whatever the caller chose.
 */
export type Via = Pick<CallOptions, 'loading' | 'toasts' | 'merge' | 'timeout' | 'token'>

/** None of the shared client's road: the caller reads and tells every outcome itself. */
export const QUIET: Readonly<Via> = Object.freeze({})

/** The road of the shared API client: overlay, toasts and merging. */
export const CLIENT: Readonly<CallOptions> = Object.freeze({ loading: true, toasts: true, merge: true })

export const LOGIN_EXPIRED = '登录已过期'
const DEFAULT_TIMEOUT = 15000
const NO_VALUE = '\u0000none'

const inflight = new Map<string, Promise<Answer<any>>>()

export function mergeKey(url: string, data: unknown, method: string | undefined): string {
  return `${url}&${data === undefined ? NO_VALUE : JSON.stringify(data)}&${method ?? NO_VALUE}`
}

const pathOf = (url: string) => url.split('?')[0]
const urlOf = (path: string) => (path.startsWith('http') ? path : apiUrl(path))

export function serviceMessage(data: unknown): string {
  const message = isRecord(data) ? data.message : undefined
  return typeof message === 'string' ? message : ''
}

/** The text the request client shows and rejects with for a refusal. */
export const refusalText = (answer: Failed) => answer.message || `请求失败 (${answer.status})`

export function failureReason(kind: FailureKind | string): string {
  if (kind.includes('timeout')) return '请求超时'
  if (kind.includes('abort')) return '请求取消'
  return '网络错误'
}

let expiring: ReturnType<typeof setTimeout> | null = null

// The service no longer takes the token this call carried. Only the log-in that sent it ends:
// when it has already ended (another call refused together with this one) or another log-in
// has replaced it, nothing more happens, so calls refused together sign out and open log-in once.
function expireSession(carried: string): void {
  if (getRawStorage('token') !== carried && storedToken() !== carried) return
  signOut()
  if (expiring) return
  expiring = setTimeout(() => {
    expiring = null
    navigateTo({ url: '/pages/login/login' })
  }, 100)
}

// The adapter hands back the body's text when it is not JSON, and the empty text for no body.
// No endpoint answers text, so a 2xx with text in its place is an answer that did not arrive
// whole; an empty body is a success that says nothing.
const unreadable = (data: unknown) => typeof data === 'string' && data.trim() !== ''

function fromResult<T>(result: RequestResult, shape: Shape<T> | undefined): Answer<T> {
  const { statusCode: status, data } = result
  if (status < 200 || status >= 300) return { ok: false, status, data, message: serviceMessage(data), kind: 'refused' }
  if (unreadable(data)) return { ok: false, status, data, message: '', kind: 'unreadable' }
  if (isRecord(data) && data.success === false) return { ok: false, status, data, message: serviceMessage(data), kind: 'refused' }
  if (!shape) return { ok: true, status, data: data as T }
  const read = shape(data, status)
  return read === undefined ? { ok: false, status, data, message: '', kind: 'unreadable' } : { ok: true, status, data: read }
}

function fromFailure(failure: RequestFailure): Failed {
  const cause = String(failure?.errMsg ?? 'request:fail')
  return { ok: false, status: 0, data: null, message: '', kind: cause.includes('timeout') ? 'timeout' : 'network', cause }
}

function tell(answer: Answer, options: CallOptions): void {
  if (answer.ok || !options.toasts) return
  if (!isLost(answer)) showToast({ title: refusalText(answer) })
  else showToast({ title: `${failureReason(answer.cause ?? answer.kind)}，请检查网络`, icon: 'none', duration: 3000 })
}

type Sent<T> = Answer<T> & { carried: string }

async function send<T>(method: string, url: string, options: CallOptions<T>): Promise<Sent<T>> {
  const header = options.token === false ? { ...options.header, 'X-Token': null } : options.header
  const carried = tokenSentTo(url, header)
  let answer: Answer<T>
  try {
    const result = await request({ url, method, data: options.data, header, timeout: options.timeout ?? DEFAULT_TIMEOUT })
    answer = fromResult(result, options.shape)
  } catch (failure) {
    answer = fromFailure(failure as RequestFailure)
  }
  logger.log('响应拦截:', method, pathOf(url), isLost(answer) ? answer.kind : answer.status)
  return Object.assign(answer, { carried })
}

/**
 * A call to a full address (already joined to the API base, or another origin's, which never gets the token).
 * Merged calls come from one endpoint function, so they share its shape as well as its answer.
 */
export function callUrl<T = any>(method: string | undefined, url: string, options: CallOptions<T> = {}): Promise<Answer<T>> {
  // merged by the method as the caller gave it: an absent one is its own key
  const key = options.merge ? mergeKey(url, options.data, method) : ''
  const pending = key ? inflight.get(key) : undefined
  if (pending) return pending as Promise<Answer<T>>
  const verb = (method || 'GET').toUpperCase()
  logger.log('请求拦截:', verb, pathOf(url))
  if (options.loading) showLoading({ title: typeof options.loading === 'string' ? options.loading : '加载中...', mask: true })

  const outcome = send<T>(verb, url, options).then(({ carried, ...answer }): Answer<T> => {
    if (key) inflight.delete(key)
    if (options.loading) hideLoading()
    // a 401 to a call without the token (a log-in itself) is the caller's to read
    if (!answer.ok && answer.status === 401 && carried) {
      expireSession(carried)
      return { ...answer, message: LOGIN_EXPIRED }
    }
    tell(answer, options)
    return answer
  })
  if (key) inflight.set(key, outcome)
  return outcome
}

/**
 * An id from outside as one segment of a path: encoded, or null for one that would name no
 * item or step to another path ("", ".", ".."). Encoded, every other id stays one segment:
 * "%2e" in an id goes as "%252e", which no address reads as a dot.
 */
export function idSegment(id: unknown): string | null {
  const text = typeof id === 'string' ? id : typeof id === 'number' && Number.isFinite(id) ? String(id) : ''
  return text === '' || text === '.' || text === '..' ? null : encodeURIComponent(text)
}

/** A path with ids from outside in it, each put in by `idSegment`: idPath`/moments/${id}/like`; null when one is refused. */
export function idPath(parts: TemplateStringsArray, ...ids: unknown[]): string | null {
  let path = parts[0]
  for (let i = 0; i < ids.length; i++) {
    const segment = idSegment(ids[i])
    if (segment === null) return null
    path += segment + parts[i + 1]
  }
  return path
}

// A path that could not be built is a failure of the call itself: nothing is sent, nothing told.
const unbuiltPath: Failed = Object.freeze({ ok: false, status: 0, data: null, message: '', kind: 'refused' }) as Failed

/** A call to a path under the API base; a null path (an id `idPath` refused) answers a failure without a request. */
export const call = <T = any>(method: string, path: string | null, options?: CallOptions<T>): Promise<Answer<T>> =>
  path === null ? Promise.resolve({ ...unbuiltPath }) : callUrl<T>(method, urlOf(path), options)

export const get = <T = any>(path: string | null, options?: CallOptions<T>) => call<T>('GET', path, options)

export const post = <T = any>(path: string | null, data?: unknown, options?: CallOptions<T>) => call<T>('POST', path, { ...options, data })
