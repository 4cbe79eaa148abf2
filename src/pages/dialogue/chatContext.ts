// The chat screen's pieces, handed to its children by provide/inject. Children read the state
// through a read-only view and change it only through the functions of the pieces.
import { inject, provide, type DeepReadonly, type InjectionKey } from 'vue'
import type { ChatActions } from './chatActions'
import type { ChatComposer } from './chatComposer'
import type { ChatSession } from './chatSession'
import type { ChatState } from './chatState'

export interface ChatContext {
  state: DeepReadonly<ChatState>
  session: ChatSession
  composer: ChatComposer
  actions: ChatActions
}

const chatKey: InjectionKey<ChatContext> = Symbol('chat')

export const provideChat = (context: ChatContext): void => provide(chatKey, context)

export function useChatContext(): ChatContext {
  const context = inject(chatKey)
  if (!context) throw new Error('a chat part used outside the chat screen')
  return context
}
