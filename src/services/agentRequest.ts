// The agent's own road: a thin wrapper over the adapter's request with the agent service's
// rule for success and failure. It shows nothing itself; callers tell the user. The adapter
// still decides the token: it never goes to the agent administration base.
import { request, type RequestFailure, type RequestResult } from '../runtime/request'

export interface AgentRequestOptions {
  method?: string
  headers?: Record<string, unknown>
  body?: unknown
  data?: unknown
  timeout?: number
}

const AGENT_TIMEOUT = 30_000

function refusalText(result: RequestResult): string {
  const body = result.data as { message?: unknown; detail?: unknown } | null
  if (body && typeof body === 'object') {
    if (typeof body.message === 'string' && body.message) return body.message
    if (typeof body.detail === 'string' && body.detail) return body.detail
  }
  return `HTTP ${result.statusCode}`
}

/** Resolves with the body of a 2xx answer; rejects with an Error whose message the user may be shown. */
export async function agentRequest<T = unknown>(url: string, options: AgentRequestOptions = {}): Promise<T> {
  let result: RequestResult
  try {
    result = await request({
      url,
      method: options.method ?? 'GET',
      header: { 'Content-Type': 'application/json', ...options.headers },
      data: options.body ?? options.data,
      timeout: options.timeout ?? AGENT_TIMEOUT,
    })
  } catch (failure) {
    throw new Error((failure as Partial<RequestFailure>)?.errMsg || '网络请求失败')
  }
  if (result.statusCode >= 200 && result.statusCode < 300) return result.data as T
  throw new Error(refusalText(result))
}
