/*
 * Checks the codes the app shows and what they lead to: pay and collect codes, voucher consumption
 * codes and the merchant console. Codes are judged from the screen: a screenshot is decoded with
 * jsQR and compared with the service's answer, which has to be listened for before the step that
 * requests it. Countdown tests install a fake clock and run it forward. The payment tests pass a
 * screenshot from one phone to the scanner of the other, then read both balances from the service.
 */
import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Browser, type Locator, type Page } from '@playwright/test'
import jsQR from 'jsqr'
import { hashOf, recordToasts, resetService, signIn, toastsOf, signedInPhone } from './helpers'

// 林小暖 (¥1,314.20) shows her codes; 陈阿澜 (¥520.00) scans and pays.
const LIN = '13800000001'
const ALAN = '13800000002'
const PAY_PASSWORD = '135790'
const PAYMENT = '/#/pages/Personal/purse/payment/payment'
const VOUCHERS = '/#/pages/Personal/myvoucher/myvoucher'

const phone = signedInPhone

/**
 * Asks the service directly, so the figure does not depend on what either screen has refreshed.
 */
const balanceOf = async (page: Page, token: string) =>
  (await (await page.request.get('/api/wallet/info', { headers: { 'X-Token': token } })).json()).myBalance as number

/** What a code on the screen says, read from a screenshot of it as a phone's camera would. */
async function readCode(page: Page, code: Locator): Promise<string> {
  const shot = (await code.screenshot()).toString('base64')
  // The page's own canvas does the PNG decoding. The pixels return as a plain array of four values
  // each, so a 200 x 200 shot gives 160,000 numbers.
  const { width, height, data } = await page.evaluate(async (png) => {
    const picture = new Image()
    picture.src = `data:image/png;base64,${png}`
    await picture.decode()
    const canvas = document.createElement('canvas')
    canvas.width = picture.width
    canvas.height = picture.height
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(picture, 0, 0)
    return { width: canvas.width, height: canvas.height, data: Array.from(ctx.getImageData(0, 0, canvas.width, canvas.height).data) }
  }, shot)
  // jsQR takes a clamped byte array in RGBA order, so one is rebuilt from the returned numbers.
  const found = jsQR(Uint8ClampedArray.from(data), width, height)
  // jsQR gives null when it finds no code; failing here says so, where reading data from null
  // would be a bare type error.
  expect(found, 'a readable code').not.toBeNull()
  return found!.data
}

/**
 * Call it before the action that triggers the request, since responses that arrived earlier are
 * not seen. The match is on the end of the URL, so a query string would not fit.
 */
const codeAnswer = (page: Page, path: string) =>
  page.waitForResponse((res) => res.url().endsWith(`/api${path}`)).then(async (res) => (await res.json()).qrData as string)

/** The open dialog has nothing axe calls serious or critical. */
async function dialogPassesAxe(page: Page) {
  // The scan is limited to the dialog. The named rule is switched on by hand because axe leaves it
  // off by default.
  const { violations } = await new AxeBuilder({ page }).include('[role="dialog"]').options({ rules: { 'label-content-name-mismatch': { enabled: true } } }).analyze()
  // Violations are turned into strings of rule id and selectors, so a failure prints what to look
  // at instead of an empty-array mismatch on large objects.
  expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([])
}

test.beforeEach(async ({ page }) => {
  await resetService(page)
})

test('the pay code shows the service\'s text and is replaced when its minute is up', async ({ page }) => {
  await signIn(page, LIN)
  // Installed before the page opens, so the countdown runs on the fake clock from its start.
  await page.clock.install()
  const first = codeAnswer(page, '/wallet/pay-qrcode')
  await page.goto(PAYMENT)
  const code = page.locator('.payment-code__image')
  await expect(code).toBeVisible()
  expect(await readCode(page, page.locator('.payment-code'))).toBe(await first)
  await expect(page.getByRole('timer')).toHaveText('60 秒后自动刷新')

  await page.clock.runFor(50_000)
  // 60 - 50 = 10 seconds are left, and by then the timer also carries its warning class.
  await expect(page.getByRole('timer')).toHaveText('10 秒后自动刷新')
  await expect(page.getByRole('timer')).toHaveClass(/danger/)
  // Registered with ten seconds to go, so the answer being waited for is the replacement and not
  // the first code.
  const second = codeAnswer(page, '/wallet/pay-qrcode')
  await page.clock.runFor(10_000)
  const replaced = await second
  await expect(page.getByRole('timer')).toHaveText('60 秒后自动刷新')
  // Polled, because the new picture may be drawn a moment after the answer has arrived.
  await expect.poll(() => readCode(page, page.locator('.payment-code'))).toBe(replaced)
  expect(replaced).not.toBe(await first)
})

test('a failed code is shown as failed, never as a code, and is asked again on retry', async ({ page }) => {
  await signIn(page, LIN)
  // A single failure is queued, so the first request gets the 500 and the retry further down is
  // answered normally.
  await page.request.post('/__test__/fail', { data: { path: '/wallet/pay-qrcode', status: 500, times: 1 } })
  await page.goto(PAYMENT)
  await expect(page.getByText('付款码获取失败')).toBeVisible()
  // Checked after the error text is visible, so a missing image means that none is shown and not
  // that the page is still loading.
  await expect(page.locator('.payment-code__image')).toHaveCount(0)
  await page.getByRole('button', { name: '重试' }).click()
  await expect(page.locator('.payment-code__image')).toBeVisible()
})

test.describe('paying a scanned collect code', () => {
  async function scanLinsCollectCode(browser: Browser, picture: string) {
    const lin = await phone(browser, LIN)
    // Started before the page is opened, so the code is caught whether it is fetched on load or on
    // switching the tab.
    const collect = codeAnswer(lin.page, '/wallet/collect-qrcode')
    await lin.page.goto(PAYMENT)
    await lin.page.getByRole('tab', { name: '收款码' }).click()
    await expect(lin.page.locator('.payment-code__image')).toBeVisible()
    // The picture file is what passes between the two phones: saved here and chosen from the album
    // by the other one below.
    await lin.page.locator('.payment-code').screenshot({ path: picture })
    expect(JSON.parse(await collect)).toMatchObject({ phone: LIN, type: 'collect' })

    const alan = await phone(browser, ALAN, { paymentSettings: { hasPaymentPassword: true } })
    // Sets the password at the service by request, so the payment has something to be checked
    // against without walking through the settings screens.
    await alan.page.request.post('/api/wallet/set-pay-password', { headers: { 'X-Token': alan.token }, data: { password: PAY_PASSWORD } })
    await alan.page.goto('/#/pages/index/index')
    await alan.page.locator('.home__scan').click()
    await expect.poll(() => hashOf(alan.page)).toBe('#/pages/scan/scan')
    // Waits until the camera start has finished, one way or the other, before the album is used.
    await expect(alan.page.locator('.qr-scanner__status')).not.toHaveText('正在启动相机…')
    const choosing = alan.page.waitForEvent('filechooser')
    await alan.page.getByText('从相册选择二维码', { exact: true }).click()
    await (await choosing).setFiles(picture)
    // Reading the code leads straight to the payment screen with the pay action in its query.
    await expect.poll(() => hashOf(alan.page)).toMatch(/^#\/pages\/Personal\/purse\/payment\/payment\?action=pay/)
    await expect(alan.page.getByText('向对方付款')).toBeVisible()
    // The payee's number is shown masked: 13800000001 becomes 138****0001.
    await expect(alan.page.getByText('138****0001')).toBeVisible()
    return { lin, alan }
  }

  async function pay(page: Page, amount: string, password: string) {
    await page.getByLabel('付款金额').fill(amount)
    await page.getByRole('button', { name: '确认付款' }).click()
    const dialog = page.getByRole('dialog', { name: '确认付款' })
    // The dialog repeats the amount with two decimals, so an entry of 20.5 must read ¥20.50.
    await expect(dialog.getByText(`¥${Number(amount).toFixed(2)}`)).toBeVisible()
    await dialogPassesAxe(page)
    // Typed at the keyboard without choosing a field, so this also requires the open dialog to
    // have put the focus on its password input.
    await page.keyboard.type(password)
    await dialog.getByRole('button', { name: '确认支付' }).click()
  }

  test('with the payment password, and both balances move', async ({ browser }) => {
    // outputPath gives each test a folder of its own, so the equal file names do not collide.
    const { lin, alan } = await scanLinsCollectCode(browser, test.info().outputPath('collect.png'))
    try {
      await pay(alan.page, '20.5', PAY_PASSWORD)
      await expect.poll(() => toastsOf(alan.page)).toContain('✓ 支付成功 ¥20.50')
      await expect(alan.page.getByRole('tab', { name: '付款码' })).toBeVisible()
      await expect(alan.page.getByText('澜絮钱包（余额 ¥499.50）')).toBeVisible()
      // Both ends are checked: 520 - 20.5 = 499.5 for the payer and 1314.2 + 20.5 = 1334.7 for the
      // payee.
      expect(await balanceOf(alan.page, alan.token)).toBe(499.5)
      expect(await balanceOf(lin.page, lin.token)).toBe(1334.7)
    } finally {
      await lin.close()
      await alan.close()
    }
  })

  test('a wrong payment password pays nothing', async ({ browser }) => {
    const { lin, alan } = await scanLinsCollectCode(browser, test.info().outputPath('collect.png'))
    try {
      await pay(alan.page, '20', '000000')
      await expect.poll(() => toastsOf(alan.page)).toContain('支付密码错误')
      expect(await toastsOf(alan.page)).not.toContain('✓ 支付成功 ¥20.00')
      // The form stays open after the refusal, so the payer can try again without scanning once
      // more.
      await expect(alan.page.getByText('向对方付款')).toBeVisible()
      expect(await balanceOf(alan.page, alan.token)).toBe(520)
      expect(await balanceOf(lin.page, lin.token)).toBe(1314.2)
    } finally {
      await lin.close()
      await alan.close()
    }
  })
})

test('a voucher\'s consumption code shows as text and as a link to the console, then runs out', async ({ page, baseURL }) => {
  await signIn(page, LIN)
  await recordToasts(page)
  await page.clock.install()
  await page.goto(VOUCHERS)
  const voucher = page.locator('.voucher', { hasText: '澜絮咖啡·滨江店' })
  // The answer is parsed as soon as it arrives, and the wait starts before the click that asks for
  // the code.
  const made = page.waitForResponse((res) => res.url().endsWith('/api/vouchers/generate-code')).then((res) => res.json())
  await voucher.getByRole('button', { name: '立即使用' }).click()
  const { code } = await made
  const dialog = page.getByRole('dialog', { name: '消费码' })
  await expect(dialog.getByText(code, { exact: true })).toBeVisible()
  await expect(dialog.getByRole('timer')).toHaveText('300秒后过期')
  await expect(dialog.getByRole('img', { name: '消费码二维码' })).toBeVisible()
  // The picture holds a link to the console with the code in its query, while the text above shows
  // the bare code.
  expect(await readCode(page, dialog.getByRole('img', { name: '消费码二维码' }))).toBe(`${baseURL}/m?c=${code}`)
  await dialogPassesAxe(page)

  // Runs the full 300 seconds shown by the timer, which takes the code to its expiry.
  await page.clock.runFor(300_000)
  await expect(dialog.getByRole('timer')).toHaveText('已过期，请重新生成')
  await dialog.getByRole('button', { name: '复制消费码' }).click()
  // The copy button still answers after expiry, but with the reason instead of the code.
  await expect.poll(() => toastsOf(page)).toContain('消费码已过期，请关闭后重新生成')
  await dialog.getByRole('button', { name: '关闭', exact: true }).click()
  await expect(dialog).toHaveCount(0)
})

test('the merchant console opens offline after one visit', async ({ browser, baseURL }) => {
  // A context of its own and no sign-in: the console opens without an account, and going offline
  // touches no other test.
  const context = await browser.newContext({ baseURL })
  const page = await context.newPage()
  try {
    await page.goto('/m')
    await expect(page.getByRole('heading', { name: '澜絮门店核销台' })).toBeVisible()
    // Resolves once a service worker is active for the page.
    await page.evaluate(() => navigator.serviceWorker.ready)
    // An active worker may not have its files stored yet, so the cache is polled until the
    // console's path is in it. caches.open creates a missing cache, which simply lists as empty.
    await expect.poll(() => page.evaluate(() => caches.open('lanxu-merchant-v1').then((c) => c.keys()).then((k) => k.map((r) => new URL(r.url).pathname)))).toContain('/m')

    await context.setOffline(true)
    // a link never opened before gets the kept console
    await page.goto('/m?c=20270102')
    await expect(page.getByRole('heading', { name: '澜絮门店核销台' })).toBeVisible()
    // The kept page was stored under /m, yet the code from the new link appears, so the console
    // reads it from the address when it opens.
    await expect(page.locator('#code')).toHaveText('20270102')
    // the service is never answered from the cache
    expect(await page.evaluate(() => fetch('/api/version').then(() => 'answered', () => 'failed'))).toBe('failed')
  } finally {
    await context.close()
  }
})
