import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { getStorageSync, setStorageSync } from '../runtime/storage'
import { registerAccountWork, signIn, signOut, startAccountWork, storedToken } from './session'
import { store } from './store'

describe('the one sign-out', () => {
  beforeEach(() => localStorage.clear())

  it('removes every account value, keeps the device ones, and refuses late account writes', async () => {
    store.setAuth('tok', { nickname: '暖' })
    store.syncToLegacy()
    for (const [k, v] of Object.entries({ friends: [{ id: '1' }], noticeHistory: [{ id: 'n' }], partnerInviteOut: { phone: '1' }, app_language: 'en', darkMode: true, set_chat: { a: 1 }, device_id: 'dev_1', app_ver: 2 })) {
      setStorageSync(k, v)
    }
    signOut()
    await nextTick()
    const left = Object.keys(localStorage).sort()
    expect(left).toEqual(['uni_app_language', 'uni_app_ver', 'uni_darkMode', 'uni_device_id', 'uni_set_chat'])

    setStorageSync('myFriend', { id: 'late' })
    setStorageSync('set_general', { b: 1 })
    expect(getStorageSync('myFriend')).toBeNull()
    expect(getStorageSync('set_general')).toEqual({ b: 1 })

    setStorageSync('token', 'next')
    setStorageSync('myFriend', { id: 'p' })
    expect(getStorageSync('myFriend')).toEqual({ id: 'p' })
  })
})

describe('the account work', () => {
  // one piece of work that records which log-in it ran for and when it stopped
  const log: string[] = []
  registerAccountWork(() => {
    const token = storedToken()
    log.push(`start ${token}`)
    return () => log.push(`stop ${token}`)
  })

  beforeEach(() => {
    signOut()
    localStorage.clear()
    log.splice(0)
  })

  it('runs for one account at a time: a sign-out stops it, the next log-in starts its own', () => {
    signIn('tok-a', { nickname: 'A' })
    // a start with a token after the log-in already started it changes nothing
    startAccountWork()
    signOut()
    signIn('tok-b', { nickname: 'B' })
    expect(log).toEqual(['start tok-a', 'stop tok-a', 'start tok-b'])
  })

  it('a log-in over another without a sign-out between stops the first', () => {
    signIn('tok-a', {})
    signIn('tok-b', {})
    expect(log).toEqual(['start tok-a', 'stop tok-a', 'start tok-b'])
  })

  it('a start with a stored token runs it; without one nothing runs', () => {
    startAccountWork()
    localStorage.setItem('uni_token', 'tok-c')
    startAccountWork()
    expect(log).toEqual(['start tok-c'])
  })

  it('signs in from memory when the device keeps nothing, and a sign-out clears that too', async () => {
    const full = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    signIn('tok-d', { nickname: 'D' })
    expect(storedToken()).toBe('tok-d')
    expect(log).toEqual(['start tok-d'])
    signOut()
    await nextTick()
    full.mockRestore()
    expect(storedToken()).toBe('')
    expect(getStorageSync('uni_userInfo')).toBeNull()
    expect(log).toEqual(['start tok-d', 'stop tok-d'])
  })
})
