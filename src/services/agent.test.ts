/*
 * Runs the agent client against a stubbed `fetch` and a stubbed `WebSocket`, and checks what it
 * sends, what it hands back and which listeners hear of it. Requests pass through the real request
 * code, so addresses, headers and error texts are checked as a caller would meet them. Each test
 * puts its stub in place before its first call; the shared hooks store a token before each test
 * and take the stubs, the token and the fake clock away after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { removeStorageSync, setStorageSync } from '../runtime/storage'
import { AgentSDK, getAgentClient } from './agent'
import { agentApiBase } from './config'

interface Sent {
  url: string
  method: string
  headers: Record<string, string>
  body: unknown
}

// The network as the agent client meets it: every request is kept, each answered by `answer`.
function fakeNetwork(answer: (sent: Sent) => Response | Promise<Response> = () => json({})) {
  const sent: Sent[] = []
  vi.stubGlobal('fetch', (url: string, init: RequestInit = {}) => {
    // The address is made absolute on the page's origin, so that relative and absolute bases can
    // be compared in the same way.
    const call: Sent = {
      url: new URL(String(url), location.href).href,
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string>) },
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
    }
    // Recorded before the answer is made, so a request whose answer is an error is still listed.
    sent.push(call)
    return Promise.resolve(answer(call))
  })
  return sent
}

/**
 * Builds a new Response at each call, because a response body can be read only once.
 */
const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status })
/**
 * Matches the header name in any case; undefined means that no token header was sent at all, which
 * is different from an empty one.
 */
const tokenOf = (s: Sent) => Object.entries(s.headers).find(([k]) => k.toLowerCase() === 'x-token')?.[1]

describe('AgentSDK', () => {
  beforeEach(() => setStorageSync('token', 'tok-secret'))
  afterEach(() => {
    removeStorageSync('token')
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it('sends chat and feedback to the service with the token, and the administration without it', async () => {
    // Only the GET of the agent list gets a list; creating an agent is a POST to the same path and
    // gets the other body.
    const sent = fakeNetwork((s) => json(s.url.endsWith('/api/agents') && s.method === 'GET' ? { agents: [] } : { reply: 'ok', actions: [] }))
    const sdk = new AgentSDK()
    await sdk.chat('你好')
    await sdk.like('好回复')
    await sdk.health()
    await sdk.listAgents()
    await sdk.createAgent('小澜')
    // The two groups are told apart by address: chat and like on the page's origin, then health,
    // list and create on the agent base.
    const service = sent.filter((s) => s.url.startsWith(location.origin + '/api/agent/'))
    const admin = sent.filter((s) => s.url.startsWith(agentApiBase))
    expect(service.map(tokenOf)).toEqual(['tok-secret', 'tok-secret'])
    expect(admin).toHaveLength(3)
    expect(admin.map(tokenOf)).toEqual([undefined, undefined, undefined])
  })

  it('sends the chat body with its defaults and with the caller context', async () => {
    const sent = fakeNetwork(() => json({ reply: '嗨' }))
    const sdk = new AgentSDK()
    const heard = vi.fn()
    // The faulty listener is registered first, so the second one hears only if `emit` carries on
    // after a throw.
    sdk.on('reply', () => {
      throw new Error('a faulty listener')
    })
    sdk.on('reply', heard)
    await expect(sdk.chat('在吗')).resolves.toEqual({ reply: '嗨' })
    await sdk.chat('再聊', { context: [{ role: 'assistant', content: '你好' }], currentPage: '/pages/Personal/Personal' })
    // Without options the context and the page are sent as empty values, not left out.
    expect(sent.map((s) => s.body)).toEqual([
      { message: '在吗', context: [], current_page: '' },
      { message: '再聊', context: [{ role: 'assistant', content: '你好' }], current_page: '/pages/Personal/Personal' },
    ])
    // Once for each of the two chats.
    expect(heard).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a detail without a message', 422, JSON.stringify({ detail: '字段缺失' }), '字段缺失'],
    ['both: the message', 400, JSON.stringify({ detail: 'd', message: '消息过长' }), '消息过长'],
    ['a body that is not JSON', 500, 'oops', 'HTTP 500'],
  ])('rejects %s', async (_case, status, body, message) => {
    fakeNetwork(() => new Response(body, { status }))
    await expect(new AgentSDK().chat('x')).rejects.toThrow(message)
  })

  it('rejects with the adapter failure text when no answer comes', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')))
    // The browser's own 'Failed to fetch' is not the text a caller gets.
    await expect(new AgentSDK().chat('x')).rejects.toThrow('request:fail')
  })

  it.each([
    ['like', (sdk: AgentSDK) => sdk.like('c'), 1],
    ['dislike', (sdk: AgentSDK) => sdk.dislike('c'), -0.5],
    ['a score above the range', (sdk: AgentSDK) => sdk.feedback('c', 3, 'note'), 1],
    ['a score below the range', (sdk: AgentSDK) => sdk.feedback('c', -2), -1],
  ])('feedback: %s sends its score held in range and no comment', async (_case, send, score) => {
    const sent = fakeNetwork()
    await send(new AgentSDK())
    // The comparison covers the whole body, so the 'note' given in one row would fail it if it
    // were sent.
    expect(sent[0].body).toEqual({ message_content: 'c', score })
  })

  it('asks for the agent list once until an agent is deleted', async () => {
    // The list must have an entry: an empty one does not count as cached, and the second call
    // would ask again.
    const sent = fakeNetwork(() => json({ agents: [{ id: 'a1' }] }))
    const sdk = new AgentSDK({ agentId: 'a1' })
    await sdk.listAgents()
    await sdk.listAgents()
    // No id is given, so the default agent 'a1' is the one deleted; that also empties the cached
    // list.
    await sdk.deleteAgent()
    await sdk.listAgents()
    expect(sent.map((s) => `${s.method} ${new URL(s.url).pathname}`)).toEqual(['GET /api/agents', 'DELETE /api/agents/a1', 'GET /api/agents'])
  })

  it('streams the reply a code point at a time, then the whole', async () => {
    // The fake clock must be in place before the stream starts, or its interval would run on real
    // time.
    vi.useFakeTimers()
    fakeNetwork(() => json({ reply: '你好😀' }))
    const pieces: Array<[string, boolean]> = []
    const done = new AgentSDK().chatStream('hi', (text, final) => pieces.push([text, final]))
    // Three ticks for three code points; the emoji is one piece although it takes two UTF-16
    // units. The async form also lets the chat's promises settle, without which the interval would
    // not start.
    await vi.advanceTimersByTimeAsync(40 * 3)
    expect(pieces).toEqual([['你', false], ['好', false], ['😀', false]])
    // The fourth tick has no piece left, so it hands over the whole text.
    await vi.advanceTimersByTimeAsync(40)
    await expect(done).resolves.toBe('你好😀')
    expect(pieces.at(-1)).toEqual(['你好😀', true])
  })

  it('is one instance whose base and default agent later options may move', () => {
    const first = getAgentClient()
    expect(getAgentClient({ baseURL: 'https://agents.example/', agentId: 'a9' })).toBe(first)
    // The closing slash is cut here as it is in the constructor.
    expect(first.baseURL).toBe('https://agents.example')
    expect(getAgentClient()).toMatchObject({ baseURL: 'https://agents.example', defaultAgentId: 'a9' })
  })

  it('opens the chat socket on the agent base, dispatches its messages and sends only once open', () => {
    const sockets: FakeSocket[] = []
    class FakeSocket {
      /**
       * The client compares `readyState` with `WebSocket.OPEN`, which is read from this stub.
       */
      static OPEN = 1
      readyState = 0
      sent: string[] = []
      onopen: (() => void) | null = null
      onmessage: ((e: { data: string }) => void) | null = null
      onerror: ((e: unknown) => void) | null = null
      onclose: (() => void) | null = null
      constructor(public url: string) {
        // The client creates the socket itself, so the constructor records it for the test to
        // reach.
        sockets.push(this)
      }
      send(text: string) {
        this.sent.push(text)
      }
      close() {}
    }
    vi.stubGlobal('WebSocket', FakeSocket)
    // The 'not json' message below is reported through console.error; this keeps it out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const sdk = new AgentSDK({ baseURL: 'https://agents.example/', agentId: 'a 1' })
    const replies: unknown[] = []
    const typing = vi.fn()
    sdk.on('ws_typing', typing)
    const channel = sdk.connectWebSocket({ onReply: (m) => replies.push(m) })
    const socket = sockets[0]
    // https becomes wss, the closing slash is gone and the space in the id is encoded.
    expect(socket.url).toBe('wss://agents.example/ws/chat/a%201')
    channel.send('早')
    // A message sent too early is dropped and not queued: the list of sent texts further down has
    // '早' only once.
    expect(socket.sent).toEqual([])
    // Sending needs both the ready state and the open event, so the test sets one and fires the
    // other.
    socket.readyState = 1
    socket.onopen?.()
    channel.send('早', { context: [{ role: 'user', content: '在吗' }] })
    channel.feedback('好', 3)
    // Typing and reply are dispatched, the broken text is logged and skipped, and 'pong' matches
    // no known type.
    for (const data of ['{"type":"typing"}', '{"type":"reply","content":"早上好"}', 'not json', '{"type":"pong"}']) socket.onmessage?.({ data })
    expect(socket.sent.map((t) => JSON.parse(t))).toEqual([
      { type: 'message', content: '早', partner_name: '用户', context: [{ role: 'user', content: '在吗' }] },
      { type: 'feedback', message_content: '好', score: 3, comment: '' },
    ])
    expect(typing).toHaveBeenCalledTimes(1)
    expect(replies).toEqual([{ type: 'reply', content: '早上好' }])
  })
})
