// Key-value storage under the "uni_" prefix. Text is stored as is, anything else as
// JSON; reads parse JSON where they can, so "123" comes back as a number but "007"
// (not JSON) stays text.
//
// A write the device refuses (storage full, a value too large, storage switched off) is
// held in memory for the rest of the session and read back from there, so that a log-in
// and the screens go on working; the user is told once that some data will not outlive it.

import { showToast } from './feedback'
import { parseJsonOrText } from './jsonText'

const PREFIX = 'uni_'

/**
 * The longest value, in characters, the client keeps on the device. Browsers give an origin
 * 5 to 10 MiB in all; a single value of 1 Mi characters (2 MiB as UTF-16) would take a large
 * part of that and be parsed on every read. The largest the client writes (a photo wall of
 * six resized pictures, the friends list) stay well below, so a longer one is not ours to trust.
 */
export const MAX_VALUE_CHARS = 1 << 20

export const STORAGE_FULL_TEXT = '本机存储空间不足，部分数据仅本次使用有效'
// After the result toast of the action that wrote (1.5 s), so that one is read first.
const NOTICE_DELAY_MS = 1600

/** Values the device refused, by full name; they stand over what the device still keeps. */
const held = new Map<string, string>()
let told = false

/** Starts a new session's memory: for tests, where one page runs many sessions. */
export function forgetSessionValues(): void {
  held.clear()
  told = false
}

function backing(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

function deviceText(name: string): string | null {
  try {
    return backing()?.getItem(name) ?? null
  } catch {
    return null
  }
}

function tellFullOnce(): void {
  if (told) return
  told = true
  setTimeout(() => showToast({ title: STORAGE_FULL_TEXT, icon: 'none', duration: 3000 }), NOTICE_DELAY_MS)
}

function heldText(name: string): string | null {
  return held.get(name) ?? deviceText(name)
}

export function encodeStorageValue(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value) ?? 'null'
}

export function decodeStorageValue(raw: string | null): unknown {
  return raw === null ? null : parseJsonOrText(raw)
}

export function getStorageSync(key: string): any {
  return decodeStorageValue(heldText(PREFIX + key))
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

function putOnDevice(name: string, text: string): boolean {
  const storage = backing()
  if (!storage || text.length > MAX_VALUE_CHARS) return false
  try {
    storage.setItem(name, text)
    return true
  } catch {
    return false
  }
}

/**
 * Stores the value; true when the device now keeps it, false when it is held for this session
 * only (or refused by the write filter). Never throws.
 */
export function setStorageSync(key: string, value: unknown): boolean {
  if (!writeAllowed(key)) return false
  const name = PREFIX + key
  const text = encodeStorageValue(value)
  // the same text again would change nothing; start-up writes every stored field back
  if (heldText(name) === text) return !held.has(name)
  if (putOnDevice(name, text)) {
    held.delete(name)
    return true
  }
  // The device keeps its older copy (a backup refused today leaves yesterday's); a sign-out
  // removes the account's copies all the same.
  held.set(name, text)
  // where there is no storage at all (switched off, or no page) there is nothing full to tell of
  if (backing()) tellFullOnce()
  return false
}

/** For a value worth keeping only on the device (a backup): stored there, or not at all. */
export function storeOnDevice(key: string, value: unknown): boolean {
  if (!writeAllowed(key) || !putOnDevice(PREFIX + key, encodeStorageValue(value))) return false
  held.delete(PREFIX + key)
  return true
}

export function removeStorageSync(key: string): void {
  held.delete(PREFIX + key)
  try {
    backing()?.removeItem(PREFIX + key)
  } catch {
    // storage switched off: nothing is there to remove
  }
}

/** The raw text held for a key (on the device, or for this session), for callers that must send a value exactly as stored. */
export function getRawStorage(key: string): string | null {
  return heldText(PREFIX + key)
}

/** The raw text the device itself keeps for a key: null when it holds none, or only this session does. */
export function getDeviceStorage(key: string): string | null {
  return deviceText(PREFIX + key)
}

/** Every key held, on the device or for this session, without the prefix. */
export function storageKeys(): string[] {
  const names = new Set(held.keys())
  const storage = backing()
  try {
    for (let i = 0; storage && i < storage.length; i++) {
      const name = storage.key(i)
      if (name !== null) names.add(name)
    }
  } catch {
    // what could be listed is listed
  }
  return [...names].filter((name) => name.startsWith(PREFIX)).map((name) => name.slice(PREFIX.length))
}

/**
 * Removes the client's own values that are too long to be sound, before anything reads them:
 * they would be parsed at every read and take the room the log-in needs.
 */
export function dropOversizedValues(): string[] {
  const dropped = storageKeys().filter((key) => (deviceText(PREFIX + key)?.length ?? 0) > MAX_VALUE_CHARS)
  for (const key of dropped) removeStorageSync(key)
  return dropped
}

export function setStorage(opts: { key: string; data: unknown; success?: () => void }): void {
  setStorageSync(opts.key, opts.data)
  opts.success?.()
}

export function getStorage(opts: { key: string; success?: (res: { data: unknown }) => void }): void {
  opts.success?.({ data: getStorageSync(opts.key) })
}
