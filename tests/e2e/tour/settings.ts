// Roads into the settings area: the profile tab's "设置" opens the hub, and every other settings
// screen lies behind one of its menus.
import type { Road, Tap } from './road'

/**
 * These roads name no start, so they begin signed in at the home tab. The name is matched as a
 * part here, which is enough because no other tab label contains it.
 */
const hub: Tap[] = [(page) => page.getByRole('tab', { name: '我' }), '设置']
/**
 * Longer roads are built by spreading a shorter one, so a changed step in the hub carries over to
 * all that pass through it. The label must match the screen character for character, including its
 * 帐, which differs from the 账 on the log-in screen.
 */
const security: Tap[] = [...hub, '帐号与安全']
const privacy: Tap[] = [...hub, '隐私设置']
const chat: Tap[] = [...hub, '聊天设置']
const general: Tap[] = [...hub, '通用']
/**
 * Besides its own screen, this leads to the content restriction and time management screens, whose
 * routes lie outside the settings folder.
 */
const teen: Tap[] = [...hub, '青少年模式']
/**
 * Four taps in all: profile tab, settings, account security, password. Changing and resetting the
 * password each add a fifth.
 */
const password: Tap[] = [...security, '密码']

/**
 * Routes built from these prefixes must equal the entries of the pages table. A misspelt one would
 * fail the tour's comparison twice, as a page without a road and as an unknown route.
 */
const AREA = '/pages/Personal/setup'
const SECURITY = `${AREA}/accountsecurity`

/**
 * A route doubles as the name of its test, so it may appear once among all the roads. A query such
 * as ?limit=moments stays in the name but is cut off before paths are compared.
 */
export const settingsRoads: Road[] = [
  { route: `${AREA}/setup`, taps: hub },
  { route: `${SECURITY}/accountsecurity`, taps: security },
  { route: `${AREA}/Teenmode/Teenmode`, taps: teen },
  { route: `${AREA}/Caringmodel/Caringmodel`, taps: [...hub, '关怀模式'] },
  { route: `${AREA}/Newmessagenotification/Newmessagenotification`, taps: [...hub, '新消息通知'] },
  { route: `${AREA}/Chatsettings/Chatsettings`, taps: chat },
  { route: `${AREA}/Generalsettings/Generalsettings`, taps: general },
  { route: `${AREA}/Hermitsettings/Hermitsettings`, taps: privacy },
  { route: `${AREA}/Friendpermissions/Friendpermissions`, taps: [...hub, '好友权限'] },

  { route: `${SECURITY}/Phonesettings/Phonesettings`, taps: [...security, '手机号'] },
  { route: `${SECURITY}/password/password`, taps: password },
  { route: `${SECURITY}/change-password`, taps: [...password, (page) => page.getByRole('button', { name: '修改密码' })] },
  {
    route: `${SECURITY}/reset-password`,
    taps: [
      ...password,
      (page) => {
        // the question is the platform's own confirmation: the user agrees
        page.once('dialog', (dialog) => void dialog.accept())
        // The tour clicks this element after the function returns, so the handler above is in
        // place before the question opens. Without it Playwright would dismiss the dialog and the
        // reset would not go ahead. It serves a single dialog and then removes itself.
        return page.getByRole('button', { name: '重置密码' })
      },
    ],
  },
  { route: `${SECURITY}/Emergencycontacts/Emergencycontacts`, taps: [...security, '应急联系人'] },
  { route: `${SECURITY}/add-contact`, taps: [...security, '应急联系人', (page) => page.getByRole('button', { name: '添加应急联系人' })] },
  { route: `${SECURITY}/LogintoDeviceManagement/LogintoDeviceManagement`, taps: [...security, '登录设备管理'] },
  { route: `${SECURITY}/Moresecuritysettings/Moresecuritysettings`, taps: [...security, '更多安全设置'] },
  { route: `${SECURITY}/SecurityCenter/SecurityCenter`, taps: [...security, '更多安全设置', '安全中心'] },

  { route: '/pages/settings/privacy/moments', taps: [...privacy, '朋友圈'] },
  { route: '/pages/settings/privacy/status', taps: [...privacy, '状态'] },
  { route: '/pages/settings/privacy/info', taps: [...privacy, '个人信息收集清单'] },
  { route: '/pages/settings/privacy/third-party', taps: [...privacy, '第三方信息共享清单'] },
  { route: '/pages/settings/privacy/location', taps: [...privacy, '位置信息'] },
  { route: '/pages/settings/privacy/album', taps: [...privacy, '照片'] },
  { route: '/pages/settings/privacy/camera', taps: [...privacy, '相机'] },
  { route: '/pages/settings/privacy/blocked', taps: [...privacy, '通讯录黑名单'] },

  { route: '/pages/settings/chat/background', taps: [...chat, '聊天背景'] },
  { route: '/pages/settings/chat/font-size', taps: [...chat, '字体大小'] },
  { route: '/pages/settings/chat/chat-backup', taps: [...chat, '聊天记录备份与迁移'] },
  { route: '/pages/settings/chat/clear-history', taps: [...chat, '清空聊天记录'] },

  { route: '/pages/settings/general/language', taps: [...general, '多语言'] },
  { route: '/pages/settings/general/theme', taps: [...general, '主题'] },
  { route: '/pages/settings/general/storage', taps: [...general, '存储空间'] },
  { route: '/pages/settings/general/cache', taps: [...general, '清理缓存'] },
  { route: '/pages/settings/general/about', taps: [...general, '关于澜絮'] },

  { route: '/pages/settings/content-restriction', taps: [...teen, '内容限制'] },
  { route: '/pages/settings/time-management', taps: [...teen, '使用时间管理'] },
  { route: '/pages/settings/friend-permission/index?limit=moments', taps: [...hub, '好友权限', '不让他(她)看我的朋友圈'] },

  // Only the life hub's menu opens the personal settings list, and no control opens the life hub
  // or the two phone screens: each starts at its address, as a link from outside opens it.
  { route: '/pages/Personal/settings/settings', from: 'address', address: '/pages/file/file', taps: [(page) => page.getByRole('button', { name: '菜单' }), '设置'] },
  ...[`${SECURITY}/Phonesettings/account/change-phone`, `${SECURITY}/Phonesettings/account/unbind-phone`].map((address): Road => ({ route: address, from: 'address', address, taps: [] })),
]
