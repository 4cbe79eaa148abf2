/*
 * Runs codeWait on fake timers and checks both the values its callback receives and the number of
 * pending timers, so a finished, restarted or stopped count that leaked an interval would fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { codeWait } from './countdown'

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('a code wait', () => {
  it('counts from the top to 0 in 1 s steps and then holds no timer', () => {
    const seen: number[] = []
    codeWait(3, (left) => seen.push(left)).start()
    vi.advanceTimersByTime(5000)
    expect(seen).toEqual([3, 2, 1, 0])
    expect(vi.getTimerCount()).toBe(0)
  })

  // The second 60 is reported by the restart itself, without waiting a second.
  it('started again replaces the running count, and stops where it is', () => {
    const seen: number[] = []
    const wait = codeWait(60, (left) => seen.push(left))
    wait.start()
    vi.advanceTimersByTime(2000)
    wait.start()
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(1000)
    wait.stop()
    vi.advanceTimersByTime(5000)
    expect(seen).toEqual([60, 59, 58, 60, 59])
    expect(vi.getTimerCount()).toBe(0)
  })
})
