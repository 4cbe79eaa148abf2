// Roads to the home tab and what opens from it, the chat and its cards, the hall, the moments
// and the AI companion, as a signed-in 林小暖 (partnered with 陈阿澜) taps them.
import { expect } from '@playwright/test'
import { toActivities } from './life'
import type { Road, Tap } from './road'

const tab = (name: string): Tap => (page) => page.getByRole('tab', { name, exact: true })
const shown =
  (name: string): Tap =>
  (page) =>
    expect(page.getByRole('tab', { name, exact: true })).toHaveAttribute('aria-selected', 'true')
const button = (name: string): Tap => (page) => page.getByRole('button', { name, exact: true })

const chatWithPartner: Tap[] = [(page) => page.locator('.friend-row', { hasText: '陈阿澜' }).first()]
const partnerCard: Tap[] = [...chatWithPartner, (page) => page.locator('.chat__peer')]

/** Says a line in the chat, so that the user's own avatar is there to tap. */
const say =
  (text: string): Tap =>
  async (page) => {
    await page.getByPlaceholder('输入消息...').fill(text)
    await page.getByRole('button', { name: '发送', exact: true }).click()
    await expect(page.locator('.chat__row--me .chat__bubble', { hasText: text })).toBeVisible()
  }
const myCards: Tap[] = [...chatWithPartner, say('我的名片在这里'), (page) => page.locator('.chat__row--me .chat__avatar').last(), '名片管理']

const hallGames: Tap[] = [tab('大厅'), '双人小游戏']

/**
 * The chat's entry page hands over to the chat as soon as it is drawn; the chat's route file is
 * held back from here on, as a slow network would, so that the entry page stays on view.
 */
const holdChatScreen: Tap = async (page) => {
  await page.route(/\/assets\/chat-simple-[^/]*\.js$/, () => {})
}

export const socialRoads: Road[] = [
  // back from another tab, once that tab is on view
  { route: '/pages/index/index', taps: [tab('大厅'), shown('大厅'), tab('澜絮')] },
  { route: '/pages/index/assistance/assistance', taps: ['领取澜絮助力'] },
  { route: '/pages/friends/add/add', taps: ['＋ 添加'] },
  // the notices module is shown from the module panel
  { route: '/pages/notices/notices', taps: ['⚙ 模块', (page) => page.getByRole('checkbox', { name: /消息通知/ }), '完成', '查看全部消息'] },

  { route: '/pages/dialogue/dialogue', taps: chatWithPartner },
  { route: '/pages/dialogue/voice-call/voice-call', taps: [...partnerCard, button('语音通话')] },
  { route: '/pages/dialogue/video-call/video-call', camera: true, taps: [...partnerCard, button('视频通话')] },
  { route: '/pages/report/report', taps: [...partnerCard, '更多', (page) => page.getByRole('menuitem', { name: '投诉', exact: true })] },
  { route: '/pages/dialogue/card/mycards', taps: myCards },
  { route: '/pages/chat/chat', taps: [...myCards, holdChatScreen, button('发消息')] },
  { route: '/pages/dialogue/chat-simple', taps: [...myCards, button('发消息')] },

  { route: '/pages/hall/hall', taps: [tab('大厅')] },
  { route: '/pages/hall/show', taps: [tab('大厅'), (page) => page.locator('.love-swiper__slide:not([inert])')] },
  { route: '/pages/index/games/protect-heart', taps: [...hallGames, '守护爱心'] },
  { route: '/pages/index/games/chemistry-quiz', taps: [...hallGames, '消砖块'] },
  { route: '/pages/index/games/grow-bean', taps: [...hallGames, '一起种澜絮'] },

  { route: '/pages/moments/feed/feed', taps: [tab('动态')] },
  { route: '/pages/moments/publish/publish', taps: [tab('动态'), button('发布动态')] },
  { route: '/pages/moments/mine/mine', taps: [tab('动态'), (page) => page.locator('.feed__link')] },

  { route: '/pages/ai-companion/ai-companion', taps: [tab('我'), 'AI 智能伴侣'] },
  { route: '/pages/home/index', taps: [...toActivities, '🏠 首页'] },
  { route: '/pages/mine/index', taps: [...toActivities, '👤 我的'] },
]

// Screens that no control of the client opens start at their own address, as a link from outside
// opens them: the friend card of the built-in sample, the hall's search, the list-style moments
// page, and the life hub, from whose ticker the announcements open.
const atAddress = (address: string, route = address, ...taps: Tap[]): Road => ({ route, from: 'address', address, taps })
const announcements: Tap = button('更多 ›')

export const socialAddressRoads: Road[] = [
  atAddress('/pages/dialogue/card/friendcards'),
  atAddress('/pages/hall/search/search'),
  atAddress('/pages/moments/moments'),
  atAddress('/pages/file/file', '/pages/announcement/list', announcements),
  atAddress('/pages/file/file', '/pages/announcement/detail', announcements, (page) => page.locator('.announcements__row').first()),
]
