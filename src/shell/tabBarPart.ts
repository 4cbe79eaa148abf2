import { shallowRef, type Component } from 'vue'

// The bar is drawn on the tab screens alone, so a start on any other screen (log-in above all)
// does without its code. A start on a tab screen has it before the first render; the page's
// start script fetches it beside that screen.
export const tabBarComponent = shallowRef<Component | null>(null)

let loading: Promise<void> | null = null

export function loadTabBar(): Promise<void> {
  loading ??= import('./TabBar.vue').then(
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
