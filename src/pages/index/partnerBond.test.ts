/*
 * Checks the bond rules against the real store and localStorage, with no service involved. Tests
 * bind a partner through bindPartner, then read the result from the store's fields, from storage
 * or from the functions that decide on notices and menu choices. Store and storage are shared by
 * the whole run, so both are reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getRawStorage, getStorageSync, setStorageSync } from '../../runtime/storage'
import type { NoticeRecord } from '../../services/notices'
import { store, type FriendItem } from '../../services/store'
import {
  bindPartner,
  choosePartnerAction,
  clearPartnerLocal,
  endingUnbindNotice,
  heldPartner,
  loadPartnerInviteOut,
  partnerMenuItem,
  rememberUnbindNotice,
  restorePartner,
  snapshotPartner,
  storePartnerInviteOut,
} from './partnerBond'

/**
 * The default id, phone and name matter: the menu tests below match them against a held partner's
 * id and an invitation's phone or name.
 */
const friend = (over: Partial<FriendItem> = {}): FriendItem => ({
  id: 'u1004', name: '澜絮伴侣', imgurl: '', news: '', time: '', tip: 0, online: true, account: 'LX4', phone: '13800000004', partnered: false, partnerName: '', ...over,
})

beforeEach(() => {
  localStorage.clear()
  store.clearAuth()
})

describe('bindPartner and clearPartnerLocal', () => {
  it('bind with the service’s start date and mark the bond confirmed', () => {
    bindPartner({ id: 'u1003', name: '星河', imgurl: 'a.png', phone: '13800000003', since: '2027-01-01T08:00:00.000Z' })
    // The start date is not part of the stored record; it lands in firstFriendDate, checked below.
    expect(store.myFriend).toEqual({ id: 'u1003', name: '星河', imgurl: 'a.png', phone: '13800000003', news: '你们已成为伴侣 💞' })
    expect(store.hasFriend).toBe(true)
    expect(store.firstFriendDate).toBe('2027-01-01T08:00:00.000Z')
    expect(getStorageSync('partnerLinkedServer')).toBe(true)
  })

  it('start a new bond’s date afresh when the partner changes without one', () => {
    bindPartner({ id: 'u1', name: 'a', since: '2026-02-14T00:00:00.000Z' })
    // A different id makes bindPartner blank the old date, and no since is given to replace it, so
    // the new date has to come from store.setFriend.
    bindPartner({ id: 'u2', name: 'b' })
    expect(store.firstFriendDate).not.toBe('2026-02-14T00:00:00.000Z')
    expect(store.firstFriendDate).not.toBe('')
  })

  it('clear the bond without the add-friend lock, and a snapshot puts it back', () => {
    bindPartner({ id: 'u1003', name: '星河', since: '2027-01-01T08:00:00.000Z' })
    const snapshot = snapshotPartner()
    clearPartnerLocal()
    expect(heldPartner()).toBeNull()
    expect(store.lockAddFriend).toBe(false)
    // The raw read shows that the mark is gone from storage; isLinkedServer would answer false for
    // a stored false too.
    expect(getRawStorage('partnerLinkedServer')).toBeNull()
    restorePartner(snapshot)
    expect(heldPartner()?.id).toBe('u1003')
    expect(store.firstFriendDate).toBe('2027-01-01T08:00:00.000Z')
    expect(getStorageSync('partnerLinkedServer')).toBe(true)
  })

  it('keep the outgoing invitation across visits until it is forgotten', () => {
    storePartnerInviteOut({ phone: '13800000004', name: '澜絮伴侣', time: 1 })
    expect(loadPartnerInviteOut()).toEqual({ phone: '13800000004', name: '澜絮伴侣', time: 1 })
    storePartnerInviteOut(null)
    expect(loadPartnerInviteOut()).toBeNull()
    // A list is not the record shape this key expects, so reading falls back to null.
    setStorageSync('partnerInviteOut', '[1,2]')
    expect(loadPartnerInviteOut()).toBeNull()
  })
})

describe('the partner-unbind notice', () => {
  // The text opens with the partner's name because endingUnbindNotice finds whose parting it is by
  // that prefix.
  const unbind = (id: string, time: string, who = '星河'): NoticeRecord => ({ id, type: 'partner_unbind', desc: `${who} 解除了与你的伴侣关系`, time })
  // Returns the held record; the start date reaches the store, from where the tests pass it on as
  // the third argument.
  const bondFrom = (since: string) => {
    bindPartner({ id: 'u1003', name: '星河', since })
    return heldPartner()
  }

  it('ends a bond that began before it', () => {
    const partner = bondFrom('2027-01-01T08:00:00.000Z')
    expect(endingUnbindNotice([unbind('n1', '2027-01-01T09:00:00.000Z')], partner, store.firstFriendDate)?.id).toBe('n1')
  })

  it('leaves a renewed bond alone: the old parting is older than the new bond', () => {
    const partner = bondFrom('2027-01-01T10:00:00.000Z')
    // The notice is from 09:00 and the bond from 10:00, so it tells of an earlier parting and is
    // passed over.
    expect(endingUnbindNotice([unbind('n1', '2027-01-01T09:00:00.000Z')], partner, store.firstFriendDate)).toBeNull()
  })

  it('ends a bond once only, even when the bond’s start is not known', () => {
    const partner = bondFrom('2027-01-01T08:00:00.000Z')
    const notice = unbind('n1', '2027-01-01T09:00:00.000Z')
    rememberUnbindNotice(notice)
    // With no known start the times are not compared, so the remembered id alone holds n1 back; n2
    // is new and ends the bond.
    expect(endingUnbindNotice([notice], partner, '')).toBeNull()
    expect(endingUnbindNotice([unbind('n2', '2027-01-01T09:30:00.000Z')], partner, '')?.id).toBe('n2')
  })

  // Each row breaks one condition. The first and third are dated a day after the bond began, so it
  // is the name and the type that rule them out, not the time.
  it.each([
    ['another partner’s name', [unbind('n1', '2027-01-02T00:00:00.000Z', '林小暖')]],
    ['a notice without a time', [unbind('n1', '')]],
    ['a notice of another type', [{ id: 'n1', type: 'couple_formed', desc: '星河 与你成为了澜絮伴侣', time: '2027-01-02T00:00:00.000Z' }]],
  ])('ignores %s', (_, records) => {
    const partner = bondFrom('2027-01-01T08:00:00.000Z')
    expect(endingUnbindNotice(records, partner, store.firstFriendDate)).toBeNull()
  })

  it('does nothing without a partner, and stands "#" for a partner without a name', () => {
    expect(endingUnbindNotice([unbind('n1', '2027-01-02T00:00:00.000Z')], null, '')).toBeNull()
    // Without a name the prefix looked for is "#", so a notice whose text starts with it still
    // matches.
    const nameless = { id: 'u9' }
    expect(endingUnbindNotice([{ id: 'n1', type: 'partner_unbind', desc: '# 解除了', time: '2027-01-02T00:00:00.000Z' }], nameless, '')?.id).toBe('n1')
  })
})

describe('choosing a partner from the friend menu', () => {
  const invite = (over = {}) => ({ phone: '13800000004', name: '澜絮伴侣', time: 1, ...over })

  // Columns after the title: id of the held partner, invitation out, expected action, then the
  // menu item's label, hint and action. Both functions run on the same case, so what the menu
  // offers is checked beside what a tap would do.
  it.each([
    ['nobody held, no invitation', null, null, 'confirm', '添加为澜絮伴侣', '', 'add'],
    ['the invitation names this friend by phone', null, invite(), 'withdraw', '撤回伴侣邀请', '等待 TA 同意', 'withdraw'],
    ['the invitation names this friend by name', null, invite({ phone: '' }), 'withdraw', '撤回伴侣邀请', '等待 TA 同意', 'withdraw'],
    ['another friend is invited', null, invite({ phone: '13800000001', name: '林小暖' }), 'otherInvite', '添加为澜絮伴侣', '', 'add'],
    ['this friend is the partner', 'u1004', null, 'nothing', '已经是澜絮伴侣了', '', null],
    ['another partner is held', 'u1001', null, 'hasPartner', '添加为澜絮伴侣', '已有伴侣', null],
  ])('%s', (_, partnerId, out, action, label, hint, itemAction) => {
    if (partnerId) bindPartner({ id: partnerId, name: 'p' })
    expect(choosePartnerAction(friend(), out)).toBe(action)
    expect(partnerMenuItem(friend(), out)).toEqual({ label, hint, action: itemAction })
  })

  it('offers nothing for a friend who has a partner of their own', () => {
    // Nobody is held and nothing is pending here, so the friend's own partnered flag is what
    // disables the item.
    expect(partnerMenuItem(friend({ partnered: true }), null)).toEqual({ label: '添加为澜絮伴侣', hint: 'TA 已有伴侣', action: null })
  })

  it('does not take two empty phones for the same friend', () => {
    // Two empty phones are equal as strings, so isInvitePending compares phones only when the
    // invitation has one. The names differ too, which leaves someone else's invitation.
    expect(choosePartnerAction(friend({ phone: '', name: '甲' }), invite({ phone: '', name: '乙' }))).toBe('otherInvite')
  })
})
