// The AI companion's conversation: the greeting, the chips, each message sent with the recent
// conversation, the reply shown as it arrives, the screens it proposes, copying and rating.
// Nothing is loaded or kept: leaving the screen drops the conversation.
import { reactive } from 'vue'
import { useConfirm, type ConfirmOptions } from '../../components/confirm'
import { useUni, type Uni } from '../../runtime/uni'
import { getAgentClient, replyActions, streamText, type AgentAction, type AgentContextItem, type AgentSDK } from '../../services/agent'
import { agentActionPage, openAgentPage } from '../../services/agentPages'
import { busyActions } from '../../services/busy'
import { onPageLoad, onPageUnload } from '../../shell/pageHooks'

/**
 * One entry of the conversation. A `typing` entry is only the waiting dots: it has no content, is
 * kept out of the context, and is taken away when the answer or the failure comes.
 */
export interface CompanionMessage {
  id: number
  role: 'user' | 'ai'
  content: string
  time: string
  typing: boolean
  actions: AgentAction[]
  /** the reply is still arriving: its actions and buttons wait for the whole */
  streaming?: boolean
}

const BLOSSOM = '\u{1F338}'
export const companion = {
  name: '澜絮应用助手',
  desc: `可以聊天、查看澜絮APP信息，也能帮你快速找到功能 ${BLOSSOM}`,
  personality: '温柔倾听者',
  avatar: './static/ai-companion-avatar.svg',
}
export const suggestions = ['帮我看看我的个人资料', '带我去设置', '我想打开钱包', '看看有哪些好友'] as const
export const greeting = `你好呀！我是${companion.name} ${BLOSSOM}\n${companion.desc}\n\n今天想聊点什么呢？`
export const GREETING_DELAY_MS = 500
const CONTEXT_SIZE = 12
const NO_REPLY = '暂时没有收到回复，请稍后重试。'
const NO_ANSWER = 'AI 暂时无法响应，请稍后重试。'

export const clockTime = (at: Date) => `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`

/** Up to twelve entries before the newest one, oldest first; the waiting dots are not part of it. */
export function conversationContext(messages: readonly CompanionMessage[]): AgentContextItem[] {
  // The dots are filtered out before the cut, or they would count as the newest entry. Of 20
  // entries, slice(-13, -1) keeps indexes 7 to 18; of a single entry it keeps none.
  return messages
    .filter((m) => !m.typing)
    .slice(-(CONTEXT_SIZE + 1), -1)
    .map((m) => ({ role: m.role === 'ai' ? 'assistant' : 'user', content: m.content }))
}

type CompanionUni = Pick<Uni, 'showToast' | 'setClipboardData' | 'navigateTo' | 'switchTab'>

/**
 * The platform, the agent and the confirmation come in as arguments, so the chat runs without a
 * page; useCompanionChat supplies the real ones and ties start and stop to the page.
 */
export function createCompanionChat(uni: CompanionUni, agent: Pick<AgentSDK, 'chat' | 'like' | 'dislike'>, ask: (o: ConfirmOptions) => Promise<boolean>, scrollToEnd: () => void = () => {}) {
  const busy = busyActions()
  const state = reactive({
    messages: [] as CompanionMessage[],
    inputText: '',
    isTyping: false,
    showInfo: false,
    sourcePage: '/pages/Personal/Personal',
  })
  let nextId = 1
  let greetingTimer: ReturnType<typeof setTimeout> | undefined
  let stopStream = () => {}
  // Set by stop and never reset: a chat that was stopped shows no later reply, and a new visit
  // needs a new chat.
  let left = false
  const toast = (title: string, duration?: number) => uni.showToast({ title, icon: 'none', ...(duration ? { duration } : {}) })

  function addMessage(role: CompanionMessage['role'], content: string, options: { typing?: boolean; actions?: AgentAction[] } = {}): CompanionMessage {
    state.messages.push({ id: nextId++, role, content, time: clockTime(new Date()), typing: !!options.typing, actions: options.actions ?? [] })
    scrollToEnd()
    // Read back from the reactive list, not the object that was pushed: showReply writes to this
    // entry, and writes to the plain object would not update the screen.
    return state.messages[state.messages.length - 1]
  }

  const removePlaceholder = () => {
    // Searched for by its flag, because the greeting may have been added after it.
    const at = state.messages.findIndex((m) => m.typing)
    if (at >= 0) state.messages.splice(at, 1)
  }

  // The reply is shown as it arrives; its buttons come with the whole of it.
  function showReply(text: string, actions: AgentAction[]): Promise<unknown> {
    const entry = addMessage('ai', '')
    entry.streaming = true
    const stream = streamText(text, (piece, done) => {
      // Pieces are appended as they come; the final call's piece replaces the content, so the
      // entry ends with that text and not with it added twice.
      entry.content = done ? piece : entry.content + piece
      if (!done) scrollToEnd()
    })
    // Kept so that stop can end a reply that is still arriving.
    stopStream = stream.stop
    return stream.done.then(() => {
      entry.streaming = false
      entry.actions = actions
      scrollToEnd()
    })
  }

  function sendMessage(): Promise<unknown> {
    const text = state.inputText.trim()
    // isTyping stays true until the reply has been shown in full, so no second message goes out
    // while one is being written.
    if (!text || state.isTyping) return Promise.resolve()
    return busy.run('send', async () => {
      state.inputText = ''
      addMessage('user', text)
      addMessage('ai', '', { typing: true })
      state.isTyping = true
      // Taken after both entries are added: the filter drops the dots and the cut drops the
      // message itself, which is sent separately as `text`. Taken any earlier, the cut would lose
      // a real entry.
      const context = conversationContext(state.messages)
      try {
        const reply = await agent.chat(text, { context, currentPage: state.sourcePage })
        // The screen may have been left during the wait; the answer is then dropped, and `finally`
        // still clears isTyping.
        if (left) return
        removePlaceholder()
        const content = typeof reply?.reply === 'string' && reply.reply ? reply.reply : NO_REPLY
        await showReply(content, replyActions(reply))
      } catch (err) {
        if (left) return
        console.error('发送失败:', (err as Error)?.message)
        removePlaceholder()
        addMessage('ai', (err as Error)?.message || NO_ANSWER)
      } finally {
        state.isTyping = false
      }
    })
  }

  // The chip's text replaces whatever was typed. If a reply is still awaited, nothing is sent and
  // the text stays in the input.
  function sendQuickMessage(text: string): Promise<unknown> {
    state.inputText = text
    return sendMessage()
  }

  function copyMessage(text: string): void {
    uni.setClipboardData({ data: text, success: () => toast('已复制', 1000) })
  }

  // The busy key holds the entry's id, so ratings of different replies do not share a key. The
  // thanks come only after the send has succeeded; a failure shows its message or the fallback.
  async function rate(entry: CompanionMessage, send: () => Promise<unknown>, done: string, duration?: number) {
    try {
      await busy.run(`rate:${entry.id}`, send)
      toast(done, duration)
    } catch (err) {
      toast((err as Error)?.message || '反馈提交失败')
    }
  }

  const likeMessage = (entry: CompanionMessage) => rate(entry, () => agent.like(entry.content, ''), '已反馈 \u{1F44D}', 800)

  async function dislikeMessage(entry: CompanionMessage): Promise<void> {
    // A declined question ends here, with nothing sent and nothing shown.
    if (!(await ask({ title: '反馈', content: '要提交这条回复的“不满意”反馈吗？' }))) return
    await rate(entry, () => agent.dislike(entry.content, ''), '已记录，我会改进的 \u{1F64F}')
  }

  function handleAgentAction(action: AgentAction): void {
    const page = agentActionPage(action)
    if (page) openAgentPage(uni, page)
    else toast('暂不支持打开该页面')
  }

  function start(query: Record<string, string>): void {
    if (query.source) state.sourcePage = query.source
    // The greeting comes on a timer and so can land behind a message sent within the first half
    // second.
    greetingTimer = setTimeout(() => addMessage('ai', greeting), GREETING_DELAY_MS)
  }

  function stop(): void {
    left = true
    clearTimeout(greetingTimer)
    stopStream()
  }

  return { state, busy, addMessage, sendMessage, sendQuickMessage, copyMessage, likeMessage, dislikeMessage, handleAgentAction, start, stop }
}

export function useCompanionChat(scrollToEnd?: () => void) {
  const chat = createCompanionChat(useUni(), getAgentClient(), useConfirm(), scrollToEnd)
  onPageLoad(chat.start)
  onPageUnload(chat.stop)
  return chat
}
