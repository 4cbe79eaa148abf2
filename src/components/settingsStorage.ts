// What the settings screen needs of the device storage beyond the `uni` layer, which
// can neither list its keys nor tell how much room they take.

const UNI_PREFIX = 'uni_'

function deviceStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

/** Names of the `uni` storage layer (device keys that begin "uni_", without it). */
export function listUniKeys(): string[] {
  const storage = deviceStorage()
  if (!storage) return []
  try {
    const names: string[] = []
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i)
      if (key?.startsWith(UNI_PREFIX)) names.push(key.slice(UNI_PREFIX.length))
    }
    return names
  } catch {
    return []
  }
}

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
