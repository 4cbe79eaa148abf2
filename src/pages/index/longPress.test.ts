/*
 * Runs PressTracker on vitest's fake clock, so that both sides of its time limits can be checked
 * to the millisecond. A press starts, the clock moves, and the tracker's answers are read at that
 * instant. The fake timers drive the 450 ms hold and Date.now alike, so timer and timestamps stay
 * in step. Each test gets a fresh tracker and spy, and real timers return afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PressTracker } from './longPress'

let open: ReturnType<typeof vi.fn<(target: string) => void>>
let press: PressTracker<string>

beforeEach(() => {
  // The tracker's timestamps start at 0; a clock this far from 0 makes a new tracker read as long
  // past its windows.
  vi.useFakeTimers({ now: Date.UTC(2027, 0, 1) })
  open = vi.fn<(target: string) => void>()
  press = new PressTracker<string>()
})
afterEach(() => vi.useRealTimers())

describe('a press on a friend row', () => {
  it('released before 450 ms is a tap: no menu, the click goes through', () => {
    press.start('星河', true, open)
    vi.advanceTimersByTime(449)
    const lift = { preventDefault: vi.fn() }
    press.end(lift, true)
    vi.advanceTimersByTime(1000)
    expect(open).not.toHaveBeenCalled()
    expect(lift.preventDefault).not.toHaveBeenCalled()
    expect(press.clickSuppressed()).toBe(false)
  })

  it('held 450 ms opens the menu, and the click of its release is not a tap', () => {
    press.start('星河', true, open)
    vi.advanceTimersByTime(450)
    expect(open).toHaveBeenCalledWith('星河')
    vi.advanceTimersByTime(300)
    const lift = { preventDefault: vi.fn() }
    press.end(lift, true)
    expect(lift.preventDefault).toHaveBeenCalled()
    // The release at 750 ms stamps the time again, so the 700 ms count from the lift, not from the
    // menu's opening: 699 is still inside, 700 is out.
    vi.advanceTimersByTime(699)
    expect(press.clickSuppressed()).toBe(true)
    vi.advanceTimersByTime(1)
    expect(press.clickSuppressed()).toBe(false)
  })

  it('moved before 450 ms never opens the menu', () => {
    press.start('星河', true, open)
    vi.advanceTimersByTime(200)
    press.end(undefined, true)
    vi.advanceTimersByTime(1000)
    expect(open).not.toHaveBeenCalled()
  })

  it('a new press ends the earlier one first', () => {
    press.start('a', false, open)
    vi.advanceTimersByTime(300)
    press.start('b', false, open)
    // The second press began at 300 ms and is due at 750. At 749 the first one's 450 has passed,
    // which shows its timer was cleared.
    vi.advanceTimersByTime(449)
    expect(open).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(open).toHaveBeenCalledTimes(1)
    expect(open).toHaveBeenCalledWith('b')
  })
})

describe('the open menu', () => {
  it('ignores its items for 250 ms after a long press opened it', () => {
    press.start('星河', true, open)
    vi.advanceTimersByTime(450)
    vi.advanceTimersByTime(249)
    expect(press.menuGuard()).toBe(true)
    vi.advanceTimersByTime(1)
    expect(press.menuGuard()).toBe(false)
  })

  it('closes from the backdrop by touch, but not by the mouse press a touch brings along', () => {
    vi.advanceTimersByTime(1000)
    expect(press.backdropTouch()).toBe(true)
    vi.advanceTimersByTime(799)
    expect(press.backdropMouse()).toBe(false)
    vi.advanceTimersByTime(1)
    expect(press.backdropMouse()).toBe(true)
  })

  it('keeps a backdrop touch right after the long press from closing it', () => {
    press.start('星河', true, open)
    vi.advanceTimersByTime(450)
    expect(press.backdropTouch()).toBe(false)
  })

  it('leaves no timer running once stopped', () => {
    press.start('星河', false, open)
    press.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
