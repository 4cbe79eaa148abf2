import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeService, ok, refused, type Reply } from '../testing/fakeService'
import { setStore } from '../testing/storeFields'

const shown = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn(), navigateTo: vi.fn() }))
vi.mock('../runtime/feedback', () => ({ showLoading: shown.showLoading, hideLoading: shown.hideLoading, showToast: shown.showToast }))
vi.mock('../runtime/navigation', () => ({ navigateTo: shown.navigateTo }))
const ended = vi.hoisted(() => ({ signOut: vi.fn() }))
vi.mock('./session', async (original) => {
  const session = await original<typeof import('./session')>()
  ended.signOut.mockImplementation(session.signOut)
  return { ...session, signOut: ended.signOut }
})

const { CLIENT, call, get, idPath, post } = await import('./http')
const { likeMoment, likeMomentComment } = await import('./api/moments')
const { store } = await import('./store')

let service: ReturnType<typeof fakeService>
beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('uni_token', 'tk')
  service = fakeService()
})
afterEach(() => {
  service.restore()
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('every outcome is one answer', () => {
  it.each<[string, Reply, object]>([
    ['a 200 with JSON', ok({ n: 1 }), { ok: true, status: 200, data: { n: 1 } }],
    ['a 204 with nothing', { status: 204, body: '' }, { ok: true, status: 204, data: '' }],
    ['a refusal with a message', refused('名额已满', 409), { ok: false, status: 409, message: '名额已满', kind: 'refused' }],
    ['a 502 page that is not JSON', { status: 502, body: '<html>Bad Gateway</html>' }, { ok: false, status: 502, message: '', kind: 'refused', data: '<html>Bad Gateway</html>' }],
    ['a 500 whose message is no text', { status: 500, body: { message: 42 } }, { ok: false, status: 500, message: '', kind: 'refused' }],
    ['no network', 'offline', { ok: false, status: 0, kind: 'network' }],
    // a 2xx is a success only when it does not say otherwise and arrived whole
    ['a 200 that says no', ok({ success: false, message: '已处理过' }), { ok: false, status: 200, message: '已处理过', kind: 'refused' }],
    ['a 201 that says no without a reason', { status: 201, body: { success: false } }, { ok: false, status: 201, message: '', kind: 'refused' }],
    ['a 200 cut off', { status: 200, body: '{"success":true,"partner":{"id"' }, { ok: false, status: 200, message: '', kind: 'unreadable' }],
    ['a 200 page in place of JSON', { status: 200, body: '<!DOCTYPE html><html><body>Wi-Fi 登录</body></html>' }, { ok: false, status: 200, kind: 'unreadable' }],
    ['a 200 of bare text', { status: 200, body: 'OK' }, { ok: false, status: 200, kind: 'unreadable' }],
    ['a 200 with an empty body', { status: 200, body: '' }, { ok: true, status: 200, data: '' }],
    ['a 200 whose body is blank', { status: 200, body: ' \n' }, { ok: true, status: 200 }],
    ['a 200 with null', { status: 200, body: 'null' }, { ok: true, status: 200, data: null }],
    ['a 200 with a list', ok([{ id: 1 }]), { ok: true, status: 200, data: [{ id: 1 }] }],
    ['a 200 that says yes', ok({ success: true, message: '已保存' }), { ok: true, status: 200, data: { success: true, message: '已保存' } }],
  ])('%s', async (_case, reply, expected) => {
    service.on('GET /x', reply)
    await expect(get('/x')).resolves.toMatchObject(expected)
  })

  it('a call that is not answered in time is a time-out, after its own time-out', async () => {
    vi.useFakeTimers()
    service.on('POST /slow', 'hang')
    const answer = post('/slow', {}, { timeout: 6000 })
    await vi.advanceTimersByTimeAsync(5999)
    expect(service.calls[0]).toBeDefined()
    await vi.advanceTimersByTimeAsync(1)
    await expect(answer).resolves.toMatchObject({ ok: false, status: 0, kind: 'timeout' })
  })
})

describe('an answer of the wrong shape', () => {
  const named = (body: unknown) => (body !== null && typeof body === 'object' && 'name' in body ? (body as { name: string }) : undefined)

  it.each<[string, Reply, object]>([
    ['a record of the shape is its data', ok({ name: '阿澜' }), { ok: true, status: 200, data: { name: '阿澜' } }],
    ['another record cannot be read', ok({ id: 1 }), { ok: false, status: 200, kind: 'unreadable', data: { id: 1 } }],
    ['a refusal stays a refusal', refused('不行', 403), { ok: false, status: 403, kind: 'refused', message: '不行' }],
    ['a 200 that says no stays a refusal', ok({ success: false, message: '已处理过' }), { ok: false, kind: 'refused', message: '已处理过' }],
  ])('%s', async (_case, reply, expected) => {
    service.on('GET /x', reply)
    await expect(get('/x', { shape: named })).resolves.toMatchObject(expected)
  })

  it('is told on the shared road as an answer that came but cannot be read', async () => {
    service.on('GET /x', ok([]))
    await get('/x', { ...CLIENT, shape: named })
    expect(shown.showToast).toHaveBeenCalledWith({ title: '请求失败 (200)' })
  })
})

describe('the token', () => {
  it.each([
    ['goes to the service', () => get('/a'), 'tk'],
    ['stays home when the call says so', () => get('/a', { token: false }), undefined],
    ['never goes to another origin', () => call('GET', 'https://elsewhere.example/a'), undefined],
  ])('%s', async (_case, send, expected) => {
    await send()
    expect(service.calls[0].headers['X-Token']).toBe(expected)
  })
})

describe("the shared client's road", () => {
  it.each<[string, Reply, object]>([
    ['a refusal shows its message', refused('手机号或密码错误'), { title: '手机号或密码错误' }],
    ['a refusal without one shows the status', { status: 500, body: '' }, { title: '请求失败 (500)' }],
    ['no network says so for 3 s', 'offline', { title: '网络错误，请检查网络', icon: 'none', duration: 3000 }],
    ['a 200 that says no shows its message', ok({ success: false, message: '资料审核中' }), { title: '资料审核中' }],
    ['a 200 that cannot be read shows the status', { status: 200, body: '<html>' }, { title: '请求失败 (200)' }],
  ])('%s, with the overlay shown and hidden', async (_case, reply, toast) => {
    service.on('GET /profile', reply)
    await get('/profile', CLIENT)
    expect(shown.showLoading).toHaveBeenCalledWith({ title: '加载中...', mask: true })
    expect(shown.hideLoading).toHaveBeenCalledTimes(1)
    expect(shown.showToast).toHaveBeenCalledWith(toast)
  })

  it('shares one request between identical calls in flight, and sends again once settled', async () => {
    const [a, b] = await Promise.all([post('/x', { a: 1 }, CLIENT), post('/x', { a: 1 }, CLIENT), post('/x', { a: 2 }, CLIENT)])
    expect(a).toBe(b)
    expect(service.calls).toHaveLength(2)
    await post('/x', { a: 1 }, CLIENT)
    expect(service.calls).toHaveLength(3)
  })

  it('signs out on a 401 without a toast, and opens log-in once for calls refused together', async () => {
    vi.useFakeTimers()
    setStore({ token: 'tk' })
    service.on('GET /a', { status: 401, body: {} }).on('GET /b', { status: 401, body: {} })
    const answers = await Promise.all([get('/a', CLIENT), get('/b', CLIENT), get('/b')])
    expect(answers).toMatchObject([{ ok: false, status: 401, message: '登录已过期' }, { ok: false, status: 401 }, { ok: false, status: 401 }])
    expect(store.token).toBe('')
    expect(ended.signOut).toHaveBeenCalledTimes(1)
    expect(shown.showToast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(100)
    expect(shown.navigateTo).toHaveBeenCalledTimes(1)
    expect(shown.navigateTo).toHaveBeenCalledWith({ url: '/pages/login/login' })
  })
})

describe('a 401', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    setStore({ token: 'tk' })
    service.on('POST /x', { status: 401, body: { message: '未登录' } })
  })

  it.each<[string, object]>([
    ['a quiet call', {}],
    ['a call of the shared client', CLIENT],
    ['a call that only asks for toasts', { toasts: true }],
  ])('to %s that carried the token ends the session and opens log-in', async (_case, via) => {
    await expect(post('/x', {}, via)).resolves.toMatchObject({ ok: false, status: 401, message: '登录已过期' })
    expect(ended.signOut).toHaveBeenCalledTimes(1)
    expect(localStorage.getItem('uni_token')).toBeNull()
    expect(shown.showToast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(100)
    expect(shown.navigateTo).toHaveBeenCalledWith({ url: '/pages/login/login' })
  })

  it.each<[string, () => void, object]>([
    // a log-in itself goes without the token: its refusal is the screen's to tell
    ['to a call that went without the token', () => {}, { token: false }],
    ['to a call sent when no one was signed in', () => localStorage.removeItem('uni_token'), {}],
  ])('%s signs nobody out', async (_case, arrange, via) => {
    arrange()
    await expect(post('/x', {}, { ...via, toasts: true })).resolves.toMatchObject({ ok: false, status: 401, message: '未登录', kind: 'refused' })
    expect(ended.signOut).not.toHaveBeenCalled()
    expect(shown.showToast).toHaveBeenCalledWith({ title: '未登录' })
    await vi.advanceTimersByTimeAsync(100)
    expect(shown.navigateTo).not.toHaveBeenCalled()
  })

  it('to the token of a log-in since replaced leaves the new log-in alone', async () => {
    // the other log-in lands while the call is out
    service.on('POST /x', () => {
      localStorage.setItem('uni_token', 'next')
      return { status: 401, body: {} }
    })
    await post('/x', {})
    expect(ended.signOut).not.toHaveBeenCalled()
    expect(localStorage.getItem('uni_token')).toBe('next')
  })
})

describe('ids from outside in a path', () => {
  it.each<[string, unknown, string | null]>([
    ['a plain id', 'm1', '/moments/m1/like'],
    ['a number', 42, '/moments/42/like'],
    ['the empty text', '', null],
    ['a dot', '.', null],
    ['two dots', '..', null],
    ['no id', undefined, null],
    ['not a finite number', Number.NaN, null],
    ['an id that is a path', '../wallet/transfer', '/moments/..%2Fwallet%2Ftransfer/like'],
    // already encoded dots stay text: no address reads "%252e" as a dot
    ['an encoded dot-dot', '%2e%2e', '/moments/%252e%252e/like'],
    ['three dots are a name', '...', '/moments/.../like'],
    ['a query in an id', 'm1?admin=1#x', '/moments/m1%3Fadmin%3D1%23x/like'],
  ])('%s', (_case, id, expected) => {
    expect(idPath`/moments/${id}/like`).toBe(expected)
  })

  it('refuses the path when any of its ids is refused', () => {
    expect(idPath`/moments/${'m1'}/comments/${'..'}/like`).toBeNull()
  })

  it.each([
    ['a moment of ".."', () => likeMoment('..')],
    ['a comment of "."', () => likeMomentComment('m1', '.')],
  ])('a call for %s fails without a request or a word', async (_case, send) => {
    await expect(send()).resolves.toMatchObject({ ok: false, status: 0, kind: 'refused' })
    expect(service.calls).toHaveLength(0)
    expect(shown.showToast).not.toHaveBeenCalled()
  })

  it('a call for an odd id goes to that one item', async () => {
    await likeMoment('a/b')
    expect(service.calls[0].path).toBe('/moments/a%2Fb/like')
  })
})
