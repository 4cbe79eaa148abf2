// The chat's entry page: notes the peer and gives its place to the chat, so that Back from the
// chat skips it. Without a peer it says so and goes back.
import { ref } from 'vue'
import { useUni, type Uni } from '../../runtime/uni'
import { onPageLoad, onPageReady, onPageUnload } from '../../shell/pageHooks'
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

/** The entry of the screen being set up: it moves on once drawn, and a pending step ends with it. */
export function useChatEntry() {
  const uni = useUni()
  const message = ref('正在打开聊天…')
  let query: Query = {}
  let stop = () => {}
  onPageLoad((q) => (query = q))
  onPageReady(() => (stop = openChatEntry(uni, query, (text) => (message.value = text))))
  onPageUnload(() => stop())
  return { message }
}
