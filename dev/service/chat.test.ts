// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createServiceApp } from './app.mjs'
import { signedInUsers } from './testSession'

type App = ReturnType<typeof createServiceApp>

let app: App
/**
 * The service takes a phone or a user id wherever a friend is named, so the tests mix both: NUAN
 * is u1001 and ALAN is u1002.
 */
const [NUAN, ALAN, XINGHE, LANXU] = ['13800000001', '13800000002', '13800000003', '13800000004']

/**
 * Set anew before each test, so it can be used inside test bodies but not in the it.each tables,
 * which are built earlier.
 */
let call: Awaited<ReturnType<typeof signedInUsers>>

const history = (who: string, query: string) => call(who, `/chat/history?${query}`)

beforeEach(async () => {
  app = createServiceApp({ testControl: true })
  call = await signedInUsers(app, [NUAN, ALAN, XINGHE, LANXU])
})

describe('conversations', () => {
  it('are shared by both sides, newest page first, each page from older to newer', async () => {
    // 65 messages at 30 a page make two full pages and a last one of 5.
    await app.request('/__test__/chat-seed', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ from: NUAN, to: ALAN, count: 65 }) })
    // Page 1 ends at the newest message: end is 65 and the slice starts at 35, so it opens with
    // message 36.
    const first = await history(ALAN, 'friendId=u1001&page=1&limit=30')
    expect(first.body.map((m: { content: string }) => m.content).slice(0, 2)).toEqual(['消息 36', '消息 37'])
    // senderId comes back as the sender's phone, not the user id, and isMe is worked out for
    // whoever is reading.
    expect(first.body.at(-1)).toMatchObject({ content: '消息 65', senderId: NUAN, isMe: false })
    // For page 3 the end is 65 - 60 = 5 and the start, 5 - 30, is held at 0, so the short page
    // keeps the five oldest.
    const third = await history(NUAN, 'friendId=u1002&page=3&limit=30')
    expect(third.body.map((m: { content: string }) => m.content)).toEqual(['消息 1', '消息 2', '消息 3', '消息 4', '消息 5'])
    expect(third.body[0].isMe).toBe(true)
  })

  it('answer "since" with what came after, and take the sender’s own times from the service', async () => {
    const sent = await call(NUAN, '/chat/send', { content: '早', receiverId: 'u1002', type: 'text' })
    const again = await call(NUAN, '/chat/send', { content: '🧧 5.00元', receiverId: 'u1002', type: 'redpacket', amount: 5, message: '' })
    // Holds even when both sends fall in one millisecond, since a message is stamped at least 1 ms
    // after the one before it.
    expect(again.body.timestamp).toBeGreaterThan(sent.body.timestamp)
    // "since" is exclusive, so the first message, stamped exactly at that time, is left out.
    const after = await history(ALAN, `friendId=${NUAN}&since=${sent.body.timestamp}`)
    expect(after.body).toEqual([expect.objectContaining({ id: again.body.id, type: 'redpacket', amount: 5, isMe: false })])
  })

  // Friendship is checked first, hence the stranger's 404; the other rows write to a friend and so
  // reach the checks on type and content.
  it.each([
    ['a stranger', LANXU, { content: 'hi', receiverId: 'u1001', type: 'text' }, 404],
    ['an unknown type', NUAN, { content: 'hi', receiverId: 'u1002', type: 'voice' }, 400],
    ['a picture that is no picture', NUAN, { content: 'javascript:alert(1)', receiverId: 'u1002', type: 'image' }, 400],
    ['a red packet of nothing', NUAN, { content: '🧧', receiverId: 'u1002', type: 'redpacket', amount: 0 }, 400],
    ['an empty text', NUAN, { content: '  ', receiverId: 'u1002', type: 'text' }, 400],
  ])('refuse a send from %s', async (_, who, body, status) => {
    expect((await call(who, '/chat/send', body)).status).toBe(status)
  })

  it('let only the sender recall a message', async () => {
    const sent = await call(NUAN, '/chat/send', { content: '撤回我', receiverId: 'u1002', type: 'text' })
    // Both sides resolve to the same message list, so ALAN's attempt finds the message and fails
    // on its sender with 403, not 404.
    expect((await call(ALAN, '/chat/recall', { messageId: sent.body.id, friendId: 'u1001' })).status).toBe(403)
    expect((await call(NUAN, '/chat/recall', { messageId: sent.body.id, friendId: 'u1002' })).status).toBe(200)
    expect((await history(ALAN, 'friendId=u1001&page=1&limit=30')).body[0]).toMatchObject({ content: '[消息已撤回]', type: 'text' })
  })
})

describe('deleting a friend', () => {
  it('ends the friendship, its conversation and, with the partner, the bond', async () => {
    await call(NUAN, '/chat/send', { content: '再见', receiverId: 'u1002', type: 'text' })
    expect((await call(NUAN, '/friends/delete', { friendId: 'u1002' })).status).toBe(200)
    expect((await call(ALAN, '/friends/list')).body.map((f: { id: string }) => f.id)).toEqual([])
    expect((await call(ALAN, '/partner/me')).body).toBe('')
    // This 404 comes from the friendship check, before any messages are looked up.
    expect((await history(ALAN, 'friendId=u1001&page=1')).status).toBe(404)
    expect((await call(NUAN, '/friends/delete', { friendId: 'u1002' })).status).toBe(404)
    // the other friendship stays
    expect((await call(NUAN, '/friends/list')).body.map((f: { id: string }) => f.id)).toEqual(['u1003'])
  })
})

describe('reports', () => {
  // The minimum of 5 counts the trimmed reason, so the first row's 8 characters count as 4; the
  // maximum of 300 counts the reason as sent.
  it.each([
    ['four characters among spaces', '  四个字呀  ', 400],
    ['five', '五个字了吧', 201],
    ['301 characters', 'x'.repeat(301), 400],
  ])('a reason of %s', async (_, reason, status) => {
    expect((await call(XINGHE, '/report/submit', { type: 'abuse', targetId: 'm1', targetName: '', reason })).status).toBe(status)
  })
})
