/*
 * Checks that the pages table, the build's screen modules and the router agree, that queries
 * survive a round trip, and that routes held back at start are still reached. The table checks
 * read the plain array from buildRoutes, with hand-made module maps where the fallback matters.
 * The last group builds a real router and navigates with it.
 */
import { describe, expect, it } from 'vitest'
import { pagesConfig } from './pages'
import { publicPages } from './publicPages'
import { tabPages } from './tabPages'
import screens from 'virtual:screens'
import { buildRoutes, createAppRouter, parseQuery, screenModuleFor, stringifyQuery } from './router'

describe('routes from the pages table', () => {
  it('has 131 distinct screens, 8 public and 4 tabs, and two more routes', () => {
    const paths = pagesConfig.pages.map((p) => p.path)
    // Counted through a Set, so a path listed twice lowers the number and fails here.
    expect(new Set(paths).size).toBe(131)
    expect(paths[0]).toBe('pages/index/index')
    expect(publicPages).toHaveLength(8)
    expect(tabPages.every((p) => paths.includes(p.slice(1)))).toBe(true)
    const routes = buildRoutes({})
    expect(routes).toHaveLength(133)
    // Position matters: createAppRouter takes the first entry as its root and cuts the last off
    // with slice(1, -1).
    expect(routes[0]).toEqual({ path: '/', redirect: '/pages/Splashpage/Splash' })
    expect(routes.at(-1)).toMatchObject({ redirect: '/pages/index/index' })
  })

  it('has a module of its own for every screen, so none falls back to the home screen', () => {
    const missing = pagesConfig.pages.map((p) => p.path).filter((path) => !screenModuleFor(path, screens))
    expect(missing).toEqual([])
    const home = screenModuleFor('pages/index/index', screens)
    // Compared by function identity, since a screen that fell back would carry the very loader
    // home has.
    expect(buildRoutes().filter((r) => 'component' in r && r.component === home && r.path !== '/pages/index/index')).toEqual([])
  })

  it('shows the home screen where a screen is not built', () => {
    const home = () => Promise.resolve({ default: {} })
    const login = () => Promise.resolve({ default: {} })
    const routes = buildRoutes({ 'pages/index/index': home, 'pages/login/login': login })
    const byPath = (p: string) => routes.find((r) => r.path === p) as { component: unknown }
    expect(byPath('/pages/login/login').component).toBe(login)
    expect(byPath('/pages/radio/gift').component).toBe(home)
  })
})

describe('route queries', () => {
  it.each([
    [{ name: '阿澜 & 妹', avatar: 'https://a.example/x.png?s=1' }, 'name=%E9%98%BF%E6%BE%9C%20%26%20%E5%A6%B9&avatar=https%3A%2F%2Fa.example%2Fx.png%3Fs%3D1'],
    [{ q: 'a+b', empty: '' }, 'q=a%2Bb&empty='],
  ])('%j is written as callers encode it and read back unchanged', (query, text) => {
    expect(stringifyQuery(query)).toBe(text)
    expect(parseQuery(text)).toEqual(query)
  })

  it('keeps a plus sign and survives bad percent-encoding', () => {
    // %E0%A4 is a cut-off UTF-8 sequence that decodeURIComponent throws on, so it stays as
    // written.
    expect(parseQuery('?a=1+2&b=%E0%A4&c')).toEqual({ a: '1+2', b: '%E0%A4', c: '' })
  })
})

describe('the application router', () => {
  it.each(['/pages/login/login', '/pages/index/index'])('opened at %s, reaches screens added later and sends unknown paths home', async (start) => {
    const router = createAppRouter(start)
    // Read before any navigation, while there are at most five: the root, three start screens and
    // the catch-all.
    expect(router.getRoutes().length).toBeLessThan(10)
    await router.push(start)
    // from the home screen too, where the home fallback would look like a repeat
    await router.push('/pages/Personal/data/data?from=%E6%88%91')
    expect(router.currentRoute.value.fullPath).toBe('/pages/Personal/data/data?from=%E6%88%91')
    expect(router.getRoutes()).toHaveLength(133)
    // The held-back routes are in by now, so the catch-all's guard answers with home; returning
    // the same address again would loop.
    await router.push('/pages/no/such/screen')
    expect(router.currentRoute.value.path).toBe('/pages/index/index')
    // the first push compiles a screen and all it imports, which takes seconds on a busy machine
  }, 20_000)
})
