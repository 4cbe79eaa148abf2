// Test harness for the screens: mounts a screen as the app would (element
// components, translations, page hooks, a route) with the adapter's feedback,
// navigation and clipboard replaced by spies; storage stays real. The service is faked
// at fetch by ../testing/fakeService, so the endpoint functions and the road stay real.
import { vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { installSharedWidgets } from '../components'
import { installElements } from '../runtime/elements'
import { mediaApi } from '../runtime/media'
import { installMediaApi, uni, uniKey } from '../runtime/uni'
import zhCNMore from '../locales/zh-CN.more'
import { createAppI18n } from '../shell/i18n'
import type { PageQuery } from '../shell/pageHooks'

// as every screen but the first ones finds it
installMediaApi(mediaApi)

export function fakeUni() {
  return {
    ...uni,
    showToast: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    showModal: vi.fn(),
    setClipboardData: vi.fn((opts: { data: string; success?: () => void }) => opts.success?.()),
    navigateTo: vi.fn(),
    redirectTo: vi.fn(),
    switchTab: vi.fn(),
    reLaunch: vi.fn(),
    navigateBack: vi.fn(),
  }
}

export type FakeUni = ReturnType<typeof fakeUni>

export interface PageOptions {
  /** the address the screen is opened at, with its query ("/pages/x/x?id=7") */
  route?: string
  /** the query alone, when the path does not matter */
  query?: PageQuery
}

function routeOf({ route = '/', query = {} }: PageOptions) {
  const address = new URL(route, 'http://client.test')
  const all: PageQuery = { ...Object.fromEntries(address.searchParams), ...query }
  const search = new URLSearchParams(all).toString()
  return { path: address.pathname, query: all, fullPath: address.pathname + (search ? `?${search}` : '') }
}

export function mountPage(screen: Component, options: PageOptions = {}) {
  const fake = fakeUni()
  const route = routeOf(options)
  // as the router leaves it before these screens show: with every Chinese text
  const i18n = createAppI18n('zh-CN')
  i18n.global.mergeLocaleMessage('zh-CN', zhCNMore)
  const wrapper = mount(screen, {
    attachTo: document.body,
    global: {
      plugins: [i18n, { install: installElements }, { install: installSharedWidgets }],
      provide: { [uniKey as symbol]: fake },
      // set before setup runs, so that a <script setup> screen reads its route there
      config: { globalProperties: { $route: route, $router: { currentRoute: { value: route } } } as never },
    },
  })
  const toasts = () => fake.showToast.mock.calls.map(([options]) => options?.title)
  return { wrapper, uni: fake, toasts, route }
}
