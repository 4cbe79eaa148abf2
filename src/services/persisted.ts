// A stored value with its shape and its default, declared once by the module that owns the
// key; the key itself, with its scope, is one of storedKeys.ts. Reads never throw: a value of the wrong shape (or JSON text of itself that
// an older writer left) reads as its default.
import { getStoredJson, removeStorageSync, setStorageSync } from '../runtime/storage'
import { isRecord } from './answers'
import type { StoredKey } from './storedKeys'

/** Takes a stored value and gives it back typed, or undefined when it is not of this shape. */
export type Shape<T> = (value: unknown) => T | undefined

export const shapes = {
  list: <T = unknown>(value: unknown) => (Array.isArray(value) ? (value as T[]) : undefined),
  /** a list whose entries that are not records are dropped */
  records: <T = Record<string, unknown>>(value: unknown) => (Array.isArray(value) ? (value.filter(isRecord) as T[]) : undefined),
  record: <T = Record<string, unknown>>(value: unknown) => (isRecord(value) ? (value as T) : undefined),
  text: (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined),
  number: (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : undefined),
  boolean: (value: unknown) => (typeof value === 'boolean' ? value : undefined),
} as const

export interface Persisted<T> {
  readonly key: StoredKey
  read(): T
  /** True when the device keeps the value; false when it is held for this session only. */
  write(value: T): boolean
  remove(): void
}

export function persisted<T>(key: StoredKey, shape: Shape<T>, fallback: () => T): Persisted<T> {
  return {
    key,
    read: () => shape(getStoredJson(key)) ?? fallback(),
    write: (value) => setStorageSync(key, value),
    remove: () => removeStorageSync(key),
  }
}
