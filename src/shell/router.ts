import { createRouter, createWebHashHistory, type RouteComponent, type RouteRecordRaw, type RouteRecordSingleView } from 'vue-router'
import { homePath, pagesConfig } from './pages'

type ScreenLoader = () => Promise<RouteComponent | { default: RouteComponent }>

const screenModules = import.meta.glob<{ default: RouteComponent }>('../pages/**/*.vue')

export function screenModuleFor(path: string, modules: Record<string, ScreenLoader> = screenModules): ScreenLoader | undefined {
  return modules[`../${path}.vue`]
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

export function createAppRouter() {
  if ('scrollRestoration' in history) history.scrollRestoration = 'manual'
  return createRouter({
    history: createWebHashHistory(),
    routes: buildRoutes(),
    scrollBehavior: (_to, _from, saved) => saved ?? { top: 0 },
  })
}
