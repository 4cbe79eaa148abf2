// The user card of the hall: opening it with what the list knows and filling it from the
// service, the like and favourite, and the friend request after a confirmation. Each opening
// has its own number, so an answer asked for an earlier opening never changes the card. Each
// action has one request out at a time.
import { reactive, toRefs } from 'vue'
import { showDialog } from '../../components/dialog'
import { useUni } from '../../runtime/uni'
import type { ToastOptions } from '../../runtime/feedback'
import { isLost, replyMessage, succeeded } from '../../services/answers'
import { sendHallFriendRequest } from '../../services/api/friends'
import { favoriteHallUser, fetchHallUserDetail, likeHallUser, type HallToggleReply, type HallUser } from '../../services/api/hall'
import { fetchSocialStatus } from '../../services/api/social'
import { busyActions } from '../../services/busy'
import { displayName } from '../../services/formats'
import type { Answer } from '../../services/http'
import { store } from '../../services/store'

export interface CardUni {
  showToast(options: ToastOptions): void
}

const hasId = (user: HallUser | null): user is HallUser & { id: string | number } =>
  !!user && (typeof user.id === 'number' || (typeof user.id === 'string' && user.id !== ''))

const idText = (value: unknown) => (typeof value === 'number' || typeof value === 'string' ? String(value) : '')

/** The card of the signed-in user offers nothing to do with oneself. */
export function isSelf(user: HallUser | null): boolean {
  if (!hasId(user)) return false
  const me = store.userInfo ?? {}
  return String(user.id) === (idText(me.account) || idText(me._id) || idText(me.id))
}

/** The friend request's body as the hall sends it. */
export function hallRequestBody(user: HallUser & { id: string | number }) {
  const id = String(user.id)
  const nickname = typeof store.userInfo?.nickname === 'string' ? store.userInfo.nickname : ''
  return { targetPhone: typeof user.phone === 'string' && user.phone ? user.phone : id, targetUserId: id, myName: nickname || '我' }
}

/** The card's actions that send a request. */
export type CardAction = 'liked' | 'favorited' | 'add'

export function createHallCard(uni: CardUni) {
  const state = reactive({
    showCard: false,
    currentUser: null as HallUser | null,
  })
  let opening = 0
  const busy = busyActions()
  // by the user as well: another card's action is another action
  const actionKey = (action: CardAction, user: HallUser & { id: string | number }) => `${action}:${String(user.id)}`

  const stillShown = (asked: number) => state.showCard && asked === opening

  function showUserCard(user: HallUser): void {
    opening += 1
    const asked = opening
    state.currentUser = { ...user }
    state.showCard = true
    if (!hasId(user)) return
    void fetchHallUserDetail(user.id).then((answer) => {
      if (!stillShown(asked) || !answer.ok) return
      const { liked, favorited } = state.currentUser ?? {}
      state.currentUser = { ...answer.data, liked, favorited }
    })
    void fetchSocialStatus(user.id).then((answer) => {
      if (!stillShown(asked) || !answer.ok) return
      state.currentUser = { ...state.currentUser, liked: answer.data.liked === true, favorited: answer.data.favorited === true }
    })
  }

  function hideUserCard(): void {
    state.showCard = false
  }

  async function socialAction(send: (id: string | number) => Promise<Answer<HallToggleReply | null>>, flag: 'liked' | 'favorited', done: string): Promise<void> {
    const user = state.currentUser
    if (!hasId(user)) return
    const asked = opening
    await busy.run(actionKey(flag, user), async () => {
      const answer = await send(user.id)
      if (isLost(answer)) {
        uni.showToast({ title: '网络错误，请稍后再试', icon: 'none' })
        return
      }
      if (!answer.ok) {
        uni.showToast({ title: replyMessage(answer) || '操作失败，请稍后再试', icon: 'none' })
        return
      }
      if (stillShown(asked)) state.currentUser = { ...state.currentUser, [flag]: answer.data?.[flag] === true }
      uni.showToast({ title: replyMessage(answer) || done, icon: 'none' })
    })
  }

  /** Asks first, then sends the request; while either is under way another tap does nothing. */
  async function addFriend(confirm: () => Promise<boolean>): Promise<void> {
    const user = state.currentUser
    if (!hasId(user)) return
    const asked = opening
    await busy.run(actionKey('add', user), async () => {
      if (!(await confirm())) return
      const body = hallRequestBody(user)
      const answer = await sendHallFriendRequest(body.targetPhone, body.targetUserId, body.myName)
      if (succeeded(answer)) {
        uni.showToast({ title: `好友请求已发送给 ${displayName(user.name, '对方')}`, icon: 'success' })
        if (stillShown(asked)) state.showCard = false
        return
      }
      // the service's reason ("你们已经是好友了") tells the user more than a bare failure
      uni.showToast({ title: (isLost(answer) ? '' : replyMessage(answer)) || '发送失败，请重试', icon: 'none' })
    })
  }

  return {
    state,
    showUserCard,
    hideUserCard,
    handleLike: () => socialAction(likeHallUser, 'liked', '已喜欢'),
    handleFavorite: () => socialAction(favoriteHallUser, 'favorited', '已收藏'),
    addFriend,
    /** The action's request is out. */
    isBusy: (action: CardAction): boolean => hasId(state.currentUser) && busy.has(actionKey(action, state.currentUser)),
  }
}

/** The card of the hall screen being set up; the friend request asks in the shared dialog first. */
export function useHallCard(confirmTexts: () => { title: string; content: string }) {
  const card = createHallCard(useUni())
  return {
    ...toRefs(card.state),
    showUserCard: card.showUserCard,
    hideUserCard: card.hideUserCard,
    handleLike: card.handleLike,
    handleFavorite: card.handleFavorite,
    showConfirmDialog: () => card.addFriend(() => showDialog({ ...confirmTexts(), confirmText: '确认', cancelText: '取消' })),
    isBusy: card.isBusy,
  }
}
