// Roads to the signed-out screens and to the leisure side: the start, log-in and what it links
// to, and the activities the companion proposes.
import type { Road, Tap } from './road'

// The companion proposes the activity home when asked about activities.
const toActivities: Tap[] = [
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
