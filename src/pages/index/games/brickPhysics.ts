// The brick breaker's rules: the grid, one frame of movement, catches, hits and points. Pure
// and allocation-free in the steady state, so the frame loop stays cheap on a slow phone:
// balls and bricks are created once and changed in place; only a split makes new balls.

export const ROWS = 9
export const COLS = 8
export const BRICK_W = 42
export const BRICK_H = 18
export const GAP = 3
export const GRID_W = COLS * (BRICK_W + GAP) - GAP
export const MARGIN = 6
export const PADDLE_W = 110
export const PADDLE_H = 12
export const PADDLE_LIFT = 10
export const HALF = 5
export const MAX_BALLS = 60
export const STREAK_REWARD = 7
export const FIRST_SPEED = 4.5
export const MAX_SPEED = 7.5
export const CLEAR_BONUS = 100
export const GOLD = '#FFD700'
export const FIRST_COLOR = '#FF1744'

export const brickRowTypes = [
  { color: '#FF1744', label: '💥×3', hitNeeded: 1, splitCount: 3 },
  { color: '#FF6D00', label: '💫×2', hitNeeded: 1, splitCount: 2 },
  { color: '#FFAB00', label: '✨×2', hitNeeded: 1, splitCount: 2 },
  { color: '#00E676', label: '', hitNeeded: 2, splitCount: 1 },
  { color: '#2979FF', label: '', hitNeeded: 2, splitCount: 1 },
  { color: '#651FFF', label: '', hitNeeded: 1, splitCount: 1 },
  { color: '#C51162', label: '', hitNeeded: 1, splitCount: 0 },
  { color: '#546E7A', label: '', hitNeeded: 1, splitCount: 0 },
  { color: '#3E2723', label: '', hitNeeded: 3, splitCount: 0 },
] as const

export const ballColors = ['#FF1744', '#FF6D00', '#FFAB00', '#00E676', '#2979FF', '#651FFF', '#E040FB', '#00BCD4', '#FF4081', '#76FF03'] as const

export interface Brick {
  x: number
  y: number
  w: number
  h: number
  active: boolean
  color: string
  label: string
  hitNeeded: number
  hitRemain: number
  splitCount: number
}

export interface Ball {
  x: number
  y: number
  dx: number
  dy: number
  color: string
}

export interface BrickGame {
  areaW: number
  areaH: number
  paddleX: number
  score: number
  streak: number
  bricks: Brick[]
  /** active bricks left */
  remaining: number
  balls: Ball[]
  /** bumped whenever a brick changes, so the drawing redraws the grid only then */
  brickVersion: number
}

export type Random = () => number

export const brickPoints = (brick: Pick<Brick, 'hitNeeded' | 'splitCount'>) => 10 + (brick.hitNeeded > 1 ? 5 : 0) + (brick.splitCount > 1 ? 5 : 0)

/**
 * Where the grid stands in an area `areaW` wide. On an area narrower than the grid and its two
 * margins the bricks narrow instead of running past the right edge, so every column stays in reach.
 */
export function gridLayout(areaW: number): { left: number; brickW: number } {
  if (areaW >= GRID_W + 2 * MARGIN) return { left: (areaW - GRID_W) / 2, brickW: BRICK_W }
  return { left: MARGIN, brickW: Math.max(1, (areaW - 2 * MARGIN - (COLS - 1) * GAP) / COLS) }
}

export function buildBricks(areaW: number): Brick[] {
  const { left, brickW } = gridLayout(areaW)
  const bricks: Brick[] = []
  for (let r = 0; r < ROWS; r++) {
    const kind = brickRowTypes[r]
    for (let c = 0; c < COLS; c++) {
      bricks.push({ x: left + c * (brickW + GAP), y: 36 + 21 * r, w: brickW, h: BRICK_H, active: true, color: kind.color, label: kind.label, hitNeeded: kind.hitNeeded, hitRemain: kind.hitNeeded, splitCount: kind.splitCount })
    }
  }
  return bricks
}

export const clampPaddle = (x: number, areaW: number) => Math.min(Math.max(x, 0), Math.max(0, areaW - PADDLE_W))

export function newGame(areaW: number, areaH: number, random: Random = Math.random): BrickGame {
  const angle = (random() * 2 - 1) * 0.4
  return {
    areaW,
    areaH,
    paddleX: clampPaddle((areaW - PADDLE_W) / 2, areaW),
    score: 0,
    streak: 0,
    bricks: buildBricks(areaW),
    remaining: ROWS * COLS,
    balls: [{ x: areaW / 2, y: areaH - 50, dx: FIRST_SPEED * Math.sin(angle), dy: -FIRST_SPEED * Math.cos(angle), color: FIRST_COLOR }],
    brickVersion: 0,
  }
}

/** `n` balls fanned out around straight up from (x, y), each with its own speed and colour. */
export function releaseBalls(into: Ball[], x: number, y: number, n: number, random: Random, color?: string): void {
  const spread = Math.min(0.5 * n, 2)
  for (let i = 0; i < n; i++) {
    const angle = (i - (n - 1) / 2) * spread
    const speed = 4 + random() * 2
    into.push({ x, y, dx: speed * Math.sin(angle), dy: -speed * Math.cos(angle), color: color ?? ballColors[Math.floor(random() * ballColors.length) % ballColors.length] })
  }
}

/** A ball's square against a brick, strictly overlapping. */
const overlaps = (b: Ball, k: Brick) => b.x + HALF > k.x && b.x - HALF < k.x + k.w && b.y + HALF > k.y && b.y - HALF < k.y + k.h

function bounceOff(ball: Ball, brick: Brick): void {
  const across = Math.min(ball.x + HALF - brick.x, brick.x + brick.w - (ball.x - HALF))
  const along = Math.min(ball.y + HALF - brick.y, brick.y + brick.h - (ball.y - HALF))
  if (across < along) ball.dx = -ball.dx
  else ball.dy = -ball.dy
  if (Math.abs(ball.dy) < 0.8) ball.dy = ball.dy > 0 ? 1.5 : -1.5
}

function catchOnPaddle(game: BrickGame, ball: Ball, released: Ball[], random: Random): boolean {
  const top = game.areaH - PADDLE_LIFT - PADDLE_H
  if (!(ball.dy > 0 && ball.y + HALF >= top && ball.y + HALF <= game.areaH && ball.x >= game.paddleX - HALF && ball.x <= game.paddleX + PADDLE_W + HALF)) return false
  const p = Math.min(Math.max((ball.x - game.paddleX) / PADDLE_W, 0), 1)
  const direction = (p - 0.5) * 0.7 * Math.PI
  const speed = Math.min(MAX_SPEED, FIRST_SPEED + 0.008 * game.score)
  ball.dx = speed * Math.sin(direction)
  ball.dy = -speed * Math.cos(direction)
  ball.y = top - HALF
  game.streak += 1
  if (game.streak >= STREAK_REWARD) {
    game.streak = 0
    releaseBalls(released, ball.x, ball.y - 20, 1, random, GOLD)
  }
  return true
}

function hitBrick(game: BrickGame, ball: Ball, released: Ball[], random: Random): void {
  const bricks = game.bricks
  for (let i = 0; i < bricks.length; i++) {
    const brick = bricks[i]
    if (!brick.active || !overlaps(ball, brick)) continue
    brick.hitRemain -= 1
    game.brickVersion += 1
    if (brick.hitRemain <= 0) {
      brick.active = false
      game.remaining -= 1
      game.score += brickPoints(brick)
      bounceOff(ball, brick)
      if (brick.splitCount > 0) releaseBalls(released, ball.x, ball.y, brick.splitCount, random)
    } else {
      bounceOff(ball, brick)
    }
    return
  }
}

// Reused by every frame: the balls a frame releases join only once all balls have moved.
const released: Ball[] = []

export type FrameOutcome = 'running' | 'lost' | 'cleared'

/** One frame: every ball moved, caught, lost or bouncing off the first brick it overlaps. */
export function step(game: BrickGame, random: Random = Math.random): FrameOutcome {
  const balls = game.balls
  released.length = 0
  let lostOne = false
  for (let i = balls.length - 1; i >= 0; i--) {
    const ball = balls[i]
    ball.x += ball.dx
    ball.y += ball.dy
    if (ball.x - HALF <= 0) {
      ball.x = HALF
      ball.dx = Math.abs(ball.dx)
    } else if (ball.x + HALF >= game.areaW) {
      ball.x = game.areaW - HALF
      ball.dx = -Math.abs(ball.dx)
    }
    if (ball.y - HALF <= 0) {
      ball.y = HALF
      ball.dy = Math.abs(ball.dy)
    }
    if (catchOnPaddle(game, ball, released, random)) continue
    if (ball.y > game.areaH + 20) {
      balls.splice(i, 1)
      lostOne = true
      continue
    }
    hitBrick(game, ball, released, random)
  }
  if (lostOne) game.streak = 0
  for (let i = 0; i < released.length && balls.length < MAX_BALLS; i++) balls.push(released[i])
  released.length = 0
  if (balls.length === 0) return 'lost'
  if (game.remaining <= 0) {
    game.score += CLEAR_BONUS
    return 'cleared'
  }
  return 'running'
}

/** The rate a finished game asks the day's award with, or null when it earns no try. */
export const brickAwardRate = (score: number): number | null => (score >= 150 ? 100 : score >= 60 ? 60 : null)
