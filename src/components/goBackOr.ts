import { uni, type Uni } from '../runtime/uni'

interface RouterEntryState {
  position?: unknown
  back?: unknown
}

function hasPageStackBehind(): boolean {
  const getCurrentPages = (globalThis as { getCurrentPages?: () => unknown[] }).getCurrentPages
  if (typeof getCurrentPages !== 'function') return false
  try {
    const pages = getCurrentPages()
    return Array.isArray(pages) && pages.length > 1
  } catch {
    return false
  }
}

/** The two calls a back tap needs; a component passes its own adapter (`useUni()`). */
export type BackNavigation = Pick<Uni, 'navigateBack' | 'reLaunch'>

/**
 * Back one screen when this app has an entry behind the current one, else relaunch the fallback.
 * The router's entry state names the entry behind it (`back`); trusting that rather than the raw
 * position keeps a back tap from leaving the app for whatever page the tab showed before it.
 */
export function goBackOr(fallbackUrl = '/pages/Personal/Personal', nav: BackNavigation = uni): void {
  const state = (typeof history !== 'undefined' ? history.state : null) as RouterEntryState | null
  const routerEntry = !!state && typeof state.position === 'number'
  const canGoBack = routerEntry ? state.back != null : hasPageStackBehind()
  if (canGoBack) nav.navigateBack()
  else nav.reLaunch({ url: fallbackUrl })
}
