// @ts-check
// Records the stand-in's two short demonstration clips of the moments feed into
// public/static/videos/: a canvas animation filmed by the browser's own MediaRecorder,
// so the files are WebM that Chromium plays, made here and kept small.
// Run: node dev/record-videos.mjs   (uses the system's Chromium; CHROMIUM_PATH overrides it)
import { mkdir, writeFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'videos')

/**
 * Each clip: its file, two colours of its sky and the colour of the heart that floats up.
 * @typedef {{ file: string, top: string, bottom: string, heart: string }} Clip
 * @type {Clip[]}
 */
const CLIPS = [
  { file: 'moment-1.webm', top: '#ff9a9e', bottom: '#6a4c93', heart: '#ffffff' },
  { file: 'moment-2.webm', top: '#84fab0', bottom: '#1e3c72', heart: '#ffe66d' },
]

const WIDTH = 180
const HEIGHT = 320
const SECONDS = 2
const FPS = 15

/**
 * Runs in the page: films the animation and gives the recording back as base64.
 * @param {{ clip: Clip, width: number, height: number, seconds: number, fps: number }} args
 */
async function film({ clip, width, height, seconds, fps }) {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  document.body.appendChild(canvas)
  const ctx = /** @type {CanvasRenderingContext2D} */ (canvas.getContext('2d'))
  const draw = (/** @type {number} */ t) => {
    const sky = ctx.createLinearGradient(0, 0, 0, height)
    sky.addColorStop(0, clip.top)
    sky.addColorStop(1, clip.bottom)
    ctx.fillStyle = sky
    ctx.fillRect(0, 0, width, height)
    const y = height * (0.8 - 0.5 * t)
    const r = 18 + 8 * Math.sin(t * Math.PI * 4)
    ctx.fillStyle = clip.heart
    ctx.beginPath()
    ctx.moveTo(width / 2, y + r)
    ctx.bezierCurveTo(width / 2 - 2 * r, y - 0.2 * r, width / 2 - r, y - 1.4 * r, width / 2, y - 0.5 * r)
    ctx.bezierCurveTo(width / 2 + r, y - 1.4 * r, width / 2 + 2 * r, y - 0.2 * r, width / 2, y + r)
    ctx.fill()
  }
  const stream = canvas.captureStream(fps)
  const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 120_000 })
  /** @type {Blob[]} */
  const parts = []
  recorder.ondataavailable = (e) => parts.push(e.data)
  const stopped = new Promise((done) => (recorder.onstop = done))
  recorder.start()
  const start = performance.now()
  await new Promise((done) => {
    const frame = () => {
      const t = (performance.now() - start) / (seconds * 1000)
      draw(Math.min(t, 1))
      if (t < 1) requestAnimationFrame(frame)
      else done(undefined)
    }
    requestAnimationFrame(frame)
  })
  recorder.stop()
  await stopped
  const bytes = new Uint8Array(await new Blob(parts, { type: 'video/webm' }).arrayBuffer())
  let text = ''
  for (const b of bytes) text += String.fromCharCode(b)
  return btoa(text)
}

async function main() {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
  try {
    await mkdir(OUT, { recursive: true })
    const page = await browser.newPage()
    await page.setContent('<!doctype html><html><body style="margin:0"></body></html>')
    for (const clip of CLIPS) {
      const base64 = await page.evaluate(film, { clip, width: WIDTH, height: HEIGHT, seconds: SECONDS, fps: FPS })
      const bytes = Buffer.from(base64, 'base64')
      await writeFile(join(OUT, clip.file), bytes)
      console.log(`recorded static/videos/${clip.file} (${WIDTH}x${HEIGHT}, ${SECONDS} s, ${bytes.length} bytes)`)
    }
  } finally {
    await browser.close()
  }
}

await main()
