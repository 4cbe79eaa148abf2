/*
 * Tests startPoll on a fake clock: first the timer itself, then its tie to the token in storage,
 * which is read once at the start and again before each tick's work.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startPoll } from './poll'

afterEach(() => vi.useRealTimers())

describe('startPoll', () => {
  it('ticks every interval from the start, not at once, until stopped', () => {
    vi.useFakeTimers()
    const tick = vi.fn()
    const stop = startPoll(tick, 15000)
    expect(tick).not.toHaveBeenCalled()
    // 45000 ms at 15000 ms apart makes three ticks.
    vi.advanceTimersByTime(45000)
    expect(tick).toHaveBeenCalledTimes(3)
    stop()
    stop()
    vi.advanceTimersByTime(60000)
    expect(tick).toHaveBeenCalledTimes(3)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('keeps ticking after a tick throws or rejects', async () => {
    vi.useFakeTimers()
    // The first tick throws, the second rejects and the third returns undefined; the async advance
    // lets the rejection settle between ticks.
    const tick = vi.fn().mockImplementationOnce(() => { throw new Error('x') }).mockImplementationOnce(() => Promise.reject(new Error('y')))
    const stop = startPoll(tick, 1000)
    await vi.advanceTimersByTimeAsync(3000)
    expect(tick).toHaveBeenCalledTimes(3)
    stop()
  })
})

describe('a poll and the log-in it began under', () => {
  afterEach(() => localStorage.clear())

  it.each<[string, string, () => void, number]>([
    ['stops for good once that log-in ends', 'tok-a', () => localStorage.removeItem('uni_token'), 1],
    ['stops when another account signs in over it', 'tok-a', () => localStorage.setItem('uni_token', 'tok-b'), 1],
    ['goes on while the log-in holds', 'tok-a', () => {}, 3],
    // a screen without a log-in polls what needs none, and a log-in does not end that
    ['begun signed out, goes on after a log-in', '', () => localStorage.setItem('uni_token', 'tok-b'), 3],
  ])('%s', (_case, token, change, ticks) => {
    vi.useFakeTimers()
    if (token) localStorage.setItem('uni_token', token)
    const tick = vi.fn()
    const stop = startPoll(tick, 1000)
    // One tick runs under the first token. Two more fall due after the change, so a poll that
    // ended stays at 1 and one that goes on reaches 3.
    vi.advanceTimersByTime(1000)
    change()
    vi.advanceTimersByTime(2000)
    expect(tick).toHaveBeenCalledTimes(ticks)
    // Checked before the test's own stop, so it is the poll that cleared its interval.
    if (ticks === 1) expect(vi.getTimerCount()).toBe(0)
    stop()
  })
})
