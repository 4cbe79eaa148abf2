// The brick breaker's screen logic: the game on the display's frames, the paddle under the
// finger, the mouse and the arrow keys, the best score and the day's fertilizer award. Nothing
// it starts outlives the screen: the pending frame and the key listeners go when it is left.
import { reactive } from 'vue'
import { getStorageSync, setStorageSync } from '../../../runtime/storage'
import { onPageReady, onPageUnload } from '../../../shell/pageHooks'
import { brickPainter, type BrickPainter } from './brickDrawing'
import { brickAwardRate, clampPaddle, newGame, step, STREAK_REWARD, type BrickGame, type Random } from './brickPhysics'
import { awardFertilizer, PASS_THRESHOLD, readPoints } from './fertilizer'

const BEST_KEY = 'brickBreakerBest'
const KEY_STEP = 8
const MEASURE_RETRY_MS = 100

export interface BrickScreen {
  score: number
  bestScore: number
  streak: number
  gameRunning: boolean
  gameOver: boolean
  cleared: boolean
  fertilizerAwarded: number
}

export function createBrickBreaker(random: Random = Math.random) {
  const state = reactive<BrickScreen>({ score: 0, bestScore: readPoints(getStorageSync(BEST_KEY)), streak: 0, gameRunning: false, gameOver: false, cleared: false, fertilizerAwarded: 0 })
  let game: BrickGame | null = null
  let painter: BrickPainter | null = null
  let area = { w: 0, h: 0 }
  let frame = 0
  let measureTimer: ReturnType<typeof setTimeout> | null = null
  let keyDirection = 0
  let drag: { startX: number; paddleX: number } | null = null
  let stopped = false

  function measure(areaOf: () => HTMLElement | null): void {
    if (stopped) return
    const el = areaOf()
    const canvas = el?.querySelector('canvas')
    if (!el || !canvas) {
      measureTimer = setTimeout(() => measure(areaOf), MEASURE_RETRY_MS)
      return
    }
    const box = el.getBoundingClientRect()
    area = box.width > 0 && box.height > 0 ? { w: box.width, h: box.height } : { w: Math.min(390, window.innerWidth - 32), h: Math.min(600, window.innerHeight - 300) }
    painter = brickPainter(canvas, area.w, area.h, window.devicePixelRatio || 1)
    game = newGame(area.w, area.h, random)
    painter.draw(game)
  }

  function tick(): void {
    frame = 0
    if (!game || !state.gameRunning) return
    if (keyDirection) game.paddleX = clampPaddle(game.paddleX + keyDirection * KEY_STEP, game.areaW)
    const outcome = step(game, random)
    if (game.score !== state.score) state.score = game.score
    if (game.streak !== state.streak) state.streak = game.streak
    painter?.draw(game)
    if (outcome === 'running') frame = requestAnimationFrame(tick)
    else endGame(outcome === 'cleared')
  }

  function startGame(): void {
    if (!area.w || stopped) return
    cancelFrame()
    game = newGame(area.w, area.h, random)
    keyDirection = 0
    drag = null
    Object.assign(state, { score: 0, streak: 0, gameRunning: true, gameOver: false, cleared: false, fertilizerAwarded: 0 })
    frame = requestAnimationFrame(tick)
  }

  function endGame(cleared: boolean): void {
    cancelFrame()
    Object.assign(state, { gameRunning: false, gameOver: true, cleared, score: game?.score ?? state.score })
    if (state.score > state.bestScore) {
      state.bestScore = state.score
      setStorageSync(BEST_KEY, state.score)
    }
    const rate = brickAwardRate(state.score)
    if (rate !== null) {
      const award = awardFertilizer(rate, PASS_THRESHOLD)
      if (award.awarded) state.fertilizerAwarded = award.amount
    }
  }

  function cancelFrame(): void {
    if (frame) cancelAnimationFrame(frame)
    frame = 0
  }

  // The paddle follows the finger's travel from where it was; it does not jump to the finger.
  function pointerStart(x: number): void {
    if (state.gameRunning && game) drag = { startX: x, paddleX: game.paddleX }
  }
  function pointerMove(x: number): void {
    if (drag && game && state.gameRunning) game.paddleX = clampPaddle(drag.paddleX + x - drag.startX, game.areaW)
  }
  const pointerEnd = () => {
    drag = null
  }

  const KEYS: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1 }
  function onKey(event: KeyboardEvent): void {
    const direction = KEYS[event.key]
    if (direction === undefined) return
    // a key let go is always heard, or the paddle would run on into the next game
    if (event.type === 'keyup') {
      if (keyDirection === direction) keyDirection = 0
      return
    }
    if (!state.gameRunning) return
    event.preventDefault()
    keyDirection = direction
  }

  function stop(): void {
    stopped = true
    state.gameRunning = false
    cancelFrame()
    if (measureTimer) clearTimeout(measureTimer)
    window.removeEventListener('keydown', onKey)
    window.removeEventListener('keyup', onKey)
  }

  function listen(): void {
    window.addEventListener('keydown', onKey)
    window.addEventListener('keyup', onKey)
  }

  return { state, measure, startGame, pointerStart, pointerMove, pointerEnd, listen, stop, threshold: STREAK_REWARD }
}

/** The game of the screen being set up: measured once drawn, stopped when it is left. */
export function useBrickBreaker(areaOf: () => HTMLElement | null) {
  const game = createBrickBreaker()
  onPageReady(() => {
    game.listen()
    game.measure(areaOf)
  })
  onPageUnload(game.stop)
  return game
}
