// @ts-check
// `npm run bench`: builds the client and a bare Vue + router + i18n page, measures both in
// headless Chromium under a phone profile, prints each figure and its budget, and writes
// bench/results/latest.json. Exits 1 when a budget is over, 2 when the run itself failed.
//
// Settings (environment):
//   BENCH_RUNS             cold starts per page, median taken (default 5)
//   BENCH_LOGIN_SELECTOR   CSS selector of the log-in screen (default: its title)
//   BENCH_HOME_SELECTOR    CSS selector of the home tab's content (default: the routed screen)
//   BENCH_NEUTRAL_ROUTE    public screen the timer count rests on (default /pages/agreement/privacy)
//   BENCH_DWELL_MS         time spent on each screen of the timer tour (default 1000)
//   BENCH_KEEP_BARE        1 keeps bench/bare/dist after the run
//   BENCH_LIGHTHOUSE       0 skips the Lighthouse audits of the log-in screen and the four tabs
//   BENCH_ONLY             "tour" runs the timer tour alone: it builds the client, tours every
//                          screen, prints what each left alive and which did not open, writes
//                          nothing and leaves the full run as it is
//   CHROMIUM_PATH          the browser (default: `command -v chromium`)
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { KB, buildBare, buildClient, builtScreenRoutes, chunkBreakdown, toKB, weighChunks, weighLoaded } from './bundle.mjs'
import { applyProfile, coldStart, heapAfterCollection, launchBrowser, newPhoneContext, phoneProfile, seedSession, tabHeap, timerTour } from './browser.mjs'
import { feedSwipe } from './feedSwipe.mjs'
import { brickFrames, brickProfile } from './brickFrames.mjs'
import { demoUser, signInDemo, startClientSite, startStaticSite } from './servers.mjs'
import { lighthouseFigures } from './lighthouse.mjs'
import { describeScreen, lighthouseBudgetLines, lighthouseBudgets } from './lighthouseBudget.mjs'
import { tourStops } from './tourStops.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const bareDist = join(root, 'bench/bare/dist')
const resultFile = join(root, 'bench/results/latest.json')

const budgets = {
  firstScreenKB: 100,
  screenChunkKB: 60,
  loginStartupRatio: 1.35,
  homeStartupRatio: 1.5,
  heapGrowthMB: 2,
  liveTimers: 0,
  chatOpenRatio: 2,
  chatHeapGrowthMB: 10,
  feedStartupRatio: 1.6,
  feedMediaSources: 3,
  feedHeapGrowthMB: 5,
  // 60 frames a second, with the usual slack of measuring
  brickFrameMs: 17.5,
}

const MB = 1024 * 1024
const LOGIN_ROUTE = '/pages/login/login'
const HOME_ROUTE = '/pages/index/index'
const FEED_ROUTE = '/pages/moments/feed/feed'
const FEED_ITEMS = 100
// the demonstration user's partner, who writes to the chat the bench opens
const chatPeer = { id: 'u1002', phone: '13800000002', name: '陈阿澜' }
const CHAT_SIZES = /** @type {const} */ ([30, 300])
const CHAT_LOADED = 1000
const CHAT_POLLS = 100
const CHAT_POLL_MS = 3000
const NAVIGATIONS = 200

/** @param {string} name @param {number} fallback */
function numberSetting(name, fallback) {
  const value = Number(process.env[name])
  return Number.isFinite(value) && value > 0 ? value : fallback
}

/** @param {number[]} values */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** @param {number} value @param {number} digits */
const round = (value, digits) => Math.round(value * 10 ** digits) / 10 ** digits

/**
 * What marks the log-in screen as shown. The screen's title is the stable mark; while the
 * screen is not in the build the route shows the home fallback, so any routed screen counts.
 * @returns {{ checks: import('./browser.mjs').VisibleCheck[], note: string }}
 */
function loginScreenMark() {
  const configured = process.env.BENCH_LOGIN_SELECTOR
  if (configured) return { checks: [{ selector: configured }], note: `${configured} (BENCH_LOGIN_SELECTOR)` }
  const screen = join(root, 'src/pages/login/login.vue')
  const source = existsSync(screen) ? readFileSync(screen, 'utf8') : ''
  if (source.includes('login__title')) return { checks: [{ selector: '.login__title', text: '帐号登录' }], note: '.login__title "帐号登录"' }
  if (source.includes('帐号登录')) return { checks: [{ selector: 'main *', text: '帐号登录' }], note: 'text "帐号登录"' }
  return { checks: [{ selector: 'main > *' }], note: 'no log-in screen in this build: the home fallback' }
}

/** @returns {{ checks: import('./browser.mjs').VisibleCheck[], note: string }} */
function homeScreenMark() {
  const content = process.env.BENCH_HOME_SELECTOR || 'main > *'
  return { checks: [{ selector: 'nav [role=tablist]' }, { selector: content }], note: `nav [role=tablist] + ${content}` }
}

/**
 * A call of the stand-in's own (test control, or the API as a user); fails the run when refused.
 * @param {string} origin @param {string} path @param {unknown} body @param {string} [token]
 */
async function postTo(origin, path, body, token) {
  const res = await fetch(origin + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { 'X-Token': token } : {}) },
    body: JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`${path} answered ${res.status}`)
  return res.json()
}

/**
 * Runs in the page: notes the time of the first tap, and when the bubble holding `text` is
 * laid out inside the message list's visible box.
 * @param {string} text
 */
function watchForNewest(text) {
  const w = /** @type {any} */ (window)
  addEventListener('pointerdown', () => (w.__benchTapAt ??= performance.now()), { capture: true })
  const check = () => {
    const list = document.querySelector('.chat__list')
    const bubble = [...document.querySelectorAll('.chat__bubble')].find((el) => el.textContent?.includes(text))
    if (list && bubble) {
      const box = list.getBoundingClientRect()
      const at = bubble.getBoundingClientRect()
      if (at.height > 0 && at.top >= box.top - 1 && at.bottom <= box.bottom + 1) {
        w.__benchNewestAt = performance.now()
        return
      }
    }
    requestAnimationFrame(check)
  }
  addEventListener('pointerdown', () => requestAnimationFrame(check), { capture: true, once: true })
}

/**
 * Opening a chat whose first answer holds `count` messages, under the phone profile: the time
 * from the tap on the friend's row on the home tab to the newest message in view.
 * @param {import('./browser.mjs').Browser} browser
 * @param {{ origin: string, token: string, peerToken: string, count: number, runs: number }} run
 */
async function chatOpening(browser, { origin, token, peerToken, count, runs }) {
  const newest = `最新 ${count}`
  await postTo(origin, '/__test__/chat-seed', { from: demoUser.phone, to: chatPeer.phone, count })
  await postTo(origin, '/api/chat/send', { content: newest, receiverId: 'u1001', type: 'text' }, peerToken)
  await postTo(origin, '/__test__/chat-page', { size: count })
  /** @type {number[]} */
  const times = []
  try {
    for (let round = 0; round <= runs; round++) {
      const context = await newPhoneContext(browser)
      try {
        await context.addInitScript(seedSession, token)
        await context.addInitScript(watchForNewest, newest)
        const page = await context.newPage()
        await applyProfile(page, true)
        await page.goto(`${origin}/#${HOME_ROUTE}`)
        const row = page.locator('.friend-row', { hasText: chatPeer.name }).first()
        await row.waitFor({ timeout: 60_000 })
        // the session seeded here holds only the token: the home tab lets a friend's chat open
        // once the start's sync has brought the user's own record, as a log-in leaves it
        await page.waitForFunction(() => (localStorage.getItem('uni_uni_userInfo') ?? '').includes('nickname'), null, { timeout: 60_000, polling: 100 })
        await row.tap()
        await page.waitForFunction(() => /** @type {any} */ (window).__benchNewestAt !== undefined, null, { timeout: 60_000, polling: 200 })
        const ms = await page.evaluate(() => /** @type {any} */ (window).__benchNewestAt - /** @type {any} */ (window).__benchTapAt)
        if (round > 0) times.push(ms)
      } finally {
        await context.close()
      }
    }
  } finally {
    await postTo(origin, '/__test__/chat-page', { size: 0 })
  }
  return median(times)
}

/**
 * The JS heap of the chat after 1,000 messages have been loaded page by page and 100 polls
 * have run (one in ten bringing a message of the peer's), against the chat with its first page.
 * The page's clock is driven, so the polls take no real waiting.
 * @param {import('./browser.mjs').Browser} browser
 * @param {{ origin: string, token: string, peerToken: string }} run
 */
async function chatHeap(browser, { origin, token, peerToken }) {
  await postTo(origin, '/__test__/chat-seed', { from: demoUser.phone, to: chatPeer.phone, count: CHAT_LOADED })
  const context = await newPhoneContext(browser)
  try {
    await context.addInitScript(seedSession, token)
    const page = await context.newPage()
    const cdp = await applyProfile(page, false)
    await cdp.send('HeapProfiler.enable')
    await page.clock.install()
    // through the home tab, whose sync gives the chat the profile its gate asks for
    await page.goto(`${origin}/#${HOME_ROUTE}`)
    await page.locator('.friend-row', { hasText: chatPeer.name }).first().tap({ timeout: 30_000 })
    const rows = page.locator('.chat__row')
    await page.waitForFunction(() => document.querySelectorAll('.chat__row').length >= 30, null, { timeout: 30_000 })
    await page.clock.runFor(1000)
    const before = await heapAfterCollection(cdp)
    while ((await rows.count()) < CHAT_LOADED) {
      const shown = await rows.count()
      await page.getByText('加载更多消息...', { exact: true }).click()
      await page.waitForFunction((n) => document.querySelectorAll('.chat__row').length > n, shown, { timeout: 30_000 })
    }
    for (let poll = 1; poll <= CHAT_POLLS; poll++) {
      if (poll % 10 === 0) await postTo(origin, '/api/chat/send', { content: `轮询 ${poll}`, receiverId: 'u1001', type: 'text' }, peerToken)
      const answered = page.waitForResponse((res) => res.url().includes('/api/chat/history') && res.url().includes('since='), { timeout: 15_000 })
      await page.clock.runFor(CHAT_POLL_MS)
      await answered
    }
    await page.clock.runFor(1000)
    const loaded = await rows.count()
    const after = await heapAfterCollection(cdp)
    return { before, after, loaded }
  } finally {
    await context.close()
  }
}

/**
 * The timer tour over every built screen, each given what it needs to open.
 * @param {import('./browser.mjs').Browser} browser
 * @param {{ origin: string, token: string, routes: string[], neutral: string, dwellMs: number }} run
 */
function tourScreens(browser, { origin, token, routes, neutral, dwellMs }) {
  progress(`timers: touring ${routes.length} screens`)
  return timerTour(browser, { origin, token, routes: tourStops(routes), neutral, dwellMs, settleMs: 3000 })
}

/** @typedef {Awaited<ReturnType<typeof timerTour>>} TourResult */

/** @param {TourResult} tour */
const openLeftCount = (tour) => tour.openLeft.length + tour.pollsAfterLeaving.length + tour.requestsStillOpen.length

/** @param {TourResult} tour @param {number} screens */
function logTour(tour, screens) {
  const notOpened = tour.visits.filter((v) => !v.opened)
  log(`screens the timer tour opened: ${screens - notOpened.length} of ${screens}`)
  for (const v of notOpened) log(`  not opened: ${v.route}${v.shownAs !== v.route.split('?')[0] ? ` (showed ${v.shownAs})` : ''}${v.errors.length ? `: ${v.errors.join('; ')}` : ''}`)
  log(`live timers left after leaving ${screens} screens: ${tour.left} (baseline ${tour.baseline}, after ${tour.after})`)
  for (const t of tour.newSinceBaseline) log(`  ${t.kind} ${t.delay} ms, made on ${t.screen}, at ${t.at}`)
  log(`sockets, streams, media and polls left after leaving them: ${openLeftCount(tour)} (made in all: ${Object.entries(tour.madeDuringTour).map(([kind, n]) => `${kind} ${n}`).join(', ') || 'none'})`)
  for (const t of tour.openLeft) log(`  ${t.kind}, made on ${t.screen}, at ${t.at}`)
  for (const path of tour.pollsAfterLeaving) log(`  asked after leaving: ${path}`)
  for (const path of tour.requestsStillOpen) log(`  still open: ${path}`)
}

/** The timer tour alone, for finding what a screen leaves behind without the whole run. */
async function tourOnly() {
  const dwellMs = numberSetting('BENCH_DWELL_MS', 1000)
  const neutral = process.env.BENCH_NEUTRAL_ROUTE || '/pages/agreement/privacy'
  progress('building the client')
  await buildClient(root)
  const client = await startClientSite(root)
  /** @type {import('./browser.mjs').Browser | null} */
  let browser = null
  try {
    const token = await signInDemo(client.origin)
    browser = await launchBrowser()
    const routes = builtScreenRoutes(root)
    const tour = await tourScreens(browser, { origin: client.origin, token, routes, neutral, dwellMs })
    logTour(tour, routes.length)
    const clean = tour.left === 0 && openLeftCount(tour) === 0 && tour.visits.every((v) => v.opened)
    return clean ? 0 : 1
  } finally {
    await browser?.close().catch(() => {})
    await client.close().catch(() => {})
  }
}

/** @param {string} pkg */
function versionOf(pkg) {
  try {
    return JSON.parse(readFileSync(join(root, 'node_modules', pkg, 'package.json'), 'utf8')).version
  } catch {
    return null
  }
}

/** @param {string} text */
const log = (text) => process.stdout.write(text + '\n')
/** @param {string} text */
const progress = (text) => process.stderr.write(`[bench] ${text}\n`)

async function main() {
  const startedAt = Date.now()
  // Nine rather than the five the figures need at least: on this profile one start drifts by
  // tens of milliseconds from the next, and a median of five moved a ratio by 0.05 between runs.
  const runs = Math.round(numberSetting('BENCH_RUNS', 9))
  if (runs < 5) progress(`BENCH_RUNS=${runs}: fewer than the 5 runs the figures are defined on`)
  const dwellMs = numberSetting('BENCH_DWELL_MS', 1000)
  const neutralRoute = process.env.BENCH_NEUTRAL_ROUTE || '/pages/agreement/privacy'

  progress('building the client and the bare page')
  const chunks = await buildClient(root)
  await buildBare(root)

  const weighed = weighChunks(chunks, root)
  const entry = weighed.find((w) => w.chunk.isEntry)
  const screens = weighed.filter((w) => w.screen).sort((a, b) => b.gzip - a.gzip)
  const largestScreen = screens[0]
  const lazyOthers = weighed.filter((w) => !w.screen && !w.chunk.isEntry).sort((a, b) => b.gzip - a.gzip)

  /** @type {{ close: () => Promise<void> }[]} */
  const closers = []
  /** @type {import('./browser.mjs').Browser | null} */
  let browser = null
  try {
    const client = await startClientSite(root)
    closers.push(client)
    const bare = await startStaticSite(bareDist)
    closers.push(bare)
    const token = await signInDemo(client.origin)
    browser = await launchBrowser()

    const loginMark = loginScreenMark()
    const homeMark = homeScreenMark()
    const plans = {
      login: { url: `${client.origin}/#${LOGIN_ROUTE}`, shown: loginMark.checks },
      bare: { url: `${bare.origin}/#/`, shown: [{ selector: '.bare-title', text: '帐号登录' }] },
      home: { url: `${client.origin}/#${HOME_ROUTE}`, shown: homeMark.checks, token },
      feed: { url: `${client.origin}/#${FEED_ROUTE}`, shown: [{ selector: 'nav [role=tablist]' }, { selector: '.moment' }], token },
    }
    /** @type {Record<keyof typeof plans, { ms: number, loaded: { url: string, responseEnd: number }[] }[]>} */
    const starts = { login: [], bare: [], home: [], feed: [] }
    const order = /** @type {(keyof typeof plans)[]} */ (['login', 'bare', 'home', 'feed'])
    // One unrecorded round first; then the pages take turns so drift hits all three alike.
    for (let round = 0; round <= runs; round++) {
      progress(round === 0 ? 'cold starts: warm-up round' : `cold starts: round ${round} of ${runs}`)
      for (const name of order) {
        const result = await coldStart(browser, plans[name]).catch((err) => {
          const mark = name === 'login' ? loginMark.note : name === 'home' ? homeMark.note : name === 'feed' ? 'nav [role=tablist] + .moment' : '.bare-title'
          throw new Error(`${name}: ${plans[name].url} never showed ${mark}: ${err instanceof Error ? err.message : err}`)
        })
        if (round > 0) starts[name].push(result)
      }
    }
    const startMs = {
      login: median(starts.login.map((s) => s.ms)),
      bare: median(starts.bare.map((s) => s.ms)),
      home: median(starts.home.map((s) => s.ms)),
      feed: median(starts.feed.map((s) => s.ms)),
    }
    const dist = join(root, 'dist')
    const firstScreen = weighLoaded(starts.login[0].loaded.map((l) => l.url), client.origin, dist)
    const homeFirstScreen = weighLoaded(starts.home[0].loaded.map((l) => l.url), client.origin, dist)
    const bareFirstScreen = weighLoaded(starts.bare[0].loaded.map((l) => l.url), bare.origin, bareDist)

    progress(`heap: ${NAVIGATIONS} tab navigations`)
    const heap = await tabHeap(browser, { origin: client.origin, token, homeUrl: `/#${HOME_ROUTE}`, navigations: NAVIGATIONS })

    const routes = builtScreenRoutes(root)
    const timers = await tourScreens(browser, { origin: client.origin, token, routes, neutral: neutralRoute, dwellMs })

    const peerToken = await signInDemo(client.origin, { phone: chatPeer.phone, password: demoUser.password })
    /** @type {Record<number, number>} */
    const chatOpenMs = {}
    for (const count of CHAT_SIZES) {
      progress(`chat: opening with ${count} messages`)
      chatOpenMs[count] = await chatOpening(browser, { origin: client.origin, token, peerToken, count, runs })
    }
    progress(`chat: heap with ${CHAT_LOADED} messages and ${CHAT_POLLS} polls`)
    const chat = await chatHeap(browser, { origin: client.origin, token, peerToken })
    progress(`brick breaker: frames with the ${brickProfile}`)
    const bricks = await brickFrames(browser, { origin: client.origin, token })
    if (!bricks.stillPlaying) throw new Error('the brick-breaker game ended before its frames were timed')
    /** @type {import('./lighthouseBudget.mjs').ScreenFigures[] | null} */
    let audits = null
    if (process.env.BENCH_LIGHTHOUSE !== '0') {
      // a browser of its own, which Lighthouse drives through its debugging port
      audits = await lighthouseFigures({ origin: client.origin, token, onScreen: (name) => progress(`Lighthouse: ${name}`) })
    }
    // last: it ends by resetting the stand-in, which ends the session
    progress(`feed: ${FEED_ITEMS} items swiped to the end`)
    const feed = await feedSwipe(browser, { origin: client.origin, token, count: FEED_ITEMS })
    if (feed.reachedEnd !== FEED_ITEMS - 1) throw new Error(`the feed swipe stopped at item ${feed.reachedEnd + 1} of ${FEED_ITEMS}`)

    const figures = {
      firstScreenKB: firstScreen.totalKB,
      largestScreenChunkKB: largestScreen ? toKB(largestScreen.gzip) : 0,
      loginRatio: round(startMs.login / startMs.bare, 2),
      homeRatio: round(startMs.home / startMs.bare, 2),
      heapGrowthMB: round((heap.after - heap.before) / MB, 2),
      liveTimersLeft: timers.left,
      openLeftAfterTour: openLeftCount(timers),
      tourScreensOpened: timers.visits.filter((v) => v.opened).length,
      framesLeftAfterTabs: heap.framesLeft.length,
      chatOpenRatio: round(chatOpenMs[300] / chatOpenMs[30], 2),
      chatHeapGrowthMB: round((chat.after - chat.before) / MB, 2),
      feedRatio: round(startMs.feed / startMs.bare, 2),
      feedMostMediaSources: feed.mostWithSource,
      feedHeapGrowthMB: round((feed.after - feed.before) / MB, 2),
      brickFrameMs: round(bricks.medianMs, 2),
    }
    const budgetLines = [
      { name: 'JS+CSS before the first screen', value: figures.firstScreenKB, limit: budgets.firstScreenKB, unit: 'KB gzip', ok: figures.firstScreenKB <= budgets.firstScreenKB, rule: '≤' },
      { name: 'largest screen chunk', value: figures.largestScreenChunkKB, limit: budgets.screenChunkKB, unit: 'KB gzip', ok: figures.largestScreenChunkKB <= budgets.screenChunkKB, rule: '≤' },
      { name: 'start-up ratio, log-in / bare', value: figures.loginRatio, limit: budgets.loginStartupRatio, unit: '', ok: figures.loginRatio <= budgets.loginStartupRatio, rule: '≤' },
      { name: 'start-up ratio, home tab / bare', value: figures.homeRatio, limit: budgets.homeStartupRatio, unit: '', ok: figures.homeRatio <= budgets.homeStartupRatio, rule: '≤' },
      { name: 'JS heap growth', value: figures.heapGrowthMB, limit: budgets.heapGrowthMB, unit: 'MB', ok: figures.heapGrowthMB < budgets.heapGrowthMB, rule: '<' },
      { name: 'live timers left', value: figures.liveTimersLeft, limit: budgets.liveTimers, unit: '', ok: figures.liveTimersLeft <= budgets.liveTimers, rule: '≤' },
      { name: 'sockets, streams, media and polls left', value: figures.openLeftAfterTour, limit: budgets.liveTimers, unit: '', ok: figures.openLeftAfterTour <= budgets.liveTimers, rule: '≤' },
      { name: 'screens the timer tour opened', value: figures.tourScreensOpened, limit: routes.length, unit: '', ok: figures.tourScreensOpened >= routes.length, rule: '≥' },
      { name: 'animation frames left after tab navigations', value: figures.framesLeftAfterTabs, limit: budgets.liveTimers, unit: '', ok: figures.framesLeftAfterTabs <= budgets.liveTimers, rule: '≤' },
      { name: 'chat opening, 300 / 30 messages', value: figures.chatOpenRatio, limit: budgets.chatOpenRatio, unit: '', ok: figures.chatOpenRatio <= budgets.chatOpenRatio, rule: '≤' },
      { name: `chat JS heap growth, ${CHAT_LOADED} messages and ${CHAT_POLLS} polls`, value: figures.chatHeapGrowthMB, limit: budgets.chatHeapGrowthMB, unit: 'MB', ok: figures.chatHeapGrowthMB < budgets.chatHeapGrowthMB, rule: '<' },
      { name: 'start-up ratio, feed tab / bare', value: figures.feedRatio, limit: budgets.feedStartupRatio, unit: '', ok: figures.feedRatio <= budgets.feedStartupRatio, rule: '≤' },
      { name: `media elements with a source, ${FEED_ITEMS} feed items swiped`, value: figures.feedMostMediaSources, limit: budgets.feedMediaSources, unit: '', ok: figures.feedMostMediaSources <= budgets.feedMediaSources, rule: '≤' },
      { name: `JS heap growth, ${FEED_ITEMS} feed items swiped`, value: figures.feedHeapGrowthMB, limit: budgets.feedHeapGrowthMB, unit: 'MB', ok: figures.feedHeapGrowthMB < budgets.feedHeapGrowthMB, rule: '<' },
      { name: 'brick breaker median frame interval, CPU slowed 4×', value: figures.brickFrameMs, limit: budgets.brickFrameMs, unit: 'ms', ok: figures.brickFrameMs <= budgets.brickFrameMs, rule: '≤' },
      ...(audits ? lighthouseBudgetLines(audits) : []),
    ]

    const entryBreakdown = entry ? chunkBreakdown(entry.chunk, entry.gzip, root) : []

    log(`JS+CSS before the log-in screen: ${figures.firstScreenKB} KB gzip (${firstScreen.files.length} files)`)
    log(`largest screen chunk: ${figures.largestScreenChunkKB} KB gzip (${largestScreen?.screen ?? 'none'})`)
    log(`entry chunk: ${entry ? toKB(entry.gzip) : 0} KB gzip; bare page: ${bareFirstScreen.totalKB} KB gzip`)
    log(`start-up to the log-in screen: ${Math.round(startMs.login)} ms (median of ${runs})`)
    log(`start-up of the bare page: ${Math.round(startMs.bare)} ms (median of ${runs})`)
    log(`start-up ratio, log-in / bare: ${figures.loginRatio}`)
    log(`JS+CSS before the home tab, signed in: ${homeFirstScreen.totalKB} KB gzip (${homeFirstScreen.files.length} files)`)
    log(`start-up to the home tab, signed in: ${Math.round(startMs.home)} ms (median of ${runs})`)
    log(`start-up ratio, home tab / bare: ${figures.homeRatio}`)
    log(`JS heap before ${NAVIGATIONS} tab navigations: ${round(heap.before / MB, 2)} MB`)
    log(`JS heap after ${NAVIGATIONS} tab navigations: ${round(heap.after / MB, 2)} MB`)
    log(`JS heap growth: ${figures.heapGrowthMB} MB`)
    log(`animation frames still asked for, resting on the first tab after ${NAVIGATIONS} tab navigations: ${figures.framesLeftAfterTabs}`)
    log(`start-up to the feed tab, signed in: ${Math.round(startMs.feed)} ms (median of ${runs})`)
    log(`start-up ratio, feed tab / bare: ${figures.feedRatio}`)
    log(`feed of ${FEED_ITEMS} items swiped to the end: at most ${feed.mostWithSource} media elements with a source; heap ${round(feed.before / MB, 2)} → ${round(feed.after / MB, 2)} MB`)
    log(`brick breaker, ${brickProfile}: median frame ${figures.brickFrameMs} ms (${round(bricks.fps, 1)} fps), 95th percentile ${round(bricks.p95Ms, 2)} ms, ${bricks.frames} frames`)
    logTour(timers, routes.length)
    log(`chat opening, tap to the newest message: ${Math.round(chatOpenMs[30])} ms with 30, ${Math.round(chatOpenMs[300])} ms with 300 (median of ${runs})`)
    log(`chat JS heap: ${round(chat.before / MB, 2)} MB with its first page, ${round(chat.after / MB, 2)} MB with ${chat.loaded} messages after ${CHAT_POLLS} polls`)
    if (audits) for (const screen of audits) log(describeScreen(screen))
    else log('Lighthouse: skipped (BENCH_LIGHTHOUSE=0)')
    log('budgets:')
    for (const b of budgetLines) log(`  ${b.ok ? 'OK  ' : 'OVER'}  ${b.name}: ${b.value}${b.unit ? ' ' + b.unit : ''} (${b.rule} ${b.limit})`)

    const over = budgetLines.filter((b) => !b.ok)
    if (over.some((b) => b.name.startsWith('JS+CSS') || b.name.startsWith('start-up'))) {
      log('entry chunk, largest parts (approximate gzip KB):')
      for (const part of entryBreakdown.slice(0, 15)) log(`  ${String(part.approxGzipKB).padStart(7)}  ${part.part}`)
      for (const [label, set] of /** @type {const} */ ([['log-in screen', firstScreen], ['home tab', homeFirstScreen]])) {
        log(`loaded before the ${label} showed (gzip KB): ${set.files.map((f) => `${f.file.replace(/^assets\//, '')} ${f.gzipKB}`).join(', ')}`)
      }
    }
    if (largestScreen && figures.largestScreenChunkKB > budgets.screenChunkKB) {
      log(`${largestScreen.screen}, largest parts (approximate gzip KB):`)
      for (const part of chunkBreakdown(largestScreen.chunk, largestScreen.gzip, root).slice(0, 10)) log(`  ${String(part.approxGzipKB).padStart(7)}  ${part.part}`)
    }
    for (const f of heap.framesLeft) log(`  frame left by the tab navigations at ${f.at}`)

    const record = {
      date: new Date().toISOString(),
      durationS: Math.round((Date.now() - startedAt) / 1000),
      versions: {
        node: process.versions.node,
        chromium: browser.version(),
        vite: versionOf('vite'),
        vue: versionOf('vue'),
        'vue-router': versionOf('vue-router'),
        'vue-i18n': versionOf('vue-i18n'),
      },
      units: { KB, MB },
      profile: { ...phoneProfile, runs, warmUpRounds: 1, heapAndTimers: 'phone viewport, no slowdown' },
      figures,
      budgets: budgetLines.map(({ name, value, limit, unit, ok, rule }) => ({ name, value, rule, limit, unit, ok })),
      firstScreen: { mark: loginMark.note, ...firstScreen },
      homeFirstScreen: { mark: homeMark.note, ...homeFirstScreen },
      bareFirstScreen,
      startup: {
        loginMs: round(startMs.login, 1),
        bareMs: round(startMs.bare, 1),
        homeMs: round(startMs.home, 1),
        feedMs: round(startMs.feed, 1),
        runsMs: {
          login: starts.login.map((s) => round(s.ms, 1)),
          bare: starts.bare.map((s) => round(s.ms, 1)),
          home: starts.home.map((s) => round(s.ms, 1)),
          feed: starts.feed.map((s) => round(s.ms, 1)),
        },
      },
      chunks: {
        entry: entry ? { file: entry.file, gzipKB: toKB(entry.gzip), cssGzipKB: toKB(entry.cssGzip) } : null,
        screens: screens.map((s) => ({ screen: s.screen, file: s.file, gzipKB: toKB(s.gzip), cssGzipKB: toKB(s.cssGzip) })),
        otherLazy: lazyOthers.map((s) => ({ name: s.chunk.name, file: s.file, gzipKB: toKB(s.gzip) })),
        entryBreakdown: entryBreakdown.slice(0, 25),
      },
      chat: {
        openMs: Object.fromEntries(CHAT_SIZES.map((n) => [n, round(chatOpenMs[n], 1)])),
        heap: { loaded: chat.loaded, polls: CHAT_POLLS, beforeMB: round(chat.before / MB, 3), afterMB: round(chat.after / MB, 3), growthMB: figures.chatHeapGrowthMB },
      },
      heap: {
        navigations: NAVIGATIONS,
        tabs: heap.tabs,
        beforeMB: round(heap.before / MB, 3),
        afterMB: round(heap.after / MB, 3),
        growthMB: figures.heapGrowthMB,
        framesLeft: heap.framesLeft.map(({ at }) => at),
      },
      bricks: { profile: brickProfile, medianMs: round(bricks.medianMs, 2), p95Ms: round(bricks.p95Ms, 2), frames: bricks.frames },
      lighthouse: audits ? { formFactor: 'mobile', throttling: 'simulated (its default)', budgets: lighthouseBudgets, screens: audits } : null,
      feed: { items: FEED_ITEMS, mostMediaSources: feed.mostWithSource, beforeMB: round(feed.before / MB, 3), afterMB: round(feed.after / MB, 3), growthMB: figures.feedHeapGrowthMB },
      timers: {
        screens: routes,
        neutral: neutralRoute,
        dwellMs,
        baseline: timers.baseline,
        after: timers.after,
        left: timers.left,
        baselineTimers: timers.baselineTimers.map(({ kind, delay, at }) => ({ kind, delay, at })),
        newSinceBaseline: timers.newSinceBaseline.map(({ kind, delay, at, screen }) => ({ kind, delay, at, screen })),
        openLeft: timers.openLeft.map(({ kind, at, screen }) => ({ kind, at, screen })),
        pollsAfterLeaving: timers.pollsAfterLeaving,
        madeDuringTour: timers.madeDuringTour,
        requestsStillOpen: timers.requestsStillOpen,
        notOpened: timers.visits.filter((v) => !v.opened),
        pageErrors: timers.pageErrors,
      },
    }
    mkdirSync(join(root, 'bench/results'), { recursive: true })
    writeFileSync(resultFile, JSON.stringify(record, null, 2) + '\n')
    log(`written: bench/results/latest.json (${record.durationS} s)`)
    return over.length === 0 ? 0 : 1
  } finally {
    await browser?.close().catch(() => {})
    for (const c of closers.reverse()) await c.close().catch(() => {})
    // The bare build is no source of ours: keep it out of the linter's way.
    if (process.env.BENCH_KEEP_BARE !== '1') rmSync(bareDist, { recursive: true, force: true })
  }
}

const only = process.env.BENCH_ONLY
if (only && only !== 'tour') throw new Error(`BENCH_ONLY=${only}: only "tour" is known`)
;(only === 'tour' ? tourOnly() : main()).then(
  (code) => {
    process.exitCode = code
  },
  (err) => {
    process.stderr.write(`[bench] failed: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}\n`)
    process.exitCode = 2
  },
)
