// Every built screen as the resilience suite drives it. A new screen joins the suite by
// adding its row here (and its actions and stored keys below, when it has any).
import { expect, type Locator, type Page } from '@playwright/test'

/**
 * How a screen tells the user that a read failed:
 * - "client": through the request client, one toast per failing call
 *   ("网络错误，请检查网络", "请求失败 (500)", the answer's message, "请求超时，请检查网络");
 * - "own": the screen's own texts, shown in the page whatever the failure;
 * - "quiet": the reads ignore failures and the screen keeps its cached or empty state.
 */
export type FailureTelling = 'client' | 'own' | 'quiet'

export interface ScreenRow {
  route: string
  signIn: boolean
  /** Service paths (under "/api") the screen itself asks on open. */
  onOpen: string[]
  /** What the screen shows without a service: its demonstration data or empty state. */
  shows: string[]
  tells: FailureTelling
  /** For "own": the texts of the screen's failure. */
  failureTexts?: string[]
  /** The screen moves on by itself: where it ends without a service. */
  endsAt?: string
  /** Stored values the row needs (under the client's encoding, without "uni_"). */
  storage?: Record<string, unknown>
  /** The screen needs a camera: the phone gets one that shows a grey picture. */
  camera?: boolean
  /** Proves the screen still answers a tap after its failures. */
  usable?: (page: Page) => Promise<void>
}

const tapShows = (tap: string, shown: string) => async (page: Page) => {
  await page.locator(tap).first().click()
  await expect(page.getByText(shown, { exact: true }).first()).toBeVisible()
}

/** The signed-in user of the rows that need one. */
export const rowUser = { phone: '13800000001', nickname: '林小暖' }

// What the background sync of every signed-in start asks.
export const shellOnOpen = ['/personal-info/get', '/user/profile', '/friends/list', '/wallet/info', '/user/check-token']

export const screens: ScreenRow[] = [
  {
    route: '/pages/Splashpage/Splash',
    signIn: false,
    onOpen: ['/version'],
    shows: ['你的爱情，由澜絮守护'],
    tells: 'quiet',
    endsAt: '/pages/login/login',
    usable: tapShows('.login__tab--password', '密码登录'),
  },
  { route: '/pages/Splashpage/Splashpage', signIn: false, onOpen: [], shows: ['跳过 5s'], tells: 'quiet' },
  {
    route: '/pages/login/login',
    signIn: false,
    onOpen: [],
    shows: ['你的爱情，由澜絮守护', '获取验证码'],
    tells: 'quiet',
    usable: async (page) => {
      await page.getByText('密码登录', { exact: true }).click()
      await expect(page.getByPlaceholder('输入帐号')).toBeVisible()
    },
  },
  { route: '/pages/login/enroll', signIn: false, onOpen: [], shows: ['注册帐号', '确认注册'], tells: 'quiet' },
  { route: '/pages/login/pasretrieval', signIn: false, onOpen: [], shows: ['找回密码', '确认修改'], tells: 'quiet' },
  { route: '/pages/agreement/privacy', signIn: false, onOpen: [], shows: ['隐私政策', '一、我们收集的信息'], tells: 'quiet' },
  { route: '/pages/agreement/service', signIn: false, onOpen: [], shows: ['用户服务协议', '四、用户行为规范'], tells: 'quiet' },
  { route: '/pages/agreement/enterprise', signIn: false, onOpen: [], shows: ['机构合作协议', '二、机构义务'], tells: 'quiet' },
  { route: '/pages/customer-service/index', signIn: true, onOpen: [], shows: ['联系客服', '每天 09:00 - 21:00'], tells: 'quiet' },
  { route: '/pages/home/index', signIn: true, onOpen: [], shows: ['首页功能开发中...'], tells: 'quiet' },
  { route: '/pages/mine/index', signIn: true, onOpen: [], shows: ['我的功能开发中...'], tells: 'quiet' },
  {
    route: '/pages/index/index',
    signIn: true,
    onOpen: [
      '/friend-requests/pending',
      '/friend-requests/result',
      '/partner/pending',
      '/partner/result',
      '/partner/me',
      '/notifications/my',
      '/wallet/transactions',
    ],
    // the welcome notices are the tab's demonstration data; the friends list is empty
    storage: { index_modules: ['notice', 'friends'] },
    shows: ['欢迎使用澜絮', '安全提醒', '暂无好友，点击添加', '还没有好友 · 搜索手机号/澜絮号添加 ›'],
    tells: 'quiet',
    usable: tapShows('.notice-module__modules', '完成'),
  },
  {
    route: '/pages/Personal/Personal',
    signIn: true,
    onOpen: ['/user/profile', '/user/stats', '/coupon/count'],
    shows: [rowUser.nickname, '退出登录'],
    tells: 'client',
    usable: async (page) => {
      await page.locator('.personal__status').click()
      await expect(page.locator('.status-picker .bottom-sheet__option').first()).toBeVisible()
    },
  },
  {
    route: '/pages/Personal/data/data',
    signIn: true,
    onOpen: ['/personal-info/get'],
    shows: ['照片墙', '实名认证', '未认证'],
    tells: 'client',
    usable: tapShows('text=编辑', '完成'),
  },
  {
    route: '/pages/Personal/myqr/myqr',
    signIn: true,
    onOpen: ['/user/profile', '/user/qrcode'],
    shows: [rowUser.nickname, '扫一扫上面的二维码图案，加我为朋友'],
    tells: 'client',
    usable: tapShows('.myqr__more', '保存到相册'),
  },
  {
    route: '/pages/Personal/relation/relation',
    signIn: true,
    onOpen: ['/social/following', '/social/followers'],
    shows: ['关注 0', '粉丝 0'],
    tells: 'own',
    failureTexts: ['加载失败，点击重试'],
    usable: async (page) => {
      await page.locator('.relation__tab--followers').click()
      await expect(page.locator('.relation__tab--followers')).toHaveClass(/relation__tab--on/)
    },
  },
  {
    route: '/pages/Personal/abouttealquills/abouttealquills',
    signIn: true,
    onOpen: [],
    shows: ['核心功能', '联系我们', 'support@example.com'],
    tells: 'quiet',
  },
  {
    route: '/pages/notices/notices',
    signIn: true,
    onOpen: ['/notifications/my'],
    shows: ['暂无服务消息'],
    tells: 'quiet',
    usable: tapShows('text=支付消息', '暂无支付消息'),
  },
  { route: '/pages/friends/add/add', signIn: true, onOpen: [], shows: ['怎么加好友？'], tells: 'quiet' },
  {
    route: '/pages/scan/scan',
    signIn: true,
    onOpen: [],
    camera: true,
    shows: ['扫一扫', '请允许访问相机，并将二维码放入取景框', '从相册选择二维码'],
    tells: 'quiet',
  },
]

// ---------------------------------------------------------------- stored keys

export type StoredKind = 'text' | 'number' | 'boolean' | 'record' | 'list'

/**
 * Every "uni_" key the client reads (the store's own and the screens'), without the
 * prefix, in groups a single run may damage together: keys read before any screen, the
 * account and home-tab state, and the notice lists (which the home tab draws only with
 * its notices module shown). `opens` are the screens that read a group's keys beyond
 * the start and the home tab.
 */
export interface StoredGroup {
  name: string
  keys: Record<string, StoredKind>
  /** Sound values kept beside the damaged ones, so the damage is what gets read. */
  sound?: Record<string, unknown>
  opens?: { route: string; shows: string }[]
}

export const storedGroups: StoredGroup[] = [
  {
    name: 'start-up and device',
    keys: { token: 'text', lastLoginTime: 'number', app_language: 'text', darkMode: 'boolean', app_ver: 'number', device_id: 'text', uni_env: 'record' },
  },
  {
    name: 'account and home tab',
    keys: {
      uni_userInfo: 'record',
      uni_userStatus: 'record',
      hasFriend: 'boolean',
      myFriend: 'record',
      firstFriendDate: 'text',
      friends: 'list',
      walletData: 'record',
      paymentSettings: 'record',
      lockAddFriend: 'boolean',
      lockUntil: 'number',
      myPhone: 'text',
      currentFriendId: 'text',
      index_modules: 'list',
      scan_result_text: 'text',
      acceptedResult: 'record',
      partnerInviteOut: 'record',
      partnerLinkedServer: 'boolean',
      partnerUnbindSeen: 'list',
      'set_customer-service': 'record',
      blocked_users: 'list',
    },
    // a cache version below the current one would clear the partner and friends keys first
    sound: { app_ver: 2 },
    opens: [
      { route: '/pages/Personal/Personal', shows: '退出登录' },
      { route: '/pages/customer-service/index', shows: '复制客服邮箱' },
    ],
  },
  {
    name: 'notices',
    keys: {
      noticeHistory: 'list',
      notices_cache: 'list',
      readNotices: 'list',
      noticeUnreadCount: 'number',
      pending_cache: 'list',
      friendRequests: 'list',
    },
    sound: { app_ver: 2, index_modules: ['notice', 'friends'] },
    opens: [{ route: '/pages/notices/notices', shows: '消息中心' }],
  },
]

const wrongRecord = { id: { x: 1 }, name: [1, 2], nickname: { x: 1 }, phone: 7, title: { x: 1 }, photos: 'x', status: [], time: {}, link: {} }
const wrongList = [null, 7, 'x', [], wrongRecord]

/** The damage each run stores under every key of a group, as the stored text. */
export const damages: { name: string; text: (kind: StoredKind) => string }[] = [
  { name: 'text that is not JSON', text: () => '{"broken": tru' },
  { name: 'a number', text: () => '42' },
  // lists and records that pass a shape check at the top but hold the wrong things
  { name: 'an object of the wrong shape', text: (kind) => JSON.stringify(kind === 'list' ? wrongList : wrongRecord) },
]

// ---------------------------------------------------------------- actions

/**
 * The ways a call fails, as the action rows name them: a 500 with an empty body or with a
 * message, no answer in time, a 200 that says no with a message, and a 200 whose body is no
 * JSON (cut off, or a page in its place).
 */
export type FailureName = 'empty' | 'message' | 'held' | 'refusal' | 'cut' | 'page'

/** The failures that come with no message of the service's. */
export const saysNothing = (failure: FailureName) => failure === 'empty' || failure === 'cut' || failure === 'page'

/** The text the suite's failing answers carry. */
export const FAILURE_MESSAGE = '服务维护中，请稍后再试'

/** The request client's toast for each failure. */
export const clientTexts: Record<FailureName, string> = {
  empty: '请求失败 (500)',
  message: FAILURE_MESSAGE,
  held: '请求超时，请检查网络',
  refusal: FAILURE_MESSAGE,
  cut: '请求失败 (200)',
  page: '请求失败 (200)',
}

export interface Telling {
  /** Every distinct toast shown, in any order. */
  toasts: string[]
  /** Texts in the page (an error line, a dialog). */
  shows?: string[]
}

export interface ActionRow {
  name: string
  route: string
  /** The phone of the signed-in user, when the screen needs one. */
  signIn?: string
  storage?: Record<string, unknown>
  /** Service paths the action calls; every one fails. */
  calls: string[]
  /** Runs once after the screen opened: seeds the service, fills the form. */
  prepare?: (page: Page, tokenOf: (phone: string) => Promise<string>) => Promise<void>
  /** Its last tap goes through `press`: the repeated-tap suite presses twice at once. */
  act: (page: Page, press: Press) => Promise<void>
  /** The action is no tap of the user's (a code handed over on showing the screen). */
  noTap?: boolean
  /** The action starts with a confirmation of the browser's own, which the suite accepts. */
  confirms?: boolean
  tells: (failure: FailureName) => Telling
  /** Error lines the screen writes on purpose for a failure it has handled and told. */
  logs?: RegExp
  /** After a failure: what was shown before is shown again, and the action can run again. */
  after?: (page: Page) => Promise<void>
}

/** Taps the control an action ends on. */
export type Press = (target: Locator) => Promise<void>

/**
 * The screen's own text for each failure, as a toast (and, with "both", in the page too). A
 * 200 that says no reads as a refusal with a message, and one that cannot be read as one without.
 */
const own = (texts: Partial<Record<FailureName, string>> & { otherwise: string }, where: 'toast' | 'both' = 'toast') =>
  (failure: FailureName): Telling => {
    const alias = failure === 'refusal' ? texts.message : saysNothing(failure) ? texts.empty : undefined
    const text = texts[failure] ?? alias ?? texts.otherwise
    return { toasts: [text], shows: where === 'both' ? [text] : [] }
  }

const XINGHE = '13800000003'
const NEWCOMER = '13800000004'
const STRONG_PASSWORD = 'ab123456!'

const tap = (page: Page, text: string) => page.getByText(text, { exact: true }).first().click()

async function passwordForm(page: Page) {
  await tap(page, '密码登录')
  await page.getByPlaceholder('输入帐号').fill(rowUser.phone)
  await page.getByPlaceholder('输入密码').fill('Lx123456')
}

const REQUEST_CARD = '澜絮伴侣 请求添加你为好友'

// 澜絮伴侣 asks the signed-in user to be friends; the home tab's notices take the request in
// and the notices centre lists it from there.
async function requestFromNewcomer(page: Page, tokenOf: (phone: string) => Promise<string>) {
  const sent = await page.request.post('/api/hall/friend-request', { headers: { 'X-Token': await tokenOf(NEWCOMER) }, data: { targetPhone: rowUser.phone } })
  expect(sent.ok()).toBe(true)
  await page.goto('/#/pages/index/index')
  await expect(page.locator('.notice-row', { hasText: REQUEST_CARD })).toBeVisible()
  await page.getByText('查看全部消息').click()
  await expect(page.locator('.notice-card', { hasText: REQUEST_CARD })).toBeVisible()
}

// 星河 and 澜絮伴侣 become friends, as an accepted request makes them; neither has a partner.
async function befriendNewcomer(page: Page, tokenOf: (phone: string) => Promise<string>) {
  const [asker, answerer] = [await tokenOf(XINGHE), await tokenOf(NEWCOMER)]
  const steps: [string, string, Record<string, string>][] = [
    [asker, '/api/hall/friend-request', { targetPhone: NEWCOMER }],
    [answerer, '/api/friend-requests/accept', { requesterPhone: XINGHE }],
    [answerer, '/api/friends/connect', { friendPhone: XINGHE }],
  ]
  for (const [token, path, data] of steps) expect((await page.request.post(path, { headers: { 'X-Token': token }, data })).ok()).toBe(true)
  // heard of already: no acceptance popup over the screen
  await page.request.get('/api/friend-requests/result', { headers: { 'X-Token': asker } })
  await page.reload()
  await expect(page.locator('.friend-row', { hasText: '澜絮伴侣' })).toBeVisible()
}

/** 澜絮伴侣, now a friend, invites 星河 to be partners; 星河's home tab lists the invitation. */
async function inviteFromNewcomer(page: Page, tokenOf: (phone: string) => Promise<string>) {
  await befriendNewcomer(page, tokenOf)
  const sent = await page.request.post('/api/partner/request', { headers: { 'X-Token': await tokenOf(NEWCOMER) }, data: { phone: XINGHE } })
  expect(sent.ok()).toBe(true)
  await page.reload()
  await expect(page.locator('.notice-row', { hasText: INVITE_ROW })).toBeVisible()
}

/** 星河 has invited 澜絮伴侣, who has not answered yet. */
async function inviteToNewcomer(page: Page, tokenOf: (phone: string) => Promise<string>) {
  await befriendNewcomer(page, tokenOf)
  const sent = await page.request.post('/api/partner/request', { headers: { 'X-Token': await tokenOf(XINGHE) }, data: { phone: NEWCOMER } })
  expect(sent.ok()).toBe(true)
  await page.evaluate(() => localStorage.setItem('uni_partnerInviteOut', JSON.stringify({ phone: '13800000004', name: '澜絮伴侣', time: Date.now() })))
  await page.reload()
  await expect(page.locator('.partner-card')).toContainText('已向 澜絮伴侣 发出伴侣邀请')
}

const INVITE_ROW = '澜絮伴侣 邀请你成为伴侣'
const inviteRow = (page: Page) => page.locator('.notice-row', { hasText: INVITE_ROW })
const HOME_REQUEST_ROW = '澜絮伴侣 请求添加你为好友'

const requestCard = (page: Page) => page.getByRole('dialog', { name: '好友请求' })

// The home tab's own card of a friend request, opened from its notice when it is not open yet.
async function requestCardButton(page: Page, label: '同意' | '拒绝', press: Press) {
  const card = requestCard(page)
  if (!(await card.isVisible())) await page.locator('.notice-row', { hasText: HOME_REQUEST_ROW }).locator('.notice-row__title').click()
  await press(card.getByRole('button', { name: label, exact: true }))
}

async function homeRequestFromNewcomer(page: Page, tokenOf: (phone: string) => Promise<string>) {
  const sent = await page.request.post('/api/hall/friend-request', { headers: { 'X-Token': await tokenOf(NEWCOMER) }, data: { targetPhone: rowUser.phone } })
  expect(sent.ok()).toBe(true)
  await page.reload()
  await expect(page.locator('.notice-row', { hasText: HOME_REQUEST_ROW })).toBeVisible()
}

const homeWithNotices = { index_modules: ['notice', 'friends'] }

export const actions: ActionRow[] = [
  {
    name: 'password log-in',
    route: '/pages/login/login',
    calls: ['/login/password'],
    prepare: passwordForm,
    act: (page, press) => press(page.getByRole('button', { name: '登录', exact: true })),
    tells: own({ empty: '登录失败', message: FAILURE_MESSAGE, otherwise: '网络错误' }, 'both'),
    after: async (page) => {
      await expect(page.getByRole('button', { name: '登录', exact: true })).toBeEnabled()
    },
  },
  {
    name: 'log-in SMS code',
    route: '/pages/login/login',
    calls: ['/send-code'],
    prepare: (page) => page.getByPlaceholder('输入手机号').fill(rowUser.phone),
    act: (page, press) => press(page.getByRole('button', { name: '获取验证码' })),
    tells: own({ empty: '发送失败', message: FAILURE_MESSAGE, otherwise: '发送验证码失败，请检查网络连接' }),
    after: async (page) => {
      await expect(page.getByRole('button', { name: '获取验证码' })).toBeEnabled()
    },
  },
  {
    name: 'SMS log-in',
    route: '/pages/login/login',
    calls: ['/login/sms'],
    prepare: async (page) => {
      await page.getByPlaceholder('输入手机号').fill(rowUser.phone)
      await page.getByPlaceholder('输入验证码').fill('123456')
    },
    act: (page, press) => press(page.getByRole('button', { name: '登录', exact: true })),
    tells: own({ empty: '验证码错误', message: FAILURE_MESSAGE, otherwise: '网络错误' }, 'both'),
    after: (page) => expect(page.getByRole('button', { name: '登录', exact: true })).toBeEnabled(),
  },
  {
    name: 'registration code',
    route: '/pages/login/enroll',
    calls: ['/check-phone', '/send-code'],
    prepare: (page) => page.getByPlaceholder('请输入手机号').fill('13912345678'),
    act: (page, press) => press(page.getByRole('button', { name: '获取验证码' })),
    tells: own({ empty: '发送失败', message: FAILURE_MESSAGE, otherwise: '请求超时' }),
    after: async (page) => {
      await expect(page.getByRole('button', { name: '获取验证码' })).toBeEnabled()
    },
  },
  {
    name: 'registration',
    route: '/pages/login/enroll',
    calls: ['/signup'],
    prepare: async (page) => {
      await page.getByPlaceholder('请输入手机号').fill('13912345678')
      await page.getByPlaceholder('输入密码').fill(STRONG_PASSWORD)
      await page.getByPlaceholder('确认密码').fill(STRONG_PASSWORD)
      await page.getByPlaceholder('请输入验证码').fill('123456')
      await tap(page, '我已阅读并同意')
    },
    act: (page, press) => press(page.getByRole('button', { name: '确认注册' })),
    tells: (failure) =>
      failure === 'held' ? { toasts: ['请求超时'] } : { toasts: [], shows: ['注册失败', saysNothing(failure) ? '注册失败' : FAILURE_MESSAGE] },
    after: async (page) => {
      const dialog = page.getByRole('dialog')
      if (await dialog.count()) await dialog.getByRole('button', { name: '确定' }).click()
      await expect(page.getByRole('button', { name: '确认注册' })).toBeEnabled()
    },
  },
  {
    name: 'password retrieval code',
    route: '/pages/login/pasretrieval',
    calls: ['/password-retrieval/send-code'],
    prepare: (page) => page.getByPlaceholder('请输入手机号').fill(XINGHE),
    act: (page, press) => press(page.getByRole('button', { name: '获取验证码' })),
    tells: own({ empty: '发送失败', message: FAILURE_MESSAGE, otherwise: '验证码发送失败' }),
    logs: /\[Retrieval\] 验证码发送失败/,
    after: async (page) => {
      await expect(page.getByRole('button', { name: '获取验证码' })).toBeEnabled()
    },
  },
  {
    name: 'password reset',
    route: '/pages/login/pasretrieval',
    calls: ['/password-retrieval/reset'],
    prepare: async (page) => {
      await page.getByPlaceholder('请输入手机号').fill(XINGHE)
      await page.getByPlaceholder('请输入新密码').fill(STRONG_PASSWORD)
      await page.getByPlaceholder('请确认新密码').fill(STRONG_PASSWORD)
      await page.getByPlaceholder('请输入验证码').fill('123456')
      await page.getByRole('checkbox').check()
    },
    act: (page, press) => press(page.getByRole('button', { name: '确认修改' })),
    tells: own({ message: FAILURE_MESSAGE, otherwise: '密码重置失败' }),
    logs: /\[Retrieval\] 密码重置失败/,
    after: async (page) => {
      await expect(page.getByRole('button', { name: '确认修改' })).toBeEnabled()
    },
  },
  {
    name: 'online status',
    route: '/pages/Personal/Personal',
    signIn: XINGHE,
    calls: ['/user/status'],
    prepare: (page) => expect(page.locator('.personal__status')).toHaveText('🔴 忙碌'),
    act: async (page, press) => {
      await page.locator('.personal__status').click()
      await page.locator('.status-picker .bottom-sheet__option', { hasText: '开心' }).click()
      await press(page.getByRole('button', { name: '确认' }))
    },
    tells: (failure) => ({ toasts: [clientTexts[failure]] }),
    after: (page) => expect(page.locator('.personal__status')).toHaveText('🔴 忙碌'),
  },
  {
    name: 'personal data save',
    route: '/pages/Personal/data/data',
    signIn: rowUser.phone,
    calls: ['/personal-info/save'],
    prepare: async (page) => {
      await expect(page.getByPlaceholder('请输入昵称')).toHaveValue(rowUser.nickname)
      await tap(page, '编辑')
    },
    act: (page, press) => press(page.getByText('完成', { exact: true }).first()),
    // the network text only where no answer came, never over the service's reason
    tells: (failure) => ({ toasts: failure === 'held' ? [clientTexts[failure], '网络异常，请重试'] : [clientTexts[failure]] }),
    // still editing: nothing was saved
    after: (page) => expect(page.getByText('完成', { exact: true })).toBeVisible(),
  },
  {
    name: 'real-name verification',
    route: '/pages/Personal/data/data',
    signIn: NEWCOMER,
    calls: ['/verification/submit'],
    prepare: async (page) => {
      await expect(page.getByPlaceholder('请输入昵称')).toHaveValue('澜絮伴侣')
      await page.locator('.data__real-name').fill('澜絮')
      await page.locator('.data__id-type').click()
      await page.locator('.id-types .bottom-sheet__option', { hasText: '身份证' }).click()
      await page.locator('.data__id-number').fill('11010519491231002X')
    },
    act: (page, press) => press(page.getByRole('button', { name: '提交认证' })),
    tells: own({ otherwise: '提交失败，请重试' }),
    after: async (page) => {
      await expect(page.locator('.data__verify-label')).toHaveText('未认证')
      await expect(page.locator('.data__id-number')).toHaveValue('11010519491231002X')
    },
  },
  {
    name: 'following back',
    route: '/pages/Personal/relation/relation?tab=followers',
    signIn: rowUser.phone,
    calls: ['/social/follow'],
    prepare: (page) => expect(page.locator('.relation__tab')).toHaveText(['关注 0', '粉丝 1']),
    act: (page, press) => press(page.locator('.relation__row').getByRole('button', { name: '回关' })),
    tells: own({ empty: '操作失败，请重试', message: FAILURE_MESSAGE, otherwise: '网络错误，请稍后再试' }),
    after: async (page) => {
      await expect(page.locator('.relation__tab')).toHaveText(['关注 0', '粉丝 1'])
      await expect(page.locator('.relation__row').getByRole('button', { name: '回关' })).toBeVisible()
    },
  },
  {
    name: 'friend search',
    route: '/pages/friends/add/add',
    signIn: XINGHE,
    calls: ['/friends/search'],
    prepare: (page) => page.getByPlaceholder('输入手机号 / 澜絮号 / 昵称').fill(NEWCOMER),
    act: (page, press) => press(page.getByRole('button', { name: '搜索' })),
    // a refused search reads as an empty one; only a lost one is told as a failure
    tells: (failure) => (failure === 'held' ? { toasts: ['搜索失败，请重试'] } : { toasts: [], shows: ['没搜到这个人，确认一下手机号 / 澜絮号是否正确'] }),
    after: (page) => expect(page.getByRole('button', { name: '搜索' })).toBeEnabled(),
  },
  {
    name: 'friend request from the search',
    route: '/pages/friends/add/add',
    signIn: XINGHE,
    calls: ['/friends/request'],
    prepare: async (page) => {
      await page.getByPlaceholder('输入手机号 / 澜絮号 / 昵称').fill(NEWCOMER)
      await page.getByRole('button', { name: '搜索' }).click()
      await expect(page.locator('.add-friend__result')).toHaveCount(1)
    },
    act: (page, press) => press(page.locator('.add-friend__result').getByRole('button', { name: '加好友' })),
    tells: own({ empty: '发送失败', message: FAILURE_MESSAGE, otherwise: '发送失败，请重试' }),
    after: (page) => expect(page.locator('.add-friend__result').getByRole('button')).toHaveText('加好友'),
  },
  {
    name: 'friend request from a scanned card',
    route: '/pages/index/index',
    signIn: XINGHE,
    calls: ['/hall/friend-request'],
    // each reload hands the home tab the scanned card again
    storage: { scan_result_text: { type: 'friend_request', phone: NEWCOMER, nickname: '澜絮伴侣' } },
    confirms: true,
    noTap: true,
    act: async (page) => {
      await page.reload()
    },
    tells: own({ empty: '发送好友请求失败', message: FAILURE_MESSAGE, otherwise: '网络错误，请稍后重试' }),
    logs: /send friend request from QR failed:/,
  },
  {
    name: 'dissolving the partner bond',
    route: '/pages/index/index',
    signIn: rowUser.phone,
    calls: ['/partner/unbind'],
    prepare: (page) => expect(page.locator('.partner-card')).toContainText('陈阿澜'),
    act: async (page, press) => {
      await page.getByText('解除 ›').click()
      await press(page.getByRole('dialog').getByRole('button', { name: '解除', exact: true }))
    },
    tells: own({ message: FAILURE_MESSAGE, otherwise: '操作失败，请重试' }),
    // taken back: the partner is shown again
    after: (page) => expect(page.locator('.partner-card')).toContainText('陈阿澜'),
  },
  {
    name: 'partner invitation',
    route: '/pages/index/index',
    signIn: XINGHE,
    calls: ['/partner/request'],
    prepare: befriendNewcomer,
    act: async (page, press) => {
      await page.locator('.friend-row', { hasText: '澜絮伴侣' }).click({ button: 'right' })
      await page.getByRole('menuitem', { name: /添加为澜絮伴侣/ }).click()
      await press(page.getByRole('dialog').getByRole('button', { name: '发送邀请', exact: true }))
    },
    tells: own({ empty: '邀请发送失败', message: FAILURE_MESSAGE, otherwise: '网络异常，请重试' }),
    after: (page) => expect(page.locator('.partner-card')).toContainText('还没有伴侣'),
  },
  {
    name: 'deleting a chat',
    route: '/pages/index/index',
    signIn: XINGHE,
    calls: ['/chat/delete'],
    prepare: (page) => expect(page.locator('.friend-row', { hasText: rowUser.nickname })).toContainText('和你在一起的每一天都是晴天'),
    act: async (page, press) => {
      await page.locator('.friend-row', { hasText: rowUser.nickname }).click({ button: 'right' })
      await page.getByRole('menuitem', { name: /删除该聊天/ }).click()
      await press(page.getByRole('dialog').getByRole('button', { name: '删除', exact: true }))
    },
    tells: own({ message: FAILURE_MESSAGE, otherwise: '操作失败，请重试' }),
    // taken back: the last message is shown again
    after: (page) => expect(page.locator('.friend-row', { hasText: rowUser.nickname })).toContainText('和你在一起的每一天都是晴天'),
  },
  {
    name: 'withdrawing a partner invitation',
    route: '/pages/index/index',
    signIn: XINGHE,
    calls: ['/partner/cancel'],
    prepare: inviteToNewcomer,
    act: (page, press) => press(page.getByText('⏳ 等待 TA 同意 · 点击可撤回')),
    tells: own({ message: FAILURE_MESSAGE, otherwise: '撤回失败，请重试' }),
    after: (page) => expect(page.locator('.partner-card')).toContainText('已向 澜絮伴侣 发出伴侣邀请'),
  },
  {
    name: 'accepting a partner invitation',
    route: '/pages/index/index',
    signIn: XINGHE,
    storage: homeWithNotices,
    calls: ['/partner/accept'],
    prepare: inviteFromNewcomer,
    act: (page, press) => press(inviteRow(page).getByText('同意', { exact: true })),
    tells: own({ empty: '操作失败', message: FAILURE_MESSAGE, otherwise: '网络异常，请重试' }),
    after: async (page) => {
      await expect(page.locator('.partner-card')).toContainText('还没有伴侣')
      await expect(inviteRow(page).getByText('同意', { exact: true })).toBeVisible()
    },
  },
  {
    name: 'refusing a partner invitation',
    route: '/pages/index/index',
    signIn: XINGHE,
    storage: homeWithNotices,
    calls: ['/partner/reject'],
    prepare: inviteFromNewcomer,
    act: (page, press) => press(inviteRow(page).getByText('拒绝', { exact: true })),
    tells: own({ message: FAILURE_MESSAGE, otherwise: '操作失败，请重试' }),
    after: (page) => expect(inviteRow(page).getByText('拒绝', { exact: true })).toBeVisible(),
  },
  {
    name: 'accepting a friend request on the home tab',
    route: '/pages/index/index',
    signIn: rowUser.phone,
    storage: homeWithNotices,
    calls: ['/friends/connect', '/friend-requests/accept'],
    prepare: homeRequestFromNewcomer,
    act: (page, press) => requestCardButton(page, '同意', press),
    tells: own({ message: FAILURE_MESSAGE, otherwise: '操作失败，请重试' }),
    // taken back: not listed as a friend, still waiting for an answer
    after: async (page) => {
      await expect(page.locator('.friend-row', { hasText: '澜絮伴侣' })).toHaveCount(0)
      await expect(page.locator('.notice-row', { hasText: HOME_REQUEST_ROW }).locator('.notice-row__result')).toHaveCount(0)
    },
  },
  {
    name: 'refusing a friend request on the home tab',
    route: '/pages/index/index',
    signIn: rowUser.phone,
    storage: homeWithNotices,
    calls: ['/friend-requests/reject'],
    prepare: homeRequestFromNewcomer,
    act: (page, press) => requestCardButton(page, '拒绝', press),
    tells: own({ message: FAILURE_MESSAGE, otherwise: '操作失败，请重试' }),
    // the card stays open for another try
    after: (page) => expect(requestCard(page).getByRole('button', { name: '拒绝', exact: true })).toBeVisible(),
  },
  {
    name: 'refusing a friend request in the notices centre',
    route: '/pages/notices/notices',
    signIn: rowUser.phone,
    storage: { index_modules: ['notice', 'friends'] },
    calls: ['/friend-requests/reject'],
    prepare: requestFromNewcomer,
    act: (page, press) => press(page.locator('.notice-card', { hasText: REQUEST_CARD }).getByRole('button', { name: '拒绝' })),
    tells: own({ message: FAILURE_MESSAGE, otherwise: '操作失败' }),
    after: (page) => expect(page.locator('.notice-card', { hasText: REQUEST_CARD }).getByRole('button', { name: '同意' })).toBeVisible(),
  },
  {
    name: 'accepting a friend request in the notices centre',
    route: '/pages/notices/notices',
    signIn: rowUser.phone,
    storage: { index_modules: ['notice', 'friends'] },
    calls: ['/friend-requests/accept', '/friends/connect'],
    prepare: requestFromNewcomer,
    act: (page, press) => press(page.locator('.notice-card', { hasText: REQUEST_CARD }).getByRole('button', { name: '同意' })),
    tells: own({ message: FAILURE_MESSAGE, otherwise: '操作失败' }),
    after: (page) => expect(page.locator('.notice-card', { hasText: REQUEST_CARD }).getByRole('button', { name: '同意' })).toBeVisible(),
  },
]

// ---------------------------------------------------------------- hostile input

/** Markup that, if it were ever interpreted, would leave a mark, raise a dialog and ask for "/x". */
export const HOSTILE_MARKUP = `<img src=x data-hostile onerror="window.__hostile=1;alert('hostile')">`
export const SCRIPT_ADDRESS = "javascript:window.__hostile=1;alert('hostile')"
export const FOREIGN_ADDRESS = 'https://evil.example.com/steal'

export interface QrRow {
  name: string
  /** The text the scan screen hands the home tab. */
  text: string
  /** The toast that refuses it. */
  refused?: string
  /** The confirmation shown instead, with the code's texts as plain text. */
  asks?: string
  /** The route it may lead to, with every value encoded. */
  opens?: RegExp
}

const code = (fields: Record<string, unknown>) => JSON.stringify(fields)

export const qrTexts: QrRow[] = [
  { name: 'a script address', text: SCRIPT_ADDRESS, refused: '暂不支持此二维码' },
  { name: 'a foreign address', text: FOREIGN_ADDRESS, refused: '暂不支持此二维码' },
  { name: 'markup', text: HOSTILE_MARKUP, refused: '暂不支持此二维码' },
  { name: 'a code naming a route of its own', text: code({ type: 'route', url: '/pages/Personal/Personal', link: FOREIGN_ADDRESS }), refused: '暂不支持此二维码' },
  {
    name: 'a friend code whose name is markup',
    text: code({ type: 'friend_request', phone: '13800000004', nickname: HOSTILE_MARKUP }),
    asks: `是否向 ${HOSTILE_MARKUP} 发送好友请求？`,
  },
  {
    name: 'a friend code whose phone is a script address',
    text: code({ type: 'friend_request', phone: SCRIPT_ADDRESS, name: FOREIGN_ADDRESS }),
    asks: `是否向 ${FOREIGN_ADDRESS} 发送好友请求？`,
  },
  {
    name: 'a pay code carrying addresses',
    text: code({ type: 'pay', token: SCRIPT_ADDRESS, phone: HOSTILE_MARKUP, amount: 1, url: FOREIGN_ADDRESS, redirect: FOREIGN_ADDRESS }),
    opens: /^#\/pages\/Personal\/purse\/payment\/payment\?action=collect&token=javascript%3Awindow.__hostile%3D1%3Balert\('hostile'\)&phone=%3Cimg%20src%3Dx%20/,
  },
]

export interface LinkRow {
  name: string
  /** What is opened, after the origin. */
  address: string
  signIn: boolean
  /** The route the client ends on. */
  endsOn: string
  /** Texts that show the query was not taken up. */
  shows?: string[]
  absent?: string[]
}

const enc = encodeURIComponent

export const links: LinkRow[] = [
  { name: 'a script address as the route', address: '/#' + SCRIPT_ADDRESS, signIn: true, endsOn: '/pages/index/index' },
  { name: 'a foreign origin as the route', address: '/#//evil.example.com/steal', signIn: true, endsOn: '/pages/index/index' },
  { name: 'a foreign address as the route', address: '/#/' + FOREIGN_ADDRESS, signIn: true, endsOn: '/pages/index/index' },
  { name: 'markup as the route', address: '/#/pages/' + enc(HOSTILE_MARKUP), signIn: true, endsOn: '/pages/index/index' },
  { name: 'markup as the route, signed out', address: '/#/pages/' + enc(HOSTILE_MARKUP), signIn: false, endsOn: '/pages/login/login' },
  {
    name: 'markup as the tab of the relation screen',
    address: '/#/pages/Personal/relation/relation?tab=' + enc(HOSTILE_MARKUP),
    signIn: true,
    endsOn: '/pages/Personal/relation/relation',
    shows: ['关注 0'],
  },
  {
    name: 'unencoded markup as the tab of the relation screen',
    address: '/#/pages/Personal/relation/relation?tab=' + HOSTILE_MARKUP,
    signIn: true,
    endsOn: '/pages/Personal/relation/relation',
    shows: ['关注 0'],
  },
  {
    name: 'a script address as the onboarding flag of the profile tab',
    address: '/#/pages/Personal/Personal?onboarding=' + enc(SCRIPT_ADDRESS),
    signIn: true,
    endsOn: '/pages/Personal/Personal',
    shows: ['退出登录'],
    absent: ['欢迎来到澜絮伴侣'],
  },
  {
    name: 'markup as the onboarding flag of the personal data screen',
    address: '/#/pages/Personal/data/data?onboarding=' + enc(HOSTILE_MARKUP),
    signIn: true,
    endsOn: '/pages/Personal/data/data',
    shows: ['照片墙'],
  },
  {
    name: 'foreign and script addresses in the query of the home tab',
    address: `/#/pages/index/index?redirect=${enc(FOREIGN_ADDRESS)}&url=${enc(SCRIPT_ADDRESS)}&id=${enc(HOSTILE_MARKUP)}`,
    signIn: true,
    endsOn: '/pages/index/index',
    shows: ['甜蜜小屋'],
  },
  {
    name: 'a foreign address in the query of the splash',
    address: `/?redirect=${enc(FOREIGN_ADDRESS)}#/pages/Splashpage/Splash?next=${enc(FOREIGN_ADDRESS)}`,
    signIn: false,
    endsOn: '/pages/login/login',
  },
]

/** Links stored with notices: the notices centre opens only routes of the pages table. */
export const noticeLinks: string[] = [SCRIPT_ADDRESS, FOREIGN_ADDRESS, '//evil.example.com/steal', '/pages/../../steal', ' javascript:alert(1)', 'data:text/html,' + HOSTILE_MARKUP]
