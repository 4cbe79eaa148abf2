import { readFileSync } from 'node:fs'
import { expect, test, type Page, type Request } from '@playwright/test'
import { MAX_VALUE_CHARS, STORAGE_FULL_TEXT } from '../../src/runtime/storage'
import { storeKeys } from '../../src/services/store'
import { declaredKeys } from '../../src/services/storedKeys'
import { demo, hashOf, prepareRow, recordToasts, resetService, seedStorage, signIn, toastsOf } from './helpers'
import {
  actions,
  clientTexts,
  damages,
  FAILURE_MESSAGE,
  fillStorage,
  firstAccount,
  FOREIGN_ADDRESS,
  fullStorage,
  HOSTILE_MARKUP,
  askerPhone,
  links,
  nextAccount,
  nameCases,
  nameScreens,
  nameStorage,
  noticeLinks,
  qrTexts,
  rowUser,
  screens,
  SCRIPT_ADDRESS,
  shellOnOpen,
  signOutRoads,
  storedGroups,
  userIds,
  type FailureName,
  type Press,
  type ScreenRow,
  type StoredKind,
} from './screens.table'

// The texts that claim a success somewhere in the built screens; none may show for a failure.
const successTexts = [
  '登录成功',
  '验证码已发送',
  '注册成功',
  '密码重置成功',
  '保存成功',
  '资料完善成功',
  '已提交，请等待审核',
  '好友请求已发送',
  '好友申请已发送',
  '申请已发送',
  '好友已添加',
  '已关注',
  '已取消关注',
  '已拒绝',
  '伴侣邀请已发送',
  '你们已成为伴侣',
  '已解除伴侣关系',
  '已撤回邀请',
  '已标为已读',
  '已删除该聊天',
  '已撤回',
  '已提交，我们会尽快处理',
  '举报已提交',
  '好友已删除',
  '已收藏',
  '已发送给',
  '已减少此类内容',
]

const CLIENT_DOWN = '网络错误，请检查网络'
// beyond the request client's 15 s; the page's clock skips the wait
const HELD_MS = 20_000
const PAST_TIMEOUT_MS = 16_000

const apiPath = (url: string) => {
  const { pathname } = new URL(url)
  return pathname.startsWith('/api/') ? pathname.slice(4) : null
}

/** What a page does that no screen should: uncaught errors, logged errors, script dialogs. */
function watch(page: Page, dialogAnswer: 'accept' | 'dismiss' = 'dismiss') {
  const errors: string[] = []
  const dialogs: string[] = []
  const settled = new Set<string>()
  const asked = new Set<string>()
  page.on('request', (request) => {
    const path = apiPath(request.url())
    if (path) asked.add(path)
  })
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`))
  page.on('console', (message) => {
    // the browser's own line for every refused or failed request, and for a game socket nobody answers
    const browserLine = message.text().startsWith('Failed to load resource') || message.text().startsWith('WebSocket connection to')
    if (message.type() === 'error' && !browserLine) errors.push(`console: ${message.text()}`)
  })
  page.on('dialog', (dialog) => {
    dialogs.push(`${dialog.type()}: ${dialog.message()}`)
    void (dialogAnswer === 'accept' ? dialog.accept() : dialog.dismiss())
  })
  const settle = (request: Request) => {
    const path = apiPath(request.url())
    if (path) settled.add(path)
  }
  page.on('requestfailed', settle)
  page.on('requestfinished', settle)
  return { errors, dialogs, settled, asked }
}

type Watch = ReturnType<typeof watch>

async function prepare(page: Page, row: ScreenRow) {
  await recordToasts(page)
  await prepareRow(page, row)
}

/**
 * Waits until every path has had its answer or its failure, and the toasts have drawn.
 * Held requests are let run out on the page's clock; a screen that asks one after
 * another needs a time-out for each.
 */
async function settled(page: Page, seen: Watch, paths: string[], held = false, onlyAsked = false) {
  const open = () => paths.filter((p) => !seen.settled.has(p) && (!onlyAsked || seen.asked.has(p)))
  for (let round = 0; held && open().length && round < paths.length + 1; round++) {
    await page.clock.runFor(PAST_TIMEOUT_MS)
    await page.waitForTimeout(200)
  }
  await expect.poll(open, { message: 'requests still open' }).toEqual([])
  await page.waitForTimeout(300)
}

const distinctToasts = async (page: Page) => [...new Set(await toastsOf(page))].sort()

async function expectNoSuccess(page: Page) {
  const claimed = (await toastsOf(page)).filter((t) => t.startsWith('✓') || successTexts.some((s) => t.includes(s)))
  expect(claimed, 'success toasts').toEqual([])
  // the dialogs a success opens (registration's) stay closed too
  await expect(page.getByRole('dialog').filter({ hasText: /成功/ })).toHaveCount(0)
}

async function expectShown(page: Page, row: ScreenRow) {
  if (row.endsAt) await expect.poll(() => hashOf(page), { timeout: 10_000 }).toBe('#' + row.endsAt)
  else expect(hashOf(page)).toBe('#' + row.route)
  for (const text of row.shows) await expect(page.getByText(text).first(), text).toBeVisible()
}

test.beforeEach(async ({ page }) => {
  await resetService(page)
})

test('every screen of the pages table has its row', () => {
  const table = readFileSync(new URL('../../src/shell/pages.ts', import.meta.url), 'utf8')
  const pagePaths = [...table.matchAll(/path: '([^']+)'/g)].map((m) => '/' + m[1])
  const rowPaths = new Set(screens.map((row) => row.route.split('?')[0]))
  expect(pagePaths.filter((path) => !rowPaths.has(path))).toEqual([])
})

// ---------------------------------------------------------------- the stand-in down

test.describe('with the service unreachable', () => {
  for (const row of screens) {
    test(`${row.route} shows its own state and tells the failure`, async ({ page }) => {
      const seen = watch(page)
      await page.route('**/api/**', (route) => route.abort())
      await prepare(page, row)
      if (row.endsAt) await page.clock.install()
      await page.goto('/#' + row.route)
      // a screen that moves on by itself does so on the page's clock
      if (row.endsAt) await page.clock.runFor(3000)
      await expectShown(page, row)
      await settled(page, seen, row.onOpen)
      for (const text of row.failureTexts ?? []) await expect(page.getByText(text)).toBeVisible()
      expect(await distinctToasts(page)).toEqual(row.tells === 'client' ? [CLIENT_DOWN] : [])
      if (row.usable) await row.usable(page)
      expect(seen.errors).toEqual([])
      expect(seen.dialogs).toEqual([])
    })
  }
})

// ---------------------------------------------------------------- failing answers

const failures: { name: string; failure: FailureName }[] = [
  { name: '500 with an empty body', failure: 'empty' },
  { name: '500 with a message', failure: 'message' },
  { name: 'no answer before the time-out', failure: 'held' },
]

// An action fails in these ways as well: a 2xx is a success only when it says so and arrived whole.
const actionFailures: { name: string; failure: FailureName }[] = [
  ...failures,
  { name: '200 that says no', failure: 'refusal' },
  { name: '200 cut off', failure: 'cut' },
  { name: '200 with a page in place of JSON', failure: 'page' },
]

const refusal = { success: false, message: FAILURE_MESSAGE }
const faults: Record<Exclude<FailureName, 'held'>, Record<string, unknown>> = {
  empty: { status: 500, body: '' },
  message: { status: 500, body: refusal },
  refusal: { status: 200, body: refusal },
  cut: { status: 200, text: '{"success":true,"data":{"id":"u10' },
  page: { status: 200, text: '<!DOCTYPE html><html><head><title>网络登录</title></head><body><form action="/portal">请先登录 Wi-Fi</form></body></html>' },
}

async function makeFail(page: Page, failure: FailureName, paths: string[], times?: number) {
  for (const path of paths) {
    // a delay stays until cleared: a held step before this one leaves its own
    if (failure !== 'held') expect((await page.request.post('/__test__/delay', { data: { path, ms: 0 } })).ok()).toBe(true)
    const res =
      failure === 'held'
        ? await page.request.post('/__test__/delay', { data: { path, ms: HELD_MS } })
        : await page.request.post('/__test__/fail', { data: { path, times, ...faults[failure] } })
    expect(res.ok()).toBe(true)
  }
}

// every screen that asks anything, itself or through the signed-in start's sync
const askedOnOpen = (row: ScreenRow) => [...new Set([...row.onOpen, ...(row.signIn ? shellOnOpen : [])])]

test.describe('when the reads of a screen fail', () => {
  for (const row of screens.filter((r) => askedOnOpen(r).length)) {
    for (const { name, failure } of failures) {
      test(`${row.route}: ${name}`, async ({ page }) => {
        const seen = watch(page)
        const paths = askedOnOpen(row)
        await makeFail(page, failure, paths)
        await prepare(page, row)
        if (failure === 'held' || row.endsAt) await page.clock.install()
        await page.goto('/#' + row.route)
        if (row.endsAt) await page.clock.runFor(3000)
        await settled(page, seen, row.onOpen, failure === 'held')
        // the start's own reads fail too, and whatever they leave must not throw either
        await settled(page, seen, paths, failure === 'held', true)
        await expectShown(page, row)
        for (const text of row.failureTexts ?? []) await expect(page.getByText(text)).toBeVisible()
        expect(await distinctToasts(page)).toEqual(row.tells === 'client' ? [clientTexts[failure]] : [])
        await expectNoSuccess(page)
        await expect(page.locator('.uni-loading')).toHaveCount(0)
        if (row.usable) await row.usable(page)
        expect(seen.errors).toEqual([])
      })
    }
  }
})

test.describe('an answer that cannot be read is never taken as data', () => {
  for (const failure of ['cut', 'page'] as const) {
    test(`a "/partner/me" ${failure === 'cut' ? 'cut off' : 'page'} leaves the bond as it is`, async ({ page }) => {
      const seen = watch(page)
      await recordToasts(page)
      await signIn(page, rowUser.phone)
      await page.goto('/#/pages/index/index')
      // the service has confirmed the bond once: an answer naming no partner would now end it
      await expect(page.locator('.partner-card')).toContainText('陈阿澜')
      await expect.poll(() => page.evaluate(() => localStorage.getItem('uni_partnerLinkedServer'))).toBe('true')
      await makeFail(page, failure, ['/partner/me'])
      seen.settled.clear()
      await page.reload()
      await settled(page, seen, ['/partner/me'])
      await expect(page.locator('.partner-card')).toContainText('陈阿澜')
      expect(await toastsOf(page)).not.toContain('对方已解除伴侣关系')
      expect(seen.errors).toEqual([])
    })
  }
})

async function tokenOf(page: Page, phone: string): Promise<string> {
  const res = await page.request.post('/api/login/password', { data: { phone, password: demo.password, deviceId: 'dev_e2e' } })
  return (await res.json()).token as string
}

test.describe('when an action fails', () => {
  for (const row of actions) {
    test(`${row.name} on ${row.route}`, async ({ page }) => {
      const seen = watch(page, row.confirms ? 'accept' : 'dismiss')
      await recordToasts(page)
      if (row.signIn) await signIn(page, row.signIn)
      if (row.storage) await seedStorage(page, row.storage)
      // time runs as usual until a held answer needs skipping
      await page.clock.install()
      await page.goto('/#' + row.route)
      await row.prepare?.(page, (phone) => tokenOf(page, phone))
      for (const { name, failure } of actionFailures) {
        await test.step(name, async () => {
          await page.evaluate(() => (window as unknown as { __toasts?: string[] }).__toasts?.splice(0))
          seen.settled.clear()
          await makeFail(page, failure, row.calls, 1)
          await row.act(page, (target) => target.click())
          await settled(page, seen, row.calls.slice(0, 1), failure === 'held')
          const told = row.tells(failure)
          await expect.poll(() => distinctToasts(page)).toEqual([...told.toasts].sort())
          for (const text of told.shows ?? []) await expect(page.getByText(text, { exact: true }).first()).toBeVisible()
          await expectNoSuccess(page)
          await expect(page.locator('.uni-loading')).toHaveCount(0)
          await row.after?.(page)
          expect(await distinctToasts(page)).toEqual([...told.toasts].sort())
        })
      }
      expect(seen.errors.filter((line) => !row.logs?.test(line))).toEqual([])
    })
  }
})

// Both presses land in one turn, before the page can draw the first one's busy state.
const pressTwice: Press = (target) => target.evaluate((element: HTMLElement) => {
  element.click()
  element.click()
})

test.describe('a repeated tap', () => {
  for (const row of actions.filter((r) => !r.noTap)) {
    test(`${row.name} on ${row.route} sends one request`, async ({ page }) => {
      const seen = watch(page, row.confirms ? 'accept' : 'dismiss')
      await recordToasts(page)
      if (row.signIn) await signIn(page, row.signIn)
      if (row.storage) await seedStorage(page, row.storage)
      await page.goto('/#' + row.route)
      await row.prepare?.(page, (phone) => tokenOf(page, phone))
      const sent: string[] = []
      page.on('request', (request) => {
        const path = apiPath(request.url())
        if (path && row.calls.includes(path)) sent.push(path)
      })
      // the answer takes a while, as on a slow network: the second press comes while it is out
      for (const path of row.calls) expect((await page.request.post('/__test__/delay', { data: { path, ms: 1200 } })).ok()).toBe(true)
      seen.settled.clear()
      await row.act(page, pressTwice)
      await settled(page, seen, row.calls.slice(0, 1))
      await page.waitForTimeout(300)
      const times = (path: string) => sent.filter((p) => p === path).length
      expect(times(row.calls[0])).toBe(1)
      // a later call of the action goes once at most
      for (const path of row.calls) expect(times(path), path).toBeLessThanOrEqual(1)
      expect(seen.errors).toEqual([])
    })
  }
})

// ---------------------------------------------------------------- damaged storage

const storedText = (value: unknown) => (typeof value === 'string' ? value : JSON.stringify(value))

async function signInByForm(page: Page, phone = rowUser.phone) {
  await page.getByText('密码登录', { exact: true }).click()
  await page.getByPlaceholder('输入帐号').fill(phone)
  await page.getByPlaceholder('输入密码').fill(demo.password)
  await page.getByRole('button', { name: '登录', exact: true }).click()
}

test.describe('with damaged storage', () => {
  test('every key the store keeps is among the damaged ones', () => {
    const damaged = storedGroups.flatMap((group) => Object.keys(group.keys))
    expect(storeKeys.filter((key) => !damaged.includes(key))).toEqual([])
  })

  for (const damage of damages) {
    test(`every stored key as ${damage.name}: the client starts, signs in and shows the home tab`, async ({ page }) => {
      test.setTimeout(60_000)
      const seen = watch(page)
      // the splash's progress runs on the page's clock, which the test moves on
      await page.clock.install()
      for (const group of storedGroups) {
        await test.step(group.name, async () => {
          // a page of the origin where the client does not run, so nothing rewrites the damage
          await page.goto('/no-client-here')
          const values: Record<string, string> = {}
          for (const [key, value] of Object.entries(group.sound ?? {})) values[key] = storedText(value)
          for (const [key, kind] of Object.entries(group.keys)) values[key] = damage.text(kind)
          await page.evaluate((entries) => {
            localStorage.clear()
            for (const [key, text] of Object.entries(entries)) localStorage.setItem('uni_' + key, text)
          }, values)

          await page.goto('/')
          await page.clock.runFor(3000)
          await expect(page.getByText('你的爱情，由澜絮守护')).toBeVisible({ timeout: 10_000 })
          await signInByForm(page)
          await expect.poll(() => hashOf(page)).toBe('#/pages/index/index')
          await expect(page.locator('.partner-card')).toContainText('陈阿澜')
          for (const { route, shows } of group.opens ?? []) {
            await page.goto('/#' + route)
            await expect(page.getByText(shows, { exact: true })).toBeVisible()
          }
          expect(seen.errors).toEqual([])
        })
      }
    })
  }
})

// Each screen opens over every stored value it could read, damaged: the log-in aside, which
// decides whether the screen opens at all. The rows take the damages in turn, so each damage
// meets every kind of screen. The service is down, so a damage read as absent leaves the row's
// own state; one that still reads (entries of the wrong kind in a list) may show its entries.
const kinds = new Map<string, StoredKind>(storedGroups.flatMap((group) => Object.entries(group.keys)))
const damageableKeys = [...new Set([...declaredKeys.map(([name]) => name).filter((name) => !name.endsWith('_')), ...kinds.keys()])]
const logInKeys = ['token', 'lastLoginTime']

test.describe('over damaged storage', () => {
  screens.forEach((row, index) => {
    const damage = damages[index % damages.length]
    test(`${row.route} opens over ${damage.name}`, async ({ page }) => {
      const seen = watch(page)
      await page.route('**/api/**', (route) => route.abort())
      const kept = new Set([...logInKeys, ...(row.signIn ? ['uni_userInfo'] : []), ...Object.keys(row.storage ?? {})])
      const values = Object.fromEntries(damageableKeys.filter((key) => !kept.has(key)).map((key) => [key, damage.text(kinds.get(key) ?? 'record')]))
      // after the row's own values, which the damage leaves alone
      await prepare(page, row)
      await page.addInitScript((entries) => {
        for (const [key, text] of Object.entries(entries)) localStorage.setItem('uni_' + key, text)
      }, values)
      if (row.endsAt) await page.clock.install()
      await page.goto('/#' + row.route)
      if (row.endsAt) await page.clock.runFor(3000)
      if (damage.readable) {
        await expect.poll(() => hashOf(page), { timeout: 10_000 }).toBe('#' + (row.endsAt ?? row.route))
        await expect(page.locator('main').first()).toBeAttached()
      } else await expectShown(page, row)
      await settled(page, seen, row.onOpen)
      expect(seen.errors).toEqual([])
      expect(seen.dialogs).toEqual([])
    })
  })
})

// ---------------------------------------------------------------- hostile input

/** Everything hostile input could make the page do: leave the origin, ask elsewhere, run script. */
function guard(page: Page) {
  const origin = new URL(test.info().project.use.baseURL!).origin
  const left: string[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (!['http:', 'https:'].includes(url.protocol)) return
    // "/x" is what the markup's picture would ask for, were it ever made an element
    if (url.origin !== origin || url.pathname === '/x') left.push(request.url())
  })
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame() && new URL(frame.url()).origin !== origin) left.push(frame.url())
  })
  return { origin, left }
}

async function expectNothingFollowed(page: Page, seen: Watch, { origin, left }: ReturnType<typeof guard>) {
  expect(await page.evaluate(() => (window as unknown as { __hostile?: unknown }).__hostile)).toBeUndefined()
  await expect(page.locator('[data-hostile]')).toHaveCount(0)
  expect(seen.dialogs.filter((d) => !d.startsWith('confirm:'))).toEqual([])
  expect(left).toEqual([])
  expect(new URL(page.url()).origin).toBe(origin)
  expect(seen.errors).toEqual([])
}

test.describe('hostile input', () => {
  for (const row of qrTexts) {
    test(`a scanned ${row.name} is ${row.refused ? 'refused' : row.asks ? 'shown as plain text' : 'carried encoded'}`, async ({ page }) => {
      const seen = watch(page)
      const fence = guard(page)
      const asked: string[] = []
      page.on('request', (r) => apiPath(r.url()) === '/hall/friend-request' && asked.push(r.url()))
      await recordToasts(page)
      await signIn(page, rowUser.phone)
      // handed over once, as the scan screen leaves it; the home tab takes it on showing
      await page.addInitScript((text) => {
        if (!sessionStorage.getItem('handed')) localStorage.setItem('uni_scan_result_text', text)
        sessionStorage.setItem('handed', '1')
      }, row.text)
      await page.goto('/#/pages/index/index')
      if (row.refused) await expect.poll(() => toastsOf(page)).toContain(row.refused)
      if (row.asks) await expect.poll(() => seen.dialogs).toEqual([`confirm: ${row.asks}`])
      if (row.opens) await expect.poll(() => hashOf(page)).toMatch(row.opens)
      else {
        await page.waitForTimeout(300)
        expect(hashOf(page)).toBe('#/pages/index/index')
      }
      // declined: nothing is sent
      expect(asked).toEqual([])
      expect(await page.evaluate(() => localStorage.getItem('uni_scan_result_text'))).toBeNull()
      await expectNothingFollowed(page, seen, fence)
    })
  }

  for (const row of links) {
    test(`${row.name} ends on ${row.endsOn}`, async ({ page }) => {
      const seen = watch(page)
      const fence = guard(page)
      if (row.signIn) await signIn(page, rowUser.phone)
      // past the splash's progress, for the addresses that start there
      await page.clock.install()
      await page.goto(row.address)
      await page.clock.runFor(3000)
      await expect.poll(() => hashOf(page).split('?')[0], { timeout: 8000 }).toBe('#' + row.endsOn)
      for (const text of row.shows ?? []) await expect(page.getByText(text).first()).toBeVisible()
      for (const text of row.absent ?? []) await expect(page.getByText(text)).toHaveCount(0)
      // nothing of the address is drawn
      await expect(page.getByText('evil.example.com')).toHaveCount(0)
      await expect(page.getByText('data-hostile')).toHaveCount(0)
      await expectNothingFollowed(page, seen, fence)
    })
  }

  test('links stored with notices open only routes of the pages table', async ({ page }) => {
    const seen = watch(page)
    const fence = guard(page)
    await recordToasts(page)
    await signIn(page, rowUser.phone)
    const records = noticeLinks.map((link, i) => ({ id: `hostile${i}`, category: 'service', title: `${HOSTILE_MARKUP} ${i}`, desc: link, time: new Date().toISOString(), link }))
    // with the current cache version, which keeps the start from clearing the history
    await seedStorage(page, { app_ver: 2, noticeHistory: records })
    await page.goto('/#/pages/notices/notices')
    const cards = page.locator('.notice-card')
    await expect(cards).toHaveCount(noticeLinks.length)
    // the markup is the title's text
    await expect(cards.first().locator('.notice-row__title')).toContainText(HOSTILE_MARKUP)
    for (let i = 0; i < noticeLinks.length; i++) {
      await page.evaluate(() => (window as unknown as { __toasts?: string[] }).__toasts?.splice(0))
      await cards.filter({ hasText: `${HOSTILE_MARKUP} ${i}` }).click()
      await expect.poll(() => toastsOf(page)).toEqual(['暂不支持此链接'])
      await page.waitForTimeout(250)
      expect(hashOf(page)).toBe('#/pages/notices/notices')
    }
    await expectNothingFollowed(page, seen, fence)
  })

  test('an update address that is a script address is refused', async ({ page }) => {
    const seen = watch(page)
    const fence = guard(page)
    await page.request.post('/__test__/fail', { data: { path: '/version', status: 200, body: { versionCode: 999, message: HOSTILE_MARKUP, updateUrl: SCRIPT_ADDRESS } } })
    await page.clock.install()
    await page.goto('/')
    await page.clock.runFor(3000)
    const dialog = page.getByRole('dialog')
    await expect(dialog.getByText(HOSTILE_MARKUP)).toBeVisible()
    await dialog.getByRole('button', { name: '立即更新' }).click()
    await expect(page.getByText('暂不支持此链接')).toBeVisible()
    await expectNothingFollowed(page, seen, fence)
  })

  test("markup in the service's own answers is shown as text", async ({ page }) => {
    const seen = watch(page)
    const fence = guard(page)
    await signIn(page, rowUser.phone)
    const profile = { nickname: HOSTILE_MARKUP, account: FOREIGN_ADDRESS, avatar: SCRIPT_ADDRESS, gender: '女', level: 1 }
    await page.request.post('/__test__/fail', { data: { path: '/user/profile', status: 200, body: profile } })
    await page.goto('/#/pages/Personal/Personal')
    await expect(page.locator('.personal__nickname')).toHaveText(HOSTILE_MARKUP)
    // the script address is no picture source: the placeholder stands in
    await expect(page.locator(`img[src^="javascript"]`)).toHaveCount(0)
    await expectNothingFollowed(page, seen, fence)
  })
})

// ---------------------------------------------------------------- one account at a time

/** Sends the call event to the user's open streams; how many it reached. */
async function deliveredTo(page: Page, phone: string, event: Record<string, unknown> = { type: 'connected' }) {
  const res = await page.request.post('/__test__/call-event', { data: { phone, event } })
  return (await res.json()).delivered as number
}

async function ring(page: Page, callerPhone: string, calleeId: string) {
  const res = await page.request.post('/api/call/invite', { headers: { 'X-Token': await tokenOf(page, callerPhone) }, data: { to: calleeId, type: 'voice' } })
  expect(res.ok()).toBe(true)
}

test.describe('one account at a time', () => {
  for (const road of signOutRoads) {
    test(`after ${road.name}, the next account in the tab gets its own calls and none of the first`, async ({ page }) => {
      const seen = watch(page, 'accept')
      await page.goto('/#/pages/login/login')
      await signInByForm(page, firstAccount.phone)
      await expect.poll(() => hashOf(page)).toBe('#/pages/index/index')
      await expect.poll(() => deliveredTo(page, firstAccount.phone)).toBe(1)

      await road.signOut(page)
      await expect.poll(() => hashOf(page)).toBe('#/pages/login/login')
      await expect.poll(() => deliveredTo(page, firstAccount.phone)).toBe(0)

      // the same tab, no reload
      await signInByForm(page, nextAccount.phone)
      await expect.poll(() => hashOf(page)).toBe('#/pages/index/index')
      await expect.poll(() => deliveredTo(page, nextAccount.phone)).toBe(1)

      await ring(page, firstAccount.caller, firstAccount.id)
      await page.waitForTimeout(500)
      expect(hashOf(page)).toBe('#/pages/index/index')
      await ring(page, nextAccount.caller, nextAccount.id)
      await expect.poll(() => hashOf(page)).toContain('#/pages/dialogue/voice-call/voice-call?')
      expect(hashOf(page)).toContain(`name=${encodeURIComponent(nextAccount.callerName)}`)
      expect(seen.errors).toEqual([])
    })
  }
})

// ---------------------------------------------------------------- full storage

// The newcomer asks the signed-in user to be friends: only the home tab's poll can bring it in.
const REQUEST_ROW = '澜絮伴侣 请求添加你为好友'

test.describe('with full storage', () => {
  for (const row of fullStorage) {
    test(`${row.name}: signs in, keeps polling and tells it once, in Chinese`, async ({ page }) => {
      const seen = watch(page)
      await recordToasts(page)
      // the home tab's notices, so that the poll's requests show
      await seedStorage(page, { index_modules: ['notice', 'friends'] })
      if (row.when === 'signedIn') await signIn(page, rowUser.phone)
      await page.clock.install()
      if (row.when === 'start') {
        // where the client does not run, so nothing writes before the storage is full
        await page.goto('/no-client-here')
        // refusing is the browser's way, so it holds from the client's first line on
        if (row.how === 'refusing') await page.addInitScript(fillStorage, { how: row.how, maxChars: MAX_VALUE_CHARS })
        else await page.evaluate(fillStorage, { how: row.how, maxChars: MAX_VALUE_CHARS })
        await page.goto('/#/pages/login/login')
        await signInByForm(page)
      } else {
        await page.goto('/#/pages/index/index')
        await expect(page.locator('.partner-card')).toContainText('陈阿澜')
        await page.evaluate(fillStorage, { how: row.how, maxChars: MAX_VALUE_CHARS })
      }
      await expect.poll(() => hashOf(page)).toBe('#/pages/index/index')
      await expect(page.locator('.partner-card')).toContainText('陈阿澜')
      if (row.how === 'oversized') {
        // its room went back to the log-in, which the device keeps
        expect(await page.evaluate(() => [localStorage.getItem('uni_chat_u9'), !!localStorage.getItem('uni_token')])).toEqual([null, true])
      }

      const sent = await page.request.post('/api/hall/friend-request', { headers: { 'X-Token': await tokenOf(page, '13800000004') }, data: { targetPhone: rowUser.phone } })
      expect(sent.ok()).toBe(true)
      await page.clock.runFor(16_000)
      await expect(page.locator('.notice-row', { hasText: REQUEST_ROW })).toBeVisible()
      // another screen of the session reads what this one could not store
      await page.getByRole('tab', { name: '我', exact: true }).click()
      await expect(page.locator('.personal__nickname')).toHaveText(rowUser.nickname)
      await page.clock.runFor(5000)

      const toasts = await toastsOf(page)
      expect(toasts.filter((t) => t === STORAGE_FULL_TEXT)).toHaveLength(row.told ? 1 : 0)
      expect(toasts.filter((t) => /[A-Za-z]{3,}/.test(t)), 'browser messages').toEqual([])
      expect(seen.errors).toEqual([])
    })
  }
})

// ---------------------------------------------------------------- names from outside

const DIRECTION_CONTROLS = '[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]'

/** What of the page lies beyond the screen's width: the page itself, or any element holding text. */
const beyondWidth = (page: Page) =>
  page.evaluate(() => {
    const width = document.documentElement.clientWidth
    const beyond: string[] = []
    if (document.documentElement.scrollWidth > width) beyond.push(`the page: ${document.documentElement.scrollWidth} wide`)
    for (const element of document.body.querySelectorAll('*')) {
      const box = element.getBoundingClientRect()
      if (box.width && box.right > width + 1 && element.textContent?.trim()) beyond.push(`${element.className}: to ${Math.round(box.right)}`)
    }
    return beyond
  })

/** Every text and attribute of the page that still holds a direction control. */
const directionMarked = (page: Page) =>
  page.evaluate((controls) => {
    const rule = new RegExp(controls)
    const marked: string[] = []
    const texts = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    while (texts.nextNode()) if (rule.test(texts.currentNode.nodeValue ?? '')) marked.push(`text in ${texts.currentNode.parentElement?.className}`)
    for (const element of document.body.querySelectorAll('*')) {
      for (const attribute of element.attributes) {
        // a form field holds the nickname as it is kept and will be saved; its own box bounds it
        const edited = attribute.name === 'value' && (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement)
        if (!edited && rule.test(attribute.value)) marked.push(`${element.className} [${attribute.name}]`)
      }
    }
    return marked
  }, DIRECTION_CONTROLS)

test.describe('names from outside', () => {
  for (const names of nameCases) {
    test(`${names.name} stay within the screen and shown plainly`, async ({ page }) => {
      test.setTimeout(90_000)
      const seen = watch(page)
      // the service itself holds the names, so every answer that carries one gives them
      // the partner stays a man: the couple then stands on the ranking board, and he in the hall the user sees first
      const rename = async (phone: string, nickname: string, gender = '女') => {
        const token = await tokenOf(page, phone)
        const saved = await page.request.post('/api/personal-info/save', { headers: { 'X-Token': token }, data: { nickname, gender, photos: [], bgPhotoIndex: -1 } })
        expect(saved.ok(), `renaming ${phone}`).toBe(true)
        return token
      }
      const self = await rename(rowUser.phone, names.self)
      const partner = await rename('13800000002', names.partner, '男')
      const asker = await rename(askerPhone, names.asker)
      const post = (token: string, path: string, data: Record<string, string>) => page.request.post(path, { headers: { 'X-Token': token }, data })
      expect((await post(self, '/api/social/follow', { targetUserId: userIds.partner })).ok()).toBe(true)
      expect((await post(partner, '/api/social/follow', { targetUserId: userIds.self })).ok()).toBe(true)
      expect((await post(asker, '/api/hall/friend-request', { targetPhone: rowUser.phone })).ok()).toBe(true)
      await signIn(page, rowUser.phone)
      await seedStorage(page, nameStorage)

      for (const row of nameScreens) {
        await test.step(row.name, async () => {
          await page.goto('/no-client-here')
          await page.goto('/#' + row.route)
          await row.open?.(page, names.shown)
          for (const text of row.shows(names.shown)) await expect(page.getByText(text).first(), text).toBeVisible()
          expect(await beyondWidth(page)).toEqual([])
          expect(await directionMarked(page)).toEqual([])
        })
      }
      expect(seen.errors).toEqual([])
    })
  }
})
