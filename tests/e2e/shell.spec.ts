/*
 * Checks which screen a route ends on, with and without a log-in, and how the app is laid out in a
 * desktop window. Route expectations are polled, because redirects happen in the page after the
 * navigation call has returned. Tests needing an account sign in before the first navigation.
 */
import { expect, test } from '@playwright/test'
import { hashOf, resetService, seedStorage, signIn } from './helpers'

test.beforeEach(async ({ page }) => {
  await resetService(page)
})

test('without a token the home route ends on log-in, and back does not return to it', async ({ page }) => {
  await page.goto('/#/pages/agreement/privacy')
  // the router follows address changes once its first screen is in
  await expect(page.getByText('隐私政策', { exact: true })).toBeVisible()
  await page.goto('/#/pages/index/index')
  await expect.poll(() => hashOf(page)).toBe('#/pages/login/login')
  // The redirect took the place of the home entry in the history. Had it been added on top, going
  // back would reach the home route and be sent to log-in again.
  await page.goBack()
  await expect.poll(() => hashOf(page)).toBe('#/pages/agreement/privacy')
})

test('no route opens the splash screen', async ({ page }) => {
  await page.goto('/')
  await expect.poll(() => hashOf(page)).toBe('#/pages/Splashpage/Splash')
})

test('a public agreement opens without a token', async ({ page }) => {
  await page.goto('/#/pages/agreement/service')
  await expect.poll(() => hashOf(page)).toBe('#/pages/agreement/service')
})

test.describe('unknown routes', () => {
  test('go to the home route when signed in', async ({ page }) => {
    await signIn(page)
    await page.goto('/#/pages/nowhere/at/all')
    await expect.poll(() => hashOf(page)).toBe('#/pages/index/index')
    await expect(page.getByText('澜絮伴侣', { exact: true })).toBeVisible()
  })

  test('go to log-in under the guard without a token', async ({ page }) => {
    // A path below a public agreement is not public itself: it counts as unknown.
    await page.goto('/#/pages/agreement/service/below')
    await expect.poll(() => hashOf(page)).toBe('#/pages/login/login')
  })
})

test('an expired log-in is dropped and leads to log-in', async ({ page }) => {
  // The log-in is one millisecond older than 30 days (30 × 24 × 60 × 60 × 1000 = 2,592,000,000).
  await seedStorage(page, { token: 'tok-demo', lastLoginTime: Date.now() - 2_592_000_001, uni_userInfo: { nickname: 'x' } })
  await page.goto('/#/pages/Personal/Personal')
  await expect.poll(() => hashOf(page)).toBe('#/pages/login/login')
  const left = await page.evaluate(() => ['uni_token', 'uni_uni_userInfo', 'uni_lastLoginTime'].map((k) => localStorage.getItem(k)))
  expect(left).toEqual([null, null, null])
})

test('a desktop window shows the phone column at phone size, centred, the tab bar with it', async ({ page }) => {
  await signIn(page)
  await page.setViewportSize({ width: 1280, height: 800 })
  await page.goto('/#/pages/index/index')
  const bar = page.locator('.tab-bar')
  await expect(bar).toBeVisible()
  const column = await page.locator('.app-root').boundingBox()
  const tabs = await bar.boundingBox()
  expect(column!.width).toBeLessThanOrEqual(430)
  // Equal margins on both sides: a column 430 wide would start at (1280 - 430) / 2 = 425. Rounding
  // absorbs fractions of a pixel.
  expect(Math.round(column!.x)).toBe(Math.round((1280 - column!.width) / 2))
  expect([Math.round(tabs!.x), Math.round(tabs!.width)]).toEqual([Math.round(column!.x), Math.round(column!.width)])
  // the design pixel follows the column, not the window
  const unit = await page.evaluate(() => {
    // Measures a real element, because reading the custom property could return an unresolved
    // expression. 375 units must span the column; at 430 pixels, one unit is about 1.147.
    const probe = document.body.appendChild(document.createElement('div'))
    probe.style.width = 'calc(375 * var(--u))'
    const width = probe.getBoundingClientRect().width
    probe.remove()
    return width
  })
  expect(Math.round(unit)).toBe(Math.round(column!.width))
})
