/*
 * Tests the start-up helpers of the root screen with requests, navigation and the call stream
 * replaced by mocks. The play-time tests move a fake clock and read the seconds out of the
 * recorded requests. The call tests feed events in by hand and look at where navigation was sent.
 * The rest compare returned values or what is left in localStorage, which the tests share and
 * therefore clear before use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves the mock factories above the imports, so the functions they use have to come from
 * vi.hoisted, which is moved up as well.
 */
const adapter = vi.hoisted(() => ({ request: vi.fn(() => Promise.resolve()), navigateTo: vi.fn(), reLaunch: vi.fn() }))
vi.mock('../runtime/request', () => ({ request: adapter.request }))
vi.mock('../runtime/navigation', () => ({ navigateTo: adapter.navigateTo, reLaunch: adapter.reLaunch }))
const calls = vi.hoisted(() => ({ close: vi.fn(), open: vi.fn() }))
vi.mock('../services/callSignal', () => ({ openCallStream: calls.open }))

import type { CallEvent } from '../services/callSignal'
const { callListenerWork, callScreenRoute, clearLegacyCache, onCallEvent, safeAreaFallback, startPlaytimeReporter } = await import('./rootSetup')
/**
 * The mock above replaces navigation for rootSetup, so the real parser has to be asked for
 * explicitly.
 */
const { parseUrl } = await vi.importActual<typeof import('../runtime/navigation')>('../runtime/navigation')

const setVisibility = (state: 'visible' | 'hidden') => {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
  document.dispatchEvent(new Event('visibilitychange'))
}

describe('play-time report', () => {
  let stop: () => void
  beforeEach(() => {
    vi.useFakeTimers()
    localStorage.clear()
    localStorage.setItem('uni_token', 'tok')
    setVisibility('visible')
    adapter.request.mockClear()
  })
  afterEach(() => {
    // Stopped while the fake timers are still in place, so that no reporter runs on into the next
    // test.
    stop()
    vi.useRealTimers()
  })
  const reported = () => adapter.request.mock.calls.map((c) => (c as unknown as [{ data: { seconds: number } }])[0].data.seconds)

  it('reports the visible seconds of each minute to the service', () => {
    stop = startPlaytimeReporter()
    vi.advanceTimersByTime(60_000)
    expect(reported()).toEqual([60])
    // the adapter adds the stored token to the service's addresses
    expect(adapter.request).toHaveBeenCalledWith(expect.objectContaining({ url: '/api/reward/playtime', method: 'POST' }))
  })

  it('counts from the last visibility change', () => {
    stop = startPlaytimeReporter()
    vi.advanceTimersByTime(40_000)
    setVisibility('hidden')
    setVisibility('visible')
    vi.advanceTimersByTime(20_000)
    // The tick comes 60 s after the start, but the count began again when the page changed at 40
    // s. So 60 - 40 = 20 is reported, and the first 40 s are not.
    expect(reported()).toEqual([20])
  })

  it('sends nothing while hidden, without a token, or after more than 300 s', () => {
    stop = startPlaytimeReporter()
    setVisibility('hidden')
    vi.advanceTimersByTime(60_000)
    setVisibility('visible')
    localStorage.removeItem('uni_token')
    vi.advanceTimersByTime(60_000)
    expect(reported()).toEqual([])
    stop()
    localStorage.setItem('uni_token', 'tok')
    stop = startPlaytimeReporter()
    // The clock jumps 241 s without running any timer. The next 60 s bring the tick at 301 s since
    // the start, just over the limit.
    vi.setSystemTime(Date.now() + 301_000 - 60_000) // timers held back
    vi.advanceTimersByTime(60_000)
    expect(reported()).toEqual([])
  })
})

describe('the call listener of an account', () => {
  beforeEach(() => {
    calls.open.mockReset().mockImplementation(() => ({ close: calls.close }))
    calls.close.mockClear()
    adapter.navigateTo.mockClear()
  })

  it('opens the stream once it has loaded, hands invites to the current screen, and closes at the stop', async () => {
    // The first call builds the work; the second starts it and returns the stop.
    const stop = callListenerWork(() => '/pages/index/index')()
    await vi.waitFor(() => expect(calls.open).toHaveBeenCalledTimes(1))
    calls.open.mock.calls[0][0].onEvent({ type: 'invite', callId: 'c1', from: 'u2' })
    expect(adapter.navigateTo).toHaveBeenCalledWith({ url: expect.stringContaining('/pages/dialogue/voice-call/voice-call?callId=c1') })
    stop()
    expect(calls.close).toHaveBeenCalledTimes(1)
  })

  it('stopped before the stream module has loaded, never opens one', async () => {
    callListenerWork(() => '/')()()
    // An absence cannot be polled for, so this wait gives the module time to load before the
    // check.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(calls.open).not.toHaveBeenCalled()
  })
})

describe('root screen set-up', () => {
  // The first two rows have the same size but different answers, so size alone cannot decide. The
  // desktop row expects null, not a length of zero.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14) Mobile', { width: 390, height: 844 }, 2.75, '66px'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile', { width: 390, height: 844 }, 3, '44px'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 12_0 like Mac OS X) Mobile', { width: 320, height: 568 }, 2, '20px'],
    ['Mozilla/5.0 (X11; Linux x86_64)', { width: 1920, height: 1080 }, 1, null],
  ])('safe-area fallback for %s', (ua, size, ratio, expected) => {
    expect(safeAreaFallback(ua, size, ratio)).toBe(expected)
  })

  it('clears the old caches once', () => {
    localStorage.clear()
    localStorage.setItem('uni_app_ver', '1')
    for (const k of ['friends', 'hasFriend', 'myFriend', 'notices_cache', 'noticeHistory', 'token']) localStorage.setItem('uni_' + k, 'x')
    clearLegacyCache()
    expect(Object.keys(localStorage).sort()).toEqual(['uni_app_ver', 'uni_token'])
    expect(localStorage.getItem('uni_app_ver')).toBe('2')
    // A cache written after the clean-up must survive the next start: with the version already at
    // 2, the second call leaves it alone.
    localStorage.setItem('uni_friends', '[]')
    clearLegacyCache()
    expect(localStorage.getItem('uni_friends')).toBe('[]')
  })

  it('opens the call screen of an invite with every value encoded, unless a call shows', () => {
    const invite: CallEvent = { type: 'invite', callId: 'c 1', callType: 'video', from: 'u&2', fromName: '阿 澜&妹', fromAvatar: 'https://x.example/a.png?s=1' }
    const route = callScreenRoute(invite)
    expect(route).toBe('/pages/dialogue/video-call/video-call?callId=c%201&incoming=1&id=u%262&name=%E9%98%BF%20%E6%BE%9C%26%E5%A6%B9&avatar=https%3A%2F%2Fx.example%2Fa.png%3Fs%3D1')
    // Left raw, the id u&2 would be cut at its ampersand. Reading the route back with the real
    // parser shows that all five values survive.
    expect(parseUrl(route).query).toEqual({ callId: 'c 1', incoming: '1', id: 'u&2', name: '阿 澜&妹', avatar: 'https://x.example/a.png?s=1' })
    // Without a callType the voice screen is chosen, and a missing name or avatar stays in the
    // query as an empty value.
    expect(callScreenRoute({ type: 'invite', callId: '9', from: '2' })).toBe('/pages/dialogue/voice-call/voice-call?callId=9&incoming=1&id=2&name=&avatar=')

    adapter.navigateTo.mockClear()
    onCallEvent({ type: 'answer', callId: '1' }, '/pages/index/index')
    // A voice call on screen holds back a video invite too, so the two call screens block each
    // other's invites.
    onCallEvent(invite, '/pages/dialogue/voice-call/voice-call')
    expect(adapter.navigateTo).not.toHaveBeenCalled()
    onCallEvent(invite, '/pages/index/index')
    expect(adapter.navigateTo).toHaveBeenCalledWith({ url: route })
  })
})
