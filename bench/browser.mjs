// @ts-check
// Drives the system's Chromium: start-up under a phone profile, heap over tab switches,
// and timers left behind by screens.
import { execSync } from 'node:child_process'
import { chromium } from '@playwright/test'

/** @typedef {import('@playwright/test').Browser} Browser */
/** @typedef {import('@playwright/test').BrowserContext} BrowserContext */
/** @typedef {import('@playwright/test').Page} Page */
/** @typedef {import('@playwright/test').CDPSession} CDPSession */

/** A screen counts as shown when, for every check, some element matches, has a box and holds the text. */
/** @typedef {{ selector: string, text?: string }} VisibleCheck */

export const phoneProfile = {
  viewport: { width: 390, height: 844 },
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadBytesPerSecond: 200_000, // 1.6 Mbit/s
  uploadBytesPerSecond: 93_750, // 750 kbit/s
  cacheDisabled: true,
}

export const browserArgs = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim()
  } catch {
    throw new Error('Chromium not found: install it or set CHROMIUM_PATH')
  }
}

/** @returns {Promise<Browser>} */
export function launchBrowser() {
  return chromium.launch({ executablePath: chromiumPath(), args: browserArgs, headless: true })
}

/** @param {Browser} browser */
export function newPhoneContext(browser) {
  return browser.newContext({ viewport: phoneProfile.viewport, isMobile: true, hasTouch: true, locale: 'zh-CN' })
}

/**
 * @param {Page} page
 * @param {boolean} slow whether to apply the CPU and network slowdown
 */
export async function applyProfile(page, slow) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: phoneProfile.cacheDisabled })
  if (slow) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: phoneProfile.latencyMs,
      downloadThroughput: phoneProfile.downloadBytesPerSecond,
      uploadThroughput: phoneProfile.uploadBytesPerSecond,
    })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: phoneProfile.cpuSlowdown })
  }
  return cdp
}

/**
 * Runs in the page before its own scripts: notes, on the page's clock, when the screen appears.
 * @param {VisibleCheck[]} checks
 */
function watchForScreen(checks) {
  const w = /** @type {any} */ (window)
  // Boxes are measured only once every check has its element: measuring forces a layout, and
  // forcing one at every change while the screen is still building would slow what is measured.
  const shown = () => {
    const found = checks.map(({ selector, text }) => Array.from(document.querySelectorAll(selector)).filter((el) => !text || (el.textContent ?? '').includes(text)))
    return found.every((els) => els.length > 0) && found.every((els) => els.some((el) => el.getBoundingClientRect().height > 0))
  }
  const observer = new MutationObserver(() => {
    if (w.__benchShownAt === undefined && shown()) {
      w.__benchShownAt = performance.now()
      observer.disconnect()
    }
  })
  observer.observe(document, { childList: true, subtree: true, characterData: true })
}

/**
 * Signs a page in before it loads, the way a log-in leaves storage.
 * @param {string} token
 */
export function seedSession(token) {
  localStorage.setItem('uni_token', token)
  localStorage.setItem('uni_lastLoginTime', String(Date.now()))
}

/**
 * One cold start in a fresh context under the phone profile.
 * @param {Browser} browser
 * @param {{ url: string, shown: VisibleCheck[], token?: string, timeoutMs?: number }} run
 * @returns {Promise<{ ms: number, loaded: { url: string, responseEnd: number }[] }>}
 */
export async function coldStart(browser, { url, shown, token, timeoutMs = 60_000 }) {
  const context = await newPhoneContext(browser)
  try {
    if (token) await context.addInitScript(seedSession, token)
    await context.addInitScript(watchForScreen, shown)
    const page = await context.newPage()
    await applyProfile(page, true)
    await page.goto(url, { waitUntil: 'commit', timeout: timeoutMs })
    await page.waitForFunction(() => /** @type {any} */ (window).__benchShownAt !== undefined, null, { timeout: timeoutMs, polling: 200 })
    return await page.evaluate(() => {
      const shownAt = /** @type {number} */ (/** @type {any} */ (window).__benchShownAt)
      const loaded = performance
        .getEntriesByType('resource')
        .map((e) => ({ url: e.name, responseEnd: /** @type {PerformanceResourceTiming} */ (e).responseEnd }))
        .filter((e) => e.responseEnd > 0 && e.responseEnd <= shownAt)
      // the document itself is not a resource entry; its scripts and styles are
      return { ms: shownAt, loaded }
    })
  } finally {
    await context.close()
  }
}

/** @param {CDPSession} cdp */
export async function heapAfterCollection(cdp) {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize
}

/**
 * A signed-in page without the slowdown whose heap can be measured.
 * @param {BrowserContext} context
 * @param {string} token
 */
export async function heapPage(context, token) {
  await context.addInitScript(seedSession, token)
  const page = await context.newPage()
  const cdp = await applyProfile(page, false)
  await cdp.send('HeapProfiler.enable')
  return { page, cdp }
}

/**
 * Taps the tab bar `navigations` times, never the tab already shown, after one warm-up
 * round so that first-visit compiling and chunk loading do not count as growth. Then it
 * rests on the tab it started on and counts the animation frames still asked for: a tab
 * that keeps animating after it was left shows up there.
 * @param {Browser} browser
 * @param {{ origin: string, token: string, homeUrl: string, navigations: number, timeoutMs?: number, restMs?: number }} run
 */
export async function tabHeap(browser, { origin, token, homeUrl, navigations, timeoutMs = 15_000, restMs = 1000 }) {
  const context = await newPhoneContext(browser)
  try {
    await context.addInitScript(countTimers)
    const { page, cdp } = await heapPage(context, token)
    await page.goto(origin + homeUrl)
    const tabs = page.locator('nav [role=tablist] [role=tab]')
    await tabs.first().waitFor({ timeout: timeoutMs })
    const count = await tabs.count()
    if (count < 2) throw new Error(`the tab bar has ${count} tab(s)`)
    let current = await tabs.evaluateAll((els) => els.findIndex((el) => el.getAttribute('aria-selected') === 'true'))
    const startTab = current
    /** @param {number} n */
    const tapAround = async (n) => {
      for (let i = 0; i < n; i++) {
        const next = (current + 1) % count
        await tabs.nth(next).tap({ timeout: timeoutMs })
        await page.waitForFunction((index) => document.querySelectorAll('nav [role=tablist] [role=tab]')[index]?.getAttribute('aria-selected') === 'true', next, { timeout: timeoutMs, polling: 'raf' })
        current = next
      }
    }
    await tapAround(count)
    await page.waitForTimeout(500)
    const before = await heapAfterCollection(cdp)
    await tapAround(navigations)
    await page.waitForTimeout(500)
    const after = await heapAfterCollection(cdp)
    await tapAround((startTab - current + count) % count)
    await page.waitForTimeout(restMs)
    const framesLeft = await page.evaluate(() => /** @type {LiveTimer[]} */ (/** @type {any} */ (window).__benchTimers()).filter((t) => t.kind === 'frame'))
    return { before, after, tabs: count, framesLeft }
  } finally {
    await context.close()
  }
}

/**
 * Runs in the page before its own scripts: keeps every live timeout, interval and animation
 * frame with the place that made it. Timeouts and intervals share one id space, and either
 * clear function ends either kind, as in browsers.
 */
function countTimers() {
  const w = /** @type {any} */ (window)
  /** @type {Map<number, { kind: string, delay: number, at: string, seq: number }>} */
  const timers = new Map()
  /** @type {Map<number, { kind: string, delay: number, at: string, seq: number }>} */
  const frames = new Map()
  let seq = 0
  // DOM and Node disagree on these signatures; in the page they are the DOM's.
  const origin = /** @type {any} */ ({
    setTimeout: window.setTimeout,
    setInterval: window.setInterval,
    clearTimeout: window.clearTimeout,
    clearInterval: window.clearInterval,
    requestAnimationFrame: window.requestAnimationFrame,
    cancelAnimationFrame: window.cancelAnimationFrame,
  })
  // the callers above the wrapper that asked, `skip` frames up
  const where = (skip = 3) =>
    (new Error().stack ?? '')
      .split('\n')
      .slice(skip, skip + 3)
      .map((l) => l.trim())
      .join(' < ')
  w.__benchWhere = where
  w.setTimeout = function (/** @type {any} */ handler, /** @type {number} */ delay, /** @type {any[]} */ ...args) {
    if (typeof handler !== 'function') return origin.setTimeout.call(window, handler, delay, ...args)
    const id = origin.setTimeout.call(
      window,
      function () {
        timers.delete(id)
        return handler.apply(window, args)
      },
      delay,
    )
    timers.set(id, { kind: 'timeout', delay: Number(delay) || 0, at: where(), seq: ++seq })
    return id
  }
  w.setInterval = function (/** @type {any} */ handler, /** @type {number} */ delay, /** @type {any[]} */ ...args) {
    const id = origin.setInterval.call(window, handler, delay, ...args)
    timers.set(id, { kind: 'interval', delay: Number(delay) || 0, at: where(), seq: ++seq })
    return id
  }
  w.clearTimeout = w.clearInterval = function (/** @type {number | undefined} */ id) {
    if (id !== undefined) timers.delete(id)
    return origin.clearTimeout.call(window, id)
  }
  w.requestAnimationFrame = function (/** @type {FrameRequestCallback} */ callback) {
    const id = origin.requestAnimationFrame.call(window, (/** @type {number} */ time) => {
      frames.delete(id)
      callback(time)
    })
    frames.set(id, { kind: 'frame', delay: 0, at: where(), seq: ++seq })
    return id
  }
  w.cancelAnimationFrame = function (/** @type {number} */ id) {
    frames.delete(id)
    return origin.cancelAnimationFrame.call(window, id)
  }
  w.__benchTimers = () => [...timers.values(), ...frames.values()]
  // one sequence for everything the tour counts, so the order of makings can be told
  w.__benchSeq = () => seq
  w.__benchNextSeq = () => ++seq
}

/**
 * @typedef {{ kind: string, delay: number, at: string, seq: number }} LiveTimer
 */

/**
 * Runs in the page before its own scripts, on the timer tour only (it holds references the
 * heap runs must not see): keeps every socket, event stream and peer connection made, every
 * media element played and every camera or microphone stream handed out, each with the count
 * of timers made before it, so what is still open at the end can be laid at a screen's door.
 * The camera is a grey picture, so screens that film open as on a phone.
 */
function countOpen() {
  const w = /** @type {any} */ (window)
  /** @type {{ kind: string, at: string, seq: number, isOpen: () => boolean }[]} */
  const made = []
  const seq = () => w.__benchNextSeq?.() ?? 0
  // two frames more than the timers': this function, and `keep` between the wrapper and it
  const where = () => w.__benchWhere?.(5) ?? ''
  /** @param {string} kind @param {object} thing @param {(thing: any) => boolean} isOpen */
  const keep = (kind, thing, isOpen) => {
    const ref = new WeakRef(thing)
    made.push({ kind, at: where(), seq: seq(), isOpen: () => { const t = ref.deref(); return !!t && isOpen(t) } })
  }
  /** @param {string} name @param {string} kind @param {(thing: any) => boolean} isOpen */
  const wrapClass = (name, kind, isOpen) => {
    const Original = w[name]
    if (typeof Original !== 'function') return
    const Wrapped = function (/** @type {any[]} */ ...args) {
      const thing = new Original(...args)
      keep(kind, thing, isOpen)
      return thing
    }
    Wrapped.prototype = Original.prototype
    Object.assign(Wrapped, Original)
    w[name] = Wrapped
  }
  wrapClass('WebSocket', 'socket', (s) => s.readyState < 2)
  wrapClass('EventSource', 'event stream', (s) => s.readyState !== 2)
  wrapClass('RTCPeerConnection', 'peer connection', (c) => c.signalingState !== 'closed')
  wrapClass('AudioContext', 'audio context', (c) => c.state === 'running')
  const play = HTMLMediaElement.prototype.play
  const played = new Set()
  HTMLMediaElement.prototype.play = function () {
    if (!played.has(this)) {
      played.add(this)
      keep('media element', this, (el) => !el.paused && !el.ended)
    }
    return play.call(this)
  }
  const grey = () => {
    const canvas = document.createElement('canvas')
    canvas.width = 320
    canvas.height = 240
    const ctx = /** @type {CanvasRenderingContext2D} */ (canvas.getContext('2d'))
    ctx.fillStyle = '#888'
    ctx.fillRect(0, 0, 320, 240)
    return canvas.captureStream(10)
  }
  if (navigator.mediaDevices) {
    navigator.mediaDevices.getUserMedia = async () => {
      const stream = grey()
      keep('camera stream', stream, (s) => s.getTracks().some((/** @type {MediaStreamTrack} */ t) => t.readyState === 'live'))
      return stream
    }
  }
  w.__benchOpen = () => made.filter((m) => m.isOpen()).map(({ kind, at, seq }) => ({ kind, at, seq }))
  // what was made at all: a count of nothing left means little if nothing was ever seen
  w.__benchMade = () => made.reduce((counts, { kind }) => ({ ...counts, [kind]: (counts[kind] ?? 0) + 1 }), /** @type {Record<string, number>} */ ({}))
}

/**
 * A stop of the timer tour: the route to open (with its query), the stored values it needs
 * before it opens, and the path it shows once open when that is another (a screen that moves
 * on by itself).
 * @typedef {{ route: string, storage?: Record<string, unknown>, endsAt?: string }} TourStop
 */

/**
 * @typedef {{ kind: string, at: string, seq: number }} LiveThing
 * @typedef {{ route: string, shownAs: string, opened: boolean, errors: string[] }} TourVisit
 */

/** @param {string} route */
const pathOf = (route) => route.split('?')[0]

/**
 * Visits every given stop in one document, then rests on a neutral screen and counts what is
 * still alive against that same screen before the tour: timers, intervals and animation frames;
 * sockets, event streams, peer connections, media playing and camera streams; requests still
 * open (a streamed read) and requests asked while resting (a poll). Each thing left is laid at
 * the stop during which it was made. A stop counts as opened when its screen held the address
 * for the dwell and threw nothing.
 * @param {Browser} browser
 * @param {{ origin: string, token: string, routes: (string | TourStop)[], neutral: string, dwellMs: number, settleMs: number, onVisit?: (route: string) => void }} run
 */
export async function timerTour(browser, { origin, token, routes, neutral, dwellMs, settleMs, onVisit }) {
  const stops = routes.map((r) => (typeof r === 'string' ? { route: r } : r))
  const context = await newPhoneContext(browser)
  try {
    if (token) await context.addInitScript(seedSession, token)
    await context.addInitScript(countTimers)
    await context.addInitScript(countOpen)
    const page = await context.newPage()
    /** @type {string[]} */
    const pageErrors = []
    /** @type {string[] | null} */
    let visitErrors = null
    page.on('pageerror', (err) => {
      pageErrors.push(err.message)
      visitErrors?.push(err.message)
    })
    /** @type {Map<import('@playwright/test').Request, string>} */
    const pending = new Map()
    /** @type {{ path: string, asked: number }[]} */
    const asked = []
    const apiPathOf = (/** @type {string} */ url) => {
      const { pathname } = new URL(url)
      return pathname.startsWith('/api/') ? pathname.slice(4) : null
    }
    page.on('request', (request) => {
      const path = apiPathOf(request.url())
      if (!path) return
      pending.set(request, path)
      asked.push({ path, asked: Date.now() })
    })
    page.on('requestfinished', (request) => pending.delete(request))
    page.on('requestfailed', (request) => pending.delete(request))
    await applyProfile(page, false)
    /** @param {string} route */
    const go = async (route) => {
      await page.evaluate((hash) => {
        location.hash = hash
      }, '#' + route)
    }
    const hashPath = () => pathOf(new URL(page.url()).hash.replace(/^#/, ''))
    await page.goto(`${origin}/#${neutral}`)
    await page.waitForTimeout(settleMs)
    const live = () => page.evaluate(() => /** @type {LiveTimer[]} */ (/** @type {any} */ (window).__benchTimers()))
    const open = () => page.evaluate(() => /** @type {LiveThing[]} */ (/** @type {any} */ (window).__benchOpen()))
    const seqNow = () => page.evaluate(() => /** @type {number} */ (/** @type {any} */ (window).__benchSeq()))
    // what the neutral screen itself keeps asking and holding open, over as long a rest as the last
    const restStarted = Date.now()
    await page.waitForTimeout(settleMs)
    const baselineAsked = new Set(asked.filter((a) => a.asked >= restStarted).map((a) => a.path))
    const baselinePending = new Set(pending.values())
    const baseline = await live()
    const baselineOpen = await open()
    // a reload would restart the count and hide whatever the tour left behind
    const documentStart = await page.evaluate(() => performance.timeOrigin)
    /** @type {(TourVisit & { fromSeq: number })[]} */
    const visits = []
    for (const stop of stops) {
      onVisit?.(stop.route)
      if (stop.storage) {
        await page.evaluate((entries) => {
          for (const [k, v] of Object.entries(entries)) localStorage.setItem('uni_' + k, typeof v === 'string' ? v : JSON.stringify(v))
        }, stop.storage)
      }
      const fromSeq = await seqNow()
      visitErrors = []
      await go(stop.route)
      await page.waitForTimeout(dwellMs)
      const shownAs = hashPath()
      const main = await page.locator('main').count()
      visits.push({ route: stop.route, shownAs, opened: shownAs === pathOf(stop.endsAt ?? stop.route) && main > 0 && visitErrors.length === 0, errors: visitErrors, fromSeq })
      visitErrors = null
    }
    await go(neutral)
    const leftAt = Date.now()
    await page.waitForTimeout(settleMs)
    const after = await live()
    const afterOpen = await open()
    const madeDuringTour = await page.evaluate(() => /** @type {Record<string, number>} */ (/** @type {any} */ (window).__benchMade()))
    if ((await page.evaluate(() => performance.timeOrigin)) !== documentStart) throw new Error('the page reloaded during the timer tour; its count would start afresh')
    const baselineSeq = Math.max(0, ...baseline.map((t) => t.seq), ...baselineOpen.map((t) => t.seq))
    /** @param {number} seq */
    const madeOn = (seq) => [...visits].reverse().find((v) => v.fromSeq < seq)?.route ?? neutral
    const newTimers = after.filter((t) => t.seq > baselineSeq).map((t) => ({ ...t, screen: madeOn(t.seq) }))
    const newOpen = afterOpen.filter((t) => t.seq > baselineSeq).map((t) => ({ ...t, screen: madeOn(t.seq) }))
    const polls = [...new Set(asked.filter((a) => a.asked >= leftAt && !baselineAsked.has(a.path)).map((a) => a.path))]
    const streams = [...new Set(pending.values())].filter((p) => !baselinePending.has(p))
    return {
      baseline: baseline.length,
      after: after.length,
      left: after.length - baseline.length,
      // made during the tour and still alive: where to look when the count is not zero
      newSinceBaseline: newTimers,
      openLeft: newOpen,
      pollsAfterLeaving: polls,
      requestsStillOpen: streams,
      madeDuringTour,
      baselineTimers: baseline,
      visits: visits.map(({ route, shownAs, opened, errors }) => ({ route, shownAs, opened, errors })),
      pageErrors,
      finalHash: new URL(page.url()).hash,
    }
  } finally {
    await context.close()
  }
}
