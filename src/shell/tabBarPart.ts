import { shallowRef, type Component } from 'vue'
import type { Router } from 'vue-router'
import { isTabPage } from './tabPages'

// The bar is drawn on the tab screens alone, so a start on any other screen (log-in above all)
// does without its code. A start on a tab screen has it before the first render; the page's
// start script fetches it beside that screen.
export const tabBarComponent = shallowRef<Component | null>(null)

let loading: Promise<void> | null = null

/** Loads the bar once; a failed fetch is tried again next time. */
export function loadTabBar(load: () => Promise<{ default: Component }> = () => import('./TabBar.vue')): Promise<void> {
  loading ??= load().then(
    (m) => {
      tabBarComponent.value = m.default
    },
    (err: unknown) => {
      loading = null
      throw err
    },
  )
  return loading
}

/** A tab screen shows with its bar; one whose bar failed to arrive still shows, and the next one tries again. */
export function installTabBarLoading(router: Router, load?: () => Promise<{ default: Component }>): void {
  router.beforeResolve(async (to) => {
    if (!isTabPage(to.path)) return
    await loadTabBar(load).catch((err: unknown) => console.warn('[tab bar]', (err as Error)?.message))
  })
}
