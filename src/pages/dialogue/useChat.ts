// The chat screen's life: its pieces made together, opened with the screen's route, its list
// attached once drawn, and every timer, poll and listener ended when the screen is left.
import { readonly, watch } from 'vue'
import { useUni } from '../../runtime/uni'
import { onPageLoad, onPageReady, onPageUnload } from '../../shell/pageHooks'
import { createChatActions } from './chatActions'
import { provideChat } from './chatContext'
import { createChatComposer } from './chatComposer'
import { createChatSession } from './chatSession'
import { createChatState, ScreenTimers, type ChatScroller, type ChatUni } from './chatState'
import { followKeyboard } from './keyboardFollow'

/** The list element as the session moves it. */
export function scrollerOf(list: () => HTMLElement | null | undefined): ChatScroller {
  return {
    offset: () => list()?.scrollTop ?? 0,
    fromEnd: () => {
      const e = list()
      return e ? e.scrollHeight - e.clientHeight - e.scrollTop : 0
    },
    toBottom: () => {
      const e = list()
      if (e) e.scrollTop = e.scrollHeight
    },
    contentHeight: () => list()?.scrollHeight ?? 0,
    scrollBy: (px: number) => {
      const e = list()
      if (e && px) e.scrollTop += px
    },
  }
}

export function createChat(uni: ChatUni) {
  const state = createChatState()
  const timers = new ScreenTimers()
  const session = createChatSession(uni, state, timers)
  const composer = createChatComposer(uni, state, session, timers)
  const actions = createChatActions(uni, state, session, composer, timers)
  let stopKeyboard: (() => void) | null = null

  async function open(query: Record<string, string>): Promise<void> {
    const opened = await session.open(query)
    if (opened && !timers.left) stopKeyboard = followKeyboard((px) => (state.keyboardHeight = px), timers)
  }

  function stop(): void {
    timers.stop()
    session.stop()
    actions.stop()
    stopKeyboard?.()
    stopKeyboard = null
  }

  return { state, session, composer, actions, open, stop }
}

/** The chat of the screen being set up, shared with its children. */
export function useChat(list: () => HTMLElement | null | undefined) {
  const chat = createChat(useUni())
  provideChat({ state: readonly(chat.state), session: chat.session, composer: chat.composer, actions: chat.actions })
  // the soft keyboard takes room from the list: its newest message stays in view
  watch(() => chat.state.keyboardHeight, () => chat.session.scrollToBottom())
  onPageLoad((query) => void chat.open(query))
  onPageReady(() => chat.session.attach(scrollerOf(list)))
  onPageUnload(chat.stop)
  return chat
}
