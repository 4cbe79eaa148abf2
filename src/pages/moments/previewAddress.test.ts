/*
 * Checks that inline pictures become blobs with the right bytes and type, that other addresses
 * pass through, and that made addresses are revoked once.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPreviewAddresses, inlinePicture } from './previewAddress'

describe('inlinePicture', () => {
  it('gives the bytes and type of an inline picture', async () => {
    const blob = inlinePicture('data:image/PNG;base64,AAEC/w==')!
    expect(blob.type).toBe('image/png')
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([0, 1, 2, 255])
  })

  // These fail in turn for having no data prefix, not being an image, lacking the base64 mark, or
  // holding characters outside its alphabet.
  it.each(['./static/a.png', 'https://s/a.png', 'data:text/html;base64,PGI+', 'data:image/png,<svg>', 'data:image/png;base64,@@@'])('leaves %j alone', (address) => {
    expect(inlinePicture(address)).toBeNull()
  })
})

describe('createPreviewAddresses', () => {
  it('makes blob addresses for inline pictures only, and lets go of them all at once', () => {
    const revoke = vi.fn()
    const previews = createPreviewAddresses(() => 'blob:1', revoke)
    expect(previews.openable('https://s/a.png')).toBe('https://s/a.png')
    expect(previews.openable('data:image/jpeg;base64,AAAA')).toBe('blob:1')
    // Released twice on purpose: the second call must find nothing left to revoke.
    previews.release()
    previews.release()
    expect(revoke.mock.calls).toEqual([['blob:1']])
  })
})
