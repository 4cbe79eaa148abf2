// The user's answers to what others ask: friend requests (the home tab's request card and the
// notices centre answer them with these same calls) and partner invitations (the home tab's
// invitation card and its notices row). Each says what it did; the screen shows the rest.
import { FAILED, isLost, sendChange, succeeded, replyMessage, type Toaster } from '../../services/answers'
import * as friendsApi from '../../services/api/friends'
import type { FriendRequest } from '../../services/api/friends'
import * as partnerApi from '../../services/api/partner'
import type { PartnerInvite } from '../../services/api/partner'
import type { Answer } from '../../services/http'
import { ACCEPTED_TEXT, REJECTED_TEXT, markNoticeHandled } from '../../services/notices'
import { bindPartner, partnerOf } from './partnerBond'

/**
 * Which of the two accept calls goes first. The home tab connects first, then accepts; the
 * notices centre accepts first, then connects. Either way the second waits for the first.
 */
export type AcceptOrder = 'connect-first' | 'accept-first'

export interface AcceptTexts {
  order: AcceptOrder
  /** the success toast */
  done: string
  /** told when a call fails and the service gave no message */
  failed: string
}

const REJECTED_TOAST = '已拒绝'

/** A lost request is logged: the toast alone does not say that it never arrived. */
const logLost = (where: string) => (answer: Answer) => {
  if (isLost(answer)) console.warn(where, answer.cause ?? answer.kind)
  return answer
}

/** The friends sync after a change, loaded on demand; nobody waits for it. */
export function refreshFriendsLater(): void {
  import('../../services/dataSync').then((m) => m.afterFriendChange()).catch(() => {})
}

/**
 * Accepts a friend request with the connect and accept pair in the given order; the second
 * is sent only when the first succeeded. True once both succeeded: the stored notice is then
 * marked answered and the friends are synced.
 */
export async function acceptFriendRequest(uni: Toaster, req: FriendRequest, texts: AcceptTexts): Promise<boolean> {
  const who = friendsApi.requesterOf(req)
  const calls = texts.order === 'connect-first' ? [friendsApi.connectFriend, friendsApi.acceptFriendRequest] : [friendsApi.acceptFriendRequest, friendsApi.connectFriend]
  for (const send of calls) {
    if (!(await sendChange(uni, () => send(who).then(logLost('[friend-request] answer failed:')), texts.failed))) return false
  }
  markNoticeHandled(req.id, ACCEPTED_TEXT)
  refreshFriendsLater()
  uni.showToast({ title: texts.done, icon: 'success' })
  return true
}

/** Rejects a friend request; true once the service took it, with the stored notice marked answered. */
export async function rejectFriendRequest(uni: Toaster, req: FriendRequest, failed: string): Promise<boolean> {
  if (!(await sendChange(uni, () => friendsApi.rejectFriendRequest(req.id, friendsApi.requesterOf(req)), failed))) return false
  markNoticeHandled(req.id, REJECTED_TEXT)
  uni.showToast({ title: REJECTED_TOAST, icon: 'none' })
  return true
}

export const inviteNoticeId = (invite: PartnerInvite) => 'pt_' + invite.phone

/**
 * Accepts a partner invitation: "lost" when the request never arrived (the card stays open),
 * "refused" when the service said no, "accepted" once the two are bonded.
 */
export async function acceptPartnerInvite(uni: Toaster, invite: PartnerInvite): Promise<'lost' | 'refused' | 'accepted'> {
  const answer = await partnerApi.acceptPartnerInvite(invite.phone)
  if (isLost(answer)) {
    uni.showToast({ title: '网络异常，请重试', icon: 'none' })
    return 'lost'
  }
  if (!succeeded(answer)) {
    uni.showToast({ title: replyMessage(answer) || '操作失败', icon: 'none' })
    return 'refused'
  }
  // the service's own record of the partner, when it sends one, carries their id and the bond's start
  bindPartner(partnerOf(answer.data) ?? { id: invite.account || invite.phone, name: invite.name, imgurl: invite.avatar, phone: invite.phone })
  markNoticeHandled(inviteNoticeId(invite), ACCEPTED_TEXT)
  uni.showToast({ title: '你们已成为伴侣 💞', icon: 'none' })
  return 'accepted'
}

/** Rejects a partner invitation; true once the service took it. */
export async function rejectPartnerInvite(uni: Toaster, invite: PartnerInvite): Promise<boolean> {
  if (!(await sendChange(uni, () => partnerApi.rejectPartnerInvite(invite.phone), FAILED))) return false
  markNoticeHandled(inviteNoticeId(invite), REJECTED_TEXT)
  uni.showToast({ title: REJECTED_TOAST, icon: 'none' })
  return true
}
