// Every built screen as the resilience suite drives it. A new screen joins the suite by
// adding its row here (and its actions and stored keys below, when it has any).
import { expect, type Locator, type Page } from '@playwright/test'
import { recordFilm } from './film'
import { fakeCamera } from './helpers'

/**
 * How a screen tells the user that a read failed:
 * - "client": through the request client, one toast per failing call
 *   ("网络错误，请检查网络", "请求失败 (500)", the answer's message, "请求超时，请检查网络");
 * - "own": the screen's own texts, shown in the page whatever the failure;
 * - "quiet": the reads ignore failures and the screen keeps its cached or empty state.
 */
export type FailureTelling = 'client' | 'own' | 'quiet'

/**
 * One row per opened address, not per screen: the announcement detail has a row with an id and one
 * without, as the two ask and show different things. The fields describe the screen with the
 * service out of reach, so texts that come from a successful read do not belong in them.
 */
export interface ScreenRow {
  route: string
  signIn: boolean
  /** Service paths (under "/api") the screen itself asks on open. */
  onOpen: string[]
  /** What the screen shows without a service: its demonstration data or empty state. */
  shows: string[]
  /**
   * Decides which texts count as the expected telling. An "own" row names them in failureTexts; a
   * "client" row may add failureTexts as well when the page also speaks in place of a picture, as
   * the payment row does.
   */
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

/**
 * The hash includes its leading "#", so what it is compared with has to begin with "#/pages/".
 */
const hashOf = (page: Page) => new URL(page.url()).hash
/**
 * The mode stands in both the folder and the page name: "voice" gives
 * /pages/dialogue/voice-call/voice-call.
 */
const callRoute = (mode: string) => `/pages/dialogue/${mode}-call/${mode}-call`

/**
 * Builds the usual check for a row's usable: given a selector and a text it returns a function
 * that still waits for its page. The selector may be CSS, "text=…" or a ">>" chain. Both locators
 * take the first match, because Playwright refuses an action or a check on a locator that finds
 * several elements; the shown text must match exactly.
 */
const tapShows = (tap: string, shown: string) => async (page: Page) => {
  await page.locator(tap).first().click()
  await expect(page.getByText(shown, { exact: true }).first()).toBeVisible()
}

/** The signed-in user of the rows that need one. */
export const rowUser = { phone: '13800000001', nickname: '林小暖' }

// What the background sync of every signed-in start asks.
export const shellOnOpen = ['/personal-info/get', '/user/profile', '/friends/list', '/wallet/info', '/user/check-token']

const CHECKIN = '/pages/index/assistance/assistance'

/**
 * The two outgoing call rows are spread in from a list of modes, so voice and video cannot drift
 * apart. Routes may carry a query, with names encoded as the client would receive them. A path
 * that is also in shellOnOpen is repeated in onOpen when the screen itself asks for it, as the
 * personal data screen does with /personal-info/get.
 */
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
    // Switches from the code form to the password form and waits for its field. The check needs no
    // service, so it holds after a failed start as well.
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
    // Opening the picker is enough: it proves that the tap is handled, and choosing a status would
    // already call the service.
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
    // The tab's name carries a count, as in "粉丝 0", so the pattern fixes only its beginning.
    usable: async (page) => {
      await page.getByRole('tab', { name: /^粉丝/ }).click()
      await expect(page.getByRole('tab', { name: /^粉丝/ })).toHaveAttribute('aria-selected', 'true')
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
    route: '/pages/dialogue/dialogue',
    signIn: true,
    onOpen: ['/user/profile', '/friends/info', '/chat/history'],
    storage: { currentFriendId: 'u1002' },
    // a conversation not read is no empty one: it says so and offers to read it again
    shows: ['加载失败，点击重试'],
    tells: 'own',
    failureTexts: ['加载失败，点击重试'],
    usable: tapShows('[aria-label="更多功能"]', '红包'),
  },
  {
    route: '/pages/dialogue/chat-simple',
    signIn: true,
    onOpen: ['/user/profile', '/chat/history'],
    shows: ['聊天', '还没有消息，发一句打个招呼吧~'],
    tells: 'quiet',
    usable: tapShows('[aria-label="表情"]', '😀'),
  },
  { route: '/pages/chat/chat', signIn: true, onOpen: [], shows: ['缺少聊天对象'], tells: 'quiet' },
  {
    route: '/pages/report/report',
    signIn: true,
    onOpen: [],
    shows: ['举报与投诉', '违法违规、色情低俗、诈骗等', '0/300'],
    tells: 'quiet',
    usable: tapShows('text=提交', '请填写至少 5 个字的举报原因'),
  },
  {
    route: '/pages/ai-companion/ai-companion',
    signIn: true,
    onOpen: [],
    shows: ['澜絮应用助手'],
    tells: 'quiet',
    usable: tapShows('[aria-label="助手信息"]', '温柔倾听者'),
  },
  { route: '/pages/dialogue/card/mycards', signIn: true, onOpen: [], shows: ['我的名片', rowUser.nickname, 'za号: LX1000000001'], tells: 'quiet' },
  {
    route: '/pages/dialogue/card/friendcards',
    signIn: true,
    onOpen: [],
    shows: ['好友名片', '澜絮南国', 'za号: lxid_123456'],
    tells: 'quiet',
    usable: tapShows('[aria-label="更多"]', '设为星标好友'),
  },
  {
    route: '/pages/scan/scan',
    signIn: true,
    onOpen: [],
    camera: true,
    shows: ['扫一扫', '请允许访问相机，并将二维码放入取景框', '从相册选择二维码'],
    tells: 'quiet',
  },
  {
    // 林小暖 meets the men first
    route: '/pages/hall/hall',
    signIn: true,
    onOpen: ['/hall/users', '/couple/ranking'],
    // a failed read is told in place of the empty platform and the empty carousel
    shows: ['寻缘大厅', '单身站台', '已有0对新人匹配成功', '双人小游戏'],
    tells: 'own',
    failureTexts: ['加载失败，点击重试', '情侣时秀未能加载，点击重试'],
    usable: tapShows('.hall__panel-head >> nth=1', '守护爱心'),
  },
  {
    route: '/pages/hall/show',
    signIn: true,
    onOpen: ['/couple/ranking'],
    shows: ['爱情广场', '排行榜'],
    tells: 'own',
    failureTexts: ['加载失败，点击重试'],
    usable: tapShows('.board__mine', '确定'),
  },
  { route: '/pages/hall/search/search', signIn: true, onOpen: [], shows: [], tells: 'quiet' },
  {
    route: '/pages/moments/feed/feed',
    signIn: true,
    onOpen: ['/moments/public'],
    shows: ['推荐', '关注', '公告'],
    tells: 'own',
    failureTexts: ['加载失败，点击重试'],
    // Reads the selected tab from the top bar alone, so that a selected tab elsewhere on the
    // screen cannot satisfy the check.
    usable: async (page) => {
      await page.getByRole('tab', { name: '公告' }).click()
      await expect(page.locator('.feed__top [role=tab][aria-selected=true]')).toHaveText('公告')
    },
  },
  // the settings: menus and table pages that read storage only
  { route: '/pages/Personal/setup/setup', signIn: true, onOpen: [], shows: ['设置', '帐号与安全', '退出登录'], tells: 'quiet' },
  { route: '/pages/Personal/setup/Hermitsettings/Hermitsettings', signIn: true, onOpen: [], shows: ['隐私', '通讯录黑名单'], tells: 'quiet' },
  { route: '/pages/Personal/setup/Chatsettings/Chatsettings', signIn: true, onOpen: [], shows: ['聊天', '回车键发送消息'], tells: 'quiet' },
  { route: '/pages/Personal/setup/Generalsettings/Generalsettings', signIn: true, onOpen: [], shows: ['通用', '自动播放动图'], tells: 'quiet' },
  { route: '/pages/Personal/setup/Newmessagenotification/Newmessagenotification', signIn: true, onOpen: [], shows: ['新消息通知', '开启勿扰模式'], tells: 'quiet' },
  { route: '/pages/Personal/setup/Friendpermissions/Friendpermissions', signIn: true, onOpen: [], shows: ['好友权限', '不看他(她)的状态'], tells: 'quiet' },
  { route: '/pages/Personal/settings/settings', signIn: true, onOpen: [], shows: ['设置', '内容与时间'], tells: 'quiet' },
  { route: '/pages/settings/general/theme', signIn: true, onOpen: [], shows: ['主题外观', '主题模式'], tells: 'quiet' },
  { route: '/pages/settings/general/cache', signIn: true, onOpen: [], shows: ['清理缓存', '清理全部数据'], tells: 'quiet' },
  { route: '/pages/settings/general/storage', signIn: true, onOpen: [], shows: ['存储空间', '清理聊天缓存'], tells: 'quiet' },
  { route: '/pages/settings/general/about', signIn: true, onOpen: [], shows: ['关于澜絮', '检查更新'], tells: 'quiet' },
  { route: '/pages/settings/chat/font-size', signIn: true, onOpen: [], shows: ['聊天字号', '超大'], tells: 'quiet' },
  { route: '/pages/settings/chat/background', signIn: true, onOpen: [], shows: ['聊天背景', '樱花粉'], tells: 'quiet' },
  { route: '/pages/settings/chat/clear-history', signIn: true, onOpen: [], shows: ['清空聊天记录', '清空全部聊天记录'], tells: 'quiet' },
  { route: '/pages/settings/chat/chat-backup', signIn: true, onOpen: [], shows: ['聊天记录备份', '暂无备份'], tells: 'quiet' },
  { route: '/pages/settings/privacy/album', signIn: true, onOpen: [], shows: ['相册权限', '允许访问相册'], tells: 'quiet' },
  { route: '/pages/settings/privacy/camera', signIn: true, onOpen: [], shows: ['相机权限', '允许使用相机'], tells: 'quiet' },
  { route: '/pages/settings/privacy/location', signIn: true, onOpen: [], shows: ['位置权限', '允许获取位置'], tells: 'quiet' },
  { route: '/pages/settings/privacy/moments', signIn: true, onOpen: [], shows: ['动态隐私', '仅好友'], tells: 'quiet' },
  { route: '/pages/settings/privacy/status', signIn: true, onOpen: [], shows: ['在线状态', '展示在线状态'], tells: 'quiet' },
  { route: '/pages/settings/privacy/third-party', signIn: true, onOpen: [], shows: ['第三方授权', '支付宝'], tells: 'quiet' },
  { route: '/pages/settings/privacy/info', signIn: true, onOpen: [], shows: ['隐私说明', '查看完整隐私政策'], tells: 'quiet' },
  { route: '/pages/settings/privacy/blocked', signIn: true, onOpen: [], shows: ['黑名单', '暂无拉黑的用户'], tells: 'quiet' },
  { route: '/pages/settings/content-restriction', signIn: true, onOpen: [], shows: ['内容偏好', '个性化推荐'], tells: 'quiet' },
  { route: '/pages/settings/time-management', signIn: true, onOpen: [], shows: ['时间管理', '到时提醒我'], tells: 'quiet' },
  { route: '/pages/settings/friend-permission/index', signIn: true, onOpen: [], shows: ['好友权限', '好友的好友'], tells: 'quiet' },
  { route: '/pages/settings/friend-permission/index?limit=moments', signIn: true, onOpen: [], shows: ['不让他(她)看我的朋友圈', '暂未限制任何好友'], tells: 'quiet' },
  { route: '/pages/about/about', signIn: true, onOpen: [], shows: ['关于澜絮', '应用名称'], tells: 'quiet' },
  { route: '/pages/announcement/list', signIn: true, onOpen: ['/announcements'], shows: ['公告'], tells: 'own', failureTexts: ['加载失败，点击重试'] },
  {
    route: '/pages/announcement/detail?id=a2',
    signIn: true,
    onOpen: ['/announcements'],
    shows: ['公告详情'],
    tells: 'own',
    failureTexts: ['加载失败，点击重试'],
  },
  {
    // without the service's configuration the built-in grids stand
    route: '/pages/Personal/purse/purse',
    signIn: true,
    onOpen: ['/purse-services'],
    shows: ['服务大厅', '收付款', '澜絮钱包', '爱情专栏', '签证办理', '澜絮基金', '恋爱基金', '生活服务', '手机充值'],
    tells: 'quiet',
    usable: tapShows('.purse__card--finance .purse__head', '创业基金'),
  },
  {
    route: '/pages/Personal/purse/Managed-Services/Managed-Services',
    signIn: true,
    onOpen: [],
    shows: ['服务管理', '澜絮基金', '生活服务', '会员中心'],
    tells: 'quiet',
    // The switch must start out on: one tap turns it off, and the check reads it as off. The check
    // follows the switch by its name, so the order of the services does not matter.
    usable: async (page) => {
      const topUp = page.getByRole('switch', { name: '手机充值' })
      await topUp.click()
      await expect(topUp).not.toBeChecked()
    },
  },
  {
    // without the service the couple's own dates stand, and the gifts wait
    route: '/pages/Personal/purse/anniversary/anniversary',
    signIn: true,
    onOpen: ['/anniversary-offers', '/vouchers/my'],
    shows: ['我们已经在一起', '礼包正在准备中，敬请期待', '商家正在备货中，敬请期待'],
    tells: 'quiet',
    usable: tapShows('text=📒 记录', '纪念日记录'),
  },
  {
    route: '/pages/Personal/purse/wedding/wedding',
    signIn: true,
    onOpen: ['/wedding/plans'],
    shows: ['一站式婚礼筹备', '浪漫', '还需选择 8 项'],
    tells: 'quiet',
    usable: tapShows('.wed__plan >> text=官方', '澜絮官方主办'),
  },
  {
    route: '/pages/Personal/purse/hotel/hotel',
    signIn: true,
    onOpen: ['/hotels'],
    shows: ['🔍 搜索酒店', '清空筛选条件'],
    tells: 'quiet',
    usable: tapShows('text=🔍 搜索酒店', '请输入目的地或选择日期'),
  },
  {
    route: '/pages/Personal/purse/honeymoon/honeymoon',
    signIn: true,
    onOpen: ['/honeymoon/spots', '/wedding/my'],
    shows: ['✨ 定制蜜月计划', '蜜月小贴士'],
    tells: 'quiet',
    usable: tapShows('text=🌴 生成蜜月行程', '请选择目的地'),
  },
  {
    route: '/pages/Personal/purse/visa/visa',
    signIn: true,
    onOpen: [],
    shows: ['签证办理协助', '所需材料清单', '护照原件'],
    tells: 'quiet',
    usable: tapShows('text=请选择目的地国家', '选择目的地国家'),
  },
  {
    route: '/pages/Personal/purse/life-service/service?service=mobile-topup',
    signIn: true,
    onOpen: ['/life-services'],
    shows: ['生活服务', '重试'],
    tells: 'client',
  },
  { route: '/pages/announcement/detail', signIn: true, onOpen: [], shows: ['公告详情', '公告不存在或已删除'], tells: 'quiet' },
  {
    route: '/pages/file/file',
    signIn: true,
    onOpen: ['/announcements', '/banners', '/rooms'],
    shows: ['澜絮生活', '线上生活', '房间动态'],
    tells: 'own',
    failureTexts: ['数据加载失败'],
    usable: tapShows('.hub__city', '选择城市'),
  },
  { route: '/pages/file/banners/activity/detail?id=1', signIn: true, onOpen: ['/banners'], shows: ['活动详情', '立即参与'], tells: 'own', failureTexts: ['加载失败，点击重试'] },
  { route: '/pages/file/banners/video/detail?id=2', signIn: true, onOpen: ['/banners'], shows: ['视频详情', '立即观看'], tells: 'own', failureTexts: ['加载失败，点击重试'] },
  { route: '/pages/file/chatroom/detail?id=8', signIn: true, onOpen: [], shows: ['澜絮聊天室', '房间号 8 · 3 人在线'], tells: 'quiet' },
  { route: '/pages/file/karaoke/detail?id=88', signIn: true, onOpen: [], shows: ['澜絮 K 歌房', '麦位 1'], tells: 'quiet' },
  { route: '/pages/file/movie/detail', signIn: true, onOpen: [], shows: ['澜絮影院', '正在播放'], tells: 'quiet' },
  {
    route: '/pages/file/radio/radio',
    signIn: true,
    onOpen: ['/radio/current', '/radio/listeners', '/radio/comments'],
    shows: ['深夜情感电台', '听众留言'],
    tells: 'own',
    failureTexts: ['加载评论失败，点击重试'],
  },
  { route: '/pages/radio/gift', signIn: true, onOpen: [], shows: ['礼物功能开发中...'], tells: 'quiet' },
  { route: '/pages/radio/info', signIn: true, onOpen: [], shows: ['电台详情功能开发中...'], tells: 'quiet' },
  { route: '/pages/file/movie/room-settings', signIn: true, onOpen: [], shows: ['影厅设置功能开发中...'], tells: 'quiet' },
  { route: '/pages/file/karaoke/settings', signIn: true, onOpen: [], shows: ['K歌设置功能开发中...'], tells: 'quiet' },
  { route: '/pages/file/game/info', signIn: true, onOpen: [], shows: ['游戏详情功能开发中...'], tells: 'quiet' },
  { route: '/pages/file/game/list', signIn: true, onOpen: [], shows: ['游戏列表功能开发中...'], tells: 'quiet' },
  { route: '/pages/file/voicechat/info', signIn: true, onOpen: [], shows: ['语音聊天室功能开发中...'], tells: 'quiet' },
  { route: '/pages/activity/search', signIn: true, onOpen: [], shows: ['活动搜索功能开发中...'], tells: 'quiet' },
  { route: '/pages/file/banners/activity', signIn: true, onOpen: [], shows: ['搜索活动名称', '热门活动', '免费'], tells: 'quiet' },
  { route: '/pages/activity/list', signIn: true, onOpen: [], shows: ['精彩活动', '即将开始'], tells: 'quiet' },
  { route: '/pages/file/banners/video', signIn: true, onOpen: [], shows: ['恋爱微电影 · 遇见', '最热'], tells: 'quiet' },
  { route: '/pages/activity/detail?id=a1&title=%E6%BB%A1100%25%E8%BF%94%E5%88%B8&status=upcoming&statusText=%E5%8D%B3%E5%B0%86%E5%BC%80%E5%A7%8B', signIn: true, onOpen: [], shows: ['满100%返券', '设置提醒'], tells: 'quiet' },
  {
    // without friends to mention the sheet says so
    route: '/pages/moments/publish/publish',
    signIn: true,
    onOpen: ['/friends/list'],
    shows: ['发布动态', '存草稿', '谁可以看'],
    tells: 'quiet',
    usable: tapShows('text=@ 好友', '还没有好友，先去大厅认识一个吧'),
  },
  {
    route: '/pages/moments/mine/mine',
    signIn: true,
    onOpen: ['/moments/mine'],
    shows: ['我的动态', '澜絮用户', '0 动态 · 0 获赞 · 0 评论'],
    tells: 'own',
    failureTexts: ['加载失败，点击重试'],
    // Here the answer to the tap is a change of route. It is polled, since the hash may change a
    // moment after the click has returned.
    usable: async (page) => {
      await page.getByRole('button', { name: '＋ 发布' }).click()
      await expect.poll(() => hashOf(page)).toBe('#/pages/moments/publish/publish')
    },
  },
  {
    route: '/pages/moments/moments',
    signIn: true,
    onOpen: ['/moments/public', '/moments/friends', '/announcements'],
    shows: ['生活动态', '今日动态', '暂无今日动态，快来发布第一条吧'],
    tells: 'client',
    usable: tapShows('text=公告', '暂无公告'),
  },
  // the money screens: the cards and balances through the shared client; without them, demonstration cards no order may use
  {
    route: '/pages/Personal/purse/wallet/recharge',
    signIn: true,
    onOpen: ['/wallet/cards'],
    shows: ['钱包余额', '选择付款银行卡', '银行卡加载失败，以上为演示卡片，不能用于支付'],
    tells: 'client',
  },
  {
    route: '/pages/Personal/purse/wallet/transfer',
    signIn: true,
    onOpen: ['/wallet/info', '/wallet/cards'],
    shows: ['收款人手机号', '当前余额 ¥6,577.77（演示数据）'],
    tells: 'client',
  },
  { route: '/pages/Personal/purse/wallet/withdraw', signIn: true, onOpen: ['/wallet/cards', '/wallet/info'], shows: ['可提现余额', '提现到银行卡'], tells: 'client' },
  // the balance through the shared client; the codes say in place of the picture that they could not be had
  {
    route: '/pages/Personal/purse/payment/payment',
    signIn: true,
    onOpen: ['/wallet/info', '/wallet/pay-qrcode', '/wallet/collect-qrcode'],
    shows: ['请向商家 / 对方出示付款码', '澜絮钱包（余额 ¥0.00）'],
    tells: 'client',
    failureTexts: ['付款码获取失败'],
    usable: tapShows('text=收款码', '收款码获取失败'),
  },
  {
    route: '/pages/Personal/myvoucher/myvoucher',
    signIn: true,
    onOpen: ['/vouchers/my'],
    shows: ['我的抵用券', '领取更多优惠券'],
    tells: 'own',
    failureTexts: ['加载失败，点击重试'],
  },
  {
    route: '/pages/Personal/purse/wallet/consent/consent',
    signIn: true,
    onOpen: ['/wallet/consent/list'],
    shows: ['收到的申请', '我发出的申请'],
    tells: 'own',
    failureTexts: ['加载失败，点击重试'],
  },
  {
    route: '/pages/Personal/purse/wallet/cards',
    signIn: true,
    onOpen: ['/wallet/cards'],
    shows: ['+ 添加银行卡'],
    tells: 'own',
    failureTexts: ['银行卡加载失败，点击重试'],
  },
  {
    route: '/pages/Personal/purse/wallet/balance/balance',
    signIn: true,
    onOpen: ['/wallet/transactions'],
    shows: ['账单明细'],
    tells: 'own',
    failureTexts: ['账单加载失败，点击重试'],
  },
  {
    route: '/pages/Personal/purse/wallet/credit',
    signIn: true,
    onOpen: ['/wallet/credit'],
    shows: ['提升信用分建议'],
    tells: 'own',
    failureTexts: ['信用报告加载失败，点击重试'],
  },
  {
    route: '/pages/Personal/purse/wallet/consumer',
    signIn: true,
    onOpen: ['/wallet/consumer'],
    shows: ['赔付说明', '联系客服'],
    tells: 'own',
    failureTexts: ['保障信息加载失败，点击重试'],
    usable: tapShows('.consumer__actions button', '客服功能开发中'),
  },
  { route: '/pages/Personal/purse/wallet/upload-docs', signIn: true, onOpen: [], shows: ['点击拍摄身份证正面', '（人像面）'], tells: 'quiet', camera: true },
  { route: '/pages/Personal/purse/wallet/bind-card', signIn: true, onOpen: [], shows: ['添加银行卡', '同意协议并绑卡'], tells: 'quiet' },
  { route: '/pages/settings/payment-settings', signIn: true, onOpen: [], shows: ['支付安全', '未设置 · 点击设置'], tells: 'quiet' },
  // ---- account security and language
  { route: '/pages/Personal/setup/accountsecurity/accountsecurity', signIn: true, onOpen: [], shows: ['当前账号安全', '登录设备管理', '安全提示'], tells: 'quiet' },
  { route: '/pages/Personal/setup/accountsecurity/password/password', signIn: true, onOpen: [], shows: ['已设置密码', '定期修改密码可以提高账号安全性'], tells: 'quiet' },
  {
    route: '/pages/Personal/setup/accountsecurity/change-password',
    signIn: true,
    onOpen: [],
    shows: ['修改密码将验证当前账号绑定的手机号', '确认修改'],
    tells: 'quiet',
    usable: tapShows('text=确认修改', '密码至少 6 位'),
  },
  { route: '/pages/Personal/setup/accountsecurity/reset-password', signIn: true, onOpen: [], shows: ['重置密码', '确认重置'], tells: 'quiet' },
  {
    route: '/pages/Personal/setup/accountsecurity/Phonesettings/Phonesettings',
    signIn: true,
    onOpen: [],
    shows: ['当前手机号', '138****0001'],
    tells: 'quiet',
    usable: tapShows('text=更换手机号', '获取验证码'),
  },
  { route: '/pages/Personal/setup/accountsecurity/Phonesettings/account/change-phone', signIn: true, onOpen: [], shows: ['当前手机号：138****0001', '确定更换'], tells: 'quiet' },
  { route: '/pages/Personal/setup/accountsecurity/Phonesettings/account/unbind-phone', signIn: true, onOpen: [], shows: ['请输入138****0001收到的验证码', '确认解绑'], tells: 'quiet' },
  {
    route: '/pages/Personal/setup/accountsecurity/Emergencycontacts/Emergencycontacts',
    signIn: true,
    onOpen: [],
    shows: ['已设置的联系人', '周岚', '韩悦'],
    tells: 'quiet',
  },
  {
    route: '/pages/Personal/setup/accountsecurity/add-contact',
    signIn: true,
    onOpen: [],
    shows: ['添加应急联系人', '同事'],
    tells: 'quiet',
    usable: tapShows('text=保存', '请输入姓名'),
  },
  {
    route: '/pages/Personal/setup/accountsecurity/LogintoDeviceManagement/LogintoDeviceManagement',
    signIn: true,
    onOpen: ['/security/status'],
    shows: ['当前设备', '本次登录的设备', '没有其他登录设备'],
    tells: 'quiet',
  },
  {
    route: '/pages/Personal/setup/accountsecurity/Moresecuritysettings/Moresecuritysettings',
    signIn: true,
    onOpen: ['/security/status'],
    shows: ['账号冻结', '登录保护', '支付保护'],
    tells: 'quiet',
    usable: tapShows('text=支付保护', '支付保护已关闭'),
  },
  {
    route: '/pages/Personal/setup/accountsecurity/SecurityCenter/SecurityCenter',
    signIn: true,
    onOpen: ['/security/status'],
    // the phone of the account is all that is known to be in place
    shows: ['账号安全评分', '1/5 项已完善 · 完善后更安全', '20'],
    tells: 'quiet',
  },
  { route: '/pages/Personal/setup/Teenmode/Teenmode', signIn: true, onOpen: [], shows: ['限制部分功能使用，保护青少年健康成长', '使用时间管理'], tells: 'quiet' },
  {
    route: '/pages/Personal/setup/Caringmodel/Caringmodel',
    signIn: true,
    onOpen: [],
    shows: ['文字更大更清晰', '预览效果'],
    tells: 'quiet',
    usable: tapShows('text=开启关怀模式', '已开启关怀模式'),
  },
  { route: '/pages/settings/general/language', signIn: true, onOpen: [], shows: ['选择语言', '东亚 / East Asia', 'العربية'], tells: 'quiet' },
  // a caller asks the ICE servers first; without them the call fails in the page, with a retry
  ...['voice', 'video'].map((mode) => ({
    route: `${callRoute(mode)}?id=u1002&name=${encodeURIComponent('陈阿澜')}&avatar=`,
    signIn: true,
    onOpen: ['/call/ice-servers'],
    shows: ['陈阿澜', '连接失败', '重试'],
    tells: 'own' as const,
    failureTexts: ['连接失败'],
  })),
  {
    route: `${callRoute('voice')}?callId=call_gone&incoming=1&id=u1002&name=${encodeURIComponent('陈阿澜')}&avatar=`,
    signIn: true,
    onOpen: [],
    shows: ['陈阿澜', '邀请你通话', '接听', '拒接'],
    tells: 'quiet',
  },
  {
    // without its figures the wallet shows the demonstration ones, marked, in the full personal form
    route: '/pages/Personal/purse/wallet/wallet',
    signIn: true,
    onOpen: ['/wallet/info'],
    shows: ['澜絮钱包', '完整版钱包 · 已认证', '¥11,590.12', '演示数据', '零钱充值'],
    tells: 'client',
    usable: tapShows('.savings__action >> nth=0', '转入零钱宝'),
  },
  {
    // a fund that could not be read says so in the page and offers another read
    route: '/pages/Personal/purse/fund/detail?type=wedding',
    signIn: true,
    onOpen: ['/fund/detail'],
    shows: ['基金详情', '加载失败', '存入'],
    tells: 'own',
    failureTexts: ['加载失败'],
    usable: tapShows('.fund__actions >> text=设定目标', '设定目标金额'),
  },
  {
    route: '/pages/Personal/purse/fund/fund',
    signIn: true,
    onOpen: ['/fund/list'],
    shows: ['澜絮基金', '还没有伴侣 · 当前是个人储蓄目标'],
    tells: 'own',
    failureTexts: ['基金列表加载失败，点击重试'],
  },
  {
    route: '/pages/file/movie/movie',
    signIn: true,
    // the poll's first ask comes 5 s after opening
    onOpen: [],
    shows: ['星河漫游', '今晚一起看《星河漫游》吧'],
    tells: 'quiet',
    usable: tapShows('text=选电影', '选择电影'),
  },
  {
    route: '/pages/file/karaoke/karaoke',
    signIn: true,
    onOpen: [],
    shows: ['欢乐K歌房', '欢迎来到欢乐K歌房，可以点歌、唱歌和聊天'],
    tells: 'quiet',
    // The search field belongs to the song sheet, so seeing it proves that the sheet opened
    // although no room call succeeded.
    usable: async (page) => {
      await page.getByRole('button', { name: '点歌' }).click()
      await expect(page.getByPlaceholder('搜索歌名或歌手')).toBeVisible()
    },
  },
  {
    route: '/pages/file/game/game',
    signIn: true,
    onOpen: ['/game-room/info', '/game-room/messages'],
    shows: ['欢乐游戏房', '你画我猜', '大家准备好了吗？'],
    tells: 'own',
    failureTexts: ['获取房间信息失败', '获取消息失败'],
    // The button's label flips on the tap even with the service failing. The number of ready
    // players is another matter and is checked by the action row for this screen.
    usable: async (page) => {
      await page.getByRole('button', { name: '取消准备' }).click()
      await expect(page.getByRole('button', { name: '准备游戏' })).toBeVisible()
    },
  },
  {
    route: '/pages/file/chatroom/chatroom',
    signIn: true,
    onOpen: ['/voice-room/info', '/voice-room/messages'],
    shows: ['人在线', '按住说话'],
    tells: 'own',
    failureTexts: ['获取房间信息失败', '获取消息失败'],
    usable: tapShows('text=重试', '获取房间信息失败'),
  },
  {
    // without its status the screen shows the month's rules as for a user without a partner
    route: CHECKIN,
    signIn: true,
    onOpen: ['/reward/checkin-config', '/reward/checkin-status', '/reward/playtime', '/reward/tasks', '/reward/stats', '/meetup/plans'],
    shows: ['澜絮助力', '每日签到', '相伴计时器', '相伴奖励'],
    tells: 'quiet',
    usable: tapShows('.cal__banner', '添加伴侣后即可领取'),
  },
  {
    route: '/pages/index/games/chemistry-quiz',
    signIn: true,
    onOpen: [],
    shows: ['消砖块', '🎮 滑动挡板反弹小球'],
    tells: 'quiet',
    // The start button sits in a dialog over the game, so the dialog going away is the sign that
    // the tap was taken.
    usable: async (page) => {
      await page.getByRole('button', { name: '开始游戏' }).click()
      await expect(page.getByRole('dialog', { name: '消砖块' })).toBeHidden()
    },
  },
  {
    route: '/pages/index/games/grow-bean',
    signIn: true,
    onOpen: ['/game/grow-bean/status'],
    // without the service: the demonstration plant and its log
    shows: ['一起种澜絮', '今日照料', '生长记录'],
    tells: 'quiet',
  },
  {
    route: '/pages/index/games/protect-heart',
    signIn: true,
    onOpen: [],
    // the game socket is not the service: the screen waits for the partner, and offers practice
    shows: ['守护爱心', '等待伴侣加入...'],
    tells: 'quiet',
    // The name is matched with optional white space between its two parts, as they may be drawn as
    // separate pieces of text.
    usable: async (page) => {
      await page.getByRole('button', { name: '单人练习' }).click()
      await expect(page.getByRole('button', { name: /^AI伙伴\s*点击此处$/ })).toBeVisible()
    },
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
  /**
   * Names the group in the title of its run.
   */
  name: string
  /**
   * The kind matters for the damage of the wrong shape: a list gets a list of bad entries, another
   * kind gets a bad record. Keys stand without the client's prefix, and some begin with "uni_"
   * themselves: uni_userInfo is stored as "uni_uni_userInfo", so the doubled prefix is no slip to
   * tidy away.
   */
  keys: Record<string, StoredKind>
  /** Sound values kept beside the damaged ones, so the damage is what gets read. */
  sound?: Record<string, unknown>
  /**
   * The text in shows proves that the screen was drawn in spite of the damaged keys, so it should
   * be one that does not depend on the values under test.
   */
  opens?: { route: string; shows: string }[]
}

/**
 * A key the client starts to read belongs in one of these groups, with the screen that reads it in
 * opens. The first group has no sound values, because app_ver is itself damaged there; the later
 * ones keep app_ver at 2, as a lower version would have the start clear some keys before a screen
 * could read their damage.
 */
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
      { route: '/pages/hall/hall', shows: '单身站台' },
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
  {
    name: 'settings',
    keys: {
      chat_settings: 'record',
      translate_settings: 'record',
      notification_settings: 'record',
      autoPlayGIF: 'boolean',
      'set_privacy-location': 'record',
      friend_limit_moments: 'list',
      chat_backup_data: 'record',
      chat_backup_at: 'number',
      chat_backup_owner: 'text',
    },
    sound: { app_ver: 2 },
    opens: [
      { route: '/pages/Personal/setup/Chatsettings/Chatsettings', shows: '聊天背景' },
      { route: '/pages/Personal/setup/Generalsettings/Generalsettings', shows: '自动播放动图' },
      { route: '/pages/Personal/setup/Newmessagenotification/Newmessagenotification', shows: '开启勿扰模式' },
      { route: '/pages/Personal/setup/Friendpermissions/Friendpermissions', shows: '不让他(她)看我的朋友圈' },
      { route: '/pages/settings/privacy/location', shows: '允许获取位置' },
      { route: '/pages/settings/friend-permission/index?limit=moments', shows: '已限制的好友' },
      { route: '/pages/settings/chat/chat-backup', shows: '从备份恢复' },
    ],
  },
  {
    name: 'announcements',
    keys: { currentAnnouncement: 'record' },
    sound: { app_ver: 2 },
    opens: [{ route: '/pages/announcement/detail', shows: '公告不存在或已删除' }],
  },
  {
    name: 'service hall',
    keys: { serve_usage: 'record' },
    sound: { app_ver: 2 },
    opens: [{ route: '/pages/Personal/purse/purse', shows: '签证办理' }],
  },
  {
    name: 'moment draft',
    keys: { moment_draft: 'record' },
    sound: { app_ver: 2 },
    opens: [{ route: '/pages/moments/publish/publish', shows: '发布动态' }],
  },
  {
    name: 'account security',
    keys: {
      hasLoginPassword: 'boolean',
      emergency_contacts: 'list',
      security_login_protect: 'boolean',
      security_pay_protect: 'boolean',
      teenModeEnabled: 'boolean',
      careModeEnabled: 'boolean',
    },
    sound: { app_ver: 2 },
    opens: [
      { route: '/pages/Personal/setup/accountsecurity/SecurityCenter/SecurityCenter', shows: '账号安全评分' },
      { route: '/pages/Personal/setup/accountsecurity/Emergencycontacts/Emergencycontacts', shows: '已设置的联系人' },
      { route: '/pages/Personal/setup/accountsecurity/Moresecuritysettings/Moresecuritysettings', shows: '登录保护' },
      { route: '/pages/Personal/setup/Teenmode/Teenmode', shows: '使用时间管理' },
      { route: '/pages/Personal/setup/Caringmodel/Caringmodel', shows: '预览效果' },
    ],
  },
  {
    name: 'couple games',
    keys: { fertilizer_points: 'number', fertilizer_awarded_today: 'text', brickBreakerBest: 'number', protectHeartBest: 'number' },
    sound: { app_ver: 2 },
    opens: [
      { route: '/pages/index/games/grow-bean', shows: '今日照料' },
      { route: '/pages/index/games/chemistry-quiz', shows: '开始游戏' },
      { route: '/pages/index/games/protect-heart', shows: '单人练习' },
    ],
  },
]

/**
 * The field names are ones that records of the client use, but the values have the wrong type:
 * objects and lists where a text is expected, a text where a list is. Code that only checks that a
 * record came back goes on to use them, for instance by calling a text method on an object.
 */
const wrongRecord = { id: { x: 1 }, name: [1, 2], nickname: { x: 1 }, phone: 7, title: { x: 1 }, photos: 'x', status: [], time: {}, link: {} }
/**
 * The entries go from null, which throws as soon as a property is read, through a number, a text
 * and a list, to the bad record. A loop over the list has to pass each kind of entry to reach the
 * last.
 */
const wrongList = [null, 7, 'x', [], wrongRecord]

/** The damage each run stores under every key of a group, as the stored text. */
export const damages: { name: string; text: (kind: StoredKind) => string; readable?: true }[] = [
  { name: 'text that is not JSON', text: () => '{"broken": tru' },
  { name: 'a number', text: () => '42' },
  // lists and records that pass a shape check at the top but hold the wrong things
  // readable: a screen may show what of it it can, a row for each entry of a list
  { name: 'an object of the wrong shape', text: (kind) => JSON.stringify(kind === 'list' ? wrongList : wrongRecord), readable: true },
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

/**
 * What the user is told about one failure. The toast list is complete: an empty one states that no
 * toast may appear, which is a check of its own for screens that mark the failure on the entry.
 * Leaving shows out only means that the row says nothing about the page.
 */
export interface Telling {
  /** Every distinct toast shown, in any order. */
  toasts: string[]
  /** Texts in the page (an error line, a dialog). */
  shows?: string[]
}

/**
 * One user action whose calls fail, in each of the ways FailureName lists. The page stays open
 * from one failure to the next, so act must work both on the fresh screen and on what a failed try
 * left behind, such as an open dialog or typed text. What prepare sets up is done once and has to
 * outlast the tries.
 */
export interface ActionRow {
  name: string
  route: string
  /** The phone of the signed-in user, when the screen needs one. */
  signIn?: string
  /**
   * Needed where the screen takes something from the device and not from its address, such as the
   * peer of the chat.
   */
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
  /**
   * A function of the failure, since a screen may show the service's own message for one failure
   * and a fixed text for another. Rows whose text follows the common pattern get it from own; rows
   * that use the client's toasts look it up in clientTexts.
   */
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
    // The alias saves a row from naming all six failures. A refusal borrows the text for
    // "message"; "empty", "cut" and "page" borrow the one for "empty". "held" has no alias, so
    // unless a row names it, it falls through to otherwise.
    const alias = failure === 'refusal' ? texts.message : saysNothing(failure) ? texts.empty : undefined
    // The first text found wins: the failure's own, then the alias, then otherwise. With empty
    // "登录失败" and otherwise "网络错误", "cut" gives "登录失败" and "held" gives "网络错误". The consumption
    // code row names cut and page itself, which keeps the alias to its empty text from being used.
    // A row with only otherwise expects that one text even when the service sent a message.
    const text = texts[failure] ?? alias ?? texts.otherwise
    // The toast is expected in both forms; "both" asks for the same text in the page as well. Rows
    // that tell a failure only in the page cannot use own and write their function out.
    return { toasts: [text], shows: where === 'both' ? [text] : [] }
  }

/**
 * Signs in the rows that need an account without a partner, and is the payee of the transfer and
 * of the scanned collect code.
 */
const XINGHE = '13800000003'
// a 2 x 2 PNG: the documents screen scales and re-encodes it
export const DOC_PICTURE = { name: 'card.png', mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64') }
/**
 * The other side of the friend and partner rows: it asks, is asked or is searched for. The
 * real-name row signs in with it, since that row needs an account not yet verified.
 */
const NEWCOMER = '13800000004'
/**
 * Typed into both the password and its repetition, so that the form's own checks let the call go
 * out. The password rows test the service's failure, not the form.
 */
const STRONG_PASSWORD = 'ab123456!'

/**
 * For controls known by their text alone. The match is exact, so a longer text that contains the
 * words is not tapped; of several exact ones the first is taken.
 */
const tap = (page: Page, text: string) => page.getByText(text, { exact: true }).first().click()

/**
 * The log-in screen opens on the code form, so the tab has to be tapped before the two password
 * fields exist. The password only has to get past the form, as the log-in call is made to fail.
 */
async function passwordForm(page: Page) {
  await tap(page, '密码登录')
  await page.getByPlaceholder('输入帐号').fill(rowUser.phone)
  await page.getByPlaceholder('输入密码').fill('Lx123456')
}

/**
 * The request as the notices centre words it. HOME_REQUEST_ROW holds the home tab's wording under
 * its own name, so one screen can change without the other.
 */
const REQUEST_CARD = '澜絮伴侣 请求添加你为好友'

// 澜絮伴侣 asks the signed-in user to be friends; the home tab's notices take the request in
// and the notices centre lists it from there.
async function requestFromNewcomer(page: Page, tokenOf: (phone: string) => Promise<string>) {
  // Sent straight to the service with the other account's token: the page stays signed in as the
  // user who receives the request, and no second browser is needed.
  const sent = await page.request.post('/api/hall/friend-request', { headers: { 'X-Token': await tokenOf(NEWCOMER) }, data: { targetPhone: rowUser.phone } })
  // A seeding step that fails stops the row here, where the cause is plain, and not later at a
  // missing notice.
  expect(sent.ok()).toBe(true)
  await page.goto('/#/pages/index/index')
  // Seeing the row proves that the home tab has taken the request in. Going on earlier could open
  // the notices centre before there is anything for it to list.
  await expect(page.locator('.notice-row', { hasText: REQUEST_CARD })).toBeVisible()
  // Goes on by the screen's own link, which keeps the page and what the home tab has taken in; it
  // ends on the route the row names.
  await page.getByText('查看全部消息').click()
  await expect(page.locator('.notice-card', { hasText: REQUEST_CARD })).toBeVisible()
}

// 星河 and 澜絮伴侣 become friends, as an accepted request makes them; neither has a partner.
async function befriendNewcomer(page: Page, tokenOf: (phone: string) => Promise<string>) {
  // The tokens are fetched once, as the asker's is needed again after the steps.
  const [asker, answerer] = [await tokenOf(XINGHE), await tokenOf(NEWCOMER)]
  // Each step is a token, a path and a body. They tell one story in order: the first account asks,
  // the second accepts, then the second connects the two as friends. An acceptance has nothing to
  // accept before the request exists.
  const steps: [string, string, Record<string, string>][] = [
    [asker, '/api/hall/friend-request', { targetPhone: NEWCOMER }],
    [answerer, '/api/friend-requests/accept', { requesterPhone: XINGHE }],
    [answerer, '/api/friends/connect', { friendPhone: XINGHE }],
  ]
  // One after another, each checked before the next goes out. Sent together, the acceptance could
  // arrive before the request.
  for (const [token, path, data] of steps) expect((await page.request.post(path, { headers: { 'X-Token': token }, data })).ok()).toBe(true)
  // heard of already: no acceptance popup over the screen
  await page.request.get('/api/friend-requests/result', { headers: { 'X-Token': asker } })
  // The page was opened before the friendship existed; the reload makes the home tab read the
  // friends list afresh.
  await page.reload()
  // The partner rows work on this friend's row, so they must not start before it is drawn.
  await expect(page.locator('.friend-row', { hasText: '澜絮伴侣' })).toBeVisible()
}

/** 澜絮伴侣, now a friend, invites 星河 to be partners; 星河's home tab lists the invitation. */
async function inviteFromNewcomer(page: Page, tokenOf: (phone: string) => Promise<string>) {
  // The friendship comes first, because the row is about a friend who becomes a partner; the
  // invitation that follows is sent with the newcomer's token.
  await befriendNewcomer(page, tokenOf)
  const sent = await page.request.post('/api/partner/request', { headers: { 'X-Token': await tokenOf(NEWCOMER) }, data: { phone: XINGHE } })
  expect(sent.ok()).toBe(true)
  await page.reload()
  // INVITE_ROW is declared further down. That works because this line runs only when a row calls
  // the function, long after the module has been loaded.
  await expect(page.locator('.notice-row', { hasText: INVITE_ROW })).toBeVisible()
}

/** 星河 has invited 澜絮伴侣, who has not answered yet. */
async function inviteToNewcomer(page: Page, tokenOf: (phone: string) => Promise<string>) {
  // The same start as for an incoming invitation; only the direction of the request that follows
  // differs.
  await befriendNewcomer(page, tokenOf)
  const sent = await page.request.post('/api/partner/request', { headers: { 'X-Token': await tokenOf(XINGHE) }, data: { phone: NEWCOMER } })
  expect(sent.ok()).toBe(true)
  // The invitation did not go out through this page, so the page has no record of it and the
  // record is written by hand. The callback runs in the browser and cannot reach the constants of
  // this module, which is why the phone is spelled out: it has to stay equal to NEWCOMER.
  await page.evaluate(() => localStorage.setItem('uni_partnerInviteOut', JSON.stringify({ phone: '13800000004', name: '澜絮伴侣', time: Date.now() })))
  // The record is in storage only; the reload makes the home tab read it and draw the card as
  // waiting for an answer.
  await page.reload()
  await expect(page.locator('.partner-card')).toContainText('已向 澜絮伴侣 发出伴侣邀请')
}

const INVITE_ROW = '澜絮伴侣 邀请你成为伴侣'
/**
 * Finds the row anew at each use, so it still works after the list has been drawn again following
 * a failed answer.
 */
const inviteRow = (page: Page) => page.locator('.notice-row', { hasText: INVITE_ROW })
const HOME_REQUEST_ROW = '澜絮伴侣 请求添加你为好友'

/**
 * Found by role and name, so that another dialog on the home tab is not taken for the request
 * card.
 */
const requestCard = (page: Page) => page.getByRole('dialog', { name: '好友请求' })

// The home tab's own card of a friend request, opened from its notice when it is not open yet.
async function requestCardButton(page: Page, label: '同意' | '拒绝', press: Press) {
  // The card may be open by itself or left open by a failed try. isVisible answers at once without
  // waiting, so a card that is not there leads straight to the click on the notice's title.
  const card = requestCard(page)
  if (!(await card.isVisible())) await page.locator('.notice-row', { hasText: HOME_REQUEST_ROW }).locator('.notice-row__title').click()
  // Only this last tap goes through press. Opening the card is preparation and must not be doubled
  // by the repeated-tap suite.
  await press(card.getByRole('button', { name: label, exact: true }))
}

/**
 * Like requestFromNewcomer, but it stays on the home tab, which these rows already have open, so a
 * reload is enough to bring the request in.
 */
async function homeRequestFromNewcomer(page: Page, tokenOf: (phone: string) => Promise<string>) {
  const sent = await page.request.post('/api/hall/friend-request', { headers: { 'X-Token': await tokenOf(NEWCOMER) }, data: { targetPhone: rowUser.phone } })
  expect(sent.ok()).toBe(true)
  await page.reload()
  await expect(page.locator('.notice-row', { hasText: HOME_REQUEST_ROW })).toBeVisible()
}

/**
 * The home tab draws its notices only with the notice module among its modules; without this the
 * request and invitation rows could not be found.
 */
const homeWithNotices = { index_modules: ['notice', 'friends'] }

/**
 * The partner of rowUser. Signs in the hall rows and is the one who asks for consent in the wallet
 * row.
 */
const ALAN = '13800000002'
/**
 * Exact, because one name may be part of another control's name.
 */
const hallAvatar = (page: Page, name: string) => page.getByRole('button', { name, exact: true })

// The hall card of a user in the open section, opened unless it already is.
async function openHallCard(page: Page, name: string) {
  // Lets the same act run again: a failed try may leave the card open, and a second click on the
  // avatar is then not needed.
  if (await page.locator('.user-card').isVisible()) return
  // it drifts: the click goes to the avatar itself, wherever it is by then
  await hallAvatar(page, name).dispatchEvent('click')
  // The actions that follow look inside the card, so its opening is awaited here once for all of
  // them.
  await expect(page.locator('.user-card')).toBeVisible()
}

/**
 * The chat's route carries no id in these rows; the screen takes its peer from this stored value.
 */
const chatWithAlan = { currentFriendId: 'u1002' }
/**
 * The chat has a placeholder of its own, unlike the rooms, so their text field helpers do not fit
 * here.
 */
const composerField = (page: Page) => page.getByPlaceholder('输入消息...')

/**
 * With press given, the send is the action under test. Without it the tap is a plain click, for
 * rows in which the sent message is only the setting, such as a recall.
 */
async function sendInChat(page: Page, text: string, press: Press = (target) => target.click()) {
  await composerField(page).fill(text)
  await press(page.getByRole('button', { name: '发送', exact: true }))
}

// The feed opens on 陈阿澜's seaside moment, which 星河 has liked and 星河 and the user have commented on.
const firstMoment = (page: Page) => page.locator('.moment').first()
/**
 * The sheet and its buttons are looked up inside this dialog, since the feed behind it has
 * controls of its own.
 */
const shareSheet = (page: Page) => page.getByRole('dialog', { name: '分享' })
/**
 * The title ends in "条评论" after a count, so only the ending is matched; the count may change.
 */
const commentSheet = (page: Page) => page.getByRole('dialog', { name: /条评论$/ })
const commentField = (page: Page) => commentSheet(page).getByPlaceholder('善语结善缘，恶言伤人心')
// one tap of a feed action in 700 ms: the next try waits that out
const throttleOver = (page: Page) => page.waitForTimeout(750)

/**
 * The report row opens the sheet by a click of its own; the hide and share rows use this helper,
 * which also waits for the sheet.
 */
async function openShareSheet(page: Page) {
  await firstMoment(page).locator('.moment__share').click()
  await expect(shareSheet(page)).toBeVisible()
}

/**
 * Waits for a seeded comment and not only for the sheet, so that the like and send actions start
 * on a loaded list.
 */
async function openCommentSheet(page: Page) {
  await firstMoment(page).locator('.moment__comments').click()
  await expect(commentSheet(page).locator('.comments__row', { hasText: '好羡慕！' })).toBeVisible()
}

/** The chat with 陈阿澜 holds one text the user sent, taken by the service. */
async function sentInChat(page: Page) {
  // The peer's name appears once the friend has been read; sending earlier could find the chat
  // without its peer.
  await expect(page.locator('.chat__peer-name')).toContainText('陈阿澜')
  await sendInChat(page, '这句要撤回')
  // The check mark means that the service has the message. Without this wait the recall could meet
  // a message still on its way, which is the case of another row.
  await expect(page.locator('.chat__row--me', { hasText: '这句要撤回' }).locator('.chat__status')).toHaveText('✓')
}

// The publishing screen's text, my moments' detail card of the user's one moment, the list page's rows and panels.
const publishText = (page: Page) => page.getByPlaceholder('添加作品描述，让更多人看到…')
/**
 * Named by its title, so the deletion's own dialog, which opens over it, is not confused with it.
 */
const momentCard = (page: Page) => page.getByRole('dialog', { name: '动态详情' })
const listRow = (page: Page) => page.locator('.life__row').first()
const commentBar = (page: Page) => page.getByRole('dialog', { name: '评论' })
/**
 * The panel has an exact name of its own; the button that opens it is "发布动态".
 */
const publishPanel = (page: Page) => page.getByRole('dialog', { name: '发布' })

/**
 * Filled by the upload row's prepare and read by its act, so one recording serves all tries. It is
 * empty until then, so the act depends on prepare having run in the same worker.
 */
let film: Buffer = Buffer.alloc(0)

/**
 * The text is checked as well, so the like and delete rows are known to act on the moment their
 * call paths name.
 */
async function openOwnMoment(page: Page) {
  await page.locator('.mine__tile').first().click()
  await expect(momentCard(page)).toContainText('想把今天的阳光存起来')
}

// The device knows a payment password is set; the stand-in has none, and each failing order fails before it is asked.
const payPasswordSet = { paymentSettings: { hasPaymentPassword: true } }

/**
 * The last step of the wallet orders. The digits are kept as text, which preserves the leading 0.
 * The order goes out on the confirmation, so that is the tap handed to press.
 */
async function typePayPassword(page: Page, press: Press) {
  const entry = page.getByRole('dialog', { name: '请输入支付密码' })
  await entry.locator('input').fill('012345')
  await press(entry.getByRole('button', { name: '确定' }))
}

const WALLET = '/pages/Personal/purse/wallet/wallet'
// 林小暖 and 陈阿澜's seeded savings together
const COUPLE_SAVINGS = '¥5,021.40'

/**
 * The couple's real balance must be shown before an action starts. The wallet draws demonstration
 * figures when it has none of the service's, and an action begun on those would test another
 * state.
 */
const walletShown = (page: Page) => expect(page.locator('.savings__balance')).toHaveText(COUPLE_SAVINGS)

/** Opens the savings sheet with the amount typed; a withdrawal is confirmed here, as its action ends in the consent dialog. */
async function savingsSheet(page: Page, way: '转入' | '转出', amount: string) {
  // Looked up within the savings block, and exactly, since the wallet has other controls with
  // similar words.
  await page.locator('.savings').getByRole('button', { name: way, exact: true }).click()
  await page.getByRole('dialog').getByPlaceholder('0.00').fill(amount)
  // For a deposit the confirmation is left to the caller, because it is the action's last tap and
  // has to go through press.
  if (way === '转出') await page.getByRole('dialog').getByRole('button', { name: '确认转出' }).click()
}

const FUND = '/pages/Personal/purse/fund/detail?type=wedding'
/**
 * Also used before the actions, to make sure that the fund has been read: the unread screen says
 * that loading failed and has no such sum.
 */
const fundShown = (page: Page) => expect(page.locator('.fund__saved')).toContainText('¥3000')

/** The check-in with its first day chosen: a reward day that is never ahead of today. */
async function checkinFirstDay(page: Page) {
  // The partner's name shows that the check-in status has been read; the screen shown without it
  // offers no claim.
  await expect(page.locator('.companion')).toContainText('陈阿澜')
  // getMonth counts from 0, hence the 1 added: in March the pattern is "^3月1日(，|$)". The "^" keeps
  // 1月1日 from matching within 11月1日, and the end allows either the bare date or a date followed by
  // "，" and a state.
  await page.getByRole('button', { name: new RegExp(`^${new Date().getMonth() + 1}月1日(，|$)`) }).click()
  // The panel follows the chosen day, so its title confirms that the click chose day 1.
  await expect(page.locator('.panel')).toContainText('第1天奖励')
}

/**
 * A row's calls are made to fail only after prepare, so seeding and first reads go through. Texts
 * in tells are compared with what the user sees, so a change of wording in a screen needs the same
 * change here. A row that must be repeatable either finds its form still filled or fills it in
 * act.
 */
export const actions: ActionRow[] = [
  {
    name: 'entering a room of the life hub',
    route: '/pages/file/file',
    signIn: rowUser.phone,
    calls: ['/rooms/r2/check'],
    // Waits for the room to be listed, which needs the hub's first read; the action then taps that
    // same entry.
    prepare: (page) => expect(page.locator('.hub__room', { hasText: '深夜树洞' })).toBeVisible(),
    act: (page, press) => press(page.locator('.hub__room', { hasText: '深夜树洞' })),
    tells: own({ otherwise: '进入房间失败' }),
    // The hub is still in view: a failed check must not lead into the room.
    after: (page) => expect(page.locator('.hub__room', { hasText: '深夜树洞' })).toBeVisible(),
  },
  {
    name: "following the radio's host",
    route: '/pages/file/radio/radio',
    signIn: rowUser.phone,
    calls: ['/radio/follow'],
    // The button's text also gives the starting state, not followed; after the failure the same
    // text must be back.
    prepare: (page) => expect(page.getByRole('button', { name: '+ 关注' })).toBeVisible(),
    act: (page, press) => press(page.getByRole('button', { name: '+ 关注' })),
    tells: own({ otherwise: '操作失败' }),
    after: (page) => expect(page.getByRole('button', { name: '+ 关注' })).toBeVisible(),
  },
  {
    name: 'checking for an update',
    route: '/pages/settings/general/about',
    signIn: rowUser.phone,
    calls: ['/version'],
    act: (page, press) => press(page.locator('.settings-row--action', { hasText: '检查更新' })),
    // no answer says nothing of the build: never "latest"
    tells: own({ held: '网络异常，请稍后重试', otherwise: '检查更新失败，请稍后重试' }),
    // A check that never ended would leave the row busy, and the next tap would do nothing.
    after: (page) => expect(page.locator('.settings-row--action', { hasText: '检查更新' })).not.toHaveAttribute('aria-busy', 'true'),
  },
  {
    name: 'sending a text in the chat',
    route: '/pages/dialogue/dialogue',
    signIn: rowUser.phone,
    storage: chatWithAlan,
    calls: ['/chat/send'],
    // The name shows that the chat has its peer, without which a message has no addressee.
    prepare: (page) => expect(page.locator('.chat__peer-name')).toContainText('陈阿澜'),
    // press is passed on to the send button; the text is typed anew at each try, so the tries
    // leave several entries with the same text.
    act: (page, press) => sendInChat(page, '你在吗', press),
    // marked on the entry itself, with its way to go again
    tells: () => ({ toasts: [], shows: ['发送失败'] }),
    after: async (page) => {
      // Earlier tries stay in the chat as entries of their own, so the text matches several; the
      // first is enough to show that a failed entry keeps its way to go again.
      await expect(page.locator('.chat__row--me', { hasText: '你在吗' }).first().getByRole('button', { name: '重试' })).toBeVisible()
      // No entry may carry the check mark, as not one of the sends was taken.
      await expect(page.locator('.chat__status', { hasText: '✓' })).toHaveCount(0)
    },
  },
  {
    name: 'recalling a message in the chat',
    route: '/pages/dialogue/dialogue',
    signIn: rowUser.phone,
    storage: chatWithAlan,
    calls: ['/chat/recall'],
    prepare: sentInChat,
    // The recall sits in the menu of the message itself, opened by a right click; the menu item is
    // the tap that leads to the call.
    act: async (page, press) => {
      await page.locator('.chat__bubble', { hasText: '这句要撤回' }).click({ button: 'right' })
      await press(page.getByRole('menuitem', { name: '↩ 撤回' }))
    },
    confirms: true,
    tells: own({ message: FAILURE_MESSAGE, otherwise: '撤回失败，请重试' }),
    // The text is still readable: a refused recall must not leave the message hidden.
    after: (page) => expect(page.locator('.chat__bubble', { hasText: '这句要撤回' })).toBeVisible(),
  },
  {
    name: 'recalling a message still being sent in the chat',
    route: '/pages/dialogue/dialogue',
    signIn: rowUser.phone,
    storage: chatWithAlan,
    calls: ['/chat/recall'],
    // The send is part of act here and not of prepare, as each try needs a message that is still
    // under way.
    prepare: (page) => expect(page.locator('.chat__peer-name')).toContainText('陈阿澜'),
    act: async (page, press) => {
      // the send lands a while after the recall is asked for
      expect((await page.request.post('/__test__/delay', { data: { path: '/chat/send', ms: 1500 } })).ok()).toBe(true)
      // The delay was asked for just before, or the send could be over by the time the menu opens.
      await sendInChat(page, '发出前就撤回')
      // The last one, because each try adds an entry with the same text and only the newest is
      // still being sent.
      const mine = page.locator('.chat__row--me', { hasText: '发出前就撤回' }).last()
      // The clock mark proves that the send has not landed; with a check mark already there this
      // row would repeat the one above.
      await expect(mine.locator('.chat__status')).toHaveText('🕐')
      await mine.locator('.chat__bubble').click({ button: 'right' })
      // Set up before the tap and awaited after it. The request goes out only once the delayed
      // send is over, so without this wait the try would be judged before the recall was even
      // asked.
      const asked = page.waitForRequest('**/api/chat/recall')
      await press(page.getByRole('menuitem', { name: '↩ 撤回' }))
      // the recall goes once the send has landed
      await asked
    },
    confirms: true,
    tells: own({ message: FAILURE_MESSAGE, otherwise: '撤回失败，请重试' }),
    // taken back once the service refused it
    after: async (page) => {
      // The recall is shown before the service has answered, so the placeholder appears first and
      // has to go again.
      await expect(page.locator('.chat__bubble', { hasText: '[消息已撤回]' })).toHaveCount(0)
      // The message itself was sent: only its recall failed, so it ends with the mark of a message
      // taken by the service.
      await expect(page.locator('.chat__row--me', { hasText: '发出前就撤回' }).last().locator('.chat__status')).toHaveText('✓')
    },
  },
  {
    name: 'reporting the peer from the chat',
    route: '/pages/dialogue/dialogue',
    signIn: rowUser.phone,
    storage: chatWithAlan,
    calls: ['/report/submit'],
    prepare: (page) => expect(page.locator('.chat__peer-name')).toContainText('陈阿澜'),
    // The button opens a menu with the ways to deal with the peer, and the report then asks for
    // its reason in a dialog. The path is walked from the start at each try.
    act: async (page, press) => {
      await page.getByRole('button', { name: '举报' }).click()
      await page.getByRole('menuitem', { name: '投诉对方' }).click()
      await page.getByPlaceholder('请输入投诉/举报原因...').fill('总是发骚扰信息')
      // Scoped to the dialog, so a control of the chat with the same word cannot be hit.
      await press(page.getByRole('dialog').getByRole('button', { name: '确定' }))
    },
    tells: own({ message: FAILURE_MESSAGE, otherwise: '提交失败，请重试' }),
  },
  {
    name: 'deleting the friend from the chat',
    route: '/pages/dialogue/dialogue',
    signIn: rowUser.phone,
    storage: chatWithAlan,
    calls: ['/friends/delete'],
    prepare: (page) => expect(page.locator('.chat__peer-name')).toContainText('陈阿澜'),
    // Deleting is in the same menu as the report; here the menu item is already the last tap, as
    // the browser's own dialog asks for the confirmation.
    act: async (page, press) => {
      await page.getByRole('button', { name: '举报' }).click()
      await press(page.getByRole('menuitem', { name: '删除好友' }))
    },
    confirms: true,
    tells: own({ message: FAILURE_MESSAGE, otherwise: '删除失败，请重试' }),
    // still a friend, still in the chat
    after: async (page) => {
      await expect(page.locator('.chat__peer-name')).toContainText('陈阿澜')
      // The stored list is read as text, so finding the id in it is enough. It shows that the
      // friend was not dropped from the device ahead of the service's answer.
      expect(await page.evaluate(() => localStorage.getItem('uni_friends'))).toContain('u1002')
    },
  },
  {
    name: 'submitting the report form',
    route: '/pages/report/report',
    signIn: rowUser.phone,
    calls: ['/report/submit'],
    // Eight characters, above the minimum of five that the form asks for, so the submit reaches
    // the service.
    prepare: (page) => page.getByPlaceholder('请描述具体情况，便于我们尽快处理').fill('对方发布诈骗信息'),
    act: (page, press) => press(page.getByRole('button', { name: '提交' })),
    tells: own({ empty: '提交失败', message: FAILURE_MESSAGE, otherwise: '网络异常，请稍后重试' }),
    // The description survives the failure, which also lets the next try submit without filling
    // the form again.
    after: (page) => expect(page.getByPlaceholder('请描述具体情况，便于我们尽快处理')).toHaveValue('对方发布诈骗信息'),
  },
  {
    name: 'a message to the AI companion',
    route: '/pages/ai-companion/ai-companion',
    signIn: rowUser.phone,
    calls: ['/agent/chat'],
    // The text is typed in act, so a field emptied by the previous try makes no difference.
    act: async (page, press) => {
      await page.getByPlaceholder('说点什么...').fill('今天天气真好')
      await press(page.getByRole('button', { name: '发送' }))
    },
    // the agent's own rule: a 2xx is its reply, whatever it holds; a failure is told in the conversation
    tells: (failure) => ({
      toasts: [],
      shows: [{ empty: 'HTTP 500', message: FAILURE_MESSAGE, held: 'request:timeout', refusal: '暂时没有收到回复，请稍后重试。', cut: '暂时没有收到回复，请稍后重试。', page: '暂时没有收到回复，请稍后重试。' }[failure]],
    }),
    logs: /发送失败/,
    // The field may be blocked while a reply is awaited; it has to open again after a failure.
    after: (page) => expect(page.getByPlaceholder('说点什么...')).toBeEnabled(),
  },
  {
    name: 'the code of a password change',
    route: '/pages/Personal/setup/accountsecurity/change-password',
    signIn: rowUser.phone,
    calls: ['/password-retrieval/send-code'],
    act: (page, press) => press(page.getByRole('button', { name: '获取验证码' })),
    // no code went out: no wait before the next try
    tells: own({ empty: '操作失败，请重试', message: FAILURE_MESSAGE, otherwise: '网络异常，请稍后重试' }),
    // After a code has gone out the button would be held back for a while. Here it must be ready
    // at once.
    after: (page) => expect(page.getByRole('button', { name: '获取验证码' })).toBeEnabled(),
  },
  {
    name: 'changing the password',
    route: '/pages/Personal/setup/accountsecurity/change-password',
    signIn: rowUser.phone,
    calls: ['/password-retrieval/reset'],
    // The repetition equals the password and the code is filled in, so the form has nothing to
    // object to. The code need not be a real one, as the reset call fails before it would count.
    prepare: async (page) => {
      await page.getByPlaceholder('请输入验证码').fill('123456')
      await page.getByPlaceholder('至少 6 位').fill(STRONG_PASSWORD)
      await page.getByPlaceholder('请再次输入新密码').fill(STRONG_PASSWORD)
    },
    act: (page, press) => press(page.getByRole('button', { name: '确认修改' })),
    tells: own({ empty: '操作失败，请检查验证码', message: FAILURE_MESSAGE, otherwise: '网络异常，请稍后重试' }),
    after: async (page) => {
      // Keeping the typed password lets the next try go without filling the form again.
      await expect(page.getByPlaceholder('至少 6 位')).toHaveValue(STRONG_PASSWORD)
      // The device keeps a note that a log-in password is set. After a failed change it must not
      // have been written.
      expect(await page.evaluate(() => localStorage.getItem('uni_hasLoginPassword'))).toBeNull()
    },
  },
  {
    name: 'removing a log-in device',
    route: '/pages/Personal/setup/accountsecurity/LogintoDeviceManagement/LogintoDeviceManagement',
    signIn: rowUser.phone,
    calls: ['/security/devices/remove'],
    // The device is named by its text and the button looked up inside it, so the current device is
    // out of reach of the action.
    prepare: (page) => expect(page.locator('.device--other', { hasText: 'Windows 电脑' })).toBeVisible(),
    act: (page, press) => press(page.locator('.device--other', { hasText: 'Windows 电脑' }).getByRole('button', { name: /^移除/ })),
    confirms: true,
    tells: own({ empty: '移除失败', message: FAILURE_MESSAGE, otherwise: '网络异常' }),
    // The entry is still listed, since the service has not removed the device.
    after: (page) => expect(page.locator('.device--other', { hasText: 'Windows 电脑' })).toBeVisible(),
  },
  {
    name: 'switching log-in protection',
    route: '/pages/Personal/setup/accountsecurity/Moresecuritysettings/Moresecuritysettings',
    signIn: rowUser.phone,
    calls: ['/security/login-protect'],
    // the service says it is off for this account
    prepare: (page) => expect(page.getByRole('switch', { name: '登录保护' })).not.toBeChecked(),
    // The same switch is pressed at each try. That works only because a failure puts it back to
    // off; otherwise the second try would ask for the opposite.
    act: (page, press) => press(page.getByRole('switch', { name: '登录保护' })),
    tells: own({ held: '网络异常，设置未同步', otherwise: '同步失败，请重试' }),
    // the switch says what the service still holds
    after: (page) => expect(page.getByRole('switch', { name: '登录保护' })).not.toBeChecked(),
  },
  {
    name: 'the code for a new phone number',
    route: '/pages/Personal/setup/accountsecurity/Phonesettings/Phonesettings',
    signIn: rowUser.phone,
    calls: ['/send-code'],
    // The dialog is opened once and stays open over the tries, so act needs only its button.
    prepare: async (page) => {
      await page.getByRole('button', { name: '更换手机号' }).click()
      await page.getByPlaceholder('请输入新手机号').fill('13900000009')
    },
    act: (page, press) => press(page.getByRole('dialog').getByRole('button', { name: '获取验证码' })),
    tells: own({ empty: '操作失败，请重试', message: FAILURE_MESSAGE, otherwise: '网络异常，请稍后重试' }),
    // The code field comes only after a code was sent; its absence shows that the dialog did not
    // move on.
    after: (page) => expect(page.getByPlaceholder('请输入验证码')).toHaveCount(0),
  },
  {
    name: 'password log-in',
    route: '/pages/login/login',
    calls: ['/login/password'],
    prepare: passwordForm,
    act: (page, press) => press(page.getByRole('button', { name: '登录', exact: true })),
    tells: own({ empty: '登录失败', message: FAILURE_MESSAGE, otherwise: '网络错误' }, 'both'),
    // An enabled button means that the log-in is over and the form can be sent again; the fields
    // keep what passwordForm typed.
    after: async (page) => {
      await expect(page.getByRole('button', { name: '登录', exact: true })).toBeEnabled()
    },
  },
  {
    name: 'log-in SMS code',
    route: '/pages/login/login',
    calls: ['/send-code'],
    // The code is sent from the form the screen opens on, so no tab has to be tapped first.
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
    // The code row tests the sending; here the code is just typed, since a failing log-in does not
    // depend on how it was obtained.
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
    // A number that none of the demonstration accounts here has, as registration is for a new
    // phone. Of the two calls the first, the check of the number, already fails.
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
    // Each field and the consent are filled in, so that the answer of the service is the only
    // thing left that can stop the registration.
    prepare: async (page) => {
      await page.getByPlaceholder('请输入手机号').fill('13912345678')
      await page.getByPlaceholder('输入密码').fill(STRONG_PASSWORD)
      await page.getByPlaceholder('确认密码').fill(STRONG_PASSWORD)
      await page.getByPlaceholder('请输入验证码').fill('123456')
      // The words beside the box tick it, which saves looking for the box itself.
      await tap(page, '我已阅读并同意')
    },
    act: (page, press) => press(page.getByRole('button', { name: '确认注册' })),
    // Two forms of telling: no answer in time gives a toast, any other failure a dialog titled
    // "注册失败". When the service gave no message, the dialog's text is the same as its title, so the
    // two expected texts are equal.
    tells: (failure) =>
      failure === 'held' ? { toasts: ['请求超时'] } : { toasts: [], shows: ['注册失败', saysNothing(failure) ? '注册失败' : FAILURE_MESSAGE] },
    after: async (page) => {
      const dialog = page.getByRole('dialog')
      // The dialog is there for five of the six failures. count does not wait, so the toast case
      // passes straight on; by then the telling has been checked, so an expected dialog is already
      // open.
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
    // Retrieval must not start its waiting time for a code that was never sent.
    after: async (page) => {
      await expect(page.getByRole('button', { name: '获取验证码' })).toBeEnabled()
    },
  },
  {
    name: 'password reset',
    route: '/pages/login/pasretrieval',
    calls: ['/password-retrieval/reset'],
    // The two passwords agree, the code is typed and the box is ticked, leaving the reset call as
    // the only thing that fails.
    prepare: async (page) => {
      await page.getByPlaceholder('请输入手机号').fill(XINGHE)
      await page.getByPlaceholder('请输入新密码').fill(STRONG_PASSWORD)
      await page.getByPlaceholder('请确认新密码').fill(STRONG_PASSWORD)
      await page.getByPlaceholder('请输入验证码').fill('123456')
      // check leaves a ticked box alone, unlike a click, which would untick it.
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
    // The seeded status is known to be in place before it is changed, so that the same check
    // afterwards proves a return and not a late first read.
    prepare: (page) => expect(page.locator('.personal__status')).toHaveText('🔴 忙碌'),
    // The choice alone changes nothing at the service; the confirmation sends it, and that is the
    // tap for press.
    act: async (page, press) => {
      await page.locator('.personal__status').click()
      await page.locator('.status-picker .bottom-sheet__option', { hasText: '开心' }).click()
      await press(page.getByRole('button', { name: '确认' }))
    },
    // The screen adds no text of its own here, so the expected toast is the shared client's.
    tells: (failure) => ({ toasts: [clientTexts[failure]] }),
    // A chosen status that stayed on screen would claim something the service does not hold.
    after: (page) => expect(page.locator('.personal__status')).toHaveText('🔴 忙碌'),
  },
  {
    name: 'personal data save',
    route: '/pages/Personal/data/data',
    signIn: rowUser.phone,
    calls: ['/personal-info/save'],
    prepare: async (page) => {
      // Editing starts on the loaded profile. A read that came in later could otherwise overwrite
      // the form during the action.
      await expect(page.getByPlaceholder('请输入昵称')).toHaveValue(rowUser.nickname)
      await tap(page, '编辑')
    },
    // The same control reads "编辑" before and "完成" during editing, so its text also tells the mode
    // the screen is in.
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
    // The account's own data is awaited first, then name, kind of document and number are entered;
    // the kind is chosen from a sheet and cannot be typed.
    prepare: async (page) => {
      await expect(page.getByPlaceholder('请输入昵称')).toHaveValue('澜絮伴侣')
      await page.locator('.data__real-name').fill('澜絮')
      await page.locator('.data__id-type').click()
      await page.locator('.id-types .bottom-sheet__option', { hasText: '身份证' }).click()
      await page.locator('.data__id-number').fill('11010519491231002X')
    },
    act: (page, press) => press(page.getByRole('button', { name: '提交认证' })),
    tells: own({ otherwise: '提交失败，请重试' }),
    // Not verified, and the number still there: the failure neither grants the mark nor costs the
    // user the typing.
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
    // Given a list, toHaveText also fixes the number of tabs and their order. One follower and no
    // one followed is the seeded start.
    prepare: (page) => expect(page.locator('.relation__tabs').getByRole('tab')).toHaveText(['关注 0', '粉丝 1']),
    act: (page, press) => press(page.locator('.relation__row').getByRole('button', { name: '回关' })),
    tells: own({ empty: '操作失败，请重试', message: FAILURE_MESSAGE, otherwise: '网络错误，请稍后再试' }),
    // The counts are those of the start. Had the screen counted the follow ahead of the answer,
    // "关注" would read 1.
    after: async (page) => {
      await expect(page.locator('.relation__tabs').getByRole('tab')).toHaveText(['关注 0', '粉丝 1'])
      await expect(page.locator('.relation__row').getByRole('button', { name: '回关' })).toBeVisible()
    },
  },
  {
    name: 'friend search',
    route: '/pages/friends/add/add',
    signIn: XINGHE,
    calls: ['/friends/search'],
    // Searching by phone names one account exactly, while a nickname could match more.
    prepare: (page) => page.getByPlaceholder('输入手机号 / 澜絮号 / 昵称').fill(NEWCOMER),
    act: (page, press) => press(page.getByRole('button', { name: '搜索' })),
    // a refused search reads as an empty one; only a lost one is told as a failure
    tells: (failure) => (failure === 'held' ? { toasts: ['搜索失败，请重试'] } : { toasts: [], shows: ['没搜到这个人，确认一下手机号 / 澜絮号是否正确'] }),
    // The button is held while a search runs, so its being enabled shows that the search ended.
    after: (page) => expect(page.getByRole('button', { name: '搜索' })).toBeEnabled(),
  },
  {
    name: 'friend request from the search',
    route: '/pages/friends/add/add',
    signIn: XINGHE,
    calls: ['/friends/request'],
    // The search itself has to succeed, as the request button is part of its result. Only the
    // request that follows is made to fail.
    prepare: async (page) => {
      await page.getByPlaceholder('输入手机号 / 澜絮号 / 昵称').fill(NEWCOMER)
      await page.getByRole('button', { name: '搜索' }).click()
      await expect(page.locator('.add-friend__result')).toHaveCount(1)
    },
    act: (page, press) => press(page.locator('.add-friend__result').getByRole('button', { name: '加好友' })),
    tells: own({ empty: '发送失败', message: FAILURE_MESSAGE, otherwise: '发送失败，请重试' }),
    // The button would change its text after a request was sent; here it still offers to send one.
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
    // the first opening's request (sent once the service has named the account) is answered before any fault is set
    prepare: (page) =>
      expect.poll(() => page.evaluate(() => (window as unknown as { __toasts?: string[] }).__toasts ?? [])).toContain('✓ 好友请求已发送'),
    noTap: true,
    // The reload is the whole action, since the home tab acts on the stored card when it is shown.
    // There is no control to hand to press, so that parameter is left out.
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
    // The partner's card must be filled first, or there is no bond to dissolve on screen.
    prepare: (page) => expect(page.locator('.partner-card')).toContainText('陈阿澜'),
    // The link opens a dialog and the dialog's button sends the call. Its name is matched exactly,
    // because the link's text contains the same word.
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
    // A right click opens the friend's menu, its entry opens a dialog, and the dialog sends. The
    // steps are repeated from the friend's row, as the dialog need not survive a failure.
    act: async (page, press) => {
      await page.locator('.friend-row', { hasText: '澜絮伴侣' }).click({ button: 'right' })
      await page.getByRole('menuitem', { name: /添加为澜絮伴侣/ }).click()
      await press(page.getByRole('dialog').getByRole('button', { name: '发送邀请', exact: true }))
    },
    tells: own({ empty: '邀请发送失败', message: FAILURE_MESSAGE, otherwise: '网络异常，请重试' }),
    // The card goes on saying that there is no partner: an invitation that was not sent must not
    // be shown as waiting.
    after: (page) => expect(page.locator('.partner-card')).toContainText('还没有伴侣'),
  },
  {
    name: 'deleting a chat',
    route: '/pages/index/index',
    signIn: XINGHE,
    calls: ['/chat/delete'],
    // The seeded last message is part of the row; it serves as the mark by which the chat's return
    // is recognised afterwards.
    prepare: (page) => expect(page.locator('.friend-row', { hasText: rowUser.nickname })).toContainText('和你在一起的每一天都是晴天'),
    // The menu entry only asks; the button in the dialog deletes. The dialog's button is matched
    // exactly, as its word is part of the menu entry's text.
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
    // The line is both the status of the invitation and the control to withdraw it, so it must
    // still be there for the next try.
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
    // Answered on the notice row itself, without a dialog in between.
    act: (page, press) => press(inviteRow(page).getByText('同意', { exact: true })),
    tells: own({ empty: '操作失败', message: FAILURE_MESSAGE, otherwise: '网络异常，请重试' }),
    // Neither half of an acceptance may show: no partner on the card, and the notice still
    // offering its answer.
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
    // The answer is still on offer, so the invitation was not put away as refused.
    after: (page) => expect(inviteRow(page).getByText('拒绝', { exact: true })).toBeVisible(),
  },
  {
    name: 'accepting a friend request on the home tab',
    route: '/pages/index/index',
    signIn: rowUser.phone,
    storage: homeWithNotices,
    calls: ['/friends/connect', '/friend-requests/accept'],
    prepare: homeRequestFromNewcomer,
    // Either of the two calls may be the first to fail; the screen must undo the same things in
    // both cases.
    act: (page, press) => requestCardButton(page, '同意', press),
    tells: own({ message: FAILURE_MESSAGE, otherwise: '操作失败，请重试' }),
    // taken back: not listed as a friend, still waiting for an answer
    after: async (page) => {
      // Accepting shows the new friend and the notice's result before the service answers, so both
      // have to disappear: no friend row, and no result on the notice.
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
    // Shares its way to the card with the acceptance; only the label differs.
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
    // Looked up inside the card with the request's text, since other notices may have buttons of
    // the same name.
    act: (page, press) => press(page.locator('.notice-card', { hasText: REQUEST_CARD }).getByRole('button', { name: '拒绝' })),
    tells: own({ message: FAILURE_MESSAGE, otherwise: '操作失败' }),
    // The other answer is the one looked for: a card that still offers "同意" was not settled by the
    // refusal.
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
    // The card must not show the request as accepted while the service holds it as open.
    after: (page) => expect(page.locator('.notice-card', { hasText: REQUEST_CARD }).getByRole('button', { name: '同意' })).toBeVisible(),
  },
  {
    name: 'a friend request from a hall card',
    route: '/pages/hall/hall',
    signIn: ALAN,
    calls: ['/hall/friend-request'],
    // The avatar drifts, so it is only required to be there; opening its card is left to
    // openHallCard.
    prepare: (page) => expect(hallAvatar(page, '星河')).toBeVisible(),
    // The card's button opens a confirmation, and the request goes out from that. On a later try
    // the card may still be open, which openHallCard takes into account.
    act: async (page, press) => {
      await openHallCard(page, '星河')
      await page.locator('.user-card__add').click()
      await press(page.getByRole('dialog', { name: '确认添加' }).getByRole('button', { name: '确认' }))
    },
    tells: own({ message: FAILURE_MESSAGE, otherwise: '发送失败，请重试' }),
    // The card still offers to add the user, so the failed request is not shown as sent.
    after: (page) => expect(page.locator('.user-card__add')).toBeVisible(),
  },
  {
    name: 'a like on a hall card',
    route: '/pages/hall/hall',
    signIn: ALAN,
    calls: ['/hall/like'],
    // The card is opened once and stays open, so the like can be tapped repeatedly.
    prepare: (page) => openHallCard(page, '星河'),
    act: (page, press) => press(page.locator('.user-card__action').first()),
    tells: own({ empty: '操作失败，请稍后再试', message: FAILURE_MESSAGE, otherwise: '网络错误，请稍后再试' }),
    // The whole text is compared, so a changed symbol or word for the liked state would fail the
    // check.
    after: (page) => expect(page.locator('.user-card__action').first()).toHaveText('♥喜欢'),
  },
  {
    name: 'a favourite on a hall card',
    route: '/pages/hall/hall',
    signIn: ALAN,
    calls: ['/hall/favorite'],
    prepare: (page) => openHallCard(page, '星河'),
    // The second action of the card; the like is the first. The row depends on that order.
    act: (page, press) => press(page.locator('.user-card__action').nth(1)),
    tells: own({ empty: '操作失败，请稍后再试', message: FAILURE_MESSAGE, otherwise: '网络错误，请稍后再试' }),
    after: (page) => expect(page.locator('.user-card__action').nth(1)).toHaveText('☆收藏'),
  },
  {
    name: 'favouriting a moment',
    route: '/pages/moments/feed/feed',
    signIn: rowUser.phone,
    calls: ['/moments/m101/favorite'],
    // A count of 0 is the seeded start and shows that the feed has been read.
    prepare: (page) => expect(page.locator('.moment').first().locator('.moment__favorite')).toContainText('0'),
    act: (page, press) => press(firstMoment(page).locator('.moment__favorite')),
    tells: own({ message: FAILURE_MESSAGE, empty: '操作失败', otherwise: '网络错误，请稍后再试' }),
    after: async (page) => {
      // The pressed state is the one assistive technology reads, and it must fall back together
      // with the picture.
      await expect(page.locator('.moment').first().locator('.moment__favorite')).toHaveAttribute('aria-pressed', 'false')
      // one favourite of a moment in 700 ms: the next try waits that out
      await page.waitForTimeout(750)
    },
  },
  {
    name: 'reporting a moment',
    route: '/pages/moments/feed/feed',
    signIn: rowUser.phone,
    calls: ['/report/submit'],
    // Opened once, as the sheet remains after a failed report and the tries go on in it.
    prepare: (page) => page.locator('.moment').first().locator('.moment__share').click(),
    act: (page, press) => press(shareSheet(page).getByRole('button', { name: '举报' })),
    tells: own({ message: FAILURE_MESSAGE, empty: '操作失败，请重试', otherwise: '网络错误，请稍后再试' }),
    // the sheet stays open for another try
    after: (page) => expect(page.getByRole('dialog', { name: '分享' })).toBeVisible(),
  },
  {
    name: 'liking a moment',
    route: '/pages/moments/feed/feed',
    signIn: rowUser.phone,
    calls: ['/moments/m101/like'],
    // The moment must start out not liked, or the tap would take a like back instead of giving
    // one.
    prepare: (page) => expect(firstMoment(page).locator('.moment__like')).toHaveAttribute('aria-pressed', 'false'),
    act: (page, press) => press(firstMoment(page).locator('.moment__like')),
    // shown at once and taken back; a lost request goes back without a word
    tells: (failure) => ({ toasts: failure === 'held' ? [] : [saysNothing(failure) ? '操作失败，请重试' : FAILURE_MESSAGE] }),
    // Both the state and the number are checked. One other user's like is seeded, so the count has
    // to be 1 again; 2 would mean that the user's like was left in.
    after: async (page) => {
      await expect(firstMoment(page).locator('.moment__like')).toHaveAttribute('aria-pressed', 'false')
      await expect(firstMoment(page).locator('.moment__like')).toContainText('1')
      await throttleOver(page)
    },
  },
  {
    name: "following a moment's author",
    route: '/pages/moments/feed/feed',
    signIn: rowUser.phone,
    calls: ['/social/follow'],
    // The button is offered only for an author the user does not follow yet, so seeing it fixes
    // the start.
    prepare: (page) => expect(firstMoment(page).getByRole('button', { name: '关注' })).toBeVisible(),
    act: (page, press) => press(firstMoment(page).getByRole('button', { name: '关注' })),
    tells: own({ message: FAILURE_MESSAGE, empty: '操作失败', otherwise: '网络错误，请稍后再试' }),
    // The button is back, or still there, and the pause lets the next try through the feed's tap
    // limit.
    after: async (page) => {
      await expect(firstMoment(page).getByRole('button', { name: '关注' })).toBeVisible()
      await throttleOver(page)
    },
  },
  {
    name: 'commenting on a moment',
    route: '/pages/moments/feed/feed',
    signIn: rowUser.phone,
    calls: ['/moments/m101/comments'],
    prepare: openCommentSheet,
    // Typing replaces whatever the field holds, so the text kept from a failed try is not doubled.
    act: async (page, press) => {
      await commentField(page).fill('看起来好冷')
      await press(commentSheet(page).getByRole('button', { name: '发送', exact: true }))
    },
    tells: own({ message: FAILURE_MESSAGE, empty: '评论失败', otherwise: '网络错误，评论失败' }),
    // what was typed stays for another try, and no comment was added
    after: async (page) => {
      await expect(commentField(page)).toHaveValue('看起来好冷')
      // Looks among the listed comments alone; the same words still stand in the field and must
      // not be counted.
      await expect(commentSheet(page).locator('.comments__row', { hasText: '看起来好冷' })).toHaveCount(0)
    },
  },
  {
    name: 'liking a comment',
    route: '/pages/moments/feed/feed',
    signIn: rowUser.phone,
    calls: ['/moments/m101/comments/c1/like'],
    prepare: openCommentSheet,
    // Narrowed to the row of one seeded comment, as each comment has a like button of its own and
    // the call path names this one.
    act: (page, press) => press(commentSheet(page).locator('.comments__row', { hasText: '好羡慕！' }).getByRole('button', { name: '点赞' })),
    tells: own({ message: FAILURE_MESSAGE, empty: '操作失败', otherwise: '网络错误，请稍后再试' }),
    after: async (page) => {
      // The like is shown ahead of the answer or not at all; in either case it must not be left
      // standing.
      await expect(commentSheet(page).locator('.comments__row', { hasText: '好羡慕！' }).getByRole('button', { name: '点赞' })).toHaveAttribute('aria-pressed', 'false')
      await throttleOver(page)
    },
  },
  {
    name: 'hiding a moment',
    route: '/pages/moments/feed/feed',
    signIn: rowUser.phone,
    calls: ['/moments/m101/hide'],
    prepare: openShareSheet,
    act: (page, press) => press(shareSheet(page).getByRole('button', { name: '不感兴趣' })),
    tells: own({ message: FAILURE_MESSAGE, empty: '操作失败', otherwise: '网络错误，请稍后再试' }),
    // still listed, the sheet open for another try
    after: async (page) => {
      // The sheet stays and the moment is still the first of the feed: hiding takes effect only
      // with the service's consent.
      await expect(shareSheet(page)).toBeVisible()
      await expect(firstMoment(page)).toContainText('周末带她去看海')
    },
  },
  {
    name: 'sharing a moment with a friend',
    route: '/pages/moments/feed/feed',
    signIn: rowUser.phone,
    calls: ['/chat/send'],
    // The friends in the sheet may come later than the sheet itself, so the first of them is
    // awaited too.
    prepare: async (page) => {
      await openShareSheet(page)
      await expect(shareSheet(page).locator('.share__friend').first()).toBeVisible()
    },
    // Tapping a friend sends at once, with no confirmation, which makes it the action's last tap.
    act: (page, press) => press(shareSheet(page).locator('.share__friend').first()),
    tells: own({ message: FAILURE_MESSAGE, held: '网络错误，发送失败', otherwise: '发送失败' }),
    after: async (page) => {
      await expect(shareSheet(page)).toBeVisible()
      // Sharing falls under the same tap limit as the other feed actions.
      await throttleOver(page)
    },
  },
  {
    name: 'sending a red packet in the chat',
    route: '/pages/dialogue/dialogue',
    signIn: rowUser.phone,
    storage: chatWithAlan,
    calls: ['/chat/send'],
    prepare: (page) => expect(page.locator('.chat__peer-name')).toContainText('陈阿澜'),
    // The packet's form is reached through the panel of further functions and is filled in anew at
    // each try.
    act: async (page, press) => {
      await page.getByRole('button', { name: '更多功能' }).click()
      await page.getByRole('button', { name: '红包' }).click()
      await page.getByRole('dialog', { name: '发红包' }).getByLabel('金额').fill('5.20')
      await press(page.getByRole('button', { name: '发送红包' }))
    },
    // marked on the entry itself, with its way to go again
    tells: () => ({ toasts: [], shows: ['发送失败'] }),
    after: async (page) => {
      // A packet has no text to be found by, so the entry is picked by the packet it contains. The
      // last is the newest try.
      await expect(page.locator('.chat__row--me', { has: page.locator('.chat__packet') }).last().getByRole('button', { name: '重试' })).toBeVisible()
      await expect(page.locator('.chat__status', { hasText: '✓' })).toHaveCount(0)
    },
  },  {
    name: 'answering an incoming call',
    route: `${callRoute('voice')}?callId=call_gone&incoming=1&id=u1002&name=${encodeURIComponent('陈阿澜')}&avatar=`,
    signIn: rowUser.phone,
    calls: ['/call/answer'],
    // The ring is set up afresh by reloading the address, which carries the call's id and the
    // caller. The row needs no after for that reason.
    act: async (page, press) => {
      // a failed answer ends the ring: each try rings anew
      await page.reload()
      await press(page.getByRole('button', { name: '接听' }))
    },
    // Two texts in the page: the state of the call and, below or beside it, the reason, which
    // callFailureText gives.
    tells: (failure) => ({ toasts: [], shows: ['连接失败', callFailureText(failure)] }),
  },
  {
    name: 'retrying a failed call',
    route: `${callRoute('voice')}?id=u1002&name=${encodeURIComponent('陈阿澜')}&avatar=`,
    signIn: rowUser.phone,
    calls: ['/call/ice-servers'],
    // this browser has no microphone to give: the first attempt fails on its own
    prepare: (page) => expect(page.getByRole('button', { name: '重试' })).toBeVisible(),
    // The retry asks for the servers again, so the configured failure is met here although the
    // first attempt failed for another cause.
    act: (page, press) => press(page.getByRole('button', { name: '重试' })),
    tells: (failure) => ({ toasts: [], shows: ['连接失败', callFailureText(failure)] }),
    // The retry has to be offered again, or a second failure would leave the user with no way on.
    after: (page) => expect(page.getByRole('button', { name: '重试' })).toBeVisible(),
  },
  {
    name: 'a recharge',
    route: '/pages/Personal/purse/wallet/recharge',
    signIn: rowUser.phone,
    storage: payPasswordSet,
    calls: ['/wallet/recharge'],
    prepare: async (page) => {
      // A card of the service must be the chosen one. The demonstration cards shown when the read
      // fails cannot be used for an order.
      await expect(page.getByRole('radio', { name: /建设银行/ })).toHaveAttribute('aria-checked', 'true')
      await page.getByRole('button', { name: '¥100', exact: true }).click()
    },
    // The button's label contains the amount, which confirms that the choice of ¥100 was taken.
    // The password entry then ends the action.
    act: async (page, press) => {
      await page.getByRole('button', { name: '确认充值 ¥100.00' }).click()
      await typePayPassword(page, press)
    },
    tells: own({ message: FAILURE_MESSAGE, otherwise: '充值失败，请检查网络后重试' }),
    // The label with the amount shows that the choice is kept for another try.
    after: (page) => expect(page.getByRole('button', { name: '确认充值 ¥100.00' })).toBeVisible(),
  },
  {
    name: 'a transfer',
    route: '/pages/Personal/purse/wallet/transfer',
    signIn: rowUser.phone,
    storage: payPasswordSet,
    calls: ['/wallet/transfer'],
    prepare: async (page) => {
      // This is the balance of the service; the figure shown without it is another one, marked as
      // demonstration data.
      await expect(page.getByText('当前余额 ¥1,314.20')).toBeVisible()
      await page.getByLabel('收款人手机号').fill(XINGHE)
      await page.getByLabel('收款人银行账号').fill('6222020000000007')
      await page.getByLabel('转账金额').fill('10')
    },
    // Three steps lead to the call: the form's button, a dialog that repeats the order, and the
    // password. Button and dialog share one name, so the second click is scoped to the dialog.
    act: async (page, press) => {
      await page.getByRole('button', { name: '确认转账' }).click()
      await page.getByRole('dialog', { name: '确认转账' }).getByRole('button', { name: '确认转账' }).click()
      await typePayPassword(page, press)
    },
    tells: own({ message: FAILURE_MESSAGE, otherwise: '转账失败，请检查网络后重试' }),
    // The form is not emptied by the failure, so the order can be sent again as it stands.
    after: (page) => expect(page.getByLabel('收款人手机号')).toHaveValue(XINGHE),
  },
  {
    name: 'a withdrawal',
    route: '/pages/Personal/purse/wallet/withdraw',
    signIn: rowUser.phone,
    storage: payPasswordSet,
    calls: ['/wallet/withdraw'],
    // The amount must be covered by the balance, which is why that is awaited first: 100 out of
    // ¥1,314.20.
    prepare: async (page) => {
      await expect(page.getByText('¥1,314.20')).toBeVisible()
      await page.getByLabel('提现金额').fill('100')
    },
    // The label carries the typed amount in full, so "100" in the field has to read "¥100.00" on
    // the button.
    act: async (page, press) => {
      await page.getByRole('button', { name: '确认提现 ¥100.00' }).click()
      await typePayPassword(page, press)
    },
    tells: own({ message: FAILURE_MESSAGE, otherwise: '提现失败，请检查网络后重试' }),
    after: (page) => expect(page.getByLabel('提现金额')).toHaveValue('100'),
  },
  {
    name: 'paying a scanned collect code',
    route: `/pages/Personal/purse/payment/payment?action=pay&token=collect_row&phone=${XINGHE}&amount=0`,
    signIn: rowUser.phone,
    storage: payPasswordSet,
    calls: ['/wallet/scan-pay'],
    // The code fixes no amount, as its amount is 0, so the payer types one before the payment can
    // be confirmed.
    prepare: async (page) => {
      await expect(page.getByText('澜絮钱包（余额 ¥1,314.20）')).toBeVisible()
      await page.getByLabel('付款金额').fill('10')
    },
    // This screen's dialog has a password field of its own, so typePayPassword, which looks for a
    // separate entry, does not fit here.
    act: async (page, press) => {
      await page.getByRole('button', { name: '确认付款' }).click()
      const dialog = page.getByRole('dialog', { name: '确认付款' })
      await dialog.getByLabel('支付密码').fill('012345')
      await press(dialog.getByRole('button', { name: '确认支付' }))
    },
    tells: own({ message: FAILURE_MESSAGE, otherwise: '支付失败，请检查网络后重试' }),
    // The typed amount remains, ready for another confirmation.
    after: (page) => expect(page.getByLabel('付款金额')).toHaveValue('10'),
  },
  {
    name: 'collecting from a scanned pay code',
    route: '/pages/Personal/purse/payment/payment?action=collect&token=pay_row&phone=&amount=0',
    signIn: rowUser.phone,
    calls: ['/wallet/merchant-scan'],
    // Here the user is the one who collects, so there is an amount to enter but no password to ask
    // for.
    prepare: (page) => page.getByLabel('收款金额').fill('8'),
    act: (page, press) => press(page.getByRole('button', { name: '确认收款' })),
    tells: own({ message: FAILURE_MESSAGE, otherwise: '收款失败，请检查网络后重试' }),
    after: (page) => expect(page.getByLabel('收款金额')).toHaveValue('8'),
  },
  {
    name: 'making a consumption code',
    route: '/pages/Personal/myvoucher/myvoucher',
    signIn: rowUser.phone,
    calls: ['/vouchers/generate-code'],
    // Waits for the voucher to be listed; the action then takes the button inside that voucher.
    prepare: (page) => expect(page.getByText('澜絮咖啡·滨江店')).toBeVisible(),
    act: (page, press) => press(page.locator('.voucher', { hasText: '澜絮咖啡·滨江店' }).getByRole('button', { name: '立即使用' })),
    tells: own({ empty: '操作失败', cut: '网络错误', page: '网络错误', message: FAILURE_MESSAGE, otherwise: '网络错误' }),
    // The dialog with the code must not open at all: a code that was not made would be useless at
    // the till.
    after: (page) => expect(page.getByRole('dialog', { name: '消费码' })).toHaveCount(0),
  },
  {
    name: 'binding a bank card',
    route: '/pages/Personal/purse/wallet/bind-card',
    signIn: rowUser.phone,
    calls: ['/wallet/bind-card'],
    // All fields and the consent are filled in, so the form lets the call go out. The verification
    // code is only typed, as the binding fails in any case.
    prepare: async (page) => {
      await page.getByLabel('卡号').fill('6225880000000001')
      await page.getByLabel('姓名').fill('林小暖')
      await page.getByLabel('手机号').fill(rowUser.phone)
      await page.getByLabel('验证码').fill('123456')
      await page.getByRole('checkbox').click()
    },
    act: (page, press) => press(page.getByRole('button', { name: '同意协议并绑卡' })),
    tells: own({ message: FAILURE_MESSAGE, held: '绑定失败，请稍后重试', otherwise: '绑定失败' }),
    after: (page) => expect(page.getByLabel('姓名')).toHaveValue('林小暖'),
  },
  {
    name: 'unbinding a bank card',
    route: '/pages/Personal/purse/wallet/cards',
    signIn: rowUser.phone,
    calls: ['/wallet/cards/unbind'],
    // The card must be listed before it can be unbound, and the same block is looked for again
    // afterwards.
    prepare: (page) => expect(page.locator('.cards__block', { hasText: '建设银行' })).toBeVisible(),
    act: async (page, press) => {
      // The block's button asks and the dialog's button acts. Both carry the same word, so each is
      // looked up within its own part of the page.
      await page.locator('.cards__block', { hasText: '建设银行' }).getByRole('button', { name: '解绑' }).click()
      await press(page.getByRole('dialog', { name: '解绑银行卡' }).getByRole('button', { name: '解绑' }))
    },
    tells: own({ message: FAILURE_MESSAGE, otherwise: '解绑失败，请重试' }),
    after: (page) => expect(page.locator('.cards__block', { hasText: '建设银行' })).toBeVisible(),
  },
  {
    name: 'submitting the identity documents',
    route: '/pages/Personal/purse/wallet/upload-docs',
    signIn: XINGHE,
    calls: ['/wallet/verify'],
    prepare: async (page) => {
      // the face step films itself: the phone gets a camera, which the page takes on loading
      await fakeCamera(page)
      await page.reload()
      // Three documents, each on a step of its own: choose a file, wait until it is taken, go on.
      // The same small picture serves for all of them.
      for (let step = 0; step < 3; step++) {
        // The wait for the file chooser begins before the clicks that open it, or the event could
        // be missed.
        const choosing = page.waitForEvent('filechooser')
        await page.locator('.docs__area').click()
        await page.getByText('从相册选择', { exact: true }).click()
        await (await choosing).setFiles(DOC_PICTURE)
        // The picture is processed first; going on before it counts as uploaded would leave the
        // step without its document.
        await expect(page.getByText('✓ 已上传')).toBeVisible()
        await page.getByRole('button', { name: '下一步' }).click()
      }
      // The face step needs the camera set up above: the picture is taken in a dialog and then
      // checked, and only a passed check leads to the final button.
      await page.getByRole('button', { name: '点击进行人脸识别' }).click()
      await page.getByRole('dialog', { name: '拍摄人脸' }).getByRole('button', { name: '拍摄' }).click()
      await page.getByRole('button', { name: '开始人脸验证' }).click()
      await expect(page.getByText('人脸认证通过', { exact: true })).toBeVisible()
    },
    act: (page, press) => press(page.getByRole('button', { name: '提交审核' })),
    tells: (failure) => ({ toasts: [clientTexts[failure]] }),
    after: async (page) => {
      await expect(page.getByRole('button', { name: '提交审核' })).toBeEnabled()
      // The device's own note of a verified wallet must not be written when the submission failed.
      expect(await page.evaluate(() => localStorage.getItem('uni_walletVerified'))).toBeNull()
    },
  },
  {
    name: "answering the partner's consent request",
    route: '/pages/Personal/purse/wallet/consent/consent',
    signIn: rowUser.phone,
    calls: ['/wallet/consent/respond'],
    // The request comes from the partner's account, sent directly with its token. The screen had
    // been opened before, hence the reload; the reason is the text by which the request is
    // recognised.
    prepare: async (page, tokenOf) => {
      const asked = await page.request.post('/api/wallet/consent/request', { headers: { 'X-Token': await tokenOf(ALAN) }, data: { amount: 50, reason: '买菜', kind: 'use-balance' } })
      expect(asked.ok()).toBe(true)
      await page.reload()
      await expect(page.getByText('用途：买菜')).toBeVisible()
    },
    // A refusal asks for confirmation in a dialog first; only that button calls the service.
    act: async (page, press) => {
      await page.getByRole('button', { name: '拒绝' }).click()
      await press(page.getByRole('dialog', { name: '拒绝申请' }).getByRole('button', { name: '确定' }))
    },
    tells: own({ message: FAILURE_MESSAGE, otherwise: '操作失败，请稍后再试' }),
    // The other answer is still offered with its amount, so the request counts as open.
    after: (page) => expect(page.getByRole('button', { name: '同意动用 ¥50' })).toBeVisible(),
  },
  {
    name: 'setting the payment password',
    route: '/pages/settings/payment-settings',
    signIn: rowUser.phone,
    calls: ['/wallet/set-pay-password'],
    // The entry is opened and filled at each try, as a failed attempt need not leave it open.
    act: async (page, press) => {
      await page.getByRole('button', { name: /支付密码/ }).click()
      const entry = page.getByRole('dialog', { name: '设置支付密码' })
      await entry.locator('input').fill('012345')
      await press(entry.getByRole('button', { name: '确定' }))
    },
    tells: own({ message: FAILURE_MESSAGE, otherwise: '支付密码未设置，请稍后重试' }),
    // The line must go on saying that no password is set; a wrong "set" would have later payments
    // ask for one that does not exist.
    after: (page) => expect(page.getByText('未设置 · 点击设置')).toBeVisible(),
  },
  {
    name: 'a savings deposit',
    route: WALLET,
    signIn: rowUser.phone,
    calls: ['/wallet/bao/deposit'],
    prepare: walletShown,
    // The sheet is filled by the helper; the confirmation stays here as the tap under test.
    act: async (page, press) => {
      await savingsSheet(page, '转入', '100')
      await press(page.getByRole('dialog').getByRole('button', { name: '确认转入' }))
    },
    // the refusal's own text, else the screen's for a call that got no answer
    tells: own({ empty: '请求失败 (500)', message: FAILURE_MESSAGE, held: '转入失败，请稍后重试', cut: '请求失败 (200)', page: '请求失败 (200)', otherwise: '转入失败，请稍后重试' }),
    // Two places could wrongly show the deposit, the balance and the list of movements, so both
    // are checked.
    after: async (page) => {
      await expect(page.locator('.savings__balance')).toHaveText(COUPLE_SAVINGS)
      await expect(page.locator('.wallet__move', { hasText: '转入零钱宝' })).toHaveCount(0)
    },
  },
  {
    name: "asking the partner's consent for a savings withdrawal",
    route: WALLET,
    signIn: rowUser.phone,
    calls: ['/wallet/consent/request'],
    prepare: walletShown,
    // An amount of 4000 from the couple's savings leads to the consent dialog. From there a second
    // dialog asks for the purpose, and its button sends the request.
    act: async (page, press) => {
      await savingsSheet(page, '转出', '4000')
      await page.getByRole('dialog', { name: '需要对方同意' }).getByRole('button', { name: '发送申请' }).click()
      await press(page.getByRole('dialog', { name: /用途说明/ }).getByRole('button', { name: '确定' }))
    },
    tells: own({ message: FAILURE_MESSAGE, otherwise: '申请发送失败，请稍后再试' }),
    // The dialogs have closed, so the next try can begin again at the savings block.
    after: (page) => expect(page.getByRole('dialog')).toHaveCount(0),
  },
  {
    name: 'a fund request to the partner',
    route: WALLET,
    signIn: rowUser.phone,
    calls: ['/wallet/consent/request'],
    prepare: walletShown,
    // The sheet stays open after a failure, so it is opened only when it is not there. The button
    // for the full amount sets the sum again, which makes the tries alike.
    act: async (page, press) => {
      const sheet = page.getByRole('dialog', { name: '申请用款' })
      if (!(await sheet.isVisible())) await page.getByRole('button', { name: /申请用款/ }).click()
      await sheet.getByRole('button', { name: '全部' }).click()
      await press(sheet.getByRole('button', { name: '发送申请' }))
    },
    tells: own({ message: FAILURE_MESSAGE, otherwise: '申请发送失败，请稍后再试' }),
    // still open, to send again
    after: (page) => expect(page.getByRole('dialog', { name: '申请用款' })).toBeVisible(),
  },
  {
    name: 'a fund deposit',
    route: FUND,
    signIn: rowUser.phone,
    calls: ['/fund/deposit'],
    prepare: fundShown,
    act: async (page, press) => {
      // a failed change leaves its sheet open with what was typed
      if (!(await page.getByRole('dialog').isVisible())) await page.locator('.fund__actions').getByRole('button', { name: '存入', exact: true }).click()
      // fill replaces the old text: a second try enters 100 again and not 100100.
      await page.getByRole('dialog').getByPlaceholder('请输入金额').fill('100')
      await press(page.getByRole('dialog').getByRole('button', { name: '确认', exact: true }))
    },
    tells: own({ message: FAILURE_MESSAGE, otherwise: '操作失败' }),
    // The typed sum stays in the open sheet while the saved sum is the one from before, so nothing
    // was added ahead of the answer.
    after: async (page) => {
      await expect(page.getByRole('dialog').getByPlaceholder('请输入金额')).toHaveValue('100')
      await expect(page.locator('.fund__saved')).toContainText('¥3000')
    },
  },
  {
    name: 'taking a fund loan',
    route: FUND,
    signIn: rowUser.phone,
    calls: ['/fund/loan/apply'],
    prepare: fundShown,
    act: async (page, press) => {
      // Also starts from an open sheet when a failed try left one; isVisible answers at once, so
      // the first try goes on to open it.
      if (!(await page.getByRole('dialog').isVisible())) await page.getByRole('button', { name: '去借款' }).click()
      await page.getByRole('dialog').getByPlaceholder('请输入金额').fill('500')
      await press(page.getByRole('dialog').getByRole('button', { name: '确认借款' }))
    },
    tells: own({ message: FAILURE_MESSAGE, otherwise: '操作失败' }),
    // The sheet is still open with the sum, and the limit for borrowing is still on offer behind
    // or in it.
    after: async (page) => {
      await expect(page.getByRole('dialog').getByPlaceholder('请输入金额')).toHaveValue('500')
      await expect(page.getByText('可借额度')).toBeVisible()
    },
  },
  {
    name: 'watering the grow-bean plant',
    route: '/pages/index/games/grow-bean',
    signIn: rowUser.phone,
    calls: ['/game/grow-bean/action'],
    prepare: (page) => expect(page.getByText('今日照料')).toBeVisible(),
    // Exact, as a longer label could contain the same word.
    act: (page, press) => press(page.getByRole('button', { name: '浇水', exact: true })),
    tells: own({ message: FAILURE_MESSAGE, otherwise: '操作失败，请重试' }),
    after: (page) => expect(page.getByRole('button', { name: '浇水', exact: true })).toBeVisible(),
  },
  {
    name: 'fertilizing the grow-bean plant with points',
    route: '/pages/index/games/grow-bean',
    signIn: rowUser.phone,
    storage: { fertilizer_points: 5 },
    calls: ['/game/grow-bean/action'],
    // The stored 5 points are read by the screen; they are just what the button costs.
    prepare: (page) => expect(page.getByText('化肥值: 5')).toBeVisible(),
    // The cost is part of the button's label, so a change of the price has to be made here as
    // well.
    act: (page, press) => press(page.getByRole('button', { name: '使用化肥(5点)加速生长' })),
    tells: own({ message: FAILURE_MESSAGE, otherwise: '操作失败，请重试' }),
    // nothing was spent: the points and the button are there for another try
    after: (page) => expect(page.getByText('化肥值: 5')).toBeVisible(),
  },
  {
    name: 'publishing a moment',
    route: '/pages/moments/publish/publish',
    signIn: rowUser.phone,
    calls: ['/moments/create'],
    // A text alone is enough for a moment to be published, so no picture is needed.
    prepare: (page) => publishText(page).fill('一起看日落'),
    act: (page, press) => press(page.getByRole('button', { name: '发布', exact: true })),
    tells: own({ message: FAILURE_MESSAGE, empty: '发布失败', held: '网络错误，发布失败', otherwise: '发布失败' }),
    // nothing typed is lost, and the screen stays
    after: async (page) => {
      await expect(publishText(page)).toHaveValue('一起看日落')
      expect(hashOf(page)).toBe('#/pages/moments/publish/publish')
    },
  },
  {
    name: 'uploading a video',
    route: '/pages/moments/publish/publish',
    signIn: rowUser.phone,
    calls: ['/upload/video'],
    // The recording happens once and is kept in film, so that the tries do not each have to make
    // one.
    prepare: async (page) => {
      film = await recordFilm(page)
    },
    // The chooser is awaited before the tap that opens it. The upload begins when the file is
    // handed over, which makes the tap on the button the last one a user makes.
    act: async (page, press) => {
      const choosing = page.waitForEvent('filechooser')
      await press(page.getByRole('button', { name: '🎬 选视频' }))
      await (await choosing).setFiles({ name: 'clip.webm', mimeType: 'video/webm', buffer: film })
    },
    tells: own({ message: FAILURE_MESSAGE, empty: '上传失败', held: '视频上传失败，请重试', otherwise: '上传失败' }),
    // no video is taken: the pictures can still be chosen
    after: async (page) => {
      await expect(page.getByRole('button', { name: '🖼 选照片（最多 9 张）' })).toBeVisible()
      await expect(page.locator('.publish__progress')).toHaveCount(0)
    },
  },
  {
    name: 'liking an own moment',
    route: '/pages/moments/mine/mine',
    signIn: rowUser.phone,
    calls: ['/moments/m105/like'],
    prepare: openOwnMoment,
    // The detail card has its own like button, whose state is read back in after.
    act: (page, press) => press(momentCard(page).getByRole('button', { name: '♥ 点赞' })),
    tells: own({ message: FAILURE_MESSAGE, empty: '操作失败，请重试', held: '操作失败，检查网络', otherwise: '操作失败，请重试' }),
    after: (page) => expect(momentCard(page).getByRole('button', { name: '♥ 点赞' })).toHaveAttribute('aria-pressed', 'false'),
  },
  {
    name: 'deleting an own moment',
    route: '/pages/moments/mine/mine',
    signIn: rowUser.phone,
    calls: ['/moments/m105/delete'],
    prepare: openOwnMoment,
    // The card's button asks, and the dialog it opens has a button with the same word; each is
    // looked up inside its own dialog.
    act: async (page, press) => {
      await momentCard(page).getByRole('button', { name: '删除' }).click()
      await press(page.getByRole('dialog', { name: '删除这条动态' }).getByRole('button', { name: '删除' }))
    },
    tells: own({ message: FAILURE_MESSAGE, empty: '删除失败', held: '网络错误，删除失败', otherwise: '删除失败' }),
    // the moment stays, its card open
    after: async (page) => {
      await expect(momentCard(page)).toContainText('想把今天的阳光存起来')
      await expect(page.locator('.mine__tile')).toHaveCount(1)
    },
  },
  {
    name: 'liking on the moments list',
    route: '/pages/moments/moments',
    signIn: rowUser.phone,
    calls: ['/moments/m101/like'],
    // The text identifies the first row as the moment whose id stands in the call path.
    prepare: (page) => expect(listRow(page)).toContainText('周末带她去看海'),
    // The label has something in front of the word, so only its ending is matched.
    act: (page, press) => press(listRow(page).getByRole('button', { name: /赞$/ })),
    tells: (failure) => ({ toasts: [clientTexts[failure]] }),
    after: async (page) => {
      await expect(listRow(page).getByRole('button', { name: /赞$/ })).toHaveAttribute('aria-pressed', 'false')
      // The line of names has to be that of the seed again: the user's own name, added on the tap,
      // must be gone.
      await expect(listRow(page).locator('.life__likes')).toHaveText('♥ 星河')
    },
  },
  {
    name: 'commenting on the moments list',
    route: '/pages/moments/moments',
    signIn: rowUser.phone,
    calls: ['/moments/m101/comments'],
    prepare: (page) => expect(listRow(page)).toContainText('周末带她去看海'),
    act: async (page, press) => {
      // after a failure the bar is open again with the text
      if (!(await commentBar(page).isVisible())) await listRow(page).getByRole('button', { name: /评论$/ }).click()
      // The bar keeps the text of a failed try; filling it again replaces that text.
      await commentBar(page).getByPlaceholder('写评论...').fill('看起来好冷')
      await press(commentBar(page).getByRole('button', { name: '发送' }))
    },
    tells: (failure) => ({ toasts: [clientTexts[failure]] }),
    // not left shown as posted: it comes back to the bar instead
    after: async (page) => {
      // The comment is shown in the row on sending, so it must be taken out of it once the service
      // failed.
      await expect(listRow(page)).not.toContainText('看起来好冷')
      await expect(commentBar(page).getByPlaceholder('写评论...')).toHaveValue('看起来好冷')
    },
  },
  {
    name: 'publishing on the moments list',
    route: '/pages/moments/moments',
    signIn: rowUser.phone,
    calls: ['/moments/create'],
    // The panel is opened and filled once. It survives the failures, so act consists of the one
    // tap.
    prepare: async (page) => {
      await page.getByRole('button', { name: '发布动态' }).click()
      await publishPanel(page).getByPlaceholder('分享你的生活...').fill('今天也很好')
    },
    act: (page, press) => press(publishPanel(page).getByRole('button', { name: '发布', exact: true })),
    tells: own({ message: FAILURE_MESSAGE, otherwise: '操作失败' }),
    // The text is still in the panel, which both saves the user's words and lets the next try run.
    after: (page) => expect(publishPanel(page).getByPlaceholder('分享你的生活...')).toHaveValue('今天也很好'),
  },
  {
    name: 'sending in the movie room',
    route: '/pages/file/movie/movie',
    signIn: rowUser.phone,
    calls: ['/movie-room/send-message'],
    // The message is typed at each try, since the room takes it out of the field and into the
    // list.
    act: async (page, press) => {
      await page.getByPlaceholder('输入聊天内容').fill('片头好美')
      await press(page.getByRole('button', { name: '发送' }))
    },
    // marked on the message itself, which stays, with its way to go again
    tells: () => ({ toasts: [], shows: ['发送失败'] }),
    // The newest own message must carry the retry button; older ones are from the tries before.
    after: (page) => expect(page.locator('.room__message--me', { hasText: '片头好美' }).last().getByRole('button', { name: '重试' })).toBeVisible(),
  },
  {
    name: 'the microphone in the karaoke room',
    route: '/pages/file/karaoke/karaoke',
    signIn: rowUser.phone,
    calls: ['/karaoke-room/toggle-mic'],
    act: (page, press) => press(page.getByRole('button', { name: '关闭麦克风' })),
    // The screen tells only a call that got no answer. For the five other failures the row demands
    // that no toast appears.
    tells: (failure) => ({ toasts: failure === 'held' ? ['操作失败'] : [] }),
    after: (page) => expect(page.getByRole('button', { name: '关闭麦克风' })).toBeVisible(),
  },
  {
    name: 'getting ready in the game room',
    route: '/pages/file/game/game',
    signIn: rowUser.phone,
    calls: ['/game-room/toggle-ready'],
    // The count comes from the service, so this text shows that the room was read before the tap.
    prepare: (page) => expect(page.getByText('已准备：0/1')).toBeVisible(),
    // The button's label differs with the state and may have changed after an earlier try, so the
    // pattern accepts either form.
    act: (page, press) => press(page.locator('.game__buttons').getByRole('button', { name: /准备/ })),
    tells: (failure) => ({ toasts: failure === 'held' ? ['操作失败'] : [] }),
    // the count follows the service only
    after: (page) => expect(page.getByText('已准备：0/1')).toBeVisible(),
  },
  {
    name: 'sending in the voice room',
    route: '/pages/file/chatroom/chatroom',
    signIn: rowUser.phone,
    calls: ['/voice-room/message'],
    prepare: (page) => expect(page.getByText('心动语音房')).toBeVisible(),
    // The room's name was awaited in prepare; the text is set again here, whatever the last try
    // left in the field.
    act: async (page, press) => {
      await page.getByPlaceholder('输入聊天内容').fill('大家晚上好')
      await press(page.getByRole('button', { name: '发送' }))
    },
    tells: (failure) => ({ toasts: failure === 'held' ? ['发送失败'] : [] }),
    // Unlike in the movie room, an unsent message stays in the field and does not enter the list
    // with a mark.
    after: (page) => expect(page.getByPlaceholder('输入聊天内容')).toHaveValue('大家晚上好'),
  },
  {
    name: 'muting in the voice room',
    route: '/pages/file/chatroom/chatroom',
    signIn: rowUser.phone,
    calls: ['/voice-room/toggle-mute'],
    prepare: (page) => expect(page.getByText('心动语音房')).toBeVisible(),
    act: (page, press) => press(page.getByRole('button', { name: '🎙️ 静音' })),
    tells: (failure) => ({ toasts: failure === 'held' ? ['操作失败'] : [] }),
    // The label names the action on offer, so seeing it again means that the microphone is still
    // on.
    after: (page) => expect(page.getByRole('button', { name: '🎙️ 静音' })).toBeVisible(),
  },
  {
    name: 'claiming a check-in voucher',
    route: CHECKIN,
    signIn: rowUser.phone,
    calls: ['/reward/claim'],
    prepare: checkinFirstDay,
    // Claimed from the panel of the chosen day; the exact name keeps it apart from longer labels
    // beside it.
    act: (page, press) => press(page.locator('.panel').getByRole('button', { name: '自己领取', exact: true })),
    tells: own({ message: FAILURE_MESSAGE, otherwise: '领取失败' }),
    // not shown as claimed
    after: (page) => expect(page.locator('.panel')).toContainText('待领取'),
  },
  {
    name: 'reminding the partner to claim',
    route: CHECKIN,
    signIn: rowUser.phone,
    calls: ['/notification/remind'],
    prepare: checkinFirstDay,
    act: (page, press) => press(page.locator('.panel').getByRole('button', { name: /提醒伴侣领取/ })),
    tells: own({ otherwise: '提醒发送失败' }),
    // The reminder can be sent again: a failed one must not be marked as sent.
    after: (page) => expect(page.locator('.panel').getByRole('button', { name: /提醒伴侣领取/ })).toBeVisible(),
  },
  {
    name: 'confirming a meet-up plan',
    route: CHECKIN,
    signIn: rowUser.phone,
    calls: ['/meetup/plan/confirm'],
    // A plan needs a place before it can be confirmed, so one is picked first. That pick is saved
    // by a call of its own, which has to succeed before the failures are set; the wait for it
    // starts before the click.
    prepare: async (page) => {
      const plan = page.locator('.plan', { hasText: '陈阿澜' })
      const saved = page.waitForResponse('**/api/meetup/plan/save')
      await plan.getByRole('group', { name: '会面场地类型' }).getByRole('button', { name: '咖啡馆' }).click()
      expect((await saved).ok()).toBe(true)
    },
    act: (page, press) => press(page.locator('.plan', { hasText: '陈阿澜' }).getByRole('button', { name: '确认这个约定' })),
    tells: own({ message: FAILURE_MESSAGE, held: '确认失败，请检查网络', otherwise: '确认失败' }),
    after: (page) => expect(page.locator('.plan', { hasText: '陈阿澜' }).getByRole('button', { name: '确认这个约定' })).toBeVisible(),
  },
  {
    name: 'saving a meet-up pick',
    route: CHECKIN,
    signIn: rowUser.phone,
    calls: ['/meetup/plan/save'],
    // The plan's first stage is awaited, so that the choice is made on the plan as the service
    // holds it.
    prepare: (page) => expect(page.locator('.plan', { hasText: '陈阿澜' })).toContainText('初次见面'),
    // Narrowed from the partner's plan to the group of venues and then to one button, as the plan
    // has several groups of choices.
    act: (page, press) => press(page.locator('.plan', { hasText: '陈阿澜' }).getByRole('group', { name: '会面场地类型' }).getByRole('button', { name: '书店' })),
    tells: own({ message: FAILURE_MESSAGE, held: '保存失败，请检查网络', otherwise: '保存失败' }),
    // the pick stays made, to go with the next save
    after: (page) => expect(page.locator('.plan', { hasText: '陈阿澜' }).getByRole('button', { name: '书店' })).toHaveAttribute('aria-pressed', 'true'),
  },
  {
    name: 'claiming an anniversary gift',
    route: '/pages/Personal/purse/anniversary/anniversary',
    signIn: rowUser.phone,
    calls: ['/anniversary/claim-gift'],
    // Opens the gift; its claim button is what each try taps.
    prepare: (page) => page.getByRole('button', { name: /纪念日鲜花礼包/ }).click(),
    act: (page, press) => press(page.getByRole('button', { name: '点击领取礼包券' })),
    // a refusal without a message is a failed claim, never one claimed before
    tells: own({ message: FAILURE_MESSAGE, held: '网络异常，请重试', otherwise: '领取失败，请重试' }),
    // A button left busy would swallow the next claim.
    after: (page) => expect(page.getByRole('button', { name: '点击领取礼包券' })).not.toHaveAttribute('aria-busy', 'true'),
  },
  {
    name: 'submitting a wedding plan',
    route: '/pages/Personal/purse/wedding/wedding',
    signIn: rowUser.phone,
    calls: ['/wedding/submit'],
    // The picks are radio buttons found by the name of the package, so the prices that follow in
    // the label do not matter.
    prepare: async (page) => {
      await page.getByRole('radio', { name: /小时光 · 内景套餐/ }).click()
      await page.getByRole('radio', { name: /三亚 · 5日海岛游/ }).click()
    },
    act: (page, press) => press(page.getByRole('button', { name: '确认提交 · 由澜絮团队跟进' })),
    tells: own({ message: FAILURE_MESSAGE, held: '网络异常，请重试', otherwise: '提交失败，请稍后重试' }),
    // The button is still on offer, so the plan was not taken for submitted.
    after: (page) => expect(page.getByRole('button', { name: '确认提交 · 由澜絮团队跟进' })).toBeVisible(),
  },
  {
    name: 'sending a life-service request',
    route: '/pages/Personal/purse/life-service/service?service=mobile-topup',
    signIn: rowUser.phone,
    calls: ['/life-services/mobile-topup/submit'],
    // Both required fields are filled; the amount is one of the list's options, not free text.
    prepare: async (page) => {
      await page.getByLabel('手机号 *').fill('13800000009')
      await page.getByLabel('充值金额 *').selectOption('30元')
    },
    act: (page, press) => press(page.getByRole('button', { name: '提交服务请求' })),
    tells: own({ message: FAILURE_MESSAGE, empty: '请求失败 (500)', cut: '请求失败 (200)', page: '请求失败 (200)', otherwise: '服务请求失败' }),
    // The form stays filled after a failed request.
    after: (page) => expect(page.getByLabel('手机号 *')).toHaveValue('13800000009'),
  },
  {
    name: 'booking a hotel',
    route: '/pages/Personal/purse/hotel/hotel',
    signIn: rowUser.phone,
    calls: ['/hotel/book'],
    // The dates make a stay of two nights, from the 29th to the 31st. The booking sheet opens from
    // the first hotel, so the dates have to be in place before it.
    prepare: async (page) => {
      await page.getByLabel('入住').fill('2026-03-29')
      await page.getByLabel('退房').fill('2026-03-31')
      await page.locator('.hotel__card').first().click()
    },
    act: (page, press) => press(page.getByRole('dialog').getByRole('button', { name: '确认预定' })),
    // told in the sheet, which stays open for another try
    tells: (failure) => {
      // Written out because own would expect a toast, while the sheet shows the text in the page
      // only. The choice is the same as there: the message if the service gave one, the network
      // text for no answer, the fixed text otherwise.
      const text = failure === 'message' || failure === 'refusal' ? FAILURE_MESSAGE : failure === 'held' ? '网络异常，请稍后再试' : '提交失败，请稍后再试'
      return { toasts: [], shows: [text] }
    },
    after: (page) => expect(page.getByRole('dialog').getByRole('button', { name: '确认预定' })).toBeVisible(),
  },
  {
    name: 'submitting a visa checklist',
    route: '/pages/Personal/purse/visa/visa',
    signIn: rowUser.phone,
    calls: ['/visa/submit'],
    // The checklist depends on the country, so one has to be chosen before there is something to
    // submit.
    prepare: async (page) => {
      await page.getByRole('button', { name: /请选择目的地国家/ }).click()
      await page.getByRole('button', { name: /日本/ }).click()
    },
    act: (page, press) => press(page.getByRole('button', { name: '提交材料清单' })),
    confirms: true,
    tells: own({ message: FAILURE_MESSAGE, held: '网络异常，请稍后再试', otherwise: '提交失败，请稍后再试' }),
    after: (page) => expect(page.getByRole('button', { name: '提交材料清单' })).toBeVisible(),
  },
]

/** What a call screen shows when one of its requests fails. */
function callFailureText(failure: FailureName): string {
  // A function declaration is hoisted, so the call rows above can use it. No answer in time is
  // told as a network fault; an answer with a message gives that message, and the three failures
  // without one share a single text.
  if (failure === 'held') return '网络异常，请检查连接'
  return failure === 'message' || failure === 'refusal' ? FAILURE_MESSAGE : '请求失败'
}

// ---------------------------------------------------------------- hostile input

/** Markup that, if it were ever interpreted, would leave a mark, raise a dialog and ask for "/x". */
export const HOSTILE_MARKUP = `<img src=x data-hostile onerror="window.__hostile=1;alert('hostile')">`
/**
 * Contains no tag, so it is only dangerous where a text is used as an address.
 */
export const SCRIPT_ADDRESS = "javascript:window.__hostile=1;alert('hostile')"
/**
 * Looks like an ordinary link, which a screen must refuse to follow only because of where it
 * leads.
 */
export const FOREIGN_ADDRESS = 'https://evil.example.com/steal'

/**
 * One code and its outcome. Each row sets one of refused, asks and opens, so the suite can tell
 * from the row which of the three has to happen.
 */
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

/**
 * The scan screen hands over text, so a code is written as JSON text, not as an object.
 */
const code = (fields: Record<string, unknown>) => JSON.stringify(fields)

/**
 * The first rows are texts that are no known code. The friend codes check that the confirmation
 * names the account as the service knows it, with the code's own name shown apart and cut to 20
 * characters plus an ellipsis. The amounts check that only plain sums pass: "1e3" is refused
 * although it is a valid number. In the last row a "pay" code leads to action=collect, as the one
 * who scans it is the one who collects.
 */
export const qrTexts: QrRow[] = [
  { name: 'a script address', text: SCRIPT_ADDRESS, refused: '暂不支持此二维码' },
  { name: 'a foreign address', text: FOREIGN_ADDRESS, refused: '暂不支持此二维码' },
  { name: 'markup', text: HOSTILE_MARKUP, refused: '暂不支持此二维码' },
  { name: 'a code naming a route of its own', text: code({ type: 'route', url: '/pages/Personal/Personal', link: FOREIGN_ADDRESS }), refused: '暂不支持此二维码' },
  {
    name: 'a friend code whose name is markup',
    text: code({ type: 'friend_request', phone: '13800000004', nickname: HOSTILE_MARKUP }),
    // the account as the service names it; the code's own name is only its text, cut to a nickname's length
    asks: `是否向 澜絮伴侣（澜絮号 LX1000000004） 发送好友请求？\n二维码上的昵称：${HOSTILE_MARKUP.slice(0, 20)}…`,
  },
  {
    name: 'a friend code whose phone is a script address',
    text: code({ type: 'friend_request', phone: SCRIPT_ADDRESS, name: FOREIGN_ADDRESS }),
    asks: `是否向 ${SCRIPT_ADDRESS} 发送好友请求？\n二维码上的昵称：${FOREIGN_ADDRESS.slice(0, 20)}…`,
  },
  {
    name: "a friend code that takes the partner's name, over lines and turned around",
    text: code({ type: 'friend_request', phone: '13800000003', nickname: '陈阿澜\n\u202E（伴侣）' }),
    asks: '是否向 星河（澜絮号 LX1000000003） 发送好友请求？\n二维码上的昵称：陈阿澜 （伴侣）',
  },
  { name: 'a collect code fixing a fraction of a cent', text: code({ type: 'collect', token: 'tk', amount: 0.001 }), refused: '暂不支持此二维码' },
  { name: 'a collect code fixing an amount in exponent form', text: code({ type: 'collect', token: 'tk', amount: '1e3' }), refused: '暂不支持此二维码' },
  { name: 'a collect code fixing more cents than are exact', text: code({ type: 'collect', token: 'tk', amount: 1e21 }), refused: '暂不支持此二维码' },
  {
    name: 'a pay code carrying addresses',
    text: code({ type: 'pay', token: SCRIPT_ADDRESS, phone: HOSTILE_MARKUP, amount: 1, url: FOREIGN_ADDRESS, redirect: FOREIGN_ADDRESS }),
    opens: /^#\/pages\/Personal\/purse\/payment\/payment\?action=collect&token=javascript%3Awindow.__hostile%3D1%3Balert\('hostile'\)&phone=%3Cimg%20src%3Dx%20/,
  },
]

/**
 * One address typed or followed from outside, and where the client must end. endsOn is the route
 * alone, without the query, so what became of the query is checked through shows and absent.
 */
export interface LinkRow {
  name: string
  /** What is opened, after the origin. */
  address: string
  /**
   * The same bad route ends differently for the two states: on the home tab when signed in, on
   * log-in when signed out.
   */
  signIn: boolean
  /** The route the client ends on. */
  endsOn: string
  /** Texts that show the query was not taken up. */
  shows?: string[]
  /**
   * Texts that would appear only if the query had been believed, such as the welcome of the
   * onboarding.
   */
  absent?: string[]
}

/**
 * Encoded and raw forms both occur below, since an address from outside need not be well encoded.
 */
const enc = encodeURIComponent

/**
 * The first rows put the bad value in the place of the route, the later ones in a query of a route
 * that exists. For those the screen must open as usual and treat the value as absent or as plain
 * text. The board rows pass JSON whose fields have wrong types, to be read without failing: it
 * falls back to its own entries.
 */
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
  {
    name: 'a carousel entry of addresses and markup as the board query',
    address: '/#/pages/hall/show?data=' + enc(JSON.stringify({ id: HOSTILE_MARKUP, manName: HOSTILE_MARKUP, manImg: SCRIPT_ADDRESS, femaleImg: FOREIGN_ADDRESS, middleImg: FOREIGN_ADDRESS })),
    signIn: true,
    endsOn: '/pages/hall/show',
    shows: ['排行榜', '陈阿澜'],
  },
  {
    name: 'a board query whose id and names are no texts',
    address: '/#/pages/hall/show?data=' + enc(JSON.stringify({ id: { toString: 1 }, manName: ['陈阿澜'], femaleName: { length: 3 }, womanName: 7 })),
    signIn: true,
    endsOn: '/pages/hall/show',
    shows: ['排行榜', 'NO:1'],
  },
  {
    name: 'unencoded markup as the board query',
    address: '/#/pages/hall/show?data=' + HOSTILE_MARKUP,
    signIn: true,
    endsOn: '/pages/hall/show',
    shows: ['排行榜'],
  },
]

/** Links stored with notices: the notices centre opens only routes of the pages table. */
export const noticeLinks: string[] = [SCRIPT_ADDRESS, FOREIGN_ADDRESS, '//evil.example.com/steal', '/pages/../../steal', ' javascript:alert(1)', 'data:text/html,' + HOSTILE_MARKUP]

// ---------------------------------------------------------------- one account at a time

export interface SignOutRoad {
  /**
   * Names the road in the title of the test.
   */
  name: string
  /** Signs the account out, from a screen of the running page; it ends on log-in. */
  signOut: (page: Page) => Promise<void>
}

/** The roads out of an account that leave the page running for the next log-in. */
export const signOutRoads: SignOutRoad[] = [
  {
    name: 'log-out on the profile tab',
    // The profile tab is opened from the tab bar, so the page is not loaded anew and its memory is
    // carried into the next log-in, which is what these roads are for.
    signOut: async (page) => {
      await page.getByRole('tab', { name: '我', exact: true }).click()
      await page.getByRole('button', { name: '退出登录' }).click()
    },
  },
  {
    name: 'the service refusing the token',
    signOut: async (page) => {
      // times is 1, so only the next check is refused. The account that logs in afterwards in the
      // same page must find its own check answered.
      await page.request.post('/__test__/fail', { data: { path: '/user/check-token', status: 401, times: 1, body: { success: false, message: '登录已过期' } } })
      // coming back into view checks the token's health, once the sync after log-in has set that up
      await expect
        .poll(async () => {
          // The event is sent again at each round of the poll, since one sent before the check is
          // in place would have no effect. The route is read in the same round and ends the poll
          // once it is log-in.
          await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))
          return hashOf(page)
        })
        .toBe('#/pages/login/login')
    },
  },
  {
    name: 'the service ending the session, at the next call of a screen',
    signOut: async (page) => {
      // firstAccount is declared below and read only when the road is taken. The road ends the
      // sessions of that one phone, so it works only while that account is signed in.
      expect((await page.request.post('/__test__/end-sessions', { data: { phone: firstAccount.phone } })).ok()).toBe(true)
      // the hall's own read, on no road of the shared client's, is the call that is refused; the
      // home tab's poll may be refused first and sign out before the tap, which is as good
      await page.getByRole('tab', { name: '大厅', exact: true }).click({ timeout: 5000 }).catch(() => undefined)
    },
  },
]

/** The accounts of one tab, in turn, and the callers who ring each. */
export const firstAccount = { phone: rowUser.phone, id: 'u1001', caller: '13800000002' }
/**
 * The account that logs in after the first in the same tab. It differs in id, caller and name, so
 * anything left over from the first account would show.
 */
export const nextAccount = { phone: XINGHE, id: 'u1003', caller: NEWCOMER, callerName: '澜絮伴侣' }

// ---------------------------------------------------------------- full storage

/**
 * How the device's storage is full: "filled" to the last bytes by another key; "refusing" every
 * write (a browser's private mode); "oversized": a value of ours, too long to be sound, takes the room.
 */
export type FullStorage = 'filled' | 'refusing' | 'oversized'

/**
 * One combination of how the storage is full and when it becomes so, with what the user is to hear
 * of it.
 */
export interface FullStorageRow {
  name: string
  /**
   * Passed on to fillStorage, which makes the storage full in that way.
   */
  how: FullStorage
  /** Before the page starts (signed in then by the form), or once the signed-in home tab shows. */
  when: 'start' | 'signedIn'
  /** Whether the user is told that some data lives for this session only. */
  told: boolean
}

/**
 * The oversized value is the one case that is not told: the start drops it, which frees its room,
 * so data can be stored again and there is nothing to warn of.
 */
export const fullStorage: FullStorageRow[] = [
  { name: 'full to the last bytes at sign-in', how: 'filled', when: 'start', told: true },
  { name: 'refusing every write at sign-in', how: 'refusing', when: 'start', told: true },
  { name: 'taken by an oversized value of ours, which the start drops', how: 'oversized', when: 'start', told: false },
  { name: 'full to the last bytes while signed in', how: 'filled', when: 'signedIn', told: true },
  { name: 'refusing every write while signed in', how: 'refusing', when: 'signedIn', told: true },
]

/** Makes the page's storage full as the row says: run in the page, before or after the client starts. */
export function fillStorage({ how, maxChars }: { how: FullStorage; maxChars: number }) {
  // This function is sent to the browser as text, so it may use only its argument and what the
  // browser has; a constant of this module would be undefined there.
  if (how === 'refusing') {
    // Replaced on the prototype, so it covers localStorage and sessionStorage alike. Reading still
    // works, and the error has the name a browser gives for a full storage, for code that looks at
    // the name.
    Storage.prototype.setItem = function () {
      throw new DOMException("Failed to execute 'setItem' on 'Storage': Setting the value exceeded the quota.", 'QuotaExceededError')
    }
    // Nothing more to fill: the replaced method would throw at the first piece, and the storage
    // keeps what it held.
    return
  }
  // One character over the limit is enough for the value to count as too long. It goes in first,
  // while there is room for it.
  if (how === 'oversized') localStorage.setItem('uni_chat_u9', 'x'.repeat(maxChars + 1))
  // the rest goes to another key, in ever smaller pieces, until not one more character fits
  let size = 1 << 20
  // A piece that fits is followed by another of the same size, and one that does not halves the
  // size. With about 1,500,000 characters free, 1,048,576 fit, the next such piece fails, 524,288
  // fails too, 262,144 fits, and so on down to 1. Halving 1 gives 0, which ends the loop.
  for (let i = 0; size >= 1; i++) {
    try {
      // i grows on failures too, so the keys may have gaps but none is written twice; an
      // overwritten piece would free the room it had taken.
      localStorage.setItem(`filler_${i}`, 'x'.repeat(size))
    } catch {
      // The error is the expected sign that this size no longer fits, so it is not passed on.
      size >>= 1
    }
  }
}

// ---------------------------------------------------------------- names from outside

/** Nicknames the service gives, each within its 20 characters: the signed-in user's, the partner's and an asker's. */
export interface NameCase {
  /**
   * Describes the kind of name and is used in the title of the test.
   */
  name: string
  /**
   * The three names are set at the service before a screen is opened; the screens are then
   * searched for the forms in shown.
   */
  self: string
  partner: string
  asker: string
  /** Each name as a screen shows it. */
  shown: { self: string; partner: string; asker: string }
}

/**
 * Builds the shown forms from three texts. It makes no change to them: the cases whose names are
 * displayed as they are pass the same texts again, the case with controls passes the cleaned ones.
 */
const same = (self: string, partner: string, asker: string): NameCase['shown'] => ({ self, partner, asker })

/**
 * The first two cases test the room a name takes: wide letters without a break, and full-width
 * characters. In the third, 14 letters and 6 invisible controls make the asker's name just 20
 * long; only the letters may be shown, and none of the controls may turn the text around it.
 */
export const nameCases: NameCase[] = [
  { name: 'unbroken Latin names of 20 letters', self: 'W'.repeat(20), partner: 'M'.repeat(20), asker: 'Q'.repeat(20), shown: same('W'.repeat(20), 'M'.repeat(20), 'Q'.repeat(20)) },
  { name: 'Chinese names of 20 characters', self: '澜'.repeat(20), partner: '暖'.repeat(20), asker: '絮'.repeat(20), shown: same('澜'.repeat(20), '暖'.repeat(20), '絮'.repeat(20)) },
  {
    name: 'names carrying direction controls',
    self: '\u202E暖小林\u202C',
    partner: '\u2067陈阿澜\u2069\u200F',
    asker: 'W'.repeat(14) + '\u202E\u200E\u061C\u2066\u202A\u202D',
    shown: same('暖小林', '陈阿澜', 'W'.repeat(14)),
  },
]

/** The user ids of the demonstration accounts, as the follow endpoints take them. */
export const userIds = { self: 'u1001', partner: 'u1002' }
export const askerPhone = NEWCOMER
/** The home tab shows its notices beside the friends, so the asker's request is listed. */
export const nameStorage = homeWithNotices

/**
 * A screen on which names from outside appear. The names it works with are the shown forms, as
 * these are what a row can be found by once the controls have been removed.
 */
export interface NameScreen {
  name: string
  route: string
  /** Brings the names onto the screen once it is open: a search, a card or a menu opened. */
  open?: (page: Page, names: NameCase['shown']) => Promise<void>
  /**
   * Returns whole texts, with whatever the screen puts around a name, so that a name that spoils
   * its surroundings is noticed as well.
   */
  shows: (names: NameCase['shown']) => string[]
}

/**
 * One screen may have several rows, once as it opens and again with a card, a menu or a sheet
 * opened, because a name is drawn anew there and may be cut or cleaned by other code.
 */
export const nameScreens: NameScreen[] = [
  {
    name: 'the home tab',
    route: '/pages/index/index',
    shows: (n) => [n.partner, `${n.asker} 请求添加你为好友`],
  },
  {
    name: "the home tab's request card",
    route: '/pages/index/index',
    // The notice is found by its full sentence with the asker's name, so this step already fails
    // when the name is not shown as expected.
    open: (page, n) => page.locator('.notice-row', { hasText: `${n.asker} 请求添加你为好友` }).locator('.notice-row__title').click(),
    shows: (n) => [n.asker, n.partner],
  },
  {
    name: "the home tab's friend menu",
    route: '/pages/index/index',
    // The friend's row is found by the cleaned name; the menu opened by the right click repeats
    // it.
    open: (page, n) => page.locator('.friend-row', { hasText: n.partner }).click({ button: 'right' }),
    shows: (n) => [n.partner],
  },
  { name: 'the profile tab', route: '/pages/Personal/Personal', shows: (n) => [n.self] },
  { name: 'the QR card', route: '/pages/Personal/myqr/myqr', shows: (n) => [n.self] },
  { name: 'the personal data screen', route: '/pages/Personal/data/data', shows: (n) => [n.self] },
  { name: 'the following list', route: '/pages/Personal/relation/relation?tab=following', shows: (n) => [n.partner] },
  { name: 'the followers list', route: '/pages/Personal/relation/relation?tab=followers', shows: (n) => [n.partner] },
  { name: 'the notices centre', route: '/pages/notices/notices', shows: (n) => [`${n.asker} 请求添加你为好友`] },
  {
    name: 'the add-friend results',
    route: '/pages/friends/add/add',
    // Searches by phone and not by name, so that the result does not depend on how the service
    // compares names with invisible characters.
    open: async (page) => {
      await page.getByPlaceholder('输入手机号 / 澜絮号 / 昵称').fill('13800000002')
      await page.getByRole('button', { name: '搜索' }).click()
    },
    shows: (n) => [n.partner],
  },
  {
    name: "the hall's user card",
    route: '/pages/hall/hall',
    // the avatars drift: the click goes to the avatar itself, wherever it is by then
    open: (page, n) => page.getByRole('button', { name: n.partner }).first().dispatchEvent('click'),
    // The name may stand both at the avatar and in the card; the card is what the open step adds.
    shows: (n) => [n.partner],
  },
  { name: 'the ranking board', route: '/pages/hall/show', shows: (n) => [n.self, n.partner] },
  { name: 'the check-in', route: CHECKIN, shows: (n) => [n.partner] },
  { name: 'the moments feed', route: '/pages/moments/feed/feed', shows: (n) => [`@${n.partner}`] },
  { name: "the partner's moments", route: '/pages/moments/mine/mine?userId=u1002', shows: (n) => [n.partner] },
  { name: 'the moments list', route: '/pages/moments/moments', shows: (n) => [n.partner] },
  {
    name: "the feed's comments",
    route: '/pages/moments/feed/feed',
    open: (page) => page.locator('.moment').first().locator('.moment__comments').click(),
    // The user's own comment carries a mark after the name, so a control left in the name would
    // disturb the mark that follows it.
    shows: (n) => [`${n.self}（我）`],
  },
  {
    name: "the feed's friends to share with",
    route: '/pages/moments/feed/feed',
    // Opens the sheet in which the friends are listed under their names.
    open: (page) => page.locator('.moment').first().locator('.moment__share').click(),
    shows: (n) => [n.partner],
  },
  { name: 'the chat', route: '/pages/dialogue/dialogue?id=u1002', shows: (n) => [n.partner] },
  {
    name: "the chat's friend card",
    route: '/pages/dialogue/dialogue?id=u1002',
    // The head of the chat opens the friend's card, where the name is drawn a second time.
    open: (page) => page.locator('.chat__peer').click(),
    shows: (n) => [n.partner],
  },
  { name: 'my card', route: '/pages/dialogue/card/mycards', shows: (n) => [n.self] },
  // the partner as the home tab left it, on both splits of the shared wallet
  { name: 'the wallet home', route: WALLET, shows: (n) => [`${n.partner}的`] },
]
