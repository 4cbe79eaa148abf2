import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '../../runtime/storage'
import { openChatEntry, peerOf } from './chatEntry'

describe('the chat entry', () => {
  beforeEach(() => {
    localStorage.clear()
    setStorageSync('token', 'tk')
  })

  it.each([
    [{ userId: 'LX1', id: 'u2' }, 'LX1'],
    [{ userId: '', id: 'u2', phone: '139' }, 'u2'],
    [{ friendId: 'u3', phone: '139' }, 'u3'],
    [{ phone: '139' }, '139'],
    [{}, ''],
  ])('takes the first non-empty of %j', (query, peer) => {
    expect(peerOf(query)).toBe(peer)
  })

  it('notes the peer and gives its place to the chat, the id encoded', () => {
    const uni = { redirectTo: vi.fn(), navigateBack: vi.fn() }
    openChatEntry(uni, { userId: 'a&b=c d' }, vi.fn())
    expect(getStorageSync('currentFriendId')).toBe('a&b=c d')
    expect(uni.redirectTo).toHaveBeenCalledWith({ url: '/pages/dialogue/chat-simple?id=a%26b%3Dc%20d' })
  })

  it('says that no one was named and goes back after 1200 ms, unless left first', () => {
    vi.useFakeTimers()
    const uni = { redirectTo: vi.fn(), navigateBack: vi.fn() }
    const show = vi.fn()
    openChatEntry(uni, {}, show)
    expect(show).toHaveBeenCalledWith('缺少聊天对象')
    vi.advanceTimersByTime(1199)
    expect(uni.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(uni.navigateBack).toHaveBeenCalledTimes(1)
    openChatEntry(uni, {}, show)()
    vi.advanceTimersByTime(2000)
    expect(uni.navigateBack).toHaveBeenCalledTimes(1)
    vi.useRealTimers()
  })
})
