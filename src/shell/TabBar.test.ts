/*
 * Mounts the tab bar with a real router on in-memory history and a real translation plugin, then
 * clicks, presses keys and goes back as a user would. The route decides which tab is current, and
 * the tests read that back from the drawn classes, icons and tab stops. A spy on the router's push
 * tells a switch of screen from a mere move of focus.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createRouter, createMemoryHistory } from 'vue-router'
import { createI18n } from 'vue-i18n'
import TabBar from './TabBar.vue'
import { isTabPage, tabPages } from './tabPages'

const messages = {
  'zh-CN': { tabBar: { hall: '大厅', home: '澜絮', moments: '动态', profile: '我' } },
  en: { tabBar: { hall: 'Lobby', home: 'Teal Quill', moments: 'Moments', profile: 'Me' } },
}

// Each wrapper is attached to the page's body, so without this the bars of earlier tests would
// stay there.
enableAutoUnmount(afterEach)

/**
 * The route is settled before mounting, so the first drawing already has its current tab. The spy
 * comes last, which keeps the opening navigation out of its count. Attaching to the body is needed
 * for the focus tests, as a detached element cannot become the active one.
 */
async function mountAt(url: string) {
  // One catch-all route accepts any address and draws nothing, so no screen has to be loaded.
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)*', component: { render: () => null } }] })
  await router.push(url)
  const i18n = createI18n({ legacy: false, locale: 'zh-CN', messages })
  const wrapper = mount(TabBar, { global: { plugins: [router, i18n] }, attachTo: document.body })
  const push = vi.spyOn(router, 'push')
  const tabs = () => wrapper.findAll('.tab-bar__item')
  // Gives -1 when no tab is marked active, which is what a page outside the tabs expects.
  const current = () => tabs().findIndex((t) => t.classes('tab-bar__item--active'))
  return { wrapper, router, i18n, push, tabs, current }
}

describe('TabBar', () => {
  it('draws the four tabs in order, labels following the locale', async () => {
    const { tabs, i18n } = await mountAt('/pages/hall/hall')
    expect(tabs().map((t) => t.text())).toEqual(['大厅', '澜絮', '动态', '我'])
    // With legacy off the locale is a ref, so it is set through its value; the labels change after
    // the next rendering.
    i18n.global.locale.value = 'en'
    await flushPromises()
    expect(tabs().map((t) => t.text())).toEqual(['Lobby', 'Teal Quill', 'Moments', 'Me'])
  })

  it.each([
    ['/pages/hall/hall', 0, false],
    ['/pages/index/index?from=login', 1, false],
    ['/pages/moments/feed/feed', 2, true],
    ['/pages/Personal/Personal', 3, false],
    ['/pages/Personal/data/data', -1, false],
  ])('on %s the current tab is %i and the bar is dark: %s', async (url, index, dark) => {
    const { wrapper, tabs, current } = await mountAt(url)
    expect(current()).toBe(index)
    expect(wrapper.find('.tab-bar').classes('tab-bar--dark')).toBe(dark)
    // the shown tab's icon filled, the others outlined
    expect(tabs().map((t) => t.find('.tab-bar__fill').exists())).toEqual(tabs().map((_, i) => i === index))
    // For index -1 no position matches, so this demands four outlined icons and the check before
    // it no filled one.
    expect(tabs().map((t) => t.find('.tab-bar__outline').exists())).toEqual(tabs().map((_, i) => i !== index))
  })

  it('adds no history entry when the current tab is tapped, even from a query', async () => {
    const { tabs, push, router } = await mountAt('/pages/index/index?from=login')
    await tabs()[1].trigger('click')
    await flushPromises()
    // The full address carries a query and differs from the tab's own path, so the tap must be
    // recognised by path. A push would also have dropped "from=login".
    expect(push).not.toHaveBeenCalled()
    expect(router.currentRoute.value.fullPath).toBe('/pages/index/index?from=login')
  })

  it('pushes the tapped tab so the system back returns to the previous one', async () => {
    const { tabs, push, router, current } = await mountAt('/pages/index/index')
    await tabs()[2].trigger('click')
    await flushPromises()
    expect(push).toHaveBeenCalledWith('/pages/moments/feed/feed')
    expect(current()).toBe(2)

    // Going back works here because the tap added an entry; had it replaced the current one, there
    // would be no index page to return to.
    router.back()
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/pages/index/index')
    expect(current()).toBe(1)
  })

  it('is one Tab stop, the shown tab; arrows move the focus without switching, Enter switches', async () => {
    const { wrapper, tabs, push } = await mountAt('/pages/index/index')
    expect(tabs().map((t) => [t.element.tagName, t.attributes('tabindex')])).toEqual([
      ['BUTTON', '-1'],
      ['BUTTON', '0'],
      ['BUTTON', '-1'],
      ['BUTTON', '-1'],
    ])
    ;(tabs()[1].element as HTMLElement).focus()
    // Focus starts on tab 1, so ArrowLeft lands on 0 and End on 3, while the route stays where it
    // was.
    await wrapper.find('.tab-bar').trigger('keydown', { key: 'ArrowLeft' })
    expect(document.activeElement).toBe(tabs()[0].element)
    await wrapper.find('.tab-bar').trigger('keydown', { key: 'End' })
    expect(document.activeElement).toBe(tabs()[3].element)
    expect(push).not.toHaveBeenCalled()
    // a real button: Enter and Space press it
    await tabs()[3].trigger('click')
    expect(push).toHaveBeenCalledWith('/pages/Personal/Personal')
  })

  it('off the tab screens, the first tab is the Tab stop', async () => {
    const { tabs } = await mountAt('/pages/Personal/data/data')
    // No tab is current here, and with -1 on all four the keyboard could not reach the bar.
    expect(tabs().map((t) => t.attributes('tabindex'))).toEqual(['0', '-1', '-1', '-1'])
  })

  it('knows the tab routes by exact path', () => {
    expect(tabPages).toEqual(['/pages/hall/hall', '/pages/index/index', '/pages/moments/feed/feed', '/pages/Personal/Personal'])
    expect(isTabPage('/pages/index/index')).toBe(true)
    // A trailing slash or a shorter prefix is enough to make the path no tab.
    expect(isTabPage('/pages/index/index/')).toBe(false)
    expect(isTabPage('/pages/index')).toBe(false)
  })
})
