// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { mergeMessages, readRoomUpdate } from '../../src/pages/file/movie/movieRoom'
import { createServiceApp } from './app.mjs'
import { ALAN, session } from './testSession'

/**
 * Drives the entertainment rooms as two signed-in users on one app, so what one does can be read
 * back by the other. Each test starts with fresh rooms, where the first user to arrive becomes
 * host or creator; that is why user a often makes a request before b. Movie answers also pass
 * through the client's readRoomUpdate and mergeMessages, which ties the service's answers to what
 * the page can read.
 */
const XIAONUAN = '13800000001'

async function twoUsers() {
  const app = createServiceApp()
  return { app, a: await session(app, XIAONUAN), b: await session(app, ALAN) }
}

describe('the rooms of the stand-in', () => {
  it('asks for the token', async () => {
    const app = createServiceApp()
    // Calling app.request directly skips the session helper, so no token is sent and the /api
    // prefix has to be written out.
    for (const path of ['/movie-room/updates', '/game-room/info', '/voice-room/info']) expect((await app.request('/api' + path)).status).toBe(401)
  })

  it('gives each poll of the movie room only what that user has not had, marking their own', async () => {
    const { a, b } = await twoUsers()
    // This poll makes a the first member present, hence the host, and leaves a's read position at
    // 0, so the message sent next is still new to a.
    await a.get('/movie-room/updates?roomId=room_1001')
    expect((await a.post('/movie-room/send-message', { roomId: 'room_1001', content: '  开始了  ', sender: '冒名' })).body.success).toBe(true)
    expect((await a.post('/movie-room/send-message', { roomId: 'room_1001', content: '   ' })).status).toBe(400)
    // Read positions are kept per user. This poll moves a from 0 to 1, so a's last poll starts
    // after the only line and gets nothing, while b still receives it.
    const forA = readRoomUpdate((await a.get('/movie-room/updates?roomId=room_1001')).body)!
    const forB = readRoomUpdate((await b.get('/movie-room/updates?roomId=room_1001')).body)!
    expect(forA.messages.map((m) => [m.sender, m.content, m.isMe])).toEqual([['林小暖', '开始了', true]])
    expect(forB.messages.map((m) => [m.sender, m.isMe, m.isHost])).toEqual([['林小暖', false, true]])
    expect(forB.users?.map((u) => u.name)).toEqual(['林小暖', '陈阿澜'])
    expect(readRoomUpdate((await a.get('/movie-room/updates?roomId=room_1001')).body)!.messages).toEqual([])
    // the copy shown ahead of the answer is the one the poll brings back
    const shown = [{ id: 'msg1', content: '开始了', isMe: true, local: true }]
    // The two copies have different ids, so a length of 1 shows they were matched on something
    // else.
    expect(mergeMessages(shown, forA.messages)).toHaveLength(1)
  })

  it('shows every member the film one of them chose, and refuses one it does not have', async () => {
    const { a, b } = await twoUsers()
    expect((await a.post('/movie-room/change-movie', { roomId: 'room_1001', movieId: 'm2' })).body.success).toBe(true)
    expect((await a.post('/movie-room/change-movie', { roomId: 'room_1001', movieId: 'nope' })).status).toBe(404)
    expect(readRoomUpdate((await b.get('/movie-room/updates?roomId=room_1001')).body)!.currentMovie?.title).toBe('海边的夏天')
  })

  it('keeps mute and speaker per user in the voice room, and a muted member never speaks', async () => {
    const { a, b } = await twoUsers()
    await a.get('/voice-room/info')
    expect((await a.post('/voice-room/toggle-mute', {})).body).toEqual({ success: true, isMuted: true })
    // The route answers success even to a muted member, so only the room info read below shows
    // that the flag was not set.
    await a.post('/voice-room/set-speaking', { isSpeaking: true })
    expect((await b.post('/voice-room/toggle-speaker', {})).body).toEqual({ success: true, isSpeakerOff: true })
    // Speaking is stored apart from membership: b is not a member yet and joins with the info call
    // that follows.
    await b.post('/voice-room/set-speaking', { isSpeaking: true })
    const room = (await b.get('/voice-room/info')).body
    expect(room.members.map((m: any) => [m.name, m.isSpeaking, m.isMe, m.isCreator])).toEqual([['林小暖', false, false, true], ['陈阿澜', true, true, false]])
    await a.post('/voice-room/message', { content: '大家好' })
    const lines = (await b.get('/voice-room/messages')).body.messages
    expect(lines.at(-1)).toMatchObject({ sender: '林小暖', content: '大家好', isMe: false, isAdmin: true })
  })

  it('lets only the first player start the game, and flips each player ready on their own', async () => {
    const { a, b } = await twoUsers()
    await a.get('/game-room/info')
    // The route first seats b as not ready, then flips that to true. Reading the info had already
    // given a the first seat.
    const players = (await b.post('/game-room/toggle-ready', {})).body.players
    expect(players.map((p: any) => [p.name, p.isHost, p.isReady])).toEqual([['林小暖', true, false], ['陈阿澜', false, true]])
    expect((await b.post('/game-room/start', {})).body.success).toBe(false)
    // Starting depends on holding the first seat, not on readiness: a is still not ready here.
    expect((await a.post('/game-room/start', {})).body).toEqual({ success: true, isPlaying: true })
    expect((await b.get('/game-room/messages')).body.messages.at(-1)).toMatchObject({ type: 'game', content: '游戏开始了！' })
  })
})
