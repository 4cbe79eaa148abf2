import { test, type Browser, type BrowserContext, type Page } from '@playwright/test'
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
