/*
 * Drives the fund screens through targets, plans, deposits, loans and repayments, and holds what
 * they show against the wallet figures the service reports. The token from signing in is shared
 * with the tests, which use it to call the API beside the page. Money is compared as differences
 * between two wallet readings, so the starting balance does not matter.
 */
import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Page } from '@playwright/test'
import { recordToasts, resetService, signIn, toastsOf } from './helpers'

const DETAIL = '/#/pages/Personal/purse/fund/detail'
const LIST = '/#/pages/Personal/purse/fund/fund'

/**
 * Asks the service directly instead of reading the screen. The cast checks nothing: a missing
 * field would turn the later sums into NaN and fail the comparison.
 */
async function walletInfo(page: Page, token: string) {
  const res = await page.request.get('/api/wallet/info', { headers: { 'X-Token': token } })
  return (await res.json()) as Record<string, number>
}

/**
 * Gives the UTC day as YYYY-MM-DD, the form a date input accepts.
 */
const inDays = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10)
const sheet = (page: Page) => page.getByRole('dialog')

/**
 * Replaced before each test, since the reset is followed by a new sign-in.
 */
let token = ''
test.beforeEach(async ({ page }) => {
  await resetService(page)
  await recordToasts(page)
  token = await signIn(page)
})

test('the love fund without a plan asks for the plan before a deposit', async ({ page }) => {
  await page.goto(DETAIL)
  await expect(page.getByText('恋爱基金').first()).toBeVisible()
  await page.locator('.fund__actions').getByRole('button', { name: '存入', exact: true }).click()
  await expect(sheet(page).getByText('设定计划时间 · 恋爱基金')).toBeVisible()
  expect(await toastsOf(page)).toContain('请先设定计划时间，再开始存入')
})

test('a target, a plan and a deposit move the fund and the wallet', async ({ page }) => {
  const before = await walletInfo(page, token)
  await page.goto(`${DETAIL}?type=love`)
  await page.locator('.fund__actions').getByRole('button', { name: '设定目标' }).click()
  await sheet(page).getByRole('button', { name: '1万' }).click()
  await sheet(page).getByRole('button', { name: '确认', exact: true }).click()
  // Nothing is saved yet, so the whole target of 1万, 10000, is still to go.
  await expect(page.getByText('还差 ¥10000')).toBeVisible()

  await page.getByRole('button', { name: '设定计划时间' }).click()
  await sheet(page).locator('input[type="date"]').fill(inDays(60))
  await sheet(page).getByRole('button', { name: '确认计划时间' }).click()
  await expect(page.getByText(inDays(60))).toBeVisible()

  await page.locator('.fund__actions').getByRole('button', { name: '存入', exact: true }).click()
  await sheet(page).getByPlaceholder('请输入金额').fill('520.5')
  await sheet(page).getByRole('button', { name: '确认', exact: true }).click()
  await expect(page.locator('.fund__saved')).toContainText('¥520.50')
  await expect(page.locator('.fund__record').first()).toContainText('+¥520.50')
  expect(await toastsOf(page)).toEqual(expect.arrayContaining(['目标已设定', '计划时间已设定', '已存入']))
  const after = await walletInfo(page, token)
  // Rounded to whole cents because differences of decimal amounts carry floating-point noise. The
  // 520.5 leaves the balance and reaches the fund as the same 52050 cents.
  expect(Math.round((before.myBalance - after.myBalance) * 100)).toBe(52050)
  expect(Math.round((after.myFund - before.myFund) * 100)).toBe(52050)
})

test('a loan of 500 over 12 terms is tried, taken and repaid by one installment', async ({ page }) => {
  const before = await walletInfo(page, token)
  await page.goto(`${DETAIL}?type=wedding`)
  await page.getByRole('button', { name: '去借款' }).click()
  await sheet(page).getByPlaceholder('请输入金额').fill('500')
  await sheet(page).getByRole('radio', { name: '12期' }).click()
  // The three figures are checked one by one because they do not follow from each other by
  // multiplication: 500 + 16.40 = 516.40, while 12 × 43.03 = 516.36.
  await expect(sheet(page).locator('.fund-sheet__payment')).toHaveText('¥43.03')
  await expect(sheet(page).locator('.fund-sheet__interest')).toHaveText('¥16.40')
  await expect(sheet(page).locator('.fund-sheet__sum')).toHaveText('¥516.40')
  // Scans the open dialog alone, and of the findings just the serious and critical ones fail the
  // test, listed by rule id.
  const { violations } = await new AxeBuilder({ page }).include('[role="dialog"]').analyze()
  expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)).toEqual([])
  await sheet(page).getByRole('button', { name: '确认借款' }).click()
  await expect(page.locator('.fund-repaying__count')).toHaveText('0/12')
  expect(Math.round(((await walletInfo(page, token)).myBalance - before.myBalance) * 100)).toBe(50000)

  // the platform's own confirmation
  page.once('dialog', (dialog) => {
    // Registered before the click, because a native confirmation blocks the page until it is
    // answered.
    expect(dialog.message()).toBe('偿还第 1 期 ¥43.03？')
    void dialog.accept()
  })
  await page.getByRole('button', { name: '还款 第 1 期' }).click()
  await expect(page.locator('.fund-repaying__count')).toHaveText('1/12')
  // The loan less one installment should remain: 500 - 43.03 = 456.97 above the starting balance.
  expect(Math.round((before.myBalance + 500 - 43.03 - (await walletInfo(page, token)).myBalance) * 100)).toBe(0)
})

test('the education fund shows its 32 semesters, the ones before the start frozen', async ({ page }) => {
  // Terms count from 0, so a start at 10 freezes 0 to 9, ten boxes, and 10 is the first open one.
  // At two terms a year, five full years come before it, hence the sixth grade's first semester.
  const set = await page.request.post('/api/fund/term/start', { headers: { 'X-Token': token }, data: { type: 'education', term: 10 } })
  expect((await set.json()).success).toBe(true)
  await page.goto(`${DETAIL}?type=education`)
  await expect(page.locator('.fund-terms__box')).toHaveCount(32)
  await expect(page.locator('.fund-terms__box--frozen')).toHaveCount(10)
  await expect(page.locator('[data-term="9"]')).toContainText('已冻结')
  await expect(page.locator('[data-term="10"]')).toContainText('上学期')
  await expect(page.getByText('自「六年级上学期」起算', { exact: false })).toBeVisible()
})

test("the fund list's totals are the funds' sums", async ({ page }) => {
  await page.goto(LIST)
  const cards = page.locator('.funds__card')
  // Waits until the cards are there, because allTextContents below reads whatever is present at
  // that moment without retrying.
  await expect(cards).toHaveCount(8)
  const saved = await page.locator('.funds__saved').allTextContents()
  const total = saved.reduce((sum, text) => sum + Number(text.replace('¥', '')), 0)
  await expect(page.locator('.funds__total')).toHaveText(`¥${total}`)
  await expect(page.getByText('目标 ¥50000 · 已完成 6%')).toBeVisible()
  await cards.filter({ hasText: '婚礼基金' }).click()
  await expect(page.getByText('全部基金')).toBeVisible()
  expect(page.url()).toContain('type=wedding')
})
