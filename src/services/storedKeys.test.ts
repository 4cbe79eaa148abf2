/*
 * Compares a hand-written table of storage names with what signing out, the settings' clearings,
 * the chat backup and the start's trim really do to them. Each row becomes one test, which seeds
 * localStorage with all the table's names, acts and looks at what is left. A separate test ties
 * the table to declaredKeys, so a key declared without a matching name here fails. Storage and the
 * store are shared between tests, hence the fresh seed before each action.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { clearStored, restoreChatBackup, saveChatBackup } from '../components/settingsStorage'
import { dropOversizedValues, MAX_VALUE_CHARS } from '../runtime/storage'
import { signOut } from './session'
import { store } from './store'
import { declaredKeys } from './storedKeys'

/**
 * Judged by presence alone: a name is kept while localStorage holds an entry for it, whatever the
 * value.
 */
type Fate = 'kept' | 'gone'
const K: Fate = 'kept'
const G: Fate = 'gone'

interface Row {
  name: string
  signOut: Fate
  clearCache: Fate
  clearAll: Fate
  clearChat: Fate
  /** taken into a backup, and written back by a restore */
  backedUp: boolean
}

/**
 * For example, friends is an account key marked as cache: the first three clearings remove it and
 * the last, which takes chat scope only, leaves it, giving [G, G, G, K].
 */
const row = (name: string, fates: [Fate, Fate, Fate, Fate], backedUp = false): Row => {
  const [signOut, clearCache, clearAll, clearChat] = fates
  return { name, signOut, clearCache, clearAll, clearChat, backedUp }
}

// Each stored name and what each clearing does with it, written out rather than worked out:
//                   sign-out  清理缓存  清除全部  清空聊天记录
const table: Row[] = [
  row('token', [G, K, K, K]),
  row('lastLoginTime', [G, K, K, K]),
  row('uni_userInfo', [G, K, K, K]),
  row('uni_userStatus', [G, K, G, K]),
  row('myPhone', [G, K, G, K]),
  row('hasFriend', [G, K, K, K]),
  row('myFriend', [G, K, K, K]),
  row('firstFriendDate', [G, K, K, K]),
  row('partnerLinkedServer', [G, K, K, K]),
  row('lockAddFriend', [G, K, K, K]),
  row('lockUntil', [G, K, K, K]),
  row('partnerInviteOut', [G, K, G, K]),
  row('partnerUnbindSeen', [G, K, G, K]),
  row('friends', [G, G, G, K]),
  row('friendRequests', [G, K, G, K]),
  row('pending_cache', [G, G, G, K]),
  row('acceptedResult', [G, K, G, K]),
  row('walletData', [G, G, G, K]),
  row('walletVerified', [G, K, G, K]),
  row('walletHideAmount', [G, K, G, K]),
  row('paymentSettings', [G, K, G, K]),
  row('recentTransfers', [G, K, G, K]),
  row('walletBankCount', [G, G, G, K]),
  row('security_pay_protect', [G, K, G, K]),
  row('uni_env', [G, K, G, K]),
  row('index_modules', [G, K, G, K]),
  row('currentFriendId', [G, K, G, K]),
  row('translate_settings', [G, K, G, K]),
  row('blocked_users', [G, K, G, K]),
  row('notices_cache', [G, G, G, K]),
  row('readNotices', [G, K, G, K]),
  row('noticeUnreadCount', [G, G, G, K]),
  row('currentAnnouncement', [G, G, G, K]),
  row('scan_result_text', [G, G, G, K]),
  row('serve_usage', [G, K, G, K]),
  row('anniversary_records', [G, K, G, K]),
  row('wedding_state', [G, K, G, K]),
  row('moment_draft', [G, K, G, K]),
  row('noticeHistory', [G, K, G, G], true),
  row('chat_backup_data', [G, K, G, G]),
  row('chat_backup_at', [G, K, G, G]),
  row('chat_backup_owner', [G, K, G, G]),
  row('device_id', [K, K, K, K]),
  row('app_ver', [K, K, K, K]),
  row('app_language', [K, K, K, K]),
  row('darkMode', [K, K, G, K]),
  row('autoPlayGIF', [K, K, G, K]),
  row('chat_settings', [K, K, G, K]),
  row('notification_settings', [K, K, G, K]),
  row('friend_limit_moments', [G, K, G, K]),
  row('hasLoginPassword', [G, K, G, K]),
  row('emergency_contacts', [G, K, G, K]),
  row('security_login_protect', [G, G, G, K]),
  row('fertilizer_points', [K, G, G, K]),
  row('fertilizer_awarded_today', [K, G, G, K]),
  row('brickBreakerBest', [K, G, G, K]),
  row('protectHeartBest', [K, G, G, K]),
  row('teenModeEnabled', [K, K, G, K]),
  row('careModeEnabled', [K, K, G, K]),
  row('set_chat-font-size', [K, K, G, K]),
  row('agent_ball_pos', [K, K, G, K]),
  row('agent_notice_seen', [K, K, G, K]),
  row('agent_voice_notice_accepted', [K, K, G, K]),
  // a name the client does not declare: another app's, or an older version's
  row('legacy_chat_u9', [G, K, G, K]),
]

const names = table.map((r) => r.name)
/**
 * The token is bare text; the others are JSON carrying their own name, so a value found in a
 * backup can be matched to its key.
 */
const valueOf = (name: string) => (name === 'token' ? 'lx_token' : JSON.stringify({ of: name }))
/**
 * The prefix is added to the whole name, so uni_userInfo sits in localStorage under
 * uni_uni_userInfo.
 */
const left = () => names.filter((name) => localStorage.getItem('uni_' + name) !== null)

function seed(): void {
  localStorage.clear()
  for (const name of names) localStorage.setItem('uni_' + name, valueOf(name))
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  seed()
})

describe('the stored keys', () => {
  // A family such as set_ is matched by prefix, here through set_chat-font-size; the second
  // argument of expect names the failing key.
  it('the table names every declared key, a family by one of its names', () => {
    for (const [key] of declaredKeys) expect(names.some((name) => name === key || name.startsWith(key)), key).toBe(true)
  })

  it.each(table)('$name', async (r) => {
    const fate = (name: string): Fate => (localStorage.getItem('uni_' + name) === null ? G : K)
    // The store's watchers write changed fields on Vue's next flush, not at once. Waiting for
    // nextTick lets such a write land first, so a cleared key that comes back counts as kept.
    const after = async (clear: () => void) => {
      seed()
      clear()
      await nextTick()
      return fate(r.name)
    }
    expect({
      signOut: await after(signOut),
      clearCache: await after(() => clearStored('clearCache')),
      clearAll: await after(() => clearStored('clearAll')),
      clearChat: await after(() => clearStored('clearChat')),
    }).toEqual({ signOut: r.signOut, clearCache: r.clearCache, clearAll: r.clearAll, clearChat: r.clearChat })

    // the backup takes it with its value, and a restore writes only what a backup may take
    seed()
    // Nothing is awaited from here on, so the writes this log-in queues in the store's watchers
    // cannot mix with the entries checked below.
    store.setAuth('lx_token', { id: 'u1' })
    expect(saveChatBackup('u1')).toBe(true)
    const backup = JSON.parse(localStorage.getItem('uni_chat_backup_data')!) as Record<string, unknown>
    // Chat scope alone is not enough: noticeHistory is taken, while the chat_backup_ keys stay out
    // of their own backup.
    expect(r.name in backup).toBe(r.backedUp)
    if (r.backedUp) expect(backup[r.name]).toEqual({ of: r.name })
    localStorage.clear()
    localStorage.setItem('uni_token', 'lx_token')
    restoreChatBackup({ [r.name]: 'from a backup' })
    // The token's entry was there before the restore, so presence proves nothing; its value must
    // still be lx_token, not the text offered by the backup.
    expect(r.name === 'token' ? localStorage.getItem('uni_token') : fate(r.name)).toBe(r.name === 'token' ? 'lx_token' : r.backedUp ? K : G)

    // the start's trim drops a value too long to be sound, whoever owns it, and nothing beside it
    seed()
    localStorage.setItem('uni_' + r.name, 'x'.repeat(MAX_VALUE_CHARS + 1))
    // One character over the limit is enough, and the dropped name is reported without its uni_
    // prefix.
    expect(dropOversizedValues()).toEqual([r.name])
    expect(left()).toEqual(names.filter((name) => name !== r.name))
  })
})
