// @ts-check
// The life hub's banners and the emotional radio: one programme on air for every listener,
// so one user's step to the next programme is what the others' next poll finds.
import { Hono } from 'hono'

export const BANNERS = [
  { id: 1, type: 'image', url: './static/file/banner1.svg', image: './static/file/banner1.svg', title: '七夕告白季', subtitle: '把心意说给 TA 听', desc: '七夕期间在生活页参与活动，赢取双人礼包。' },
  { id: 2, type: 'video', url: './static/videos/demo-1.webm', cover: './static/file/banner2.svg', title: '恋爱微电影', description: '一分钟的恋爱故事，和 TA 一起看。' },
  { id: 3, type: 'image', url: './static/file/banner3.svg', link: '/pages/activity/list', title: '精彩活动' },
]

const PROGRAMMES = [
  { id: 101, title: '深夜情话', desc: '说给远方的你', startTime: 1320, endTime: 1380, tone: 440, host: { id: 'h1', name: '小夜', avatar: './static/avatar/avatar1.png', desc: '陪你度过每个深夜' } },
  { id: 102, title: '异地恋的温度', desc: '距离不是问题', startTime: 1380, endTime: 1440, tone: 523, host: { id: 'h2', name: '阿暖', avatar: './static/avatar/avatar2.png', desc: '情感电台主播' } },
  { id: 103, title: '婚后的小日子', desc: '柴米油盐也浪漫', startTime: 1200, endTime: 1260, tone: 659, host: { id: 'h1', name: '小夜', avatar: './static/avatar/avatar1.png', desc: '陪你度过每个深夜' } },
]
export const PROGRAMME_SECONDS = 20

/**
 * A programme's sound: a soft tone of its own, 8 kHz 8-bit mono PCM in a WAV file, made here.
 * @param {number} hz @param {number} seconds
 */
export function toneWav(hz, seconds = PROGRAMME_SECONDS) {
  const rate = 8000
  const samples = rate * seconds
  const out = Buffer.alloc(44 + samples)
  out.write('RIFF', 0)
  out.writeUInt32LE(36 + samples, 4)
  out.write('WAVEfmt ', 8)
  out.writeUInt32LE(16, 16)
  out.writeUInt16LE(1, 20) // PCM
  out.writeUInt16LE(1, 22) // mono
  out.writeUInt32LE(rate, 24)
  out.writeUInt32LE(rate, 28)
  out.writeUInt16LE(1, 32)
  out.writeUInt16LE(8, 34)
  out.write('data', 36)
  out.writeUInt32LE(samples, 40)
  for (let i = 0; i < samples; i++) out[44 + i] = 128 + Math.round(24 * Math.sin((2 * Math.PI * hz * i) / rate))
  return out
}

/**
 * @typedef {{ id: number, user: { name: string, avatar: string, isHost: boolean }, createdAt: string, content: string, replyTo: { user: { name: string }, content: string } | null, likes: Set<string>, baseLikes: number }} CommentRecord
 * @typedef {object} RadioState
 * @property {number} on  index of the programme on air
 * @property {Map<string, Set<string>>} follows  host id → listeners following
 * @property {Map<number, Set<string>>} likes  programme id → listeners who like it
 * @property {CommentRecord[]} comments  newest first
 * @property {Map<string, { isPlaying: boolean, currentTime: number, at: number }>} syncs  last play state by user
 * @property {number} nextId
 */

/** @returns {RadioState} */
export function createRadioState(now = Date.now()) {
  const names = ['晚风', '小鹿', '星河', '阿杰', '橘子', '木木', '阿宁', '一一', '可乐', '南风', '北北', '糖糖']
  const comments = names.map((name, i) => ({
    id: 500 + i,
    user: { name, avatar: `./static/avatar/avatar${i % 3}.png`, isHost: false },
    createdAt: new Date(now - (i + 1) * 3_600_000).toISOString(),
    content: `第 ${i + 1} 条留言：今晚的节目很温暖`,
    replyTo: null,
    likes: new Set(),
    baseLikes: i,
  }))
  return { on: 0, follows: new Map(), likes: new Map(), comments, syncs: new Map(), nextId: 1000 }
}

/** @param {import('hono').Context} c @param {typeof PROGRAMMES[number]} p */
function toProgramme(c, p) {
  return { id: p.id, title: p.title, desc: p.desc, startTime: p.startTime, endTime: p.endTime, host: p.host, cover: './static/file/radio-cover.svg', audioUrl: `${new URL(c.req.url).origin}/api/radio/media/${p.id}.wav` }
}

const LISTENING_MS = 60_000
const BASE_LISTENERS = 128

/**
 * @param {() => import('./app.mjs').ServiceState} getState
 * @param {{ readBody: (c: any) => Promise<Record<string, unknown>>, text: (v: unknown) => string }} tools
 */
export function lifeRoutes(getState, { readBody, text }) {
  /** @type {Hono<import('./app.mjs').ServiceEnv>} */
  const routes = new Hono()
  const radio = () => getState().radio
  const onAir = () => PROGRAMMES[radio().on]
  /** @template K @param {Map<K, Set<string>>} map @param {K} key @returns {Set<string>} */
  const setOf = (map, key) => map.get(key) ?? /** @type {Set<string>} */ (map.set(key, new Set()).get(key))
  /** @param {CommentRecord} r @param {string} me */
  const toComment = ({ likes, baseLikes, ...r }, me) => ({ ...r, isLiked: likes.has(me), likeCount: baseLikes + likes.size })

  routes.get('/banners', (c) => c.json({ success: true, data: BANNERS }))

  routes.get('/radio/current', (c) => {
    const me = c.get('user').id
    const p = onAir()
    const likes = setOf(radio().likes, p.id)
    return c.json({ success: true, program: toProgramme(c, p), isFollowing: setOf(radio().follows, p.host.id).has(me), isLiked: likes.has(me), likeCount: 36 + likes.size })
  })

  routes.get('/radio/listeners', (c) => {
    const now = Date.now()
    const playing = [...radio().syncs.values()].filter((s) => s.isPlaying && now - s.at < LISTENING_MS).length
    return c.json({ success: true, count: BASE_LISTENERS + playing })
  })

  routes.get('/radio/comments', (c) => {
    const page = Math.max(1, Math.floor(Number(c.req.query('page'))) || 1)
    const size = Math.min(50, Math.max(1, Math.floor(Number(c.req.query('size'))) || 10))
    const all = radio().comments
    const me = c.get('user').id
    return c.json({ success: true, total: all.length, list: all.slice((page - 1) * size, page * size).map((r) => toComment(r, me)) })
  })

  /** @param {number} by */
  const step = (by) => (/** @type {import('hono').Context} */ c) => {
    const state = radio()
    state.on = (state.on + by + PROGRAMMES.length) % PROGRAMMES.length
    return c.json({ success: true, program: toProgramme(c, onAir()) })
  }
  routes.post('/radio/prev', step(-1))
  routes.post('/radio/next', step(1))

  routes.post('/radio/follow', async (c) => {
    const body = await readBody(c)
    const host = text(body.hostId)
    if (!PROGRAMMES.some((p) => p.host.id === host) || !['follow', 'unfollow'].includes(text(body.action))) return c.json({ success: false, message: '参数错误' }, 400)
    const set = setOf(radio().follows, host)
    if (body.action === 'follow') set.add(c.get('user').id)
    else set.delete(c.get('user').id)
    return c.json({ success: true })
  })

  routes.post('/radio/like', async (c) => {
    const body = await readBody(c)
    const p = PROGRAMMES.find((x) => String(x.id) === String(body.programId))
    if (!p || !['like', 'unlike'].includes(text(body.action))) return c.json({ success: false, message: '参数错误' }, 400)
    const set = setOf(radio().likes, p.id)
    if (body.action === 'like') set.add(c.get('user').id)
    else set.delete(c.get('user').id)
    return c.json({ success: true, likeCount: 36 + set.size })
  })

  routes.post('/radio/comment/like', async (c) => {
    const body = await readBody(c)
    const found = radio().comments.find((r) => String(r.id) === String(body.commentId))
    if (!found || !['like', 'unlike'].includes(text(body.action))) return c.json({ success: false, message: '参数错误' }, 400)
    if (body.action === 'like') found.likes.add(c.get('user').id)
    else found.likes.delete(c.get('user').id)
    return c.json({ success: true, likeCount: found.baseLikes + found.likes.size })
  })

  routes.post('/radio/comment', async (c) => {
    const body = await readBody(c)
    const content = text(body.content)
    if (!content || content.length > 200) return c.json({ success: false, message: '留言内容为 1-200 字' }, 400)
    const state = radio()
    const answered = body.replyTo === null || body.replyTo === undefined ? null : state.comments.find((r) => String(r.id) === String(body.replyTo))
    const me = c.get('user')
    /** @type {CommentRecord} */
    const record = {
      id: state.nextId++,
      user: { name: me.nickname, avatar: me.avatar, isHost: false },
      createdAt: new Date().toISOString(),
      content,
      replyTo: answered ? { user: { name: answered.user.name }, content: answered.content } : null,
      likes: new Set(),
      baseLikes: 0,
    }
    state.comments.unshift(record)
    return c.json({ success: true, comment: toComment(record, me.id), total: state.comments.length })
  })

  routes.post('/radio/sync', async (c) => {
    const body = await readBody(c)
    const currentTime = Number(body.currentTime)
    if (typeof body.isPlaying !== 'boolean' || !(currentTime >= 0)) return c.json({ success: false, message: '参数错误' }, 400)
    radio().syncs.set(c.get('user').id, { isPlaying: body.isPlaying, currentTime, at: Date.now() })
    return c.json({ success: true })
  })

  return routes
}

// Reached without a token, as an audio element asks for its source without one.
export function radioMediaRoutes() {
  const routes = new Hono()
  const made = new Map()
  routes.get('/radio/media/:file', (c) => {
    const p = PROGRAMMES.find((x) => `${x.id}.wav` === c.req.param('file'))
    if (!p) return c.json({ success: false, message: '音频不存在' }, 404)
    if (!made.has(p.id)) made.set(p.id, toneWav(p.tone))
    const bytes = made.get(p.id)
    const headers = { 'Content-Type': 'audio/wav', 'Accept-Ranges': 'bytes', 'Cache-Control': 'max-age=3600' }
    // a seek asks for the rest of the file from a byte on
    const range = /^bytes=(\d+)-(\d*)$/.exec(c.req.header('Range') ?? '')
    if (!range) return c.body(new Uint8Array(bytes), 200, headers)
    const from = Number(range[1])
    const to = Math.min(bytes.length - 1, range[2] ? Number(range[2]) : bytes.length - 1)
    if (from > to) return c.body(null, 416, { 'Content-Range': `bytes */${bytes.length}` })
    return c.body(new Uint8Array(bytes.subarray(from, to + 1)), 206, { ...headers, 'Content-Range': `bytes ${from}-${to}/${bytes.length}` })
  })
  return routes
}
