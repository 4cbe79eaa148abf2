/*
 * Checks the banner video's logic without a page or a player: the uni calls are mocks, and the
 * state is read after each action. Fake timers drive the overlay case, so the edge at three
 * seconds is exact.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBannerVideo } from './bannerVideo'

const uni = () => ({ showToast: vi.fn(), showActionSheet: vi.fn(), createVideoContext: vi.fn(), navigateBack: vi.fn() })

// Only the overlay case fakes the timers, but restoring here also covers a case that fails midway.
afterEach(() => vi.useRealTimers())

describe('the banner video', () => {
  it.each(['toggleLike', 'toggleCollect'] as const)('%s twice comes back to the first count', (action) => {
    const screen = createBannerVideo(uni())
    // A copy is needed because the actions change videoData in place; the object itself would
    // equal itself whatever happened.
    const before = { ...screen.state.videoData }
    screen[action]()
    screen[action]()
    expect(screen.state.videoData).toEqual(before)
  })

  it('hides its overlay 3 s after play, shows it again on pause, and leaves no hide pending', () => {
    vi.useFakeTimers()
    const screen = createBannerVideo(uni())
    screen.onPlay()
    vi.advanceTimersByTime(2999)
    expect(screen.state.showControls).toBe(true)
    vi.advanceTimersByTime(1)
    expect(screen.state.showControls).toBe(false)
    screen.onPause()
    expect(screen.state.showControls).toBe(true)
    screen.onPlay()
    screen.leave()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('sends nothing of blanks, and puts a comment on top with the count grown', () => {
    const screen = createBannerVideo(uni())
    screen.state.inputComment = '   '
    screen.sendComment()
    expect(screen.state.comments).toHaveLength(3)
    screen.state.inputComment = ' 好看 '
    screen.sendComment()
    expect(screen.state.comments[0]).toMatchObject({ content: ' 好看 ', user: { name: '我' } })
    expect([screen.state.videoData.comments, screen.state.inputComment]).toEqual([4, ''])
  })
})
