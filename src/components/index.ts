import { defineAsyncComponent, type App } from 'vue'
import NavBar from './NavBar.vue'
import EmptyState from './EmptyState.vue'
import UniNavBar from './UniNavBar.vue'
import UniIcons from './UniIcons.vue'

export { goBackOr } from './goBackOr'
export { NavBar, EmptyState, UniNavBar, UniIcons }

/** The widgets every screen may use undeclared. PullRefresh is not among them: screens import it from its file. */
export function installSharedWidgets(app: App): void {
  app.component('NavBar', NavBar)
  app.component('EmptyState', EmptyState)
  // only settings and agreement screens show it, so it loads with the first of them
  app.component('SettingsPage', defineAsyncComponent(() => import('./SettingsPage.vue')))
  // Screens written for the richer runtime use these exact kebab-case names.
  // eslint-disable-next-line vue/component-definition-name-casing
  app.component('uni-nav-bar', UniNavBar)
  // eslint-disable-next-line vue/component-definition-name-casing
  app.component('uni-icons', UniIcons)
}
