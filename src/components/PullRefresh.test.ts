/*
 * Drives PullRefresh with synthetic touches and reads the result from the indicator's height, text
 * and arrow and from the shift of the content. The first group covers the gesture up to release,
 * the second what happens while onRefresh runs and after it settles. The setup helper returns the
 * touch actions and the readers as one object.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import PullRefresh from './PullRefresh.vue'

function setup(onRefresh: () => unknown = vi.fn()) {
  const wrapper = mount(PullRefresh, { props: { onRefresh }, slots: { default: '<p class="page">content</p>' } })
  const root = wrapper.find('.pull-refresh')
  return {
    wrapper,
    onRefresh,
    start: (y = 0) => root.trigger('touchstart', { touches: [{ clientY: y }] }),
    move: (y: number) => root.trigger('touchmove', { touches: [{ clientY: y }] }),
    end: () => root.trigger('touchend', { touches: [], changedTouches: [{ clientY: 0 }] }),
    // Reaches start and move through this, so call it as s.pull(...) and do not destructure it.
    // The finger starts at 0, so dy is also the clientY it ends on.
    async pull(dy: number) {
      await this.start(0)
      await this.move(dy)
    },
    height: () => (wrapper.find('.pull-refresh__indicator').element as HTMLElement).style.height,
    text: () => wrapper.find('.pull-refresh__text').text(),
    arrow: () => wrapper.find('.pull-refresh__arrow').text(),
    shift: () => (wrapper.find('.pull-refresh__content').element as HTMLElement).style.transform,
  }
}

function scrollTo(y: number) {
  // Sets the scroll position without real scrolling. It lasts until the mocks are restored after
  // the test; left at 1, it would keep later pulls from opening.
  vi.spyOn(window, 'scrollY', 'get').mockReturnValue(y)
}

afterEach(() => {
  vi.restoreAllMocks()
})

describe('PullRefresh gesture', () => {
  // The indicator opens by half the pull and stops at 80: 100 gives 50, 120 gives 60, and 400
  // would give 200 but is held at 80. The text changes once 60 is reached.
  it.each([
    [100, '50px', '下拉刷新', 'translateY(50px)'],
    [120, '60px', '释放刷新', 'translateY(60px)'],
    [400, '80px', '释放刷新', 'translateY(80px)'],
  ])('a pull of %i px opens the indicator to %s', async (dy, height, text, shift) => {
    const s = setup()
    await s.pull(dy)
    expect(s.height()).toBe(height)
    expect(s.text()).toBe(text)
    expect(s.arrow()).toBe('↓')
    expect(s.shift()).toBe(shift)
  })

  it('closes without refreshing when released below the threshold', async () => {
    const s = setup()
    await s.pull(100)
    await s.end()
    expect(s.onRefresh).not.toHaveBeenCalled()
    expect(s.height()).toBe('0px')
    expect(s.shift()).toBe('')
  })

  it('does not open while the page is scrolled by even one pixel', async () => {
    scrollTo(1)
    const s = setup()
    await s.pull(200)
    expect(s.height()).toBe('0px')
    await s.end()
    expect(s.onRefresh).not.toHaveBeenCalled()
  })

  it('keeps the opened distance when the finger goes back up, and still refreshes', async () => {
    const s = setup()
    await s.start(300)
    await s.move(440)
    expect(s.height()).toBe('70px')
    await s.move(200)
    // From 300 to 440 is a pull of 140, so 70 open. Moving to 200, above the start, does not
    // shrink it, and 70 is enough to refresh on release.
    expect(s.height()).toBe('70px')
    await s.end()
    expect(s.onRefresh).toHaveBeenCalledTimes(1)
  })
})

describe('PullRefresh refresh', () => {
  // A promise settled from outside, so a test can look at the component while the refresh is still
  // running.
  function deferred() {
    let resolve!: () => void
    let reject!: (e: unknown) => void
    const promise = new Promise<void>((res, rej) => {
      resolve = res
      reject = rej
    })
    return { promise, resolve, reject }
  }

  it('holds at 50 showing 刷新中... until the refresh resolves, ignoring pulls meanwhile', async () => {
    const d = deferred()
    const s = setup(vi.fn(() => d.promise))
    await s.pull(120)
    await s.end()
    expect(s.text()).toBe('刷新中...')
    expect(s.arrow()).toBe('↻')
    // Released at 60, the indicator settles to 50 for as long as the refresh runs.
    expect(s.height()).toBe('50px')

    // When idle this pull would open to 80 and call onRefresh again; during a refresh it changes
    // neither.
    await s.pull(300)
    await s.end()
    expect(s.height()).toBe('50px')
    expect(s.onRefresh).toHaveBeenCalledTimes(1)

    d.resolve()
    await flushPromises()
    expect(s.height()).toBe('0px')
    expect(s.text()).toBe('下拉刷新')
  })

  it('returns to idle after a rejected refresh, ready for the next pull', async () => {
    const d = deferred()
    const s = setup(vi.fn(() => d.promise))
    await s.pull(150)
    await s.end()
    d.reject(new Error('offline'))
    await flushPromises()
    expect(s.height()).toBe('0px')
    expect(s.text()).toBe('下拉刷新')

    // A second pull proves that the rejection did not leave the component stuck in its refreshing
    // state.
    await s.pull(150)
    await s.end()
    expect(s.onRefresh).toHaveBeenCalledTimes(2)
  })

  it('returns to idle at once when the refresh gives a plain value', async () => {
    // onRefresh need not return a promise; no flushPromises is needed before the indicator is
    // closed.
    const s = setup(vi.fn(() => 'done'))
    await s.pull(150)
    await s.end()
    expect(s.onRefresh).toHaveBeenCalledTimes(1)
    expect(s.height()).toBe('0px')
  })
})
