import { expect, test, type Page } from '@playwright/test'
import { demo, hashOf, resetService, signIn } from './helpers'

const XIAONUAN = '13800000001'
const ALAN = '13800000002'
const XINGHE = '13800000003'
const LOGIN = '#/pages/login/login'

// Opened by a screen of the app, as a user gets there, so that Back has somewhere to go.
const openInApp = (page: Page, url: string) =>
  page.evaluate((to) => (window as unknown as { uni: { navigateTo(o: { url: string }): void } }).uni.navigateTo({ url: to }), url)

/** Every request of the page to the service that carried this token, in the order sent, and when the first 401 came back. */
function watchToken(page: Page, token: string) {
  const seen = { sent: [] as string[], sentAfterRefusal: [] as string[], refused: false, all: [] as string[], answered: [] as string[] }
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname
    if (!path.startsWith('/api/')) return
    seen.all.push(path)
    if (request.headers()['x-token'] !== token) return
    seen.sent.push(path)
    if (seen.refused) seen.sentAfterRefusal.push(path)
  })
  page.on('response', (response) => {
    seen.answered.push(new URL(response.url()).pathname)
    if (response.status() === 401 && response.request().headers()['x-token'] === token) seen.refused = true
  })
  return seen
}

const endSessions = async (page: Page, phone: string) => {
  const res = await page.request.post('/__test__/end-sessions', { data: { phone } })
  expect(res.ok()).toBe(true)
}

interface EndedOn {
  name: string
  /** Opens the screen, signed in as 陈阿澜, and waits until it shows. */
  open: (page: Page) => Promise<void>
  /** What the user does next, or nothing when the screen calls by itself. */
  act: (page: Page) => Promise<void>
}

const endedOn: EndedOn[] = [
  {
    name: 'the hall, on a like',
    open: async (page) => {
      await page.goto('/#/pages/hall/hall')
      await page.getByRole('button', { name: '星河', exact: true }).first().click({ force: true })
    },
    act: (page) => page.getByRole('dialog', { name: '星河' }).locator('.user-card__action').first().click(),
  },
  {
    name: 'the feed, on a like',
    open: async (page) => {
      await page.goto('/#/pages/moments/feed/feed')
      await expect(page.locator('.moment__like').first()).toBeVisible()
    },
    act: (page) => page.locator('.moment__like').first().click(),
  },
  {
    name: 'the chat, on its own poll',
    open: async (page) => {
      await page.goto('/#/pages/index/index')
      await page.locator('.friend-row', { hasText: '林小暖' }).first().click()
      await expect(page.locator('.chat__peer-name')).toContainText('林小暖')
    },
    act: async () => {},
  },
  {
    name: 'the report form, on its submission',
    open: async (page) => {
      await page.goto('/#/pages/index/index')
      await expect(page.locator('.friend-row').first()).toBeVisible()
      await openInApp(page, '/pages/report/report')
      await page.getByPlaceholder('请描述具体情况，便于我们尽快处理').fill('对方发布诈骗信息')
    },
    act: (page) => page.getByRole('button', { name: '提交' }).click(),
  },
]

test.beforeEach(async ({ page }) => {
  await resetService(page)
})

test.describe('a session the service has ended', () => {
  for (const screen of endedOn) {
    test(`signs out from ${screen.name}, within one call, and nothing more goes out with it`, async ({ page }) => {
      const token = await signIn(page, ALAN)
      const seen = watchToken(page, token)
      await screen.open(page)
      // the sync after the start has done its reads: what follows is the screen's own
      await expect.poll(() => ['/api/user/profile', '/api/user/check-token', '/api/wallet/info'].every((path) => seen.answered.includes(path))).toBe(true)
      await page.waitForTimeout(300)
      await endSessions(page, ALAN)
      await screen.act(page)

      await expect.poll(() => hashOf(page), { timeout: 8000 }).toBe(LOGIN)
      expect(await page.evaluate(() => localStorage.getItem('uni_token'))).toBeNull()
      expect(await page.evaluate(() => localStorage.getItem('uni_myFriend'))).toBeNull()
      // longer than the chat's message poll: no poll, and no other call, goes on after the sign-out
      const atSignOut = seen.all.length
      await page.waitForTimeout(3500)
      expect(seen.sentAfterRefusal).toEqual([])
      expect(seen.all.slice(atSignOut).filter((path) => path.startsWith('/api/chat/'))).toEqual([])
      await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible()
    })
  }
})

async function signInByForm(page: Page, phone: string) {
  await page.getByText('密码登录', { exact: true }).click()
  await page.getByPlaceholder('输入帐号').fill(phone)
  await page.getByPlaceholder('输入密码').fill(demo.password)
  await page.getByRole('button', { name: '登录', exact: true }).click()
}

// The device's own values, which outlive every account.
const DEVICE_KEY = /^uni_(device_id|app_ver|app_language|darkMode|set_.*|agent_(ball|notice).*)$/
// A value any account starts from: it says nothing of the account that wrote it.
const EMPTY_VALUES = ['', 'false', 'null', '[]', '{}', '0']

const accountValues = (page: Page) =>
  page.evaluate(() => Object.fromEntries(Object.keys(localStorage).filter((k) => k.startsWith('uni_')).map((k) => [k, localStorage.getItem(k) ?? ''])))

test('a log-in as another account over the first, back on the log-in screen, leaves none of the first one’s values', async ({ page }) => {
  await page.goto('/#/pages/login/login')
  await signInByForm(page, XIAONUAN)
  await expect.poll(() => hashOf(page)).toBe('#/pages/index/index')
  // the partner bond comes with the sync, the chat names its friend, the feed its announcement
  await expect.poll(() => page.evaluate(() => localStorage.getItem('uni_hasFriend'))).toBe('true')
  await page.locator('.friend-row', { hasText: '陈阿澜' }).first().click()
  await expect(page.locator('.chat__peer-name')).toContainText('陈阿澜')
  await page.evaluate(() => localStorage.setItem('uni_currentAnnouncement', JSON.stringify({ id: 'a1', title: '版本更新' })))
  const first = await accountValues(page)
  expect(first).toMatchObject({ uni_currentFriendId: expect.any(String), uni_firstFriendDate: expect.stringMatching(/^\d{4}-/) })

  while (hashOf(page) !== LOGIN) await page.goBack()
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible()
  await signInByForm(page, XINGHE)
  await expect.poll(() => hashOf(page)).not.toBe(LOGIN)
  await expect.poll(() => page.evaluate(() => localStorage.getItem('uni_myPhone'))).toBe(XINGHE)
  // the new account's sync has had its time
  await page.waitForTimeout(1500)

  const now = await accountValues(page)
  const kept = Object.keys(first).filter((key) => !DEVICE_KEY.test(key) && !EMPTY_VALUES.includes(first[key]) && now[key] === first[key])
  expect(kept).toEqual([])
  for (const key of ['uni_currentFriendId', 'uni_currentAnnouncement']) expect(now[key], key).toBeUndefined()
  expect(now.uni_hasFriend ?? 'false').toBe('false')
})

test('a report tapped three times from the friend card sends one, about that friend, and goes back once', async ({ page }) => {
  await signIn(page, XIAONUAN)
  await page.goto('/#/pages/index/index')
  await expect(page.locator('.friend-row').first()).toBeVisible()
  await openInApp(page, '/pages/dialogue/card/friendcards')
  await page.getByRole('button', { name: '更多' }).click()
  await page.getByRole('menuitem', { name: '投诉' }).click()
  await expect(page.getByPlaceholder('选填，如昵称')).toHaveValue('澜絮南国')
  await expect(page.getByRole('radio', { name: /投诉用户/ })).toHaveAttribute('aria-checked', 'true')
  await page.getByPlaceholder('请描述具体情况，便于我们尽快处理').fill('冒充客服骗取验证码')

  const submit = page.getByRole('button', { name: '提交' })
  // two taps while it is out, one more once the answer is back
  await submit.evaluate((button: HTMLElement) => {
    button.click()
    button.click()
  })
  await expect(page.locator('.uni-toast')).toHaveText('✓ 举报已提交')
  await submit.evaluate((button: HTMLElement) => button.click())

  await expect.poll(() => hashOf(page)).toBe('#/pages/dialogue/card/friendcards')
  await page.waitForTimeout(1500)
  expect(hashOf(page)).toBe('#/pages/dialogue/card/friendcards')
  const state = await (await page.request.get('/__test__/state')).json()
  expect(state.reports).toEqual([expect.objectContaining({ type: 'complaint', targetId: 'lxid_123456', targetName: '澜絮南国', reason: '冒充客服骗取验证码' })])
})
