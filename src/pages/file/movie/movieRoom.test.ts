/*
 * Exercises the movie room without a page: first the pure helpers that format, filter, read and
 * merge, then a room built by createMovieRoom on a mocked platform and a fake service. Each room
 * case scripts the service's reply, acts on the room, and moves time or flushes promises before
 * looking at the state. Rooms are stopped at the end so that no poll or timer outlives its case.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import type { RoomMessage } from '../../../components/roomShape'
import { ok, refused, type Reply } from '../../../testing/fakeService'
import { signedInService } from '../../../testing/signedInService'
import { createMovieRoom, demoMovies, filterMovies, formatDuration, formatTime, mergeMessages, POLL_MS, readRoomUpdate } from './movieRoom'

const service = signedInService()

describe('formats', () => {
  // Fractions are dropped, not rounded: 65.9 becomes 65, shown as one minute and five seconds.
  // Minutes have no upper limit, as 8520 / 60 = 142 shows.
  it.each([[0, '00:00'], [65.9, '01:05'], [8520, '142:00']])('formatTime(%s) is %s', (s, label) => expect(formatTime(s)).toBe(label))
  it.each([[142, '2小时22分钟'], [45, '0小时45分钟']])('formatDuration(%s) is %s', (m, label) => expect(formatDuration(m)).toBe(label))
})

describe('filterMovies', () => {
  // The capitals in SUMMER match the subtitle "Summer by the Sea", and an empty keyword keeps the
  // whole list.
  it.each([
    ['', ['m1', 'm2', 'm3']],
    ['SUMMER', ['m2']],
    ['时光', ['m3']],
    ['不存在', []],
  ])('"%s" finds %o', (keyword, ids) => expect(filterMovies(demoMovies, keyword).map((m) => m.id)).toEqual(ids))
})

describe('readRoomUpdate', () => {
  // The first two rows fix a difference that applyUpdate relies on: undefined members leave the
  // shown list alone, while an empty array empties it.
  it.each([
    ['members left out', { messages: [] }, { users: undefined, messages: [] }],
    ['an empty member list', { data: { users: [] } }, { users: [], messages: [] }],
    ['a film without an id', { currentMovie: { title: '无名' } }, { currentMovie: undefined }],
    ['a film from an address of another scheme', { currentMovie: { id: 'm9', videoUrl: 'javascript:alert(1)' } }, { currentMovie: expect.objectContaining({ videoUrl: '' }) }],
    ['a film under data', { data: { currentMovie: { id: 'm2', title: '海边的夏天', duration: '96' } } }, { currentMovie: expect.objectContaining({ id: 'm2', duration: 96 }) }],
  ])('%s', (_, body, read) => expect(readRoomUpdate(body)).toMatchObject(read))

  it('reads no body as no update', () => expect(readRoomUpdate('')).toBeNull())
})

describe('mergeMessages', () => {
  // An own message not yet replaced by the service's copy: it has a client-made id and the local
  // flag, which mergeMessages looks for.
  const mine = (content: string, extra: Partial<RoomMessage> = {}): RoomMessage => ({ id: `msg${content}`, content, isMe: true, local: true, ...extra })
  const stored = (id: number, content: string, isMe = true): RoomMessage => ({ id, content, isMe })

  // Each row gives the shown list, the incoming list and the ids expected in order. In the second
  // row the first copy fills slot 0, which is then no longer local, so the second copy finds slot
  // 1.
  it.each([
    ['the copy of an own message takes its place', [mine('a'), mine('b')], [stored(1, 'a')], [1, 'msgb']],
    ['a second copy of the same text takes the next one', [mine('a'), mine('a')], [stored(1, 'a'), stored(2, 'a')], [1, 2]],
    ["another's message of the same text is added", [mine('a')], [stored(1, 'a', false)], ['msga', 1]],
    ['a failed own message stays, the copy is added', [mine('a', { failed: true })], [stored(1, 'a')], ['msga', 1]],
    ['an entry already there is not added again', [stored(1, 'a')], [stored(1, 'a')], [1]],
  ])('%s', (_, shown, incoming, ids) => expect(mergeMessages(shown, incoming).map((m) => m.id)).toEqual(ids))
})

describe('the movie room', () => {
  // Builds a room and brings it to the state of an open page: start first, then takeVideo, which
  // hands over the mocked video so its calls can be checked.
  function opened() {
    const uni = { navigateTo: vi.fn(), navigateBack: vi.fn(), showModal: vi.fn(), hideKeyboard: vi.fn(), createVideoContext: vi.fn() }
    const video = { play: vi.fn(), pause: vi.fn(), seek: vi.fn(), requestFullScreen: vi.fn(), exitFullScreen: vi.fn() }
    uni.createVideoContext.mockReturnValue(video)
    const room = createMovieRoom(uni as never)
    room.start()
    room.takeVideo()
    return { room, video }
  }

  // The reply is set before the room opens. A refusal and a lost request must both end in the
  // failed mark, and the spaces around the text must be gone.
  it.each([
    ['taken', ok(), false],
    ['refused', refused('禁言中', 403), true],
    ['lost', 'offline', true],
  ] as [string, Reply, boolean][])('an own message %s is shown once, marked when not taken', async (_, reply, failed) => {
    service.on('POST /movie-room/send-message', reply)
    const { room } = opened()
    room.composer.state.inputText = ' 开场了 '
    room.composer.submit()
    // Checked before the promises are flushed, so the input has to empty without waiting for the
    // answer.
    expect(room.composer.state.inputText).toBe('')
    await flushPromises()
    const own = room.state.chatMessages.filter((m) => m.content === '开场了')
    expect(own.map((m) => [m.isMe, !!m.failed])).toEqual([[true, failed]])
    room.stop()
  })

  it('takes the film of a poll only when it is another, and stops polling for good on a 404', async () => {
    const { room, video } = opened()
    room.state.isPlaying = true
    // The same film as the one shown: its id matches, so playback must go on undisturbed.
    service.on('GET /movie-room/updates', ok({ currentMovie: demoMovies[0] }))
    await vi.advanceTimersByTimeAsync(POLL_MS)
    expect(room.state.isPlaying).toBe(true)
    expect(video.pause).not.toHaveBeenCalled()
    service.on('GET /movie-room/updates', ok({ currentMovie: demoMovies[1] }))
    await vi.advanceTimersByTimeAsync(POLL_MS)
    // Another id resets the player, and the new length is turned from 96 minutes into 5760
    // seconds.
    expect([room.state.currentMovie.id, room.state.isPlaying, room.state.duration]).toEqual(['m2', false, 96 * 60])
    // The first poll comes after 5 s, when the 500 ms timer has already put the room's id in
    // place.
    expect(service.callsOf('GET /movie-room/updates')[0].query).toEqual({ roomId: 'room_1001' })
    service.on('GET /movie-room/updates', { status: 404, body: {} })
    await vi.advanceTimersByTimeAsync(POLL_MS * 3)
    // Two answered polls and the 404 make three; the two further intervals add none.
    expect(service.callsOf('GET /movie-room/updates')).toHaveLength(3)
    room.stop()
  })

  it('stops its poll and timers and pauses the film when left', async () => {
    const { room, video } = opened()
    room.toggleControls()
    room.stop()
    await vi.advanceTimersByTimeAsync(POLL_MS * 2)
    expect(service.calls).toEqual([])
    // toggleControls arms a 3 s timer to hide the controls. They are still shown after 10 s only
    // because stop cleared it.
    expect(room.state.showControls).toBe(true)
    expect(video.pause).toHaveBeenCalled()
  })

  // The line depends on whether an answer came, not on what it said: a refusal still adds it, a
  // lost request does not.
  it.each([
    ['answered', ok(), 1],
    ['refused', refused('', 500), 1],
    ['lost', 'offline', 0],
  ] as [string, Reply, number][])('a film change %s adds its line accordingly', async (_, reply, lines) => {
    service.on('POST /movie-room/change-movie', reply)
    const { room } = opened()
    await room.selectMovie(demoMovies[2])
    // The room id is still empty here because no time has passed since start.
    expect(service.callsOf('POST /movie-room/change-movie')[0].body).toEqual({ roomId: '', movieId: 'm3' })
    expect(room.state.systemMessages.filter((s) => s.content === '电影已变更为《时光邮局》')).toHaveLength(lines)
    room.stop()
  })
})
