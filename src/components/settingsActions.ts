// Which storage names the settings actions clear, back up and restore. Names are those
// of the `uni` storage layer (see listUniKeys).

/**
 * Never cleared: signing in again is not what clearing is for. "lastLoginTime" stays with
 * the token so the 30-day log-in rule keeps counting from the real log-in.
 */
export const keptNames: ReadonlySet<string> = new Set(['token', 'lastLoginTime', 'uni_userInfo', 'app_language', 'app_ver'])

/** The backup's own names, never part of a backup. */
export const backupNames = { data: 'chat_backup_data', at: 'chat_backup_at', owner: 'chat_backup_owner' } as const

const CHAT_DATA = /chat|message|dialogue|history/i
const BACKED_UP = /chat|message|history/i
// Whatever a name-based rule might sweep in, credentials and security switches are not chat.
const PROTECTED = /token|password|secret|security|pay|login|userinfo|device/i

export const isChatData = (name: string) => CHAT_DATA.test(name)
export const isProtectedName = (name: string) => PROTECTED.test(name)
const isBackupName = (name: string) => (Object.values(backupNames) as string[]).includes(name)

/** Clearing the cache keeps account, settings values and chat records, as its row promises. */
export function namesClearedWithCache(names: string[]): string[] {
  return names.filter((n) => !keptNames.has(n) && !n.startsWith('set_') && !isChatData(n))
}

/** Clearing everything also takes settings values and chat records. */
export function namesClearedWithAll(names: string[]): string[] {
  return names.filter((n) => !keptNames.has(n))
}

export function chatHistoryNames(names: string[]): string[] {
  return names.filter((n) => isChatData(n) && !keptNames.has(n))
}

/** Names a backup takes, and the only names a restore writes back. */
export function isBackupCandidate(name: string): boolean {
  return BACKED_UP.test(name) && !isBackupName(name) && !isProtectedName(name) && !keptNames.has(name)
}

/** Who a backup belongs to: the signed-in account's id, else its phone; "" when signed out. */
export function accountIdentity(userInfo: Record<string, unknown> | null | undefined): string {
  const id = userInfo?._id ?? userInfo?.id ?? userInfo?.phone
  return id === undefined || id === null ? '' : String(id)
}
