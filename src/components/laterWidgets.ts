import type { App } from 'vue'
import EmptyState from './EmptyState.vue'
import UniNavBar from './UniNavBar.vue'
import UniIcons from './UniIcons.vue'

/**
 * The widgets no first screen uses. They arrive with the rest of the catalogue, before any
 * other screen shows (src/shell/laterParts.ts).
 */
export function installLaterWidgets(app: App): void {
  app.component('EmptyState', EmptyState)
  // Screens written for the richer runtime use these exact kebab-case names.
  // eslint-disable-next-line vue/component-definition-name-casing
  app.component('uni-nav-bar', UniNavBar)
  // eslint-disable-next-line vue/component-definition-name-casing
  app.component('uni-icons', UniIcons)
}
