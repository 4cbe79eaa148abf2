import type { Page } from '@playwright/test'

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
