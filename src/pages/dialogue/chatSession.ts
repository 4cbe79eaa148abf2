// The frame of the chat: who the peer is, the user's own identity, history page by page,
// the message and status polls, the friends-list marks, the refresh and the pull gestures.
import { nextTick } from 'vue'
import * as chatApi from '../../services/api/chat'
import type { Answer } from '../../services/http'
import { fetchUserProfile } from '../../services/api/profile'
import { QUIET } from '../../services/api/options'
import { DEFAULT_AVATAR, displayName } from '../../services/formats'
import { myPhone as storedMyPhone } from '../../services/myPhone'
import { startPoll, type StopPoll } from '../../services/poll'
import { checkProfileComplete } from '../../services/profileGate'
import { store, type FriendItem, type UserInfo } from '../../services/store'
import { currentFriendId } from '../../services/currentFriend'
import { PAGE_SIZE, placeListed, pollSince, readMessages, type ChatMessage } from './chatMessages'
import { ScreenTimers, type ChatScroller, type ChatState, type ChatUni } from './chatState'
import { readTranslateSettings, translateText } from './translation'
import { persisted, shapes } from '../../services/persisted'

const MESSAGE_POLL_MS = 3000
const STATUS_POLL_MS = 15000
const OLDER_PAGE_EDGE = 80
// Rows drawn when a conversation opens; older ones loaded with it are drawn as the user goes up.
const DRAWN_ROWS = PAGE_SIZE
const PULL_EDGE = 10
const PULL_START = 20
const PULL_RELEASE = 80

// The store owns it; the chat reads what log-in stored when the store's copy has no nickname.
const storedUserInfo = persisted<UserInfo>('uni_userInfo', shapes.record<UserInfo>, () => ({}))

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
const firstText = (...values: unknown[]) => text(values.find((v) => v !== undefined && v !== null && v !== ''))
/** Only an accepted answer is the record asked for: a refusal's body is the service's complaint. */
const dataOf = <T>(answer: Answer<T>): T | null => (answer.ok ? answer.data : null)

export function createChatSession(uni: ChatUni, state: ChatState, timers: ScreenTimers) {
  let scroller: ChatScroller | null = null
  let stopMessagePoll: StopPoll | null = null
  let stopStatusPoll: StopPoll | null = null
  let pollsWanted = false
  // The poll waits for page 1: asked after nothing, it would bring the whole conversation.
  let listRead = false
  // The newest time of what the service listed, pages and polls: what the poll asks after.
  // It outlives the list: emptied, the list stays clear until something newer comes.
  let listedSince = 0
  const touch = { startY: 0, moved: false, direction: '' as '' | 'up' | 'down' }

  const userRecord = (): UserInfo => (text(store.userInfo?.nickname) ? (store.userInfo as UserInfo) : storedUserInfo.read())

  function friendRow(id: string): FriendItem | undefined {
    return Array.isArray(store.friends) ? store.friends.find((f) => String(f.id) === id) : undefined
  }

  /** The friends list with the rows `matches` picks changed by `patch`, through the store. */
  function patchFriendRows(matches: (row: FriendItem) => boolean, patch: (row: FriendItem) => Partial<FriendItem>): void {
    if (!Array.isArray(store.friends)) return
    let changed = false
    const rows = store.friends.map((row) => {
      if (!matches(row)) return row
      changed = true
      return { ...row, ...patch(row) }
    })
    if (changed) store.setFriends(rows)
  }

  /** Fills the identity from storage when a send or the card needs it and nothing set it yet. */
  function fillIdentity(forCard: boolean): void {
    if (state.myPhone || state.myAccount) return
    const stored = storedUserInfo.read()
    if (forCard) {
      state.myPhone = text(stored.phone)
      state.myAccount = text(stored.account)
      if (!state.myPhone) state.myPhone = storedMyPhone.read()
    } else {
      state.myPhone = storedMyPhone.read()
      state.myAccount = text(stored.account)
    }
  }

  function applyProfile(answer: Awaited<ReturnType<typeof fetchUserProfile>>): void {
    const body = dataOf(answer)
    if (!body) return
    state.myPhone = firstText(body.phone, body.account) || state.myPhone
    state.myAccount = firstText(body.account, body.phone) || state.myAccount
    state.myAvatar = firstText(body.avatar, body.avatarUrl) || state.myAvatar
    if (store.token && body.nickname) {
      store.updateUserInfo({ nickname: String(body.nickname), avatar: state.myAvatar, phone: state.myPhone, account: state.myAccount })
    }
  }

  function applyFriendInfo(answer: Awaited<ReturnType<typeof chatApi.fetchFriendInfo>>): void {
    const body = dataOf(answer)
    if (!body) return
    const f = state.friend
    f.name = firstText(body.name, body.nickname) || f.name || '好友'
    f.avatar = firstText(body.avatar) || f.avatar || DEFAULT_AVATAR
    f.online = !!body.online
    f.partnered = !!body.partnered
    if (!store.token) return
    const phone = text(body.phone)
    patchFriendRows(
      (r) => String(r.id) === f.id || (phone !== '' && String(r.id) === phone),
      () => ({ name: f.name, imgurl: f.avatar, online: f.online }),
    )
  }

  function scrollToBottom(): void {
    const go = () => scroller?.toBottom()
    void nextTick(go)
    timers.after(100, go)
    timers.after(400, go)
  }

  /** True when the page was read. */
  async function loadHistory(older: boolean): Promise<boolean> {
    if (state.loading) return false
    state.loading = true
    try {
      const answer = await chatApi.fetchHistoryPage(state.friend.id, state.page, PAGE_SIZE)
      const list = dataOf(answer)
      if (timers.left) return false
      if (!list) {
        // an older page that fails keeps its way to ask again; a page 1 that leaves nothing shown says it failed
        if (!older && !state.messages.length) state.historyFailed = true
        return false
      }
      const items = readMessages(list, state.myPhone)
      listedSince = pollSince(items, listedSince)
      if (older) {
        const before = scroller?.contentHeight() ?? 0
        state.messages = [...items, ...state.messages]
        // the user keeps looking at what they looked at; the older page grows above it
        void nextTick(() => scroller?.scrollBy((scroller?.contentHeight() ?? 0) - before))
      } else {
        state.messages = items
        state.hiddenAbove = Math.max(0, items.length - DRAWN_ROWS)
        state.historyFailed = false
        listRead = true
        scrollToBottom()
      }
      // counted on the answer, odd items too: they take their place on the service's pages
      state.hasMoreHistory = list.length >= PAGE_SIZE
      state.page += 1
      return true
    } finally {
      state.loading = false
    }
  }

  /** Page 1 once more, after it failed. */
  async function retryHistory(): Promise<void> {
    state.page = 1
    state.hasMoreHistory = true
    await loadHistory(false)
  }

  /** Empties the list; the poll goes on from the newest time listed, so what was cleared stays so. */
  function clearList(): void {
    state.messages = []
    state.hiddenAbove = 0
  }

  /** Draws the next page of rows loaded but not yet drawn above the shown ones, keeping the view still. */
  function revealOlder(): void {
    const before = scroller?.contentHeight() ?? 0
    state.hiddenAbove = Math.max(0, state.hiddenAbove - PAGE_SIZE)
    void nextTick(() => scroller?.scrollBy((scroller?.contentHeight() ?? 0) - before))
  }

  /** Older messages: first those already loaded, then the service's next page. */
  async function loadMoreHistory(): Promise<void> {
    if (state.loading) return
    if (state.hiddenAbove > 0) revealOlder()
    else if (state.hasMoreHistory) await loadHistory(true)
  }

  function translateIncoming(kept: ChatMessage[]): void {
    for (const item of kept) {
      if (item.isMe || item.type !== 'text' || !item.content) continue
      void translateText(item.content, 'auto', 'zh-CN').then((result) => {
        if (!result.text || result.text === item.content) return
        const entry = state.messages.find((m) => m.id === item.id)
        if (entry) entry.translatedContent = result.text
      })
    }
  }

  async function checkNewMessages(): Promise<void> {
    const peer = state.friend.id
    if (!peer || !listRead) return
    const answer = await chatApi.fetchMessagesSince(peer, listedSince)
    const list = dataOf(answer)
    if (timers.left || !list?.length) return
    const listed = readMessages(list, state.myPhone)
    listedSince = pollSince(listed, listedSince)
    const { fresh, claims } = placeListed(state.messages, listed)
    for (const { row, item } of claims) {
      Object.assign(row, { id: item.id, serviceTime: item.serviceTime, timestamp: item.timestamp, time: item.time })
      row.status = item.status
      delete row.outgoing
    }
    if (!fresh.length) return
    state.messages.push(...fresh)
    scrollToBottom()
    const incoming = fresh.filter((m) => !m.isMe).length
    if (incoming) patchFriendRows((r) => String(r.id) === peer, (r) => ({ tip: (Number.parseInt(String(r.tip ?? 0), 10) || 0) + incoming }))
    if (state.autoTranslate) translateIncoming(fresh)
  }

  async function refreshFriendStatus(): Promise<void> {
    if (!state.friend.id) return
    const answer = await chatApi.fetchFriendInfo(state.friend.id)
    const body = dataOf(answer)
    if (body && !timers.left) state.friend.online = !!body.online
  }

  async function refreshMyAvatar(): Promise<void> {
    const body = dataOf(await fetchUserProfile(QUIET))
    if (!body?.avatar || timers.left) return
    state.myAvatar = String(body.avatar)
    if (store.token) store.updateUserInfo({ avatar: state.myAvatar })
  }

  async function onRefreshChat(): Promise<void> {
    state.refreshing = true
    // a page 1 that does not come leaves the paging where it was: the next older page
    // asked for would otherwise be page 1 again, in front of the list that holds it
    const paging = { page: state.page, hasMoreHistory: state.hasMoreHistory }
    state.hasMoreHistory = true
    state.page = 1
    try {
      const [read] = await Promise.all([loadHistory(false), refreshFriendStatus(), refreshMyAvatar()])
      if (!read) Object.assign(state, paging)
    } finally {
      state.refreshing = false
      state.pullDownText = ''
    }
  }

  /** The peer's row shows what was sent last, whatever became of the send. */
  function updateFriendCard(sent: string): void {
    const time = new Date().toISOString()
    // the first row that matches, as the list shows one row a friend
    const row = Array.isArray(store.friends)
      ? store.friends.find((r) => String(r.id) === state.friend.id || (state.myPhone !== '' && String(r.id) === state.myPhone))
      : undefined
    if (row) patchFriendRows((r) => r === row, () => (sent ? { news: sent, time } : { time }))
  }

  function startPolls(): void {
    if (stopMessagePoll || timers.left) return
    stopMessagePoll = startPoll(checkNewMessages, MESSAGE_POLL_MS)
    stopStatusPoll = startPoll(refreshFriendStatus, STATUS_POLL_MS)
  }

  function stopPolls(): void {
    stopMessagePoll?.()
    stopStatusPoll?.()
    stopMessagePoll = stopStatusPoll = null
  }

  // Hidden (another app, a locked phone), the chat asks nothing; back in view it catches up at once.
  function onVisibility(): void {
    if (!pollsWanted || timers.left) return
    if (document.visibilityState === 'hidden') {
      stopPolls()
    } else if (!stopMessagePoll) {
      startPolls()
      void checkNewMessages()
    }
  }

  /** Opening: the gate, the identity, the peer, page 1, then the polls. False when the gate stopped it. */
  async function open(query: Record<string, string>): Promise<boolean> {
    if (!checkProfileComplete(uni)) return false
    Object.assign(state, readTranslateSettings())
    if (store.token) {
      const user = userRecord()
      state.myPhone = firstText(user.phone, user.account)
      state.myAccount = text(user.account)
      state.myAvatar = firstText(user.avatar, user.avatarUrl)
    }
    const peer = currentFriendId.read() || text(query.id)
    state.friend.id = peer
    const row = peer ? friendRow(peer) : undefined
    if (row) {
      // what the friends list knows stands until the service says otherwise
      Object.assign(state.friend, { name: displayName(row.name, ''), avatar: text(row.imgurl), online: !!row.online, partnered: !!row.partnered })
      if (row.tip !== 0) patchFriendRows((r) => r === row, () => ({ tip: 0 }))
    }
    // asked together: the list waits for the identity, which tells whose each message is
    const profile = fetchUserProfile(QUIET)
    const info = peer ? chatApi.fetchFriendInfo(peer) : null
    applyProfile(await profile)
    if (info) applyFriendInfo(await info)
    if (timers.left) return true
    await loadHistory(false)
    if (timers.left) return true
    pollsWanted = true
    if (document.visibilityState !== 'hidden') startPolls()
    document.addEventListener('visibilitychange', onVisibility)
    return true
  }

  function stop(): void {
    stopPolls()
    pollsWanted = false
    document.removeEventListener('visibilitychange', onVisibility)
  }

  // ---------------------------------------------------------------- pull gestures

  const busy = () => state.refreshing || state.loading
  const touchY = (event: TouchEvent) => event.touches?.[0]?.clientY ?? event.changedTouches?.[0]?.clientY ?? 0

  function onTouchStart(event: TouchEvent): void {
    if (busy()) return
    Object.assign(touch, { startY: touchY(event), moved: false, direction: '' })
  }

  function onTouchMove(event: TouchEvent): void {
    if (busy() || !scroller) return
    const dy = touchY(event) - touch.startY
    if (scroller.offset() <= PULL_EDGE && dy > PULL_START) {
      Object.assign(touch, { moved: true, direction: 'down' })
      state.pullUpText = ''
      state.pullDownText = dy > PULL_RELEASE ? '释放刷新' : '下拉加载历史'
    } else if (scroller.fromEnd() <= PULL_EDGE && dy < -PULL_START) {
      Object.assign(touch, { moved: true, direction: 'up' })
      state.pullDownText = ''
      state.pullUpText = dy < -PULL_RELEASE ? '释放获取最新' : '上拉获取最新'
    } else {
      state.pullDownText = ''
      state.pullUpText = ''
    }
  }

  async function onTouchEnd(): Promise<void> {
    if (busy()) return
    const { moved, direction } = touch
    Object.assign(touch, { startY: 0, moved: false, direction: '' })
    if (moved && direction === 'down' && state.pullDownText === '释放刷新') {
      state.pullDownText = '加载中...'
      await onRefreshChat()
    } else if (moved && direction === 'up' && state.pullUpText === '释放获取最新') {
      state.pullUpText = '获取中...'
      try {
        await checkNewMessages()
      } finally {
        state.pullUpText = ''
      }
    } else {
      state.pullDownText = ''
      state.pullUpText = ''
    }
  }

  /** Scrolled near the top, the next older page comes. */
  function onListScroll(): void {
    if (scroller && scroller.offset() <= OLDER_PAGE_EDGE && (state.hiddenAbove > 0 || state.hasMoreHistory)) void loadMoreHistory()
  }

  return {
    attach(list: ChatScroller | null) {
      scroller = list
    },
    open,
    stop,
    fillIdentity,
    loadHistory,
    retryHistory,
    clearList,
    loadMoreHistory,
    checkNewMessages,
    refreshFriendStatus,
    onRefreshChat,
    updateFriendCard,
    scrollToBottom,
    onTouchStart,
    onTouchMove,
    onTouchEnd,
    onListScroll,
  }
}

export type ChatSession = ReturnType<typeof createChatSession>
