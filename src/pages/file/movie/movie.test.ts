/*
 * Mounts the movie page against a fake service and follows one chat message through refusal, retry
 * and the poll that brings it back. Time is advanced by hand, so the room name, the request and
 * the poll arrive in a known order. The second case unmounts at once and expects no request at
 * all.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { ok, refused } from '../../../testing/fakeService'
import { signedInService } from '../../../testing/signedInService'
import { mountPage } from '../../pageHarness'
import MovieScreen from './movie.vue'
import { POLL_MS } from './movieRoom'

const service = signedInService()

describe('the movie room screen', () => {
  it('keeps system lines above the chat, marks a message the service refused, and shows the poll\'s own copy once', async () => {
    service.on('POST /movie-room/send-message', refused('', 500))
    const { wrapper } = mountPage(MovieScreen, { route: '/pages/file/movie/movie' })
    // The room's own name replaces the default one 500 ms after start, well before the first poll.
    await vi.advanceTimersByTimeAsync(500)
    expect(wrapper.find('.room__title').text()).toBe('周末电影夜')
    await wrapper.find('input[placeholder="输入聊天内容"]').setValue('第一句')
    await wrapper.find('.room__input-row .kit-button').trigger('click')
    await flushPromises()
    const mine = () => wrapper.findAll('.room__message--me').filter((m) => m.text().includes('第一句'))
    expect(mine().map((m) => m.find('.room__failed').exists())).toEqual([true])

    service.on('POST /movie-room/send-message', ok())
    service.on('GET /movie-room/updates', ok({ messages: [{ id: 9, sender: '林小暖', content: '第一句', isMe: true }] }))
    await mine()[0].find('.room__retry').trigger('click')
    await vi.advanceTimersByTimeAsync(POLL_MS)
    await flushPromises()
    // A single false proves two things: the mark is gone, and the poll's copy replaced the message
    // instead of joining it.
    expect(mine().map((m) => m.find('.room__failed').exists())).toEqual([false])
    const order = wrapper.findAll('.room__chat > *').map((e) => e.classes().includes('room__line'))
    // With flags true, true, true, false the first false is at 3 and the last true at 2, so no
    // system line sits among the messages.
    expect(order.indexOf(false)).toBe(order.lastIndexOf(true) + 1)
  })

  it('asks nothing more once left', async () => {
    const { wrapper } = mountPage(MovieScreen, { route: '/pages/file/movie/movie' })
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(POLL_MS * 2)
    expect(service.calls).toEqual([])
  })
})
