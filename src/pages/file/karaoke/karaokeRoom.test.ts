/*
 * Checks the two pure rules first, then a room over mocked page calls. Queue tests need no
 * service, the lyric test moves a fake clock, and the microphone test sets one reply for its
 * route. The built-in songs serve as the data, so the expected ids and titles depend on their
 * order.
 */
import { describe, expect, it, vi } from 'vitest'
import { ok, type Reply } from '../../../testing/fakeService'
import { signedInService } from '../../../testing/signedInService'
import { createKaraokeRoom, demoSongs, filterSongs, LYRIC_MS, nextLine } from './karaokeRoom'

const service = signedInService()

function opened() {
  const uni = { showToast: vi.fn(), navigateTo: vi.fn(), navigateBack: vi.fn(), showModal: vi.fn() }
  return { room: createKaraokeRoom(uni), toasts: () => uni.showToast.mock.calls.map(([o]) => o.title) }
}

describe('karaoke rules', () => {
  it.each([[1, 4, 2], [3, 4, 0], [0, 0, 0]])('after line %s of %s comes %s', (at, lines, next) => expect(nextLine(at, lines)).toBe(next))
  // The first keyword matches by singer, the second by song name; an empty one keeps the whole
  // list.
  it.each([
    ['周杰伦', ['s2', 's3', 's5']],
    ['晴', ['s3']],
    ['', demoSongs.map((s) => s.id)],
    ['jay', []],
  ])('"%s" finds %o', (keyword, ids) => expect(filterSongs(demoSongs, keyword).map((s) => s.id)).toEqual(ids))
})

describe('the karaoke room', () => {
  it('plays the queue in order, a requested song last, and says when it is empty', () => {
    const { room, toasts } = opened()
    room.chooseSong(demoSongs[5])
    for (let i = 0; i < 4; i++) room.nextSong()
    expect(toasts()).toEqual(['已点播《勇气》', '正在播放《告白气球》', '正在播放《后来》', '正在播放《勇气》', '没有待播放歌曲'])
    expect(room.state.currentLine).toBe(0)
  })

  it('moves the lyric highlight every 3 s until left', () => {
    const { room } = opened()
    room.start()
    vi.advanceTimersByTime(LYRIC_MS * 3)
    expect(room.state.currentLine).toBe(0)
    room.stop()
    vi.advanceTimersByTime(LYRIC_MS * 2)
    expect(room.state.currentLine).toBe(0)
  })

  // The microphone starts on, so the second row shows that an off value without `success` is
  // ignored.
  it.each([
    [ok({ success: true, isMicOn: false }), false, []],
    [ok({ isMicOn: false }), true, []],
    ['offline', true, ['操作失败']],
  ] as [Reply, boolean, string[]][])('takes the microphone only from a confirmed answer (%o)', async (reply, on, told) => {
    service.on('POST /karaoke-room/toggle-mic', reply)
    const { room, toasts } = opened()
    await room.toggleMic()
    expect([room.state.isMicOn, toasts()]).toEqual([on, told])
  })
})
