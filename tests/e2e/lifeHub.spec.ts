/*
 * Drives the hub page, its banners, the radio and the activity pages in a browser, checking both
 * what is drawn and which requests go out. A test starts from a reset service and a signed-in
 * user, and the token from that sign-in is kept for a call made beside the page. Request and
 * dialog listeners go on before the first `goto`, so what the page sends while loading is caught
 * too. Where a test claims that something does not happen, it waits a while first and then
 * compares the recorded list.
 */
import { expect, test, type Page } from '@playwright/test'
import { hashOf, recordToasts, resetService, signIn, toastsOf } from './helpers'

const HUB = '/#/pages/file/file'
const RADIO = '/#/pages/file/radio/radio'
const rooms = (page: Page) => page.locator('.hub__room')

/**
 * Replaced before each test, since the service is reset and the user signs in again; the radio
 * test sends it as `X-Token`.
 */
let token = ''

test.beforeEach(async ({ page }) => {
  await resetService(page)
  token = await signIn(page)
  await recordToasts(page)
})

test('the hub pages the rooms of 成都 by five and says when there are no more', async ({ page }) => {
  const asked: string[] = []
  // Keeps the page numbers in the order asked; a request without one is kept as '', which would
  // fail the comparison below.
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname === '/api/rooms') asked.push(url.searchParams.get('page') ?? '')
  })
  await page.goto(HUB)
  await expect(rooms(page)).toHaveCount(5)
  await expect(page.getByText('没有更多数据了')).toHaveCount(0)
  await page.locator('.hub__rooms').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(rooms(page)).toHaveCount(7)
  await expect(page.getByText('没有更多数据了')).toBeVisible()
  // Leaves the end and comes back to it, which gives the list a fresh occasion to ask for page 3.
  // It must not, as 5 + 2 rooms were all there are.
  await page.locator('.hub__rooms').evaluate((el) => el.scrollTo(0, 0))
  await page.locator('.hub__rooms').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // A request that should not come cannot be polled for, so one sent wrongly gets time to show up.
  await page.waitForTimeout(300)
  expect(asked).toEqual(['1', '2'])

  await page.getByRole('button', { name: '成都' }).click()
  await page.getByRole('menuitem', { name: '上海' }).click()
  await expect(page.getByRole('menu')).toHaveCount(0)
  await expect(rooms(page)).toHaveCount(1)
  await expect(rooms(page)).toContainText('一起看老电影')
  await expect(page.getByText('没有更多数据了')).toBeVisible()
})

test('entering a full room offers another of its kind', async ({ page }) => {
  const asked: string[] = []
  // With a listener on, Playwright leaves the dialog to it: unanswered, it would block the page
  // and the click with it.
  page.on('dialog', (dialog) => {
    asked.push(dialog.message())
    void dialog.accept()
  })
  await page.goto(HUB)
  await rooms(page).filter({ hasText: '周末情歌对唱' }).click()
  await expect.poll(() => hashOf(page)).toBe('#/pages/file/karaoke/detail?id=r4')
  expect(asked).toEqual(['当前房间已满，已为您找到其他可用房间，是否进入？'])
  await expect(page.getByText('澜絮 K 歌房')).toBeVisible()
  await expect(page.getByText('房间号 r4 · 3 人在线')).toBeVisible()
})

test('a banner opens its detail, where the route\'s id stays text', async ({ page }) => {
  await page.goto(HUB)
  await page.getByRole('button', { name: '七夕告白季' }).click()
  await expect.poll(() => hashOf(page)).toBe('#/pages/file/banners/activity/detail?id=1')
  await expect(page.getByText('七夕期间在生活页参与活动，赢取双人礼包。')).toBeVisible()
  await page.getByRole('button', { name: '立即参与' }).click()
  await expect.poll(() => toastsOf(page)).toContain('活动参与功能即将开放')

  // Encoded so that the tags get through the address whole. Were the id put in as markup, `<b>`
  // would become an element and the text looked for below would not be there.
  await page.goto('/#/pages/file/chatroom/detail?id=' + encodeURIComponent('<b>9</b>'))
  await expect(page.getByText('房间号 <b>9</b> · 3 人在线')).toBeVisible()
  await page.goto('/#/pages/file/banners/video/detail')
  await expect(page.getByText('内容不存在或已下架')).toBeVisible()
})

test('the radio plays, posts its position on a seek, follows the programme on air and stops when left', async ({ page }) => {
  // Must come before the page loads, so that the timers the page sets are the ones `fastForward`
  // moves.
  await page.clock.install()
  // Runs before the page's own scripts and collects the audio elements as they are created, since
  // one that is never put in the document is out of a locator's reach.
  await page.addInitScript(() => {
    const made: HTMLAudioElement[] = []
    ;(window as unknown as { __audios: HTMLAudioElement[] }).__audios = made
    const create = document.createElement.bind(document)
    document.createElement = ((name: string, options?: ElementCreationOptions) => {
      const el = create(name, options)
      if (name.toLowerCase() === 'audio') made.push(el as HTMLAudioElement)
      return el
    }) as typeof document.createElement
  })
  const radioCalls: string[] = []
  page.on('request', (r) => {
    const { pathname } = new URL(r.url())
    if (/^\/api\/radio\/(current|sync|listeners|comments)$/.test(pathname)) radioCalls.push(pathname)
  })
  await page.goto(RADIO)
  await expect(page.getByText('深夜情话').first()).toBeVisible()
  await expect(page.getByText('22:00 - 23:00')).toBeVisible()

  await page.getByRole('button', { name: '播放' }).click()
  await expect(page.getByRole('button', { name: '暂停' })).toBeVisible()
  // `duration` is NaN until the metadata has loaded; `|| 0` turns that, or a missing element, into
  // 0 and the poll goes on. The seek needs a known length.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __audios: HTMLAudioElement[] }).__audios[0]?.duration || 0)).toBeGreaterThan(0)

  // Waited for before the seek, or the request could be gone already. The bound of 9 lets syncs
  // from the first seconds of play pass by.
  const seekSync = page.waitForRequest((r) => r.url().endsWith('/api/radio/sync') && Number(r.postDataJSON().currentTime) >= 9)
  // Setting `value` from a script fires no event, so the change is sent by hand.
  await page.getByRole('slider', { name: '播放进度' }).evaluate((el: HTMLInputElement) => {
    el.value = '50'
    el.dispatchEvent(new Event('change', { bubbles: true }))
  })
  expect((await seekSync).postDataJSON()).toMatchObject({ isPlaying: true, currentTime: 10 })

  // another listener moves the programme on: the next poll follows it
  await page.request.post('/api/radio/next', { headers: { 'X-Token': token }, data: {} })
  await page.clock.fastForward(10_000)
  await expect(page.getByText('异地恋的温度').first()).toBeVisible()

  // Only the hash changes, so the document stays and `__audios` with it: the radio screen is left
  // without the page being loaded anew.
  await page.goto(HUB)
  await expect(rooms(page).first()).toBeVisible()
  const after = radioCalls.length
  // Longer than the 10 s step that brought a poll above, so a poll timer left running would have
  // fired by now.
  await page.clock.fastForward(31_000)
  await page.waitForTimeout(300)
  expect(radioCalls.slice(after)).toEqual([])
  // Reads the attribute, because the `src` property turns an empty attribute into the page's
  // address. A missing and an empty one both count as no source.
  const audio = await page.evaluate(() => (window as unknown as { __audios: HTMLAudioElement[] }).__audios.map((a) => ({ paused: a.paused, src: a.getAttribute('src') })))
  expect(audio.every((a) => a.paused && !a.src)).toBe(true)
})


test('an activity is found from the activity home and joined', async ({ page }) => {
  await page.goto('/#/pages/file/banners/activity')
  await expect(page.getByText('1/3')).toBeVisible()
  await page.getByRole('button', { name: '查看更多 >' }).click()
  await page.getByRole('button', { name: /周末情侣读书会/ }).click()
  // Matched as a part, so further parameters after the id are allowed.
  await expect.poll(() => hashOf(page)).toContain('#/pages/activity/detail?id=a2')
  await expect(page.getByText('一本书，两个人，一下午的安静时光')).toBeVisible()
  await page.getByRole('button', { name: '立即参与' }).click()
  await expect.poll(() => toastsOf(page)).toContain('✓ 参与成功！')
})
