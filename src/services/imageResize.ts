// Pictures a user picks travel inside JSON bodies and stored records as data URLs, so
// a phone photo of several megabytes would overflow storage and bloat every save.
// They are scaled down and re-encoded before anything keeps them.

export interface ResizeOptions {
  /** The longest side allowed, in pixels. */
  maxSize: number
  /** JPEG quality from 0 to 1. */
  quality?: number
}

/** The avatar is shown small everywhere. */
export const AVATAR_SIZE: ResizeOptions = { maxSize: 320, quality: 0.85 }
/** Photo-wall pictures fill the phone's width at most. */
export const PHOTO_SIZE: ResizeOptions = { maxSize: 800, quality: 0.8 }

interface Drawable {
  width: number
  height: number
  close?: () => void
}

interface Surface {
  width: number
  height: number
  getContext(kind: '2d'): Pick<CanvasRenderingContext2D, 'fillStyle' | 'fillRect' | 'drawImage'> | null
  toDataURL(type: string, quality?: number): string
}

export interface ResizeDeps {
  decode: (file: Blob) => Promise<Drawable>
  createSurface: () => Surface
}

/** The size that keeps the proportions and fits `maxSize` on the longer side; never enlarged. */
export function fitWithin(width: number, height: number, maxSize: number): { width: number; height: number } {
  const longest = Math.max(width, height)
  if (longest <= maxSize) return { width, height }
  const scale = maxSize / longest
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

function decodeWithElement(file: Blob): Promise<Drawable> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file)
    const img = new Image()
    img.onload = () => {
      URL.revokeObjectURL(url)
      resolve(Object.assign(img, { width: img.naturalWidth, height: img.naturalHeight }))
    }
    img.onerror = () => {
      URL.revokeObjectURL(url)
      reject(new Error('image:decode'))
    }
    img.src = url
  })
}

// createImageBitmap honours the photo's orientation and decodes off the main thread;
// some types (SVG among them) only an image element can read.
async function decodeInBrowser(file: Blob): Promise<Drawable> {
  if (typeof createImageBitmap === 'function') {
    try {
      return await createImageBitmap(file)
    } catch {
      // fall through to the element
    }
  }
  return decodeWithElement(file)
}

const browserDeps: ResizeDeps = {
  decode: decodeInBrowser,
  createSurface: () => document.createElement('canvas'),
}

/**
 * The picture as a JPEG data URL no larger than the options allow. Transparent parts
 * turn white, since JPEG has no transparency. Rejects when the file is not a picture
 * the platform can read.
 */
export async function resizeImage(file: Blob, options: ResizeOptions, deps: ResizeDeps = browserDeps): Promise<string> {
  const source = await deps.decode(file)
  try {
    if (!source.width || !source.height) throw new Error('image:empty')
    const size = fitWithin(source.width, source.height, options.maxSize)
    const surface = deps.createSurface()
    surface.width = size.width
    surface.height = size.height
    const context = surface.getContext('2d')
    if (!context) throw new Error('image:canvas')
    context.fillStyle = '#ffffff'
    context.fillRect(0, 0, size.width, size.height)
    context.drawImage(source as CanvasImageSource, 0, 0, size.width, size.height)
    return surface.toDataURL('image/jpeg', options.quality ?? 0.8)
  } finally {
    source.close?.()
  }
}
