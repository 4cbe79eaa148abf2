/*
 * Plays one or two signed-in users through scanning, searching and following, and checks the
 * outcome both on the screen and in what the service answers. userPage opens a user with a token
 * of their own, and api reads the service as the holder of a token. The expected counts and
 * request lists are exact, so they rest on the seeded start that beforeEach asks for, and another
 * test writing to the same service meanwhile would upset them.
 */
import { expect, test, type Browser, type Page } from '@playwright/test'
import { hashOf, resetService, signIn } from './helpers'

const toast = (page: Page) => page.locator('.uni-toast')

/**
 * The seeded accounts the tests sign in as. The last digit ties a phone to its account:
 * 13800000002 shows as LX1000000002 and 13800000004 as LX1000000004.
 */
const phones = { xiaonuan: '13800000001', alan: '13800000002', xinghe: '13800000003', newcomer: '13800000004' }

// One browser context for each user, as two phones would be.
async function userPage(browser: Browser, phone: string) {
  // Storage belongs to the context, so a second sign-in cannot replace the first user's token.
  const context = await browser.newContext({ acceptDownloads: true })
  const page = await context.newPage()
  const token = await signIn(page, phone)
  return { page, token, close: () => context.close() }
}

/**
 * The token decides whose data comes back, not the page: the search test reads the newcomer's
 * requests through another user's page. The status is checked before the body is parsed, so an
 * error shows up as a wrong status.
 */
async function api(page: Page, token: string, path: string) {
  const res = await page.request.get('/api' + path, { headers: { 'X-Token': token } })
  expect(res.status()).toBe(200)
  return res.json()
}

test.beforeEach(async ({ page }) => {
  await resetService(page)
})

test("B scans the picture of A's card from the album and A receives the friend request", async ({ browser }) => {
  const a = await userPage(browser, phones.alan)
  const b = await userPage(browser, phones.xinghe)

  await a.page.goto('/#/pages/Personal/myqr/myqr')
  await expect(a.page.locator('.myqr__nickname')).toHaveText('陈阿澜')
  await expect(a.page.locator('.myqr__account')).toHaveText('澜絮号：LX1000000002')
  await expect(a.page.locator('img.myqr__code')).toHaveAttribute('src', /^data:image\/png/)
  await a.page.locator('.myqr__more').click()
  // The wait is set up before the click and awaited after it; started later, it could miss the
  // event.
  const downloading = a.page.waitForEvent('download')
  await a.page.getByText('保存到相册', { exact: true }).click()
  const download = await downloading
  expect(download.suggestedFilename()).toBe('lanxu-qrcode-LX1000000002.png')
  await expect(toast(a.page)).toHaveText('✓ 已保存到下载目录')
  // The saved file lives as long as A's context, so A is closed only after B has picked it.
  const picture = await download.path()

  await b.page.goto('/#/pages/index/index')
  await b.page.locator('.home__scan').click()
  await expect.poll(() => hashOf(b.page)).toBe('#/pages/scan/scan')
  await expect(b.page.getByText('扫一扫', { exact: true })).toBeVisible()
  // no camera on this machine: the failure is said and the album stays offered
  await expect(b.page.locator('.qr-scanner__status')).not.toHaveText('正在启动相机…')
  // Both waits must exist before the click. The dialog opens once the picture has been read, and
  // Playwright dismisses a dialog nobody listens for, which would answer no.
  const dialog = b.page.waitForEvent('dialog')
  const choosing = b.page.waitForEvent('filechooser')
  await b.page.getByText('从相册选择二维码', { exact: true }).click()
  await (await choosing).setFiles(picture)

  const confirm = await dialog
  // the code's own nickname is the same as the account's: one line
  expect(confirm.message()).toBe('是否向 陈阿澜（澜絮号 LX1000000002） 发送好友请求？')
  await confirm.accept()
  await expect.poll(() => hashOf(b.page)).toBe('#/pages/index/index')
  await expect(toast(b.page)).toHaveText(/好友请求已发送/)
  // getItem gives null just for a missing key, so this proves the scanned text was removed and not
  // merely blanked.
  expect(await b.page.evaluate(() => localStorage.getItem('uni_scan_result_text'))).toBeNull()

  const pending = await api(a.page, a.token, '/friend-requests/pending')
  // The outer array allows exactly one request, while objectContaining leaves its other fields
  // free.
  expect(pending).toEqual([expect.objectContaining({ fromUserId: 'u1003', fromName: '星河', status: 'pending' })])
  await a.close()
  await b.close()
})

test('leaving the scan screen releases the camera', async ({ browser }) => {
  const context = await browser.newContext()
  const page = await context.newPage()
  await signIn(page, phones.xinghe)
  // A camera that opens at once, so there is a track to watch being stopped.
  await page.addInitScript(() => {
    // The count sits on window because this function runs inside the page and cannot reach the
    // test's variables. The script runs again on a full load, but moving between hash routes keeps
    // the document and so the count.
    const w = window as unknown as { liveTracks: number }
    w.liveTracks = 0
    const canvas = document.createElement('canvas')
    canvas.width = 320
    canvas.height = 240
    navigator.mediaDevices.getUserMedia = async () => {
      const ctx = canvas.getContext('2d')!
      // A frame is painted before the capture, so the video has a picture to show.
      ctx.fillStyle = '#888'
      ctx.fillRect(0, 0, 320, 240)
      const stream = canvas.captureStream(10)
      for (const track of stream.getTracks()) {
        w.liveTracks += 1
        // The original is bound and kept first, because the replacement below hides it and would
        // otherwise call itself.
        const stop = track.stop.bind(track)
        track.stop = () => {
          // Read before the real stop, which turns the state to ended. With one track the count
          // goes from 1 to 0, and a second stop leaves it at 0.
          if (track.readyState === 'live') w.liveTracks -= 1
          stop()
        }
      }
      return stream
    }
  })
  await page.goto('/#/pages/index/index')
  await page.locator('.home__scan').click()
  await expect(page.locator('.qr-scanner__status')).toHaveText('请允许访问相机，并将二维码放入取景框')
  await expect(page.locator('.scan video')).toHaveCount(1)
  expect(await page.evaluate(() => (window as unknown as { liveTracks: number }).liveTracks)).toBe(1)
  await page.getByRole('button', { name: '关闭', exact: true }).click()
  await expect.poll(() => hashOf(page)).toBe('#/pages/index/index')
  // Polled, since the release may come a moment after the route has changed.
  await expect.poll(() => page.evaluate(() => (window as unknown as { liveTracks: number }).liveTracks)).toBe(0)
  await context.close()
})

test('a search by phone finds a seeded user and sends a request', async ({ page }) => {
  await signIn(page, phones.xinghe)
  await page.goto('/#/pages/friends/add/add')
  await expect(page.getByText('怎么加好友？')).toBeVisible()
  // The spaces around the number are deliberate: the search has to find the user in spite of them.
  await page.getByPlaceholder('输入手机号 / 澜絮号 / 昵称').fill(' 13800000004 ')
  await page.getByRole('button', { name: '搜索' }).click()
  const row = page.locator('.add-friend__result')
  await expect(row).toHaveCount(1)
  await expect(row.locator('.add-friend__name')).toHaveText('澜絮伴侣')
  await expect(row.locator('.add-friend__sub')).toHaveText('澜絮号 LX1000000004 · 13800000004')
  await row.getByRole('button', { name: '加好友' }).click()
  await expect(toast(page)).toHaveText('好友申请已发送')
  await expect(row.getByRole('button')).toHaveText('已申请')

  // The newcomer needs no screen here, just a token to read their pending requests, so the log-in
  // goes straight to the service.
  const target = await page.request.post('/api/login/password', { data: { phone: phones.newcomer, password: 'Lx123456', deviceId: 'dev_e2e' } })
  const { token } = await target.json()
  const pending = await api(page, token, '/friend-requests/pending')
  expect(pending).toEqual([expect.objectContaining({ fromUserId: 'u1003', fromName: '星河' })])

  await page.getByPlaceholder('输入手机号 / 澜絮号 / 昵称').fill('13900000000')
  await page.getByRole('button', { name: '搜索' }).click()
  await expect(page.getByText('没搜到这个人，确认一下手机号 / 澜絮号是否正确')).toBeVisible()
})

test("following back and unfollowing change both users' counts", async ({ browser }) => {
  const me = await userPage(browser, phones.xiaonuan)
  const fan = await userPage(browser, phones.xinghe)
  const tabs = (page: Page) => page.locator('.relation__tabs').getByRole('tab')
  // Picks the two counts out, so other fields in the answer cannot break the exact comparison.
  const stats = async (user: { page: Page; token: string }) => {
    const body = await api(user.page, user.token, '/user/stats')
    return { following: body.following, followers: body.followers }
  }

  await me.page.goto('/#/pages/Personal/relation/relation?tab=followers')
  // The fan already follows this user at the start. An array in toHaveText checks the number of
  // tabs, their order and their texts together.
  await expect(tabs(me.page)).toHaveText(['关注 0', '粉丝 1'])
  const row = me.page.locator('.relation__row')
  await expect(row.locator('.relation__name')).toHaveText('星河')
  await expect(row.locator('.relation__chip')).toHaveText(['喜欢'])
  await row.getByRole('button', { name: '回关' }).click()
  await expect(toast(me.page)).toHaveText('已关注')
  await expect(tabs(me.page)).toHaveText(['关注 1', '粉丝 1'])
  await expect(row.getByRole('button', { name: '回关' })).toHaveCount(0)
  expect(await stats(me)).toEqual({ following: 1, followers: 1 })
  expect(await stats(fan)).toEqual({ following: 1, followers: 1 })

  await fan.page.goto('/#/pages/Personal/relation/relation?tab=followers')
  await expect(tabs(fan.page)).toHaveText(['关注 1', '粉丝 1'])
  await expect(fan.page.locator('.relation__row .relation__name')).toHaveText('林小暖')

  // The text is matched as a part, so the tab is found whatever its count; the other tab does not
  // contain it.
  await tabs(me.page).filter({ hasText: '关注' }).click()
  await me.page.locator('.relation__row').getByRole('button', { name: '取消关注' }).click()
  await expect(toast(me.page)).toHaveText('已取消关注')
  await expect(tabs(me.page)).toHaveText(['关注 0', '粉丝 1'])
  await expect(me.page.getByText('还没有关注的人')).toBeVisible()
  expect(await stats(fan)).toEqual({ following: 1, followers: 0 })

  // The fan's page was loaded before the unfollow, so it is loaded again to fetch the new counts.
  await fan.page.reload()
  await expect(tabs(fan.page)).toHaveText(['关注 1', '粉丝 0'])
  await expect(fan.page.getByText('还没有粉丝')).toBeVisible()
  await me.close()
  await fan.close()
})
