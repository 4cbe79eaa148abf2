/*
 * Checks how values are stored under the uni_ prefix and read back, and what happens when the
 * device refuses a write. Tests write to localStorage directly where they need a raw text or an
 * older copy. A full device is imitated by a setItem that throws the quota error; reads should
 * then give the new value from a copy held for the session, while the device keeps the old one. A
 * fake clock drives the delayed notice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  dropOversizedValues,
  getDeviceStorage,
  getStorage,
  getStorageSync,
  getStoredJson,
  MAX_VALUE_CHARS,
  removeStorageSync,
  setStorageSync,
  STORAGE_FULL_TEXT,
  storageKeys,
  storeOnDevice,
} from './storage'

describe('storage encoding', () => {
  beforeEach(() => localStorage.clear())

  // Text is stored as it is, so on reading, digits come back as a number and true as a boolean;
  // 007 is not valid JSON and stays text.
  it.each([
    ['eleven digits', '13800000001', 13800000001],
    ['a word', 'abc', 'abc'],
    ['a leading zero', '007', '007'],
    ['the text true', 'true', true],
    ['the text null', 'null', null],
    ['a list', [1, 'a'], [1, 'a']],
    ['an object', { a: { b: 1 } }, { a: { b: 1 } }],
    ['a number', 12.5, 12.5],
    ['false', false, false],
  ])('%s comes back as the value it spells', (_name, value, expected) => {
    setStorageSync('k', value)
    expect(getStorageSync('k')).toEqual(expected)
  })

  // The first row is encoded twice: one parse gives just a text, and a second is needed to reach
  // the record.
  it.each([
    ['a record stored as JSON text of itself', JSON.stringify('{"a":1}'), { a: 1 }],
    ['a record stored once', '{"a":1}', { a: 1 }],
    ['text that is not JSON', 'a,b', 'a,b'],
    ['a broken record', '{"a":', '{"a":'],
  ])('a stored structure: %s', (_name, raw, expected) => {
    localStorage.setItem('uni_k', raw)
    expect(getStoredJson('k')).toEqual(expected)
  })

  it('stores text unchanged and other values as JSON under the prefix', () => {
    setStorageSync('token', 'abc"def')
    setStorageSync('obj', { x: 1 })
    expect(localStorage.getItem('uni_token')).toBe('abc"def')
    expect(localStorage.getItem('uni_obj')).toBe('{"x":1}')
  })

  it('reads a key never written, or damaged text, without throwing', () => {
    expect(getStorageSync('missing')).toBeNull()
    localStorage.setItem('uni_bad', '{"half":')
    expect(getStorageSync('bad')).toBe('{"half":')
  })

  it('removes the doubly prefixed name of a key that itself starts with the prefix', () => {
    setStorageSync('uni_userInfo', { nickname: 'a' })
    expect(localStorage.getItem('uni_uni_userInfo')).not.toBeNull()
    removeStorageSync('uni_userInfo')
    expect(localStorage.getItem('uni_uni_userInfo')).toBeNull()
  })

  it('getStorage calls success with data null when nothing is stored', () => {
    // A start value other than null proves that success was really called.
    let seen: unknown = 'untouched'
    getStorage({ key: 'nothing', success: (r) => (seen = r.data) })
    expect(seen).toBeNull()
  })
})

describe('a device that refuses a write', () => {
  const toasts = () => [...document.querySelectorAll('.uni-toast')].map((n) => n.textContent)
  let refusing: { mockRestore(): void } | undefined
  const refuse = () =>
    (refusing = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException("Failed to execute 'setItem' on 'Storage': exceeded the quota.", 'QuotaExceededError')
    }))

  beforeEach(() => {
    localStorage.clear()
    // Toasts are looked up in the page, so those left by an earlier test are removed.
    document.body.innerHTML = ''
    vi.useFakeTimers()
  })
  afterEach(() => {
    refusing?.mockRestore()
    vi.useRealTimers()
  })

  it.each([
    ['storage is full', () => refuse(), 'tok-new'],
    ['the value alone is too large', () => undefined, 'x'.repeat(MAX_VALUE_CHARS + 1)],
  ])('when %s, the value is read back for the session over the older copy', (_name, prepare, value) => {
    // Written before prepare, since the mocked setItem would refuse this write as well.
    localStorage.setItem('uni_token', 'tok-old')
    prepare()
    expect(setStorageSync('token', value)).toBe(false)
    expect(getStorageSync('token')).toBe(value)
    expect(getDeviceStorage('token')).toBe('tok-old')
    // The key has a device copy and a session copy, yet it is listed once and without the prefix.
    expect(storageKeys()).toEqual(['token'])
  })

  it('a later write the device takes ends the session copy; a removal removes both', () => {
    const full = refuse()
    setStorageSync('friends', [{ id: 1 }])
    full.mockRestore()
    expect(setStorageSync('friends', [{ id: 2 }])).toBe(true)
    expect(localStorage.getItem('uni_friends')).toBe('[{"id":2}]')
    localStorage.setItem('uni_other', 'x')
    refuse()
    setStorageSync('other', 'y')
    removeStorageSync('other')
    // Null shows that both copies are gone: a surviving session copy would give y, a surviving
    // device copy x.
    expect(getStorageSync('other')).toBeNull()
    expect(localStorage.getItem('uni_other')).toBeNull()
  })

  it('says so once, in our own words, after the result toast of the action that wrote', () => {
    refuse()
    setStorageSync('a', 1)
    setStorageSync('b', 2)
    vi.advanceTimersByTime(1000)
    // The two failed writes share one notice: nothing after 1000 ms, one toast by 2000 ms. The
    // third write brings none, even 5000 ms later.
    expect(toasts()).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(toasts()).toEqual([STORAGE_FULL_TEXT])
    setStorageSync('c', 3)
    vi.advanceTimersByTime(5000)
    expect(toasts()).toEqual([])
  })

  it('a value kept only on the device is never held for the session', () => {
    localStorage.setItem('uni_backup', 'yesterday')
    refuse()
    expect(storeOnDevice('backup', 'today')).toBe(false)
    // The older device copy is read because the refused value was not kept anywhere.
    expect(getStorageSync('backup')).toBe('yesterday')
  })
})

describe('a start with oversized values', () => {
  beforeEach(() => localStorage.clear())

  it('drops our own values over the cap and nothing else', () => {
    const long = 'x'.repeat(MAX_VALUE_CHARS + 1)
    localStorage.setItem('uni_chat_u2', long)
    localStorage.setItem('uni_token', 'tok')
    // Exactly MAX_VALUE_CHARS is still within the cap. One character more is dropped under our
    // prefix, while other_app, just as long, stays because it lacks the prefix.
    localStorage.setItem('uni_friends', 'y'.repeat(MAX_VALUE_CHARS))
    localStorage.setItem('other_app', long)
    expect(dropOversizedValues()).toEqual(['chat_u2'])
    expect(Object.keys(localStorage).sort()).toEqual(['other_app', 'uni_friends', 'uni_token'])
  })
})
