// The two lists of the relation screen and the actions on a row. Both lists load together
// and change only when both answered 200; every action that the service takes reloads them.
import { reactive } from 'vue'
import type { ToastOptions } from '../../../runtime/feedback'
import { useUni } from '../../../runtime/uni'
import { FAILED, isLost, replyMessage, succeeded } from '../../../services/answers'
import { sendHallFriendRequest } from '../../../services/api/friends'
import { busyActions } from '../../../services/busy'
import { fetchFollowers, fetchFollowing, follow, unfollow, type FollowUser } from '../../../services/api/social'
import type { Answer } from '../../../services/http'
import { onPageLoad } from '../../../shell/pageHooks'

export interface RelationUni {
  showToast(options: ToastOptions): void
}

const NETWORK_ERROR = '网络错误，请稍后再试'

export function createRelationLists(uni: RelationUni) {
  const state = reactive({
    following: [] as FollowUser[],
    followers: [] as FollowUser[],
    loading: false,
    loadError: false,
  })
  const toast = (title: string) => uni.showToast({ title, icon: 'none' })
  // one action on a row at a time: following, unfollowing or asking to be friends
  const busy = busyActions()
  const onRow = (row: FollowUser) => `row:${row.userId}`

  // A list that did not come whole (refused, unreadable, or no answer) keeps both as they were.
  async function load(): Promise<void> {
    state.loading = true
    state.loadError = false
    const [following, followers] = await Promise.all([fetchFollowing(), fetchFollowers()])
    if (!following.ok || !followers.ok) {
      state.loadError = true
    } else {
      state.following = following.data
      state.followers = followers.data
    }
    state.loading = false
  }

  // The service's message wins; else the action's own text for a success, else the failure text.
  async function tell(send: () => Promise<Answer>, done: string): Promise<void> {
    const answer = await send()
    if (isLost(answer)) {
      toast(NETWORK_ERROR)
      return
    }
    const ok = succeeded(answer)
    toast(replyMessage(answer) || (ok ? done : FAILED))
    if (ok) await load()
  }

  async function socialAction(action: 'follow' | 'unfollow', row: FollowUser): Promise<void> {
    const send = action === 'follow' ? follow : unfollow
    await busy.run(onRow(row), () => tell(() => send(row.userId), action === 'follow' ? '已关注' : '已取消关注'))
  }

  // The hall's request knows the target by its id alone here: no phone is sent.
  async function addFriend(row: FollowUser): Promise<void> {
    if (!row.userId) return
    await busy.run(onRow(row), () => tell(() => sendHallFriendRequest(undefined, row.userId), '好友申请已发送'))
  }

  return {
    state,
    /** An action on this row is out. */
    isBusy: (row: FollowUser): boolean => busy.has(onRow(row)),
    load,
    followBack: (row: FollowUser) => socialAction('follow', row),
    unfollow: (row: FollowUser) => socialAction('unfollow', row),
    socialAction,
    addFriend,
  }
}

/** The lists of the screen being set up, loaded when it loads. */
export function useRelationLists() {
  const lists = createRelationLists(useUni())
  onPageLoad(() => void lists.load())
  return lists
}
