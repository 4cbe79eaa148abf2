import { defineAsyncComponent, type App } from 'vue'
import NavBar from './NavBar.vue'

/** The widgets a first screen may use undeclared; the rest come with ./laterWidgets.ts. */
export function installStartWidgets(app: App): void {
  app.component('NavBar', NavBar)
  // only settings and agreement screens show it, so it loads with the first of them
  app.component('SettingsPage', defineAsyncComponent(() => import('./SettingsPage.vue')))
}
