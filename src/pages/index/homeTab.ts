// The home tab's parts wired together, and when each of them loads: the show sequence
// before the first render, the mount steps after it, the 15 s poll and the pull-down.
import { computed } from 'vue'
import { afterNextPaint } from '../../runtime/schedule'
import { useUni } from '../../runtime/uni'
import type { FriendRequest } from '../../services/api/friends'
import type { PartnerInvite } from '../../services/api/partner'
import type { NoticeRecord } from '../../services/notices'
import { startPoll, type StopPoll } from '../../services/poll'
import type { FriendItem } from '../../services/store'
import { onPageReady, onPageShow, onPageUnload } from '../../shell/pageHooks'
import { NOTICES_PAGE } from './homeEntries'
import { createFriendsList, type HomeUni } from './homeFriends'
import { homeParts } from './homeParts'
import { createHomeNotices } from './homeNotices'
import { createFriendRequests } from './homeRequests'
import { createPartnerActions } from './partnerActions'
import { heldPartner, isPartnerRow, partnerCardOf, partnerFirst, partnerMenuItem } from './partnerBond'

const POLL_MS = 15_000

export function createHomeTab(uni: HomeUni) {
  const friends = createFriendsList(uni)
  const partner = createPartnerActions(uni, { answered: (id, text) => notices.markAnswered(id, text) })
  const requests = createFriendRequests(uni, {
    getFriends: friends.getFriends,
    loadNotices: () => notices.loadNotices(),
    dropNotice: (id) => notices.dropNotice(id),
    answered: (id, text) => notices.markAnswered(id, text),
  })
  const notices = createHomeNotices({
    async refreshRequests() {
      await requests.loadPendingRequests()
      await partner.loadPartnerInvites()
    },
    pendingRequests: () => requests.state.pendingRequests,
    partnerInvites: () => partner.state.partnerInvites,
    serviceNotices: partner.applyUnbindNotice,
  })
  let stopPoll: StopPoll | null = null

  return {
    friends,
    partner,
    requests,
    notices,
    // What is stored shows at once; the service is asked once the tab has painted, so
    // issuing the requests does not hold back the first frame.
    async showSequence(): Promise<void> {
      requests.consumeScanResult()
      friends.getFriends()
      notices.loadNoticesFromCache()
      notices.loadReadMarks()
      requests.loadPendingFromCache()
      await afterNextPaint()
      void friends.refreshFriendsFromServer()
      await requests.loadPendingRequests()
      await partner.loadPartnerInvites()
      void partner.pollPartnerResult()
      void partner.syncPartnerFromServer()
      await notices.loadNotices()
    },
    mountSteps(): void {
      friends.getFriends()
      void afterNextPaint().then(() => notices.loadNotices())
      requests.checkStoredResult()
      notices.seedHistoryNotices()
      partner.loadPartnerInviteOut()
      stopPoll?.()
      stopPoll = startPoll(() => {
        void requests.checkAcceptedResult()
        void requests.loadPendingRequests()
        void notices.loadNotices()
        void partner.loadPartnerInvites()
        void partner.pollPartnerResult()
      }, POLL_MS)
    },
    /** A notice row: a request or invitation still open shows its card, anything else the notices screen. */
    handleNoticeClick(record: NoticeRecord): void {
      notices.markNoticeRead(record)
      if (record.isFriendRequest && record.reqData && !record.handled) requests.openRequestCard(record.reqData as FriendRequest)
      else if (record.isPartnerRequest && record.reqData && !record.handled) partner.openInviteCard(record.reqData as PartnerInvite)
      else uni.navigateTo({ url: NOTICES_PAGE })
    },
    /** The menu's partner item: withdraw the invitation out, or invite the menu's friend. */
    onMenuPartner(action: 'withdraw' | 'add'): void {
      const friend = friends.menuFriend()
      if (!friend) return
      friends.closeMenu()
      if (action === 'withdraw') void partner.cancelPartnerInvite()
      else void partner.choosePartner({ ...friend })
    },
    async onPullDown(): Promise<void> {
      await requests.loadPendingRequests()
      await notices.loadNotices()
      await friends.refreshFriendsFromServer()
    },
    /** Everything the tab started ends with it. */
    stop(): void {
      stopPoll?.()
      stopPoll = null
      friends.stop()
      requests.stop()
    },
  }
}

export type HomeTab = ReturnType<typeof createHomeTab>

/** The home tab of the screen being set up, started as it shows and stopped when it is left. */
export function useHomeTab() {
  const tab = createHomeTab(useUni())
  const friendsState = tab.friends.state
  // the store's partner and the rows as the card and the list show them
  const partnerCard = computed(() => partnerCardOf(friendsState.friends))
  const partnerId = computed(() => {
    const partner = heldPartner()
    return partner ? String(partner.id) : null
  })
  const orderedFriends = computed(() => partnerFirst(friendsState.friends))
  const menuPartnerItem = computed(() => partnerMenuItem(friendsState.friendMenu.friend as FriendItem, tab.partner.state.partnerInviteOut))
  const isPartner = (friend: FriendItem) => isPartnerRow(friend, partnerId.value)

  let stopWarm: (() => void) | null = null
  onPageShow(() => void tab.showSequence())
  onPageReady(() => {
    tab.mountSteps()
    stopWarm = homeParts.warm()
  })
  onPageUnload(() => {
    stopWarm?.()
    stopWarm = null
    tab.stop()
  })
  return { ...tab, partnerCard, partnerId, orderedFriends, menuPartnerItem, isPartner }
}
