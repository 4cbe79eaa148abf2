/*
 * Checks the voice room against a service whose replies are set per route. Each test sets the
 * replies it needs, builds a fresh room over mocked page calls, acts, and then compares state,
 * toast titles and the requests recorded. The tests keep apart three outcomes of a request:
 * confirmed, answered without confirmation, and lost. Requests the room does not wait for are
 * settled with flushPromises before anything is counted.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { ok, refused, type Reply } from '../../../testing/fakeService'
import { signedInService } from '../../../testing/signedInService'
import { createVoiceRoom } from './voiceRoom'

const service = signedInService({ fakeTimers: false })

/**
 * `toasts` reads the mock when it is called, so call it after the action under test.
 */
function opened() {
  const uni = { showToast: vi.fn(), navigateTo: vi.fn(), navigateBack: vi.fn(), showModal: vi.fn() }
  const room = createVoiceRoom(uni)
  return { room, toasts: () => uni.showToast.mock.calls.map(([o]) => o.title) }
}

describe('the voice room', () => {
  // Only the lost answer raises the failure toast. A refusal or a body without `success` leaves
  // the state alone and says nothing, even when that body carries `isMuted: true`.
  it.each([
    ['a confirmed mute', ok({ success: true, isMuted: true }), true, ['麦克风已静音']],
    ['an answer without success', ok({ isMuted: true }), false, []],
    ['a refusal', refused('维护中', 500), false, []],
    ['no answer', 'offline', false, ['操作失败']],
  ] as [string, Reply, boolean, string[]][])('after %s', async (_, reply, muted, told) => {
    service.on('POST /voice-room/toggle-mute', reply)
    const { room, toasts } = opened()
    await room.toggleMute()
    expect([room.state.isMuted, toasts()]).toEqual([muted, told])
  })

  // The flag starts as false, so in the second row only the toast proves that the answer was
  // taken.
  it.each([
    [{ success: true, isSpeakerOff: true }, true, '扬声器已关闭'],
    [{ success: true, isSpeakerOff: false }, false, '扬声器已开启'],
  ])('takes the speaker from %o', async (body, off, told) => {
    service.on('POST /voice-room/toggle-speaker', ok(body))
    const { room, toasts } = opened()
    await room.toggleSpeaker()
    expect([room.state.isSpeakerOff, toasts()]).toEqual([off, [told]])
  })

  it('reports talking and reloads the room after each report; a muted press sends nothing', async () => {
    service.on('POST /voice-room/toggle-mute', ok({ success: true, isMuted: true }))
    const { room } = opened()
    room.startSpeaking()
    await room.toggleMute()
    await flushPromises()
    expect(service.callsOf('POST /voice-room/set-speaking').map((c) => c.body)).toEqual([{ isSpeaking: true }, { isSpeaking: false }])
    // `load` is not called here, so both reads come from the two speaking reports.
    expect(service.callsOf('GET /voice-room/info')).toHaveLength(2)
    room.startSpeaking()
    expect(room.state.isSpeaking).toBe(false)
    // A release is reported even when its press was ignored, which adds the third entry, a second
    // false.
    room.stopSpeaking()
    await flushPromises()
    expect(service.callsOf('POST /voice-room/set-speaking').map((c) => c.body.isSpeaking)).toEqual([true, false, false])
  })

  // The last column counts message reads: one from `load`, and a second only when the message was
  // taken. A message not confirmed stays in the input.
  it.each([
    ['taken', ok(), '', 2],
    ['without success', ok({}), '晚上好', 1],
  ] as [string, Reply, string, number][])('a message %s', async (_, reply, left, loads) => {
    service.on('POST /voice-room/message', reply)
    const { room } = opened()
    room.load()
    room.composer.state.inputText = '晚上好'
    await room.composer.submit()
    await flushPromises()
    expect(room.composer.state.inputText).toBe(left)
    expect(service.callsOf('GET /voice-room/messages')).toHaveLength(loads)
  })

  // The two reads fail separately: the room read raises its own flag while the one message still
  // arrives.
  it('says a failed load in the page and keeps the room empty', async () => {
    service.on('GET /voice-room/info', refused('', 500)).on('GET /voice-room/messages', ok({ messages: [{ id: 1, content: '在' }] }))
    const { room, toasts } = opened()
    room.load()
    await flushPromises()
    expect([room.state.roomFailed, room.state.messagesFailed, room.state.members, room.state.messages.length, toasts()]).toEqual([true, false, [], 1, []])
  })
})
