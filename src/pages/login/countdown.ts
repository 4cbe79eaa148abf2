/**
 * Counts `seconds` down to 0 in 1 s steps, calling `tick` with the seconds left
 * (first with `seconds` itself, last with 0). Returns the stop, which screens call
 * when they restart the count or are left.
 */
export function countDown(seconds: number, tick: (left: number) => void): () => void {
  let left = seconds
  tick(left)
  const timer = setInterval(() => {
    left -= 1
    tick(left)
    if (left <= 0) clearInterval(timer)
  }, 1000)
  return () => clearInterval(timer)
}
