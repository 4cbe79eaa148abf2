// Where the assistant's ball is: dragged anywhere, snapped to the nearer side when let go, slid
// half behind its edge after a rest (docked), or pushed off the edge to leave a handle. The place
// is kept on the device, so it survives a reload.
import { reactive } from 'vue'
import { persisted, shapes } from '../../services/persisted'
import {
  BALL_MARGIN,
  BALL_SIZE,
  DOCK_DELAY_MS,
  DRAG_SIZE,
  clampBall,
  edgeToHide,
  hiddenTop,
  movedEnough,
  shownBallPos,
  sizeOr,
  snapBall,
  type Point,
  type Size,
  type Viewport,
} from './voiceRules'

interface StoredHidden {
  side?: unknown
  y?: unknown
}

const numberOrNone = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined)
export const ballPosition = persisted<{ x?: unknown; y?: unknown }>('agent_ball_pos', shapes.record, () => ({}))
export const ballHidden = persisted<StoredHidden | null>('agent_ball_hidden', shapes.record, () => null)

export interface BallDeps {
  viewport: () => Viewport
  /** the ball's drawn size; 0 by 0 when it is not drawn */
  measure: () => Size & Point
  popupOpen: () => boolean
  /** the page's document, where a drag is followed */
  doc?: Document
}

type PointerLike = { clientX: number; clientY: number }
const pointOf = (e: MouseEvent | TouchEvent): PointerLike | undefined => ('touches' in e ? (e.touches[0] ?? e.changedTouches[0]) : e)

export function createBall(deps: BallDeps) {
  const doc = deps.doc ?? document
  const state = reactive({
    dragPos: null as Point | null,
    dragging: false,
    ballOnLeft: true,
    /** when the ball came to rest, its docking due DOCK_DELAY_MS later; null while it may not dock */
    restingSince: null as number | null,
    edgeHidden: false,
    handleTop: 0,
  })
  let ignoreTap = false
  let drag: { start: Point; origin: Point; size: Size; moved: boolean; raw: Point; shown: Point } | null = null

  // Docking is drawn by a style that starts after the rest (see the widget), not by a timer: a
  // ball that floats over every screen would otherwise leave one pending behind each of them.
  function scheduleDock(): void {
    state.restingSince = state.dragging || deps.popupOpen() ? null : Date.now()
  }

  function undock(): void {
    state.restingSince = null
  }

  /** Docked: at rest long enough, with no drag and the popup closed. */
  const isDocked = () => state.restingSince !== null && Date.now() - state.restingSince >= DOCK_DELAY_MS && !state.dragging && !deps.popupOpen()

  function storedHiddenY(): number | undefined {
    return numberOrNone(ballHidden.read()?.y)
  }

  function hideToEdge(side: 'left' | 'right', y: number): void {
    state.edgeHidden = true
    state.ballOnLeft = side === 'left'
    undock()
    ballHidden.write({ side, y: Math.round(y) })
    state.handleTop = hiddenTop(Math.round(y), deps.viewport().height)
  }

  function showBall(): void {
    const side = state.ballOnLeft ? 'left' : 'right'
    const pos = shownBallPos(side, storedHiddenY(), deps.viewport())
    state.edgeHidden = false
    state.dragPos = pos
    ballHidden.remove()
    ballPosition.write(pos)
    scheduleDock()
  }

  function onDragMove(e: MouseEvent | TouchEvent): void {
    const p = pointOf(e)
    if (!drag || !p) return
    const now = { x: p.clientX, y: p.clientY }
    if (!drag.moved && !movedEnough(drag.start, now)) return
    drag.moved = true
    if (e.cancelable) e.preventDefault()
    drag.raw = { x: drag.origin.x + now.x - drag.start.x, y: drag.origin.y + now.y - drag.start.y }
    drag.shown = clampBall(drag.raw, drag.size, deps.viewport())
    state.dragPos = drag.shown
  }

  // a drag is followed on the whole page; a touch move may cancel the page's scrolling
  const dragListeners = () =>
    [
      ['mousemove', onDragMove],
      ['mouseup', onDragEnd],
      ['touchmove', onDragMove],
      ['touchend', onDragEnd],
      ['touchcancel', onDragEnd],
    ] as const

  function detachDragListeners(): void {
    for (const [name, fn] of dragListeners()) doc.removeEventListener(name, fn as EventListener)
  }

  function onDragEnd(): void {
    detachDragListeners()
    state.dragging = false
    const ended = drag
    drag = null
    if (!ended?.moved) return
    const view = deps.viewport()
    const clamped = clampBall(ended.shown, ended.size, view)
    const snapped = snapBall(clamped, ended.size, view)
    state.ballOnLeft = snapped.onLeft
    ignoreTap = true
    const edge = edgeToHide(ended.raw.x, ended.size, view)
    if (edge) {
      hideToEdge(edge, clamped.y)
      return
    }
    const pos = { x: snapped.x, y: snapped.y }
    state.dragPos = pos
    ballHidden.remove()
    ballPosition.write(pos)
    scheduleDock()
  }

  function onDragStart(e: MouseEvent | TouchEvent): void {
    const p = pointOf(e)
    if (drag || !p) return
    // a tap left to ignore belongs to a drag already over: one made by touch produces none
    ignoreTap = false
    undock()
    const rect = deps.measure()
    const size = sizeOr(rect, DRAG_SIZE)
    drag = { start: { x: p.clientX, y: p.clientY }, origin: { x: rect.x, y: rect.y }, size, moved: false, raw: { x: rect.x, y: rect.y }, shown: { x: rect.x, y: rect.y } }
    state.dragging = true
    for (const [name, fn] of dragListeners()) doc.addEventListener(name, fn as EventListener, { passive: false })
  }

  /** A tap on the ball: true when it should go on to switch listening. */
  function takeTap(): boolean {
    if (ignoreTap) {
      ignoreTap = false
      return false
    }
    if (isDocked()) {
      undock()
      return false
    }
    return true
  }

  function restoreBallPos(): void {
    const hidden = ballHidden.read()
    if (hidden) {
      state.edgeHidden = true
      state.ballOnLeft = hidden.side !== 'right'
      state.handleTop = hiddenTop(numberOrNone(hidden.y), deps.viewport().height)
      return
    }
    const stored = ballPosition.read()
    const x = numberOrNone(stored.x)
    const y = numberOrNone(stored.y)
    if (x === undefined || y === undefined) return
    placeWithin({ x, y })
  }

  function placeWithin(p: Point): void {
    const pos = clampBall(p, sizeOr(deps.measure(), BALL_SIZE), deps.viewport())
    state.dragPos = pos
    state.ballOnLeft = pos.x <= BALL_MARGIN
  }

  function onViewportResize(): void {
    if (state.edgeHidden || !state.dragPos) return
    placeWithin(state.dragPos)
  }

  function dispose(): void {
    detachDragListeners()
    drag = null
    state.dragging = false
  }

  return { state, isDocked, scheduleDock, undock, showBall, hideToEdge, onDragStart, onDragEnd, takeTap, restoreBallPos, onViewportResize, dispose }
}
