/*
 * Follows notice records from their sources into the home tab's merge, the notices centre's list
 * and the lists kept in storage. The record builders and merge functions are called with plain
 * arrays, while the writers are checked by seeding storage under the literal keys and reading it
 * back through the stored-list objects. Storage is emptied before each test, since the tests share
 * the same keys.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '../runtime/storage'
import {
  addLocalNotice,
  addServiceNotice,
  centreList,
  centreServiceRecords,
  friendRequestRecord,
  lowerUnreadCount,
  markNoticeHandled,
  mergeHomeNotices,
  noticeHistory,
  noticesCache,
  partnerInviteRecord,
  recordsOf,
  serviceRecords,
  storeHomeHistory,
  transactionRecord,
  withoutAnsweredRepeats,
  type NoticeRecord,
} from './notices'

/**
 * A fixed moment, so that record times, the welcome record and ids built from the clock can be
 * compared exactly.
 */
const NOW = new Date(2027, 0, 1, 12).getTime()
const at = (minutesAgo: number) => new Date(NOW - minutesAgo * 60_000).toISOString()
const HISTORY = 'noticeHistory'
const CACHE = 'notices_cache'
const ids = (list: NoticeRecord[]) => list.map((r) => r.id)

beforeEach(() => {
  localStorage.clear()
  // addLocalNotice logs the title of each notice it adds; this keeps the test output quiet.
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
// Some tests freeze the clock, and it must run again for those that follow.
afterEach(() => vi.useRealTimers())

describe('records from each source', () => {
  it('keeps invitations out of the home tab but not out of the centre', () => {
    const items = [
      { id: 1, type: 'partner_request', title: '伴侣邀请', content: '星河 邀请你', createdAt: at(1) },
      { id: 2, type: 'partner_unbind', content: '星河 解除了与你的伴侣关系', createdAt: at(2) },
      { id: 3, createdAt: at(3) },
    ]
    // A missing title falls back to the raw type, so item 2 is titled 'partner_unbind'; item 3 has
    // neither, so its title stays undefined while its type becomes 'system'.
    expect(serviceRecords(items)).toEqual([
      { id: 2, type: 'partner_unbind', title: 'partner_unbind', desc: '星河 解除了与你的伴侣关系', time: at(2), isSystemNotice: true },
      { id: 3, type: 'system', title: undefined, desc: '', time: at(3), isSystemNotice: true },
    ])
    expect(ids(centreServiceRecords(items))).toEqual([1, 2, 3])
  })

  it('names requests, invitations and transactions as the lists show them', () => {
    expect(friendRequestRecord({ id: 'fr1', fromName: '星河', message: '你好', time: at(5) })).toMatchObject({
      id: 'fr1', type: 'friend-request', title: '星河 请求添加你为好友', desc: '你好', isFriendRequest: true,
    })
    // Without a name the title says TA, and the id is derived from the phone, so a second
    // invitation from the same phone gets the same id.
    expect(partnerInviteRecord({ phone: '13800000003' })).toMatchObject({ id: 'pt_13800000003', title: 'TA 邀请你成为伴侣', isPartnerRequest: true })
    // Wallet records may carry _id instead of id and createdAt instead of time; both are used as
    // fallbacks.
    expect(transactionRecord({ _id: 'tx9', createdAt: at(1) })).toEqual({ id: 'tx9', type: 'system', title: '通知', desc: '', time: at(1) })
  })
})

describe('the home merge', () => {
  const history: NoticeRecord[] = [{ id: 'fr1', title: 'stored copy', time: at(30), handled: true }]

  it('joins the sources newest first, the first occurrence of an id winning', () => {
    const fresh = { id: 'fr1', title: 'fresh copy', time: at(0) }
    const merged = mergeHomeNotices([history, [{ id: 's1', time: at(10) }], [fresh], [{ id: 'pt_1', time: at(20) }], [{ id: 'tx1' }]], [], NOW)
    // Repeats are dropped before sorting, so the 30-minute-old history copy of fr1 beats the newer
    // one and sorts by its own time; tx1 has no time and goes last.
    expect(ids(merged)).toEqual(['s1', 'pt_1', 'fr1', 'tx1'])
    expect(merged.find((r) => r.id === 'fr1')?.title).toBe('stored copy')
  })

  it('lets only the first of the records without an id survive', () => {
    const merged = mergeHomeNotices([[{ title: 'a', time: at(5) }], [{ title: 'b', time: at(1) }]], [], NOW)
    // Records without an id share one key, so 'b' is dropped as a repeat of 'a' although it is
    // newer.
    expect(merged.map((r) => r.title)).toEqual(['a'])
  })

  it('counts a missing or unreadable time as the epoch', () => {
    const merged = mergeHomeNotices([[{ id: 'x', time: 'soon' }, { id: 'y' }, { id: 'z', time: at(1) }]], [], NOW)
    // Both x and y count as 0 milliseconds, and the stable sort leaves them in their given order.
    expect(ids(merged)).toEqual(['z', 'x', 'y'])
  })

  it('gives the welcome record to an empty screen, and keeps what is shown otherwise', () => {
    expect(mergeHomeNotices([[], []], [], NOW)).toEqual([expect.objectContaining({ id: 'welcome', title: '👋 欢迎使用澜絮伴侣', time: new Date(NOW).toISOString() })])
    const seeds = [{ id: 'seed1' }, { id: 'seed2' }]
    // toBe checks that the very array already shown is returned, not a copy.
    expect(mergeHomeNotices([[]], seeds, NOW)).toBe(seeds)
  })

  it('stores the newest 50 as history', () => {
    // storeHomeHistory cuts from the front without sorting, so callers must pass the list newest
    // first.
    storeHomeHistory(Array.from({ length: 60 }, (_, i) => ({ id: i })))
    const stored = noticeHistory.read()
    expect(stored).toHaveLength(50)
    expect(stored[49].id).toBe(49)
  })

  it('lets an answered record give way to a renewed invitation of the same id', () => {
    const answered = { id: 'pt_138', handled: true, resultText: '✗ 已拒绝' }
    const renewed = { id: 'pt_138', isPartnerRequest: true }
    // Only a handled record with a waiting counterpart gives way. Otherwise the answered copy,
    // coming first in the merge, would win over the renewed invitation and hide it.
    expect(withoutAnsweredRepeats([answered, { id: 'x', handled: true }], [renewed])).toEqual([{ id: 'x', handled: true }])
    // An unhandled copy stays; dropping the repeat is left to the merge.
    expect(withoutAnsweredRepeats([{ id: 'pt_138' }], [renewed])).toEqual([{ id: 'pt_138' }])
  })
})

describe('writers', () => {
  it('puts a check-in notice first, keeps 200 and raises the unread count', () => {
    vi.useFakeTimers({ now: NOW })
    setStorageSync(HISTORY, JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ id: `old${i}` }))))
    setStorageSync('noticeUnreadCount', 2)
    const id = addLocalNotice('签到奖励', '+5')
    // The random suffix is cut from a base-36 fraction that can be short or empty, hence zero to
    // four characters.
    expect(id).toMatch(new RegExp(`^n_${NOW}_[0-9a-z]{0,4}$`))
    const stored = noticeHistory.read()
    expect(stored).toHaveLength(200)
    expect(stored[0]).toMatchObject({ id, title: '签到奖励', category: 'service', link: '', time: new Date(NOW).toISOString() })
    // One record in front of 200 makes 201, so the cut removes the oldest, old199.
    expect(stored.at(-1)?.id).toBe('old198')
    expect(getStorageSync('noticeUnreadCount')).toBe(3)
  })

  it('treats a stored value that is not a list as an empty one', () => {
    setStorageSync(HISTORY, '{"not":"a list"}')
    addLocalNotice('t', 'd', 'pay', '/pages/Personal/purse/wallet/wallet')
    expect(noticeHistory.read()).toEqual([expect.objectContaining({ category: 'pay', link: '/pages/Personal/purse/wallet/wallet' })])
    // No count was stored, so it starts from 0.
    expect(getStorageSync('noticeUnreadCount')).toBe(1)
  })

  it('puts a profile notice first in both lists and cuts each to 50', () => {
    vi.useFakeTimers({ now: NOW })
    const many = JSON.stringify(Array.from({ length: 55 }, (_, i) => ({ id: i })))
    setStorageSync(HISTORY, many)
    setStorageSync(CACHE, many)
    addServiceNotice('资料已保存', '昵称已更新')
    for (const stored of [noticeHistory, noticesCache]) {
      // Both lists held 55 entries; the new record goes in front and the cut leaves it with the
      // first 49 old ones.
      const list = stored.read()
      expect(list).toHaveLength(50)
      expect(list[0]).toMatchObject({ id: `svc_${NOW}`, icon: '✅', category: 'service', type: 'system' })
    }
  })

  it('reads a damaged list of records as the records it still holds', () => {
    setStorageSync(HISTORY, JSON.stringify([null, 7, 'x', [], { id: 'kept' }]))
    // The stored list keeps its damaged entries, and recordsOf filters them out on reading.
    expect(recordsOf(noticeHistory.read())).toEqual([{ id: 'kept' }])
    setStorageSync(HISTORY, '{"broken": tru')
    // Text that does not parse reads as an empty list instead of throwing.
    expect(noticeHistory.read()).toEqual([])
  })

  it('never lowers the unread count below 0', () => {
    setStorageSync('noticeUnreadCount', 1)
    lowerUnreadCount()
    // The second call finds 0 and writes nothing.
    lowerUnreadCount()
    expect(getStorageSync('noticeUnreadCount')).toBe(0)
  })
})

describe('answered requests', () => {
  it('are marked in both stored lists, so no later visit offers them again', () => {
    const record = { id: 'fr1', isFriendRequest: true, reqData: { id: 'fr1' } }
    setStorageSync(HISTORY, JSON.stringify([record, { id: 'other' }]))
    setStorageSync(CACHE, JSON.stringify([record]))
    markNoticeHandled('fr1', '✓ 已同意')
    for (const stored of [noticeHistory, noticesCache]) expect(stored.read()[0]).toMatchObject({ id: 'fr1', handled: true, resultText: '✓ 已同意' })
    // Records with another id keep their content when the list is written back.
    expect(noticeHistory.read()[1]).toEqual({ id: 'other' })
  })
})

describe('the centre list', () => {
  it('puts service records first, adds history not listed yet and copies the read marks', () => {
    const service = [{ id: 's1', time: at(1) }]
    const history = [{ id: 's1', title: 'stored' }, { id: 'h1' }, { id: 'h2', read: true }]
    const { list, changed } = centreList(service, history, ['h1'])
    // The service copy of s1 wins over the stored one, h1 gains its mark from the ids passed in,
    // and h2 was already read.
    expect(list.map((r) => [r.id, !!r.read])).toEqual([['s1', false], ['h1', true], ['h2', true]])
    expect(changed).toBe(true)
    // A mark that the record already carries changes nothing, so the history need not be stored
    // again.
    expect(centreList([], [{ id: 'h2', read: true }], ['h2']).changed).toBe(false)
  })
})

