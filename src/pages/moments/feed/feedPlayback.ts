// Playback and gestures of the feed: one active item, its video playing and the others
// paused; a single tap pauses, a double tap likes with a burst, a long press plays at
// double speed. Every wait, the progress tick and the scroll frame stop with the screen.
import { reactive } from 'vue'
import { startPoll, type StopPoll } from '../../../services/poll'
import { indexAt, shouldLoad } from './feedItems'

export const TAP_WAIT_MS = 280
export const DOUBLE_TAP_MS = 300
export const LONG_PRESS_MS = 320
export const RELEASE_IGNORE_MS = 400
export const BURST_MS = 700
export const PROGRESS_TICK_MS = 250

export interface PlaybackHost {
  count(): number
  isAnnouncement(index: number): boolean
  /** the item's video element, or null when the item shows none */
  videoEl(index: number): HTMLVideoElement | null
  /** every video element of the feed, by item index */
  videos(): { index: number; el: HTMLVideoElement }[]
  /** the scroller, to read its offset and height */
  scroller(): HTMLElement | null
  /** resolves once the screen has drawn its latest state */
  afterRender(): Promise<void>
  /** toggles the like of an item; `onAccepted` runs when the throttle let it through */
  like(index: number, onAccepted: () => void): unknown
  toast(title: string): void
  now?: () => number
}

type Timer = ReturnType<typeof setTimeout>

export function createPlayback(host: PlaybackHost) {
  const now = host.now ?? Date.now
  const state = reactive({
    activeIndex: 0,
    pausedIndex: -1,
    speedIndex: -1,
    burstIndex: -1,
    muted: true,
    videoProgress: 0,
  })
  let lastTap: { index: number; at: number; wait: Timer } | null = null
  let pressWait: Timer | null = null
  let speeding = false
  let pressEndedAt = 0
  let burstTimer: Timer | null = null
  let frame: number | null = null
  let stopTick: StopPoll | null = null
  let stopped = false

  function start(): void {
    stopped = false
    stopTick?.()
    stopTick = startPoll(tickProgress, PROGRESS_TICK_MS)
  }

  /** Brings the videos in line with the active item, after the next render. */
  async function syncPlayback(): Promise<void> {
    await host.afterRender()
    if (stopped) return
    for (const { index, el } of host.videos()) {
      const active = index === state.activeIndex
      if (active && el.paused && el.getAttribute('src') && index !== state.pausedIndex) {
        // a refused start (the platform's autoplay rule) leaves it paused, unsaid
        void Promise.resolve(el.play()).catch(() => {})
      } else if (!active && !el.paused) {
        el.pause()
      }
      // a video whose source was taken away still holds its data until it is reset
      if (!el.getAttribute('src') && el.currentSrc) el.load()
    }
  }

  function resetPlayState(): Promise<void> {
    state.burstIndex = -1
    state.pausedIndex = -1
    state.activeIndex = 0
    state.videoProgress = 0
    return syncPlayback()
  }

  function setActive(index: number): void {
    if (index === state.activeIndex) return
    state.activeIndex = index
    state.videoProgress = 0
    void syncPlayback()
  }

  function onScroll(): void {
    if (frame !== null) return
    frame = requestAnimationFrame(() => {
      frame = null
      const el = host.scroller()
      if (el) setActive(indexAt(el.scrollTop, el.clientHeight, host.count(), state.activeIndex))
    })
  }

  function togglePlay(index: number): void {
    const el = host.videoEl(index)
    if (!el) return
    if (el.paused) {
      void Promise.resolve(el.play()).catch(() => {})
      state.pausedIndex = -1
    } else {
      el.pause()
      state.pausedIndex = index
    }
  }

  function cancelTap(): void {
    if (lastTap) clearTimeout(lastTap.wait)
    lastTap = null
  }

  function showBurst(index: number): void {
    state.burstIndex = index
    if (burstTimer) clearTimeout(burstTimer)
    burstTimer = setTimeout(() => {
      burstTimer = null
      if (state.burstIndex === index) state.burstIndex = -1
    }, BURST_MS)
  }

  function onItemTap(index: number): void {
    const at = now()
    if (pressEndedAt && at - pressEndedAt < RELEASE_IGNORE_MS) return
    if (lastTap && lastTap.index === index && at - lastTap.at < DOUBLE_TAP_MS) {
      cancelTap()
      if (!host.isAnnouncement(index)) host.like(index, () => showBurst(index))
      return
    }
    cancelTap()
    const wait = setTimeout(() => {
      lastTap = null
      togglePlay(index)
    }, TAP_WAIT_MS)
    lastTap = { index, at, wait }
  }

  function cancelPress(): void {
    if (pressWait) clearTimeout(pressWait)
    pressWait = null
  }

  function onPressStart(index: number): void {
    cancelPress()
    pressWait = setTimeout(() => {
      pressWait = null
      const el = host.videoEl(index)
      if (!el) return
      el.playbackRate = 2
      speeding = true
      state.speedIndex = index
    }, LONG_PRESS_MS)
  }

  function onPressEnd(index: number): void {
    cancelPress()
    if (!speeding) return
    const el = host.videoEl(state.speedIndex >= 0 ? state.speedIndex : index)
    if (el) el.playbackRate = 1
    speeding = false
    state.speedIndex = -1
    pressEndedAt = now()
  }

  function tickProgress(): void {
    const el = host.videoEl(state.activeIndex)
    if (!el || !Number.isFinite(el.duration) || !(el.duration > 0)) return
    state.videoProgress = Math.min(100, (el.currentTime / el.duration) * 100)
  }

  /** A tap on the progress bar at `clientX` moves the video to that share of its length. */
  function seekByTap(index: number, clientX: number, bar: { left: number; width: number }): void {
    const el = host.videoEl(index)
    if (!el || !Number.isFinite(el.duration) || !(el.duration > 0) || !(bar.width > 0)) return
    const share = Math.min(1, Math.max(0, (clientX - bar.left) / bar.width))
    el.currentTime = share * el.duration
    state.videoProgress = share * 100
  }

  function toggleMute(): void {
    state.muted = !state.muted
    for (const { el } of host.videos()) el.muted = state.muted
    host.toast(state.muted ? '已静音' : '已开启声音')
  }

  function stop(): void {
    stopped = true
    stopTick?.()
    stopTick = null
    cancelTap()
    cancelPress()
    if (burstTimer) clearTimeout(burstTimer)
    burstTimer = null
    if (frame !== null) cancelAnimationFrame(frame)
    frame = null
    for (const { el } of host.videos()) el.pause()
  }

  return { state, start, stop, syncPlayback, resetPlayState, setActive, onScroll, onItemTap, togglePlay, onPressStart, onPressEnd, tickProgress, seekByTap, toggleMute, showBurst }
}

export type Playback = ReturnType<typeof createPlayback>

/** How the item at `index` is drawn for the playback state: the props of its screen. */
export function itemPlay(play: Playback['state'], index: number) {
  const active = index === play.activeIndex
  return {
    active,
    loaded: shouldLoad(index, play.activeIndex),
    muted: play.muted,
    paused: index === play.pausedIndex,
    speeding: index === play.speedIndex,
    burst: index === play.burstIndex,
    progress: active ? play.videoProgress : 0,
  }
}
