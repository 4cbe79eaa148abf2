// The screens an agent's proposal may open, by the agent's page keys. Each is a route of the
// pages table (its test holds them to it); anything the agent names beyond them is refused,
// never followed.
import type { AgentAction } from './agent'

export interface AgentPage {
  path: string
  tab: boolean
  title: string
}

export const voicePageTable: Readonly<Record<string, AgentPage>> = {
  home: { path: '/pages/index/index', tab: true, title: '首页' },
  hall: { path: '/pages/hall/hall', tab: true, title: '寻缘大厅' },
  moments: { path: '/pages/moments/feed/feed', tab: true, title: '动态' },
  profile: { path: '/pages/Personal/Personal', tab: true, title: '个人中心' },
  wallet: { path: '/pages/Personal/purse/wallet/wallet', tab: false, title: '澜絮钱包' },
  settings: { path: '/pages/Personal/setup/setup', tab: false, title: '设置' },
  activities: { path: '/pages/file/banners/activity', tab: false, title: '活动' },
}

/** The screen a navigate proposal opens; null for another kind, or a key not in the table (even "toString"). */
export function agentActionPage(action: Partial<AgentAction> | null | undefined): AgentPage | null {
  if (!action || action.type !== 'navigate' || typeof action.page !== 'string') return null
  if (!Object.hasOwn(voicePageTable, action.page)) return null
  return voicePageTable[action.page]
}

/** Opens a proposed screen the way its kind is opened: a tab is switched to, any other pushed. */
export function openAgentPage(uni: { switchTab: (o: { url: string }) => void; navigateTo: (o: { url: string }) => void }, page: AgentPage): void {
  if (page.tab) uni.switchTab({ url: page.path })
  else uni.navigateTo({ url: page.path })
}
