/*
 * Checks that the tab bar appears on the tab screens, follows taps and the browser's back step,
 * and is absent elsewhere. The tests start signed in on a reset service.
 */
import { expect, test } from '@playwright/test'
import { hashOf, resetService, signIn } from './helpers'

/**
 * The order is that of the bar and also of the taps: the last tap is on the fourth entry, so going
 * back must land on the third.
 */
const tabs = [
  ['大厅', '#/pages/hall/hall'],
  ['澜絮', '#/pages/index/index'],
  ['动态', '#/pages/moments/feed/feed'],
  ['我', '#/pages/Personal/Personal'],
] as const

test.beforeEach(async ({ page }) => {
  await resetService(page)
  await signIn(page)
})

test('every tab screen shows the tab bar, and a tap moves between them', async ({ page }) => {
  await page.goto('/#/pages/index/index')
  const bar = page.getByRole('tablist')
  await expect(bar.getByRole('tab')).toHaveText(tabs.map(([label]) => label))
  for (const [label, hash] of tabs) {
    await bar.getByRole('tab', { name: label, exact: true }).tap()
    await expect.poll(() => hashOf(page)).toBe(hash)
    await expect(bar.getByRole('tab', { name: label, exact: true })).toHaveAttribute('aria-selected', 'true')
  }
  await page.goBack()
  await expect.poll(() => hashOf(page)).toBe('#/pages/moments/feed/feed')
})

test('a screen that is not a tab shows no tab bar', async ({ page }) => {
  await page.goto('/#/pages/home/index')
  await expect(page.getByText('首页功能开发中...')).toBeVisible()
  await expect(page.getByRole('tablist')).toHaveCount(0)
})
