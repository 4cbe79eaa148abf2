// The voice assistant's rules, apart from any platform: what counts as hearing the wake word or a
// confirmation, where the ball may be and where it goes when let go.
import { agentEntryShown } from '../agentEntry'

export const wakeWord = '澜絮澜絮'
export const confirmPhrases = ['确认打开', '确认', '打开吧', '好的'] as const
export const MAX_HEARD = 8

/** The heard text without Chinese punctuation or any whitespace; other punctuation stays. */
export const normalizeHeard = (text: string) => text.replace(/[，。！？、\s]/g, '')

/** What follows the first wake word in a normalised text, '' for nothing; null when it holds none. */
export function afterWakeWord(normalized: string): string | null {
  const at = normalized.indexOf(wakeWord)
  return at < 0 ? null : normalized.slice(at + wakeWord.length)
}

export const isConfirmation = (normalized: string) => (confirmPhrases as readonly string[]).includes(normalized)
export const isCancel = (normalized: string) => normalized.includes('取消')

/** Only the newest texts are kept. */
export const keepHeard = (heard: readonly string[], text: string) => [...heard, text].slice(-MAX_HEARD)

// ---- the ball ----

export const BALL_MARGIN = 8
export const BALL_SIZE = 38
export const DRAG_SIZE = 52
export const DRAG_THRESHOLD = 6
export const HIDE_OVERSHOOT = 26
export const DOCK_DELAY_MS = 3000

export interface Point {
  x: number
  y: number
}
export interface Viewport {
  width: number
  height: number
}
export interface Size {
  w: number
  h: number
}

const between = (v: number, low: number, high: number) => Math.min(Math.max(v, low), Math.max(low, high))

/** Keeps a ball of this size inside the viewport, a margin from each edge. */
export function clampBall(p: Point, size: Size, view: Viewport): Point {
  return {
    x: between(p.x, BALL_MARGIN, view.width - size.w - BALL_MARGIN),
    y: between(p.y, BALL_MARGIN, view.height - size.h - BALL_MARGIN),
  }
}

export const rightEdgeX = (width: number, view: Viewport) => Math.max(BALL_MARGIN, view.width - width - BALL_MARGIN)

/** To the side its centre is on; y stays. */
export function snapBall(p: Point, size: Size, view: Viewport): Point & { onLeft: boolean } {
  const x = p.x + size.w / 2 < view.width / 2 ? BALL_MARGIN : rightEdgeX(size.w, view)
  return { x, y: p.y, onLeft: x <= BALL_MARGIN }
}

/** The edge a release pushes the ball behind, when it went past it by more than the allowance. */
export function edgeToHide(rawX: number, size: Size, view: Viewport): 'left' | 'right' | null {
  if (BALL_MARGIN - rawX > HIDE_OVERSHOOT) return 'left'
  if (rawX + size.w - (view.width - BALL_MARGIN) > HIDE_OVERSHOOT) return 'right'
  return null
}

/** A press moved this far is a drag rather than a tap. */
export const movedEnough = (from: Point, to: Point) => Math.abs(to.x - from.x) + Math.abs(to.y - from.y) > DRAG_THRESHOLD

/** The edge handle's top: its stored y, else a third of the way down, kept on the screen. */
export function hiddenTop(storedY: number | undefined, viewHeight: number): number {
  const height = viewHeight || 800
  const y = typeof storedY === 'number' ? storedY : height * 0.32
  return between(y, 12, height - 120)
}

/** Where the ball comes back from the edge. */
export function shownBallPos(side: 'left' | 'right', storedY: number | undefined, view: Viewport): Point {
  return { x: side === 'left' ? BALL_MARGIN : rightEdgeX(BALL_SIZE, view), y: typeof storedY === 'number' ? storedY : BALL_MARGIN + 20 }
}

/** A measured size, or the stand-in for one the element cannot give (not laid out yet). */
export const sizeOr = (measured: Size, fallback: number): Size => ({ w: measured.w || fallback, h: measured.h || fallback })

// ---- where the ball is drawn ----

/** The ball is drawn where the root keeps the assistant, except while scanning. */
export const assistantShownOn = (path: string, signedIn: boolean) => agentEntryShown(path, signedIn) && !path.toLowerCase().startsWith('/pages/scan')
