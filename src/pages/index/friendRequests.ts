// Friend requests as the home tab keeps them: the pending list and its fallbacks, the
// accepted result, and the friends list entries an answer adds.
import type { AcceptedFriendResult, FriendRequest } from '../../services/api/friends'
import { isRecord } from '../../services/answers'
import { persisted, shapes } from '../../services/persisted'
import { store, type FriendItem } from '../../services/store'

export const PENDING_CACHE_KEY = 'pending_cache'
export const FRIEND_REQUESTS_KEY = 'friendRequests'
export const ACCEPTED_RESULT_KEY = 'acceptedResult'
const NEW_FRIEND_NEWS = '我们已成为好友，开始聊天吧~'

/** What the service last listed as pending, shown before the first reply of a visit. */
export const pendingCache = persisted(PENDING_CACHE_KEY, shapes.records<FriendRequest>, () => [])
/** The last known list with the answered requests marked: the fallback when the service cannot list them. */
export const knownRequests = persisted(FRIEND_REQUESTS_KEY, shapes.list<FriendRequest>, () => [])
/** Someone accepted this user's request; kept until the user says "知道了". */
export const acceptedResult = persisted<AcceptedFriendResult | null>(ACCEPTED_RESULT_KEY, shapes.record<AcceptedFriendResult>, () => null)
// The store owns "friends" and writes it; this only reads a list another screen stored behind its back.
const storedFriends = persisted('friends', shapes.records<FriendItem>, () => [])

export const isPending = (req: FriendRequest) => isRecord(req) && req.status === 'pending'

/** The shown list before the first reply of a visit: a non-empty cache, else nothing. */
export function loadPendingCache(): FriendRequest[] | null {
  const cached = pendingCache.read()
  return cached.length ? cached : null
}

/** What the service listed; an empty list leaves no cache behind. */
export function cachePending(list: FriendRequest[]): void {
  if (list.length) pendingCache.write(list)
  else pendingCache.remove()
}

/** When the service cannot be asked: the pending ones of the last known list. */
export const fallbackPending = (): FriendRequest[] => knownRequests.read().filter(isPending)

// ---- the friends list on the device ----

/** The home tab's friends: the store's when it has any, else what is stored. */
export function currentFriends(): FriendItem[] {
  if (Array.isArray(store.friends) && store.friends.length) return store.friends.map((f) => ({ ...f }))
  return storedFriends.read()
}

/**
 * Puts a friend into the list ahead of the friends sync, and returns the undo. A list the
 * store holds came from the service and stays as it is: the friend joins it with the next
 * sync. Only where there is none does the entry stand in until then.
 */
function addFriendAhead(entry: Record<string, unknown>, sameFriend: (f: FriendItem) => boolean, merge: boolean): () => void {
  if (store.friends.length) return () => {}
  const before = storedFriends.read()
  const at = before.findIndex(sameFriend)
  if (at >= 0 && !merge) return () => {}
  const list = [...before]
  if (at >= 0) list[at] = { ...list[at], ...entry }
  else list.push(entry as FriendItem)
  store.setFriends(list)
  return () => store.setFriends(before)
}

/** Adds the friend an accepted result names, once by name. */
export function addAcceptedFriend(result: AcceptedFriendResult): void {
  const entry = {
    id: String(result.targetId || result.targetName || ''),
    name: String(result.targetName ?? ''),
    imgurl: String(result.targetAvatar ?? ''),
    time: result.time ?? '',
    news: NEW_FRIEND_NEWS,
    tip: '',
  }
  addFriendAhead(entry, (f) => f.name === entry.name, false)
}

/** The entry an accepted request makes, merged over the same friend or appended; returns its undo. */
export function addRequesterAsFriend(req: FriendRequest, now = Date.now()): () => void {
  const entry = {
    id: String(req.fromUserId ?? ''),
    name: String(req.fromName ?? ''),
    imgurl: String(req.fromAvatar ?? ''),
    time: new Date(now).toISOString(),
    news: NEW_FRIEND_NEWS,
    tip: '1',
  }
  return addFriendAhead(entry, (f) => String(f.id) === entry.id && f.name === entry.name, true)
}
