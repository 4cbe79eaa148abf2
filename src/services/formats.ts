// Small formats every screen shows the same way.

/** The picture of a user who has none. */
export const DEFAULT_AVATAR = './static/avatar/avatar0.png'

/** The gender mark beside a name: the service says "男"/"女" on profiles and "1"/"2" on relations. */
export function genderMark(gender: unknown): string {
  if (gender === '1' || gender === '男') return '♂'
  if (gender === '2' || gender === '0' || gender === '女') return '♀'
  return ''
}
