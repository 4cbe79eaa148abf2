import { effectScope, reactive, watch } from 'vue'
import { parseJsonOrText } from '../runtime/jsonText'
import { getStorageSync, setStorageSync } from '../runtime/storage'

export interface UserInfo {
  nickname?: string
  avatar?: string
  gender?: string
  phone?: string
  account?: string
  signature?: string
  birthday?: string
  location?: string
  job?: string
  hobby?: string
  nationality?: string
  verificationStatus?: string
  profileCompleted?: boolean
  photos?: string[]
  [member: string]: unknown
}

export interface UserStatus {
  level?: number
  vip?: boolean
  status?: string
  [member: string]: unknown
}

export interface FriendItem {
  id: string
  name: string
  imgurl: string
  news: string
  time: number | string
  tip: number
  online: boolean
  account: string
  phone: string
  partnered: boolean
  partnerName: string
  [member: string]: unknown
}

export interface PartnerRecord {
  id?: string | number
  name?: string
  imgurl?: string
  online?: boolean
  [member: string]: unknown
}

type Kind = 'text' | 'number' | 'boolean' | 'record' | 'list' | 'recordOrNull'

// The persisted fields, in load order, with their keys and defaults.
const persisted = [
  ['token', 'token', 'text', () => ''],
  ['lastLoginTime', 'lastLoginTime', 'number', () => 0],
  ['userInfo', 'uni_userInfo', 'record', () => ({})],
  ['hasFriend', 'hasFriend', 'boolean', () => false],
  ['myFriend', 'myFriend', 'recordOrNull', () => null],
  ['firstFriendDate', 'firstFriendDate', 'text', () => ''],
  ['friends', 'friends', 'list', () => []],
  ['walletData', 'walletData', 'record', () => ({})],
  ['paymentSettings', 'paymentSettings', 'record', () => ({})],
  ['lockAddFriend', 'lockAddFriend', 'boolean', () => false],
  ['lockUntil', 'lockUntil', 'number', () => 0],
  ['userStatus', 'uni_userStatus', 'record', () => ({})],
  ['appLanguage', 'app_language', 'text', () => 'zh-CN'],
  ['env', 'uni_env', 'record', () => ({})],
] as const satisfies ReadonlyArray<readonly [string, string, Kind, () => unknown]>

export const storeKeys: readonly string[] = persisted.map(([, key]) => key)

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)

// A stored value of the wrong shape is treated as absent rather than crashing a screen.
function loadField(key: string, kind: Kind, fallback: () => unknown): unknown {
  return readField(key, kind, fallback).value
}

/** The field's value, and whether it is what storage holds (false when absent or damaged). */
function readField(key: string, kind: Kind, fallback: () => unknown): { value: unknown; asStored: boolean } {
  let value: unknown = getStorageSync(key)
  const taken = (ok: boolean) => (ok ? { value, asStored: true } : { value: fallback(), asStored: false })
  if (value === null || value === '' || value === undefined) return taken(false)
  if (kind === 'record' || kind === 'list' || kind === 'recordOrNull') {
    if (typeof value === 'string') value = parseJsonOrText(value)
    if (kind === 'list') return taken(Array.isArray(value))
    if (kind === 'recordOrNull' && value === null) return { value: null, asStored: true }
    return taken(isRecord(value))
  }
  if (kind === 'boolean') return taken(typeof value === 'boolean')
  if (kind === 'number') return taken(typeof value === 'number' && Number.isFinite(value))
  // a token of digits reads back as a number; it is still the token
  return taken(typeof value === 'string' || typeof value === 'number')
}

function writeField(key: string, value: unknown): void {
  try {
    setStorageSync(key, value)
  } catch {
    // storage full or unavailable: the next change tries again
  }
}

const DAY_MS = 86_400_000
const ADD_FRIEND_LOCK_MS = 3 * DAY_MS

export function createStore() {
  const read = persisted.map(([field, key, kind, fallback]) => ({ field, key, ...readField(key, kind, fallback) }))
  const loaded = Object.fromEntries(read.map(({ field, value }) => [field, value]))
  const state = reactive({
    token: loaded.token as string | number,
    lastLoginTime: loaded.lastLoginTime as number,
    userInfo: loaded.userInfo as UserInfo,
    hasFriend: loaded.hasFriend as boolean,
    myFriend: loaded.myFriend as PartnerRecord | null,
    firstFriendDate: loaded.firstFriendDate as string,
    friends: loaded.friends as FriendItem[],
    walletData: loaded.walletData as Record<string, any>,
    paymentSettings: loaded.paymentSettings as Record<string, any>,
    lockAddFriend: loaded.lockAddFriend as boolean,
    lockUntil: loaded.lockUntil as number,
    userStatus: loaded.userStatus as UserStatus,
    appLanguage: loaded.appLanguage as string,
    env: loaded.env as Record<string, unknown>,

    syncReady: false,
    syncStatus: 'idle' as 'idle' | 'syncing' | 'done' | 'error',
    lastSyncAt: 0,
    syncError: '',

    get isLoggedIn(): boolean {
      return !!this.token
    },
    get isLoyaltyMode(): boolean {
      return this.hasFriend || (!!this.lockUntil && Date.now() < this.lockUntil)
    },
    get friendDays(): number {
      if (!this.firstFriendDate) return 0
      const since = Date.now() - new Date(this.firstFriendDate).getTime()
      return Number.isFinite(since) ? Math.max(0, Math.floor(since / DAY_MS)) : 0
    },

    setAuth(token: string, userInfo: UserInfo) {
      this.token = token
      this.userInfo = userInfo
      this.lastLoginTime = Date.now()
    },
    clearAuth() {
      this.token = ''
      this.userInfo = {}
      this.lastLoginTime = 0
      this.hasFriend = false
      this.myFriend = null
      this.firstFriendDate = ''
      this.friends = []
      this.lockAddFriend = false
      this.lockUntil = 0
    },
    updateUserInfo(patch: Partial<UserInfo>) {
      this.userInfo = { ...this.userInfo, ...patch }
    },
    setFriends(rows: FriendItem[]) {
      this.friends = rows
    },
    setFriend(partner: PartnerRecord) {
      this.hasFriend = true
      this.myFriend = partner
      if (!this.firstFriendDate) this.firstFriendDate = new Date().toISOString()
    },
    removeFriend() {
      this.hasFriend = false
      this.myFriend = null
      this.firstFriendDate = ''
      this.lockAddFriend = true
      this.lockUntil = Date.now() + ADD_FRIEND_LOCK_MS
    },
    markSyncing() {
      this.syncStatus = 'syncing'
    },
    markSyncDone() {
      this.syncStatus = 'done'
      this.syncReady = true
      this.lastSyncAt = Date.now()
    },
    markSyncError(error?: unknown) {
      this.syncStatus = 'error'
      this.syncError = error === undefined || error === null ? '' : String(error instanceof Error ? error.message : error)
    },
    syncToLegacy() {
      for (const [field, key] of persisted) writeField(key, (this as Record<string, unknown>)[field])
    },
  })

  // what was absent or damaged is written in its usable form; what storage holds stays as it is
  for (const { key, value, asStored } of read) if (!asStored) writeField(key, value)
  effectScope(true).run(() => {
    for (const [field, key] of persisted) {
      watch(() => (state as Record<string, unknown>)[field], (value) => writeField(key, value), { deep: true })
    }
  })
  return state
}

export type Store = ReturnType<typeof createStore>

// Created when the module is first imported: storage is read once, by the first user.
export const store: Store = createStore()

/** The user record as it stands in storage now, for a screen that looks there when the store's copy lacks a field. */
export const readStoredUserInfo = (): UserInfo => loadField('uni_userInfo', 'record', () => ({})) as UserInfo
