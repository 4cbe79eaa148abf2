/*
 * Runs the call flow without network, devices or a real peer connection, for both the callee's and
 * the caller's road. The setup helper injects a fake service, event stream, engine and views, then
 * reads the route and starts the flow, as the page hooks do. Tests push service events in by hand,
 * fire the engine's state callback themselves, and then look at the flow's state and at the calls
 * the fakes recorded. Steps of the flow are chained promises, so a test awaits the action, or lets
 * pending work run, before it checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CallMediaOptions } from '../services/callMedia'
import type { CallEvent, CallSignal } from '../services/callSignal'
import { createCallFlow, durationText, type CallEngine } from './callFlow'

/**
 * A zero timeout fires after the pending promise callbacks, so the chain of already resolved fakes
 * has run through by then. It needs real timers.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
const offer = (sdp: string): CallSignal => ({ kind: 'offer', sdp: { type: 'offer', sdp } })
const ice = (candidate: string): CallSignal => ({ kind: 'ice', candidate: { candidate } })

/**
 * Stands in for the media engine. Its pc stays null until start has run, which matters because the
 * flow reads pc to choose between keeping a remote offer or candidate and applying it at once.
 * Answers carry the offer's sdp behind "re:", so a test can tell which offer was answered.
 */
function fakeEngine(opts: CallMediaOptions) {
  const engine = {
    opts,
    pc: null as unknown,
    start: vi.fn(async () => {
      engine.pc = {}
      return {} as MediaStream
    }),
    createOffer: vi.fn(async () => ({ type: 'offer', sdp: 'mine' }) as RTCSessionDescriptionInit),
    acceptOffer: vi.fn(async (d: RTCSessionDescriptionInit) => ({ type: 'answer', sdp: `re:${d.sdp}` }) as RTCSessionDescriptionInit),
    applyAnswer: vi.fn(async () => {}),
    addIce: vi.fn(async () => {}),
    attachLocalVideo: vi.fn(),
    attachRemoteVideo: vi.fn(),
    attachRemoteAudio: vi.fn(),
    setMicEnabled: vi.fn(),
    setCameraEnabled: vi.fn(),
    setSpeaker: vi.fn(async () => 'unsupported' as const),
    stop: vi.fn(),
  }
  return engine
}

function setup(route: Record<string, string>, apiOverrides: Record<string, unknown> = {}) {
  const engines: ReturnType<typeof fakeEngine>[] = []
  // Replaced when the flow opens its stream; until then a pushed event goes nowhere.
  let onEvent: (e: CallEvent) => void = () => {}
  const streams = { opened: 0, closed: 0 }
  const api = {
    iceServers: vi.fn(async () => ({ iceServers: [{ urls: 'stun:x' }] })),
    invite: vi.fn(async () => ({ callId: 'c1' })),
    answer: vi.fn(async () => ({})),
    reject: vi.fn(async () => ({})),
    hangup: vi.fn(async () => ({})),
    signal: vi.fn(async () => ({})),
    state: vi.fn(async () => ({})),
    ...apiOverrides,
  }
  const uni = { showToast: vi.fn(), navigateBack: vi.fn() }
  const removed = vi.fn()
  const flow = createCallFlow('voice', {
    uni,
    api: api as never,
    openStream: (options) => {
      streams.opened++
      onEvent = options!.onEvent!
      return { close: () => streams.closed++ }
    },
    makeEngine: (opts) => {
      const e = fakeEngine(opts)
      engines.push(e)
      return e as unknown as CallEngine
    },
    buildViews: () => ({ audio: {} as HTMLAudioElement, remove: removed }),
  })
  flow.readRoute(route)
  flow.startFlow()
  // The last engine made is the current attempt's; after a retry this is the second one.
  return { flow, api, uni, engines, streams, removed, event: (e: CallEvent) => onEvent(e), engine: () => engines[engines.length - 1] }
}

beforeEach(() => {
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

describe('callee', () => {
  // The lone %E6 is not a complete UTF-8 sequence, so decodeURIComponent would throw on this name;
  // it must come through unchanged.
  const callee = { callId: 'c9', incoming: '1', id: 'u2', name: '阿%E6澜' }

  it('keeps what comes while it rings and applies the last offer and every candidate after accepting', async () => {
    const t = setup(callee)
    expect(t.flow.state.state).toBe('incoming')
    expect(t.flow.state.peerName).toBe('阿%E6澜')
    t.event({ type: 'signal', callId: 'c9', payload: ice('early') })
    t.event({ type: 'signal', callId: 'c9', payload: offer('first') })
    // No connection exists while it rings, so this offer replaces the one kept before it, whereas
    // candidates are collected in a list.
    t.event({ type: 'signal', callId: 'c9', payload: offer('second') })
    await t.flow.accept()

    const e = t.engine()
    expect(e.addIce).toHaveBeenCalledWith({ candidate: 'early' })
    expect(e.acceptOffer.mock.calls).toEqual([[{ type: 'offer', sdp: 'second' }]])
    // The kept candidates are handed to the engine before the offer is applied; the call order
    // numbers prove the sequence.
    expect(e.addIce.mock.invocationCallOrder[0]).toBeLessThan(e.acceptOffer.mock.invocationCallOrder[0])
    expect(t.api.signal).toHaveBeenCalledWith('c9', { kind: 'answer', sdp: { type: 'answer', sdp: 're:second' } })
  })

  it('shows the call active only once the connection stands', async () => {
    vi.useFakeTimers()
    const t = setup(callee)
    await t.flow.accept()
    expect(t.flow.state.state).toBe('connecting')
    // Three seconds of connecting must not count, since the timer starts only when the call turns
    // active.
    await vi.advanceTimersByTimeAsync(3000)
    expect(t.flow.state.seconds).toBe(0)
    t.engine().opts.onStateChange?.('connected')
    expect(t.flow.state.state).toBe('active')
    await vi.advanceTimersByTimeAsync(60_000)
    expect(durationText(t.flow.state.seconds)).toBe('01:00')
    t.flow.cleanup()
    vi.useRealTimers()
  })

  it('ignores events of another call, and events without a call id, once it has its own', () => {
    const t = setup(callee)
    t.event({ type: 'hangup', callId: 'other' })
    // An undefined call id differs from c9, so this event is dropped just like one of another
    // call.
    t.event({ type: 'hangup' })
    expect(t.flow.state.state).toBe('incoming')
    t.event({ type: 'cancel', callId: 'c9', reason: 'timeout' })
    expect(t.flow.state.state).toBe('ended')
    expect(t.uni.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '对方无应答' }))
  })

  it('fails with the capture text, ends the call on the service and releases the media', async () => {
    const t = setup(callee)
    // Only the next start fails, the way a browser refuses microphone or camera access.
    t.engine().start.mockRejectedValueOnce(Object.assign(new Error('x'), { name: 'NotAllowedError' }))
    await t.flow.accept()
    expect(t.flow.state).toMatchObject({ state: 'failed', errorMsg: '麦克风/摄像头权限被拒绝，请在系统设置中开启' })
    expect(t.api.hangup).toHaveBeenCalledWith('c9', 'hangup')
    expect(t.engine().stop).toHaveBeenCalled()
    expect(t.streams.closed).toBe(1)
    t.flow.cleanup()
    // Failing has already told the service about c9, so leaving afterwards must not report it a
    // second time.
    expect(t.api.hangup).toHaveBeenCalledTimes(1)
  })
})

describe('caller', () => {
  it('invites, opens its stream, starts media and sends its offer', async () => {
    const t = setup({ id: 'u2' })
    await flush()
    expect(t.api.invite).toHaveBeenCalledWith('u2', 'voice')
    expect(t.engine().start).toHaveBeenCalledWith(false, true, [{ urls: 'stun:x' }])
    expect(t.flow.state).toMatchObject({ state: 'outgoing', callId: 'c1', role: 'caller' })
    expect(t.api.signal).toHaveBeenCalledWith('c1', { kind: 'offer', sdp: { type: 'offer', sdp: 'mine' } })
    expect(t.streams.opened).toBe(1)
  })

  it.each([
    ['a refusal with 409', Object.assign(new Error('对方正在通话中，请稍后再拨'), { statusCode: 409 }), '对方正在通话中，请稍后再拨'],
    ['a lost service', new Error('网络异常，请检查连接'), '网络异常，请检查连接'],
    ['a refusal without a message', Object.assign(new Error('请求失败'), { statusCode: 500 }), '请求失败'],
  ])('tells %s', async (_case, failure, text) => {
    // The rejection is created inside the call, so no rejected promise exists before the flow is
    // there to catch it.
    const t = setup({ id: 'u2' }, { invite: vi.fn(async () => Promise.reject(failure)) })
    await flush()
    expect(t.flow.state).toMatchObject({ state: 'failed', errorMsg: text })
  })

  it.each([
    ['while it rings', 'cancel', 'outgoing'],
    ['once active', 'hangup', 'active'],
  ])('hangs up %s with reason %s', async (_case, reason, reached) => {
    const t = setup({ id: 'u2' })
    await flush()
    // The peer's answer event alone makes the caller's call active, without waiting for the
    // connection state.
    if (reached === 'active') t.event({ type: 'answer', callId: 'c1' })
    t.flow.hangup()
    expect(t.api.hangup).toHaveBeenCalledWith('c1', reason)
    t.flow.cleanup()
    // Hanging up leaves the state at ended, and cleanup then sends nothing more to the service.
    expect(t.api.hangup).toHaveBeenCalledTimes(1)
  })

  it('leaving during the call ends it on the service and stops everything', async () => {
    const t = setup({ id: 'u2' })
    await flush()
    t.event({ type: 'answer', callId: 'c1' })
    t.flow.cleanup()
    expect(t.api.hangup).toHaveBeenCalledWith('c1', 'hangup')
    expect(t.engine().stop).toHaveBeenCalled()
    expect([t.streams.closed, t.removed.mock.calls.length]).toEqual([1, 1])
  })

  it('withdraws an invite whose answer comes after the screen was left', async () => {
    let give: (v: { callId: string }) => void = () => {}
    // The invite stays open until the test resolves it. The flush below lets the flow get past the
    // ICE servers and reach the invite, which is when give becomes the real resolver.
    const t = setup({ id: 'u2' }, { invite: vi.fn(() => new Promise((resolve) => (give = resolve))) })
    await flush()
    t.flow.cleanup()
    give({ callId: 'late' })
    await flush()
    // The id arrives after leaving, so it never enters the state; the caller's own step must
    // cancel it directly, before any stream or media is started.
    expect(t.api.hangup).toHaveBeenCalledWith('late', 'cancel')
    expect(t.engine()?.start ?? vi.fn()).not.toHaveBeenCalled()
    expect(t.streams.opened).toBe(0)
  })

  it('retries as a new call with a new engine and views, the duration going on', async () => {
    vi.useFakeTimers()
    const t = setup({ id: 'u2' })
    // With fake timers a flush would never resolve, so advancing by zero lets the invite and offer
    // steps run instead.
    await vi.advanceTimersByTimeAsync(0)
    t.event({ type: 'answer', callId: 'c1' })
    await vi.advanceTimersByTimeAsync(5000)
    t.engine().opts.onStateChange?.('failed')
    expect(t.flow.state).toMatchObject({ state: 'failed', errorMsg: '网络连接失败，通话已中断', seconds: 5 })
    // A different id shows that the retry took a new call and did not keep c1.
    t.api.invite.mockResolvedValueOnce({ callId: 'c2' })
    await t.flow.retry()
    expect(t.engines).toHaveLength(2)
    expect(t.removed).toHaveBeenCalledTimes(1)
    expect(t.flow.state).toMatchObject({ state: 'outgoing', callId: 'c2' })
    t.event({ type: 'answer', callId: 'c2' })
    await vi.advanceTimersByTimeAsync(1000)
    // Five seconds from the first attempt plus one from the second: failing stops the timer but
    // leaves the count, and the retry does not reset it.
    expect(t.flow.state.seconds).toBe(6)
    t.flow.cleanup()
    vi.useRealTimers()
  })
})

describe('durationText', () => {
  // Padding sets only a minimum width, so 6000 s gives 100 whole minutes and keeps all three
  // digits, while 65 s gives 1 and 5, each padded to two.
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [6000, '100:00'],
  ])('%i s reads %s', (seconds, text) => expect(durationText(seconds)).toBe(text))
})
