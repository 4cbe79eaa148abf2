import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { getStorageSync, setStorageSync } from '../runtime/storage'
import { signOut } from './session'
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
