/*
 * Checks the plain lookups behind the detail screen: which banner an id selects, and which title
 * and room name a kind gets.
 */
import { describe, expect, it } from 'vitest'
import { bannerById, detailTitle, roomNameOf } from './detailPage'

describe('the detail screen', () => {
  it.each([
    [[{ id: 3 }], '3', 3],
    [[{ id: '3' }], '3', '3'],
    [[{ id: 4 }], '3', null],
    [[{ title: 'no id' }], '', null],
  ])('finds a banner by its id as text', (list, id, found) => {
    // toBe keeps 3 and '3' apart, so the banner must come back with its id unconverted.
    expect(bannerById(list, id)?.id ?? null).toBe(found)
  })

  it.each([
    ['video', '视频详情', '房间'],
    ['karaoke', 'K 歌房', '澜絮 K 歌房'],
    ['other', '详情', '房间'],
  ])('%s is titled %s', (kind, title, room) => {
    expect(detailTitle(kind)).toBe(title)
    expect(roomNameOf(kind)).toBe(room)
  })
})
