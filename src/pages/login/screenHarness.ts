// Test harness for the sign-in screens: mounts a screen as the app would (element
// components, translations, page hooks) with the adapter's feedback and navigation
// replaced by spies; storage stays real, the service is ../../testing/fakeService.
import { vi } from 'vitest'
import type { Component } from 'vue'
import { mountPage } from '../pageHarness'

export { holdAnswers } from '../../testing/fakeService'

// As mountPage, with toasts read back whole (title, icon and duration).
export function mountScreen(screen: Component) {
  const page = mountPage(screen)
  const toasts = () => page.uni.showToast.mock.calls.map(([options]) => options)
  const lastToast = () => toasts().at(-1)
  return { wrapper: page.wrapper, uni: page.uni, toasts, lastToast }
}

// Countdowns and delayed routes run on timers; promises and Vue's scheduler stay real.
export const fakeClock = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
