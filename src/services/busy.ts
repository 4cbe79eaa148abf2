// One request per action: while an action's request is out, another start of the same action
// is dropped, so a quick second tap neither sends twice nor lays a refusal over the first
// answer's success. The set is reactive, so a screen can show the action busy meanwhile.
import { reactive } from 'vue'

export interface BusyActions {
  /** the action's request is out */
  has(key: string): boolean
  /** Runs `action` unless the one under `key` is still out; a dropped start resolves with undefined. */
  run<T>(key: string, action: () => Promise<T>): Promise<T | undefined>
}

export function busyActions(): BusyActions {
  const out = reactive(new Set<string>())
  return {
    has: (key) => out.has(key),
    async run(key, action) {
      // checked and marked before the first await: a second tap in the same turn is dropped too
      if (out.has(key)) return undefined
      out.add(key)
      try {
        return await action()
      } finally {
        out.delete(key)
      }
    },
  }
}
