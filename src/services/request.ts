// The shared API client and the quiet client of call signalling, as thin forms of the one
// road (./http): both keep their own promise contracts, which their callers rely on.
import { type RequestFailure } from '../runtime/request'
import { rewriteStaticUrls } from '../runtime/staticUrls'
import { getStorageSync, setStorageSync } from '../runtime/storage'
import { apiBase, fileMode } from './config'
import { isLost, isRecord } from './answers'
import { callPayload } from './api/call'
import { CLIENT, LOGIN_EXPIRED, call, callUrl, mergeKey as keyOf, refusalText, type Answer } from './http'
import { logger } from './logger'

export { LOGIN_EXPIRED }

export interface RequestClientConfig {
  url: string
  method?: string
  data?: unknown
  header?: Record<string, unknown>
  loading?: boolean
  loadingText?: string
  [ignored: string]: unknown
}

interface CoreConfig extends RequestClientConfig {
  header: Record<string, unknown>
  timeout: number
}

type Handler<T> = (value: T) => T | Promise<T>

class HandlerList<T> {
  readonly handlers: Handler<T>[] = []
  use(handler: Handler<T>): void {
    this.handlers.push(handler)
  }
  async run(value: T): Promise<T> {
    let current = value
    for (const handler of this.handlers) current = await handler(current)
    return current
  }
}

export const authStorage = {
  get: (key: string): any => getStorageSync(key),
  set: (key: string, value: unknown): boolean => setStorageSync(key, value),
}

export const mergeKey = (config: Pick<RequestClientConfig, 'url' | 'data' | 'method'>) => keyOf(config.url, config.data, config.method)

const pathOf = (url: string) => url.split('?')[0]

/** What the client rejects with for an answer that is not a success (a 2xx that says no, or cannot be read, is none). */
function rejection(answer: Exclude<Answer, { ok: true }>): Error | RequestFailure {
  if (isLost(answer)) return { errMsg: (answer.cause ?? `request:${answer.kind === 'timeout' ? 'timeout' : 'fail'}`) as RequestFailure['errMsg'] }
  if (answer.message === LOGIN_EXPIRED && answer.status === 401) return new Error(LOGIN_EXPIRED)
  return Object.assign(new Error(refusalText(answer)), { statusCode: answer.status })
}

export async function requestCore<T = any>(config: CoreConfig): Promise<T> {
  const loading = config.loading === false ? false : config.loadingText || true
  const answer = await callUrl<T>(config.method, config.url, { ...CLIENT, loading, data: config.data, header: config.header, timeout: config.timeout })
  if (answer.ok) return answer.data
  throw rejection(answer)
}

function createRequestClient() {
  const interceptors = { request: new HandlerList<RequestClientConfig>(), response: new HandlerList<unknown>() }

  async function client<T = any>(config: RequestClientConfig): Promise<T> {
    const prepared = await interceptors.request.run(config)
    const core: CoreConfig = {
      ...prepared,
      url: prepared.url.startsWith('http') ? prepared.url : apiBase + prepared.url,
      header: { 'content-type': 'application/json', 'X-Token': authStorage.get('token'), ...prepared.header },
      timeout: 15000,
    }
    let body: unknown
    try {
      body = await requestCore(core)
    } catch (failure) {
      throw await interceptors.response.run(failure)
    }
    return (await interceptors.response.run(body)) as T
  }

  client.interceptors = interceptors
  return client
}

export const requestClient = createRequestClient()

// Logs only the method and the address without its query: bodies may carry secrets.
requestClient.interceptors.request.use((config) => {
  logger.log('请求拦截:', config.method || 'GET', pathOf(config.url))
  return config
})
requestClient.interceptors.response.use((value) => {
  if (fileMode && value !== null && typeof value === 'object' && !(value instanceof Error) && !('errMsg' in value)) {
    return rewriteStaticUrls(value)
  }
  return value
})

export interface CallRequestError extends Error {
  statusCode?: number
  payload?: unknown
}

/**
 * The quiet client's promise contract over an answer of call signalling: its payload, or an
 * error with the service's message, the status and the payload.
 */
export async function settleCall<T>(pending: Promise<Answer<T>>): Promise<T> {
  const answer = await pending
  if (isLost(answer)) throw new Error('网络异常，请检查连接')
  if (answer.ok) return answer.data
  // an answer that cannot be read carries nothing to hand on
  const payload = callPayload(isRecord(answer.data) ? answer.data : '', answer.status)
  const error: CallRequestError = new Error((isRecord(payload) && typeof payload.message === 'string' && payload.message) || '请求失败')
  error.statusCode = answer.status
  error.payload = payload
  throw error
}

/** The quiet client of call signalling: no overlay, no toast, no merging; the payload unwrapped. */
export const callRequest = <T = any>(method: string, path: string, data?: unknown): Promise<T> =>
  settleCall<T>(call(method, path, { data: data || undefined, shape: callPayload }))
