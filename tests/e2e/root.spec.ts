/*
 * Checks what the client does outside a single screen: the sync at start, the sign-out when the
 * token is refused, and the calls pushed to a signed-in phone. The tests steer the service through
 * its "/__test__/" endpoints and read the result from requests, the route in the hash and
 * localStorage. For calls, pushCallEvent sends an event towards the phone's stream and returns how
 * many streams took it, which also tells when the stream is open. The service is reset before each
 * test, as failures and events set in one would otherwise reach the next.
 */
import { expect, test, type Page } from '@playwright/test'
import { demo, hashOf, resetService, signIn } from './helpers'

const syncPaths = ['/api/personal-info/get', '/api/friends/list', '/api/wallet/info', '/api/user/check-token']

/**
 * Polling this until it returns 1 serves as the wait for an open stream, since an event pushed
 * earlier has no one to take it.
 */
async function pushCallEvent(page: Page, event: Record<string, unknown>) {
  const res = await page.request.post('/__test__/call-event', { data: { phone: demo.phone, event } })
  return (await res.json()).delivered as number
}

test.beforeEach(async ({ page }) => {
  await resetService(page)
})

test('a start with a valid token syncs profile, friends, wallet and token health', async ({ page }) => {
  const token = await signIn(page)
  // Keyed by path, so a path asked twice still counts once and a size of 4 means that the four
  // different paths were asked.
  const seen = new Map<string, string | undefined>()
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    // Playwright gives header names in lower case, hence "x-token".
    if (syncPaths.includes(path)) seen.set(path, r.headers()['x-token'])
  })
  await page.goto('/#/pages/index/index')
  await expect.poll(() => seen.size).toBe(4)
  expect([...seen.values()]).toEqual([token, token, token, token])
  // The key may not be written yet at the first tries; the empty list then gives a length of 0 and
  // the poll goes on.
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('uni_friends') || '[]').length)).toBe(2)
})

test('a refused token signs out to log-in and leaves no account data behind', async ({ page }) => {
  // Set before the app starts, so the first token check already meets the 401.
  await page.request.post('/__test__/fail', { data: { path: '/user/check-token', status: 401, body: '' } })
  await signIn(page)
  await page.goto('/#/pages/index/index')
  await expect.poll(() => hashOf(page)).toBe('#/pages/login/login')
  // Leaves time for an answer still under way, which could write account data back after the
  // sign-out.
  await page.waitForTimeout(200)
  const left = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('uni_')))
  const accountKeys = ['uni_token', 'uni_uni_userInfo', 'uni_friends', 'uni_myFriend', 'uni_walletData', 'uni_lastLoginTime', 'uni_uni_userStatus']
  // Only the account's keys must be gone; other "uni_" keys may stay.
  expect(left.filter((k) => accountKeys.includes(k))).toEqual([])
})

test.describe('incoming calls', () => {
  test('an invite opens the video call screen with every value encoded, and a second one is ignored', async ({ page }) => {
    await signIn(page)
    await page.goto('/#/pages/index/index')
    await expect.poll(() => pushCallEvent(page, { type: 'connected' })).toBe(1)
    await pushCallEvent(page, { type: 'invite', callId: 'c 1', callType: 'video', from: 'u1002', fromName: '阿澜 & 妹', fromAvatar: 'https://a.example/x.png?s=1' })
    await expect.poll(() => hashOf(page)).toContain('#/pages/dialogue/video-call/video-call?')
    const hash = hashOf(page)
    // The space in "c 1" becomes %20 and the "&" in the name %26; left raw, the "&" would end the
    // name early.
    expect(hash).toBe('#/pages/dialogue/video-call/video-call?callId=c%201&incoming=1&id=u1002&name=%E9%98%BF%E6%BE%9C%20%26%20%E5%A6%B9&avatar=https%3A%2F%2Fa.example%2Fx.png%3Fs%3D1')
    await pushCallEvent(page, { type: 'invite', callId: 'c2', callType: 'voice', from: 'u1003', fromName: '星河' })
    // That nothing happens cannot be polled for, so the test waits a while and then compares the
    // route.
    await page.waitForTimeout(500)
    expect(hashOf(page)).toBe(hash)
  })

  test('a dropped stream reconnects and delivers again', async ({ page }) => {
    await signIn(page)
    await page.goto('/#/pages/index/index')
    await expect.poll(() => pushCallEvent(page, { type: 'connected' })).toBe(1)
    await page.request.post('/__test__/drop', { data: { phone: demo.phone } })
    // The count falls to 0 once the stream is dropped and is 1 again after the client has
    // reconnected by itself.
    await expect.poll(() => pushCallEvent(page, { type: 'connected' }), { timeout: 8000 }).toBe(1)
    await pushCallEvent(page, { type: 'invite', callId: 'c3', callType: 'voice', from: 'u1002', fromName: '陈阿澜' })
    await expect.poll(() => hashOf(page)).toContain('#/pages/dialogue/voice-call/voice-call?callId=c3')
  })
})
