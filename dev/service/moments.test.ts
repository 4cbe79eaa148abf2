// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createServiceApp } from './app.mjs'
import { ALAN, XINGHE } from './testSession'

type App = ReturnType<typeof createServiceApp>

/**
 * Logs in over HTTP and returns get and post bound to that token. The token belongs to the app
 * passed in, so two users who should see each other's changes must be opened on the same app.
 */
async function session(app: App, phone: string) {
  const res = await app.request('/api/login/password', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone, password: 'Lx123456', deviceId: 'dev_moments' }),
  })
  const { token } = (await res.json()) as { token: string }
  const call = async (method: string, path: string, body?: unknown) => {
    // Paths are given without the /api prefix. An undefined body sends no body at all, and the
    // answer is parsed as JSON in every case, so a route with an empty answer would throw here.
    const r = await app.request('/api' + path, {
      method,
      headers: { 'X-Token': token, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return { status: r.status, body: (await r.json()) as any }
  }
  return { get: (path: string) => call('GET', path), post: (path: string, body?: unknown) => call('POST', path, body) }
}

const XIAONUAN = '13800000001'

/**
 * The `!` only quiets the type checker: a missing id still gives undefined, which then fails the
 * caller's toMatchObject.
 */
const byId = (list: { id: string }[], id: string) => list.find((m) => m.id === id)!

describe('the moments', () => {
  it('share likes, favourites and comments between users, each seeing their own marks', async () => {
    const app = createServiceApp()
    const [a, b] = [await session(app, XIAONUAN), await session(app, ALAN)]
    // One like is already there from someone else, so the first like goes from 1 to 2 and the
    // second, at the end of this test, back to 1.
    expect((await a.post('/moments/m101/like')).body).toEqual({ success: true, liked: true, likeCount: 2 })
    await a.post('/moments/m101/favorite')
    const comment = await a.post('/moments/m101/comments', { content: '  真好  ' })
    expect(comment.status).toBe(201)
    // A new comment goes to the end of the list, with the spaces around its text trimmed.
    expect(comment.body.comments.at(-1)).toMatchObject({ content: '真好', mine: true, name: '林小暖' })

    const seen = byId((await b.get('/moments/public')).body, 'm101')
    // Counts are shared while marks belong to the viewer: the other user sees 2 likes and 1
    // favourite, yet both flags are false.
    expect(seen).toMatchObject({ liked: false, likeCount: 2, favorited: false, favoriteCount: 1 })
    expect(seen.comments.at(-1)).toMatchObject({ content: '真好', mine: false })
    // The same path toggles: posting it again takes the like back.
    expect((await a.post('/moments/m101/like')).body).toMatchObject({ liked: false, likeCount: 1 })
  })

  it('carries pictures and the two videos that the client may play', async () => {
    const app = createServiceApp()
    const list = (await (await session(app, XIAONUAN)).get('/moments/public')).body as { video: string; images: string[] }[]
    // toEqual is exact on order and length, so adding, removing or reordering a seeded video means
    // changing this list too.
    expect(list.filter((m) => m.video).map((m) => m.video)).toEqual(['./static/videos/moment-1.webm', './static/videos/moment-2.webm'])
    expect(list.some((m) => m.images.length > 1)).toBe(true)
  })

  it('lists the followed authors only under following, and a hidden moment no more', async () => {
    const app = createServiceApp()
    const a = await session(app, XIAONUAN)
    expect((await a.get('/moments/following')).body).toEqual([])
    await a.post('/social/follow', { targetUserId: 'u1003' })
    // Both moments are by u1003. The empty list before the follow shows that they come from the
    // follow and not from the seed.
    expect((await a.get('/moments/following')).body.map((m: { id: string }) => m.id)).toEqual(['m102', 'm103'])
    expect((await a.get('/moments/public')).body.find((m: { id: string }) => m.id === 'm102').authorFollowed).toBe(true)
    await a.post('/moments/m102/hide')
    // The follow still stands, so m102 is gone because of the hide alone.
    expect((await a.get('/moments/following')).body.map((m: { id: string }) => m.id)).toEqual(['m103'])
  })

  // The label serves the test title only. Each row gets its own app, and the blank comment goes to
  // an existing moment, so its 400 comes from the text and not from the target.
  it.each([
    ['an empty comment', '/moments/m101/comments', { content: '   ' }, 400],
    ['a missing moment', '/moments/nope/like', undefined, 404],
    ['a missing comment', '/moments/m101/comments/nope/like', undefined, 404],
  ])('refuses %s', async (_label, path, body, status) => {
    const a = await session(createServiceApp(), XIAONUAN)
    expect((await a.post(path, body)).status).toBe(status)
  })
})

describe('chat messages and reports', () => {
  it('puts a message sent by phone into both sides of the conversation', async () => {
    const app = createServiceApp()
    const [a, b] = [await session(app, XIAONUAN), await session(app, ALAN)]
    expect((await a.post('/chat/send', { receiverId: ALAN, content: '你好' })).status).toBe(200)
    // The friend is named by id here and by phone below, and both must reach the same
    // conversation. An array in toMatchObject must match in length, so this also proves there is
    // exactly one message.
    expect((await b.get('/chat/history?friendId=u1001')).body).toMatchObject([{ content: '你好', isMe: false, senderId: XIAONUAN }])
    expect((await a.get(`/chat/history?friendId=${ALAN}`)).body).toMatchObject([{ content: '你好', isMe: true }])
  })

  it('sends only to friends', async () => {
    const app = createServiceApp()
    const newcomer = await session(app, '13800000004')
    // Someone who is not a friend is answered with 404, not 403.
    expect((await newcomer.post('/chat/send', { receiverId: XINGHE, content: 'hi' })).status).toBe(404)
  })

  it.each([
    [{ type: 'abuse', targetId: 'm101', targetName: '陈阿澜', reason: '动态内容举报' }, 201],
    [{ type: 'spam', targetId: 'm101', reason: 'x' }, 400],
    [{ type: 'abuse', targetId: '', reason: 'x' }, 400],
  ])('a report %o answers %i', async (body, status) => {
    const a = await session(createServiceApp(), XIAONUAN)
    expect((await a.post('/report/submit', body)).status).toBe(status)
  })
})
