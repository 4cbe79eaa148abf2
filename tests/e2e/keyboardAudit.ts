import type { Page } from '@playwright/test'

// What a keyboard user meets on a screen: every control a finger can tap, and every stop Tab
// makes. The functions given to page.evaluate run in the page, so each carries what it needs.

export interface Tappable {
  id: string
  what: string
  /** A page control that answers Enter (and Space) by itself: button, link, field. */
  native: boolean
  /** Space taps it too (buttons, switches, checkboxes). */
  space: boolean
  /** It has a key listener of its own, which does its tap. */
  ownKeys: boolean
  /** A member of a group walked by arrows: Tab stops on one of them only. */
  roving: boolean
}

export interface Stop {
  /** The stop's own mark, to tell when Tab comes round. */
  stop: string
  /** The tappable it is, when it is one. */
  kb: string
  what: string
  problems: string[]
}

/**
 * Marks every visible control a finger can tap with `data-kb`, and describes it: the page's
 * controls, elements with a control's role, and elements that answer a click without being
 * one (a click listener of the screen's, or the hand cursor where it starts).
 */
export function listTappables(): Tappable[] {
  const CONTROL =
    'button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=tab], [role=switch], [role=checkbox], [role=radio], [role=link], [role=option], [role=menuitem], [role=menuitemcheckbox], [role=menuitemradio], [role=slider], [role=combobox]'
  const NATIVE = 'button, a[href], input, select, textarea, video, audio'
  const ROVING = { tab: 'tablist', option: 'listbox', menuitem: 'menu', radio: 'radiogroup' } as Record<string, string>
  const listeners = (el: Element): Record<string, unknown> => {
    const key = Object.getOwnPropertySymbols(el).find((s) => s.description === '_vei')
    return key ? ((el as unknown as Record<symbol, Record<string, unknown>>)[key] ?? {}) : {}
  }
  const visible = (el: HTMLElement) => {
    const box = el.getBoundingClientRect()
    return box.width > 0 && box.height > 0 && el.checkVisibility({ opacityProperty: false, visibilityProperty: true })
  }
  const pointer = (el: Element) => getComputedStyle(el).cursor === 'pointer'
  const reactsToClick = (el: HTMLElement) =>
    !!listeners(el).onClick || (pointer(el) && !(el.parentElement && pointer(el.parentElement)))
  const describe = (el: HTMLElement) => {
    const cls = typeof el.className === 'string' && el.className ? '.' + el.className.trim().split(/\s+/).join('.') : ''
    const text = (el.getAttribute('aria-label') || el.innerText || '').trim().replace(/\s+/g, ' ').slice(0, 24)
    return `${el.tagName.toLowerCase()}${cls}${text ? ` "${text}"` : ''}`
  }
  // while a modal layer is open, what lies under it is out of reach by design
  const layers = Array.from(document.querySelectorAll<HTMLElement>('[aria-modal=true]')).filter(visible)
  const all = Array.from((layers.at(-1) ?? document.body).querySelectorAll<HTMLElement>('*'))
  const tappable = all.filter(
    (el) =>
      (el.matches(CONTROL) || reactsToClick(el)) &&
      visible(el) &&
      !el.matches(':disabled, [aria-disabled=true]') &&
      // the dimmed ground of a layer closes it; Escape does that by keyboard
      !el.matches('[role=dialog], [role=alertdialog], [role=menu], .modal-layer') &&
      // a tap on a list's ground (closing a panel) is no control; the list is a stop for scrolling
      !/(auto|scroll)/.test(getComputedStyle(el).overflowY) &&
      !el.closest('[inert], [aria-hidden=true]'),
  )
  // a tap inside a control is that control's: the control is what Tab reaches
  const outer = tappable.filter((el) => !tappable.some((other) => other !== el && other.contains(el) && other.tabIndex >= 0))
  return outer.map((el, index) => {
    el.dataset.kb = String(index)
    const role = el.getAttribute('role') ?? ''
    const group = ROVING[role]
    const keys = listeners(el)
    return {
      id: String(index),
      what: describe(el),
      native: el.matches(NATIVE),
      space: el.matches('button, [role=button], [role=switch], [role=checkbox], input[type=checkbox]'),
      ownKeys: !!(keys.onKeydown || keys.onKeyup),
      roving: !!group && !!el.closest(`[role=${group}]`)?.querySelector(`[role=${role}][tabindex="0"]`),
    }
  })
}

/**
 * Looks at the element Tab has just focused: whether it shows where the focus is (its look
 * changes when it loses the focus, or the focus ring is drawn), has a role and a name, and is
 * not hidden behind another element. Leaves the focus where it was.
 */
export function inspectStop(): Stop | null {
  const el = document.activeElement as HTMLElement | null
  if (!el || el === document.body) return null
  // looked at once: a second look would put the focus back to the start of a date field or a film
  if (el.dataset.kbStop) return { stop: el.dataset.kbStop, kb: el.dataset.kb ?? '', what: '', problems: [] }
  const NATIVE = 'button, a[href], input, select, textarea, summary, video, audio'
  const look = (node: HTMLElement) => {
    const chain = [node, node.parentElement, node.parentElement?.parentElement].filter(Boolean) as HTMLElement[]
    return chain
      .map((n) => {
        const s = getComputedStyle(n)
        return [s.outlineStyle, s.outlineWidth, s.outlineColor, s.boxShadow, s.borderColor, s.backgroundColor, s.color].join('|')
      })
      .join('/')
  }
  const focused = look(el)
  const style = getComputedStyle(el)
  const ring = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0
  el.blur()
  const changes = look(el) !== focused
  el.focus({ preventScroll: true })
  const problems: string[] = []
  if (!ring && !changes) problems.push('no visible focus')
  const scrolls = /(auto|scroll)/.test(style.overflow + style.overflowY + style.overflowX)
  if (!scrolls) {
    if (!el.matches(NATIVE) && !el.getAttribute('role')) problems.push('no role')
    const name = [el.getAttribute('aria-label'), el.getAttribute('aria-labelledby'), el.innerText, el.getAttribute('title'), el.getAttribute('placeholder')]
      .concat('labels' in el ? Array.from((el as HTMLInputElement).labels ?? []).map((l) => l.textContent) : [])
      .concat(Array.from(el.querySelectorAll('img[alt]')).map((img) => img.getAttribute('alt')))
      .join('')
      .trim()
    if (!name) problems.push('no name')
  }
  const box = el.getBoundingClientRect()
  if (box.width === 0 || box.height === 0) problems.push('not visible')
  // a film's own overlay lies over its middle by design; its frame shows the focus
  else if (!el.matches('video, audio')) {
    const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1)
    const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1)
    const hit = document.elementFromPoint(x, y)
    if (hit && !el.contains(hit) && !hit.contains(el) && !(hit instanceof HTMLLabelElement)) problems.push(`behind ${hit.tagName.toLowerCase()}.${hit.className}`)
  }
  const w = window as unknown as { __stops?: number }
  if (!el.dataset.kbStop) el.dataset.kbStop = String((w.__stops = (w.__stops ?? 0) + 1))
  const cls = typeof el.className === 'string' && el.className ? '.' + el.className.trim().split(/\s+/).join('.') : ''
  const text = (el.getAttribute('aria-label') || el.innerText || '').trim().replace(/\s+/g, ' ').slice(0, 24)
  return { stop: el.dataset.kbStop, kb: el.dataset.kb ?? '', what: `${el.tagName.toLowerCase()}${cls}${text ? ` "${text}"` : ''}`, problems }
}

/** Walks the page with Tab from its start until the focus comes round again; the stops in order. */
export async function walkByTab(page: Page, most = 250): Promise<Stop[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
  const stops: Stop[] = []
  const seen = new Set<string>()
  let outside = 0
  for (let press = 0; press < most; press++) {
    await page.keyboard.press('Tab')
    const stop = await page.evaluate(inspectStop)
    if (!stop) {
      // past the last stop the focus leaves the page once, then starts again
      if (++outside > 1) break
      continue
    }
    // a date field takes one Tab for each of its parts
    if (stop.stop === stops.at(-1)?.stop) continue
    if (seen.has(stop.stop)) break
    seen.add(stop.stop)
    stops.push(stop)
  }
  return stops
}

/**
 * Presses `key` on the tappable marked `id` with every click stopped before it acts; whether
 * the press came to that control as a tap.
 */
export async function keyTaps(page: Page, id: string, key: 'Enter' | ' '): Promise<boolean> {
  await page.evaluate((marked) => {
    const w = window as unknown as { __taps: EventTarget[]; __stopTaps?: (e: Event) => void }
    w.__taps = []
    w.__stopTaps ??= (event: Event) => {
      w.__taps.push(event.target as EventTarget)
      event.stopImmediatePropagation()
      event.preventDefault()
    }
    window.addEventListener('click', w.__stopTaps, true)
    document.querySelector<HTMLElement>(`[data-kb="${marked}"]`)?.focus()
  }, id)
  await page.keyboard.press(key === ' ' ? 'Space' : key)
  return page.evaluate((marked) => {
    const w = window as unknown as { __taps: Node[]; __stopTaps: (e: Event) => void }
    window.removeEventListener('click', w.__stopTaps, true)
    const el = document.querySelector(`[data-kb="${marked}"]`)
    return !!el && w.__taps.some((target) => el.contains(target))
  }, id)
}
