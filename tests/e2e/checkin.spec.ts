/*
 * Covers the check-in screen: claiming vouchers, make-up cards, reminders, timed tasks and meet-up
 * plans. What can be claimed depends on the real date, so a copy of the built-in reward rule
 * decides whether a test runs or which day it picks. Tests act as one partner on the fixture page
 * and, where the other side matters, open a second phone afterwards to see what reached it. Toasts
 * are recorded from sign-in on and searched later, so a short-lived one is not missed.
 */
import { expect, test, type Browser, type Page } from '@playwright/test'
import { phoneContext, recordToasts, resetService, signIn, toastsOf } from './helpers'

// 林小暖 and 陈阿澜 are partners, each on a phone of their own; 星河 has no partner.
const XIAONUAN = '13800000001'
const ALAN = '13800000002'
const XINGHE = '13800000003'
const SCREEN = '/#/pages/index/assistance/assistance'
/**
 * Read once when the module loads and shared by the tests, so a run is expected to stay within one
 * calendar day.
 */
const today = new Date()
const day = today.getDate()

async function phone(browser: Browser, who: string) {
  // The base URL comes from the running test's project, which spares callers from passing the
  // fixture along.
  const context = await phoneContext(browser, test.info().project.use.baseURL)
  const page = await context.newPage()
  await signIn(page, who)
  await recordToasts(page)
  return { page, close: () => context.close() }
}

async function open(page: Page, who = XIAONUAN) {
  // Signing in and recording come before the screen is opened, so toasts shown while it loads are
  // kept too.
  await signIn(page, who)
  await recordToasts(page)
  await page.goto(SCREEN)
  await expect(page.getByText('每日签到', { exact: true })).toBeVisible()
}

/**
 * Polls the recorded list and accepts a partial match, so an icon or amount around the text does
 * not matter.
 */
const toastSeen = (page: Page, text: string) => expect.poll(async () => (await toastsOf(page)).some((t) => t.includes(text))).toBe(true)
const panel = (page: Page) => page.locator('.panel')
/**
 * getMonth counts from 0, hence the + 1. The leading ^ keeps January's "1月1日" from matching inside
 * "11月1日", and the day must be followed by a comma or the end of the name.
 */
const cell = (page: Page, d: number) => page.getByRole('button', { name: new RegExp(`^${today.getMonth() + 1}月${d}日(，|$)`) })
/**
 * Days 1 to 15 all carry a voucher, then every third day from 16: 16, 19, 22, 25 and 28, and
 * finally day 30. Day 17 gives (17 - 16) % 3 = 1, so it has none, and neither has day 31.
 */
const isRewardDay = (d: number) => d <= 15 || (d <= 29 ? (d - 16) % 3 === 0 : d === 30)

test.beforeEach(async ({ page }) => {
  await resetService(page)
})

test('the home tab opens the check-in, which claims today’s voucher and writes its notice', async ({ page }) => {
  test.skip(!isRewardDay(day), 'today carries no voucher under the built-in rules')
  await signIn(page)
  await recordToasts(page)
  await page.goto('/#/pages/index/index')
  await page.getByRole('button', { name: '领取澜絮助力' }).click()
  await expect(page.getByText('澜絮助力', { exact: true }).first()).toBeVisible()
  await expect(panel(page)).toContainText(`第${day}天奖励`)
  await expect(panel(page)).toContainText('待领取')
  await panel(page).getByRole('button', { name: '自己领取' }).click()
  await toastSeen(page, '领取成功')
  await expect(panel(page)).toContainText('已领取')
  const notices = await page.evaluate(() => JSON.parse(localStorage.getItem('uni_noticeHistory') ?? '[]'))
  // The newest notice sits at index 0, so this is the one written by the claim just made.
  expect(notices[0]).toMatchObject({ title: '🎁 奖励领取成功', link: '/pages/index/assistance/assistance' })
  // the service keeps it: a second claim is told, and the month's figure counts it
  await page.reload()
  await expect(panel(page)).toContainText('已领取')
  // The service was reset before the test, so this one claim makes the month's figure 1.
  await expect(page.locator('.assist__figure').first()).toHaveText('1')
})

test('claims today’s voucher for the partner, who sees it claimed', async ({ page, browser }) => {
  test.skip(!isRewardDay(day), 'today carries no voucher under the built-in rules')
  await open(page)
  await panel(page).getByRole('button', { name: '伴侣领取', exact: true }).click()
  await toastSeen(page, '已帮 TA 领取')
  // Once the voucher is claimed there is nothing left to remind the partner of, so that button is
  // gone.
  await expect(panel(page).getByText('提醒伴侣领取')).toHaveCount(0)
  const alan = await phone(browser, ALAN)
  try {
    await alan.page.goto(SCREEN)
    await expect(panel(alan.page)).toContainText('已领取')
  } finally {
    // Closed in finally, so a failed check does not leave the second context open.
    await alan.close()
  }
})

test('fills a missed day with a make-up card', async ({ page }) => {
  // Day 1 is the day being filled. It is a reward day under the rule above and lies in the past on
  // every date but the 1st.
  test.skip(day === 1, 'no day of this month is past yet')
  await open(page)
  await expect(page.getByRole('button', { name: '🎫 补签卡 2 张' })).toBeVisible()
  await cell(page, 1).click()
  await expect(panel(page)).toContainText('第1天奖励')
  // Registered before the click: the confirmation blocks the page until it is answered, and
  // without a listener Playwright would dismiss it and cancel the make-up.
  page.once('dialog', (dialog) => {
    expect(dialog.message()).toMatch(/^消耗 1 张补签卡补领 \d+ 月 1 日的 /)
    void dialog.accept()
  })
  await panel(page).getByRole('button', { name: '🗓️ 用补签卡补领（剩余 2 张）' }).click()
  await toastSeen(page, '补签成功')
  await expect(panel(page)).toContainText('已领取')
  // One card was spent, 2 - 1 = 1, and the header shows it without a reload.
  await expect(page.getByRole('button', { name: '🎫 补签卡 1 张' })).toBeVisible()
  await expect(panel(page).getByRole('button', { name: /用补签卡补领/ })).toHaveCount(0)
})

test('reminds the partner, who finds it among the notices', async ({ page, browser }) => {
  await open(page)
  // Falls back to day 1, which always carries a voucher, when today has none. On the 17th, for
  // example, the reminder is for day 1.
  const chosen = isRewardDay(day) ? day : 1
  if (chosen !== day) await cell(page, chosen).click()
  await panel(page).getByRole('button', { name: /提醒伴侣领取/ }).click()
  await toastSeen(page, '提醒已发送')
  await expect(panel(page).getByRole('button', { name: /已提醒/ })).toBeVisible()
  // The second press sends nothing new to the user's eye: the button stays usable and answers that
  // the reminder was already sent.
  await panel(page).getByRole('button', { name: /已提醒/ }).click()
  await toastSeen(page, '已提醒过伴侣了')
  const alan = await phone(browser, ALAN)
  try {
    await alan.page.goto('/#/pages/notices/notices')
    await expect(alan.page.locator('.notice-card', { hasText: '伴侣提醒你领取助力' })).toBeVisible()
    // The notice has to name the sender and the chosen day, not simply today's date.
    await expect(alan.page.locator('.notice-card', { hasText: `林小暖 提醒你领取 ${today.getMonth() + 1}月${chosen}日的澜絮助力` })).toBeVisible()
  } finally {
    await alan.close()
  }
})

test('a task is claimed once the time together reaches its mark', async ({ page }) => {
  // The clock is replaced before the screen loads, so the timers the app starts belong to it and
  // can be run forward.
  await page.clock.install()
  await open(page)
  const task = page.locator('.task', { hasText: '今日陪伴' })
  await expect(task).toContainText('0/3分钟')
  await expect(task.getByRole('button', { name: '进行中' })).toBeDisabled()
  // the root screen reports each minute of use; three of them reach the mark
  const reported = page.waitForRequest((r) => r.url().endsWith('/api/reward/playtime') && r.method() === 'POST')
  // Three minutes and one second, 181,000 ms, so the third minute's timer is passed and not just
  // touched.
  await page.clock.runFor(3 * 60_000 + 1000)
  await reported
  // The request seen above may be the first of several, so the service is asked until it has
  // counted at least 3 minutes.
  await expect.poll(async () => (await (await page.request.get('/api/reward/playtime', { headers: { 'X-Token': await tokenOf(page) } })).json()).playTime).toBeGreaterThanOrEqual(3)
  // The reload makes the screen fetch the new total.
  await page.reload()
  await expect(task).toContainText('3/3分钟')
  await task.getByRole('button', { name: '立即领取' }).click()
  await toastSeen(page, '获得 2 元奖励')
  await expect(task.getByRole('button', { name: '已领取' })).toBeVisible()
})

/**
 * Declared below its first use, which works because the test bodies run after the whole module has
 * been evaluated.
 */
const tokenOf = (page: Page) => page.evaluate(() => localStorage.getItem('uni_token') ?? '')

test('a meet-up is planned pick by pick, the partner confirms it, and its reward is claimed', async ({ page, browser }) => {
  await open(page)
  const plan = page.locator('.plan', { hasText: '陈阿澜' })
  await expect(plan).toContainText('初次见面')
  await expect(plan).toContainText('待约定')
  // each pick is saved as it is made
  const pick = async (group: string, name: string | RegExp) => {
    // Awaiting the save before the next pick keeps the saves in order. The wait is set up before
    // the click, as a quick answer could otherwise slip past.
    const saved = page.waitForResponse('**/api/meetup/plan/save')
    await plan.getByRole('group', { name: group }).getByRole('button', { name }).click()
    expect((await saved).ok()).toBe(true)
  }
  // Matched by the start of the label, so the date printed after it may vary.
  await pick('见面日期', /^今天 /)
  // With just the date chosen the plan cannot be confirmed yet; the button is offered after venue,
  // time and activity are picked too.
  await expect(plan.getByRole('button', { name: '确认这个约定' })).toHaveCount(0)
  await pick('会面场地类型', '咖啡馆')
  await pick('会面时间 · 时段', '上午')
  await pick('见面行程', '☕ 喝咖啡')
  await expect(plan).toContainText('已选：今天')
  await plan.getByRole('button', { name: '确认这个约定' }).click()
  await toastSeen(page, '已确认，等待 TA 确认')
  await expect(plan.getByRole('button', { name: '你已确认（等待 TA）' })).toBeVisible()
  // One confirmation does not unlock the reward; the plan now waits for the other side.
  await expect(plan.getByRole('button', { name: '等待 TA 确认' })).toBeVisible()

  const alan = await phone(browser, ALAN)
  try {
    await alan.page.goto('/#/pages/notices/notices')
    await expect(alan.page.locator('.notice-card', { hasText: '有一份见面约定等你确认' })).toBeVisible()
    await alan.page.goto(SCREEN)
    const his = alan.page.locator('.plan', { hasText: '林小暖' })
    await expect(his).toContainText('咖啡馆')
    await his.getByRole('button', { name: '确认这个约定' }).click()
    // The second confirmation completes the plan, so the gift button appears here without a
    // reload.
    await expect(his.getByRole('button', { name: '🎁 已见面，领礼包' })).toBeVisible()
  } finally {
    await alan.close()
  }

  // The first phone reloads to pick up the partner's confirmation. The plan locator is resolved
  // anew on each use, so it stays valid.
  await page.reload()
  await expect(plan.getByRole('button', { name: '🎁 已见面，领礼包' })).toBeVisible()
  page.once('dialog', (dialog) => {
    expect(dialog.message()).toBe('标记为「已见面」并发放见面礼包？（双方各一份，只发一次）')
    void dialog.accept()
  })
  await plan.getByRole('button', { name: '🎁 已见面，领礼包' }).click()
  await toastSeen(page, '已标记见面')
  const notices = await page.evaluate(() => JSON.parse(localStorage.getItem('uni_noticeHistory') ?? '[]'))
  expect(notices[0]).toMatchObject({ title: '🎁 见面奖励已发放', desc: '双方各得一份见面礼包' })
  // on to the next stage
  await expect(plan).toContainText('一起看电影')
})

test('a single user sees the rules and is told to add a partner before claiming', async ({ page }) => {
  await open(page, XINGHE)
  await expect(page.getByText('相伴计时器')).toBeVisible()
  await expect(page.getByRole('button', { name: '添加伴侣后可领取' })).toBeVisible()
  await page.getByRole('button', { name: /添加伴侣，解锁签到/ }).click()
  const guide = page.getByRole('dialog', { name: '添加伴侣后即可领取' })
  await expect(guide).toContainText('现在去添加吗？')
  await guide.getByRole('button', { name: '去添加' }).click()
  // The hash is compared because the app routes by it; the rest of the URL says nothing about the
  // screen.
  await expect.poll(() => new URL(page.url()).hash).toBe('#/pages/index/index')
})
