// The banner video: our demonstration film with an overlay of our own over the player, and
// social actions that stay on the device. Leaving stops the film and the pending hide.
import { reactive } from 'vue'
import { demoVideoPath } from '../../../components/detailPage'
import { useUni, type Uni } from '../../../runtime/uni'
import type { VideoContext } from '../../../runtime/media'
import { onPageReady, onPageUnload } from '../../../shell/pageHooks'
import { formatTime } from '../radio/radioPlayer'

const HIDE_MS = 3000

export interface VideoComment {
  id: number
  user: { id: number; name: string; avatar: string }
  content: string
  time: string
  likes: number
  isLiked: boolean
  replies: { id: number; user: { id: number; name: string }; content: string }[]
  /**
   * Counted apart from the replies array and may exceed it: the first demo comment holds one reply
   * and has a total of 3.
   */
  totalReplies: number
}

/**
 * A function, so that each screen gets its own objects; likes and new comments change them in
 * place and would otherwise carry over to the next opening.
 */
const demoComments = (): VideoComment[] => [
  { id: 1, user: { id: 11, name: '小鹿', avatar: './static/avatar/avatar0.png' }, content: '好甜的故事，想和 TA 一起看', time: '5分钟前', likes: 12, isLiked: true, replies: [{ id: 101, user: { id: 12, name: '晚风' }, content: '同感！' }], totalReplies: 3 },
  { id: 2, user: { id: 12, name: '晚风', avatar: './static/avatar/avatar1.png' }, content: '结尾哭了', time: '1小时前', likes: 5, isLiked: false, replies: [], totalReplies: 0 },
  { id: 3, user: { id: 13, name: '星河', avatar: './static/avatar/avatar2.png' }, content: '配乐很好听', time: '昨天', likes: 2, isLiked: false, replies: [], totalReplies: 0 },
]

export function createBannerVideo(uni: Pick<Uni, 'showToast' | 'showActionSheet' | 'createVideoContext' | 'navigateBack'>) {
  const state = reactive({
    videoData: {
      id: 1, title: '恋爱微电影 · 遇见', url: demoVideoPath, cover: './static/file/banner2.svg', views: 12800, time: '2025-08-01',
      likes: 326, comments: 3, collects: 58, desc: '一分钟的恋爱故事，和 TA 一起看。',
      author: { id: 9, name: '澜絮影像', avatar: './static/avatar/avatar1.png', desc: '记录每一份心动' },
    },
    isPlaying: false, isFullscreen: false, showControls: true, progress: 0, currentTime: 0, duration: 0,
    isFollowing: false, isLiked: false, isCollected: false, sortType: 'hot' as 'hot' | 'new',
    inputComment: '', placeholderText: '说点什么...', replyingTo: null as VideoComment | null, comments: demoComments(),
  })
  const toast = (title: string, icon: 'none' | 'success' = 'none') => uni.showToast({ title, icon })
  // Null before ready and after leave. The controls call it with ?., so a tap at those times does
  // nothing to the player.
  let video: VideoContext | null = null
  let hideTimer: ReturnType<typeof setTimeout> | null = null

  const cancelHide = () => {
    if (hideTimer) clearTimeout(hideTimer)
    hideTimer = null
  }
  // Hides the overlay only while the film plays. Each call drops the pending hide and starts the
  // full wait again: play at 0 s and a reveal at 2 s hide it at 5 s, not at 3 s.
  function hideControlsAfterTimeout(): void {
    if (!state.isPlaying) return
    cancelHide()
    hideTimer = setTimeout(() => {
      hideTimer = null
      state.showControls = false
    }, HIDE_MS)
  }

  return {
    state,
    ready: () => (video = uni.createVideoContext('myVideo')),
    formatTime,
    onPlay: () => {
      state.isPlaying = true
      hideControlsAfterTimeout()
    },
    // Cancelling matters here: a hide started during play would otherwise remove the overlay from
    // the paused film.
    onPause: () => {
      state.isPlaying = false
      state.showControls = true
      cancelHide()
    },
    onEnded: () => {
      state.isPlaying = false
      state.showControls = true
    },
    onTimeUpdate: (event: Event) => {
      const el = event.target as HTMLVideoElement
      state.currentTime = el.currentTime || 0
      // A media element's duration is NaN until its metadata is loaded and can be Infinity for a
      // stream. Both become 0, which also keeps the division below from running.
      state.duration = Number.isFinite(el.duration) ? el.duration : 0
      state.progress = state.duration > 0 ? (state.currentTime / state.duration) * 100 : 0
    },
    revealControls: () => {
      state.showControls = true
      hideControlsAfterTimeout()
    },
    // Leaves isPlaying to onPlay and onPause, so the flag follows what the player reports and not
    // what was asked of it. On a start the flag is still false here, and the hide is begun by
    // onPlay.
    togglePlay: () => {
      if (state.isPlaying) video?.pause()
      else video?.play()
      hideControlsAfterTimeout()
    },
    // Takes a percentage, the reverse of progress: 25 on a film of 60 s seeks to 15 s. While the
    // duration is still 0, any value seeks to the start.
    seek: (value: number) => {
      video?.seek((value / 100) * state.duration)
      hideControlsAfterTimeout()
    },
    toggleFullscreen: () => {
      if (state.isFullscreen) video?.exitFullScreen()
      else video?.requestFullScreen()
      state.isFullscreen = !state.isFullscreen
      hideControlsAfterTimeout()
    },
    toggleFollow: () => {
      state.isFollowing = !state.isFollowing
      toast(state.isFollowing ? '已关注作者' : '已取消关注')
    },
    // The flag flips first and then decides the sign, so a pair of taps returns to the start: 326,
    // 327, 326.
    toggleLike: () => {
      state.isLiked = !state.isLiked
      state.videoData.likes += state.isLiked ? 1 : -1
    },
    toggleCollect: () => {
      state.isCollected = !state.isCollected
      state.videoData.collects += state.isCollected ? 1 : -1
      toast(state.isCollected ? '已收藏视频' : '已取消收藏')
    },
    shareVideo: () => uni.showActionSheet({ itemList: ['分享到za', '分享到朋友圈', '复制链接'], success: () => toast('分享成功', 'success') }),
    likeComment: (c: VideoComment) => {
      c.isLiked = !c.isLiked
      c.likes += c.isLiked ? 1 : -1
    },
    // Keeps the comment being answered and names its author in the input's placeholder;
    // sendComment puts both back.
    replyComment: (c: VideoComment) => {
      state.replyingTo = c
      state.placeholderText = `回复${c.user.name}:`
    },
    sendComment: () => {
      const content = state.inputComment.trim()
      // Blank input stops here, before the list, the count or the reply state is touched.
      if (!content) return
      state.comments.unshift({ id: Date.now(), user: { id: 0, name: '我', avatar: './static/avatar/avatar0.png' }, content: state.inputComment, time: '刚刚', likes: 0, isLiked: false, replies: [], totalReplies: 0 })
      // This count is kept apart from the list, so it has to grow with each insertion: the three
      // demo comments become 4.
      state.videoData.comments += 1
      state.inputComment = ''
      state.replyingTo = null
      state.placeholderText = '说点什么...'
      toast('评论成功', 'success')
    },
    goBack: () => uni.navigateBack(),
    // The pending hide is cancelled so that no timer changes the state after the screen is gone.
    // The film has to be paused before the reference is dropped, since the null turns later player
    // calls into no-ops.
    leave: () => {
      cancelHide()
      video?.pause()
      video = null
    },
  }
}

/**
 * Ties the logic to the page's life: the player context is made only once the page is ready, and
 * unloading runs leave, so the timer and the film end with the screen.
 */
export function useBannerVideo() {
  const screen = createBannerVideo(useUni())
  onPageReady(screen.ready)
  onPageUnload(screen.leave)
  return screen
}
