/*
 * Checks the pure functions behind the feed with tables of inputs and results, without mounting a
 * screen or faking a service. They turn loosely shaped service data into list items, counts,
 * receivers and links, and decide which item is active and which may load video. Values that
 * depend on surroundings, such as the page address, the account and the clock, are passed in as
 * arguments, so the cases need no setup and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  acceptedVideoSource,
  canFollow,
  createThrottle,
  fillItem,
  indexAt,
  likeCountOf,
  momentLink,
  receiverOf,
  shareFriendsOf,
  shouldLoad,
  stepCount,
} from './feedItems'

describe('filling a listed moment', () => {
  it.each([
    ['a single picture text', { images: 'a.png' }, { images: ['a.png'], video: '' }],
    ['no pictures', {}, { images: [], video: '' }],
    ['a list with blanks', { images: ['a.png', '', null, 'b.png'] }, { images: ['a.png', 'b.png'] }],
    ['the video under videoUrl', { videoUrl: 'https://v.example/1.webm' }, { video: 'https://v.example/1.webm' }],
    ['video before videoUrl', { video: './static/videos/a.webm', videoUrl: 'https://v.example/b.webm' }, { video: './static/videos/a.webm' }],
    ['a script address as video', { video: 'javascript:alert(1)' }, { video: '' }],
    ['liked as text', { liked: 'true' }, { liked: false }],
    ['comments that are no list', { comments: 'x' }, { comments: [] }],
  ])('%s', (_label, entry, expected) => {
    // Compares just the fields named in the row, so a row says nothing about the others. Wrong
    // types become a usable default: the text 'true' is not taken as liked, and comments that are
    // no list become an empty one.
    expect(fillItem(entry, false)).toMatchObject(expected)
  })

  it('gives an announcement its own publication time and keeps a moment without one timeless', () => {
    expect(fillItem({ id: 'a1', time: '2026-01-02T03:04:05Z' }, true)).toMatchObject({ createdAt: '2026-01-02T03:04:05Z', isAnnouncement: true })
    // The time field counts for announcements only. Where both are present createdAt wins, so the
    // last case gives 5 and not 9.
    expect(fillItem({ id: 'm1', time: '2026-01-02T03:04:05Z' }, false).createdAt).toBeUndefined()
    expect(fillItem({ id: 'a2', createdAt: 5, time: 9 }, true).createdAt).toBe(5)
  })
})

describe('video addresses', () => {
  it.each([
    ['https://cdn.example/v.webm', 'https://cdn.example/v.webm'],
    ['./static/videos/moment-1.webm', './static/videos/moment-1.webm'],
    ['blob:https://x/1', 'blob:https://x/1'],
    ['data:video/webm;base64,AAAA', ''],
    [' java\tscript:alert(1)', ''],
    ['file:///etc/passwd', ''],
    [42, ''],
  ])('%s plays as "%s"', (src, shown) => {
    expect(acceptedVideoSource(src)).toBe(shown)
  })
})

describe('counts', () => {
  // A given likeCount wins over the length of the list, 7 over 2. Without it the list is counted,
  // and an item marked as liked shows at least 1 even when its list is empty.
  it.each([
    [{ likeCount: 7, likes: [1, 2], liked: true }, 7],
    [{ likes: [1, 2, 3] }, 3],
    [{ likes: [], liked: true }, 1],
    [{ liked: false }, 0],
  ])('%o shows %i likes', (item, count) => {
    expect(likeCountOf(item)).toBe(count)
  })

  it.each([
    [3, true, 4],
    [3, false, 2],
    [0, false, 0],
    [undefined, true, 1],
  ])('a step from %s (up: %s) gives %i', (count, up, next) => {
    expect(stepCount(count, up)).toBe(next)
  })
})

describe('which items hold a video source', () => {
  // pictures and videos mixed: only the distance from the active item counts
  const kinds = ['image', 'video', 'video', 'text', 'video', 'image', 'video']
  it.each([
    [0, [0, 1]],
    [2, [1, 2, 3]],
    [4, [3, 4, 5]],
    [6, [5, 6]],
  ])('with item %i active, items %j are loaded', (active, loaded) => {
    // An item may load when it is at most one place from the active one, so active item 2 gives 1,
    // 2 and 3, while the ends give two items. That bounds the loaded videos at three, whatever the
    // mix of kinds.
    expect(kinds.map((_, i) => i).filter((i) => shouldLoad(i, active))).toEqual(loaded)
    const videos = kinds.map((kind, i) => (kind === 'video' && shouldLoad(i, active) ? i : -1)).filter((i) => i >= 0)
    expect(videos.length).toBeLessThanOrEqual(3)
  })

  // With screens of 800, the offset is rounded to the nearest one: 1.4 gives 1 and 1.6 gives 2.
  // Nine screens down lies beyond the four items and gives 0, not the last index 3.
  it.each([
    ['1.4 screens', 1.4 * 800, 1],
    ['1.6 screens', 1.6 * 800, 2],
    ['past the end', 9 * 800, 0],
    ['above the top', -400, 0],
  ])('scrolled %s down shows item %i of four', (_label, top, index) => {
    expect(indexAt(top, 800, 4, 0)).toBe(index)
  })

  it('keeps the item when the scroller has no height', () => {
    // A height of 0 cannot be divided by, so the fourth argument, the current index, comes back
    // unchanged.
    expect(indexAt(500, 0, 4, 2)).toBe(2)
  })
})

describe('the follow badge', () => {
  // The badge needs a known author who is not yet followed and is not the account itself.
  it.each([
    [{ authorId: 'u2' }, 'LX1', true],
    [{ authorId: 'u2', authorFollowed: true }, 'LX1', false],
    [{}, 'LX1', false],
    [{ authorId: 'LX1' }, 'LX1', false],
  ])('%o for account %s: %s', (item, account, shown) => {
    expect(canFollow(item, account)).toBe(shown)
  })
})

describe('sharing', () => {
  // A hash already in the address is replaced, not extended. The id is encoded, so a space or an
  // ampersand in it cannot break the query, and a missing id leaves m empty.
  it.each([
    ['https://app.example/index.html#/pages/index/index?x=1', 42, 'https://app.example/index.html#/pages/moments/feed/feed?m=42'],
    ['file:///data/app/index.html', 'a b&c', 'file:///data/app/index.html#/pages/moments/feed/feed?m=a%20b%26c'],
    ['https://app.example/', undefined, 'https://app.example/#/pages/moments/feed/feed?m='],
  ])('the link of a moment opened at %s', (page, id, link) => {
    expect(momentLink(page, id)).toBe(link)
  })

  // Either phone field comes before an id, and an empty text means there is no one to send to.
  it.each([
    [{ id: 'u2', phone: '138' }, '138'],
    [{ id: 'u2', friendPhone: '139' }, '139'],
    [{ id: 'u2' }, 'u2'],
    [{ friendId: 'u3' }, 'u3'],
    [{ name: '无名' }, ''],
  ])('a friend %o is sent to "%s"', (friend, receiver) => {
    expect(receiverOf(friend)).toBe(receiver)
  })

  it.each([
    ['a bare list', Array.from({ length: 20 }, (_, i) => ({ id: i })), 12],
    ['a list under list', { list: [{ id: 1 }, 'x', null] }, 1],
    ['a list under data', { data: [{ id: 1 }, { id: 2 }] }, 2],
    ['no list', { message: 'x' }, 0],
  ])('offers friends from %s', (_label, body, count) => {
    expect(shareFriendsOf(body)).toHaveLength(count)
  })
})

describe('the per-key throttle', () => {
  it('lets a key through once in 700 ms and other keys alone', () => {
    // The throttle reads this variable through the function it is given, so the test moves time
    // without fake timers.
    let now = 1000
    const once = createThrottle(() => now)
    expect(once('like:1')).toBe(true)
    now += 699
    expect(once('like:1')).toBe(false)
    expect(once('like:2')).toBe(true)
    // a refusal records nothing: 700 ms after the first, not after the refused one
    now += 1
    // The clock is now at 1700, exactly 700 after the first pass, so the limit itself already lets
    // the key through.
    expect(once('like:1')).toBe(true)
  })
})
