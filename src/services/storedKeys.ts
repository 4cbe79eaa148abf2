// Every key the client keeps in storage, declared once with who it belongs to. Sign-out, the
// settings' clearing actions and the chat backup decide by these rules, never by how a name
// reads, so a key added here is cleared and kept as its rule says and nowhere else.
//
// The table is whole at start-up rather than filled in by the owning modules as they load:
// a clearing action must know the keys of screens that were never opened.

/**
 * account: the signed-in account's, gone at sign-out; device: the device's own; setting: the
 * user's choices on this device; chat: the account's chat data, which the backup takes.
 */
export type KeyScope = 'account' | 'device' | 'setting' | 'chat'

export interface KeyRule {
  readonly scope: KeyScope
  /** A copy that the service gives again or a screen works out again: "清理缓存" takes it. */
  readonly cache?: true
  /** What the log-in and the account's safety rest on: even "清除全部" leaves it. */
  readonly kept?: true
}

const account: KeyRule = { scope: 'account' }
const accountCache: KeyRule = { scope: 'account', cache: true }
const accountKept: KeyRule = { scope: 'account', kept: true }
const deviceKept: KeyRule = { scope: 'device', kept: true }
const deviceCache: KeyRule = { scope: 'device', cache: true }

const keys = {
  // the log-in; "lastLoginTime" stays with the token so the 30-day rule keeps counting
  token: accountKept,
  lastLoginTime: accountKept,
  uni_userInfo: accountKept,
  uni_userStatus: account,
  myPhone: account,
  // the partner bond and the add-friend lock: lifting the lock by clearing would be no lock
  hasFriend: accountKept,
  myFriend: accountKept,
  firstFriendDate: accountKept,
  partnerLinkedServer: accountKept,
  lockAddFriend: accountKept,
  lockUntil: accountKept,
  partnerInviteOut: account,
  partnerUnbindSeen: account,
  friends: accountCache,
  friendRequests: account,
  pending_cache: accountCache,
  acceptedResult: account,
  walletData: accountCache,
  // the service accepted the wallet's identity documents; its own `level` outranks the mark
  walletVerified: account,
  // the wallet's amounts masked: kept so that a hidden balance stays hidden when the wallet opens again
  walletHideAmount: account,
  // whether a payment password is set: not refetched by every screen that asks for it
  paymentSettings: account,
  // recipients of recent transfers: phone and note only, never a card number or an amount
  recentTransfers: account,
  // how many cards are bound, as the service last said: the cards screen lists them again
  walletBankCount: accountCache,
  // the pay-protection switch: off skips the payment-password precondition of a withdrawal
  security_pay_protect: account,
  uni_env: account,
  index_modules: account,
  currentFriendId: account,
  translate_settings: account,
  blocked_users: account,
  notices_cache: accountCache,
  readNotices: account,
  noticeUnreadCount: accountCache,
  currentAnnouncement: accountCache,
  scan_result_text: accountCache,
  // the service hall's taps per entry: the user's habit, not a copy of anything
  serve_usage: account,
  // the couple's own dates and their wedding choices, kept on this device only
  anniversary_records: account,
  wedding_state: account,
  // the unfinished moment: the account's own words and pictures, on this device only
  moment_draft: account,
  noticeHistory: { scope: 'chat' },
  chat_backup_data: { scope: 'chat' },
  chat_backup_at: { scope: 'chat' },
  chat_backup_owner: { scope: 'chat' },
  device_id: deviceKept,
  app_ver: deviceKept,
  app_language: deviceKept,
  darkMode: { scope: 'setting' },
  autoPlayGIF: { scope: 'setting' },
  chat_settings: { scope: 'setting' },
  notification_settings: { scope: 'setting' },
  // the voice assistant's first-use notice: accepted once on this device, never asked again
  agent_voice_notice_accepted: { scope: 'device' },
  // the account's safety on this device: another account signing in here starts without them
  hasLoginPassword: account,
  emergency_contacts: account,
  // the service's log-in protection as last heard, asked again on every security screen
  security_login_protect: accountCache,
  teenModeEnabled: { scope: 'setting' },
  // the couple games' points and best scores live on the device alone; clearing the cache resets them
  fertilizer_points: deviceCache,
  fertilizer_awarded_today: deviceCache,
  brickBreakerBest: deviceCache,
  protectHeartBest: deviceCache,
  careModeEnabled: { scope: 'setting' },
} as const satisfies Record<string, KeyRule>

// Families of keys: one key per settings page, the people each friend permission holds back,
// the voice assistant's ball.
const families = {
  set_: { scope: 'setting' },
  friend_limit_: account,
  agent_ball: { scope: 'device' },
  agent_notice: { scope: 'device' },
} as const satisfies Record<string, KeyRule>

export type StoredKey = keyof typeof keys | `${keyof typeof families}${string}`

const exactRules: ReadonlyMap<string, KeyRule> = new Map(Object.entries(keys))
const familyRules = Object.entries(families) as Array<[string, KeyRule]>

/** The rule of a stored name, or undefined for a name the client does not declare (another app's, an old version's). */
export function ruleOf(name: string): KeyRule | undefined {
  return exactRules.get(name) ?? familyRules.find(([prefix]) => name.startsWith(prefix))?.[1]
}

/** The declared keys with their rules, families by their prefix (for the tests' tables). */
export const declaredKeys: ReadonlyArray<readonly [string, KeyRule]> = [...exactRules, ...familyRules]

/** The chat backup's own keys: never inside a backup, never written by a restore. */
export const backupKeys = { data: 'chat_backup_data', at: 'chat_backup_at', owner: 'chat_backup_owner' } as const satisfies Record<string, StoredKey>

const isBackupKey = (name: string) => (Object.values(backupKeys) as string[]).includes(name)

export type Clearing = 'signOut' | 'clearCache' | 'clearAll' | 'clearChat'

// Unknown names: gone with the account and with everything; "清理缓存" only takes what it knows to be a copy.
const removes: Record<Clearing, (rule: KeyRule | undefined) => boolean> = {
  signOut: (rule) => !rule || rule.scope === 'account' || rule.scope === 'chat',
  clearCache: (rule) => !!rule?.cache,
  clearAll: (rule) => !rule?.kept,
  clearChat: (rule) => rule?.scope === 'chat',
}

/** Whether the clearing removes the stored name. */
export const clearedBy = (clearing: Clearing, name: string): boolean => removes[clearing](ruleOf(name))

/** The names among `names` that the clearing removes. */
export const namesClearedBy = (clearing: Clearing, names: readonly string[]): string[] => names.filter((name) => clearedBy(clearing, name))

/** Names a backup takes, and the only names a restore writes back: the account's chat data. */
export const isBackedUp = (name: string): boolean => ruleOf(name)?.scope === 'chat' && !isBackupKey(name)

/** Whether the name survives a sign-out: the session lets these be written while signed out. */
export const outlivesAccount = (name: string): boolean => !clearedBy('signOut', name)
