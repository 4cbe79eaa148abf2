/*
 * Checks the radio in two parts: its pure rules for time, progress, seeking and reporting, and
 * then a whole radio run against a fake service and a fake audio element. The service part uses
 * fake timers and a signed-in user, set up before each case and undone after it. Each case calls
 * initRadio before acting and cleanup at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { store } from '../../../services/store'
import { fakeService, ok, type FakeService } from '../../../testing/fakeService'
import { createRadio, formatTime, POLL_MS, progressOf, reportsAt, seekTarget, SYNC_MS } from './radioPlayer'

describe('the radio rules', () => {
  // NaN and negative input must show as zero, and minutes run past 59 without turning into hours.
  it.each([
    [75, '01:15'],
    [0, '00:00'],
    [1320, '22:00'],
    [6000, '100:00'],
    [Number.NaN, '00:00'],
    [-5, '00:00'],
  ])('%s seconds show as %s', (n, shown) => {
    expect(formatTime(n)).toBe(shown)
  })

  it('a release at 50 on a 240 s programme seeks to 120 s', () => {
    // The release value is a percentage: 50 / 100 * 240 = 120.
    expect(seekTarget(50, 240)).toBe(120)
  })

  // Multiples of five report, 0 included, so 7 stays silent.
  it.each([
    [0, true],
    [5, true],
    [7, false],
    [60, true],
  ])('second %s reports the play state: %s', (s, reports) => {
    expect(reportsAt(s)).toBe(reports)
  })

  // An unknown length of 0 must give 0 rather than a division by zero.
  it.each([
    [30, 120, 25],
    [10, 0, 0],
  ])('%s of %s is %s%%', (t, d, p) => {
    expect(progressOf(t, d)).toBe(p)
  })
})

describe('the radio against the service', () => {
  let service: FakeService
  const fakeAudio = () => {
    // Keeps the callbacks the radio registers, so that play and pause on this fake call them at
    // once, as if the player had raised the event.
    const handlers: Record<string, () => void> = {}
    const on = (name: string) => (fn: () => void) => (handlers[name] = fn)
    const audio = {
      src: '', currentTime: 0, duration: 0, autoplay: false, loop: false,
      play: vi.fn(() => handlers.play?.()), pause: vi.fn(() => handlers.pause?.()), stop: vi.fn(), seek: vi.fn(), destroy: vi.fn(),
      onPlay: on('play'), onPause: on('pause'), onTimeUpdate: on('time'), onWaiting: on('wait'), onCanplay: on('can'), onEnded: on('end'), onError: on('error'),
    }
    return audio
  }
  // The address follows the id, so a change of programme can be read from audio.src.
  const programme = (id: number) => ok({ program: { id, audioUrl: `https://radio.example/${id}.wav`, host: { id: 'h' } }, likeCount: 1 })
  beforeEach(() => {
    vi.useFakeTimers()
    store.setAuth('tk', { id: 'u1' })
    service = fakeService()
    service.on('GET /radio/comments', ok({ total: 0, list: [] }))
    service.on('GET /radio/listeners', ok({ count: 3 }))
  })
  afterEach(() => {
    service.restore()
    vi.useRealTimers()
  })

  it('follows a new programme while playing, keeps the same one untouched, and asks nothing once left', async () => {
    let on = 1
    // A function reply reads the variable at each request, so changing it below switches the
    // programme for the next poll.
    service.on('GET /radio/current', () => programme(on))
    const audio = fakeAudio()
    const radio = createRadio({ showToast: vi.fn(), navigateTo: vi.fn(), navigateBack: vi.fn(), createInnerAudioContext: () => audio as never })
    await radio.initRadio()
    expect(audio.src).toBe('https://radio.example/1.wav')
    radio.togglePlay()
    await vi.advanceTimersByTimeAsync(POLL_MS)
    // The poll brought the same id, so the audio must not have been interrupted.
    expect(audio.stop).not.toHaveBeenCalled()
    on = 2
    await vi.advanceTimersByTimeAsync(POLL_MS)
    expect([audio.src, audio.stop.mock.calls.length, radio.state.isPlaying]).toEqual(['https://radio.example/2.wav', 1, true])
    // One play came from togglePlay, the second from the switch to the new programme.
    expect(audio.play).toHaveBeenCalledTimes(2)

    radio.cleanup()
    // Counted after cleanup; two further sync intervals must leave the number as it is.
    const asked = service.calls.length
    await vi.advanceTimersByTimeAsync(SYNC_MS * 2)
    expect(service.calls.length).toBe(asked)
    expect(audio.destroy).toHaveBeenCalled()
  })

  it('a seek posts the position it went to, and a failed follow keeps the state', async () => {
    service.on('GET /radio/current', programme(1))
    service.on('POST /radio/follow', { status: 500, body: {} })
    const toast = vi.fn()
    const audio = fakeAudio()
    const radio = createRadio({ showToast: toast, navigateTo: vi.fn(), navigateBack: vi.fn(), createInnerAudioContext: () => audio as never })
    await radio.initRadio()
    // Set by hand because the fake audio has a length of 0, which would leave nothing to seek in.
    radio.state.duration = 240
    radio.changeProgress(50)
    // Advancing by 0 ms lets the pending request run without reaching a timer interval.
    await vi.advanceTimersByTimeAsync(0)
    expect(audio.seek).toHaveBeenCalledWith(120)
    expect(service.callsOf('POST /radio/sync').at(-1)?.body).toEqual({ isPlaying: false, currentTime: 120 })
    await radio.toggleFollow()
    // The 500 must leave the follow flag false and tell the user.
    expect([radio.state.isFollowing, toast.mock.calls.at(-1)?.[0].title]).toEqual([false, '操作失败'])
    radio.cleanup()
  })
})
