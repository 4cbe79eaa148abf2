/*
 * Opens the build in dist-file straight from disk, with no web server behind the page, and checks
 * that routing, the sign-in guard and calls to the service still work. The build has to exist
 * before the tests run. The first two tests look at the guard signed out and signed in, and the
 * last walks the main screens by taps alone.
 */
import { expect, test, type Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import path from 'node:path'
import { demo, hashOf, resetService, signIn } from './helpers'

/**
 * Resolved from this module's own location, so the directory the tests are started from does not
 * matter.
 */
const indexFile = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../dist-file/index.html')
/**
 * The route sits in the fragment, which leaves the file path the same for all screens.
 */
const pageUrl = (route: string) => `file://${indexFile}#${route}`
const tab = (page: Page, name: string) => page.locator('nav [role=tablist]').getByRole('tab', { name, exact: true })

test.beforeEach(async ({ page }) => {
  await resetService(page)
})

test('opened from local files, routes load their screens under the guard', async ({ page }) => {
  await page.goto(pageUrl('/pages/index/index'))
  await expect.poll(() => hashOf(page)).toBe('#/pages/login/login')
  // Only the fragment differs from the page already open, so this is a route change inside the
  // running app, where the first goto was a cold start.
  await page.goto(pageUrl('/pages/home/index'))
  await expect.poll(() => hashOf(page)).toBe('#/pages/login/login')
})

test('opened from local files, a signed-in start talks to the service origin', async ({ page, baseURL }) => {
  await signIn(page)
  // Listening starts before navigation so that requests made during start-up are caught.
  const asked: string[] = []
  page.on('request', (r) => asked.push(r.url()))
  await page.goto(pageUrl('/pages/home/index'))
  await expect(page.getByText('首页功能开发中...')).toBeVisible()
  await expect.poll(() => asked.some((u) => u.startsWith(`${baseURL}/api/user/check-token`))).toBe(true)
  // The hash is already the expected one at this point, so polling would pass at once. The pause
  // gives a late redirect to the login screen time to show itself.
  await page.waitForTimeout(300)
  expect(hashOf(page)).toBe('#/pages/home/index')
})

test('opened from local files, the main roads are walked by taps: sign in, home, chat, wallet, feed', async ({ page }) => {
  test.setTimeout(60_000)
  // Collects uncaught exceptions over the whole walk. They are compared at the end, so an error in
  // an early step still fails the test.
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  await page.goto(pageUrl('/pages/login/login'))

  // The steps share one page and depend on their order, each starting on the screen where the one
  // before it ended.
  await test.step('sign in by password', async () => {
    await page.getByText('密码登录', { exact: true }).click()
    await page.getByPlaceholder('输入帐号').fill(demo.phone)
    await page.getByPlaceholder('输入密码').fill(demo.password)
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(() => hashOf(page)).toBe('#/pages/index/index')
  })

  await test.step('the home tab', async () => {
    await expect(page.locator('.partner-card')).toContainText('陈阿澜')
    await expect(tab(page, '澜絮')).toHaveAttribute('aria-selected', 'true')
  })

  await test.step('a chat with the partner', async () => {
    await page.locator('.friend-row', { hasText: '陈阿澜' }).first().click()
    await expect.poll(() => hashOf(page)).toMatch(/^#\/pages\/dialogue\/dialogue/)
    const text = '从本地文件发来的消息'
    await page.getByPlaceholder('输入消息...').fill(text)
    await page.getByRole('button', { name: '发送', exact: true }).click()
    await expect(page.locator('.chat__bubble', { hasText: text })).toBeVisible()
    await expect(page.locator('.chat__failed')).toHaveCount(0)
    await page.getByRole('button', { name: '返回', exact: true }).first().click()
    await expect.poll(() => hashOf(page)).toBe('#/pages/index/index')
  })

  await test.step('the wallet, from the profile tab through the service hall', async () => {
    await tab(page, '我').click()
    await expect.poll(() => hashOf(page)).toBe('#/pages/Personal/Personal')
    await page.getByText('我的服务', { exact: true }).click()
    await expect.poll(() => hashOf(page)).toBe('#/pages/Personal/purse/purse')
    await page.getByRole('button', { name: '澜絮钱包', exact: true }).click()
    await expect.poll(() => hashOf(page)).toBe('#/pages/Personal/purse/wallet/wallet')
    await expect(page.getByText('澜絮钱包', { exact: true }).first()).toBeVisible()
    // the service's own figures, not the demonstration ones a failed read shows
    await expect(page.locator('.assets__headline')).toBeVisible()
    await expect(page.getByText('演示数据')).toHaveCount(0)
  })

  await test.step('the feed tab', async () => {
    // Two steps back undo the way in: wallet to service hall, then service hall to profile, where
    // the tab bar can be tapped again.
    await page.getByRole('button', { name: '返回', exact: true }).first().click()
    await page.getByRole('button', { name: '返回', exact: true }).first().click()
    await tab(page, '动态').click()
    await expect.poll(() => hashOf(page)).toBe('#/pages/moments/feed/feed')
    await expect(page.locator('.moment').first()).toBeVisible()
  })

  expect(errors).toEqual([])
})
