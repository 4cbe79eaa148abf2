/*
 * Runs sign-in, sign-out and the account work against the real store and real storage. The store,
 * the registered work and the work now running belong to their modules and outlast a single case,
 * so the later groups sign out before each case as well as clearing localStorage. Store fields
 * reach storage at Vue's next flush, and signOut queues a second clearing for that moment. Cases
 * that look at what is left in storage therefore wait for nextTick first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { getStorageSync, setStorageSync } from '../runtime/storage'
import { registerAccountWork, signIn, signOut, startAccountWork, storedToken } from './session'
import { store, type FriendItem, type UserInfo } from './store'
import { setStore } from '../testing/storeFields'

describe('the one sign-out', () => {
  beforeEach(() => localStorage.clear())

  it('removes every account value, keeps the device ones, and refuses late account writes', async () => {
    // The log-in comes first because the storage filter drops account keys while neither the store
    // nor storage has a token; the friends written below would not be kept.
    store.setAuth('tok', { nickname: '暖' })
    store.syncToLegacy()
    for (const [k, v] of Object.entries({ friends: [{ id: '1' }], noticeHistory: [{ id: 'n' }], partnerInviteOut: { phone: '1' }, app_language: 'en', darkMode: true, set_chat: { a: 1 }, device_id: 'dev_1', app_ver: 2 })) {
      setStorageSync(k, v)
    }
    signOut()
    await nextTick()
    const left = Object.keys(localStorage).sort()
    // The full list is compared, so an account key that survives fails the case even if nobody
    // thought to name it here. Sorting makes the order of localStorage irrelevant.
    expect(left).toEqual(['uni_app_language', 'uni_app_ver', 'uni_darkMode', 'uni_device_id', 'uni_set_chat'])

    // With no token left, the filter refuses myFriend as account data and lets set_general through
    // as a key that outlives the account.
    setStorageSync('myFriend', { id: 'late' })
    setStorageSync('set_general', { b: 1 })
    expect(getStorageSync('myFriend')).toBeNull()
    expect(getStorageSync('set_general')).toEqual({ b: 1 })

    // The token key passes the filter even when signed out. Once it is stored, account keys are
    // accepted again, although the store's own token is still empty.
    setStorageSync('token', 'next')
    setStorageSync('myFriend', { id: 'p' })
    expect(getStorageSync('myFriend')).toEqual({ id: 'p' })
  })
})

describe('the account work', () => {
  // one piece of work that records which log-in it ran for and when it stopped
  const log: string[] = []
  // Registered once for the group, not in a hook: registerAccountWork adds to a list that has no
  // removal, so a second registration would log every start twice.
  registerAccountWork(() => {
    // Read at the start and kept by the stop function, so a stop entry names the log-in it
    // belonged to even when storage already holds none or another.
    const token = storedToken()
    log.push(`start ${token}`)
    return () => log.push(`stop ${token}`)
  })

  beforeEach(() => {
    // Before the log is emptied, because stopping the work of the previous case adds a stop entry.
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
    // Two empty records share no identity and count as two accounts, so the second signIn signs
    // the first out, which stops its work before tok-b starts.
    signIn('tok-a', {})
    signIn('tok-b', {})
    expect(log).toEqual(['start tok-a', 'stop tok-a', 'start tok-b'])
  })

  it('a start with a stored token runs it; without one nothing runs', () => {
    startAccountWork()
    // Written straight to localStorage, as a page finds it when it opens with a log-in kept from
    // before.
    localStorage.setItem('uni_token', 'tok-c')
    startAccountWork()
    expect(log).toEqual(['start tok-c'])
  })

  it('signs in from memory when the device keeps nothing, and a sign-out clears that too', async () => {
    // Every write fails from here on, during the sign-out as well, so the token and the user
    // record have to be cleared without writing over them.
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

describe('a log-in over another', () => {
  beforeEach(async () => {
    signOut()
    // Lets the store's write-back and the second clearing from signOut finish, so that neither
    // touches the storage the next case starts with.
    await nextTick()
    localStorage.clear()
  })

  // what the first account leaves on the device besides its log-in: the store's and the screens' own
  const bond = { hasFriend: true, myFriend: { id: 'p' }, firstFriendDate: '2026-01-01T00:00:00.000Z' }
  // These go to storage directly and have no part in setStore, unlike the bond and the friends, so
  // both ways of keeping account data are covered.
  const screensKeys = { currentFriendId: 'f9', currentAnnouncement: { id: 'a1' }, partnerInviteOut: { phone: '13800000002' } }
  const friends = [{ id: 'f9', name: '阿九' }] as FriendItem[]
  const firstAccountKeys = { ...bond, ...screensKeys, friends }

  // Columns: case, first record, second record, the phone given to signIn, and whether the keys
  // stay. id is compared before phone, and a field counts when both sides have it. In the second
  // row the new record has no phone, so the argument fills it in, matches the first and keeps the
  // keys.
  it.each<[string, UserInfo, UserInfo, string, boolean]>([
    ['the same id', { id: 'u1', phone: '13800000001' }, { id: 'u1' }, '', true],
    ['the same phone, the new record without one', { phone: '13800000001' }, { nickname: 'A' }, '13800000001', true],
    ['another id', { id: 'u1', phone: '13800000001' }, { id: 'u3', phone: '13800000003' }, '13800000003', false],
    // the first field both records name decides, not any field that happens to match
    ['another id, the same nickname', { id: 'u1', nickname: '暖' }, { id: 'u3', nickname: '暖' }, '', false],
    ['another phone', { phone: '13800000001' }, { nickname: 'C' }, '13800000003', false],
    ['records that name no account', { nickname: '澜絮伴侣' }, { nickname: '澜絮伴侣' }, '', false],
  ])('%s: keeps the first account’s keys %s', async (_case, first, second, phone, kept) => {
    signIn('tok-1', first)
    setStore({ ...bond, friends })
    for (const [key, value] of Object.entries(screensKeys)) setStorageSync(key, value)
    setStorageSync('darkMode', true)
    // The bond and friends must have reached storage before the second log-in, or there would be
    // nothing there to keep or clear.
    await nextTick()
    signIn('tok-2', second, phone)
    // For another account signIn has called signOut, whose second clearing is due at this flush.
    // The log-in raised the generation since, so that clearing stands down; if it ran, tok-2 would
    // be gone below.
    await nextTick()
    // gone, or the new account's own defaults
    for (const [key, value] of Object.entries(firstAccountKeys)) {
      if (kept) expect(getStorageSync(key)).toEqual(value)
      else expect(getStorageSync(key) ?? null, key).not.toEqual(value)
    }
    // the new log-in is whole either way, and the device's own keys stay
    expect(storedToken()).toBe('tok-2')
    // The record is stored as it was given: a phone filled in from the argument is used for the
    // comparison alone.
    expect(getStorageSync('uni_userInfo')).toEqual(second)
    expect(getStorageSync('darkMode')).toBe(true)
  })

  it('a first log-in on a clean device clears nothing it is given', async () => {
    setStorageSync('darkMode', true)
    // No token and an empty user record mean nobody was signed in, so signIn goes ahead without a
    // sign-out.
    signIn('tok-1', { id: 'u1' })
    await nextTick()
    expect(storedToken()).toBe('tok-1')
    expect(getStorageSync('darkMode')).toBe(true)
  })
})
