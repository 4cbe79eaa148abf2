// @ts-check
// The live rooms of the life hub: one list for every user, paged by city. The rooms' own
// screens read the same records, so a room made here is the one they open.
import { Hono } from 'hono'

/**
 * @typedef {object} RoomRecord
 * @property {string} id
 * @property {string} type  the service's name of the kind: "K歌房", "聊天室", "电影房"
 * @property {string} city
 * @property {string} icon
 * @property {boolean} hot
 * @property {string} cover
 * @property {string} title
 * @property {string} desc
 * @property {number} users  people in the room
 * @property {number} maxUsers
 * @property {number} messages
 * @property {{ id: string, name: string, avatar: string }} host
 */
/** @typedef {{ list: RoomRecord[], made: number }} RoomState */

/** @type {Record<string, string>} */
const ICONS = { K歌房: './static/file/karaoke.svg', 聊天室: './static/file/chatroom.svg', 电影房: './static/file/movie.svg' }
/** @param {number} n */
const avatar = (n) => `./static/avatar/avatar${n % 3}.png`

// [type, title, users, maxUsers, hot]: seven rooms in 成都 (a page of five, then two), one of them full.
/** @typedef {[string, string, number, number, boolean]} RoomSeed */
/** @type {RoomSeed[]} */
const SEEDS = [
  ['K歌房', '周末情歌对唱', 10, 10, true],
  ['聊天室', '深夜树洞', 23, 50, true],
  ['电影房', '一起看老电影', 6, 20, false],
  ['K歌房', '经典老歌回忆杀', 4, 10, false],
  ['聊天室', '异地恋互助会', 12, 50, false],
  ['电影房', '悬疑片之夜', 3, 20, false],
  ['聊天室', '新婚夫妻茶话会', 8, 50, false],
]
const OTHER_CITIES = ['北京', '上海']

/** @returns {RoomState} */
export function createRoomState() {
  /** @type {RoomRecord[]} */
  const list = []
  /** @param {string} city @param {RoomSeed} seed @param {number} i */
  const add = (city, [type, title, users, maxUsers, hot], i) =>
    list.push({
      id: `r${list.length + 1}`,
      type,
      city,
      icon: ICONS[type],
      hot,
      cover: './static/file/cover.svg',
      title,
      desc: `${title}，欢迎加入`,
      users,
      maxUsers,
      messages: 20 + i * 7,
      host: { id: '', name: `房主${list.length + 1}`, avatar: avatar(i) },
    })
  SEEDS.forEach((seed, i) => add('成都', seed, i))
  OTHER_CITIES.forEach((city, i) => add(city, SEEDS[i + 1], i))
  return { list, made: 0 }
}

/** @param {RoomRecord} room  what the hub reads of a room; the city and limit stay here */
const toHubRoom = ({ city: _city, maxUsers: _limit, ...room }) => ({ ...room, host: { name: room.host.name, avatar: room.host.avatar } })

/**
 * A 1-based page of `size` rooms of the city, in list order; out of range is an empty page.
 * @param {RoomState} state @param {string} city @param {unknown} page @param {unknown} size
 */
export function roomPage(state, city, page, size) {
  const p = Math.max(1, Math.floor(Number(page)) || 1)
  const s = Math.min(50, Math.max(1, Math.floor(Number(size)) || 5))
  return state.list.filter((r) => r.city === city).slice((p - 1) * s, p * s)
}

/** @param {RoomState} state @param {string} id */
export const findRoom = (state, id) => state.list.find((r) => r.id === id)

/** The limit of a new room: as asked, else by its kind. @param {string} type @param {unknown} asked */
const limitOf = (type, asked) => (typeof asked === 'number' && Number.isInteger(asked) && asked > 0 && asked <= 100 ? asked : type === 'K歌房' ? 10 : type === '聊天室' ? 50 : 20)

/**
 * @param {() => import('./app.mjs').ServiceState} getState
 * @param {{ readBody: (c: any) => Promise<Record<string, unknown>>, text: (v: unknown) => string }} tools
 */
export function roomRoutes(getState, { readBody, text }) {
  /** @type {Hono<import('./app.mjs').ServiceEnv>} */
  const routes = new Hono()
  const rooms = () => getState().rooms

  routes.get('/rooms', (c) => {
    const city = c.req.query('city') || '成都'
    return c.json({ success: true, data: roomPage(rooms(), city, c.req.query('page'), c.req.query('size')).map(toHubRoom) })
  })

  routes.get('/rooms/find-available', (c) => {
    const type = c.req.query('type') ?? ''
    const city = c.req.query('city') || '成都'
    const excludeFull = c.req.query('excludeFull') === 'true'
    const found = rooms().list.filter((r) => r.type === type && r.city === city && (!excludeFull || r.users < r.maxUsers))
    return c.json({ success: true, data: found.map(toHubRoom) })
  })

  routes.get('/rooms/:id/check', (c) => {
    const room = findRoom(rooms(), c.req.param('id'))
    if (!room) return c.json({ success: false, message: '房间不存在' }, 404)
    return c.json({ success: true, data: { isFull: room.users >= room.maxUsers, maxUsers: room.maxUsers, currentUsers: room.users } })
  })

  routes.post('/rooms', async (c) => {
    const body = await readBody(c)
    const type = text(body.type)
    const name = text(body.name)
    if (!type || !name) return c.json({ success: false, message: '需要 type 和 name' }, 400)
    // the creator is the signed-in user, whatever the body names
    const me = c.get('user')
    const state = rooms()
    state.made += 1
    /** @type {RoomRecord} */
    const room = {
      id: `n${state.made}`,
      type,
      city: text(body.city) || '成都',
      icon: ICONS[type] ?? './static/file/chatroom.svg',
      hot: false,
      cover: './static/file/cover.svg',
      title: name.slice(0, 40),
      desc: '新房间，快来聊聊吧',
      users: 1,
      maxUsers: limitOf(type, body.maxUsers),
      messages: 0,
      host: { id: me.id, name: me.nickname, avatar: me.avatar },
    }
    state.list.unshift(room)
    return c.json({ success: true, data: toHubRoom(room) }, 201)
  })

  return routes
}
