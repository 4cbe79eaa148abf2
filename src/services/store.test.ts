/*
 * Builds a new store over localStorage in each case and checks both sides: the fields as read from
 * the store and the raw text under its keys. Creating a store loads the stored values and writes
 * defaults at once, while a later change waits for Vue's next flush. Cases that prepare stored
 * text must therefore do so before createStore.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createStore, storeKeys } from './store'

/**
 * Returns the raw text, so the encoding shows: a string is stored bare, other values as JSON. The
 * key uni_userInfo is found under uni_uni_userInfo.
 */
const stored = (key: string) => localStorage.getItem('uni_' + key)

describe('store', () => {
  beforeEach(() => {
    localStorage.clear()
    // The bond case switches to a fake clock and does not switch back itself.
    vi.useRealTimers()
  })

  it('writes every key with its default on a first start', () => {
    createStore()
    // Compared as a list of pairs, so the order of storeKeys counts as well as the names. A new
    // key needs its row here, in its place.
    expect(storeKeys.map((k) => [k, stored(k)])).toEqual([
      ['token', ''],
      ['lastLoginTime', '0'],
      ['uni_userInfo', '{}'],
      ['hasFriend', 'false'],
      ['myFriend', 'null'],
      ['firstFriendDate', ''],
      ['friends', '[]'],
      ['walletData', '{}'],
      ['paymentSettings', '{}'],
      ['lockAddFriend', 'false'],
      ['lockUntil', '0'],
      ['uni_userStatus', '{}'],
      ['app_language', 'zh-CN'],
      ['uni_env', '{}'],
    ])
  })

  // Columns: storage key, stored text, store field, loaded value, and the text after loading. Text
  // that spells a JSON value loads as that value, so the token 12345 becomes a number. A list
  // where a record belongs, or the word soon where a number belongs, gives the default.
  it.each([
    ['myFriend', 'null', 'myFriend', null, 'null'],
    ['hasFriend', 'false', 'hasFriend', false, 'false'],
    ['token', '12345', 'token', 12345, '12345'],
    ['friends', '[{"id":"1"}]', 'friends', [{ id: '1' }], '[{"id":"1"}]'],
    ['uni_userInfo', '{"nickname":"暖"}', 'userInfo', { nickname: '暖' }, '{"nickname":"暖"}'],
    // damaged or wrong-shaped values count as absent, and are replaced by the default
    ['friends', '{"id":"1"}', 'friends', [], '[]'],
    ['uni_userInfo', '{"broken":', 'userInfo', {}, '{}'],
    ['uni_userInfo', '"[1,2]"', 'userInfo', {}, '{}'],
    ['hasFriend', 'yes', 'hasFriend', false, 'false'],
    ['lockUntil', 'soon', 'lockUntil', 0, '0'],
  ])('loads %s stored as %s', (key, raw, field, expected, storedAfter) => {
    localStorage.setItem('uni_' + key, raw)
    const store = createStore() as unknown as Record<string, unknown>
    expect(store[field]).toEqual(expected)
    // Read without waiting for a flush: damaged text is already replaced when createStore returns.
    expect(stored(key)).toBe(storedAfter)
  })

  it('writes a changed field back whole at the next flush, not at once', async () => {
    localStorage.setItem('uni_friends', JSON.stringify([{ id: '1', tip: 3 }, { id: '2', tip: 0 }]))
    const store = createStore()
    // The change shows in storage after the flush: tip is still 3 on the next line, then 0, with
    // the second friend written back untouched.
    store.updateFriend('1', { tip: 0 })
    expect(JSON.parse(stored('friends')!)[0].tip).toBe(3)
    await nextTick()
    expect(JSON.parse(stored('friends')!)).toEqual([{ id: '1', tip: 0 }, { id: '2', tip: 0 }])
  })

  it('keeps the first bond date, counts whole days and locks adding friends after a removal', () => {
    vi.useFakeTimers()
    // Set before the store exists, so the bond date and the day count are taken from the same
    // fixed clock.
    vi.setSystemTime(new Date('2027-01-10T00:00:00Z'))
    const store = createStore()
    store.setFriend({ id: 'p1', name: '阿澜' })
    const first = store.firstFriendDate
    // One millisecond short of a day (86,400,000 ms), so the count is still 0; the single
    // millisecond further down makes it 1. Setting the same friend again in between must not
    // restart the count.
    vi.advanceTimersByTime(86_399_999)
    store.setFriend({ id: 'p1', name: '阿澜' })
    expect(store.firstFriendDate).toBe(first)
    expect(store.friendDays).toBe(0)
    vi.advanceTimersByTime(1)
    expect(store.friendDays).toBe(1)

    store.removeFriend()
    expect([store.hasFriend, store.isLoyaltyMode, store.lockAddFriend]).toEqual([false, true, true])
    // Three days to the millisecond after the removal the mode is already off, with no call to the
    // store in between.
    vi.advanceTimersByTime(3 * 86_400_000)
    expect(store.isLoyaltyMode).toBe(false)
  })

  it('clearAuth leaves the wallet, settings, status, language and env alone', () => {
    const store = createStore()
    store.setAuth('tok', { nickname: 'a' })
    store.setWalletData({ myBalance: 1 })
    store.setUserStatus({ level: 2 })
    // Narrower than the clearAccount that signOut uses: it resets the log-in fields and leaves the
    // rest of the store as it was.
    store.clearAuth()
    expect([store.token, store.userInfo, store.lastLoginTime, store.isLoggedIn]).toEqual(['', {}, 0, false])
    expect([store.walletData, store.userStatus, store.appLanguage]).toEqual([{ myBalance: 1 }, { level: 2 }, 'zh-CN'])
  })

  it('refuses writes from outside, at any depth, and keeps its own copy of what it is given', () => {
    // Vue answers a write to a readonly object with a warning and leaves the value alone, so the
    // case compares values and expects no exception.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const store = createStore()
    const rows = [{ id: '1', tip: 3 }] as never[]
    store.setFriends(rows)
    ;(rows[0] as { tip: number }).tip = 9
    const outside = store as unknown as { token: string; friends: Array<{ tip: number }> }
    outside.token = 'forged'
    outside.friends[0].tip = 7
    // Still 3: not 9, because the store copied the rows it was given, and not 7, because the write
    // through the store's own friends was refused.
    expect([store.token, store.friends[0].tip]).toEqual(['', 3])
    // a record read from the store and handed back stays the store's to change
    store.setUserInfo(store.userInfo)
    // Had the store kept its own readonly record when it was handed back, both updates would be
    // lost. The second one also has to leave the nickname from the first.
    store.updateUserInfo({ nickname: '星河' })
    store.updateUserInfo({ avatar: 'a.png' })
    expect(store.userInfo).toEqual({ nickname: '星河', avatar: 'a.png' })
  })

  it('sets the bond fields given and leaves the others', () => {
    const store = createStore()
    store.setFriend({ id: 'p1' })
    const since = store.firstFriendDate
    store.setBond({ myFriend: { id: 'p1', name: '阿澜' } })
    expect([store.hasFriend, store.myFriend, store.firstFriendDate]).toEqual([true, { id: 'p1', name: '阿澜' }, since])
    // null, false and '' count as given here. A check for truthy values would skip all three and
    // leave the old bond in place.
    store.setBond({ myFriend: null, hasFriend: false, firstFriendDate: '' })
    expect([store.hasFriend, store.myFriend, store.firstFriendDate]).toEqual([false, null, ''])
  })
})
