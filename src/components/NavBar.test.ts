/*
 * Tests NavBar's back tap, its title handling and the widgets registered by name alongside it.
 * Navigation is replaced by two spies, and the history state is set by hand, so a back tap can be
 * followed from the click to the call it ends in: navigateBack when there is an entry behind,
 * reLaunch to a fixed page otherwise. Headers also share document.title, so the order of mounting
 * and unmounting matters. The last group mounts templates with the widgets installed as a plugin.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { uni } from '../runtime/uni'
import NavBar from './NavBar.vue'
import { installSharedWidgets } from './index'

// vi.mock is hoisted above the imports, so the spies have to be created inside the factory. The
// uni export and useUni() hand out the same object, so a call made through either is seen.
vi.mock('../runtime/uni', () => {
  const uni = { navigateBack: vi.fn(), reLaunch: vi.fn() }
  return { uni, useUni: () => uni }
})

// What the router leaves in the entry state: the first entry has nothing behind it.
const firstEntry = { position: 0, back: null, current: '/pages/a', forward: null, replaced: true, scroll: null }
/**
 * A non-null back and position 1 mean there is a page to return to.
 */
const afterPush = { position: 1, back: '/pages/a', current: '/pages/b', forward: null, replaced: false, scroll: null }

// a header left mounted would go on naming the page
enableAutoUnmount(afterEach)

// The spies live as long as the module; without clearing, the call counts would carry over from
// one case to the next.
beforeEach(() => {
  vi.mocked(uni.navigateBack).mockClear()
  vi.mocked(uni.reLaunch).mockClear()
})

describe('NavBar back tap', () => {
  it.each([
    ['default props on the first entry', {}, firstEntry, { reLaunch: '/pages/index/index' }],
    ['default props after a push', {}, afterPush, { back: true }],
    ['a fallback of its own', { fallbackUrl: '/pages/hall/hall' }, firstEntry, { reLaunch: '/pages/hall/hall' }],
    ['backUrl, even with history behind', { backUrl: '/pages/Personal/setup/setup' }, afterPush, { reLaunch: '/pages/Personal/setup/setup' }],
    ['autoBack off', { autoBack: false, backUrl: '/pages/x/x' }, afterPush, {}],
  ])('with %s', async (_name, props, state, expected: { reLaunch?: string; back?: boolean }) => {
    // The state has to be in place before the header is mounted and tapped.
    history.replaceState(state, '')
    const wrapper = mount(NavBar, { props })
    await wrapper.find('.nav-bar__left').trigger('click')

    // One event without arguments, in every case: back is reported even when autoBack is off and
    // nothing navigates.
    expect(wrapper.emitted('back')).toEqual([[]])
    if (expected.reLaunch) expect(uni.reLaunch).toHaveBeenCalledWith({ url: expected.reLaunch })
    else expect(uni.reLaunch).not.toHaveBeenCalled()
    // Only the case with history behind and no backUrl goes back; a backUrl wins over the history.
    expect(uni.navigateBack).toHaveBeenCalledTimes(expected.back ? 1 : 0)
  })

  it.each([
    ['arrow', '返回'],
    ['close', '关闭'],
  ] as const)('its %s back is a button a keyboard reaches, named "%s"', (backIcon, name) => {
    const back = mount(NavBar, { props: { backIcon } }).find('.nav-bar__left').element as HTMLButtonElement
    expect([back.tagName, back.type, back.getAttribute('aria-label'), back.tabIndex]).toEqual(['BUTTON', 'button', name, 0])
  })

  it('has no back control at all when told to show none', async () => {
    history.replaceState(afterPush, '')
    const wrapper = mount(NavBar, { props: { title: '首页', showBack: false } })
    expect(wrapper.find('button').exists()).toBe(false)
    // The left area stays in place without its button, so a tap there must do nothing, even with
    // history to go back to.
    await wrapper.find('.nav-bar__left').trigger('click')
    expect(wrapper.emitted('back')).toBeUndefined()
    expect(uni.navigateBack).not.toHaveBeenCalled()
  })

  it('draws the title, the right slot, and clears the status bar unless told not to', () => {
    const wrapper = mount(NavBar, { props: { title: '个人信息' }, slots: { right: '<span class="save">保存</span>' } })
    expect(wrapper.find('.nav-bar__title').text()).toBe('个人信息')
    expect(wrapper.find('.nav-bar__right .save').exists()).toBe(true)
    expect(wrapper.classes()).toContain('nav-bar--safe-top')
    expect(mount(NavBar, { props: { safeTop: false } }).classes()).not.toContain('nav-bar--safe-top')
  })
})

describe('NavBar names the page', () => {
  it('after its title while shown, the latest header winning, and after the product without one', async () => {
    const screen = mount(NavBar, { props: { title: '个人信息' } })
    expect(document.title).toBe('个人信息')
    await screen.setProps({ title: '编辑资料' })
    expect(document.title).toBe('编辑资料')

    // The newest header decides even while its title is empty: the page takes the product name,
    // not the title of the header below.
    const sheet = mount(NavBar, { props: { title: '' } })
    expect(document.title).toBe('澜絮')
    await sheet.setProps({ title: '选择证件类型' })
    expect(document.title).toBe('选择证件类型')
    // Removing the newest hands the page back to the header still mounted, with its current title
    // rather than its first one.
    sheet.unmount()
    expect(document.title).toBe('编辑资料')
    screen.unmount()
    expect(document.title).toBe('澜絮')
  })
})

describe('shared widgets registered by name', () => {
  // Installs the widgets as a plugin, so the tags in the template are resolved by their registered
  // names.
  function mountTemplate(template: string, methods: Record<string, (...a: unknown[]) => void> = {}, data: Record<string, unknown> = {}) {
    return mount({ template, methods, data: () => data }, { global: { plugins: [{ install: installSharedWidgets }] } })
  }

  it('uni-nav-bar only reports the back tap, and drops attributes it does not take', async () => {
    history.replaceState(afterPush, '')
    const onLeft = vi.fn()
    const wrapper = mountTemplate('<uni-nav-bar title="设置" :status-bar="true" data-x="1" class="outer" @clickLeft="onLeft" />', { onLeft })
    expect(wrapper.find('.nav-bar__title').text()).toBe('设置')
    expect(wrapper.find('.nav-bar').classes()).toContain('nav-bar--safe-top')
    // Neither data-x nor the outer class reaches the DOM: attributes the widget does not declare
    // are dropped.
    expect(wrapper.find('[data-x]').exists()).toBe(false)
    expect(wrapper.find('.outer').exists()).toBe(false)
    expect(wrapper.find('.nav-bar__back').exists()).toBe(true)

    await wrapper.find('.nav-bar__left').trigger('click')
    expect(onLeft).toHaveBeenCalledTimes(1)
    // History has an entry behind here, yet nothing navigates: this widget leaves that to the
    // screen's clickLeft listener.
    expect(uni.navigateBack).not.toHaveBeenCalled()
    expect(uni.reLaunch).not.toHaveBeenCalled()
  })

  it.each([
    ['arrowright', 20, '›', '20px'],
    ['checkmarkempty', '1.5em', '✓', '1.5em'],
    ['info', undefined, 'i', '16px'],
    ['clear', 20, '', '20px'],
  ])('uni-icons type %s at size %s draws "%s" at %s', async (type, size, glyph, fontSize) => {
    const onClick = vi.fn()
    // The case without a size leaves the attribute out, which shows the default of 16px. A number
    // becomes pixels (20 gives 20px), while a string such as 1.5em is kept as it is.
    const bound = size === undefined ? '' : ':size="size"'
    const wrapper = mountTemplate(`<uni-icons :type="type" ${bound} color="#f00" @click="onClick" />`, { onClick }, { type, size })
    const icon = wrapper.find('.uni-icons')
    expect(icon.text()).toBe(glyph)
    expect((icon.element as HTMLElement).style.fontSize).toBe(fontSize)
    await icon.trigger('click')
    // Exactly once: a listener bound both as an event and as a native click would run twice.
    expect(onClick).toHaveBeenCalledTimes(1)
    expect(onClick.mock.calls[0][0]).toBeInstanceOf(Event)
  })

  // In the expected values null means the element is not drawn and '' means it is drawn but empty.
  // An emoji keeps the icon from being drawn, and the text element is there even without a text.
  it.each([
    ['emoji over icon', { emoji: '💌', icon: './static/empty.svg', text: '暂无' }, ['💌', null, '暂无', null]],
    ['icon when no emoji', { icon: './static/empty.svg', text: '暂无', hint: '去添加' }, [null, './static/empty.svg', '暂无', '去添加']],
    ['empty text still drawn', {}, [null, null, '', null]],
  ])('EmptyState: %s', (_name, props, [emoji, icon, text, hint]) => {
    const wrapper = mountTemplate('<EmptyState v-bind="props"><span class="cta">go</span></EmptyState>', {}, { props })
    const at = (sel: string) => wrapper.find(sel)
    expect(at('.empty-state__emoji').exists() ? at('.empty-state__emoji').text() : null).toBe(emoji)
    expect(at('.empty-state__icon').exists() ? at('.empty-state__icon').attributes('src') : null).toBe(icon)
    expect(at('.empty-state__text').exists() ? at('.empty-state__text').text() : null).toBe(text)
    expect(at('.empty-state__hint').exists() ? at('.empty-state__hint').text() : null).toBe(hint)
    expect(at('.cta').exists()).toBe(true)
  })
})
