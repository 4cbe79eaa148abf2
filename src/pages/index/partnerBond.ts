// The partner bond as this device holds it: the store's partner fields, the mark that
// the service confirmed the bond, and the user's own pending invitation.
import { isRecord } from '../../services/answers'
import type { PartnerSummary } from '../../services/api/partner'
import { timeValue, type NoticeRecord } from '../../services/notices'
import { persisted, shapes } from '../../services/persisted'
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

/** Stored true while the bond held here is one the service confirmed. */
const linkedServer = persisted(LINKED_KEY, shapes.boolean, () => false)
/** The user's own invitation that still waits for an answer, kept across visits. */
const inviteOut = persisted<OutgoingPartnerInvite | null>(INVITE_OUT_KEY, shapes.record<OutgoingPartnerInvite>, () => null)
const unbindSeen = persisted(UNBIND_SEEN_KEY, shapes.list<unknown>, () => [])

const hasId = (p: PartnerRecord | PartnerSummary | null | undefined): p is PartnerRecord =>
  !!p && p.id !== undefined && p.id !== null && p.id !== ''

export const heldPartner = (): PartnerRecord | null => (hasId(store.myFriend) ? store.myFriend : null)

/** A partner object of a reply, whether given as the body or under `partner`. */
export function partnerOf(body: unknown): PartnerSummary | null {
  if (isRecord(body) && hasId(body)) return body
  if (isRecord(body) && isRecord(body.partner) && hasId(body.partner)) return body.partner
  return null
}

/** The partner as the card shows them: their friends row when listed, else the stored record. */
export function partnerCardOf(friends: FriendItem[]): FriendItem | PartnerRecord | null {
  const partner = heldPartner()
  if (!partner) return null
  return friends.find((f) => String(f.id) === String(partner.id)) ?? partner
}

/** The friends with the partner's row first. */
export function partnerFirst(friends: FriendItem[]): FriendItem[] {
  const partner = heldPartner()
  const at = partner ? friends.findIndex((f) => String(f.id) === String(partner.id)) : -1
  if (at < 0) return friends
  return [friends[at], ...friends.slice(0, at), ...friends.slice(at + 1)]
}

export function bindPartner(partner: PartnerSummary | null | undefined): void {
  if (!partner) return
  const held = heldPartner()
  // a bond with someone new starts now unless the service says when it began
  if (held && String(held.id) !== String(partner.id)) store.setBond({ firstFriendDate: '' })
  store.setFriend({ id: partner.id, name: partner.name, imgurl: partner.imgurl, phone: partner.phone, news: '你们已成为伴侣 💞' })
  if (partner.since) store.setBond({ firstFriendDate: String(partner.since) })
  linkedServer.write(true)
}

/** Forgets the bond here without the add-friend lock that a deleted friend brings. */
export function clearPartnerLocal(): void {
  store.setBond({ myFriend: null, hasFriend: false, firstFriendDate: '' })
  linkedServer.remove()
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
  linked: linkedServer.read(),
})

/** Puts back a bond that was cleared ahead of an answer that then failed. */
export function restorePartner(snapshot: PartnerSnapshot): void {
  store.setBond(snapshot)
  if (snapshot.linked) linkedServer.write(true)
}

export const isLinkedServer = () => linkedServer.read()

// ---- the outgoing invitation ----

export const loadPartnerInviteOut = (): OutgoingPartnerInvite | null => inviteOut.read()

export function storePartnerInviteOut(invite: OutgoingPartnerInvite | null): void {
  if (invite) inviteOut.write(invite)
  else inviteOut.remove()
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
  const seen = unbindSeen.read().map(String)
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
  const seen = unbindSeen.read().map(String)
  if (!seen.includes(String(record.id))) unbindSeen.write([...seen, String(record.id)].slice(-50))
}
