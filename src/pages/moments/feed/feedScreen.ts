// The feed screen being set up: its list, the playback of the shown item and the two sheets,
// wired to the screen's scroller. The first load starts before the first draw and may take the
// list asked for by the route's prefetch; items away from the shown one are drawn only once
// the first one has painted. Playback and its timers end with the screen.
import { nextTick, provide, ref, type Ref } from 'vue'
import { onNextPaint } from '../../../runtime/schedule'
import { useUni } from '../../../runtime/uni'
import { onPageLoad, onPageReady, onPageUnload } from '../../../shell/pageHooks'
import { authorRoute, FEED_TABS, type FeedItem } from './feedItems'
import { createFeedList } from './feedList'
import { createPlayback } from './feedPlayback'
import { copyWithFallback, createFeedSheets, feedSheetsKey } from './feedSheets'

// Items further than this from the shown one are drawn as empty screens.
const NEAR_ITEMS = 2

/** A template ref on an element component holds the component; on a tag, the element. */
export type ElementRef = Ref<{ $el?: HTMLElement } | HTMLElement | null>
const elementOf = (held: ElementRef): HTMLElement | null => (held.value instanceof HTMLElement ? held.value : (held.value?.$el ?? null))

/** The key of an item: its moment's or announcement's id, else its place. */
export const itemKey = (item: FeedItem, index: number): string =>
  item.id !== undefined && item.id !== null && item.id !== '' ? `${item.isAnnouncement ? 'a' : 'm'}:${item.id}` : `i:${index}`

export function useFeed(root: ElementRef, scroller: ElementRef, loadSheets: () => Promise<unknown>) {
  const uni = useUni()
  const feedList = createFeedList(uni)
  const scrollerEl = () => elementOf(scroller)
  const videos = () =>
    [...(elementOf(root)?.querySelectorAll?.('[data-feed-index] video') ?? [])].map((el) => ({
      index: Number((el.closest('[data-feed-index]') as HTMLElement).dataset.feedIndex),
      el: el as HTMLVideoElement,
    }))
  const playback = createPlayback({
    count: () => feedList.state.feed.length,
    isAnnouncement: (i) => !!feedList.state.feed[i]?.isAnnouncement,
    videoEl: (i) => videos().find((v) => v.index === i)?.el ?? null,
    videos,
    scroller: scrollerEl,
    afterRender: () => nextTick(),
    like: (i, onAccepted) => feedList.doLike(i, onAccepted),
    toast: (title) => uni.showToast({ title }),
  })
  const scrollTo = (index: number) => {
    const el = scrollerEl()
    if (el) el.scrollTop = index * el.clientHeight
  }
  const sheets = createFeedSheets(uni, feedList, {
    pageAddress: () => location.href,
    resnap: () => void nextTick(() => scrollTo(playback.state.activeIndex)),
    copyText: copyWithFallback,
  })
  // the sheets share this state with the screen rather than receive it
  provide(feedSheetsKey, sheets)

  /** the moment a shared link names, brought into view by the first load */
  let linkedId = ''
  /** how far from the shown item items are drawn: the shown one alone until it has painted */
  const drawRadius = ref(0)
  let stopWidening = () => {}

  function showLinked(): void {
    const id = linkedId
    linkedId = ''
    const index = id ? feedList.state.feed.findIndex((item) => String(item.id) === id) : -1
    if (index <= 0) return
    scrollTo(index)
    playback.setActive(index)
  }

  async function reload(): Promise<void> {
    if (!(await feedList.fetch())) return
    await playback.resetPlayState()
    showLinked()
    if (drawRadius.value) return
    // a load again before the first paint keeps one widening, which the screen's end cancels
    stopWidening()
    stopWidening = onNextPaint(() => {
      drawRadius.value = NEAR_ITEMS
      loadSheets().catch(() => {})
    })
  }

  function changeTab(key: string): void {
    const tab = FEED_TABS.find((entry) => entry.key === key)
    if (!tab) return
    if (tab.route) {
      uni.navigateTo({ url: tab.route })
      return
    }
    if (!feedList.chooseTab(tab.key)) return
    scrollTo(0)
    void reload()
  }

  onPageLoad((query) => {
    linkedId = query.m ?? ''
    void reload()
  })
  onPageReady(playback.start)
  onPageUnload(() => {
    stopWidening()
    playback.stop()
  })

  return {
    list: feedList.state,
    play: playback.state,
    sheet: sheets.state,
    feedList,
    playback,
    sheets,
    reload,
    changeTab,
    openPublish: () => uni.navigateTo({ url: '/pages/moments/publish/publish' }),
    openAuthor: (item: FeedItem) => uni.navigateTo({ url: authorRoute(item.authorId) }),
    isNear: (index: number) => Math.abs(index - playback.state.activeIndex) <= drawRadius.value,
    videoFailed: (item: FeedItem) => {
      item.videoFailed = true
    },
  }
}
