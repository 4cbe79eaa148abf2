/*
 * Drives the movie, voice, karaoke and game rooms in a browser against a service that is reset
 * before each test. A test enters through openRoom, then works the visible controls and checks
 * what the page shows, so a result has passed through the client and not only the service. In the
 * movie test a second page belongs to the partner: messages and the chosen film leave one page,
 * rest in the service and reach the other with its next poll. The rooms that chat share send and
 * said, as they have the same text field and message class. Waits for the other member use
 * POLL_WAIT, while a page's own changes use the default wait.
 */
import { expect, test, type Page } from '@playwright/test'
import { demo, phoneContext, recordToasts, resetService, signIn, toastsOf } from './helpers'

// a poll comes every 5 s: what one member does reaches the other within two of them
const POLL_WAIT = { timeout: 20_000 }

test.beforeEach(async ({ page }) => {
  await resetService(page)
})

/**
 * Toast recording and sign-in come before the goto, so the room opens with both in place; the
 * other way round, the toasts of the opening could be missed and the screen would start without an
 * account.
 */
async function openRoom(page: Page, route: string, phone = demo.phone) {
  await recordToasts(page)
  await signIn(page, phone)
  await page.goto('/#' + route)
}

/**
 * The text filter matches a part of the message, so a count of 1 shows both that the message
 * arrived and that it was not drawn twice.
 */
const said = (page: Page, text: string) => page.locator('.room__message', { hasText: text })

async function send(page: Page, text: string) {
  await page.getByPlaceholder('输入聊天内容').fill(text)
  await page.getByRole('button', { name: '发送' }).click()
}

test('two members of the movie room see each other\'s messages once, and the film one of them chooses', async ({ page, browser, baseURL }) => {
  // several rounds of the poll, one after another
  test.setTimeout(90_000)
  // A context of its own gives the partner separate storage, so both accounts can be signed in at
  // once. The test closes it at its end.
  const partner = await (await phoneContext(browser, baseURL)).newPage()
  await openRoom(page, '/pages/file/movie/movie')
  await openRoom(partner, '/pages/file/movie/movie', demo.partnerPhone)
  // both have polled once: each is a member the other sees
  await expect(page.locator('.room__member', { hasText: '陈阿澜' })).toBeVisible(POLL_WAIT)
  await expect(partner.locator('.room__member', { hasText: '林小暖' })).toBeVisible(POLL_WAIT)

  await send(page, '电影要开始啦')
  await expect(said(partner, '电影要开始啦')).toHaveCount(1, POLL_WAIT)
  await send(partner, '座位已找好')
  await expect(said(page, '座位已找好')).toHaveCount(1, POLL_WAIT)
  // by now the sender's own poll has brought its message back: it is still there once, taken
  await expect(said(page, '电影要开始啦')).toHaveCount(1)
  await expect(said(page, '电影要开始啦').locator('.room__failed')).toHaveCount(0)
  // The same count as before, taken again after the partner has had time to poll its own message
  // back: an entry added twice would now count 2.
  await expect(said(partner, '座位已找好')).toHaveCount(1, POLL_WAIT)

  await page.getByRole('button', { name: /选电影/ }).click()
  await page.getByPlaceholder('搜索电影名称').fill('summer')
  await page.getByRole('button', { name: /海边的夏天/ }).click()
  await expect(page.getByText('电影已变更为《海边的夏天》')).toBeVisible()
  // The partner's page does nothing here; its title changes only through the poll.
  await expect(partner.locator('.movie__info .movie__title')).toHaveText('海边的夏天', POLL_WAIT)
  await partner.context().close()
})

test('the movie room plays its film, and stops polling once left', async ({ page }) => {
  await openRoom(page, '/pages/file/movie/movie')
  await page.getByRole('button', { name: '播放' }).click()
  await expect(page.getByRole('button', { name: '暂停' })).toBeVisible()
  // The button's label alone would not prove playback; a current time above 0 does.
  await expect.poll(() => page.locator('#moviePlayer').evaluate((v: HTMLVideoElement) => v.currentTime), POLL_WAIT).toBeGreaterThan(0)
  const polls: string[] = []
  // Listens before the room is left, so that a poll sent right after leaving is caught too.
  page.on('request', (r) => r.url().includes('/movie-room/updates') && polls.push(r.url()))
  await page.getByRole('button', { name: '返回' }).click()
  // Longer than one 5 s poll interval, so a timer left running would have fired at least once.
  await page.waitForTimeout(6000)
  expect(polls).toEqual([])
})

test('the voice room mutes and turns the speaker off through the service', async ({ page }) => {
  await openRoom(page, '/pages/file/chatroom/chatroom')
  await expect(page.getByText('心动语音房')).toBeVisible()
  // The rows build on one another: the label the first row expects is the control the second one
  // taps, so their order must stay.
  for (const [tap, told, shown] of [
    ['🎙️ 静音', '麦克风已静音', '🔇 取消静音'],
    ['🔇 取消静音', '麦克风已开启', '🎙️ 静音'],
    ['🔊 关闭扬声器', '扬声器已关闭', '🔈 开启扬声器'],
  ]) {
    // The wait is set up before the tap, or a quick answer could pass unseen.
    const asked = page.waitForResponse((r) => /toggle-(mute|speaker)/.test(r.url()))
    await page.getByRole('button', { name: tap }).click()
    await asked
    await expect(page.getByRole('button', { name: shown })).toBeVisible()
    await expect.poll(() => toastsOf(page)).toContain(told)
  }
  // kept by the service: a new visit reads the same state from its answers
  const again = await page.request.post('/api/voice-room/toggle-speaker', { headers: { 'X-Token': await signIn(page) } })
  // The last row left the speaker off. One more toggle therefore answers false; had the service
  // not kept the state, toggling from on would answer true.
  expect(await again.json()).toEqual({ success: true, isSpeakerOff: false })

  await send(page, '大家晚上好')
  await expect(said(page, '大家晚上好')).toBeVisible()
  await expect(page.getByPlaceholder('输入聊天内容')).toHaveValue('')
})

test('the karaoke room queues a requested song and plays it in its turn, and switches the microphone through the service', async ({ page }) => {
  await openRoom(page, '/pages/file/karaoke/karaoke')
  await page.getByRole('button', { name: '点歌' }).click()
  await page.getByPlaceholder('搜索歌名或歌手').fill('梁静茹')
  await page.getByRole('button', { name: /勇气/ }).click()
  // Two songs wait ahead of the requested one, so the third skip reaches it. The fourth, on the
  // next line, finds the queue empty.
  for (let i = 0; i < 3; i++) await page.getByRole('button', { name: '切歌' }).click()
  await page.getByRole('button', { name: '切歌' }).click()
  // Compares the whole list in order, so an extra, missing or misplaced toast fails the test.
  await expect.poll(() => toastsOf(page)).toEqual(['已点播《勇气》', '正在播放《告白气球》', '正在播放《后来》', '正在播放《勇气》', '没有待播放歌曲'])
  await page.getByRole('button', { name: /关闭麦克风/ }).click()
  await expect(page.getByRole('button', { name: /开启麦克风/ })).toBeVisible()
})

test('the game room gets the player ready, starts the game and chats', async ({ page }) => {
  await openRoom(page, '/pages/file/game/game')
  await expect(page.getByText('已准备：0/1')).toBeVisible()
  await page.getByRole('button', { name: '取消准备' }).click()
  // The count tells the player's state: this tap has raised it from 0/1 to 1/1.
  await expect(page.getByText('已准备：1/1')).toBeVisible()
  await expect(page.getByText('全员准备就绪')).toBeVisible()
  await page.getByRole('button', { name: '开始游戏' }).click()
  await expect(page.getByText('游戏中...')).toBeVisible()
  await expect(page.getByText('游戏开始了！')).toBeVisible()
  await send(page, '我先来画')
  await expect(said(page, '我先来画')).toBeVisible()
})
