/*
 * Checks the pure rules of a user's moments page by tables of input and expected result, with no
 * service and no mounted page. The groups follow a moment's way through the page: the answer taken
 * in, the tile, the detail card, then the figures after a deletion. Cases build their moments
 * through one small helper, so each row names just the fields its rule reads.
 */
import { describe, expect, it } from 'vitest'
import { coverOf, kindBadge, lastComments, pageTitle, statsWithout, stepIndex, takePage, tileText, visibilityBadge, type MineMoment } from './mineRules'

const JPEG = 'data:image/jpeg;base64,AAAA'
/**
 * The given fields are spread last, so a case can replace the empty lists. The defaults matter:
 * `coverOf` reads `images[0]` and `statsWithout` reads `comments.length` without checking that the
 * lists exist.
 */
const moment = (fields: Partial<MineMoment>): MineMoment => ({ images: [], comments: [], ...fields })

describe('takePage', () => {
  it('fills what the answer leaves out, and reads only an explicit no as another user', () => {
    // A missing `isSelf` gives true because `takePage` compares with `!== false`; a plain
    // truthiness test would turn this into another user's page.
    expect(takePage({})).toEqual({ owner: {}, stats: { moments: 0, likes: 0, comments: 0 }, list: [], isSelf: true })
    expect(takePage({ isSelf: false }).isSelf).toBe(false)
  })

  it('makes images a list of safe addresses and drops entries that are no moments', () => {
    // `as never` gets the null past the type, so the record filter is put to work. Two of the
    // three entries remain: the string 'x' is no array and becomes an empty list, and the script
    // address is dropped from the other.
    const page = takePage({ list: [{ id: 1, images: 'x' }, null as never, { id: 2, images: [JPEG, 'javascript:alert(1)'] }] })
    expect(page.list.map((m) => m.images)).toEqual([[], [JPEG]])
  })
})

describe('a tile', () => {
  // In the second row the unsafe poster falls through to `images[0]`, which is undefined for an
  // empty list, so the cover ends as an empty string.
  it.each([
    ['a video with its poster', { video: 'http://v', poster: JPEG, images: ['./static/a.png'] }, JPEG],
    ['a video whose poster is unsafe', { video: 'http://v', poster: 'javascript:x', images: [] }, ''],
    ['pictures', { images: ['./static/a.png', JPEG] }, './static/a.png'],
    ['a text', { content: '只有字' }, ''],
  ])('%s shows the cover %j', (_, fields, cover) => {
    expect(coverOf(moment(fields))).toBe(cover)
  })

  it.each([
    [{ images: [JPEG] }, ''],
    [{ images: [JPEG, JPEG, JPEG, JPEG] }, '4 图'],
    [{ video: 'http://v', images: [] }, '▶'],
  ])('%o carries the badge %j', (fields, badge) => {
    expect(kindBadge(moment(fields))).toBe(badge)
  })

  it.each([
    ['private', '🔒'],
    ['friends', '👥'],
    ['public', null],
  ])('a %s moment is marked %j', (visibility, mark) => {
    // The function returns null for a public moment, and `?.mark` turns that into undefined; `??
    // null` brings it back to the value in the table.
    expect(visibilityBadge(visibility)?.mark ?? null).toBe(mark)
  })

  it('shows the first 36 characters of a text, emoji counted whole', () => {
    expect(tileText(moment({ content: '字'.repeat(50) }))).toBe('字'.repeat(36))
    // Each 😀 takes two UTF-16 units, so cutting the string itself at 36 would leave 18 of them.
    // Spreading it into code points first gives 36.
    expect(tileText(moment({ content: '😀'.repeat(40) }))).toBe('😀'.repeat(36))
  })
})

describe('the detail card', () => {
  it.each([
    [0, -1, 3, 2],
    [2, 1, 3, 0],
    [1, 1, 3, 2],
    [0, 1, 0, 0],
  ])('from picture %i a step of %i among %i shows %i', (from, step, n, to) => {
    // The first row shows why the rule adds n: -1 % 3 is -1 in JavaScript, and (-1 + 3) % 3 is 2.
    // The last row has no pictures, where a bare remainder by zero would be NaN.
    expect(stepIndex(from, step, n)).toBe(to)
  })

  it('shows the last five comments in their order', () => {
    const comments = Array.from({ length: 8 }, (_, i) => ({ content: `c${i}` }))
    expect(lastComments(moment({ comments })).map((c) => c.content)).toEqual(['c3', 'c4', 'c5', 'c6', 'c7'])
  })

  it.each([
    [true, '陈阿澜', '我的动态'],
    [false, '陈阿澜', '陈阿澜 的动态'],
    [false, '', 'TA 的动态'],
  ])('the title of a page (own: %s, name %j)', (isSelf, name, title) => {
    expect(pageTitle(isSelf, name)).toBe(title)
  })
})

describe('statsWithout', () => {
  it('takes the deleted moment and its likes and comments out of the figures', () => {
    const kept = moment({ id: 1, likeCount: 2, comments: [{ content: 'a' }] })
    const gone = moment({ id: 2, likeCount: 3, comments: [{ content: 'b' }, { content: 'c' }] })
    // Likes are summed again from what is left (2), while comments are subtracted: 3 - 2 = 1.
    expect(statsWithout({ moments: 2, likes: 5, comments: 3 }, [kept], [gone])).toEqual({ moments: 1, likes: 2, comments: 1 })
  })

  it('never counts below zero when the figures were behind', () => {
    expect(statsWithout({ moments: 1, likes: 0, comments: 0 }, [], [moment({ comments: [{}, {}] })])).toEqual({ moments: 0, likes: 0, comments: 0 })
  })
})
