import type { Component } from 'vue'

/** Where the page's start script leaves its table for the entry. */
export const SCREEN_FILES_GLOBAL = '__screenFiles'

/**
 * The page's own list of each screen's files (written into index.html by the build): `r` maps a
 * route to indexes into `f`, the screen's chunk first and then what it needs beyond the entry.
 * The page lists the screens a start opens; `m` is the module whose default export is the same
 * kind of table for every other screen.
 */
export interface ScreenFileTable {
  r: Record<string, number[]>
  f: string[]
  m?: string
}

export type ScreenModule = { default: Component }
export type ScreenLoader = () => Promise<ScreenModule>

export interface ScreenFileLoading {
  /** Imports a module by its address. */
  importModule: (url: string) => Promise<{ default: unknown }>
  /** Fetches a file ahead of use; for a style sheet, settles once it applies. */
  preload: (url: string, isStyle: boolean) => Promise<void>
  /** Resolves a file of the table against the page. */
  resolve: (file: string) => string
}

export interface TableScreens {
  screens: Record<string, ScreenLoader>
  /** Fetches the table of the screens the page does not list, ahead of their first use. */
  warm: () => void
}

const isTable = (value: unknown): value is ScreenFileTable =>
  !!value && typeof value === 'object' && typeof (value as ScreenFileTable).r === 'object' && Array.isArray((value as ScreenFileTable).f)

const filesOf = (table: ScreenFileTable, route: string) => (table.r[route] ?? []).map((i) => table.f[i]).filter((f): f is string => typeof f === 'string')

/**
 * One loader per screen of `paths` (without the leading slash), or null when there is no
 * table (the development server). The page holds the table anyway for its first screen, so
 * the entry carries no list of files of its own.
 */
export function screensFromTable(table: unknown, paths: readonly string[], loading: ScreenFileLoading = documentLoading): TableScreens | null {
  if (!isTable(table)) return null
  const fetched = new Map<string, Promise<void>>()
  const fetchOnce = (file: string) => {
    let done = fetched.get(file)
    if (!done) {
      done = loading.preload(loading.resolve(file), file.endsWith('.css'))
      fetched.set(file, done)
      // a file that did not arrive is fetched again by the next screen that needs it
      done.catch(() => fetched.delete(file))
    }
    return done
  }
  let rest: Promise<ScreenFileTable> | null = null
  const restTable = () => {
    rest ??= (table.m ? loading.importModule(loading.resolve(table.m)) : Promise.reject(new Error('no table of the other screens'))).then(
      (module) => {
        if (!isTable(module.default)) throw new Error('the table of the other screens is unreadable')
        return module.default
      },
      (err: unknown) => {
        rest = null
        throw err
      },
    )
    return rest
  }
  const load = async (files: string[], path: string): Promise<ScreenModule> => {
    const [chunk, ...needs] = files
    if (!chunk) throw new Error(`no screen for ${path}`)
    // the screen's own chunk starts at once; what it needs is fetched beside it, and its
    // styles must apply before it is drawn
    const screen = loading.importModule(loading.resolve(chunk)) as Promise<ScreenModule>
    await Promise.all(needs.map(fetchOnce))
    return screen
  }
  const screens: Record<string, ScreenLoader> = {}
  for (const path of paths) {
    const route = '/' + path
    if (route in table.r && !filesOf(table, route).length) continue
    screens[path] = route in table.r ? () => load(filesOf(table, route), path) : async () => load(filesOf(await restTable(), route), path)
  }
  return {
    screens,
    warm: () => {
      if (table.m) restTable().catch(() => undefined)
    },
  }
}

function linkFor(url: string): HTMLLinkElement | null {
  for (const link of Array.from(document.head.querySelectorAll<HTMLLinkElement>('link[href]'))) if (link.href === url) return link
  return null
}

function settled(sheet: HTMLLinkElement, url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    sheet.addEventListener('load', () => resolve(), { once: true })
    sheet.addEventListener(
      'error',
      () => {
        // gone, so that the next try writes a fresh link rather than waiting on this one
        sheet.remove()
        reject(new Error(`styles did not load: ${url}`))
      },
      { once: true },
    )
  })
}

// The same links the page's start script writes. That script fetches the first screen's styles
// ahead and applies each once it arrives; one still on its way is applied here and waited for,
// as is one applied but not read yet. Any other link already there is not waited for: one that
// failed would never say so again (the start script takes its own failed ones out).
export function preloadLink(url: string, isStyle: boolean): Promise<void> {
  const found = linkFor(url)
  if (found && isStyle && found.rel === 'preload') {
    found.rel = 'stylesheet'
    return settled(found, url)
  }
  // the start script's own keep the mark of their fetch ahead
  if (found && isStyle && found.getAttribute('as') === 'style' && !found.sheet) return settled(found, url)
  if (found) return Promise.resolve()
  const sheet = document.createElement('link')
  sheet.rel = isStyle ? 'stylesheet' : 'modulepreload'
  sheet.crossOrigin = ''
  sheet.href = url
  document.head.appendChild(sheet)
  // a sheet's load and error events come in a later task, so listening after the append is in time
  return isStyle ? settled(sheet, url) : Promise.resolve()
}

const documentLoading: ScreenFileLoading = {
  importModule: (url) => import(/* @vite-ignore */ url) as Promise<{ default: unknown }>,
  preload: preloadLink,
  resolve: (file) => new URL(file, document.baseURI).href,
}

/**
 * Loaders for every path through one module of loaders fetched on first use, for a page that
 * carries no table; a path without a screen of its own opens the home screen.
 */
export function screensFromModule(
  paths: readonly string[],
  load: () => Promise<{ default: Record<string, ScreenLoader> }>,
  home: string,
): Record<string, ScreenLoader> {
  return Object.fromEntries(
    paths.map((path) => [
      path,
      async () => {
        const all = (await load()).default
        const loader = all[path] ?? all[home]
        if (!loader) throw new Error(`no screen for ${path}`)
        return loader()
      },
    ]),
  )
}
