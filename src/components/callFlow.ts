// One call, caller's or callee's road, from the invite or the ring to its end. Each attempt
// (the first and every retry) has its own engine and its own number: a step that completes
// after its attempt ended, was retried or was left does nothing more.
import { reactive } from 'vue'
import { useUni, type Uni } from '../runtime/uni'
import { busyActions } from '../services/busy'
import { CONNECTION_FAILED_TEXT, CallMediaEngine, mediaErrorText, type CallMediaOptions, type SpeakerRoute } from '../services/callMedia'
import { callApi, openCallStream, type CallEvent, type CallSignal, type CallStreamHandle, type CallType } from '../services/callSignal'
import { DEFAULT_AVATAR, displayName } from '../services/formats'
import { logger } from '../services/logger'
import { onPageLoad, onPageReady, onPageUnload, type PageQuery } from '../shell/pageHooks'

export type CallState = 'connecting' | 'outgoing' | 'incoming' | 'active' | 'ended' | 'failed'

export const STATUS_TEXT: Record<CallState, string> = {
  connecting: '正在连接…',
  outgoing: '正在呼叫…',
  incoming: '邀请你通话',
  active: '通话中',
  ended: '通话已结束',
  failed: '连接失败',
}

const BACK_AFTER_END_MS = 700

/** Minutes and seconds, each at least two digits: 00:00, 01:05, 100:00. */
export function durationText(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`
}

/** The media views of one attempt: the hidden player always, the two videos in video mode. */
export interface CallViews {
  audio: HTMLAudioElement
  remoteVideo?: HTMLVideoElement
  localVideo?: HTMLVideoElement
  remove(): void
}

export type CallEngine = Pick<
  CallMediaEngine,
  'pc' | 'start' | 'createOffer' | 'acceptOffer' | 'applyAnswer' | 'addIce' | 'attachLocalVideo' | 'attachRemoteVideo' | 'attachRemoteAudio' | 'setMicEnabled' | 'setCameraEnabled' | 'setSpeaker' | 'stop'
>

export interface CallFlowDeps {
  uni: Pick<Uni, 'showToast' | 'navigateBack'>
  api?: typeof callApi
  openStream?: typeof openCallStream
  makeEngine?: (opts: CallMediaOptions) => CallEngine
  buildViews: (video: boolean) => CallViews
}

type Failure = Error & { statusCode?: number }

export function createCallFlow(mode: CallType, deps: CallFlowDeps) {
  const { uni, buildViews } = deps
  const api = deps.api ?? callApi
  const openStream = deps.openStream ?? openCallStream
  const makeEngine = deps.makeEngine ?? ((opts: CallMediaOptions) => new CallMediaEngine(opts))
  const busy = busyActions()
  const state = reactive({
    peerId: '',
    peerName: '好友',
    peerAvatar: DEFAULT_AVATAR,
    callId: '',
    role: 'caller' as 'caller' | 'callee',
    state: 'connecting' as CallState,
    muted: false,
    speakerOn: true,
    cameraOn: true,
    seconds: 0,
    errorMsg: '',
    /** the peer connection's own state, for the screen to mark */
    connection: 'new',
  })

  let engine: CallEngine | null = null
  let stream: CallStreamHandle | null = null
  let views: CallViews | null = null
  let timer: ReturnType<typeof setInterval> | null = null
  let backTimer: ReturnType<typeof setTimeout> | null = null
  let pendingOffer: RTCSessionDescriptionInit | null = null
  // candidates that come while the callee rings: its connection does not exist yet
  let keptCandidates: RTCIceCandidateInit[] = []
  let attempt = 0
  let left = false
  // the call the service was last told about, so it is told once
  let closedOnService = ''

  const current = (n: number) => n === attempt && !left && state.state !== 'ended'
  const toast = (title: string, duration: number) => uni.showToast({ title, icon: 'none', duration })

  function readRoute(query: PageQuery): void {
    state.peerId = query.id || query.friendId || query.userId || ''
    state.peerName = displayName(query.name, '好友')
    state.peerAvatar = query.avatar || DEFAULT_AVATAR
    state.callId = query.callId || ''
    state.role = query.incoming === '1' || !!state.callId ? 'callee' : 'caller'
  }

  function newEngine(n: number): CallEngine {
    const made: CallEngine = makeEngine({
      onIceCandidate: (candidate) => sendSignal({ kind: 'ice', candidate }),
      onStateChange: (s) => {
        if (engine !== made || !current(n)) return
        state.connection = s
        if (s === 'connected') markActive()
        else if (s === 'failed') fail(CONNECTION_FAILED_TEXT)
      },
      onError: (error) => {
        if (engine === made && current(n) && error.message !== CONNECTION_FAILED_TEXT) fail(error.message)
      },
    })
    return made
  }

  function startFlow(): void {
    views = buildViews(mode === 'video')
    const n = ++attempt
    engine = newEngine(n)
    if (state.role === 'callee') {
      state.state = 'incoming'
      openEvents()
    } else void startAsCaller(n)
  }

  function openEvents(): void {
    if (stream) return
    stream = openStream({ onEvent: onCallEvent, onClose: () => logger.log('[Call] SSE 关闭，将自动重连') })
  }

  async function startEngine(iceServers: RTCIceServer[]): Promise<void> {
    const e = engine!
    await e.start(mode === 'video', true, iceServers)
    // the flags the user set before media started hold for the new tracks too
    e.setMicEnabled(!state.muted)
    e.setCameraEnabled(state.cameraOn)
    if (views?.localVideo) e.attachLocalVideo(views.localVideo)
    if (views?.remoteVideo) e.attachRemoteVideo(views.remoteVideo)
    e.attachRemoteAudio(views?.audio)
  }

  const iceOf = (answer: unknown): RTCIceServer[] => {
    const list = (answer as { iceServers?: unknown } | null)?.iceServers
    return Array.isArray(list) ? (list as RTCIceServer[]) : []
  }

  async function startAsCaller(n: number): Promise<void> {
    try {
      const iceServers = iceOf(await api.iceServers())
      if (!current(n)) return
      const invited = await api.invite(state.peerId, mode)
      const callId = String((invited as { callId?: unknown })?.callId ?? '')
      if (!current(n)) {
        // nobody is left to take this call: withdraw it rather than let it ring
        if (callId) api.hangup(callId, 'cancel').catch(() => {})
        return
      }
      state.callId = callId
      openEvents()
      await startEngine(iceServers)
      if (!current(n)) return
      // an answer that came during the media start has already made the call active
      if (state.state !== 'active') state.state = 'outgoing'
      const sdp = await engine!.createOffer()
      if (!current(n) || !sdp) return
      sendSignal({ kind: 'offer', sdp })
      logger.log('[Call] 已发送 offer', state.callId)
    } catch (error) {
      if (!current(n)) return
      const f = error as Failure
      const text = f?.statusCode === 409 ? f.message : mediaErrorText(f)
      fail(text || f?.message)
    }
  }

  function accept(): Promise<void> {
    return busy.run('accept', async () => {
      if (state.state !== 'incoming') return
      const n = attempt
      state.state = 'connecting'
      try {
        await api.answer(state.callId)
        if (!current(n)) return
        const iceServers = iceOf(await api.iceServers())
        if (!current(n)) return
        await startEngine(iceServers)
        if (!current(n)) return
        // queued by the engine until the offer is set, then added in the order they came
        for (const candidate of keptCandidates.splice(0)) void engine!.addIce(candidate)
        // "通话中" waits for the connection: media flows only then
        if (pendingOffer) await applyOffer(pendingOffer, n)
      } catch (error) {
        if (current(n)) fail(mediaErrorText(error))
      }
    }) as Promise<void>
  }

  function reject(): Promise<void> {
    return busy.run('reject', async () => {
      if (state.state !== 'incoming') return
      closedOnService = state.callId
      api.reject(state.callId, 'rejected').catch(() => {})
      end('已拒接')
    }) as Promise<void>
  }

  function hangup(): void {
    if (state.state === 'incoming' || state.state === 'ended') return
    // a failed attempt has already ended its call on the service
    if (!state.callId || closedOnService !== state.callId) api.hangup(state.callId, state.state === 'outgoing' ? 'cancel' : 'hangup').catch(() => {})
    closedOnService = state.callId || closedOnService
    end('通话已结束')
  }

  function onCallEvent(event: CallEvent): void {
    if (!event || left || state.state === 'ended') return
    // the stream carries every event of this user; once the screen has its call, only that call's count
    if (state.callId && event.callId !== state.callId) return
    switch (event.type) {
      case 'answer':
        markActive()
        break
      case 'reject':
        closedOnService = state.callId
        end('对方已拒绝')
        break
      case 'hangup':
      case 'cancel':
        closedOnService = state.callId
        end(event.reason === 'timeout' ? '对方无应答' : '通话已结束')
        break
      case 'signal':
        onRemoteSignal(event.payload)
        break
    }
  }

  function onRemoteSignal(payload: CallSignal | undefined): void {
    if (!payload || !engine) return
    if (payload.kind === 'ice') {
      if (engine.pc) void engine.addIce(payload.candidate)
      else if (payload.candidate) keptCandidates.push(payload.candidate)
    } else if (payload.kind === 'offer' && payload.sdp) {
      if (!engine.pc) pendingOffer = payload.sdp
      else void applyOffer(payload.sdp, attempt)
    } else if (payload.kind === 'answer' && payload.sdp) {
      engine.applyAnswer(payload.sdp).catch((error) => logger.warn('[WebRTC] applyAnswer 失败:', (error as Error)?.message))
    }
  }

  async function applyOffer(description: RTCSessionDescriptionInit, n: number): Promise<void> {
    pendingOffer = null
    try {
      const sdp = await engine!.acceptOffer(description)
      if (current(n) && sdp) sendSignal({ kind: 'answer', sdp })
    } catch (error) {
      logger.error('[Call] 处理 offer 失败:', (error as Error)?.message)
      if (current(n)) fail(`协商失败：${(error as Error)?.message ?? ''}`)
    }
  }

  function sendSignal(payload: CallSignal): void {
    if (!state.callId) return
    api.signal(state.callId, payload).catch((error: Error) => logger.warn('[Call] 信令发送失败:', error?.message))
  }

  function markActive(): void {
    if (state.state === 'active') return
    state.state = 'active'
    startTimer()
  }

  function startTimer(): void {
    if (timer === null) timer = setInterval(() => state.seconds++, 1000)
  }

  function stopTimer(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  /** Ends the attempt's media and stream; the service is told of a call it still holds open. */
  function release(reason: string): void {
    if (state.callId && closedOnService !== state.callId) {
      closedOnService = state.callId
      api.hangup(state.callId, reason).catch(() => {})
    }
    engine?.stop()
    stream?.close()
    stream = null
  }

  function fail(text: string): void {
    stopTimer()
    state.errorMsg = text || '通话失败'
    state.state = 'failed'
    logger.warn('[Call] 失败:', state.errorMsg)
    // a failed call holds neither the devices nor the peer's line
    release('hangup')
  }

  function end(text: string): void {
    stopTimer()
    state.state = 'ended'
    release('hangup')
    uni.showToast({ title: text, icon: 'none', duration: 1200 })
    backTimer = setTimeout(() => {
      backTimer = null
      uni.navigateBack()
    }, BACK_AFTER_END_MS)
  }

  function retry(): Promise<void> {
    return busy.run('retry', async () => {
      if (state.state !== 'failed') return
      state.errorMsg = ''
      stopTimer()
      release('hangup')
      engine = null
      views?.remove()
      views = null
      pendingOffer = null
      keptCandidates = []
      state.state = 'connecting'
      state.connection = 'new'
      state.callId = ''
      state.role = 'caller'
      views = buildViews(mode === 'video')
      const n = ++attempt
      engine = newEngine(n)
      await startAsCaller(n)
    }) as Promise<void>
  }

  function toggleMute(): void {
    state.muted = !state.muted
    engine?.setMicEnabled(!state.muted)
    toast(state.muted ? '已静音' : '已取消静音', 1000)
  }

  async function toggleSpeaker(): Promise<void> {
    state.speakerOn = !state.speakerOn
    const route: SpeakerRoute = engine ? await engine.setSpeaker(state.speakerOn) : 'unsupported'
    if (route === 'unsupported') toast('当前环境不支持切换音频路由', 1500)
    else toast(state.speakerOn ? '扬声器' : '听筒', 1000)
  }

  function toggleCamera(): void {
    state.cameraOn = !state.cameraOn
    engine?.setCameraEnabled(state.cameraOn)
  }

  /** Leaving the screen: the call ends on the service too, and nothing of it keeps running. */
  function cleanup(): void {
    if (!left && state.state !== 'ended') release(state.state === 'outgoing' ? 'cancel' : 'hangup')
    left = true
    stopTimer()
    if (backTimer !== null) clearTimeout(backTimer)
    backTimer = null
    engine?.stop()
    engine = null
    stream?.close()
    stream = null
    views?.remove()
    views = null
  }

  return {
    state,
    busy,
    readRoute,
    startFlow,
    accept,
    reject,
    hangup,
    retry,
    toggleMute,
    toggleSpeaker,
    toggleCamera,
    onCallEvent,
    cleanup,
  }
}

export type CallFlow = ReturnType<typeof createCallFlow>

/** The call screen's flow, tied to the page: route on load, start once drawn, all stopped when left. */
export function useCallFlow(mode: CallType, buildViews: CallFlowDeps['buildViews']): CallFlow {
  const flow = createCallFlow(mode, { uni: useUni(), buildViews })
  onPageLoad((query) => flow.readRoute(query))
  onPageReady(() => flow.startFlow())
  onPageUnload(() => flow.cleanup())
  return flow
}
