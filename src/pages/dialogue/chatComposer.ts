// The composer: texts, pictures and red packets go to the peer through one endpoint; voice
// entries stay on the device. A send is shown as sent only when the service took it; a
// refused or lost one is marked failed and can be sent again.
import { toRaw } from 'vue'
import * as chatApi from '../../services/api/chat'
import { busyActions } from '../../services/busy'
import { PHOTO_SIZE, resizeImage } from '../../services/imageResize'
import { parseAmount, toYuan } from '../../services/money'
import { DEFAULT_WISH, formatTime, heldSeconds, isLocalId, redPacketContent, type ChatMessage } from './chatMessages'
import type { ChatSession } from './chatSession'
import type { ChatState, ChatUni, ScreenTimers } from './chatState'
import { translateText } from './translation'

function entry(id: string, fields: Partial<ChatMessage> & Pick<ChatMessage, 'content' | 'type'>, status: string): ChatMessage {
  const timestamp = Date.now()
  return { id, duration: 0, timestamp, time: formatTime(timestamp), isMe: true, status, ...fields }
}

export function createChatComposer(uni: ChatUni, state: ChatState, session: ChatSession, timers: ScreenTimers) {
  // What each failed entry needs to go again, by its local id.
  const resend = new Map<string | number, chatApi.ChatSendRequest>()
  // Sends on their way, by entry, each ending with whether the service took it; and the
  // entries the service took, whatever id they still show.
  const inFlight = new Map<ChatMessage, Promise<boolean>>()
  const taken = new WeakSet<ChatMessage>()

  const toast = (title: string, duration?: number) => uni.showToast({ title, icon: 'none', duration })
  // a red packet goes once: a second tap of its button, which the emptied dialog would
  // refuse as an amount of nothing, is dropped while the first is out
  const busy = busyActions()

  function add(message: ChatMessage): ChatMessage {
    state.messages.push(message)
    session.scrollToBottom()
    // the list holds a reactive copy: changes go through it
    return state.messages[state.messages.length - 1]
  }

  /**
   * Sends one entry's body. On success the entry takes the service's id, so the poll's copy
   * of it is known; when the poll brought that copy first, the entry already took its id.
   * The answer's time is not the list's: the poll's mark moves only with what the service lists.
   */
  async function sendEntry(message: ChatMessage, body: chatApi.ChatSendRequest): Promise<boolean> {
    message.status = 'sending'
    message.outgoing = { type: body.type ?? 'text', content: body.content }
    const answer = await chatApi.sendChatMessage(body)
    // listed by a poll meanwhile: the service has it, whatever became of this answer
    if (!answer.ok && isLocalId(message.id)) {
      message.status = 'failed'
      resend.set(message.id, body)
      return false
    }
    resend.delete(message.id)
    if (message.status === 'sending') message.status = 'sent'
    const reply: chatApi.ChatSendReply = (answer.ok && answer.data) || {}
    const id = reply.id
    if (((typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id))) && isLocalId(message.id)) {
      // a copy listed beside the entry goes; once a refresh replaced the list the entry is
      // gone from it, and the page's copy is the one to keep
      const echo = state.messages.includes(message) ? state.messages.findIndex((m) => m !== message && String(m.id) === String(id)) : -1
      if (echo >= 0) state.messages.splice(echo, 1)
      message.id = id
    }
    // without an id in the answer the entry waits for the poll to name it
    if (!isLocalId(message.id)) delete message.outgoing
    taken.add(toRaw(message))
    return true
  }

  function deliver(message: ChatMessage, body: chatApi.ChatSendRequest): Promise<boolean> {
    const key = toRaw(message)
    const going = sendEntry(message, body).finally(() => inFlight.delete(key))
    inFlight.set(key, going)
    return going
  }

  /**
   * Whether the service holds the entry, once its send (if one is on its way) has ended:
   * false for an entry only the device knows (voice, calls, a send that failed).
   */
  function landing(message: ChatMessage): Promise<boolean> {
    const key = toRaw(message)
    return inFlight.get(key) ?? Promise.resolve(!isLocalId(message.id) || taken.has(key))
  }

  async function sendPicture(): Promise<void> {
    state.sending = true
    const dataUrl = state.pendingImage
    state.pendingImage = ''
    state.hasPendingImage = false
    const message = add(entry(`temp_img_${Date.now()}`, { content: dataUrl, type: 'image' }, 'sending'))
    try {
      await deliver(message, { content: dataUrl, receiverId: state.friend.id, type: 'image' })
    } finally {
      state.sending = false
    }
  }

  async function send(): Promise<void> {
    session.fillIdentity(false)
    if (!state.friend.id || state.sending) return
    if (state.hasPendingImage) return sendPicture()
    let content = state.text.trim()
    if (!content) return
    state.sending = true
    try {
      if (state.translateSend) {
        // only a translation of the service's goes out in place of the user's own words
        const result = await translateText(content, 'auto', 'en')
        if (!result.fallback && result.text) content = result.text
      }
      const message = add(entry(`temp_${Date.now()}`, { content, type: 'text' }, 'sending'))
      state.text = ''
      state.showEmoji = false
      await deliver(message, { content, receiverId: state.friend.id, type: 'text' })
    } finally {
      state.sending = false
      session.updateFriendCard(content)
    }
  }

  /** Sends a failed entry again, as it was. */
  async function retry(shown: ChatMessage): Promise<void> {
    // the list's own entry, whatever view of it the screen handed over
    const message = state.messages.find((m) => m.id === shown.id)
    const body = message && resend.get(message.id)
    if (!message || !body || message.status !== 'failed') return
    await deliver(message, body)
  }

  const isFailed = (message: ChatMessage) => message.status === 'failed' && resend.has(message.id)

  // ---------------------------------------------------------------- pictures

  function choose(sourceType: string[]): void {
    state.showDrawer = false
    uni.chooseImage({
      count: 1,
      sourceType,
      success: (res: { tempFiles?: File[] }) => {
        const file = res.tempFiles?.[0]
        if (!file) return
        // scaled down as the profile's pictures are: a phone photo would not fit a message
        resizeImage(file, PHOTO_SIZE).then(
          (dataUrl) => {
            if (timers.left) return
            state.pendingImage = dataUrl
            state.hasPendingImage = true
            state.text = ''
          },
          () => toast('图片读取失败'),
        )
      },
    })
  }

  // ---------------------------------------------------------------- red packets

  function openRedPacket(): void {
    state.showDrawer = false
    state.showRedPacketDialog = true
  }

  function cancelRedPacket(): void {
    state.showRedPacketDialog = false
    state.redPacketAmount = ''
    state.redPacketMessage = ''
  }

  async function confirmRedPacket(): Promise<void> {
    await busy.run('redpacket', async () => {
      const typed = parseAmount(state.redPacketAmount)
      if (!typed.ok) {
        toast(typed.message)
        return
      }
      const wish = state.redPacketMessage || DEFAULT_WISH
      cancelRedPacket()
      const content = redPacketContent(typed.cents)
      const amount = toYuan(typed.cents)
      const message = add(entry(`rp_${Date.now()}`, { content, type: 'redpacket', amount, msg: wish }, 'sending'))
      await deliver(message, { content, receiverId: state.friend.id, type: 'redpacket', amount, message: wish })
    })
  }

  // ---------------------------------------------------------------- voice entries

  function toggleVoiceMode(): boolean {
    state.voiceMode = !state.voiceMode
    state.showEmoji = false
    state.showDrawer = false
    return !state.voiceMode
  }

  function startRecord(): void {
    state.recording = true
    state.recordStartTime = Date.now()
    toast('开始录音...', 500)
  }

  function stopRecord(): void {
    if (!state.recording) return
    state.recording = false
    const duration = heldSeconds(Date.now() - state.recordStartTime)
    if (duration < 1) {
      toast('录音时间太短')
      return
    }
    add(entry(`voice_${Date.now()}`, { content: '语音消息', type: 'voice', duration }, 'sent'))
  }

  function cancelRecord(): void {
    state.recording = false
  }

  // ---------------------------------------------------------------- panels

  function toggleEmoji(): void {
    state.showEmoji = !state.showEmoji
    state.showDrawer = false
  }

  function toggleDrawer(): void {
    state.showDrawer = !state.showDrawer
    state.showEmoji = false
  }

  function dismissPanels(): void {
    state.showEmoji = false
    state.showDrawer = false
  }

  return {
    send,
    retry,
    isFailed,
    landing,
    /** Forgets what a failed entry needed: it was recalled or the list was emptied. */
    forget: (message: ChatMessage) => resend.delete(message.id),
    pickImage: () => choose(['album']),
    pickCamera: () => choose(['camera']),
    sendRedPacket: openRedPacket,
    cancelRedPacket,
    confirmRedPacket,
    toggleVoiceMode,
    startRecord,
    stopRecord,
    cancelRecord,
    toggleEmoji,
    toggleDrawer,
    insertEmoji: (emoji: string) => {
      state.text += emoji
    },
    setText: (text: string) => void (state.text = text),
    chooseEmojiCat: (key: string) => void (state.activeEmojiCat = key),
    setRedPacketAmount: (amount: string) => void (state.redPacketAmount = amount),
    setRedPacketMessage: (wish: string) => void (state.redPacketMessage = wish),
    dismissPanels,
    playVoice: () => toast('语音消息播放功能开发中'),
  }
}

export type ChatComposer = ReturnType<typeof createChatComposer>
