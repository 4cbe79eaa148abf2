/*
 * Checks the texts of a relation row: the subline joins only the parts that are filled and falls
 * back to a fixed line, and an unknown via reads as '收藏'.
 */
import { describe, expect, it } from 'vitest'
import { subline, viaText } from './relationText'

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

})
