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

export interface CodeWait {
  /** starts the count again from the top, replacing a running one */
  start(): void
  /** stops it where it is: when the send failed, or the screen is left */
  stop(): void
}

/** The wait after a code was asked for: one count at a time, so a second code cannot be asked for meanwhile. */
export function codeWait(seconds: number, tick: (left: number) => void): CodeWait {
  let stopCount: (() => void) | undefined
  const stop = () => {
    stopCount?.()
    stopCount = undefined
  }
  return {
    start() {
      stop()
      stopCount = countDown(seconds, tick)
    },
    stop,
  }
}
