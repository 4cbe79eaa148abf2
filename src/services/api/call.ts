// Call signalling's requests: quiet (the call screens tell every outcome in their own words),
// each answering the payload, which the service may wrap in `data`.
import { isRecord } from '../answers'
import { get, post, QUIET, type Answer, type Shape, type Via } from '../http'

export type CallType = 'voice' | 'video'

/** What the call screens exchange through `signal`; only they make and read it. */
export interface CallSignal {
  kind: 'offer' | 'answer' | 'ice'
  /** the description in its standard JSON form, for an offer or an answer */
  sdp?: RTCSessionDescriptionInit
  candidate?: RTCIceCandidateInit
}

/** The payload: `data` when it holds one, else the body; no body is an empty payload. */
export const callPayload: Shape<any> = (body) => (isRecord(body) ? body.data || body : body === '' || body === null || body === undefined ? {} : undefined)

const asked = (via: Via) => ({ ...via, shape: callPayload })

export const fetchIceServers = (via: Via = QUIET): Promise<Answer<{ iceServers?: RTCIceServer[] }>> => get('/call/ice-servers', asked(via))
export const inviteCall = (to: string, type: CallType, via: Via = QUIET): Promise<Answer<{ callId: string }>> =>
  post('/call/invite', { to, type }, asked(via))
export const answerCall = (callId: string, via: Via = QUIET): Promise<Answer<unknown>> => post('/call/answer', { callId }, asked(via))
export const rejectCall = (callId: string, reason: string, via: Via = QUIET): Promise<Answer<unknown>> => post('/call/reject', { callId, reason }, asked(via))
export const hangupCall = (callId: string, reason: string, via: Via = QUIET): Promise<Answer<unknown>> => post('/call/hangup', { callId, reason }, asked(via))
export const sendCallSignal = (callId: string, payload: CallSignal, via: Via = QUIET): Promise<Answer<unknown>> =>
  post('/call/signal', { callId, payload }, asked(via))
export const fetchCallState = (via: Via = QUIET): Promise<Answer<unknown>> => get('/call/state', asked(via))
