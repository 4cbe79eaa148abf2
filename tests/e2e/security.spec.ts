/*
 * Drives the account-security screens and the language switch through the browser, checking
 * toasts, routes and stored values. Each test starts and ends with a service reset, because a
 * changed password, a removed contact or a removed device lives in the service and would otherwise
 * reach the next test. The password test signs in through the real form with passwordLogin, since
 * it has to prove which password is accepted; the others take the signIn helper.
 */
import { expect, test, type Page } from '@playwright/test'
import { hashOf, resetService, seedStorage, signIn } from './helpers'

// 星河: no other spec signs in with her password, and the stand-in is reset around each test.
const XINGHE = '13800000003'
const OLD_PASSWORD = 'Lx123456'
const NEW_PASSWORD = 'ab123456!'
const smsCode = '123456'

test.beforeEach(async ({ page }) => {
  await resetService(page)
})
test.afterEach(async ({ page }) => {
  await resetService(page)
})

const toast = (page: Page) => page.locator('.uni-toast')
/**
 * Names match by substring unless exact is set, so a button that merely contains these characters
 * would match too.
 */
const loginButton = (page: Page) => page.getByRole('button', { name: '登录', exact: true })

/**
 * Returns right after the tap without waiting for an outcome, so a caller can expect either the
 * home route or a refusal toast.
 */
async function passwordLogin(page: Page, phone: string, password: string) {
  await page.goto('/#/pages/login/login')
  await page.getByText('密码登录', { exact: true }).click()
  await page.getByPlaceholder('输入帐号').fill(phone)
  await page.getByPlaceholder('输入密码').fill(password)
  await loginButton(page).click()
}

test('the password form refuses a short password and a mismatch, then changes the password, and the new one signs in', async ({ page }) => {
  await passwordLogin(page, XINGHE, OLD_PASSWORD)
  await expect.poll(() => hashOf(page)).toBe('#/pages/index/index')
  await page.goto('/#/pages/Personal/setup/accountsecurity/change-password')
  await expect(page.getByRole('textbox', { name: '手机号' })).toHaveValue(XINGHE)

  const submit = page.getByRole('button', { name: '确认修改' })
  const password = page.getByPlaceholder('至少 6 位')
  const again = page.getByPlaceholder('请再次输入新密码')
  // Five characters, one below the minimum of six. Both fields hold the same text, so only the
  // length can be the reason for the refusal.
  await password.fill('ab123')
  await again.fill('ab123')
  await submit.click()
  await expect(toast(page)).toHaveText('密码至少 6 位')
  await password.fill(NEW_PASSWORD)
  // Same length as the new password and different only in the last character, so the length rule
  // passes and the comparison refuses. The code field is still empty here, which shows that this
  // check answers before a missing code does.
  await again.fill('ab123456?')
  await submit.click()
  await expect(toast(page)).toHaveText('两次输入的密码不一致')

  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page)).toHaveText('✓ 验证码已发送')
  // After sending, the button's name turns into a countdown such as "59s", and it stays disabled
  // meanwhile, so a second code cannot be asked for at once.
  await expect(page.getByRole('button', { name: /^\d+s$/ })).toBeDisabled()
  // the code reaches the user by SMS only, even when the answer names it
  await expect(page.getByPlaceholder('请输入验证码')).toHaveValue('')
  await page.getByPlaceholder('请输入验证码').fill(smsCode)
  await again.fill(NEW_PASSWORD)
  await submit.click()
  await expect(toast(page)).toHaveText('✓ 密码修改成功')
  expect(await page.evaluate(() => localStorage.getItem('uni_hasLoginPassword'))).toBe('true')

  // Drops the stored session, so that what follows depends on the password alone. The old one has
  // to fail first; otherwise a service that accepted both would pass.
  await page.evaluate(() => localStorage.clear())
  await passwordLogin(page, XINGHE, OLD_PASSWORD)
  await expect(toast(page)).toContainText('手机号或密码错误')
  // The refusal leaves the form open with the phone still filled in, so only the password is
  // replaced.
  await page.getByPlaceholder('输入密码').fill(NEW_PASSWORD)
  await loginButton(page).click()
  await expect.poll(() => hashOf(page)).toBe('#/pages/index/index')
})

test('Arabic turns the page right to left with its toast, kept after a reload, and English turns it back', async ({ page }) => {
  await signIn(page)
  await page.goto('/#/pages/settings/general/language')
  await expect(page.getByText('选择语言', { exact: true })).toBeVisible()
  const html = page.locator('html')
  await expect(html).toHaveAttribute('dir', 'ltr')

  await page.getByRole('button', { name: /العربية/ }).click()
  await expect(toast(page)).toHaveText('✓ تم تغيير اللغة')
  await expect(html).toHaveAttribute('dir', 'rtl')
  // Arabic holds the product name only; the rest falls back to English
  await expect(page.getByText('Select Language', { exact: true })).toBeVisible()

  // A reload discards everything held in memory, so the direction and the marked language can only
  // come from what was stored.
  await page.reload()
  await expect(html).toHaveAttribute('dir', 'rtl')
  await expect(page.getByText('Select Language', { exact: true })).toBeVisible()
  await expect(page.getByRole('button', { name: /العربية/ })).toHaveAttribute('aria-current', 'true')

  await page.getByRole('button', { name: /English/ }).click()
  await expect(toast(page)).toHaveText('✓ Language changed')
  await expect(html).toHaveAttribute('dir', 'ltr')
  expect(await page.evaluate(() => localStorage.getItem('uni_app_language'))).toBe('en')
})

test('emergency contacts: the samples, one added, one removed', async ({ page }) => {
  await signIn(page, XINGHE)
  await page.goto('/#/pages/Personal/setup/accountsecurity/Emergencycontacts/Emergencycontacts')
  await expect(page.getByText('周岚')).toBeVisible()
  await expect(page.getByText('韩悦')).toBeVisible()

  await page.getByRole('button', { name: '添加应急联系人' }).click()
  await expect.poll(() => hashOf(page)).toBe('#/pages/Personal/setup/accountsecurity/add-contact')
  await page.getByRole('textbox', { name: '姓名' }).fill('  阿青 ')
  await page.getByRole('radio', { name: '伴侣' }).click()
  await page.getByPlaceholder('请输入手机号').fill('13900000001')
  await page.getByRole('button', { name: '保存' }).click()
  await expect(toast(page)).toHaveText('✓ 已保存')
  await expect.poll(() => hashOf(page)).toBe('#/pages/Personal/setup/accountsecurity/Emergencycontacts/Emergencycontacts')
  await expect(page.locator('.contact-row', { hasText: '阿青' })).toContainText('伴侣')

  // The handler must be in place before the tap: Playwright dismisses a dialog nobody listens for,
  // and the removal would then be cancelled.
  page.once('dialog', (dialog) => void dialog.accept())
  await page.getByRole('button', { name: '移除周岚' }).click()
  await expect(toast(page)).toHaveText('✓ 已移除')
  // An array makes toHaveText check the number and the order of rows as well, so this also proves
  // that 周岚 is gone and the new contact comes last.
  await expect(page.locator('.contact-row')).toHaveText([/韩悦/, /阿青/])
  await page.reload()
  await expect(page.locator('.contact-row')).toHaveText([/韩悦/, /阿青/])
})

test('log-in devices: this device as the current one, another removed', async ({ page }) => {
  // the device id the sign-in below sends
  await seedStorage(page, { device_id: 'dev_e2e' })
  await signIn(page, XINGHE)
  await page.goto('/#/pages/Personal/setup/accountsecurity/LogintoDeviceManagement/LogintoDeviceManagement')
  await expect(page.getByText('当前设备', { exact: true })).toBeVisible()
  await expect(page.getByText('本机', { exact: true })).toBeVisible()
  const other = page.locator('.device--other', { hasText: 'Windows 电脑' })
  await expect(other).toContainText('12/18')

  page.once('dialog', (dialog) => void dialog.accept())
  await other.getByRole('button', { name: /^移除/ }).click()
  await expect(toast(page)).toHaveText('✓ 设备已移除')
  // The empty text appears after a single removal, so the Windows device was the only other one
  // listed.
  await expect(page.getByText('没有其他登录设备')).toBeVisible()
})
