// Friend requests on the home tab: the pending list, the request card and its answers, the
// popup that says someone accepted this user's request, and the friend codes left by a scan.
import { nextTick, reactive } from 'vue'
import { FAILED, isLost, replyMessage } from '../../services/answers'
import * as friendsApi from '../../services/api/friends'
import { busyActions } from '../../services/busy'
import type { AcceptedFriendResult, FriendRequest } from '../../services/api/friends'
import { displayName } from '../../services/formats'
import { REJECTED_TEXT, sameId } from '../../services/notices'
import type { FriendCode } from '../../services/qrPayload'
import { takeScanResult } from '../../services/scanResult'
import {
  acceptedResult,
  addAcceptedFriend,
  addRequesterAsFriend,
  cachePending,
  fallbackPending,
  isPending,
  knownRequests,
  loadPendingCache,
  pendingCache,
} from './friendRequests'
import { loadAnswers } from './answersOnDemand'
import type { HomeUni } from './homeFriends'

// the payload rules load only when the scan screen left a code
const qrRules = () => import('../../services/qrPayload')

const FRIENDS_REREAD_MS = 100

/**
 * What these requests change outside their own state. The tab passes the functions in, so the
 * friends and notices lists keep their own rows.
 */
export interface RequestHooks {
  /** reads the friends list into the tab again */
  getFriends(): void
  loadNotices(): Promise<void>
  /** an accepted request's notice leaves the list */
  dropNotice(id: unknown): void
  /** a rejected request's notice is shown answered */
  answered(id: unknown, resultText: string): void
}

export function createFriendRequests(uni: HomeUni, hooks: RequestHooks) {
  const state = reactive({
    pendingRequests: [] as FriendRequest[],
    requestCard: { shown: false, request: null as FriendRequest | null },
    currentRequest: null as FriendRequest | null,
    acceptedResult: null as AcceptedFriendResult | null,
    acceptedShown: false,
  })
  // Friends re-reads still waiting. Each removes itself as it fires, so stop() finds only the
  // outstanding ones.
  const timers = new Set<ReturnType<typeof setTimeout>>()
  // one answer to a request at a time, accept or reject
  const busy = busyActions()
  const answering = (req: FriendRequest) => `request:${String(req.id)}`

  const without = (req: FriendRequest) => state.pendingRequests.filter((r) => !sameId(r.id, req.id))

  // Keeps the answer in storage as well as in the state, so checkStoredResult can show the popup
  // again on a later mount until it is dismissed. An answer that is not ok leaves the popup as it
  // was.
  async function checkAcceptedResult(): Promise<void> {
    const answer = await friendsApi.getFriendRequestResult()
    if (isLost(answer)) console.warn('[home] accepted result failed:', answer.cause ?? answer.kind)
    if (!answer.ok) return
    state.acceptedResult = answer.data
    state.acceptedShown = true
    acceptedResult.write(answer.data)
    // Added before the rows are read again, so that the read can include the new friend.
    addAcceptedFriend(answer.data)
    hooks.getFriends()
  }

  async function loadPendingRequests(): Promise<void> {
    const answer = await friendsApi.getPendingFriendRequests()
    if (answer.ok) {
      state.pendingRequests = answer.data.filter(isPending)
      cachePending(state.pendingRequests)
      return
    }
    // Not waited for, so the fallback list shows without the delay of a second call.
    void checkAcceptedResult()
    state.pendingRequests = fallbackPending()
  }

  // The request leaves the lists at once and the requester joins the friends; both come back when the service says no.
  async function confirmLoyaltyAccept(): Promise<void> {
    const req = state.currentRequest
    if (!req) return
    state.requestCard.shown = false
    // Holding the old array is enough for the way back: the pending list is replaced by a new
    // array at each change, never edited in place.
    const before = { marked: knownRequests.read(), pending: state.pendingRequests }
    const undoFriend = addRequesterAsFriend(req)
    // With requests 7 and 8 pending and 7 accepted, the known list is written with both, 7 marked
    // accepted, while the pending list keeps just 8.
    const marked = state.pendingRequests.map((r) => (sameId(r.id, req.id) ? { ...r, status: 'accepted' } : r))
    knownRequests.write(marked)
    state.pendingRequests = marked.filter(isPending)

    const answers = await loadAnswers(uni)
    // Answer code that did not load counts like a refusal: the friend, the known list and the
    // pending list go back, but the card stays closed.
    if (!answers || !(await answers.acceptFriendRequest(uni, req, { order: 'connect-first', done: `已添加 ${displayName(req.fromName)} 为好友`, failed: FAILED }))) {
      undoFriend()
      knownRequests.write(before.marked)
      state.pendingRequests = before.pending
      return
    }
    hooks.dropNotice(req.id)
    // Filters the current list rather than reusing `marked`, since a poll may have replaced it
    // during the wait.
    state.pendingRequests = without(req)
    pendingCache.write(state.pendingRequests)
    const timer = setTimeout(() => {
      timers.delete(timer)
      hooks.getFriends()
    }, FRIENDS_REREAD_MS)
    timers.add(timer)
  }

  async function sendFriendRequestFromQr(code: FriendCode): Promise<void> {
    // A code with just a phone sends that number as the account too.
    const answer = await friendsApi.sendHallFriendRequest(code.phone || '', code.account || code.phone)
    if (isLost(answer)) {
      console.error('send friend request from QR failed:', answer.cause ?? answer.kind)
      uni.showToast({ title: '网络错误，请稍后重试', icon: 'none' })
    } else if (answer.ok) {
      uni.showToast({ title: replyMessage(answer) || '好友请求已发送', icon: 'success' })
      await loadPendingRequests()
      await hooks.loadNotices()
    } else {
      uni.showToast({ title: replyMessage(answer) || '发送好友请求失败', icon: 'none' })
    }
  }

  return {
    state,
    loadPendingRequests,
    checkAcceptedResult,
    loadPendingFromCache(): void {
      // With nothing cached, the list already shown stays.
      const cached = loadPendingCache()
      if (cached) state.pendingRequests = cached
    },
    checkStoredResult(): void {
      const stored = acceptedResult.read()
      if (!stored) return
      state.acceptedResult = stored
      state.acceptedShown = true
    },
    dismissAccepted(): void {
      state.acceptedShown = false
      // Without this the next mount would read the stored result and open the popup again.
      acceptedResult.remove()
    },
    openRequestCard(request: FriendRequest): void {
      state.requestCard = { shown: true, request }
    },
    /** An answer to this request is out. */
    isAnswering: (req: FriendRequest | null | undefined): boolean => !!req && busy.has(answering(req)),
    async handleAcceptRequest(req: FriendRequest): Promise<void> {
      await busy.run(answering(req), () => {
        // confirmLoyaltyAccept copies this into a local before its first wait, so accepting
        // another request meanwhile does not change which one it finishes.
        state.currentRequest = req
        return confirmLoyaltyAccept()
      })
    },
    // Unlike accepting, nothing changes until the service agrees, so a failure has nothing to take
    // back and the card stays open for another try.
    async handleRejectRequest(req: FriendRequest): Promise<void> {
      await busy.run(answering(req), async () => {
        const answers = await loadAnswers(uni)
        if (!answers || !(await answers.rejectFriendRequest(uni, req, FAILED))) return
        state.pendingRequests = without(req)
        state.requestCard.shown = false
        pendingCache.write(state.pendingRequests)
        hooks.answered(req.id, REJECTED_TEXT)
      })
    },
    /** Acts on the code the scan screen left behind, once the tab has rendered. */
    consumeScanResult(): void {
      const text = takeScanResult()
      if (!text) return
      // The second handler covers only rules that fail to load, not an error from handling the
      // code.
      qrRules().then(
        (rules) => nextTick(() => rules.handleQrDecoded(text, uni, sendFriendRequestFromQr)),
        () => uni.showToast({ title: FAILED, icon: 'none' }),
      )
    },
    stop(): void {
      for (const timer of timers) clearTimeout(timer)
      timers.clear()
    },
  }
}

export type FriendRequests = ReturnType<typeof createFriendRequests>
