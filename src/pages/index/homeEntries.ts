// Where the home tab's entries lead: the scanner, the assistance screen, adding friends
// (both behind a usable profile) and the notices screen.
import { useUni } from '../../runtime/uni'
import { checkProfileComplete } from '../../services/profileGate'

export const NOTICES_PAGE = '/pages/notices/notices'

export function useHomeEntries() {
  const uni = useUni()
  return {
    openScanner: () => uni.navigateTo({ url: '/pages/scan/scan' }),
    handleGoToAssistance: () => uni.navigateTo({ url: '/pages/index/assistance/assistance' }),
    /** From the empty partner card: the hall, where a match is made. */
    handleAddFriend(): void {
      if (checkProfileComplete(uni)) uni.switchTab({ url: '/pages/hall/hall' })
    },
    /** From the friends list: the search by phone or 澜絮号. */
    handleAddFriendNormal(): void {
      if (checkProfileComplete(uni)) uni.navigateTo({ url: '/pages/friends/add/add' })
    },
    hintPartnerEntry: () => uni.showToast({ title: '在下面好友列表里长按一位好友 → 添加为澜絮伴侣', icon: 'none' }),
    goNoticeDetail: () => uni.navigateTo({ url: NOTICES_PAGE }),
  }
}
