/*
 * Feeds small sample bodies to the body readers and compares what they return. The first table
 * fixes the status at 200, so the body alone decides; the second fixes the body and varies the
 * status. An undefined result means the body is refused, while null, an empty list or an empty
 * record is an accepted answer.
 */
import { describe, expect, it } from 'vitest'
import { callPayload } from './call'
import { list, listOrNone, listUnder, only200, record, recordOrNone } from './shapes'

const row = { id: 1 }
const NO = undefined

describe('the shapes of accepted bodies', () => {
  // With { list: 'x', data: [row] } the reader passes over 'x' because it is no array and takes
  // data. From [row, null, 'x', [1]] only row stays: an array is not a record either.
  it.each<[string, (body: unknown, status: number) => unknown, unknown, unknown]>([
    ['a record', record(), row, row],
    ['a record, not a list', record(), [row], NO],
    ['a record, not an empty body', record(), '', NO],
    ['a record or no body: none', recordOrNone(), '', null],
    ['a record or no body: null', recordOrNone(), null, null],
    ['a record or no body, not a number', recordOrNone(), 5, NO],
    ['a bare list, its non-records dropped', list(), [row, null, 'x', [1]], [row]],
    ['a list under its member', list('list', 'data'), { data: [row] }, [row]],
    ['a list under the first member that holds one', list('list', 'data'), { list: 'x', data: [row] }, [row]],
    ['a list, not a record without one', list('list'), { rows: [row] }, NO],
    ['a list or none: a record without one is empty', listOrNone('data'), { message: 'x' }, []],
    ['a list or none: no body is empty', listOrNone('data'), '', []],
    ['a list or none, not a number', listOrNone('data'), 3, NO],
    ['a list only under its member', listUnder('data'), { data: [row] }, [row]],
    ['a list only under its member, never bare', listUnder('data'), [row], NO],
    ['the call payload under data', callPayload, { data: { callId: 'c1' } }, { callId: 'c1' }],
    ['the call payload as the body when data is empty', callPayload, { data: null, ok: 1 }, { data: null, ok: 1 }],
    ['the call payload of no body', callPayload, '', {}],
  ])('%s', (_case, shape, body, expected) => {
    expect(shape(body, 200)).toEqual(expected)
  })

  it.each([
    [200, row],
    [201, NO],
  ])('only a 200: %i gives %j', (status, expected) => {
    // The row is valid both times; 201 is refused before the inner reader sees it.
    expect(only200(record())(row, status)).toEqual(expected)
  })
})
