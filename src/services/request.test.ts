/*
 * Drives requestClient and callRequest against a fake request adapter, with the overlay, toast and
 * navigation replaced by spies. The requestClient cases hold each adapter call in an array and
 * settle it by hand, so they can look at what is in flight before any answer exists. The
 * callRequest cases use replies that settle at once, since they check just the unwrapped payload
 * or the error. Storage and the store are the real ones, which lets the 401 case follow a sign-out
 * through to the keys left in localStorage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { setStore } from '../testing/storeFields'

/**
 * Hoisted because vitest lifts the vi.mock calls above the imports: a factory can run while those
 * load, when an ordinary const would not be initialised yet.
 */
const adapter = vi.hoisted(() => ({
  request: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showToast: vi.fn(),
  navigateTo: vi.fn(),
}))
vi.mock('../runtime/request', () => ({ request: adapter.request }))
vi.mock('../runtime/feedback', () => ({ showLoading: adapter.showLoading, hideLoading: adapter.hideLoading, showToast: adapter.showToast }))
vi.mock('../runtime/navigation', () => ({ navigateTo: adapter.navigateTo }))

/**
 * Loaded once the adapters are replaced, so that the client is bound to the spies. The store is
 * the instance the client's own modules use, which is why the 401 case can read the sign-out from
 * it.
 */
const { callRequest, requestClient } = await import('./request')
const { store } = await import('./store')

type Opts = { url: string; method?: string; data?: unknown; header: Record<string, unknown>; success: (r: unknown) => void; fail: (f: unknown) => void }

// Each call of the adapter is held until the test answers it (success: the result, fail: the failure).
function holdRequests() {
  const calls: Opts[] = []
  // The promise's own resolve and reject take the place of success and fail, so a request stays
  // open until a test calls one of them. Every holdRequests installs a new array, so indexes start
  // at 0 in each case.
  adapter.request.mockImplementation(
    (opts: Opts) => new Promise((resolve, reject) => calls.push({ ...opts, success: resolve, fail: reject })),
  )
  return calls
}
const answer = (opts: Opts, statusCode: number, data: unknown) => opts.success({ statusCode, data, header: {} })

describe('requestClient', () => {
  beforeEach(() => {
    localStorage.clear()
    localStorage.setItem('uni_token', 'tok1')
    vi.useFakeTimers()
    vi.spyOn(console, 'log').mockImplementation(() => {})
  })
  afterEach(() => {
    vi.useRealTimers()
    // Call counts must start from zero in each case, or toHaveBeenCalledTimes and
    // not.toHaveBeenCalled would see the calls of the case before.
    vi.clearAllMocks()
  })

  it('joins the API base, sends the token and 15 s, and resolves with the body', async () => {
    const calls = holdRequests()
    const p = requestClient({ url: '/wallet/info', header: { 'X-Extra': '1' } })
    // The client awaits its request interceptors before it reaches the adapter, so the call is not
    // there yet when requestClient returns.
    await vi.waitFor(() => expect(calls).toHaveLength(1))
    // A path that does not start with http gets the API base in front. The caller's headers are
    // spread last, so X-Extra joins the defaults, and a caller's header of the same name would
    // replace one.
    expect(calls[0]).toMatchObject({ url: '/api/wallet/info', timeout: 15000, header: { 'content-type': 'application/json', 'X-Token': 'tok1', 'X-Extra': '1' } })
    answer(calls[0], 200, { myBalance: 1 })
    await expect(p).resolves.toEqual({ myBalance: 1 })
    expect(adapter.showToast).not.toHaveBeenCalled()
  })

  it('merges identical requests in flight into one request and one overlay', async () => {
    const calls = holdRequests()
    const a = requestClient({ url: '/x', method: 'POST', data: { a: 1, b: 2 } })
    const b = requestClient({ url: '/x', method: 'POST', data: { a: 1, b: 2 } })
    // Neither of these may join the first two: one has no method, the other spells the same fields
    // in another order. Four client calls therefore make three requests and three overlays.
    const other = [
      requestClient({ url: '/x', data: { a: 1, b: 2 } }),
      requestClient({ url: '/x', method: 'POST', data: { b: 2, a: 1 } }),
    ]
    await vi.waitFor(() => expect(calls).toHaveLength(3))
    expect(adapter.showLoading).toHaveBeenCalledTimes(3)
    const body = { ok: true }
    answer(calls[0], 200, body)
    // toBe, not toEqual: merged callers receive the very same object, so a change one of them
    // makes to the body is seen by the other.
    expect(await a).toBe(body)
    expect(await b).toBe(body)
    calls.slice(1).forEach((c) => answer(c, 200, {}))
    await Promise.all(other)
    // The same request after its answer goes out again as the fourth call: merging covers requests
    // in flight and is no cache.
    requestClient({ url: '/x', method: 'POST', data: { a: 1, b: 2 } })
    await vi.waitFor(() => expect(calls).toHaveLength(4))
  })

  it('skips the overlay when asked and shows its own text otherwise', async () => {
    const calls = holdRequests()
    void requestClient({ url: '/a', loading: false })
    void requestClient({ url: '/b', loadingText: '提交中' })
    await vi.waitFor(() => expect(calls).toHaveLength(2))
    // Two requests, one overlay: loading: false opens none for /a, while the loadingText of /b
    // becomes the title.
    expect(adapter.showLoading).toHaveBeenCalledTimes(1)
    expect(adapter.showLoading).toHaveBeenCalledWith({ title: '提交中', mask: true })
  })

  it('signs out on 401 without a toast and opens log-in 100 ms later', async () => {
    // The prefix is doubled because the key itself is uni_userInfo and storage puts uni_ before
    // every key.
    localStorage.setItem('uni_uni_userInfo', '{"nickname":"a"}')
    localStorage.setItem('uni_friends', '[{"id":"1"}]')
    localStorage.setItem('uni_app_language', 'en')
    // The store needs a token of its own here, so that the empty one expected below is the work of
    // the sign-out.
    setStore({ token: 'tok1' })
    const calls = holdRequests()
    const p = requestClient({ url: '/friends/list' })
    // Under fake timers waitFor moves the clock while it polls. It has to finish before the 401 is
    // given, or it could use up part of the 100 ms measured below.
    await vi.waitFor(() => expect(calls).toHaveLength(1))
    answer(calls[0], 401, { message: 'whatever' })
    await expect(p).rejects.toThrow('登录已过期')
    // The store writes its reset fields back at the next flush, and signOut clears the keys once
    // more after that. Looked at between the two, the token key could hold an empty text instead
    // of being gone.
    await nextTick()
    expect(adapter.showToast).not.toHaveBeenCalled()
    expect(store.token).toBe('')
    expect(localStorage.getItem('uni_token')).toBeNull()
    expect(localStorage.getItem('uni_uni_userInfo')).toBeNull()
    expect(localStorage.getItem('uni_friends')).toBeNull()
    expect(localStorage.getItem('uni_app_language')).toBe('en')
    // 99 ms and then 1 ms pin the delay from both sides: nothing opens early, and the page is open
    // at exactly 100.
    vi.advanceTimersByTime(99)
    expect(adapter.navigateTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(adapter.navigateTo).toHaveBeenCalledWith({ url: '/pages/login/login' })
  })

  // Each row gives a status, a body and the one text that serves as both toast and error message.
  // A message that is missing or empty falls back to the status: 404 with '' gives 请求失败 (404).
  // Bodies that arrive as text, such as cut-off JSON or an HTML page, fail even with a 200.
  it.each([
    [500, '', '请求失败 (500)'],
    [404, { message: '' }, '请求失败 (404)'],
    [400, { message: '手机号或密码错误' }, '手机号或密码错误'],
    // a 2xx is a success only when it says none other and can be read
    [200, { success: false, message: '余额不足' }, '余额不足'],
    [200, { success: false }, '请求失败 (200)'],
    [200, '{"myBalance": 1', '请求失败 (200)'],
    [200, '<!DOCTYPE html><title>Portal</title>', '请求失败 (200)'],
  ])('status %s with %j toasts and rejects with %s', async (status, body, text) => {
    const calls = holdRequests()
    const p = requestClient({ url: '/x' })
    await vi.waitFor(() => expect(calls).toHaveLength(1))
    answer(calls[0], status, body)
    await expect(p).rejects.toThrow(text)
    expect(adapter.showToast).toHaveBeenCalledWith({ title: text })
    // The overlay has to close on a failure too; it is opened with a mask and would otherwise stay
    // over the page.
    expect(adapter.hideLoading).toHaveBeenCalled()
  })

  // The last two rows both begin with request:fail, so the abort row shows that the longer text
  // has its own wording.
  it.each([
    ['request:timeout', '请求超时，请检查网络'],
    ['request:fail', '网络错误，请检查网络'],
    ['request:fail abort', '请求取消，请检查网络'],
  ])('a failure %s toasts %s for 3 s and rejects with the record', async (errMsg, text) => {
    const calls = holdRequests()
    const p = requestClient({ url: '/x' })
    await vi.waitFor(() => expect(calls).toHaveLength(1))
    calls[0].fail({ errMsg })
    // A lost request rejects with a plain record and no Error, hence toEqual where the refusals
    // above use toThrow. Callers can read errMsg from it.
    await expect(p).rejects.toEqual({ errMsg })
    expect(adapter.showToast).toHaveBeenCalledWith({ title: text, icon: 'none', duration: 3000 })
  })
})

describe('callRequest', () => {
  afterEach(() => vi.clearAllMocks())

  // A body's data is handed over alone when it holds something. With data: null the whole body
  // comes back, so ok: 1 is kept, and an empty 200 gives an empty record.
  it.each([
    [200, { data: { callId: 'c1' } }, { callId: 'c1' }],
    [200, { data: null, ok: 1 }, { data: null, ok: 1 }],
    [200, '', {}],
  ])('unwraps a %s reply %j', async (statusCode, data, expected) => {
    adapter.request.mockResolvedValue({ statusCode, data })
    await expect(callRequest('POST', '/call/invite', { to: '2' })).resolves.toEqual(expected)
  })

  // A 200 can still be a refusal. For the cut-off JSON, settleCall passes an empty text to
  // callPayload in place of the unreadable body, so the payload is {} and the message is the
  // general one.
  it.each([
    [200, { success: false, message: '对方正在通话中' }, { message: '对方正在通话中', statusCode: 200 }],
    [200, '{"data":{"callId"', { message: '请求失败', statusCode: 200, payload: {} }],
  ])('rejects a %s reply %j that is no success', async (statusCode, data, expected) => {
    adapter.request.mockResolvedValue({ statusCode, data })
    await expect(callRequest('POST', '/call/invite')).rejects.toMatchObject(expected)
  })

  it('rejects a refusal with its message and status, and a network failure plainly', async () => {
    adapter.request.mockResolvedValue({ statusCode: 409, data: { message: '对方正在通话中' } })
    await expect(callRequest('POST', '/call/invite')).rejects.toMatchObject({ message: '对方正在通话中', statusCode: 409 })
    adapter.request.mockRejectedValue({ errMsg: 'request:fail' })
    // settleCall throws for a lost request before it sets any status, so this error has a message
    // and no statusCode.
    await expect(callRequest('GET', '/call/state')).rejects.toThrow('网络异常，请检查连接')
    expect(adapter.showToast).not.toHaveBeenCalled()
  })
})
