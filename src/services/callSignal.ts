// Call signalling: the request operations of a call, and the service's call-event
// stream, read with a streamed fetch because EventSource cannot send "X-Token".
import { storedToken } from './session'
import { apiUrl } from './config'
import { logger } from './logger'
import * as calls from './api/call'
import type { CallSignal, CallType } from './api/call'
import { settleCall } from './request'

export type { CallSignal, CallType }

export type CallEventType = 'connected' | 'invite' | 'answer' | 'reject' | 'hangup' | 'cancel' | 'signal'

export interface CallEvent {
  type: CallEventType
  callId?: string
  /** "video" for a video call; anything else is a voice call */
  callType?: string
  from?: string
  fromName?: string
  fromAvatar?: string
  /** "timeout" when nobody answered */
  reason?: string
  payload?: CallSignal
}

// The call screens' operations, each settled into the payload or a thrown error.
export const callApi = {
  iceServers: () => settleCall(calls.fetchIceServers()),
  invite: (to: string, type: CallType) => settleCall(calls.inviteCall(to, type)),
  answer: (callId: string) => settleCall(calls.answerCall(callId)),
  reject: (callId: string, reason: string) => settleCall(calls.rejectCall(callId, reason)),
  hangup: (callId: string, reason: string) => settleCall(calls.hangupCall(callId, reason)),
  signal: (callId: string, payload: CallSignal) => settleCall(calls.sendCallSignal(callId, payload)),
  state: () => settleCall(calls.fetchCallState()),
}

export interface CallStreamOptions {
  onEvent?: (event: CallEvent) => void
  onOpen?: () => void
  onClose?: () => void
}

export interface CallStreamHandle {
  close: () => void
}

const STABLE_MS = 10_000
const MAX_FAILURES = 6
const MAX_DELAY_MS = 15_000
// A service that never ends an event must not make the page hold an ever-growing text.
const MAX_BUFFER_CHARS = 1 << 20

/** The wait before the next attempt, after `failures` failed or short connections in a row. */
export function reconnectDelay(failures: number): number {
  return failures === 0 ? 1000 : Math.min(1000 * 2 ** (failures - 1), MAX_DELAY_MS)
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** The records of one event block, in line order; lines that are not JSON records are skipped. */
export function parseEventBlock(block: string): CallEvent[] {
  const records: CallEvent[] = []
  for (const line of block.split('\n')) {
    if (!line.startsWith('data:')) continue
    let value: unknown
    try {
      value = JSON.parse(line.slice(5).trim())
    } catch {
      continue
    }
    if (isRecord(value) && value.type !== 'connected') records.push(value as unknown as CallEvent)
  }
  return records
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

// A throwing callback must neither cut the connection nor stop the reconnects.
function safely(callback: (() => void) | undefined): void {
  if (!callback) return
  try {
    callback()
  } catch (error) {
    logger.error('[Call] callback failed:', error)
  }
}

export function openCallStream(options: CallStreamOptions = {}): CallStreamHandle {
  let closed = false
  let request: AbortController | null = null
  let timer: ReturnType<typeof setTimeout> | null = null
  let failures = 0

  async function read(body: ReadableStream<Uint8Array>): Promise<void> {
    const reader = body.getReader()
    const decoder = new TextDecoder()
    let buffer = ''
    for (;;) {
      const { done, value } = await reader.read()
      if (done || closed) return
      buffer += decoder.decode(value, { stream: true })
      let end: number
      while ((end = buffer.indexOf('\n\n')) !== -1) {
        const block = buffer.slice(0, end)
        buffer = buffer.slice(end + 2)
        for (const event of parseEventBlock(block)) {
          if (closed) return
          safely(() => options.onEvent?.(event))
        }
      }
      if (buffer.length > MAX_BUFFER_CHARS) throw new Error('event too long')
    }
  }

  async function attempt(): Promise<void> {
    if (closed) return
    const controller = new AbortController()
    request = controller
    let acceptedAt: number | null = null
    let failure: unknown = null
    try {
      const res = await fetch(apiUrl('/call/stream'), {
        headers: { 'X-Token': storedToken(), Accept: 'text/event-stream' },
        signal: controller.signal,
        cache: 'no-store',
        // held open for as long as the user is signed in: it must not pass for part of the
        // screen's own loading, nor take bandwidth from it
        priority: 'low',
      })
      if (!res.ok || !res.body) throw new Error(`HTTP ${res.status}`)
      if (closed) return
      acceptedAt = Date.now()
      safely(options.onOpen)
      await read(res.body)
    } catch (error) {
      failure = error
    } finally {
      // Ends the body too when reading stopped early.
      controller.abort()
      request = null
    }
    if (closed) return
    if (failure !== null) logger.warn('[Call] SSE 断开:', failureText(failure))
    safely(options.onClose)
    const stable = acceptedAt !== null && Date.now() - acceptedAt >= STABLE_MS
    failures = stable ? 0 : Math.min(failures + 1, MAX_FAILURES)
    timer = setTimeout(() => {
      timer = null
      void attempt()
    }, reconnectDelay(failures))
  }

  void attempt()

  return {
    close() {
      closed = true
      if (timer !== null) clearTimeout(timer)
      timer = null
      request?.abort()
      request = null
    },
  }
}
