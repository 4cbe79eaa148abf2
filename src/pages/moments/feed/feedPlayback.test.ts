/*
 * Checks playback and its gestures without a browser: plain objects stand in for the videos, a
 * stub host hands them to `createPlayback`, and fake timers move the clock by exact amounts. Each
 * test builds its own playback through `setup`, sends it taps, presses or a new active item,
 * advances the clock, then reads the shared state and the fakes' fields. Starting a video passes
 * through an awaited render, so tests advance by 0 ms to let it happen before they look.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPlayback, type PlaybackHost } from './feedPlayback'

/** A video element as far as playback touches it. */
function fakeVideo(src = 'v.webm') {
  const el = {
    paused: true,
    playbackRate: 1,
    currentTime: 0,
    duration: 10,
    muted: true,
    currentSrc: src,
    src,
    // Reads `el.src` at call time, so a test that empties `src` later is seen by `syncPlayback`;
    // an empty one answers null, as a missing attribute does.
    getAttribute: (name: string) => (name === 'src' ? el.src || null : null),
    play: vi.fn(() => {
      el.paused = false
      return Promise.resolve()
    }),
    pause: vi.fn(() => {
      el.paused = true
    }),
    load: vi.fn(() => {
      // Emptying `currentSrc` makes the reset a one-time matter: `syncPlayback` calls `load` only
      // while data is still held.
      el.currentSrc = ''
    }),
  }
  return el
}

type FakeVideo = ReturnType<typeof fakeVideo>

// an image item, two video items, an announcement with a video
function setup() {
  // Item 0 has no entry, and it is the active one at first, so nothing plays until a test calls
  // `setActive`.
  const videos = new Map<number, FakeVideo>([
    [1, fakeVideo()],
    [2, fakeVideo()],
    [3, fakeVideo()],
  ])
  // Accepts at once, so the burst starts within the second tap itself.
  const like = vi.fn((_index: number, onAccepted: () => void) => onAccepted())
  const toast = vi.fn()
  const host: PlaybackHost = {
    count: () => 4,
    isAnnouncement: (i) => i === 3,
    videoEl: (i) => (videos.get(i) as unknown as HTMLVideoElement) ?? null,
    videos: () => [...videos].map(([index, el]) => ({ index, el: el as unknown as HTMLVideoElement })),
    scroller: () => null,
    afterRender: () => Promise.resolve(),
    like,
    toast,
  }
  const playback = createPlayback(host)
  return { playback, videos, like, toast }
}

beforeEach(() => {
  // Must come before `setup`: `createPlayback` picks up `Date.now` when it is built, and the tap
  // rules compare those times with the faked waits.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the active item', () => {
  it('plays the active video only, and a paused one stays paused on the way back', async () => {
    const { playback, videos } = setup()
    await playback.resetPlayState()
    expect(videos.get(1)!.play).not.toHaveBeenCalled()

    playback.setActive(1)
    await vi.advanceTimersByTimeAsync(0)
    expect(videos.get(1)!.paused).toBe(false)

    playback.onItemTap(1)
    await vi.advanceTimersByTimeAsync(280)
    expect(videos.get(1)!.paused).toBe(true)
    expect(playback.state.pausedIndex).toBe(1)

    playback.setActive(2)
    await vi.advanceTimersByTimeAsync(0)
    expect([videos.get(1)!.paused, videos.get(2)!.paused]).toEqual([true, false])

    playback.setActive(1)
    await vi.advanceTimersByTimeAsync(0)
    // Video 1 stays paused because its index still equals `pausedIndex`, which a change of active
    // item does not clear.
    expect([videos.get(1)!.paused, videos.get(2)!.paused]).toEqual([true, true])
    expect(playback.state.pausedIndex).toBe(1)
  })

  it('lets go of the data of a video whose source was taken away', async () => {
    const { playback, videos } = setup()
    videos.get(3)!.src = ''
    await playback.syncPlayback()
    expect(videos.get(3)!.load).toHaveBeenCalledOnce()
    expect(videos.get(1)!.load).not.toHaveBeenCalled()
  })

  it('leaves a video that refuses to start paused, without a word', async () => {
    const { playback, videos, toast } = setup()
    // This one call skips the fake's own body, so `paused` stays true, and playback has to swallow
    // the rejection.
    videos.get(1)!.play.mockImplementationOnce(() => Promise.reject(new DOMException('blocked', 'NotAllowedError')))
    playback.setActive(1)
    await vi.advanceTimersByTimeAsync(0)
    expect(videos.get(1)!.paused).toBe(true)
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('taps', () => {
  // Columns: tap times in ms, expected pauses and plays, whether a like is sent. At 290 ms the
  // taps are within the 300 ms double-tap limit, but the first wait ended at 280 and forgot its
  // tap, so the second starts afresh: pause at 280, play at 570.
  it.each([
    ['a single tap pauses after 280 ms', [0], 1, false],
    ['a second tap within the wait likes and does not pause', [0, 200], 0, true],
    ['taps 290 ms apart are two single taps', [0, 290], 2, false],
  ])('%s', async (_label, at, toggles, liked) => {
    const { playback, videos, like } = setup()
    playback.setActive(1)
    await vi.advanceTimersByTimeAsync(0)
    const video = videos.get(1)!
    let now = 0
    for (const t of at) {
      await vi.advanceTimersByTimeAsync(t - now)
      now = t
      playback.onItemTap(1)
    }
    await vi.advanceTimersByTimeAsync(300)
    // The 1 taken off is the play that `setActive` caused.
    expect(video.pause.mock.calls.length + video.play.mock.calls.length - 1).toBe(toggles)
    expect(like.mock.calls.length > 0).toBe(liked)
  })

  it('a double tap shows the burst for 700 ms; on an announcement it does nothing', async () => {
    const { playback, like } = setup()
    playback.onItemTap(2)
    playback.onItemTap(2)
    expect(playback.state.burstIndex).toBe(2)
    await vi.advanceTimersByTimeAsync(699)
    expect(playback.state.burstIndex).toBe(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(playback.state.burstIndex).toBe(-1)

    playback.onItemTap(3)
    playback.onItemTap(3)
    expect(like).toHaveBeenCalledTimes(1)
    expect(playback.state.burstIndex).toBe(-1)
  })
})

describe('the long press', () => {
  it('plays the pressed video at 2x while held, and the release tap does not pause it', async () => {
    const { playback, videos } = setup()
    playback.setActive(2)
    await vi.advanceTimersByTimeAsync(0)
    playback.onPressStart(2)
    await vi.advanceTimersByTimeAsync(319)
    expect(playback.state.speedIndex).toBe(-1)
    await vi.advanceTimersByTimeAsync(1)
    expect([videos.get(2)!.playbackRate, videos.get(1)!.playbackRate, playback.state.speedIndex]).toEqual([2, 1, 2])

    playback.onPressEnd(2)
    playback.onItemTap(2)
    // Outlasts the 280 ms tap wait, so a release tap that had been accepted would have paused the
    // video by now.
    await vi.advanceTimersByTimeAsync(400)
    expect([videos.get(2)!.playbackRate, playback.state.speedIndex, videos.get(2)!.paused]).toEqual([1, -1, false])
  })

  it('a short touch is no long press', async () => {
    const { playback, videos } = setup()
    playback.onPressStart(1)
    await vi.advanceTimersByTimeAsync(200)
    playback.onPressEnd(1)
    await vi.advanceTimersByTimeAsync(500)
    expect(videos.get(1)!.playbackRate).toBe(1)
  })
})

describe('progress and seeking', () => {
  // With the bar at 50 and 250 wide, x = 175 gives (175 - 50) / 250 = 0.5, so 5 s of 10; x = 20
  // gives a negative share, held at 0.
  it.each([
    ['the right end', 300, 10, 100],
    ['the middle', 175, 5, 50],
    ['left of the start', 20, 0, 0],
  ])('a tap at %s of the bar', (_label, x, time, progress) => {
    const { playback, videos } = setup()
    playback.seekByTap(1, x, { left: 50, width: 250 })
    expect(videos.get(1)!.currentTime).toBe(time)
    expect(playback.state.videoProgress).toBe(progress)
  })

  it('does nothing for a video of unknown length', () => {
    const { playback, videos } = setup()
    videos.get(1)!.duration = NaN
    playback.seekByTap(1, 100, { left: 0, width: 200 })
    expect(videos.get(1)!.currentTime).toBe(0)
  })

  it('ticks every 250 ms until the screen is left', async () => {
    const { playback, videos } = setup()
    playback.setActive(1)
    playback.start()
    videos.get(1)!.currentTime = 2.5
    await vi.advanceTimersByTimeAsync(250)
    expect(playback.state.videoProgress).toBe(25)
    playback.stop()
    // A tick still running would turn this into 50.
    videos.get(1)!.currentTime = 5
    await vi.advanceTimersByTimeAsync(1000)
    expect(playback.state.videoProgress).toBe(25)
    expect(vi.getTimerCount()).toBe(0)
  })
})

it('sound follows the switch on every video', () => {
  const { playback, videos, toast } = setup()
  playback.toggleMute()
  expect([...videos.values()].map((v) => v.muted)).toEqual([false, false, false])
  expect(toast).toHaveBeenLastCalledWith('已开启声音')
  playback.toggleMute()
  expect(toast).toHaveBeenLastCalledWith('已静音')
})

it('leaving the screen cancels the pending waits', async () => {
  const { playback, videos } = setup()
  playback.start()
  playback.onItemTap(1)
  playback.onPressStart(1)
  // Drops the wait of the tap on item 1; the next tap makes it a double, so the burst's timer is
  // pending at `stop` along with the press and the tick.
  playback.onItemTap(2)
  playback.onItemTap(2)
  playback.stop()
  expect(vi.getTimerCount()).toBe(0)
  await vi.advanceTimersByTimeAsync(1000)
  expect(videos.get(1)!.playbackRate).toBe(1)
})
