import AxeBuilder from '@axe-core/playwright'
import { expect, test } from '@playwright/test'
import { openSettled as open, resetService, signIn } from './helpers'
import { screens } from './screens.table'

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
