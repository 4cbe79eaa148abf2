/*
 * Checks with a mocked element box and a fake clock that a measurement arrives once, 50 ms after
 * boundingClientRect, and that neither exec nor a selector without a match calls anything back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createSelectorQuery } from './selectorQuery'

afterEach(() => {
  vi.useRealTimers()
})

describe('createSelectorQuery', () => {
  it('measures through boundingClientRect about 50 ms later and never calls exec back', () => {
    vi.useFakeTimers()
    const box = document.createElement('div')
    box.className = 'ad-image'
    document.body.appendChild(box)
    vi.spyOn(box, 'getBoundingClientRect').mockReturnValue(new DOMRect(10, 20, 300, 150))
    const measured = vi.fn()
    const missing = vi.fn()
    const exec = vi.fn()

    const query = createSelectorQuery().in({})
    query.select('.ad-image').boundingClientRect(measured).exec(exec)
    query.select('.nowhere').boundingClientRect(missing)
    vi.advanceTimersByTime(49)
    expect(measured).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    vi.runAllTimers()

    expect(measured).toHaveBeenCalledTimes(1)
    // Right and bottom follow from the mocked rectangle: 10 + 300 = 310 and 20 + 150 = 170.
    expect(measured).toHaveBeenCalledWith({ left: 10, top: 20, right: 310, bottom: 170, width: 300, height: 150, x: 10, y: 20 })
    expect(missing).not.toHaveBeenCalled()
    expect(exec).not.toHaveBeenCalled()
    box.remove()
  })
})
