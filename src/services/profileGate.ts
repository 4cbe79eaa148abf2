// The gate before chatting, the discovery hall and adding friends: a user still
// without a usable nickname is sent to finish the profile first.
import { registrationNickname } from './accountRules'
import { readStoredUserInfo, store } from './store'

export const ONBOARDING_ROUTE = '/pages/Personal/Personal?onboarding=1'
const ONBOARDING_DELAY_MS = 800

export interface GateAdapter {
  showToast: (options: { title: string; icon?: string }) => void
  navigateTo: (options: { url: string }) => void
}

const textOf = (value: unknown) => (typeof value === 'string' ? value.trim() : '')

/** Whether the user may go on; a stopped user is told why and sent to the profile tab. */
export function checkProfileComplete(adapter: GateAdapter): boolean {
  // the store owns "uni_userInfo"; before its next write-back, what log-in stored there at once
  const user = textOf(store.userInfo?.nickname) ? store.userInfo : readStoredUserInfo()
  const nickname = textOf(user.nickname)
  const gender = textOf(user.gender)
  if (nickname && gender) return true
  if (nickname && nickname !== registrationNickname) {
    adapter.showToast({ title: '建议补充性别信息', icon: 'none' })
    return true
  }
  adapter.showToast({ title: '请先完善个人资料（昵称+性别）', icon: 'none' })
  setTimeout(() => adapter.navigateTo({ url: ONBOARDING_ROUTE }), ONBOARDING_DELAY_MS)
  return false
}
