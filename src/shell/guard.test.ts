/*
 * Checks which paths the log-in guard lets through and which it sends to the log-in page, for each
 * mix of stored token and log-in time. Storage is the only state involved: it is cleared before
 * each test, filled by the case, then read by guardTarget.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '../runtime/storage'
import { guardTarget, LOGIN_LIFETIME_MS } from './guard'

/**
 * A fixed time handed to guardTarget, so the 30-day limit can be tested to the millisecond.
 */
const NOW = 1_800_000_000_000
const toLogin = { path: '/pages/login/login', replace: true }

describe('log-in guard', () => {
  beforeEach(() => {
    localStorage.clear()
    vi.spyOn(console, 'log').mockImplementation(() => {})
  })

  it.each([
    ['a public screen without a token', '/pages/agreement/service', undefined, undefined, true],
    ['the splash without a token', '/pages/Splashpage/Splash', undefined, undefined, true],
    ['a screen below a public path', '/pages/agreement/service/x', undefined, undefined, toLogin],
    ['no token', '/pages/index/index', undefined, undefined, toLogin],
    ['an empty token', '/pages/index/index', '', undefined, toLogin],
    ['a zero token', '/pages/index/index', 0, undefined, toLogin],
    ['exactly 30 days', '/pages/index/index', 'tok', NOW - LOGIN_LIFETIME_MS, true],
    ['30 days and 1 ms', '/pages/index/index', 'tok', NOW - LOGIN_LIFETIME_MS - 1, toLogin],
    ['no log-in time', '/pages/index/index', 'tok', undefined, true],
    ['a zero log-in time', '/pages/index/index', 'tok', 0, true],
    ['a log-in time in the future', '/pages/index/index', 'tok', NOW + 10 * LOGIN_LIFETIME_MS, true],
  ])('%s', (_name, path, token, lastLoginTime, expected) => {
    // undefined means the key is not stored at all, unlike the '' and 0 cases, which are stored
    // and still count as no token.
    if (token !== undefined) setStorageSync('token', token)
    if (lastLoginTime !== undefined) setStorageSync('lastLoginTime', lastLoginTime)
    expect(guardTarget(path, NOW)).toEqual(expected)
  })

  it('drops the token, user record and log-in time of an expired log-in', () => {
    setStorageSync('token', 'tok')
    setStorageSync('uni_userInfo', { nickname: 'x' })
    setStorageSync('lastLoginTime', NOW - LOGIN_LIFETIME_MS - 1)
    setStorageSync('app_language', 'en')
    guardTarget('/pages/index/index', NOW)
    // A removed key reads back as null; the language is no part of the log-in and must survive.
    expect([getStorageSync('token'), getStorageSync('uni_userInfo'), getStorageSync('lastLoginTime')]).toEqual([null, null, null])
    expect(getStorageSync('app_language')).toBe('en')
  })
})
