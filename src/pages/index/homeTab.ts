// The home tab's parts wired together, and when each of them loads: the show sequence
// before the first render, the mount steps after it, the 15 s poll and the pull-down.
import { afterNextPaint } from '../../runtime/schedule'
import { startPoll, type StopPoll } from '../../services/poll'
import { createFriendsList, type HomeUni } from './homeFriends'
import { createHomeNotices } from './homeNotices'
import { createFriendRequests } from './homeRequests'
import { createPartnerActions } from './partnerActions'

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
