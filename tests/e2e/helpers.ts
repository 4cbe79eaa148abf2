import { expect, test, type Browser, type BrowserContext, type Page, type Request } from '@playwright/test'
import { rowUser, type ScreenRow } from './screens.table'

export const hashOf = (page: Page) => new URL(page.url()).hash

// Puts values into the client's storage under its own encoding before the page loads.
export async function seedStorage(page: Page, values: Record<string, unknown>) {
  await page.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem('uni_' + k, typeof v === 'string' ? v : JSON.stringify(v))
  }, values)
}

export async function resetService(page: Page) {
  await page.request.post('/__test__/reset')
}

export const demo = { phone: '13800000001', partnerPhone: '13800000002', password: 'Lx123456' }

// Signs in through the stand-in and stores the token as the client would.
export async function signIn(page: Page, phone = demo.phone): Promise<string> {
  const res = await page.request.post('/api/login/password', { data: { phone, password: demo.password, deviceId: 'dev_e2e' } })
  const body = await res.json()
  await seedStorage(page, { token: body.token, lastLoginTime: Date.now(), uni_userInfo: body.userInfo ?? {} })
  return body.token as string
}

// A second phone: the options of the configured one, for a test that needs two users at once.
export function phoneContext(browser: Browser, baseURL: string | undefined): Promise<BrowserContext> {
  return browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: 'zh-CN' })
}

/** Another phone signed in as `who`, with these stored values and its toasts recorded, for a test that needs two users at once. */
export async function signedInPhone(browser: Browser, who: string, storage: Record<string, unknown> = {}) {
  const context = await phoneContext(browser, test.info().project.use.baseURL)
  const page = await context.newPage()
  const token = await signIn(page, who)
  await seedStorage(page, storage)
  await recordToasts(page)
  return { page, token, close: () => context.close() }
}

// Keeps the text of every toast the page shows, so a short-lived one can still be checked.
export async function recordToasts(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __toasts: string[] }).__toasts = seen
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node instanceof HTMLElement && node.classList.contains('uni-toast')) seen.push(node.textContent ?? '')
        }
      }
    }).observe(document, { childList: true, subtree: true })
  })
}

export const toastsOf = (page: Page) => page.evaluate(() => (window as unknown as { __toasts?: string[] }).__toasts ?? [])

// The phone's camera shows a grey picture, so a screen that films can open.
export async function fakeCamera(page: Page) {
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = async () => {
      const canvas = document.createElement('canvas')
      canvas.width = 320
      canvas.height = 240
      const ctx = canvas.getContext('2d')!
      ctx.fillStyle = '#888'
      ctx.fillRect(0, 0, 320, 240)
      return canvas.captureStream(10)
    }
  })
}

/** Signs in, stores and films as a row of the screens table asks, before its screen opens. */
export async function prepareRow(page: Page, row: ScreenRow) {
  if (row.signIn) await signIn(page, rowUser.phone)
  if (row.storage) await seedStorage(page, row.storage)
  if (row.camera) await fakeCamera(page)
}

const apiPath = (url: string) => {
  const { pathname } = new URL(url)
  return pathname.startsWith('/api/') ? pathname.slice(4) : null
}

/**
 * Opens a row's screen against the working service, waits until it has had its answers and
 * then stops the page's timers, so the screen audited is the one shown: the splash screens
 * move on by themselves after a few seconds.
 */
export async function openSettled(page: Page, row: ScreenRow) {
  const asking = new Set<Request>()
  page.on('request', (request) => {
    const path = apiPath(request.url())
    // the call stream stays open for the page's life
    if (path && path !== '/call/stream') asking.add(request)
  })
  page.on('requestfinished', (request) => asking.delete(request))
  page.on('requestfailed', (request) => asking.delete(request))
  await prepareRow(page, row)
  await page.goto('/#' + row.route)
  // a signed-in start asks its reads after the first paint, and the answers lead to more
  for (let round = 0; round < 2; round++) {
    await page.waitForTimeout(300)
    await expect.poll(() => asking.size, { message: 'requests still open' }).toBe(0)
  }
  await page.evaluate(() => {
    // timeouts and intervals share one rising count of ids
    const last = window.setTimeout(() => {}, 0)
    for (let id = 1; id <= last; id++) window.clearInterval(id)
  })
  expect(hashOf(page)).toBe('#' + row.route)
}
