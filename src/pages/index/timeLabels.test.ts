/*
 * Pins the labels that changeTime and formatNoticeTime give for Date objects, timestamps, date
 * texts and unusable input. A fixed NOW just past midnight makes elapsed minutes and calendar days
 * disagree, so the rows show which of the two picks each label.
 */
import { describe, expect, it } from 'vitest'
import { changeTime, formatNoticeTime } from './timeLabels'

// Local times throughout, so the labels hold in any time zone.
const NOW = new Date(2027, 0, 6, 0, 5) // a Wednesday, five past midnight

describe('changeTime', () => {
  // The last weekday row lies 5 days 6 hours before NOW, the first plain date 7 days 14 hours:
  // seven whole elapsed days end the weekday labels.
  it.each([
    ['nothing', '', ''],
    ['a time not yet come today', new Date(2027, 0, 6, 0, 30), '刚刚'],
    ['30 seconds ago', new Date(2027, 0, 6, 0, 4, 30), '刚刚'],
    ['one minute ago', new Date(2027, 0, 6, 0, 4), '1分钟前'],
    ['the first minute of today', new Date(2027, 0, 6, 0, 0).getTime(), '5分钟前'],
    ['23:50 yesterday, ten minutes ago', new Date(2027, 0, 5, 23, 50), '昨天 23:50'],
    ['two days ago', new Date(2027, 0, 4, 8, 3).toISOString(), '前天 08:03'],
    ['three days ago', new Date(2027, 0, 3, 9, 7), '周日 09:07'],
    ['six days ago', new Date(2026, 11, 31, 18, 0), '周四 18:00'],
    ['eight days ago', new Date(2026, 11, 29, 10, 0), '2026.12.29'],
    ['a date text far back', '2026-02-14T00:00:00', '2026.02.14'],
    ['text that is no date', 'yesterday', ''],
  ])('%s', (_, input, label) => {
    expect(changeTime(input, NOW)).toBe(label)
  })

  // From noon, 11:01 is 59 minutes back, 11:00 is exactly 60 and becomes 1 hour, and 00:01 is 719
  // minutes, floored to 11 hours.
  it('counts minutes and then hours on the same day', () => {
    const noon = new Date(2027, 0, 6, 12, 0)
    expect(changeTime(new Date(2027, 0, 6, 11, 1), noon)).toBe('59分钟前')
    expect(changeTime(new Date(2027, 0, 6, 11, 0), noon)).toBe('1小时前')
    expect(changeTime(new Date(2027, 0, 6, 0, 1), noon)).toBe('11小时前')
  })
})

describe('formatNoticeTime', () => {
  it.each([
    ['', ''],
    [new Date(2027, 0, 6, 9, 5), '1/6 9:05'],
    [new Date(2026, 11, 31, 23, 59).getTime(), '12/31 23:59'],
    ['garbage', ''],
  ])('%s → %s', (input, label) => {
    expect(formatNoticeTime(input)).toBe(label)
  })
})
