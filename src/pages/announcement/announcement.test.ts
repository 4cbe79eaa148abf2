/*
 * Tests the announcement list and detail as mounted screens over a fake service and real
 * localStorage. Tapping a row stores that announcement and navigates without an id, and the detail
 * then reads the stored one; a route with an id makes it ask the service unless the stored one
 * matches. Much of the work is telling three outcomes apart: still loading, a read that failed and
 * can be retried, and an answer that holds nothing. Each test starts from cleared storage and a
 * service that answers with both announcements.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeService, ok, type FakeService, type Reply } from '../../testing/fakeService'
import { mountPage } from '../pageHarness'
import { getTypeName } from './announcements'
import Detail from './detail.vue'
import List from './list.vue'

const A1 = { id: 'a1', type: 'system', title: '版本更新', content: '新版本上线', time: Date.now() - 5 * 3_600_000 }
/**
 * The id is a number, while a route gives text, so the link tests also cover that comparison. The
 * content is markup that must stay text, and the time is built from local parts to match the local
 * time shown.
 */
const A2 = { id: 7, type: 'promotion', pinned: true, title: '七夕活动', content: '<img src=x onerror=alert(1)>', time: new Date(2024, 2, 5, 9, 7).getTime() }
let service: FakeService

beforeEach(() => {
  localStorage.clear()
  // account data is stored only while signed in
  localStorage.setItem('uni_token', 'tok')
  // The default answer. A test that needs another sets the same route again before it mounts the
  // screen, or before it taps retry.
  service = fakeService().on('GET /announcements', ok({ success: true, data: [A1, A2] }))
})
afterEach(() => {
  service.restore()
  document.body.innerHTML = ''
})

// "promotion" and a missing type have no name of their own, so both fall back to the general one.
it.each([
  ['system', '系统'],
  ['security', '安全'],
  ['feature', '功能'],
  ['activity', '活动'],
  ['promotion', '通知'],
  [undefined, '通知'],
])('type %s reads "%s"', (type, label) => {
  expect(getTypeName(type)).toBe(label)
})

describe('the list', () => {
  it('keeps the service order, marks the pinned one and opens the tapped row', async () => {
    const { wrapper, uni } = mountPage(List)
    await flushPromises()
    const rows = wrapper.findAll('.announcements__row')
    expect(rows.map((r) => r.find('.announcements__title').text())).toEqual(['版本更新', '七夕活动'])
    expect(rows.map((r) => r.text().includes('置顶'))).toEqual([false, true])
    expect(rows[0].text()).toContain('5小时前')
    // markup from the service is text
    expect(rows[1].find('img').exists()).toBe(false)
    await rows[1].trigger('click')
    // The whole record is stored, not just its id, because the route that follows carries none and
    // the detail has nothing else to go by.
    expect(JSON.parse(localStorage.getItem('uni_currentAnnouncement')!)).toEqual(A2)
    expect(uni.navigateTo).toHaveBeenCalledWith({ url: '/pages/announcement/detail' })
  })

  it('says it is loading until the answer came, and "暂无公告" only for an empty one', async () => {
    service.on('GET /announcements', ok({ success: true, data: [] }))
    const { wrapper } = mountPage(List)
    // Checked before the promises are flushed, while the request is still out: an empty list at
    // this point must not read as no announcements.
    expect(wrapper.find('[role="status"]').text()).toBe('加载中...')
    expect(wrapper.text()).not.toContain('暂无公告')
    await flushPromises()
    expect(wrapper.find('[role="status"]').exists()).toBe(false)
    expect(wrapper.text()).toContain('暂无公告')
  })

  // Nothing was shown before the read in any of these cases, so the failure itself must be told.
  // The refusal carries a full list on purpose: a row appearing from it would mean the refusal was
  // overlooked.
  it.each([
    ['a 500', { status: 500, body: { message: 'x' } } as Reply],
    // a refusal is no list, whatever it carries
    ['a 200 that says no beside a list', ok({ success: false, message: 'x', data: [A1] })],
    ['a 200 cut off', { status: 200, body: '{"success":true,"data":[{"id":"a1"' } as Reply],
    ['no answer', 'offline' as Reply],
  ])('after %s says the read failed, not "暂无公告", and a retry shows the list', async (_label, reply) => {
    service.on('GET /announcements', reply)
    const { wrapper, toasts } = mountPage(List)
    await flushPromises()
    expect(wrapper.text()).toContain('加载失败，点击重试')
    expect(wrapper.text()).not.toContain('暂无公告')
    // The failure stands in the page beside its retry and is not told a second time in a toast.
    expect(toasts()).toEqual([])
    service.on('GET /announcements', ok({ success: true, data: [A1] }))
    await wrapper.find('.list-state__retry').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.announcements__row')).toHaveLength(1)
  })
})

describe('the detail', () => {
  const open = async (route = '/pages/announcement/detail') => {
    const { wrapper } = mountPage(Detail, { route })
    await flushPromises()
    return wrapper
  }

  it('shows the stored announcement with its full time', async () => {
    localStorage.setItem('uni_currentAnnouncement', JSON.stringify(A2))
    const wrapper = await open()
    expect(wrapper.find('.announcement__title').text()).toBe('七夕活动')
    expect(wrapper.find('.announcement__time').text()).toBe('2024-03-05 09:07')
    expect(wrapper.text()).toContain('通知')
    // Without an id in the route the stored announcement is enough, and the service is not asked.
    expect(service.calls).toHaveLength(0)
  })

  // None of these gives a usable record: the last one is valid JSON, but its id is an object, its
  // title a list and its content a number. With no id in the route there is no read that could
  // fail, so the text is "gone" and not "failed".
  it.each([
    ['nothing stored', null],
    ['damaged text', '{"title": tru'],
    ['a list', '[1,2]'],
    ['a record of the wrong shape', JSON.stringify({ id: { x: 1 }, title: ['x'], content: 7 })],
  ])('with %s says the announcement is gone', async (_label, stored) => {
    if (stored !== null) localStorage.setItem('uni_currentAnnouncement', stored)
    const wrapper = await open()
    expect(wrapper.text()).toContain('公告不存在或已删除')
  })

  it('follows the id of its link over the stored announcement', async () => {
    localStorage.setItem('uni_currentAnnouncement', JSON.stringify(A1))
    // The stored one is "a1", so it does not match, and number 7 is found in the service's list by
    // comparing ids as text.
    const wrapper = await open('/pages/announcement/detail?id=7')
    expect(wrapper.find('.announcement__title').text()).toBe('七夕活动')
  })

  // No answer leaves open whether the announcement exists, so the screen must not call it gone.
  // The retry searches for the same id again.
  it('says so when the service could not be asked for the linked one, and finds it on a retry', async () => {
    service.on('GET /announcements', 'offline')
    const wrapper = await open('/pages/announcement/detail?id=7')
    expect(wrapper.text()).toContain('加载失败，点击重试')
    expect(wrapper.text()).not.toContain('公告不存在或已删除')
    service.on('GET /announcements', ok({ success: true, data: [A1, A2] }))
    await wrapper.find('.list-state__retry').trigger('click')
    await flushPromises()
    expect(wrapper.find('.announcement__title').text()).toBe('七夕活动')
  })

  it('says an announcement the service no longer has is gone', async () => {
    localStorage.setItem('uni_currentAnnouncement', JSON.stringify(A1))
    // The service does answer here, with "a1" and 7, so a missing 99 is a finding and not a
    // failure. The stored announcement must not be shown in its place.
    const wrapper = await open('/pages/announcement/detail?id=99')
    expect(wrapper.text()).toContain('公告不存在或已删除')
  })
})

describe('texts of the service stand apart from the page', () => {
  // a right-to-left override in a title would turn the page's own text after it around
  const hostile = { id: 'a9', type: 'system', title: '\u202Elive', content: '\u2067正文\u2069', time: Date.now() }

  // Each case brings its own way to open a screen, since the list gets the text from the service
  // and the detail from storage.
  it.each<[string, () => Promise<{ find: (s: string) => { attributes: (n: string) => string | undefined } }>, string[]]>([
    ['the list', async () => {
      service.on('GET /announcements', ok({ success: true, data: [hostile] }))
      const { wrapper } = mountPage(List)
      await flushPromises()
      return wrapper
    }, ['.announcements__title', '.announcements__content']],
    ['the detail', async () => {
      localStorage.setItem('uni_currentAnnouncement', JSON.stringify(hostile))
      const { wrapper } = mountPage(Detail, { route: '/pages/announcement/detail' })
      await flushPromises()
      return wrapper
    }, ['.announcement__title', '.announcement__content']],
  ])('on %s, the title and the content are isolated', async (_case, open, selectors) => {
    const wrapper = await open()
    // With dir="auto" an element takes its direction from its own text and is isolated from what
    // surrounds it, so an override character inside cannot reorder the page's words after it.
    for (const selector of selectors) expect(wrapper.find(selector).attributes('dir')).toBe('auto')
  })
})
