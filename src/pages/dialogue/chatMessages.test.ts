import { describe, expect, it } from 'vitest'
import { formatMsgDate, heldSeconds, newOnes, pollSince, redPacketAmount, redPacketContent, showTimeDivider, toChatMessage, type ChatMessage } from './chatMessages'

// Local times throughout, so the labels hold in any time zone.
const NOW = new Date(2027, 2, 15, 9, 30).getTime()
const at = (...parts: [number, number, number, number, number]) => new Date(...parts).getTime()

const message = (id: string | number, over: Partial<ChatMessage> = {}): ChatMessage => ({
  id, content: String(id), type: 'text', duration: 0, timestamp: 0, time: '', isMe: false, status: 'sent', ...over,
})

describe('formatMsgDate', () => {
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

describe('redPacketAmount', () => {
  it.each([
    ['8.5', 8.5],
    ['12.5元', 12.5],
    ['12abc', 12],
    ['  3', 3],
    ['.5', 0.5],
    ['0.105', 0.11],
    ['0', null],
    ['0.001', null],
    ['abc', null],
    ['-3', null],
    ['', null],
    ['元5', null],
  ])('%j gives %s', (field, amount) => {
    expect(redPacketAmount(field)).toBe(amount)
  })

  it('shows two decimals in the message', () => {
    expect(redPacketContent(8.5)).toBe('🧧 8.50元')
  })
})

describe('the poll', () => {
  it('asks after the newest time the service gave, not the device clock', () => {
    const list = [
      message('m1', { timestamp: 1000, serviceTime: 1000 }),
      // sent from a phone whose clock runs an hour ahead
      message('temp_9', { timestamp: 3_601_000 }),
      message('m2', { timestamp: 2000, serviceTime: 2000 }),
      message('voice_9', { timestamp: 9_999_999 }),
    ]
    expect(pollSince(list)).toBe(2000)
    expect(pollSince([])).toBe(0)
  })

  it('keeps only items not yet listed, in the answer’s order, once each', () => {
    const listed = [message('a'), message(7)]
    const answer = [message('c'), message('a'), message('7'), message('b'), message('c')]
    expect(newOnes(listed, answer).map((m) => m.id)).toEqual(['c', 'b'])
  })

  it('maps items with the service’s defaults and tells own messages by the sender’s phone', () => {
    const mine = toChatMessage({ id: 'm1', content: 'hi', senderId: '13800000001', timestamp: at(2027, 2, 15, 8, 4) }, '13800000001')
    expect(mine).toMatchObject({ id: 'm1', type: 'text', isMe: true, status: 'sent', time: '08:04', duration: 0, serviceTime: at(2027, 2, 15, 8, 4) })
    const theirs = toChatMessage({ senderId: '13800000001', isMe: false, rawTime: 5000, status: 'read' }, '13800000001')
    expect(theirs).toMatchObject({ id: 5000, content: '', isMe: false, status: 'read', timestamp: 5000 })
    // no time from the service: shown now, but no guide for the poll
    const timeless = toChatMessage({ id: 'x' }, '', NOW)
    expect(timeless.timestamp).toBe(NOW)
    expect(timeless.serviceTime).toBeUndefined()
    expect(toChatMessage({ senderId: '' }, '').isMe).toBe(false)
  })
})

it.each([
  [400, 0],
  [499, 0],
  [500, 1],
  [1600, 2],
  [2499, 2],
])('a hold of %i ms counts %i seconds', (ms, seconds) => {
  expect(heldSeconds(ms)).toBe(seconds)
})
