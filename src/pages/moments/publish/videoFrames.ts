// A video's cover, drawn from one of its frames into a canvas, and a file read whole as a data
// URL. Both run on elements of their own that never join the page, and let go of the source
// once they are done, so nothing keeps playing or holds the file.
import { coverSize } from './publishRules'

export const GRAB_LIMIT_MS = 5000
const COVER_QUALITY = 0.7

/**
 * A JPEG data URL of the frame at `seconds`, or the empty text when the video cannot be
 * decoded, seeked or drawn within the limit; never an error.
 */
export function grabFrame(src: string, seconds: number, limitMs = GRAB_LIMIT_MS): Promise<string> {
  return new Promise((resolve) => {
    const video = document.createElement('video')
    let settled = false
    const timer = setTimeout(() => finish(''), limitMs)
    function finish(result: string): void {
      if (settled) return
      settled = true
      clearTimeout(timer)
      video.removeAttribute('src')
      video.load()
      resolve(result)
    }
    video.muted = true
    video.preload = 'metadata'
    video.crossOrigin = 'anonymous'
    video.addEventListener('error', () => finish(''), { once: true })
    video.addEventListener(
      'loadeddata',
      () => {
        try {
          // a clip shorter than the asked time gives its last frame rather than none
          const end = Number.isFinite(video.duration) && video.duration > 0 ? video.duration : seconds
          video.currentTime = Math.min(seconds, end)
        } catch {
          finish('')
        }
      },
      { once: true },
    )
    video.addEventListener(
      'seeked',
      () => {
        try {
          const size = coverSize(video.videoWidth, video.videoHeight)
          const canvas = document.createElement('canvas')
          canvas.width = size.width
          canvas.height = size.height
          const context = canvas.getContext('2d')
          if (!context) return finish('')
          context.drawImage(video, 0, 0, size.width, size.height)
          const cover = canvas.toDataURL('image/jpeg', COVER_QUALITY)
          finish(cover.startsWith('data:image/jpeg') ? cover : '')
        } catch {
          // a frame from another origin taints the canvas
          finish('')
        }
      },
      { once: true },
    )
    video.src = src
  })
}

/** The file as a data URL; `onProgress` hears the bytes read and the total when it is known. */
export function readAsDataUrl(file: Blob, onProgress: (loaded: number, total: number) => void = () => {}): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onprogress = (event) => onProgress(event.loaded, event.lengthComputable ? event.total : 0)
    reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('file:read')))
    reader.onerror = () => reject(reader.error ?? new Error('file:read'))
    reader.readAsDataURL(file)
  })
}
