import { afterEach, describe, expect, it, vi } from 'vitest'
import { startPoll } from './poll'

afterEach(() => vi.useRealTimers())

describe('startPoll', () => {
  it('ticks every interval from the start, not at once, until stopped', () => {
    vi.useFakeTimers()
    const tick = vi.fn()
    const stop = startPoll(tick, 15000)
    expect(tick).not.toHaveBeenCalled()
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
    const tick = vi.fn().mockImplementationOnce(() => { throw new Error('x') }).mockImplementationOnce(() => Promise.reject(new Error('y')))
    const stop = startPoll(tick, 1000)
    await vi.advanceTimersByTimeAsync(3000)
    expect(tick).toHaveBeenCalledTimes(3)
    stop()
  })
})
