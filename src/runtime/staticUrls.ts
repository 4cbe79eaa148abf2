import { serverBase } from '../services/config'

// Copies a parsed JSON value, rewriting the text members of records (at any depth).
// Texts that are list elements, and a bare top-level value, are left alone: only
// named fields are addresses.
export function mapRecordStrings(value: unknown, map: (text: string) => string): unknown {
  if (Array.isArray(value)) return value.map((v) => (typeof v === 'string' ? v : mapRecordStrings(v, map)))
  if (value === null || typeof value !== 'object') return value
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value)) out[k] = typeof v === 'string' ? map(v) : mapRecordStrings(v, map)
  return out
}

export function rewriteStaticUrls(value: unknown, base = serverBase): unknown {
  return mapRecordStrings(value, (s) => (s.startsWith('./static/') ? base + s.slice(1) : s))
}

// Pages opened from local files have no server beside them, so every "/static/"
// address that arrives in JSON is made absolute on the service's static server.
export function installFileModeJsonPatch(base = serverBase): void {
  const parse = JSON.parse
  JSON.parse = function patchedParse(text: string, reviver?: (this: any, key: string, value: any) => any) {
    const value = parse(text, reviver)
    return mapRecordStrings(value, (s) => (s.startsWith('/static/') ? base + s : s))
  } as typeof JSON.parse
}
