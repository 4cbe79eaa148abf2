/*
 * Pins the wording of the time labels and the exact points where one form gives way to the next.
 * The formatters that depend on the present get a fixed time as their second argument, so results
 * never follow the real clock. Inputs come as Date, milliseconds and text, and empty or unreadable
 * ones must give an empty label.
 */
import { describe, expect, it } from 'vitest'
import { changeTime, formatAnnouncementAge, formatDateTime, formatNoticeTime, formatNoticeAge, formatRelationTime } from './timeLabels'

// Local times throughout, so the labels hold in any time zone.
const NOW = new Date(2027, 0, 6, 0, 5) // a Wednesday, five past midnight

describe('changeTime', () => {
  // Calendar days decide before elapsed time does: 23:50 of the day before is already 昨天, though
  // far less than 24 hours have passed. The weekday form goes by whole elapsed days instead: 31
  // December 18:00 is 5 days back and reads 周四, while 29 December 10:00 is 7 and gets the date.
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

  it('counts minutes and then hours on the same day', () => {
    const noon = new Date(2027, 0, 6, 12, 0)
    // Values round down: 11:01 is 59 minutes before noon, 11:00 is 60 and turns into an hour, and
    // 0:01 is 11 hours 59 minutes, shown as 11.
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

const REL_NOW = new Date(2026, 6, 15, 12, 0, 0).getTime()
const relAgo = (ms: number) => REL_NOW - ms
const MIN = 60_000
const HOUR = 60 * MIN
const DAY_MS = 24 * HOUR

describe('relation time', () => {
  // A future time has a negative age, which is below one minute and so reads 刚刚. Text made only of
  // digits is converted to a number first, since the Date constructor would not read it as
  // milliseconds.
  it.each([
    ['59 seconds ago', relAgo(59_000), '刚刚'],
    ['in the future', REL_NOW + 5 * MIN, '刚刚'],
    ['one minute ago', relAgo(MIN), '1 分钟前'],
    ['59 minutes ago', relAgo(59 * MIN + 59_000), '59 分钟前'],
    ['61 minutes ago', relAgo(61 * MIN), '1 小时前'],
    ['23 hours 59 minutes ago', relAgo(DAY_MS - MIN), '23 小时前'],
    ['6 days 23 hours ago', relAgo(6 * DAY_MS + 23 * HOUR), '6 天前'],
    ['eight days ago', relAgo(8 * DAY_MS), '7月7日'],
    ['an ISO text', new Date(2026, 0, 2, 9, 30).toISOString(), '1月2日'],
    ['milliseconds as text', String(relAgo(2 * HOUR)), '2 小时前'],
    ['empty', '', ''],
    ['unreadable', 'yesterday-ish', ''],
  ])('%s reads "%s"', (_label, at, expected) => {
    expect(formatRelationTime(at, REL_NOW)).toBe(expected)
  })
})


const NOTICE_NOW = new Date(2027, 0, 1, 12).getTime()
describe('formatNoticeAge', () => {
  // The 25 December row is exactly seven days old; the day count needs less than a week, so it
  // already shows the date.
  it.each([
    ['', ''],
    [NOTICE_NOW + 5000, '刚刚'],
    [NOTICE_NOW - 59_000, '刚刚'],
    [NOTICE_NOW - 60_000, '1分钟前'],
    [NOTICE_NOW - 59 * 60_000, '59分钟前'],
    [NOTICE_NOW - 3_600_000, '1小时前'],
    [NOTICE_NOW - 6 * DAY_MS - 23 * 3_600_000, '6天前'],
    [new Date(2026, 11, 25, 12).getTime(), '12/25'],
    [new Date(2026, 2, 5).toISOString(), '3/5'],
    ['not a date', ''],
  ])('%s → %s', (time, label) => {
    expect(formatNoticeAge(time, NOTICE_NOW)).toBe(label)
  })
})

describe('announcement times', () => {
  const AT = new Date(2024, 2, 10, 12, 0).getTime()
  const MIN_MS = 60_000
  // This label has no minutes and no date form: 59 minutes is still 刚刚, and 49 hours is two whole
  // days.
  it.each([
    ['59 minutes ago', AT - 59 * MIN_MS, '刚刚'],
    ['60 minutes ago', AT - 60 * MIN_MS, '1小时前'],
    ['23 hours 59 minutes ago', AT - (24 * 60 - 1) * MIN_MS, '23小时前'],
    ['24 hours ago', AT - 24 * 60 * MIN_MS, '1天前'],
    ['49 hours ago', AT - 49 * 60 * MIN_MS, '2天前'],
    ['in the future', AT + 5 * MIN_MS, '刚刚'],
    ['an ISO text five hours back', new Date(AT - 5 * 60 * MIN_MS).toISOString(), '5小时前'],
    ['no time', '', ''],
    ['unreadable', 'soon', ''],
  ])('the list says %s as "%s"', (_label, time, expected) => {
    expect(formatAnnouncementAge(time, AT)).toBe(expected)
  })

  // Month, day and hour are padded here, unlike in formatNoticeTime, and no present time is
  // involved.
  it.each([
    [new Date(2024, 2, 5, 9, 7), '2024-03-05 09:07'],
    [new Date(2023, 11, 31, 23, 59).getTime(), '2023-12-31 23:59'],
    ['', ''],
    ['not a date', ''],
  ])('the detail shows %s as "%s"', (time, expected) => {
    expect(formatDateTime(time)).toBe(expected)
  })
})
