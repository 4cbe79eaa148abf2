/*
 * Checks the list page's pure rules with tables of inputs and expected results: time labels,
 * picture layouts, the reading of likers and pictures, the like toggle and the announcement tags.
 * No service or page is involved, and the clock is handed in.
 */
import { describe, expect, it } from 'vitest'
import { announceType, fillMoment, likeNames, momentAge, pictureLayout, withLike } from './momentsRules'

const words = { justNow: '刚刚', minuteAgo: '分钟前', hourAgo: '小时前', dayAgo: '天前' }
/**
 * A fixed present passed as the third argument, so the labels do not depend on when the tests run.
 */
const NOW = Date.parse('2026-03-05T12:00:00Z')
const SECOND = 1000
const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE

describe('momentAge', () => {
  // Units are rounded down: 49 hours are 2 days and 1 hour, which reads as 2 days.
  it.each([
    [30 * SECOND, '刚刚'],
    [5 * MINUTE, '5分钟前'],
    [3 * HOUR, '3小时前'],
    [49 * HOUR, '2天前'],
    [40 * 24 * HOUR, '40天前'],
  ])('%i ms ago reads %j', (ago, label) => {
    expect(momentAge(NOW - ago, words, NOW)).toBe(label)
    expect(momentAge(new Date(NOW - ago).toISOString(), words, NOW)).toBe(label)
  })

  it.each([undefined, '', 'soon'])('%j has no label', (time) => {
    expect(momentAge(time, words, NOW)).toBe('')
  })
})

describe('the rows', () => {
  it.each([
    [1, 'one'],
    [2, 'two'],
    [4, 'two'],
    [5, 'three'],
    [9, 'three'],
  ])('%i pictures are laid out %s', (count, layout) => {
    expect(pictureLayout(count)).toBe(layout)
  })

  it('reads the likers as names, whether listed as names or records, and safe pictures only', () => {
    // The third liker has no name and drops out, and the direction-override character is stripped
    // from the second.
    const m = fillMoment({ id: 1, likes: ['星河', { userId: 'u2', name: '陈阿澜\u202E' }, { userId: 'u3' }], images: ['./static/a.png', 'javascript:alert(1)'] })
    expect(m).toMatchObject({ likes: ['星河', '陈阿澜'], images: ['./static/a.png'], liked: false, comments: [] })
    expect(likeNames(m.likes)).toBe('星河、陈阿澜')
  })

  it.each([
    [[], true, ['我']],
    [['星河'], true, ['星河', '我']],
    [['我', '星河', '我'], false, ['星河']],
  ])('the likers %j after a like set to %s', (likes, liked, after) => {
    expect(withLike({ likes }, liked)).toEqual({ liked, likes: after })
  })

  it.each([
    ['system', '系统'],
    ['activity', '活动'],
    ['promo', '通知'],
    [undefined, '通知'],
  ])('an announcement of type %j is tagged %j', (type, label) => {
    expect(announceType(type)).toBe(label)
  })
})
