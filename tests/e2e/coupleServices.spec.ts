/*
 * Walks the couple services that live under the purse route, from anniversaries and wedding plans
 * to the visa checklist and honeymoon planner, the way a user would tap through them. The tests
 * start from a reset service with toasts recorded and a user signed in, so none relies on what
 * another left behind. Controls are found mostly by role and label, and an outcome is read from a
 * toast, changed button text or the status of the submit response.
 */
import { expect, test, type Page } from '@playwright/test'
import { recordToasts, resetService, signIn, toastsOf } from './helpers'

const PURSE = '/pages/Personal/purse'

/**
 * Starts listening before it navigates: a fast answer could otherwise arrive before the wait
 * exists, and the test would hang until its timeout. The match is by substring, so '/hotels'
 * accepts a response URL containing '/api/hotels', query string included.
 */
async function open(page: Page, route: string, waitFor: string) {
  const answered = page.waitForResponse((r) => r.url().includes(`/api${waitFor}`))
  await page.goto(`/#${PURSE}/${route}`)
  await answered
}

/**
 * Polls because a toast may come some time after the click. A toast passes when it contains the
 * text, so marks or extra words around it do not matter.
 */
const toasted = (page: Page, text: string) => expect.poll(async () => (await toastsOf(page)).some((t) => t.includes(text))).toBe(true)

test.beforeEach(async ({ page }) => {
  await resetService(page)
  await recordToasts(page)
  await signIn(page)
})

test('an anniversary is added, and its gift claimed into the vouchers', async ({ page }) => {
  await open(page, 'anniversary/anniversary', '/anniversary-offers')
  await page.getByRole('button', { name: '📒 记录' }).click()
  await page.getByRole('button', { name: '＋ 添加纪念日' }).click()
  await page.getByLabel('名称').fill('第一次看海')
  await page.getByLabel('日期').fill('2026-07-01')
  await page.getByRole('button', { name: '确认添加' }).click()
  await toasted(page, '纪念日已添加')
  await expect(page.getByRole('dialog', { name: '纪念日记录' }).getByText('第一次看海')).toBeVisible()
  // Closes the record dialog first. The gift sheet below is looked up as a dialog without a name,
  // and a second open dialog would make that lookup ambiguous.
  await page.keyboard.press('Escape')

  await page.getByRole('button', { name: /纪念日鲜花礼包/ }).click()
  await page.getByRole('button', { name: '点击领取礼包券' }).click()
  await toasted(page, '领取成功，已放入抵用券')
  const sheet = page.getByRole('dialog')
  await expect(sheet.getByText('✅ 已领取 · 到店出示券码')).toBeVisible()
  // Trimmed because the code is compared exactly with the one in the service's JSON further down.
  const code = (await sheet.locator('.anni__code-text').textContent())?.trim()
  await sheet.getByRole('button', { name: '知道了' }).click()
  await expect(page.getByRole('button', { name: /纪念日鲜花礼包/ })).toContainText('已领')

  // the stand-in holds it among the user's vouchers: a second claim answers with the same one
  const token = await page.evaluate(() => localStorage.getItem('uni_token'))
  // Sent outside the page's own client, so the token has to be read from storage and put in the
  // header by hand.
  const again = await page.request.post('/api/anniversary/claim-gift', { data: { giftId: 'g1' }, headers: { 'X-Token': token ?? '' } })
  expect((await again.json()).voucher.code).toBe(code)
  // a new visit finds the gift among the vouchers, and the record still kept
  await page.reload()
  await expect(page.getByRole('button', { name: /纪念日鲜花礼包/ })).toContainText('已领')
  await page.getByRole('button', { name: '📒 记录' }).click()
  await expect(page.getByText('第一次看海')).toBeVisible()
})

test('a wedding plan is chosen and submitted', async ({ page }) => {
  await open(page, 'wedding/wedding', '/wedding/plans')
  // Found by its place, not its label: the text goes from '还需选择 2 项' to '已提交 ✓', and a locator by
  // name would lose the button halfway.
  const submit = page.locator('.cs-actions button')
  await expect(submit).toHaveText('还需选择 2 项')
  await page.getByRole('radio', { name: /光影 · 外景套餐/ }).click()
  await page.getByRole('radio', { name: /三亚 · 5日海岛游/ }).click()
  await expect(page.getByText('¥13,999')).toBeVisible()
  await submit.click()
  await expect(page.getByText('澜絮婚礼顾问将在 1 个工作日内与你联系，确认细节并安排后续服务').first()).toBeVisible()
  await expect(submit).toHaveText('已提交 ✓')
})

test('a life-service form refuses a missing required field, then submits', async ({ page }) => {
  await open(page, 'life-service/service?service=mobile-topup', '/life-services')
  await page.getByLabel('手机号 *').fill('13800000009')
  // The amount is still empty on this first try, so the toast has to name that field. The phone
  // number stays filled in for the second try.
  await page.getByRole('button', { name: '提交服务请求' }).click()
  await toasted(page, '请填写充值金额')
  await page.getByLabel('充值金额 *').selectOption('50元')
  const sent = page.waitForResponse((r) => r.url().includes('/api/life-services/mobile-topup/submit'))
  await page.getByRole('button', { name: '提交服务请求' }).click()
  expect((await sent).status()).toBe(200)
  await toasted(page, '服务请求已提交')
})

test('a hotel is booked for two nights', async ({ page }) => {
  await open(page, 'hotel/hotel', '/hotels')
  await page.getByRole('button', { name: '三亚', exact: true }).click()
  await page.getByLabel('入住').fill('2026-03-29')
  await page.getByLabel('退房').fill('2026-03-31')
  // The checkout day is not a night: from the 29th to the 31st is 31 - 29 = 2. The sheet's total
  // of ¥776 is for both nights, which makes ¥388 a night.
  await expect(page.getByText('共 2 晚')).toBeVisible()
  await page.locator('.hotel__card').first().click()
  const sheet = page.getByRole('dialog', { name: '预定酒店' })
  await expect(sheet.getByText('共 2 晚 · 合计 ¥776')).toBeVisible()
  await sheet.getByRole('button', { name: '确认预定' }).click()
  await toasted(page, '预定已提交')
  await expect(sheet.getByRole('button', { name: '✓ 已提交，顾问将联系你确认' })).toBeVisible()
})

test('a visa checklist is submitted', async ({ page }) => {
  await page.goto(`/#${PURSE}/visa/visa`)
  await page.getByRole('checkbox', { name: '护照原件' }).click()
  await expect(page.getByText('1/9 项')).toBeVisible()
  await page.getByRole('button', { name: /请选择目的地国家/ }).click()
  await page.getByRole('button', { name: /日本/ }).click()
  await expect(page.locator('a[href="tel:01065322361"]')).toBeVisible()
  // The messages are collected here and compared after the response has come. Equality with a
  // one-element list also proves that the confirmation was asked exactly once.
  const asked: string[] = []
  // A registered dialog listener has to answer the dialog itself, or the page stays blocked and
  // the submit request never leaves.
  page.on('dialog', (dialog) => {
    asked.push(dialog.message())
    void dialog.accept()
  })
  const sent = page.waitForResponse((r) => r.url().includes('/api/visa/submit'))
  await page.getByRole('button', { name: '提交材料清单' }).click()
  expect((await sent).status()).toBe(200)
  expect(asked).toEqual(['提交「日本 · 旅游签证」材料清单（1/9 项已完成）？提交后顾问会联系你核对材料并协助预约。'])
  await toasted(page, '已提交，顾问将联系你')
  await expect(page.getByRole('button', { name: '✓ 已提交，顾问将联系你' })).toBeVisible()
})

test('with geolocation denied the honeymoon still offers its cities', async ({ page, context }) => {
  // Drops any permission granted to the context, so the locate tap gets no granted position and
  // the departure city has to come from the sheet.
  await context.clearPermissions()
  await open(page, 'honeymoon/honeymoon', '/honeymoon/spots')
  await page.getByRole('button', { name: /📍 点击自动定位/ }).click()
  const sheet = page.getByRole('dialog', { name: '选择出发城市' })
  await sheet.getByRole('button', { name: '杭州' }).click()
  await expect(page.getByRole('button', { name: /出发地\s*杭州/ })).toBeVisible()
  await page.getByRole('button', { name: /请选择目的地/ }).click()
  await page.getByRole('dialog', { name: '选择蜜月目的地' }).getByRole('button', { name: /三亚/ }).click()
  await page.getByRole('button', { name: /请选择旅行天数/ }).click()
  await page.getByRole('dialog', { name: '选择旅行天数' }).getByRole('button', { name: '4天' }).click()
  await page.getByRole('button', { name: '🌴 生成蜜月行程' }).click()
  await expect(page.getByText('🗓 蜜月行程表（4 天）')).toBeVisible()
  await expect(page.getByText('亚龙湾')).toHaveCount(2)
})
