/*
 * Exercises the pure rules over the message list with hand-built entries; no service, store or
 * screen takes part. The calls whose result would depend on the present moment are handed a fixed
 * one, so the labels and the default time come out alike on every run. The cases go from time
 * labels and dividers to the red packet's text, then to the poll (what it asks after, where its
 * items go), and end with reading raw items and counting a hold. They share constants and small
 * builders that return fresh objects, so no case depends on another having run.
 */
import { describe, expect, it } from 'vitest'
import { formatMsgDate, heldSeconds, isRecalled, placeListed, pollSince, readMessages, redPacketContent, showTimeDivider, toChatMessage, type ChatMessage } from './chatMessages'

// Local times throughout, so the labels hold in any time zone.
const NOW = new Date(2027, 2, 15, 9, 30).getTime()
/**
 * Months count from 0 as in `Date`, so `at(2027, 2, 8, 8, 5)` is 8 March and reads "3月8日 08:05".
 */
const at = (...parts: [number, number, number, number, number]) => new Date(...parts).getTime()

/**
 * An entry built without overrides has neither `serviceTime` nor `outgoing`: it cannot move the
 * poll's mark, and no listed item can claim it. Cases about either must add the field themselves.
 */
const message = (id: string | number, over: Partial<ChatMessage> = {}): ChatMessage => ({
  id, content: String(id), type: 'text', duration: 0, timestamp: 0, time: '', isMe: false, status: 'sent', ...over,
})

describe('formatMsgDate', () => {
  // Days are counted between local midnights, not in spans of 24 hours: 23:59 on the 14th lies
  // under ten hours before `NOW` and is still "昨天". At seven days the `days < 7` test ends and the
  // date takes over; tomorrow gives -1, which passes that test too.
  it.each([
    ['earlier today', at(2027, 2, 15, 0, 1), '今天'],
    ['late last night', at(2027, 2, 14, 23, 59), '昨天'],
    ['two days back', at(2027, 2, 13, 12, 0), '2天前'],
    ['three days back', at(2027, 2, 12, 8, 0), '3天前'],
    ['six days back', at(2027, 2, 9, 8, 0), '6天前'],
    ['seven days back: the date and time', at(2027, 2, 8, 8, 5), '3月8日 08:05'],
    ['ten days back', at(2027, 2, 5, 14, 7), '3月5日 14:07'],
    ['another year', at(2026, 11, 31, 23, 0), '12月31日 23:00'],
    ['tomorrow counts as days ago', at(2027, 2, 16, 8, 0), '-1天前'],
    ['no time at all', 0, ''],
  ])('%s', (_, timestamp, label) => {
    expect(formatMsgDate(timestamp, NOW)).toBe(label)
  })
})

describe('showTimeDivider', () => {
  // The gaps are 300_000, 300_001, 1 and -600_002 ms. The limit is strict, so the first of them
  // gets no divider and the second does, by a single millisecond.
  const list = [0, 300_000, 600_001, 600_002, 0].map((t, i) => message(i, { timestamp: NOW + t }))
  it.each([
    [0, true, 'the first entry'],
    [1, false, 'exactly five minutes later'],
    [2, true, 'five minutes and 1 ms later'],
    [3, false, 'a moment later'],
    [4, false, 'an entry older than the one before'],
  ])('entry %i: %s (%s)', (index, shown) => {
    expect(showTimeDivider(list, index)).toBe(shown)
  })

  it('counts a missing timestamp as 0', () => {
    expect(showTimeDivider([message(1, { timestamp: 0 }), message(2, { timestamp: 300_001 })], 1)).toBe(true)
  })
})

// `placeListed` compares this string character for character with the content of the service's
// copy, so a change of format here also decides whether a sent red packet is recognised in the
// poll.
it.each([
  [520, '🧧 5.20元'],
  [850, '🧧 8.50元'],
  // the bubble's text, not a balance: no grouping
  [100_000, '🧧 1000.00元'],
])('a red packet of %i cents reads %j', (cents, content) => {
  expect(redPacketContent(cents)).toBe(content)
})

describe('the poll', () => {
  // Sets both times alike, as `toChatMessage` does for an item that carries a time.
  const listed = (id: string, serviceTime: number) => message(id, { timestamp: serviceTime, serviceTime })

  // The third column is the mark so far, the fourth the expected one. The search starts from the
  // mark, so an older list cannot pull it back: 1000 against 5000 stays 5000.
  it.each([
    ['an empty list', [], 0, 0],
    ['the newest listed time', [listed('m1', 1000), listed('m2', 2000)], 0, 2000],
    // a phone whose clock runs an hour ahead, and entries only the device knows
    ['not the device clock', [listed('m1', 1000), message('temp_9', { timestamp: 3_601_000 }), message('voice_9', { timestamp: 9_999_999 })], 0, 1000],
    // an own send the service answered with a later time: the peer's message in between stays askable
    ['not an own send’s answer', [listed('m1', 1000), message('s7', { isMe: true, timestamp: 1500 })], 0, 1000],
    ['the mark so far when nothing newer is listed', [listed('m1', 1000)], 5000, 5000],
    ['a newer listed time than the mark', [listed('m9', 6000)], 5000, 6000],
  ])('asks after %s', (_, list, floor, since) => {
    expect(pollSince(list as ChatMessage[], floor)).toBe(since)
  })

  // `outgoing` repeats what went out, apart from the `content` on show, which a recall overwrites.
  // The match with a listed item reads `outgoing`, so the recalled red packet below still finds
  // its copy.
  const sending = (id: string, content: string, type = 'text') => message(id, { isMe: true, status: 'sending', content, type, outgoing: { type, content } })
  const own = (id: string, content: string, type = 'text') => message(id, { isMe: true, content, type })

  // Columns: the list, the poll's items, the ids expected at the end, and the pairs of own entry
  // and item. Ids compare as text, so 7 and '7' are one message. With two equal texts the first
  // item claims temp_1, which is then out of reach, and the second gets temp_2.
  it.each([
    ['keeps new items in the answer’s order, once each', [message('a'), message(7)], [message('c'), message('a'), message('7'), message('b'), message('c')], ['c', 'b'], []],
    ['replaces the own entry an item is the copy of', [sending('temp_1', '早')], [own('m1', '早')], [], [['temp_1', 'm1']]],
    ['replaces own entries in the order they were sent', [sending('temp_1', '早'), sending('temp_2', '早')], [own('m1', '早'), own('m2', '早')], [], [['temp_1', 'm1'], ['temp_2', 'm2']]],
    ['replaces a red packet recalled while its send was out', [{ ...sending('rp_1', '🧧 5.00元', 'redpacket'), content: '[消息已撤回]', type: 'text' }], [own('m1', '🧧 5.00元', 'redpacket')], [], [['rp_1', 'm1']]],
    ['takes no peer’s message for an own entry', [sending('temp_1', '早')], [message('m1', { content: '早' })], ['m1'], []],
    ['takes no item of another text or type', [sending('temp_1', '早'), sending('temp_img_1', 'data:image/png;base64,AA', 'image')], [own('m1', '早安'), own('m2', '早', 'image')], ['m1', 'm2'], []],
    ['leaves an entry already named by its id', [own('m1', '早')], [own('m1', '早')], [], []],
  ])('%s', (_, list, items, fresh, claims) => {
    const placed = placeListed(list as ChatMessage[], items as ChatMessage[])
    expect(placed.fresh.map((m) => m.id)).toEqual(fresh)
    expect(placed.claims.map(({ row, item }) => [row.id, item.id])).toEqual(claims)
  })
})

describe('reading history items', () => {
  it('maps items with the service’s defaults and tells own messages by the sender’s phone', () => {
    const mine = toChatMessage({ id: 'm1', content: 'hi', senderId: '13800000001', timestamp: at(2027, 2, 15, 8, 4) }, '13800000001')
    expect(mine).toMatchObject({ id: 'm1', type: 'text', isMe: true, status: 'sent', time: '08:04', duration: 0, serviceTime: at(2027, 2, 15, 8, 4) })
    // An explicit `isMe: false` wins over a matching sender, and with no id the time, taken here
    // from `rawTime`, serves as the id.
    const theirs = toChatMessage({ senderId: '13800000001', isMe: false, rawTime: 5000, status: 'read' }, '13800000001')
    expect(theirs).toMatchObject({ id: 5000, content: '', isMe: false, status: 'read', timestamp: 5000 })
    // no time from the service: shown now, but no guide for the poll
    const timeless = toChatMessage({ id: 'x' }, '', NOW)
    expect(timeless?.timestamp).toBe(NOW)
    expect(timeless?.serviceTime).toBeUndefined()
    // With no phone known, an empty sender must not equal the empty phone, or such messages would
    // turn into the user's own.
    expect(toChatMessage({ id: 'y', senderId: '' }, '')?.isMe).toBe(false)
  })

  it.each([
    ['content that is an object', { content: { text: 'hi' } }],
    ['content that cannot even be made a text', { content: { toString: 1, valueOf: 1 } }],
    ['content that is a list', { content: ['hi'] }],
    ['an id that is an object', { id: { toString: 1 } }],
    ['a time that is no number', { timestamp: '昨天' }],
    ['a time that is an object', { timestamp: { valueOf: 1 } }],
    ['a type that is no text', { type: 3 }],
    ['an own mark that is no yes or no', { isMe: 'false' }],
    ['a length that is a list', { duration: [2] }],
    ['a sender that is an object', { senderId: {} }],
    ['neither id nor time', { id: undefined, timestamp: undefined }],
    ['no record at all', 'hi'],
  ])('skips an item with %s', (_, odd) => {
    // The odd field is laid over an otherwise readable item, so a null can come from that field
    // alone. An explicit undefined overwrites as well, which is how the case without id and time
    // is made.
    const raw = typeof odd === 'string' ? odd : { id: 'odd', content: 'x', timestamp: 1500, ...odd }
    expect(toChatMessage(raw, '')).toBeNull()
    // and only that one
    const read = readMessages([{ id: 'm1', content: 'a', timestamp: 1000 }, raw, { id: 'm2', content: 'b', timestamp: 2000 }], '')
    expect(read.map((m) => m.id)).toEqual(['m1', 'm2'])
  })

  // These values are unusual but not odd: null counts as absent, and a numeric sender is made text
  // before it is compared with the phone.
  it.each([
    ['a number for content', { content: 42 }, { content: '42' }],
    ['a time as digits', { timestamp: '1500' }, { timestamp: 1500, serviceTime: 1500 }],
    ['an empty isMe read by the sender', { isMe: null, senderId: 13800000001 }, { isMe: true }],
  ])('reads %s', (_, over, shown) => {
    expect(toChatMessage({ id: 'm1', content: 'x', timestamp: 1000, ...over }, '13800000001')).toMatchObject(shown)
  })

  it('knows a recalled message by its text', () => {
    expect([isRecalled({ content: '[消息已撤回]', type: 'text' }), isRecalled({ content: '[消息已撤回]', type: 'image' }), isRecalled({ content: 'hi', type: 'text' })]).toEqual([true, false, false])
  })
})

// Half a second is added before rounding down: 499 ms gives 0.999, so 0, and 500 ms gives 1. A
// result of 0 is what makes `stopRecord` refuse the hold as too short.
it.each([
  [400, 0],
  [499, 0],
  [500, 1],
  [1600, 2],
  [2499, 2],
])('a hold of %i ms counts %i seconds', (ms, seconds) => {
  expect(heldSeconds(ms)).toBe(seconds)
})
