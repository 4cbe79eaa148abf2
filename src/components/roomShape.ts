// What the four entertainment rooms share: their records as the service sends them, the emoji
// panel, the input row's rule and the exit question.
import { reactive } from 'vue'
import type { Uni } from '../runtime/uni'
import { isLost, isRecord, type Toaster } from '../services/answers'
import type { BusyActions } from '../services/busy'
import type { Answer } from '../services/http'
import { confirm } from './confirm'

/** A person of a room's strip; each room reads its own marks. */
export interface RoomMember {
  id?: number | string
  name?: string
  avatar?: string
  isHost?: boolean
  isSpeaking?: boolean
  isSinging?: boolean
  isMicOn?: boolean
  isReady?: boolean
  score?: number
  isMe?: boolean
  isCreator?: boolean
}

/** A line of a room's chat. `failed` marks an own message the service did not take. */
export interface RoomMessage {
  id: string | number
  type?: string
  sender?: string
  avatar?: string
  time?: string
  content?: string
  isMe?: boolean
  isHost?: boolean
  isAdmin?: boolean
  /** shown ahead of the service's copy, which takes its place when it comes */
  local?: boolean
  failed?: boolean
}

export const roomEmojis = [
  '\u{1F600}', '\u{1F602}', '\u{1F60D}', '\u{1F60E}', '\u{1F44D}', '\u2764\uFE0F', '\u{1F64F}', '\u{1F389}',
  '\u{1F525}', '\u{1F4AF}', '\u{1F60A}', '\u{1F914}', '\u{1F618}', '\u{1F923}', '\u{1F601}',
] as const

export type MessageKind = 'system' | 'game' | 'member'

/** Game notices are a line of their own only where the room has them. */
export const messageKind = (message: Pick<RoomMessage, 'type'>, gameLines = false): MessageKind =>
  message.type === 'system' ? 'system' : gameLines && message.type === 'game' ? 'game' : 'member'

/** Hours and minutes, two digits each. */
export const clockLabel = (at = new Date()) => `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** Members as a list of records; anything else is none. */
export const readMembers = (value: unknown): RoomMember[] => (Array.isArray(value) ? value.filter(isRecord) : []) as RoomMember[]

/** Messages as a list of records with texts where texts are shown; an entry without an id gets its place. */
export const readMessages = (value: unknown): RoomMessage[] =>
  (Array.isArray(value) ? value.filter(isRecord) : []).map((m, i) => ({
    ...m,
    id: typeof m.id === 'string' || typeof m.id === 'number' ? m.id : `at${i}`,
    sender: text(m.sender),
    content: text(m.content),
    time: text(m.time),
  }))

/** The body of an answer whose `success` is true: the only one a room takes state from. */
export const confirmedBody = (answer: Answer<unknown>): Record<string, any> | null =>
  answer.ok && isRecord(answer.data) && answer.data.success === true ? answer.data : null

/** The input row and emoji panel: blank text sends nothing and changes nothing. */
export function createRoomComposer(send: (text: string) => unknown) {
  const state = reactive({ inputText: '', showEmojiPanel: false })
  return {
    state,
    setText: (typed: string) => (state.inputText = typed),
    toggleEmojiPanel: () => (state.showEmojiPanel = !state.showEmojiPanel),
    selectEmoji: (emoji: string) => (state.inputText += emoji),
    submit: () => (state.inputText.trim() ? send(state.inputText) : undefined),
  }
}

export type RoomComposer = ReturnType<typeof createRoomComposer>

/** "退出房间": asks the room's question, and goes back only on a yes. */
export async function askToExit(uni: Pick<Uni, 'showModal' | 'navigateBack'>, question: string): Promise<boolean> {
  if (!(await confirm({ title: '提示', content: question }, uni))) return false
  uni.navigateBack()
  return true
}

export const ROOM_FAILED = '获取房间信息失败'
export const MESSAGES_FAILED = '获取消息失败'

/** A room's toast: plain text for 1.5 s. */
export const roomToast = (toaster: Toaster) => (title: string) => toaster.showToast({ title, icon: 'none', duration: 1500 })

/**
 * The input row of a room that shows a message only once the service has it: the text stays
 * in the field until the answer says `success`, then the chat is read again.
 */
export function createConfirmedComposer(busy: BusyActions, toast: (title: string) => void, send: (content: string) => Promise<Answer<unknown>>, reload: () => unknown) {
  const composer = createRoomComposer(async (typed) => {
    const answer = await busy.run('send', () => send(typed))
    if (!answer) return
    if (isLost(answer)) return toast('发送失败')
    if (!confirmedBody(answer)) return
    composer.state.inputText = ''
    void reload()
  })
  return composer
}

/** The room and its messages, read side by side on opening; a retry asks again only what failed. */
export function roomLoads(failed: { roomFailed: boolean; messagesFailed: boolean }, fetchRoom: () => Promise<void>, fetchMessages: () => Promise<void>) {
  return {
    load: () => {
      void fetchRoom()
      void fetchMessages()
    },
    retry: () => {
      if (failed.roomFailed) void fetchRoom()
      if (failed.messagesFailed) void fetchMessages()
    },
  }
}
