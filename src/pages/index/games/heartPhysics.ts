// Protect-heart's rules: the falling heart, the side a tap must hit, the sparkles, the rate.
// Movement is per frame, as on every device of the pair; only taps travel between them.

export const HEART = 50
export const GRAVITY = 0.15
export const BOUNCE = -4.5
export const DRIFT = 0.5
export const SPARKLES_PER_TAP = 5
export const AWARD_MIN_SECONDS = 5
export const FALLBACK_W = 300
export const FALLBACK_H = 400

export type Side = 'left' | 'right'

export interface Sparkle {
  x: number
  y: number
  vx: number
  vy: number
  opacity: number
}

export interface Heart {
  x: number
  y: number
  vy: number
  scale: number
}

/** The field's size, 300 × 400 while it is not measured. */
export const fieldOf = (w: number, h: number) => (w > 0 && h > 0 ? { w, h } : { w: FALLBACK_W, h: FALLBACK_H })

export const startHeart = (w: number): Heart => ({ x: w / 2 - HEART / 2, y: 50, vy: 0, scale: 1 })

/** One frame at clock `t` (ms); true when the heart reached the ground. */
export function heartFrame(heart: Heart, t: number, w: number, h: number): boolean {
  heart.vy += GRAVITY
  heart.y += heart.vy
  heart.x = Math.min(Math.max(heart.x + DRIFT * Math.sin(t / 2000), 0), Math.max(0, w - HEART))
  if (heart.y >= h - HEART) {
    heart.y = h - HEART
    return true
  }
  heart.scale = 1 + 0.05 * Math.sin(t / 300)
  return false
}

/** The half of the field the heart's centre is in; the middle line counts as right. */
export const sideOf = (heartX: number, w: number): Side => (heartX + HEART / 2 < w / 2 ? 'left' : 'right')

export function moveSparkles(sparkles: Sparkle[]): void {
  for (let i = sparkles.length - 1; i >= 0; i--) {
    const s = sparkles[i]
    s.x += s.vx
    s.y += s.vy
    s.opacity -= 0.02
    if (s.opacity <= 0) sparkles.splice(i, 1)
  }
}

export function spawnSparkles(into: Sparkle[], heart: Heart, random: () => number): void {
  for (let i = 0; i < SPARKLES_PER_TAP; i++) {
    into.push({ x: heart.x + HEART / 2 + (random() * 2 - 1) * 20, y: heart.y + HEART / 2, vx: random() * 2 - 1, vy: -3 + random() * 2, opacity: 0.8 })
  }
}

export const cooperationRate = (success: number, total: number) => (total > 0 ? Math.round((success / total) * 100) : 0)

/** The game socket: port 3030 of the page's host, wss where the page came over https. */
export function gameSocketUrl(page: Pick<Location, 'protocol' | 'hostname'>, token: string, port = 3030): string {
  const scheme = page.protocol === 'https:' ? 'wss' : 'ws'
  return `${scheme}://${page.hostname || 'localhost'}:${port}/game/protect-heart?token=${encodeURIComponent(token)}`
}

export type HeartMessage = { type: 'partner-joined'; partnerName?: string } | { type: 'partner-tap'; side: Side } | { type: 'partner-left' }

/** A message of the server, or null for anything that is not one of its three. */
export function readHeartMessage(raw: unknown): HeartMessage | null {
  if (typeof raw !== 'string') return null
  let message: any
  try {
    message = JSON.parse(raw)
  } catch {
    return null
  }
  if (message?.type === 'partner-joined') return { type: 'partner-joined', partnerName: typeof message.partnerName === 'string' ? message.partnerName : undefined }
  if (message?.type === 'partner-tap' && (message.side === 'left' || message.side === 'right')) return { type: 'partner-tap', side: message.side }
  if (message?.type === 'partner-left') return { type: 'partner-left' }
  return null
}

/** How long before the next try after `failures` tries in a row: 1 s, doubling up to 15 s. */
export const reconnectDelay = (failures: number) => Math.min(1000 * 2 ** failures, 15_000)
