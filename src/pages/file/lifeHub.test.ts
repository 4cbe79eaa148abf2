import { describe, expect, it } from 'vitest'
import { afterPage, bannerTarget, creationFor, roomRoute, slideSource } from './lifeHub'

const rooms = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }))

describe('the life hub rules', () => {
  it.each([
    ['a full page asks for the next', 5, false, 2],
    ['a short page is the last', 4, true, 1],
    ['an empty page is the last', 0, true, 1],
  ])('%s', (_, size, noMore, nextPage) => {
    const next = afterPage(rooms(2), rooms(size), false, 1)
    expect(next).toMatchObject({ noMoreData: noMore, currentPage: nextPage })
    expect(next.rooms).toHaveLength(2 + size)
    expect(afterPage(rooms(2), rooms(size), true, 1).rooms).toHaveLength(size)
  })

  it.each([
    [{ type: '聊天室', id: 7 }, '/pages/file/chatroom/detail?id=7'],
    [{ type: 'K歌房', _id: 'a b' }, '/pages/file/karaoke/detail?id=a%20b'],
    [{ type: '电影房', id: 'x', _id: 'y' }, '/pages/file/movie/detail?id=x'],
    [{ type: '游戏房', id: 1 }, null],
    [{ type: '聊天室' }, null],
  ])('a room of %o opens %s', (room, route) => {
    expect(roomRoute(room)).toBe(route)
  })

  it.each([
    [{ id: 3, type: 'video', link: '/pages/activity/list' }, '/pages/activity/list'],
    [{ id: 3, type: 'image', link: '/pages/activity/detail?id=1' }, '/pages/activity/detail?id=1'],
    [{ id: 3, link: 'https://evil.example/' }, null],
    [{ id: 3, link: 'javascript:alert(1)' }, null],
    [{ id: 3, link: '//evil.example/pages/file/file' }, null],
    [{ id: 3, link: '/pages/nowhere' }, null],
    [{ id: 3, type: 'video' }, '/pages/file/banners/video/detail?id=3'],
    [{ id: 'a&b', type: 'image' }, '/pages/file/banners/activity/detail?id=a%26b'],
  ])('a banner %o opens %s', (banner, target) => {
    expect(bannerTarget(banner)).toBe(target)
  })

  it.each([
    ['./static/file/banner1.svg', './static/file/banner1.svg'],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['javascript:alert(1)', ''],
    ['file:///etc/passwd', ''],
    [undefined, ''],
  ])('a slide of %s shows %s', (url, shown) => {
    expect(slideSource({ url })).toBe(shown)
  })

  it.each([
    ['K歌房', { id: 'u1', nickname: '小林' }, { name: '小林的K歌房', maxUsers: 10, creator: 'u1' }],
    ['聊天室', { _id: 'm', id: 'u', nickname: ' ' }, { name: '用户的聊天室', maxUsers: 50, creator: 'm' }],
    ['电影房', null, { name: '用户的电影房', maxUsers: 20, creator: '' }],
  ])('a new %s is named after its maker', (type, user, expected) => {
    expect(creationFor(type, '成都', user)).toEqual({ type, city: '成都', ...expected })
  })
})
