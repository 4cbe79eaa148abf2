// The media of one call attempt: capture, the one peer connection, remote candidates kept
// until they can be used, playback into the call screen's views and the speaker route.
// It knows nothing of signalling: the call screen hands descriptions and candidates in and out.
import { logger } from './logger'

export const CAPTURE_LIMIT_MS = 20_000
/**
 * Besides being shown, this text is how `start` recognises a timeout among capture failures, so it
 * must stay distinct from other error messages.
 */
export const CAPTURE_TIMEOUT_TEXT = '获取麦克风/摄像头超时，请确认已允许权限'
export const UNSUPPORTED_TEXT = '当前环境不支持 WebRTC（需要 https 或 localhost）'
export const CONNECTION_FAILED_TEXT = '网络连接失败，通话已中断'

const ERROR_TEXTS: Record<string, string> = {
  NotAllowedError: '麦克风/摄像头权限被拒绝，请在系统设置中开启',
  PermissionDeniedError: '麦克风/摄像头权限被拒绝，请在系统设置中开启',
  NotFoundError: '未检测到麦克风或摄像头设备',
  DevicesNotFoundError: '未检测到麦克风或摄像头设备',
  NotReadableError: '设备被其他应用占用，请关闭后重试',
  TrackStartError: '设备被其他应用占用，请关闭后重试',
  OverconstrainedError: '当前设备不支持所选参数',
  SecurityError: '页面非安全上下文（需 https 或 localhost）',
}

/** The text a capture failure is told with. */
export function mediaErrorText(failure: unknown): string {
  // Null and undefined become an empty object, so whatever was thrown can be passed in.
  const f = (failure ?? {}) as { name?: unknown; message?: unknown }
  const known = typeof f.name === 'string' ? ERROR_TEXTS[f.name] : undefined
  if (known) return known
  return typeof f.message === 'string' && f.message ? f.message : '音视频设备初始化失败'
}

/** The task's outcome, or a failure with `message` once `limit` ms pass first. */
export function withTimeLimit<T>(task: Promise<T>, limit: number, message: string): Promise<T> {
  // Reaching the limit does not cancel the task. Its later result is ignored here, because the
  // promise is already settled, so a caller that must release that result has to watch the task
  // itself.
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(message)), limit)
    task.then(
      (value) => {
        clearTimeout(timer)
        resolve(value)
      },
      (error) => {
        clearTimeout(timer)
        reject(error)
      },
    )
  })
}

export type SpeakerRoute = 'native' | 'sinkId' | 'unsupported'

export interface CallMediaOptions {
  onIceCandidate?: (candidate: RTCIceCandidateInit) => void
  onStateChange?: (state: string) => void
  onError?: (error: Error) => void
  onRemoteStream?: (stream: MediaStream) => void
}

interface AudioBridge {
  setAudioRoute?: (route: string) => void
}

/** What the engine reaches of the platform; tests hand in their own. */
export interface MediaPlatform {
  getUserMedia?: (constraints: MediaStreamConstraints) => Promise<MediaStream>
  enumerateDevices?: () => Promise<MediaDeviceInfo[]>
  PeerConnection?: new (config: RTCConfiguration) => RTCPeerConnection
  /**
   * The optional members are absent where the platform lacks the feature, and the engine tests for
   * them before use. This one is required.
   */
  newStream: () => MediaStream
  bridge?: () => AudioBridge | undefined
}

export function browserPlatform(): MediaPlatform {
  // `typeof` keeps this from throwing where the global does not exist; the members that depend on
  // it then come out undefined.
  const w = typeof window === 'undefined' ? undefined : (window as unknown as Record<string, unknown>)
  const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices
  return {
    getUserMedia: devices?.getUserMedia ? (c) => devices.getUserMedia(c) : undefined,
    enumerateDevices: devices?.enumerateDevices ? () => devices.enumerateDevices() : undefined,
    PeerConnection: w ? (w.RTCPeerConnection as MediaPlatform['PeerConnection']) : undefined,
    newStream: () => new MediaStream(),
    // Looked up on each call, so a bridge that is added to the window later is still found.
    bridge: () => (w ? ((w.AndroidBridge ?? w.androidBridge) as AudioBridge | undefined) : undefined),
  }
}

type Player = HTMLMediaElement & { setSinkId?: (id: string) => Promise<void> }

const SPEAKER_LABEL = /speaker|扬声/i
const EARPIECE_LABEL = /earpiece|receiver|听筒/i

/**
 * Does nothing until both the view and the stream exist. That lets the screen attach its views
 * before or after the stream arrives, since both sides call this.
 */
function play(view: Player | null, stream: MediaStream | null): void {
  if (!view || !stream) return
  view.srcObject = stream
  // autoplay rules may refuse; the view starts when the user next interacts
  view.play?.()?.catch?.(() => {})
}

function clearSource(view: Player | null): void {
  if (!view) return
  try {
    view.srcObject = null
  } catch {
    // a view that is already gone has nothing to clear
  }
}

/**
 * The calling side goes through `start`, `createOffer` and `applyAnswer`; the called side through
 * `start` and `acceptOffer`. Remote candidates may come in at any point after `start`, and `stop`
 * ends the attempt. Attached views stay referenced after `stop`, with their source cleared, so a
 * new `start` plays into them again.
 */
export class CallMediaEngine {
  pc: RTCPeerConnection | null = null
  localStream: MediaStream | null = null
  remoteStream: MediaStream | null = null
  private pending: RTCIceCandidateInit[] = []
  /**
   * Tells a capture still in progress that its result is no longer wanted. It is false on a new
   * engine and reset by `start`.
   */
  private stopped = false
  private localVideo: Player | null = null
  private remoteVideo: Player | null = null
  private remoteAudio: Player | null = null

  constructor(
    private readonly opts: CallMediaOptions = {},
    private readonly platform: MediaPlatform = browserPlatform(),
  ) {}

  get supported(): boolean {
    return typeof window !== 'undefined' && !!this.platform.getUserMedia && !!this.platform.PeerConnection
  }

  /** Remote candidates kept until the remote description is set. */
  get pendingCandidates(): readonly RTCIceCandidateInit[] {
    return this.pending
  }

  /**
   * Captures first and connects afterwards, so a refused or timed-out capture leaves no connection
   * behind. Rejects when the platform lacks support, capture fails or takes too long, or `stop`
   * was called meanwhile.
   */
  async start(video = false, audio = true, iceServers: RTCIceServer[] = []): Promise<MediaStream> {
    if (!this.supported) throw new Error(UNSUPPORTED_TEXT)
    this.stopped = false
    const capture = this.platform.getUserMedia!({
      audio: audio ? { echoCancellation: true, noiseSuppression: true, autoGainControl: true } : false,
      video: video ? { facingMode: 'user', width: { ideal: 720 }, height: { ideal: 1280 } } : false,
    })
    let timedOut = false
    // a capture that completes too late, or after the attempt was stopped, never keeps the devices on
    capture.then((stream) => {
      if (timedOut || this.stopped) stopTracks(stream)
    }, () => {})
    let stream: MediaStream
    try {
      stream = await withTimeLimit(capture, CAPTURE_LIMIT_MS, CAPTURE_TIMEOUT_TEXT)
    } catch (error) {
      // Only a timeout leaves the capture running, so only then must the handler above stop a
      // later stream. Any other error is the capture's own failure, after which no stream follows.
      if (error instanceof Error && error.message === CAPTURE_TIMEOUT_TEXT) timedOut = true
      throw error
    }
    // `stop` may have run during the wait. The handler above has stopped the tracks by now, and
    // nothing has been stored yet.
    if (this.stopped) throw new Error('通话已结束')
    this.localStream = stream
    // A pool above zero lets the browser gather candidates before the local description is set.
    const pc = new this.platform.PeerConnection!({ iceServers, iceCandidatePoolSize: 4 })
    this.pc = pc
    // Tracks are added before any offer or answer is created, so that the description covers them.
    for (const track of stream.getTracks()) pc.addTrack(track, stream)
    this.remoteStream = this.platform.newStream()
    pc.ontrack = (event) => {
      // Tracks that arrive without a stream are collected in the empty one made above. The event
      // fires per track, so with audio and video the callback below can run twice for one call.
      const named = event.streams?.[0]
      if (named) this.remoteStream = named
      else this.remoteStream?.addTrack(event.track)
      play(this.remoteVideo, this.remoteStream)
      play(this.remoteAudio, this.remoteStream)
      if (this.remoteStream) this.opts.onRemoteStream?.(this.remoteStream)
    }
    pc.onicecandidate = (event) => {
      // A null candidate marks the end of gathering and is not passed on.
      if (!event.candidate || !this.opts.onIceCandidate) return
      try {
        this.opts.onIceCandidate(event.candidate.toJSON())
      } catch {
        // signalling is the screen's business; a failure there must not break gathering
      }
    }
    pc.onconnectionstatechange = () => {
      // `stop` clears the reference, so an event handled after it reads as 'closed'.
      const state = this.pc?.connectionState ?? 'closed'
      logger.log('[WebRTC] connectionState =', state)
      this.opts.onStateChange?.(state)
      // A 'disconnected' state is reported only as a state, since the connection can recover from
      // it; 'failed' is also raised as an error.
      if (state === 'failed') this.opts.onError?.(new Error(CONNECTION_FAILED_TEXT))
    }
    play(this.localVideo, stream)
    return stream
  }

  async createOffer(): Promise<RTCSessionDescriptionInit | null> {
    const pc = this.requirePc()
    const offer = await pc.createOffer({ offerToReceiveAudio: true, offerToReceiveVideo: true })
    // Setting the local description starts gathering, so candidates may reach `onIceCandidate`
    // before the offer has been sent.
    await pc.setLocalDescription(offer)
    return pc.localDescription
  }

  /**
   * The order matters: a connection accepts neither candidates nor a request for an answer before
   * the remote offer is set. Rejects when there is no connection.
   */
  async acceptOffer(description: RTCSessionDescriptionInit): Promise<RTCSessionDescriptionInit | null> {
    const pc = this.requirePc()
    await pc.setRemoteDescription(description)
    await this.drainPending()
    const answer = await pc.createAnswer()
    await pc.setLocalDescription(answer)
    return pc.localDescription
  }

  async applyAnswer(description: RTCSessionDescriptionInit): Promise<void> {
    const pc = this.pc
    // After `createOffer` the state is 'have-local-offer', and the first answer returns it to
    // 'stable'. A repeated answer, or one without an offer, therefore ends here, as does one that
    // comes after `stop`.
    if (!pc || pc.signalingState === 'stable') return
    await pc.setRemoteDescription(description)
    await this.drainPending()
  }

  async addIce(candidate: RTCIceCandidateInit | null | undefined): Promise<void> {
    const pc = this.pc
    // Before `start` and after `stop` there is no connection, and the candidate is dropped instead
    // of queued.
    if (!candidate || !pc) return
    if (!pc.remoteDescription) {
      this.pending.push(candidate)
      return
    }
    // A refused candidate is logged and not thrown, so one failure does not end the call.
    try {
      await pc.addIceCandidate(candidate)
    } catch (error) {
      logger.warn('[WebRTC] addIceCandidate 失败:', (error as Error)?.message)
    }
  }

  private async drainPending(): Promise<void> {
    // taken whole first: a candidate arriving meanwhile finds the description set and goes straight in
    const queue = this.pending
    this.pending = []
    for (const candidate of queue) {
      try {
        // Awaited one by one to keep the order of arrival. `stop` may clear the connection between
        // two of them, and the rest are then skipped.
        await this.pc?.addIceCandidate(candidate)
      } catch {
        // one bad candidate does not spoil the others
      }
    }
  }

  attachLocalVideo(view?: Player | null): void {
    // Without an argument the view attached earlier is kept and given the current stream again.
    if (view) this.localVideo = view
    // Muted so that the user does not hear their own microphone.
    if (this.localVideo) this.localVideo.muted = true
    play(this.localVideo, this.localStream)
  }

  attachRemoteVideo(view?: Player | null): void {
    if (view) this.remoteVideo = view
    play(this.remoteVideo, this.remoteStream)
  }

  attachRemoteAudio(player?: Player | null): void {
    if (player) this.remoteAudio = player
    if (this.remoteAudio) this.remoteAudio.autoplay = true
    play(this.remoteAudio, this.remoteStream)
  }

  setMicEnabled(on: boolean): void {
    // Disabling keeps the device and the connection's track in place, so switching back needs no
    // new capture or negotiation. Without a local stream the call has no effect and is not
    // remembered.
    for (const track of this.localStream?.getAudioTracks() ?? []) track.enabled = on
  }

  setCameraEnabled(on: boolean): void {
    for (const track of this.localStream?.getVideoTracks() ?? []) track.enabled = on
  }

  /**
   * Tries the native bridge first, then the output device of the attached player. A failure in
   * either is logged and leads on, ending in 'unsupported' instead of a rejection.
   */
  async setSpeaker(on: boolean): Promise<SpeakerRoute> {
    const route = on ? 'speaker' : 'earpiece'
    const bridge = this.platform.bridge?.()
    if (bridge && typeof bridge.setAudioRoute === 'function') {
      try {
        bridge.setAudioRoute(route)
        return 'native'
      } catch (error) {
        logger.warn('[WebRTC] 原生音频路由失败:', (error as Error)?.message)
      }
    }
    const view = this.remoteAudio ?? this.remoteVideo
    if (view && typeof view.setSinkId === 'function' && this.platform.enumerateDevices) {
      try {
        const outputs = (await this.platform.enumerateDevices()).filter((d) => d.kind === 'audiooutput')
        const wanted = on ? SPEAKER_LABEL : EARPIECE_LABEL
        // With outputs Default, Phone Earpiece and Loud Speaker, turning the speaker on picks the
        // third. When no label matches, the first output is used; with no outputs at all the route
        // stays unsupported.
        const device = outputs.find((d) => wanted.test(d.label || '')) ?? outputs[0]
        if (device) {
          await view.setSinkId(device.deviceId)
          return 'sinkId'
        }
      } catch (error) {
        logger.warn('[WebRTC] setSinkId 失败:', (error as Error)?.message)
      }
    }
    return 'unsupported'
  }

  stop(): void {
    if (this.stopped) return
    // Set before anything is released, so a second call returns at once and a capture still
    // pending is stopped when it completes.
    this.stopped = true
    // Closing the connection does not switch off the microphone or camera; only stopping the
    // tracks does.
    if (this.localStream) stopTracks(this.localStream)
    try {
      this.pc?.close()
    } catch {
      // closing is best effort; the references go below all the same
    }
    for (const view of [this.localVideo, this.remoteVideo, this.remoteAudio]) clearSource(view)
    this.localStream = null
    this.remoteStream = null
    this.pc = null
    this.pending = []
  }

  private requirePc(): RTCPeerConnection {
    if (!this.pc) throw new Error('通话已结束')
    return this.pc
  }
}

export function stopTracks(stream: MediaStream): void {
  // Each track has its own try, so one that throws does not leave the others running.
  for (const track of stream.getTracks()) {
    try {
      track.stop()
    } catch {
      // a track that cannot stop is already gone
    }
  }
}
