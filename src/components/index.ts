import type { App } from 'vue'
import NavBar from './NavBar.vue'
import EmptyState from './EmptyState.vue'
import UniNavBar from './UniNavBar.vue'
import UniIcons from './UniIcons.vue'
import SettingsPage from './SettingsPage.vue'

export { default as PullRefresh } from './PullRefresh.vue'
export { goBackOr } from './goBackOr'
export { NavBar, EmptyState, UniNavBar, UniIcons }

/** The widgets every screen may use undeclared. PullRefresh is not among them: screens import it. */
export function installSharedWidgets(app: App): void {
  app.component('NavBar', NavBar)
  app.component('EmptyState', EmptyState)
  app.component('SettingsPage', SettingsPage)
  // Screens written for the richer runtime use these exact kebab-case names.
  // eslint-disable-next-line vue/component-definition-name-casing
  app.component('uni-nav-bar', UniNavBar)
  // eslint-disable-next-line vue/component-definition-name-casing
  app.component('uni-icons', UniIcons)
}
