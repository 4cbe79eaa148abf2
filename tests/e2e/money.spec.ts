/*
 * Drives the wallet's recharge, transfer, withdrawal, consent and card screens in a browser, and
 * checks money both on the page and by the balance the service reports. Before each test the
 * service is reset, toasts are recorded and the demonstration user is signed in with a partner
 * stored on the device. Tests that reach the password prompt need a payment password first, set
 * through the service or on the settings screen. The consent tests depend on order: the user asks,
 * the partner answers in a second browser context, then the user tries again.
 */
import { expect, test, type Page } from '@playwright/test'
import { demo, phoneContext, recordToasts, resetService, seedStorage, signIn, toastsOf } from './helpers'

const WALLET = '/#/pages/Personal/purse/wallet/wallet'
const RECHARGE = '/#/pages/Personal/purse/wallet/recharge'
const TRANSFER = '/#/pages/Personal/purse/wallet/transfer'
const WITHDRAW = '/#/pages/Personal/purse/wallet/withdraw'
const CONSENT = '/#/pages/Personal/purse/wallet/consent/consent'
const BIND = '/#/pages/Personal/purse/wallet/bind-card'
const XINGHE = '13800000003'
/**
 * Kept as text, since a number would lose the leading zero.
 */
const PASSWORD = '012345'

/**
 * Logs in through the service, not the form, and hands the token only to the caller. Requests made
 * with page.request are not reported by the page's own request events, so these calls do not count
 * in ordersTo.
 */
async function tokenOf(page: Page, phone: string): Promise<string> {
  const res = await page.request.post('/api/login/password', { data: { phone, password: demo.password, deviceId: 'dev_e2e' } })
  return (await res.json()).token as string
}

/**
 * Asks the service itself, so the figure does not depend on what the screen has drawn. It takes
 * the phone of another user with the same demo password, which lets a test read the other side of
 * a payment.
 */
async function cashOf(page: Page, phone = demo.phone): Promise<number> {
  const res = await page.request.get('/api/wallet/info', { headers: { 'X-Token': await tokenOf(page, phone) } })
  return (await res.json()).myBalance as number
}

/** A payment password set on the service, and the device told so, as the settings screen leaves it. */
async function withPayPassword(page: Page, phone = demo.phone) {
  const set = await page.request.post('/api/wallet/set-pay-password', { headers: { 'X-Token': await tokenOf(page, phone) }, data: { password: PASSWORD } })
  // Stops here if the service refused; otherwise the device would claim a password that the
  // service does not hold.
  expect(set.ok()).toBe(true)
  await seedStorage(page, { paymentSettings: { hasPaymentPassword: true } })
}

/** Counts the orders the page sends to a path. */
function ordersTo(page: Page, path: string) {
  // The returned array is live: the listener goes on filling it, so call this before the first
  // action and read it after the last.
  const sent: string[] = []
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === `/api${path}`) sent.push(request.url())
  })
  return sent
}

/** A toast showed this text (a success one leads with its mark). */
const toasted = (page: Page, text: string) => expect.poll(async () => (await toastsOf(page)).some((t) => t.replace(/^✓ /, '') === text)).toBe(true)

/** The screen built anew, as a visit from the wallet home builds it. */
async function openFresh(page: Page, route: string) {
  await page.goto(route)
  // The routes differ only after the #, so goto from another screen of the client can keep the
  // running document; the reload makes the screen start again from what is stored.
  await page.reload()
}

async function answerPrompt(page: Page, name: string | RegExp, text: string) {
  const prompt = page.getByRole('dialog', { name })
  await prompt.locator('input').fill(text)
  await prompt.getByRole('button', { name: '确定' }).click()
}

async function recharge(page: Page, password: string) {
  await page.goto(RECHARGE)
  // Waits until a card is marked as chosen, so the order is not confirmed while the cards are
  // still on their way.
  await expect(page.getByRole('radio', { name: /建设银行/ })).toHaveAttribute('aria-checked', 'true')
  await page.getByRole('button', { name: '¥5000', exact: true }).click()
  await page.getByRole('button', { name: '确认充值 ¥5,000.00' }).click()
  await answerPrompt(page, '请输入支付密码', password)
}

async function signInAs(page: Page, phone = demo.phone) {
  await signIn(page, phone)
  // The two demonstration users are each other's partner: the default phone gets u1002 as friend,
  // any other phone gets u1001.
  await seedStorage(page, { hasFriend: true, myFriend: { id: phone === demo.phone ? 'u1002' : 'u1001', name: phone === demo.phone ? '陈阿澜' : '林小暖' } })
}

test.beforeEach(async ({ page }) => {
  // Later checks name fixed sums such as 1314.20, which hold only if no earlier test's payments
  // remain.
  await resetService(page)
  await recordToasts(page)
  await signInAs(page)
})

test('without a payment password "确认充值" offers to set one and sends nothing', async ({ page }) => {
  const sent = ordersTo(page, '/wallet/recharge')
  await page.goto(RECHARGE)
  await page.getByRole('button', { name: '¥100', exact: true }).click()
  await page.getByRole('button', { name: '确认充值 ¥100.00' }).click()
  const offer = page.getByRole('dialog', { name: '支付安全认证' })
  await expect(offer).toContainText('首次交易前需要设置支付密码')
  await offer.getByRole('button', { name: '去设置' }).click()
  await expect(page.getByText('未设置 · 点击设置')).toBeVisible()
  expect(sent).toEqual([])
})

test('a password set on the payment settings lets a recharge of 5000 through, and the wallet home shows it', async ({ page }) => {
  await page.goto('/#/pages/settings/payment-settings')
  await page.getByRole('button', { name: /支付密码/ }).click()
  await answerPrompt(page, '设置支付密码', PASSWORD)
  await expect(page.getByText('已设置 · 用于支付和提现验证')).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('uni_paymentSettings'))).not.toContain(PASSWORD)

  const before = await cashOf(page)
  await recharge(page, PASSWORD)
  await expect(page.getByRole('dialog', { name: '充值成功' })).toContainText('¥5,000.00')
  // Rounds to whole cents because toBe compares exactly: 1314.2 + 5000 becomes 631420 cents, then
  // 6314.2.
  expect(await cashOf(page)).toBe(Math.round((before + 5000) * 100) / 100)
  await page.goto(WALLET)
  await expect(page.locator('.assets__split', { hasText: '我的' })).toContainText('可用现金 ¥6,314.20')
})

test("a wrong payment password is refused with the service's message and moves nothing", async ({ page }) => {
  await withPayPassword(page)
  const before = await cashOf(page)
  await recharge(page, '999999')
  // Comes before the two checks below, which would also pass while the answer is still out.
  await toasted(page, '支付密码错误')
  await expect(page.getByRole('dialog', { name: '充值成功' })).toHaveCount(0)
  expect(await cashOf(page)).toBe(before)
})

test("a transfer to another demonstration user moves the money into that user's balance", async ({ page }) => {
  await withPayPassword(page)
  const payee = await cashOf(page, XINGHE)
  await page.goto(TRANSFER)
  await expect(page.getByText('当前余额 ¥1,314.20')).toBeVisible()
  await page.getByLabel('收款人手机号').fill(XINGHE)
  await page.getByLabel('收款人银行账号').fill('6222020000000007')
  await page.getByLabel('转账金额').fill('88.8')
  await page.getByRole('button', { name: '确认转账' }).click()
  const summary = page.getByRole('dialog', { name: '确认转账' })
  await expect(summary).toContainText('138****0003')
  await expect(summary).toContainText('**** **** **** 0007')
  await summary.getByRole('button', { name: '确认转账' }).click()
  await answerPrompt(page, '请输入支付密码', PASSWORD)
  await toasted(page, '转账成功')
  // Read with the payee's own login, so it shows that the money arrived and not just that the
  // payer was told so.
  expect(await cashOf(page, XINGHE)).toBe(Math.round((payee + 88.8) * 100) / 100)
})

/** 林小暖 asks for 1500 with 1314.20 of her own: 185.80 of 陈阿澜's cash needs consent. */
async function askBeyondOwn(page: Page) {
  await page.goto(WITHDRAW)
  await expect(page.getByText('¥1,314.20')).toBeVisible()
  await page.getByLabel('提现金额').fill('1500')
  await expect(page.getByText(/其中 ¥185.80 将使用「陈阿澜」的资金/)).toBeVisible()
  await page.getByRole('button', { name: '确认提现 ¥1,500.00' }).click()
  await answerPrompt(page, '请输入支付密码', PASSWORD)
  const ask = page.getByRole('dialog', { name: '需要对方同意' })
  await expect(ask).toContainText('· 我的余额承担 ¥1,314.20')
  await ask.getByRole('button', { name: '发送申请' }).click()
  // This purpose is how partnerAnswers later finds the card, so the two texts must stay the same.
  await answerPrompt(page, /用途说明/, '房租')
  await expect(page.getByRole('dialog', { name: '确认请求已发送' })).toBeVisible()
}

async function partnerAnswers(browser: import('@playwright/test').Browser, baseURL: string | undefined, approve: boolean) {
  // A context of its own keeps the partner's storage and login apart from the page, where the user
  // stays signed in.
  const context = await phoneContext(browser, baseURL)
  const partner = await context.newPage()
  await signInAs(partner, demo.partnerPhone)
  await partner.goto(CONSENT)
  const card = partner.locator('.consent__card', { hasText: '用途：房租' })
  await expect(card).toContainText('待处理')
  await card.getByRole('button', { name: approve ? '同意动用 ¥185.8' : '拒绝' }).click()
  await partner.getByRole('dialog', { name: approve ? '同意使用' : '拒绝申请' }).getByRole('button', { name: '确定' }).click()
  // Waits for the new state before closing, or the context could go while the answer is still
  // being sent.
  await expect(card).toContainText(approve ? '已同意' : '已拒绝')
  await context.close()
}

test("a withdrawal beyond the own balance waits for the partner's consent, and moves the money only once approved", async ({ page, browser, baseURL }) => {
  await withPayPassword(page)
  const partnerCash = await cashOf(page, demo.partnerPhone)
  await askBeyondOwn(page)
  // Asking alone takes nothing, not even the part the user's own balance could cover.
  expect(await cashOf(page)).toBe(1314.2)

  await partnerAnswers(browser, baseURL, true)

  await openFresh(page, WITHDRAW)
  await page.getByLabel('提现金额').fill('1500')
  await page.getByRole('button', { name: '确认提现 ¥1,500.00' }).click()
  await answerPrompt(page, '请输入支付密码', PASSWORD)
  await expect(page.getByRole('dialog', { name: '提现成功' })).toContainText('¥1,500.00')
  // 1500 takes the whole 1314.20 of the user and 185.80 of the partner, so nothing is left here.
  expect(await cashOf(page)).toBe(0)
  expect(await cashOf(page, demo.partnerPhone)).toBe(Math.round((partnerCash - 185.8) * 100) / 100)
})

test('a rejected consent request moves nothing', async ({ page, browser, baseURL }) => {
  await withPayPassword(page)
  const partnerCash = await cashOf(page, demo.partnerPhone)
  await askBeyondOwn(page)
  await partnerAnswers(browser, baseURL, false)

  await openFresh(page, CONSENT)
  await expect(page.locator('.consent__card', { hasText: '用途：房租' })).toContainText('对方已拒绝')
  await openFresh(page, WITHDRAW)
  await page.getByLabel('提现金额').fill('1500')
  await page.getByRole('button', { name: '确认提现 ¥1,500.00' }).click()
  await answerPrompt(page, '请输入支付密码', PASSWORD)
  // The refusal leaves no permission behind: the same sum brings up the question again instead of
  // paying out.
  await expect(page.getByRole('dialog', { name: '需要对方同意' })).toBeVisible()
  expect([await cashOf(page), await cashOf(page, demo.partnerPhone)]).toEqual([1314.2, partnerCash])
})

test('a Luhn-valid card binds and unbinds', async ({ page }) => {
  await page.goto(BIND)
  // Luhn doubles every second digit, starting next to the last, and takes 9 off results above 9.
  // Here that gives 3+2+4+5+7+8+1 = 30, a multiple of 10, so the number passes.
  await page.getByLabel('卡号').fill('6225880000000001')
  await expect(page.getByText('招商银行 · 卡号校验通过')).toBeVisible()
  await page.getByLabel('姓名').fill('林小暖')
  await page.getByLabel('手机号').fill(demo.phone)
  await page.getByRole('button', { name: '获取验证码' }).click()
  await toasted(page, '验证码已发送')
  await page.getByLabel('验证码').fill('123456')
  await page.getByRole('checkbox').click()
  await page.getByRole('button', { name: '同意协议并绑卡' }).click()
  await expect(page).toHaveURL(/wallet\/cards$/)
  const card = page.locator('.cards__block', { hasText: '招商银行' })
  await expect(card).toContainText('**** **** **** 0001')
  // Looks through the whole of the device's local storage, so the full number may not sit under
  // any key.
  expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain('6225880000000001')

  await card.getByRole('button', { name: '解绑' }).click()
  await page.getByRole('dialog', { name: '解绑银行卡' }).getByRole('button', { name: '解绑' }).click()
  await toasted(page, '已解绑')
  await expect(page.locator('.cards__block', { hasText: '招商银行' })).toHaveCount(0)
  await expect(page.locator('.cards__block', { hasText: '建设银行' })).toBeVisible()
})

test('a card number that fails the check is refused before anything is sent', async ({ page }) => {
  const sent = ordersTo(page, '/wallet/bind-card')
  await page.goto(BIND)
  // One more in the last digit makes the Luhn sum 31, which 10 does not divide.
  await page.getByLabel('卡号').fill('6225880000000002')
  await expect(page.getByText('卡号校验未通过，请核对后再试')).toBeVisible()
  await expect(page.getByLabel('姓名')).toHaveCount(0)
  await page.getByRole('button', { name: '同意协议并绑卡' }).click()
  await toasted(page, '请检查银行卡号')
  expect(sent).toEqual([])
})
