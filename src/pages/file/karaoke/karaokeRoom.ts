// The karaoke room: built-in songs, a lyric highlight that moves every 3 s, a queue, and the
// microphone and speaker that only the service switches.
import { computed, reactive } from 'vue'
import { askToExit, confirmedBody, roomToast, type RoomMember } from '../../../components/roomShape'
import { useUni, type Uni } from '../../../runtime/uni'
import { isLost } from '../../../services/answers'
import { setKaraokeVolume, toggleKaraokeMic, toggleKaraokeSpeaker } from '../../../services/api/rooms'
import { busyActions } from '../../../services/busy'
import { onPageLoad, onPageUnload } from '../../../shell/pageHooks'

/**
 * `requester` is missing on the built-in songs and is filled in when a song goes into the queue.
 */
export interface KaraokeSong {
  id: string
  name: string
  singer: string
  cover: string
  requester?: string
}

export const LYRIC_MS = 3000
export const EXIT_QUESTION = '确定要退出K歌房吗？'
export const ONLINE_FIGURE = 128

const cover = './static/avatars/contact2.svg'
/**
 * The opening state picks from this list by position: the first song plays, the second and fourth
 * are queued. Reordering it changes what the room opens with.
 */
export const demoSongs: KaraokeSong[] = [
  { id: 's1', name: '小幸运', singer: '田馥甄', cover },
  { id: 's2', name: '告白气球', singer: '周杰伦', cover },
  { id: 's3', name: '晴天', singer: '周杰伦', cover },
  { id: 's4', name: '后来', singer: '刘若英', cover },
  { id: 's5', name: '甜甜的', singer: '周杰伦', cover },
  { id: 's6', name: '勇气', singer: '梁静茹', cover },
]

/** The next highlighted line: on from `at`, back to the first after the last. */
export const nextLine = (at: number, lines: number) => (lines > 0 ? (at + 1) % lines : at)

/** With a search text, the songs whose name or singer holds it as written. */
export const filterSongs = (songs: KaraokeSong[], keyword: string) =>
  keyword ? songs.filter((s) => s.name.includes(keyword) || s.singer.includes(keyword)) : songs

type KaraokeUni = Pick<Uni, 'showToast' | 'navigateTo' | 'navigateBack' | 'showModal'>

/**
 * Building the room starts no clock; the highlight moves only between `start` and `stop`.
 */
export function createKaraokeRoom(uni: KaraokeUni) {
  const busy = busyActions()
  const state = reactive({
    users: [
      { id: 1, name: '麦霸小周', avatar: './static/avatars/contact1.svg', isSinging: true, isMicOn: true },
      { id: 2, name: '甜甜', avatar: './static/avatars/contact2.svg', isSinging: false, isMicOn: false },
      { id: 3, name: '阿哲', avatar: './static/avatars/contact1.svg', isSinging: false, isMicOn: true },
      { id: 4, name: '我', avatar: './static/avatars/my-avatar.svg', isSinging: false, isMicOn: true },
    ] as RoomMember[],
    lyrics: [
      { time: 0, text: '原来我们和爱情曾经靠得那么近' },
      { time: 5, text: '那为我对抗世界的决定' },
      { time: 10, text: '那陪我淋的雨' },
      { time: 15, text: '一幕幕都是你 一尘不染的真心' },
    ],
    currentLine: 1,
    isMicOn: true,
    isSpeakerOn: true,
    volume: 80,
    currentSong: demoSongs[0],
    songQueue: [
      { ...demoSongs[1], requester: '甜甜' },
      { ...demoSongs[3], requester: '阿哲' },
    ] as KaraokeSong[],
    allSongs: demoSongs,
    showSongListModal: false,
    searchKeyword: '',
  })
  // Recomputed when the search text or the song list changes.
  const filteredSongs = computed(() => filterSongs(state.allSongs, state.searchKeyword))
  let lyricTimer: ReturnType<typeof setInterval> | null = null
  const toast = roomToast(uni)

  // Call this once before each `stop`: only one timer handle is kept, so a second call would leave
  // the first timer out of reach.
  const start = () => {
    // The step is fixed and does not read the `time` of the lyrics. The length is read at each
    // tick, so a changed lyric list still wraps correctly.
    lyricTimer = setInterval(() => (state.currentLine = nextLine(state.currentLine, state.lyrics.length)), LYRIC_MS)
  }

  // Takes the head of the queue. When the queue is empty, the current song and its line stay as
  // they are.
  function nextSong(): void {
    const next = state.songQueue[0]
    if (!next) return toast('没有待播放歌曲')
    state.songQueue = state.songQueue.slice(1)
    state.currentSong = next
    // The interval is not restarted, so the first line of the new song may be highlighted for less
    // than 3 s.
    state.currentLine = 0
    toast(`正在播放《${next.name}》`)
  }

  function showSongList(): void {
    // Clearing the earlier search makes the list open with all songs.
    state.searchKeyword = ''
    state.showSongListModal = true
  }

  function chooseSong(song: KaraokeSong): void {
    // Queues a copy, so the requester is not written onto the shared built-in song. Nothing
    // filters duplicates: a song chosen twice is queued twice.
    state.songQueue = [...state.songQueue, { ...song, requester: '我' }]
    toast(`已点播《${song.name}》`)
    state.showSongListModal = false
  }

  /** The tap changes nothing by itself: the state is the service's answer. */
  const toggle = (key: 'isMicOn' | 'isSpeakerOn', send: typeof toggleKaraokeMic) => async () => {
    // The key serves both as the busy name and as the field read from the answer, so the
    // microphone and the speaker are tracked apart.
    const answer = await busy.run(key, () => send())
    if (!answer) return
    if (isLost(answer)) return toast('操作失败')
    const body = confirmedBody(answer)
    // A confirmed body without a boolean for this key leaves the switch where it was.
    if (body && typeof body[key] === 'boolean') state[key] = body[key]
  }

  async function changeVolume(value: number): Promise<void> {
    // Kept between 0 and 100: 130 becomes 100 and -5 becomes 0. Unlike the switches, the volume
    // changes before the service answers.
    state.volume = Math.min(100, Math.max(0, value))
    const answer = await busy.run('volume', () => setKaraokeVolume(state.volume))
    // Only a lost answer is told. The chosen volume stays in either case, as nothing is read back
    // from the answer.
    if (answer && isLost(answer)) toast('音量设置失败')
  }

  return {
    state,
    busy,
    filteredSongs,
    start,
    nextSong,
    showSongList,
    closeSongList: () => (state.showSongListModal = false),
    chooseSong,
    toggleMic: toggle('isMicOn', toggleKaraokeMic),
    toggleSpeaker: toggle('isSpeakerOn', toggleKaraokeSpeaker),
    changeVolume,
    showSettings: () => uni.navigateTo({ url: '/pages/file/karaoke/settings' }),
    exitRoom: () => askToExit(uni, EXIT_QUESTION),
    // May be called before `start` or twice in a row, since the handle is null whenever no timer
    // is held.
    stop: () => {
      if (lyricTimer) clearInterval(lyricTimer)
      lyricTimer = null
    },
  }
}

/**
 * Ties the lyric clock to the page, so it does not go on ticking after the page is unloaded.
 */
export function useKaraokeRoom() {
  const room = createKaraokeRoom(useUni())
  onPageLoad(room.start)
  onPageUnload(room.stop)
  return room
}
