/*
 * Works the moments feed, its comment and share sheets and the announcement pages against a
 * service reset before each test. Moments are addressed by their place in the list, and most steps
 * bring one to the screen by scrolling before they act on it. Results are read from what is drawn,
 * from the recorded toasts, from the video elements themselves or, for a share, from the friend's
 * side of the chat. Some tests set the service's next answer through `/__test__/fail`, which has
 * to be done before the page asks.
 */
import { expect, test, type Page } from '@playwright/test'
import { demo, hashOf, recordToasts, resetService, signIn, toastsOf } from './helpers'

const FEED = '/#/pages/moments/feed/feed'
// one per listed moment: the item drawn, or the empty screen of one far from the shown item
const items = (page: Page) => page.locator('.feed__scroller > .moment, .feed__scroller > .feed__far')
/**
 * Counts drawn items and empty screens alike, so `i` stays the moment's place in the list however
 * far it is from the one shown.
 */
const item = (page: Page, i: number) => items(page).nth(i)
const scroller = (page: Page) => page.locator('.feed__scroller')

/** Which item fills the screen: the one whose top is at the scroller's top. */
const shownIndex = (page: Page) => scroller(page).evaluate((el) => Math.round(el.scrollTop / el.clientHeight))

/**
 * The wheel acts on what lies under the pointer, so the pointer is moved over the scroller first.
 * On a scroller 800 px high the wheel turns 480 px, past the half, and `shownIndex` rounds 0.6 to
 * 1.
 */
async function swipeUp(page: Page) {
  const box = (await scroller(page).boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.7)
  await page.mouse.wheel(0, box.height * 0.6)
}

/**
 * Logs in by request as the user of `phone` and returns a reader that sends that user's token.
 * Paths are given without `/api`, as in '/chat/history?friendId=u1001'.
 */
async function apiAs(page: Page, phone: string) {
  const res = await page.request.post('/api/login/password', { data: { phone, password: demo.password, deviceId: 'dev_e2e' } })
  const { token } = await res.json()
  return (path: string) => page.request.get('/api' + path, { headers: { 'X-Token': token } }).then((r) => r.json())
}

test.beforeEach(async ({ page }) => {
  await resetService(page)
  await recordToasts(page)
  await signIn(page)
})

test('the feed shows one full-screen item at a time and swipes to the next, playing only the one shown', async ({ page }) => {
  await page.goto(FEED)
  await expect(items(page)).toHaveCount(5)
  const view = page.viewportSize()!
  const first = (await item(page, 0).boundingBox())!
  // Measured against the viewport: the item starts at its very top and leaves no room for a second
  // one.
  expect([first.y, first.height, first.width]).toEqual([0, view.height, view.width])
  await expect(page.locator('.tab-bar')).toHaveClass(/tab-bar--dark/)
  await expect(item(page, 0).locator('.moment__name')).toHaveText('@陈阿澜')

  await swipeUp(page)
  await expect.poll(() => shownIndex(page)).toBe(1)
  // the second moment is a video: it plays, muted, and the one after holds no source yet
  const video = item(page, 1).locator('video')
  // `paused` turns false as soon as play is asked for; only a `currentTime` above 0 shows that
  // frames have run.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)).toBe(true)
  await expect(item(page, 3).locator('video')).not.toHaveAttribute('src')
  // A string given to `toHaveClass` must equal the whole class attribute, so this item is an empty
  // screen and not a drawn moment.
  await expect(item(page, 4)).toHaveClass('feed__far')
  await expect(item(page, 1).locator('.moment__progress')).toBeVisible()

  // a long press plays it at double speed until the finger lifts
  const box = (await item(page, 1).boundingBox())!
  // Playwright's own touchscreen only taps, so a finger that stays down is sent through the
  // browser's debugging protocol, which needs Chromium.
  const cdp = await page.context().newCDPSession(page)
  // The point is taken from the item's size alone, which holds because the item fills the viewport
  // from its corner: 390 by 900 gives (130, 450).
  const point = [{ x: box.width / 3, y: box.height / 2 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point })
  await expect(item(page, 1).getByText('2x 快进中')).toBeVisible()
  expect(await video.evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(2)
  // The protocol wants an empty list of points at the end of a touch.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await expect(item(page, 1).getByText('2x 快进中')).toHaveCount(0)
  // The release must bring back the normal speed and must not count as a tap, which would pause
  // the video.
  expect(await video.evaluate((v: HTMLVideoElement) => [v.playbackRate, v.paused])).toEqual([1, false])

  // a single tap pauses it; a tap at once would count as the release of the press
  await page.waitForTimeout(450)
  await item(page, 1).click({ position: { x: 60, y: 300 } })
  await expect(item(page, 1).getByRole('img', { name: '已暂停' })).toBeVisible()
  expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
})

test('opened afresh, the feed asks for its list once: the page sends it, the screen takes it', async ({ page }) => {
  await page.goto(FEED)
  await expect(item(page, 0).locator('.moment__name')).toHaveText('@陈阿澜')
  const lists: string[] = []
  // Put on after the first load, so only the requests of the reload are counted. A missing token
  // header is kept as ''.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/moments/public') lists.push(r.headers()['x-token'] ?? '')
  })
  await page.reload()
  await expect(item(page, 0).locator('.moment__name')).toHaveText('@陈阿澜')
  // A second request would come late if it came at all; without the wait the count could be taken
  // too early.
  await page.waitForTimeout(500)
  expect(lists).toHaveLength(1)
  // The list must be asked for with the user's token even when the request goes out this early in
  // the load.
  expect(lists[0]).not.toBe('')
})

test('a like shows the service count and survives a reload; a double tap likes with its burst', async ({ page }) => {
  await page.goto(FEED)
  const like = item(page, 0).locator('.moment__like')
  await expect(like).toContainText('1')
  await like.click()
  await expect(like).toHaveAttribute('aria-pressed', 'true')
  await expect(like).toContainText('2')
  // The reload drops what the page held in memory, so the pressed state and the count of 2 have to
  // be loaded again.
  await page.reload()
  await expect(like).toHaveAttribute('aria-pressed', 'true')
  await expect(like).toContainText('2')

  // the third moment, by double tap
  await scroller(page).evaluate((el) => (el.scrollTop = 2 * el.clientHeight))
  await expect.poll(() => shownIndex(page)).toBe(2)
  const third = item(page, 2)
  await third.dblclick({ position: { x: 80, y: 300 } })
  await expect(third.locator('.moment__burst')).toBeVisible()
  await expect(third.locator('.moment__like')).toHaveAttribute('aria-pressed', 'true')
  await expect(third.locator('.moment__like')).toContainText('2')
  // Has to follow the check that the burst was visible, as a count of 0 is also true before it has
  // appeared.
  await expect(third.locator('.moment__burst')).toHaveCount(0)
})

test('a comment is posted and the title counts it', async ({ page }) => {
  await page.goto(FEED)
  await item(page, 0).locator('.moment__comments').click()
  // The count is part of the dialog's name, so this locator stops matching once the comment is in;
  // after that the sheet is looked up again as '3 条评论'.
  const sheet = page.getByRole('dialog', { name: '2 条评论' })
  await expect(sheet).toBeVisible()
  await expect(sheet.getByText('下次还去')).toBeVisible()
  // The spaces around the text must be gone when it is posted: the row below is expected to run
  // name, comment and time together with no gap.
  await sheet.getByPlaceholder('善语结善缘，恶言伤人心').fill('  真让人羡慕  ')
  await sheet.getByRole('button', { name: '发送' }).click()
  await expect(page.getByRole('dialog', { name: '3 条评论' })).toBeVisible()
  await expect(page.locator('.comments__row').last()).toContainText('林小暖（我）真让人羡慕刚刚 · 回复')
  await page.getByRole('button', { name: '关闭' }).click()
  await expect(item(page, 0).locator('.moment__comments')).toContainText('3')
})

test('sharing to a friend puts the moment link in that chat', async ({ page }) => {
  await page.goto(FEED)
  await item(page, 0).locator('.moment__share').click()
  const sheet = page.getByRole('dialog', { name: '分享' })
  await sheet.getByRole('button', { name: '陈阿澜' }).click()
  await expect.poll(() => toastsOf(page)).toContain('已发送给 陈阿澜')
  await expect(sheet).toHaveCount(0)
  // Built from the page's own address up to the `#`, so it holds wherever the app is served;
  // `m101` is the first moment of the feed.
  const link = new URL(page.url()).href.split('#')[0] + '#/pages/moments/feed/feed?m=m101'
  const asAlan = await apiAs(page, demo.partnerPhone)
  // Seen from the friend's account, the chat partner is the signed-in user, `u1001`, and `isMe` is
  // false. An array in `toMatchObject` must match in length too, so exactly one message was sent.
  expect(await asAlan('/chat/history?friendId=u1001')).toMatchObject([{ content: `分享了一条动态：${link}`, isMe: false }])
})

test('"关注" shows the moments of the authors the user follows', async ({ page }) => {
  await page.goto(FEED)
  await page.getByRole('tab', { name: '关注', exact: true }).click()
  await expect(page.getByText('还没有动态')).toBeVisible()
  await page.getByRole('tab', { name: '推荐' }).click()
  // 星河's moment is the second; the badge under the avatar follows her
  await scroller(page).evaluate((el) => (el.scrollTop = el.clientHeight))
  await item(page, 1).locator('.moment__follow').click()
  await expect.poll(() => toastsOf(page)).toContain('已关注')
  // The badge goes once the author is followed, which also shows that the screen has taken the
  // change before the tab is switched.
  await expect(item(page, 1).locator('.moment__follow')).toHaveCount(0)
  await page.getByRole('tab', { name: '关注', exact: true }).click()
  // One follow brings both of that author's moments, where the same tab was empty before.
  await expect(items(page)).toHaveCount(2)
  await expect(items(page).locator('.moment__name')).toHaveText(['@星河', '@星河'])
})

test('the announcement tab shows text cards, and an announcement opens its detail', async ({ page }) => {
  await page.goto(FEED)
  await page.getByRole('tab', { name: '公告' }).click()
  await expect(items(page)).toHaveCount(3)
  await expect(item(page, 0).locator('.moment__card')).toContainText('全新动态广场上线啦')
  await expect(item(page, 0).locator('.moment__music')).toHaveText('♫ 2 小时前 · 澜絮公告')
  await expect(item(page, 0).locator('.moment__rail')).toHaveCount(0)

  await page.goto('/#/pages/announcement/list')
  const row = page.getByRole('button', { name: /账号安全提醒/ })
  await expect(row).toContainText('1天前')
  await row.click()
  await expect.poll(() => hashOf(page)).toBe('#/pages/announcement/detail')
  await expect(page.getByText('账号安全提醒')).toBeVisible()
  await expect(page.getByText('澜絮不会以任何理由向你索要密码或验证码，请谨防诈骗。')).toBeVisible()
  // a link with an id shows that one, whatever was opened last
  await page.goto('/#/pages/announcement/detail?id=a3')
  // The `goto` changes only the hash and loads no document. The reload does, so what was opened
  // before is no longer in memory and the id in the address has to be enough.
  await page.reload()
  await expect(page.getByText('七夕甜蜜挑战')).toBeVisible()
})

test('a video that cannot play shows its cover and the next one still plays', async ({ page }) => {
  // The poster is what should remain when the file fails: the item swaps its video for an image of
  // it, as the count of 0 videos below checks.
  const broken = { id: 'x1', authorId: 'u1003', name: '星河', content: '坏掉的视频', video: './static/videos/missing.webm', poster: './static/moments/poster-1.svg' }
  const good = { id: 'x2', authorId: 'u1003', name: '星河', content: '好的视频', video: './static/videos/moment-2.webm' }
  // Set before the page opens, so that the feed's first request already gets these two moments.
  await page.request.post('/__test__/fail', { data: { path: '/moments/public', status: 200, body: [broken, good] } })
  await page.goto(FEED)
  await expect(item(page, 0).locator('img.moment__media')).toHaveAttribute('src', './static/moments/poster-1.svg')
  await expect(item(page, 0).locator('video')).toHaveCount(0)
  await scroller(page).evaluate((el) => (el.scrollTop = el.clientHeight))
  await expect.poll(() => item(page, 1).locator('video').evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0)).toBe(true)
})

test('with the stand-in down the feed shows its failure text, and its empty state once it answers nothing', async ({ page }) => {
  // Aborted in the browser, the requests end as network errors and not as answers with an error
  // status.
  await page.route('**/api/moments/**', (route) => route.abort())
  await page.goto(FEED)
  await expect(page.getByText('加载失败，点击重试')).toBeVisible()
  await page.unroute('**/api/moments/**')
  // Set between lifting the block and the click: a retry sent earlier would get the usual list and
  // the empty state would not show.
  await page.request.post('/__test__/fail', { data: { path: '/moments/public', status: 200, body: [] } })
  await page.getByText('加载失败，点击重试').click()
  await expect(page.getByText('还没有动态')).toBeVisible()
  await expect(page.getByText('点右上角发布第一条')).toBeVisible()
  // The failure is told on the screen alone; a toast on top of it would fail here.
  expect(await toastsOf(page)).toEqual([])
})

// A direction override from outside must end with the element that holds it.
const isolates = (locator: ReturnType<Page['locator']>) => locator.evaluate((el) => getComputedStyle(el).unicodeBidi)
/**
 * The values of `unicode-bidi` that shut an element's text off from its surroundings; `normal`,
 * `embed` and `bidi-override` do not pass.
 */
const ISOLATING = /^(isolate|isolate-override|plaintext)$/
/**
 * The escape takes four hex digits, so this is U+202E followed by 'evil'. The mark makes the text
 * after it run right to left until it is closed or the paragraph or isolate ends, and here it is
 * left open.
 */
const TURNING = '\u202Eevil'

test('a comment and an announcement carrying a direction override turn nothing around them', async ({ page }) => {
  // Logs in separately because the function `apiAs` returns only reads, and this token is needed
  // for a post.
  const asAlan = await page.request.post('/api/login/password', { data: { phone: demo.partnerPhone, password: demo.password, deviceId: 'dev_e2e' } })
  const posted = await page.request.post('/api/moments/m101/comments', { headers: { 'X-Token': (await asAlan.json()).token }, data: { content: TURNING } })
  expect(posted.status()).toBe(201)
  await page.goto(FEED)
  await item(page, 0).locator('.moment__comments').click()
  const row = page.locator('.comments__row', { hasText: 'evil' })
  await expect(row).toBeVisible()
  expect(await isolates(row.locator('.comments__content'))).toMatch(ISOLATING)
  await expect(row.locator('.comments__name')).toHaveText('陈阿澜')
  await expect(row.locator('.comments__time')).toHaveText('刚刚 · 回复')

  // Two hours are 7,200,000 ms, which the row must show as '2小时前'. The mark opens both the title
  // and the content, so either could turn the time and the tag beside it.
  const hostile = { id: 'h1', type: 'security', title: TURNING, content: `${TURNING} 正文`, time: Date.now() - 2 * 3_600_000 }
  // This answer is wrapped in `success` and `data`, while the one for the public moments is a bare
  // array.
  await page.request.post('/__test__/fail', { data: { path: '/announcements', status: 200, body: { success: true, data: [hostile] }, times: 1 } })
  await page.goto('/#/pages/announcement/list')
  const announcement = page.locator('.announcements__row')
  await expect(announcement).toHaveCount(1)
  for (const part of ['.announcements__title', '.announcements__content']) expect(await isolates(announcement.locator(part))).toMatch(ISOLATING)
  await expect(announcement.locator('.announcements__time')).toHaveText('2小时前')
  await expect(announcement.locator('.kit-tag').first()).toHaveText('安全')
})

test('a share the service refuses says its reason, and the sheet stays open', async ({ page }) => {
  // Refuses a single send, with a reason of the service's own that the page has to pass on.
  await page.request.post('/__test__/fail', { data: { path: '/chat/send', status: 403, body: { success: false, message: '对方已将你屏蔽' }, times: 1 } })
  await page.goto(FEED)
  await item(page, 0).locator('.moment__share').click()
  const sheet = page.getByRole('dialog', { name: '分享' })
  await sheet.getByRole('button', { name: '陈阿澜' }).click()
  await expect.poll(() => toastsOf(page)).toContain('对方已将你屏蔽')
  // Checked after the reason has arrived: the general failure text must not have been shown along
  // with it.
  expect(await toastsOf(page)).not.toContain('发送失败')
  await expect(sheet).toBeVisible()
})
