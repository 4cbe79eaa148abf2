// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createServiceApp } from './app.mjs'
import { session as signedIn } from './testSession'

/**
 * Every user signs in under the same device id, as no test here depends on the device.
 */
const session = (app: ReturnType<typeof createServiceApp>, phone: string) => signedIn(app, phone, 'dev_social')

const ids = (rows: { userId: string }[]) => rows.map((r) => r.userId)

describe('the QR card', () => {
  it('holds a friend-request payload naming the account, never the phone', async () => {
    const app = createServiceApp()
    const alan = await session(app, '13800000002')
    const { status, body } = await alan.get('/user/qrcode')
    expect(status).toBe(200)
    // toEqual allows no further fields, so a phone added under any key would fail. The next check
    // looks at the raw text, which also covers a number placed inside another value.
    expect(JSON.parse(body.content)).toEqual({ type: 'friend_request', userId: 'u1002', account: 'LX1000000002', nickname: '陈阿澜' })
    expect(body.content).not.toContain('13800000002')
    expect(body.qrcode).toMatch(/^data:image\/png;base64,/)
  })
})

describe('search and friend requests', () => {
  // Phone must match whole, account whole but in any case, nickname in part. The searching user is
  // skipped before matching, so the own phone finds nobody. Comparing the full list of phones also
  // catches extra rows.
  it.each([
    ['phone', '13800000004', ['13800000004']],
    ['account, any case', 'lx1000000004', ['13800000004']],
    ['part of a nickname', '阿澜', ['13800000002']],
    ['own phone', '13800000003', []],
    ['nobody', '13900000000', []],
  ])('finds by %s', async (_label, keyword, phones) => {
    const app = createServiceApp()
    const xinghe = await session(app, '13800000003')
    const { body } = await xinghe.get(`/friends/search?keyword=${encodeURIComponent(keyword)}`)
    expect(body.map((r: { phone: string }) => r.phone)).toEqual(phones)
  })

  // The repeated request has to return the id of the first, and the target's pending list must
  // then hold one entry. The requested flag comes from a pending request in the direction from
  // searcher to target.
  it('a sent request is pending for the target and shown as requested, once', async () => {
    const app = createServiceApp()
    const xinghe = await session(app, '13800000003')
    const first = await xinghe.post('/friends/request', { phone: '13800000004' })
    expect(first).toMatchObject({ status: 200, body: { success: true } })
    const again = await xinghe.post('/friends/request', { phone: '13800000004' })
    expect(again.body.requestId).toBe(first.body.requestId)
    const { body: rows } = await xinghe.get('/friends/search?keyword=13800000004')
    expect(rows[0]).toMatchObject({ requested: true, isFriend: false })
    const target = await session(app, '13800000004')
    const { body: pending } = await target.get('/friend-requests/pending')
    expect(pending.map((r: { fromUserId: string }) => r.fromUserId)).toEqual(['u1003'])
  })

  // The route looks for the account first, then for oneself, then for a friendship, hence one 404
  // and two 400s. The last case rests on 星河 and 林小暖 starting out as friends.
  it.each([
    ['an unknown phone', '13900000000', 404],
    ['oneself', '13800000003', 400],
    ['a friend already', '13800000001', 400],
  ])('refuses %s', async (_label, phone, status) => {
    const app = createServiceApp()
    const xinghe = await session(app, '13800000003')
    expect(await xinghe.post('/friends/request', { phone })).toMatchObject({ status, body: { success: false } })
  })
})

describe('following', () => {
  // A follow is one record keyed by follower and followee, and both lists read it, so one call
  // shows on both sides. The way back is a separate record: u1001|u1002 can go while u1002|u1001
  // stays.
  it('a follow shows on both sides, with the follow-back flag, and an unfollow removes it from both', async () => {
    const app = createServiceApp()
    const xiaonuan = await session(app, '13800000001')
    const alan = await session(app, '13800000002')
    expect(await xiaonuan.post('/social/follow', { targetUserId: 'u1002' })).toMatchObject({ status: 200, body: { message: '已关注' } })
    const { body: following } = await xiaonuan.get('/social/following')
    expect(following.list[0]).toMatchObject({ userId: 'u1002', name: '陈阿澜', gender: '1', via: ['follow'], partnered: true })
    const { body: followers } = await alan.get('/social/followers')
    // The flag tells whether the user asking follows the one in the row, so it is false until 陈阿澜
    // follows back.
    expect(followers.list[0]).toMatchObject({ userId: 'u1001', following: false })
    await alan.post('/social/follow', { targetUserId: 'u1001' })
    expect((await alan.get('/social/followers')).body.list[0].following).toBe(true)

    await xiaonuan.post('/social/unfollow', { targetUserId: 'u1002' })
    expect(ids((await xiaonuan.get('/social/following')).body.list)).toEqual([])
    expect(ids((await alan.get('/social/followers')).body.list)).toEqual([])
    // The unfollow deleted only 林小暖's own record, so the follow in the other direction must
    // survive.
    expect(ids((await alan.get('/social/following')).body.list)).toEqual(['u1001'])
  })

  it('starts with 星河 following 林小暖', async () => {
    const app = createServiceApp()
    const xiaonuan = await session(app, '13800000001')
    const { body } = await xiaonuan.get('/social/followers')
    // The seeded follow came from a like, so via holds that and not 'follow'. Friendship is kept
    // apart from following, which is why isFriend is true while following is false.
    expect(body.list).toEqual([expect.objectContaining({ userId: 'u1003', via: ['like'], isFriend: true, following: false })])
  })

  // An empty id is never looked up and an unknown one finds nobody, so both give 404; the own id
  // does find a user and is refused afterwards with 400.
  it.each([
    ['oneself', 'u1001', 400],
    ['nobody', 'u9999', 404],
    ['no id', '', 404],
  ])('refuses to follow %s', async (_label, targetUserId, status) => {
    const app = createServiceApp()
    const xiaonuan = await session(app, '13800000001')
    expect((await xiaonuan.post('/social/follow', { targetUserId })).status).toBe(status)
  })
})
