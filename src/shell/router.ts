import { START_LOCATION, createRouter, createWebHashHistory, type LocationQuery, type LocationQueryRaw, type RouteComponent, type RouteRecordRaw, type RouteRecordSingleView } from 'vue-router'
import screens from 'virtual:screens'
import { decodeOnce } from '../runtime/navigation'
import { homePath, pagesConfig } from './pages'

type ScreenLoader = () => Promise<RouteComponent | { default: RouteComponent }>

// one lazily loaded module per screen of the pages table that this build holds
const screenModules: Record<string, ScreenLoader> = screens

export function screenModuleFor(path: string, modules: Record<string, ScreenLoader> = screenModules): ScreenLoader | undefined {
  return modules[path]
}

// A route whose screen is not in this build shows the home screen.
export function buildRoutes(modules: Record<string, ScreenLoader> = screenModules): RouteRecordRaw[] {
  const home = screenModuleFor(homePath.slice(1), modules)
  const pageRoutes = pagesConfig.pages.map((entry): RouteRecordRaw => ({
    path: '/' + entry.path,
    component: (screenModuleFor(entry.path, modules) ?? home) as RouteRecordSingleView['component'],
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

export function createAppRouter() {
  if ('scrollRestoration' in history) history.scrollRestoration = 'manual'
  return createRouter({
    history: createWebHashHistory(),
    routes: buildRoutes(),
    parseQuery,
    stringifyQuery,
    // The first screen opens at the top already; scrolling there would force a layout
    // before it has painted.
    scrollBehavior: (_to, from, saved) => saved ?? (from === START_LOCATION ? false : { top: 0 }),
  })
}
