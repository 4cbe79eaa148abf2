/*
 * Walks through the settings pages and checks that what they change is stored, survives a reload
 * and stays with its account. One table drives a test for each listed route; the tests after it
 * cover single behaviours such as clearing the cache, backup and restore, the update check and
 * logging out. The service is reset before each test, but signing in is left to the test itself.
 * Tests that look for toasts call recordToasts before the action, because toastSeen searches the
 * recorded list and not the screen.
 */
import { expect, test, type Page } from '@playwright/test'
import { demo, hashOf, phoneContext, recordToasts, resetService, seedStorage, signIn, toastsOf } from './helpers'

// a success toast carries its mark before the text
const toastSeen = (page: Page, text: string) => expect.poll(async () => (await toastsOf(page)).map((t) => t.replace(/^✓\s*/, ''))).toContain(text)
/**
 * Takes the key without its "uni_" prefix and returns the raw string, or null when nothing is
 * stored. The key travels as an argument because the function runs in the browser and cannot see
 * the test's variables.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem('uni_' + k), key)
const answerDialog = (page: Page, label: string) => page.getByRole('dialog').getByRole('button', { name: label, exact: true }).click()
/**
 * Finds a row by its whole label: the anchors keep a label from matching a longer one that
 * contains it. Parentheses are escaped because labels such as "不看他(她)的状态" would otherwise form a
 * group; a label with other pattern characters would need them escaped as well.
 */
const row = (page: Page, label: string) => page.locator('.settings-row', { has: page.locator('.cell-row__label', { hasText: new RegExp(`^${label.replace(/[()]/g, '\\$&')}$`) }) })

// Each route of the settings table, the title it shows and texts of its sections, written out.
const tablePages: Array<[route: string, title: string, shows: string[]]> = [
  ['/pages/Personal/settings/settings', '设置', ['账号与安全', '内容与时间', '其他', '关于澜絮']],
  ['/pages/settings/general/theme', '主题外观', ['主题模式', '跟随系统', '主题色', '草木绿', '主题色将应用于按钮、选中态等强调色']],
  ['/pages/settings/general/cache', '清理缓存', ['当前缓存占用', '清理全部数据', '清理后需要重新登录的仅限缓存失效的场景，账号信息不会被删除。']],
  ['/pages/settings/general/storage', '存储空间', ['本地占用', '聊天记录', '清理聊天缓存', '清空聊天记录']],
  ['/pages/settings/general/about', '关于澜絮', ['版本', '1.0.0', '检查更新', '关于我们']],
  ['/pages/settings/chat/font-size', '聊天字号', ['超大', '设置后立即生效于聊天页文字大小']],
  ['/pages/settings/chat/background', '聊天背景', ['默认', '樱花粉', '夜间']],
  ['/pages/settings/chat/clear-history', '清空聊天记录', ['清空全部聊天记录', '该操作不可恢复']],
  ['/pages/settings/chat/chat-backup', '聊天记录备份', ['上次备份时间', '暂无备份', '备份到本机', '从备份恢复']],
  ['/pages/settings/privacy/album', '相册权限', ['允许访问相册', '允许保存到相册']],
  ['/pages/settings/privacy/camera', '相机权限', ['允许使用相机']],
  ['/pages/settings/privacy/location', '位置权限', ['允许获取位置', '动态中显示位置']],
  ['/pages/settings/privacy/moments', '动态隐私', ['谁可以看到我的动态', '仅自己', '允许陌生人查看十条动态']],
  ['/pages/settings/privacy/status', '在线状态', ['展示在线状态', '展示与我的距离']],
  ['/pages/settings/privacy/third-party', '第三方授权', ['QQ', '支付宝', '关闭后，相关第三方将无法获取你的授权信息。']],
  ['/pages/settings/privacy/info', '隐私说明', ['查看完整隐私政策']],
  ['/pages/settings/privacy/blocked', '黑名单', ['黑名单列表', '暂无拉黑的用户']],
  ['/pages/settings/content-restriction', '内容偏好', ['个性化推荐', '减少广告推荐']],
  ['/pages/settings/time-management', '时间管理', ['每日使用时长提醒', '3 小时', '到时提醒我']],
  ['/pages/settings/friend-permission/index', '好友权限', ['谁可以添加我为好友', '好友的好友', '在大厅中展示我']],
  ['/pages/settings/friend-permission/index?limit=status-them', '不看他(她)的状态', ['已限制的好友', '暂未限制任何好友']],
  ['/pages/about/about', '关于澜絮', ['应用名称', '澜絮伴侣', '当前版本']],
  ['/pages/agreement/enterprise', '机构合作协议', ['一、服务内容', '三、平台权利']],
  ['/pages/customer-service/index', '联系客服', ['客服邮箱', '复制客服邮箱', '常见问题']],
]

test.beforeEach(async ({ page }) => {
  await resetService(page)
})

test.describe('every page of the settings table', () => {
  // One test per route, so a failure names its page and the remaining routes still run.
  for (const [route, title, shows] of tablePages) {
    test(`${route} opens with its sections`, async ({ page }) => {
      await signIn(page)
      await page.goto('/#' + route)
      await expect(page.locator('.nav-bar__title')).toHaveText(title)
      // A text can stand on the page more than once, for example as title and as section, and a
      // locator matching two elements would fail the check without first().
      for (const text of shows) await expect(page.getByText(text, { exact: true }).first()).toBeVisible()
      // The address is still the one asked for, including a query such as "?limit=status-them", so
      // no redirect took place.
      expect(hashOf(page)).toBe('#' + route)
    })
  }
})

test('the profile tab leads to the hub, and the hub to its screens', async ({ page }) => {
  await signIn(page)
  await page.goto('/#/pages/Personal/Personal')
  await page.getByText('设置', { exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/Personal\/setup\/setup$/)
  await page.getByRole('button', { name: '隐私设置' }).click()
  await expect(page.locator('.nav-bar__title')).toHaveText('隐私')
  // Anchored only at the start, because the button's name may go on after the label.
  await page.getByRole('button', { name: /^位置信息/ }).click()
  await expect(page.locator('.nav-bar__title')).toHaveText('位置权限')
})

test('a switch is stored under "uni_set_" and the page key, and kept after a reload', async ({ page }) => {
  await signIn(page)
  await page.goto('/#/pages/settings/privacy/location')
  const allow = page.getByRole('switch', { name: /允许获取位置/ })
  await expect(allow).toHaveAttribute('aria-checked', 'false')
  await allow.click()
  await expect(allow).toHaveAttribute('aria-checked', 'true')
  // The page stores its switches together as one object, so the untouched one is written too, with
  // its current value false.
  expect(JSON.parse((await stored(page, 'set_privacy-location'))!)).toEqual({ location_allow: true, location_show: false })
  await page.reload()
  await expect(page.getByRole('switch', { name: /允许获取位置/ })).toHaveAttribute('aria-checked', 'true')
  await expect(page.getByRole('switch', { name: /动态中显示位置/ })).toHaveAttribute('aria-checked', 'false')
})

test('a preference screen keeps its switch after a reload', async ({ page }) => {
  await signIn(page)
  await page.goto('/#/pages/Personal/setup/Chatsettings/Chatsettings')
  await page.getByRole('switch', { name: /回车键发送消息/ }).click()
  await page.reload()
  await expect(page.getByRole('switch', { name: /回车键发送消息/ })).toHaveAttribute('aria-checked', 'true')
  // Matches only the changed setting and lets the object hold others.
  expect(JSON.parse((await stored(page, 'chat_settings'))!)).toMatchObject({ enterToSend: true })
})

test('clearing the cache keeps the user signed in, on this device', async ({ page }) => {
  await signIn(page)
  await recordToasts(page)
  await page.goto('/#/pages/settings/general/cache')
  await expect(row(page, '当前缓存占用').locator('.cell-row__value')).toHaveText(/\d (B|KB|MB)$/)
  // the start-up sync has filled the copies by now
  await expect.poll(() => stored(page, 'walletData')).not.toBeNull()
  // Taken before clearing, to compare with the same three values afterwards. Losing the token
  // would sign the user out, and a lost device id would make this a different device.
  const kept = { token: await stored(page, 'token'), lastLoginTime: await stored(page, 'lastLoginTime'), device_id: await stored(page, 'device_id') }
  await row(page, '清理缓存').click()
  await answerDialog(page, '确定')
  await toastSeen(page, '缓存已清理')
  // Means something only because the copy was seen to exist above; without that wait, null could
  // simply mean that the sync had not finished.
  expect(await stored(page, 'walletData')).toBeNull()
  expect({ token: await stored(page, 'token'), lastLoginTime: await stored(page, 'lastLoginTime'), device_id: await stored(page, 'device_id') }).toEqual(kept)
  await page.goto('/#/pages/Personal/Personal')
  // The first navigation changes only the hash, so the reload is needed to make the app start
  // again from storage alone. Staying on the profile tab shows that the kept log-in still works.
  await page.reload()
  await expect(page).toHaveURL(/#\/pages\/Personal\/Personal$/)
  await expect(page.getByText('退出登录', { exact: true })).toBeVisible()
})

test('a chat backup is restored only by the account that made it', async ({ page, browser, baseURL }) => {
  await signIn(page)
  // a cache version below the current one would clear the notice history first
  await seedStorage(page, { app_ver: 2, noticeHistory: [{ id: 'n1', title: '备份前' }] })
  await recordToasts(page)
  await page.goto('/#/pages/settings/chat/chat-backup')
  await row(page, '备份到本机').click()
  await toastSeen(page, '已备份到本机')
  await expect(row(page, '上次备份时间').locator('.cell-row__value')).not.toHaveText('暂无备份')
  // Collects the backup entries and cuts off the four characters of "uni_", because seedStorage
  // takes names without the prefix: "uni_chat_backup_data" becomes "chat_backup_data".
  const backup = await page.evaluate(() => Object.fromEntries(Object.entries(localStorage).filter(([k]) => k.startsWith('uni_chat_backup_')).map(([k, v]) => [k.slice(4), v])))
  expect(JSON.parse(backup.chat_backup_data)).toEqual({ noticeHistory: [{ id: 'n1', title: '备份前' }] })

  // the same backup on a device where the partner is signed in
  const other = await phoneContext(browser, baseURL)
  // The second context is closed even when an expectation inside fails, so it does not stay open
  // for later tests.
  try {
    const theirs = await other.newPage()
    await signIn(theirs, demo.partnerPhone)
    await seedStorage(theirs, backup)
    await recordToasts(theirs)
    await theirs.goto('/#/pages/settings/chat/chat-backup')
    await row(theirs, '从备份恢复').click()
    await toastSeen(theirs, '该备份不属于当前账号，无法恢复')
    // The refusal comes before any question: no confirmation is open, and the partner's notice
    // history is still unwritten.
    await expect(theirs.getByRole('dialog')).toHaveCount(0)
    expect(await stored(theirs, 'noticeHistory')).toBeNull()
  } finally {
    await other.close()
  }

  // Empties the history first, so that the entry found at the end can only have come from the
  // backup.
  await page.evaluate(() => localStorage.setItem('uni_noticeHistory', '[]'))
  await row(page, '从备份恢复').click()
  await answerDialog(page, '恢复')
  await toastSeen(page, '已恢复')
  expect(JSON.parse((await stored(page, 'noticeHistory'))!)).toEqual([{ id: 'n1', title: '备份前' }])
})

test('the update check says "latest" only when the service shows no newer build', async ({ page }) => {
  await signIn(page)
  await recordToasts(page)
  await page.goto('/#/pages/settings/general/about')
  await row(page, '检查更新').click()
  await toastSeen(page, '当前已是最新版本 2.0.0')

  // Replaces a single answer of the version call: status 200 with a body makes it a successful
  // answer of the test's choosing, and times 1 leaves later calls alone. The toast shows the
  // version text from this body.
  await page.request.post('/__test__/fail', { data: { path: '/version', status: 200, times: 1, body: { versionCode: 201, version: '2.1.0' } } })
  await row(page, '检查更新').click()
  await toastSeen(page, '发现新版本 2.1.0')

  // A failed check has to say so; treating it as "no newer build" would tell the user something
  // the service never answered.
  await page.request.post('/__test__/fail', { data: { path: '/version', status: 500, times: 1 } })
  await row(page, '检查更新').click()
  await toastSeen(page, '检查更新失败，请稍后重试')
})

test('the hub logs out through the one sign-out', async ({ page }) => {
  await signIn(page)
  await page.goto('/#/pages/Personal/setup/setup')
  // Registered before the tap, since an unhandled dialog is dismissed and the log-out would be
  // cancelled. The message is checked inside the handler, while the dialog is open.
  page.once('dialog', (dialog) => {
    expect(dialog.message()).toBe('确定退出登录？')
    void dialog.accept()
  })
  await page.getByRole('button', { name: '退出登录' }).click()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  expect(await stored(page, 'token')).toBeNull()
  // The prefix is added to this name as well, so the key read is "uni_uni_userInfo".
  expect(await stored(page, 'uni_userInfo')).toBeNull()
  // Asks for the hub again to show that the sign-out holds: without a token the route leads to
  // log-in.
  await page.goto('/#/pages/Personal/setup/setup')
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
})
