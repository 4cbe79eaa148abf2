/*
 * Tests the assistant in its two forms: the companion chat screen, and the floating ball that
 * listens for a wake phrase. The voice tests swap the browser's speech recognition and synthesis
 * for scripted ones before loading the page, then feed in words as recognised text and read back
 * the lines the page spoke. Each test begins with a reset service, recorded toasts and a signed-in
 * user. The last one watches the network instead, to see that the token stays out of
 * administration requests.
 */
import { expect, test, type Page } from '@playwright/test'
import { recordToasts, resetService, seedStorage, signIn, toastsOf } from './helpers'

const COMPANION = '/#/pages/ai-companion/ai-companion'
const WALLET_HASH = '#/pages/Personal/purse/wallet/wallet'
// the build's agent administration base when none is set: the stand-in answers it under a prefix
const AGENT_ADMIN = 'http://127.0.0.1:9020'

// A recogniser the test speaks through, and a voice that finishes each line at once, in the
// platform's place before the page starts.
async function scriptedSpeech(page: Page) {
  // An init script runs again on each load, so a reload gets the replacements too, with no
  // recogniser running and an empty list of spoken lines.
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>
    let running: { onresult?: (e: unknown) => void; onend?: () => void } | null = null
    const spoken: string[] = []
    w.__spoken = spoken
    // Returns false while no recogniser is running, which tells the caller that the words were not
    // delivered and can be tried again.
    w.__hear = (text: string) => {
      if (!running) return false
      // Mimics the platform's result event: one result, itself a list of alternatives that also
      // carries `isFinal`. The page finds the text at results[0][0].transcript.
      running.onresult?.({ resultIndex: 0, results: [Object.assign([{ transcript: text }], { isFinal: true })] })
      return true
    }
    w.SpeechRecognition = class {
      lang = ''
      continuous = false
      interimResults = true
      onstart: (() => void) | null = null
      onresult: ((e: unknown) => void) | null = null
      onend: (() => void) | null = null
      onerror: (() => void) | null = null
      start() {
        running = this as typeof running
        this.onstart?.()
      }
      /**
       * Clears `running` only if this recogniser still holds it, so a late stop of an old one does
       * not cut off its successor. The end event comes in a later turn, after stop has returned.
       */
      stop() {
        if (running === this) running = null
        setTimeout(() => this.onend?.(), 0)
      }
    }
    const voice = {
      // Records the line, then reports its end 30 ms later, so that page code waiting for the
      // speech to finish can go on.
      speak: (u: { text: string; onend?: () => void }) => {
        spoken.push(u.text)
        setTimeout(() => u.onend?.(), 30)
      },
      cancel: () => {},
    }
    // The platform's property is read-only, so a plain assignment would not replace it.
    Object.defineProperty(window, 'speechSynthesis', { value: voice, configurable: true })
    w.SpeechSynthesisUtterance = class {
      lang = ''
      onend: (() => void) | null = null
      onerror: (() => void) | null = null
      constructor(public text: string) {}
    }
  })
}

/**
 * Retries until a recogniser is running, since the page stops and restarts it between phases.
 * Polling ends at the first true, so the words are delivered once.
 */
const hear = (page: Page, text: string) => expect.poll(() => page.evaluate((t) => (window as unknown as { __hear: (t: string) => boolean }).__hear(t), text)).toBe(true)
const spoken = (page: Page) => page.evaluate(() => (window as unknown as { __spoken: string[] }).__spoken)

test.beforeEach(async ({ page }) => {
  await resetService(page)
  await recordToasts(page)
  await signIn(page)
})

test('the companion greets, streams the reply to a chip, and its action opens the wallet', async ({ page }) => {
  await page.goto(COMPANION)
  await expect(page.getByRole('button', { name: '我想打开钱包' })).toBeVisible()
  await expect(page.getByText('今天想聊点什么呢？')).toBeVisible()
  // the welcome card goes with the greeting: send the chip's words from the field instead
  await page.getByPlaceholder('说点什么...').fill('我想打开钱包')
  await page.getByRole('button', { name: '发送' }).click()
  const reply = page.locator('.companion__entry--ai .companion__bubble').last()
  // part of the reply is shown before the whole of it has arrived
  await expect(reply).toHaveText(/^好的，澜絮/)
  await expect(reply).not.toHaveText('好的，澜絮钱包可以查看余额、充值和转账。')
  await expect(reply).toHaveText('好的，澜絮钱包可以查看余额、充值和转账。')
  await page.getByRole('button', { name: /打开钱包 ›/ }).click()
  await expect.poll(() => new URL(page.url()).hash).toBe(WALLET_HASH)
})

test('a chip sent at once is answered, and a proposal of an unknown page is refused', async ({ page }) => {
  await page.goto(COMPANION)
  await page.getByRole('button', { name: '看看有哪些好友' }).click()
  await page.getByRole('button', { name: /查看好友 ›/ }).click()
  await expect.poll(() => toastsOf(page)).toContain('暂不支持打开该页面')
  // The constant starts with a slash, and dropping it leaves the hash: the refused proposal must
  // not have left the companion screen.
  expect(new URL(page.url()).hash).toBe(COMPANION.slice(1))
  await expect(page.locator('.agent-assistant__ball')).toHaveCount(0)
})

test('"澜絮澜絮", "打开钱包" and "确认打开" open the wallet by voice', async ({ page }) => {
  await scriptedSpeech(page)
  // Consent is stored in advance, so the tap starts listening without the notice that the next
  // test covers.
  await seedStorage(page, { agent_voice_notice_accepted: true })
  await page.goto('/#/pages/index/index')
  const ball = page.locator('.agent-assistant__ball')
  await ball.click()
  await expect(ball).toContainText('唤醒中')
  await expect(page.getByText('正在聆听唤醒词')).toBeVisible()
  // Each phrase moves the dialogue one step: the wake phrase opens it for a question, the command
  // brings a spoken request to confirm, and only the confirmation opens the wallet.
  await hear(page, '澜絮澜絮')
  await expect(page.getByText('我在听，请说你的问题')).toBeVisible()
  await hear(page, '打开钱包')
  await expect.poll(() => spoken(page)).toContain('要打开澜絮钱包，请说“确认打开”')
  // the recogniser is back once the prompt has been spoken
  await hear(page, '确认打开')
  await expect.poll(() => new URL(page.url()).hash).toBe(WALLET_HASH)
  expect(await spoken(page)).toContain('正在打开澜絮钱包')
  // Listening outlives the navigation: the ball is waiting for the wake phrase again on the new
  // screen.
  await expect(ball).toContainText('唤醒中')
})

test('the first tap asks before listening, once', async ({ page }) => {
  await scriptedSpeech(page)
  await page.goto('/#/pages/index/index')
  const ball = page.locator('.agent-assistant__ball')
  await ball.click()
  const notice = page.getByRole('dialog', { name: '开启语音唤醒' })
  await notice.getByRole('button', { name: '继续并开启' }).click()
  await expect(ball).toContainText('唤醒中')
  // A second tap switches listening off, and the ball shows its resting label.
  await ball.click()
  await expect(ball).toContainText('语音助手')
  // The consent must survive the reload, so the next tap goes straight to listening with no
  // dialog.
  await page.reload()
  await ball.click()
  await expect(ball).toContainText('唤醒中')
  await expect(notice).toHaveCount(0)
})

test('a browser without speech recognition shows the ball without the voice', async ({ page }) => {
  // Both names a browser may offer recognition under are removed before the page can look for
  // them.
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>
    delete w.SpeechRecognition
    delete w.webkitSpeechRecognition
  })
  await page.goto('/#/pages/index/index')
  await page.locator('.agent-assistant__ball').click()
  await expect.poll(() => toastsOf(page)).toContain('当前环境不支持语音唤醒，请使用兼容的浏览器')
  await expect(page.locator('.agent-assistant__ball')).toContainText('语音助手')
})

test('the ball is dragged, snaps to the edge and stays there after a reload', async ({ page }) => {
  await page.goto('/#/pages/index/index')
  const ball = page.locator('.agent-assistant__ball')
  const place = page.locator('.agent-assistant__place')
  await expect(ball).toBeVisible()
  const box = (await ball.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  // Moved in several steps, so the page sees a drag in progress and not a single jump.
  await page.mouse.move(box.x + 250, box.y + 120, { steps: 6 })
  await page.mouse.up()
  // The resting place at the right edge of a 390 pixel wide screen, with a gap of 8. A ball 64
  // wide would rest at 318: "318.00" loses its zeros and becomes "318.", whose dot, in the pattern
  // below, matches the "p" of "318px".
  const right = 390 - box.width - 8
  await expect(place).toHaveAttribute('style', new RegExp(`left: ${right.toFixed(2).replace(/0+$/, '')}`))
  // the drag's own click did not switch listening on
  await expect(ball).toContainText('语音助手')
  await page.reload()
  await expect(place).toHaveAttribute('style', new RegExp(`left: ${right.toFixed(2).replace(/0+$/, '')}`))
  await expect(place).toHaveClass(/agent-assistant__place--right/)
})

test('no request to the agent administration base carries the token', async ({ page, baseURL }) => {
  const seen: Array<Record<string, string>> = []
  // The base is another origin to the page, so the answers need these headers for the browser to
  // let them through. Preflights are answered here and not recorded, which leaves `seen` with the
  // real requests alone.
  await page.route(`${AGENT_ADMIN}/**`, async (route) => {
    const request = route.request()
    const cors = { 'access-control-allow-origin': new URL(baseURL!).origin, 'access-control-allow-headers': 'Content-Type, X-Token' }
    if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors })
    seen.push(request.headers())
    const forwarded = await route.fetch({ url: request.url().replace(AGENT_ADMIN, `${baseURL}/agent-service`) })
    return route.fulfill({ response: forwarded, headers: { ...forwarded.headers(), ...cors } })
  })
  await page.goto('/#/pages/index/index')
  await expect(page.locator('.agent-assistant__ball')).toBeVisible()
  // the road the agent client's administration goes by, asked both ways
  const answers = await page.evaluate(async (base) => {
    type Ask = { url: string; header?: Record<string, string>; success: (r: { statusCode: number }) => void; fail: () => void }
    const { uni } = window as unknown as { uni: { request: (o: Ask) => void } }
    const ask = (header?: Record<string, string>) =>
      new Promise((resolve) => uni.request({ url: `${base}/api/agents`, header, success: (r) => resolve(r.statusCode), fail: () => resolve('failed') }))
    // The second request is handed the token explicitly, so it must be taken out on the way and
    // not merely left unadded.
    return [await ask(), await ask({ 'X-Token': localStorage.getItem('uni_token') ?? '' })]
  }, AGENT_ADMIN)
  // Both requests have to succeed and be seen; otherwise the missing header would prove nothing.
  expect(answers).toEqual([200, 200])
  expect(seen).toHaveLength(2)
  for (const headers of seen) expect(headers['x-token']).toBeUndefined()
  // The service's own count confirms it from the receiving end.
  expect(await (await page.request.get('/__test__/agent-service')).json()).toEqual({ tokensSeen: 0 })
})
