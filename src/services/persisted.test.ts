/*
 * Checks persisted against the text that really lies in storage. The first test plants raw text
 * and reads it through a shape; the second goes the whole way through write, read and remove. Raw
 * access uses the prefixed name, so the key set_k is found under uni_set_k.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { persisted, shapes } from './persisted'

describe('persisted values', () => {
  beforeEach(() => localStorage.clear())

  it.each([
    ['a list', shapes.list, '[1,"a"]', [1, 'a']],
    ['a list left as JSON text of itself', shapes.list, '"[1,2]"', [1, 2]],
    ['a list that is a record', shapes.list, '{"a":1}', []],
    ['records, dropping the rest', shapes.records, '[{"id":1},2,null,[3]]', [{ id: 1 }]],
    ['a record that is a list', shapes.record, '[1]', {}],
    ['text that is not JSON', shapes.list, '[oops', []],
    ['a number that is text', shapes.number, '"seven"', 0],
  ])('read %s', (_case, shape, raw, expected) => {
    localStorage.setItem('uni_set_k', raw)
    // The fallback follows the kind of the expected value, so a refused value shows up as an empty
    // list, 0 or an empty record.
    const empty = Array.isArray(expected) ? () => [] : typeof expected === 'number' ? () => 0 : () => ({})
    expect(persisted<unknown>('set_k', shape as (v: unknown) => unknown, empty).read()).toEqual(expected)
  })

  it('writes in the storage encoding and removes', () => {
    const value = persisted('set_marks', shapes.list<string>, () => [])
    value.write(['a', 'b'])
    expect(localStorage.getItem('uni_set_marks')).toBe('["a","b"]')
    expect(value.read()).toEqual(['a', 'b'])
    value.remove()
    expect(value.read()).toEqual([])
  })
})
