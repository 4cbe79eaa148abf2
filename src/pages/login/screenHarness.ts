// Test harness for the sign-in screens: mounts a screen as the app would (element
// components, translations, page hooks) with the adapter's feedback and navigation
// replaced by spies; storage stays real.
import { vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { installSharedWidgets } from '../../components'
import { installElements } from '../../runtime/elements'
import { uni } from '../../runtime/uni'
import { createAppI18n } from '../../shell/i18n'
import { pageHooksMixin } from '../../shell/pageHooks'

export function fakeUni() {
  return {
    ...uni,
    showToast: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    navigateTo: vi.fn(),
    redirectTo: vi.fn(),
    switchTab: vi.fn(),
    reLaunch: vi.fn(),
    navigateBack: vi.fn(),
  }
}

export type FakeUni = ReturnType<typeof fakeUni>

export function mountScreen(screen: Component) {
  const fake = fakeUni()
  const wrapper = mount(screen, {
    attachTo: document.body,
    global: {
      plugins: [createAppI18n('zh-CN'), { install: installElements }, { install: installSharedWidgets }],
      mixins: [pageHooksMixin],
      mocks: { uni: fake },
    },
  })
  const toasts = () => fake.showToast.mock.calls.map(([options]) => options)
  const lastToast = () => toasts().at(-1)
  return { wrapper, uni: fake, toasts, lastToast }
}

// Countdowns and delayed routes run on timers; promises and Vue's scheduler stay real.
export const fakeClock = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
