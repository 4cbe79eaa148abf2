import { nextTick } from 'vue'
import { getRawStorage, getStorageSync, setStorageWriteFilter } from '../runtime/storage'
import { store } from './store'

const PREFIX = 'uni_'

// Values that belong to the device, not to whoever is signed in.
const deviceKeys = new Set(['app_language', 'darkMode', 'device_id', 'app_ver'])
const devicePrefixes = ['set_', 'agent_ball', 'agent_notice']

export function isDeviceScoped(key: string): boolean {
  return deviceKeys.has(key) || devicePrefixes.some((p) => key.startsWith(p))
}

// Account data is written only while a log-in exists: a reply that lands after a sign-out
// (a screen's poll, a late sync) cannot bring the old account's data back.
setStorageWriteFilter((key) => key === 'token' || isDeviceScoped(key) || !!store.token || !!getRawStorage('token'))

function removeAccountKeys(): void {
  let storage: Storage
  try {
    storage = localStorage
  } catch {
    return
  }
  const ours: string[] = []
  for (let i = 0; i < storage.length; i++) {
    const name = storage.key(i)
    if (name?.startsWith(PREFIX)) ours.push(name)
  }
  for (const name of ours) if (!isDeviceScoped(name.slice(PREFIX.length))) storage.removeItem(name)
}

/**
 * The log-in token as every module reads it: the stored one, which the guard, the request
 * adapter and a second tab all see (the store's copy is written back at the next flush).
 */
export function storedToken(): string {
  const token: unknown = getStorageSync('token')
  // what storage cannot hold as a token (nothing, 0, false) is none
  return token ? String(token) : ''
}

// The one road out of an account: every way of signing out ends here.
export function signOut(): void {
  store.clearAuth()
  store.walletData = {}
  store.paymentSettings = {}
  store.userStatus = {}
  store.syncReady = false
  store.syncStatus = 'idle'
  store.lastSyncAt = 0
  store.syncError = ''
  removeAccountKeys()
  // the store writes its reset fields back at the next flush; those defaults go too
  void nextTick(removeAccountKeys)
}
