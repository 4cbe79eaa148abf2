/*
 * Drives the hall, its user cards, its ranking carousel and the ranking board as signed-in users,
 * and checks what they see and where the routes lead. The tests share one service, so its data is
 * reset before each of them. Sign-in, toast recording and frame counting work through scripts that
 * run when a document loads, so they are set up before the first goto. A test with two users gives
 * each a browser context of its own and closes both in a finally block. Timing is checked in two
 * ways: the carousel under a clock the test moves, the bouncing avatars by counting real animation
 * frames.
 */
import { expect, test, type Page } from '@playwright/test'
import { hashOf, recordToasts, resetService, signIn, toastsOf, signedInPhone } from './helpers'

const XIAONUAN = '13800000001'
const ALAN = '13800000002'
const XINGHE = '13800000003'
const HALL = '/#/pages/hall/hall'

const phone = signedInPhone

const sectionHead = (page: Page, gender: 'male' | 'female') => page.locator(`.hall__section--${gender} .hall__section-head`)
/**
 * The match is exact, so the name must carry the status words too: a certified user with a partner
 * is found only by the full '林小暖，已认证，已有伴侣', a user without either by the bare nickname.
 */
const avatar = (page: Page, name: string) => page.getByRole('button', { name, exact: true })
/**
 * Gives the index of the lit dot from 0, or -1 when none is lit, so a missing dot fails a
 * comparison instead of passing for the first.
 */
const activeDot = (page: Page) => page.locator('.love-swiper__dot').evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('love-swiper__dot--on')))

// Every frame the page asks for and every frame it has had answered, counted before its own scripts run.
async function countFrames(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __frames: { asked: number; live: Set<number> } }
    // asked only grows, while live holds the ids still waiting to run. Both start again with a new
    // document but survive a change of hash, which loads none.
    w.__frames = { asked: 0, live: new Set() }
    // The browser's own functions are taken before they are replaced below; looked up later, the
    // wrappers would call themselves.
    const ask = window.requestAnimationFrame.bind(window)
    const cancel = window.cancelAnimationFrame.bind(window)
    window.requestAnimationFrame = (cb) => {
      const id = ask((t) => {
        // The id leaves the set before the callback runs, so a loop that asks for its next frame
        // inside cb leaves just that new id in live, and a callback that throws leaves no stale
        // one.
        w.__frames.live.delete(id)
        cb(t)
      })
      w.__frames.asked += 1
      w.__frames.live.add(id)
      return id
    }
    window.cancelAnimationFrame = (id) => {
      w.__frames.live.delete(id)
      cancel(id)
    }
  })
}
/**
 * A running total: two equal readings mean that nothing was asked for between them, which a count
 * of waiting frames alone could not show.
 */
const frames = (page: Page) => page.evaluate(() => (window as unknown as { __frames: { asked: number; live: Set<number> } }).__frames.asked)
const liveFrames = (page: Page) => page.evaluate(() => (window as unknown as { __frames: { live: Set<number> } }).__frames.live.size)

test.beforeEach(async ({ page }) => {
  await resetService(page)
})

test('a man meets the women first and a woman the men; a header opens both', async ({ browser }) => {
  const alan = await phone(browser, ALAN)
  const xiaonuan = await phone(browser, XIAONUAN)
  try {
    await alan.page.goto(HALL)
    await expect(sectionHead(alan.page, 'female')).toHaveAttribute('aria-expanded', 'true')
    await expect(sectionHead(alan.page, 'male')).toHaveAttribute('aria-expanded', 'false')
    await expect(avatar(alan.page, '星河')).toBeVisible()
    await expect(avatar(alan.page, '林小暖，已认证，已有伴侣')).toBeVisible()

    await xiaonuan.page.goto(HALL)
    await expect(sectionHead(xiaonuan.page, 'male')).toHaveAttribute('aria-expanded', 'true')
    await expect(sectionHead(xiaonuan.page, 'female')).toHaveAttribute('aria-expanded', 'false')
    // The click is on the section already open for her, and it is the other section that must open
    // in answer.
    await sectionHead(xiaonuan.page, 'male').click()
    await expect(sectionHead(xiaonuan.page, 'female')).toHaveAttribute('aria-expanded', 'true')
    await expect(xiaonuan.page.locator('.hall__section--female .hall__avatar').first()).toBeVisible()
  } finally {
    await alan.close()
    await xiaonuan.close()
  }
})

test('the tab bar opens the hall, and its ranking carousel moves every 4 s and wraps', async ({ page }) => {
  await signIn(page, ALAN)
  // The clock goes in before the page loads, so that the carousel's timer is made under it. Time
  // still flows by itself until pauseAt stops it.
  await page.clock.install()
  await page.goto('/#/pages/index/index')
  await page.getByRole('tablist').getByRole('tab', { name: '大厅', exact: true }).tap()
  await expect.poll(() => hashOf(page)).toBe('#/pages/hall/hall')
  await expect(page.getByRole('heading', { name: '寻缘大厅' })).toBeVisible()
  const dots = page.locator('.love-swiper__dot')
  await expect(dots.first()).toBeVisible()
  const count = await dots.count()
  expect(count).toBeGreaterThanOrEqual(2)
  await expect(page.getByText(`已有${count}对新人匹配成功`)).toBeVisible()

  // from here on the page's time moves only when the test moves it; find the moment of the first move
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 10)
  // The carousel's timer started at an unknown moment before the pause, so its first move is
  // sought in steps of 10 ms. The limit of 4100 ms is one whole period and a little more; if no
  // move comes by then, the check after the loop fails.
  let waited = 0
  while ((await activeDot(page)) === 0 && waited < 4100) {
    await page.clock.runFor(10)
    waited += 10
  }
  expect(await activeDot(page)).toBe(1)
  for (let move = 2; move <= count; move++) {
    // The first move was found at most 10 ms late, so 3980 ms on the timer stands between 3980 and
    // 3990 ms and the old dot must still be lit. The next 20 ms carry it past 4000. Each round
    // adds exactly 4000 ms, so this margin doesn't drift. With three entries, move 2 goes from dot
    // 1 to dot 2, and move 3 from dot 2 to dot 0.
    await page.clock.runFor(3980)
    expect(await activeDot(page)).toBe(move - 1)
    await page.clock.runFor(20)
    // the last move lands on the copy of the first entry, whose dot is the first's
    await expect.poll(() => activeDot(page)).toBe(move % count)
  }
  await expect(page.locator('.love-swiper__track')).toHaveClass(/love-swiper__track--animated/)
  // 850 ms later the track has jumped back to the real first entry, unanimated
  await page.clock.runFor(850)
  await expect(page.locator('.love-swiper__track')).not.toHaveClass(/love-swiper__track--animated/)
  // The slide in view is the one without inert. The real first entry has index 1, because another
  // slide stands before it in the track.
  expect(await page.locator('.love-swiper__slide').evaluateAll((slides) => slides.findIndex((s) => !s.hasAttribute('inert')))).toBe(1)
  // The 850 ms already run count towards the period: the jump back must not delay the next move,
  // which is due 4000 ms after the last.
  await page.clock.runFor(4000 - 850)
  await expect.poll(() => activeDot(page)).toBe(1)
  await expect(page.locator('.love-swiper__track')).toHaveClass(/love-swiper__track--animated/)
})

test('a card sends a friend request that the other user then sees on the home tab', async ({ browser }) => {
  const alan = await phone(browser, ALAN)
  // The stored module list puts the notices on this user's home tab, where the request is looked
  // for.
  const xinghe = await phone(browser, XINGHE, { index_modules: ['notice', 'friends'] })
  try {
    await alan.page.goto(HALL)
    // The avatars keep moving, and a plain click waits for its target to hold still, so force
    // skips that wait.
    await avatar(alan.page, '星河').click({ force: true })
    const card = alan.page.getByRole('dialog', { name: '星河' })
    await expect(card).toBeVisible()
    await expect(card).toContainText('成都')
    await card.getByRole('button', { name: '添加好友' }).click()
    const confirm = alan.page.getByRole('dialog', { name: '确认添加' })
    await expect(confirm).toContainText('确认添加为好友')
    await confirm.getByRole('button', { name: '确认', exact: true }).click()
    await expect.poll(async () => (await toastsOf(alan.page)).some((t) => t.includes('好友请求已发送给 星河'))).toBe(true)
    await expect(card).toHaveCount(0)

    await xinghe.page.goto('/#/pages/index/index')
    await expect(xinghe.page.locator('.notice-row', { hasText: '陈阿澜 请求添加你为好友' })).toBeVisible()
  } finally {
    await alan.close()
    await xinghe.close()
  }
})

test('a like on a card shows on the card and the user then follows the other', async ({ page }) => {
  await signIn(page, ALAN)
  await recordToasts(page)
  await page.goto(HALL)
  await avatar(page, '星河').click({ force: true })
  // Found by its place and not by its text, since the text changes with the click and a locator by
  // '♥喜欢' would lose the button.
  const like = page.getByRole('dialog', { name: '星河' }).locator('.user-card__action').first()
  await expect(like).toHaveText('♥喜欢')
  await like.click()
  await expect(like).toHaveText('♥已喜欢')
  await page.goto('/#/pages/Personal/relation/relation')
  await expect(page.locator('.relation__row', { hasText: '星河' })).toBeVisible()
})

test('a carousel entry opens the ranking board on that couple', async ({ page }) => {
  await signIn(page, XIAONUAN)
  await page.clock.install()
  await page.goto(HALL)
  const dots = page.locator('.love-swiper__dot')
  await expect(dots.first()).toBeVisible()
  // the third entry, by its dot
  await dots.nth(2).click()
  const shown = page.locator('.love-swiper__slide:not([inert])')
  // The name is read before the click leaves the hall, to prove that the board opens on the same
  // couple and not merely on the same rank.
  const manName = (await shown.locator('.love-swiper__name').first().textContent())!.trim()
  await shown.click()
  // Only the route is compared; whatever follows the question mark is cut off.
  await expect.poll(() => hashOf(page).split('?')[0]).toBe('#/pages/hall/show')
  await expect(page.getByRole('heading', { name: '爱情广场' })).toBeVisible()
  await expect(page.locator('.board__card')).toContainText('NO:3')
  await expect(page.locator('.board__card')).toContainText(manName)
  await expect(page.locator('.board__row--on')).toContainText('第3名')

  await page.getByRole('button', { name: '我的公示牌' }).click()
  await expect(page.getByRole('dialog', { name: '我的公示牌' })).toContainText('陈阿澜')
})

test('the games panel is the way into each couple game', async ({ page }) => {
  await signIn(page, ALAN)
  for (const [name, route] of [
    ['守护爱心', '/pages/index/games/protect-heart'],
    ['消砖块', '/pages/index/games/chemistry-quiz'],
    ['一起种澜絮', '/pages/index/games/grow-bean'],
  ]) {
    await page.goto(HALL)
    await page.getByRole('button', { name: /双人小游戏/ }).click()
    await expect(page.locator('.hall__single')).toHaveCount(0)
    await page.getByRole('button', { name: new RegExp(name) }).click()
    await expect.poll(() => hashOf(page)).toBe('#' + route)
  }
})

test.describe('the bouncing avatars', () => {
  test('move while the hall shows, and ask for no frame once the page is hidden or the tab is left', async ({ page }) => {
    await countFrames(page)
    await signIn(page, ALAN)
    await page.goto(HALL)
    await expect(avatar(page, '星河')).toBeVisible()
    const first = page.locator('.hall__section--female .hall__avatar').first()
    const start = await first.boundingBox()
    await expect.poll(async () => (await first.boundingBox())?.x !== start?.x || (await first.boundingBox())?.y !== start?.y).toBe(true)

    await page.evaluate(() => {
      // The page isn't really hidden, so the property is shadowed on document and the event sent
      // by hand. It must be configurable, or the second definition below, which shows the page
      // again, would throw.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' })
      document.dispatchEvent(new Event('visibilitychange'))
    })
    const hiddenAt = await frames(page)
    // A loop still running at 60 frames a second would add about 30 requests in this time.
    await page.waitForTimeout(500)
    expect(await frames(page)).toBe(hiddenAt)
    expect(await liveFrames(page)).toBe(0)
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' })
      document.dispatchEvent(new Event('visibilitychange'))
    })
    await expect.poll(() => frames(page)).toBeGreaterThan(hiddenAt)

    await page.getByRole('tablist').getByRole('tab', { name: '澜絮', exact: true }).tap()
    await expect.poll(() => hashOf(page)).toBe('#/pages/index/index')
    // Lets the change of page finish before the count is taken, so that frames asked for during
    // the change aren't held against the hall.
    await page.waitForTimeout(300)
    const leftAt = await frames(page)
    await page.waitForTimeout(500)
    expect(await frames(page)).toBe(leftAt)
    expect(await liveFrames(page)).toBe(0)
  })

  test('stay in rows for a user who asks for reduced motion, and a tap still opens the card', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' })
    await countFrames(page)
    await signIn(page, ALAN)
    await page.goto(HALL)
    await expect(avatar(page, '星河')).toBeVisible()
    await expect(page.locator('.hall__field--bouncing')).toHaveCount(0)
    const first = page.locator('.hall__section--female .hall__avatar').first()
    const start = await first.boundingBox()
    await page.waitForTimeout(800)
    expect(await first.boundingBox()).toEqual(start)
    expect(await liveFrames(page)).toBe(0)
    // No force here: the plain click waits for a target at rest, which the avatar is when motion
    // is reduced.
    await avatar(page, '星河').click()
    await expect(page.getByRole('dialog', { name: '星河' })).toBeVisible()
  })
})

test('a friend request the service refuses says its reason, and the card stays for another try', async ({ page }) => {
  await signIn(page, ALAN)
  await recordToasts(page)
  await page.goto(HALL)
  // his partner waits in the hall too: they are friends already
  await avatar(page, '林小暖，已认证，已有伴侣').click({ force: true })
  const card = page.getByRole('dialog', { name: '林小暖' })
  await card.getByRole('button', { name: '添加好友' }).click()
  await page.getByRole('dialog', { name: '确认添加' }).getByRole('button', { name: '确认', exact: true }).click()
  await expect.poll(async () => (await toastsOf(page)).some((t) => t.includes('你们已经是好友了'))).toBe(true)
  // Checked after the poll has seen the service's reason, so the general failure text has had its
  // chance to appear beside it.
  expect((await toastsOf(page)).some((t) => t.includes('发送失败'))).toBe(false)
  // After a successful request the card closes; after a refusal it must stay.
  await expect(card).toBeVisible()
})

test('the board whose ranking cannot be read says so, and shows the board once a retry reads it', async ({ page }) => {
  await signIn(page, XIAONUAN)
  // Exactly one read of the ranking fails, so opening the board shows the retry button and the
  // retry itself succeeds. This must be set before the page opens, as the board reads on opening.
  expect((await page.request.post('/__test__/fail', { data: { path: '/couple/ranking', status: 500, times: 1 } })).ok()).toBe(true)
  await page.goto('/#/pages/hall/show')
  const retry = page.getByRole('button', { name: '加载失败，点击重试' })
  await expect(retry).toBeVisible()
  // A failed read must not pass for an empty ranking, so neither of the empty texts may show.
  await expect(page.getByText('还没有情侣上榜')).toHaveCount(0)
  await expect(page.getByText('还没有情侣登上公示牌')).toHaveCount(0)
  await retry.click()
  await expect(page.locator('.board__card')).toContainText('NO:1')
  await expect(page.locator('.board__row--on')).toContainText('第1名')
  await expect(retry).toHaveCount(0)
})

/**
 * The values of unicode-bidi that keep an override inside its element. embed and bidi-override are
 * left out, as they don't isolate the text from its surroundings.
 */
const ISOLATING = /^(isolate|isolate-override|plaintext)$/
const isolates = (locator: ReturnType<Page['locator']>) => locator.evaluate((el) => getComputedStyle(el).unicodeBidi)

test('a story and a card’s places carrying a direction override turn nothing around them', async ({ page }) => {
  // Saves through the service with a fresh token for that user. Inside, phone is the number and
  // hides the outer function of that name.
  const save = async (phone: string, fields: Record<string, string>) => {
    const login = await page.request.post('/api/login/password', { data: { phone, password: 'Lx123456', deviceId: 'dev_e2e' } })
    const saved = await page.request.post('/api/personal-info/save', { headers: { 'X-Token': (await login.json()).token }, data: fields })
    expect(saved.ok()).toBe(true)
  }
  // the bonded man's signature is his couple's story on the board
  await save(ALAN, { nickname: '陈阿澜', gender: '男', signature: '\u202Eevil' })
  // U+202E makes the text after it run from right to left, and without isolation it would also
  // turn what follows in the same paragraph.
  await save(XINGHE, { nickname: '星河', gender: '女', birthday: '1999-01-01', location: '\u202E成都', job: '\u202E画师', hobby: '\u202E登山' })

  await signIn(page, ALAN)
  await page.goto('/#/pages/hall/show')
  await page.locator('.board__row', { hasText: '陈阿澜' }).click()
  const story = page.locator('.board__card .board-card__story')
  // The character must still be in the text: the story is shown as saved, and it is the styling
  // that contains it.
  await expect(story).toHaveText('\u202Eevil')
  expect(await isolates(story)).toMatch(ISOLATING)
  await expect(page.locator('.board__card .board-card__days')).toHaveText(/^第\d+天$/)

  await page.goto(HALL)
  await avatar(page, '星河').click({ force: true })
  const card = page.getByRole('dialog', { name: '星河' })
  const lines = card.locator('.user-card__line')
  // The list asks for exactly three lines in this order. The age is matched as digits, since it
  // grows with the date of the run.
  await expect(lines).toHaveText([/^\d+岁 · \u202E成都$/, '💼 \u202E画师', '❤️ \u202E登山'])
  const places = lines.locator('bdi')
  // The count comes first because all() doesn't wait: on an empty list the loop below would check
  // nothing and pass.
  await expect(places).toHaveCount(4)
  for (const place of await places.all()) expect(await isolates(place)).toMatch(ISOLATING)
  await expect(card.locator('.user-card__name')).toHaveText('星河')
})
