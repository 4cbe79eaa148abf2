// The camera of the identity documents: a live picture from getUserMedia and one frame of it
// taken as a JPEG data URL, scaled as a picked file is, so the service can open what it gets.
import { fitWithin, type ResizeOptions } from '../../../../services/imageResize'

/** Documents must stay legible: larger than a chat photo, still well under a storage-sized body. */
export const DOC_SIZE: ResizeOptions = { maxSize: 1280, quality: 0.8 }

export type Facing = 'environment' | 'user'

/** Starts the camera into the element; resolves with its stop, which ends every track. */
export async function startCamera(video: HTMLVideoElement, facing: Facing): Promise<() => void> {
  const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: facing }, audio: false })
  const stop = () => {
    for (const track of stream.getTracks()) track.stop()
    video.srcObject = null
  }
  video.srcObject = stream
  video.muted = true
  try {
    await video.play()
  } catch {
    // a picture that does not play still gives frames once its data is there
  }
  return stop
}

/** The frame shown now, or null when the camera has given no picture yet. */
export function takeFrame(video: HTMLVideoElement, options: ResizeOptions = DOC_SIZE): string | null {
  if (!video.videoWidth || !video.videoHeight) return null
  const size = fitWithin(video.videoWidth, video.videoHeight, options.maxSize)
  const canvas = document.createElement('canvas')
  canvas.width = size.width
  canvas.height = size.height
  const context = canvas.getContext('2d')
  if (!context) return null
  context.drawImage(video, 0, 0, size.width, size.height)
  return canvas.toDataURL('image/jpeg', options.quality ?? 0.8)
}
