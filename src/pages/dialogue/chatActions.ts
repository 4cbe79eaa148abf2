// Actions on one message or on the peer: the message menu (copy, recall, clear, count), the
// header's report menu, the friend card, reporting, deleting the friend and the call entries.
// Recall and report are told as done only when the service took them; each of recall,
// report and deletion has one request out at a time, from its confirmation on.
import { toRaw } from 'vue'
import { sendChange } from '../../services/answers'
import * as chatApi from '../../services/api/chat'
import { fetchUserProfile } from '../../services/api/profile'
import { QUIET } from '../../services/api/options'
import { busyActions } from '../../services/busy'
import { DEFAULT_AVATAR } from '../../services/formats'
import { formatTime, isRecalled, RECALLED, type ChatMessage } from './chatMessages'
import type { ChatComposer } from './chatComposer'
import type { ChatSession } from './chatSession'
import type { ChatState, ChatUni, ScreenTimers } from './chatState'
import { buildCardRecord, coverOf, type CardRecord } from './friendCardRecord'
import { isPartner, removeFriendEverywhere } from './friendRemoval'
import { reportRoute } from '../report/reportRoute'

const LONG_PRESS_MS = 600
/**
 * The room kept for the menu when it is placed near the right or the bottom edge.
 */
const MENU_WIDTH = 200
const MENU_HEIGHT = 260
const BACK_AFTER_DELETE_MS = 1500

/**
 * Turns the callback dialog into a promise: true for the confirm button, false when success
 * reports anything else. Callers await it before they change or send anything.
 */
export function confirmFirst(uni: Pick<ChatUni, 'showModal'>, title: string, content: string): Promise<boolean> {
  return new Promise((resolve) => uni.showModal({ title, content, success: (res: { confirm: boolean }) => resolve(!!res.confirm) }))
}

/**
 * Loaded when a report first needs it, so opening the chat does not wait for the dialog's code.
 */
const loadDialog = () => import('../../components/dialog')

export function createChatActions(uni: ChatUni, state: ChatState, session: ChatSession, composer: ChatComposer, timers: ScreenTimers) {
  // The one long press being waited for; null when there is none.
  let pressTimer: ReturnType<typeof setTimeout> | null = null
  const toast = (title: string, icon: 'none' | 'success' = 'none') => uni.showToast({ title, icon })
  const busy = busyActions()
  const REPORTING = 'report'
  const DELETING = 'delete'

  // Does no harm when nothing is pending, so it serves a moved or lifted finger, an opening menu
  // and the screen's stop alike.
  function cancelPress(): void {
    if (pressTimer) clearTimeout(pressTimer)
    pressTimer = null
  }

  function openMenu(message: ChatMessage, x: number, y: number): void {
    // A press still counting down would otherwise open the menu a second time.
    cancelPress()
    state.contextMenuMsg = message
    // A coordinate of 0 counts as unknown and becomes 100 across or 200 down. The result is then
    // held inside the window: with x = 350 in a window 390 wide, left is min(350, 190) = 190.
    const left = Math.min(x || 100, window.innerWidth - MENU_WIDTH)
    const top = Math.min(y || 200, window.innerHeight - MENU_HEIGHT)
    state.contextMenuStyle = { left: `${left}px`, top: `${top}px` }
    state.showContextMenu = true
  }

  // Hides the menu but leaves its message in the state and returns it, so an action can close
  // first and still know what it was opened on. It is null if no menu was ever opened.
  function closeMenu(): ChatMessage | null {
    state.showContextMenu = false
    return state.contextMenuMsg
  }

  const isSelfCard = () => {
    const peer = state.friend.id.trim()
    // The test for an empty id comes first, because an unset phone or account may be '' as well
    // and would then match.
    return peer !== '' && (peer === state.myPhone || peer === state.myAccount)
  }

  // ---------------------------------------------------------------- message menu

  function copyMsg(): void {
    const message = closeMenu()
    // The toast waits for the clipboard's success, so a copy that failed is not told as done.
    uni.setClipboardData({ data: message?.content ?? '', success: () => toast('已复制', 'success') })
  }

  async function recallMsg(): Promise<void> {
    const chosen = closeMenu()
    if (!chosen || isRecalled(chosen)) return
    // The key carries the message's id, so recalls of two different messages do not block each
    // other, while a second one on the same message meets the first.
    await busy.run(`recall:${String(chosen.id)}`, async () => {
      if (!(await confirmFirst(uni, '撤回消息', '确定撤回这条消息吗？'))) return
      // the entry itself: its id changes when the service names it meanwhile
      const message = state.messages.find((m) => toRaw(m) === toRaw(chosen))
      // The list may have been emptied or the message recalled while the dialog was open, so both
      // are checked again after it.
      if (!message || isRecalled(message)) return
      // Taken before the entry is overwritten, so a refusal can put it back. The type is part of
      // it, since a recalled picture is shown as text.
      const before = { content: message.content, type: message.type, translatedContent: message.translatedContent }
      // The row reads as recalled at once, ahead of the service's answer. The translation goes
      // too, or the recalled words could still be read there.
      Object.assign(message, { content: RECALLED, type: 'text', translatedContent: undefined })
      // a send on its way is recalled once it lands, by the id the service gave it
      const held = await composer.landing(message)
      if (timers.left) return
      if (!held) {
        // only the device knew it: nothing to ask the service
        composer.forget(message)
        toast('已撤回', 'success')
        return
      }
      // The id is read at this point, after the landing, and so is the service's own.
      if (await sendChange(uni, () => chatApi.recallChatMessage(message.id, state.friend.id), '撤回失败，请重试')) toast('已撤回', 'success')
      else Object.assign(message, before)
    })
  }

  async function clearChatHistory(): Promise<void> {
    closeMenu()
    if (!(await confirmFirst(uni, '清空聊天记录', '将删除本地所有聊天记录，确定清空吗？'))) return
    // Done before clearList, while the entries are still in the list to be handed over.
    for (const message of state.messages) composer.forget(message)
    session.clearList()
    toast('聊天记录已清空', 'success')
  }

  function viewHistory(): void {
    closeMenu()
    toast(`历史记录：共 ${state.messages.length} 条消息`)
  }

  // ---------------------------------------------------------------- reporting

  async function submitReport(type: chatApi.ReportType, title: string): Promise<void> {
    // Complaint and abuse reports share this one key, so neither can be started while the other is
    // being written or sent.
    await busy.run(REPORTING, async () => {
      const { showPrompt } = await loadDialog()
      const reason = await showPrompt({ title, content: '请描述具体原因（将在后台审核）', placeholder: '请输入投诉/举报原因...', maxlength: 300 })
      // null means the prompt was cancelled; a reason of nothing but spaces is treated the same,
      // and so is an answer that comes after the screen was left.
      if (timers.left || reason === null || !reason.trim()) return
      const report = { type, targetId: state.friend.id, targetName: state.friend.name, reason }
      if (await sendChange(uni, () => chatApi.submitReport(report), '提交失败，请重试')) toast('已提交，我们会尽快处理', 'success')
    })
  }

  // ---------------------------------------------------------------- friend card

  function localCard(own: boolean): CardRecord {
    const f = state.friend
    // In a chat with someone else f.name is the peer's, so the user's own card gets an empty
    // nickname instead; only when the peer is the user does the name fit.
    const base = own
      ? { nickname: isSelfCard() ? f.name : '', account: state.myAccount || state.myPhone, avatar: state.myAvatar, online: true }
      : { id: f.id, name: f.name, avatar: f.avatar, online: f.online, partnered: f.partnered, signature: '', gender: '' }
    return buildCardRecord({ ...base, location: '', job: '', hobby: '' }, { own, myAccount: state.myAccount, myPhone: state.myPhone, friendAvatar: f.avatar })
  }

  /** `mine`: opened from the user's own avatar, which shows the user's own card, not the peer's. */
  async function openFriendCard(mine = false): Promise<void> {
    // Not awaited: the card goes on with what the state holds when its own answer comes.
    session.fillIdentity(true)
    const own = mine || isSelfCard()
    const answer = own ? await fetchUserProfile(QUIET) : await chatApi.fetchFriendInfo(state.friend.id)
    if (timers.left) return
    // Read after the request, so an avatar that arrived meanwhile is used.
    const fallback = own ? state.myAvatar : state.friend.avatar
    state.friendCardOwn = own
    // a refusal's body is no card: what the screen knows is shown instead
    if (answer.ok) {
      const card = buildCardRecord(answer.data, { own, myAccount: state.myAccount, myPhone: state.myPhone, friendAvatar: fallback })
      state.friendCardData = card
      state.friendCardPhoto = coverOf(card, fallback)
    } else {
      state.friendCardData = localCard(own)
      state.friendCardPhoto = fallback
    }
    // Set last, when the person and the photo are both in place, so the card does not open on the
    // one shown before.
    state.showFriendCard = true
  }

  function toggleStarFriend(): void {
    state.isStared = !state.isStared
    toast(state.isStared ? '已设为星标好友' : '已取消星标')
  }

  async function addToBlacklist(): Promise<void> {
    state.showFriendMenu = false
    if (await confirmFirst(uni, '加入黑名单', '加入黑名单后将不再接收对方消息')) toast('已加入黑名单')
  }

  async function confirmDeleteFriend(): Promise<void> {
    state.showFriendMenu = false
    state.showFeedbackMenu = false
    await busy.run(DELETING, async () => {
      if (!(await confirmFirst(uni, '删除好友', '将同时删除与该好友的聊天记录'))) return
      const peer = state.friend.id
      // Either source is enough to treat the peer as a partner. If the removal returns false, the
      // session keeps running and the list stays as it was.
      if (!(await removeFriendEverywhere(uni, peer, isPartner(peer) || state.friend.partnered))) return
      session.stop()
      session.clearList()
      toast('好友已删除', 'success')
      // Leaves the toast 1500 ms on the screen before the page goes.
      timers.after(BACK_AFTER_DELETE_MS, () => uni.navigateBack())
    })
  }

  // ---------------------------------------------------------------- calls

  function startCall(kind: 'voice' | 'video'): void {
    state.showFriendCard = false
    state.showDrawer = false
    // Read once, so that the row's id, its timestamp and the time it shows agree.
    const timestamp = Date.now()
    // The call's row is added here on the device before the page changes, already marked sent, so
    // it shows no pending state.
    state.messages.push({
      id: `call_${timestamp}`,
      content: kind === 'voice' ? '📞 语音通话' : '📹 视频通话',
      type: 'text',
      duration: 0,
      timestamp,
      time: formatTime(timestamp),
      isMe: true,
      status: 'sent',
    })
    session.scrollToBottom()
    const f = state.friend
    // Each value is encoded by itself: a name such as "a&b" becomes a%26b and cannot end its
    // parameter early.
    const q = `id=${encodeURIComponent(f.id)}&name=${encodeURIComponent(f.name)}&avatar=${encodeURIComponent(f.avatar)}`
    uni.navigateTo({ url: `/pages/dialogue/${kind}-call/${kind}-call?${q}` })
  }

  return {
    onBubbleTouchStart(message: ChatMessage, event: TouchEvent): void {
      cancelPress()
      // The position is taken at the start of the touch, for use 600 ms later. With no touch point
      // both values fall to 0, which openMenu replaces with its defaults.
      const point = event.touches?.[0]
      pressTimer = setTimeout(() => openMenu(message, point?.clientX ?? 0, point?.clientY ?? 0), LONG_PRESS_MS)
    },
    cancelPress,
    onBubbleContextMenu(message: ChatMessage, event: MouseEvent): void {
      // Keeps the browser's own menu from opening over this one.
      event.preventDefault()
      openMenu(message, event.clientX, event.clientY)
    },
    /** Enter on a focused bubble: the same menu, under the bubble, for those without a pointer. */
    onBubbleKey(message: ChatMessage, bubble: HTMLElement): void {
      // The same limits apply as for a pointer: a bubble ending at 700 in a window 800 high gets
      // its menu at 540, so it may cover the bubble.
      const at = bubble.getBoundingClientRect()
      openMenu(message, at.left, at.bottom)
    },
    closeMenu,
    openFeedbackMenu: () => void (state.showFeedbackMenu = true),
    closeFeedbackMenu: () => void (state.showFeedbackMenu = false),
    closeFriendCard: () => void (state.showFriendCard = false),
    openFriendMenu: () => void (state.showFriendMenu = true),
    closeFriendMenu: () => void (state.showFriendMenu = false),
    showCardPhoto: (photo: string) => void (state.friendCardPhoto = photo),
    openPreview: (src: string) => void (state.previewImage = src),
    closePreview: () => void (state.previewImage = ''),
    copyMsg,
    recallMsg,
    clearChatHistory,
    viewHistory,
    reportUser: () => {
      state.showFeedbackMenu = false
      return submitReport('complaint', '用户投诉')
    },
    reportAbuse: () => {
      state.showFeedbackMenu = false
      return submitReport('abuse', '不良信息举报')
    },
    reportFriend: () => {
      state.showFriendMenu = false
      uni.navigateTo({ url: reportRoute(state.friend) })
    },
    isSelfCard,
    /** "撤回" is offered on the user's own messages not recalled yet. */
    canRecall: (message: ChatMessage) => message.isMe && !isRecalled(message),
    openFriendCard,
    toggleStarFriend,
    addToBlacklist,
    confirmDeleteFriend,
    startVoiceCall: () => startCall('voice'),
    startVideoCall: () => startCall('video'),
    editProfile: () => uni.navigateTo({ url: '/pages/Personal/Personal' }),
    openMyCards: () => uni.navigateTo({ url: '/pages/dialogue/card/mycards' }),
    defaultAvatar: DEFAULT_AVATAR,
    stop: cancelPress,
  }
}

/**
 * Derived from the returned object, so a new action is part of the type without being declared
 * twice.
 */
export type ChatActions = ReturnType<typeof createChatActions>
