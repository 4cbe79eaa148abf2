/*
 * Mounts the relation screen against a fake service and checks what the user sees and which
 * requests go out. Every test starts from the same two lists, one person followed and two
 * followers, and replaces single replies where it needs another case. The helpers open the screen,
 * wait for its answers and return small readers over the rendered page. Requests for the following
 * list are counted to tell a reload from a mere change of tab. The service variable is shared by
 * all tests and renewed before each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { defineComponent } from 'vue'
import PullRefresh from '../../../components/PullRefresh.vue'
import { installSharedWidgets } from '../../../components'
import { installElements } from '../../../runtime/elements'
import { uniKey } from '../../../runtime/uni'
import type { FollowUser } from '../../../services/api/social'
import { createAppI18n } from '../../../shell/i18n'
import { fakeService, ok, refused, type FakeService, type Reply } from '../../../testing/fakeService'
import { fakeUni, mountPage } from '../../pageHarness'
import { holdAnswers } from '../../login/screenHarness'
import Relation from './relation.vue'

/**
 * A follower who is neither followed back nor a friend, so every button a follower row can offer
 * is present. The time lies five minutes before the test runs, which keeps the relative text
 * stable, and the overrides come last so that they win.
 */
const person = (over: Partial<FollowUser> = {}): FollowUser => ({
  userId: 'u1003',
  name: '星河',
  avatar: './static/avatar/avatar0.png',
  gender: '2',
  age: 0,
  location: '成都',
  signature: '',
  isFriend: false,
  partnered: false,
  via: ['like'],
  at: new Date(Date.now() - 5 * 60_000).toISOString(),
  following: false,
  ...over,
})
const list = (...rows: FollowUser[]) => ok({ success: true, list: rows })
/**
 * One row here and two among the followers: the differing counts show in the tab labels which list
 * landed where.
 */
const FOLLOWING = list(person({ userId: 'u1002', name: '陈阿澜', gender: '1', via: ['follow'] }))
/**
 * The second follower is already followed and a friend, and has no gender: the row on which
 * buttons and gender sign must be missing.
 */
const FOLLOWERS = list(person(), person({ userId: 'u1004', name: '澜絮伴侣', gender: '', following: true, isFriend: true }))

const PATH = '/pages/Personal/relation/relation'
let service: FakeService

/**
 * The readers are functions rather than values, because the rows and tabs change as the test goes
 * on and each call must look at the page afresh.
 */
function screenOf(wrapper: ReturnType<typeof mount>, uni: ReturnType<typeof fakeUni>) {
  const tabs = () => wrapper.findAll('[role="tab"]').map((t) => t.text())
  const shownTab = () => wrapper.find('[role="tab"][aria-selected="true"]').text()
  // Matched by its beginning, since the label carries a count that may vary.
  const tabOf = (label: string) => wrapper.findAll('[role="tab"]').find((t) => t.text().startsWith(label))!
  const rows = () => wrapper.findAll('.relation__row')
  const buttons = (i = 0) => rows()[i].findAll('button').map((b) => b.text())
  // Waits until the request, and any reload it sets off, has settled, so the caller can check the
  // result at once.
  const tap = async (selector: string, i = 0) => {
    await rows()[i].find(selector).trigger('click')
    await flushPromises()
  }
  const lastToast = () => uni.showToast.mock.calls.at(-1)?.[0]
  // One following request stands for one load of the screen, as both lists are fetched together.
  const loads = () => service.callsOf('GET /social/following').length
  return { wrapper, uni, tabs, shownTab, tabOf, rows, buttons, tap, lastToast, loads }
}

/**
 * Returns only after the first answers are in; a test that needs another first reply must set it
 * before calling this.
 */
async function open(query = '') {
  const { wrapper, uni } = mountPage(Relation, { route: PATH + query })
  await flushPromises()
  return screenOf(wrapper, uni)
}

// The harness's route is fixed; a change of the route while the screen is shown needs the router's own.
async function openWithRouter(query = '') {
  // The route's own component renders nothing: the screen is mounted directly and needs the router
  // only to read and follow the query.
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: PATH, component: defineComponent({ render: () => null }) }] })
  await router.push(PATH + query)
  // The query must be in place before the mount, or the screen would open without its tab.
  await router.isReady()
  const uni = fakeUni()
  const wrapper = mount(Relation, {
    attachTo: document.body,
    global: {
      plugins: [createAppI18n('zh-CN'), { install: installElements }, { install: installSharedWidgets }, router],
      provide: { [uniKey as symbol]: uni },
    },
  })
  await flushPromises()
  return { ...screenOf(wrapper, uni), router }
}

beforeEach(() => {
  // A test may register the same route again, and its reply then takes the place of this one.
  service = fakeService().on('GET /social/following', FOLLOWING).on('GET /social/followers', FOLLOWERS)
  for (const action of ['follow', 'unfollow']) service.on(`POST /social/${action}`, ok())
  service.on('POST /hall/friend-request', ok())
  // Stands for a screen opened from another one, so there is an entry to go back to.
  history.replaceState({ back: '/pages/Personal/Personal', position: 1 }, '')
})

afterEach(() => {
  service.restore()
  history.replaceState(null, '')
  // A screen attached to the body would otherwise stay there and could be found, or keep the
  // focus, in the next test.
  document.body.innerHTML = ''
})

describe('tabs', () => {
  // An unknown tab such as friends opens the following list, just as an absent one does.
  it.each([
    ['?tab=followers', '粉丝 2'],
    ['?tab=following', '关注 1'],
    ['?tab=friends', '关注 1'],
    ['', '关注 1'],
  ])('query "%s" opens on %s, with both lists loaded once', async (query, tab) => {
    const s = await open(query)
    expect(s.shownTab()).toBe(tab)
    expect(s.tabs()).toEqual(['关注 1', '粉丝 2'])
    expect(s.loads()).toBe(1)
    expect(service.callsOf('GET /social/followers')).toHaveLength(1)
  })

  // Covers both ways of changing tabs while the screen stays open; the single load shows that each
  // tab reuses the list already fetched.
  it('follows a change of the route\'s tab, and a tap, without reloading', async () => {
    const s = await openWithRouter('?tab=following')
    await s.router.push(PATH + '?tab=followers')
    await flushPromises()
    expect(s.shownTab()).toBe('粉丝 2')
    await s.tabOf('关注').trigger('click')
    expect(s.shownTab()).toBe('关注 1')
    expect(s.loads()).toBe(1)
  })

  it('walks the lists by arrow keys, the focus on the tab shown, without reloading', async () => {
    const s = await open()
    await s.tabOf('关注').trigger('keydown', { key: 'ArrowRight' })
    await flushPromises()
    expect(s.shownTab()).toBe('粉丝 2')
    // The focus has to move along with the selection, or the next arrow key would still act on the
    // tab left behind.
    expect(document.activeElement).toBe(s.tabOf('粉丝').element)
    expect(s.rows().map((r) => r.find('.relation__name').text())).toEqual(['星河', '澜絮伴侣'])
    await s.tabOf('粉丝').trigger('keydown', { key: 'ArrowLeft' })
    expect(s.shownTab()).toBe('关注 1')
    expect(s.loads()).toBe(1)
  })
})

describe('rows', () => {
  it('shows name, gender, tags, the sub line, chips and time', async () => {
    // Set before opening, so that the first load already brings this row.
    service.on(
      'GET /social/following',
      list(person({ name: '陈阿澜', gender: '1', isFriend: true, partnered: true, age: 25, location: '', signature: '晚风很温柔', via: ['like', 'star'] })),
    )
    const s = await open()
    const row = s.rows()[0]
    expect(row.find('.relation__gender').text()).toBe('♂')
    expect(row.findAll('.relation__tag').map((t) => t.text())).toEqual(['好友', '💞 已有伴侣'])
    // The location is empty here and must leave no stray separator between the age and the
    // signature.
    expect(row.find('.relation__sub').text()).toBe('25 岁 · 晚风很温柔')
    expect(row.findAll('.relation__chip').map((c) => c.text())).toEqual(['喜欢', '收藏'])
    expect(row.find('.relation__time').text()).toBe('5 分钟前')
  })

  it('offers unfollow on the following tab, follow back only to followers not yet followed, and add friend to non-friends', async () => {
    const s = await open('?tab=following')
    // The followed person is not a friend, hence the second button.
    expect(s.buttons()).toEqual(['取消关注', '加好友'])
    await s.tabOf('粉丝').trigger('click')
    expect(s.buttons(0)).toEqual(['回关', '加好友'])
    // Already followed and already a friend, so nothing is left to offer.
    expect(s.buttons(1)).toEqual([])
    expect(s.rows()[1].find('.relation__gender').exists()).toBe(false)
  })

  it.each([
    ['following', '还没有关注的人', '去寻缘大厅点「喜欢 / 收藏」，对方就会出现在这里'],
    ['followers', '还没有粉丝', '完善资料，多去大厅露脸'],
  ])('an empty %s list shows its empty view', async (tab, text, hint) => {
    // The followers' reply carries no list at all, which must count as empty and not as a failure.
    service.on('GET /social/following', list()).on('GET /social/followers', ok({}))
    const s = await open(`?tab=${tab}`)
    expect(s.wrapper.find('.empty-state__emoji').text()).toBe('💫')
    expect(s.wrapper.find('.empty-state__text').text()).toBe(text)
    expect(s.wrapper.find('.empty-state__hint').text()).toBe(hint)
  })
})

describe('loading', () => {
  // Either list failing counts as a failed load, and so does a 201, although it is a success code
  // in HTTP.
  it.each([
    ['a 500 beside a 200', 'GET /social/followers', FOLLOWERS, { status: 500, body: {} }],
    ['a 201 beside a 200', 'GET /social/followers', FOLLOWERS, { status: 201, body: { list: [] } }],
    ['a network failure', 'GET /social/following', FOLLOWING, 'offline'],
  ] as const)('%s shows the retry bar and keeps both lists', async (_label, route, whole, failing: Reply) => {
    // Opened while both routes still answer, so there are lists on screen to be kept when the
    // refresh fails.
    const s = await open('?tab=followers')
    service.on(route, failing)
    // Calls the refresh handler directly instead of imitating the pull gesture.
    await s.wrapper.findComponent(PullRefresh).props('onRefresh')()
    await flushPromises()
    expect(s.wrapper.find('.list-state__retry').text()).toBe('加载失败，点击重试')
    expect(s.tabs()).toEqual(['关注 1', '粉丝 2'])
    // The empty view would wrongly tell the user that the lists have no one in them.
    expect(s.wrapper.find('.empty-state').exists()).toBe(false)
    service.on(route, whole)
    await s.wrapper.find('.list-state__retry').trigger('click')
    await flushPromises()
    expect(s.wrapper.find('.list-state__retry').exists()).toBe(false)
    // The opening, the failed refresh and the retry make three.
    expect(s.loads()).toBe(3)
  })
})

describe('actions', () => {
  // The ids differ between the tabs, so a request built from the wrong list would be noticed.
  it.each([
    ['unfollow', '?tab=following', '.relation__unfollow', 'POST /social/unfollow', 'u1002', '已取消关注'],
    ['follow back', '?tab=followers', '.relation__follow-back', 'POST /social/follow', 'u1003', '已关注'],
    ['add friend', '?tab=followers', '.relation__add', 'POST /hall/friend-request', 'u1003', '好友申请已发送'],
  ] as const)('%s sends the id alone, says "%s" on success and reloads', async (_label, query, selector, route, id, done) => {
    const s = await open(query)
    await s.tap(selector)
    // Compared whole: an extra field in the body, or a second request, fails the test.
    expect(service.callsOf(route).map((c) => c.body)).toEqual([{ targetUserId: id }])
    expect(s.lastToast()).toEqual({ title: done, icon: 'none' })
    // The opening and the reload after the action.
    expect(s.loads()).toBe(2)
  })

  // A refusal's own message is shown when there is one; a bare 500 and a 200 with success false
  // share the general text.
  it.each([
    ['a 500 without message', { status: 500, body: {} }, '操作失败，请重试'],
    ['a 400 with message', refused('不能关注自己', 400), '不能关注自己'],
    ['a 200 that says it failed', ok({ success: false }), '操作失败，请重试'],
  ] as const)('unfollow refused by %s says "%s" and does not reload', async (_label, reply: Reply, toast) => {
    service.on('POST /social/unfollow', reply)
    const s = await open()
    await s.tap('.relation__unfollow')
    expect(s.lastToast()).toEqual({ title: toast, icon: 'none' })
    // Nothing changed at the service, so the list on screen still holds.
    expect(s.loads()).toBe(1)
  })

  it.each([
    ['follow back', '?tab=followers', '.relation__follow-back', 'POST /social/follow'],
    ['unfollow', '?tab=following', '.relation__unfollow', 'POST /social/unfollow'],
    ['add friend', '?tab=followers', '.relation__add', 'POST /hall/friend-request'],
  ] as const)('a quick second %s sends one request, the row\'s buttons busy meanwhile', async (_label, query, selector, route) => {
    const s = await open(query)
    // Holding the answer back keeps the action under way long enough to look at the buttons.
    const release = holdAnswers(route)
    const button = s.wrapper.find(selector).element as HTMLElement
    // Two clicks in the same turn, before the page can render again; the tap helper would wait for
    // the first one to finish.
    button.click()
    button.click()
    await flushPromises()
    // Checked before the release, while the request is still open.
    expect(s.wrapper.find(selector).attributes('aria-busy')).toBe('true')
    release()
    await flushPromises()
    // Counted after everything has settled, so a second request merely queued behind the first
    // would show as well.
    expect(service.callsOf(route)).toHaveLength(1)
  })

  // The same action says 已关注 when the reply carries no message.
  it('the service\'s message wins on success too', async () => {
    service.on('POST /social/follow', ok({ message: '关注成功' }))
    const s = await open('?tab=followers')
    await s.tap('.relation__follow-back')
    expect(s.lastToast()?.title).toBe('关注成功')
  })

  it.each([
    ['a network failure', 'offline'],
    ['a time-out', 'hang'],
  ] as const)('%s says so', async (_label, reply) => {
    service.on('POST /hall/friend-request', reply)
    const s = await open()
    // Switched on only after the screen has opened, and for these two functions alone, so that
    // dates and other scheduling run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Not awaited yet: with a reply that hangs, it can finish only once the clock below moves on.
    const sending = s.tap('.relation__add')
    // The offline case needs no clock; the hanging one is given fifteen seconds of fake time to be
    // abandoned.
    await vi.advanceTimersByTimeAsync(15_000)
    await sending
    vi.useRealTimers()
    expect(s.lastToast()).toEqual({ title: '网络错误，请稍后再试', icon: 'none' })
    expect(s.loads()).toBe(1)
  })

  // Without an id the request would have no one to name.
  it('a row without an id sends no friend request', async () => {
    service.on('GET /social/following', list(person({ userId: '' })))
    const s = await open()
    await s.tap('.relation__add')
    expect(service.callsOf('POST /hall/friend-request')).toEqual([])
  })
})

describe('back', () => {
  it.each([
    ['with an entry behind', { back: '/pages/Personal/Personal', position: 1 }, 'navigateBack'],
    ['as the first screen', { back: null, position: 0 }, 'reLaunch'],
  ] as const)('%s uses %s', async (_label, state, call) => {
    const s = await open()
    // Replaced after opening, so the case turns on what the history holds at the moment of the
    // tap.
    history.replaceState(state, '')
    await s.wrapper.find('.nav-bar__left').trigger('click')
    expect(s.uni[call]).toHaveBeenCalledTimes(1)
    // With nothing behind it, the screen leads to the personal page instead of leaving the user
    // stuck.
    if (call === 'reLaunch') expect(s.uni.reLaunch).toHaveBeenCalledWith({ url: '/pages/Personal/Personal' })
  })
})
