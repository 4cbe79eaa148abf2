/*
 * Mounts the voice and video call pages over a fake service and checks both what the caller or
 * callee sees and which requests go out. How a call ends matters most: by a reject, by leaving the
 * page, or by a failure to connect, each with its own trace on the service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '../pages/pageHarness'
import { fakeService, ok, type FakeService } from '../testing/fakeService'
import VoiceCall from '../pages/dialogue/voice-call/voice-call.vue'
import VideoCall from '../pages/dialogue/video-call/video-call.vue'

let service: FakeService

beforeEach(() => {
  localStorage.setItem('uni_token', 'tk')
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {})
  service = fakeService()
  // An outgoing call gets the id c7 from here, while the incoming ones bring c9 in their query, so
  // a request body shows which call it ends.
  service.on('POST /call/invite', ok({ success: true, data: { callId: 'c7' } }))
  service.on('GET /call/ice-servers', ok({ data: { iceServers: [] } }))
})

afterEach(() => {
  service.restore()
  vi.restoreAllMocks()
  localStorage.clear()
  document.body.innerHTML = ''
})

describe('the call screen', () => {
  // A lone %E6 is a malformed escape that decodeURIComponent throws on, so the name has to come
  // through undecoded. The direction control U+202E is dropped from it.
  it('rings a callee with the name as passed, isolated, and a reject ends the call on the service', async () => {
    const { wrapper, toasts } = mountPage(VoiceCall, { query: { callId: 'c9', incoming: '1', id: 'u2', name: '阿%E6\u202e澜' } })
    await flushPromises()
    expect(wrapper.find('.call__name bdi').text()).toBe('阿%E6澜')
    expect(wrapper.find('.call__status').text()).toBe('邀请你通话')
    await wrapper.findAll('button').find((b) => b.text().includes('拒接'))!.trigger('click')
    await flushPromises()
    expect(service.callsOf('POST /call/reject').map((c) => c.body)).toEqual([{ callId: 'c9', reason: 'rejected' }])
    expect(toasts()).toContain('已拒接')
    wrapper.unmount()
    // The reject has already ended the call, so leaving the page must not send a hangup for it
    // too.
    expect(service.callsOf('POST /call/hangup')).toEqual([])
  })

  it('leaving a ringing call tells the service, and leaves no media element behind', async () => {
    const { wrapper } = mountPage(VideoCall, { query: { callId: 'c9', incoming: '1', id: 'u2' } })
    await flushPromises()
    expect(document.querySelectorAll('video, audio')).toHaveLength(3)
    wrapper.unmount()
    await flushPromises()
    // The call was neither answered nor rejected, so leaving is what has to end it, under the id
    // from the query.
    expect(service.callsOf('POST /call/hangup').map((c) => c.body)).toEqual([{ callId: 'c9', reason: 'hangup' }])
    expect(document.querySelectorAll('video, audio')).toHaveLength(0)
  })

  it('fails a caller where the platform has no peer connections, ends its invite and offers a retry', async () => {
    const { wrapper } = mountPage(VoiceCall, { query: { id: 'u2', name: '阿澜' } })
    await flushPromises()
    expect(service.callsOf('POST /call/invite').map((c) => c.body)).toEqual([{ to: 'u2', type: 'voice' }])
    expect(wrapper.find('.call__status').text()).toBe('连接失败')
    expect(wrapper.find('.call__error-text').text()).toBe('当前环境不支持 WebRTC（需要 https 或 localhost）')
    // The invite went out before the failure, so c7 has to be hung up or the service would still
    // hold the call.
    expect(service.callsOf('POST /call/hangup').map((c) => c.body)).toEqual([{ callId: 'c7', reason: 'hangup' }])
    expect(wrapper.text()).toContain('重试')
    wrapper.unmount()
  })
})
