// The home tab's notices: the quick copy and the seeds shown first, the merge of every
// source into the stored history, and the read marks of the rows the user tapped.
import { reactive } from 'vue'
import type { FriendRequest } from '../../services/api/friends'
import { getMyNotifications, getRecentTransactions } from '../../services/api/notices'
import type { PartnerInvite } from '../../services/api/partner'
import {
  friendRequestRecord,
  loadReadMarks,
  mergeHomeNotices,
  noticeHistory,
  noticesCache,
  notificationItems,
  partnerInviteRecord,
  recordsOf,
  sameId,
  seedRecords,
  serviceRecords,
  storeHomeHistory,
  storeReadMarks,
  transactionItems,
  transactionRecord,
  withoutAnsweredRepeats,
  type NoticeRecord,
} from '../../services/notices'

/** What the merge takes from the rest of the tab. */
export interface NoticeSources {
  /** refreshes the pending requests and then the invitations, each waited for */
  refreshRequests(): Promise<void>
  pendingRequests(): FriendRequest[]
  partnerInvites(): PartnerInvite[]
  /** the service's notices of this merge, for the partner-unbind rule */
  serviceNotices(records: NoticeRecord[]): void
}

export function createHomeNotices(sources: NoticeSources) {
  const state = reactive({
    notices: [] as NoticeRecord[],
    readNoticeIds: [] as string[],
  })
  // merges never overlap: the poll, the show sequence and the mount steps all ask for one
  let merging = false

  async function merge(): Promise<void> {
    const history = recordsOf(noticeHistory.read())
    const service = serviceRecords(notificationItems(await getMyNotifications()))
    sources.serviceNotices(service)
    const requests = sources.pendingRequests().map(friendRequestRecord)
    const invites = sources.partnerInvites().map(partnerInviteRecord)
    const transactions = transactionItems(await getRecentTransactions()).map(transactionRecord)
    const joined = [withoutAnsweredRepeats(history, [...requests, ...invites]), service, requests, invites, transactions]
    state.notices = mergeHomeNotices(joined, state.notices)
    storeHomeHistory(state.notices)
  }

  return {
    state,
    async loadNotices(): Promise<void> {
      if (merging) return
      merging = true
      try {
        await sources.refreshRequests()
        await merge().catch(() => {
          state.notices = recordsOf(noticeHistory.read())
        })
      } finally {
        merging = false
      }
    },
    loadNoticesFromCache(): void {
      const cached = recordsOf(noticesCache.read())
      if (cached.length) state.notices = cached
    },
    loadReadMarks(): void {
      state.readNoticeIds = loadReadMarks()
    },
    seedHistoryNotices(): void {
      if (noticesCache.read().length) return
      const seeds = seedRecords()
      noticesCache.write(seeds)
      state.notices = seeds
    },
    markNoticeRead(record: NoticeRecord): void {
      const id = String(record.id)
      if (!state.readNoticeIds.includes(id)) state.readNoticeIds = [...state.readNoticeIds, id]
      storeReadMarks(state.readNoticeIds)
    },
    /** Shows an answered request as answered until the next merge. */
    markAnswered(id: unknown, resultText: string): void {
      state.notices = state.notices.map((r) => (sameId(r.id, id) ? { ...r, handled: true, resultText } : r))
    },
    /** Takes an accepted friend request's row away, here and from the quick copy. */
    dropNotice(id: unknown): void {
      state.notices = state.notices.filter((r) => !sameId(r.id, id))
      try {
        noticesCache.write(state.notices)
      } catch {
        // the quick copy is rebuilt by the next merge
      }
    },
  }
}

export type HomeNotices = ReturnType<typeof createHomeNotices>
