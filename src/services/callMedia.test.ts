/*
 * Runs the call engine against in-memory tracks, streams and a peer connection handed in through
 * its platform argument, so no device or network is needed. The fakes keep just the state that the
 * engine or the assertions read, such as the remote description, the signalling state and the
 * track flags. A peer registers itself in a static list when it is built, which is how a test
 * reaches the connection made inside `start`. Capture is a function the test supplies, so it can
 * complete at once, late or not at all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { CAPTURE_TIMEOUT_TEXT, CallMediaEngine, mediaErrorText, type MediaPlatform } from './callMedia'

class FakeTrack {
  enabled = true
  live = true
  constructor(readonly kind: 'audio' | 'video') {}
  stop() {
    this.live = false
  }
}

class FakeStream {
  constructor(readonly tracks: FakeTrack[] = []) {}
  getTracks() {
    return this.tracks
  }
  getAudioTracks() {
    return this.tracks.filter((t) => t.kind === 'audio')
  }
  getVideoTracks() {
    return this.tracks.filter((t) => t.kind === 'video')
  }
  addTrack(t: FakeTrack) {
    this.tracks.push(t)
  }
}

class FakePeer {
  static made: FakePeer[] = []
  remoteDescription: RTCSessionDescriptionInit | null = null
  localDescription: RTCSessionDescriptionInit | null = null
  signalingState = 'stable'
  added: string[] = []
  closed = false
  ontrack: ((e: unknown) => void) | null = null
  constructor() {
    FakePeer.made.push(this)
  }
  addTrack() {}
  async setRemoteDescription(d: RTCSessionDescriptionInit) {
    // The extra turn leaves a gap in which the description is not set yet, so a candidate arriving
    // then still has to be queued.
    await Promise.resolve()
    this.remoteDescription = d
    this.signalingState = d.type === 'offer' ? 'have-remote-offer' : 'stable'
  }
  async setLocalDescription(d: RTCSessionDescriptionInit) {
    this.localDescription = d
    this.signalingState = d.type === 'offer' ? 'have-local-offer' : 'stable'
  }
  async createOffer() {
    return { type: 'offer' as const, sdp: 'o' }
  }
  async createAnswer() {
    return { type: 'answer' as const, sdp: 'a' }
  }
  async addIceCandidate(c: RTCIceCandidateInit) {
    // Thrown before the push, so a refused candidate does not appear in `added`.
    if (c.candidate === 'bad') throw new Error('bad candidate')
    this.added.push(String(c.candidate))
  }
  close() {
    this.closed = true
  }
}

/**
 * `extra` is spread last, so an explicit undefined in it takes a member away. `start` also wants a
 * global `window`, which this object cannot supply, so the tests need a DOM-like environment.
 */
function platform(capture: () => Promise<FakeStream> = async () => new FakeStream([new FakeTrack('audio')]), extra: Partial<MediaPlatform> = {}): MediaPlatform {
  return {
    getUserMedia: capture as unknown as MediaPlatform['getUserMedia'],
    PeerConnection: FakePeer as unknown as MediaPlatform['PeerConnection'],
    newStream: () => new FakeStream() as unknown as MediaStream,
    ...extra,
  }
}

const ice = (candidate: string): RTCIceCandidateInit => ({ candidate, sdpMid: '0', sdpMLineIndex: 0 })
const lastPeer = () => FakePeer.made[FakePeer.made.length - 1]

afterEach(() => {
  // The list is static and would otherwise carry peers into the next test, where an empty list may
  // be expected.
  FakePeer.made = []
  vi.useRealTimers()
})

describe('remote candidates', () => {
  it('drops those before start, keeps those before the offer in order, and adds them once the offer is set', async () => {
    const engine = new CallMediaEngine({}, platform())
    // No connection exists yet, so this one is dropped and is missing from the final list.
    await engine.addIce(ice('early'))
    await engine.start()
    await engine.addIce(ice('c1'))
    await engine.addIce(ice('bad'))
    await engine.addIce(ice('c2'))
    expect(lastPeer().added).toEqual([])

    const accepting = engine.acceptOffer({ type: 'offer', sdp: 'x' })
    await engine.addIce(ice('during')) // the description is still being set
    await accepting
    await engine.addIce(ice('after'))
    // The queue holds c1, bad, c2 and during when it is drained. The refusal of bad is swallowed,
    // and after is added directly because the description is set by then.
    expect(lastPeer().added).toEqual(['c1', 'c2', 'during', 'after'])
    expect(engine.pendingCandidates).toEqual([])
  })

  it('applies an answer only while an offer is outstanding', async () => {
    const engine = new CallMediaEngine({}, platform())
    await engine.start()
    const peer = lastPeer()
    // A fresh connection is in the 'stable' state, so the answer is ignored before it touches the
    // peer.
    await engine.applyAnswer({ type: 'answer', sdp: 'stray' })
    expect(peer.remoteDescription).toBeNull()
    await engine.createOffer()
    await engine.addIce(ice('k'))
    await engine.applyAnswer({ type: 'answer', sdp: 'first' })
    // The first answer brought the state back to 'stable', so this one changes nothing and the
    // description stays 'first'.
    await engine.applyAnswer({ type: 'answer', sdp: 'second' })
    expect(peer.remoteDescription?.sdp).toBe('first')
    expect(peer.added).toEqual(['k'])
  })

  it('forgets the queue, the tracks and the connection on stop, once', async () => {
    const stream = new FakeStream([new FakeTrack('audio'), new FakeTrack('video')])
    const engine = new CallMediaEngine({}, platform(async () => stream))
    await engine.start(true)
    await engine.addIce(ice('q'))
    const peer = lastPeer()
    engine.stop()
    engine.stop()
    expect(stream.tracks.every((t) => !t.live)).toBe(true)
    expect(peer.closed).toBe(true)
    expect([engine.pc, engine.localStream, engine.pendingCandidates.length]).toEqual([null, null, 0])
    // The connection reference is gone after `stop`, so a late candidate is neither queued nor
    // added.
    await engine.addIce(ice('late'))
    expect(peer.added).toEqual([])
  })
})

describe('capture', () => {
  it('stops tracks that arrive after the attempt was stopped, and makes no connection', async () => {
    let give: (s: FakeStream) => void = () => {}
    const stream = new FakeStream([new FakeTrack('audio')])
    const engine = new CallMediaEngine({}, platform(() => new Promise((resolve) => (give = resolve))))
    const starting = engine.start()
    // Capture is still pending here, so there is no stream to release; `stop` can only leave its
    // flag for the code that runs once the stream arrives.
    engine.stop()
    give(stream)
    await expect(starting).rejects.toThrow()
    expect(stream.tracks[0].live).toBe(false)
    // The stopped check comes before the connection is built, so no peer was registered.
    expect(FakePeer.made).toEqual([])
  })

  it('fails after the time limit and stops a capture that completes later', async () => {
    vi.useFakeTimers()
    let give: (s: FakeStream) => void = () => {}
    const stream = new FakeStream([new FakeTrack('audio')])
    const engine = new CallMediaEngine({}, platform(() => new Promise((resolve) => (give = resolve))))
    const starting = engine.start()
    // The expectation is attached before the clock moves; otherwise the rejection would happen
    // with no handler on it and be reported as unhandled.
    const outcome = expect(starting).rejects.toThrow(CAPTURE_TIMEOUT_TEXT)
    // Exactly the capture limit, so the timer fires on the last millisecond of this step.
    await vi.advanceTimersByTimeAsync(20_000)
    await outcome
    give(stream)
    // One turn is enough for the engine's own handler on the capture promise to run and stop the
    // tracks.
    await Promise.resolve()
    expect(stream.tracks[0].live).toBe(false)
  })

  it('refuses to start where the platform has no peer connections', async () => {
    // The first undefined selects the default capture; the explicit one removes the peer
    // connection, which makes `supported` false.
    const engine = new CallMediaEngine({}, platform(undefined, { PeerConnection: undefined }))
    await expect(engine.start()).rejects.toThrow('当前环境不支持 WebRTC（需要 https 或 localhost）')
  })

  it('leaves tracks of a later start enabled when the microphone was switched off before', async () => {
    const stream = new FakeStream([new FakeTrack('audio')])
    const engine = new CallMediaEngine({}, platform(async () => stream))
    // There is no local stream yet, so this call has no track to change, and the engine does not
    // remember the choice. The same call after `start` does reach the track.
    engine.setMicEnabled(false)
    await engine.start()
    expect(stream.tracks[0].enabled).toBe(true)
    engine.setMicEnabled(false)
    expect(stream.tracks[0].enabled).toBe(false)
  })
})

describe('mediaErrorText', () => {
  it.each([
    [{ name: 'NotAllowedError' }, '麦克风/摄像头权限被拒绝，请在系统设置中开启'],
    [{ name: 'PermissionDeniedError' }, '麦克风/摄像头权限被拒绝，请在系统设置中开启'],
    [{ name: 'NotFoundError' }, '未检测到麦克风或摄像头设备'],
    [{ name: 'DevicesNotFoundError' }, '未检测到麦克风或摄像头设备'],
    [{ name: 'NotReadableError' }, '设备被其他应用占用，请关闭后重试'],
    [{ name: 'TrackStartError' }, '设备被其他应用占用，请关闭后重试'],
    [{ name: 'OverconstrainedError', message: 'width' }, '当前设备不支持所选参数'],
    [{ name: 'SecurityError' }, '页面非安全上下文（需 https 或 localhost）'],
    [new Error(CAPTURE_TIMEOUT_TEXT), CAPTURE_TIMEOUT_TEXT],
    [{ name: 'AbortError', message: '' }, '音视频设备初始化失败'],
    [{}, '音视频设备初始化失败'],
    [null, '音视频设备初始化失败'],
  ])('%o → %s', (failure, text) => {
    // A known name wins over the message, as 'width' shows. An unlisted name falls back to its
    // message, and an empty or missing message to the general text.
    expect(mediaErrorText(failure)).toBe(text)
  })
})

describe('setSpeaker', () => {
  // Ids follow the position in the list, so 'd2' means the third label was chosen.
  const outputs = (labels: string[]) => async () => labels.map((label, i) => ({ kind: 'audiooutput', label, deviceId: `d${i}` }) as MediaDeviceInfo)

  it('uses the native bridge first without touching a player', async () => {
    const setAudioRoute = vi.fn()
    const engine = new CallMediaEngine({}, platform(undefined, { bridge: () => ({ setAudioRoute }) }))
    expect(await engine.setSpeaker(false)).toBe('native')
    expect(setAudioRoute).toHaveBeenCalledWith('earpiece')
  })

  it.each([
    [true, ['Default', 'Phone Earpiece', 'Loud Speaker'], 'd2'],
    [false, ['Default', '听筒'], 'd1'],
    [true, ['Headset', 'USB'], 'd0'],
  ])('speaker %s among %j picks %s', async (on, labels, id) => {
    // 'Loud Speaker' is third and gives d2, '听筒' is second and gives d1. Neither 'Headset' nor
    // 'USB' matches, so the first output, d0, is used.
    const engine = new CallMediaEngine({}, platform(undefined, { enumerateDevices: outputs(labels) }))
    const player = { setSinkId: vi.fn(async () => {}), play: () => Promise.resolve() } as unknown as HTMLAudioElement
    // The player has to be attached first, as the route is set on it. No remote stream exists yet,
    // so attaching does not start playback.
    engine.attachRemoteAudio(player)
    expect(await engine.setSpeaker(on)).toBe('sinkId')
    expect((player as unknown as { setSinkId: ReturnType<typeof vi.fn> }).setSinkId).toHaveBeenCalledWith(id)
  })

  it('is unsupported without a player or without output choice', async () => {
    const engine = new CallMediaEngine({}, platform(undefined, { enumerateDevices: outputs(['x']) }))
    expect(await engine.setSpeaker(true)).toBe('unsupported')
    // This player has no `setSinkId`, so the route stays unsupported even though an output is
    // listed.
    engine.attachRemoteAudio({ play: () => Promise.resolve() } as unknown as HTMLAudioElement)
    expect(await engine.setSpeaker(true)).toBe('unsupported')
  })
})
