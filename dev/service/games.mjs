// @ts-check
// The couple games of the stand-in: the grow-bean plant that both partners care for, and the
// protect-heart game socket, which pairs two partners and relays each one's taps to the other.
import { Hono } from 'hono'
import { WebSocketServer } from 'ws'

/** @typedef {import('./app.mjs').ServiceState} ServiceState */
/** @typedef {import('./app.mjs').User} User */

/**
 * @typedef {object} Plant
 * @property {number} growthDays
 * @property {string} day  the UTC day the marks below are of
 * @property {Map<string, { watered: boolean, fertilized: boolean }>} marks  by user id
 * @property {{ date: string, description: string }[]} log  newest first
 */

/** @typedef {{ plants: Map<string, Plant> }} GameState */

// the days each stage starts on, as the client shows them
const STAGE_DAYS = [0, 2, 5, 10, 20, 30]
const stageOf = (/** @type {number} */ days) => STAGE_DAYS.filter((d) => d <= days).length - 1

/** @returns {GameState} */
export const createGameState = () => ({ plants: new Map() })

const utcDay = () => new Date().toISOString().slice(0, 10)

/** One plant per couple; a single user grows one alone. */
const plantKey = (/** @type {User} */ user) => [user.id, user.partnerId].filter(Boolean).sort().join('+')

/**
 * @param {GameState} games
 * @param {User} user
 */
function plantOf(games, user) {
  const key = plantKey(user)
  let plant = games.plants.get(key)
  if (!plant) {
    plant = { growthDays: 3, day: utcDay(), marks: new Map(), log: [{ date: '2026-12-30', description: '种子发芽了！🌱' }] }
    games.plants.set(key, plant)
  }
  // a new day: everyone may care again
  if (plant.day !== utcDay()) {
    plant.day = utcDay()
    plant.marks.clear()
  }
  return plant
}

const marksOf = (/** @type {Plant} */ plant, /** @type {string} */ id) => plant.marks.get(id) ?? { watered: false, fertilized: false }

/**
 * @param {() => ServiceState} getState
 * @param {{ readBody: (c: any) => Promise<Record<string, unknown>> }} helpers
 */
export function gameRoutes(getState, { readBody }) {
  /** @type {Hono<{ Variables: { user: User } }>} */
  const routes = new Hono()

  routes.get('/game/grow-bean/status', (c) => {
    const state = getState()
    const user = c.get('user')
    const plant = plantOf(state.games, user)
    const mine = marksOf(plant, user.id)
    const theirs = marksOf(plant, user.partnerId)
    const partner = state.users.get(user.partnerId)
    return c.json({
      growthDays: plant.growthDays,
      watered: mine.watered || theirs.watered,
      fertilized: mine.fertilized || theirs.fertilized,
      myWatered: mine.watered,
      myFertilized: mine.fertilized,
      partnerWatered: theirs.watered,
      partnerFertilized: theirs.fertilized,
      partnerName: partner?.nickname ?? '伴侣',
      log: plant.log,
    })
  })

  routes.post('/game/grow-bean/action', async (c) => {
    const state = getState()
    const user = c.get('user')
    const action = (await readBody(c)).action
    if (action !== 'water' && action !== 'fertilize') return c.json({ success: false, message: '未知操作' }, 400)
    const plant = plantOf(state.games, user)
    const mine = marksOf(plant, user.id)
    const theirs = marksOf(plant, user.partnerId)
    const field = action === 'water' ? 'watered' : 'fertilized'
    // the plant takes each kind of care once a day, from either partner
    if (mine[field] || theirs[field]) return c.json({ success: false, message: action === 'water' ? '今天已经浇过水了' : '今天已经施过肥了' }, 400)
    plant.marks.set(user.id, { ...mine, [field]: true })
    const after = marksOf(plant, user.id)
    const before = stageOf(plant.growthDays)
    // a day of growth once the plant was both watered and fertilized that day
    if ((after.watered || theirs.watered) && (after.fertilized || theirs.fertilized)) plant.growthDays += 1
    const stageUp = stageOf(plant.growthDays) > before
    plant.log.unshift({ date: plant.day, description: `${user.nickname}${action === 'water' ? '浇了水' : '施了肥'}` })
    return c.json({
      success: true,
      message: '操作成功',
      growthDays: plant.growthDays,
      stageUp,
      reward: stageUp ? { type: 'coupon', desc: '约会基金抵用券', value: 10 } : null,
    })
  })

  return routes
}

/** @typedef {{ id: string, name: string, partnerId: string }} Player */

/**
 * The protect-heart socket on a port of its own. `identify` tells the player of a token (the
 * service app sets it); each player's sockets are kept, and a player's "join" pairs it with the
 * partner's open socket: both hear "partner-joined", and from then on each "tap" reaches the
 * other as "partner-tap". A socket that goes tells the partner "partner-left".
 */
export function createGameHub() {
  /** @type {Map<import('ws').WebSocket, Player>} */
  const players = new Map()
  /** @type {Set<import('ws').WebSocket>} */
  const joined = new Set()
  /** @type {(token: string) => Player | null} */
  let identify = () => null
  /** @type {WebSocketServer | null} */
  let server = null

  const send = (/** @type {import('ws').WebSocket} */ socket, /** @type {object} */ message) => {
    if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(message))
  }
  const partnerSocket = (/** @type {Player} */ player) => [...joined].find((s) => players.get(s)?.id === player.partnerId)

  /** @param {import('ws').WebSocket} socket @param {Player} player */
  function onMessage(socket, player, /** @type {string} */ raw) {
    let message
    try {
      message = JSON.parse(raw)
    } catch {
      return
    }
    if (message?.type === 'join') {
      joined.add(socket)
      const partner = partnerSocket(player)
      const partnerPlayer = partner && players.get(partner)
      if (!partner || !partnerPlayer) return
      send(socket, { type: 'partner-joined', partnerName: partnerPlayer.name })
      send(partner, { type: 'partner-joined', partnerName: player.name })
    } else if (message?.type === 'tap' && (message.side === 'left' || message.side === 'right') && joined.has(socket)) {
      const partner = partnerSocket(player)
      if (partner) send(partner, { type: 'partner-tap', side: message.side })
    }
  }

  /** @param {import('node:http').IncomingMessage} request */
  function playerOf(request) {
    const url = new URL(request.url ?? '/', 'http://localhost')
    return url.pathname === '/game/protect-heart' ? identify(url.searchParams.get('token') ?? '') : null
  }

  /** @param {import('ws').WebSocket} socket @param {import('node:http').IncomingMessage} request */
  function onConnection(socket, request) {
    const player = playerOf(request)
    if (!player) return socket.terminate()
    players.set(socket, player)
    socket.on('message', (data) => onMessage(socket, player, data.toString()))
    socket.on('close', () => {
      const wasJoined = joined.delete(socket)
      players.delete(socket)
      const partner = wasJoined ? partnerSocket(player) : undefined
      if (partner) send(partner, { type: 'partner-left' })
    })
  }

  return {
    /** @param {(token: string) => Player | null} fn */
    setIdentify(fn) {
      identify = fn
    },
    /** @param {number} port @param {string} host @returns {Promise<number>} the port it listens on */
    listen(port, host = '127.0.0.1') {
      return new Promise((resolve, reject) => {
        // a socket without a session is refused before it opens
        const wss = new WebSocketServer({ port, host, verifyClient: (info, done) => (playerOf(info.req) ? done(true) : done(false, 401)) })
        wss.on('connection', onConnection)
        wss.once('listening', () => {
          server = wss
          const address = wss.address()
          resolve(typeof address === 'object' && address ? address.port : port)
        })
        wss.once('error', reject)
      })
    },
    /** Cuts the player's sockets, as a lost connection would. @returns {number} how many */
    drop(/** @type {string} */ userId) {
      let dropped = 0
      for (const [socket, player] of players) {
        if (player.id !== userId) continue
        socket.terminate()
        dropped += 1
      }
      return dropped
    },
    closeAll() {
      for (const socket of players.keys()) socket.terminate()
    },
    /** @returns {Promise<void>} */
    close() {
      this.closeAll()
      return new Promise((resolve) => (server ? server.close(() => resolve()) : resolve()))
    },
  }
}

/** @typedef {ReturnType<typeof createGameHub>} GameHub */
