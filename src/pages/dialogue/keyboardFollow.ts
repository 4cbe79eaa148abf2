// Follows the soft keyboard's height, measured as the shrinking of the visual viewport, so the
// chat can keep its newest message in view. Returns the stop that removes every listener.
import type { ScreenTimers } from './chatState'

const FOCUS_MEASURE_MS = 100
const BLUR_RESET_MS = 50

function viewportHeight(): number {
  return window.visualViewport?.height ?? window.innerHeight ?? document.documentElement?.clientHeight ?? 0
}

export function followKeyboard(onHeight: (px: number) => void, timers: ScreenTimers): () => void {
  let baseline = viewportHeight()
  const update = () => {
    const current = viewportHeight()
    const d = baseline - current
    if (d > 0) {
      onHeight(d)
    } else {
      onHeight(0)
      baseline = current
    }
  }
  const onFocusIn = (event: FocusEvent) => {
    const target = event.target as HTMLElement | null
    if (target && (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA')) timers.after(FOCUS_MEASURE_MS, update)
  }
  const onFocusOut = () => timers.after(BLUR_RESET_MS, () => onHeight(0))
  const resizer: EventTarget = window.visualViewport ?? window
  resizer.addEventListener('resize', update)
  document.addEventListener('focusin', onFocusIn)
  document.addEventListener('focusout', onFocusOut)
  return () => {
    resizer.removeEventListener('resize', update)
    document.removeEventListener('focusin', onFocusIn)
    document.removeEventListener('focusout', onFocusOut)
  }
}
