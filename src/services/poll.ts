// Polls are tied to a screen's life: the screen keeps the stop and calls it when it is
// left, so no tick outlives the screen that asked for it.

export type StopPoll = () => void

/** Runs `fn` every `ms` from now on (not at once) until the returned stop is called. */
export function startPoll(fn: () => unknown, ms: number): StopPoll {
  let timer: ReturnType<typeof setInterval> | null = setInterval(() => {
    try {
      const result = fn()
      // a tick's failure is the tick's own business; the next one still runs
      if (result && typeof (result as PromiseLike<unknown>).then === 'function') {
        void Promise.resolve(result).catch(() => {})
      }
    } catch {
      // as above
    }
  }, ms)
  return () => {
    if (timer !== null) clearInterval(timer)
    timer = null
  }
}
