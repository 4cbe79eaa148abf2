/*
 * Runs the account syncs against a fake request adapter and checks what they leave in the store,
 * in localStorage and in navigation. Most cases set a token, register replies by path through the
 * service helper, await one sync and then compare the state. The last two hold a reply back,
 * change the log-in while it is pending and only then let it arrive. The store is shared by all
 * cases, so each group resets what it relies on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStore } from '../testing/storeFields'

/**
 * vi.mock is moved above the imports, so the mocks its factories use must be created through
 * vi.hoisted to exist by then.
 */
const adapter = vi.hoisted(() => ({ request: vi.fn(), reLaunch: vi.fn() }))
vi.mock('../runtime/request', () => ({ request: adapter.request }))
vi.mock('../runtime/navigation', () => ({ reLaunch: adapter.reLaunch, navigateTo: vi.fn() }))

const { syncAfterLogin, syncFriends, syncHealth, syncProfile } = await import('./dataSync')
const { store } = await import('./store')

type Reply = { statusCode: number; data: unknown } | 'offline'

// Answers by path; records which paths were asked.
function service(replies: Record<string, Reply>) {
  // The same array is returned and filled as requests arrive, so a case can take it before the
  // sync and read it afterwards.
  const asked: string[] = []
  adapter.request.mockImplementation(({ url }: { url: string }) => {
    const path = url.replace(/^\/api/, '')
    asked.push(path)
    // A path without a registered reply still succeeds with an empty object, so a case lists just
    // the answers it cares about.
    const reply = replies[path] ?? { statusCode: 200, data: {} }
    // Being offline is a rejection carrying errMsg, not an Error and not a reply with a status.
    return reply === 'offline' ? Promise.reject({ errMsg: 'request:fail' }) : Promise.resolve(reply)
  })
  return asked
}

const ok = (data: unknown) => ({ statusCode: 200, data })

describe('sync after log-in', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    localStorage.clear()
    store.clearAccount()
    adapter.request.mockReset()
    adapter.reLaunch.mockReset()
  })

  it('does nothing without a log-in', async () => {
    const asked = service({})
    await syncAfterLogin()
    expect(asked).toEqual([])
    expect(store.syncStatus).toBe('idle')
  })

  it('asks the four syncs with a 6 s time-out and ends done even when all fail', async () => {
    setStore({ token: 'tok' })
    const asked = service({ '/personal-info/get': 'offline', '/friends/list': 'offline', '/wallet/info': 'offline', '/user/check-token': 'offline' })
    await syncAfterLogin()
    // Sorted because the syncs run side by side. The second profile request is absent since
    // syncProfile stops when its first one fails.
    expect(asked.sort()).toEqual(['/friends/list', '/personal-info/get', '/user/check-token', '/wallet/info'])
    // the adapter adds the stored token; the sync only sets its own time-out
    expect(adapter.request.mock.calls.every(([o]) => o.timeout === 6000)).toBe(true)
    expect(store.syncStatus).toBe('done')
    // Losing the network is no refusal, so the log-in survives the failed health check.
    expect(store.token).toBe('tok')
  })

  describe('friends', () => {
    // Runs after the outer beforeEach, so this partner and old row are put into an already cleared
    // store.
    beforeEach(() => {
      setStore({ token: 'tok' })
      setStore({ friends: [{ id: 'old' } as never] })
      setStore({ hasFriend: true })
      setStore({ myFriend: { id: 'p1', name: '阿澜', phone: '13800000002' } })
    })

    it('leaves everything when the list is not a list', async () => {
      // An accepted body that is an object rather than an array skips the replacement of rows and
      // the partner check.
      service({ '/friends/list': ok({ rows: [] }) })
      await syncFriends()
      expect(store.friends).toEqual([{ id: 'old' }])
      expect(store.hasFriend).toBe(true)
    })

    it('keeps a partner found by name and trims the record to four members', async () => {
      const asked = service({
        '/friends/list': ok([{ friendId: 'x9', nickname: '阿澜', unreadCount: '2' }]),
        '/friends/info': ok({ id: 'p1', nickname: '阿澜', online: 1, friendAt: '2026-02-14T00:00:00Z' }),
      })
      await syncFriends()
      // Covers the fallback names: friendId fills id, nickname fills name and the text '2' becomes
      // the number 2.
      expect(store.friends[0]).toMatchObject({ id: 'x9', name: '阿澜', tip: 2, imgurl: './static/avatar/avatar0.png', online: false })
      // toEqual is exact here, so it also proves that the phone set beforehand is gone; online 1
      // turns into true.
      expect(store.myFriend).toEqual({ id: 'p1', name: '阿澜', imgurl: './static/avatar/avatar0.png', online: true })
      expect(store.firstFriendDate).toBe('2026-02-14T00:00:00Z')
      expect(asked).toContain('/friends/info')
    })

    it('drops a partner who is in no row, without asking for details', async () => {
      // Neither the id f1 nor the name matches the partner, so the bond is cleared first and the
      // detail step finds nobody to ask about.
      const asked = service({ '/friends/list': ok([{ id: 'f1', name: '星河' }]) })
      await syncFriends()
      expect([store.myFriend, store.hasFriend]).toEqual([null, false])
      expect(asked).not.toContain('/friends/info')
    })
  })

  it('merges the profile, completing it only with nickname and gender', async () => {
    setStore({ token: 'tok' })
    setStore({ userInfo: { gender: '女', nationality: '中国', extra: 1 } })
    service({ '/personal-info/get': ok({ nickname: '暖暖', avatarUrl: 'https://a.example/1.png' }), '/user/profile': ok({ level: 3, vip: 1 }) })
    await syncProfile()
    // The gender shown comes from the earlier record, yet profileCompleted is false because it
    // looks at the reply alone, which has no gender. Members the reply does not know, such as
    // extra, survive.
    expect(store.userInfo).toMatchObject({ nickname: '暖暖', gender: '女', avatar: 'https://a.example/1.png', nationality: '中国', extra: 1, profileCompleted: false, photos: [] })
    expect(store.userStatus).toMatchObject({ level: 3, vip: true, status: 'online' })
    // Read straight after the sync, which proves that storage was written without waiting for a
    // later flush.
    expect(JSON.parse(localStorage.getItem('uni_uni_userInfo')!).nickname).toBe('暖暖')
  })

  // The 403 row signs out through its wording alone, since its status is not 401. The 201 row
  // shows that success is not limited to 200.
  it.each([
    ['a 401 with an empty body', { statusCode: 401, data: '' }, true],
    ['a message naming the log-in', { statusCode: 403, data: { message: '登录状态失效' } }, true],
    ['a 500', { statusCode: 500, data: { message: '服务器繁忙' } }, false],
    ['no network', 'offline' as const, false],
    ['a 201', { statusCode: 201, data: { ok: true } }, false],
  ])('the health check on %s signs out: %s', async (_name, reply, signedOut) => {
    setStore({ token: 'tok' })
    localStorage.setItem('uni_friends', '[]')
    service({ '/user/check-token': reply })
    await syncHealth()
    expect(store.isLoggedIn).toBe(!signedOut)
    expect(adapter.reLaunch).toHaveBeenCalledTimes(signedOut ? 1 : 0)
    if (signedOut) expect(adapter.reLaunch).toHaveBeenCalledWith({ url: '/pages/login/login' })
  })
})

describe('a sync answered after a sign-out', () => {
  it('writes nothing into the signed-out state', async () => {
    localStorage.clear()
    store.clearAuth()
    setStore({ token: 'tok' })
    // Replaced by the promise's resolver once the request is made; the empty function only gives
    // it a starting value.
    let answer: (v: unknown) => void = () => {}
    adapter.request.mockImplementation(() => new Promise((r) => (answer = r)))
    // Not awaited: the sync runs far enough to remember the token 'tok' and send its request, then
    // waits for answer.
    const pending = syncProfile()
    store.clearAuth()
    // The guard has to stop the step here. Going on would send a second request that nobody
    // answers, and pending would never settle.
    answer({ statusCode: 200, data: { nickname: '迟到' } })
    await pending
    expect(store.userInfo).toEqual({})
    expect(localStorage.getItem('uni_uni_userInfo') ?? '').not.toContain('迟到')
  })
})

describe('a health check answered after a new log-in', () => {
  it('does not sign the new log-in out', async () => {
    store.clearAuth()
    setStore({ token: 'old' })
    let answer: (v: unknown) => void = () => {}
    adapter.request.mockImplementation(() => new Promise((r) => (answer = r)))
    adapter.reLaunch.mockReset()
    const pending = syncHealth()
    // The refusal below belongs to the token 'old', so the comparison with 'new' must discard it
    // before the 401 is looked at.
    setStore({ token: 'new' })
    answer({ statusCode: 401, data: { message: '登录已过期' } })
    await pending
    expect(store.token).toBe('new')
    expect(adapter.reLaunch).not.toHaveBeenCalled()
  })
})
