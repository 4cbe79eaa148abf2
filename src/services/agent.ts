// The one client of the service's AI agent, shared by the companion screen and the voice
// assistant. Chat and feedback go to the service's API; the administration operations and the
// chat socket go to the separate agent base, and never carry the user's token.
import { getRawStorage } from '../runtime/storage'
import { agentRequest } from './agentRequest'
import { agentApiBase, apiBase } from './config'

/**
 * What a screen expects of one action. `replyActions` checks only that the actions are a list, not
 * the fields of its entries.
 */
export interface AgentAction {
  type: string
  page?: string
  title?: string
}

/**
 * Both fields are optional and `actions` is unknown because the answer is passed on as it was
 * received; use `replyActions` to read the list.
 */
export interface AgentReply {
  reply?: string
  actions?: unknown
}

export interface AgentContextItem {
  role: 'user' | 'assistant'
  content: string
}

export interface AgentChatOptions {
  context?: AgentContextItem[]
  currentPage?: string
}

export interface AgentConfig {
  baseURL: string
  debug: boolean
  agentId?: string
}

/**
 * What a caller holds of an open chat socket. Sends made before the socket opens or after it
 * closes are dropped without an error.
 */
export interface AgentChannel {
  send(content: string, options?: { partnerName?: string; context?: AgentContextItem[] }): void
  feedback(content: string, score: number, comment?: string): void
  close(): void
}

/**
 * `onError` hears the socket's own errors; a message that cannot be parsed is only logged.
 */
export interface SocketHandlers {
  onConnected?: () => void
  onReply?: (message: Record<string, unknown>) => void
  onError?: (error: unknown) => void
}

type Listener = (data: unknown) => void

/**
 * Ten characters take 440 ms: ten ticks of 40 ms and one more for the whole text.
 */
export const STREAM_TICK_MS = 40

/**
 * Paths are appended with their own leading slash, so a base ending in one would give a double
 * slash. Only one is cut.
 */
const trimOne = (base: string) => base.replace(/\/$/, '')
/**
 * Holds a score between -1 and 1: 3 becomes 1, -2 becomes -1, and -0.5 stays.
 */
const clampScore = (score: number) => Math.max(-1, Math.min(1, score))

/** An absolute base: a same-origin path ("/agent") is taken on the page's own origin. */
function absoluteBase(base: string): string {
  try {
    return trimOne(new URL(base, typeof location === 'undefined' ? 'http://localhost/' : location.href).href)
  } catch {
    // Text that cannot be read as an address is returned unchanged.
    return base
  }
}

/** The reply's actions when they are a list, else none. */
export const replyActions = (reply: AgentReply | null | undefined): AgentAction[] =>
  Array.isArray(reply?.actions) ? (reply.actions as AgentAction[]) : []

export class AgentSDK {
  /**
   * The options as they stood at construction. Requests use `baseURL` and `defaultAgentId` below,
   * which `getAgentClient` may move later without touching this record.
   */
  config: AgentConfig
  baseURL: string
  defaultAgentId: string | undefined
  /**
   * Listeners by event name, in order of registration. The class has no method to remove one, so a
   * listener added to the shared client stays with it, and one added twice is called twice.
   */
  _listeners: Record<string, Listener[]> = {}
  /**
   * Empty means "not known": an empty list from the service is therefore asked for again at the
   * next call.
   */
  _agentsCache: unknown[] = []

  constructor(options: Partial<AgentConfig> = {}) {
    // Given options come last and win; one that is present but undefined also overwrites its
    // default.
    this.config = { baseURL: agentApiBase, debug: false, ...options }
    this.baseURL = trimOne(this.config.baseURL)
    this.defaultAgentId = this.config.agentId
    this.log('[AgentSDK] 初始化, baseURL:', this.baseURL)
  }

  private log(...values: unknown[]) {
    if (this.config.debug) console.log(...values)
  }

  on(event: string, fn: Listener): this {
    ;(this._listeners[event] ??= []).push(fn)
    return this
  }

  /**
   * Calls the listeners one after another before it returns, so they have heard of a reply before
   * the caller of `chat` receives it. Only what a listener throws directly is caught, not the
   * later rejection of an async one.
   */
  emit(event: string, data: unknown): void {
    for (const fn of this._listeners[event] ?? []) {
      try {
        fn(data)
      } catch {
        // one listener's fault does not keep the others from hearing
      }
    }
  }

  _get<T = unknown>(path: string) {
    return agentRequest<T>(this.baseURL + path)
  }

  _post<T = unknown>(path: string, body?: unknown) {
    return agentRequest<T>(this.baseURL + path, { method: 'POST', body })
  }

  _delete<T = unknown>(path: string) {
    return agentRequest<T>(this.baseURL + path, { method: 'DELETE' })
  }

  health() {
    return this._get('/api/health')
  }

  async createAgent(name: string, settings: { personality?: string; personalityCustom?: string; description?: string; systemExtra?: string } = {}) {
    // `||` replaces empty strings as well as missing settings, so a form field left blank gets the
    // default.
    const body = await this._post<{ agent?: unknown }>('/api/agents', {
      name,
      personality: settings.personality || 'cheerful_friend',
      personality_custom: settings.personalityCustom || null,
      description: settings.description || '',
      system_extra: settings.systemExtra || '',
    })
    // The cached list lacks the new agent. It is emptied only after the service answered, so a
    // failed creation leaves it as it was.
    this._agentsCache = []
    return body?.agent
  }

  async listAgents(): Promise<unknown[]> {
    // Callers receive the cached array itself, so changing it changes what later callers see.
    if (this._agentsCache.length) return this._agentsCache
    const body = await this._get<{ agents?: unknown }>('/api/agents')
    this._agentsCache = Array.isArray(body?.agents) ? body.agents : []
    return this._agentsCache
  }

  async deleteAgent(agentId = this.defaultAgentId) {
    // Encoding keeps an id containing a slash or a space within one path segment.
    const body = await this._delete(`/api/agents/${encodeURIComponent(agentId ?? '')}`)
    this._agentsCache = []
    return body
  }

  // The token goes with the service's own endpoints only; the adapter would refuse it elsewhere.
  private tokenHeader() {
    // The raw text is needed because a token made only of digits would come back from
    // `getStorageSync` as a number. It is read for each request, so a new log-in counts at once;
    // with no token stored the header is empty.
    return { 'X-Token': getRawStorage('token') ?? '' }
  }

  async chat(message: string, options: AgentChatOptions = {}): Promise<AgentReply> {
    // A failed request rejects here, so no 'reply' event goes out for it.
    const reply = await agentRequest<AgentReply>(`${apiBase}/agent/chat`, {
      method: 'POST',
      headers: this.tokenHeader(),
      body: { message, context: options.context ?? [], current_page: options.currentPage ?? '' },
    })
    this.emit('reply', reply)
    return reply
  }

  /** The reply one character (code point) at a time, then the whole with the flag set. */
  async chatStream(message: string, receive: (text: string, done: boolean, full?: string) => void, options: AgentChatOptions = {}): Promise<string> {
    const reply = await this.chat(message, options)
    // The answer has already arrived whole; the pieces only pace its display. A reply without text
    // gives a single call with '' and the flag set. This way of streaming offers no stop; a caller
    // who needs one uses `streamText` directly.
    return streamText(typeof reply?.reply === 'string' ? reply.reply : '', receive).done
  }

  /**
   * The comment is accepted but not sent; the score is clamped first.
   */
  feedback(content: string, score: number, _comment = '') {
    return agentRequest(`${apiBase}/agent/feedback`, {
      method: 'POST',
      headers: this.tokenHeader(),
      body: { message_content: content, score: clampScore(score) },
    })
  }

  like(content: string, comment = '') {
    return this.feedback(content, 1, comment)
  }

  dislike(content: string, comment = '') {
    return this.feedback(content, -0.5, comment)
  }

  injectKnowledge(content: string, source = '澜絮APP') {
    return this._post('/api/knowledge/inject', { agent_id: this.defaultAgentId, content, source })
  }

  addExample(scenario: string, userMessage: string, agentResponse: string, styleTags: string[] = []) {
    return this._post('/api/examples/add', {
      agent_id: this.defaultAgentId,
      scenario,
      user_message: userMessage,
      agent_response: agentResponse,
      style_tags: styleTags,
    })
  }

  injectRules(rules: unknown, category = '行为规则') {
    return this._post('/api/rules/inject', { agent_id: this.defaultAgentId, rules, category })
  }

  async getReport() {
    const body = await this._get<{ report?: unknown }>(`/api/agent/${encodeURIComponent(this.defaultAgentId ?? '')}/report`)
    return body?.report
  }

  consolidate() {
    return this._post(`/api/agent/${encodeURIComponent(this.defaultAgentId ?? '')}/consolidate`)
  }

  connectWebSocket(handlers: SocketHandlers = {}): AgentChannel {
    // Only the leading "http" is replaced, so "https" turns into "wss" and "http" into "ws". With
    // base "/agent" on an https page and no agent id, the address ends in
    // "/agent/ws/chat/default".
    const address = `${absoluteBase(this.baseURL).replace(/^http/, 'ws')}/ws/chat/${encodeURIComponent(this.defaultAgentId || 'default')}`
    this.log('[AgentSDK] WS 连接中...')
    const socket = new WebSocket(address)
    let opened = false
    socket.onopen = () => {
      opened = true
      this.log('[AgentSDK] WS 已连接')
      handlers.onConnected?.()
    }
    socket.onmessage = (event) => {
      let message: Record<string, unknown>
      try {
        message = JSON.parse(String(event.data))
      } catch (err) {
        console.error('[AgentSDK] WS 消息解析失败:', err)
        return
      }
      // The text `null` is valid JSON, hence the optional access. Types other than these three are
      // ignored.
      if (message?.type === 'connected') this.emit('ws_connected', message)
      else if (message?.type === 'typing') this.emit('ws_typing', message)
      else if (message?.type === 'reply') {
        // The caller's handler hears the reply before the 'ws_reply' listeners do.
        handlers.onReply?.(message)
        this.emit('ws_reply', message)
      }
    }
    socket.onerror = (err) => {
      console.error('[AgentSDK] WS 错误:', err)
      handlers.onError?.(err)
    }
    socket.onclose = () => this.log('[AgentSDK] WS 已断开')
    const sendJson = (value: unknown) => {
      // Checks the state at each send, since the socket may have closed since it opened. Nothing
      // is queued for later.
      if (opened && socket.readyState === WebSocket.OPEN) socket.send(JSON.stringify(value))
    }
    return {
      send: (content, options = {}) =>
        sendJson({ type: 'message', content, partner_name: options.partnerName ?? '用户', context: options.context ?? [] }),
      // The score goes out as given; `clampScore` applies to the HTTP feedback only.
      feedback: (content, score, comment = '') => sendJson({ type: 'feedback', message_content: content, score, comment }),
      close: () => socket.close(),
    }
  }
}

/**
 * Hands `full` to `receive` one code point every tick (an emoji stays whole), then once more
 * whole with the flag set. `stop` ends it early, for a screen that is left mid-reply.
 */
export function streamText(full: string, receive: (text: string, done: boolean, full?: string) => void) {
  // Splits by code point, so '你好😀' gives three pieces although its length is 4.
  const pieces = Array.from(full)
  let next = 0
  let timer: ReturnType<typeof setInterval> | undefined
  // The promise body runs at once, so `timer` is set before `stop` can be called.
  const done = new Promise<string>((resolve) => {
    timer = setInterval(() => {
      // The end comes one tick after the last piece; with empty text it comes on the first tick.
      if (next < pieces.length) {
        receive(pieces[next++], false)
        return
      }
      clearInterval(timer)
      receive(full, true, full)
      resolve(full)
    }, STREAM_TICK_MS)
  })
  // After `stop` neither `receive` nor `resolve` runs again, so `done` stays pending for good:
  // code that must go on after a stop cannot wait for it.
  return { done, stop: () => clearInterval(timer) }
}

let instance: AgentSDK | null = null

/** The application's one agent client; later options may only move its base and default agent. */
export function getAgentClient(options: Partial<AgentConfig> = {}): AgentSDK {
  // The first call decides all options, `debug` included.
  if (!instance) {
    instance = new AgentSDK(options)
    return instance
  }
  // Every holder of the client sees the move, as they share one object. Empty values leave the
  // present setting, and a socket already connected keeps its address.
  if (options.baseURL) instance.baseURL = trimOne(options.baseURL)
  if (options.agentId) instance.defaultAgentId = options.agentId
  return instance
}
