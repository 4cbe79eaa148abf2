// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createServiceApp } from './app.mjs'
import { ALAN, session } from './testSession'

const XIAONUAN = '13800000001'
const NEWCOMER = '13800000004'

const PICTURE = 'data:image/jpeg;base64,/9j/4AAQSkZJRg=='
const FILM = Buffer.from('not really a film, but bytes all the same')
/**
 * The codecs parameter sits between type and base64 marker. VIDEO_DATA_URL skips such parameters
 * and captures the bare type, which is why the upload is served as plain video/webm below.
 */
const filmUrl = `data:video/webm;codecs=vp8;base64,${FILM.toString('base64')}`

const ids = (list: { id: string }[]) => list.map((m) => m.id)

describe('publishing a moment', () => {
  it('puts a moment with pictures first in every user’s feed, as its author', async () => {
    const app = createServiceApp()
    // Both sessions use one app and therefore one moment list; a second app would start again from
    // the seeds.
    const [a, b] = [await session(app, XIAONUAN), await session(app, ALAN)]
    // The spaces around the content must be gone in the answer. An empty video counts as none, so
    // it doesn't clash with the two pictures.
    const created = await a.post('/moments/create', { content: '  海边  ', images: [PICTURE, PICTURE], video: '', poster: '', music: '', visibility: 'public', location: '舟山' })
    expect(created.status).toBe(201)
    expect(created.body).toMatchObject({ success: true, content: '海边', images: [PICTURE, PICTURE], name: '林小暖', authorId: 'u1001', likeCount: 0 })
    // Creation puts the moment at the front of the list, ahead of the seeds. liked is worked out
    // for the reader, who hasn't liked it.
    const [first] = (await b.get('/moments/public')).body
    expect(first).toMatchObject({ id: created.body.id, content: '海边', location: '舟山', liked: false })
  })

  it('keeps an uploaded video and serves it back without a token, for the moment that names it', async () => {
    const app = createServiceApp()
    const a = await session(app, XIAONUAN)
    const upload = await a.post('/upload/video', { dataUrl: filmUrl })
    expect(upload.status).toBe(200)
    const url = new URL(upload.body.url)
    // Requested from the app directly, not through the session, so no token goes along.
    const served = await app.request(url.pathname)
    expect(served.headers.get('Content-Type')).toBe('video/webm')
    expect(Buffer.from(await served.arrayBuffer())).toEqual(FILM)

    // Empty content is accepted because a video is present. The upload answers with an absolute
    // http address, the form that creation demands of a video.
    const created = await a.post('/moments/create', { content: '', images: [], video: upload.body.url, poster: PICTURE, visibility: 'public' })
    expect(created.status).toBe(201)
    expect((await a.get('/moments/public')).body[0]).toMatchObject({ video: upload.body.url, poster: PICTURE })
  })

  // Each body should break just one rule, because the route stops at the first refusal and only
  // the status is checked here. Ten pictures exceed the limit of 9, and the video beside a picture
  // has a valid address, so the pairing alone is refused. A missing visibility falls back to
  // public.
  it.each([
    ['nothing at all', { content: '  ', images: [] }],
    ['ten pictures', { content: 'x', images: Array(10).fill(PICTURE) }],
    ['a picture that is a script', { content: 'x', images: ['javascript:alert(1)'] }],
    ['pictures beside a video', { content: 'x', images: [PICTURE], video: 'http://127.0.0.1/v.webm' }],
    ['a video that is no web address', { content: 'x', video: 'file:///etc/passwd' }],
    ['an unknown visibility', { content: 'x', visibility: 'everyone' }],
  ])('refuses %s', async (_label, body) => {
    const a = await session(createServiceApp(), XIAONUAN)
    const answer = await a.post('/moments/create', body)
    expect(answer.status).toBe(400)
    expect(answer.body.success).toBe(false)
  })

  // All three fail the data URL pattern: it wants a video type and at least one base64 character,
  // so the empty film is refused before its bytes are counted.
  it.each([
    ['a picture', 'data:image/png;base64,AAAA'],
    ['no data URL', 'http://example.com/v.mp4'],
    ['an empty film', 'data:video/mp4;base64,'],
  ])('refuses an upload of %s', async (_label, dataUrl) => {
    const a = await session(createServiceApp(), XIAONUAN)
    expect((await a.post('/upload/video', { dataUrl })).status).toBe(400)
  })
})

describe("a user's moments", () => {
  it('lists the own moments with figures, and another user’s by id or phone as theirs', async () => {
    const app = createServiceApp()
    const [a, b] = [await session(app, XIAONUAN), await session(app, ALAN)]
    const own = (await a.get('/moments/mine')).body
    // Figures count what the listed moments received, not what their owner gave: u1001 likes m104
    // and comments on m101, yet both stay 0.
    expect(own).toMatchObject({ profile: { name: '林小暖' }, isSelf: true, stats: { moments: 1, likes: 0, comments: 0 } })
    expect(ids(own.list)).toEqual(['m105'])

    const alan = (await a.get('/moments/mine?userId=u1002')).body
    // m101 brings 1 like and 2 comments, m104 brings 2 likes and 1 comment: 3 of each.
    expect(alan).toMatchObject({ profile: { name: '陈阿澜' }, isSelf: false, stats: { moments: 2, likes: 3, comments: 3 } })
    expect((await b.get(`/moments/mine?phone=${XIAONUAN}`)).body).toMatchObject({ isSelf: false, stats: { moments: 1 } })
    expect((await a.get('/moments/mine?userId=nobody')).status).toBe(404)
  })

  it('shows a private moment to its author alone, and one for friends to friends alone', async () => {
    const app = createServiceApp()
    // The fresh app must already hold the first two users as friends, and the third as no friend
    // of the first.
    const [a, b, c] = [await session(app, XIAONUAN), await session(app, ALAN), await session(app, NEWCOMER)]
    await a.post('/moments/create', { content: '只给自己', visibility: 'private' })
    await a.post('/moments/create', { content: '给朋友', visibility: 'friends' })
    const contents = (list: { content: string }[]) => list.map((m) => m.content)
    // Newest first, so the later post leads; the slice leaves out the seeded m105.
    expect(contents((await a.get('/moments/mine')).body.list).slice(0, 2)).toEqual(['给朋友', '只给自己'])
    // Compared as a whole list, so a private moment slipping through would fail here.
    expect(contents((await b.get('/moments/mine?userId=u1001')).body.list)).toEqual(['给朋友', '想把今天的阳光存起来，留给下雨天的我们'])
    expect(contents((await b.get('/moments/friends')).body)).toContain('给朋友')
    expect(contents((await c.get('/moments/mine?userId=u1001')).body.list)).not.toContain('给朋友')
    expect(contents((await c.get('/moments/public')).body)).not.toContain('只给自己')
  })

  it('deletes an own moment for everyone, and refuses another user’s', async () => {
    const app = createServiceApp()
    const [a, b] = [await session(app, XIAONUAN), await session(app, ALAN)]
    // The refused attempt comes first, while m105 still exists; a missing moment would answer 404
    // instead of 403.
    expect((await b.post('/moments/m105/delete', {})).status).toBe(403)
    expect((await a.post('/moments/m105/delete', {})).body).toEqual({ success: true, message: '已删除' })
    expect(ids((await b.get('/moments/public')).body)).not.toContain('m105')
    // m105 is the only seeded moment of this user, so the list is empty and the sums start and end
    // at 0.
    expect((await a.get('/moments/mine')).body.stats).toEqual({ moments: 0, likes: 0, comments: 0 })
    expect((await a.post('/moments/m105/delete', {})).status).toBe(404)
  })
})
