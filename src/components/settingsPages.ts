/*
 * Holds the settings pages as plain data: a page has sections, a section has items, and an item's
 * type decides what is drawn and whether a choice is stored. The table is built once, when the
 * module loads, with the friend-limit pages generated from friendLimits and spread in among the
 * written-out ones. drawSections later turns a page into rows, and defaultValues collects the
 * starting values of its switches and radios. Figures are only named here and worked out at
 * drawing time, which spares this module an import of settingsStorage, itself an importer of
 * settingsKeyPrefix.
 */
import { supportEmail } from '../services/contact'

// The settings pages that SettingsPage draws, by page key. Texts, value names and
// defaults here are what users see and what is stored, so they change only on purpose.

/** Values of page K are stored under settingsKeyPrefix + K. */
export const settingsKeyPrefix = 'set_'

/** The figures an info row may show in place of a fixed text, worked out when the rows are built. */
export type SettingsFigure = 'calcCacheSize' | 'calcChatSize' | 'lastBackupAt'

/** The stored lists a list row may show: the blacklist, and the people each friend permission holds back. */
export type SettingsListSource = 'blocked' | FriendLimit

/** The four friend permissions that hold people back, each with a page and a stored list of its own. */
export const friendLimits = ['moments', 'status', 'moments-them', 'status-them'] as const
/**
 * Derived from the array, so a permission added there does not compile until friendLimitPages has
 * its texts, and then gets its page, route and list source without further edits here.
 */
export type FriendLimit = (typeof friendLimits)[number]

/**
 * value is the stored text, label what the user reads. Rewording a label leaves stored choices
 * intact, whereas changing a value orphans them: with 'dark' renamed, a stored 'dark' would match
 * no option.
 */
export interface SettingsOption {
  /**
   * A text even for amounts: two hours is '120', not the number 120, so code that counts with it
   * has to convert it first.
   */
  value: string
  label: string
}

/**
 * The type field tells the variants apart, and rowsOf has a case for each of them. A radio's
 * default is a plain string that the compiler does not compare with the options, so whoever edits
 * it must keep it equal to one of their values, as 'standard' is for chat_font_size. defaultValues
 * recognises a storable item by its having both key and default, so a variant that stores nothing
 * must not carry both.
 */
export type SettingsItem =
  | { type: 'nav'; label: string; desc?: string; url: string }
  | { type: 'action'; label: string; desc?: string; action: string }
  | { type: 'switch'; key: string; label: string; desc?: string; default: boolean }
  | { type: 'radio'; key: string; default: string; options: SettingsOption[]; label?: string; desc?: string }
  | { type: 'info'; label: string; value: string | { figure: SettingsFigure } }
  | { type: 'note'; text: string }
  | { type: 'list'; source: SettingsListSource; empty?: string }

/**
 * title and hint pass through drawSections unchanged. The radios in the table carry no label of
 * their own, so a group that needs a heading takes it from the section's title, as theme_mode
 * does.
 */
export interface SettingsSection {
  title?: string
  hint?: string
  /**
   * Drawn in array order. The items of one page share one stored record, so a key must be unique
   * across all the page's sections; of two equal keys, defaultValues would keep the later default.
   */
  items: SettingsItem[]
}

/**
 * Only sections goes through drawSections; title and footer are not in its result and have to be
 * read from the definition. The page key is no field here but the property name in the table, and
 * values are stored under it, for example 'set_general-theme', so renaming a key leaves the
 * choices stored under the old one unread.
 */
export interface SettingsPageDef {
  title: string
  sections: SettingsSection[]
  footer?: string
}

/** A page's stored choices: switch values are flags, radio values option texts. */
export type SettingsValues = Record<string, unknown>


/**
 * Label and url are both plain strings, so swapped arguments would compile. An absent or empty
 * desc leaves the property out instead of setting it to undefined.
 */
const nav = (label: string, url: string, desc?: string): SettingsItem => ({ type: 'nav', label, url, ...(desc ? { desc } : {}) })
/**
 * on becomes the item's default, which defaultValues reports under key. A false is reported too,
 * since the check there is for the property and not for its truth.
 */
const toggle = (key: string, label: string, on: boolean, desc?: string): SettingsItem => ({ type: 'switch', key, label, default: on, ...(desc ? { desc } : {}) })
const note = (text: string): SettingsItem => ({ type: 'note', text })
/**
 * A string is shown as it stands, an empty one as '-'; an object names a figure that resolveValue
 * works out when the rows are drawn.
 */
const info = (label: string, value: string | { figure: SettingsFigure }): SettingsItem => ({ type: 'info', label, value })
/**
 * name is a free string that the compiler ties to no handler, so a rename has to be made here and
 * in whatever answers to it. Two pages, general-storage and chat-clear-history, use
 * clearChatHistory.
 */
const action = (label: string, name: string, desc?: string): SettingsItem => ({ type: 'action', label, action: name, ...(desc ? { desc } : {}) })
/**
 * Each pair is value first, label second, unlike nav and action, which begin with the label:
 * ['60', '1 小时'] becomes { value: '60', label: '1 小时' }. The order of the pairs is the order
 * drawn.
 */
const options = (...pairs: Array<[string, string]>): SettingsOption[] => pairs.map(([value, label]) => ({ value, label }))

/**
 * Put into the table when the module loads: in the footers of general-about and about-app and in
 * the latter's name row. The descriptive note on about-app spells the name out itself, so a new
 * name means changing that text too.
 */
export const productName = '澜絮伴侣'

/** The version of this build, as the about pages show it. */
export const appVersion = '1.0.0'

/**
 * A Record over FriendLimit makes a missing or misspelt permission a compile error. The texts run
 * in two directions: moments and status hide the user's own things from the listed friends, while
 * the two "-them" entries hide the friends' things from the user.
 */
const friendLimitPages: Record<FriendLimit, { title: string; text: string }> = {
  moments: { title: '不让他(她)看我的朋友圈', text: '列表中的好友将看不到你发布的朋友圈。' },
  status: { title: '不让他(她)看我的状态', text: '列表中的好友将看不到你的在线状态与最后活跃时间。' },
  'moments-them': { title: '不看他(她)的朋友圈', text: '列表中好友发布的朋友圈不会出现在你的动态里。' },
  'status-them': { title: '不看他(她)的状态', text: '列表中好友的在线状态不会再提示给你。' },
}

/** The page key of a friend permission's own page. */
export const friendLimitPageKey = (limit: FriendLimit): string => `friend-limit-${limit}`

/**
 * includes compares strictly, so undefined, an array or 'Moments' is refused, and friendLimitPage
 * then falls back to 'friend-permission'. The cast is needed because includes on the typed tuple
 * would accept only a FriendLimit as its argument.
 */
const isFriendLimit = (value: unknown): value is FriendLimit => (friendLimits as readonly unknown[]).includes(value)

/** The friend-permission route's page: one friend permission's, or the settings of adding friends for any other query. */
export const friendLimitPage = (limit: unknown): string => (isFriendLimit(limit) ? friendLimitPageKey(limit) : 'friend-permission')

/** Where a friend permission's page opens. */
export const friendLimitRoute = (limit: FriendLimit): string => `/pages/settings/friend-permission/index?limit=${encodeURIComponent(limit)}`

/**
 * Runs while the module loads, so friendLimitPages and friendLimitPageKey must stand above it, and
 * it above tablePages: a const cannot be read before its declaration has run. 'moments' gives the
 * entry 'friend-limit-moments', with an explaining note and a list whose source is 'moments'. The
 * tuple return type keeps key and page apart; left to inference, the pair would become an array of
 * mixed elements.
 */
const friendLimitEntries = Object.fromEntries(
  friendLimits.map((limit): [string, SettingsPageDef] => [
    friendLimitPageKey(limit),
    {
      title: friendLimitPages[limit].title,
      sections: [{ items: [note(friendLimitPages[limit].text)] }, { title: '已限制的好友', items: [{ type: 'list', source: limit, empty: '暂未限制任何好友' }] }],
    },
  ]),
)

/**
 * The string index type lets any page key compile, so a mistyped one shows only at run time. Later
 * properties win in an object literal: a page written below the friendLimitEntries spread under
 * one of its keys would replace the generated page.
 */
const tablePages: Record<string, SettingsPageDef> = {
  index: {
    title: '设置',
    sections: [
      {
        items: [
          nav('账号与安全', '/pages/Personal/setup/accountsecurity/accountsecurity'),
          nav('隐私设置', '/pages/Personal/setup/Hermitsettings/Hermitsettings'),
          nav('新消息通知', '/pages/Personal/setup/Newmessagenotification/Newmessagenotification'),
          nav('聊天设置', '/pages/Personal/setup/Chatsettings/Chatsettings'),
          nav('通用设置', '/pages/Personal/setup/Generalsettings/Generalsettings'),
          nav('好友权限', '/pages/settings/friend-permission/index'),
        ],
      },
      {
        title: '内容与时间',
        items: [
          nav('内容偏好', '/pages/settings/content-restriction'),
          nav('时间管理', '/pages/settings/time-management'),
          nav('青少年模式', '/pages/Personal/setup/Teenmode/Teenmode'),
          nav('关怀模式', '/pages/Personal/setup/Caringmodel/Caringmodel'),
        ],
      },
      { title: '其他', items: [nav('支付设置', '/pages/settings/payment-settings'), nav('关于澜絮', '/pages/settings/general/about')] },
    ],
  },

  'general-theme': {
    title: '主题外观',
    sections: [
      { title: '主题模式', items: [{ type: 'radio', key: 'theme_mode', default: 'system', options: options(['system', '跟随系统'], ['light', '浅色'], ['dark', '深色']) }] },
      {
        title: '主题色',
        hint: '主题色将应用于按钮、选中态等强调色',
        items: [{ type: 'radio', key: 'theme_color', default: 'pink', options: options(['pink', '澜絮粉'], ['purple', '梦幻紫'], ['blue', '天空蓝'], ['green', '草木绿']) }],
      },
    ],
  },

  'general-cache': {
    title: '清理缓存',
    footer: '清理后需要重新登录的仅限缓存失效的场景，账号信息不会被删除。',
    sections: [
      {
        items: [
          info('当前缓存占用', { figure: 'calcCacheSize' }),
          action('清理缓存', 'clearCache', '不会删除聊天记录与账号信息'),
          action('清理全部数据', 'clearAll', '包含聊天记录、草稿等本地数据'),
        ],
      },
    ],
  },

  'general-storage': {
    title: '存储空间',
    sections: [
      {
        items: [
          info('本地占用', { figure: 'calcCacheSize' }),
          info('聊天记录', { figure: 'calcChatSize' }),
          action('清理聊天缓存', 'clearChatCache'),
          action('清空聊天记录', 'clearChatHistory'),
        ],
      },
    ],
  },

  'general-about': {
    title: '关于澜絮',
    footer: `${productName} · 你的爱情，由澜絮守护`,
    sections: [
      { items: [info('版本', appVersion), action('检查更新', 'checkUpdate')] },
      {
        items: [
          nav('用户服务协议', '/pages/agreement/service'),
          nav('隐私政策', '/pages/agreement/privacy'),
          nav('关于我们', '/pages/Personal/abouttealquills/abouttealquills'),
        ],
      },
    ],
  },

  'chat-font-size': {
    title: '聊天字号',
    sections: [
      {
        hint: '设置后立即生效于聊天页文字大小',
        items: [{ type: 'radio', key: 'chat_font_size', default: 'standard', options: options(['small', '小'], ['standard', '标准'], ['large', '大'], ['huge', '超大']) }],
      },
    ],
  },

  'chat-background': {
    title: '聊天背景',
    sections: [{ items: [{ type: 'radio', key: 'chat_background', default: 'default', options: options(['default', '默认'], ['pink', '樱花粉'], ['blue', '天空蓝'], ['night', '夜间']) }] }],
  },

  'chat-clear-history': {
    title: '清空聊天记录',
    sections: [{ hint: '清空后，本机将不再保留任何聊天记录', items: [action('清空全部聊天记录', 'clearChatHistory', '该操作不可恢复')] }],
  },

  'chat-backup': {
    title: '聊天记录备份',
    footer: '当前仅支持备份到本机；云备份将在后续版本提供。',
    sections: [{ items: [info('上次备份时间', { figure: 'lastBackupAt' }), action('备份到本机', 'backupChat'), action('从备份恢复', 'restoreChat')] }],
  },

  'privacy-album': {
    title: '相册权限',
    sections: [
      {
        items: [
          toggle('album_read', '允许访问相册', true, '用于选择图片作为头像、动态配图'),
          toggle('album_write', '允许保存到相册', true, '用于保存图片、二维码'),
        ],
      },
    ],
  },

  'privacy-camera': {
    title: '相机权限',
    sections: [{ items: [toggle('camera_allow', '允许使用相机', true, '用于拍摄头像、动态与视频通话')] }],
  },

  'privacy-location': {
    title: '位置权限',
    sections: [{ items: [toggle('location_allow', '允许获取位置', false, '用于推荐同城用户'), toggle('location_show', '动态中显示位置', false)] }],
  },

  'privacy-status': {
    title: '在线状态',
    sections: [
      {
        items: [toggle('status_online', '展示在线状态', true), toggle('status_last_seen', '展示最后活跃时间', true), toggle('status_distance', '展示与我的距离', false)],
      },
    ],
  },

  'privacy-third-party': {
    title: '第三方授权',
    footer: '关闭后，相关第三方将无法获取你的授权信息。',
    sections: [
      {
        items: [
          toggle('auth_wechat', '微信', false, '登录与分享'),
          toggle('auth_qq', 'QQ', false, '登录与分享'),
          toggle('auth_weibo', '微博', false, '分享动态'),
          toggle('auth_alipay', '支付宝', false, '支付与登录'),
        ],
      },
    ],
  },

  'content-restriction': {
    title: '内容偏好',
    sections: [
      {
        items: [
          toggle('content_personalized', '个性化推荐', true, '根据你的兴趣推荐内容'),
          toggle('content_hide_sensitive', '屏蔽敏感内容', true),
          toggle('content_hide_ad', '减少广告推荐', false),
        ],
      },
    ],
  },

  'privacy-moments': {
    title: '动态隐私',
    sections: [
      { title: '谁可以看到我的动态', items: [{ type: 'radio', key: 'moments_scope', default: 'friends', options: options(['public', '所有人'], ['friends', '仅好友'], ['self', '仅自己']) }] },
      { items: [toggle('moments_allow_stranger', '允许陌生人查看十条动态', false)] },
    ],
  },

  'time-management': {
    title: '时间管理',
    footer: '达到设定时长后我们会提醒你休息，并需再次确认才能继续使用。',
    sections: [
      {
        title: '每日使用时长提醒',
        // minutes, stored as texts
        items: [{ type: 'radio', key: 'time_limit', default: 'none', options: options(['none', '不限制'], ['60', '1 小时'], ['120', '2 小时'], ['180', '3 小时']) }],
      },
      { items: [toggle('time_remind', '到时提醒我', true), nav('青少年模式', '/pages/Personal/setup/Teenmode/Teenmode')] },
    ],
  },

  'friend-permission': {
    title: '好友权限',
    sections: [
      {
        title: '谁可以添加我为好友',
        items: [{ type: 'radio', key: 'friend_add_scope', default: 'all', options: options(['all', '所有人'], ['friends_of_friends', '好友的好友'], ['none', '不允许任何人']) }],
      },
      {
        items: [
          toggle('friend_need_verify', '加我为好友时需要验证', true),
          toggle('friend_searchable_phone', '允许通过手机号找到我', false),
          toggle('friend_show_in_hall', '在大厅中展示我', true),
        ],
      },
    ],
  },

  'privacy-info': {
    title: '隐私说明',
    sections: [
      { items: [note('为向你提供服务，我们会在你使用澜絮时收集以下信息，并仅用于所述用途。')] },
      {
        items: [
          note('账号信息：手机号，用于登录与账号安全。'),
          note('个人资料：昵称、头像、性别等，用于向他人展示。'),
          note('设备信息：用于安全风控与问题排查。'),
          note('位置信息：仅在你开启后用于同城推荐。'),
        ],
      },
      { items: [nav('查看完整隐私政策', '/pages/agreement/privacy')] },
    ],
  },

  'privacy-blocked': {
    title: '黑名单',
    sections: [
      { items: [note('被加入黑名单的用户无法给你发消息、看你的动态，也无法添加你为好友。')] },
      { title: '黑名单列表', items: [{ type: 'list', source: 'blocked', empty: '暂无拉黑的用户' }] },
    ],
  },

  'about-app': {
    title: '关于澜絮',
    footer: `© 2026 ${productName}`,
    sections: [
      { items: [info('应用名称', productName), info('当前版本', appVersion)] },
      { items: [note('澜絮伴侣是一款为情侣打造的社交应用，陪伴你们记录日常、共同成长。')] },
      { items: [nav('用户服务协议', '/pages/agreement/service'), nav('隐私政策', '/pages/agreement/privacy')] },
    ],
  },

  ...friendLimitEntries,
  'agreement-enterprise': {
    title: '机构合作协议',
    sections: [
      {
        items: [
          {
            type: 'note',
            text: '本协议适用于在澜絮平台上使用机构认证与展示服务的企业、商户及其他组织（以下简称“机构”），机构申请认证或使用相关服务即视为同意本协议。',
          },
        ],
      },
      {
        title: '一、服务内容',
        items: [
          {
            type: 'note',
            text: '平台为机构账号提供资质认证，在平台内展示机构的名称、简介与服务信息，并对机构提交和发布的内容进行合规审核。',
          },
        ],
      },
      {
        title: '二、机构义务',
        items: [
          { type: 'note', text: '· 机构应保证提交的资质材料与信息真实、准确、合法有效，并在信息变更时及时更新。' },
          { type: 'note', text: '· 机构不得发布违法违规、虚假夸大或侵犯他人合法权益的内容。' },
          { type: 'note', text: '· 机构应妥善保管账号及登录凭证，因保管不善造成的损失由机构自行承担。' },
        ],
      },
      {
        title: '三、平台权利',
        items: [
          {
            type: 'note',
            text: '对不符合法律法规或平台规范的材料与内容，平台有权拒绝展示；机构严重违反本协议的，平台有权终止向其提供服务。',
          },
        ],
      },
      { items: [{ type: 'nav', label: '查看隐私政策', url: '/pages/agreement/privacy' }] },
    ],
  },

  'customer-service': {
    title: '联系客服',
    sections: [
      {
        items: [
          { type: 'info', label: '客服邮箱', value: supportEmail },
          { type: 'info', label: '服务时间', value: '每天 09:00 - 21:00' },
        ],
      },
      {
        items: [
          { type: 'action', label: '复制客服邮箱', action: 'copyServiceEmail' },
          { type: 'nav', label: '常见问题', url: '/pages/settings/general/about' },
        ],
      },
      { items: [{ type: 'note', text: '为更快定位问题，来信时请附上你的账号与问题截图。' }] },
    ],
  },
}

/**
 * The same object as tablePages, not a copy. Readonly acts at compile time only and is shallow:
 * importers cannot replace a page, but its sections remain writable, and a change to them would
 * show for every reader.
 */
export const settingsPages: Readonly<Record<string, SettingsPageDef>> = tablePages
