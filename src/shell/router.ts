import { START_LOCATION, createRouter, createWebHashHistory, type LocationQuery, type LocationQueryRaw, type RouteComponent, type RouteRecordRaw, type RouteRecordSingleView } from 'vue-router'
import screens, { pagePaths, warmScreens } from 'virtual:screens'
import { decodeOnce } from '../runtime/navigation'
import { afterNextPaint, whenIdle } from '../runtime/schedule'
import { homePath } from './publicPages'

type ScreenLoader = () => Promise<RouteComponent | { default: RouteComponent }>

// one lazily loaded module per screen of the pages table that this build holds
const screenModules: Record<string, ScreenLoader> = screens

export function screenModuleFor(path: string, modules: Record<string, ScreenLoader> = screenModules): ScreenLoader | undefined {
  return modules[path]
}

// A route whose screen is not in this build shows the home screen.
export function buildRoutes(modules: Record<string, ScreenLoader> = screenModules): RouteRecordRaw[] {
  const home = screenModuleFor(homePath.slice(1), modules)
  const pageRoutes = pagePaths.map((pagePath): RouteRecordRaw => ({
    path: '/' + pagePath,
    component: (screenModuleFor(pagePath, modules) ?? home) as RouteRecordSingleView['component'],
  }))
  return [
    { path: '/', redirect: '/pages/Splashpage/Splash' },
    ...pageRoutes,
    { path: '/:pathMatch(.*)*', redirect: homePath },
  ]
}

// Queries are written the way callers encode them (every value through encodeURIComponent)
// and read back decoding once, a plus sign staying a plus sign.
export function stringifyQuery(query: LocationQueryRaw | undefined): string {
  return Object.entries(query ?? {})
    .flatMap(([key, value]) => (Array.isArray(value) ? value : [value]).map((v) => (v === null || v === undefined ? encodeURIComponent(key) : `${encodeURIComponent(key)}=${encodeURIComponent(String(v))}`)))
    .join('&')
}

export function parseQuery(search: string): LocationQuery {
  const query: LocationQuery = {}
  for (const piece of search.replace(/^\?/, '').split('&')) {
    if (!piece) continue
    const eq = piece.indexOf('=')
    const key = decodeOnce(eq < 0 ? piece : piece.slice(0, eq))
    query[key] = eq < 0 ? '' : decodeOnce(piece.slice(eq + 1))
  }
  return query
}

/** The path the page was opened at, as the hash names it. */
export function openedPath(): string {
  if (typeof location === 'undefined') return '/'
  return location.hash.replace(/^#/, '').split('?')[0] || '/'
}

// Each route costs the router a compiled pattern, and a start needs only the screen it opens
// and the screens a start may send it to. The rest are added once the first screen has
// painted and the page is idle, or at once when a navigation asks for one of them first.
const START_SCREENS = [homePath, '/pages/login/login', '/pages/Splashpage/Splash']

export function createAppRouter(startPath = openedPath()) {
  if ('scrollRestoration' in history) history.scrollRestoration = 'manual'
  const all = buildRoutes()
  const root = all[0]
  const screens = all.slice(1, -1)
  const first = new Set([startPath.toLowerCase(), ...START_SCREENS.map((p) => p.toLowerCase())])
  let later: RouteRecordRaw[] | null = screens.filter((r) => !first.has(r.path.toLowerCase()))
  const addLater = () => {
    const list = later
    later = null
    for (const route of list ?? []) router.addRoute(route)
  }
  // Until the rest are added, a path that matches nothing may be one of them: add them and go
  // again. Checked as the route is entered (not as a redirect, which the router would drop as
  // a repeat when it leads to the screen already shown). Anything else goes home.
  const unmatched: RouteRecordRaw = {
    path: '/:pathMatch(.*)*',
    component: { render: () => null },
    beforeEnter: (to) => {
      if (!later) return homePath
      addLater()
      return to.fullPath
    },
  }
  const router = createRouter({
    history: createWebHashHistory(),
    routes: [root, ...screens.filter((r) => first.has(r.path.toLowerCase())), unmatched],
    parseQuery,
    stringifyQuery,
    // The first screen opens at the top already; scrolling there would force a layout
    // before it has painted.
    scrollBehavior: (_to, from, saved) => saved ?? (from === START_LOCATION ? false : { top: 0 }),
  })
  void router
    .isReady()
    .then(afterNextPaint)
    .then(() =>
      whenIdle(() => {
        addLater()
        warmScreens()
      }),
    )
  return router
}
