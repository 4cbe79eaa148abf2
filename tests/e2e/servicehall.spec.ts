/*
 * Checks that the service hall orders its grids by the service's configuration and the user's own
 * taps, and that neither can lead an entry to a foreign screen. Each test starts from a reset
 * service and a signed-in user. Configuration goes in through configure before openHall, because
 * the hall asks for it as it opens. The expectations then read the tile names of a section in the
 * order drawn.
 */
import { expect, test, type Page } from '@playwright/test'
import { hashOf, resetService, signIn } from './helpers'
import { HOSTILE_MARKUP, SCRIPT_ADDRESS } from './screens.table'

/**
 * Kept without the "#", which both the navigation and the route comparisons add.
 */
const HALL = '/pages/Personal/purse/purse'

const grid = (page: Page, section: 'love' | 'finance' | 'life') => page.locator(`.purse__card--${section} .purse__item-name`)
const entry = (page: Page, name: string) => page.locator('.purse__item', { hasText: name })

/**
 * The outer data is Playwright's option for the request body, the inner one a field of that body.
 * Checking the answer makes a failed setup show here and not later as a wrong grid.
 */
async function configure(page: Page, data: unknown) {
  expect((await page.request.post('/__test__/purse-services', { data: { data } })).ok()).toBe(true)
}

async function openHall(page: Page) {
  // The wait starts before the navigation and is awaited after it; started later, it could miss a
  // quick answer and time out.
  const answered = page.waitForResponse((r) => r.url().includes('/api/purse-services'))
  await page.goto('/#' + HALL)
  await answered
  await expect(page.getByText('服务大厅', { exact: true })).toBeVisible()
}

test.beforeEach(async ({ page }) => {
  await resetService(page)
  await signIn(page)
})

test('the profile tab\'s "我的服务" opens the service hall with its three grids', async ({ page }) => {
  await page.goto('/#/pages/Personal/Personal')
  await page.getByText('我的服务', { exact: true }).click()
  await expect.poll(() => hashOf(page)).toBe('#' + HALL)
  await expect(page.getByText('服务大厅', { exact: true })).toBeVisible()
  for (const title of ['爱情专栏', '澜絮基金', '生活服务']) await expect(page.getByRole('button', { name: new RegExp(`^${title}`) })).toBeVisible()
  await expect(grid(page, 'love')).toHaveText(['签证办理', '酒店预定', '婚礼筹办', '蜜月旅行'])
  await expect(grid(page, 'life')).toHaveCount(8)
})

test('the grids follow the service configuration and then the user\'s taps', async ({ page }) => {
  await configure(page, {
    love: [{ id: 5, name: '我们的纪念日', sort: -1 }, { id: 1, enabled: false }],
    finance: [{ id: 8, sort: '-2' }],
    life: [{ id: 6, enabled: false }],
  })
  await openHall(page)
  // Sort -1 brings entry 5 to the front under its new name, and entry 1 is switched off. Entries
  // 2, 3 and 4, which the configuration does not name, keep their built-in order.
  await expect(grid(page, 'love')).toHaveText(['我们的纪念日', '酒店预定', '婚礼筹办', '蜜月旅行'])
  // The sort arrived as the string "-2" and still counts as a number.
  await expect(grid(page, 'finance').first()).toHaveText('创业基金')
  await page.getByRole('button', { name: /^生活服务/ }).click()
  // A tap on the section title unfolds the grid from its first 8 entries to all that are enabled.
  await expect(grid(page, 'life')).toHaveCount(11)
  await expect(entry(page, '美团外卖')).toHaveCount(0)

  // two taps on the honeymoon put it first, on this visit and the next
  for (let i = 0; i < 2; i++) {
    await entry(page, '蜜月旅行').click()
    await expect.poll(() => hashOf(page)).toBe('#/pages/Personal/purse/honeymoon/honeymoon')
    await page.goBack()
    await expect(grid(page, 'love').first()).toBeVisible()
  }
  // Use outranks the configured order: two taps put the honeymoon ahead of the entry with sort -1.
  await expect(grid(page, 'love')).toHaveText(['蜜月旅行', '我们的纪念日', '酒店预定', '婚礼筹办'])
  // the renamed entry still opens its own screen and counts under its own key
  await entry(page, '我们的纪念日').click()
  await expect.poll(() => hashOf(page)).toBe('#/pages/Personal/purse/anniversary/anniversary')
  const usage = await page.evaluate(() => JSON.parse(localStorage.getItem('uni_serve_usage') ?? '{}'))
  // Counts are kept per section and id, so a renamed entry keeps its count.
  expect(usage).toEqual({ 'love:4': 2, 'love:5': 1 })

  // the service takes its configuration back: the built-in grids, still in the order of use
  await configure(page, { finance: [] })
  await openHall(page)
  // Ranked by use: two taps, one tap, then the untouched entries in built-in order. Five entries
  // compete for four places, so 婚礼筹办 drops out.
  await expect(grid(page, 'love')).toHaveText(['蜜月旅行', '纪念日', '签证办理', '酒店预定'])
})

test('a service switched off in the management is on again at the next visit, and the hall keeps its entry', async ({ page }) => {
  await openHall(page)
  await page.getByRole('button', { name: '服务管理' }).click()
  await expect(page.getByText('服务管理', { exact: true })).toBeVisible()
  await expect(page.getByText('你可以指定出现在"服务"内的服务。若选择')).toBeVisible()
  const topUp = page.getByRole('switch', { name: '手机充值' })
  await expect(page.getByRole('switch')).toHaveCount(9)
  await topUp.click()
  await expect(topUp).not.toBeChecked()
  await page.getByRole('button', { name: '返回' }).click()

  await expect.poll(() => hashOf(page)).toBe('#' + HALL)
  await expect(grid(page, 'life').first()).toHaveText('手机充值')
  await page.getByRole('button', { name: '服务管理' }).click()
  await expect(page.getByRole('switch', { name: '手机充值' })).toBeChecked()
})

test('a name from the service is shown as text, and nothing it sends decides where a tap leads or what is drawn', async ({ page }) => {
  const errors: string[] = []
  // Listening starts before the hall opens, so errors thrown while it draws are collected too.
  page.on('pageerror', (error) => errors.push(error.message))
  // Only the name and the sort of this entry take effect. The tap below still opens the hotel
  // screen that belongs to id 2, whatever address or path was sent along.
  await configure(page, { love: [{ id: 2, name: HOSTILE_MARKUP, sort: -1, icon: SCRIPT_ADDRESS, url: SCRIPT_ADDRESS, path: '/pages/login/login' }] })
  await openHall(page)
  await expect(grid(page, 'love').first()).toHaveText(HOSTILE_MARKUP)
  await expect(page.locator('[data-hostile]')).toHaveCount(0)
  await expect(page.locator('img[src^="javascript"]')).toHaveCount(0)
  await grid(page, 'love').first().click()
  await expect.poll(() => hashOf(page)).toBe('#/pages/Personal/purse/hotel/hotel')
  expect(await page.evaluate(() => (window as unknown as { __hostile?: unknown }).__hostile)).toBeUndefined()
  expect(errors).toEqual([])
})
