/*
 * Drives the mounted feed screen through its DOM and checks what a reader sees, which requests
 * reach the faked service and which toasts appear. A fresh fake service is installed before each
 * test with default replies for two lists, and a test registers further routes, or replaces a
 * default, before the step that asks for them. The open helper mounts the screen and waits until
 * the list is drawn; the helpers it returns look elements up again at each use, because the list
 * changes under them. Where the order of answers matters, a test holds one request, acts while it
 * is out, and then releases it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakeService, ok, refused, type FakeService, type Reply } from '../../../testing/fakeService'
import { mountPage } from '../../pageHarness'
import { afterNextPaint } from '../../../runtime/schedule'
import { setStorageSync } from '../../../runtime/storage'
import Feed from './feed.vue'
import { prefetchFeed } from './feedList'
import { earlyRequests } from '../../../shell/earlyRequests'
import { EARLY_ANSWERS_GLOBAL } from '../../../runtime/earlyAnswers'
import { getRawStorage } from '../../../runtime/storage'

/**
 * Builds a listed moment whose texts derive from its id, so an assertion can tell items apart by
 * name. The defaults are two likes, not liked, no comments and an age of five minutes, and several
 * expected numbers below rest on them. The spread comes last, so fields in over win.
 */
const moment = (id: string, over: Record<string, unknown> = {}) => ({
  id,
  authorId: `u_${id}`,
  name: `作者${id}`,
  content: `内容${id}`,
  images: [`./static/moments/${id}.svg`],
  likeCount: 2,
  liked: false,
  comments: [],
  createdAt: Date.now() - 5 * 60_000,
  ...over,
})

/**
 * Only m2, at index 1, carries a video and a comment, which is why the comment and share tests tap
 * index 1. Changing the order or the number of entries here breaks those tests and the ones that
 * expect three items.
 */
const PUBLIC = [moment('m1'), moment('m2', { images: [], video: './static/videos/moment-1.webm', comments: [{ id: 'c1', content: '旧评论' }] }), moment('m3')]
let service: FakeService

/** Holds the next call to the service until the returned release is called. */
function holdNextCall(): () => void {
  // A promise runs its executor synchronously, so the real resolver has replaced this empty
  // function before the helper returns; the initial value just satisfies the type checker.
  let release: () => void = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  const fetchMock = vi.mocked(fetch)
  // Reads the implementation in force at this moment, so the fake service must already be
  // installed when the helper is called.
  const answer = fetchMock.getMockImplementation()!
  // Applies to a single call: the first request made after this is held, and later ones are
  // answered normally and can overtake it. The normal answer is asked for only once the hold ends.
  // Call the helper right before the action under test, or an unrelated request takes the hold.
  fetchMock.mockImplementationOnce(async (url, init) => {
    await held
    return answer(url as string, init)
  })
  return release
}

/**
 * Mounts the feed and returns once the first load has settled and the neighbouring items are
 * drawn. The first flush lets the list arrive, the paint wait lets the neighbours be scheduled,
 * and the last flush settles what that drawing started. The default route has no query; a shared
 * link passes its own.
 */
async function open(route = '/pages/moments/feed/feed') {
  const screen = mountPage(Feed, { route })
  await flushPromises()
  // the shown item paints alone first, its neighbours are drawn right after
  await afterNextPaint()
  await flushPromises()
  const { wrapper } = screen
  // one per listed moment, in order: the item drawn, or the empty screen of one far away
  const items = () => wrapper.findAll('.feed__scroller > .moment, .feed__scroller > .feed__far')
  // The index counts places in the list as it stands now, far items included, so after a removal
  // the same index means another moment.
  const tap = async (selector: string, i = 0) => {
    await items()[i].find(selector).trigger('click')
    await flushPromises()
  }
  // Finds a button by its whole trimmed text, not by a part of it, and throws with the wanted
  // label when none matches, which reads better than a failure on an undefined element.
  const tapText = async (text: string) => {
    const target = wrapper.findAll('button').find((b) => b.text() === text)
    if (!target) throw new Error(`no button "${text}"`)
    await target.trigger('click')
    await flushPromises()
  }
  const likeOf = (i = 0) => items()[i].find('.moment__like')
  // Gives undefined when no toast was shown, which the lost-like case relies on.
  const lastToast = () => screen.toasts().at(-1)
  return { ...screen, items, tap, tapText, likeOf, lastToast }
}

// the sheets arrive on first use; here they are loaded up front
beforeAll(() => import('./FeedSheets.vue'))

// Runs before each test, so replies registered by one test do not carry over to the next. A route
// registered again inside a test replaces the default given here.
beforeEach(() => {
  service = fakeService().on('GET /moments/public', ok(PUBLIC)).on('GET /moments/following', ok({ data: [moment('f1')] }))
})
// Real timers are restored here even when a test fails halfway, since one test fakes the date.
// Emptying the body removes elements left behind, so that focus and document-level key presses in
// the next test meet only its own screen.
afterEach(() => {
  service.restore()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the list', () => {
  // The counts are running totals. The first mount uses the prefetched list, giving 1. The second
  // prefetch is dated a minute back, so it counts as 2 and the screen's own request as 3. The
  // third is asked under one token and the token then changes, so its answer is dropped and the
  // screen asks again, making 5.
  it('takes the list asked for while the screen was being drawn, and asks again when that is stale', async () => {
    prefetchFeed()
    await open()
    expect(service.callsOf('GET /moments/public')).toHaveLength(1)
    prefetchFeed(Date.now() - 60_000)
    await open()
    expect(service.callsOf('GET /moments/public')).toHaveLength(3)
    // asked for one account, never shown to the next
    prefetchFeed()
    setStorageSync('token', 'another-account')
    await open()
    expect(service.callsOf('GET /moments/public')).toHaveLength(5)
  })

  it('opens on the read the page sends early for it, without sending it again', async () => {
    const [path] = earlyRequests['/pages/moments/feed/feed']
    // The entry has to match the request the screen would make: the absolute address, the token
    // now in storage and a recent time. The answer carries its body as unparsed text. Zero calls
    // to the service then show that the screen took this answer instead of sending its own.
    vi.stubGlobal(EARLY_ANSWERS_GLOBAL, [
      { url: new URL(`/api${path}`, location.href).href, token: getRawStorage('token'), at: Date.now(), answer: Promise.resolve({ status: 200, text: JSON.stringify([moment('early')]) }) },
    ])
    const { items } = await open()
    expect(service.callsOf('GET /moments/public')).toHaveLength(0)
    expect(items().map((i) => i.find('.moment__name').text())).toEqual(['@作者early'])
  })

  it('shows one item per moment with its rail, and the time label', async () => {
    const { items } = await open()
    expect(items()).toHaveLength(3)
    expect(items()[0].find('.moment__name').text()).toBe('@作者m1')
    // The five minutes come from the default createdAt of the moment builder.
    expect(items()[0].find('.moment__music').text()).toBe('♫ 5 分钟前 · 澜絮动态')
    // The rail count comes from the one comment carried in the list itself, as no comments have
    // been requested yet.
    expect(items()[1].find('.moment__comments').text()).toContain('1')
  })

  it('gives only the active item and its neighbour a video source, and draws only those near', async () => {
    service.on('GET /moments/public', ok([moment('a'), moment('b', { video: 'u.webm' }), moment('c', { video: 'v.webm' }), moment('d', { video: 'w.webm' })]))
    const { items } = await open()
    // Tells three states apart: an address when the video may load, null when the video element is
    // drawn without a source, and 'no video' when there is no such element.
    const sourceOf = (i: ReturnType<typeof items>[number]) => (i.find('video').exists() ? (i.find('video').attributes('src') ?? null) : 'no video')
    // Item 0 is active. Item 1 is one step away and gets its source, item 2 is drawn but has none,
    // and item 3 is too far to be drawn at all. Item 0 reads 'no video' because it is a picture.
    expect(items().map(sourceOf)).toEqual(['no video', 'u.webm', null, 'no video'])
    expect(items().map((i) => i.classes('feed__far'))).toEqual([false, false, false, true])
  })

  it('pauses and plays the shown video from a button that keys reach, as a tap on it does', async () => {
    service.on('GET /moments/public', ok([moment('a', { video: 'a.webm' }), moment('b')]))
    const { items } = await open()
    const video = items()[0].find('video').element as HTMLVideoElement
    // The built-in paused property is a getter without a setter, so a writable own property covers
    // it and the replaced pause and play can flip it.
    Object.defineProperty(video, 'paused', { configurable: true, writable: true, value: false })
    video.pause = () => void ((video as { paused: boolean }).paused = true)
    // The comma expression sets the flag first and then returns a resolved promise, as the real
    // play returns a promise that callers may wait on.
    video.play = () => ((video as { paused: boolean }).paused = false, Promise.resolve())
    const button = () => items()[0].find('.moment__play')
    expect(button().attributes('aria-label')).toBe('暂停')
    await button().trigger('click')
    expect(video.paused).toBe(true)
    expect(button().attributes('aria-label')).toBe('播放')
    expect(items()[0].find('.moment__paused').exists()).toBe(true)
    await button().trigger('click')
    expect(video.paused).toBe(false)
    expect(items()[1].find('.moment__play').exists()).toBe(false)
  })

  it('brings the moment of a shared link into view', async () => {
    service.on('GET /moments/public', ok([moment('a', { video: 'a.webm' }), moment('b'), moment('c'), moment('d', { video: 'd.webm' })]))
    const { items } = await open('/pages/moments/feed/feed?m=d')
    // The progress bar marks d, at index 3, as the active item. Item 0 is then three steps away
    // and falls back to the empty far screen, which shows that the window moved along with the
    // active item.
    expect(items()[3].find('.moment__progress').exists()).toBe(true)
    expect(items()[0].classes()).toContain('feed__far')
    expect(items()[3].find('video').attributes('src')).toBe('d.webm')
  })

  // A failed request offers a retry, while a 200 whose body holds no list is treated as an empty
  // feed. In all three cases no item is drawn.
  it.each([
    ['a 500', { status: 500, body: { message: '维护中' } } as Reply, '加载失败，点击重试'],
    ['no answer', 'offline' as Reply, '加载失败，点击重试'],
    ['a 200 with no list', ok({ message: 'x' }), '还没有动态'],
  ])('after %s shows "%s"', async (_label, reply, text) => {
    service.on('GET /moments/public', reply)
    const { wrapper, items } = await open()
    expect(items()).toHaveLength(0)
    expect(wrapper.text()).toContain(text)
  })

  it('changes tabs: the list empties at once, the shown tab and "动态" load nothing', async () => {
    const { wrapper, tapText, items, uni } = await open()
    await tapText('推荐')
    await tapText('动态')
    expect(uni.navigateTo).toHaveBeenCalledWith({ url: '/pages/moments/mine/mine' })
    // Still one request after both taps: 推荐 is already the shown tab, and 动态 goes to another page
    // instead of loading a list.
    expect(service.routes()).toEqual(['GET /moments/public'])
    expect(items()).toHaveLength(3)

    // With the next request held, the list can be observed between the tap and the answer. Without
    // the hold the new items could already be there and the emptying would go unseen.
    const release = holdNextCall()
    const scroller = wrapper.find('.feed__scroller').element
    // Starts far from the top, so the later check for 0 proves a reset rather than the initial
    // value.
    scroller.scrollTop = 1600
    await wrapper.findAll('[role=tab]').find((t) => t.text() === '关注')!.trigger('click')
    expect(items()).toHaveLength(0)
    expect(scroller.scrollTop).toBe(0)
    release()
    await flushPromises()
    expect(items().map((i) => i.find('.moment__name').text())).toEqual(['@作者f1'])
  })

  it('walks its tab set by the arrow keys, each tab loading its list; "动态" is a link beside it', async () => {
    const { wrapper, items } = await open()
    const tabs = () => wrapper.findAll('[role=tab]')
    expect(tabs().map((t) => t.text())).toEqual(['推荐', '关注', '公告'])
    // One key press must move the focus, select the tab and load its list. 动态 is left out of the
    // tab set, so the arrows do not land on it.
    await tabs()[0].trigger('keydown', { key: 'ArrowRight' })
    await flushPromises()
    expect(tabs()[1].attributes('aria-selected')).toBe('true')
    expect(document.activeElement).toBe(tabs()[1].element)
    expect(items().map((i) => i.find('.moment__name').text())).toEqual(['@作者f1'])
    expect(wrapper.find('.feed__link').text()).toBe('动态')
  })

  it('keeps the answer of the tab shown when an older load ends last', async () => {
    const { tapText, items } = await open()
    service.on('GET /announcements', ok({ data: [{ id: 'a1', content: '迟到的公告' }] }))
    // The hold catches the announcements request, because that tab is tapped first. The request
    // for 关注 then goes through and is drawn, and the release makes the older answer arrive last,
    // when it must no longer replace the list.
    const release = holdNextCall()
    await tapText('公告')
    await tapText('关注')
    release()
    await flushPromises()
    expect(items().map((i) => i.find('.moment__name').text())).toEqual(['@作者f1'])
  })

  it('shows announcements as text cards with their own time and no rail', async () => {
    // The entry has a time but no createdAt, so the label of two hours shows that time is used for
    // announcements. The card shows the content and not the title.
    service.on('GET /announcements', ok({ data: [{ id: 'a1', title: '标题', content: '公告正文', time: Date.now() - 2 * 3_600_000 }] }))
    const { tapText, items } = await open()
    await tapText('公告')
    expect(items()).toHaveLength(1)
    expect(items()[0].find('.moment__card').text()).toBe('公告正文')
    expect(items()[0].find('.moment__music').text()).toBe('♫ 2 小时前 · 澜絮公告')
    expect(items()[0].find('.moment__rail').exists()).toBe(false)
  })
})

describe('likes', () => {
  it('shows the service count and takes two taps within 700 ms as one', async () => {
    service.on('POST /moments/m1/like', ok({ success: true, liked: true, likeCount: 7 }))
    const { likeOf } = await open()
    // Nothing is flushed between the two clicks, so the second one comes while the first like is
    // still out.
    await likeOf().trigger('click')
    await likeOf().trigger('click')
    await flushPromises()
    expect(service.callsOf('POST /moments/m1/like')).toHaveLength(1)
    // Counting locally would give 2 + 1 = 3, so 7 can only come from the reply.
    expect(likeOf().text()).toContain('7')
    expect(likeOf().classes()).toContain('moment__action--on')
  })

  // The last column is the toast expected. A lost like is undone silently, hence undefined, while
  // the other failures tell the service's message or a general one. Status 200 alone is not
  // success: a body with success false, or one that cannot be parsed, undoes the like too.
  it.each([
    ['refused', refused('今日点赞已达上限', 429), '今日点赞已达上限'],
    ['refused inside a 200', ok({ success: false, message: '动态已删除' }), '动态已删除'],
    ['refused without a message', { status: 500, body: '' } as Reply, '操作失败，请重试'],
    ['a 200 that cannot be read', { status: 200, body: '<html>登录 Wi-Fi</html>' } as Reply, '操作失败，请重试'],
    ['lost', 'offline' as Reply, undefined],
  ])('a like that is %s goes back', async (_label, reply, told) => {
    service.on('POST /moments/m1/like', reply)
    const { likeOf, lastToast } = await open()
    await likeOf().trigger('click')
    // Read before the answer is in: the count goes from 2 to 3 on the tap itself, and returns to 2
    // once the failure is known.
    expect(likeOf().text()).toContain('3')
    await flushPromises()
    expect(likeOf().text()).toContain('2')
    expect(likeOf().classes()).not.toContain('moment__action--on')
    expect(lastToast()).toBe(told)
  })

  // the busy check comes before the throttle: a tap dropped while the like is out does not
  // take the throttle's turn, so the next tap after the answer goes through
  it('drops a tap while the like is out without using up the 700 ms', async () => {
    // Only the date is faked, so promises and the paint wait inside open go on working while the
    // test moves the clock by hand.
    vi.useFakeTimers({ toFake: ['Date'] })
    service.on('POST /moments/m1/like', ok({ success: true, liked: true, likeCount: 3 }))
    const { likeOf } = await open()
    const release = holdNextCall()
    await likeOf().trigger('click')
    expect(likeOf().attributes('aria-busy')).toBe('true')
    // At 750 ms the throttle would let this tap through, so only the busy check can drop it.
    vi.setSystemTime(Date.now() + 750)
    await likeOf().trigger('click')
    release()
    await flushPromises()
    expect(likeOf().attributes('aria-busy')).toBeUndefined()
    // This is 850 ms after the first tap but 100 ms after the dropped one. Had the dropped tap
    // been recorded by the throttle, the next one would be refused and the call count would stay
    // at 1.
    vi.setSystemTime(Date.now() + 100)
    service.on('POST /moments/m1/like', ok({ success: true, liked: false, likeCount: 2 }))
    await likeOf().trigger('click')
    await flushPromises()
    expect(service.callsOf('POST /moments/m1/like')).toHaveLength(2)
    expect(likeOf().text()).toContain('2')
  })
})

describe('favourites and follows', () => {
  // The built moments have no favoriteCount, so a favourite that fails must show 0 again. The
  // third reply is JSON cut off in the middle: it has status 200 and is still handled as a
  // failure, with a different toast from that of a lost request.
  it.each([
    ['accepted', ok({ success: true, favorited: true, favoriteCount: 4 }), '已收藏', '4'],
    ['refused', refused('收藏夹已满'), '收藏夹已满', '0'],
    ['answered 200 but cut off', { status: 200, body: '{"success":true,"fav' } as Reply, '操作失败', '0'],
    ['lost', 'offline' as Reply, '网络错误，请稍后再试', '0'],
  ])('a favourite %s', async (_label, reply, told, count) => {
    service.on('POST /moments/m1/favorite', reply)
    const { tap, items, lastToast } = await open()
    await tap('.moment__favorite')
    expect(lastToast()).toBe(told)
    expect(items()[0].find('.moment__favorite').text()).toContain(count)
  })

  it('a follow hides the badge on that item only', async () => {
    // Both moments share the author u9, so the test can show that the badge goes by item and not
    // by author: the second one keeps its badge.
    service.on('GET /moments/public', ok([moment('m1', { authorId: 'u9' }), moment('m2', { authorId: 'u9' })]))
    service.on('POST /social/follow', ok({ success: true }))
    const { tap, items, lastToast } = await open()
    await tap('.moment__follow')
    expect(service.callsOf('POST /social/follow')[0].body).toEqual({ targetUserId: 'u9' })
    expect(lastToast()).toBe('已关注')
    expect(items().map((i) => i.find('.moment__follow').exists())).toEqual([false, true])
  })
})

describe('names read out', () => {
  // a count on a button is part of its name, so the name heard holds what is seen
  it('every counted button on the rail and in the comment sheet is named with its count', async () => {
    service.on('GET /moments/m2/comments', ok([{ id: 'c1', content: 'a', likeCount: 12 }]))
    const screen = await open()
    const named = (selector: string) => {
      const counted = screen.wrapper.findAll(selector)
      // Guards against a selector that matches nothing, since an empty result would pass the check
      // for no false entries.
      expect(counted.length).toBeGreaterThan(0)
      // what a reader sees and hears: the text without the icons hidden from it
      const shown = (button: (typeof counted)[number]) => button.findAll('[aria-hidden="true"]').reduce((text, icon) => text.replace(icon.text(), ''), button.text()).trim()
      // A button with no visible text counts as a failure too, because every string includes the
      // empty one and the check would otherwise pass without proving anything.
      return counted.map((button) => !!shown(button) && button.attributes('aria-label')!.includes(shown(button)))
    }
    expect(named('.moment__like, .moment__comments, .moment__favorite')).not.toContain(false)
    await screen.tap('.moment__comments', 1)
    expect(named('.comments__like')).toEqual([true])
  })
})

describe('the progress slider', () => {
  // The video lasts 20 seconds, so 5 percent is one second and each key press moves by that much.
  // Thirty presses would reach 150 percent and stop at 100; one press to the left at the start
  // stays at 0.
  it.each([
    ['ArrowRight', 1, 5],
    ['ArrowRight', 30, 100],
    ['ArrowLeft', 1, 0],
  ])('%s pressed %i times moves the video to %i%%', async (key, times, to) => {
    service.on('GET /moments/public', ok([moment('a', { images: [], video: 'a.webm' })]))
    const { items } = await open()
    const slider = items()[0].find('[role=slider]')
    // No media is loaded here, so the length is set by hand; positions in percent cannot be worked
    // out without it.
    Object.defineProperty(items()[0].find('video').element, 'duration', { value: 20 })
    slider.element.getBoundingClientRect = () => ({ left: 10, width: 200 }) as DOMRect
    for (let i = 0; i < times; i++) await slider.trigger('keydown', { key })
    expect(slider.attributes('tabindex')).toBe('0')
    expect(slider.attributes('aria-valuenow')).toBe(String(to))
    // Turns percent back into seconds: 100 / 5 is 20, the full length, and 5 / 5 is 1.
    expect((items()[0].find('video').element as HTMLVideoElement).currentTime).toBeCloseTo(to / 5)
  })
})

describe('comments', () => {
  const openSheet = async () => {
    const screen = await open()
    await screen.tap('.moment__comments', 1)
    return screen
  }

  it('shows the carried comments at once and then the service list, in the rail too', async () => {
    service.on('GET /moments/m2/comments', ok([{ id: 'c1', content: 'a' }, { id: 'c2', content: 'b' }, { id: 'c3', content: 'c' }]))
    const screen = await open()
    // Held so that the title can first be read with the one carried comment, before the list of
    // three from the service replaces it.
    const release = holdNextCall()
    await screen.tap('.moment__comments', 1)
    expect(screen.wrapper.find('.comments__title').text()).toBe('1 条评论')
    release()
    await flushPromises()
    expect(screen.wrapper.find('.comments__title').text()).toBe('3 条评论')
    await screen.wrapper.find('.comments__close').trigger('click')
    // The sheet is closed first, and the rail of the item still shows 3, so the new count was
    // passed on to the moment and did not stay in the sheet.
    expect(screen.items()[1].find('.moment__comments').text()).toContain('3')
  })

  it('posts the trimmed text once and counts it in the title and the rail', async () => {
    service.on('GET /moments/m2/comments', ok([{ id: 'c1', content: '旧评论' }]))
    // The reply carries the whole list and not just the new comment, so the title goes to 2. The
    // second entry is marked as mine, which adds the suffix in brackets after its name.
    service.on('POST /moments/m2/comments', { status: 201, body: { comments: [{ id: 'c1', content: '旧评论' }, { id: 'c9', content: '好看', mine: true, name: '我' }] } })
    const { wrapper, items } = await openSheet()
    await wrapper.find('.comments__input').setValue('  好看  ')
    await wrapper.find('.comments__send').trigger('click')
    // Comes before the first post is answered and must not send a second one.
    await wrapper.find('.comments__send').trigger('click')
    await flushPromises()
    expect(service.callsOf('POST /moments/m2/comments').map((c) => c.body)).toEqual([{ content: '好看' }])
    expect(wrapper.find('.comments__title').text()).toBe('2 条评论')
    expect(wrapper.text()).toContain('我（我）')
    expect((wrapper.find('.comments__input').element as HTMLInputElement).value).toBe('')
    await wrapper.find('.comments__close').trigger('click')
    expect(items()[1].find('.moment__comments').text()).toContain('2')
  })

  // Only status 201 means the comment was taken. A plain 200 is shown as a refusal with its
  // message, and in each case the input keeps the text so it can be sent again.
  it.each([
    ['a 200 that is no 201', ok({ message: '评论审核中' }), '评论审核中'],
    ['a refusal without a message', { status: 400, body: '' } as Reply, '评论失败'],
    ['no answer', 'offline' as Reply, '网络错误，评论失败'],
  ])('keeps the typed text after %s', async (_label, reply, told) => {
    service.on('POST /moments/m2/comments', reply)
    const { wrapper, lastToast } = await openSheet()
    await wrapper.find('.comments__input').setValue('好看')
    await wrapper.find('.comments__send').trigger('click')
    await flushPromises()
    expect(lastToast()).toBe(told)
    expect((wrapper.find('.comments__input').element as HTMLInputElement).value).toBe('好看')
  })

  it('Escape closes the share sheet opened over it first, then the sheet itself, which held the focus', async () => {
    service.on('GET /friends/list', ok([]))
    const { wrapper } = await openSheet()
    const escape = async () => {
      // Sent to the document and not to an element, so the result does not depend on where the
      // focus is. One press must close just the topmost sheet.
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
      await flushPromises()
    }
    expect(wrapper.find('.comments').element.contains(document.activeElement)).toBe(true)
    await wrapper.find('.comments__share').trigger('click')
    await flushPromises()
    await escape()
    expect([wrapper.find('.share').exists(), wrapper.find('.comments').exists()]).toEqual([false, true])
    await escape()
    expect(wrapper.find('.comments').exists()).toBe(false)
  })

  it('never likes a comment that has no id', async () => {
    // The first two comments have no id, so there is no address to like them at. All three buttons
    // are pressed, and only c3 may lead to a request.
    service.on('GET /moments/m2/comments', ok([{ content: '老评论一' }, { content: '老评论二' }, { id: 'c3', content: '新' }]))
    service.on('POST /moments/m2/comments/c3/like', ok({ liked: true, likeCount: 1 }))
    const { wrapper } = await openSheet()
    const likes = wrapper.findAll('.comments__like')
    for (const like of likes) await like.trigger('click')
    await flushPromises()
    expect(service.routes().filter((r) => r.includes('/comments/'))).toEqual(['POST /moments/m2/comments/c3/like'])
    expect(likes[2].text()).toContain('1')
  })
})

describe('sharing', () => {
  // One friend has a phone and an id, one only an id, and one neither, covering the ways a
  // receiver is chosen and the case where there is none.
  const FRIENDS = [{ id: 'u2', phone: '13800000002', name: '陈阿澜' }, { id: 'u3', name: '星河' }, { name: '无名' }]

  async function openShare() {
    service.on('GET /friends/list', ok(FRIENDS))
    const screen = await open()
    await screen.tap('.moment__share', 1)
    return screen
  }

  // The phone is preferred, and the id is used when there is no phone.
  it.each([
    ['陈阿澜', '13800000002'],
    ['星河', 'u3'],
  ])('sends the link of the moment to %s as %s', async (name, receiver) => {
    service.on('POST /chat/send', ok({ success: true, id: 'x' }))
    const { tapText, lastToast, wrapper } = await openShare()
    await tapText(name)
    const [sent] = service.callsOf('POST /chat/send')
    // The link keeps the page address up to its hash and puts the route of the feed after it, with
    // m2 as the moment because the sheet was opened from index 1.
    expect(sent.body).toEqual({ receiverId: receiver, content: `分享了一条动态：${location.href.split('#')[0]}#/pages/moments/feed/feed?m=m2` })
    expect(lastToast()).toBe(`已发送给 ${name}`)
    expect(wrapper.find('.share').exists()).toBe(false)
  })

  // The sheet closes only after a successful send, so a failure leaves it open for another try. A
  // 200 with success false counts as a failure and shows its message.
  it.each([
    ['refused', refused('对方还不是你的好友', 403), '对方还不是你的好友'],
    ['refused without a message', { status: 500, body: '' } as Reply, '发送失败'],
    ['a 200 that says no', ok({ success: false, message: '对方已将你屏蔽' }), '对方已将你屏蔽'],
    ['lost', 'offline' as Reply, '网络错误，发送失败'],
  ])('a send that is %s keeps the sheet open', async (_label, reply, told) => {
    service.on('POST /chat/send', reply)
    const { tapText, lastToast, wrapper } = await openShare()
    await tapText('陈阿澜')
    expect(lastToast()).toBe(told)
    expect(wrapper.find('.share').exists()).toBe(true)
  })

  it.each([
    ['refused', { status: 500, body: { message: 'x' } } as Reply],
    ['lost', 'offline' as Reply],
  ])('a friends list %s is said to have failed, never to be empty, and a retry brings the friends', async (_label, reply) => {
    service.on('GET /friends/list', reply)
    const { wrapper, tap } = await open()
    await tap('.moment__share', 1)
    expect(wrapper.find('.share').text()).toContain('加载失败，点击重试')
    expect(wrapper.find('.share').text()).not.toContain('还没有好友')
    // Replaces the failing reply before the retry is pressed; the second request then gets the
    // friends.
    service.on('GET /friends/list', ok(FRIENDS))
    await wrapper.find('.share__retry').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.share__friend').length).toBeGreaterThan(0)
    expect(wrapper.find('.share').text()).not.toContain('加载失败')
  })

  it('an empty friends list says there are no friends yet', async () => {
    service.on('GET /friends/list', ok([]))
    const { wrapper, tap } = await open()
    await tap('.moment__share', 1)
    expect(wrapper.find('.share').text()).toContain('还没有好友，先去大厅认识一个')
  })

  it('a friend with neither phone nor id is not sent to', async () => {
    const { tapText, lastToast } = await openShare()
    await tapText('无名')
    expect(lastToast()).toBe('找不到这位好友的账号')
    // The toast alone would not prove it: the request must not go out at all without a receiver.
    expect(service.callsOf('POST /chat/send')).toHaveLength(0)
  })

  // The last column tells whether the sheet is still open afterwards: it closes for an accepted
  // report and stays for the others, so the reader can try again.
  it.each([
    ['taken', { status: 201, body: { success: true } } as Reply, '举报已提交', false],
    ['refused', refused('请勿重复举报'), '请勿重复举报', true],
    ['refused without a message', { status: 500, body: '' } as Reply, '操作失败，请重试', true],
    ['lost', 'offline' as Reply, '网络错误，请稍后再试', true],
  ])('a report that is %s says "%s"', async (_label, reply, told, stillOpen) => {
    service.on('POST /report/submit', reply)
    const { tapText, lastToast, wrapper } = await openShare()
    await tapText('⚠️举报')
    expect(service.callsOf('POST /report/submit')[0].body).toEqual({ type: 'abuse', targetId: 'm2', targetName: '作者m2', reason: '动态内容举报' })
    expect(lastToast()).toBe(told)
    expect(wrapper.find('.share').exists()).toBe(stillOpen)
  })

  it('hiding removes the moment and the next one takes its place', async () => {
    service.on('POST /moments/m2/hide', ok({ success: true }))
    const { tapText, items, lastToast } = await openShare()
    await tapText('🚫不感兴趣')
    // Index 1 now holds m3, so the removed moment leaves no gap in the list.
    expect(items().map((i) => i.find('.moment__name').text())).toEqual(['@作者m1', '@作者m3'])
    expect(lastToast()).toBe('已减少此类内容')
  })
})
