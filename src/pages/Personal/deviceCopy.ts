// The store writes a changed field back at the next flush and skips a write that fails
// (storage full). Where the user is told whether the device kept a change, the store
// writes at once and we look at what the key then holds.
import { encodeStorageValue, getDeviceStorage } from '../../runtime/storage'
import { store } from '../../services/store'
import type { StoredKey } from '../../services/storedKeys'

/** Writes the store's fields now; true when `key` then holds `value`. */
export function keptOnDevice(key: StoredKey, value: unknown): boolean {
  store.syncToLegacy()
  return getDeviceStorage(key) === encodeStorageValue(value)
}
