/*
 * Follows user accounts through a browser: registering and filling in the first profile, choosing
 * an online status, logging out, and editing photos and identity data. The service is reset before
 * each test, and saved values are checked again by a reload or by asking the service with the
 * token the page itself stored. That token exists only once the page has signed in, so
 * personalInfo has to come after a login. Toasts are read live from the page here, so they are
 * checked soon after the action that causes them.
 */
import { expect, test, type Page } from '@playwright/test'
import { demo, hashOf, resetService, signIn } from './helpers'

const PROFILE = '/#/pages/Personal/Personal'
const DATA = '/#/pages/Personal/data/data'

const toast = (page: Page) => page.locator('.uni-toast')

/**
 * The code is asked for before the sign-up that quotes it. Both go straight to the service, so the
 * account exists afterwards but the page is not signed in.
 */
async function registerNewUser(page: Page, phone: string, password: string) {
  await page.request.post('/api/send-code', { data: { phone } })
  const res = await page.request.post('/api/signup', { data: { phone, password, verificationCode: '123456' } })
  expect(res.status()).toBe(201)
}

async function storedToken(page: Page): Promise<string> {
  return page.evaluate(() => localStorage.getItem('uni_token') ?? '')
}

async function personalInfo(page: Page) {
  const res = await page.request.get('/api/personal-info/get', { headers: { 'X-Token': await storedToken(page) } })
  return (await res.json()) as Record<string, any>
}

test.beforeEach(async ({ page }) => {
  await resetService(page)
})

test('a new user signs in, completes the onboarding profile and reaches the home tab', async ({ page }) => {
  const phone = '13900001234'
  const password = 'ab123456!'
  await registerNewUser(page, phone, password)

  await page.goto('/#/pages/login/login')
  await page.getByText('密码登录', { exact: true }).click()
  await page.getByPlaceholder('输入帐号').fill(phone)
  await page.getByPlaceholder('输入密码').fill(password)
  await page.getByRole('button', { name: '登录', exact: true }).click()

  await expect(page).toHaveURL(/#\/pages\/Personal\/Personal\?onboarding=1$/)
  await expect(page.getByText('欢迎来到澜絮伴侣')).toBeVisible()
  await expect(page.locator('.personal__nickname')).toHaveText('澜絮伴侣')

  await page.locator('.personal__nickname').click()
  await expect(page).toHaveURL(/#\/pages\/Personal\/data\/data$/)
  await page.getByText('编辑', { exact: true }).click()
  await page.getByPlaceholder('请输入昵称').fill('小澜')
  await page.locator('.data__gender').click()
  await page.locator('body > select').selectOption({ label: '女' })
  await expect(page.locator('.data__gender')).toContainText('女')
  await page.getByText('完成', { exact: true }).click()
  await expect(toast(page)).toHaveText('✓ 保存成功')
  await expect(page.getByText('编辑', { exact: true })).toBeVisible()
  // Compares just the two edited fields, and with the service's copy, not with what the form still
  // holds.
  expect(await personalInfo(page)).toMatchObject({ nickname: '小澜', gender: '女' })

  // Back on the tab, still in onboarding mode: the tab bar is the way on.
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/onboarding=1$/)
  await expect(page.locator('.personal__nickname')).toHaveText('小澜')
  await expect(page.locator('.personal__gender')).toHaveText('♀')
  await page.getByRole('tab', { name: '澜絮' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  // the profile gate of the home tab finds the profile complete and lets the user stay
  await page.waitForTimeout(1200)
  // toHaveURL passes at the first match, so a redirect that came a moment later would go unseen;
  // after the pause the address is read once more.
  expect(hashOf(page)).toBe('#/pages/index/index')
})

test.describe('the online status', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, '13800000003')
    await page.goto(PROFILE)
    await expect(page.locator('.personal__status')).toHaveText('🔴 忙碌')
  })

  async function choose(page: Page, label: string) {
    await page.locator('.personal__status').click()
    await page.locator('.status-picker .bottom-sheet__option', { hasText: label }).click()
    await page.getByRole('button', { name: '确认' }).click()
  }

  test('"💕 约会中" is saved and still shown after a reload', async ({ page }) => {
    await choose(page, '约会中')
    await expect(toast(page)).toHaveText('保存成功')
    await expect(page.locator('.personal__status')).toHaveText('💕 约会中')
    await page.reload()
    await expect(page.locator('.personal__status')).toHaveText('💕 约会中')
  })

  test('a refused save puts the old status back and never says "保存成功"', async ({ page }) => {
    await page.request.post('/__test__/fail', { data: { path: '/user/status', status: 500, times: 1 } })
    await choose(page, '开心')
    await expect(toast(page)).toHaveText('服务器繁忙，请稍后重试')
    await expect(page.locator('.personal__status')).toHaveText('🔴 忙碌')
    await page.reload()
    // Rules out that the old status was only redrawn while the new one had been stored.
    await expect(page.locator('.personal__status')).toHaveText('🔴 忙碌')
  })
})

test('log-out asks first and leaves no account data on the device', async ({ page }) => {
  await signIn(page, demo.phone)
  await page.goto(PROFILE)
  await expect(page.locator('.personal__nickname')).toHaveText('林小暖')
  // let the sync after start write its account values, so there is something to clear
  await expect.poll(() => page.evaluate(() => localStorage.getItem('uni_friends'))).not.toBeNull()

  const asked: string[] = []
  // Has to be in place before the click: with no listener Playwright dismisses a dialog by itself,
  // which would decline the log-out.
  page.on('dialog', (dialog) => {
    asked.push(dialog.message())
    void dialog.accept()
  })
  await page.getByRole('button', { name: '退出登录' }).click()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  expect(asked).toEqual(['确定退出登录？'])

  // Gives requests and timers still running at log-out time to write, so that a late write is
  // caught too.
  await page.waitForTimeout(300)
  const keys = await page.evaluate(() => Object.keys(localStorage))
  // Settings that belong to the device may stay. The pattern is anchored at both ends: uni_set_
  // with any ending passes, while uni_token or uni_friends would be listed as left behind.
  const deviceScoped = /^uni_(app_language|darkMode|device_id|app_ver|set_.*|agent_ball.*|agent_notice.*)$/
  expect(keys.filter((k) => !deviceScoped.test(k))).toEqual([])
})

test.describe('personal data', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, '13800000004')
    await page.goto(DATA)
    await expect(page.getByPlaceholder('请输入昵称')).toHaveValue('澜絮伴侣')
  })

  test('a large photo is scaled down before it is sent or stored', async ({ page }) => {
    // 1600 x 1200 of noise: several megabytes as a PNG, far more than a save body should carry
    const png = await page.evaluate(() => {
      const canvas = document.createElement('canvas')
      canvas.width = 1600
      canvas.height = 1200
      const ctx = canvas.getContext('2d')!
      const pixels = ctx.createImageData(1600, 1200)
      // A fixed start gives the same noise on each run. It must not be 0, because shifts and XOR
      // would then yield nothing but 0.
      let seed = 2463534242
      for (let i = 0; i < pixels.data.length; i++) {
        seed ^= seed << 13
        seed ^= seed >>> 17
        seed ^= seed << 5
        // Every fourth byte is alpha and set to opaque; the other three take the low 8 bits of the
        // generator, 0 to 255.
        pixels.data[i] = i % 4 === 3 ? 255 : seed & 255
      }
      ctx.putImageData(pixels, 0, 0)
      return canvas.toDataURL('image/png').split(',')[1]
    })
    const file = Buffer.from(png, 'base64')
    // Guards the test itself: a small input could meet the size limit below without any scaling.
    expect(file.length).toBeGreaterThan(2_000_000)

    await page.getByText('编辑', { exact: true }).click()
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.data__photo-add').click()
    await (await chooser).setFiles({ name: 'big.png', mimeType: 'image/png', buffer: file })
    await expect(toast(page)).toHaveText('✓ 已添加')
    await page.getByText('完成', { exact: true }).click()
    await expect(toast(page)).toHaveText('✓ 保存成功')

    const [photo] = (await personalInfo(page)).photos as string[]
    expect(photo.startsWith('data:image/jpeg;base64,')).toBe(true)
    // Counted in base64 characters, four for three bytes, so the limit is about 300,000 bytes.
    expect(photo.length).toBeLessThan(400_000)
    const size = await page.evaluate(async (src) => {
      const img = new Image()
      img.src = src
      await img.decode()
      return [img.naturalWidth, img.naturalHeight]
    }, photo)
    // Half of 1600 x 1200, so the shape is kept at 4:3.
    expect(size).toEqual([800, 600])
  })

  test('a rejected verification can be corrected and sent again', async ({ page }) => {
    await page.locator('.data__real-name').fill('澜絮')
    await page.locator('.data__id-type').click()
    await page.locator('.id-types .bottom-sheet__option', { hasText: '身份证' }).click()
    // Digits 7 to 14 give the birthday 1949-12-31 and the 17th, an even 2, means female, so the
    // fields can fill in. The last character does not fit the other 17, and the submission is
    // refused.
    await page.locator('.data__id-number').fill('110105194912310021')
    await expect(page.getByText('已自动补全国籍、生日、性别')).toBeVisible()
    await expect(page.locator('.data__birthday')).toContainText('1949-12-31')
    await page.getByRole('button', { name: '提交认证' }).click()
    await expect(page.getByText('已拒绝，请重新提交')).toBeVisible()
    await expect(page.locator('.data__verify-label')).toHaveText('未认证')

    // Only the check character changes: the weighted sum of the first 17 digits is 167, which
    // leaves 2 on division by 11, and 2 stands for X.
    await page.locator('.data__id-number').fill('11010519491231002X')
    await page.getByRole('button', { name: '提交认证' }).click()
    await expect(toast(page)).toHaveText('✓ 已提交，请等待审核')
    await expect(page.locator('.data__verify-label')).toHaveText('审核中')
    await expect(page.locator('.data__masked-id')).toHaveText('110***********002X')
    await page.reload()
    await expect(page.locator('.data__verify-label')).toHaveText('审核中')
  })
})
