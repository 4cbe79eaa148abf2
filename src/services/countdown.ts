// A whole-second countdown tied to a screen: it says every second left, stops by itself at 0
// and then runs `onEnd`; the screen keeps the stop for when it is left.
import { startPoll, type StopPoll } from './poll'

export function startCountdown(from: number, onTick: (left: number) => void, onEnd: () => void = () => {}): StopPoll {
  let left = Math.max(0, Math.floor(from))
  onTick(left)
  const stop = startPoll(() => {
    left -= 1
    onTick(left)
    if (left > 0) return
    stop()
    onEnd()
  }, 1000)
  return stop
}
