// The watch-together movie room: a film the members play together, a chat, and a poll every
// 5 s that brings members, the film and new messages. Nothing here toasts: a lost request is
// logged and the room goes on with what it has.
import { computed, reactive } from 'vue'
import { askToExit, clockLabel, createRoomComposer, readMembers, readMessages, type RoomMember, type RoomMessage } from '../../../components/roomShape'
import { useUni, type Uni } from '../../../runtime/uni'
import { isLost, isRecord, succeeded } from '../../../services/answers'
import { changeMovie, fetchMovieUpdates, sendMovieMessage, syncMoviePlay, syncMovieUserStatus } from '../../../services/api/rooms'
import { busyActions } from '../../../services/busy'
import type { Answer } from '../../../services/http'
import { logger } from '../../../services/logger'
import { startPoll, type StopPoll } from '../../../services/poll'
import { onPageLoad, onPageReady, onPageUnload } from '../../../shell/pageHooks'
import { acceptedVideoSource } from '../../moments/feed/feedItems'

/**
 * A film in the list or on the player. Its duration is in minutes, while the room state counts in
 * seconds, so each use for playback multiplies by 60.
 */
export interface MovieRecord {
  id: string
  title: string
  subtitle: string
  year: string
  genre: string
  duration: number
  rating: string
  poster: string
  videoUrl: string
}

export const POLL_MS = 5000
export const CONTROLS_MS = 3000
/**
 * Until this delay has passed the room id is empty, and requests sent in that time carry the empty
 * id.
 */
const ROOM_AFTER_MS = 500
export const MY_AVATAR = './static/avatars/my-avatar.svg'
export const EXIT_QUESTION = '确定要退出电影房吗？'

// The clips are the project's own short recordings; the catalogue's lengths are nominal.
export const demoMovies: MovieRecord[] = [
  { id: 'm1', title: '星河漫游', subtitle: 'Drifting Stars', year: '2023', genre: '爱情', duration: 118, rating: '8.6', poster: './static/avatars/contact1.svg', videoUrl: './static/videos/moment-1.webm' },
  { id: 'm2', title: '海边的夏天', subtitle: 'Summer by the Sea', year: '2021', genre: '剧情', duration: 96, rating: '8.1', poster: './static/avatars/contact2.svg', videoUrl: './static/videos/moment-2.webm' },
  { id: 'm3', title: '时光邮局', subtitle: 'The Time Post Office', year: '2019', genre: '奇幻', duration: 142, rating: '9.0', poster: './static/avatars/contact1.svg', videoUrl: './static/videos/moment-1.webm' },
]

const demoRoom = { id: 'room_1001', name: '周末电影夜', createTime: '2026-12-31 20:00' }

/** Minutes and seconds, each at least two digits: 8520 is "142:00". */
export const formatTime = (seconds: number) => {
  // The fallback turns NaN into 0 and the clamp turns negatives into 0, so an unknown position
  // shows as 00:00.
  const whole = Math.max(0, Math.floor(seconds || 0))
  return `${String(Math.floor(whole / 60)).padStart(2, '0')}:${String(whole % 60).padStart(2, '0')}`
}

/** A length in minutes as hours and minutes: 142 is "2小时22分钟". */
export const formatDuration = (minutes: number) => `${Math.floor(minutes / 60)}小时${Math.floor(minutes % 60)}分钟`

/** With a search text, the films whose title or subtitle holds it, capitals or not. */
export const filterMovies = (movies: MovieRecord[], keyword: string) => {
  const wanted = keyword.toLowerCase()
  // An empty keyword returns the very array passed in, not a copy, so callers must not change the
  // result in place.
  return wanted ? movies.filter((m) => m.title.toLowerCase().includes(wanted) || m.subtitle.toLowerCase().includes(wanted)) : movies
}

/**
 * Numbers become strings, so an id sent as 7 equals one sent as "7" when films are compared. Other
 * types become an empty text.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** A film as the service sends it; one without an id is none. */
export function readMovie(value: unknown): MovieRecord | undefined {
  // An id of 0 is kept, as it reads as "0"; a missing, null or empty one rejects the film.
  if (!isRecord(value) || text(value.id) === '') return undefined
  // Accepts numeric text as well, so "96" gives 96. A missing value gives NaN, which ends as 0
  // below, as do negative and infinite lengths.
  const minutes = Number(value.duration)
  return {
    id: text(value.id),
    title: text(value.title),
    subtitle: text(value.subtitle),
    year: text(value.year),
    genre: text(value.genre),
    duration: Number.isFinite(minutes) && minutes > 0 ? minutes : 0,
    rating: text(value.rating),
    poster: text(value.poster),
    // a film is played only from the web, a blob or our own bundle
    videoUrl: acceptedVideoSource(value.videoUrl),
  }
}

/**
 * What one poll changes. Absent users or an absent film mean "leave as it is", whereas an empty
 * users array is a real answer that clears the member list.
 */
export interface RoomUpdate {
  users?: RoomMember[]
  currentMovie?: MovieRecord
  messages: RoomMessage[]
}

/** A poll's body, bare or under `data`; members only when the answer names them. */
export function readRoomUpdate(body: unknown): RoomUpdate | null {
  if (!isRecord(body)) return null
  // When data is a record it is read alone; fields standing beside it are ignored.
  const at = isRecord(body.data) ? body.data : body
  return {
    users: Array.isArray(at.users) ? readMembers(at.users) : undefined,
    currentMovie: readMovie(at.currentMovie),
    messages: readMessages(at.messages),
  }
}

/**
 * The chat with a poll's messages behind it. An own message shown ahead of its answer comes
 * back in a poll as the service stored it: that copy takes the place of the one shown, so it
 * is never there twice; an entry the list already has is not added again.
 */
export function mergeMessages(shown: RoomMessage[], incoming: RoomMessage[]): RoomMessage[] {
  // Works on a copy, so the list passed in keeps its entries and the caller assigns the result.
  const merged = [...shown]
  for (const message of incoming) {
    // Local entries are left out of the id check because their ids were made here, not by the
    // service. As merged grows during the loop, an entry repeated within one poll is also added
    // only once.
    if (merged.some((m) => !m.local && m.id === message.id)) continue
    // The first match is taken, so equal texts are replaced oldest first. A failed message is
    // passed over: the service did not confirm it, so a copy with the same text is added as a
    // message of its own.
    const ahead = message.isMe ? merged.findIndex((m) => m.local && !m.failed && m.content === message.content) : -1
    if (ahead >= 0) merged[ahead] = message
    else merged.push(message)
  }
  return merged
}

type MovieUni = Pick<Uni, 'navigateTo' | 'navigateBack' | 'showModal' | 'createVideoContext' | 'hideKeyboard'>
type VideoContext = ReturnType<Uni['createVideoContext']>

/**
 * Returns the answer unchanged, so it can stand in a promise chain. Only lost requests are logged;
 * a refusal passes through without a word.
 */
const lostLog = (label: string) => (answer: Answer<unknown>) => {
  if (isLost(answer)) logger.warn(label, answer.kind)
  return answer
}

/**
 * Holds everything one open room needs: the reactive state the screen draws, and the video, timers
 * and poll in closure variables. State starts with sample members, messages and a film, so the
 * screen has content before any answer. Call start first, takeVideo once the page's video exists,
 * and stop on leaving; a stopped room is not revived by a second start, because alive stays false.
 */
export function createMovieRoom(uni: MovieUni) {
  const busy = busyActions()
  const first = demoMovies[0]
  const state = reactive({
    roomInfo: { id: '', name: '欢乐电影房', createTime: '' },
    users: [
      { id: 1, name: '影迷阿杰', avatar: './static/avatars/contact1.svg', isHost: true, isSpeaking: false },
      { id: 2, name: '小雨', avatar: './static/avatars/contact2.svg', isHost: false, isSpeaking: true },
      { id: 3, name: '我', avatar: MY_AVATAR, isHost: false, isSpeaking: false },
    ] as RoomMember[],
    currentMovie: first,
    movieList: demoMovies,
    chatMessages: [
      { id: 'd1', sender: '影迷阿杰', content: '今晚一起看《星河漫游》吧', time: '20:01', avatar: './static/avatars/contact1.svg', isHost: true, isMe: false },
      { id: 'd2', sender: '我', content: '好呀，我准备好了', time: '20:02', avatar: MY_AVATAR, isHost: false, isMe: true },
      { id: 'd3', sender: '小雨', content: '爆米花已就位', time: '20:03', avatar: './static/avatars/contact2.svg', isHost: false, isMe: false },
    ] as RoomMessage[],
    systemMessages: [
      { id: 's1', content: '欢迎来到周末电影夜' },
      { id: 's2', content: '影迷阿杰 创建了房间' },
      { id: 's3', content: '小雨 加入了房间' },
    ],
    isPlaying: false,
    progress: 0,
    currentTime: 0,
    duration: first.duration * 60,
    isMicOn: true,
    isSpeakerOn: true,
    showControls: true,
    showMovieListModal: false,
    movieSearchKeyword: '',
    isFullscreen: false,
  })
  const filteredMovies = computed(() => filterMovies(state.movieList, state.movieSearchKeyword))
  // system lines stand above every chat message, those added later too
  const lines = computed<RoomMessage[]>(() => [...state.systemMessages.map((s) => ({ ...s, type: 'system' })), ...state.chatMessages])
  // While the film is paused the controls stay visible whatever the hide timer did.
  const controlsShown = computed(() => state.showControls || !state.isPlaying)

  // Null until takeVideo runs. The player calls use optional chaining, so before that they change
  // the state without touching a video.
  let video: VideoContext | null = null
  let roomTimer: ReturnType<typeof setTimeout> | null = null
  let controlsTimer: ReturnType<typeof setTimeout> | null = null
  let stopPoll: StopPoll | null = null
  // Turns false in stop. Answers and deferred work that arrive afterwards check it before they
  // touch the state or the player.
  let alive = true

  const composer = createRoomComposer((typed) => sendMessage(typed))

  function start(): void {
    // Puts a copy in the state, so later changes to roomInfo do not reach the shared demoRoom
    // constant.
    roomTimer = setTimeout(() => (state.roomInfo = { ...demoRoom }), ROOM_AFTER_MS)
    stopPoll = startPoll(fetchRoomUpdates, POLL_MS)
    // Minutes to seconds: the first film's 118 become 7080.
    state.duration = state.currentMovie.duration * 60
    state.currentTime = 0
    state.progress = 0
  }

  const takeVideo = () => (video = uni.createVideoContext('moviePlayer'))

  async function fetchRoomUpdates(): Promise<void> {
    const answer = await fetchMovieUpdates(state.roomInfo.id)
    // The room may have been left while the request was under way.
    if (!alive) return
    if (!answer.ok) {
      // A 404 ends polling for this room. After other failures the poll keeps running, so the next
      // interval tries again.
      if (answer.status === 404) stopPoll?.()
      else lostLog('获取房间更新失败:')(answer)
      return
    }
    // Only a 200 is read for content; another successful status counts as no change.
    const update = answer.status === 200 ? readRoomUpdate(answer.data) : null
    if (update) applyUpdate(update)
  }

  function applyUpdate(update: RoomUpdate): void {
    if (update.users) state.users = update.users
    // Polls repeat the current film, so only a different id may reset the player. Without this
    // check playback would stop every five seconds.
    if (update.currentMovie && update.currentMovie.id !== state.currentMovie.id) {
      state.currentMovie = update.currentMovie
      resetPlayer()
    }
    if (update.messages.length) state.chatMessages = mergeMessages(state.chatMessages, update.messages)
  }

  // Set currentMovie before calling this, since the new duration is taken from it. The seek to 0
  // is deferred by a timer that stop does not clear, which is why its callback checks alive.
  function resetPlayer(): void {
    state.isPlaying = false
    state.currentTime = 0
    state.progress = 0
    state.duration = state.currentMovie.duration * 60
    video?.pause()
    // the element takes the new film's address on the next draw
    setTimeout(() => alive && video?.seek(0), 0)
  }

  // Not awaited: playback goes on whether or not the report arrives. It sends the flag and
  // position as they are at the call, so change the state first.
  const syncPlayStatus = () =>
    void syncMoviePlay(state.roomInfo.id, state.isPlaying, state.currentTime).then(lostLog('同步播放状态失败:'))

  function togglePlay(): void {
    if (state.isPlaying) video?.pause()
    else video?.play()
    // Flipped without waiting for the player. onPlay and onPause set fixed values instead of
    // flipping, so an event that follows this leaves the flag right.
    state.isPlaying = !state.isPlaying
    syncPlayStatus()
  }

  const onPlay = () => { state.isPlaying = true; syncPlayStatus() }
  const onPause = () => { state.isPlaying = false; syncPlayStatus() }
  function onEnded(): void {
    state.isPlaying = false
    state.currentTime = 0
    state.progress = 0
    syncPlayStatus()
  }
  function onTimeUpdate(position: number): void {
    state.currentTime = Math.floor(position)
    // A length of 0 gives 0 instead of a division by zero. At 1770 s of 7080 s the progress is 25.
    state.progress = state.duration ? (state.currentTime / state.duration) * 100 : 0
    // Reports at seconds 0, 5, 10 and so on, which keeps the service near the real position
    // without a request for each second.
    if (state.currentTime % 5 === 0) syncPlayStatus()
  }

  // During a drag only the displayed time moves; seeking and reporting wait for changeProgress.
  const onSliderChanging = (value: number) => (state.currentTime = (value / 100) * state.duration)
  // The slider value is a percentage: 50 of 7080 s seeks to 3540 s. State is updated before the
  // report so that the new position is the one sent.
  function changeProgress(value: number): void {
    const at = (value / 100) * state.duration
    video?.seek(at)
    state.currentTime = at
    state.progress = value
    syncPlayStatus()
  }

  const clearControlsTimer = () => {
    if (controlsTimer) clearTimeout(controlsTimer)
    controlsTimer = null
  }
  // Clearing first keeps at most one hide timer, so a second tap restarts the 3 s instead of
  // letting the earlier timer cut them short.
  function hideControlsLater(): void {
    clearControlsTimer()
    controlsTimer = setTimeout(() => (state.showControls = false), CONTROLS_MS)
  }
  // Shows the controls and arms the timer; it does not hide them at once, even if they were
  // already visible.
  function toggleControls(): void {
    state.showControls = true
    hideControlsLater()
  }
  // No timer runs while the field has focus, so the controls stay during typing. Losing focus
  // calls hideControlsLater, which starts the countdown again.
  function onFieldFocus(): void {
    state.showControls = true
    clearControlsTimer()
    composer.state.showEmojiPanel = false
  }

  function toggleFullscreen(): void {
    if (state.isFullscreen) video?.exitFullScreen()
    else video?.requestFullScreen()
    state.isFullscreen = !state.isFullscreen
  }

  // Sends both flags together, so it has to run after the toggle has changed its own.
  const syncUserStatus = () =>
    void syncMovieUserStatus(state.isMicOn, state.isSpeakerOn).then(lostLog('同步用户状态失败:'))
  const toggleMic = () => { state.isMicOn = !state.isMicOn; syncUserStatus() }
  const toggleSpeaker = () => { state.isSpeakerOn = !state.isSpeakerOn; syncUserStatus() }

  function toggleEmojiPanel(): void {
    composer.toggleEmojiPanel()
    // Read after the composer has toggled, so the keyboard is hidden when the panel opens and left
    // alone when it closes.
    if (composer.state.showEmojiPanel) uni.hideKeyboard()
  }

  function showMovieList(): void {
    state.movieSearchKeyword = ''
    state.showMovieListModal = true
  }

  async function selectMovie(movie: MovieRecord): Promise<void> {
    await busy.run('change', async () => {
      // The film changes here before the service answers, and it stays changed even if the request
      // is lost. Only the system line depends on an answer.
      state.currentMovie = movie
      resetPlayer()
      state.showMovieListModal = false
      const answer = await changeMovie(state.roomInfo.id, movie.id)
      if (isLost(answer)) {
        logger.warn('变更电影失败:', answer.kind)
        return
      }
      if (alive) state.systemMessages = [...state.systemMessages, { id: `sys${Date.now()}`, content: `电影已变更为《${movie.title}》` }]
    })
  }

  /** Shown at once; marked when the service did not take it, with a way to send it again. */
  function sendMessage(typed: string): void {
    const content = typed.trim()
    // Text made only of spaces is dropped, and the input keeps it.
    if (!content) return
    // The local flag lets mergeMessages swap this entry for the stored copy; the id lets deliver
    // find it again to mark the outcome.
    const mine: RoomMessage = { id: `msg${Date.now()}`, sender: '我', content, time: clockLabel(), avatar: MY_AVATAR, isHost: false, isMe: true, local: true }
    state.chatMessages = [...state.chatMessages, mine]
    composer.state.inputText = ''
    composer.state.showEmojiPanel = false
    void deliver(mine)
  }

  async function deliver(message: RoomMessage): Promise<void> {
    // The key holds the message id, so sends of messages with different ids do not share one busy
    // entry.
    const answer = await busy.run(`send:${message.id}`, () => sendMovieMessage(state.roomInfo.id, message.content ?? ''))
    // With no answer to judge, the message keeps its present mark.
    if (!answer) return
    if (isLost(answer)) logger.warn('发送消息失败:', answer.kind)
    const failed = !succeeded(answer)
    // If a poll has already put the stored copy in place, its id differs and nothing matches, so a
    // late answer cannot mark that copy.
    state.chatMessages = state.chatMessages.map((m) => (m.id === message.id ? { ...m, failed } : m))
  }

  function retry(message: RoomMessage): void {
    // The mark is cleared before sending, which also makes the entry replaceable again by a poll's
    // copy. It keeps its id, so no second entry appears.
    state.chatMessages = state.chatMessages.map((m) => (m.id === message.id ? { ...m, failed: false } : m))
    void deliver(message)
  }

  // Clears alive first, so answers still under way change nothing. The optional calls and checks
  // let it run even if start or takeVideo never did.
  function stop(): void {
    alive = false
    stopPoll?.()
    if (roomTimer) clearTimeout(roomTimer)
    clearControlsTimer()
    video?.pause()
  }

  return {
    state,
    composer,
    busy,
    filteredMovies,
    lines,
    controlsShown,
    start,
    takeVideo,
    fetchRoomUpdates,
    togglePlay,
    onPlay,
    onPause,
    onEnded,
    onTimeUpdate,
    onSliderChanging,
    changeProgress,
    toggleControls,
    onFieldFocus,
    onFieldBlur: hideControlsLater,
    toggleFullscreen,
    toggleMic,
    toggleSpeaker,
    toggleEmojiPanel,
    showMovieList,
    closeMovieList: () => (state.showMovieListModal = false),
    selectMovie,
    retry,
    showRoomSettings: () => uni.navigateTo({ url: '/pages/file/movie/room-settings' }),
    exitRoom: () => askToExit(uni, EXIT_QUESTION),
    stop,
  }
}

/** The room of the screen being set up: started when opened, stopped whichever way it is left. */
export function useMovieRoom() {
  // start does not need the video, so it can run on load; takeVideo waits until the page is ready.
  const room = createMovieRoom(useUni())
  onPageLoad(room.start)
  onPageReady(room.takeVideo)
  onPageUnload(room.stop)
  return room
}
