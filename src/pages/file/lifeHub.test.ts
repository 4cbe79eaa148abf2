/*
 * Tests the hub in two layers. The pure rules for paging, routes, picture addresses and new rooms
 * are run from tables without a service. The second group signs a user in, puts a fake service in
 * place for each test and drives whole flows through the hub, reading its state, the mocked page
 * calls and the requests recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { store } from '../../services/store'
import { fakeService, holdAnswers, ok, type FakeService } from '../../testing/fakeService'
import { afterPage, bannerTarget, createLifeHub, creationFor, roomRoute, slideSource } from './lifeHub'

/**
 * Ids restart at 0 on each call, so joined lists hold repeated ids; these tests look only at
 * lengths.
 */
const rooms = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }))

describe('the life hub rules', () => {
  // The page size is 5. Five rooms move the counter from 1 to 2; four or none mark the end and
  // leave it at 1.
  it.each([
    ['a full page asks for the next', 5, false, 2],
    ['a short page is the last', 4, true, 1],
    ['an empty page is the last', 0, true, 1],
  ])('%s', (_, size, noMore, nextPage) => {
    const next = afterPage(rooms(2), rooms(size), false, 1)
    expect(next).toMatchObject({ noMoreData: noMore, currentPage: nextPage })
    expect(next.rooms).toHaveLength(2 + size)
    // With `replace` set, the two earlier rooms are dropped and only the new page remains.
    expect(afterPage(rooms(2), rooms(size), true, 1).rooms).toHaveLength(size)
  })

  // `id` wins over `_id`, and the id is encoded for the query. A kind without a screen, or a room
  // without an id, gives null.
  it.each([
    [{ type: '聊天室', id: 7 }, '/pages/file/chatroom/detail?id=7'],
    [{ type: 'K歌房', _id: 'a b' }, '/pages/file/karaoke/detail?id=a%20b'],
    [{ type: '电影房', id: 'x', _id: 'y' }, '/pages/file/movie/detail?id=x'],
    [{ type: '游戏房', id: 1 }, null],
    [{ type: '聊天室' }, null],
  ])('a room of %o opens %s', (room, route) => {
    expect(roomRoute(room)).toBe(route)
  })

  // A link decides before the type does, so the first row skips the video detail. A refused link
  // gives null and does not fall back to the detail screen. Without a link the id is encoded, or
  // the & in `a&b` would split the query.
  it.each([
    [{ id: 3, type: 'video', link: '/pages/activity/list' }, '/pages/activity/list'],
    [{ id: 3, type: 'image', link: '/pages/activity/detail?id=1' }, '/pages/activity/detail?id=1'],
    [{ id: 3, link: 'https://evil.example/' }, null],
    [{ id: 3, link: 'javascript:alert(1)' }, null],
    [{ id: 3, link: '//evil.example/pages/file/file' }, null],
    [{ id: 3, link: '/pages/nowhere' }, null],
    [{ id: 3, type: 'video' }, '/pages/file/banners/video/detail?id=3'],
    [{ id: 'a&b', type: 'image' }, '/pages/file/banners/activity/detail?id=a%26b'],
  ])('a banner %o opens %s', (banner, target) => {
    expect(bannerTarget(banner)).toBe(target)
  })

  it.each([
    ['./static/file/banner1.svg', './static/file/banner1.svg'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['javascript:alert(1)', ''],
    ['file:///etc/passwd', ''],
    [undefined, ''],
  ])('a slide of %s shows %s', (url, shown) => {
    expect(slideSource({ url })).toBe(shown)
  })

  // `_id` wins over `id` here, so the creator is `m`. A blank nickname or a missing user falls
  // back to 用户, and each kind has its own limit.
  it.each([
    ['K歌房', { id: 'u1', nickname: '小林' }, { name: '小林的K歌房', maxUsers: 10, creator: 'u1' }],
    ['聊天室', { _id: 'm', id: 'u', nickname: ' ' }, { name: '用户的聊天室', maxUsers: 50, creator: 'm' }],
    ['电影房', null, { name: '用户的电影房', maxUsers: 20, creator: '' }],
  ])('a new %s is named after its maker', (type, user, expected) => {
    expect(creationFor(type, '成都', user)).toEqual({ type, city: '成都', ...expected })
  })
})

describe('the hub against the service', () => {
  let service: FakeService
  // `showModal` confirms at once, so each question the hub asks is answered with yes and the flow
  // runs on without a tap.
  const hubUni = () => ({
    showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), navigateTo: vi.fn(), navigateBack: vi.fn(), showActionSheet: vi.fn(),
    showModal: vi.fn((o?: { success?: (a: { confirm: boolean }) => void }) => o?.success?.({ confirm: true })),
  })
  // `page(2, 100)` gives ids 100 and 101, so a list shows which reply filled it.
  const page = (n: number, from = 0) => ok({ data: Array.from({ length: n }, (_, i) => ({ id: from + i, type: '聊天室' })) })
  // The stored user matters: the hub takes the creator and the name of a new room from it.
  beforeEach(() => {
    store.setAuth('tk', { id: 'u1', nickname: '小林' })
    service = fakeService()
  })
  afterEach(() => service.restore())

  // The three reads run side by side. The banner failure alone sets `loadFailed`, while the
  // announcement and the five rooms are still stored.
  it('tells a failed first read in the page, not as a toast, and still shows what came', async () => {
    service.on('GET /announcements', ok({ data: [{ id: 1, content: '公告' }] }))
    service.on('GET /banners', { status: 500, body: {} })
    service.on('GET /rooms', page(5))
    const uni = hubUni()
    const hub = createLifeHub(uni)
    await hub.initData()
    expect(hub.state.loadFailed).toBe(true)
    expect([hub.state.announcements.length, hub.state.activeRooms.length]).toEqual([1, 5])
    expect(uni.showToast).not.toHaveBeenCalled()
    expect(uni.hideLoading).toHaveBeenCalled()
  })

  // The check says full, the search finds nothing and the question is confirmed, so a room is
  // created. The plain `ok` reply to the POST is treated as a failure, so there is a toast and no
  // navigation.
  it('a full room with none free makes one named after the user, and only a 201 counts', async () => {
    service.on('GET /rooms/7/check', ok({ data: { isFull: true } }))
    service.on('GET /rooms/find-available', ok({ data: [] }))
    service.on('POST /rooms', ok({ data: { id: 'n1', type: 'K歌房' } }))
    const uni = hubUni()
    const hub = createLifeHub(uni)
    await hub.enterRoom({ id: 7, type: 'K歌房' })
    expect(service.calls.find((c) => c.method === 'POST')?.body).toEqual({ type: 'K歌房', city: '成都', creator: 'u1', name: '小林的K歌房', maxUsers: 10 })
    expect(uni.showToast).toHaveBeenCalledWith({ title: '创建房间失败', icon: 'none' })
    expect(uni.navigateTo).not.toHaveBeenCalled()

    // The first entry has finished, so the same room can be tapped again. With a 201 the hub opens
    // the new room `n1`, not the full room 7.
    service.on('POST /rooms', { status: 201, body: { data: { id: 'n1', type: 'K歌房' } } })
    await hub.enterRoom({ id: 7, type: 'K歌房' })
    expect(uni.navigateTo).toHaveBeenCalledWith({ url: '/pages/file/karaoke/detail?id=n1' })
  })

  // The first read is out when the city changes. Its answer is set aside because a newer read has
  // begun, so the five rooms of 成都 never reach the list.
  it('a city chosen while a page is out ends with the first page of that city', async () => {
    // Answers are held from here until `release`, which keeps the first read open through the next
    // two calls.
    const release = holdAnswers('/rooms')
    service.on('GET /rooms', (call) => page(call.query.city === '上海' ? 2 : 5, call.query.city === '上海' ? 100 : 0))
    const hub = createLifeHub(hubUni())
    const first = hub.refreshRooms()
    hub.loadMoreRooms()
    hub.selectCity('上海')
    release()
    await first
    // `selectCity` returns nothing to wait for, so the list is polled until the second read has
    // landed.
    await vi.waitFor(() => expect(hub.state.activeRooms.map((r) => r.id)).toEqual([100, 101]))
    // Two rooms are fewer than a page of 5, so the list is marked as complete.
    expect(hub.state.noMoreData).toBe(true)
    // the load-more asked while the first page was out went nowhere
    expect(service.callsOf('GET /rooms').map((c) => c.query.city)).toEqual(['成都', '上海'])
  })
})
