// The chat's entry page: notes the peer and gives its place to the chat, so that Back from the
// chat skips it. Without a peer it says so and goes back.
import type { Uni } from '../../runtime/uni'
import { currentFriendId } from '../../services/currentFriend'

const BACK_DELAY_MS = 1200
const PEER_KEYS = ['userId', 'id', 'friendId', 'phone'] as const

type Query = Record<string, unknown>

const textOf = (value: unknown): string => (Array.isArray(value) ? textOf(value[0]) : value === undefined || value === null ? '' : String(value))

export const peerOf = (query: Query): string => PEER_KEYS.map((key) => textOf(query[key])).find((id) => id !== '') ?? ''

/** Returns the stop that ends a pending step when the page is left first. */
export function openChatEntry(uni: Pick<Uni, 'redirectTo' | 'navigateBack'>, query: Query, show: (text: string) => void): () => void {
  const peer = peerOf(query)
  if (!peer) {
    show('缺少聊天对象')
    const timer = setTimeout(() => uni.navigateBack(), BACK_DELAY_MS)
    return () => clearTimeout(timer)
  }
  try {
    currentFriendId.write(peer)
  } catch {
    // the chat still gets the peer from its query
  }
  uni.redirectTo({ url: '/pages/dialogue/chat-simple?id=' + encodeURIComponent(peer) })
  return () => {}
}
