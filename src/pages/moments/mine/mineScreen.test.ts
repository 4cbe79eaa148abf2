/*
 * Drives the page's state and actions against a fake service, then mounts the real screen once for
 * what shows only in the markup. Each test starts signed in with a fresh service, and most open
 * the page through `opened`. A test sets or replaces the reply of a route before the action that
 * calls it, then checks the state, the toasts and the requests sent.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { store } from '../../../services/store'
import { fakeService, ok, type FakeService, type Reply } from '../../../testing/fakeService'
import { mountPage } from '../../pageHarness'
import MineScreen from './mine.vue'
import { createMyMoments } from './mineScreen'

/**
 * The figures agree with the list, 3 + 0 likes and 2 + 1 comments, so the deletion test can work
 * out what must remain.
 */
const PAGE = {
  profile: { name: '林小暖' },
  stats: { moments: 2, likes: 3, comments: 3 },
  list: [
    { id: 'm1', content: '海边', likeCount: 3, liked: false, comments: [{ name: '陈阿澜', content: '好看' }, { name: '星河', content: '羡慕' }] },
    { id: 'm2', content: '晚霞', likeCount: 0, comments: [{ name: '星河', content: '美' }] },
  ],
}

let service: FakeService
beforeEach(() => {
  store.setAuth('tk', { nickname: '林小暖' })
  // The reply is a function that clones, so each request gets its own copy and no change made by
  // one test can reach `PAGE`.
  service = fakeService().on('GET /moments/mine', () => ok(structuredClone(PAGE)))
})
afterEach(() => {
  service.restore()
  document.body.innerHTML = ''
})

/**
 * The confirmation says yes unless a test passes its own. `open` starts the load without returning
 * its promise, so the promises are flushed before the page is handed over.
 */
async function opened(query: Record<string, string> = {}, confirm = vi.fn(async () => true)) {
  const uni = { showToast: vi.fn(), navigateTo: vi.fn(), navigateBack: vi.fn(), reLaunch: vi.fn() }
  const moments = createMyMoments(uni, confirm)
  moments.open(query)
  await flushPromises()
  return { uni, moments, confirm, toasts: () => uni.showToast.mock.calls.map(([o]) => o.title) }
}

describe('loading', () => {
  // The third row has both keys and expects only `userId` to be asked for. The space and slash in
  // the first row must come through the query encoding unchanged.
  it.each([
    [{ userId: 'u 1/2' }, { userId: 'u 1/2' }],
    [{ phone: '13800000002' }, { phone: '13800000002' }],
    [{ userId: 'u1', phone: '13800000002' }, { userId: 'u1' }],
    [{}, {}],
  ])('the route %o asks for %o', async (query, asked) => {
    await opened(query)
    expect(service.callsOf('GET /moments/mine')[0].query).toEqual(asked)
  })

  it('keeps what it showed when a later load fails, and says so', async () => {
    const { moments } = await opened()
    service.on('GET /moments/mine', 'offline')
    await moments.load()
    expect(moments.state).toMatchObject({ loadError: true, loading: false })
    expect(moments.state.page.list).toHaveLength(2)
  })
})

describe('deleting', () => {
  it('asks first, and a no sends nothing', async () => {
    const { moments, confirm } = await opened({}, vi.fn(async () => false))
    moments.openDetail(0)
    await moments.removeCurrent()
    // Only the title and the button are pinned; `objectContaining` leaves the longer warning text
    // free to change.
    expect(confirm).toHaveBeenCalledWith(expect.objectContaining({ title: '删除这条动态', confirmText: '删除' }))
    expect(service.callsOf('POST /moments/m1/delete')).toEqual([])
  })

  it('takes the moment out with its likes and its comments from the figures', async () => {
    service.on('POST /moments/m1/delete', ok({ success: true }))
    const { moments, toasts } = await opened()
    moments.openDetail(0)
    await moments.removeCurrent()
    expect(moments.state.page.list.map((m) => m.id)).toEqual(['m2'])
    // With m1 gone the list holds m2 alone: one moment, its 0 likes, and 3 - 2 = 1 comment.
    expect(moments.state.page.stats).toEqual({ moments: 1, likes: 0, comments: 1 })
    expect(moments.state.detailIndex).toBe(-1)
    expect(toasts()).toEqual(['已删除'])
  })

  // The first row is a 200 whose body says no. It must count as a refusal, so the status alone may
  // not decide whether the moment is removed.
  it.each([
    ['a 200 that says no', ok({ success: false, message: '不能删除' }), '不能删除'],
    ['a refusal without a message', { status: 500, body: '' }, '删除失败'],
    ['no answer', 'offline', '网络错误，删除失败'],
  ] as [string, Reply, string][])('after %s the moment and its card stay', async (_, reply, told) => {
    service.on('POST /moments/m1/delete', reply)
    const { moments, toasts } = await opened()
    moments.openDetail(0)
    await moments.removeCurrent()
    expect(moments.state.page.list).toHaveLength(2)
    expect(moments.current.value?.id).toBe('m1')
    expect(toasts()).toEqual([told])
  })
})

describe('liking', () => {
  // m1 starts unliked with 3 likes. On success the service's 7 replaces the figure shown in
  // advance; in the other two rows both the flag and the 3 must come back.
  it.each([
    ['the service count', ok({ liked: true, likeCount: 7 }), true, 7, []],
    ['no answer', 'offline', false, 3, ['操作失败，检查网络']],
    ['a refusal', { status: 500, body: { success: false, message: '稍后再试' } }, false, 3, ['稍后再试']],
  ] as [string, Reply, boolean, number, string[]][])('takes %s', async (_, reply, liked, count, told) => {
    service.on('POST /moments/m1/like', reply)
    const { moments, toasts } = await opened()
    moments.openDetail(0)
    await moments.toggleLike()
    expect(moments.current.value).toMatchObject({ liked, likeCount: count })
    expect(toasts()).toEqual(told)
    // The page's figure is summed over the list after a success: 7 for m1 and 0 for m2.
    if (liked) expect(moments.state.page.stats.likes).toBe(7)
  })
})

describe('the screen', () => {
  it("shows another user's page without publishing or deleting, and names its tiles", async () => {
    service.on('GET /moments/mine', ok({ ...structuredClone(PAGE), profile: { name: '陈阿澜\u202E' }, isSelf: false }))
    const { wrapper } = mountPage(MineScreen, { route: '/pages/moments/mine/mine?userId=u1002' })
    await flushPromises()
    expect(wrapper.find('.mine__title').text()).toBe('陈阿澜 的动态')
    expect(wrapper.text()).not.toContain('＋ 发布')
    expect(wrapper.find('.mine__figures').text()).toBe('2 动态 · 3 获赞 · 3 评论')
    await wrapper.findAll('.mine__tile')[0].trigger('click')
    // The click can start a lazy import, which flushing promises alone does not wait for. The
    // import has to settle first, and the flush after it lets the card render.
    await vi.dynamicImportSettled()
    await flushPromises()
    // The card is looked up in the document body and not in the wrapper, so it is found even when
    // drawn outside the page's own element.
    expect(document.body.textContent).toContain('陈阿澜：好看')
    expect(document.body.querySelector('.moment-card__delete')).toBeNull()
    wrapper.unmount()
  })
})
