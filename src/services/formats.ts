// Small formats every screen shows the same way.

/** The picture of a user who has none. */
export const DEFAULT_AVATAR = './static/avatar/avatar0.png'

/** The gender mark beside a name: the service says "男"/"女" on profiles and "1"/"2" on relations. */
export function genderMark(gender: unknown): string {
  if (gender === '1' || gender === '男') return '♂'
  if (gender === '2' || gender === '0' || gender === '女') return '♀'
  return ''
}

// Embeddings, overrides, isolates and marks: inside a name they would turn the text after it
// around, so that a row or a confirmation reads other than it is.
const DIRECTION_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g
// Line breaks, tabs and the other control characters: a name is shown on one line.
const BREAKS = /[\s\p{Cc}]+/gu

/**
 * A name (or a text standing for one) from the service, storage or a code, as it is shown:
 * on one line, without direction controls; the fallback when nothing is left or it is no text.
 */
export function displayName(value: unknown, fallback = ''): string {
  const text = typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
  return text.replace(DIRECTION_CONTROLS, '').replace(BREAKS, ' ').trim() || fallback
}
