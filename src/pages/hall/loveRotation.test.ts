/*
 * Checks the carousel's rotation at three levels: the clock on a plain view object, the pure track
 * helpers, and the mounted LoveSwiper. Fake timers are installed before each test, so seconds of
 * rotation pass by advancing the clock by hand, and the timer count shows whether an interval or a
 * wrap is still pending. The clock tests read position and animation straight from the view. The
 * screen tests instead wait for Vue ticks and then look at the lit dot, because a change of
 * position reaches the page only after a render.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mountPage } from '../pageHarness'
import type { RankingSlide } from './hallRules'
import LoveSwiper from './LoveSwiper.vue'
import { createRotation, entryOfLoopSlide, itemsSignature, loopItems, ROTATE_MS, trackOffset, WRAP_MS } from './loveRotation'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The count is fixed for the whole test, and the view is a plain object because createRotation
 * only reads and writes its two fields; no Vue reactivity is needed here.
 */
function rotation(count: number) {
  const view = { activeIndex: 0, animated: false }
  return { view, r: createRotation(view, () => count) }
}

describe('the rotation clock', () => {
  it('moves every 4 s, lands on the copy of the first entry, and jumps back to it unanimated 850 ms later', () => {
    const { view, r } = rotation(2)
    r.tryStart(false)
    vi.advanceTimersByTime(ROTATE_MS)
    expect(view).toEqual({ activeIndex: 1, animated: true })
    // With two entries the second move makes activeIndex 2, which equals the count, so slideNext
    // also schedules the wrap.
    vi.advanceTimersByTime(ROTATE_MS)
    expect(view).toEqual({ activeIndex: 2, animated: true })
    vi.advanceTimersByTime(WRAP_MS - 1)
    expect(view.activeIndex).toBe(2)
    vi.advanceTimersByTime(1)
    expect(view).toEqual({ activeIndex: 0, animated: false })
    // 4 s after the previous move the next one plays, animated again
    vi.advanceTimersByTime(ROTATE_MS - WRAP_MS)
    // The wrap leaves the interval alone, so the third move is due 12 s after the start: 850 ms of
    // that gap went to the wrap and the remaining 3150 ms are advanced here.
    expect(view).toEqual({ activeIndex: 1, animated: true })
  })

  it.each([
    ['one entry', 1, false],
    ['two entries while loading', 2, true],
  ])('does not start with %s', (_name, count, loading) => {
    const { view, r } = rotation(count)
    r.tryStart(loading)
    vi.advanceTimersByTime(ROTATE_MS * 3)
    expect(r.running()).toBe(false)
    expect(view.activeIndex).toBe(0)
  })

  it('a dot shows its entry at once and the next move comes 4 s after the tap', () => {
    const { view, r } = rotation(5)
    r.tryStart(false)
    // One move has played and the second interval is 1 s old. If goTo kept that interval, the next
    // move would come 3 s after the tap instead of 4 s.
    vi.advanceTimersByTime(ROTATE_MS + 1000)
    r.goTo(3)
    expect(view.activeIndex).toBe(3)
    vi.advanceTimersByTime(ROTATE_MS - 1)
    expect(view.activeIndex).toBe(3)
    vi.advanceTimersByTime(1)
    expect(view.activeIndex).toBe(4)
  })

  it('stopping clears the interval and a pending wrap', () => {
    const { view, r } = rotation(2)
    r.tryStart(false)
    vi.advanceTimersByTime(ROTATE_MS * 2)
    r.stopTimer()
    expect(vi.getTimerCount()).toBe(0)
    // Stopping keeps the position where it was, here on the copy of the first entry; only
    // startTimer puts it back to 0.
    expect(view.activeIndex).toBe(2)
  })
})

describe('the track', () => {
  // With three entries the track has five slides. Position 3 is the copy of the first entry, at
  // slide index 4, while a lone entry has no copy before it and needs no offset.
  it.each([
    [0, 0, 0],
    [1, 0, 0],
    [3, 0, 1],
    [3, 3, 4],
  ])('with %i entries at position %i is moved up %i slides', (count, p, offset) => {
    expect(trackOffset(count, p)).toBe(offset)
  })

  it('copies the last entry before and the first after, and a copy gives the entry it copies', () => {
    expect(loopItems(['A', 'B', 'C'])).toEqual(['C', 'A', 'B', 'C', 'A'])
    expect(loopItems(['A'])).toEqual(['A'])
    // Adding the count before the remainder keeps slide 0 from going negative: (0 - 1 + 3) % 3
    // gives 2, the last entry.
    expect([0, 1, 2, 3, 4].map((i) => entryOfLoopSlide(3, i))).toEqual([2, 0, 1, 2, 0])
  })

  it('signs entries by count, headings and names', () => {
    const slides = [{ rankingTxt: 'H1', manName: 'M1', femaleName: 'W1' }, { rankingTxt: 'H2', manName: 'M2', femaleName: 'W2' }]
    expect(itemsSignature(slides)).toBe('2|H1M1W1|H2M2W2')
    expect(itemsSignature([{ manName: 'M' }])).toBe('1|M')
    // The empty signature is falsy, which the watcher in useRotation relies on to tell "no
    // entries" from a list to start with.
    expect(itemsSignature([])).toBe('')
  })
})

const slide = (n: number, over: Partial<RankingSlide> = {}): RankingSlide => ({
  id: String(n),
  rank: n,
  rankingTxt: `NO.${n}`,
  manName: `男${n}`,
  manImg: './static/avatar/avatar0.png',
  femaleName: `女${n}`,
  femaleImg: './static/avatar/avatar0.png',
  middleImg: './static/avatar/xin.png',
  duration: 100 * n,
  story: '',
  ...over,
})

describe('the carousel on screen', () => {
  // The entries arrive after mounting and the start is itself put off to a next tick, so the extra
  // ticks make sure the interval exists before a test advances the clock.
  async function mountSwiper(items: RankingSlide[]) {
    const { wrapper } = mountPage(LoveSwiper)
    await wrapper.setProps({ items })
    await nextTick()
    await nextTick()
    return wrapper
  }
  const activeDot = (w: Awaited<ReturnType<typeof mountSwiper>>) => w.findAll('.love-swiper__dot').findIndex((d) => d.classes('love-swiper__dot--on'))

  it('the same ranking fetched again keeps rotating; a new couple restarts at the first entry', async () => {
    const w = await mountSwiper([slide(1), slide(2), slide(3)])
    vi.advanceTimersByTime(ROTATE_MS * 2)
    await nextTick()
    expect(activeDot(w)).toBe(2)
    // This is a new array with equal headings and names, so its signature is unchanged and the
    // watcher does not fire.
    await w.setProps({ items: [slide(1), slide(2), slide(3)] })
    await nextTick()
    expect(activeDot(w)).toBe(2)
    await w.setProps({ items: [slide(1), slide(2), slide(4)] })
    await nextTick()
    expect(activeDot(w)).toBe(0)
    vi.advanceTimersByTime(ROTATE_MS)
    await nextTick()
    expect(activeDot(w)).toBe(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('the first dot is on while the copy of the first entry shows, and tapping the copy gives the first entry', async () => {
    const w = await mountSwiper([slide(1), slide(2)])
    vi.advanceTimersByTime(ROTATE_MS * 2)
    await nextTick()
    expect(activeDot(w)).toBe(0)
    // Two entries give the loop 2, 1, 2, 1, so slide 3 is the trailing copy: (3 - 1 + 2) % 2 gives
    // entry 0.
    await w.findAll('.love-swiper__slide')[3].trigger('click')
    expect(w.emitted('item-click')?.[0]).toEqual([slide(1)])
    w.unmount()
  })

  it('stops while the page is hidden and starts again when it is seen', async () => {
    const w = await mountSwiper([slide(1), slide(2)])
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    // The listener stops the clock synchronously, so no tick is awaited before counting timers.
    expect(vi.getTimerCount()).toBe(0)
    visibility.mockReturnValue('visible')
    document.dispatchEvent(new Event('visibilitychange'))
    vi.advanceTimersByTime(ROTATE_MS)
    await nextTick()
    expect(activeDot(w)).toBe(1)
    visibility.mockRestore()
    w.unmount()
  })

  it.each([
    ['loading', { loading: true, items: [] }, '正在加载...'],
    ['no entries', { items: [] }, '还没有情侣时秀'],
  ])('shows its overlay while %s', async (_name, props, text) => {
    const { wrapper } = mountPage(LoveSwiper)
    await wrapper.setProps(props)
    expect(wrapper.text()).toContain(text)
    wrapper.unmount()
  })

  it('one entry stands without dots and without a clock', async () => {
    const w = await mountSwiper([slide(1, { story: '一起看海' })])
    expect(w.findAll('.love-swiper__dot')).toHaveLength(0)
    expect(w.text()).toContain('已相爱 100 天')
    expect(w.text()).toContain('一起看海')
    expect(vi.getTimerCount()).toBe(0)
    w.unmount()
  })
})
