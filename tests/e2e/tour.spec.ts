/*
 * Holds the table of roads against the client's pages table, then walks each road in a test of its
 * own. The first test compares lists without a browser; the others prepare service, token, storage
 * and camera before the first load, tap their way along and compare the final path without its
 * query.
 */
import { readFileSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { fakeCamera, resetService, seedStorage, signIn } from './helpers'
import { roads } from './tour.table'
import type { Tap } from './tour/road'

/**
 * Read as text, so a page counts only if written as path: '...' in single quotes;
 * pages/index/index becomes /pages/index/index.
 */
const pagePaths = [...readFileSync(new URL('../../src/shell/pages.ts', import.meta.url), 'utf8').matchAll(/path: '([^']+)'/g)].map((m) => '/' + m[1])
const pathOf = (page: Page) => new URL(page.url()).hash.replace(/^#/, '').split('?')[0]

async function take(page: Page, tap: Tap) {
  if (typeof tap === 'string') return page.getByText(tap, { exact: true }).locator('visible=true').first().click()
  // A function that returns nothing has already done its step, so there is nothing left to click.
  const target = await tap(page)
  if (target) await target.click()
}

test('every screen of the pages table has a road, and only those; the tour lists those no tap reaches', () => {
  const reached = new Set(roads.map((r) => r.route.split('?')[0]))
  const addresses = [...new Set(roads.flatMap((r) => (r.from === 'address' ? [r.address ?? ''] : [])))]
  test.info().annotations.push({ type: 'reached by its address alone', description: addresses.join(', ') })
  // Comparing all three lists at once lets one failure show every mismatch.
  expect({
    withoutRoad: pagePaths.filter((p) => !reached.has(p)),
    unknown: [...reached, ...addresses].filter((p) => !pagePaths.includes(p)),
    // a screen some road reaches by taps needs no start at its address
    startsNeedlessly: addresses.filter((a) => roads.some((r) => r.route === a && r.from !== 'address')),
  }).toEqual({ withoutRoad: [], unknown: [], startsNeedlessly: [] })
})

test.describe('each screen is reached by taps', () => {
  for (const road of roads) {
    test(road.route, async ({ page }) => {
      await resetService(page)
      const token = road.from === 'signedOut' ? '' : await signIn(page)
      if (road.storage) await seedStorage(page, road.storage)
      if (road.camera) await fakeCamera(page)
      await road.before?.(page, token)
      const start = road.from === 'signedOut' ? '/' : road.from === 'address' ? `/#${road.address}` : '/#/pages/index/index'
      await page.goto(start)
      if (!road.from || road.from === 'home') await expect(page.locator('nav [role=tablist]')).toBeVisible()
      for (const tap of road.taps) await take(page, tap)
      await expect.poll(() => pathOf(page), { message: `the taps end on ${road.route}` }).toBe(road.route.split('?')[0])
      await expect(page.locator('main').first()).toBeVisible()
    })
  }
})
