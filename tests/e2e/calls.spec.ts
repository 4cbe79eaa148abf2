/*
 * Drives voice and video calls between signed-in phones, from the chat's call button to the
 * hang-up, and checks that the capture tracks are released afterwards. Two Chromium instances are
 * launched once and shared by the tests: one answers media prompts by itself, the other leaves
 * them to the permissions of the context. Each phone is a context with its toasts recorded and
 * getUserMedia wrapped, so a test can read what was said and which tracks are still live. Three of
 * the tests start from a shared step that leaves the caller calling and the callee rung.
 */
import { expect, test, type Browser, type Page } from '@playwright/test'
import { phoneContext, recordToasts, resetService, signIn, toastsOf } from './helpers'

const phones = { xiaonuan: '13800000001', alan: '13800000002' }
const WAIT = { timeout: 15_000 }

// Chromium's own camera and microphone stand-ins; without the second switch a capture asks
// for permission, which a context that was granted none refuses.
const FAKE_DEVICES = '--use-fake-device-for-media-stream'
const FAKE_PROMPT = '--use-fake-ui-for-media-stream'

let browser: Browser
let askingBrowser: Browser

test.beforeAll(async ({ playwright }, testInfo) => {
  const launch = testInfo.project.use.launchOptions ?? {}
  // The project's own arguments are carried over by hand, because the args given after the spread
  // below replace the array inside launch.
  const args = [...(launch.args ?? []), FAKE_DEVICES, '--autoplay-policy=no-user-gesture-required']
  browser = await playwright.chromium.launch({ ...launch, args: [...args, FAKE_PROMPT] })
  askingBrowser = await playwright.chromium.launch({ ...launch, args })
})

test.afterAll(async () => {
  // The hook also runs when a launch in beforeAll failed, and then either variable may still be
  // undefined.
  await browser?.close()
  await askingBrowser?.close()
})

test.beforeEach(async ({ page }) => {
  // The fixture page serves just for this reset; the tests open their phones in the browsers
  // launched above.
  await resetService(page)
})

/** Every capture track the page makes, so the test can see each one stopped. */
async function watchCapture(page: Page) {
  // An init script runs before the page's own scripts, so the app finds the wrapped getUserMedia
  // from its first call. Each new document starts again with an empty array.
  await page.addInitScript(() => {
    const tracks: MediaStreamTrack[] = []
    ;(window as unknown as { __captured: MediaStreamTrack[] }).__captured = tracks
    // Kept bound, since getUserMedia throws when it is called without its MediaDevices object.
    const capture = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices)
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await capture(constraints)
      // Reached after a granted capture; a refusal rejects above and passes to the page unchanged,
      // with nothing recorded.
      tracks.push(...stream.getTracks())
      return stream
    }
  })
}

/**
 * A track reads 'ended' once stopped, so 0 means that no recorded track still holds a device.
 */
const liveCaptures = (page: Page) =>
  page.evaluate(() => (window as unknown as { __captured: MediaStreamTrack[] }).__captured.filter((t) => t.readyState === 'live').length)
const capturedCount = (page: Page) => page.evaluate(() => (window as unknown as { __captured: MediaStreamTrack[] }).__captured.length)

async function phone(on: Browser, baseURL: string | undefined, number: string) {
  const context = await phoneContext(on, baseURL)
  const page = await context.newPage()
  await signIn(page, number)
  await recordToasts(page)
  // Takes effect from the next document load, so it has to be added before the load that leads to
  // a call.
  await watchCapture(page)
  return { page, context, close: () => context.close() }
}

async function callFromChat(page: Page, kind: '语音通话' | '视频通话') {
  await page.goto('/#/pages/index/index')
  await page.locator('.friend-row', { hasText: '陈阿澜' }).first().click()
  await expect(page.locator('.chat__peer-name')).toContainText('陈阿澜')
  await page.getByRole('button', { name: '更多功能' }).click()
  await page.locator('.composer__item', { hasText: kind }).click()
}

const status = (page: Page) => page.locator('.call__status')

/** 小暖 calls 阿澜 from the chat; 阿澜, waiting on the home tab, is rung. */
async function ringing(baseURL: string | undefined, kind: '语音通话' | '视频通话') {
  const a = await phone(browser, baseURL, phones.xiaonuan)
  const b = await phone(browser, baseURL, phones.alan)
  await b.page.goto('/#/pages/index/index')
  // The callee's home tab must be up before the call is placed, or there would be no running
  // screen to ring.
  await expect(b.page.locator('.friend-row').first()).toBeVisible()
  await callFromChat(a.page, kind)
  await expect(status(a.page)).toHaveText('正在呼叫…', WAIT)
  await expect(status(b.page)).toHaveText('邀请你通话', WAIT)
  await expect(b.page.locator('.call__name')).toHaveText('林小暖')
  return { a, b, close: () => Promise.all([a.close(), b.close()]) }
}

async function expectConnected(page: Page) {
  await expect(status(page)).toHaveText('通话中', WAIT)
  // The text alone is not enough: the attribute has to report the connection itself as connected
  // too.
  await expect(page.locator('.call')).toHaveAttribute('data-connection', 'connected', WAIT)
}

test('a voice call from the chat rings, connects both ways and ends on both sides', async ({ baseURL }) => {
  const { a, b, close } = await ringing(baseURL, '语音通话')
  await b.page.getByRole('button', { name: '接听' }).click()
  await expectConnected(b.page)
  await expectConnected(a.page)
  const duration = a.page.locator('.call__duration')
  // 00:00 does not match, so the timer must have ticked, and 00:10 no longer matches, so both
  // sides have to be read within the first ten seconds.
  await expect(duration).toHaveText(/^00:0[1-9]$/, WAIT)
  await expect(b.page.locator('.call__duration')).toHaveText(/^00:0[1-9]$/, WAIT)

  await a.page.getByRole('button', { name: '挂断' }).click()
  for (const side of [a.page, b.page]) {
    await expect.poll(() => toastsOf(side), WAIT).toContain('通话已结束')
    // Without this the next check could pass for a side that captured nothing, because zero tracks
    // also gives zero live ones.
    expect(await capturedCount(side)).toBeGreaterThan(0)
    await expect.poll(() => liveCaptures(side)).toBe(0)
  }
  await expect(a.page).toHaveURL(/pages\/dialogue\/dialogue|chat/, WAIT)
  await close()
})

test('a rejected call tells the caller and releases its microphone', async ({ baseURL }) => {
  const { a, b, close } = await ringing(baseURL, '语音通话')
  await b.page.getByRole('button', { name: '拒接' }).click()
  await expect.poll(() => toastsOf(a.page), WAIT).toContain('对方已拒绝')
  await expect.poll(() => toastsOf(b.page)).toContain('已拒接')
  await expect.poll(() => liveCaptures(a.page)).toBe(0)
  await close()
})

test('a video call shows both pictures on both sides', async ({ baseURL }) => {
  const { a, b, close } = await ringing(baseURL, '视频通话')
  await b.page.getByRole('button', { name: '接听' }).click()
  for (const side of [a.page, b.page]) {
    await expectConnected(side)
    for (const view of ['对方画面', '我的画面']) {
      // videoWidth stays 0 until the element knows the size of a received picture, so a value
      // above 0 shows that media arrived and not just that the element exists.
      await expect
        .poll(() => side.getByLabel(view).evaluate((v) => (v as HTMLVideoElement).videoWidth), WAIT)
        .toBeGreaterThan(0)
    }
  }
  await b.page.getByRole('button', { name: '挂断' }).click()
  await expect.poll(() => toastsOf(a.page), WAIT).toContain('通话已结束')
  await expect.poll(() => liveCaptures(a.page)).toBe(0)
  await close()
})

test('denied media fails the call with its reason, and a retry once allowed calls again', async ({ baseURL }) => {
  // This browser lacks the switch that accepts prompts, and the context has been granted nothing
  // yet, so the first capture is refused.
  const a = await phone(askingBrowser, baseURL, phones.xiaonuan)
  await callFromChat(a.page, '语音通话')
  await expect(status(a.page)).toHaveText('连接失败', WAIT)
  await expect(a.page.locator('.call__error-text')).toHaveText('麦克风/摄像头权限被拒绝，请在系统设置中开启')

  await a.context.grantPermissions(['microphone'])
  await a.page.getByRole('button', { name: '重试' }).click()
  await expect(status(a.page)).toHaveText('正在呼叫…', WAIT)
  // A voice call holds one audio track. The failed first attempt added none, so exactly 1 is live
  // after the retry.
  await expect.poll(() => liveCaptures(a.page)).toBe(1)
  await a.page.getByRole('button', { name: '取消' }).click()
  await expect.poll(() => liveCaptures(a.page), WAIT).toBe(0)
  await a.close()
})
