// Protect-heart's screen logic: the heart on the display's frames, the one-second score, the
// taps of both partners, and the game socket. A socket that drops says so and comes back; the
// frame, the timers and the socket all stop when the screen is left.
import { reactive } from 'vue'
import { getStorageSync, setStorageSync } from '../../../runtime/storage'
import { useUni, type Uni } from '../../../runtime/uni'
import { displayName } from '../../../services/formats'
import { store } from '../../../services/store'
import { onPageReady, onPageUnload, usePageText } from '../../../shell/pageHooks'
import { awardFertilizer, PASS_THRESHOLD, readPoints } from './fertilizer'
import {
  AWARD_MIN_SECONDS, BOUNCE, cooperationRate, fieldOf, gameSocketUrl, heartFrame, moveSparkles, readHeartMessage, reconnectDelay, sideOf, spawnSparkles, startHeart,
  type Side, type Sparkle,
} from './heartPhysics'

const BEST_KEY = 'protectHeartBest'

/**
 * waiting: no game has been started yet; duo: good taps go to the partner; solo: nothing is sent.
 */
export type HeartMode = 'waiting' | 'duo' | 'solo'
/** none: no socket was ever open; open; lost: it dropped and another is on its way */
export type Link = 'none' | 'open' | 'lost'

/**
 * What the game needs from outside, so it can run without a page or a real socket. token is a
 * function because it is asked again at each connection.
 */
export interface HeartDeps {
  uni: Pick<Uni, 'showToast'>
  t: (key: string) => string
  token: () => string
  openSocket: (url: string) => WebSocket
  random?: () => number
}

export function createHeartGame({ uni, t, token, openSocket, random = Math.random }: HeartDeps) {
  const state = reactive({
    heart: startHeart(0),
    particles: [] as Sparkle[],
    score: 0,
    bestRecord: readPoints(getStorageSync(BEST_KEY)),
    gameRunning: false,
    gameOver: false,
    waitingPartner: true,
    mode: 'waiting' as HeartMode,
    link: 'none' as Link,
    player1Name: displayName(getStorageSync('userName'), t('game.me')),
    player2Name: t('game.partner'),
    successTaps: 0,
    totalTaps: 0,
    cooperationRate: 0,
    fertilizerAwarded: 0,
    area: { w: 0, h: 0 },
  })
  // The socket in use. The handlers compare their own socket with it, so late events of a replaced
  // or closed one are ignored.
  let socket: WebSocket | null = null
  let frame = 0
  let scoreTimer: ReturnType<typeof setInterval> | null = null
  let reconnectTimer: ReturnType<typeof setTimeout> | null = null
  // Tries since the link was last open; it sets the next wait and goes back to 0 on opening.
  let failures = 0
  // Set once by leave and never cleared; it keeps late callbacks from starting a game or a
  // connection again.
  let left = false

  const field = () => fieldOf(state.area.w, state.area.h)

  function resetHeart(): void {
    state.heart = startHeart(field().w)
    state.particles = []
  }

  // Stops the frame and the score without judging the game: no record, no rate, no award. endGame
  // adds those, and a partner leaving uses this alone.
  function stopGame(): void {
    state.gameRunning = false
    if (frame) cancelAnimationFrame(frame)
    frame = 0
    if (scoreTimer) clearInterval(scoreTimer)
    scoreTimer = null
  }

  // t is the frame's timestamp here and hides the text function of the same name.
  function gameLoop(t: number): void {
    // This frame's handle is used up once the callback runs, so it is cleared before anything can
    // return.
    frame = 0
    if (!state.gameRunning) return
    const { w, h } = field()
    // On landing no further frame is asked for, which ends the loop.
    if (heartFrame(state.heart, t, w, h)) return endGame()
    moveSparkles(state.particles)
    frame = requestAnimationFrame(gameLoop)
  }

  function startGame(): void {
    if (left) return
    // A restart may come during a running game; without this the old interval would go on and the
    // score would rise twice a second.
    stopGame()
    Object.assign(state, { gameOver: false, gameRunning: true, score: 0, successTaps: 0, totalTaps: 0, cooperationRate: 0, fertilizerAwarded: 0 })
    resetHeart()
    frame = requestAnimationFrame(gameLoop)
    scoreTimer = setInterval(() => {
      // The score is the seconds survived; taps do not add to it.
      if (state.gameRunning) state.score += 1
    }, 1000)
  }

  function endGame(): void {
    stopGame()
    state.gameOver = true
    // An equal score is no new record and writes nothing.
    if (state.score > state.bestRecord) {
      state.bestRecord = state.score
      setStorageSync(BEST_KEY, state.score)
    }
    // Needed before the award, which is judged on this rate: 3 good taps of 5 make 60.
    state.cooperationRate = cooperationRate(state.successTaps, state.totalTaps)
    if (state.score >= AWARD_MIN_SECONDS) {
      const award = awardFertilizer(state.cooperationRate, PASS_THRESHOLD)
      // fertilizerAwarded was set to 0 at the start, so a low rate or a second win on the same day
      // leaves it there.
      if (award.awarded) state.fertilizerAwarded = award.amount
    }
  }

  /** Counts a tap of either partner against this device's heart; true when it bounced it. */
  function judgeTap(side: Side): boolean {
    if (!state.gameRunning || state.gameOver) return false
    // Counted before the side is judged, so a tap on the wrong side lowers the rate.
    state.totalTaps += 1
    if (side !== sideOf(state.heart.x, field().w)) return false
    state.successTaps += 1
    // Sets the speed and does not add to it, so quick taps do not pile up.
    state.heart.vy = BOUNCE
    spawnSparkles(state.particles, state.heart, random)
    return true
  }

  function onPlayerTap(side: Side): void {
    // judgeTap has to come first: it counts the tap in every mode, and the later conditions only
    // decide whether it is sent.
    if (judgeTap(side) && state.mode === 'duo' && socket?.readyState === WebSocket.OPEN) socket.send(JSON.stringify({ type: 'tap', side }))
  }

  const onPartnerTap = (side: Side) => void judgeTap(side)

  function startSoloMode(): void {
    Object.assign(state, { waitingPartner: false, mode: 'solo', player2Name: t('game.aiPartner') })
    startGame()
  }

  function onMessage(raw: unknown): void {
    const message = readHeartMessage(raw)
    if (!message) return
    if (message.type === 'partner-joined') {
      // Also reached from practice: the solo game is dropped and both partners' game starts from
      // 0.
      Object.assign(state, { waitingPartner: false, mode: 'duo', player2Name: displayName(message.partnerName, t('game.partner')) })
      startGame()
    } else if (message.type === 'partner-tap') {
      onPartnerTap(message.side)
    } else {
      // The partner left: the game halts without an ending, so gameOver stays false and nothing is
      // stored or awarded.
      state.waitingPartner = true
      stopGame()
    }
  }

  function connect(): void {
    if (left) return
    let opened: WebSocket
    try {
      opened = openSocket(gameSocketUrl(location, token()))
    } catch {
      // Opening can throw at once, on an address the browser refuses for example. On the first try
      // that leads to practice; after a link that had worked, to another try.
      if (state.link === 'none') startSoloMode()
      else scheduleReconnect()
      return
    }
    socket = opened
    opened.onopen = () => {
      if (socket !== opened) return
      // Read before link becomes open two lines down, as it is the only sign that this is a
      // return.
      const again = state.link === 'lost'
      failures = 0
      state.link = 'open'
      // A return during a running solo game does not bring the waiting screen over it.
      if (!again || !state.gameRunning) state.waitingPartner = true
      opened.send(JSON.stringify({ type: 'join' }))
    }
    opened.onmessage = (event) => {
      if (socket === opened) onMessage(event.data)
    }
    opened.onclose = () => {
      if (socket !== opened || left) return
      socket = null
      // a socket that never opened is an unreachable server: the user plays alone or waits
      if (state.link === 'none') return
      // Only a running duo game is told of the loss and turned to solo; a practice game does not
      // depend on the link.
      if (state.link === 'open' && state.gameRunning && state.mode === 'duo') {
        uni.showToast({ title: t('game.partnerDisconnected'), icon: 'none' })
        state.mode = 'solo'
      }
      state.link = 'lost'
      scheduleReconnect()
    }
  }

  function scheduleReconnect(): void {
    // One reconnect at a time, so a second call does not start a parallel chain of sockets.
    if (left || reconnectTimer) return
    reconnectTimer = setTimeout(() => {
      reconnectTimer = null
      // Raised before the try, so if that fails the next wait is the longer one: 1000 ms, then
      // 2000, then 4000.
      failures += 1
      connect()
    }, reconnectDelay(failures))
  }

  /** After the first draw: the field measured, then a socket when signed in, else practice. */
  function open(areaOf: () => HTMLElement | null): void {
    // Without an element the size is taken as 0 by 0.
    const box = areaOf()?.getBoundingClientRect()
    state.area = { w: box?.width ?? 0, h: box?.height ?? 0 }
    resetHeart()
    if (!token()) return startSoloMode()
    connect()
  }

  function leave(): void {
    // Comes first, so the close event set off below finds the screen left and plans no reconnect.
    left = true
    stopGame()
    if (reconnectTimer) clearTimeout(reconnectTimer)
    reconnectTimer = null
    const closing = socket
    socket = null
    try {
      closing?.close()
    } catch {
      // already gone
    }
  }

  return { state, open, leave, startSoloMode, restartGame: startGame, onPlayerTap, onPartnerTap, onMessage }
}

export function useHeartGame(areaOf: () => HTMLElement | null) {
  // The token is read from the store at each connection, so a reconnect uses the current one; a
  // missing token becomes an empty text, which means practice.
  const game = createHeartGame({ uni: useUni(), t: usePageText(), token: () => String(store.token || ''), openSocket: (url) => new WebSocket(url) })
  // Waits for the page to be ready, because open measures the drawn field.
  onPageReady(() => game.open(areaOf))
  onPageUnload(game.leave)
  return game
}
