// Key-value storage under the "uni_" prefix. Text is stored as is, anything else as
// JSON; reads parse JSON where they can, so "123" comes back as a number but "007"
// (not JSON) stays text.

import { parseJsonOrText } from './jsonText'

const PREFIX = 'uni_'

function backing(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

export function encodeStorageValue(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value) ?? 'null'
}

export function decodeStorageValue(raw: string | null): unknown {
  return raw === null ? null : parseJsonOrText(raw)
}

export function getStorageSync(key: string): any {
  return decodeStorageValue(backing()?.getItem(PREFIX + key) ?? null)
}

/**
 * A stored record or list that a writer may have saved as JSON text of itself: such text is
 * parsed once more. Text that still is not JSON comes back as text, for the caller's shape check.
 */
export function getStoredJson(key: string): unknown {
  const value: unknown = getStorageSync(key)
  return typeof value === 'string' ? parseJsonOrText(value) : value
}

type WriteFilter = (key: string) => boolean
let writeAllowed: WriteFilter = () => true

// Lets the session refuse writes that would put account data back after a sign-out.
export function setStorageWriteFilter(filter: WriteFilter): void {
  writeAllowed = filter
}

export function setStorageSync(key: string, value: unknown): void {
  if (!writeAllowed(key)) return
  const storage = backing()
  if (!storage) return
  const text = encodeStorageValue(value)
  // the same text again would change nothing; start-up writes every stored field back
  if (storage.getItem(PREFIX + key) === text) return
  storage.setItem(PREFIX + key, text)
}

export function removeStorageSync(key: string): void {
  backing()?.removeItem(PREFIX + key)
}

// The raw stored text, for callers that must send a value exactly as stored.
export function getRawStorage(key: string): string | null {
  return backing()?.getItem(PREFIX + key) ?? null
}

export function setStorage(opts: { key: string; data: unknown; success?: () => void }): void {
  setStorageSync(opts.key, opts.data)
  opts.success?.()
}

export function getStorage(opts: { key: string; success?: (res: { data: unknown }) => void }): void {
  opts.success?.({ data: getStorageSync(opts.key) })
}
