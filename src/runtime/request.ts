/*
 * Sends one HTTP call and reports its end through both callbacks and a promise. Address, headers
 * and body are settled first; the answer then comes either from a request the page made early or
 * from fetch. Both roads give a status and a text, so they share the time-out, the parsing and the
 * two endings. An error status such as 401 still counts as success; a rejected request or a passed
 * time-out is a failure.
 */
import { fileMode } from '../services/config'
import { rewriteStaticUrls } from './staticUrls'
import { getRawStorage } from './storage'
import { parseJsonOrText } from './jsonText'
import { takeEarlyAnswer } from './earlyAnswers'
import { absolute, givenToken, tokenAllowedFor } from './requestToken'

export { tokenAllowedFor }

export interface RequestOptions {
  url: string
  method?: string
  data?: unknown
  header?: Record<string, unknown>
  timeout?: number
  success?: (result: RequestResult) => void
  fail?: (failure: RequestFailure) => void
  complete?: (result: RequestResult | RequestFailure) => void
}

export interface RequestResult {
  statusCode: number
  data: any
  header: Record<string, string>
}

export interface RequestFailure {
  errMsg: 'request:fail' | 'request:timeout'
}

/**
 * Can be unpacked as [error, result] or read directly as a result, since the array also carries
 * the fields.
 */
export type RequestResultPair = [null, RequestResult] & RequestResult

const DEFAULT_TIMEOUT = 15000

/**
 * Gives an empty text for null and for anything that is not an object, which appendQuery takes as
 * nothing to add. {a: null, d: 0} becomes d=0.
 */
export function buildQuery(data: unknown): string {
  if (data === null || typeof data !== 'object') return ''
  return Object.entries(data as Record<string, unknown>)
    .filter(([, v]) => v !== null && v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
}

function appendQuery(url: string, query: string): string {
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

/**
 * A token header named by the caller keeps the stored one from being added, even when its value is
 * null. The last loop then drops the null, so naming it null sends no token.
 */
export function buildHeaders(url: string, given: Record<string, unknown> = {}): Record<string, string> {
  const names = Object.keys(given).map((n) => n.toLowerCase())
  const headers: Record<string, unknown> = { ...given }
  const allowed = tokenAllowedFor(url)
  if (!allowed) {
    for (const name of Object.keys(headers)) if (name.toLowerCase() === 'x-token') delete headers[name]
  } else if (givenToken(given) === undefined) {
    const token = getRawStorage('token')
    if (token) headers['X-Token'] = token
  }
  if (!names.includes('content-type')) headers['Content-Type'] = 'application/json'
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(headers)) if (v !== null && v !== undefined) out[k] = String(v)
  return out
}

function toPair(result: RequestResult): RequestResultPair {
  const pair = [null, result] as unknown as RequestResultPair
  pair.statusCode = result.statusCode
  pair.data = result.data
  pair.header = result.header
  return pair
}

export function request(opts: RequestOptions): Promise<RequestResultPair> {
  const method = (opts.method || 'GET').toUpperCase()
  const isGet = method === 'GET'
  const url = isGet && typeof opts.data === 'object' ? appendQuery(opts.url, buildQuery(opts.data)) : opts.url
  const headers = buildHeaders(url, opts.header)
  const body = !isGet && opts.data ? JSON.stringify(opts.data) : undefined
  // A time-out of 0 also falls back to the default.
  const timeout = opts.timeout || DEFAULT_TIMEOUT

  return new Promise((resolve, reject) => {
    const controller = new AbortController()
    let timedOut = false
    const timer = setTimeout(() => {
      // Set before the abort, which surfaces as a plain rejection: this flag is what tells a
      // time-out from a network failure.
      timedOut = true
      controller.abort()
    }, timeout)

    const failWith = (errMsg: RequestFailure['errMsg']) => {
      const failure: RequestFailure = { errMsg }
      reject(failure)
      opts.fail?.(failure)
      opts.complete?.(failure)
    }

    const early = takeEarlyAnswer(method, absolute(url)?.href ?? url, headers['X-Token'])
    // An early answer does not listen to this controller, so the race adds a branch that rejects
    // on abort. A null answer rejects too and ends as request:fail without a fetch. On the fetch
    // road the timer also covers reading the body, since it is cleared after text() is done.
    const answered = early
      ? Promise.race([
          early.answer.then((got) => got ?? Promise.reject(new Error('early request failed'))),
          new Promise<never>((_, fail) =>
            controller.signal.addEventListener('abort', () => {
              early.abort?.()
              fail(new Error('aborted'))
            }),
          ),
        ])
      : fetch(url, { method, headers, body, signal: controller.signal }).then(async (res) => ({ status: res.status, text: await res.text() }))
    answered
      .then(
        ({ status, text }) => {
          clearTimeout(timer)
          let data = parseJsonOrText(text)
          if (fileMode && data !== null && typeof data === 'object') data = rewriteStaticUrls(data)
          const result: RequestResult = { statusCode: status, data, header: {} }
          resolve(toPair(result))
          // Callbacks run before the caller's promise continuations, which wait a turn.
          opts.success?.(result)
          opts.complete?.(result)
        },
        () => {
          clearTimeout(timer)
          failWith(timedOut ? 'request:timeout' : 'request:fail')
        },
      )
  })
}
