// `v-busy="flag"`: marks a control whose request is out as busy (aria-busy), unavailable for
// now (aria-disabled) and dimmed. It only shows the state; the action's own guard
// (../services/busy) is what drops a second tap. The dimming is set here rather than in a
// stylesheet, so the first screens load no extra style file for it.
import type { Directive } from 'vue'

function mark(el: HTMLElement, busy: boolean): void {
  el.classList.toggle('is-busy', busy)
  el.style.opacity = busy ? '0.6' : ''
  el.style.cursor = busy ? 'progress' : ''
  if (busy) {
    el.setAttribute('aria-busy', 'true')
    el.setAttribute('aria-disabled', 'true')
  } else {
    el.removeAttribute('aria-busy')
    el.removeAttribute('aria-disabled')
  }
}

// `updated` as well: a new class binding of the element replaces its whole class list.
export const vBusy: Directive<HTMLElement, boolean | undefined> = {
  mounted: (el, { value }) => mark(el, !!value),
  updated: (el, { value }) => mark(el, !!value),
}
