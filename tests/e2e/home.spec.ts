import { expect, test, type Locator, type Page } from '@playwright/test'
import { hashOf, resetService, toastsOf, signedInPhone } from './helpers'

// Two single users, each on a phone of their own: 星河 has one friend, 澜絮伴侣 none.
const XINGHE = '13800000003'
const LANXU = '13800000004'
const HOME = '/#/pages/index/index'
const ONE_POLL = { timeout: 20_000 }

const phone = signedInPhone

const card = (page: Page) => page.locator('.partner-card')
const friendRow = (page: Page, name: string) => page.locator('.friend-row', { hasText: name })
const toastSeen = (page: Page, text: string) => expect.poll(async () => (await toastsOf(page)).some((t) => t.includes(text)), ONE_POLL).toBe(true)

/** Presses Tab until `target` has the focus: it is reachable from the keyboard. */
async function tabTo(page: Page, target: Locator) {
  for (let i = 0; i < 40; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return
    await page.keyboard.press('Tab')
  }
  throw new Error('not reached with Tab')
}

async function confirmDialog(page: Page, label: string) {
  await page.getByRole('dialog').getByRole('button', { name: label, exact: true }).click()
}

test.beforeEach(async ({ page }) => {
  await resetService(page)
})

test('a friend request from a scanned card reaches the other side and is accepted in the notices centre', async ({ browser }) => {
  const a = await phone(browser, XINGHE, { scan_result_text: { type: 'friend_request', phone: LANXU, nickname: '澜絮伴侣' } })
  const b = await phone(browser, LANXU)
  try {
    await b.page.goto(HOME)
    await expect(card(b.page)).toContainText('暂无好友，点击添加')
    await expect(b.page.getByText('还没有好友 · 搜索手机号/澜絮号添加 ›')).toBeVisible()

    a.page.on('dialog', (dialog) => {
      expect(dialog.message()).toBe('是否向 澜絮伴侣（澜絮号 LX1000000004） 发送好友请求？')
      void dialog.accept()
    })
    await a.page.goto(HOME)
    await toastSeen(a.page, '好友请求已发送')

    // B shows the notices module and refreshes it
    await b.page.bringToFront()
    await b.page.getByText('⚙ 模块').click()
    await b.page.getByRole('checkbox', { name: /消息通知/ }).click()
    await b.page.getByRole('button', { name: '完成' }).click()
    await b.page.getByLabel('刷新').click()
    await expect(b.page.locator('.notice-row', { hasText: '星河 请求添加你为好友' })).toBeVisible()

    await b.page.getByText('查看全部消息').click()
    await expect.poll(() => hashOf(b.page)).toBe('#/pages/notices/notices')
    const request = b.page.locator('.notice-card', { hasText: '星河 请求添加你为好友' })
    await request.getByRole('button', { name: '同意' }).click()
    await toastSeen(b.page, '好友已添加')
    await expect(request).toContainText('✓ 已同意')

    // back home, the new friend is listed; a later visit does not offer the request again
    await b.page.getByRole('button', { name: '返回' }).click()
    await expect(friendRow(b.page, '星河')).toBeVisible()
    await expect(card(b.page)).toContainText('还没有伴侣')
    await b.page.goto('/#/pages/notices/notices')
    await expect(request).toContainText('✓ 已同意')
    await expect(request.getByRole('button', { name: '同意' })).toHaveCount(0)

    // the sender hears of it at the next poll
    await a.page.bringToFront()
    await expect(a.page.getByText('澜絮伴侣 已同意添加你为好友，快去打个招呼吧！')).toBeVisible(ONE_POLL)
    await a.page.getByRole('button', { name: '知道了' }).click()
    await a.page.reload()
    await expect(friendRow(a.page, '澜絮伴侣')).toBeVisible()
    await expect(a.page.getByText('🎉 对方已同意')).toHaveCount(0)
  } finally {
    await a.close()
    await b.close()
  }
})

test('two friends bond as partners, part, and bond again untroubled by the old parting', async ({ browser, page }) => {
  test.setTimeout(120_000)
  const modules = { index_modules: ['notice', 'friends'] }
  const a = await phone(browser, XINGHE, modules)
  const b = await phone(browser, LANXU, modules)
  try {
    // make them friends through the service, as an accepted request would
    const sent = await page.request.post('/api/hall/friend-request', { headers: { 'X-Token': a.token }, data: { targetPhone: LANXU } })
    expect(sent.ok()).toBe(true)
    for (const path of ['/api/friend-requests/accept', '/api/friends/connect']) {
      const res = await page.request.post(path, { headers: { 'X-Token': b.token }, data: { requesterPhone: XINGHE, friendPhone: XINGHE } })
      expect(res.ok()).toBe(true)
    }
    // A has heard of the acceptance already: no popup in this story
    await page.request.get('/api/friend-requests/result', { headers: { 'X-Token': a.token } })

    await a.page.goto(HOME)
    await b.page.goto(HOME)
    await expect(card(a.page)).toContainText('还没有伴侣')

    // A invites B from the friend menu
    await a.page.bringToFront()
    await friendRow(a.page, '澜絮伴侣').click({ button: 'right' })
    await a.page.getByRole('menuitem', { name: /添加为澜絮伴侣/ }).click()
    await confirmDialog(a.page, '发送邀请')
    await toastSeen(a.page, '伴侣邀请已发送，等 TA 同意')
    await expect(card(a.page)).toContainText('已向 澜絮伴侣 发出伴侣邀请')

    // B sees it within one poll and accepts from the invitation card
    await b.page.bringToFront()
    const invitation = b.page.locator('.notice-row', { hasText: '星河 邀请你成为伴侣' })
    await expect(invitation).toBeVisible(ONE_POLL)
    await invitation.locator('.notice-row__title').click()
    await b.page.getByRole('dialog', { name: '伴侣邀请' }).getByRole('button', { name: '同意' }).click()
    await toastSeen(b.page, '你们已成为伴侣 💞')
    await expect(card(b.page).getByText('伴侣', { exact: true })).toBeVisible()
    await expect(card(b.page)).toContainText('星河')

    // A learns of it at the next poll
    await toastSeen(a.page, '澜絮伴侣 同意了你的伴侣邀请 💞')
    await expect(card(a.page).getByText('伴侣', { exact: true })).toBeVisible()
    await expect(card(a.page)).toContainText('澜絮伴侣')

    // A dissolves the bond; B's card follows after the next poll
    await a.page.bringToFront()
    await a.page.getByText('解除 ›').click()
    await confirmDialog(a.page, '解除')
    await toastSeen(a.page, '已解除伴侣关系')
    await expect(card(a.page)).toContainText('还没有伴侣')
    await expect(card(b.page)).toContainText('还没有伴侣', ONE_POLL)
    await toastSeen(b.page, '对方已解除伴侣关系')

    // B invites A back; A accepts on the next visit
    await b.page.bringToFront()
    await friendRow(b.page, '星河').click({ button: 'right' })
    await b.page.getByRole('menuitem', { name: /添加为澜絮伴侣/ }).click()
    await confirmDialog(b.page, '发送邀请')
    await expect(card(b.page)).toContainText('已向 星河 发出伴侣邀请')
    await a.page.bringToFront()
    await a.page.reload()
    await a.page.locator('.notice-row', { hasText: '澜絮伴侣 邀请你成为伴侣' }).getByText('同意', { exact: true }).click()
    await toastSeen(a.page, '你们已成为伴侣 💞')

    // B is bonded again, and the notice of the first parting, still listed, leaves the new bond alone
    await b.page.bringToFront()
    await b.page.reload()
    await expect(card(b.page).getByText('伴侣', { exact: true })).toBeVisible()
    const merged = b.page.waitForResponse((r) => r.url().includes('/api/notifications/my'))
    await b.page.reload()
    await merged
    await b.page.waitForTimeout(500)
    await expect(card(b.page).getByText('伴侣', { exact: true })).toBeVisible()
    expect(await toastsOf(b.page)).not.toContain('对方已解除伴侣关系')
  } finally {
    await a.close()
    await b.close()
  }
})

test('the home tab is worked by keyboard alone: the module panel, and a chat from its row', async ({ browser }) => {
  const a = await phone(browser, XINGHE, { index_modules: ['friends'] })
  try {
    await a.page.goto(HOME)
    const modules = a.page.locator('.friend-list__modules')
    await tabTo(a.page, modules)
    await a.page.keyboard.press('Enter')
    const panel = a.page.getByRole('dialog', { name: '首页模块自定义' })
    await expect(panel).toBeVisible()
    const notices = panel.getByRole('checkbox', { name: /消息通知/ })
    await tabTo(a.page, notices)
    await a.page.keyboard.press('Space')
    await expect(notices).toHaveAttribute('aria-checked', 'true')
    // Escape closes the panel and the focus is back where it was
    await a.page.keyboard.press('Escape')
    await expect(panel).toHaveCount(0)
    await expect(modules).toBeFocused()
    await expect(a.page.locator('.notice-module')).toBeVisible()

    const row = a.page.locator('.friend-row').first()
    await tabTo(a.page, row)
    await a.page.keyboard.press('Enter')
    await expect.poll(() => hashOf(a.page)).toMatch(/^#\/pages\/dialogue\/dialogue\?id=/)
  } finally {
    await a.close()
  }
})
