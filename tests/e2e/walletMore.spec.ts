/*
 * Covers the wallet's further screens in a browser: the paged bill, the credit report, consumer
 * protection and the upload of identity documents. Tests start from a reset service and sign in
 * for themselves or through their group's hook, since the accounts differ. Where a test needs a
 * special state, such as a number of movements or a single failure, control sets it through the
 * service's test routes. The document tests run on a fake camera and check what the page sends,
 * what the service keeps and that the camera ends.
 */
import { expect, test, type Page } from '@playwright/test'
import { fakeCamera, recordToasts, resetService, signIn, toastsOf } from './helpers'
import { DOC_PICTURE } from './screens.table'

const BILL = '/#/pages/Personal/purse/wallet/balance/balance'
const CREDIT = '/#/pages/Personal/purse/wallet/credit'
const CONSUMER = '/#/pages/Personal/purse/wallet/consumer'
const DOCS = '/#/pages/Personal/purse/wallet/upload-docs'
const LIN = '13800000001'
const XINGHE = '13800000003'


/**
 * The path is joined to the /__test__ prefix, so it must begin with a slash. A refused call stops
 * the test here rather than letting it run on a state that was not set.
 */
const control = async (page: Page, path: string, data: unknown) => expect((await page.request.post(`/__test__${path}`, { data })).ok()).toBe(true)
const rows = (page: Page) => page.locator('.bill__row')

test.beforeEach(async ({ page }) => {
  await resetService(page)
  await recordToasts(page)
})

test.describe('the bill', () => {
  // Runs after the outer hook, whose reset would otherwise undo the movements. 45 makes two full
  // pages of 20 and a last one of 5.
  test.beforeEach(async ({ page }) => {
    await control(page, '/wallet-movements', { phone: LIN, count: 45 })
    await signIn(page, LIN)
  })

  test('loads pages 2 and 3 with "加载更多" and ends with everything loaded', async ({ page }) => {
    await page.goto(BILL)
    await expect(rows(page)).toHaveCount(20)
    await expect(rows(page).first()).toContainText('流水 45')
    await expect(rows(page).first()).toContainText('+¥45.00')
    await expect(rows(page).nth(1)).toContainText('-¥44.00')
    await page.getByRole('button', { name: '加载更多' }).click()
    await expect(rows(page)).toHaveCount(40)
    await page.getByRole('button', { name: '加载更多' }).click()
    await expect(rows(page)).toHaveCount(45)
    await expect(rows(page).last()).toContainText('流水 1')
    await expect(page.getByText('— 已加载全部 —')).toBeVisible()
    await expect(page.getByRole('button', { name: '加载更多' })).toHaveCount(0)
  })

  test('a failing page keeps what is shown and can be tried again', async ({ page }) => {
    await page.goto(BILL)
    await expect(rows(page)).toHaveCount(20)
    // Set once page 1 is shown, and for one request, so page 2 fails and the retry gets through.
    await control(page, '/fail', { path: '/wallet/transactions', status: 500, times: 1 })
    await page.getByRole('button', { name: '加载更多' }).click()
    await expect.poll(() => toastsOf(page)).toContain('加载失败')
    await expect(rows(page)).toHaveCount(20)
    await page.getByRole('button', { name: '加载更多' }).click()
    await expect(rows(page)).toHaveCount(40)
    // Index 20 opens the second page: 45 - 20 = 25. Had the retry skipped on to page 3, it would
    // be 5.
    await expect(rows(page).nth(20)).toContainText('流水 25')
  })
})

test('the credit report shows the score and factors the service gives', async ({ page }) => {
  await signIn(page, LIN)
  await page.goto(CREDIT)
  await expect(page.locator('.credit__score')).toContainText('720')
  await expect(page.locator('.credit__level')).toHaveText('信用良好')
  await expect(page.locator('.credit__factor', { hasText: '还款记录' })).toContainText('92分')
  await expect(page.locator('.credit__factor', { hasText: '还款记录' })).toContainText('近12个月按时还款')
  await expect(page.locator('.credit__month')).toHaveCount(3)
  // the built-in report is never passed off as the user's
  await expect(page.getByText('好友关系稳定')).toHaveCount(0)
})

test('consumer protection follows the status the service gives', async ({ page }) => {
  await signIn(page, LIN)
  await page.goto(CONSUMER)
  await expect(page.locator('.consumer__badge')).toHaveText('已保障')
  await expect(page.getByText('¥300,000')).toBeVisible()
  // The status changes behind the open page, which picks it up on the reload.
  await control(page, '/wallet-protection', { phone: LIN, status: 'suspended' })
  await page.reload()
  await expect(page.locator('.consumer__badge')).toHaveText('已暂停')
  await expect(page.getByText('已保障')).toHaveCount(0)
})

/** The document step's picture, by the camera or a picked file. */
async function takeDocument(page: Page, way: 'camera' | 'file') {
  await page.locator('.docs__area').click()
  if (way === 'camera') {
    await page.getByText('拍照', { exact: true }).click()
    const shoot = page.getByRole('dialog', { name: '拍摄证件' }).getByRole('button', { name: '拍摄' })
    await expect(shoot).toBeEnabled()
    await shoot.click()
  } else {
    // Listening has to start before the tap that opens the chooser, or the event could be missed;
    // it is awaited afterwards.
    const choosing = page.waitForEvent('filechooser')
    await page.getByText('从相册选择', { exact: true }).click()
    await (await choosing).setFiles(DOC_PICTURE)
  }
  await expect(page.getByText('✓ 已上传')).toBeVisible()
}

for (const way of ['camera', 'file'] as const) {
  test(`the identity documents go through every step with ${way === 'camera' ? 'the camera' : 'a picked file'} and are submitted`, async ({ page }) => {
    await fakeCamera(page)
    await signIn(page, XINGHE)
    await page.goto(DOCS)
    await expect(page.getByText('点击拍摄身份证正面')).toBeVisible()
    await expect(page.getByRole('button', { name: '下一步' })).toBeDisabled()
    // Each text is the prompt of the step after the picture, which proves the move. The third
    // picture is taken outside the loop, as no document prompt follows it.
    for (const next of ['点击拍摄身份证背面', '点击拍摄结婚证']) {
      await takeDocument(page, way)
      await page.getByRole('button', { name: '下一步' }).click()
      await expect(page.getByText(next)).toBeVisible()
    }
    await takeDocument(page, way)
    // From step 3 back to step 2, where the picture must have been kept; the two taps on next then
    // pass step 3 again and reach the face check.
    await page.getByRole('button', { name: '上一步' }).click()
    await expect(page.getByText('✓ 已上传')).toBeVisible()
    await page.getByRole('button', { name: '下一步' }).click()
    await page.getByRole('button', { name: '下一步' }).click()

    await page.getByRole('button', { name: '点击进行人脸识别' }).click()
    await page.getByRole('dialog', { name: '拍摄人脸' }).getByRole('button', { name: '拍摄' }).click()
    await expect(page.getByText('照片已拍摄')).toBeVisible()
    // A face photo alone does not open submission; the verification has to pass first.
    await expect(page.getByRole('button', { name: '提交审核' })).toBeDisabled()
    await page.getByRole('button', { name: '开始人脸验证' }).click()
    await expect(page.getByText('人脸认证通过', { exact: true })).toBeVisible()
    // the camera ends with its dialog
    expect(await page.evaluate(() => document.querySelectorAll('video').length)).toBe(0)

    const sent = page.waitForRequest((r) => r.url().endsWith('/api/wallet/verify'))
    await page.getByRole('button', { name: '提交审核' }).click()
    const body = (await sent).postDataJSON()
    expect(Object.keys(body).sort()).toEqual(['idCardImg', 'marriageImg'])
    expect(body.idCardImg).toMatch(/^data:image\/jpeg;base64,/)
    await expect.poll(() => toastsOf(page)).toContain('✓ 证件已提交，审核通过后激活')
    expect(await page.evaluate(() => localStorage.getItem('uni_walletVerified'))).toBe('true')
    const docs = await (await page.request.get('/__test__/wallet-docs')).json()
    expect(Object.values(docs.submissions)).toEqual([expect.objectContaining({ status: 'reviewing', marriageImg: expect.stringMatching(/^data:image\/jpeg/) })])
  })
}

test('the camera ends when the documents screen is left while it is open', async ({ page }) => {
  await fakeCamera(page)
  // Init scripts run before the page's own, so the wrapper is in place when the screen asks for
  // the camera. It hands on the same stream and keeps a reference on window, where the test can
  // still reach it once the screen is gone.
  await page.addInitScript(() => {
    // getUserMedia needs mediaDevices as its receiver, hence the bind.
    const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices)
    const given: MediaStream[] = []
    ;(window as unknown as { __streams: MediaStream[] }).__streams = given
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await open(constraints)
      given.push(stream)
      return stream
    }
  })
  await signIn(page, XINGHE)
  await page.goto(DOCS)
  await page.locator('.docs__area').click()
  await page.getByText('拍照', { exact: true }).click()
  await expect(page.getByRole('dialog', { name: '拍摄证件' }).getByRole('button', { name: '拍摄' })).toBeEnabled()
  // Changing the hash leaves the screen without reloading the page. A reload would stop the camera
  // by itself and empty the kept list.
  await page.evaluate(() => (location.hash = '#/pages/Personal/purse/wallet/wallet'))
  await expect(page.locator('.docs')).toHaveCount(0)
  // Counts the tracks still capturing, as a stream can run on after its video element is gone.
  const live = () => page.evaluate(() => (window as unknown as { __streams: MediaStream[] }).__streams.flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live').length)
  await expect.poll(live).toBe(0)
  expect(await page.evaluate(() => document.querySelectorAll('video').length)).toBe(0)
})
