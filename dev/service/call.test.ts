// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createServiceApp, demoAccounts } from './app.mjs'

type App = ReturnType<typeof createServiceApp>
/**
 * Shadows the global Event type within this module. It stays a loose record because the tests
 * compare whole events with toEqual.
 */
type Event = Record<string, unknown>

/**
 * Taken by position. The invite refusals further down also spell out ids by hand, so reordering or
 * renumbering the accounts affects both places.
 */
const [xiaonuan, alan, xinghe] = demoAccounts

/**
 * The token decides who is acting. It may be left out, as log-in and the test-control endpoints
 * are called without one.
 */
function post(app: App, path: string, body: unknown, token = '') {
  return app.request(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Token': token },
    body: JSON.stringify(body),
  })
}

async function logIn(app: App, phone: string) {
  const res = await post(app, '/api/login/password', { phone, password: 'Lx123456', deviceId: 'dev_call' })
  return ((await res.json()) as { token: string }).token
}

// Reads a call-event stream the way the client does: blocks end with two line feeds.
function streamReader(res: Response) {
  // Taking the reader locks the body, so a response can be wrapped once; later reads must go
  // through the returned object.
  const reader = res.body!.getReader()
  const decoder = new TextDecoder()
  // Kept between calls, because chunks need not match blocks. If "data: a\n\ndata: b" arrives, the
  // first call returns "data: a" and "data: b" waits here for its ending.
  let buffer = ''
  async function nextBlock(): Promise<string | null> {
    for (;;) {
      // The buffer is searched before reading on. Otherwise a block that has already arrived would
      // sit behind a read that may not resolve until the server writes again.
      const end = buffer.indexOf('\n\n')
      if (end !== -1) {
        const block = buffer.slice(0, end)
        buffer = buffer.slice(end + 2)
        return block
      }
      const { done, value } = await reader.read()
      // Null means the server ended the stream. An unfinished rest in the buffer is dropped, as a
      // block counts only with its blank line.
      if (done) return null
      // Stream mode holds back a character whose bytes are split over two chunks, which matters
      // for the Chinese names in invites.
      buffer += decoder.decode(value, { stream: true })
    }
  }
  return {
    nextBlock,
    // Skips blocks without a data line, such as keep-alive comments, and passes on the null of an
    // ended stream. A test that wants to see such a comment has to call nextBlock.
    async nextEvent(): Promise<Event | null> {
      for (;;) {
        const block = await nextBlock()
        if (block === null) return null
        const data = block.split('\n').find((line) => line.startsWith('data:'))
        // Cuts off the five characters of "data:"; the space that may follow is harmless to
        // JSON.parse.
        if (data) return JSON.parse(data.slice(5)) as Event
      }
    },
    cancel: () => reader.cancel(),
  }
}

/**
 * Reads the greeting off, so the next event a test sees is one it caused itself. The optional
 * signal lets a test abort the request as a departing client would.
 */
async function openStream(app: App, token: string, signal?: AbortSignal) {
  const res = await app.request('/api/call/stream', { headers: { 'X-Token': token, Accept: 'text/event-stream' }, signal })
  expect(res.status).toBe(200)
  const stream = streamReader(res)
  expect(await stream.nextEvent()).toEqual({ type: 'connected' })
  return stream
}

/**
 * Maps user id to number of open streams, and a user without any is missing from the map instead
 * of being listed with 0. It needs an app created with testControl.
 */
async function openStreams(app: App) {
  const state = await (await app.request('/__test__/state')).json()
  return state.streams as Record<string, number>
}

// Sends a marker through the test control: the next event being the marker shows nothing came before it.
async function expectNothingBefore(app: App, userId: string, stream: ReturnType<typeof streamReader>) {
  // Waiting for silence would need a time limit and slow the tests down. With the marker, a stray
  // earlier event is read in its place and fails the comparison at once.
  await post(app, '/__test__/call-event', { userId, event: { type: 'marker' } })
  expect(await stream.nextEvent()).toEqual({ type: 'marker' })
}

describe('call signalling', () => {
  let app: App
  // Keyed by user id, so a test can pick who acts with the same id it expects in events.
  let tokens: Record<string, string>

  beforeEach(async () => {
    // Calls and sessions live in the app, and a call left ringing would make its parties busy in
    // the next test.
    app = createServiceApp({ testControl: true })
    tokens = {
      [xiaonuan.id]: await logIn(app, xiaonuan.phone),
      [alan.id]: await logIn(app, alan.phone),
      [xinghe.id]: await logIn(app, xinghe.phone),
    }
  })

  // Returns the status unchecked, because tests use it for refused invites as well as for accepted
  // ones.
  async function invite(from: string, to: string, type = 'voice') {
    const res = await post(app, '/api/call/invite', { to, type }, tokens[from])
    return { status: res.status, body: await res.json() }
  }

  it('answers the stream with event-stream text and the greeting, and 401 without a token', async () => {
    expect((await app.request('/api/call/stream')).status).toBe(401)
    const res = await app.request('/api/call/stream', { headers: { 'X-Token': tokens[alan.id] } })
    expect(res.headers.get('Content-Type')).toMatch(/^text\/event-stream/)
    // Reads the raw block instead of the parsed event, which pins down the exact text on the wire.
    expect(await streamReader(res).nextBlock()).toBe('data: {"type":"connected"}')
  })

  it('hands out the ICE servers under data', async () => {
    const res = await app.request('/api/call/ice-servers', { headers: { 'X-Token': tokens[alan.id] } })
    expect(await res.json()).toMatchObject({ data: { iceServers: [] } })
  })

  it('delivers an invite to every open stream of the callee, and none to the caller', async () => {
    // Two streams for one user stand for the same account open in two places; both have to ring.
    const calleeStreams = [await openStream(app, tokens[alan.id]), await openStream(app, tokens[alan.id])]
    const callerStream = await openStream(app, tokens[xiaonuan.id])

    const { status, body } = await invite(xiaonuan.id, alan.id, 'video')
    expect(status).toBe(200)
    const callId = body.data.callId
    expect(callId).toEqual(expect.any(String))

    for (const stream of calleeStreams) {
      // The event's own type is "invite", so the voice or video choice travels as callType.
      expect(await stream.nextEvent()).toEqual({
        type: 'invite',
        callId,
        callType: 'video',
        from: xiaonuan.id,
        fromName: '林小暖',
        fromAvatar: expect.stringMatching(/^\.\/static\//),
      })
    }
    await expectNothingBefore(app, xiaonuan.id, callerStream)
  })

  // Columns are the case name, who acts, the endpoint, the extra request fields and the event the
  // other side gets, to which the test adds callId. The hang-up endpoint appears twice: from the
  // caller while ringing it arrives as "cancel", from the callee as "hangup".
  it.each([
    ['answer by the callee', 'callee', '/api/call/answer', {}, { type: 'answer' }],
    ['reject by the callee', 'callee', '/api/call/reject', { reason: 'rejected' }, { type: 'reject', reason: 'rejected' }],
    ['hang-up by the caller while ringing', 'caller', '/api/call/hangup', { reason: 'cancel' }, { type: 'cancel', reason: 'cancel' }],
    ['hang-up by the callee', 'callee', '/api/call/hangup', { reason: 'hangup' }, { type: 'hangup', reason: 'hangup' }],
    ['an offer from the caller', 'caller', '/api/call/signal', { payload: { kind: 'offer', sdp: 'v=0' } }, { type: 'signal', payload: { kind: 'offer', sdp: 'v=0' } }],
    ['a candidate from the callee', 'callee', '/api/call/signal', { payload: { kind: 'ice', candidate: { candidate: 'c' } } }, { type: 'signal', payload: { kind: 'ice', candidate: { candidate: 'c' } } }],
  ])('relays the %s to the other party only', async (_case, actor, path, extra, expected) => {
    const parties = { caller: xiaonuan.id, callee: alan.id }
    // Both streams open before the invite. A callee stream opened later would also be given
    // earlier signals, which is a separate case below.
    const streams = { caller: await openStream(app, tokens[xiaonuan.id]), callee: await openStream(app, tokens[alan.id]) }
    const callId = (await invite(xiaonuan.id, alan.id)).body.data.callId
    // Has to be read off first, or it would be taken for the relayed event. The caller's stream
    // has nothing to skip, since invites go to the callee alone.
    await streams.callee.nextEvent() // the invite

    const res = await post(app, path, { callId, ...extra }, tokens[parties[actor as 'caller' | 'callee']])
    expect(res.status).toBe(200)
    const other = actor === 'caller' ? 'callee' : 'caller'
    expect(await streams[other].nextEvent()).toEqual({ callId, ...expected })
    // The acting side must not receive an echo of its own message.
    await expectNothingBefore(app, parties[actor as 'caller' | 'callee'], streams[actor as 'caller' | 'callee'])
  })

  it('gives a callee stream that opens while the call rings the caller’s signals so far, and none once answered', async () => {
    const callId = (await invite(xiaonuan.id, alan.id)).body.data.callId
    const offer = { kind: 'offer', sdp: { type: 'offer', sdp: 'v=0' } }
    const candidate = { kind: 'ice', candidate: { candidate: 'c1' } }
    // Sent one after the other, so the order is fixed: a candidate is of use to the callee only
    // after the offer it belongs to.
    for (const payload of [offer, candidate]) await post(app, '/api/call/signal', { callId, payload }, tokens[xiaonuan.id])

    // No callee stream existed when the signals were sent, so the service must have kept them. The
    // first event here is the offer, which shows that the invite itself is not repeated.
    const late = await openStream(app, tokens[alan.id])
    expect(await late.nextEvent()).toEqual({ type: 'signal', callId, payload: offer })
    expect(await late.nextEvent()).toEqual({ type: 'signal', callId, payload: candidate })

    await post(app, '/api/call/answer', { callId }, tokens[alan.id])
    // Once the call is answered, a newly opened stream gets the marker first, so the kept signals
    // are no longer handed out.
    const afterAnswer = await openStream(app, tokens[alan.id])
    await expectNothingBefore(app, alan.id, afterAnswer)
  })

  it('refuses an invite to someone in a call with 409 and a message, until that call ends', async () => {
    const callId = (await invite(xiaonuan.id, alan.id)).body.data.callId
    // The first call is still ringing here: being invited is enough to count as busy, without an
    // answer.
    const busy = await invite(xinghe.id, alan.id)
    expect(busy.status).toBe(409)
    expect(busy.body.message).toEqual(expect.any(String))
    expect(busy.body.message).not.toBe('')
    // The caller is busy as well.
    expect((await invite(xinghe.id, xiaonuan.id)).status).toBe(409)

    await post(app, '/api/call/hangup', { callId, reason: 'cancel' }, tokens[xiaonuan.id])
    // Hanging up frees the callee at once, so the invite that got 409 before now succeeds.
    expect((await invite(xinghe.id, alan.id)).status).toBe(200)
  })

  // The last row differs from the first two: the caller does belong to the call, but answering is
  // reserved for the callee.
  it.each([
    ['a stranger answering', () => xinghe.id, '/api/call/answer', 403],
    ['a stranger signalling', () => xinghe.id, '/api/call/signal', 403],
    ['the caller answering its own invite', () => xiaonuan.id, '/api/call/answer', 403],
  ])('refuses %s', async (_case, who, path, status) => {
    const callId = (await invite(xiaonuan.id, alan.id)).body.data.callId
    // One body serves both endpoints; the payload matters for signalling and is simply extra when
    // answering.
    const res = await post(app, path, { callId, payload: { kind: 'ice' } }, tokens[who()])
    expect(res.status).toBe(status)
  })

  // The ids are literals: u1001 has to be the id of the inviting account for the second row to
  // mean oneself, and u9999 must not exist. In the last row the callee is another account, so the
  // refusal is due to the type.
  it.each([
    ['an unknown callee', { to: 'u9999', type: 'voice' }, 404],
    ['oneself', { to: 'u1001', type: 'voice' }, 400],
    ['a call type that is neither voice nor video', { to: 'u1002', type: 'fax' }, 400],
  ])('refuses an invite to %s', async (_case, body, status) => {
    expect((await post(app, '/api/call/invite', body, tokens[xiaonuan.id])).status).toBe(status)
  })

  it('answers 404 for a call that has ended, but a repeated hang-up succeeds', async () => {
    const callId = (await invite(xiaonuan.id, alan.id)).body.data.callId
    await post(app, '/api/call/reject', { callId, reason: 'rejected' }, tokens[alan.id])
    expect((await post(app, '/api/call/answer', { callId }, tokens[alan.id])).status).toBe(404)
    // Either side may hang up without knowing that the other has just ended the call, so this
    // succeeds where a late answer gets 404.
    expect((await post(app, '/api/call/hangup', { callId, reason: 'hangup' }, tokens[xiaonuan.id])).status).toBe(200)
  })

  it('tells each party its side of the current call', async () => {
    const callId = (await invite(xiaonuan.id, alan.id, 'video')).body.data.callId
    await post(app, '/api/call/answer', { callId }, tokens[alan.id])
    const state = async (id: string) => (await (await app.request('/api/call/state', { headers: { 'X-Token': tokens[id] } })).json()).data.call
    // The view depends on who asks: role is the asker's own, and peerId names the other party. A
    // user without a call gets null, as the next check shows.
    expect(await state(alan.id)).toEqual({ callId, callType: 'video', role: 'callee', peerId: xiaonuan.id, answered: true })
    expect(await state(xinghe.id)).toBeNull()
  })
})

describe('ringing out', () => {
  it('cancels an unanswered invite with reason "timeout" on both sides', async () => {
    // A ringing time of 30 ms lets the test run on real timers and still finish quickly.
    const app = createServiceApp({ testControl: true, ringTimeoutMs: 30 })
    const [callerToken, calleeToken] = [await logIn(app, xiaonuan.phone), await logIn(app, alan.phone)]
    const caller = await openStream(app, callerToken)
    const callee = await openStream(app, calleeToken)
    const callId = ((await (await post(app, '/api/call/invite', { to: alan.id, type: 'voice' }, callerToken)).json()) as any).data.callId

    expect(await callee.nextEvent()).toMatchObject({ type: 'invite', callId })
    expect(await callee.nextEvent()).toEqual({ type: 'cancel', callId, reason: 'timeout' })
    // A hang-up is relayed to the other party, but here nobody acted, so both must be told. It is
    // also the caller's first event after the greeting.
    expect(await caller.nextEvent()).toEqual({ type: 'cancel', callId, reason: 'timeout' })
    expect((await post(app, '/api/call/answer', { callId }, calleeToken)).status).toBe(404)
  })
})

describe('stream life', () => {
  let app: App
  let token: string

  beforeEach(async () => {
    app = createServiceApp({ testControl: true })
    token = await logIn(app, alan.phone)
  })

  afterEach(() => {
    // Runs even when the keep-alive test fails halfway, so its faked interval functions do not
    // leak into later tests.
    vi.useRealTimers()
  })

  it.each([
    ['phone', { phone: alan.phone }],
    ['userId', { userId: alan.id }],
  ])('test control pushes an event to the user named by %s', async (_key, who) => {
    const stream = await openStream(app, token)
    // The callId belongs to no real call: the event is passed on as given, and delivered counts
    // the streams it reached.
    const res = await post(app, '/__test__/call-event', { ...who, event: { type: 'invite', callId: 'c_test', callType: 'video' } })
    expect(await res.json()).toMatchObject({ success: true, delivered: 1 })
    expect(await stream.nextEvent()).toEqual({ type: 'invite', callId: 'c_test', callType: 'video' })
  })

  it('drop ends the user’s open streams and forgets them; others stay open', async () => {
    const [first, second] = [await openStream(app, token), await openStream(app, token)]
    const other = await openStream(app, await logIn(app, xiaonuan.phone))
    expect(await openStreams(app)).toEqual({ [alan.id]: 2, [xiaonuan.id]: 1 })

    const res = await post(app, '/__test__/drop', { phone: alan.phone })
    expect(await res.json()).toMatchObject({ success: true, dropped: 2 })
    // Null shows that the server closed the stream; a stream merely forgotten by the service would
    // leave this read hanging.
    expect(await first.nextEvent()).toBeNull()
    expect(await second.nextEvent()).toBeNull()
    expect(await openStreams(app)).toEqual({ [xiaonuan.id]: 1 })
    await expectNothingBefore(app, xiaonuan.id, other)
  })

  // The two ways a client can leave. Each row uses just one of the two arguments, but the test
  // sets up both, so the steps are the same.
  it.each([
    ['aborts its request', async (_s: ReturnType<typeof streamReader>, abort: AbortController) => abort.abort()],
    ['cancels its reader', async (s: ReturnType<typeof streamReader>) => s.cancel()],
  ])('forgets a stream whose client %s', async (_case, leave) => {
    const abort = new AbortController()
    const stream = await openStream(app, token, abort.signal)
    // Checked before leaving, so that the empty map afterwards proves a removal and not a stream
    // that was missing from the start.
    expect(await openStreams(app)).toEqual({ [alan.id]: 1 })
    await leave(stream, abort)
    expect(await openStreams(app)).toEqual({})
    const res = await post(app, '/__test__/call-event', { userId: alan.id, event: { type: 'hangup' } })
    // Pushing to a user without streams is not an error: it reports 0 deliveries.
    expect(await res.json()).toMatchObject({ delivered: 0 })
  })

  it('ends every stream on reset', async () => {
    const stream = await openStream(app, token)
    await post(app, '/__test__/reset', {})
    expect(await stream.nextEvent()).toBeNull()
    expect(await openStreams(app)).toEqual({})
  })

  it('writes a keep-alive comment every 15 s, and stops once the stream is gone', async () => {
    // Must come before the stream opens, because an interval started with the real function would
    // not react to the faked clock. Just the interval functions are replaced, so other timers keep
    // running normally.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const stream = await openStream(app, token)
    vi.advanceTimersByTime(15_000)
    // A line starting with a colon is a comment in the event-stream format. nextEvent would skip
    // it and wait on.
    expect(await stream.nextBlock()).toMatch(/^:/)
    await stream.cancel()
    // Zero timers left proves that the interval was cleared on cancel; otherwise each closed
    // stream would leave one running.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('refuses test-control pushes and drops without a known user', async () => {
    // Three kinds of bad input: a number that matches no account, a known user without an event,
    // and a drop that names nobody.
    expect((await post(app, '/__test__/call-event', { phone: '13900000009', event: { type: 'invite' } })).status).toBe(400)
    expect((await post(app, '/__test__/call-event', { userId: alan.id })).status).toBe(400)
    expect((await post(app, '/__test__/drop', {})).status).toBe(400)
  })
})
