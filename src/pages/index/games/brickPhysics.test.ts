/*
 * Checks the rules on hand-built positions: a field with its bricks switched off, a few balls, and
 * mostly a single step whose result is worked out beforehand. step changes balls, bricks and game
 * in place, so the tests keep references and read them afterwards. Randomness is fixed at 0.5,
 * which makes each outcome exact.
 */
import { describe, expect, it } from 'vitest'
import { brickAwardRate, brickPoints, buildBricks, gridLayout, newGame, releaseBalls, step, type Ball, type BrickGame } from './brickPhysics'

const half = () => 0.5
const ball = (x: number, y: number, dx: number, dy: number): Ball => ({ x, y, dx, dy, color: '#fff' })
// a 390 × 600 field with no bricks in the way unless a test puts some back
function field(balls: Ball[], patch: Partial<BrickGame> = {}): BrickGame {
  const game = newGame(390, 600, half)
  for (const b of game.bricks) b.active = false
  // One brick counts as remaining although none is active, or step would report 'cleared' and add
  // the bonus. The patch comes last so a test can override any of this.
  return { ...game, remaining: 1, balls, ...patch }
}
/**
 * Bricks are indexed row * 8 + column. This leaves `remaining` alone, so a test that must not
 * clear the field sets it to 2.
 */
const revive = (game: BrickGame, index: number) => {
  game.bricks[index].active = true
  return game.bricks[index]
}

describe('the grid', () => {
  // The grid is 8 * 45 - 3 = 357 wide, so 369 is the narrowest area that fits full bricks and both
  // margins of 6. At 320 the bricks shrink to 35.875.
  it.each([
    [390, 16.5, 42],
    [369, 6, 42],
    [320, 6, (320 - 12 - 21) / 8],
  ])('on an area %i wide starts at %d with bricks %d wide, its last column inside the area', (areaW, left, brickW) => {
    expect(gridLayout(areaW)).toEqual({ left, brickW })
    const last = buildBricks(areaW)[7]
    expect(last.x + last.w).toBeLessThanOrEqual(areaW - 6 + 1e-9)
  })

  it.each([
    [0, 15], [1, 15], [2, 15], [3, 15], [4, 15], [5, 10], [6, 10], [7, 10], [8, 15],
  ])('row %i breaks for %i points', (row, points) => {
    expect(brickPoints(buildBricks(390)[row * 8])).toBe(points)
  })

  // Six rows of 8 at 15 points make 720, three rows at 10 make 240.
  it('holds 72 bricks worth 960 points', () => expect(buildBricks(390).reduce((sum, b) => sum + brickPoints(b), 0)).toBe(960))
})

describe('one frame', () => {
  // Each ball crosses its edge in this frame and is put back 5 inside it: from x 6 the left one
  // moves to 3, then is set to 5.
  it.each([
    ['left wall', ball(6, 300, -3, 1), { x: 5, dx: 3 }],
    ['right wall', ball(384, 300, 3, 1), { x: 385, dx: -3 }],
    ['ceiling', ball(100, 6, 0, -3), { y: 5, dy: 3 }],
  ])('bounces off the %s', (_, b, expected) => {
    step(field([b]), half)
    expect(b).toMatchObject(expected)
  })

  // The ball moves to y 574, so its lower edge at 579 is past the paddle's top at 578. The paddle
  // reaches 5 further on both sides, so x 136 is caught, but its angle is clamped to that of the
  // paddle's end.
  it.each([
    // paddle at 140 … 250; x where the ball meets it, the direction it leaves in (radians from straight up)
    [195, 0],
    [140, -0.35 * Math.PI],
    [250, 0.35 * Math.PI],
    [136, -0.35 * Math.PI],
  ])('a ball caught at x %d leaves at %d radians', (x, direction) => {
    const b = ball(x, 570, 0, 4)
    const game = field([b], { paddleX: 140 })
    step(game, half)
    expect(Math.atan2(b.dx, -b.dy)).toBeCloseTo(direction)
    expect(b.y).toBe(600 - 22 - 5)
    expect(game.streak).toBe(1)
  })

  // The incoming speed of 4 plays no part. The cap is reached at 375, since 4.5 + 0.008 * 375 =
  // 7.5.
  it.each([
    [0, 4.5],
    [374, 4.5 + 0.008 * 374],
    [375, 7.5],
    [2000, 7.5],
  ])('with a score of %i a caught ball leaves at %d a frame', (score, speed) => {
    const b = ball(195, 570, 0, 4)
    step(field([b], { paddleX: 140, score }), half)
    expect(Math.hypot(b.dx, b.dy)).toBeCloseTo(speed)
  })

  it('misses a ball outside the paddle or rising, and loses it below the area', () => {
    const wide = ball(100, 570, 0, 4)
    const rising = ball(195, 580, 0, -1)
    const game = field([wide, rising], { paddleX: 140, streak: 3 })
    step(game, half)
    expect(game.streak).toBe(3)
    expect([wide.dy, rising.dy]).toEqual([4, -1])
    // A ball is dropped once it is more than 20 below the area: 619 + 3 = 622 is past 620. Losing
    // one resets the streak even while another stays in play.
    const falling = field([ball(100, 619, 0, 3), ball(300, 300, 0, 1)], { streak: 4 })
    expect(step(falling, half)).toBe('running')
    expect(falling.balls).toHaveLength(1)
    expect(falling.streak).toBe(0)
    expect(step(field([ball(100, 619, 0, 3)]), half)).toBe('lost')
  })

  it('the seventh catch in a row releases a gold ball straight up, 20 above, and starts the streak again', () => {
    const b = ball(195, 570, 0, 4)
    const game = field([b], { paddleX: 140, streak: 6 })
    step(game, half)
    expect(game.streak).toBe(0)
    expect(game.balls).toHaveLength(2)
    expect(game.balls[1]).toMatchObject({ x: 195, y: 573 - 20, dx: 0, color: '#FFD700' })
  })

  it('a ball over two bricks damages only the first in row order', () => {
    const game = field([])
    const [first, second] = [revive(game, 64), revive(game, 65)] // bottom row: three hits each
    game.remaining = 2
    // The ball is centred in the gap of 3, so its half width of 5 reaches 3.5 into both bricks.
    game.balls.push(ball(first.x + first.w + 1.5, first.y + first.h + 4, 0, -1))
    step(game, half)
    expect([first.hitRemain, second.hitRemain]).toEqual([2, 3])
    expect(game.score).toBe(0)
  })

  it.each([
    // brick, where the ball comes from, which speed turns
    ['from below', 0, 9, 'dy'],
    ['from the side', -6, 0, 'dx'],
  ])('bounces off a brick %s', (_, offX, offY, turned) => {
    const game = field([])
    const brick = revive(game, 56) // deep pink, one hit, no split
    game.remaining = 2
    // The axis with the smaller overlap turns. From below the ball ends 8 deep vertically against
    // 26 across, so dy flips; from the side it is 3 deep across against 13, so dx flips.
    const b = ball(brick.x + brick.w / 2 + (offX ? offX - brick.w / 2 + 2 : 0), brick.y + brick.h / 2 + offY, offX ? 2 : 0, offY ? -3 : 1)
    game.balls.push(b)
    const before = { dx: b.dx, dy: b.dy }
    step(game, half)
    expect(brick.active).toBe(false)
    expect(game.score).toBe(10)
    const key = turned as 'dx' | 'dy'
    expect(b[key]).toBe(-before[key])
  })

  it('a nearly level ball leaves a brick at least 1.5 a frame up or down', () => {
    const game = field([])
    const brick = revive(game, 56)
    game.remaining = 2
    // The side hit flips dx, then dy of 0.2 is under 0.8 and is raised to 1.5 with its sign kept.
    const b = ball(brick.x - 4, brick.y + 9, 3, 0.2)
    game.balls.push(b)
    step(game, half)
    expect(b.dx).toBe(-3)
    expect(b.dy).toBe(1.5)
  })

  // The first number is a brick index: 0, 8 and 40 open rows 0, 1 and 5, which split into 3, 2 and
  // 1.
  it.each([
    [0, 3],
    [8, 2],
    [40, 1],
  ])('a broken brick of row %i releases %i balls, never more than 60 in play', (index, n) => {
    const game = field([])
    const brick = revive(game, index)
    game.remaining = 2
    game.balls.push(ball(brick.x + 10, brick.y + brick.h + 4, 0, -2))
    step(game, half)
    expect(game.balls).toHaveLength(1 + n)
    const full = field([])
    const again = revive(full, index)
    full.remaining = 2
    full.balls.push(ball(again.x + 10, again.y + again.h + 4, 0, -2))
    // Fills the field to 60, so the brick still breaks but its released balls find no room.
    for (let i = 1; i < 60; i++) full.balls.unshift(ball(300, 300, 0, 1))
    step(full, half)
    expect(full.balls).toHaveLength(60)
  })

  it('breaking the last brick adds the clear bonus', () => {
    const game = field([])
    const brick = revive(game, 56)
    game.balls.push(ball(brick.x + 10, brick.y + brick.h + 4, 0, -2))
    expect(step(game, half)).toBe('cleared')
    expect(game.score).toBe(110)
  })
})

describe('released balls', () => {
  // The step between neighbours is 0.5 * n, at most 2: three balls stand 1.5 apart, five stand 2
  // apart.
  it.each([
    [1, [0]],
    [2, [-0.5, 0.5]],
    [3, [-1.5, 0, 1.5]],
    [5, [-4, -2, 0, 2, 4]],
  ])('%i fan out at %j radians from straight up', (n, angles) => {
    const into: Ball[] = []
    releaseBalls(into, 100, 100, n, half)
    // atan2 answers within half a turn either way, so 4 radians reads back as about -2.28; the
    // expected angles are wrapped the same way.
    expect(into.map((b) => Math.atan2(b.dx, -b.dy))).toEqual(angles.map((a) => expect.closeTo(Math.atan2(Math.sin(a), Math.cos(a)))))
    expect(into.every((b) => Math.hypot(b.dx, b.dy) >= 4 && Math.hypot(b.dx, b.dy) < 6)).toBe(true)
  })
})

describe('the award', () => {
  // Both sides of each threshold are tried; 1060 is the highest score, 960 for the bricks plus the
  // bonus of 100.
  it.each([
    [0, null],
    [59, null],
    [60, 60],
    [149, 60],
    [150, 100],
    [1060, 100],
  ])('a score of %i asks with rate %s', (score, rate) => expect(brickAwardRate(score)).toBe(rate))
})
