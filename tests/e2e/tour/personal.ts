// Roads of the profile tab: its own screens, the service hall with its services and funds, the
// wallet and what it opens, and the screens reached from the profile tab's settings.
import type { Page } from '@playwright/test'
import { demo } from '../helpers'
import type { Road, Tap } from './road'

const profile: Tap = (page: Page) => page.getByRole('tab', { name: '我', exact: true })
const hall: Tap[] = [profile, '我的服务']
const wallet: Tap[] = [...hall, '澜絮钱包']
const walletEntry = (name: string): Tap => (page: Page) => page.getByRole('button', { name, exact: true })
/** The partner leaves the shared wallet from their own phone: both wallets are basic again. */
async function partnerLeavesSharedWallet(page: Page) {
  const login = await page.request.post('/api/login/password', { data: { phone: demo.partnerPhone, password: demo.password, deviceId: 'dev_partner' } })
  const { token } = (await login.json()) as { token: string }
  const left = await page.request.post('/api/wallet/shared/exit', { headers: { 'X-Token': token }, data: { reason: '双方决定分开' } })
  if (!left.ok()) throw new Error(`leaving the shared wallet answered ${left.status()}`)
}
/** The service hall's grid entry of that name, once its grid is opened out. */
const hallEntry = (section: string, name: string): Tap[] => [
  (page: Page) => page.getByRole('button', { name: new RegExp(`^${section}`) }),
  (page: Page) => page.locator('.purse__item', { hasText: name }),
]

export const personalRoads: Road[] = [
  { route: '/pages/Personal/Personal', taps: [profile] },
  { route: '/pages/Personal/data/data', taps: [profile, (page) => page.locator('.personal__nickname')] },
  { route: '/pages/Personal/myqr/myqr', taps: [profile, (page) => page.getByRole('button', { name: '我的二维码' })] },
  { route: '/pages/Personal/myvoucher/myvoucher', taps: [profile, '我的抵用券'] },
  { route: '/pages/Personal/abouttealquills/abouttealquills', taps: [profile, '关于澜絮'] },
  { route: '/pages/Personal/relation/relation?tab=followers', taps: [profile, '粉丝'] },
  { route: '/pages/settings/payment-settings', taps: [profile, '设置', '青少年模式', '支付设置'] },

  { route: '/pages/Personal/purse/purse', taps: hall },
  { route: '/pages/Personal/purse/Managed-Services/Managed-Services', taps: [...hall, (page) => page.getByRole('button', { name: '服务管理' })] },
  { route: '/pages/Personal/purse/payment/payment', taps: [...hall, '收付款'] },
  { route: '/pages/Personal/purse/visa/visa', taps: [...hall, ...hallEntry('爱情专栏', '签证办理')] },
  { route: '/pages/Personal/purse/hotel/hotel', taps: [...hall, ...hallEntry('爱情专栏', '酒店预定')] },
  { route: '/pages/Personal/purse/wedding/wedding', taps: [...hall, ...hallEntry('爱情专栏', '婚礼筹办')] },
  { route: '/pages/Personal/purse/honeymoon/honeymoon', taps: [...hall, ...hallEntry('爱情专栏', '蜜月旅行')] },
  { route: '/pages/Personal/purse/anniversary/anniversary', taps: [...hall, ...hallEntry('爱情专栏', '纪念日')] },
  { route: '/pages/Personal/purse/fund/detail?type=love', taps: [...hall, ...hallEntry('澜絮基金', '恋爱基金')] },
  { route: '/pages/Personal/purse/fund/fund', taps: [...hall, ...hallEntry('澜絮基金', '恋爱基金'), '全部基金'] },
  { route: '/pages/Personal/purse/life-service/service?service=mobile-topup', taps: [...hall, ...hallEntry('生活服务', '手机充值')] },

  { route: '/pages/Personal/purse/wallet/wallet', taps: wallet },
  { route: '/pages/Personal/purse/wallet/balance/balance', taps: [...wallet, walletEntry('账单')] },
  { route: '/pages/Personal/purse/wallet/recharge', taps: [...wallet, walletEntry('充值')] },
  { route: '/pages/Personal/purse/wallet/withdraw', taps: [...wallet, walletEntry('提现')] },
  { route: '/pages/Personal/purse/wallet/transfer', taps: [...wallet, (page) => page.getByRole('button', { name: /转账/ })] },
  { route: '/pages/Personal/purse/wallet/consent/consent', taps: [...wallet, (page) => page.getByRole('button', { name: /资金同意/ })] },
  { route: '/pages/Personal/purse/wallet/cards', taps: [...wallet, (page) => page.getByRole('button', { name: /银行卡/ })] },
  { route: '/pages/Personal/purse/wallet/bind-card', taps: [...wallet, (page) => page.getByRole('button', { name: /银行卡/ }), (page) => page.getByRole('button', { name: /添加银行卡/ })] },
  {
    route: '/pages/Personal/purse/wallet/upload-docs',
    before: partnerLeavesSharedWallet,
    taps: [...wallet, (page) => page.getByRole('button', { name: /升级为共有钱包/ }), (page) => page.getByRole('dialog').getByRole('button', { name: '上传', exact: true })],
  },
  { route: '/pages/Personal/purse/wallet/credit', taps: [...wallet, (page) => page.getByRole('button', { name: /信用分/ })] },
  { route: '/pages/Personal/purse/wallet/consumer', taps: [...wallet, (page) => page.getByRole('button', { name: /消费者保障/ })] },

  { route: '/pages/scan/scan', camera: true, taps: ['扫一扫'] },
]

// The screens of this side that no tap from the home tab reaches.
export const personalAddressRoads: Road[] = [
  // the life hub's menu, and the hub itself is reached by its address alone
  { route: '/pages/about/about', from: 'address', address: '/pages/file/file', taps: [(page) => page.getByRole('button', { name: '菜单' }), '关于我们'] },
  // its one link is on password retrieval, which a signed-in user never sees, and signed out it ends on log-in
  { route: '/pages/customer-service/index', from: 'address', address: '/pages/customer-service/index', taps: [] },
]
