import { describe, expect, it, vi } from 'vitest'
import { fitWithin, resizeImage, type ResizeDeps } from './imageResize'

describe('fitWithin', () => {
  it.each([
    [4000, 3000, 800, 800, 600],
    [3000, 4000, 800, 600, 800],
    [800, 800, 800, 800, 800],
    [640, 480, 800, 640, 480], // small pictures are never enlarged
    [10000, 10, 800, 800, 1], // a sliver keeps at least one pixel
    [1001, 1001, 320, 320, 320],
  ])('%ix%i within %i is %ix%i', (w, h, max, width, height) => {
    // Sides are multiplied by max divided by the longest side, then rounded: for 10000x10 the
    // scale is 0.08, so the height is 0.8 and becomes 1.
    expect(fitWithin(w, h, max)).toEqual({ width, height })
  })
})

function fakeDeps(source: { width: number; height: number }) {
  const calls: string[] = []
  const close = vi.fn()
  // One surface object serves the whole run, so a test can read back the width and height that
  // resizeImage assigned to it.
  const surface = {
    width: 0,
    height: 0,
    getContext: () => ({
      // A setter, because the code assigns fillStyle as a property; this puts the colour in the
      // same ordered list as the calls.
      set fillStyle(colour: string) {
        calls.push(`fill ${colour}`)
      },
      fillRect: (_x: number, _y: number, w: number, h: number) => calls.push(`rect ${w}x${h}`),
      drawImage: (_img: unknown, _x: number, _y: number, w: number, h: number) => calls.push(`draw ${w}x${h}`),
    }),
    toDataURL: vi.fn((type: string, quality?: number) => `data:${type};q=${quality}`),
  }
  const deps = {
    decode: vi.fn(async () => ({ ...source, close })),
    createSurface: () => surface,
  } as unknown as ResizeDeps
  return { deps, calls, close, surface }
}

describe('resizeImage', () => {
  it('draws a large photo scaled down over white and encodes it as JPEG', async () => {
    const { deps, calls, close, surface } = fakeDeps({ width: 4032, height: 3024 })
    const url = await resizeImage(new Blob(['x']), { maxSize: 800, quality: 0.8 }, deps)
    expect(url).toBe('data:image/jpeg;q=0.8')
    expect([surface.width, surface.height]).toEqual([800, 600])
    // Order matters: a white fill made after the draw would cover the picture.
    expect(calls).toEqual(['fill #ffffff', 'rect 800x600', 'draw 800x600'])
    expect(close).toHaveBeenCalledOnce()
  })

  it('rejects a picture with no size and still frees the decoded one', async () => {
    // A zero side throws inside the try block, so the finally still closes the source.
    const { deps, close } = fakeDeps({ width: 0, height: 0 })
    await expect(resizeImage(new Blob(['x']), { maxSize: 800 }, deps)).rejects.toThrow()
    expect(close).toHaveBeenCalledOnce()
  })

  it('rejects what cannot be decoded', async () => {
    const deps = { decode: () => Promise.reject(new Error('bad')), createSurface: vi.fn() } as unknown as ResizeDeps
    await expect(resizeImage(new Blob(['x']), { maxSize: 800 }, deps)).rejects.toThrow('bad')
  })
})
