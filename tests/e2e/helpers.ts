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
