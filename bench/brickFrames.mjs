// @ts-check
// Plays the brick breaker on a phone's CPU (slowed 4 times) and times its frames: the game
// runs in the display's frame callback, so a frame that takes too long shows as a longer gap.
import { applyProfile, newPhoneContext, phoneProfile, seedSession } from './browser.mjs'

/** @typedef {import('./browser.mjs').Browser} Browser */

const BRICKS_ROUTE = '/pages/index/games/chemistry-quiz'

/**
 * @param {Browser} browser
 * @param {{ origin: string, token: string, warmUpMs?: number, measureMs?: number }} run
 * @returns {Promise<{ medianMs: number, p95Ms: number, frames: number, fps: number, stillPlaying: boolean }>}
 */
export async function brickFrames(browser, { origin, token, warmUpMs = 1000, measureMs = 4000 }) {
  const context = await newPhoneContext(browser)
  try {
    await context.addInitScript(seedSession, token)
    // the ball launched straight up: it breaks through the grid and splits, and the centred paddle keeps it in play
    await context.addInitScript(() => {
      Math.random = () => 0.5
    })
    const page = await context.newPage()
    await page.goto(`${origin}/#${BRICKS_ROUTE}`)
    await page.getByRole('button', { name: '开始游戏' }).click()
    await applyProfile(page, true)
    await page.waitForTimeout(warmUpMs)
    const gaps = await page.evaluate(
      (ms) =>
        new Promise((resolve) => {
          const kept = new Float64Array(2000)
          let count = 0
          let last = 0
          let until = 0
          const frame = (/** @type {number} */ t) => {
            if (!until) until = t + ms
            if (last && count < kept.length) kept[count++] = t - last
            last = t
            if (t < until) requestAnimationFrame(frame)
            else resolve(Array.from(kept.subarray(0, count)))
          }
          requestAnimationFrame(frame)
        }),
      measureMs,
    )
    const stillPlaying = (await page.getByRole('dialog').count()) === 0
    const sorted = /** @type {number[]} */ (gaps).sort((a, b) => a - b)
    const at = (/** @type {number} */ q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Infinity
    const medianMs = at(0.5)
    return { medianMs, p95Ms: at(0.95), frames: sorted.length, fps: 1000 / medianMs, stillPlaying }
  } finally {
    await context.close()
  }
}

export const brickProfile = `phone viewport ${phoneProfile.viewport.width}×${phoneProfile.viewport.height}, CPU slowed ${phoneProfile.cpuSlowdown}×`
