import { getCurrentInstance, onBeforeMount, onMounted, onUnmounted } from 'vue'
import type { RouteLocationNormalizedLoaded, Router } from 'vue-router'

export type PageQuery = Record<string, string>

export function pageQueryOf(route?: Pick<RouteLocationNormalizedLoaded, 'query'>): PageQuery {
  const query: PageQuery = {}
  for (const [key, value] of Object.entries(route?.query ?? {})) {
    query[key] = Array.isArray(value) ? (value[0] ?? '') : (value ?? '')
  }
  return query
}

// A failing page hook must not keep the screen from rendering or its next hook from running.
function guarded<A extends unknown[]>(hook: string, fn: (...args: A) => unknown): (...args: A) => void {
  return (...args) => {
    try {
      fn(...args)
    } catch (err) {
      console.error(`[${hook}]`, err)
    }
  }
}

declare module 'vue' {
  interface ComponentCustomOptions {
    /**
     * Starts the screen's first request as soon as its route is settled, before the screen is
     * drawn; the screen's own load then takes that answer. Not called on the screen instance.
     */
    prefetch?: (query: PageQuery) => void
  }
}

/** Runs the `prefetch` of the screens a navigation leads to, once the guards have let it through. */
export function installPrefetch(router: Router): void {
  router.beforeResolve((to) => {
    for (const record of to.matched) {
      const screen = record.components?.default as { prefetch?: unknown } | undefined
      if (typeof screen?.prefetch !== 'function') continue
      try {
        screen.prefetch(pageQueryOf(to))
      } catch (err) {
        console.error('[prefetch]', err)
      }
    }
  })
}

// ---- the page hooks of setup code: screens and their composables register here

/** The query of the route the screen was opened with, each value as one text. */
export function usePageQuery(): PageQuery {
  const vm = getCurrentInstance()?.proxy
  return pageQueryOf(vm?.$router?.currentRoute.value ?? vm?.$route)
}

/** Runs `fn` with the screen's query before it is first drawn. */
export function onPageLoad(fn: (query: PageQuery) => void): void {
  const query = usePageQuery()
  const load = guarded('onLoad', fn)
  onBeforeMount(() => load(query))
}

/** Runs `fn` once the screen is drawn. */
export const onPageReady = (fn: () => void): void => onMounted(guarded('onReady', fn))

/** Runs `fn` when the screen shows, and again each time the page comes back into view. */
export function onPageShow(fn: () => void): void {
  const show = guarded('onShow', fn)
  const onVisible = () => {
    if (document.visibilityState === 'visible') show()
  }
  onBeforeMount(show)
  onMounted(() => document.addEventListener('visibilitychange', onVisible))
  onUnmounted(() => document.removeEventListener('visibilitychange', onVisible))
}

/** Runs `fn` each time the page goes out of view (another app, a locked phone, a hidden tab) while the screen is shown. */
export function onPageHide(fn: () => void): void {
  const hide = guarded('onHide', fn)
  const onHidden = () => {
    if (document.visibilityState === 'hidden') hide()
  }
  onMounted(() => document.addEventListener('visibilitychange', onHidden))
  onUnmounted(() => document.removeEventListener('visibilitychange', onHidden))
}

/** Runs `fn` when the screen is left. */
export const onPageUnload = (fn: () => void): void => onUnmounted(guarded('onUnload', fn))

/** The app's `$t`, for setup code. Screens take it from the app rather than from the translation library, whose import in a screen would split the start file. */
export function usePageText(): (key: string, named?: Record<string, unknown>) => string {
  const { $t } = getCurrentInstance()!.appContext.config.globalProperties
  return (key, named) => (named ? $t(key, named) : $t(key))
}
