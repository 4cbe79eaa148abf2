import { defineAsyncComponent, type App } from 'vue'
import { vBusy } from './busy'

/** The widgets a first screen may use undeclared; the rest come with ./laterWidgets.ts. */
export function installStartWidgets(app: App): void {
  // screens import the header themselves; this only serves a screen that names it undeclared,
  // so the first screens (log-in, home), which have none, do not load it
  app.component('NavBar', defineAsyncComponent(() => import('./NavBar.vue')))
  // only settings and agreement screens show it, so it loads with the first of them
  app.component('SettingsPage', defineAsyncComponent(() => import('./SettingsPage.vue')))
  // every action of the first screens shows it: kept in the start chunk, it costs them no
  // request of its own on a slow link
  app.directive('busy', vBusy)
}
