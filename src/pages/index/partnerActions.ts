// The partner bond as the home tab drives it: the invitation out and its result, the
// invitations in, what the service says the bond is, and parting.
import { reactive } from 'vue'
import { FAILED, isLost, replyMessage, sendChange } from '../../services/answers'
import * as partnerApi from '../../services/api/partner'
import { busyActions } from '../../services/busy'
import type { PartnerInvite } from '../../services/api/partner'
import { displayName } from '../../services/formats'
import { ACCEPTED_TEXT, REJECTED_TEXT, type NoticeRecord } from '../../services/notices'
import { store, type FriendItem } from '../../services/store'
import { askFirst } from './homeDialog'
import type { HomeUni } from './homeFriends'
import {
  PARTNER_ENDED_TEXT,
  bindPartner,
  choosePartnerAction,
  clearPartnerLocal,
  endingUnbindNotice,
  heldPartner,
  isLinkedServer,
  loadPartnerInviteOut,
  partnerOf,
  rememberUnbindNotice,
  restorePartner,
  snapshotPartner,
  storePartnerInviteOut,
  type OutgoingPartnerInvite,
} from './partnerBond'
import { loadAnswers } from './answersOnDemand'

/**
 * The way back to the screen that shows the notices. It is called only after an accept that bonded
 * the two or a reject the service took.
 */
export interface PartnerHooks {
  /** an invitation's notice was answered: the shown list marks it so */
  answered(id: unknown, resultText: string): void
}

/**
 * Builds the actions around one reactive state and one set of busy keys, so the card, the menu and
 * the polls of one instance see the same invitations and locks. The bond itself is not in this
 * state: it is read from partnerBond each time, since a sync or a notice can end it between two
 * taps.
 */
export function createPartnerActions(uni: HomeUni, hooks: PartnerHooks) {
  const state = reactive({
    partnerInviteOut: null as OutgoingPartnerInvite | null,
    partnerInvites: [] as PartnerInvite[],
    inviteCard: { shown: false, invite: null as PartnerInvite | null },
  })
  const tell = (title: string) => uni.showToast({ title, icon: 'none' })
  // One request per action: an answer to an invitation (accept or reject), the invitation out
  // (sending or withdrawing it), and parting, each from its tap to the service's answer.
  const busy = busyActions()
  // Accept and reject share this key, so one invitation cannot have both answers out at once,
  // while invitations from other phones keep keys of their own.
  const answering = (invite: PartnerInvite) => `invite:${invite.phone}`
  const INVITE_OUT = 'invite-out'
  const PARTING = 'parting'

  // Clears the shown copy and the stored one together; with the stored one left behind,
  // loadPartnerInviteOut would bring the invitation back on a later visit.
  function forgetInviteOut(): void {
    state.partnerInviteOut = null
    storePartnerInviteOut(null)
  }

  // For a bond the other side or the service ended: it clears this device and says so, with no
  // request. cancelPartner is the user's own way out.
  function endBond(): void {
    clearPartnerLocal()
    tell(PARTNER_ENDED_TEXT)
  }

  async function loadPartnerInvites(): Promise<void> {
    const answer = await partnerApi.getPendingPartnerInvites()
    // A failed answer keeps the list already shown instead of emptying it.
    if (answer.ok) state.partnerInvites = answer.data
  }

  // Called from choosePartner under the INVITE_OUT key. A lost request and a refusal both return
  // before anything is kept, so an invitation counts as pending only after the service reported
  // success.
  async function sendPartnerInvite(friend: FriendItem): Promise<void> {
    const answer = await partnerApi.requestPartner(friend.phone || friend.account)
    if (isLost(answer)) return tell('网络异常，请重试')
    if (!answer.ok || !answer.data.success) return tell(replyMessage(answer) || '邀请发送失败')
    const partner = partnerOf(answer.data.partner)
    // Both sides had invited each other, so the bond stands at once and nothing is left to wait
    // for. Without a partner that carries an id there is nothing to bind, and the invitation is
    // kept as pending.
    if (answer.data.mutual && partner) {
      bindPartner(partner)
      return tell('你们互相邀请，已成为伴侣 💞')
    }
    state.partnerInviteOut = { phone: friend.phone, name: friend.name, time: Date.now() }
    storePartnerInviteOut(state.partnerInviteOut)
    tell('伴侣邀请已发送，等 TA 同意')
  }

  async function cancelPartnerInvite(): Promise<void> {
    await busy.run(INVITE_OUT, async () => {
      // Read inside the run, so it is the invitation pending at that moment. It is forgotten only
      // after the service took the withdrawal; until then it stays shown and stored.
      const invite = state.partnerInviteOut
      if (!invite || !(await sendChange(uni, () => partnerApi.cancelPartnerInvite(invite.phone), '撤回失败，请重试'))) return
      forgetInviteOut()
      tell('已撤回邀请')
    })
  }

  return {
    state,
    loadPartnerInvites,
    cancelPartnerInvite,
    loadPartnerInviteOut(): void {
      // Calls the imported function, not this method: a method's own name is not in scope in its
      // body.
      state.partnerInviteOut = loadPartnerInviteOut()
    },
    async pollPartnerResult(): Promise<void> {
      const answer = await partnerApi.getPartnerResult()
      if (!answer.ok) return
      forgetInviteOut()
      const partner = partnerOf(answer.data.partner)
      // An acceptance binds only when the partner sent with it has an id; partnerOf gives null
      // otherwise.
      if (answer.data.status === 'accepted' && partner) {
        bindPartner(partner)
        tell(`${displayName(partner.name, 'TA')} 同意了你的伴侣邀请 💞`)
      } else if (answer.data.status === 'rejected') {
        tell(`${displayName(answer.data.fromName, 'TA')} 婉拒了你的伴侣邀请`)
      }
    },
    async syncPartnerFromServer(): Promise<void> {
      // only a whole answer speaks for the bond: one cut off on the way says nothing of it
      const answer = await partnerApi.getMyPartner()
      if (!answer.ok) return
      const partner = partnerOf(answer.data)
      const held = heldPartner()
      if (partner) {
        // Ids are compared as strings, so 7 and "7" are the same partner. A match leaves the
        // stored record alone; a new id goes through bindPartner, which also resets the start
        // date.
        if (!held || String(held.id) !== String(partner.id)) bindPartner(partner)
      } else if (held && isLinkedServer()) {
        // Reached only for a bond marked as confirmed by the service. One that was never confirmed
        // stays, even though the service names no partner.
        endBond()
      }
    },
    /** The merge's partner-unbind rule on the service's notices. */
    applyUnbindNotice(records: NoticeRecord[]): void {
      const ending = endingUnbindNotice(records, heldPartner(), store.firstFriendDate)
      if (!ending) return
      // Noted so that this notice, which may well come again in later lists, cannot end the next
      // bond with the same person.
      rememberUnbindNotice(ending)
      endBond()
    },
    // The choice is made from the held bond first and the pending invitation second. Only
    // 'confirm' sends an invitation, and 'withdraw' goes ahead without a question.
    async choosePartner(friend: FriendItem): Promise<void> {
      switch (choosePartnerAction(friend, state.partnerInviteOut)) {
        case 'nothing':
          return
        case 'hasPartner':
          return tell('你已经有伴侣了，先解除才能邀请别人')
        case 'withdraw':
          return cancelPartnerInvite()
        case 'otherInvite':
          return tell('已有等待回复的邀请，先撤回再邀请')
        case 'confirm':
          // The key is held from before the question, so isInviting is already true while the
          // dialog is open.
          await busy.run(INVITE_OUT, async () => {
            const confirmed = await askFirst({
              title: '邀请成为伴侣',
              content: `向 ${displayName(friend.name, 'TA')} 发送伴侣邀请？TA 同意后你们成为伴侣，好友列表将聚焦彼此`,
              confirmText: '发送邀请',
            })
            if (confirmed) await sendPartnerInvite(friend)
          })
      }
    },
    openInviteCard(invite: PartnerInvite): void {
      state.inviteCard = { shown: true, invite }
    },
    /** An answer to this invitation is out. */
    isAnswering: (invite: PartnerInvite | null | undefined): boolean => !!invite && busy.has(answering(invite)),
    /** The invitation out is being sent or withdrawn. */
    isInviting: (): boolean => busy.has(INVITE_OUT),
    isParting: (): boolean => busy.has(PARTING),
    async acceptPartnerInvite(invite: PartnerInvite | null | undefined): Promise<void> {
      if (!invite) return
      await busy.run(answering(invite), async () => {
        const answers = await loadAnswers(uni)
        // If the answers module could not be loaded, nothing was sent, and that counts as lost:
        // the card stays open for another try.
        const outcome = answers ? await answers.acceptPartnerInvite(uni, invite) : 'lost'
        if (outcome === 'lost') return
        // A refusal closes the card as well, and the list is then fetched again; only a real
        // acceptance marks the notice.
        state.inviteCard.shown = false
        if (outcome === 'accepted' && answers) hooks.answered(answers.inviteNoticeId(invite), ACCEPTED_TEXT)
        await loadPartnerInvites()
      })
    },
    async rejectPartnerInvite(invite: PartnerInvite | null | undefined): Promise<void> {
      if (!invite) return
      await busy.run(answering(invite), async () => {
        const answers = await loadAnswers(uni)
        if (!answers || !(await answers.rejectPartnerInvite(uni, invite))) return
        state.inviteCard.shown = false
        // Dropped here by phone, without asking the service again as accepting does.
        state.partnerInvites = state.partnerInvites.filter((i) => i.phone !== invite.phone)
        hooks.answered(answers.inviteNoticeId(invite), REJECTED_TEXT)
      })
    },
    /** Parts from the partner after asking; the bond shown comes back when the service did not take it. */
    async cancelPartner(shownPhone: unknown): Promise<void> {
      await busy.run(PARTING, async () => {
        const confirmed = await askFirst({
          title: '解除伴侣关系',
          content: '解除后对方会收到通知，双方好友列表恢复显示。确定解除吗？',
          confirmText: '解除',
        })
        // Read after the dialog, because a sync or an unbind notice may have ended the bond while
        // the question was open; then there is nothing left to part from.
        const partner = heldPartner()
        if (!confirmed || !partner) return
        const phone = String(shownPhone || partner.phone || '')
        // Must come before the clearing: it holds the record, the start date and the confirmed
        // mark that restorePartner puts back.
        const snapshot = snapshotPartner()
        clearPartnerLocal()
        // The id and phone were taken from the record before it was cleared, so the request still
        // names the partner. The bond already looks gone while the answer is awaited.
        if (!(await sendChange(uni, () => partnerApi.unbindPartner(String(partner.id), phone), FAILED))) return restorePartner(snapshot)
        tell('已解除伴侣关系')
      })
    },
  }
}

export type PartnerActions = ReturnType<typeof createPartnerActions>
