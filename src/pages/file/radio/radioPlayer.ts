// The emotional radio: the programme on air, kept in step by a 10 s poll, its play state
// reported to the service, and comments page by page. Nothing it starts outlives the screen.
import { reactive } from 'vue'
import type { InnerAudioContext } from '../../../runtime/media'
import { useUni, type Uni } from '../../../runtime/uni'
import {
  fetchRadioComments, fetchRadioCurrent, fetchRadioListeners, followRadioHost, likeRadio, likeRadioComment,
  sendRadioComment, stepRadio, syncRadio, type RadioComment, type RadioProgram,
} from '../../../services/api/life'
import { busyActions } from '../../../services/busy'
import { startPoll, type StopPoll } from '../../../services/poll'
import { onPageLoad, onPageUnload } from '../../../shell/pageHooks'
import { isAllowedImageAddress } from '../../../runtime/media'

export const POLL_MS = 10_000
/**
 * The play state is also reported on this interval, whatever the player is doing, so the service
 * hears from a paused screen as well.
 */
export const SYNC_MS = 30_000
export const COMMENT_PAGE = 10
export const radioEmojis = ['😀', '😂', '😍', '😎', '👍', '❤️', '🙏', '🎉', '🔥', '💯', '😊', '🤔', '😘', '🤣', '😁']

/** N as two-digit minutes and seconds: 75 is 01:15. */
export function formatTime(n: unknown): string {
  // Anything but a finite number above zero counts as 0, so a missing or NaN duration reads 00:00.
  const s = typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : 0
  // Minutes are not carried into hours: 3725 becomes 62:05. Fractions are cut rather than rounded,
  // so 75.9 still reads 01:15.
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(Math.floor(s % 60)).padStart(2, '0')}`
}

/** The position a slider release asks for: its share of the duration. */
export const seekTarget = (value: number, duration: number) => (value / 100) * duration

/** A time update reports the play state on each whole-second multiple of five. */
export const reportsAt = (seconds: number) => seconds % 5 === 0

/**
 * Before the length is known the duration is 0, and the division would give NaN or Infinity; the
 * bar stays at 0 instead.
 */
export const progressOf = (current: number, duration: number) => (duration > 0 ? (current / duration) * 100 : 0)

/** An audio address is played only from the service or our own files. */
const playable = (url: unknown): string => (isAllowedImageAddress(url) && !/^data:/i.test(url) ? url.trim() : '')

type RadioUni = Pick<Uni, 'showToast' | 'navigateTo' | 'navigateBack' | 'createInnerAudioContext'>

export function createRadio(uni: RadioUni) {
  const busy = busyActions()
  const state = reactive({
    currentProgram: {} as RadioProgram,
    listeners: 0,
    isFollowing: false,
    isLiked: false,
    likeCount: 0,
    commentCount: 0,
    isPlaying: false,
    isBuffering: false,
    currentTime: 0,
    duration: 0,
    progress: 0,
    comments: [] as RadioComment[],
    currentPage: 1,
    loadingComments: false,
    noMoreComments: false,
    /** the first page could not be read: said in the list, with a retry */
    commentsFailed: false,
    inputText: '',
    replyingTo: null as RadioComment | null,
    placeholderText: '说点什么...',
    showEmojiPanel: false,
  })
  const toast = (title: string, icon: 'none' | 'success' = 'none') => uni.showToast({ title, icon })
  let audio: InnerAudioContext | null = null
  let stops: StopPoll[] = []
  // Set once by cleanup and never reset, so a radio that has been left cannot be started again; a
  // new screen needs a new createRadio.
  let left = false

  const syncPlayStatus = () => (left ? undefined : syncRadio(state.isPlaying, state.currentTime))

  // an element given an empty source asks for the page itself and fails: a programme
  // without a playable address leaves the player without one
  function setSource(url: unknown): boolean {
    const src = playable(url)
    // A refused address leaves the source the player already has untouched; the result tells
    // takeSource whether there is something new to play.
    if (audio && src) audio.src = src
    return !!src
  }

  function takeSource(program: RadioProgram): void {
    if (!audio) return
    audio.stop()
    // isPlaying changes only in the play, pause and ended handlers, so it still tells here whether
    // the listener was hearing the previous programme. Someone who had paused gets the new source
    // without sound.
    if (setSource(program.audioUrl) && state.isPlaying) audio.play()
  }

  async function fetchCurrentProgram(): Promise<void> {
    const answer = await fetchRadioCurrent()
    // A failed answer keeps the programme on screen, and one that arrives after the screen is left
    // is dropped.
    if (!answer.ok || left) return
    // The old id has to be read before the programme is replaced below, or the comparison at the
    // end would never see a change.
    const before = state.currentProgram.id
    const { program, isFollowing, isLiked, likeCount } = answer.data
    if (program) state.currentProgram = program
    state.isFollowing = !!isFollowing
    state.isLiked = !!isLiked
    if (typeof likeCount === 'number') state.likeCount = likeCount
    // The ids are compared as text, so 7 and "7" are the same programme. Without this test each
    // poll would stop and reload the audio. On the first load there is no player yet, and
    // initAudioPlayer sets the source later.
    if (program && String(program.id) !== String(before)) takeSource(program)
  }

  async function fetchListeners(): Promise<void> {
    const answer = await fetchRadioListeners()
    if (answer.ok && typeof answer.data.count === 'number') state.listeners = answer.data.count
  }

  async function fetchComments(silent = false): Promise<void> {
    // The poll and a scroll can both ask for comments. One request at a time keeps the same page
    // from being appended twice.
    if (state.loadingComments || state.noMoreComments) return
    state.loadingComments = true
    const page = state.currentPage
    const answer = await fetchRadioComments(page, COMMENT_PAGE)
    state.loadingComments = false
    if (left) return
    if (!answer.ok) {
      // the first page's failure stays in the list; a later one asked for by a scroll is a toast
      if (page === 1 && !silent) state.commentsFailed = true
      else if (!silent) toast('加载评论失败')
      return
    }
    state.commentsFailed = false
    state.commentCount = answer.data.total ?? state.commentCount
    state.comments = page === 1 ? answer.data.list : [...state.comments, ...answer.data.list]
    // A page with fewer than 10 comments is the last. With exactly 20 comments, pages 1 and 2 are
    // full and it takes an empty page 3 to end the list.
    if (answer.data.list.length < COMMENT_PAGE) state.noMoreComments = true
    // The page number moves on only after a successful answer, so a failed page is the one asked
    // for next time.
    state.currentPage = page + 1
  }

  function initAudioPlayer(): void {
    audio = uni.createInnerAudioContext()
    audio.autoplay = false
    audio.loop = false
    setSource(state.currentProgram.audioUrl)
    // The handlers keep their own reference, because cleanup sets the shared one to null.
    const a = audio
    a.onPlay(() => {
      state.isPlaying = true
      state.isBuffering = false
      void syncPlayStatus()
    })
    a.onPause(() => {
      state.isPlaying = false
      void syncPlayStatus()
    })
    a.onTimeUpdate(() => {
      state.currentTime = Math.floor(a.currentTime || 0)
      state.duration = Math.floor(a.duration || 0)
      // The progress is worked out from the floored values: 12.7 s of 200 s gives 12 and 6
      // percent.
      state.progress = progressOf(state.currentTime, state.duration)
      if (reportsAt(state.currentTime)) void syncPlayStatus()
    })
    a.onWaiting(() => (state.isBuffering = true))
    a.onCanplay(() => (state.isBuffering = false))
    a.onEnded(() => {
      state.isPlaying = false
      state.currentTime = 0
      state.progress = 0
      void syncPlayStatus()
    })
    a.onError(() => toast('播放失败'))
  }

  async function initRadio(): Promise<void> {
    // The programme comes first because initAudioPlayer takes its source from
    // state.currentProgram.
    await fetchCurrentProgram()
    await fetchListeners()
    await fetchComments()
    // The screen may have been left during the three requests. Cleanup has then already run, and a
    // player or poll created now would have nothing to end it.
    if (left) return
    try {
      initAudioPlayer()
      stops = [
        startPoll(() => Promise.all([fetchListeners(), fetchCurrentProgram(), fetchComments(true)]), POLL_MS),
        startPoll(syncPlayStatus, SYNC_MS),
      ]
    } catch {
      toast('加载电台失败')
    }
  }

  function togglePlay(): void {
    if (!audio || !audio.src) return
    // isPlaying is not touched here; the onPlay and onPause handlers set it once the player has
    // really changed.
    if (state.isPlaying) audio.pause()
    else audio.play()
  }

  async function step(to: 'prev' | 'next'): Promise<void> {
    const answer = await busy.run(to, () => stepRadio(to))
    // Without an answer from busy.run the step ends quietly, with no toast.
    if (!answer || left) return
    if (!answer.ok || !answer.data.program) {
      toast('切换节目失败')
      return
    }
    state.currentProgram = answer.data.program
    // The source is changed at once, without comparing ids. The next poll then finds the same id
    // in the state and leaves the playback alone.
    takeSource(answer.data.program)
    toast(to === 'prev' ? '已切换到上一期节目' : '已切换到下一期节目')
  }

  function changeProgress(value: number): void {
    // The slider value is a percentage: 25 with a duration of 200 s seeks to 50 s. While the
    // duration is still 0, the target is 0 too.
    const target = seekTarget(value, state.duration)
    state.progress = value
    audio?.seek(target)
    state.currentTime = Math.floor(target)
    void syncPlayStatus()
  }

  async function toggleFollow(): Promise<void> {
    // Read before the request, since a poll may rewrite isFollowing while it is out. The request,
    // the new state and the toast then all rest on the same starting value.
    const following = state.isFollowing
    const answer = await busy.run('follow', () => followRadioHost(state.currentProgram.host?.id, following ? 'unfollow' : 'follow'))
    if (!answer) return
    if (!answer.ok) return void toast('操作失败')
    state.isFollowing = !following
    toast(following ? '已取消关注' : '已关注主持人')
  }

  async function toggleLike(): Promise<void> {
    const liked = state.isLiked
    const answer = await busy.run('like', () => likeRadio(state.currentProgram.id, liked ? 'unlike' : 'like'))
    if (!answer) return
    if (!answer.ok) return void toast('点赞失败')
    state.isLiked = !liked
    if (typeof answer.data.likeCount === 'number') state.likeCount = answer.data.likeCount
  }

  async function toggleLikeComment(comment: RadioComment): Promise<void> {
    const liked = !!comment.isLiked
    // The key holds the comment's id, so likes on different comments do not share one busy entry.
    const answer = await busy.run(`comment:${String(comment.id)}`, () => likeRadioComment(comment.id, liked ? 'unlike' : 'like'))
    if (!answer) return
    if (!answer.ok) return void toast('点赞失败')
    comment.isLiked = !liked
    if (typeof answer.data.likeCount === 'number') comment.likeCount = answer.data.likeCount
  }

  function replyComment(comment: RadioComment): void {
    state.replyingTo = comment
    state.placeholderText = `回复 @${comment.user?.name ?? ''}:`
  }

  function showCommentInput(): void {
    state.replyingTo = null
    state.placeholderText = '说点什么...'
  }

  async function sendComment(): Promise<void> {
    const content = state.inputText.trim()
    if (!content) return
    // The comment being answered is fixed before the wait, so a later change of replyingTo does
    // not alter this request. Null stands for a comment that answers no other.
    const replyTo = state.replyingTo?.id ?? null
    const answer = await busy.run('send', () => sendRadioComment(content, state.currentProgram.id, replyTo))
    if (!answer) return
    if (!answer.ok || !answer.data.comment) return void toast('留言失败')
    state.comments = [answer.data.comment, ...state.comments]
    if (typeof answer.data.total === 'number') state.commentCount = answer.data.total
    // The text is cleared only after success, so a failed send leaves the draft in the field.
    state.inputText = ''
    showCommentInput()
    state.showEmojiPanel = false
    toast('留言成功', 'success')
  }

  function cleanup(): void {
    // This comes first, so that an event fired while the player is destroyed sends no report and
    // late answers are dropped.
    left = true
    for (const s of stops) s()
    stops = []
    audio?.destroy()
    audio = null
  }

  return {
    state,
    busy,
    initRadio,
    fetchComments,
    loadMoreComments: () => (state.noMoreComments ? undefined : fetchComments()),
    togglePlay,
    prevProgram: () => step('prev'),
    nextProgram: () => step('next'),
    changeProgress,
    toggleFollow,
    toggleLike,
    toggleLikeComment,
    replyComment,
    showCommentInput,
    sendComment,
    selectEmoji: (e: string) => (state.inputText += e),
    sendGift: () => uni.navigateTo({ url: '/pages/radio/gift' }),
    showRadioInfo: () => uni.navigateTo({ url: '/pages/radio/info' }),
    goBack: () => {
      // The unload hook in useRadio may call cleanup again; that second run finds an empty list of
      // polls and no player.
      cleanup()
      uni.navigateBack()
    },
    cleanup,
  }
}

export function useRadio() {
  const radio = createRadio(useUni())
  onPageLoad(() => void radio.initRadio())
  onPageUnload(radio.cleanup)
  return radio
}
