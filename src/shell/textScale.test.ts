/*
 * Runs the scale setter on a detached element: 3 is capped to 2, and 0.5 is raised to 0.8.
 */
import { describe, expect, it } from 'vitest'
import { setTextScale } from './textScale'

describe('setTextScale', () => {
  it.each([
    [1.25, '1.25'],
    [3, '2'],
    [0.5, '0.8'],
    [1, ''],
    [Number.NaN, ''],
    [-1, ''],
  ])('%s sets the root scale to "%s" (empty: the design size of the stylesheet)', (scale, shown) => {
    const root = document.createElement('div')
    // Set beforehand, so an empty result proves the property was removed.
    root.style.setProperty('--text-scale', '1.5')
    setTextScale(scale, root)
    expect(root.style.getPropertyValue('--text-scale')).toBe(shown)
  })
})
