/*
 * Exercises the chat and what hangs off it: sending, polling, paging, recall, retry, pictures,
 * clearing, reporting and deleting a friend. Most tests put two users in separate browser
 * contexts, act on one and watch the other, whose screen learns of new messages by polling.
 * Several then wait a fixed time and count again, since a duplicate would show up only after a
 * later poll has brought the same message back. The service is reset before each test, and its
 * test routes seed history, delay answers or force failures.
 */
import { expect, test, type Browser, type Page } from '@playwright/test'
import { phoneContext, resetService, signIn } from './helpers'

const phones = { xiaonuan: '13800000001', alan: '13800000002', xinghe: '13800000003' }
/**
 * Longer than Playwright's default expect timeout of 5 seconds, as a message has to wait for the
 * other side's next poll.
 */
const POLL_WAIT = { timeout: 8000 }

const toast = (page: Page) => page.locator('.uni-toast')
const rows = (page: Page) => page.locator('.chat__row')
const bubble = (page: Page, text: string) => page.locator('.chat__bubble', { hasText: text })

// One phone per user; each accepts the browser's own confirmations, as a user would.
async function phone(browser: Browser, baseURL: string | undefined, number: string) {
  const context = await phoneContext(browser, baseURL)
  const page = await context.newPage()
  // Playwright dismisses dialogs when nobody listens, which would cancel whatever the app asked to
  // confirm.
  page.on('dialog', (dialog) => void dialog.accept())
  const token = await signIn(page, number)
  return { page, token, close: () => context.close() }
}

/** Opens the chat with a friend from the home tab, as a user does. */
async function openFromHome(page: Page, friendName: string) {
  await page.goto('/#/pages/index/index')
  await page.locator('.friend-row', { hasText: friendName }).first().click()
  // The name in the header proves that the right chat is open before a test types into it.
  await expect(page.locator('.chat__peer-name')).toContainText(friendName)
}

/** 小暖 and 阿澜, each on a phone of their own, in the chat with the other. */
async function bothInChat(browser: Browser, baseURL: string | undefined) {
  const a = await phone(browser, baseURL, phones.xiaonuan)
  const b = await phone(browser, baseURL, phones.alan)
  await openFromHome(a.page, '陈阿澜')
  await openFromHome(b.page, '林小暖')
  return { a, b, close: () => Promise.all([a.close(), b.close()]) }
}

async function send(page: Page, text: string) {
  await page.getByPlaceholder('输入消息...').fill(text)
  // The exact name keeps other buttons whose names merely contain these characters from matching.
  await page.getByRole('button', { name: '发送', exact: true }).click()
}

async function seed(page: Page, from: string, to: string, count: number) {
  // A refused seed fails here, not later as a puzzling row count.
  expect((await page.request.post('/__test__/chat-seed', { data: { from, to, count } })).ok()).toBe(true)
}

test.beforeEach(async ({ page }) => {
  await resetService(page)
})

test('A sends a text, B sees it within one poll and replies', async ({ browser, baseURL }) => {
  const { a, b, close } = await bothInChat(browser, baseURL)
  await expect(a.page.getByText('还没有消息，发一句打个招呼吧~')).toBeVisible()

  await send(a.page, '晚上一起吃饭吗')
  // The tick is looked up inside the row that holds this text, so another message's status cannot
  // satisfy it.
  await expect(a.page.locator('.chat__row--me', { hasText: '晚上一起吃饭吗' }).locator('.chat__status')).toHaveText('✓')
  await expect(b.page.locator('.chat__row--peer', { hasText: '晚上一起吃饭吗' })).toBeVisible(POLL_WAIT)

  await send(b.page, '好呀，七点见')
  await expect(a.page.locator('.chat__row--peer', { hasText: '好呀，七点见' })).toBeVisible(POLL_WAIT)
  // the sender's own copy, brought back by the poll, is not listed twice
  await a.page.waitForTimeout(3500)
  // The fixed wait comes first because a count of 1 would pass at once, before any poll had a
  // chance to add a second copy.
  await expect(bubble(a.page, '晚上一起吃饭吗')).toHaveCount(1)
  await expect(a.page.locator('.chat__divider')).toHaveCount(1)
  await close()
})

test('older history arrives by pages of 30', async ({ browser, baseURL }) => {
  const a = await phone(browser, baseURL, phones.xiaonuan)
  // Seeded before the chat is opened, so the first load already finds 45 messages.
  await seed(a.page, phones.xiaonuan, phones.alan, 45)
  await openFromHome(a.page, '陈阿澜')
  await expect(bubble(a.page, '消息 45')).toBeInViewport()
  await expect(rows(a.page)).toHaveCount(30)
  // The newest 30 of 45 are shown, oldest first: 45 - 30 + 1 = 16 is the top row.
  await expect(rows(a.page).first()).toContainText('消息 16')

  // a click would scroll the button into view first, and reaching the top loads the older page by itself
  await a.page.getByText('加载更多消息...', { exact: true }).dispatchEvent('click')
  // The 15 older messages join the 30 already listed. A page loaded twice would push the count
  // past 45.
  await expect(rows(a.page)).toHaveCount(45)
  await expect(rows(a.page).first()).toContainText('消息 1')
  // a page of 15 was the last one
  await expect(a.page.getByText('加载更多消息...', { exact: true })).toHaveCount(0)
  await a.close()
})

test('a recall shows "[消息已撤回]" on both sides', async ({ browser, baseURL }) => {
  const { a, b, close } = await bothInChat(browser, baseURL)
  await send(a.page, '这句发错了')
  // The peer must hold the original before it is recalled; otherwise the later check that the text
  // is gone would prove nothing.
  await expect(b.page.locator('.chat__row--peer', { hasText: '这句发错了' })).toBeVisible(POLL_WAIT)

  await bubble(a.page, '这句发错了').click({ button: 'right' })
  await a.page.getByRole('menuitem', { name: '↩ 撤回' }).click()
  await expect(toast(a.page)).toHaveText('✓ 已撤回')
  await expect(bubble(a.page, '[消息已撤回]')).toBeVisible()

  // the peer's open list shows it once the list is loaded again
  await b.page.getByRole('button', { name: '刷新' }).click()
  await expect(bubble(b.page, '[消息已撤回]')).toBeVisible()
  await expect(bubble(b.page, '这句发错了')).toHaveCount(0)
  // the peer's menu offers no recall of what it did not send
  await bubble(b.page, '[消息已撤回]').click({ button: 'right' })
  // Seeing another entry first shows that the menu is open, so the missing recall entry is not
  // just a menu that has yet to appear.
  await expect(b.page.getByRole('menuitem', { name: '📋 复制' })).toBeVisible()
  await expect(b.page.getByRole('menuitem', { name: '↩ 撤回' })).toHaveCount(0)
  await close()
})

test('a send while the service is down is marked failed and can be sent again', async ({ browser, baseURL }) => {
  const { a, b, close } = await bothInChat(browser, baseURL)

  // Aborting the request in the page imitates a lost connection for this one route, while polling
  // goes on as before.
  await a.page.route('**/api/chat/send', (route) => route.abort())
  await send(a.page, '信号不好')
  const mine = a.page.locator('.chat__row--me', { hasText: '信号不好' })
  await expect(mine.locator('.chat__failed')).toHaveText('发送失败')
  // Lifted before the retry, which would otherwise be aborted as well.
  await a.page.unroute('**/api/chat/send')

  await mine.getByRole('button', { name: '重试' }).click()
  await expect(mine.locator('.chat__status')).toHaveText('✓')
  // Exactly one copy at the peer: the aborted attempt left none behind and the retry made one.
  await expect(b.page.locator('.chat__row--peer', { hasText: '信号不好' })).toHaveCount(1, POLL_WAIT)
  await a.page.waitForTimeout(3500)
  await expect(bubble(a.page, '信号不好')).toHaveCount(1)
  await close()
})

// A 2 x 2 PNG; the composer scales and re-encodes whatever it is given.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)

test('a picture reaches B once and is listed once for A', async ({ browser, baseURL }) => {
  const { a, b, close } = await bothInChat(browser, baseURL)

  await a.page.getByRole('button', { name: '更多功能' }).click()
  // The listener is set up before the click that opens the chooser, so the event cannot be missed;
  // the promise is awaited further down.
  const choosing = a.page.waitForEvent('filechooser')
  await a.page.getByText('照片', { exact: true }).click()
  await (await choosing).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PICTURE })
  await a.page.getByRole('button', { name: '发送', exact: true }).click()

  // A PNG went in and a JPEG data URL is shown, which proves that the composer re-encoded the
  // picture.
  await expect(a.page.locator('img.chat__picture')).toHaveAttribute('src', /^data:image\/jpeg/)
  await expect(b.page.locator('.chat__row--peer img.chat__picture')).toHaveCount(1, POLL_WAIT)
  await a.page.waitForTimeout(3500)
  await expect(a.page.locator('img.chat__picture')).toHaveCount(1)
  await expect(b.page.locator('img.chat__picture')).toHaveCount(1)
  await close()
})

test('the report form refuses a reason under 5 characters and submits one of 5', async ({ page }) => {
  await signIn(page, phones.xiaonuan)
  await page.goto('/#/pages/index/index')
  await expect(page.locator('.friend-row').first()).toBeVisible()
  // opened by a screen of the app, so that Back has somewhere to go
  await page.evaluate((url) => (window as unknown as { uni: { navigateTo(o: { url: string }): void } }).uni.navigateTo({ url }), '/pages/report/report?targetId=u1003&targetName=' + encodeURIComponent('星河 100%'))
  // The percent sign tests the decoding. It travels as %25 and one decode gives "100%" back; a
  // second decode would throw on the bare percent sign.
  await expect(page.getByPlaceholder('选填，如昵称')).toHaveValue('星河 100%')
  await page.getByText('投诉用户', { exact: true }).click()

  const reason = page.getByPlaceholder('请描述具体情况，便于我们尽快处理')
  // Four characters with four spaces around them make 8 in the raw text, so the refusal shows that
  // the minimum is measured without the outer spaces.
  await reason.fill('  四个字呀  ')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('请填写至少 5 个字的举报原因')

  await reason.fill(' 五个字了吧 ')
  // The counter does include the spaces: 5 characters + 2 spaces = 7.
  await expect(page.getByText('7/300')).toBeVisible()
  await page.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('✓ 举报已提交')
  // The form leaves by itself after a successful report and returns to the screen that opened it.
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/index/index')
  const state = await (await page.request.get('/__test__/state')).json()
  // The service holds exactly one report, so the refused attempt was not sent on. The reason is
  // stored with its outer spaces, although the minimum ignores them.
  expect(state.reports).toEqual([expect.objectContaining({ type: 'complaint', targetId: 'u1003', targetName: '星河 100%', reason: ' 五个字了吧 ' })])
})

test('deleting a friend removes them from both home tabs', async ({ browser, baseURL }) => {
  const a = await phone(browser, baseURL, phones.xiaonuan)
  const b = await phone(browser, baseURL, phones.alan)
  await b.page.goto('/#/pages/index/index')
  // The friend must be listed here first, so that the absence checked at the end is a real change.
  await expect(b.page.locator('.friend-row', { hasText: '林小暖' })).toBeVisible()
  await openFromHome(a.page, '陈阿澜')

  await a.page.getByRole('button', { name: '举报' }).click()
  await a.page.getByRole('menuitem', { name: '删除好友' }).click()
  await expect(toast(a.page)).toHaveText('✓ 好友已删除')
  await expect.poll(() => a.page.evaluate(() => location.hash), { timeout: 5000 }).toBe('#/pages/index/index')
  await expect(a.page.locator('.friend-row', { hasText: '陈阿澜' })).toHaveCount(0)
  // the partner was the one deleted: the bond and the add-friend lock follow
  const stored = await a.page.evaluate(() => [localStorage.getItem('uni_hasFriend'), Number(localStorage.getItem('uni_lockUntil'))] as const)
  expect(stored[0]).toBe('false')
  // The lock is an epoch time in milliseconds and must lie more than 2.9 days ahead, which is 2.9
  // * 86,400,000 = 250,560,000 ms.
  expect(stored[1]).toBeGreaterThan(Date.now() + 2.9 * 86_400_000)

  await b.page.reload()
  // Waits for the reloaded home tab to be drawn; a count of 0 would also hold on a page that is
  // still empty.
  await expect(b.page.locator('.partner-card')).toBeVisible()
  await expect(b.page.locator('.friend-row', { hasText: '林小暖' })).toHaveCount(0)
  await a.close()
  await b.close()
})

test('both sending within the same second, ten rounds: each screen lists every message once', async ({ browser, baseURL }) => {
  // Ten rounds of two sends, each waiting for its ticks, need more than Playwright's default limit
  // of 30 seconds per test.
  test.setTimeout(90_000)
  const { a, b, close } = await bothInChat(browser, baseURL)
  const sent: string[] = []
  for (let round = 1; round <= 10; round++) {
    // The closing character after the number keeps round 1 from matching inside round 10, since
    // bubbles are found by substring.
    const texts = [`暖 第${round}句`, `澜 第${round}句`]
    sent.push(...texts)
    // both fields filled first, then both sends pressed at once
    await a.page.getByPlaceholder('输入消息...').fill(texts[0])
    await b.page.getByPlaceholder('输入消息...').fill(texts[1])
    await Promise.all([a.page, b.page].map((p) => p.getByRole('button', { name: '发送', exact: true }).click()))
    for (const [p, text] of [[a.page, texts[0]], [b.page, texts[1]]] as const) {
      // Both ticks are awaited before the next round, so the two sends within a round race each
      // other but the rounds do not overlap.
      await expect(p.locator('.chat__row--me', { hasText: text }).locator('.chat__status')).toHaveText('✓')
    }
  }
  for (const p of [a.page, b.page]) {
    // 10 rounds * 2 texts = 20 rows, which stays below the page size of 30, so the whole exchange
    // fits on one page.
    await expect(rows(p)).toHaveCount(sent.length, POLL_WAIT)
    // The total alone could hide one message listed twice and another lost, so each text is
    // counted too. The second argument names the text when a check fails.
    for (const text of sent) await expect(bubble(p, text), text).toHaveCount(1)
  }
  // and the polls after bring none of them again
  await a.page.waitForTimeout(3500)
  for (const p of [a.page, b.page]) await expect(rows(p)).toHaveCount(sent.length)
  await close()
})

test('a recall asked while the message is still being sent waits for it, and a refusal is undone and said', async ({ browser, baseURL }) => {
  const { a, b, close } = await bothInChat(browser, baseURL)
  const control = (path: string, data: Record<string, unknown>) => a.page.request.post(path, { data }).then((res) => expect(res.ok()).toBe(true))
  // Two seconds leave enough time to ask for the recall while the send is still unanswered.
  await control('/__test__/delay', { path: '/chat/send', ms: 2000 })
  // One refusal is queued for the recall that will follow the send.
  await control('/__test__/fail', { path: '/chat/recall', status: 403, body: { success: false, message: '该消息不能撤回' }, times: 1 })
  const recalls: string[] = []
  // Bodies are collected from the page's own requests; void drops the value of the && expression,
  // which has no use in a handler.
  a.page.on('request', (r) => void (r.url().includes('/api/chat/recall') && recalls.push(r.postData() ?? '')))

  await send(a.page, '还在路上')
  const mine = a.page.locator('.chat__row--me', { hasText: '还在路上' })
  // The clock shows that the send is still pending, which the next steps rely on.
  await expect(mine.locator('.chat__status')).toHaveText('🕐')
  await bubble(a.page, '还在路上').click({ button: 'right' })
  await a.page.getByRole('menuitem', { name: '↩ 撤回' }).click()
  await expect(bubble(a.page, '[消息已撤回]')).toBeVisible()
  // The bubble already reads as recalled although no request has left: the screen changes first
  // and the call waits for the send to land.
  expect(recalls).toEqual([])

  // landed, then recalled by the service's own id, which refuses: the message is back
  await expect(toast(a.page)).toHaveText('该消息不能撤回', { timeout: 5000 })
  await expect(bubble(a.page, '还在路上')).toHaveCount(1)
  await expect(bubble(a.page, '[消息已撤回]')).toHaveCount(0)
  // One recall was sent, carrying an id that starts with m_. It could not have gone out earlier,
  // because that id comes with the answer to the send.
  expect(recalls.map((body) => JSON.parse(body).messageId)).toEqual([expect.stringMatching(/^m_/)])
  // The refused recall left the peer's copy alone, so the original text still reaches it.
  await expect(b.page.locator('.chat__row--peer', { hasText: '还在路上' })).toHaveCount(1, POLL_WAIT)
  await close()
})

test('a cleared chat stays clear across the next polls, shows what is new, and its history comes back on reopening', async ({ browser, baseURL }) => {
  const a = await phone(browser, baseURL, phones.xiaonuan)
  const b = await phone(browser, baseURL, phones.alan)
  await seed(a.page, phones.xiaonuan, phones.alan, 3)
  await openFromHome(a.page, '陈阿澜')
  await openFromHome(b.page, '林小暖')
  await expect(rows(a.page)).toHaveCount(3)

  await bubble(a.page, '消息 3').click({ button: 'right' })
  await a.page.getByRole('menuitem', { name: '🗑 清空聊天记录' }).click()
  await expect(toast(a.page)).toHaveText('✓ 聊天记录已清空')
  // A long wait, so that several polls can pass; rows brought back by one of them would show in
  // the next check.
  await a.page.waitForTimeout(7000)
  await expect(rows(a.page)).toHaveCount(0)
  await expect(a.page.getByText('还没有消息，发一句打个招呼吧~')).toBeVisible()

  await send(b.page, '清空以后')
  await expect(a.page.locator('.chat__row--peer', { hasText: '清空以后' })).toBeVisible(POLL_WAIT)
  // Just the new message is listed: the poll that fetched it did not bring the three cleared ones
  // along.
  await expect(rows(a.page)).toHaveCount(1)

  await openFromHome(a.page, '陈阿澜')
  // 3 seeded + 1 new = 4, so clearing emptied the open screen and left the history at the service.
  await expect(rows(a.page)).toHaveCount(4)
  await a.close()
  await b.close()
})
