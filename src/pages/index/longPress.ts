// Long press on a friend row. A press held 450 ms opens the menu; the click that the
// release then produces must not also open the chat, and the menu must not take the
// same finger's lift as a tap on one of its items.

export const LONG_PRESS_MS = 450
const CLICK_SUPPRESS_MS = 700
const MENU_GUARD_MS = 250
const TOUCH_MOUSE_GAP_MS = 800

type Cancellable = { preventDefault?: () => void } | null | undefined

export class PressTracker<T> {
  private timer: ReturnType<typeof setTimeout> | null = null
  private openedMenu = false
  private suppressClickAt = 0
  private lastTouchAt = 0

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** Starts a press; `openMenu` runs if it is held long enough. */
  start(target: T, isTouch: boolean, openMenu: (target: T) => void): void {
    this.stop()
    this.openedMenu = false
    if (isTouch) this.lastTouchAt = this.now()
    this.timer = setTimeout(() => {
      this.timer = null
      this.openedMenu = true
      this.suppressClickAt = this.now()
      openMenu(target)
    }, LONG_PRESS_MS)
  }

  /** A lift, a move, a cancel or the pointer leaving: any of them ends the press. */
  end(event: Cancellable, isTouch: boolean): void {
    this.stop()
    if (this.openedMenu) {
      this.suppressClickAt = this.now()
      this.openedMenu = false
      event?.preventDefault?.()
    }
    if (isTouch) this.lastTouchAt = this.now()
  }

  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer)
    this.timer = null
  }

  /** The click after a long press is not a tap. */
  clickSuppressed(): boolean {
    return this.now() - this.suppressClickAt < CLICK_SUPPRESS_MS
  }

  /** Menu items ignore taps right after the menu opened under the finger. */
  menuGuard(): boolean {
    return this.now() - this.suppressClickAt < MENU_GUARD_MS
  }

  /** A touch on the menu's backdrop; true when it should close the menu. */
  backdropTouch(): boolean {
    this.lastTouchAt = this.now()
    return !this.menuGuard()
  }

  /** A mouse press on the backdrop: the one a touch synthesises is ignored. */
  backdropMouse(): boolean {
    return this.now() - this.lastTouchAt >= TOUCH_MOUSE_GAP_MS && !this.menuGuard()
  }
}
