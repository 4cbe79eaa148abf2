// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { createServiceApp } from './app.mjs'
import { createGameHub, type GameHub } from './games.mjs'
import { ALAN, XINGHE, signedInUsers } from './testSession'

/**
 * Checks the plant over in-process requests to the service app, and the game socket over real
 * WebSocket connections to a hub on a loopback port. The plant tests act as both partners in turn,
 * since each one's care changes what the other reads. The socket tests log in first, because the
 * hub knows a player only by the token in the URL, then join and wait for messages by type rather
 * than by time.
 */
const XIAONUAN = '13800000001'

describe('the grow-bean plant', () => {
  it('is one plant for both partners, each care once a day, a day of growth once both are done', async () => {
    const call = await signedInUsers(createServiceApp(), [XIAONUAN, ALAN])
    const start = (await call(XIAONUAN, '/game/grow-bean/status')).body
    expect(start).toMatchObject({ growthDays: 3, watered: false, partnerName: '陈阿澜' })

    // Watering alone leaves growth at 3; the partner's fertilizing below completes the day and
    // makes it 4. Both fall in the stage that starts on day 2, so stageUp stays false.
    expect((await call(XIAONUAN, '/game/grow-bean/action', { action: 'water' })).body).toMatchObject({ success: true, growthDays: 3, stageUp: false })
    expect((await call(ALAN, '/game/grow-bean/status')).body).toMatchObject({ watered: true, myWatered: false, partnerWatered: true, partnerName: '林小暖' })
    // Alan has no mark of his own yet; the refusal comes from his partner's.
    const again = await call(ALAN, '/game/grow-bean/action', { action: 'water' })
    expect(again).toMatchObject({ status: 400, body: { success: false, message: '今天已经浇过水了' } })

    const grown = await call(ALAN, '/game/grow-bean/action', { action: 'fertilize' })
    expect(grown.body).toMatchObject({ success: true, growthDays: 4 })
    const log = (await call(XIAONUAN, '/game/grow-bean/status')).body.log.map((e: { description: string }) => e.description)
    // Newest first; the slice leaves out the sprouting entry every new plant starts with.
    expect(log.slice(0, 2)).toEqual(['陈阿澜施了肥', '林小暖浇了水'])
  })

  it.each([
    [{ action: 'dig' }, 400],
    [{}, 400],
  ])('refuses %j', async (body, status) => {
    const call = await signedInUsers(createServiceApp(), [XINGHE])
    expect((await call(XINGHE, '/game/grow-bean/action', body)).status).toBe(status)
  })
})

// A player on the hub: its messages as they come, and a way to wait for the next of a type.
async function player(port: number, token: string) {
  const socket = new WebSocket(`ws://127.0.0.1:${port}/game/protect-heart?token=${encodeURIComponent(token)}`)
  const heard: Record<string, unknown>[] = []
  const waiters: (() => void)[] = []
  socket.on('message', (data) => {
    heard.push(JSON.parse(data.toString()))
    // Emptying the list calls each waiter once; one whose type has not come yet queues itself
    // again in the loop of next.
    waiters.splice(0).forEach((w) => w())
  })
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)))
  let opened = false
  // A refused handshake emits 'error', which Node throws when nobody listens.
  socket.on('error', () => {})
  await new Promise<void>((resolve) => {
    socket.on('open', () => {
      opened = true
      resolve()
    })
    // A refused socket closes without ever opening; without this the wait would hang.
    socket.on('close', () => resolve())
  })
  const next = async (type: string) => {
    while (!heard.some((m) => m.type === type)) await new Promise<void>((resolve) => waiters.push(resolve))
    // Takes the message out, so a second call for the type waits for a fresh one, while other
    // types stay for later calls.
    return heard.splice(heard.findIndex((m) => m.type === type), 1)[0]
  }
  return { socket, next, closed, opened, send: (m: object) => socket.send(JSON.stringify(m)) }
}

describe('the protect-heart socket', () => {
  let hub: GameHub
  // Returning the promise makes vitest wait until the sockets are cut and the port is released.
  afterEach(() => hub?.close())

  async function setUp() {
    hub = createGameHub()
    const app = createServiceApp({ testControl: true, gameHub: hub })
    // Port 0 lets the system pick a free one; listen resolves with the real number.
    const port = await hub.listen(0)
    const tokens: Record<string, string> = {}
    for (const phone of [XIAONUAN, ALAN, XINGHE]) {
      const res = await app.request('/api/login/password', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phone, password: 'Lx123456', deviceId: 'd' }) })
      tokens[phone] = ((await res.json()) as { token: string }).token
    }
    const join = async (phone: string) => {
      const p = await player(port, tokens[phone])
      p.send({ type: 'join' })
      return p
    }
    return { app, port, join }
  }

  it('pairs two partners, relays only proper taps, and tells one when the other goes', async () => {
    const { join } = await setUp()
    const her = await join(XIAONUAN)
    const stranger = await join(XINGHE)
    // Only the second partner to join triggers the pairing, and both then hear it; the stranger's
    // join finds nobody.
    const him = await join(ALAN)
    expect(await her.next('partner-joined')).toEqual({ type: 'partner-joined', partnerName: '陈阿澜' })
    expect(await him.next('partner-joined')).toEqual({ type: 'partner-joined', partnerName: '林小暖' })

    // Messages of one socket keep their order, so if 'up' were relayed, him would hear it before
    // 'left'.
    her.send({ type: 'tap', side: 'up' })
    stranger.send({ type: 'tap', side: 'left' })
    her.send({ type: 'tap', side: 'left' })
    expect(await him.next('partner-tap')).toEqual({ type: 'partner-tap', side: 'left' })
    him.socket.send('not json')
    him.send({ type: 'tap', side: 'right' })
    expect(await her.next('partner-tap')).toEqual({ type: 'partner-tap', side: 'right' })

    him.socket.close()
    expect(await her.next('partner-left')).toEqual({ type: 'partner-left' })
  })

  it('turns away a socket without a session', async () => {
    const { port } = await setUp()
    const nobody = await player(port, 'nobody')
    expect(nobody.opened).toBe(false)
  })

  it('a test can cut a player off; the partner hears it and a new socket pairs again', async () => {
    const { app, join } = await setUp()
    const her = await join(XIAONUAN)
    const him = await join(ALAN)
    await her.next('partner-joined')
    const cut = await app.request('/__test__/drop-game', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phone: XIAONUAN }) })
    expect(await cut.json()).toMatchObject({ dropped: 1 })
    await her.closed
    // The hub sends this after removing her old socket, so the new join leaves just one entry for
    // her.
    await him.next('partner-left')
    // His socket is still joined, so her join alone pairs them again.
    const back = await join(XIAONUAN)
    expect(await back.next('partner-joined')).toMatchObject({ partnerName: '陈阿澜' })
  })
})
