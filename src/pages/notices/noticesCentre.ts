// The notices centre's list: the service's notices joined with the stored history, the read
// marks, opening a record's link, and the answers to the friend requests it lists.
import { computed, reactive, ref, toRefs } from 'vue'
import { useUni } from '../../runtime/uni'
import type { FriendRequest } from '../../services/api/friends'
import { getMyNotifications } from '../../services/api/notices'
import { isLost, type Toaster } from '../../services/answers'
import { busyActions } from '../../services/busy'
import {
  ACCEPTED_TEXT,
  REJECTED_TEXT,
  centreList,
  centreServiceRecords,
  isRead,
  loadReadMarks,
  lowerUnreadCount,
  markHistoryRead,
  newestFirst,
  noticeHistory,
  notificationItems,
  storeReadMarks,
  type NoticeRecord,
} from '../../services/notices'
import { isPagesRoute } from '../../services/qrPayload'
import { formatNoticeAge } from '../../services/timeLabels'
import { onPageReady, onPageUnload } from '../../shell/pageHooks'
import { acceptFriendRequest, rejectFriendRequest } from '../index/requestAnswers'

export type CentreUni = Toaster & { navigateTo: (options: { url: string }) => void }

const LINK_DELAY_MS = 200
const FAILED = '操作失败'

export function createNoticesCentre(uni: CentreUni) {
  const state = reactive({
    notices: [] as NoticeRecord[],
    readIds: [] as string[],
    /** loads running; the two at opening may overlap */
    loads: 0,
  })
  const linkTimers = new Set<ReturnType<typeof setTimeout>>()
  // one answer to a request at a time, accept or reject
  const busy = busyActions()
  const answering = (record: NoticeRecord) => `request:${String(record.id)}`

  const isRecordRead = (record: NoticeRecord) => !!record.read || isRead(state.readIds, record.id)

  function markRead(record: NoticeRecord): void {
    if (isRecordRead(record)) return
    state.readIds = [...state.readIds, String(record.id)]
    record.read = true
    storeReadMarks(state.readIds)
    markHistoryRead(record.id)
    lowerUnreadCount()
  }

  function answered(record: NoticeRecord, resultText: string): void {
    record.handled = true
    record.resultText = resultText
    markRead(record)
  }

  return {
    state,
    isRecordRead,
    markRead,
    loadReadMarks(): void {
      state.readIds = loadReadMarks()
    },
    async loadNotices(): Promise<void> {
      state.loads += 1
      try {
        const answer = await getMyNotifications()
        if (isLost(answer)) console.warn('[notices] API error:', answer.cause ?? answer.kind)
        const { list, changed } = centreList(centreServiceRecords(notificationItems(answer)), noticeHistory.read(), state.readIds)
        if (changed) noticeHistory.write(list)
        state.notices = newestFirst(list)
      } finally {
        state.loads -= 1
      }
    },
    markAllRead(): void {
      const ids = new Set(state.readIds)
      for (const record of state.notices) ids.add(String(record.id))
      state.readIds = [...ids]
      storeReadMarks(state.readIds)
      uni.showToast({ title: '已全部标为已读', icon: 'success' })
    },
    openNotice(record: NoticeRecord): void {
      markRead(record)
      const link = record.link
      if (!link) return
      // a link comes with the record from wherever it was written: only our own screens open
      if (!isPagesRoute(link)) {
        uni.showToast({ title: '暂不支持此链接', icon: 'none' })
        return
      }
      const timer = setTimeout(() => {
        linkTimers.delete(timer)
        uni.navigateTo({ url: link })
      }, LINK_DELAY_MS)
      linkTimers.add(timer)
    },
    /** An answer to this record's request is out. */
    isAnswering: (record: NoticeRecord): boolean => busy.has(answering(record)),
    async acceptRequest(record: NoticeRecord): Promise<void> {
      const texts = { order: 'accept-first', done: '好友已添加', failed: FAILED } as const
      await busy.run(answering(record), async () => {
        if (await acceptFriendRequest(uni, record.reqData as FriendRequest, texts)) answered(record, ACCEPTED_TEXT)
      })
    },
    async rejectRequest(record: NoticeRecord): Promise<void> {
      await busy.run(answering(record), async () => {
        if (await rejectFriendRequest(uni, record.reqData as FriendRequest, FAILED)) answered(record, REJECTED_TEXT)
      })
    },
    /** A link still waiting to open stays shut once the centre is left. */
    stop(): void {
      for (const timer of linkTimers) clearTimeout(timer)
      linkTimers.clear()
    },
  }
}

export type NoticesCentre = ReturnType<typeof createNoticesCentre>

export type TabId = 'pay' | 'service'

const tabOf = (record: NoticeRecord): TabId => (record.category === 'pay' ? 'pay' : 'service')

const tabs: ReadonlyArray<{ key: TabId; label: string }> = [
  { key: 'pay', label: '支付消息' },
  { key: 'service', label: '服务消息' },
]

export function itemIcon(record: NoticeRecord): string {
  if (record.category === 'pay') return record.direction === 'in' ? '💰' : '💳'
  if (record.isFriendRequest) return '👋'
  return record.icon || '📢'
}

export function iconKind(record: NoticeRecord): string {
  if (record.category === 'pay') return 'pay'
  return record.isFriendRequest ? 'request' : 'other'
}

export const formatTime = (time: unknown): string => formatNoticeAge(time)

/** The centre of the screen being set up: read at once, read again once drawn when still empty. */
export function useNoticesCentre() {
  const centre = createNoticesCentre(useUni())
  const { notices, loads } = toRefs(centre.state)
  // a string, as the tab set hands it back; a key it does not know shows the service tab
  const activeTab = ref<string>('service')
  const unreadIn = (tab: TabId) => notices.value.filter((r) => tabOf(r) === tab && !centre.isRecordRead(r)).length
  const filteredNotices = computed(() => notices.value.filter((r) => tabOf(r) === (activeTab.value === 'pay' ? 'pay' : 'service')))
  centre.loadReadMarks()
  void centre.loadNotices()
  onPageReady(() => {
    if (!notices.value.length) void centre.loadNotices()
  })
  onPageUnload(centre.stop)
  return {
    ...centre,
    activeTab,
    noticeTabs: computed(() => tabs.map((tab) => ({ ...tab, badge: unreadIn(tab.key) || undefined }))),
    filteredNotices,
    // what is kept is shown while the read is out; a tab with nothing says so
    listState: computed(() => (filteredNotices.value.length ? 'ready' : loads.value > 0 ? 'loading' : 'empty')),
    anyUnread: computed(() => notices.value.some((r) => !centre.isRecordRead(r))),
    onRefresh: centre.loadNotices,
  }
}
