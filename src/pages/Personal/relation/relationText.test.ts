import { describe, expect, it } from 'vitest'
import { formatTime, genderMark, subline, viaText } from './relationText'

const NOW = new Date(2026, 6, 15, 12, 0, 0).getTime()
const ago = (ms: number) => NOW - ms
const MIN = 60_000
const HOUR = 60 * MIN
const DAY = 24 * HOUR

describe('relation time', () => {
  it.each([
    ['59 seconds ago', ago(59_000), '刚刚'],
    ['in the future', NOW + 5 * MIN, '刚刚'],
    ['one minute ago', ago(MIN), '1 分钟前'],
    ['59 minutes ago', ago(59 * MIN + 59_000), '59 分钟前'],
    ['61 minutes ago', ago(61 * MIN), '1 小时前'],
    ['23 hours 59 minutes ago', ago(DAY - MIN), '23 小时前'],
    ['6 days 23 hours ago', ago(6 * DAY + 23 * HOUR), '6 天前'],
    ['eight days ago', ago(8 * DAY), '7月7日'],
    ['an ISO text', new Date(2026, 0, 2, 9, 30).toISOString(), '1月2日'],
    ['milliseconds as text', String(ago(2 * HOUR)), '2 小时前'],
    ['empty', '', ''],
    ['unreadable', 'yesterday-ish', ''],
  ])('%s reads "%s"', (_label, at, expected) => {
    expect(formatTime(at, NOW)).toBe(expected)
  })
})

describe('row lines', () => {
  it.each([
    [{ age: 25, location: '', signature: '晚风很温柔' }, '25 岁 · 晚风很温柔'],
    [{ age: 0, location: '杭州', signature: '' }, '杭州'],
    [{ age: 30, location: '成都', signature: '一个人也要好好生活' }, '30 岁 · 成都 · 一个人也要好好生活'],
    [{}, 'TA 还没有写简介'],
  ])('%o → %s', (row, expected) => {
    expect(subline(row)).toBe(expected)
  })

  it.each([
    ['like', '喜欢'],
    ['follow', '关注'],
    ['star', '收藏'],
    ['anything', '收藏'],
  ])('via %s is %s', (via, text) => {
    expect(viaText(via)).toBe(text)
  })

  it.each([
    ['1', '♂'],
    ['2', '♀'],
    ['女', '♀'],
    ['', ''],
  ])('gender "%s" shows "%s"', (gender, mark) => {
    expect(genderMark(gender)).toBe(mark)
  })
})
