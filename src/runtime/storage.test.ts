import { beforeEach, describe, expect, it } from 'vitest'
import { getStorage, getStorageSync, getStoredJson, removeStorageSync, setStorageSync } from './storage'

describe('storage encoding', () => {
  beforeEach(() => localStorage.clear())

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
    let seen: unknown = 'untouched'
    getStorage({ key: 'nothing', success: (r) => (seen = r.data) })
    expect(seen).toBeNull()
  })
})
