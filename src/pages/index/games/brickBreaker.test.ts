/*
 * Runs the screen logic without a page or a real clock. Fake timers drive both the display frames
 * and the measuring retries, so a timer count of 0 shows that stop() left neither pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBrickBreaker } from './brickBreaker'

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
})
afterEach(() => vi.useRealTimers())

const area = () => {
  const el = document.createElement('div')
  el.appendChild(document.createElement('canvas'))
  // A test DOM does no layout and would report a zero box, which makes measure fall back to the
  // window's size.
  el.getBoundingClientRect = () => ({ width: 390, height: 600 }) as DOMRect
  return el
}

describe('the brick breaker screen', () => {
  it('plays on the display frames and leaves nothing running once left', () => {
    const game = createBrickBreaker(() => 0.5)
    game.listen()
    game.measure(area)
    game.startGame()
    vi.advanceTimersByTime(2000)
    expect(game.state.gameRunning).toBe(true)
    game.stop()
    expect(game.state.gameRunning).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('waits for its area, trying again until it is there or the screen is left', () => {
    const game = createBrickBreaker()
    let el: HTMLElement | null = null
    game.measure(() => el)
    // Three retries find nothing, so the area width is still 0 and startGame returns without
    // starting.
    vi.advanceTimersByTime(300)
    game.startGame()
    expect(game.state.gameRunning).toBe(false)
    el = area()
    vi.advanceTimersByTime(100)
    game.startGame()
    expect(game.state.gameRunning).toBe(true)
    game.stop()

    const left = createBrickBreaker()
    left.measure(() => null)
    left.stop()
    expect(vi.getTimerCount()).toBe(0)
  })

})
