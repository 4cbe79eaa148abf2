/*
 * Plays the three games in the browser and checks what they leave behind: fertilizer points in
 * storage, toasts, and the state two players share over a socket. Chance and frame timing are
 * replaced inside the page so that outcomes repeat. The single-player tests use the page fixture,
 * while protect-heart gets two separate contexts from partner, whose sockets are relayed to the
 * game port of the service under test.
 */
import { expect, test, type Browser, type Page } from '@playwright/test'
import { WebSocket } from 'ws'
import { phoneContext, recordToasts, resetService, seedStorage, signIn, toastsOf } from './helpers'

const XIAONUAN = '13800000001'
const ALAN = '13800000002'
const BRICKS = '/#/pages/index/games/chemistry-quiz'
const BEAN = '/#/pages/index/games/grow-bean'
const HEART = '/#/pages/index/games/protect-heart'

// Each stand-in keeps its game socket this far above its own port.
const GAME_PORT_OFFSET = 1000

test.beforeEach(async ({ page }) => {
  await resetService(page)
})

/**
 * Strips a leading check mark so that the texts can be compared whole.
 */
const toastTexts = async (page: Page) => (await toastsOf(page)).map((t) => t.replace(/^✓\s*/, ''))
/**
 * Storage holds strings, so callers compare with '5' and not 5; an unset value comes back as null.
 */
const points = (page: Page) => page.evaluate(() => localStorage.getItem('uni_fertilizer_points'))

// The game's rules decide alone: a fixed dice, and frames as fast as the page can run them.
async function scriptedBricks(page: Page) {
  // Has to be installed before the page is opened, since init scripts run ahead of the page's own
  // code on navigation.
  await page.addInitScript(() => {
    Math.random = () => 0.5
    window.requestAnimationFrame = (cb) => window.setTimeout(() => cb(performance.now()), 1) as unknown as number
    // The ids handed out are now timer ids, so cancelling has to go through clearTimeout or a
    // stopped loop would run on.
    window.cancelAnimationFrame = (id) => window.clearTimeout(id)
  })
}

// Keeps the paddle under the ball until 60 points are in, then holds it to the left edge until the game ends.
async function playToSixty(page: Page) {
  await page.getByRole('button', { name: /开始游戏|再来一局/ }).click()
  // Keeps the digits of the score box alone before comparing, so a label followed by 60 reads as
  // 60.
  await expect.poll(async () => Number((await page.locator('.bricks__box', { hasText: '得分' }).textContent())?.replace(/\D/g, '')), { timeout: 20_000 }).toBeGreaterThanOrEqual(60)
  await page.keyboard.down('ArrowLeft')
  await expect(page.getByRole('dialog', { name: /游戏结束|恭喜通关！/ })).toBeVisible({ timeout: 20_000 })
  // Released so that the next round does not begin with the paddle still being pushed left.
  await page.keyboard.up('ArrowLeft')
}

test('a brick-breaker game of 60 points and more awards 5 fertilizer points once a day', async ({ page }) => {
  test.setTimeout(60_000)
  await signIn(page, XIAONUAN)
  await scriptedBricks(page)
  await page.goto(BRICKS)
  await expect(page.getByText('⭐ 连续接住7次奖励金球！')).toBeVisible()

  await playToSixty(page)
  await expect(page.getByText('获得 5 点化肥值！')).toBeVisible()
  expect(await points(page)).toBe('5')
  const best = Number(await page.evaluate(() => localStorage.getItem('uni_brickBreakerBest')))
  expect(best).toBeGreaterThanOrEqual(60)

  // The second round also passes 60, yet brings no award: the result shows just the score and the
  // stored points stay at 5.
  await playToSixty(page)
  await expect(page.getByText(/^得分: \d+$/)).toBeVisible()
  await expect(page.getByText('获得 5 点化肥值！')).toHaveCount(0)
  expect(await points(page)).toBe('5')
})

test('grow-bean waters and fertilizes; fertilizer points go only when the service took it', async ({ page }) => {
  await signIn(page, XIAONUAN)
  // Seven points cover one use at a cost of 5. They must still be 7 after the refused try and 7 -
  // 5 = 2 after the accepted one.
  await seedStorage(page, { fertilizer_points: 7 })
  await recordToasts(page)
  await page.goto(BEAN)
  await expect(page.getByText('化肥值: 7')).toBeVisible()
  await expect(page.getByText('距离2幼苗还有2天')).toBeVisible()

  await page.getByRole('button', { name: '浇水', exact: true }).click()
  await expect(page.locator('.bean__card').first()).toContainText('已完成')
  await expect.poll(() => toastTexts(page)).toContain('操作成功')

  // Makes the service refuse the next action once, so the first click below meets the error and
  // the second gets through.
  await page.request.post('/__test__/fail', { data: { path: '/game/grow-bean/action', status: 500, body: { success: false, message: '服务维护中，请稍后再试' }, times: 1 } })
  await page.getByRole('button', { name: '使用化肥(5点)加速生长' }).click()
  await expect.poll(() => toastTexts(page)).toContain('服务维护中，请稍后再试')
  await expect(page.getByText('化肥值: 7')).toBeVisible()

  await page.getByRole('button', { name: '使用化肥(5点)加速生长' }).click()
  await expect(page.getByRole('button', { name: '今日已施肥' })).toBeDisabled()
  await expect(page.getByText('化肥值: 2')).toBeVisible()
  await expect(page.getByText('4 天')).toBeVisible()
  expect(await points(page)).toBe('2')
  await expect.poll(() => toastTexts(page)).toContain('消耗5点化肥值，施肥成功！')
  // the failed try said no success
  expect((await toastTexts(page)).filter((t) => t.includes('成功'))).toEqual(['操作成功', '消耗5点化肥值，施肥成功！'])
})

/**
 * Two partners in their own browsers on protect-heart. The page's socket to port 3030 is
 * carried to this worker's stand-in; the frames get a still clock, so the heart does not drift
 * off the middle line and a tap on the right always meets it.
 */
async function partner(browser: Browser, phone: string) {
  const baseURL = test.info().project.use.baseURL!
  // Derived from the worker's own address: a service on port 4100 would have its game socket on
  // 5100.
  const gamePort = Number(new URL(baseURL).port) + GAME_PORT_OFFSET
  const context = await phoneContext(browser, baseURL)
  const page = await context.newPage()
  await signIn(page, phone)
  await recordToasts(page)
  await page.addInitScript(() => {
    const ask = window.requestAnimationFrame.bind(window)
    window.requestAnimationFrame = (cb) => ask(() => cb(0))
  })
  // Set up before the page opens its socket. The path and query are carried over unchanged, so the
  // game server sees the request the page made.
  await page.routeWebSocket(/\/game\/protect-heart/, (route) => {
    const url = new URL(route.url())
    const server = new WebSocket(`ws://127.0.0.1:${gamePort}${url.pathname}${url.search}`)
    // Holds what the page sends before the server side is open, as sending on a connecting socket
    // throws. The queue is emptied in order once it opens.
    const waiting: string[] = []
    server.on('open', () => waiting.splice(0).forEach((m) => server.send(m)))
    server.on('message', (data) => route.send(data.toString()))
    // Closing is passed on in both directions. A connection dropped by the service therefore
    // reaches the page as a closed socket, which the reconnect test relies on.
    server.on('close', () => route.close())
    server.on('error', () => route.close())
    route.onMessage((m) => (server.readyState === WebSocket.OPEN ? server.send(String(m)) : waiting.push(String(m))))
    route.onClose(() => server.close())
  })
  await page.goto(HEART)
  // The context belongs to the caller, who ends the player's session through close.
  return { page, close: () => context.close() }
}

const waitingPanel = (page: Page) => page.getByRole('dialog', { name: '等待伴侣加入...' })
const overPanel = (page: Page) => page.getByRole('dialog', { name: '游戏结束' })
/**
 * Anchored at both ends, so the button's name must be the partner's name followed by the prompt
 * and nothing more.
 */
const zone = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${name}\\s*点击此处$`) })

test('two partners play protect-heart together and each tap reaches the other', async ({ browser }) => {
  const her = await partner(browser, XIAONUAN)
  await expect(waitingPanel(her.page)).toBeVisible()
  const him = await partner(browser, ALAN)
  for (const [side, name] of [[her, '陈阿澜'], [him, '林小暖']] as const) {
    await expect(waitingPanel(side.page)).toBeHidden()
    await expect(zone(side.page, name)).toBeVisible()
  }

  // her tap bounces his heart too: both games end with her one good tap counted
  await zone(her.page, '陈阿澜').tap()
  for (const side of [her, him]) {
    await expect(overPanel(side.page)).toBeVisible({ timeout: 10_000 })
    await expect(side.page.getByText('合作完成率: 100%')).toBeVisible()
  }

  // Both have to ask for another round. This time the tap comes from the other side, which shows
  // that the relay works in both directions.
  await him.page.getByRole('button', { name: '再来一局' }).click()
  await her.page.getByRole('button', { name: '再来一局' }).click()
  await zone(him.page, '林小暖').tap()
  await expect(overPanel(her.page)).toBeVisible({ timeout: 10_000 })
  await expect(her.page.getByText('合作完成率: 100%')).toBeVisible()
  await Promise.all([her.close(), him.close()])
})

test('a dropped game socket says so, comes back by itself and pairs again', async ({ browser, page }) => {
  const her = await partner(browser, XIAONUAN)
  const him = await partner(browser, ALAN)
  await expect(waitingPanel(her.page)).toBeHidden()

  // The page fixture serves here just to send the control request. A count of 1 confirms that one
  // socket was cut, and it is the partner's page that must fall back to waiting.
  const cut = await page.request.post('/__test__/drop-game', { data: { phone: XIAONUAN } })
  expect((await cut.json()).dropped).toBe(1)
  await expect(her.page.getByRole('status').filter({ hasText: '连接已断开，正在重新连接…' })).toBeVisible()
  await expect(waitingPanel(him.page)).toBeVisible()

  // No one taps anything in between: the notice has to vanish and the pair form again through the
  // page's own reconnect.
  await expect(her.page.getByText('连接已断开，正在重新连接…')).toBeHidden({ timeout: 10_000 })
  await expect(waitingPanel(him.page)).toBeHidden()
  await expect(zone(him.page, '林小暖')).toBeVisible()
  await Promise.all([her.close(), him.close()])
})
