/*
 * Draws two alternating colours on a canvas, records its stream as WebM and hands the bytes to the
 * test as a Buffer.
 */
import type { Page } from '@playwright/test'

/** A second of a drawn film, recorded in the page itself: no file comes from outside. */
export async function recordFilm(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas')
    canvas.width = 160
    canvas.height = 120
    const ctx = canvas.getContext('2d')!
    const stream = canvas.captureStream(15)
    const recorder = new MediaRecorder(stream, { mimeType: 'video/webm' })
    const parts: Blob[] = []
    recorder.ondataavailable = (e) => parts.push(e.data)
    // The recorder delivers its last chunk before the stop event, so waiting for this promise
    // makes parts complete.
    const stopped = new Promise((resolve) => (recorder.onstop = resolve))
    let frame = 0
    const timer = setInterval(() => {
      ctx.fillStyle = frame % 2 ? '#e0607e' : '#3070c0'
      ctx.fillRect(0, 0, 160, 120)
      frame += 1
    }, 60)
    recorder.start(100)
    await new Promise((resolve) => setTimeout(resolve, 1200))
    recorder.stop()
    await stopped
    clearInterval(timer)
    stream.getTracks().forEach((track) => track.stop())
    const bytes = new Uint8Array(await new Blob(parts, { type: 'video/webm' }).arrayBuffer())
    let text = ''
    // One character per byte keeps codes within 0 to 255, the range btoa accepts; base64 then
    // carries the bytes out of the page as a string.
    for (const byte of bytes) text += String.fromCharCode(byte)
    return btoa(text)
  })
  return Buffer.from(base64, 'base64')
}
