// The hall's floating avatars. Each drifts at its own speed through its gender's field,
// squashes against the walls, pushes off avatars it overlaps and swells while highlighted.
// The motion follows the time between frames, capped at 50 ms, so a slow or late frame
// never throws an avatar across the field.

export interface BouncingAvatar {
  el: HTMLElement | null
  /** which field it belongs to: avatars push only within their own */
  field: number
  /** its place in its list; one place is highlighted in every field at once */
  place: number
  w: number
  h: number
  maxX: number
  maxY: number
  x: number
  y: number
  vx: number
  vy: number
  sx: number
  sy: number
  tx: number
  ty: number
  pop: number
}

const FALLBACK_SIZE = 46
const MAX_STEP_S = 0.05
export const RESUME_MS = 620

const frac = (n: number) => n - Math.floor(n)

/** The avatar at place l of a field of the given size, or null when it cannot move there. */
export function startAvatar(place: number, box: { w: number; h: number }, fieldSize: { w: number; h: number }, field = 0, el: HTMLElement | null = null): BouncingAvatar | null {
  const w = box.w || FALLBACK_SIZE
  const h = box.h || FALLBACK_SIZE
  const maxX = Math.max(0, fieldSize.w - w)
  const maxY = Math.max(0, fieldSize.h - h)
  if (maxX === 0 || maxY === 0) return null
  const vx = 16 + 4 * (place % 5)
  const vy = 13 + 4 * (place % 4)
  return {
    el,
    field,
    place,
    w,
    h,
    maxX,
    maxY,
    x: maxX * frac(0.37 * place + 0.13),
    y: maxY * frac(0.61 * place + 0.07),
    vx: place % 2 === 1 ? vx : -vx,
    vy: place % 3 === 0 ? vy : -vy,
    sx: 1,
    sy: 1,
    tx: 1,
    ty: 1,
    pop: 1,
  }
}

function hitWalls(b: BouncingAvatar): void {
  if (b.x <= 0) {
    b.x = 0
    b.vx = Math.abs(b.vx)
    b.tx = 1.24
    b.ty = 0.78
  } else if (b.x >= b.maxX) {
    b.x = b.maxX
    b.vx = -Math.abs(b.vx)
    b.tx = 0.78
    b.ty = 1.24
  }
  if (b.y <= 0) {
    b.y = 0
    b.vy = Math.abs(b.vy)
  } else if (b.y >= b.maxY) {
    b.y = b.maxY
    b.vy = -Math.abs(b.vy)
  } else {
    return
  }
  // top and bottom both flatten, and win over a side wall met in the same frame
  b.tx = 1.18
  b.ty = 0.84
}

function pushApart(a: BouncingAvatar, b: BouncingAvatar, dt: number): void {
  const dx = b.x + b.w / 2 - (a.x + a.w / 2)
  const dy = b.y + b.h / 2 - (a.y + a.h / 2)
  const d2 = dx * dx + dy * dy
  const reach = 0.56 * (a.w + b.w)
  if (d2 <= 0.01 || d2 >= reach * reach) return
  const d = Math.sqrt(d2)
  const s = ((reach - d) / reach) * 30 * dt
  a.x -= (dx / d) * s
  a.y -= (dy / d) * s
  b.x += (dx / d) * s
  b.y += (dy / d) * s
}

const clamp = (v: number, max: number) => Math.min(max, Math.max(0, v))

/** One frame of motion, dt in seconds (already capped). */
export function stepAvatars(balls: BouncingAvatar[], dt: number, paused: boolean, highlighted: number): void {
  if (!paused) {
    for (const b of balls) {
      b.x += b.vx * dt
      b.y += b.vy * dt
      hitWalls(b)
    }
    for (let i = 0; i < balls.length; i++) {
      for (let j = i + 1; j < balls.length; j++) if (balls[i].field === balls[j].field) pushApart(balls[i], balls[j], dt)
    }
    for (const b of balls) {
      b.x = clamp(b.x, b.maxX)
      b.y = clamp(b.y, b.maxY)
    }
  }
  const a = Math.min(1, 10 * dt)
  const e = Math.min(1, 4.5 * dt)
  const p = Math.min(1, 12 * dt)
  for (const b of balls) {
    b.sx += (b.tx - b.sx) * a
    b.sy += (b.ty - b.sy) * a
    b.tx += (1 - b.tx) * e
    b.ty += (1 - b.ty) * e
    b.pop += ((b.place === highlighted ? 1.08 : 1) - b.pop) * p
  }
}

export function transformOf(b: BouncingAvatar): string {
  const x = b.x.toFixed(1)
  const y = b.y.toFixed(1)
  return `translate(${x}px, ${y}px) scale(${(b.sx * b.pop).toFixed(3)}, ${(b.sy * b.pop).toFixed(3)})`
}

export const stepSeconds = (now: number, last: number) => (last ? Math.min(MAX_STEP_S, (now - last) / 1000) : 0)

/** Whether the platform can animate and the user has not asked it not to. */
export function motionAllowed(win: Pick<Window, 'requestAnimationFrame' | 'matchMedia'> | undefined = typeof window === 'undefined' ? undefined : window): boolean {
  if (!win || typeof win.requestAnimationFrame !== 'function') return false
  return !(typeof win.matchMedia === 'function' && win.matchMedia('(prefers-reduced-motion: reduce)').matches)
}

export interface FieldToAnimate {
  el: HTMLElement
  /** the avatars' boxes, in list order */
  avatars: HTMLElement[]
}

export interface BounceView {
  bouncing: boolean
  highlightedIndex: number
}

/**
 * Runs the frames for one hall screen. `start` measures the fields as they are and builds every
 * avatar afresh; `stop` ends the frames and gives the fields back to their grid; `suspend` and
 * `resume` hold the frames while the page is out of sight without losing the positions.
 */
export function createBouncer(view: BounceView) {
  let balls: BouncingAvatar[] = []
  let rafId = 0
  let last = 0
  let paused = false
  let running = false
  let resumeTimer: ReturnType<typeof setTimeout> | null = null

  function frame(now: number): void {
    rafId = 0
    if (!running) return
    const dt = stepSeconds(now, last)
    last = now
    stepAvatars(balls, dt, paused, view.highlightedIndex)
    for (const b of balls) if (b.el) b.el.style.transform = transformOf(b)
    rafId = requestAnimationFrame(frame)
  }

  function stop(): void {
    running = false
    if (rafId) cancelAnimationFrame(rafId)
    rafId = 0
    for (const b of balls) if (b.el) b.el.style.transform = ''
    balls = []
    view.bouncing = false
  }

  function start(fields: FieldToAnimate[]): void {
    stop()
    if (!motionAllowed()) return
    const next: BouncingAvatar[] = []
    fields.forEach((field, f) => {
      const size = { w: field.el.clientWidth, h: field.el.clientHeight }
      field.avatars.forEach((el, place) => {
        const ball = startAvatar(place, { w: el.offsetWidth, h: el.offsetHeight }, size, f, el)
        if (ball) next.push(ball)
      })
    })
    if (!next.length) return
    balls = next
    running = true
    last = 0
    view.bouncing = true
    rafId = requestAnimationFrame(frame)
  }

  function suspend(): void {
    if (rafId) cancelAnimationFrame(rafId)
    rafId = 0
    endHighlight()
  }

  function resume(): void {
    if (!running || rafId) return
    last = 0
    rafId = requestAnimationFrame(frame)
  }

  function endHighlight(): void {
    if (resumeTimer !== null) clearTimeout(resumeTimer)
    resumeTimer = null
    view.highlightedIndex = -1
    paused = false
  }

  function pauseHighlight(place: number): void {
    view.highlightedIndex = place
    paused = true
  }

  function resumeHighlight(): void {
    if (resumeTimer !== null) clearTimeout(resumeTimer)
    resumeTimer = setTimeout(endHighlight, RESUME_MS)
  }

  /** Left for good: no frame and no timer stays behind. */
  function dispose(): void {
    endHighlight()
    stop()
  }

  return { start, stop, suspend, resume, pauseHighlight, resumeHighlight, dispose, canMove: () => motionAllowed(), isPaused: () => paused, avatars: () => balls }
}

/** The place an element name such as "female-3" gives, or -1. */
export function placeOfName(name: string | null | undefined): number {
  const tail = (name ?? '').split('-').pop() ?? ''
  return /^\d+$/.test(tail) ? Number(tail) : -1
}
