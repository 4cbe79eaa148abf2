// What the chat screen holds while it lives. Nothing of the conversation is stored on the
// device: leaving the screen forgets it, and opening it again asks the service afresh.
import { reactive } from 'vue'
import type { Uni } from '../../runtime/uni'
import type { ChatMessage } from './chatMessages'
import type { CardRecord } from './friendCardRecord'

export type ChatUni = Pick<Uni, 'showToast' | 'navigateTo' | 'navigateBack' | 'showModal' | 'setClipboardData' | 'chooseImage'>

export interface Peer {
  id: string
  name: string
  avatar: string
  online: boolean
  partnered: boolean
}

export function createChatState() {
  return reactive({
    friend: { id: '', name: '', avatar: '', online: false, partnered: false } as Peer,
    myPhone: '',
    myAccount: '',
    myAvatar: '',
    messages: [] as ChatMessage[],
    page: 1,
    hasMoreHistory: true,
    /** loaded messages at the top of the list that are not drawn yet */
    hiddenAbove: 0,
    loading: false,
    /** page 1 could not be read: the list says so and offers to ask again */
    historyFailed: false,
    refreshing: false,
    pullDownText: '',
    pullUpText: '',
    translateSend: false,
    autoTranslate: false,

    // composer
    text: '',
    sending: false,
    pendingImage: '',
    hasPendingImage: false,
    showEmoji: false,
    showDrawer: false,
    activeEmojiCat: 'smileys',
    showRedPacketDialog: false,
    redPacketAmount: '',
    redPacketMessage: '',
    voiceMode: false,
    recording: false,
    recordStartTime: 0,
    keyboardHeight: 0,

    // actions
    showContextMenu: false,
    contextMenuMsg: null as ChatMessage | null,
    contextMenuStyle: { left: '0px', top: '0px' },
    showFeedbackMenu: false,
    showFriendCard: false,
    /** the open card is the user's own */
    friendCardOwn: false,
    friendCardData: null as CardRecord | null,
    friendCardPhoto: '',
    isStared: false,
    showFriendMenu: false,
    previewImage: '',
  })
}

export type ChatState = ReturnType<typeof createChatState>

/** What the screen's message list offers the logic: where it stands and how to move it. */
export interface ChatScroller {
  /** the list's scroll offset from its top, px */
  offset(): number
  /** how far the list is from its end, px */
  fromEnd(): number
  toBottom(): void
  /** the list's content height, px; kept across a page put in front */
  contentHeight(): number
  scrollBy(px: number): void
}

/** Timers a screen starts and must end when it is left. */
export class ScreenTimers {
  private timeouts = new Set<ReturnType<typeof setTimeout>>()
  private stopped = false

  after(ms: number, fn: () => void): void {
    if (this.stopped) return
    const id = setTimeout(() => {
      this.timeouts.delete(id)
      fn()
    }, ms)
    this.timeouts.add(id)
  }

  get left(): boolean {
    return this.stopped
  }

  stop(): void {
    this.stopped = true
    for (const id of this.timeouts) clearTimeout(id)
    this.timeouts.clear()
  }
}
