// @ts-check
// What happens inside the four entertainment rooms: their chats, the film shown, who is ready,
// speaking or muted. One room of each kind, shared by every signed-in user; the service marks
// what belongs to the asker with `isMe` and never takes a sender from the request.
import { Hono } from 'hono'

/** @typedef {{ id: string, userId: string, sender: string, avatar: string, time: string, content: string, type?: string }} StoredLine */
/** @typedef {{ id: string, title: string, subtitle: string, year: string, genre: string, duration: number, rating: string, poster: string, videoUrl: string }} Film */

// the same catalogue the movie room lists, so a change names a film the client knows
/** @type {Film[]} */
export const films = [
  { id: 'm1', title: '星河漫游', subtitle: 'Drifting Stars', year: '2023', genre: '爱情', duration: 118, rating: '8.6', poster: './static/avatars/contact1.svg', videoUrl: './static/videos/moment-1.webm' },
  { id: 'm2', title: '海边的夏天', subtitle: 'Summer by the Sea', year: '2021', genre: '剧情', duration: 96, rating: '8.1', poster: './static/avatars/contact2.svg', videoUrl: './static/videos/moment-2.webm' },
  { id: 'm3', title: '时光邮局', subtitle: 'The Time Post Office', year: '2019', genre: '奇幻', duration: 142, rating: '9.0', poster: './static/avatars/contact1.svg', videoUrl: './static/videos/moment-1.webm' },
]

const MEMBER_FRESH_MS = 30_000

/**
 * @typedef {object} RoomPlayState
 * @property {{ film: Film, lines: StoredLine[], seen: Map<string, number>, members: Map<string, number>, play: { isPlaying: boolean, currentTime: number }, status: Map<string, { isMicOn: boolean, isSpeakerOn: boolean }> }} movie
 *   seen: how many lines each user's polls have had; members: when each user last polled
 * @property {{ mic: Map<string, boolean>, speaker: Map<string, boolean>, volume: Map<string, number> }} karaoke
 * @property {{ players: { userId: string, isReady: boolean }[], lines: StoredLine[], isPlaying: boolean }} game
 * @property {{ creatorId: string, members: string[], lines: StoredLine[], muted: Set<string>, speakerOff: Set<string>, speaking: Set<string> }} voice
 */

/** @returns {RoomPlayState} */
export function createRoomPlayState() {
  return {
    movie: { film: films[0], lines: [], seen: new Map(), members: new Map(), play: { isPlaying: false, currentTime: 0 }, status: new Map() },
    karaoke: { mic: new Map(), speaker: new Map(), volume: new Map() },
    game: { players: [], lines: [{ id: 'g0', userId: '', sender: '', avatar: '', time: '', content: '欢迎来到欢乐游戏房', type: 'system' }], isPlaying: false },
    voice: { creatorId: '', members: [], lines: [{ id: 'v0', userId: '', sender: '', avatar: '', time: '', content: '欢迎来到语音聊天室', type: 'system' }], muted: new Set(), speakerOff: new Set(), speaking: new Set() },
  }
}

const clock = () => {
  const now = new Date()
  return `${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`
}

let lineCount = 0
/** @param {import('./app.mjs').User} user @param {string} content @returns {StoredLine} */
const lineOf = (user, content) => ({ id: `l${Date.now()}_${++lineCount}`, userId: user.id, sender: user.nickname, avatar: user.avatar, time: clock(), content })

/** @param {StoredLine} line @param {string} askerId @param {Record<string, unknown>} [marks] */
const shown = ({ userId, ...line }, askerId, marks = {}) => ({ ...line, isMe: !!userId && userId === askerId, ...marks })

/**
 * @param {() => import('./app.mjs').ServiceState} getState
 * @param {{ readBody: (c: import('hono').Context) => Promise<Record<string, any>>, text: (v: unknown) => string }} helpers
 * @returns {Hono<import('./app.mjs').ServiceEnv>}
 */
export function roomPlayRoutes(getState, { readBody, text }) {
  /** @type {Hono<import('./app.mjs').ServiceEnv>} */
  const routes = new Hono()
  const rooms = () => getState().roomPlay
  /** @param {string} id */
  const person = (id) => getState().users.get(id)
  const content = (/** @type {Record<string, any>} */ body) => text(body.content).trim().slice(0, 500)
  const TOO_SHORT = { success: false, message: '请输入聊天内容' }

  // ---- movie
  routes.get('/movie-room/updates', (c) => {
    const user = c.get('user')
    const movie = rooms().movie
    const now = Date.now()
    movie.members.set(user.id, now)
    const from = movie.seen.get(user.id) ?? 0
    movie.seen.set(user.id, movie.lines.length)
    const present = [...movie.members].filter(([, at]) => now - at < MEMBER_FRESH_MS).map(([id]) => id)
    const users = present.flatMap((id, i) => {
      const who = person(id)
      return who ? [{ id: who.id, name: who.nickname, avatar: who.avatar, isHost: i === 0, isSpeaking: !!movie.status.get(id)?.isMicOn && i > 0 }] : []
    })
    return c.json({ success: true, data: { users, currentMovie: movie.film, messages: movie.lines.slice(from).map((l) => shown(l, user.id, { isHost: l.userId === present[0] })) } })
  })
  routes.post('/movie-room/send-message', async (c) => {
    const said = content(await readBody(c))
    if (!said) return c.json(TOO_SHORT, 400)
    rooms().movie.lines.push(lineOf(c.get('user'), said))
    return c.json({ success: true })
  })
  routes.post('/movie-room/sync', async (c) => {
    const body = await readBody(c)
    const at = Number(body.currentTime)
    rooms().movie.play = { isPlaying: body.isPlaying === true, currentTime: Number.isFinite(at) && at >= 0 ? at : 0 }
    return c.json({ success: true })
  })
  routes.post('/movie-room/user-status', async (c) => {
    const body = await readBody(c)
    rooms().movie.status.set(c.get('user').id, { isMicOn: body.isMicOn === true, isSpeakerOn: body.isSpeakerOn === true })
    return c.json({ success: true })
  })
  routes.post('/movie-room/change-movie', async (c) => {
    const movieId = text((await readBody(c)).movieId)
    const film = films.find((f) => f.id === movieId)
    if (!film) return c.json({ success: false, message: '影片不存在' }, 404)
    rooms().movie.film = film
    return c.json({ success: true })
  })

  // ---- karaoke
  /** @param {Map<string, boolean>} flags @param {string} id */
  const flip = (flags, id) => {
    const on = !(flags.get(id) ?? true)
    flags.set(id, on)
    return on
  }
  routes.post('/karaoke-room/toggle-mic', (c) => c.json({ success: true, isMicOn: flip(rooms().karaoke.mic, c.get('user').id) }))
  routes.post('/karaoke-room/toggle-speaker', (c) => c.json({ success: true, isSpeakerOn: flip(rooms().karaoke.speaker, c.get('user').id) }))
  routes.post('/karaoke-room/set-volume', async (c) => {
    const volume = Number((await readBody(c)).volume)
    if (!Number.isFinite(volume) || volume < 0 || volume > 100) return c.json({ success: false, message: '音量无效' }, 400)
    rooms().karaoke.volume.set(c.get('user').id, volume)
    return c.json({ success: true })
  })

  // ---- game
  const MAX_PLAYERS = 6
  /** @param {string} askerId */
  const playersFor = (askerId) => {
    const game = rooms().game
    return game.players.flatMap((p, i) => {
      const who = person(p.userId)
      return who ? [{ id: who.id, name: who.nickname, avatar: who.avatar, isHost: i === 0, isReady: p.isReady, isMe: p.userId === askerId, ...(game.isPlaying ? { score: 0 } : {}) }] : []
    })
  }
  /** @param {string} userId */
  const joinGame = (userId) => {
    const game = rooms().game
    if (!game.players.some((p) => p.userId === userId) && game.players.length < MAX_PLAYERS) game.players.push({ userId, isReady: false })
    return game.players.find((p) => p.userId === userId)
  }
  routes.get('/game-room/info', (c) => {
    const user = c.get('user')
    joinGame(user.id)
    const game = rooms().game
    return c.json({
      success: true,
      roomInfo: { id: 'game_1', name: '欢乐游戏房', maxPlayers: MAX_PLAYERS, online: game.players.length, status: game.isPlaying ? 'playing' : 'waiting', createTime: '' },
      currentGame: { id: 'draw-guess', name: '你画我猜', cover: './static/avatars/contact2.svg', type: '休闲' },
      players: playersFor(user.id),
      isPlaying: game.isPlaying,
    })
  })
  routes.get('/game-room/messages', (c) => c.json({ success: true, messages: rooms().game.lines.map((l) => shown(l, c.get('user').id)) }))
  routes.post('/game-room/toggle-ready', (c) => {
    const user = c.get('user')
    const seat = joinGame(user.id)
    if (!seat) return c.json({ success: false, message: '房间已满' }, 409)
    seat.isReady = !seat.isReady
    return c.json({ success: true, players: playersFor(user.id) })
  })
  routes.post('/game-room/start', (c) => {
    const user = c.get('user')
    const game = rooms().game
    if (game.players[0]?.userId !== user.id) return c.json({ success: false, message: '只有房主可以开始游戏' }, 403)
    game.isPlaying = true
    game.lines.push({ ...lineOf(user, '游戏开始了！'), userId: '', type: 'game' })
    return c.json({ success: true, isPlaying: true })
  })
  routes.post('/game-room/message', async (c) => {
    const said = content(await readBody(c))
    if (!said) return c.json(TOO_SHORT, 400)
    rooms().game.lines.push(lineOf(c.get('user'), said))
    return c.json({ success: true })
  })

  // ---- voice
  /** @param {string} userId */
  const joinVoice = (userId) => {
    const voice = rooms().voice
    if (!voice.creatorId) voice.creatorId = userId
    if (!voice.members.includes(userId)) voice.members.push(userId)
  }
  routes.get('/voice-room/info', (c) => {
    const user = c.get('user')
    joinVoice(user.id)
    const voice = rooms().voice
    const members = voice.members.flatMap((id) => {
      const who = person(id)
      return who ? [{ id: who.id, name: who.nickname, avatar: who.avatar, isSpeaking: voice.speaking.has(id), isMe: id === user.id, isCreator: id === voice.creatorId }] : []
    })
    return c.json({ success: true, roomInfo: { name: '心动语音房', online: members.length, creatorId: voice.creatorId }, members })
  })
  routes.get('/voice-room/messages', (c) => {
    const voice = rooms().voice
    return c.json({ success: true, messages: voice.lines.map((l) => shown(l, c.get('user').id, { isAdmin: !!l.userId && l.userId === voice.creatorId })) })
  })
  routes.post('/voice-room/message', async (c) => {
    const said = content(await readBody(c))
    if (!said) return c.json(TOO_SHORT, 400)
    joinVoice(c.get('user').id)
    rooms().voice.lines.push(lineOf(c.get('user'), said))
    return c.json({ success: true })
  })
  /** @param {Set<string>} set @param {string} id */
  const toggle = (set, id) => (set.delete(id) ? false : (set.add(id), true))
  routes.post('/voice-room/toggle-mute', (c) => {
    const voice = rooms().voice
    const id = c.get('user').id
    const isMuted = toggle(voice.muted, id)
    if (isMuted) voice.speaking.delete(id)
    return c.json({ success: true, isMuted })
  })
  routes.post('/voice-room/toggle-speaker', (c) => c.json({ success: true, isSpeakerOff: toggle(rooms().voice.speakerOff, c.get('user').id) }))
  routes.post('/voice-room/set-speaking', async (c) => {
    const voice = rooms().voice
    const id = c.get('user').id
    // a muted member is not heard, whatever the client says
    if ((await readBody(c)).isSpeaking === true && !voice.muted.has(id)) voice.speaking.add(id)
    else voice.speaking.delete(id)
    return c.json({ success: true })
  })

  return routes
}
