/*
 * Turns page addresses with a query into vue-router navigations and reports the outcome through
 * callbacks instead of a returned promise. bindRouter has to run first: until then a forward call
 * ends in fail. The forward calls share one path, which parses the address, pushes or replaces,
 * and settles into success or fail. Stepping back goes by the browser's own history state, not by
 * the bound router.
 */
import type { NavigationFailure, Router } from 'vue-router'

export interface ParsedUrl {
  path: string
  query: Record<string, string>
}

export interface NavigateOptions {
  url: string
  success?: (result: NavigationFailure | void | undefined) => void
  fail?: (error: unknown) => void
}

let router: Router | null = null

export function bindRouter(r: Router): void {
  router = r
}

/**
 * Malformed escapes make decodeURIComponent throw; the raw text is then kept, so 100% stays 100%.
 */
export function decodeOnce(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

export function parseUrl(url?: string | null): ParsedUrl {
  const parts = String(url ?? '').split('?')
  const query: Record<string, string> = {}
  for (const piece of (parts[1] ?? '').split('&')) {
    if (!piece) continue
    // Cuts at the first equals sign, so a=b=c gives a the value b=c; of a repeated name the last
    // value stays.
    const eq = piece.indexOf('=')
    const key = eq < 0 ? piece : piece.slice(0, eq)
    query[key] = eq < 0 ? '' : decodeOnce(piece.slice(eq + 1))
  }
  return { path: parts[0], query }
}

function go(opts: NavigateOptions, replace: boolean): void {
  const { path, query } = parseUrl(opts?.url)
  const fail = (err: unknown) => opts?.fail?.(err)
  if (!router) return fail(new Error('router not ready'))
  const nav = replace ? router.replace({ path, query }) : router.push({ path, query })
  nav.then(
    (result) => {
      // Caught here because the rejection handler passed beside this one covers the navigation
      // alone, not errors thrown by success.
      try {
        opts?.success?.(result)
      } catch (err) {
        fail(err)
      }
    },
    fail,
  )
}

export const navigateTo = (opts: NavigateOptions) => go(opts, false)
export const switchTab = (opts: NavigateOptions) => go(opts, false)
export const redirectTo = (opts: NavigateOptions) => go(opts, true)
// Earlier history entries stay: a web page cannot clear its own history.
export const reLaunch = (opts: NavigateOptions) => go(opts, true)

/**
 * Whether the router's entry names one behind it. A screen opened first (a shared link, a
 * reload) has none: stepping back would leave the application.
 */
export function hasEarlierEntry(): boolean {
  const state = typeof history !== 'undefined' ? (history.state as { back?: unknown } | null) : null
  return !!state && state.back != null
}

export function navigateBack(): void {
  if (hasEarlierEntry()) history.back()
}
