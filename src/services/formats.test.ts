import { describe, expect, it } from 'vitest'
import { genderMark } from './formats'

describe('gender mark', () => {
  it.each([
    ['1', '♂'],
    ['男', '♂'],
    ['2', '♀'],
    ['女', '♀'],
    ['', ''],
    [undefined, ''],
    ['unknown', ''],
  ])('"%s" shows "%s"', (gender, mark) => {
    expect(genderMark(gender)).toBe(mark)
  })
})
