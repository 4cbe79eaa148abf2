import type { App } from 'vue'
import type { Router } from 'vue-router'
import { afterNextPaint, whenIdle } from '../runtime/schedule'
import { installMediaApi } from '../runtime/uni'
import { ensureFullCatalogue, firstScreens } from './i18n'

let laterElements: Promise<void> | null = null

/** The page elements, widgets and media calls no first screen uses; a failed fetch is tried again next time. */
export function ensureLaterElements(app: App): Promise<void> {
  laterElements ??= Promise.all([import('../runtime/elements/later'), import('../components/laterWidgets'), import('../runtime/media')]).then(
    ([elements, widgets, media]) => {
      elements.installLaterElements(app)
      widgets.installLaterWidgets(app)
      installMediaApi(media.mediaApi)
    },
    (err: unknown) => {
      laterElements = null
      throw err
    },
  )
  return laterElements
}

/**
 * Every screen but the first ones waits for what only such screens use: the rest of the
 * Chinese texts, the rarer page elements and widgets, and the media calls of `uni`. The fetch starts with the
 * navigation, alongside the screen's own code, and is awaited just before the screen shows.
 * Once the first screen has painted, they are fetched anyway while the page is idle.
 */
export function loadLaterPartsWithScreens(router: Router, app: App): void {
  const parts: [what: string, load: () => Promise<void>][] = [
    ['文案', ensureFullCatalogue],
    ['页面组件', () => ensureLaterElements(app)],
  ]
  const loadAll = () => Promise.allSettled(parts.map(([, load]) => load()))
  const needsLater = (path: string) => !firstScreens.includes(path)
  router.beforeEach((to) => {
    if (needsLater(to.path)) void loadAll()
  })
  router.beforeResolve(async (to) => {
    if (!needsLater(to.path)) return
    // a screen missing some of them still beats no screen: it shows what has arrived
    const results = await loadAll()
    results.forEach((result, i) => {
      if (result.status === 'rejected') console.warn(`[later] ${parts[i][0]}加载失败:`, (result.reason as Error)?.message)
    })
  })
  void router
    .isReady()
    .then(afterNextPaint)
    .then(() => whenIdle(() => void loadAll()))
}
