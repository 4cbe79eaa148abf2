/**
 * Where the arrow keys, Home and End move the focus in a row of `count` items (a tab list, a
 * menu): the next or previous one, wrapping at the ends. Null for any other key.
 */
export function rovingTarget(key: string, from: number, count: number): number | null {
  if (count <= 0) return null
  switch (key) {
    case 'ArrowRight':
    case 'ArrowDown':
      return (from + 1) % count
    case 'ArrowLeft':
    case 'ArrowUp':
      return (from - 1 + count) % count
    case 'Home':
      return 0
    case 'End':
      return count - 1
    default:
      return null
  }
}
