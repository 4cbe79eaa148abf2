/*
 * Checks how a stored module choice is read back and how a toggle changes and stores it. Storage
 * is cleared before each test; the cases then fill it either with raw text under the prefixed key
 * `uni_index_modules` or through setStorageSync under the bare key.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getRawStorage, setStorageSync } from '../../runtime/storage'
import { loadModules, toggleModule } from './homeModules'

beforeEach(() => localStorage.clear())

describe('loadModules', () => {
  it.each([
    ['nothing stored', undefined, ['friends']],
    ['both, in their stored order', '["notice","friends"]', ['notice', 'friends']],
    ['the notices module alone', '["notice"]', ['friends']],
    ['the empty list', '[]', []],
    ['unknown ids among them', '["wallet","friends","notice",3]', ['friends', 'notice']],
    ['a value that is not a list', '{"notice":true}', ['friends']],
    ['text that is not JSON', 'notice,friends', ['friends']],
  ])('%s', (_, raw, expected) => {
    if (raw !== undefined) localStorage.setItem('uni_index_modules', raw)
    expect(loadModules()).toEqual(expected)
  })

  it('reads a list stored as a value, not as text', () => {
    setStorageSync('index_modules', ['friends', 'notice'])
    expect(loadModules()).toEqual(['friends', 'notice'])
  })
})

describe('toggleModule', () => {
  it('appends a hidden module, removes a shown one and stores each change', () => {
    const shown = toggleModule(['friends'], 'notice')
    expect(shown).toEqual(['friends', 'notice'])
    expect(getRawStorage('index_modules')).toBe('["friends","notice"]')
    // Works on the list the first toggle returned, because toggleModule builds a new list and
    // leaves the one passed in unchanged.
    expect(toggleModule(shown, 'friends')).toEqual(['notice'])
    expect(getRawStorage('index_modules')).toBe('["notice"]')
  })
})
