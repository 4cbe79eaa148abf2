/*
 * Checks the about screen in two layers: the pure helpers telLink and yearRange are called
 * directly, then the page is mounted through mountPage and driven by clicks. The mounted cases
 * read the rendered text and the calls recorded on the harness's uni object. Expected contact
 * values come from the same contacts object the page's content module exports, so a build with its
 * own phone or e-mail doesn't break them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '../../pageHarness'
import { contacts, telLink, yearRange } from './aboutContent'
import About from './abouttealquills.vue'

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('dialling', () => {
  // In the last row the letters and punctuation are dropped but the digit inside the brackets
  // survives: 400, 1 and 1 join into 40011.
  it.each([
    ['400-123-4567', 'tel:4001234567'],
    ['+86-571-8888-6666', 'tel:+8657188886666'],
    ['400 123 4567', 'tel:4001234567'],
    ['400-1;javascript:alert(1)', 'tel:40011'],
  ])('%j dials %j', (shown, link) => {
    expect(telLink(shown)).toBe(link)
  })
})

describe('the footer years', () => {
  it.each([
    [2024, 2026, '2024-2026'],
    [2026, 2026, '2026'],
  ])('%i to %i reads %j', (first, current, text) => {
    expect(yearRange(first, current)).toBe(text)
  })

  it('end at the device clock of the moment the screen is built', () => {
    // Faking Date alone leaves real timers running.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2031, 0, 1))
    const { wrapper } = mountPage(About)
    // The first year comes from the build, so just the end of the range is matched.
    expect(wrapper.find('.about__rights').text()).toContain('-2031 澜絮伴侣')
  })
})

describe('the about screen', () => {
  it('shows the eight features in order', () => {
    const { wrapper } = mountPage(About)
    expect(wrapper.findAll('.about__feature-name').map((n) => n.text())).toEqual([
      '寻缘交友', '实时聊天', '甜蜜小屋', '互动游戏', '澜絮助力', '情侣钱包', '生活服务', '娱乐互动',
    ])
  })

  it('copies the e-mail address, links the phone to the dialler and does nothing for the web site', async () => {
    const s = mountPage(About)
    await s.wrapper.find('.about__email').trigger('click')
    expect(s.uni.setClipboardData).toHaveBeenCalledWith(expect.objectContaining({ data: contacts.email }))
    expect(s.uni.showToast).toHaveBeenLastCalledWith({ title: '已复制', icon: 'success' })
    expect(s.wrapper.find('.about__phone').attributes('href')).toBe(telLink(contacts.phone))
    // The copy above has already raised a toast, which would fail the next check.
    s.uni.showToast.mockClear()
    await s.wrapper.find('.about__website').trigger('click')
    expect(s.uni.showToast).not.toHaveBeenCalled()
    expect(s.uni.navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    ['.about__link--user', '/pages/agreement/service'],
    ['.about__link--privacy', '/pages/agreement/privacy'],
  ])('%s opens %s, and says "页面开发中" when it cannot', async (row, url) => {
    const s = mountPage(About)
    // Calling fail at once forces the path where the page can't be opened.
    s.uni.navigateTo.mockImplementation((opts: { fail?: () => void }) => opts.fail?.())
    await s.wrapper.find(row).trigger('click')
    expect(s.uni.navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url }))
    expect(s.toasts()).toEqual(['页面开发中'])
  })
})
