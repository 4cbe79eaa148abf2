import { expect, test, type Page } from '@playwright/test'
import { hashOf, resetService, signIn } from './helpers'

test.beforeEach(async ({ page }) => {
  await resetService(page)
})

/**
 * Every answer of 400 or more for a file of the client, and every error the page logs. The
 * browser's own asks (the page's icon) reach no page event: a missing one shows only as the
 * console's "Failed to load resource".
 */
function watchStart(page: Page) {
  const failed: string[] = []
  const errors: string[] = []
  page.on('response', (response) => {
    const { pathname } = new URL(response.url())
    if (!pathname.startsWith('/api/') && response.status() >= 400) failed.push(`${response.status()} ${pathname}`)
  })
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text())
  })
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`))
  return { failed, errors }
}

const starts = [
  { name: 'the log-in screen', signedIn: false, endsAt: '#/pages/login/login', shows: '帐号登录' },
  { name: 'the home tab', signedIn: true, endsAt: '#/pages/index/index', shows: '陈阿澜' },
]

for (const start of starts) {
  test(`a clean start of ${start.name} finds every file it asks for and logs no error`, async ({ page }) => {
    const seen = watchStart(page)
    if (start.signedIn) await signIn(page)
    await page.goto('/')
    await expect.poll(() => hashOf(page), { timeout: 10_000 }).toBe(start.endsAt)
    await expect(page.getByText(start.shows, { exact: true }).first()).toBeVisible()
    // the later parts and the icon come after the first screen
    await page.waitForLoadState('load')
    await page.waitForTimeout(1000)
    expect(seen.failed).toEqual([])
    expect(seen.errors).toEqual([])
  })
}
