// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createServiceApp } from './app.mjs'
import { ALAN, XINGHE, session as signedIn } from './testSession'

/**
 * Signs demonstration accounts in to the service app and checks the hall through its routes: the
 * lists, likes and favourites, friend requests and the couple ranking. Users are mostly addressed
 * by the account the hall hands out, and effects are read back through the social and
 * friend-request routes, so the tests also hold these routes to one shared state. This helper
 * fixes the device id for every sign-in here.
 */
const session = (app: ReturnType<typeof createServiceApp>, phone: string) => signedIn(app, phone, 'dev_hall')

describe('the hall lists', () => {
  it('lists the other users of one gender, never the asker, never a phone', async () => {
    const app = createServiceApp()
    const xinghe = await session(app, XINGHE)
    const women = await xinghe.get('/hall/users?gender=female')
    const men = await xinghe.get('/hall/users?gender=male')
    expect(women.body.map((u: { name: string }) => u.name)).toContain('林小暖')
    expect(women.body.map((u: { name: string }) => u.name)).not.toContain('星河')
    // The hall adds four people of each gender, so five needs a demonstration account among them
    // too.
    expect(men.body.length).toBeGreaterThanOrEqual(5)
    expect(women.body.length).toBeGreaterThanOrEqual(5)
    // Matches the phones, which start with 13, but not accounts such as LX1000000001, where a 0
    // follows the 1.
    expect(JSON.stringify([women.body, men.body])).not.toMatch(/1[37]\d{9}/)
    expect(women.body.find((u: { name: string }) => u.name === '林小暖')).toMatchObject({ id: 'LX1000000001', partnered: true, partnerName: '陈阿澜', verificationStatus: 'verified' })
    expect((await xinghe.get('/hall/users')).status).toBe(400)
  })

  it('hall people cannot be signed in as, with an empty password or the demonstration one', async () => {
    const app = createServiceApp()
    // Each hall person gets a random password that is returned nowhere.
    for (const password of ['', 'Lx123456']) {
      const res = await app.request('/api/login/password', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phone: '13700000001', password }) })
      expect(res.status).toBe(400)
    }
  })
})

describe('likes, favourites and the card status', () => {
  it('each flips its own flag, shows in the status, and a like is a follow', async () => {
    const app = createServiceApp()
    const alan = await session(app, ALAN)
    const target = { targetUserId: 'LX1000000003' }
    expect((await alan.post('/hall/like', target)).body).toMatchObject({ liked: true, message: '已喜欢' })
    expect((await alan.post('/hall/favorite', target)).body).toMatchObject({ favorited: true, message: '已收藏' })
    expect((await alan.get('/social/status?targetUserId=LX1000000003')).body).toMatchObject({ liked: true, favorited: true })
    // The target was given by account, yet the list answers with the user id.
    expect((await alan.get('/social/following')).body.list.map((r: { userId: string }) => r.userId)).toContain('u1003')

    expect((await alan.post('/hall/like', target)).body).toMatchObject({ liked: false, message: '已取消喜欢' })
    expect((await alan.get('/social/status?targetUserId=u1003')).body).toMatchObject({ liked: false, favorited: true })
    // The like is already off, so this second flip removes the last reason for the follow and the
    // list empties.
    await alan.post('/hall/favorite', target)
    expect((await alan.get('/social/following')).body.list).toEqual([])
  })

  it('refuses an unknown user and the asker', async () => {
    const app = createServiceApp()
    const alan = await session(app, ALAN)
    expect((await alan.post('/hall/like', { targetUserId: 'LX9' })).status).toBe(404)
    // This is Alan's own account: it is found, so the answer is 400 and not 404.
    expect((await alan.post('/hall/favorite', { targetUserId: 'LX1000000002' })).status).toBe(400)
    expect((await alan.get('/hall/user-detail?id=nobody')).status).toBe(404)
  })
})

describe('the card friend request', () => {
  it('reaches the target by the account the hall gave, as a pending request', async () => {
    const app = createServiceApp()
    const alan = await session(app, ALAN)
    // The hall gives no phone, so the account fills both target fields.
    const sent = await alan.post('/hall/friend-request', { targetUserId: 'LX1000000003', targetPhone: 'LX1000000003', myName: '陈阿澜' })
    expect(sent.status).toBe(200)
    const xinghe = await session(app, XINGHE)
    const { body } = await xinghe.get('/friend-requests/pending')
    expect(body).toEqual([expect.objectContaining({ fromName: '陈阿澜', fromPhone: ALAN })])
  })
})

describe('the couple ranking', () => {
  it('puts the longest together first, numbers every entry, and takes in the bonded users', async () => {
    const app = createServiceApp()
    const alan = await session(app, ALAN)
    const { body } = await alan.get('/couple/ranking')
    expect(body.map((e: { rank: number }) => e.rank)).toEqual(body.map((_: unknown, i: number) => i + 1))
    const days = body.map((e: { duration: number }) => e.duration)
    // Sorts a copy, as sort works in place and would otherwise compare the array with itself.
    expect(days).toEqual([...days].sort((a, b) => b - a))
    // A bonded couple is entered from the man's side only, so it appears once.
    expect(body).toContainEqual(expect.objectContaining({ manName: '陈阿澜', femaleName: '林小暖' }))
    // Bonded couples carry no reward, so this needs a fixed couple on top: the one with 1314 days.
    expect(body[0].anniversaryReward).toEqual({ rewardAmount: expect.any(Number) })
  })
})
