// @ts-check
// Moments of the stand-in's users and the service's announcements: one shared list, so a
// like, a favourite or a comment of one user is seen by every other. Each user's view of
// a moment (liked, favourited, own comments, hidden) is worked out when it is listed.
import { randomBytes } from 'node:crypto'
import { Hono } from 'hono'
import { areFriends } from './friends.mjs'
import { isFollowing } from './social.mjs'

/** @typedef {import('./app.mjs').ServiceState} ServiceState */
/** @typedef {import('./app.mjs').User} User */

/**
 * @typedef {object} CommentRecord
 * @property {string} id
 * @property {string} authorId
 * @property {string} content
 * @property {number} createdAt
 * @property {Set<string>} likes  user ids
 */

/**
 * @typedef {object} MomentRecord
 * @property {string} id
 * @property {string} authorId
 * @property {string} content
 * @property {string[]} images
 * @property {string} video
 * @property {string} poster
 * @property {string} music
 * @property {string} location
 * @property {'public' | 'friends' | 'private'} visibility
 * @property {number} createdAt
 * @property {Set<string>} likes  user ids
 * @property {Set<string>} favorites  user ids
 * @property {CommentRecord[]} comments  oldest first
 */

/**
 * @typedef {object} MomentState
 * @property {MomentRecord[]} list  newest first
 * @property {Map<string, Set<string>>} hidden  user id → moment ids the user asked not to see
 * @property {Map<string, { type: string, bytes: Buffer }>} media  uploaded videos by id
 */

/**
 * What the moment routes borrow from the service.
 * @typedef {object} MomentHelpers
 * @property {(c: import('hono').Context) => Promise<Record<string, unknown>>} readBody
 * @property {(value: unknown) => string} text
 */

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR
const STATIC = './static/moments/'
const MAX_CONTENT = 2000
const MAX_IMAGES = 9
const MAX_PICTURE_CHARS = 2_000_000
const MAX_VIDEO_BYTES = 30 * 1024 * 1024
const VISIBILITY = ['public', 'friends', 'private']
const VIDEO_DATA_URL = /^data:(video\/[\w.+-]+)(?:;[\w.+-]+=[\w.+-]+)*;base64,([A-Za-z0-9+/=]+)$/
// a picture the client may show: inline, on the web, or one of the service's own files
const PICTURE = /^(data:image\/[\w.+-]+;base64,|https?:\/\/|\.\/static\/)/
const VIDEOS = './static/videos/'

// Seeded relative to the start, so the time labels read the same on every run.
const SEEDS = [
  { id: 'm101', authorId: 'u1002', content: '周末带她去看海，风很大，笑声更大', images: [`${STATIC}sea.svg`], music: '海边的风', location: '舟山', ago: 25 * MINUTE, likes: ['u1003'] },
  { id: 'm102', authorId: 'u1003', content: '晚霞像一封没写完的情书', video: `${VIDEOS}moment-1.webm`, poster: `${STATIC}poster-1.svg`, music: '', location: '成都', ago: 3 * HOUR, likes: [] },
  { id: 'm103', authorId: 'u1003', content: '今天也要好好吃饭 🍰', images: [`${STATIC}cake.svg`, `${STATIC}sunset.svg`], music: '', location: '', ago: 2 * DAY, likes: ['u1002'] },
  { id: 'm104', authorId: 'u1002', content: '夜跑的第一百天，终点是你', video: `${VIDEOS}moment-2.webm`, poster: `${STATIC}poster-2.svg`, music: '晚风', location: '杭州', ago: 4 * DAY, likes: ['u1001', 'u1003'] },
  { id: 'm105', authorId: 'u1001', content: '想把今天的阳光存起来，留给下雨天的我们', images: [], music: '', location: '杭州', ago: 10 * DAY, likes: [] },
]

const SEEDED_COMMENTS = [
  { moment: 'm101', id: 'c1', authorId: 'u1003', content: '好羡慕！', ago: 20 * MINUTE },
  { moment: 'm101', id: 'c2', authorId: 'u1001', content: '下次还去', ago: 10 * MINUTE },
  { moment: 'm104', id: 'c3', authorId: 'u1003', content: '太甜了吧', ago: 3 * DAY },
]

/** The service's announcements; the feed, the life hub and the list read the same ones. */
const ANNOUNCEMENTS = [
  { id: 'a1', type: 'system', pinned: true, title: '澜絮 2.0 上线', content: '全新动态广场上线啦，刷视频、点赞、评论，和 TA 分享每一个瞬间。', ago: 2 * HOUR },
  { id: 'a2', type: 'security', pinned: false, title: '账号安全提醒', content: '澜絮不会以任何理由向你索要密码或验证码，请谨防诈骗。', ago: 26 * HOUR },
  { id: 'a3', type: 'activity', pinned: false, title: '七夕甜蜜挑战', content: '七夕期间发布情侣动态即可参与抽奖，好礼等你来拿。', ago: 3 * DAY },
]

/** @returns {MomentState} */
export function createMomentState(now = Date.now()) {
  const list = SEEDS.map((s) => ({
    id: s.id,
    authorId: s.authorId,
    content: s.content,
    images: s.images ?? [],
    video: s.video ?? '',
    poster: s.poster ?? '',
    music: s.music,
    location: s.location,
    visibility: /** @type {const} */ ('public'),
    createdAt: now - s.ago,
    likes: new Set(s.likes),
    favorites: new Set(),
    /** @type {CommentRecord[]} */
    comments: [],
  }))
  for (const c of SEEDED_COMMENTS) {
    list.find((m) => m.id === c.moment)?.comments.push({ id: c.id, authorId: c.authorId, content: c.content, createdAt: now - c.ago, likes: new Set() })
  }
  return { list, hidden: new Map(), media: new Map() }
}

let commentSeq = 0

/**
 * @param {ServiceState} state
 * @param {User} me
 * @param {CommentRecord} comment
 */
function toComment(state, me, comment) {
  const author = state.users.get(comment.authorId)
  return {
    id: comment.id,
    authorId: comment.authorId,
    name: author?.nickname ?? '',
    avatar: author?.avatar ?? '',
    content: comment.content,
    createdAt: comment.createdAt,
    liked: comment.likes.has(me.id),
    likeCount: comment.likes.size,
    mine: comment.authorId === me.id,
  }
}

/**
 * A moment as the signed-in user sees it.
 * @param {ServiceState} state
 * @param {User} me
 * @param {MomentRecord} m
 */
function toMoment(state, me, m) {
  const author = state.users.get(m.authorId)
  return {
    id: m.id,
    authorId: m.authorId,
    authorFollowed: isFollowing(state.follows, me.id, m.authorId),
    name: author?.nickname ?? '',
    avatar: author?.avatar ?? '',
    content: m.content,
    images: [...m.images],
    video: m.video,
    poster: m.poster,
    music: m.music,
    location: m.location,
    visibility: m.visibility,
    createdAt: new Date(m.createdAt).toISOString(),
    liked: m.likes.has(me.id),
    likeCount: m.likes.size,
    likes: [...m.likes].map((id) => ({ userId: id, name: state.users.get(id)?.nickname ?? '' })),
    comments: m.comments.map((c) => toComment(state, me, c)),
    favorited: m.favorites.has(me.id),
    favoriteCount: m.favorites.size,
  }
}

/**
 * @param {() => ServiceState} getState
 * @param {MomentHelpers} helpers
 * @returns {Hono<import('./app.mjs').ServiceEnv>}
 */
export function momentRoutes(getState, { readBody, text }) {
  /** @type {Hono<import('./app.mjs').ServiceEnv>} */
  const routes = new Hono()

  /** @param {(m: MomentRecord, me: User, state: ServiceState) => boolean} pick */
  const listed = (pick) => /** @param {import('hono').Context<import('./app.mjs').ServiceEnv>} c */ (c) => {
    const state = getState()
    const me = c.get('user')
    const hidden = state.moments.hidden.get(me.id) ?? new Set()
    return c.json(state.moments.list.filter((m) => !hidden.has(m.id) && pick(m, me, state)).map((m) => toMoment(state, me, m)))
  }

  routes.get('/moments/public', listed((m) => m.visibility === 'public'))
  routes.get('/moments/following', listed((m, me, state) => m.visibility === 'public' && isFollowing(state.follows, me.id, m.authorId)))

  routes.get('/announcements', (c) =>
    c.json({
      success: true,
      data: ANNOUNCEMENTS.map(({ ago, ...a }) => ({ ...a, name: '澜絮官方', time: new Date(Date.now() - ago).toISOString() })),
    }),
  )

  /** @param {import('hono').Context<import('./app.mjs').ServiceEnv>} c */
  const momentOf = (c) => {
    const state = getState()
    return { state, me: c.get('user'), moment: state.moments.list.find((m) => m.id === c.req.param('id')) }
  }
  const MISSING = { success: false, message: '动态不存在或已删除' }

  routes.post('/moments/:id/like', (c) => {
    const { me, moment } = momentOf(c)
    if (!moment) return c.json(MISSING, 404)
    if (moment.likes.has(me.id)) moment.likes.delete(me.id)
    else moment.likes.add(me.id)
    return c.json({ success: true, liked: moment.likes.has(me.id), likeCount: moment.likes.size })
  })

  routes.post('/moments/:id/favorite', (c) => {
    const { me, moment } = momentOf(c)
    if (!moment) return c.json(MISSING, 404)
    if (moment.favorites.has(me.id)) moment.favorites.delete(me.id)
    else moment.favorites.add(me.id)
    const favorited = moment.favorites.has(me.id)
    return c.json({ success: true, favorited, favoriteCount: moment.favorites.size, message: favorited ? '已收藏' : '已取消收藏' })
  })

  routes.get('/moments/:id/comments', (c) => {
    const { state, me, moment } = momentOf(c)
    if (!moment) return c.json(MISSING, 404)
    return c.json(moment.comments.map((comment) => toComment(state, me, comment)))
  })

  routes.post('/moments/:id/comments', async (c) => {
    const { state, me, moment } = momentOf(c)
    if (!moment) return c.json(MISSING, 404)
    const content = text((await readBody(c)).content)
    if (!content) return c.json({ success: false, message: '评论内容不能为空' }, 400)
    if (content.length > 300) return c.json({ success: false, message: '评论不能超过 300 字' }, 400)
    commentSeq += 1
    moment.comments.push({ id: `c_${Date.now().toString(36)}_${commentSeq}`, authorId: me.id, content, createdAt: Date.now(), likes: new Set() })
    return c.json({ success: true, message: '评论成功', comments: moment.comments.map((comment) => toComment(state, me, comment)) }, 201)
  })

  routes.post('/moments/:id/comments/:commentId/like', (c) => {
    const { me, moment } = momentOf(c)
    const comment = moment?.comments.find((x) => x.id === c.req.param('commentId'))
    if (!comment) return c.json({ success: false, message: '评论不存在' }, 404)
    if (comment.likes.has(me.id)) comment.likes.delete(me.id)
    else comment.likes.add(me.id)
    return c.json({ success: true, liked: comment.likes.has(me.id), likeCount: comment.likes.size })
  })

  routes.post('/moments/:id/hide', (c) => {
    const { state, me, moment } = momentOf(c)
    if (!moment) return c.json(MISSING, 404)
    const hidden = state.moments.hidden.get(me.id) ?? new Set()
    hidden.add(moment.id)
    state.moments.hidden.set(me.id, hidden)
    return c.json({ success: true, message: '已减少此类内容' })
  })

  /** Who may see the moment: its author always, friends a friends' moment, everyone a public one. */
  const visibleTo = (/** @type {MomentRecord} */ m, /** @type {User} */ me, /** @type {ServiceState} */ state) =>
    m.authorId === me.id || m.visibility === 'public' || (m.visibility === 'friends' && areFriends(state.friends, me.id, m.authorId))

  routes.get('/moments/friends', listed((m, me, state) => m.authorId !== me.id && areFriends(state.friends, me.id, m.authorId) && visibleTo(m, me, state)))

  routes.get('/moments/mine', (c) => {
    const state = getState()
    const me = c.get('user')
    const userId = c.req.query('userId')
    const phone = c.req.query('phone')
    const owner = userId ? state.users.get(userId) : phone ? [...state.users.values()].find((u) => u.phone === phone) : me
    if (!owner) return c.json({ success: false, message: '用户不存在' }, 404)
    const hidden = state.moments.hidden.get(me.id) ?? new Set()
    const list = state.moments.list.filter((m) => m.authorId === owner.id && !hidden.has(m.id) && visibleTo(m, me, state)).map((m) => toMoment(state, me, m))
    return c.json({
      profile: { name: owner.nickname, avatar: owner.avatar },
      stats: {
        moments: list.length,
        likes: list.reduce((sum, m) => sum + m.likeCount, 0),
        comments: list.reduce((sum, m) => sum + m.comments.length, 0),
      },
      list,
      isSelf: owner.id === me.id,
    })
  })

  routes.post('/upload/video', async (c) => {
    const found = VIDEO_DATA_URL.exec(text((await readBody(c)).dataUrl))
    if (!found) return c.json({ success: false, message: '请上传视频文件' }, 400)
    const bytes = Buffer.from(found[2], 'base64')
    if (!bytes.length) return c.json({ success: false, message: '视频是空的' }, 400)
    if (bytes.length > MAX_VIDEO_BYTES) return c.json({ success: false, message: '视频不能超过 30MB' }, 413)
    const id = randomBytes(9).toString('hex')
    getState().moments.media.set(id, { type: found[1], bytes })
    return c.json({ success: true, message: '上传成功', url: `${new URL(c.req.url).origin}/api/moments/media/${id}` })
  })

  // Reached without a token: a video element sends none.
  routes.get('/moments/media/:id', (c) => {
    const media = getState().moments.media.get(c.req.param('id'))
    if (!media) return c.json({ success: false, message: '视频不存在' }, 404)
    return c.body(new Uint8Array(media.bytes), 200, { 'Content-Type': media.type, 'Cache-Control': 'no-store' })
  })

  routes.post('/moments/create', async (c) => {
    const state = getState()
    const me = c.get('user')
    const body = await readBody(c)
    const content = text(body.content)
    const images = Array.isArray(body.images) ? body.images : []
    const video = text(body.video)
    const poster = text(body.poster)
    const visibility = text(body.visibility) || 'public'
    const refusal =
      content.length > MAX_CONTENT ? '内容太长了' :
      images.length > MAX_IMAGES ? '最多 9 张照片' :
      !images.every((src) => typeof src === 'string' && PICTURE.test(src) && src.length <= MAX_PICTURE_CHARS) ? '照片格式不支持' :
      images.length && video ? '视频和照片只能选一种' :
      video && !/^https?:\/\//.test(video) ? '视频地址无效' :
      poster && !(PICTURE.test(poster) && poster.length <= MAX_PICTURE_CHARS) ? '封面格式不支持' :
      !VISIBILITY.includes(visibility) ? '可见范围无效' :
      !content && !images.length && !video ? '写点什么，或先选一张照片 / 一段视频' : ''
    if (refusal) return c.json({ success: false, message: refusal }, 400)
    /** @type {MomentRecord} */
    const moment = {
      id: `m_${Date.now().toString(36)}_${randomBytes(3).toString('hex')}`,
      authorId: me.id,
      content,
      images: /** @type {string[]} */ (images),
      video,
      poster,
      music: text(body.music),
      location: text(body.location),
      visibility: /** @type {MomentRecord['visibility']} */ (visibility),
      createdAt: Date.now(),
      likes: new Set(),
      favorites: new Set(),
      comments: [],
    }
    state.moments.list.unshift(moment)
    return c.json({ success: true, message: '发布成功', ...toMoment(state, me, moment) }, 201)
  })

  routes.post('/moments/:id/delete', (c) => {
    const { state, me, moment } = momentOf(c)
    if (!moment) return c.json(MISSING, 404)
    if (moment.authorId !== me.id) return c.json({ success: false, message: '只能删除自己的动态' }, 403)
    state.moments.list = state.moments.list.filter((m) => m !== moment)
    return c.json({ success: true, message: '已删除' })
  })

  return routes
}
