import type { App } from 'vue'
import NavBar from './NavBar.vue'
import EmptyState from './EmptyState.vue'
import UniNavBar from './UniNavBar.vue'
import UniIcons from './UniIcons.vue'
import { installLaterWidgets } from './laterWidgets'
import { installStartWidgets } from './startWidgets'

export { goBackOr } from './goBackOr'
export { NavBar, EmptyState, UniNavBar, UniIcons, installStartWidgets }

/** The widgets every screen may use undeclared, all at once, as a test of a single screen needs. PullRefresh is not among them: screens import it from its file. */
export function installSharedWidgets(app: App): void {
  installStartWidgets(app)
  installLaterWidgets(app)
}
