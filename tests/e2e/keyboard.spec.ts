import { expect, test, type Locator, type Page } from '@playwright/test'
import { demo, hashOf, recordToasts, resetService, toastsOf } from './helpers'

// One user who has only a keyboard: every step below is a key press, never a click, a tap
// or a focus() of the test's own.

/** Presses Tab (or Shift+Tab) until `target` has the focus, as a user walks the page to it. */
async function tabTo(page: Page, target: Locator, { back = false, most = 40 } = {}) {
  for (let presses = 0; presses < most; presses++) {
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab')
  }
  await expect(target).toBeFocused()
}

const focusedText = (page: Page) => page.evaluate(() => document.activeElement?.textContent?.trim() ?? '')

test.beforeEach(async ({ page }) => {
  await resetService(page)
  await recordToasts(page)
})

test('a user signs in, works the home tab, its friend menu and a dialog, and moves between tabs by keyboard alone', async ({ page }) => {
  // log-in: the password mode, the two fields, the agreement, the submit
  await page.goto('/#/pages/login/login')
  await expect(page.getByText('你的爱情，由澜絮守护')).toBeVisible()
  await tabTo(page, page.getByText('密码登录', { exact: true }))
  await page.keyboard.press('Enter')
  const account = page.getByPlaceholder('输入帐号')
  await tabTo(page, account)
  await page.keyboard.type(demo.phone)
  await tabTo(page, page.getByPlaceholder('输入密码'))
  await page.keyboard.type(demo.password)

  const agreement = page.getByRole('checkbox', { name: '已阅读并同意' })
  const submit = page.getByRole('button', { name: '登录', exact: true })
  await tabTo(page, agreement)
  await expect(agreement).toHaveAttribute('aria-checked', 'true')
  await page.keyboard.press('Space')
  await expect(agreement).toHaveAttribute('aria-checked', 'false')
  await expect(submit).toBeDisabled()
  await page.keyboard.press('Space')
  await expect(agreement).toHaveAttribute('aria-checked', 'true')
  // the submit stands above the agreement: back to it
  await tabTo(page, submit, { back: true })
  await page.keyboard.press('Enter')
  await expect.poll(() => hashOf(page)).toBe('#/pages/index/index')
  await expect.poll(() => toastsOf(page)).toContain('✓ 登录成功')

  // home tab: a friend's row, its menu walked by arrows and closed by Escape
  const row = page.locator('.friend-row', { hasText: '星河' })
  await expect(row).toBeVisible()
  await tabTo(page, row)
  // the menu key opens a row's menu, as the long press does; Shift+F10 is its chord
  await page.keyboard.press('ContextMenu')
  const menu = page.getByRole('menu', { name: '星河' })
  await expect(menu).toBeVisible()
  const items = menu.getByRole('menuitem')
  await expect(items.first()).toBeFocused()
  await page.keyboard.press('ArrowDown')
  await expect(items.nth(1)).toBeFocused()
  await page.keyboard.press('End')
  await expect(items.last()).toBeFocused()
  expect(await focusedText(page)).toBe('取消')
  await page.keyboard.press('ArrowDown')
  await expect(items.first()).toBeFocused()
  await page.keyboard.press('Escape')
  await expect(menu).toHaveCount(0)
  await expect(row).toBeFocused()

  // the menu's delete asks in a dialog: Escape declines it, back in the menu; then Enter deletes
  await page.keyboard.press('Shift+F10')
  await tabTo(page, menu.getByRole('menuitem', { name: /删除该聊天/ }))
  await page.keyboard.press('Enter')
  const dialog = page.getByRole('dialog', { name: '删除该聊天' })
  await expect(dialog).toContainText('将清空与 星河 的聊天记录')
  const confirm = dialog.getByRole('button', { name: '删除', exact: true })
  await expect(confirm).toBeFocused()
  await page.keyboard.press('Shift+Tab')
  await expect(dialog.getByRole('button', { name: '取消', exact: true })).toBeFocused()
  await page.keyboard.press('Shift+Tab')
  await expect(confirm).toBeFocused()
  await page.keyboard.press('Escape')
  await expect(dialog).toHaveCount(0)
  await expect(menu.getByRole('menuitem', { name: /删除该聊天/ })).toBeFocused()
  await page.keyboard.press('Enter')
  await expect(confirm).toBeFocused()
  await page.keyboard.press('Enter')
  await expect.poll(() => toastsOf(page)).toContain('已删除该聊天')
  await expect(dialog).toHaveCount(0)
  await expect(menu).toHaveCount(0)
  await expect(row).toContainText('暂无消息')
  await expect(row).toBeFocused()

  // the tab bar: one stop, arrows move along it, Enter opens the tab
  const tabBar = page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: '澜絮' }) })
  const tab = (name: string) => tabBar.getByRole('tab', { name, exact: true })
  await tabTo(page, tab('澜絮'))
  await expect(tab('澜絮')).toHaveAttribute('aria-selected', 'true')
  await page.keyboard.press('ArrowRight')
  await expect(tab('动态')).toBeFocused()
  await page.keyboard.press('Enter')
  await expect.poll(() => hashOf(page)).toBe('#/pages/moments/feed/feed')
  await expect(tab('动态')).toHaveAttribute('aria-selected', 'true')
  await page.keyboard.press('End')
  await expect(tab('我')).toBeFocused()
  await page.keyboard.press('Space')
  await expect.poll(() => hashOf(page)).toBe('#/pages/Personal/Personal')
  await expect(page.locator('.personal__nickname')).toHaveText('林小暖')
  await expect(tab('我')).toBeFocused()
  await page.keyboard.press('Home')
  await expect(tab('大厅')).toBeFocused()
  await page.keyboard.press('Enter')
  await expect.poll(() => hashOf(page)).toBe('#/pages/hall/hall')
  await expect(tab('大厅')).toHaveAttribute('aria-selected', 'true')
})
