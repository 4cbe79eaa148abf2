// The feed's list: which tab is shown, its load, and the rail's like, favourite and
// follow. A like shows at once and is undone when the service refuses it or cannot be
// reached; a favourite and a follow change only on the service's word. Each of them has one
// request out at a time, beside the throttle that spaces them out.
import { reactive } from 'vue'
import type { ToastOptions } from '../../../runtime/feedback'
import { FAILED, isLost, replyMessage, succeeded } from '../../../services/answers'
import { fetchAnnouncements } from '../../../services/api/announcements'
import { favoriteMoment, fetchFollowingMoments, fetchPublicMoments, likeMoment } from '../../../services/api/moments'
import { follow } from '../../../services/api/social'
import { busyActions } from '../../../services/busy'
import type { Answer } from '../../../services/http'
import { logger } from '../../../services/logger'
import { storedToken } from '../../../services/session'
import { createThrottle, fillList, hasId, stepCount, type FeedItem, type FeedTabKey } from './feedItems'

export interface FeedUni {
  showToast(options: ToastOptions): void
}

export const NETWORK_ERROR = '网络错误，请稍后再试'

const sources: Record<string, () => Promise<Answer<object[]>>> = {
  friends: fetchFollowingMoments,
  announcement: fetchAnnouncements,
}

// The first tab's list, asked for while the screen is still being drawn; taken by the first load
// that wants that tab, only while fresh and only by the account it was asked for.
const PREFETCH_FRESH_MS = 10_000
let prefetched: { at: number; token: string; answer: Promise<Answer<object[]>> } | null = null

export function prefetchFeed(now = Date.now()): void {
  prefetched = { at: now, token: storedToken(), answer: fetchPublicMoments() }
}

function takePrefetched(now = Date.now()): Promise<Answer<object[]>> | null {
  const held = prefetched
  prefetched = null
  return held && now - held.at < PREFETCH_FRESH_MS && held.token === storedToken() ? held.answer : null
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
  const busy = busyActions()

  /**
   * Runs the action under `key` when it is not out and the throttle lets it through. The busy
   * check comes first: a tap dropped while the request is out does not use up the throttle's
   * turn. False when nothing was run.
   */
  async function once(key: string, action: () => Promise<unknown>): Promise<boolean> {
    if (busy.has(key) || !throttle(key)) return false
    await busy.run(key, action)
    return true
  }

  /** Loads the active tab; an answer that arrives after a newer load began is dropped. */
  async function fetch(): Promise<boolean> {
    const seq = ++loadSeq
    const tab = state.activeTab
    state.loading = true
    state.loadError = false
    const source = sources[tab]
    const answer = await (source ? source() : (takePrefetched() ?? fetchPublicMoments()))
    if (seq !== loadSeq) return false
    if (isLost(answer)) logger.log('moments feed fetch failed', answer.kind)
    state.feed = answer.ok ? fillList(answer.data, tab === 'announcement') : []
    state.loadError = !answer.ok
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
    if (!item || item.isAnnouncement || !hasId(item)) return false
    let taken = false
    const ran = await once(`like:${item.id}`, async () => {
      const liked = !item.liked
      item.liked = liked
      item.likeCount = stepCount(item.likeCount, liked)
      onAccepted?.()
      const answer = await likeMoment(item.id)
      if (answer.ok && answer.data) {
        if (typeof answer.data.liked === 'boolean') item.liked = answer.data.liked
        if (typeof answer.data.likeCount === 'number') item.likeCount = answer.data.likeCount
        taken = true
        return
      }
      if (answer.ok) {
        taken = true
        return
      }
      item.liked = !liked
      item.likeCount = stepCount(item.likeCount, !liked)
      // a lost request goes back quietly; a refusal (or an answer that cannot be read) is said
      if (!isLost(answer)) toast(replyMessage(answer) || FAILED)
    })
    return ran && taken
  }

  async function toggleFavorite(item: FeedItem): Promise<void> {
    if (!hasId(item)) return
    await once(`fav:${item.id}`, async () => {
      const answer = await favoriteMoment(item.id)
      if (isLost(answer)) return toast(NETWORK_ERROR)
      if (!answer.ok) return toast(replyMessage(answer) || '操作失败')
      const body = answer.data ?? {}
      item.favorited = body.favorited === true
      item.favoriteCount = typeof body.favoriteCount === 'number' ? body.favoriteCount : 0
      toast(item.favorited ? '已收藏' : '已取消收藏')
    })
  }

  async function followAuthor(item: FeedItem): Promise<void> {
    const authorId = item.authorId
    if (!authorId) return
    await once(`follow:${authorId}`, async () => {
      const answer = await follow(authorId)
      if (isLost(answer)) return toast(NETWORK_ERROR)
      const ok = succeeded(answer)
      toast(replyMessage(answer) || (ok ? '已关注' : '操作失败'))
      if (ok) item.authorFollowed = true
    })
  }

  /** Drops every item of one moment, as hiding it asks. */
  function removeMoment(id: unknown): void {
    state.feed = state.feed.filter((item) => item.id !== id)
  }

  /** The item's like, favourite or follow (of its author) is out. */
  function isOut(action: 'like' | 'fav' | 'follow', item: FeedItem): boolean {
    const id = action === 'follow' ? item.authorId : item.id
    return id !== undefined && id !== null && id !== '' && busy.has(`${action}:${id}`)
  }

  return { state, fetch, chooseTab, doLike, toggleFavorite, followAuthor, removeMoment, throttle, once, isOut, isBusy: (key: string) => busy.has(key) }
}

export type FeedList = ReturnType<typeof createFeedList>
