/*
 * Runs table-driven checks on genderMark and displayName, whose results stand beside or in place
 * of a user's name. Each row is one input with the text expected for it. The name cases fall into
 * two groups: values that leave something to show, and values that leave nothing and so give way
 * to the fallback.
 */
import { describe, expect, it } from 'vitest'
import { displayName, genderMark } from './formats'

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

describe('a name as it is shown', () => {
  it.each([
    ['a plain name', '陈阿澜', '陈阿澜'],
    ['every direction control removed', '\u202E陈\u202A阿\u202B\u202C\u202D澜\u2066\u2067\u2068\u2069\u200E\u200F\u061C', '陈阿澜'],
    // the classic disguise: an override that shows "gnp.exe" as "exe.png"
    ['an override inside a word', 'photo\u202Egnp.exe', 'photognp.exe'],
    ['line breaks and tabs kept to one line', '林小暖\n(已认证)\r\n\t伴侣', '林小暖 (已认证) 伴侣'],
    ['other control characters', 'a\u0000b\u0085c\u2028d', 'a b c d'],
    ['spaces around trimmed', '  星河  ', '星河'],
    ['right-to-left letters themselves kept', 'مريم', 'مريم'],
    ['an emoji sequence kept whole', '👩‍❤️‍👨 小暖', '👩‍❤️‍👨 小暖'],
    ['a number', 10086, '10086'],
  ])('%s', (_case, value, shown) => {
    expect(displayName(value, '好友')).toBe(shown)
  })

  it.each([
    ['nothing', undefined],
    ['an empty text', ''],
    ['only direction controls', '\u202E\u2066\u200F'],
    ['only spaces and breaks', ' \n\t '],
    ['a record', { name: 'x' }],
    ['a list', ['林小暖']],
    ['not a number', NaN],
  ])('%s gives the fallback', (_case, value) => {
    // Both forms are checked, because a caller that passes no fallback must get empty text rather
    // than "undefined" or "NaN".
    expect(displayName(value, '好友')).toBe('好友')
    expect(displayName(value)).toBe('')
  })
})
