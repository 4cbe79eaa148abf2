/*
 * Checks the avatar motion in two layers. The first groups call the pure functions with hand-made
 * avatars and chosen time steps, so positions, speeds and scales can be compared with worked
 * numbers. The last group runs createBouncer with fake timers and a hand-driven frame queue, where
 * a test decides when a frame comes and at what time. There the count of waiting frames and timers
 * shows whether anything is left running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBouncer, motionAllowed, placeOfName, RESUME_MS, startAvatar, stepAvatars, stepSeconds, transformOf, type BouncingAvatar } from './bounce'

const BOX = { w: 46, h: 46 }
const FIELD = { w: 346, h: 166 } // maxX 300, maxY 120

describe('where each avatar starts and how fast it drifts', () => {
  // The shares are the fractional parts of 0.37 × place + 0.13 and 0.61 × place + 0.07. Place 5
  // gives 1.98 and 3.12, hence 0.98 and 0.12. Its speeds are 16 + 4 × 0 and 13 + 4 × 1; odd places
  // go right, and only multiples of three go down, so it moves 16, -17.
  it.each([
    [0, 0.13, 0.07, -16, 13],
    [1, 0.5, 0.68, 20, -17],
    [2, 0.87, 0.29, -24, -21],
    [3, 0.24, 0.9, 28, 25],
    [4, 0.61, 0.51, -32, -13],
    [5, 0.98, 0.12, 16, -17],
    [6, 0.35, 0.73, -20, 21],
    [7, 0.72, 0.34, 24, -25],
  ])('place %i starts at %f, %f of the field moving %i, %i px/s', (place, xShare, yShare, vx, vy) => {
    const a = startAvatar(place, BOX, FIELD)!
    expect(a.x / a.maxX).toBeCloseTo(xShare, 6)
    expect(a.y / a.maxY).toBeCloseTo(yShare, 6)
    expect([a.vx, a.vy]).toEqual([vx, vy])
    expect([a.sx, a.sy, a.tx, a.ty, a.pop]).toEqual([1, 1, 1, 1, 1])
  })

  it('a box the layout reports as 0 counts as 46 px, and a field narrower than its avatar leaves it out', () => {
    // The free travel is 346 - 46 = 300 by 166 - 46 = 120, so place 0 starts at 0.13 × 300 = 39
    // and 0.07 × 120 = 8.4.
    expect(startAvatar(0, { w: 0, h: 0 }, FIELD)).toMatchObject({ w: 46, h: 46, maxX: 300, maxY: 120, x: 39, y: expect.closeTo(8.4, 6) })
    expect(startAvatar(0, BOX, { w: 40, h: 200 })).toBeNull()
    // There is plenty of width here, but the height leaves no travel at all, and one blocked
    // direction is enough for null.
    expect(startAvatar(0, BOX, { w: 200, h: 46 })).toBeNull()
  })
})

/** An avatar of a 300 x 120 field at (x, y) moving (vx, vy). */
function ball(x: number, y: number, vx = 0, vy = 0, over: Partial<BouncingAvatar> = {}): BouncingAvatar {
  return { el: null, field: 0, place: 0, w: 46, h: 46, maxX: 300, maxY: 120, x, y, vx, vy, sx: 1, sy: 1, tx: 1, ty: 1, pop: 1, ...over }
}

describe('walls and squash', () => {
  // Each ball begins 0.1 px from its wall, and the 0.01 s of movement added in the test carries it
  // just past: 0.1 - 0.16 = -0.06 on the left, 299.9 + 0.16 = 300.06 on the right. The step must
  // put it back on the wall and turn its speed inward.
  it.each([
    ['left wall: wider and flatter', ball(0.1, 60, -16, 0), { x: 0, vx: 16, tx: 1.24, ty: 0.78 }],
    ['right wall: narrower and taller', ball(299.9, 60, 16, 0), { x: 300, vx: -16, tx: 0.78, ty: 1.24 }],
    ['top: wider and flatter', ball(150, 0.1, 0, -13), { y: 0, vy: 13, tx: 1.18, ty: 0.84 }],
    ['bottom: wider and flatter', ball(150, 119.9, 0, 13), { y: 120, vy: -13, tx: 1.18, ty: 0.84 }],
    ['a corner keeps the top-and-bottom squash', ball(0.1, 0.1, -16, -13), { x: 0, y: 0, vx: 16, vy: 13, tx: 1.18, ty: 0.84 }],
  ])('%s', (_name, b, after) => {
    // a frame of dt 0 touches the wall without easing the squash, so the targets show as set
    b.x += b.vx * 0.01
    b.y += b.vy * 0.01
    stepAvatars([b], 0, false, -1)
    expect(b).toMatchObject(after)
  })

  it('place 0 of a 300 x 120 field reaches the left wall after about 2.44 s and turns right, briefly wider and flatter', () => {
    const a = startAvatar(0, BOX, FIELD)!
    let t = 0
    // From x = 39 at 16 px/s the wall is 39 / 16 = 2.44 s away. The limit of 5 s ends the loop
    // should the avatar never turn.
    while (a.vx < 0 && t < 5) {
      stepAvatars([a], 1 / 60, false, -1)
      t += 1 / 60
    }
    expect(t).toBeCloseTo(2.44, 1)
    expect(a.vx).toBe(16)
    stepAvatars([a], 1 / 60, false, -1)
    expect(a.sx).toBeGreaterThan(1)
    expect(a.sy).toBeLessThan(1)
  })

  it('the squash eases towards its target and fades back to 1', () => {
    const b = ball(150, 60, 0, 0, { tx: 1.24, ty: 0.78 })
    stepAvatars([b], 0.05, false, -1)
    // At 0.05 s the scale covers 10 × 0.05 = half of the way to its target, giving 1.12. The
    // target fades by 4.5 × 0.05 = 0.225 only afterwards, so the scale still aims at the full
    // 1.24.
    expect(b.sx).toBeCloseTo(1 + 0.24 * 0.5, 6)
    expect(b.tx).toBeCloseTo(1.24 - 0.24 * 0.225, 6)
    for (let i = 0; i < 200; i++) stepAvatars([b], 0.05, false, -1)
    expect(b.sx).toBeCloseTo(1, 3)
    expect(b.sy).toBeCloseTo(1, 3)
  })
})

describe('pushing apart', () => {
  it('two 46 px avatars 10 px apart move away from each other at about 24 px/s, less as the gap grows', () => {
    const a = ball(100, 50)
    const b = ball(110, 50)
    stepAvatars([a, b], 0.01, false, -1)
    // s = (51.52 - 10) / 51.52 * 30 * 0.01 per frame each
    expect(100 - a.x).toBeCloseTo(((51.52 - 10) / 51.52) * 0.3, 6)
    expect(b.x - 110).toBeCloseTo(((51.52 - 10) / 51.52) * 0.3, 6)
    // The push shrinks to nothing as the gap nears the reach of 0.56 × (46 + 46) = 51.52 px, so
    // even 3000 frames bring the pair close to it but not beyond.
    for (let i = 0; i < 3000; i++) stepAvatars([a, b], 0.05, false, -1)
    expect(b.x - a.x).toBeGreaterThan(51)
    expect(b.x - a.x).toBeLessThanOrEqual(51.52)
  })

  // Equal centres give no direction to push in. In the last case the centres are 52 px apart, just
  // over the reach of 51.52.
  it.each([
    ['with the same centre', ball(100, 50), ball(100, 50)],
    ['of different fields', ball(100, 50), ball(110, 50, 0, 0, { field: 1 })],
    ['out of reach', ball(100, 50), ball(152, 50)],
  ])('leaves two avatars %s alone', (_name, a, b) => {
    const before = [a.x, a.y, b.x, b.y]
    stepAvatars([a, b], 0.05, false, -1)
    expect([a.x, a.y, b.x, b.y]).toEqual(before)
  })
})

describe('highlight and pause', () => {
  it('a paused frame keeps every position while squash and pop go on; the highlighted place swells to 1.08', () => {
    const a = ball(100, 50, 20, 20, { tx: 1.24, place: 2 })
    // The highlight matches the place alone, so this avatar swells together with the first
    // although it belongs to another field.
    const b = ball(200, 50, 20, 20, { place: 2, field: 1 })
    const c = ball(250, 50, 20, 20, { place: 3 })
    for (let i = 0; i < 100; i++) stepAvatars([a, b, c], 0.05, true, 2)
    expect([a.x, a.y, b.x, c.x]).toEqual([100, 50, 200, 250])
    expect(a.pop).toBeCloseTo(1.08, 4)
    expect(b.pop).toBeCloseTo(1.08, 4)
    expect(c.pop).toBe(1)
    expect(a.sx).toBeCloseTo(1, 3)
  })

  it('draws to 0.1 px and 0.001 of scale', () => {
    // The squash and the swell are multiplied: 1.1 × 1.05 = 1.155 and 0.9 × 1.05 = 0.945.
    expect(transformOf(ball(12.345, 6.78, 0, 0, { sx: 1.1, sy: 0.9, pop: 1.05 }))).toBe('translate(12.3px, 6.8px) scale(1.155, 0.945)')
  })

  // A last time of 0 marks the first frame, which has no earlier one to measure from and moves
  // nothing. The 4 s gap in the third case is cut to 0.05 s.
  it.each([
    [1000, 0, 0],
    [1016, 1000, 0.016],
    [5000, 1000, 0.05],
  ])('a frame at %i after %i steps %f s', (now, last, dt) => {
    expect(stepSeconds(now, last)).toBeCloseTo(dt, 9)
  })

  it.each([
    ['male-3', 3],
    ['female-12', 12],
    ['female-', -1],
    [undefined, -1],
  ])('the element name %s gives place %i', (name, place) => {
    expect(placeOfName(name)).toBe(place)
  })
})

describe('the frames of one screen', () => {
  let frames: Map<number, FrameRequestCallback>
  let seq = 0
  beforeEach(() => {
    vi.useFakeTimers()
    frames = new Map()
    // Ids start at 1, as the bouncer reads 0 as no frame waiting. The comma expression stores the
    // callback and returns its id.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => (frames.set(++seq, cb), seq))
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id))
    vi.stubGlobal('matchMedia', () => ({ matches: false }))
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  const runFrame = (t: number) => {
    const pending = [...frames.entries()]
    // The queue is emptied before the callbacks run, because each one asks for the next frame;
    // clearing afterwards would throw that request away.
    frames.clear()
    for (const [, cb] of pending) cb(t)
  }
  const field = (count: number, w = 346, h = 166) => {
    const avatar = () => ({ offsetWidth: 46, offsetHeight: 46, style: { transform: '' } }) as unknown as HTMLElement
    return { el: { clientWidth: w, clientHeight: h } as HTMLElement, avatars: Array.from({ length: count }, avatar) }
  }

  it('moves the avatars every frame and leaves no frame behind once stopped', () => {
    const view = { bouncing: false, highlightedIndex: -1 }
    const bouncer = createBouncer(view)
    const f = field(2)
    bouncer.start([f])
    expect(view.bouncing).toBe(true)
    // The first frame only records the time. The second moves by 0.016 s: 39 - 16 × 0.016 = 38.74
    // and 8.4 + 13 × 0.016 = 8.61, drawn as 38.7 and 8.6.
    runFrame(1000)
    runFrame(1016)
    expect(f.avatars[0].style.transform).toMatch(/^translate\(38\.7px, 8\.6px\)/)
    expect(frames.size).toBe(1)
    bouncer.stop()
    expect(frames.size).toBe(0)
    expect(view.bouncing).toBe(false)
    expect(f.avatars[0].style.transform).toBe('')
  })

  it('does nothing for a user who asked for reduced motion, or without avatars that can move', () => {
    vi.stubGlobal('matchMedia', (q: string) => ({ matches: q === '(prefers-reduced-motion: reduce)' }))
    expect(motionAllowed()).toBe(false)
    const view = { bouncing: false, highlightedIndex: -1 }
    const bouncer = createBouncer(view)
    bouncer.start([field(3)])
    expect([view.bouncing, frames.size]).toEqual([false, 0])
    vi.stubGlobal('matchMedia', () => ({ matches: false }))
    // A 40 px field is smaller than the 46 px avatars, so startAvatar returns null for each and no
    // frame is requested.
    bouncer.start([field(3, 40, 40)])
    expect([view.bouncing, frames.size]).toEqual([false, 0])
  })

  it('a press freezes the drift until 620 ms after the release; a second press within them keeps it frozen', () => {
    const view = { bouncing: false, highlightedIndex: -1 }
    const bouncer = createBouncer(view)
    bouncer.start([field(1)])
    bouncer.pauseHighlight(0)
    bouncer.resumeHighlight()
    vi.advanceTimersByTime(RESUME_MS - 100)
    bouncer.pauseHighlight(0)
    // The second release, at 520 ms, replaces the first timer. The drift is therefore still frozen
    // at 1139 ms and returns at 1140 ms, not at 620 ms.
    bouncer.resumeHighlight()
    vi.advanceTimersByTime(RESUME_MS - 1)
    expect([bouncer.isPaused(), view.highlightedIndex]).toEqual([true, 0])
    vi.advanceTimersByTime(1)
    expect([bouncer.isPaused(), view.highlightedIndex]).toEqual([false, -1])
  })

  it('holds its frames while the page is hidden, goes on from where it was, and leaves nothing when disposed', () => {
    const view = { bouncing: false, highlightedIndex: -1 }
    const bouncer = createBouncer(view)
    bouncer.start([field(1)])
    runFrame(1000)
    bouncer.pauseHighlight(0)
    bouncer.resumeHighlight()
    bouncer.suspend()
    // Suspending also drops the resume timer and the highlight, so the pause does not outlast the
    // hidden page.
    expect([frames.size, vi.getTimerCount(), view.highlightedIndex]).toEqual([0, 0, -1])
    bouncer.resume()
    expect(frames.size).toBe(1)
    expect(bouncer.avatars()).toHaveLength(1)
    // This starts a new timer, so that dispose has both a frame and a timer to clear.
    bouncer.resumeHighlight()
    bouncer.dispose()
    expect([frames.size, vi.getTimerCount(), view.bouncing]).toEqual([0, 0, false])
  })
})
