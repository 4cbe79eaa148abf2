// Polls are tied to a screen's life: the screen keeps the stop and calls it when it is
// left, so no tick outlives the screen that asked for it. A poll started for a signed-in
// account also ends with that log-in: a tick never goes out with a dead token or as another account.
import { storedToken } from './session'

export type StopPoll = () => void

/** Runs `fn` every `ms` from now on (not at once) until the returned stop is called, or the log-in it began under ends. */
export function startPoll(fn: () => unknown, ms: number): StopPoll {
  const account = storedToken()
  let timer: ReturnType<typeof setInterval> | null = null
  const stop = () => {
    if (timer !== null) clearInterval(timer)
    timer = null
  }
  timer = setInterval(() => {
    if (account && storedToken() !== account) {
      stop()
      return
    }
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
  return stop
}
