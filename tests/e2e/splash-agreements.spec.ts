/*
 * Checks where a start of the app ends up, depending on a stored token and on the version answer,
 * and then which documents and service screens open with or without a sign-in. The start tests
 * prepare everything before the first goto: the request watcher, the token or the version answer,
 * because the splash acts on them as soon as it loads. The route in the hash is the main evidence
 * of where the user has landed.
 */
import { expect, test, type Page } from '@playwright/test'
import { hashOf, resetService, signIn } from './helpers'

test.beforeEach(async ({ page }) => {
  await resetService(page)
})

// Counts the version requests the page sends, from the start of its first load.
function watchVersionRequests(page: Page) {
  // The caller holds this same array and the listener keeps adding to it, so its length is read at
  // the end of a test. Call this before goto, or early requests are missed.
  const seen: string[] = []
  page.on('request', (req) => {
    // Comparing the path alone leaves host and query out of it.
    if (new URL(req.url()).pathname === '/api/version') seen.push(req.url())
  })
  return seen
}

async function offerUpdate(page: Page, info: Record<string, unknown>) {
  // The control sets the answer for a service path, written without the /api prefix. With status
  // 200 the app takes the body as a normal version answer. It must follow the reset in beforeEach
  // and come before the page loads.
  await page.request.post('/__test__/fail', { data: { path: '/version', status: 200, body: info } })
}

test.describe('splash', () => {
  test('a first start runs the progress, asks for the version and arrives at log-in', async ({ page }) => {
    const versions = watchVersionRequests(page)
    await page.goto('/')
    await expect.poll(() => hashOf(page)).toBe('#/pages/Splashpage/Splash')
    await expect(page.getByText('正在加载...')).toBeVisible()
    await expect(page.getByText('ICP备', { exact: false })).toBeVisible()
    await expect(page.getByText('即将完成...')).toBeVisible()
    // Log-in comes after the progress has run, so this step gets up to 6 s.
    await expect.poll(() => hashOf(page), { timeout: 6000 }).toBe('#/pages/login/login')
    expect(versions).toHaveLength(1)
  })

  test('with a stored token it goes straight home without asking for the version', async ({ page }) => {
    const versions = watchVersionRequests(page)
    await signIn(page)
    await page.goto('/')
    await expect.poll(() => hashOf(page)).toBe('#/pages/index/index')
    // well past the moment the splash would have asked
    await page.waitForTimeout(3000)
    // A request that must not come cannot be awaited, so the zero counts for something only after
    // the fixed wait.
    expect(versions).toHaveLength(0)
    expect(hashOf(page)).toBe('#/pages/index/index')
  })

  test('a newer build is offered; declining goes on to log-in', async ({ page }) => {
    await offerUpdate(page, { versionCode: 201, message: '全新情侣空间上线啦', forceUpdate: false, updateUrl: 'https://dl.example.com/lx.apk' })
    await page.goto('/')
    const dialog = page.getByRole('dialog')
    await expect(dialog.getByText('发现新版本')).toBeVisible({ timeout: 6000 })
    await expect(dialog.getByText('全新情侣空间上线啦')).toBeVisible()
    await expect(dialog.getByRole('button', { name: '立即更新' })).toBeVisible()
    // The open dialog holds the start: the route stays on the splash until the user answers.
    expect(hashOf(page)).toBe('#/pages/Splashpage/Splash')

    await dialog.getByRole('button', { name: '稍后再说' }).click()
    await expect(dialog).toHaveCount(0)
    await expect.poll(() => hashOf(page)).toBe('#/pages/login/login')
  })

  test('an update address that is not https is refused', async ({ page }) => {
    // Same offer as above but with an http address, which the app has to turn down after the tap.
    await offerUpdate(page, { versionCode: 300, message: '', updateUrl: 'http://dl.example.com/lx.apk' })
    await page.goto('/')
    const dialog = page.getByRole('dialog')
    await expect(dialog.getByText('有新版本可用，建议立即更新')).toBeVisible({ timeout: 6000 })
    await dialog.getByRole('button', { name: '立即更新' }).click()
    await expect(page.getByText('暂不支持此链接')).toBeVisible()
    await expect.poll(() => hashOf(page)).toBe('#/pages/login/login')
    // Proves the browser did not leave for the download host. The comparison needs a baseURL in
    // the project's settings.
    expect(new URL(page.url()).host).toBe(new URL(test.info().project.use.baseURL!).host)
  })

  test('the ad splash counts down, and skipping without a token ends on log-in', async ({ page }) => {
    await page.goto('/#/pages/Splashpage/Splashpage')
    await expect(page.getByText('跳过 5s')).toBeVisible()
    // The label must change from 5s to 4s within 2 s, which shows that the countdown is really
    // running.
    await expect(page.getByText('跳过 4s')).toBeVisible({ timeout: 2000 })
    // Matched as a part of the text, because the seconds in the label keep changing.
    await page.getByText('跳过', { exact: false }).click()
    await expect.poll(() => hashOf(page)).toBe('#/pages/login/login')
  })
})

test.describe('agreements', () => {
  // One test is made from each row while the file loads. The title becomes part of the test's
  // name, so two rows must not share one.
  for (const [path, title, sample] of [
    ['/pages/agreement/privacy', '隐私政策', '一、我们收集的信息'],
    ['/pages/agreement/service', '用户服务协议', '四、用户行为规范'],
    ['/pages/agreement/enterprise', '机构合作协议', '二、机构义务'],
  ]) {
    test(`${title} opens without a token`, async ({ page }) => {
      await page.goto('/#' + path)
      await expect(page.getByText(title, { exact: true })).toBeVisible()
      await expect(page.getByText(sample)).toBeVisible()
      // The route is unchanged, so no redirect to log-in took place.
      expect(hashOf(page)).toBe('#' + path)
    })
  }

  test('the documents show their dates and one clause per line', async ({ page }) => {
    await page.goto('/#/pages/agreement/privacy')
    await expect(page.getByText('更新日期：2026年05月15日')).toBeVisible()
    await expect(page.getByText('生效日期：2026年05月15日')).toBeVisible()
    // The space after the number keeps a clause such as 1.10 from matching.
    const first = page.getByText(/^1\.1 /)
    const second = page.getByText(/^1\.2 /)
    const [a, b] = [await first.boundingBox(), await second.boundingBox()]
    // The second clause must start at or below the bottom of the first, less 1 px for rounding. A
    // first clause at y 200 with height 24 needs the second at 223 or more; side by side, both
    // would be at 200 and fail.
    expect(b!.y).toBeGreaterThanOrEqual(a!.y + a!.height - 1)
  })

  test('the enterprise agreement links to the privacy policy, whose back icon returns', async ({ page }) => {
    await page.goto('/#/pages/agreement/enterprise')
    await page.getByText('查看隐私政策').click()
    await expect.poll(() => hashOf(page)).toBe('#/pages/agreement/privacy')
    await expect(page.getByText('隐私政策', { exact: true })).toBeVisible()
    await page.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => hashOf(page)).toBe('#/pages/agreement/enterprise')
    await expect(page.getByText('机构合作协议')).toBeVisible()
  })
})

test.describe('customer service', () => {
  test('needs a sign-in', async ({ page }) => {
    await page.goto('/#/pages/customer-service/index')
    await expect.poll(() => hashOf(page)).toBe('#/pages/login/login')
  })

  test('shows the contact rows and copies the address', async ({ page }) => {
    await signIn(page)
    await page.goto('/#/pages/customer-service/index')
    await expect(page.getByText('联系客服', { exact: true })).toBeVisible()
    await expect(page.getByText('每天 09:00 - 21:00')).toBeVisible()
    await page.getByText('复制客服邮箱').click()
    await expect(page.getByText('已复制')).toBeVisible()
  })
})
