// Must stay the first import: in file mode it patches JSON parsing before anything parses.
import './shell/fileModePatch'
// Then, before anything reads storage.
import './shell/storageTrim'
import { createApp } from 'vue'
import { buildEnv } from './services/config'
import AppRoot from './shell/AppRoot.vue'
import { installConsoleMuting } from './shell/consoleMuting'
import { installStartElements } from './runtime/elements/start'
import { installGlobalUni, provideUni, uni } from './runtime/uni'
import { bindRouter } from './runtime/navigation'
import { createAppRouter, openedPath } from './shell/router'
import { installGuard } from './shell/guard'
import { createAppI18n, ensureLocaleMessages } from './shell/i18n'
import { loadLaterPartsWithScreens } from './shell/laterParts'
import { installErrorHandler } from './shell/errorHandler'
import { installStartWidgets } from './components/startWidgets'
import { installPrefetch } from './shell/pageHooks'
import { prepareDocument } from './shell/rootSetup'
import { installTabBarLoading, loadTabBar } from './shell/tabBarPart'
import { isTabPage } from './shell/tabPages'

installConsoleMuting(buildEnv.production)
installGlobalUni()
const documentReady = prepareDocument()

const router = createAppRouter()
installGuard(router)
installPrefetch(router)
bindRouter(router)
const startLocale = String(uni.getStorageSync('app_language') || '')
const i18n = createAppI18n(startLocale)

const app = createApp(AppRoot)
installErrorHandler(app)
installStartElements(app)
installStartWidgets(app)
loadLaterPartsWithScreens(router, app)
installTabBarLoading(router)
app.use(router)
app.use(i18n)
provideUni(app)
// A non-Chinese start waits for English, its fallback, so no screen flashes keys; and the
// shell renders once, with the first screen in, rather than empty and then again.
const firstScreenIn = router.isReady().catch(() => {})
// A start on a tab screen fetches its bar beside the screen rather than after it.
if (isTabPage(openedPath())) void loadTabBar().catch(() => {})
void Promise.all([ensureLocaleMessages(startLocale), firstScreenIn]).finally(() => {
  app.mount('#app')
  documentReady.afterMount()
})
