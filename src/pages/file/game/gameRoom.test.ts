/*
 * Covers the status line, then the room against a service whose replies are set per route. The
 * room opens with six built-in players, all ready, so counts read before any good answer are 6.
 * Each test then changes that picture through one answer and reads the state and the computed
 * values.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { ok } from '../../../testing/fakeService'
import { signedInService } from '../../../testing/signedInService'
import { createGameRoom, gameStatusText } from './gameRoom'

const service = signedInService({ fakeTimers: false })

/**
 * Ids follow the position: `players(true, false)` gives player 0 ready and player 1 not.
 */
const players = (...ready: boolean[]) => ready.map((isReady, id) => ({ id, isReady }))

describe('gameStatusText', () => {
  // The first row has nobody ready, which shows that playing is decided before any counting.
  it.each([
    [true, players(false), 1, '游戏中...'],
    [false, players(true, true), 2, '全员准备就绪'],
    [false, players(true, false), 2, '等待玩家准备'],
    // no room record: the count is compared with 0
    [false, players(false), undefined, '全员准备就绪'],
  ])('playing %s, %o of %s online', (playing, list, online, text) => expect(gameStatusText(playing, list, online)).toBe(text))
})

describe('the game room', () => {
  function opened() {
    const uni = { showToast: vi.fn(), navigateTo: vi.fn() }
    return { room: createGameRoom(uni), toasts: () => uni.showToast.mock.calls.map(([o]) => o.title) }
  }

  // The label starts as true. The lost tap turns it to false and leaves it there with the count at
  // 6; the second tap turns it back, and the answer's two players bring the count to 1.
  it('flips the ready label at once and the count only from the answer', async () => {
    service.on('POST /game-room/toggle-ready', 'offline')
    const { room, toasts } = opened()
    await room.toggleReady()
    expect([room.state.isReady, room.ready.value, toasts()]).toEqual([false, 6, ['操作失败']])
    service.on('POST /game-room/toggle-ready', ok({ success: true, players: players(true, false) }))
    await room.toggleReady()
    expect([room.state.isReady, room.ready.value]).toEqual([true, 1])
  })

  // One ready player is compared with 0, hence the waiting text. The empty messages body also
  // clears the built-in messages.
  it('takes a room answer without a room record as an empty count', async () => {
    service.on('GET /game-room/info', ok({ players: players(true) })).on('GET /game-room/messages', ok({}))
    const { room } = opened()
    room.load()
    await flushPromises()
    expect([room.state.roomInfo.online, room.statusText.value, room.state.messages]).toEqual([undefined, '等待玩家准备', []])
  })

  it('starts the game and loads the messages again', async () => {
    service.on('POST /game-room/start', ok({ success: true, isPlaying: true }))
    const { room } = opened()
    await room.start()
    // `start` does not wait for the message read, so it is settled here before being counted.
    await flushPromises()
    expect([room.state.isPlaying, service.callsOf('GET /game-room/messages').length]).toEqual([true, 1])
  })
})
