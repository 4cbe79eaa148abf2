// Toast, loading box, confirmation and action sheet, drawn straight into the document
// so any code (screens, request clients) can use them. Texts always go in as plain text.
import { pressAsTap } from './elements/pageElement'

/**
 * The toast, the loading box and the sheet share this z-index, so whichever was appended to the
 * body last paints on top.
 */
const LAYER = '99999'

export interface ToastOptions {
  title?: string
  icon?: string
  duration?: number
  mask?: boolean
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  success?: (res: { confirm: boolean }) => void
  [ignored: string]: unknown
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
  title?: string
  success?: (res: { tapIndex: number; index: number }) => void
  fail?: (err: { errMsg: string }) => void
  complete?: () => void
}

/**
 * One slot per kind of overlay. Showing a new one removes the old one from the page first, so two
 * of a kind do not pile up.
 */
let toastBox: HTMLElement | null = null
let loadingBox: HTMLElement | null = null
let sheet: HTMLElement | null = null
let sheetOpener: HTMLElement | null = null

function darkBox(text: string, className: string): HTMLElement {
  const box = document.createElement('div')
  box.className = className
  box.textContent = text
  Object.assign(box.style, {
    position: 'fixed',
    left: '50%',
    top: '50%',
    transform: 'translate(-50%, -50%)',
    zIndex: LAYER,
    maxWidth: '80%',
    padding: '10px 16px',
    borderRadius: '8px',
    background: 'rgba(0, 0, 0, 0.75)',
    color: '#fff',
    fontSize: '14px',
    lineHeight: '1.5',
    textAlign: 'center',
    wordBreak: 'break-all',
    boxSizing: 'border-box',
  })
  return box
}

export function showToast(opts: ToastOptions = {}): void {
  toastBox?.remove()
  const title = String(opts.title ?? '')
  // With title "Saved", icon "success" gives "✓ Saved" and "error" gives "✗ Saved"; another icon
  // name leaves the bare title.
  const text = opts.icon === 'success' ? `✓ ${title}` : opts.icon === 'error' ? `✗ ${title}` : title
  const box = darkBox(text, 'uni-toast')
  // Taps pass through the toast to the page beneath it.
  box.style.pointerEvents = 'none'
  document.body.appendChild(box)
  toastBox = box
  // The timer works on its own box, not on the shared slot. If A shows at 0 ms and B at 1000 ms,
  // A's timer at 1500 ms finds B in the slot and leaves it, and B goes at 2500 ms.
  setTimeout(() => {
    box.remove()
    if (toastBox === box) toastBox = null
  }, opts.duration ?? 1500)
}

export function showLoading(opts: LoadingOptions = {}): void {
  loadingBox?.remove()
  const box = darkBox(opts.title ? String(opts.title) : '加载中...', 'uni-loading')
  document.body.appendChild(box)
  loadingBox = box
}

export function hideLoading(): void {
  loadingBox?.remove()
  loadingBox = null
}

export function showModal(opts: ModalOptions = {}): void {
  // An empty content falls through to the title, since || skips empty strings.
  const message = String(opts.content || opts.title || '')
  // window.confirm blocks, so success runs before showModal returns; a dismissal arrives there
  // too, as confirm: false.
  const confirm = window.confirm(message)
  opts.success?.({ confirm })
}

function removeSheet(): void {
  // Focus has to move before the sheet is removed, because removing the focused element drops
  // focus to the body. Focus that is already outside the sheet is left alone.
  if (sheet?.contains(document.activeElement)) sheetOpener?.focus({ preventScroll: true })
  sheet?.remove()
  sheet = sheetOpener = null
}

export function showActionSheet(opts: ActionSheetOptions): void {
  // Closing an open sheet first hands focus back to its opener, so the new sheet remembers that
  // element and not a row that is about to vanish.
  removeSheet()
  const backdrop = document.createElement('div')
  backdrop.className = 'uni-action-sheet'
  backdrop.setAttribute('role', 'dialog')
  backdrop.setAttribute('aria-modal', 'true')
  if (opts.title) backdrop.setAttribute('aria-label', opts.title)
  Object.assign(backdrop.style, { position: 'fixed', inset: '0', zIndex: LAYER, background: 'var(--color-mask)' })
  const panel = document.createElement('div')
  Object.assign(panel.style, {
    position: 'absolute', left: '0', right: '0', bottom: '0', maxHeight: '60%', overflowY: 'auto',
    background: 'var(--color-background)', borderRadius: '12px 12px 0 0', paddingBottom: 'env(safe-area-inset-bottom)',
  })
  const row = (text: string, style: Partial<CSSStyleDeclaration> = {}) => {
    const el = document.createElement('div')
    el.textContent = text
    // The style argument is merged last, so a row can override these defaults, as itemColor does
    // with color.
    Object.assign(el.style, { padding: '14px', textAlign: 'center', background: 'var(--color-surface)', color: 'var(--color-text)', borderBottom: '1px solid var(--color-border)', fontSize: '16px', cursor: 'pointer' }, style)
    panel.appendChild(el)
    return el
  }
  // each choice a keyboard stop that Enter and Space tap
  const keyed = (el: HTMLElement) => {
    el.tabIndex = 0
    el.setAttribute('role', 'button')
    el.addEventListener('keydown', pressAsTap)
    return el
  }
  const finish = () => opts.complete?.()
  if (opts.title) row(opts.title, { fontSize: '13px', color: 'var(--color-text-secondary)', cursor: 'default' })
  ;(opts.itemList || []).forEach((item, index) => {
    const el = row(String(item), opts.itemColor ? { color: opts.itemColor } : {})
    keyed(el)
    el.addEventListener('click', (e) => {
      e.stopPropagation()
      // The sheet goes before success runs, so a callback that opens another sheet does not have
      // it removed again.
      removeSheet()
      opts.success?.({ tapIndex: index, index })
      finish()
    })
  })
  const cancel = () => {
    removeSheet()
    opts.fail?.({ errMsg: 'showActionSheet:fail cancel' })
    finish()
  }
  const cancelRow = keyed(row('取消', { marginTop: '8px' }))
  cancelRow.addEventListener('click', (e) => {
    e.stopPropagation()
    cancel()
  })
  backdrop.addEventListener('click', (e) => {
    // Taps on the title or the panel bubble up to here with another target and must not cancel.
    if (e.target === backdrop) cancel()
  })
  // the keyboard stays in the sheet while it is open: Escape cancels as a tap outside does,
  // Tab goes round its choices, and the focus goes back where it was
  backdrop.addEventListener('keydown', (e) => {
    const choices = Array.from(panel.querySelectorAll<HTMLElement>('[role=button]'))
    // Shift+Tab swaps the two ends. With choices A, B and cancel, Tab on cancel goes to A and
    // Shift+Tab on A goes to cancel; between the ends the browser moves focus itself.
    const [first, last] = e.shiftKey ? [choices.at(-1), choices[0]] : [choices[0], choices.at(-1)]
    if (e.key === 'Escape') cancel()
    else if (e.key !== 'Tab' || document.activeElement !== last) return
    else first?.focus()
    e.preventDefault()
  })
  backdrop.appendChild(panel)
  document.body.appendChild(backdrop)
  // Read before the focus call below, which would otherwise make a row of the sheet its own
  // opener.
  sheetOpener = document.activeElement instanceof HTMLElement ? document.activeElement : null
  sheet = backdrop
  // With an empty itemList this is the cancel row; the title row has no button role and is passed
  // over.
  panel.querySelector<HTMLElement>('[role=button]')?.focus()
}
