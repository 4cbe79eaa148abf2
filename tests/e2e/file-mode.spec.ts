import { expect, test } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import path from 'node:path'
import { hashOf, resetService, signIn } from './helpers'

const indexFile = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../dist-file/index.html')
const pageUrl = (route: string) => `file://${indexFile}#${route}`

test.beforeEach(async ({ page }) => {
  await resetService(page)
})

test('opened from local files, routes load their screens under the guard', async ({ page }) => {
  await page.goto(pageUrl('/pages/index/index'))
  await expect.poll(() => hashOf(page)).toBe('#/pages/login/login')
  await page.goto(pageUrl('/pages/home/index'))
  await expect.poll(() => hashOf(page)).toBe('#/pages/login/login')
})

test('opened from local files, a signed-in start talks to the service origin', async ({ page, baseURL }) => {
  await signIn(page)
  const asked: string[] = []
  page.on('request', (r) => asked.push(r.url()))
  await page.goto(pageUrl('/pages/home/index'))
  await expect(page.getByText('首页功能开发中...')).toBeVisible()
  await expect.poll(() => asked.some((u) => u.startsWith(`${baseURL}/api/user/check-token`))).toBe(true)
  await page.waitForTimeout(300)
  expect(hashOf(page)).toBe('#/pages/home/index')
})
