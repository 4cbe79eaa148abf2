/*
 * Refreshes the signed-in account's profile, friends, wallet and token state from the service and
 * writes the results into the store. Each request passes through accepted, which turns anything
 * but a usable answer into an error, and a guard then compares the token with the one held at the
 * start before anything is written. The data syncs share syncStep, which logs failures instead of
 * passing them on. The health check stands apart because its failure can end the session. After a
 * log-in all of them run together, and the health check runs again whenever the page becomes
 * visible.
 */
import type { DeepReadonly } from 'vue'
import { reLaunch } from '../runtime/navigation'
import { DEFAULT_AVATAR } from './formats'
import { isLost } from './answers'
import { checkTokenHealth } from './api/auth'
import { fetchFriendInfo } from './api/chat'
import { fetchFriendList } from './api/friends'
import { fetchPersonalInfo, fetchUserProfile } from './api/profile'
import { getWalletInfo } from './api/wallet'
import type { Answer } from './http'
import { signOut } from './session'
import { store, type FriendItem, type PartnerRecord, type UserInfo } from './store'

// quiet: the sync tells nobody, and a refusal here signs out only through the health check
const SYNC = { timeout: 6000 }

interface SyncError extends Error {
  /**
   * Set when the service did answer; a lost request leaves it undefined.
   */
  statusCode?: number
}

// Only an accepted answer with a body counts; anything else becomes an error with the service's message.
async function accepted<T>(pending: Promise<Answer<T>>): Promise<NonNullable<T>> {
  const res = await pending
  // Only null and undefined count as no body, so an empty string, 0 or false is passed on as data.
  if (res.ok && res.data !== null && res.data !== undefined) return res.data
  // Without a status, syncHealth can judge a lost request by its message alone.
  if (isLost(res)) throw new Error(res.cause ?? res.kind)
  const error: SyncError = new Error(res.ok ? '请求失败' : res.message || '请求失败')
  error.statusCode = res.status
  throw error
}

// A reply that arrives after a sign-out (or a new log-in) must not write into the new state.
class SessionChanged extends Error {}
function sessionGuard(): () => void {
  // Taken when the guard is made, so it must be made before the request is sent. Made later, it
  // would remember the new log-in and let the old reply through.
  const token = store.token
  return () => {
    if (store.token !== token) throw new SessionChanged()
  }
}

const messageOf = (err: unknown) => (err instanceof Error ? err.message : (err as { errMsg?: string })?.errMsg ?? String(err))
/**
 * Skips undefined, null and the empty string, but 0 and false count as values: first(0, 5) is 0.
 */
const first = (...values: unknown[]) => values.find((v) => v !== undefined && v !== null && v !== '')
const text = (...values: unknown[]) => String(first(...values) ?? '')

/**
 * Nickname, avatar, gender, phone and account fall back to the previous record. Signature,
 * birthday, location, job, hobby and verificationStatus do not, so a reply without them empties
 * them. Members not named here are carried over by the spread.
 */
export function mergeUserInfo(previous: DeepReadonly<UserInfo>, reply: Record<string, any>): UserInfo {
  return {
    ...previous,
    nickname: text(reply.nickname, previous.nickname),
    avatar: text(reply.avatarUrl, reply.avatar, previous.avatar),
    gender: text(reply.gender, previous.gender),
    phone: text(reply.phone, previous.phone),
    account: text(reply.account, previous.account),
    signature: text(reply.signature),
    birthday: text(reply.birthday),
    location: text(reply.location),
    job: text(reply.job),
    hobby: text(reply.hobby),
    verificationStatus: text(reply.verificationStatus),
    profileCompleted: !!reply.nickname && !!reply.gender,
    photos: Array.isArray(reply.photos) ? reply.photos : [],
  }
}

/**
 * Accepts either of several member names for one value, the first non-empty one winning. An
 * unreadable unread count becomes 0 instead of NaN, and a row without a time gets now.
 */
export function toFriendItem(row: Record<string, any>, now = Date.now()): FriendItem {
  return {
    id: text(row.id, row.friendId),
    name: text(row.name, row.nickname),
    imgurl: text(row.imgurl, row.avatar) || DEFAULT_AVATAR,
    news: text(row.news, row.lastMsg, row.signature),
    time: (first(row.time, row.lastTime) as number | string | undefined) ?? now,
    tip: Number(first(row.tip, row.unreadCount) ?? 0) || 0,
    online: !!row.online,
    account: text(row.account),
    phone: text(row.phone),
    partnered: !!row.partnered,
    partnerName: text(row.partnerName),
  }
}

/**
 * Ids are compared as text, so 7 matches '7'. An empty id or name matches nothing; otherwise a
 * partner without a name would be found in any unnamed row.
 */
export function partnerStillListed(partner: PartnerRecord, rows: FriendItem[]): boolean {
  const id = partner.id === undefined || partner.id === null ? '' : String(partner.id)
  const name = partner.name ?? ''
  return rows.some((r) => (id !== '' && String(r.id) === id) || (name !== '' && r.name === name))
}

type SessionCheck = () => void

/**
 * One sync step for the signed-in account: `run` reads and applies, calling `current()` after each
 * answer so that a reply for an account since signed out writes nothing; a failure is logged.
 * `run` returns what the log says once the step is done.
 */
async function syncStep(label: string, run: (current: SessionCheck) => Promise<string>): Promise<void> {
  // Signed out, the step sends nothing and resolves at once.
  if (!store.isLoggedIn) return
  const current = sessionGuard()
  try {
    console.log(`[Sync] ${await run(current)}`)
  } catch (err) {
    // A changed log-in is expected, so the step ends without a log line.
    if (err instanceof SessionChanged) return
    console.warn(`[Sync] ${label}同步失败:`, messageOf(err))
  }
}

export const syncProfile = () =>
  syncStep('个人资料', async (current) => {
    const info = await accepted(fetchPersonalInfo(SYNC))
    current()
    // Stored before the second request, so the personal details stay even if that one fails. A
    // body that is not an object is merged as an empty reply.
    store.setUserInfo(mergeUserInfo(store.userInfo, info && typeof info === 'object' ? info : {}))
    const profile = await accepted(fetchUserProfile(SYNC))
    current()
    const previous = store.userStatus
    // A missing level keeps the earlier one, or 1 if there was none, while vip and status are
    // taken from this reply alone.
    store.setUserStatus({
      ...previous,
      level: (first(profile.level, previous.level) as number | undefined) ?? 1,
      vip: !!profile.vip,
      status: text(profile.status) || 'online',
    })
    // found at once by whoever reads storage next, not at the next flush
    store.syncToLegacy()
    store.markSyncDone()
    return '个人资料已同步'
  })

async function syncPartnerInfo(current: SessionCheck): Promise<void> {
  // Read from the store, not passed in, so it sees the bond that syncFriends has just settled.
  const partnerId = store.myFriend?.id
  if (!store.hasFriend || partnerId === undefined || partnerId === null || partnerId === '') return
  try {
    const info = await accepted(fetchFriendInfo(String(partnerId), SYNC))
    current()
    // Replaces the partner record with these four members. The friendship date is written only
    // while none is stored, so a later reply cannot move it.
    store.setBond({
      myFriend: {
        id: first(info.id, partnerId) as string | number,
        name: text(info.name, info.nickname),
        imgurl: text(info.avatar) || DEFAULT_AVATAR,
        online: !!info.online,
      },
      ...(info.friendAt && !store.firstFriendDate ? { firstFriendDate: String(info.friendAt) } : {}),
    })
  } catch (err) {
    // Passed on so that syncStep ends the whole step; swallowed here, syncFriends would go on to
    // report success for an account that is gone.
    if (err instanceof SessionChanged) throw err
    // the list already said who the partner is
  }
}

export const syncFriends = () =>
  syncStep('好友', async (current) => {
    const list = await accepted(fetchFriendList(SYNC))
    current()
    if (Array.isArray(list)) {
      // A null row becomes a blank item instead of throwing on its first member.
      const rows = list.map((row) => toFriendItem(row ?? {}))
      store.setFriends(rows)
      // Checked against the new rows, and both bond members are set together so that hasFriend
      // agrees with myFriend.
      const myFriend = store.myFriend && partnerStillListed(store.myFriend, rows) ? store.myFriend : null
      store.setBond({ myFriend, hasFriend: !!myFriend })
    }
    await syncPartnerInfo(current)
    store.markSyncDone()
    return `好友已同步 (${store.friends.length} 位)`
  })

export const syncWallet = () =>
  syncStep('钱包', async (current) => {
    const wallet = await accepted(getWalletInfo(SYNC))
    current()
    store.setWalletData(wallet)
    return '钱包已同步'
  })

/**
 * Does not use syncStep, because it must inspect the failure and not merely log it.
 */
export async function syncHealth(): Promise<void> {
  if (!store.isLoggedIn) return
  const current = sessionGuard()
  try {
    await accepted(checkTokenHealth(SYNC))
  } catch (err) {
    // a refusal of an older token says nothing about the log-in that replaced it
    try {
      current()
    } catch {
      return
    }
    const message = messageOf(err)
    // A 401 signs out whatever its text, and so does a message containing "401" or "登录". A 403
    // with "登录状态失效" therefore signs out, while a 500 with "服务器繁忙" does not.
    if ((err as SyncError)?.statusCode === 401 || message.includes('401') || message.includes('登录')) {
      console.warn('[Sync] Token 失效，跳转登录')
      // The log-in is dropped before the log-in page is opened.
      signOut()
      reLaunch({ url: '/pages/login/login' })
    }
  }
}

/**
 * Lives as long as the module, so repeated log-ins add one listener, not one each.
 */
let visibilityListening = false

export async function syncAfterLogin(): Promise<void> {
  if (!store.isLoggedIn) return
  store.markSyncing()
  // Waits for all four even if one rejects, so the status always gets past syncing.
  await Promise.allSettled([syncProfile(), syncFriends(), syncWallet(), syncHealth()])
  store.markSyncDone()
  console.log('[Sync] 登录同步完成')
  if (!visibilityListening && typeof document !== 'undefined') {
    visibilityListening = true
    document.addEventListener('visibilitychange', () => {
      // The listener is never removed; after a sign-out it costs nothing, since syncHealth returns
      // at once.
      if (document.visibilityState === 'visible') void syncHealth()
    })
  }
}

/**
 * Resolves even when the refresh fails, because syncStep has already logged the error.
 */
export const afterFriendChange = () => syncFriends()
export const afterProfileChange = () => syncProfile()
export const afterWalletChange = () => syncWallet()

export const dataSync = {
  syncAfterLogin,
  syncProfile,
  syncFriends,
  syncWallet,
  syncHealth,
  afterFriendChange,
  afterProfileChange,
  afterWalletChange,
}
