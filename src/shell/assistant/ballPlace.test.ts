/*
 * Drives the ball with mouse events on the document and checks where it lands, what is stored and
 * how it treats the next tap. The view and the measured box are fixed numbers, so each expected
 * place can be worked out by hand. Time is faked because docking depends on how long the ball has
 * rested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStoredJson, removeStorageSync, setStorageSync } from '../../runtime/storage'
import { createBall } from './ballPlace'

const view = { width: 390, height: 844 }

/**
 * The measured place never follows the ball, so each drag of one setup starts again from the same
 * origin.
 */
function setup(at = { x: 12, y: 250 }, popup = false) {
  const doc = document
  const ball = createBall({ viewport: () => view, measure: () => ({ ...at, w: 38, h: 38 }), popupOpen: () => popup, doc })
  const drag = (dx: number, dy = 0) => {
    ball.onDragStart(new MouseEvent('mousedown', { clientX: 30, clientY: 270 }))
    doc.dispatchEvent(new MouseEvent('mousemove', { clientX: 30 + dx, clientY: 270 + dy }))
    doc.dispatchEvent(new MouseEvent('mouseup'))
  }
  return { ball, drag }
}

describe('the ball', () => {
  // Docking compares clock readings and sets no timer; the fake timers matter because they move
  // Date as well.
  beforeEach(() => vi.useFakeTimers())
  // The place and the hidden mark outlive a ball in storage, and would otherwise be restored in a
  // later test.
  afterEach(() => {
    vi.useRealTimers()
    removeStorageSync('agent_ball_pos')
    removeStorageSync('agent_ball_hidden')
  })

  it('takes a press moved 5 pixels as a tap, and 7 as a drag that swallows the next tap', () => {
    const { ball, drag } = setup()
    drag(5)
    expect([ball.state.dragPos, ball.takeTap()]).toEqual([null, true])
    drag(7)
    // Let go at x 12 + 7 = 19, the ball snaps to the left margin at 8.
    expect(ball.state.dragPos).toEqual({ x: 8, y: 250 })
    expect([ball.takeTap(), ball.takeTap()]).toEqual([false, true])
  })

  it('snaps to the far side it is let go on and keeps the place', () => {
    const { ball, drag } = setup()
    drag(250, 100)
    // The drop at x 262 is nearer the right, so x becomes 390 - 38 - 8 = 344, and y is 250 + 100.
    expect(ball.state).toMatchObject({ dragPos: { x: 344, y: 350 }, ballOnLeft: false })
    expect(getStoredJson('agent_ball_pos')).toEqual({ x: 344, y: 350 })
  })

  it('hides behind the edge it is pushed past, and comes back there', () => {
    const { ball, drag } = setup()
    // The pointer takes the ball to x 12 - 31 = -19, half its width past the edge. The unclamped
    // place decides this, as the drawn one stays inside the view.
    drag(-31)
    expect(ball.state.edgeHidden).toBe(true)
    expect(getStoredJson('agent_ball_hidden')).toEqual({ side: 'left', y: 250 })
    ball.showBall()
    expect(ball.state).toMatchObject({ edgeHidden: false, dragPos: { x: 8, y: 250 } })
    expect(getStoredJson('agent_ball_hidden')).toBeNull()
  })

  it('docks three seconds after a drag, not while the popup is open, and a tap only undocks it', () => {
    const { ball, drag } = setup()
    drag(10)
    vi.advanceTimersByTime(2999)
    expect(ball.isDocked()).toBe(false)
    vi.advanceTimersByTime(1)
    expect(ball.isDocked()).toBe(true)
    ball.takeTap() // the drag's own click
    // The values are read in order: this tap finds the ball docked, is used up by undocking it,
    // and leaves the next one free to count.
    expect([ball.takeTap(), ball.isDocked()]).toEqual([false, false])
    expect(ball.takeTap()).toBe(true)
    const open = setup({ x: 12, y: 250 }, true)
    open.ball.scheduleDock()
    vi.advanceTimersByTime(5000)
    expect(open.ball.isDocked()).toBe(false)
  })

  it.each([
    ['a place on the right', { agent_ball_pos: { x: 344, y: 300 } }, { edgeHidden: false, dragPos: { x: 344, y: 300 }, ballOnLeft: false }],
    ['a place off the screen, brought back', { agent_ball_pos: { x: -40, y: 2000 } }, { dragPos: { x: 8, y: 798 }, ballOnLeft: true }],
    ['the right handle', { agent_ball_hidden: { side: 'right', y: 300 } }, { edgeHidden: true, ballOnLeft: false, handleTop: 300 }],
    ['a place that is not JSON', { agent_ball_pos: '{oops' }, { dragPos: null }],
  ])('restores %s', (_case, stored, expected) => {
    // Written before the ball restores its place. A y of 2000 is brought back to 844 - 38 - 8 =
    // 798.
    for (const [k, v] of Object.entries(stored)) setStorageSync(k, v)
    const { ball } = setup()
    ball.restoreBallPos()
    expect(ball.state).toMatchObject(expected)
  })
})
