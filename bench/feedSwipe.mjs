// @ts-check
// Swipes the moments feed through a long list: only the item on screen and its neighbours may
// hold a media source, and what scrolled past must not stay on the heap.
import { heapAfterCollection, heapPage, newPhoneContext } from './browser.mjs'

/** @typedef {import('./browser.mjs').Browser} Browser */

const FEED_ROUTE = '/pages/moments/feed/feed'

/**
 * A picture, three videos and a text in turn, as the service would answer it: three videos
 * in a row put a video source on the item shown and on both its neighbours.
 * @param {number} count
 */
export function longFeed(count) {
  return Array.from({ length: count }, (_, i) => {
    const kind = [0, 1, 1, 1, 2][i % 5]
    return {
      id: `bench${i}`,
      authorId: 'u1003',
      name: '星河',
      content: `第 ${i + 1} 条动态`,
      images: kind === 0 ? ['./static/moments/sea.svg'] : [],
      video: kind === 1 ? `./static/videos/moment-${(i % 2) + 1}.webm` : '',
      poster: kind === 1 ? './static/moments/poster-1.svg' : '',
      createdAt: new Date(Date.now() - i * 3_600_000).toISOString(),
      likeCount: i,
      comments: [],
    }
  })
}

/**
 * Has the stand-in answer the feed with `count` items, opens the feed and swipes it to the end.
 * @param {Browser} browser
 * @param {{ origin: string, token: string, count: number, stepMs?: number, timeoutMs?: number }} run
 */
export async function feedSwipe(browser, { origin, token, count, stepMs = 120, timeoutMs = 15_000 }) {
  const seeded = await fetch(`${origin}/__test__/fail`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: '/moments/public', status: 200, body: longFeed(count) }),
  })
  if (!seeded.ok) throw new Error(`seeding the long feed failed (${seeded.status})`)
  const context = await newPhoneContext(browser)
  try {
    const { page, cdp } = await heapPage(context, token)
    await page.goto(`${origin}/#${FEED_ROUTE}`)
    // one screen per item: the items near the one shown are drawn, the rest held empty
    await page.waitForFunction((n) => document.querySelectorAll('.feed__scroller > .moment, .feed__scroller > .feed__far').length === n, count, { timeout: timeoutMs })
    const withSource = () => page.evaluate(() => document.querySelectorAll('video[src], audio[src]').length)
    await page.waitForTimeout(500)
    const before = await heapAfterCollection(cdp)
    let mostWithSource = await withSource()
    for (let i = 1; i < count; i++) {
      await page.evaluate((index) => {
        const scroller = /** @type {HTMLElement} */ (document.querySelector('.feed__scroller'))
        scroller.scrollTop = index * scroller.clientHeight
      }, i)
      await page.waitForTimeout(stepMs)
      mostWithSource = Math.max(mostWithSource, await withSource())
    }
    const reachedEnd = await page.evaluate(() => {
      const scroller = /** @type {HTMLElement} */ (document.querySelector('.feed__scroller'))
      return Math.round(scroller.scrollTop / scroller.clientHeight)
    })
    await page.waitForTimeout(500)
    const after = await heapAfterCollection(cdp)
    return { before, after, mostWithSource, reachedEnd, count }
  } finally {
    await context.close()
    await fetch(`${origin}/__test__/reset`, { method: 'POST' }).catch(() => {})
  }
}
