// The profile tab's reads: the header (with the status the service keeps), the counts and
// the coupon count. When the profile cannot be had, the header and the status come from
// what the device stored.
import { reactive } from 'vue'
import { useUni } from '../../runtime/uni'
import { isRecord } from '../../services/answers'
import { fetchCouponCount, fetchUserProfile, fetchUserStats } from '../../services/api/profile'
import { onPageLoad, onPageShow, usePageText } from '../../shell/pageHooks'
import { headerFromProfile, initialHeader, type ProfileHeader } from './profileHeader'
import type { OnlineStatus, Translate } from './onlineStatus'
import { refreshWith, type LoadingUni } from './refreshBox'
import { statusOptionFor, storedStatus } from './statusOptions'

export interface ProfileUni extends LoadingUni {
  getStorageSync(key: string): unknown
}

export interface Counts {
  moments: number
  following: number
  followers: number
}

const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : Number(value) || 0)

export function createProfileTab(uni: ProfileUni, t: Translate, status: Pick<OnlineStatus, 'state'>) {
  const state = reactive({
    userInfo: initialHeader() as ProfileHeader,
    userStats: { moments: 0, following: 0, followers: 0 } as Counts,
    couponCount: 0,
  })

  // The shared client merges a second profile request made while the first is out.
  async function loadUserData(): Promise<void> {
    const answer = await fetchUserProfile()
    if (!answer.ok) {
      loadLocalUserInfo()
      return
    }
    const profile = answer.data
    state.userInfo = headerFromProfile(profile, t('personal.defaultNickname'))
    // a reply without a status keeps the one shown
    if (profile.status !== undefined && profile.status !== null) status.state.currentStatus = statusOptionFor(profile.status)
  }

  function loadLocalUserInfo(): void {
    try {
      const user = uni.getStorageSync('uni_userInfo')
      if (isRecord(user)) state.userInfo = { ...state.userInfo, ...user }
      const stored = uni.getStorageSync('uni_userStatus')
      if (isRecord(stored)) status.state.currentStatus = storedStatus(stored)
    } catch {
      // the defaults stay
    }
  }

  // A failed read keeps what is shown; the shared client has told the user.
  async function loadUserStats(): Promise<void> {
    const answer = await fetchUserStats()
    if (!answer.ok) return
    const stats = answer.data
    state.userStats = { moments: count(stats.moments), following: count(stats.following), followers: count(stats.followers) }
  }

  async function loadCouponCount(): Promise<void> {
    const answer = await fetchCouponCount()
    if (answer.ok) state.couponCount = count(answer.data.count)
  }

  // the counts and the coupon count are not read again
  const refreshPersonal = () => refreshWith(uni, loadUserData)

  return { state, loadUserData, loadUserStats, loadCouponCount, refreshPersonal }
}

/** The reads of the screen being set up: the profile on load, and all three each time it shows. */
export function useProfileTab(status: Pick<OnlineStatus, 'state'>) {
  const t = usePageText()
  const profile = createProfileTab(useUni(), t, status)
  onPageLoad(() => void profile.loadUserData())
  onPageShow(() => {
    // The shared client merges this profile request with the one the load started.
    void profile.loadUserData()
    void profile.loadUserStats()
    void profile.loadCouponCount()
  })
  return profile
}
