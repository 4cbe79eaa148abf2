/*
 * Table tests for the publishing rules, which are plain functions and need no mounted page,
 * storage or service. Stored drafts come first, because readDraft takes data of unknown shape;
 * then the texts the chips append, the picture and progress arithmetic, the cover size and the
 * hint. The rules share only constants, so no test depends on another having run.
 */
import { describe, expect, it } from 'vitest'
import { coverSize, freePlaces, hasContent, publishHint, readDraft, readingProgress, withMention, withTopic } from './publishRules'

const JPEG = 'data:image/jpeg;base64,AAAA'

describe('readDraft', () => {
  it.each([
    ['nothing stored', null, null],
    ['a record without text, pictures or video', { music: '晚风', location: '杭州' }, null],
    ['text that is not a record', '"还没写完"', null],
    ['a text only', { content: '还没写完' }, { content: '还没写完', images: [], video: null, visibility: 'public' }],
    [
      'pictures, of which the unsafe ones go',
      { images: [JPEG, 'javascript:alert(1)', 7, './static/moments/sea.svg'], visibility: 'friends' },
      { images: [JPEG, './static/moments/sea.svg'], visibility: 'friends' },
    ],
    ['pictures that are all unsafe: nothing to restore', { images: ['file:///etc/passwd'] }, null],
    [
      'a video, its cover mark set back',
      { video: { url: 'http://s/v.webm', name: 'v.webm', size: 9, coverPicked: true }, poster: JPEG, visibility: 'nobody' },
      { video: { url: 'http://s/v.webm', name: 'v.webm', size: 9, coverPicked: false }, poster: JPEG, visibility: 'public' },
    ],
    ['a video without an address', { video: { name: 'v.webm' } }, null],
  ])('%s', (_, stored, restored) => {
    // toMatchObject compares only the fields a row lists, so those left out go unchecked. The
    // visibility 'nobody' matches no known key and comes back as 'public'.
    const draft = readDraft(stored)
    if (restored === null) expect(draft).toBeNull()
    else expect(draft).toMatchObject(restored)
  })

  it('takes at most nine pictures, and none beside a video', () => {
    expect(readDraft({ images: Array(12).fill(JPEG) })!.images).toHaveLength(9)
    // The JPEG alone would be kept; the video beside it is what empties the list.
    expect(readDraft({ images: [JPEG], video: { url: 'http://s/v.webm' } })!.images).toEqual([])
  })
})

describe('the chips', () => {
  it.each([
    ['成都美食', '今天', '今天 #成都美食'],
    ['#成都美食', '今天', '今天 #成都美食'],
    ['  # 火锅 ', '', '#火锅'],
    ['   ', '今天', null],
    [null, '今天', null],
  ])('the topic %j on %j gives %j', (topic, content, next) => {
    expect(withTopic(content, topic)).toBe(next)
  })

  it('a topic on 500 characters makes the text longer than 500', () => {
    // 500 characters, a space, '#' and the topic's two make 504: withTopic does not cut at
    // MAX_CONTENT.
    expect(withTopic('字'.repeat(500), '话题')!.length).toBe(504)
  })

  it.each([
    ['你好', '陈阿澜', '你好 @陈阿澜'],
    ['', '', '@好友'],
  ])('mentioning %j on %j', (content, name, next) => {
    expect(withMention(content, name)).toBe(next)
  })
})

describe('the media rules', () => {
  it.each([
    [0, 9],
    [4, 5],
    [9, 0],
    [11, 0],
  ])('with %i pictures chosen, %i more are taken', (chosen, free) => {
    expect(freePlaces(chosen)).toBe(free)
  })

  it.each([
    [50, 100, 30],
    [100, 100, 60],
    [1, 3, 20],
    [10, 0, null],
  ])('%i of %i bytes read shows %j', (loaded, total, shown) => {
    // Reading fills at most 60 of the bar, so 1 of 3 bytes gives 20. A total of 0 means an unknown
    // size and gives null instead of a division by zero.
    expect(readingProgress(loaded, total)).toBe(shown)
  })

  it.each([
    [1280, 720, { width: 360, height: 203 }],
    [720, 1280, { width: 360, height: 640 }],
    [0, 0, { width: 360, height: 480 }],
  ])('a %ix%i video gives a cover of %o', (w, h, size) => {
    // 360 * 720 / 1280 is 202.5, rounded to 203. A size of 0 x 0 has no ratio to keep and gets the
    // fixed height 480.
    expect(coverSize(w, h)).toEqual(size)
  })

  it.each([
    [{ content: '  ', images: [], video: null }, false],
    [{ content: ' 好 ', images: [], video: null }, true],
    [{ content: '', images: [JPEG], video: null }, true],
    [{ content: '', images: [], video: { url: 'u', name: '', size: 0, coverPicked: false } }, true],
  ])('%o has something to publish: %s', (draft, has) => {
    expect(hasContent(draft)).toBe(has)
  })

  it.each([
    [{ uploading: true, images: [JPEG], video: null }, '视频还在上传…'],
    [{ uploading: false, images: [], video: { url: 'u', name: '', size: 0, coverPicked: false } }, '发布后别人能在动态里刷到你的视频'],
    [{ uploading: false, images: [JPEG], video: null }, '发布后别人能在动态里看到你的照片'],
    [{ uploading: false, images: [], video: null }, '写点什么，或先选一张照片 / 一段视频'],
  ])('the hint for %o', (state, hint) => {
    // An upload under way wins over the picture in the first row.
    expect(publishHint(state)).toBe(hint)
  })
})
