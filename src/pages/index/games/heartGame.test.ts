/*
 * Tests the pure rules of the heart first and then whole games. A game gets a FakeSocket that the
 * test opens, feeds and drops, and a fake clock that drives the frames, the score and the
 * reconnecting alike. The tests act through the taps, the socket and the clock, then check the
 * game's state and what was sent. Most of them end with leave, which stops the timers of that
 * game.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHeartGame } from './heartGame'
import { cooperationRate, gameSocketUrl, heartFrame, readHeartMessage, reconnectDelay, sideOf, startHeart } from './heartPhysics'

describe('the heart', () => {
  it.each([
    [125, 300, 'right'], // its centre exactly on the middle line
    [124.9, 300, 'left'],
    [0, 300, 'left'],
    [250, 300, 'right'],
  ])('at x %d on a field %i wide is on the %s', (x, w, side) => expect(sideOf(x, w)).toBe(side))

  it('falls from its start to the ground of a 400 high field in about 63 frames, held inside the walls', () => {
    const heart = startHeart(300)
    let frames = 0
    // heartFrame answers true on the frame that reaches the ground, so that landing frame is not
    // counted.
    while (!heartFrame(heart, 0, 300, 400)) frames++
    expect(frames).toBeGreaterThanOrEqual(62)
    expect(frames).toBeLessThanOrEqual(64)
    expect(heart.y).toBe(350)
    const atWall = { x: 249.9, y: 50, vy: 0, scale: 1 }
    heartFrame(atWall, Math.PI * 1000, 300, 400) // drift at its strongest, to the right
    // A drift past the wall is cut to the field's edge: 300 wide leaves 250 as the furthest x,
    // just as 400 high leaves 350 as the lowest y.
    expect(atWall.x).toBe(250)
  })

  // No taps at all give 0 and not a division by zero; 2 of 3 is 66.7 and rounds to 67.
  it.each([
    [0, 0, 0],
    [3, 5, 60],
    [59, 100, 59],
    [2, 3, 67],
  ])('%i good taps of %i make a rate of %i', (good, all, rate) => expect(cooperationRate(good, all)).toBe(rate))

  // A secure page gets a secure socket, an empty host falls back to localhost, and the token is
  // escaped so that its + and & stay part of the value.
  it.each([
    [{ protocol: 'https:', hostname: 'lanxu.example' }, 'wss://lanxu.example:3030/game/protect-heart?token=a%2Bb%26c'],
    [{ protocol: 'http:', hostname: '127.0.0.1' }, 'ws://127.0.0.1:3030/game/protect-heart?token=a%2Bb%26c'],
    [{ protocol: 'file:', hostname: '' }, 'ws://localhost:3030/game/protect-heart?token=a%2Bb%26c'],
  ])('from a page at %j the socket is %s', (page, url) => expect(gameSocketUrl(page, 'a+b&c')).toBe(url))

  // Unknown types, an unknown side and broken JSON all read as null, which the game ignores. A
  // partner name that is not text is dropped, but the joining still counts.
  it.each([
    ['{"type":"partner-joined","partnerName":"陈阿澜"}', { type: 'partner-joined', partnerName: '陈阿澜' }],
    ['{"type":"partner-joined","partnerName":7}', { type: 'partner-joined', partnerName: undefined }],
    ['{"type":"partner-tap","side":"left"}', { type: 'partner-tap', side: 'left' }],
    ['{"type":"partner-tap","side":"up"}', null],
    ['{"type":"partner-left"}', { type: 'partner-left' }],
    ['{"type":"other"}', null],
    ['not json', null],
    ['null', null],
  ])('reads %s as %j', (raw, message) => expect(readHeartMessage(raw)).toEqual(message))

  // The wait grows with the failures and stops growing at 15 seconds.
  it.each([
    [0, 1000],
    [2, 4000],
    [4, 15_000],
    [9, 15_000],
  ])('after %i failed tries waits %i ms', (failures, ms) => expect(reconnectDelay(failures)).toBe(ms))
})

/** A socket the test drives: it opens, says things and drops when told. */
class FakeSocket {
  /**
   * Keeps every socket made, so a test can count the connection attempts and reach the newest.
   */
  static made: FakeSocket[] = []
  readyState = 0
  sent: unknown[] = []
  onopen: (() => void) | null = null
  onmessage: ((e: { data: unknown }) => void) | null = null
  onclose: (() => void) | null = null
  closed = false
  constructor(public url: string) {
    FakeSocket.made.push(this)
  }
  send(text: string) {
    this.sent.push(JSON.parse(text))
  }
  /**
   * Only records the call. The close event comes from drop, so a test decides when, and if, the
   * game hears of it.
   */
  close() {
    this.closed = true
  }
  open() {
    this.readyState = 1
    this.onopen?.()
  }
  say(message: object) {
    this.onmessage?.({ data: JSON.stringify(message) })
  }
  drop() {
    this.readyState = 3
    this.onclose?.()
  }
}

describe('a game with a partner', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    localStorage.clear()
    FakeSocket.made = []
    // The game compares readyState with WebSocket.OPEN, so the stub needs that constant; the 1
    // matches what open sets on the fake.
    vi.stubGlobal('WebSocket', { OPEN: 1 })
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  function game(token = 'tk') {
    const uni = { showToast: vi.fn() }
    const heart = createHeartGame({ uni, t: (k) => ({ 'game.me': '我', 'game.partner': '伴侣', 'game.aiPartner': 'AI伙伴', 'game.partnerDisconnected': '伴侣已断开连接' })[k] ?? k, token: () => token, openSocket: (url) => new FakeSocket(url) as unknown as WebSocket, random: () => 0.5 })
    // a field so tall that the heart only lands when a test puts it on the ground
    heart.open(() => ({ getBoundingClientRect: () => ({ width: 300, height: 1e6 }) }) as HTMLElement)
    // Looks up the latest socket at each call, so after a reconnect it gives the new one.
    return { heart, uni, socket: () => FakeSocket.made.at(-1)! }
  }

  it('without a token plays alone at once, opening no socket', () => {
    const { heart } = game('')
    expect(FakeSocket.made).toHaveLength(0)
    expect(heart.state).toMatchObject({ mode: 'solo', waitingPartner: false, gameRunning: true, player2Name: 'AI伙伴' })
    heart.leave()
  })

  it('joins, pairs, sends only good taps and counts the partner’s', () => {
    const { heart, socket } = game()
    socket().open()
    expect(socket().sent).toEqual([{ type: 'join' }])
    socket().say({ type: 'partner-joined', partnerName: '陈阿澜' })
    expect(heart.state).toMatchObject({ mode: 'duo', waitingPartner: false, gameRunning: true, player2Name: '陈阿澜' })
    heart.onPlayerTap('left') // the heart starts on the middle line: the right side's
    heart.onPlayerTap('right')
    expect(socket().sent).toEqual([{ type: 'join' }, { type: 'tap', side: 'right' }])
    socket().say({ type: 'partner-tap', side: 'right' })
    // The wrong tap counts in the total but not as a success: three taps, two of them good. The
    // clock has not moved since, so vy below is still the bounce itself.
    expect(heart.state).toMatchObject({ totalTaps: 3, successTaps: 2 })
    expect(heart.state.heart.vy).toBe(-4.5)
    socket().say({ type: 'partner-left' })
    expect(heart.state).toMatchObject({ waitingPartner: true, gameRunning: false, gameOver: false })
    heart.leave()
  })

  // Had the practice game's interval survived the restart, two seconds would add 4 to the score
  // and not 2.
  it('a partner joining during practice restarts the game, one timer counting', () => {
    const { heart, socket } = game()
    socket().open()
    heart.startSoloMode()
    vi.advanceTimersByTime(3000)
    socket().say({ type: 'partner-joined' })
    expect(heart.state.score).toBe(0)
    vi.advanceTimersByTime(2000)
    expect(heart.state.score).toBe(2)
    heart.leave()
  })

  it('a dropped socket is told, the game goes on alone, and a new socket joins again', () => {
    const { heart, uni, socket } = game()
    const first = socket()
    first.open()
    first.say({ type: 'partner-joined', partnerName: '陈阿澜' })
    first.drop()
    expect(uni.showToast).toHaveBeenCalledWith({ title: '伴侣已断开连接', icon: 'none' })
    // The running game is kept and only its mode changes; the partner's name stays on the screen.
    expect(heart.state).toMatchObject({ link: 'lost', mode: 'solo', gameRunning: true, player2Name: '陈阿澜' })
    vi.advanceTimersByTime(1000)
    expect(FakeSocket.made).toHaveLength(2)
    socket().drop() // the next try fails too: the one after waits longer
    // The first wait was 1000 ms. The failed second try raises it to 2000, so nothing may happen
    // at 1999.
    vi.advanceTimersByTime(1999)
    expect(FakeSocket.made).toHaveLength(2)
    vi.advanceTimersByTime(1)
    socket().open()
    expect(heart.state.link).toBe('open')
    expect(socket().sent).toEqual([{ type: 'join' }])
    heart.leave()
  })

  // Reconnecting is meant for a link that once worked. Here the link is still none when the socket
  // drops, so no timer is set and the screen keeps waiting.
  it('a socket that never opened is not tried again; leaving closes the socket and stops every timer', () => {
    const { heart, socket } = game()
    socket().drop()
    vi.advanceTimersByTime(60_000)
    expect(FakeSocket.made).toHaveLength(1)
    expect(heart.state.waitingPartner).toBe(true)

    const again = game()
    again.socket().open()
    again.socket().say({ type: 'partner-joined' })
    again.heart.leave()
    expect(again.socket().closed).toBe(true)
    // Covers the score interval, the frame and a reconnect at once.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a game of 5 seconds with a rate of 60 earns the day’s points; 4 seconds earn nothing', () => {
    for (const [seconds, awarded] of [[4, 0], [5, 5]] as const) {
      // The award day is stored, so each round starts from empty storage and is judged on its
      // seconds alone.
      localStorage.clear()
      const { heart } = game('')
      vi.advanceTimersByTime(seconds * 1000)
      heart.state.heart.x = 200 // on the right, wherever it drifted
      // Three good taps of five make exactly 60, the lowest rate that earns points, so only the
      // seconds decide between the two rounds.
      for (const side of ['right', 'right', 'right', 'left', 'left'] as const) heart.onPlayerTap(side)
      // Far below the field's height of 1e6, which makes the next frame end the game.
      heart.state.heart.y = 1e7
      vi.advanceTimersByTime(20) // the next frame finds it on the ground
      expect(heart.state).toMatchObject({ gameOver: true, cooperationRate: 60, fertilizerAwarded: awarded })
      heart.leave()
    }
  })
})
