import { onMounted, onUnmounted, type Ref } from 'vue'

// The layers open now, the newest last: only it answers Escape and keeps Tab, so a dialog over a
// sheet closes first, and the sheet keeps the keys once it has.
const open: Array<{ root: Ref<HTMLElement | null>; onEscape: () => void }> = []

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])'

function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((el) => !el.closest('[hidden], [inert]'))
}

function onKeydown(event: KeyboardEvent): void {
  // a layer whose page was taken away without closing it (a torn-down app) is passed over
  const top = [...open].reverse().find((entry) => entry.root.value?.isConnected)
  const root = top?.root.value
  if (!top || !root) return
  if (event.key === 'Escape') {
    event.preventDefault()
    top.onEscape()
    return
  }
  if (event.key !== 'Tab') return
  const items = focusables(root)
  const active = document.activeElement as HTMLElement | null
  if (!items.length) {
    event.preventDefault()
    root.focus()
    return
  }
  const first = items[0]
  const last = items[items.length - 1]
  const inside = !!active && root.contains(active)
  // at either end, or from outside the layer, Tab wraps round within it
  if (event.shiftKey && (!inside || active === first || active === root)) {
    event.preventDefault()
    last.focus()
  } else if (!event.shiftKey && (!inside || active === last)) {
    event.preventDefault()
    first.focus()
  }
}

export interface ModalOptions {
  /** Escape pressed while this is the newest layer. */
  onEscape: () => void
  /** What takes the focus when it opens; the first control inside, or the layer itself, otherwise. */
  initialFocus?: () => HTMLElement | null | undefined
}

/**
 * Makes `root` a modal layer for as long as its component is mounted: the focus moves into it,
 * Tab and Shift+Tab stay inside, Escape calls `onEscape`, and when it closes the focus goes
 * back to what had it (when that is still on the page).
 */
export function useModal(root: Ref<HTMLElement | null>, options: ModalOptions): void {
  const entry = { root, onEscape: options.onEscape }
  let before: HTMLElement | null = null
  onMounted(() => {
    before = document.activeElement instanceof HTMLElement ? document.activeElement : null
    if (!open.length) document.addEventListener('keydown', onKeydown)
    open.push(entry)
    const el = root.value
    if (!el) return
    const target = options.initialFocus?.() ?? focusables(el)[0] ?? el
    target.focus({ preventScroll: true })
  })
  onUnmounted(() => {
    const at = open.indexOf(entry)
    if (at >= 0) open.splice(at, 1)
    if (!open.length) document.removeEventListener('keydown', onKeydown)
    if (before?.isConnected) before.focus({ preventScroll: true })
    before = null
  })
}
