// The partner bond as this device holds it: the store's partner fields, the mark that
// the service confirmed the bond, and the user's own pending invitation.
import { getStorageSync, getStoredJson, removeStorageSync, setStorageSync } from '../../runtime/storage'
import type { PartnerSummary } from '../../services/api/partner'
import { readStoredList, storeList, timeValue, type NoticeRecord } from '../../services/notices'
import { store, type FriendItem, type PartnerRecord } from '../../services/store'

export const LINKED_KEY = 'partnerLinkedServer'
export const INVITE_OUT_KEY = 'partnerInviteOut'
/** Unbind notices that already ended a bond here; each may end one bond only. */
export const UNBIND_SEEN_KEY = 'partnerUnbindSeen'

export const PARTNER_ENDED_TEXT = '对方已解除伴侣关系'

export interface OutgoingPartnerInvite {
  phone: string
  name: string
  time: number
}

const hasId = (p: PartnerRecord | PartnerSummary | null | undefined): p is PartnerRecord =>
  !!p && p.id !== undefined && p.id !== null && p.id !== ''

export const heldPartner = (): PartnerRecord | null => (hasId(store.myFriend) ? store.myFriend : null)

export function bindPartner(partner: PartnerSummary | null | undefined): void {
  if (!partner) return
  const held = heldPartner()
  // a bond with someone new starts now unless the service says when it began
  if (held && String(held.id) !== String(partner.id)) store.firstFriendDate = ''
  store.setFriend({ id: partner.id, name: partner.name, imgurl: partner.imgurl, phone: partner.phone, news: '你们已成为伴侣 💞' })
  if (partner.since) store.firstFriendDate = String(partner.since)
  setStorageSync(LINKED_KEY, true)
}

/** Forgets the bond here without the add-friend lock that a deleted friend brings. */
export function clearPartnerLocal(): void {
  store.myFriend = null
  store.hasFriend = false
  store.firstFriendDate = ''
  removeStorageSync(LINKED_KEY)
}

export interface PartnerSnapshot {
  myFriend: PartnerRecord | null
  hasFriend: boolean
  firstFriendDate: string
  linked: boolean
}

export const snapshotPartner = (): PartnerSnapshot => ({
  myFriend: store.myFriend ? { ...store.myFriend } : null,
  hasFriend: store.hasFriend,
  firstFriendDate: store.firstFriendDate,
  linked: getStorageSync(LINKED_KEY) === true,
})

/** Puts back a bond that was cleared ahead of an answer that then failed. */
export function restorePartner(snapshot: PartnerSnapshot): void {
  store.myFriend = snapshot.myFriend
  store.hasFriend = snapshot.hasFriend
  store.firstFriendDate = snapshot.firstFriendDate
  if (snapshot.linked) setStorageSync(LINKED_KEY, true)
}

export const isLinkedServer = () => getStorageSync(LINKED_KEY) === true

// ---- the outgoing invitation ----

export function loadPartnerInviteOut(): OutgoingPartnerInvite | null {
  const value = getStoredJson(INVITE_OUT_KEY)
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as OutgoingPartnerInvite) : null
}

export function storePartnerInviteOut(invite: OutgoingPartnerInvite | null): void {
  if (invite) setStorageSync(INVITE_OUT_KEY, JSON.stringify(invite))
  else removeStorageSync(INVITE_OUT_KEY)
}

/** The outgoing invitation names this friend, by phone or by name. */
export function isInvitePending(friend: Pick<FriendItem, 'phone' | 'name'>, invite: OutgoingPartnerInvite | null): boolean {
  if (!invite) return false
  return (!!invite.phone && invite.phone === friend.phone) || (!!invite.name && invite.name === friend.name)
}

// ---- choosing a partner from the friend menu ----

export type PartnerChoice = 'nothing' | 'hasPartner' | 'withdraw' | 'otherInvite' | 'confirm'

export function choosePartnerAction(friend: FriendItem, invite: OutgoingPartnerInvite | null): PartnerChoice {
  const partner = heldPartner()
  if (partner && String(partner.id) === String(friend.id)) return 'nothing'
  if (partner) return 'hasPartner'
  if (isInvitePending(friend, invite)) return 'withdraw'
  if (invite) return 'otherInvite'
  return 'confirm'
}

export interface PartnerMenuItem {
  label: string
  hint: string
  action: 'withdraw' | 'add' | null
}

/** The friend menu's partner item; a null action shows it disabled. */
export function partnerMenuItem(friend: FriendItem, invite: OutgoingPartnerInvite | null): PartnerMenuItem {
  const partner = heldPartner()
  if (isInvitePending(friend, invite)) return { label: '撤回伴侣邀请', hint: '等待 TA 同意', action: 'withdraw' }
  if (partner && String(partner.id) === String(friend.id)) return { label: '已经是澜絮伴侣了', hint: '', action: null }
  if (partner) return { label: '添加为澜絮伴侣', hint: '已有伴侣', action: null }
  if (friend.partnered) return { label: '添加为澜絮伴侣', hint: 'TA 已有伴侣', action: null }
  return { label: '添加为澜絮伴侣', hint: '', action: 'add' }
}

// ---- the partner-unbind notice ----

/**
 * The unbind notice that ends the held bond, if any. A notice ends a bond only once,
 * and only a bond that began before it: the service keeps old notices, and a couple
 * who bond again must not be parted by the notice of their earlier parting.
 */
export function endingUnbindNotice(records: NoticeRecord[], partner: PartnerRecord | null, bondStart: string): NoticeRecord | null {
  if (!partner) return null
  const name = partner.name || '#'
  const seen = readStoredList<unknown>(UNBIND_SEEN_KEY).map(String)
  const began = timeValue(bondStart)
  return (
    records.find((r) => {
      if (r.type !== 'partner_unbind' || !String(r.desc ?? '').startsWith(name)) return false
      if (r.id !== undefined && r.id !== null && seen.includes(String(r.id))) return false
      const at = timeValue(r.time)
      // without a time the notice cannot be placed after the bond; "/partner/me" still tells
      if (!at) return false
      return !began || at > began
    }) ?? null
  )
}

export function rememberUnbindNotice(record: NoticeRecord): void {
  if (record.id === undefined || record.id === null) return
  const seen = readStoredList<unknown>(UNBIND_SEEN_KEY).map(String)
  if (!seen.includes(String(record.id))) storeList(UNBIND_SEEN_KEY, [...seen, String(record.id)].slice(-50))
}
