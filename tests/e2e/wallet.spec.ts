/*
 * Drives the wallet screen in a browser and compares what it shows with what the service holds.
 * The hook puts the service back to its seeded state and signs in before a test opens the wallet,
 * so the exact amounts hold in whatever order the tests run. Where money could move, the tests
 * also ask the service over its API, since a correct screen alone would not prove that the move,
 * or the refusal, took place there.
 */
import { expect, test, type Page } from '@playwright/test'
import { demo, recordToasts, resetService, seedStorage, signIn, toastsOf } from './helpers'

const WALLET = '/#/pages/Personal/purse/wallet/wallet'
// 林小暖 and 陈阿澜's seeded money: the couple's assets, and 林小暖's cash and savings share
const COUPLE_ASSETS = '¥9,855.60'

const headline = (page: Page) => page.locator('.assets__headline')

/**
 * Logs in by API for a token apart from the page's session, so a test can also ask the service as
 * the partner without leaving the signed-in screen.
 */
async function tokenOf(page: Page, phone: string): Promise<string> {
  const res = await page.request.post('/api/login/password', { data: { phone, password: demo.password, deviceId: 'dev_e2e' } })
  return (await res.json()).token as string
}

async function walletInfo(page: Page, phone = demo.phone) {
  const res = await page.request.get('/api/wallet/info', { headers: { 'X-Token': await tokenOf(page, phone) } })
  return (await res.json()) as Record<string, number>
}

/**
 * Stops at the confirming tap; the caller waits for what follows, which may be a toast or a
 * further dialog. The amount is text so that it is typed exactly as written.
 */
async function openSheet(page: Page, button: '转入' | '转出', amount: string) {
  await page.locator('.savings').getByRole('button', { name: button, exact: true }).click()
  await page.getByRole('dialog').getByPlaceholder('0.00').fill(amount)
  await page.getByRole('dialog').getByRole('button', { name: button === '转入' ? '确认转入' : '确认转出' }).click()
}

test.beforeEach(async ({ page }) => {
  // The deposit test leaves 1213.7 in cash and a later test expects 1314.2, so the reset must come
  // before each one.
  await resetService(page)
  await recordToasts(page)
  await signIn(page)
  // the bond as the home tab leaves it: the wallet names the partner from it
  await seedStorage(page, { hasFriend: true, myFriend: { id: 'u1002', name: '陈阿澜' } })
})

test("the couple's wallet shows the service's figures in the shared form", async ({ page }) => {
  await page.goto(WALLET)
  await expect(headline(page)).toHaveText(COUPLE_ASSETS)
  await expect(page.getByText('💑 共有钱包 · 已激活')).toBeVisible()
  await expect(page.locator('.assets__split', { hasText: '陈阿澜的' })).toContainText('¥3,528.60')
  await expect(page.locator('.savings__balance')).toHaveText('¥5,021.40')
  await expect(page.getByRole('button', { name: /申请用款/ })).toBeVisible()
  await expect(page.getByText('演示数据')).toHaveCount(0)
})

test('without the wallet figures it shows the demonstration ones, marked, and stores none of them', async ({ page }) => {
  const stored = JSON.stringify({ myBalance: 88 })
  await seedStorage(page, { walletData: stored })
  // Set before the page opens, so that its first read of the figures already fails.
  expect((await page.request.post('/__test__/fail', { data: { path: '/wallet/info', status: 500 } })).ok()).toBe(true)
  await page.goto(WALLET)
  await expect(headline(page)).toHaveText('¥11,590.12')
  await expect(page.getByText('完整版钱包 · 已认证')).toBeVisible()
  await expect(page.getByText('演示数据')).toBeVisible()
  await expect(page.getByText('零钱充值')).toBeVisible()
  // opening recharge stores the snapshot of real figures only
  await page.getByRole('button', { name: '充值', exact: true }).click()
  await expect.poll(() => page.url()).not.toContain('wallet/wallet')
  // Compared as raw text, so an added or reordered field fails here even with myBalance still at
  // 88.
  expect(await page.evaluate(() => localStorage.getItem('uni_walletData'))).toBe(stored)
})

test('the eye hides and shows the amounts, and its choice stays after a reload', async ({ page }) => {
  await page.goto(WALLET)
  await expect(headline(page)).toHaveText(COUPLE_ASSETS)
  await page.getByRole('button', { name: '隐藏金额' }).click()
  await expect(headline(page)).toHaveText('¥****')
  await expect(page.locator('.assets__row')).toHaveCount(0)
  await page.reload()
  await expect(page.getByRole('button', { name: '显示金额' })).toBeVisible()
  await expect(headline(page)).toHaveText('¥****')
  await page.getByRole('button', { name: '显示金额' }).click()
  await expect(headline(page)).toHaveText(COUPLE_ASSETS)
  await page.reload()
  await expect(headline(page)).toHaveText(COUPLE_ASSETS)
})

test('a savings deposit above the cash is refused; one within it moves the money on the service', async ({ page }) => {
  await page.goto(WALLET)
  await expect(headline(page)).toHaveText(COUPLE_ASSETS)
  // One cent above the 1314.20 in cash, the smallest amount that must be refused.
  await openSheet(page, '转入', '1314.21')
  await expect.poll(() => toastsOf(page)).toContain('可用现金不足（可用 ¥1,314.20）')
  expect((await walletInfo(page)).myBalance).toBe(1314.2)

  // The refusal leaves the dialog open, so the second amount goes into the same field.
  await page.getByRole('dialog').getByPlaceholder('0.00').fill('100.5')
  await page.getByRole('dialog').getByRole('button', { name: '确认转入' }).click()
  await expect.poll(() => toastsOf(page)).toContain('✓ 已转入零钱宝')
  await expect(page.locator('.wallet__move').first()).toContainText('我 · 转入零钱宝')
  // 1314.2 - 100.5 = 1213.7 in cash, and 3012.8 + 100.5 = 3113.3 in the user's savings share.
  expect(await walletInfo(page)).toMatchObject({ myBalance: 1213.7, baoMine: 3113.3 })
  // the next visit reads what the service now holds
  await page.reload()
  // The couple's joint savings: 5021.40 + 100.50.
  await expect(page.locator('.savings__balance')).toHaveText('¥5,121.90')
})

test("a savings withdrawal beyond the user's share asks for the partner's consent, and the request reaches the partner", async ({ page }) => {
  await page.goto(WALLET)
  await expect(headline(page)).toHaveText(COUPLE_ASSETS)
  // The user's share is 3012.80, so 4000 - 3012.80 = 987.20 has to come from the partner's.
  await openSheet(page, '转出', '4000')
  const ask = page.getByRole('dialog', { name: '需要对方同意' })
  await expect(ask).toContainText('本次转出 ¥4,000.00')
  await expect(ask).toContainText('我的零钱宝承担 ¥3,012.80')
  await expect(ask).toContainText('动用「陈阿澜」的零钱宝 ¥987.20')
  await ask.getByRole('button', { name: '发送申请' }).click()

  const purpose = page.getByRole('dialog', { name: /用途说明/ })
  await purpose.getByRole('textbox').fill('旅行')
  await purpose.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('dialog', { name: '申请已发送' })).toContainText('已请求「陈阿澜」同意')

  const res = await page.request.get('/api/wallet/consent/list', { headers: { 'X-Token': await tokenOf(page, demo.partnerPhone) } })
  // A list of one means a single request arrived. Its amount is the partner's part alone, with the
  // whole sum in totalAmount.
  expect((await res.json()).incoming).toEqual([
    expect.objectContaining({ kind: 'bao-withdraw', status: 'pending', amount: 987.2, totalAmount: 4000, myPart: 3012.8, reason: '旅行' }),
  ])
  // nothing moved before the partner agrees
  expect((await walletInfo(page)).myBalance).toBe(1314.2)
})
