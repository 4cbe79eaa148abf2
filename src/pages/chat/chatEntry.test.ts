/*
 * Checks how the chat's entry picks a peer, hands over to the chat page, and turns back when no
 * peer is named. The first group calls the functions directly with a faked uni and callback; the
 * second mounts the screen, so that the page hooks start and stop the same steps. Storage is
 * cleared before each test, so a peer noted by one cannot satisfy the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { getStorageSync, setStorageSync } from '../../runtime/storage'
import { mountPage } from '../pageHarness'
import ChatEntryScreen from './chat.vue'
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
    // An empty string counts as missing: in the second row userId '' is passed over and id 'u2'
    // wins before phone is looked at. With no key at all the result is '', not undefined.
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
    // 1199 ms and then 1 more meet the 1200 ms delay exactly, so a shorter or a longer wait would
    // fail.
    vi.advanceTimersByTime(1199)
    expect(uni.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(uni.navigateBack).toHaveBeenCalledTimes(1)
    // The returned stop is called at once, so the count stays at the 1 left by the first run.
    openChatEntry(uni, {}, show)()
    vi.advanceTimersByTime(2000)
    expect(uni.navigateBack).toHaveBeenCalledTimes(1)
    vi.useRealTimers()
  })
})

describe('the chat entry screen', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    localStorage.clear()
  })
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it('gives its place to the chat of the peer its route names', () => {
    const { uni } = mountPage(ChatEntryScreen, { route: '/pages/chat/chat?userId=u1002' })
    expect(uni.redirectTo).toHaveBeenCalledWith({ url: '/pages/dialogue/chat-simple?id=u1002' })
  })

  it('without a peer says so, and going back is dropped once the screen is left', async () => {
    const { wrapper, uni } = mountPage(ChatEntryScreen, { route: '/pages/chat/chat' })
    await nextTick()
    expect(wrapper.find('[role="status"]').text()).toBe('缺少聊天对象')
    wrapper.unmount()
    vi.advanceTimersByTime(2000)
    expect(uni.navigateBack).not.toHaveBeenCalled()
  })
})
