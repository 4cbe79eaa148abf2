// The ranking carousel's clock. The track holds a copy of the last entry, the entries and a
// copy of the first; moving on from the last entry lands on the copy of the first, and once
// that move has played the track jumps, unanimated, to the real first entry.
import { computed, nextTick, onBeforeUnmount, onMounted, reactive, toRefs, watch } from 'vue'
import type { RankingSlide } from './hallRules'

export const ROTATE_MS = 4000
export const WRAP_MS = 850

export interface RotationView {
  /** position p: 0 to n, n being the copy of the first entry during a wrap */
  activeIndex: number
  /** a change of position plays as a move */
  animated: boolean
}

/** Entries that look the same give the same signature, so fetching them again changes nothing. */
export function itemsSignature(items: readonly Partial<RankingSlide>[]): string {
  if (!items.length) return ''
  return [items.length, ...items.map((i) => `${i.rankingTxt ?? ''}${i.manName ?? ''}${i.femaleName ?? ''}`)].join('|')
}

export function loopItems<T>(items: readonly T[]): T[] {
  return items.length >= 2 ? [items[items.length - 1], ...items, items[0]] : [...items]
}

/** How far the track is moved up, in slide heights; one entry stands still. */
export function trackOffset(count: number, activeIndex: number): number {
  return count >= 2 ? activeIndex + 1 : 0
}

/** The entry a loop slide shows: the copies give the entries they copy. */
export function entryOfLoopSlide(count: number, loopIndex: number): number {
  if (count < 2) return loopIndex
  return (loopIndex - 1 + count) % count
}

export function createRotation(view: RotationView, count: () => number) {
  let interval: ReturnType<typeof setInterval> | null = null
  let wrap: ReturnType<typeof setTimeout> | null = null

  const running = () => interval !== null

  function stopTimer(): void {
    if (interval !== null) clearInterval(interval)
    if (wrap !== null) clearTimeout(wrap)
    interval = null
    wrap = null
    view.animated = false
  }

  function startTimer(): void {
    stopTimer()
    view.activeIndex = 0
    interval = setInterval(slideNext, ROTATE_MS)
    view.animated = true
  }

  function slideNext(): void {
    if (wrap !== null) return
    view.animated = true
    view.activeIndex += 1
    if (view.activeIndex < count()) return
    wrap = setTimeout(() => {
      wrap = null
      view.animated = false
      view.activeIndex = 0
    }, WRAP_MS)
  }

  /** Starts when two or more entries are shown and none is being fetched. */
  function tryStart(loading: boolean): void {
    if (count() >= 2 && !loading) startTimer()
  }

  function goTo(k: number): void {
    if (k === view.activeIndex) return
    if (wrap !== null) clearTimeout(wrap)
    wrap = null
    view.activeIndex = k
    if (!running()) return
    view.animated = true
    clearInterval(interval!)
    interval = setInterval(slideNext, ROTATE_MS)
  }

  return { startTimer, stopTimer, slideNext, tryStart, goTo, running }
}

/**
 * The carousel of the component being set up: it turns while two or more entries are shown and
 * none is being fetched, starts again from the first entry when the entries change, and keeps
 * no clock while the page is hidden or once the carousel is gone.
 */
export function useRotation(props: { items: RankingSlide[]; loading: boolean }) {
  const view = reactive({ activeIndex: 0, animated: false })
  const rotation = createRotation(view, () => props.items.length)
  const count = () => props.items.length

  function tryStart(): void {
    if (document.visibilityState === 'hidden' || rotation.running()) return
    rotation.tryStart(props.loading)
  }
  const startSoon = () => void nextTick(tryStart)

  function onVisibility(): void {
    if (document.visibilityState === 'hidden') rotation.stopTimer()
    else tryStart()
  }

  watch(
    () => itemsSignature(props.items),
    (now, before) => {
      if (before) {
        rotation.stopTimer()
        view.activeIndex = 0
      }
      if (now) startSoon()
    },
  )
  watch(() => props.loading, startSoon)
  onMounted(() => {
    startSoon()
    document.addEventListener('visibilitychange', onVisibility)
  })
  onBeforeUnmount(() => {
    document.removeEventListener('visibilitychange', onVisibility)
    rotation.stopTimer()
  })

  const shownLoopIndex = computed(() => trackOffset(count(), view.activeIndex))
  return {
    ...toRefs(view),
    loop: computed(() => loopItems(props.items)),
    shownLoopIndex,
    activeEntry: computed(() => (count() ? view.activeIndex % count() : 0)),
    trackStyle: computed(() => ({ transform: `translateY(calc(${-shownLoopIndex.value} * var(--love-swiper-height)))` })),
    /** The entry a tapped loop slide shows. */
    slideAt: (loopIndex: number): RankingSlide | undefined => props.items[entryOfLoopSlide(count(), loopIndex)],
    goTo: rotation.goTo,
  }
}
