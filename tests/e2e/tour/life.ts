// Roads to the signed-out screens and to the leisure side: the start, log-in and what it links
// to, and the activities the companion proposes.
import type { Road, Tap } from './road'

// The companion proposes the activity home when asked about activities.
export const toActivities: Tap[] = [
  '我',
  'AI 智能伴侣',
  async (page) => {
    await page.getByPlaceholder('说点什么...').fill('周末有什么活动')
    await page.getByRole('button', { name: '发送', exact: true }).click()
  },
  '看看活动',
]

export const lifeRoads: Road[] = [
  { route: '/pages/Splashpage/Splash', from: 'signedOut', taps: [] },
  // the splash moves on to log-in by itself once its bar is full; each tap below waits for it
  { route: '/pages/login/login', from: 'signedOut', taps: [(page) => page.getByRole('button', { name: '注册账号' }).waitFor()] },
  { route: '/pages/login/enroll', from: 'signedOut', taps: ['注册账号'] },
  { route: '/pages/login/pasretrieval', from: 'signedOut', taps: ['忘记密码'] },
  { route: '/pages/agreement/privacy', from: 'signedOut', taps: ['《隐私政策》'] },
  { route: '/pages/agreement/service', from: 'signedOut', taps: ['《用户服务协议》'] },
  { route: '/pages/file/banners/activity', taps: toActivities },
  { route: '/pages/activity/search', taps: [...toActivities, (page) => page.getByRole('button', { name: '搜索活动名称' })] },
  { route: '/pages/activity/list', taps: [...toActivities, '查看更多 >'] },
  { route: '/pages/activity/detail', taps: [...toActivities, '查看更多 >', '周末情侣读书会'] },
]

// Screens that no control of the client opens: each is reached by its route alone, and the
// roads go on from there by taps.
const room = (title: string): Tap => (page) => page.locator('.hub__room').filter({ hasText: title })
const button = (name: string): Tap => (page) => page.getByRole('button', { name, exact: true })

const from = (address: string, ...roads: Array<[route: string, ...taps: Tap[]]>): Road[] => [
  { route: address, from: 'address', address, taps: [] },
  ...roads.map(([route, ...taps]): Road => ({ route, from: 'address', address, taps })),
]

// the carousel turns every 3 s; a tap on a banner waits for it to come round
const videoBanner = button('恋爱微电影 ›')

export const addressRoads: Road[] = [
  ...from(
    '/pages/file/file',
    ['/pages/file/banners/activity/detail', button('七夕告白季')],
    ['/pages/file/banners/video/detail', videoBanner],
    ['/pages/file/banners/video', videoBanner, '立即观看'],
    ['/pages/file/chatroom/detail', room('深夜树洞')],
    ['/pages/file/karaoke/detail', room('经典老歌回忆杀')],
    ['/pages/file/movie/detail', room('一起看老电影')],
  ),
  ...from('/pages/file/radio/radio', ['/pages/radio/gift', button('🎁 送礼物')], ['/pages/radio/info', button('电台信息')]),
  ...from('/pages/file/movie/movie', ['/pages/file/movie/room-settings', button('房间设置')]),
  ...from('/pages/file/karaoke/karaoke', ['/pages/file/karaoke/settings', button('设置')]),
  ...from('/pages/file/game/game', ['/pages/file/game/info', button('房间信息')], ['/pages/file/game/list', button('更换游戏')]),
  ...from('/pages/file/chatroom/chatroom', ['/pages/file/voicechat/info', button('房间信息')]),
  ...from('/pages/Splashpage/Splashpage'),
  ...from('/pages/agreement/enterprise'),
]
