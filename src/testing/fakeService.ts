// The service as screen and feature tests see it: fetch is replaced, so every call goes
// through the real endpoint functions, the one road and the adapter (token, encoding,
// time-outs). Replies are set per route, "METHOD /path" under the API base, query left out.
import { vi } from 'vitest'

export type Reply =
  | { status?: number; body?: unknown }
  /** no answer: the network failed */
  | 'offline'
  /** no answer until the caller's time-out aborts it */
  | 'hang'

export type ReplyFor = Reply | ((call: ServiceCall) => Reply)

export interface ServiceCall {
  method: string
  path: string
  query: Record<string, string>
  body: any
  headers: Record<string, string>
}

/** A 200 with this body. */
export const ok = (body: unknown = { success: true }): Reply => ({ status: 200, body })
/** A refusal: the status and the service's message. */
export const refused = (message = '', status = 400, extra: Record<string, unknown> = {}): Reply => ({
  status,
  body: { success: false, message, ...extra },
})

const API = '/api'

function parse(url: string, init: RequestInit = {}): ServiceCall {
  const address = new URL(url, 'http://client.test')
  const path = address.pathname.startsWith(API) ? address.pathname.slice(API.length) : address.pathname
  let body: unknown = undefined
  if (typeof init.body === 'string') {
    try {
      body = JSON.parse(init.body)
    } catch {
      body = init.body
    }
  }
  return {
    method: (init.method ?? 'GET').toUpperCase(),
    path,
    query: Object.fromEntries(address.searchParams),
    body,
    headers: { ...(init.headers as Record<string, string>) },
  }
}

function respond(reply: Reply, init: RequestInit = {}): Promise<Response> {
  if (reply === 'offline') return Promise.reject(new TypeError('Failed to fetch'))
  if (reply === 'hang') {
    return new Promise((_resolve, reject) =>
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
    )
  }
  const { status = 200, body = '' } = reply
  return Promise.resolve(new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }))
}

/**
 * Installs the fake; `fallback` answers every route without a reply of its own (by default a
 * 200 with `{ success: true }` for a change and an empty body for a read).
 */
export function fakeService(fallback?: (call: ServiceCall) => Reply) {
  const replies = new Map<string, ReplyFor>()
  const calls: ServiceCall[] = []
  const otherwise = fallback ?? ((call: ServiceCall) => (call.method === 'GET' ? ok('') : ok()))

  const fetchMock = vi.fn((url: string, init?: RequestInit) => {
    const call = parse(String(url), init)
    calls.push(call)
    const reply = replies.get(`${call.method} ${call.path}`)
    return respond(typeof reply === 'function' ? reply(call) : (reply ?? otherwise(call)), init)
  })
  vi.stubGlobal('fetch', fetchMock)

  return {
    /** Sets the reply of a route ("POST /partner/accept"). */
    on(route: string, reply: ReplyFor) {
      replies.set(route, reply)
      return this
    },
    calls,
    /** The routes asked, in order. */
    routes: () => calls.map((c) => `${c.method} ${c.path}`),
    /** The calls of one route. */
    callsOf: (route: string) => calls.filter((c) => `${c.method} ${c.path}` === route),
    restore: () => vi.unstubAllGlobals(),
  }
}

export type FakeService = ReturnType<typeof fakeService>

/**
 * Holds back the answers of the calls made from now on (they are sent and counted at once)
 * until the returned release: for what a screen shows while a call is out. Given a route
 * ("POST /signup"), only that route's answers wait.
 */
export function holdAnswers(route?: string): () => void {
  const answer = globalThis.fetch
  let release = () => {}
  const gate = new Promise<void>((resolve) => (release = resolve))
  const held = (url: string, init: RequestInit = {}) => {
    if (!route) return true
    const [method, path] = route.split(' ')
    return (init.method ?? 'GET').toUpperCase() === method && new URL(url, 'http://client.test').pathname.endsWith(path)
  }
  vi.stubGlobal('fetch', (url: string, init?: RequestInit) => {
    const reply = answer(url, init)
    return held(String(url), init) ? gate.then(() => reply) : reply
  })
  return () => {
    vi.stubGlobal('fetch', answer)
    release()
  }
}
