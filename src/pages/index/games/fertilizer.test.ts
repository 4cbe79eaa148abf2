/*
 * Checks how the stored point count is read, spent and earned, with localStorage as the state all
 * the cases share. A case puts raw text under the storage key, runs one operation and reads the
 * balance back through getFertilizerPoints, so the write is tested along with the answer. Storage
 * is emptied before each test, because a balance or a last award day left behind would change the
 * next outcome.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { awardFertilizer, consumeFertilizerPoints, getFertilizerPoints, readPoints, utcDay } from './fertilizer'

const at = (iso: string) => new Date(iso)
/**
 * Writes the prefixed key directly, so a case can hold malformed text; null removes the key.
 */
const points = (raw: string | null) => (raw === null ? localStorage.removeItem('uni_fertilizer_points') : localStorage.setItem('uni_fertilizer_points', raw))

beforeEach(() => localStorage.clear())

describe('fertilizer points', () => {
  it.each([
    [null, 0],
    ['7', 7],
    ['7.9', 7],
    ['"12 点"', 12],
    ['"abc"', 0],
    ['-3', 0],
    ['{"a":1}', 0],
    ['not json', 0],
  ])('stored %s reads as %i', (raw, expected) => {
    points(raw)
    expect(getFertilizerPoints()).toBe(expected)
  })

  it.each([
    [null, 5, false, 0],
    ['4', 5, false, 4],
    ['5', 5, true, 0],
    ['12', 5, true, 7],
  ])('held %s, spending %i: %s, %i left', (raw, n, spent, left) => {
    points(raw)
    expect(consumeFertilizerPoints(n)).toBe(spent)
    expect(getFertilizerPoints()).toBe(left)
  })

  it('reads a number in the leading digits of text', () => expect(readPoints('42abc')).toBe(42))
})

describe('the daily award', () => {
  // An undefined threshold takes the default of 60. NaN fails every comparison, so it lands on the
  // too-low side.
  it.each([
    // rate, threshold, outcome
    [59, 60, 'rate too low'],
    [60, 60, 'awarded'],
    [100, undefined, 'awarded'],
    [0, 0, 'awarded'],
    [Number.NaN, 60, 'rate too low'],
  ])('rate %s against %s: %s', (rate, threshold, outcome) => {
    const award = awardFertilizer(rate, threshold, at('2027-01-02T10:00:00Z'))
    expect(award.reason ?? 'awarded').toBe(outcome)
    expect(award.amount).toBe(award.awarded ? 5 : 0)
    expect(getFertilizerPoints()).toBe(award.total)
  })

  it('awards once per UTC day, a low rate leaving the day open', () => {
    const noon = at('2027-01-02T12:00:00Z')
    expect(awardFertilizer(30, 60, noon)).toEqual({ awarded: false, amount: 0, total: 0, reason: 'rate too low' })
    expect(awardFertilizer(80, 60, noon)).toEqual({ awarded: true, amount: 5, total: 5 })
    expect(awardFertilizer(100, 60, at('2027-01-02T23:59:00Z'))).toEqual({ awarded: false, amount: 0, total: 5, reason: 'already awarded today' })
    expect(awardFertilizer(100, 60, at('2027-01-03T00:01:00Z'))).toEqual({ awarded: true, amount: 5, total: 10 })
    expect(localStorage.getItem('uni_fertilizer_awarded_today')).toBe('2027-01-03')
  })

  // 23:30 at eight hours behind UTC is 07:30 of the next UTC day; 07:59 at eight hours ahead is
  // 23:59 of the day before.
  it('turns the day at midnight UTC, whatever the local zone', () => {
    expect(utcDay(at('2027-01-02T23:30:00-08:00'))).toBe('2027-01-03')
    expect(utcDay(at('2027-01-03T07:59:00+08:00'))).toBe('2027-01-02')
  })
})
