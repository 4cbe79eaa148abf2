// Test harness for the sign-in screens: mounts a screen as the app would (element
// components, translations, page hooks) with the adapter's feedback and navigation
// replaced by spies; storage stays real, the service is ../../testing/fakeService.
import { vi } from 'vitest'
import type { Component } from 'vue'
import { mountPage } from '../pageHarness'

// As mountPage, with toasts read back whole (title, icon and duration).
export function mountScreen(screen: Component) {
  const page = mountPage(screen)
  const toasts = () => page.uni.showToast.mock.calls.map(([options]) => options)
  const lastToast = () => toasts().at(-1)
  return { wrapper: page.wrapper, uni: page.uni, toasts, lastToast }
}

// Countdowns and delayed routes run on timers; promises and Vue's scheduler stay real.
export const fakeClock = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })

/**
 * Holds back the answers of the calls made from now on (they are sent and counted at once)
 * until the returned release: for what a screen shows while a call is out. Given a route
 * ("POST /signup"), only that route's answers wait.
 */
export function holdAnswers(route?: string): () => void {
  const answer = globalThis.fetch
  let release = () => {}
  const gate = new Promise<void>((resolve) => (release = resolve))
  const held = (url: string, init: RequestInit = {}) => {
    if (!route) return true
    const [method, path] = route.split(' ')
    return (init.method ?? 'GET').toUpperCase() === method && new URL(url, 'http://client.test').pathname.endsWith(path)
  }
  vi.stubGlobal('fetch', (url: string, init?: RequestInit) => {
    const reply = answer(url, init)
    return held(String(url), init) ? gate.then(() => reply) : reply
  })
  return () => {
    vi.stubGlobal('fetch', answer)
    release()
  }
}
