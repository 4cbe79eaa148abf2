/*
 * Covers both halves of call signalling: the single requests, sent to a fake service, and the
 * event stream, read from a stubbed `fetch` whose body the test writes piece by piece. The stream
 * tests run on a fake clock, so reconnect waits pass only when a test advances it, and `settle`
 * lets pending reads finish in between. Callbacks are recorded in one list and connections in
 * another, which together show what was delivered, in what order and after how many attempts. The
 * token sits in storage because the stream reads it there for every attempt.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { removeStorageSync, setStorageSync } from '../runtime/storage'
import { callApi, openCallStream, type CallEvent } from './callSignal'
import { logger } from './logger'
import { fakeService, ok, refused } from '../testing/fakeService'

describe('callApi', () => {
  afterEach(() => vi.unstubAllGlobals())

  const signal = { kind: 'ice' as const, candidate: { candidate: 'candidate:1 1 udp 1 10.0.0.1 9 typ host' } }

  it.each([
    ['iceServers', () => callApi.iceServers(), 'GET /call/ice-servers', undefined],
    ['invite', () => callApi.invite('u1002', 'video'), 'POST /call/invite', { to: 'u1002', type: 'video' }],
    ['answer', () => callApi.answer('c1'), 'POST /call/answer', { callId: 'c1' }],
    ['reject', () => callApi.reject('c1', 'rejected'), 'POST /call/reject', { callId: 'c1', reason: 'rejected' }],
    ['hangup', () => callApi.hangup('c1', 'cancel'), 'POST /call/hangup', { callId: 'c1', reason: 'cancel' }],
    ['signal', () => callApi.signal('c1', signal), 'POST /call/signal', { callId: 'c1', payload: signal }],
    ['state', () => callApi.state(), 'GET /call/state', undefined],
  ])('%s makes one call request and answers its payload', async (_name, call, route, body) => {
    // The service wraps its payload in `data`, while the call is expected to resolve with the
    // inner value alone.
    const service = fakeService(() => ok({ data: { ok: true } }))
    await expect(call()).resolves.toEqual({ ok: true })
    expect(service.routes()).toEqual([route])
    expect(service.calls[0].body).toEqual(body)
  })

  it('passes a refused invite on with the service message and status', async () => {
    // Both the service's text and the status must survive on the error, so that a caller can show
    // the one and branch on the other.
    fakeService().on('POST /call/invite', refused('对方正在通话中', 409))
    await expect(callApi.invite('u1002', 'voice')).rejects.toMatchObject({ message: '对方正在通话中', statusCode: 409 })
  })
})

// One fetch of the stream: the test writes the body as the service would.
interface FakeConnection {
  url: string
  headers: Headers
  signal: AbortSignal
  /**
   * Takes raw bytes as well as text, so that a test can cut a piece in the middle of a character.
   */
  push: (chunk: string | Uint8Array) => void
  end: () => void
}

const encoder = new TextEncoder()

/**
 * Each fetch takes the next status from the list, and 200 once it is empty. With [401, 401] the
 * third attempt is therefore accepted.
 */
function installFakeFetch(statuses: number[] = []) {
  const connections: FakeConnection[] = []
  const fetchMock = vi.fn((url: string, init: RequestInit) => {
    const signal = init.signal as AbortSignal
    // The stream calls `start` while it is being constructed, so the controller is set before
    // `push` or `end` can use it.
    let controller!: ReadableStreamDefaultController<Uint8Array>
    const body = new ReadableStream<Uint8Array>({ start: (c) => { controller = c } })
    // Recorded before the status or the abort is looked at, so refused attempts are listed too.
    connections.push({
      url,
      headers: new Headers(init.headers),
      signal,
      push: (chunk) => controller.enqueue(typeof chunk === 'string' ? encoder.encode(chunk) : chunk),
      end: () => controller.close(),
    })
    // A real fetch also rejects when it is given a signal that is already aborted.
    if (signal.aborted) return Promise.reject(new DOMException('aborted', 'AbortError'))
    const status = statuses.shift() ?? 200
    // Like a real fetch: an abort breaks the body being read.
    signal.addEventListener('abort', () => {
      try {
        controller.error(new DOMException('aborted', 'AbortError'))
      } catch {
        // already closed
      }
    })
    // A refused attempt gets no body, so pushing to its connection reaches no reader.
    return Promise.resolve(status === 200 ? new Response(body, { status }) : new Response(null, { status }))
  })
  vi.stubGlobal('fetch', fetchMock)
  return { fetchMock, connections, last: () => connections[connections.length - 1] }
}

// Lets the reads and promises behind a push or an end run to their end.
async function settle() {
  // Advancing by zero does not move the clock but lets queued promises run. One piece passes
  // through several of them, hence the repeats. A reconnect due in 1000 ms stays pending
  // throughout.
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0)
}

function openRecorded() {
  const events: CallEvent[] = []
  // All three callbacks write to this one list, so their order relative to each other can be
  // compared.
  const order: string[] = []
  const handle = openCallStream({
    onEvent: (e) => {
      events.push(e)
      order.push(`event:${e.type}`)
    },
    onOpen: () => order.push('open'),
    onClose: () => order.push('close'),
  })
  return { handle, events, order }
}

describe('openCallStream', () => {
  let warn: ReturnType<typeof vi.spyOn>

  beforeEach(() => {
    // Installed before a stream is opened, so that the waits it schedules land on the fake clock.
    vi.useFakeTimers()
    warn = vi.spyOn(logger, 'warn').mockImplementation(() => {})
    setStorageSync('token', 'lx_first')
  })

  afterEach(() => {
    // Most tests leave their stream open; a reconnect still waiting on the fake clock does not
    // fire once the real timers are back.
    vi.useRealTimers()
    vi.unstubAllGlobals()
    removeStorageSync('token')
  })

  describe('reading events', () => {
    const bytes = encoder.encode('data: {"type":"invite","callId":"c1","fromName":"陈阿澜"}\n\n')
    // The character takes three bytes, so the cut leaves one in the first piece and two in the
    // second. A reader that decoded each piece on its own would garble the name.
    const inName = bytes.indexOf(0xe9) + 1 // inside the first byte sequence of "陈"

    it.each<[string, (string | Uint8Array)[], Partial<CallEvent>[]]>([
      ['an event split across pieces, mid character', [bytes.slice(0, inName), bytes.slice(inName)], [{ type: 'invite', callId: 'c1', fromName: '陈阿澜' }]],
      ['the closing line feeds in a later piece', ['data: {"type":"answer","callId":"c1"}\n', '\n'], [{ type: 'answer' }]],
      ['two data lines in one event', ['data: {"type":"signal","callId":"c1"}\ndata: {"type":"hangup","callId":"c1"}\n\n'], [{ type: 'signal' }, { type: 'hangup' }]],
      ['no space after "data:"', ['data:{"type":"reject","callId":"c1"}\n\n'], [{ type: 'reject', callId: 'c1' }]],
      ['a broken line before a good one', ['data: {"type":"invi\ndata: {"type":"cancel","reason":"timeout"}\n\n'], [{ type: 'cancel', reason: 'timeout' }]],
      ['names, ids and comments around the data', [': ping\n\nevent: call\nid: 7\ndata: {"type":"answer"}\n\n'], [{ type: 'answer' }]],
      ['values that are not records', ['data: 42\ndata: null\ndata: [1]\ndata: {"type":"hangup"}\n\n'], [{ type: 'hangup' }]],
      ['events separated by CRLF', ['data: {"type":"invite"}\r\n\r\ndata: {"type":"answer"}\r\n\r\n'], []],
      ['the greeting', ['data: {"type":"connected"}\n\n'], []],
    ])('%s', async (_case, chunks, expected) => {
      const fake = installFakeFetch()
      const { events } = openRecorded()
      await settle()
      for (const chunk of chunks) {
        fake.last().push(chunk)
        // Settling after each piece makes the reader consume it alone, so it has to carry the
        // unfinished rest over to the next one.
        await settle()
      }
      // Events may hold more fields than a case lists, but their number and order must match
      // exactly. An empty list thus means that nothing was delivered.
      expect(events).toEqual(expected.map((e) => expect.objectContaining(e)))
    })

    it('delivers an event only once its closing line feeds arrive, in order after onOpen', async () => {
      const fake = installFakeFetch()
      const { order } = openRecorded()
      await settle()
      // The greeting is complete but not passed on as an event, and the invite still lacks its
      // closing line feeds, so only the opening is recorded.
      fake.last().push('data: {"type":"connected"}\n\ndata: {"type":"invite"}')
      await settle()
      expect(order).toEqual(['open'])
      // The leading line feeds complete the invite held back from the previous piece; the cancel
      // arrives whole.
      fake.last().push('\n\ndata: {"type":"cancel"}\n\n')
      await settle()
      expect(order).toEqual(['open', 'event:invite', 'event:cancel'])
    })

    it('drops an unfinished event when the body ends', async () => {
      const fake = installFakeFetch()
      const { order } = openRecorded()
      await settle()
      // A single line feed ends the line but not the event, so the invite is still unfinished when
      // the body closes.
      fake.last().push('data: {"type":"invite"}\n')
      fake.last().end()
      await settle()
      expect(order).toEqual(['open', 'close'])
      // A body that ends normally is reported through `onClose` without a warning, unlike an
      // attempt refused with an error status.
      expect(warn).not.toHaveBeenCalled()
    })

    it('keeps reading after a callback throws', async () => {
      const fake = installFakeFetch()
      const seen: string[] = []
      openCallStream({
        onEvent: (e) => {
          seen.push(e.type)
          // The throw happens on the first event of a piece that holds two, and the second must
          // still be delivered.
          throw new Error('screen fault')
        },
      })
      vi.spyOn(logger, 'error').mockImplementation(() => {})
      await settle()
      fake.last().push('data: {"type":"invite"}\n\ndata: {"type":"cancel"}\n\n')
      await settle()
      expect(seen).toEqual(['invite', 'cancel'])
      expect(fake.fetchMock).toHaveBeenCalledTimes(1)
    })
  })

  it('asks for the stream with the token read afresh for every attempt', async () => {
    // Two refusals force three attempts, with the token changed before the second and removed
    // before the third.
    const fake = installFakeFetch([401, 401])
    openRecorded()
    await settle()
    setStorageSync('token', 'lx_second')
    await vi.advanceTimersByTimeAsync(1000)
    removeStorageSync('token')
    // The second failure doubles the wait from 1000 to 2000 ms. With no token stored, the header
    // is still sent, as an empty string.
    await vi.advanceTimersByTimeAsync(2000)

    expect(fake.connections.map((c) => c.headers.get('X-Token'))).toEqual(['lx_first', 'lx_second', ''])
    expect(fake.connections[0].url).toBe('/api/call/stream')
    expect(fake.connections[0].headers.get('Accept')).toBe('text/event-stream')
    expect(warn).toHaveBeenCalledWith('[Call] SSE 断开:', 'HTTP 401')
  })

  describe('reconnecting', () => {
    it('backs off 1, 2, 4, 8, 15, 15 and 15 s while attempts fail', async () => {
      // Eight refusals serve the first attempt and the seven retries that follow the waits below.
      const fake = installFakeFetch(Array(8).fill(503))
      const { order } = openRecorded()
      await settle()
      for (const [i, wait] of [1000, 2000, 4000, 8000, 15000, 15000, 15000].entries()) {
        // Stopping one millisecond short pins the wait exactly. In the first round there is 1
        // fetch after 999 ms and 2 after 1000 ms.
        await vi.advanceTimersByTimeAsync(wait - 1)
        expect(fake.fetchMock).toHaveBeenCalledTimes(i + 1)
        await vi.advanceTimersByTimeAsync(1)
        expect(fake.fetchMock).toHaveBeenCalledTimes(i + 2)
      }
      // No attempt was accepted, so each one records a close without an open before it.
      expect(order).toEqual(Array(8).fill('close'))
      expect(warn).toHaveBeenCalledTimes(8)
      expect(warn).toHaveBeenLastCalledWith('[Call] SSE 断开:', 'HTTP 503')
    })

    // Three failures first, so the count stands at 3 when the accepted connection starts.
    it.each([
      ['after 12 s resets the count', 12000, 1000, 1000],
      ['after 3 s raises the count', 3000, 8000, 15000],
    ])('a connection that ends %s', async (_case, uptime, nextWait, waitAfterFailure) => {
      // Three refusals, one accepted connection, then one more refusal to show which step the
      // count has reached. The sixth attempt finds the list empty and is accepted.
      const fake = installFakeFetch([500, 500, 500, 200, 500])
      const { order } = openRecorded()
      await settle()
      // The sum of the first three waits, which brings the fourth attempt, the accepted one, to
      // its start.
      await vi.advanceTimersByTimeAsync(1000 + 2000 + 4000)
      expect(fake.fetchMock).toHaveBeenCalledTimes(4)
      expect(order.at(-1)).toBe('open')

      // How long the connection has been up when its body ends is the only difference between the
      // two cases.
      await vi.advanceTimersByTimeAsync(uptime)
      fake.last().end()
      await settle()
      expect(order.at(-1)).toBe('close')

      // After 3 s of uptime the backoff goes on to its fourth step, 8000 ms. After 12 s it starts
      // over with 1000 ms.
      await vi.advanceTimersByTimeAsync(nextWait - 1)
      expect(fake.fetchMock).toHaveBeenCalledTimes(4)
      await vi.advanceTimersByTimeAsync(1)
      expect(fake.fetchMock).toHaveBeenCalledTimes(5)

      // The fifth attempt is refused. In the short case the next step would double to 16000 ms and
      // is held at 15000. In the long case the count was back at zero, so this counts as a first
      // failure and waits 1000 ms.
      await vi.advanceTimersByTimeAsync(waitAfterFailure - 1)
      expect(fake.fetchMock).toHaveBeenCalledTimes(5)
      await vi.advanceTimersByTimeAsync(1)
      expect(fake.fetchMock).toHaveBeenCalledTimes(6)
    })
  })

  describe('close', () => {
    it('during the wait: no further attempt, no onClose, no warning', async () => {
      const fake = installFakeFetch([500])
      const { handle, order } = openRecorded()
      await settle()
      expect(order).toEqual(['close'])
      expect(warn).toHaveBeenCalledTimes(1)
      // The one timer is the pending reconnect, which closing has to clear at once instead of
      // letting it fire and do nothing.
      expect(vi.getTimerCount()).toBe(1)

      handle.close()
      expect(vi.getTimerCount()).toBe(0)
      // Four times the longest wait, so a reconnect that survived would have shown itself.
      await vi.advanceTimersByTimeAsync(60000)
      expect(fake.fetchMock).toHaveBeenCalledTimes(1)
      // The one entry comes from the refused attempt; closing the handle adds none.
      expect(order).toEqual(['close'])
      expect(warn).toHaveBeenCalledTimes(1)
    })

    it('while connected: aborts the request and delivers nothing more', async () => {
      const fake = installFakeFetch()
      const { handle, order } = openRecorded()
      await settle()
      fake.last().push('data: {"type":"invite"}\n\n')
      await settle()

      handle.close()
      // The abort also breaks the body being read, just as a lost connection would. The checks
      // below make sure this is not treated as one: no close callback, no warning and no reconnect
      // timer.
      expect(fake.last().signal.aborted).toBe(true)
      await settle()
      await vi.advanceTimersByTimeAsync(60000)
      expect(order).toEqual(['open', 'event:invite'])
      expect(fake.fetchMock).toHaveBeenCalledTimes(1)
      expect(warn).not.toHaveBeenCalled()
      expect(vi.getTimerCount()).toBe(0)
    })
  })
})
