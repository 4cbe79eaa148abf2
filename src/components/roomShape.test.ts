/*
 * Checks the rules the rooms share: what the input row sends, how chat entries are sorted and
 * tidied, and when leaving goes back. Plain mocks stand in for the send function and the platform,
 * so no room or service is needed.
 */
import { describe, expect, it, vi } from 'vitest'
import { askToExit, createRoomComposer, messageKind, readMessages, roomEmojis } from './roomShape'

describe('the input row', () => {
  it.each([
    ['blank text', '   ', false],
    ['text among spaces, sent as typed', '  你好 ', true],
  ])('%s', (_, typed, sends) => {
    const send = vi.fn()
    const composer = createRoomComposer(send)
    composer.state.inputText = typed
    composer.submit()
    expect(send.mock.calls).toEqual(sends ? [[typed]] : [])
    // The composer itself never empties the field; that is left to the `send` it was given.
    expect(composer.state.inputText).toBe(typed)
  })

  it('appends each emoji tapped and leaves the panel open', () => {
    const composer = createRoomComposer(vi.fn())
    composer.toggleEmojiPanel()
    composer.selectEmoji(roomEmojis[0])
    composer.selectEmoji(roomEmojis[5])
    expect([composer.state.inputText, composer.state.showEmojiPanel]).toEqual(['\u{1F600}\u2764\uFE0F', true])
  })
})

describe('chat entries', () => {
  it.each([
    [{ type: 'system' }, false, 'system'],
    [{ type: 'game' }, true, 'game'],
    [{ type: 'game' }, false, 'member'],
    [{}, true, 'member'],
  ])('%o with game lines %s is a %s line', (message, gameLines, kind) => {
    expect(messageKind(message, gameLines)).toBe(kind)
  })

  it('keeps records only, with texts where texts are shown and an id for each', () => {
    // Non-records are dropped before places are counted, so the third entry becomes `at0`, not
    // `at2`. The number 7 turns into text, while an object as sender becomes "".
    expect(readMessages([null, 'x', { content: 7, sender: { html: '<b>' } }, { id: 3, content: '好' }])).toEqual([
      { id: 'at0', content: '7', sender: '', time: '' },
      { id: 3, content: '好', sender: '', time: '' },
    ])
    expect(readMessages({ messages: [] })).toEqual([])
  })
})

describe('leaving a room', () => {
  it.each([[true], [false]])('goes back only on a yes (%s)', async (yes) => {
    // The fake dialog answers at once through its `success` callback.
    const uni = { showModal: vi.fn((o) => o.success({ confirm: yes })), navigateBack: vi.fn() }
    expect(await askToExit(uni, '确定要退出K歌房吗？')).toBe(yes)
    expect(uni.showModal.mock.calls[0][0]).toMatchObject({ title: '提示', content: '确定要退出K歌房吗？' })
    expect(uni.navigateBack).toHaveBeenCalledTimes(yes ? 1 : 0)
  })
})
