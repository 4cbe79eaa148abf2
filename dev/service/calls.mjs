// @ts-check
// Call signalling of the stand-in: calls in memory, and each user's open event
// streams, to which the other party's actions are relayed as call events.
import { randomBytes } from 'node:crypto'
import { Hono } from 'hono'

/**
 * @typedef {object} Call
 * @property {string} id
 * @property {string} callerId
 * @property {string} calleeId
 * @property {'voice' | 'video'} type
 * @property {boolean} answered
 * @property {ReturnType<typeof setTimeout> | undefined} ringTimer  pending while unanswered
 * @property {Record<string, unknown>[]} held  the caller's signals while unanswered, for a callee stream that opens later
 */

/**
 * One open event stream.
 * @typedef {object} StreamSubscriber
 * @property {(event: Record<string, unknown>) => void} send
 * @property {() => void} end  ends the stream normally, as a dropped connection would
 */

/**
 * @typedef {object} CallState
 * @property {Map<string, Call>} calls  by id
 * @property {Map<string, Set<StreamSubscriber>>} streams  by user id; a user with no open stream has no entry
 */

/** @typedef {import('./app.mjs').ServiceEnv} ServiceEnv */

const KEEP_ALIVE_MS = 15_000
// Chunks queued for a reader that stopped reading; past this the stream is ended rather than grown.
const MAX_BACKLOG = 256
const encoder = new TextEncoder()
// Signals kept for a ringing callee; a caller gathers a few dozen candidates at most.
const MAX_HELD = 200

/** @returns {CallState} */
export function createCallState() {
  return { calls: new Map(), streams: new Map() }
}

/**
 * Ends every stream and ring timer, so a state that is thrown away leaves nothing running.
 * @param {CallState} state
 */
export function disposeCallState(state) {
  for (const call of state.calls.values()) clearTimeout(call.ringTimer)
  state.calls.clear()
  for (const subscribers of [...state.streams.values()]) for (const s of [...subscribers]) s.end()
}

/**
 * @param {CallState} state
 * @param {string} userId
 * @param {Record<string, unknown>} event
 * @returns {number} the streams it went to
 */
export function pushCallEvent(state, userId, event) {
  const subscribers = [...(state.streams.get(userId) ?? [])]
  for (const s of subscribers) s.send(event)
  return subscribers.length
}

/**
 * @param {CallState} state
 * @param {string} userId
 * @returns {number} the streams ended
 */
export function dropStreams(state, userId) {
  const subscribers = [...(state.streams.get(userId) ?? [])]
  for (const s of subscribers) s.end()
  return subscribers.length
}

/**
 * @param {CallState} state
 * @param {string} userId
 */
function callOf(state, userId) {
  for (const call of state.calls.values()) if (call.callerId === userId || call.calleeId === userId) return call
  return undefined
}

/**
 * @param {Call} call
 * @param {string} userId
 */
function peerOf(call, userId) {
  return call.callerId === userId ? call.calleeId : call.callerId
}

/**
 * @param {CallState} state
 * @param {Call} call
 */
function endCall(state, call) {
  clearTimeout(call.ringTimer)
  state.calls.delete(call.id)
}

/**
 * A server-sent event stream for the user, open until the client goes away or the service ends it.
 * @param {CallState} state
 * @param {string} userId
 * @param {AbortSignal} signal  aborted when the client disconnects
 */
function openEventStream(state, userId, signal) {
  /** @type {() => void} */
  let cleanup = () => {}
  const body = new ReadableStream({
    start(controller) {
      let open = true
      /** @type {StreamSubscriber} */
      const subscriber = {
        // JSON text never holds a raw line feed, so one record is always one "data:" line.
        send: (event) => write(`data: ${JSON.stringify(event)}\n\n`),
        end() {
          if (!open) return
          cleanup()
          controller.close()
        },
      }
      const keepAlive = setInterval(() => write(': keep-alive\n\n'), KEEP_ALIVE_MS)
      keepAlive.unref?.()
      const onAbort = () => cleanup()
      cleanup = () => {
        if (!open) return
        open = false
        clearInterval(keepAlive)
        signal.removeEventListener('abort', onAbort)
        const subscribers = state.streams.get(userId)
        subscribers?.delete(subscriber)
        if (subscribers?.size === 0) state.streams.delete(userId)
      }
      /** @param {string} text */
      function write(text) {
        if (!open) return
        if ((controller.desiredSize ?? 0) < -MAX_BACKLOG) return subscriber.end()
        controller.enqueue(encoder.encode(text))
      }

      if (signal.aborted) {
        open = false
        clearInterval(keepAlive)
        controller.close()
        return
      }
      signal.addEventListener('abort', onAbort)
      const subscribers = state.streams.get(userId) ?? new Set()
      subscribers.add(subscriber)
      state.streams.set(userId, subscribers)
      write('data: {"type":"connected"}\n\n')
      // The caller offers while the callee's call screen is still opening its own stream:
      // a stream that opens while the call rings gets what was said so far.
      const ringing = callOf(state, userId)
      if (ringing && !ringing.answered && ringing.calleeId === userId) for (const event of ringing.held) subscriber.send(event)
    },
    cancel() {
      cleanup()
    },
  })
  return new Response(body, {
    headers: { 'Content-Type': 'text/event-stream; charset=utf-8', 'Cache-Control': 'no-cache, no-transform', 'X-Accel-Buffering': 'no' },
  })
}

/** @param {unknown} value an id as text; the client may send a number */
function idText(value) {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return typeof value === 'string' ? value.trim() : ''
}

/** @param {unknown} value */
function isRecord(value) {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/**
 * The "/call" endpoints; mounted behind the token check.
 * @param {() => { users: Map<string, import('./app.mjs').User>, call: CallState }} getState  read per request: a reset replaces the state
 * @param {{ ringTimeoutMs: number, readBody: (c: import('hono').Context) => Promise<Record<string, unknown>> }} options
 *   ringTimeoutMs: an unanswered invite is cancelled with reason "timeout" after this long; readBody: the service's JSON body reader
 */
export function callRoutes(getState, { ringTimeoutMs, readBody }) {
  /** @type {Hono<ServiceEnv>} */
  const routes = new Hono()

  /**
   * The call, if the signed-in user is one of its parties; otherwise the answer to give
   * (404 when it has ended, 403 when it is someone else's).
   * @param {import('hono').Context<ServiceEnv>} c
   * @param {string} callId
   * @returns {Call | Response}
   */
  function partyCall(c, callId) {
    const call = getState().call.calls.get(callId)
    const userId = c.get('user').id
    if (!call) return c.json({ success: false, message: '通话已结束' }, 404)
    if (call.callerId !== userId && call.calleeId !== userId) return c.json({ success: false, message: '无权操作该通话' }, 403)
    return call
  }

  routes.get('/ice-servers', (c) => c.json({ success: true, data: { iceServers: [] } }))

  routes.post('/invite', async (c) => {
    const { users, call: state } = getState()
    const body = await readBody(c)
    const caller = c.get('user')
    const callee = users.get(idText(body.to))
    const type = body.type === 'video' || body.type === 'voice' ? body.type : undefined
    if (!type) return c.json({ success: false, message: '通话类型无效' }, 400)
    if (!callee) return c.json({ success: false, message: '用户不存在' }, 404)
    if (callee.id === caller.id) return c.json({ success: false, message: '不能呼叫自己' }, 400)
    if (callOf(state, callee.id)) return c.json({ success: false, message: '对方正在通话中，请稍后再拨' }, 409)

    /** @type {Call} */
    const call = { id: `call_${randomBytes(8).toString('hex')}`, callerId: caller.id, calleeId: callee.id, type, answered: false, ringTimer: undefined, held: [] }
    call.ringTimer = setTimeout(() => {
      if (state.calls.get(call.id) !== call) return
      endCall(state, call)
      const timeout = { type: 'cancel', callId: call.id, reason: 'timeout' }
      pushCallEvent(state, call.callerId, timeout)
      pushCallEvent(state, call.calleeId, timeout)
    }, ringTimeoutMs)
    call.ringTimer.unref?.()
    state.calls.set(call.id, call)
    pushCallEvent(state, callee.id, {
      type: 'invite',
      callId: call.id,
      callType: type,
      from: caller.id,
      fromName: caller.nickname,
      fromAvatar: caller.avatar,
    })
    return c.json({ success: true, message: '正在呼叫', data: { callId: call.id } })
  })

  routes.post('/answer', async (c) => {
    const call = partyCall(c, idText((await readBody(c)).callId))
    if (call instanceof Response) return call
    if (call.calleeId !== c.get('user').id) return c.json({ success: false, message: '无权操作该通话' }, 403)
    if (call.answered) return c.json({ success: false, message: '通话已接听' }, 409)
    call.answered = true
    call.held = []
    clearTimeout(call.ringTimer)
    call.ringTimer = undefined
    pushCallEvent(getState().call, call.callerId, { type: 'answer', callId: call.id })
    return c.json({ success: true, message: '已接听' })
  })

  routes.post('/reject', async (c) => {
    const body = await readBody(c)
    const call = partyCall(c, idText(body.callId))
    if (call instanceof Response) return call
    if (call.calleeId !== c.get('user').id) return c.json({ success: false, message: '无权操作该通话' }, 403)
    if (call.answered) return c.json({ success: false, message: '通话已接听' }, 409)
    endCall(getState().call, call)
    pushCallEvent(getState().call, call.callerId, { type: 'reject', callId: call.id, reason: idText(body.reason) || 'rejected' })
    return c.json({ success: true, message: '已拒绝' })
  })

  routes.post('/hangup', async (c) => {
    const body = await readBody(c)
    const callId = idText(body.callId)
    // Both sides may hang up at once; the second finds the call gone, which is what it wanted.
    if (!getState().call.calls.has(callId)) return c.json({ success: true, message: '通话已结束' })
    const call = partyCall(c, callId)
    if (call instanceof Response) return call
    const userId = c.get('user').id
    endCall(getState().call, call)
    // A caller who gives up before the answer cancels the invite; anything else ends the call.
    const cancelled = !call.answered && call.callerId === userId
    const reason = idText(body.reason) || (cancelled ? 'cancel' : 'hangup')
    pushCallEvent(getState().call, peerOf(call, userId), { type: cancelled ? 'cancel' : 'hangup', callId: call.id, reason })
    return c.json({ success: true, message: '通话已结束' })
  })

  routes.post('/signal', async (c) => {
    const body = await readBody(c)
    const call = partyCall(c, idText(body.callId))
    if (call instanceof Response) return call
    if (!isRecord(body.payload)) return c.json({ success: false, message: '信令无效' }, 400)
    const event = { type: 'signal', callId: call.id, payload: body.payload }
    if (!call.answered && call.callerId === c.get('user').id && call.held.length < MAX_HELD) call.held.push(event)
    pushCallEvent(getState().call, peerOf(call, c.get('user').id), event)
    return c.json({ success: true, message: '已发送' })
  })

  routes.get('/state', (c) => {
    const userId = c.get('user').id
    const call = callOf(getState().call, userId)
    const current = call && {
      callId: call.id,
      callType: call.type,
      role: call.callerId === userId ? 'caller' : 'callee',
      peerId: peerOf(call, userId),
      answered: call.answered,
    }
    return c.json({ success: true, data: { call: current ?? null } })
  })

  routes.get('/stream', (c) => openEventStream(getState().call, c.get('user').id, c.req.raw.signal))

  return routes
}
