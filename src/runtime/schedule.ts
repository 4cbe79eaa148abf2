// When deferred work runs: after the first paint, or when the page has nothing else to do.

/**
 * Runs `task` once the page is idle (or after `fallbackMs` where the browser cannot tell).
 * Returns a cancel function; calling it after the task ran does nothing.
 */
export function whenIdle(task: () => void, fallbackMs = 300): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(() => task(), { timeout: 2000 })
    return () => window.cancelIdleCallback(id)
  }
  const id = window.setTimeout(task, fallbackMs)
  return () => window.clearTimeout(id)
}

/** Runs `task` once the page has painted the frame in which it was called; returns a cancel function. */
export function onNextPaint(task: () => void): () => void {
  let timer = 0
  if (typeof window.requestAnimationFrame !== 'function') {
    timer = window.setTimeout(task, 0)
    return () => window.clearTimeout(timer)
  }
  const frame = window.requestAnimationFrame(() => {
    timer = window.setTimeout(task, 0)
  })
  return () => {
    window.cancelAnimationFrame(frame)
    window.clearTimeout(timer)
  }
}

/** Settles once the page has painted the frame in which it was called. */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => void onNextPaint(resolve))
}
