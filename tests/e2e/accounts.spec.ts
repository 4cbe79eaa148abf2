/*
 * Walks the account screens in a browser: registration, log-in by password or SMS code, the extra
 * code asked of a new device, and password reset. Each test starts from a reset service and drives
 * the page as a user would, through placeholders, button names and toasts. Where a step leads to
 * another screen, the URL hash is polled, since the change follows an answer from the service.
 */
import { expect, test, type Page } from '@playwright/test'
import { demo, hashOf, resetService } from './helpers'

// Every code the stand-in "sends" by SMS.
const smsCode = '123456'
/**
 * Has to meet the forms' own strength rule: registration waits for the message that the password
 * is strong enough and matches.
 */
const strongPassword = 'ab123456!'

test.beforeEach(async ({ page }) => {
  await resetService(page)
})

const toast = (page: Page) => page.locator('.uni-toast')
/**
 * Exact, because a name otherwise matches as a substring and would also find a longer label
 * containing the same word.
 */
const loginButton = (page: Page) => page.getByRole('button', { name: '登录', exact: true })

/**
 * Waiting for the slogan makes sure the log-in screen is drawn before a test touches its fields.
 */
async function openLogin(page: Page) {
  await page.goto('/#/pages/login/login')
  await expect(page.getByText('你的爱情，由澜絮守护')).toBeVisible()
}

/**
 * Needs the log-in screen to be open, and switches it to the password form first. It does not wait
 * for an outcome, since callers expect different ones: a new screen, a request for a code, or an
 * error.
 */
async function passwordLogin(page: Page, phone: string, password: string) {
  await page.getByText('密码登录', { exact: true }).click()
  await page.getByPlaceholder('输入帐号').fill(phone)
  await page.getByPlaceholder('输入密码').fill(password)
  await loginButton(page).click()
}

test('a new user registers a phone number, then signs in with it by password', async ({ page }) => {
  const phone = '13912345678'
  await openLogin(page)
  await page.getByText('注册账号').click()
  await expect.poll(() => hashOf(page)).toBe('#/pages/login/enroll')

  await page.getByPlaceholder('请输入手机号').fill(phone)
  await expect(page.getByText('手机号格式正确')).toBeVisible()
  await page.getByPlaceholder('输入密码').fill(strongPassword)
  await page.getByPlaceholder('确认密码').fill(strongPassword)
  await expect(page.getByText('密码强度足够且匹配')).toBeVisible()
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page)).toHaveText('✓ 验证码已发送')
  // Matched by its ending, as the number of seconds in front keeps changing.
  await expect(page.getByRole('button', { name: /s后重新获取$/ })).toBeDisabled()
  await expect(page.getByPlaceholder('请输入验证码')).toHaveValue('')
  await page.getByPlaceholder('请输入验证码').fill(smsCode)
  const register = page.getByRole('button', { name: '确认注册' })
  // Every field is filled by now, so only the unticked agreement can be holding the button back;
  // the click after ticking it shows that it was.
  await expect(register).toBeDisabled()
  await page.getByText('我已阅读并同意').click()
  await register.click()

  await expect(page.getByRole('dialog')).toContainText('注册成功即将跳转到登录页面')
  await page.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => hashOf(page)).toBe('#/pages/login/login')

  await passwordLogin(page, phone, strongPassword)
  await expect(toast(page)).toHaveText('请先完善个人资料')
  // An account just registered has no profile yet, so its first log-in leads to the profile screen
  // in onboarding mode and not to the home tab.
  await expect.poll(() => hashOf(page)).toBe('#/pages/Personal/Personal?onboarding=1')
})

test('registration refuses a number that is already registered', async ({ page }) => {
  await page.goto('/#/pages/login/enroll')
  await page.getByPlaceholder('请输入手机号').fill(demo.phone)
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.locator('.enroll__line')).toHaveText('该手机号已注册，请直接登录')
  // A refused number must not start the countdown; the user can correct it and ask again at once.
  await expect(page.getByRole('button', { name: '获取验证码' })).toBeEnabled()
})

test('a demonstration account signs in by SMS code', async ({ page }) => {
  await openLogin(page)
  await page.getByPlaceholder('输入手机号').fill(demo.phone)
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page)).toHaveText('✓ 验证码已发送')
  await expect(page.getByRole('button', { name: '60s后重新获取' })).toBeDisabled()
  await expect(page.getByPlaceholder('输入验证码')).toHaveValue('')
  await page.getByPlaceholder('输入验证码').fill(smsCode)
  await loginButton(page).click()
  await expect(toast(page)).toHaveText('✓ 登录成功')
  await expect.poll(() => hashOf(page)).toBe('#/pages/index/index')
})

test('a password log-in from a new device asks for the code, and passes with it', async ({ page }) => {
  // Has to happen before the log-in, whose answer it changes: the right password is then met with
  // a request for an SMS code.
  await page.request.post('/__test__/new-device', { data: { phone: demo.phone } })
  await openLogin(page)
  await passwordLogin(page, demo.phone, demo.password)
  await expect(page.locator('.login__error')).toHaveText('新设备登录，需要短信验证码')
  const codeField = page.getByPlaceholder('短信验证码（新设备登录）')
  await expect(codeField).toBeVisible()
  // From here the password alone is not enough; the button waits until the code field is filled.
  await expect(loginButton(page)).toBeDisabled()

  await page.getByText('发送验证码').click()
  await expect(toast(page)).toHaveText('验证码已发送')
  await expect(page.getByText('60s', { exact: true })).toBeVisible()
  await expect(codeField).toHaveValue('')
  await codeField.fill(smsCode)
  await loginButton(page).click()
  await expect.poll(() => hashOf(page)).toBe('#/pages/index/index')
})

test("a wrong password shows the answer's message as the error line and as a toast", async ({ page }) => {
  await openLogin(page)
  await passwordLogin(page, demo.phone, 'wrong-password')
  await expect(page.locator('.login__error')).toHaveText('手机号或密码错误')
  await expect(toast(page)).toHaveText('手机号或密码错误')
  // Read once without polling: the error line and the toast have already shown, so the answer has
  // been handled and the screen must not have moved.
  expect(hashOf(page)).toBe('#/pages/login/login')
})

test('after log-in the token, its time and the user are stored and the sync asks the service', async ({ page }) => {
  // Listening starts before the screen opens, so no request is missed. Only the path is kept,
  // which lets the check below ignore query strings.
  const asked = new Set<string>()
  page.on('request', (request) => asked.add(new URL(request.url()).pathname))
  await openLogin(page)
  const before = Date.now()
  await passwordLogin(page, demo.phone, demo.password)
  await expect.poll(() => hashOf(page)).toBe('#/pages/index/index')

  // Read only after the home screen is reached. A missing entry fails the checks below by itself:
  // a missing time becomes 0, which is less than `before`, and a missing user becomes null.
  const stored = await page.evaluate(() => ({
    token: localStorage.getItem('uni_token'),
    lastLoginTime: Number(localStorage.getItem('uni_lastLoginTime')),
    userInfo: JSON.parse(localStorage.getItem('uni_uni_userInfo') ?? 'null'),
    myPhone: localStorage.getItem('uni_myPhone'),
  }))
  expect(stored.token).toMatch(/^lx_/)
  expect(stored.lastLoginTime).toBeGreaterThanOrEqual(before)
  expect(stored.userInfo).toMatchObject({ phone: demo.phone, nickname: '林小暖' })
  expect(stored.myPhone).toBe(demo.phone)
  // These requests may still be going out when the home screen shows, so each path is polled for.
  // Passing the path as the message makes a failure name the request that never came.
  for (const path of ['/api/personal-info/get', '/api/user/profile', '/api/friends/list', '/api/wallet/info', '/api/user/check-token']) {
    await expect.poll(() => asked.has(path), { message: path }).toBe(true)
  }
})

test('a user without nickname and gender lands on the profile in onboarding mode', async ({ page }) => {
  await openLogin(page)
  await passwordLogin(page, '13800000004', demo.password)
  await expect(toast(page)).toHaveText('请先完善个人资料')
  await expect.poll(() => hashOf(page)).toBe('#/pages/Personal/Personal?onboarding=1')
})

test('password retrieval resets the password and returns to log-in, and back does not return to it', async ({ page }) => {
  const phone = '13800000003'
  await openLogin(page)
  await page.getByText('忘记密码').click()
  await expect.poll(() => hashOf(page)).toBe('#/pages/login/pasretrieval')

  await page.getByPlaceholder('请输入手机号').fill(phone)
  await page.getByPlaceholder('请输入新密码').fill(strongPassword)
  await page.getByPlaceholder('请确认新密码').fill(strongPassword)
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page)).toHaveText('✓ 验证码已发送')
  await expect(page.getByRole('button', { name: /s后重试$/ })).toBeDisabled()
  // The stand-in names the code in its answer; the screen must leave it to the SMS.
  await expect(page.getByPlaceholder('请输入验证码')).toHaveValue('')
  await page.getByPlaceholder('请输入验证码').fill(smsCode)
  await page.getByRole('checkbox').check()
  await page.getByRole('button', { name: '确认修改' }).click()
  await expect(toast(page)).toHaveText('✓ 密码重置成功')
  await expect.poll(() => hashOf(page)).toBe('#/pages/login/login')

  // The retrieval screen must not be reachable by going back once the password is reset. The
  // slogan is checked as well as the address, to show that the log-in screen itself is drawn.
  await page.goBack()
  await expect.poll(() => hashOf(page)).toBe('#/pages/login/login')
  await expect(page.getByText('你的爱情，由澜絮守护')).toBeVisible()

  // Signing in with the new password proves that the service took the change, beyond the toast
  // that reported it.
  await passwordLogin(page, phone, strongPassword)
  await expect.poll(() => hashOf(page)).toBe('#/pages/index/index')
})
