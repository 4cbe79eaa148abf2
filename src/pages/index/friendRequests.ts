// Friend requests as the home tab keeps them: the pending list and its fallbacks, the
// accepted result, the friends list entries an answer adds, and the answer itself.
import { getStoredJson, removeStorageSync, setStorageSync } from '../../runtime/storage'
import {
  acceptFriendRequest,
  connectFriend,
  requesterOf,
  type AcceptedFriendResult,
  type FriendRequest,
} from '../../services/api/friends'
import { readStoredList, readStoredRecords, storeList } from '../../services/notices'
import { store, type FriendItem } from '../../services/store'
import { failureText, isRecord, replyMessage, succeeded } from '../../services/answers'

export const PENDING_CACHE_KEY = 'pending_cache'
export const FRIEND_REQUESTS_KEY = 'friendRequests'
export const ACCEPTED_RESULT_KEY = 'acceptedResult'
const NEW_FRIEND_NEWS = '我们已成为好友，开始聊天吧~'

export const isPending = (req: FriendRequest) => isRecord(req) && req.status === 'pending'

/** The shown list before the first reply of a visit: a non-empty cache, else nothing. */
export function loadPendingCache(): FriendRequest[] | null {
  const cached = readStoredRecords<FriendRequest>(PENDING_CACHE_KEY)
  return cached.length ? cached : null
}

/** What the service listed; an empty list leaves no cache behind. */
export function cachePending(list: FriendRequest[]): void {
  if (list.length) storeList(PENDING_CACHE_KEY, list)
  else removeStorageSync(PENDING_CACHE_KEY)
}

/** When the service cannot be asked: the pending ones of the last known list. */
export const fallbackPending = (): FriendRequest[] => readStoredList<FriendRequest>(FRIEND_REQUESTS_KEY).filter(isPending)

// ---- the friends list on the device ----

/** The home tab's friends: the store's when it has any, else what is stored. */
export function currentFriends(): FriendItem[] {
  if (Array.isArray(store.friends) && store.friends.length) {
    const copy = store.friends.map((f) => ({ ...f }))
    try {
      setStorageSync('friends', JSON.stringify(copy))
    } catch {
      // the store writes it again at its next change
    }
    return copy
  }
  return readStoredList<FriendItem>('friends').filter(isRecord)
}

/** Adds the friend an accepted result names to the stored list, once by name. */
export function addAcceptedFriend(result: AcceptedFriendResult): void {
  const list = readStoredList<Record<string, unknown>>('friends')
  if (list.some((f) => isRecord(f) && f.name === result.targetName)) return
  list.push({
    id: String(result.targetId || result.targetName || ''),
    name: String(result.targetName ?? ''),
    imgurl: String(result.targetAvatar ?? ''),
    time: result.time ?? '',
    news: NEW_FRIEND_NEWS,
    tip: '',
  })
  storeList('friends', list)
}

/** The entry an accepted request makes, merged over the same friend or appended. */
export function mergeRequesterAsFriend(req: FriendRequest, now = Date.now()): void {
  const entry = {
    id: String(req.fromUserId ?? ''),
    name: String(req.fromName ?? ''),
    imgurl: String(req.fromAvatar ?? ''),
    time: new Date(now).toISOString(),
    news: NEW_FRIEND_NEWS,
    tip: '1',
  }
  const list = readStoredList<Record<string, unknown>>('friends')
  const at = list.findIndex((f) => isRecord(f) && String(f.id) === entry.id && f.name === entry.name)
  if (at >= 0) list[at] = { ...list[at], ...entry }
  else list.push(entry)
  storeList('friends', list)
}

export function loadStoredResult(): AcceptedFriendResult | null {
  const value = getStoredJson(ACCEPTED_RESULT_KEY)
  return isRecord(value) ? value : null
}

// ---- answering ----

export type AnswerOutcome = { ok: true } | { ok: false; message: string; network: boolean }

/**
 * Accepts a request with the connect and accept pair, in the order the caller gives;
 * the second is sent only when the first succeeded.
 */
export async function answerFriendRequest(req: FriendRequest, order: 'connect-first' | 'accept-first'): Promise<AnswerOutcome> {
  const who = requesterOf(req)
  const steps = order === 'connect-first' ? [connectFriend, acceptFriendRequest] : [acceptFriendRequest, connectFriend]
  for (const step of steps) {
    let answer
    try {
      answer = await step(who)
    } catch (err) {
      console.warn('[friend-request] answer failed:', failureText(err))
      return { ok: false, message: '', network: true }
    }
    if (!succeeded(answer)) return { ok: false, message: replyMessage(answer), network: false }
  }
  return { ok: true }
}
