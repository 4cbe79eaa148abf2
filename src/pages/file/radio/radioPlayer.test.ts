import { describe, expect, it } from 'vitest'
import { formatTime, progressOf, reportsAt, seekTarget } from './radioPlayer'

describe('the radio rules', () => {
  it.each([
    [75, '01:15'],
    [0, '00:00'],
    [1320, '22:00'],
    [6000, '100:00'],
    [Number.NaN, '00:00'],
    [-5, '00:00'],
  ])('%s seconds show as %s', (n, shown) => {
    expect(formatTime(n)).toBe(shown)
  })

  it('a release at 50 on a 240 s programme seeks to 120 s', () => {
    expect(seekTarget(50, 240)).toBe(120)
  })

  it.each([
    [0, true],
    [5, true],
    [7, false],
    [60, true],
  ])('second %s reports the play state: %s', (s, reports) => {
    expect(reportsAt(s)).toBe(reports)
  })

  it.each([
    [30, 120, 25],
    [10, 0, 0],
  ])('%s of %s is %s%%', (t, d, p) => {
    expect(progressOf(t, d)).toBe(p)
  })
})
