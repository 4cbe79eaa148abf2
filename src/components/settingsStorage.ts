// The settings screen's storage: the stored values it owns (each page's choices, the
// blocked users, the chat backup), its clearing and restoring actions, each by the rules of
// the declared keys, and what the `uni` layer cannot do (list its keys, tell how much room they take). Storage
// never stops the screen: a read that fails counts as nothing stored, and a write that
// fails leaves the stored value as it was while the screen shows the change.
import { getStorageSync, removeStorageSync, setStorageSync, storageKeys, storeOnDevice } from '../runtime/storage'
import { persisted, shapes } from '../services/persisted'
import { backupKeys, isBackedUp, namesClearedBy, type Clearing } from '../services/storedKeys'
import { settingsKeyPrefix, type SettingsValues } from './settingsPages'

function readOr<T>(read: () => T, fallback: T): T {
  try {
    return read()
  } catch {
    return fallback
  }
}

// True only when the device keeps what was written: a value held for the session alone is lost at the next start.
function tryWrite(write: () => boolean): boolean {
  try {
    return write()
  } catch {
    return false
  }
}

const pageValues = (pageKey: string) => persisted<SettingsValues>(`${settingsKeyPrefix}${pageKey}`, shapes.record, () => ({}))

/** A settings page's stored choices: a record under "set_" + page key, or none. */
export const loadPageValues = (pageKey: string): SettingsValues => readOr(() => pageValues(pageKey).read(), {})

export const savePageValues = (pageKey: string, values: SettingsValues): boolean => tryWrite(() => pageValues(pageKey).write(values))

function backupTime(value: unknown): number | undefined {
  const at = Number(value)
  return at > 0 && Number.isFinite(at) ? at : undefined
}

// The chat backup: the backed-up names with their values, when it was taken, and for whom.
const backupData = persisted<Record<string, unknown>>(backupKeys.data, shapes.record, () => ({}))
const backupAt = persisted(backupKeys.at, backupTime, () => 0)
const backupOwner = persisted(backupKeys.owner, shapes.text, () => '')

/** When the last backup was taken (ms since the epoch), or 0 when none is stored. */
export const lastBackupTime = (): number => readOr(() => backupAt.read(), 0)

/**
 * Backs up every chat key of the storage layer for `owner`, each with its value as the
 * layer reads it (a name that cannot be read is left out). False when the device refused to
 * store the backup.
 */
export function saveChatBackup(owner: string): boolean {
  const backup: Record<string, unknown> = {}
  for (const name of listUniKeys().filter(isBackedUp)) {
    try {
      backup[name] = getStorageSync(name)
    } catch {
      // left out
    }
  }
  // a backup held for the session alone would be no backup: on the device, or not taken
  return tryWrite(() => storeOnDevice(backupData.key, backup) && storeOnDevice(backupAt.key, Date.now()) && storeOnDevice(backupOwner.key, owner))
}

export interface ChatBackup {
  entries: Record<string, unknown>
  owner: string
}

export const loadChatBackup = (): ChatBackup => ({
  entries: readOr(() => backupData.read(), {}),
  owner: readOr(() => backupOwner.read(), ''),
})

/**
 * Writes a backup's chat keys back; any other name in it (a credential, a setting, the
 * backup's own keys) is never written. A name that cannot be written is skipped.
 */
export function restoreChatBackup(entries: Record<string, unknown>): void {
  for (const [name, value] of Object.entries(entries)) {
    if (isBackedUp(name)) setStorageSync(name, value)
  }
}

/**
 * Removes what the clearing takes ("clearCache", "clearAll", "clearChat"); a name that cannot
 * be removed does not stop the rest.
 */
export function clearStored(clearing: Exclude<Clearing, 'signOut'>): void {
  for (const name of namesClearedBy(clearing, listUniKeys())) removeStorageSync(name)
}

function deviceStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

/** Names of the `uni` storage layer (device keys that begin "uni_", without it), with those held for this session. */
export const listUniKeys = (): string[] => storageKeys()

/** Every device key and value, in UTF-16 units, as bytes. */
export function estimateStorageBytes(): number {
  const storage = deviceStorage()
  if (!storage) return 0
  try {
    let units = 0
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i)
      if (key === null) continue
      units += key.length + (storage.getItem(key) ?? '').length
    }
    return units * 2
  } catch {
    return 0
  }
}

export function formatBytes(n: number): string {
  if (!n) return '0 B'
  if (n < 1024) return `${n} B`
  if (n < 1024 * 1024) return `${(n / 1024).toFixed(1)} KB`
  return `${(n / (1024 * 1024)).toFixed(2)} MB`
}
