import { hideLoading, showLoading, showToast } from '../runtime/feedback'
import { navigateTo } from '../runtime/navigation'
import { request, type RequestFailure, type RequestResult } from '../runtime/request'
import { rewriteStaticUrls } from '../runtime/staticUrls'
import { getStorageSync, setStorageSync } from '../runtime/storage'
import { apiBase, apiUrl, fileMode } from './config'
import { logger } from './logger'
import { signOut } from './session'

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
  set: (key: string, value: unknown): void => setStorageSync(key, value),
}

export const LOGIN_EXPIRED = '登录已过期'
const NO_VALUE = '\u0000none'

const inflightRequests = new Map<string, Promise<unknown>>()

export function mergeKey(config: Pick<RequestClientConfig, 'url' | 'data' | 'method'>): string {
  const data = config.data === undefined ? NO_VALUE : JSON.stringify(config.data)
  return `${config.url}&${data}&${config.method ?? NO_VALUE}`
}

const pathOf = (url: string) => url.split('?')[0]

function statusMessage(result: RequestResult): string {
  const message = result.data && typeof result.data === 'object' ? result.data.message : undefined
  return message ? String(message) : `请求失败 (${result.statusCode})`
}

function failureReason(failure: RequestFailure): string {
  const msg = String(failure?.errMsg ?? '')
  if (msg.includes('timeout')) return '请求超时'
  if (msg.includes('abort')) return '请求取消'
  return '网络错误'
}

function expireSession(): void {
  signOut()
  setTimeout(() => navigateTo({ url: '/pages/login/login' }), 100)
}

export function requestCore<T = any>(config: CoreConfig): Promise<T> {
  const key = mergeKey(config)
  const pending = inflightRequests.get(key)
  if (pending) return pending as Promise<T>
  if (config.loading !== false) showLoading({ title: config.loadingText || '加载中...', mask: true })
  const method = config.method || 'GET'

  const outcome = new Promise<T>((resolve, reject) => {
    request({
      url: config.url,
      method: config.method,
      data: config.data,
      header: config.header,
      timeout: config.timeout,
      success: (result) => {
        inflightRequests.delete(key)
        hideLoading()
        logger.log('响应拦截:', method, pathOf(config.url), result.statusCode)
        if (result.statusCode === 401) {
          expireSession()
          reject(new Error(LOGIN_EXPIRED))
        } else if (result.statusCode < 200 || result.statusCode >= 300) {
          const text = statusMessage(result)
          showToast({ title: text })
          reject(Object.assign(new Error(text), { statusCode: result.statusCode }))
        } else {
          resolve(result.data as T)
        }
      },
      fail: (failure) => {
        inflightRequests.delete(key)
        hideLoading()
        logger.log('响应拦截:', method, pathOf(config.url), failure.errMsg)
        showToast({ title: `${failureReason(failure)}，请检查网络`, icon: 'none', duration: 3000 })
        reject(failure)
      },
    }).catch(() => {
      // the outcome is settled by the callbacks above
    })
  })
  inflightRequests.set(key, outcome)
  return outcome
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

// The quiet client of call signalling: no overlay, no toast, no merging.
export async function callRequest<T = any>(method: string, path: string, data?: unknown): Promise<T> {
  const token = getStorageSync('token')
  let result: RequestResult
  try {
    result = await request({
      url: apiUrl(path),
      method,
      header: { 'Content-Type': 'application/json', 'X-Token': token === null || token === undefined ? '' : String(token) },
      data: data || undefined,
    })
  } catch {
    throw new Error('网络异常，请检查连接')
  }
  const body = result.data
  const payload = (body && typeof body === 'object' && body.data) || body || {}
  if (result.statusCode >= 200 && result.statusCode < 300) return payload as T
  const error: CallRequestError = new Error((payload && (payload as { message?: string }).message) || '请求失败')
  error.statusCode = result.statusCode
  error.payload = payload
  throw error
}
