// The feed's list: which tab is shown, its load, and the rail's like, favourite and
// follow. A like shows at once and is undone when the service refuses it or cannot be
// reached; a favourite and a follow change only on the service's word.
import { reactive } from 'vue'
import type { ToastOptions } from '../../../runtime/feedback'
import { FAILED, isRecord, replyMessage, succeeded } from '../../../services/answers'
import { fetchAnnouncements } from '../../../services/api/announcements'
import { favoriteMoment, fetchFollowingMoments, fetchPublicMoments, likeMoment } from '../../../services/api/moments'
import { follow } from '../../../services/api/social'
import type { Answer } from '../../../services/http'
import { logger } from '../../../services/logger'
import { createThrottle, fillList, hasId, listOf, stepCount, type FeedItem, type FeedTabKey } from './feedItems'

export interface FeedUni {
  showToast(options: ToastOptions): void
}

export const NETWORK_ERROR = '网络错误，请稍后再试'
const lost = (answer: Answer) => !answer.ok && answer.kind !== 'refused'

const sources: Record<string, () => Promise<Answer>> = {
  friends: fetchFollowingMoments,
  announcement: fetchAnnouncements,
}

export function createFeedList(uni: FeedUni, throttle = createThrottle()) {
  const state = reactive({
    activeTab: 'today' as FeedTabKey,
    feed: [] as FeedItem[],
    loading: false,
    loadError: false,
  })
  const toast = (title: string) => uni.showToast({ title })
  let loadSeq = 0

  /** Loads the active tab; an answer that arrives after a newer load began is dropped. */
  async function fetch(): Promise<boolean> {
    const seq = ++loadSeq
    const tab = state.activeTab
    state.loading = true
    state.loadError = false
    const answer = await (sources[tab] ?? fetchPublicMoments)()
    if (seq !== loadSeq) return false
    if (!answer.ok && answer.kind !== 'refused') logger.log('moments feed fetch failed', answer.kind)
    const accepted = answer.ok && answer.status === 200
    state.feed = accepted ? fillList(listOf(answer), tab === 'announcement') : []
    state.loadError = !accepted
    state.loading = false
    return true
  }

  /** A tab with a route is not this list's business; tapping the shown tab does nothing. */
  function chooseTab(key: FeedTabKey): boolean {
    if (key === state.activeTab) return false
    state.activeTab = key
    state.feed = []
    return true
  }

  /**
   * Toggles the like of the item at `index`; `onAccepted` runs once the throttle let it
   * through (the burst of a double tap). False when nothing was done.
   */
  async function doLike(index: number, onAccepted?: () => void): Promise<boolean> {
    const item = state.feed[index]
    if (!item || item.isAnnouncement || !hasId(item) || !throttle(`like:${item.id}`)) return false
    const liked = !item.liked
    item.liked = liked
    item.likeCount = stepCount(item.likeCount, liked)
    onAccepted?.()
    const answer = await likeMoment(item.id)
    if (succeeded(answer) && isRecord(answer.data)) {
      if (typeof answer.data.liked === 'boolean') item.liked = answer.data.liked
      if (typeof answer.data.likeCount === 'number') item.likeCount = answer.data.likeCount
      return true
    }
    if (answer.ok && !isRecord(answer.data)) return true
    item.liked = !liked
    item.likeCount = stepCount(item.likeCount, !liked)
    // a lost request goes back quietly; a refusal is said
    if (!lost(answer)) toast(replyMessage(answer) || FAILED)
    return false
  }

  async function toggleFavorite(item: FeedItem): Promise<void> {
    if (!hasId(item) || !throttle(`fav:${item.id}`)) return
    const answer = await favoriteMoment(item.id)
    if (lost(answer)) return toast(NETWORK_ERROR)
    if (!succeeded(answer)) return toast(replyMessage(answer) || '操作失败')
    const body = isRecord(answer.data) ? answer.data : {}
    item.favorited = body.favorited === true
    item.favoriteCount = typeof body.favoriteCount === 'number' ? body.favoriteCount : 0
    toast(item.favorited ? '已收藏' : '已取消收藏')
  }

  async function followAuthor(item: FeedItem): Promise<void> {
    const authorId = item.authorId
    if (!authorId || !throttle(`follow:${authorId}`)) return
    const answer = await follow(authorId)
    if (lost(answer)) return toast(NETWORK_ERROR)
    const ok = succeeded(answer)
    toast(replyMessage(answer) || (ok ? '已关注' : '操作失败'))
    if (ok) item.authorFollowed = true
  }

  /** Drops every item of one moment, as hiding it asks. */
  function removeMoment(id: unknown): void {
    state.feed = state.feed.filter((item) => item.id !== id)
  }

  return { state, fetch, chooseTab, doLike, toggleFavorite, followAuthor, removeMoment, throttle }
}

export type FeedList = ReturnType<typeof createFeedList>
