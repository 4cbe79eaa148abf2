// The store reads every field when it is first imported: what it reads must have been
// trimmed first, in whatever file the build puts either module.
import '../shell/storageTrim'
import { effectScope, reactive, readonly, toRaw, watch, type DeepReadonly } from 'vue'
import { parseJsonOrText } from '../runtime/jsonText'
import { getStorageSync, setStorageSync } from '../runtime/storage'
import type { StoredKey } from './storedKeys'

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
] as const satisfies ReadonlyArray<readonly [string, StoredKey, Kind, () => unknown]>

export const storeKeys: readonly StoredKey[] = persisted.map(([, key]) => key)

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

/** What a caller may hand in: its own record, or one read from the store. */
type Given<T> = T | DeepReadonly<T>

/**
 * A plain copy of what a caller hands in: it may be the store's own read-only view of a record
 * (kept as such, the store could not change it later), or an object the caller goes on changing.
 */
function own<T>(value: Given<T>): T {
  const raw: unknown = toRaw(value)
  if (Array.isArray(raw)) return raw.map((item) => own(item)) as T
  if (isRecord(raw) && Object.getPrototypeOf(raw) === Object.prototype) return Object.fromEntries(Object.entries(raw).map(([k, v]) => [k, own<unknown>(v)])) as T
  return raw as T
}

const DAY_MS = 86_400_000
const ADD_FRIEND_LOCK_MS = 3 * DAY_MS

export interface PartnerBond {
  hasFriend: boolean
  myFriend: PartnerRecord | null
  firstFriendDate: string
}

export function createStore() {
  const read = persisted.map(([field, key, kind, fallback]) => ({ field, key, ...readField(key, kind, fallback) }))
  const loaded = Object.fromEntries(read.map(({ field, value }) => [field, value]))
  // The one writable copy: only the actions below change it; everyone else sees `view`.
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
  })


  const actions = {
    setAuth(token: string, userInfo: Given<UserInfo>) {
      state.token = token
      state.userInfo = own(userInfo)
      state.lastLoginTime = Date.now()
    },
    clearAuth() {
      state.token = ''
      state.userInfo = {}
      state.lastLoginTime = 0
      state.hasFriend = false
      state.myFriend = null
      state.firstFriendDate = ''
      state.friends = []
      state.lockAddFriend = false
      state.lockUntil = 0
    },
    /** Everything of the signed-in account back to its start: the log-in, the wallet and payment records, the status, the sync marks. */
    clearAccount() {
      actions.clearAuth()
      state.walletData = {}
      state.paymentSettings = {}
      state.userStatus = {}
      state.syncReady = false
      state.syncStatus = 'idle'
      state.lastSyncAt = 0
      state.syncError = ''
    },
    /** The user record replaced whole (a saved profile is the record the device keeps). */
    setUserInfo(userInfo: Given<UserInfo>) {
      state.userInfo = own(userInfo)
    },
    /** Members merged into the user record; the others stay. */
    updateUserInfo(patch: Given<Partial<UserInfo>>) {
      state.userInfo = { ...state.userInfo, ...own(patch) }
    },
    setUserStatus(status: Given<UserStatus>) {
      state.userStatus = own(status)
    },
    setFriends(rows: Given<FriendItem[]>) {
      state.friends = own(rows) as FriendItem[]
    },
    /** Members merged into the friends row of that id (its unread count, last message, time); no row, no change. */
    updateFriend(id: string, patch: Given<Partial<FriendItem>>) {
      const row = state.friends.find((f) => String(f.id) === id)
      if (row) Object.assign(row, own(patch))
    },
    setWalletData(wallet: Given<Record<string, unknown>>) {
      state.walletData = own(wallet)
    },
    /** The payment preferences replaced whole; the password itself is never among them. */
    setPaymentSettings(settings: Given<Record<string, unknown>>) {
      state.paymentSettings = own(settings)
    },
    setFriend(partner: Given<PartnerRecord>) {
      state.hasFriend = true
      state.myFriend = own(partner)
      if (!state.firstFriendDate) state.firstFriendDate = new Date().toISOString()
    },
    removeFriend() {
      state.hasFriend = false
      state.myFriend = null
      state.firstFriendDate = ''
      state.lockAddFriend = true
      state.lockUntil = Date.now() + ADD_FRIEND_LOCK_MS
    },
    /** The bond's fields as given (those left out stay): the sync's word on it, or a bond put back after a failed change. */
    setBond(bond: Given<Partial<PartnerBond>>) {
      if (bond.myFriend !== undefined) state.myFriend = own(bond.myFriend)
      if (bond.hasFriend !== undefined) state.hasFriend = bond.hasFriend
      if (bond.firstFriendDate !== undefined) state.firstFriendDate = bond.firstFriendDate
    },
    /** The interface language chosen on this device ("app_language"). */
    setAppLanguage(code: string) {
      state.appLanguage = code
    },
    markSyncing() {
      state.syncStatus = 'syncing'
    },
    markSyncDone() {
      state.syncStatus = 'done'
      state.syncReady = true
      state.lastSyncAt = Date.now()
    },
    markSyncError(error?: unknown) {
      state.syncStatus = 'error'
      state.syncError = error === undefined || error === null ? '' : String(error instanceof Error ? error.message : error)
    },
    syncToLegacy() {
      for (const [field, key] of persisted) writeField(key, (state as Record<string, unknown>)[field])
    },
  }

  // what was absent or damaged is written in its usable form; what storage holds stays as it is
  for (const { key, value, asStored } of read) if (!asStored) writeField(key, value)
  effectScope(true).run(() => {
    for (const [field, key] of persisted) {
      watch(() => (state as Record<string, unknown>)[field], (value) => writeField(key, value), { deep: true })
    }
  })
  // Reads go to the live state, so a screen's view follows every change; a write from outside
  // is refused (and the type says so). The actions close over the writable state.
  return readonly(Object.assign(state, actions))
}

export type Store = ReturnType<typeof createStore>

// Created when the module is first imported: storage is read once, by the first user.
export const store: Store = createStore()

/** The user record as it stands in storage now, for a screen that looks there when the store's copy lacks a field. */
export const readStoredUserInfo = (): UserInfo => loadField('uni_userInfo', 'record', () => ({})) as UserInfo
