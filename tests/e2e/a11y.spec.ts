import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Page, type Request } from '@playwright/test'
import { hashOf, prepareRow, resetService, signIn } from './helpers'
import { screens, type ScreenRow } from './screens.table'

const apiPath = (url: string) => {
  const { pathname } = new URL(url)
  return pathname.startsWith('/api/') ? pathname.slice(4) : null
}

/**
 * Opens a row's screen against the working service, waits until it has had its answers and
 * then stops the page's timers, so the screen audited is the one shown: the splash screens
 * move on by themselves after a few seconds.
 */
async function open(page: Page, row: ScreenRow) {
  const asking = new Set<Request>()
  page.on('request', (request) => {
    const path = apiPath(request.url())
    // the call stream stays open for the page's life
    if (path && path !== '/call/stream') asking.add(request)
  })
  page.on('requestfinished', (request) => asking.delete(request))
  page.on('requestfailed', (request) => asking.delete(request))
  await prepareRow(page, row)
  await page.goto('/#' + row.route)
  // a signed-in start asks its reads after the first paint, and the answers lead to more
  for (let round = 0; round < 2; round++) {
    await page.waitForTimeout(300)
    await expect.poll(() => asking.size, { message: 'requests still open' }).toBe(0)
  }
  await page.evaluate(() => {
    // timeouts and intervals share one rising count of ids
    const last = window.setTimeout(() => {}, 0)
    for (let id = 1; id <= last; id++) window.clearInterval(id)
  })
  expect(hashOf(page)).toBe('#' + row.route)
}

type Violation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number]

const describe = (violations: Violation[]) =>
  violations.map(({ id, impact, nodes }) => `${id} (${impact}): ${nodes.map((node) => node.target.join(' ')).join(', ')}`)

test.beforeEach(async ({ page }) => {
  await resetService(page)
})

test.describe('every screen with the audits of the field', () => {
  for (const row of screens) {
    test(`${row.route} has no serious or critical finding`, async ({ page }) => {
      await open(page, row)
      const { violations } = await new AxeBuilder({ page })
        .options({
          rules: {
            // The host page locks the viewport (no zoom): a web view scaled by a pinch
            // breaks the fixed layout, so the page must keep it whatever this rule says.
            'meta-viewport': { enabled: false },
            // off by default as experimental, yet a control whose name hides what it shows
            // misleads a voice user
            'label-content-name-mismatch': { enabled: true },
          },
        })
        .analyze()
      const blocking = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')
      expect(describe(blocking)).toEqual([])
    })
  }
})

test('the voice assistant on a signed-in screen has no serious or critical finding', async ({ page }) => {
  await signIn(page)
  await page.goto('/#/pages/index/index')
  await expect(page.locator('.agent-assistant__ball')).toBeVisible()
  const { violations } = await new AxeBuilder({ page })
    .include('.agent-assistant')
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze()
  expect(describe(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical'))).toEqual([])
})

test('the page is named after the screen header, and the screen sits in the main landmark', async ({ page }) => {
  await signIn(page)
  await page.goto('/#/pages/index/index')
  await expect(page.getByRole('main').locator('.home')).toBeVisible()
  // the tab bar is the page's navigation, beside the screen
  await expect(page.getByRole('navigation').getByRole('tablist')).toBeVisible()
  await expect(page.getByRole('main').getByRole('tablist')).toHaveCount(0)
  await expect(page).toHaveTitle('澜絮')

  await page.goto('/#/pages/Personal/relation/relation')
  await expect(page).toHaveTitle('关注与粉丝')
  // the same page, a screen without a header again
  await page.goto('/#/pages/index/index')
  await expect(page.getByRole('main').locator('.home')).toBeVisible()
  await expect(page).toHaveTitle('澜絮')
})
