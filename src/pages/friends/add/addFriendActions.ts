// Finding a user by phone, account number or nickname, and sending that user a friend
// request. Nothing is stored: a new visit starts empty.
import { reactive, toRefs } from 'vue'
import type { ToastOptions } from '../../../runtime/feedback'
import { useUni } from '../../../runtime/uni'
import { isLost as unanswered, replyMessage } from '../../../services/answers'
import { searchFriends, sendFriendRequest, type FriendSearchResult } from '../../../services/api/social'

export function createAddFriendActions(uni: { showToast(options: ToastOptions): void }) {
  const toast = (title: string) => uni.showToast({ title, icon: 'none' })
  const state = reactive({
    keyword: '',
    results: [] as FriendSearchResult[],
    /** a search has completed: the results card takes the tips' place */
    searched: false,
    searching: false,
    sending: false,
    /** the phone the request in flight goes to */
    sendingTo: '',
  })

  async function doSearch(): Promise<void> {
    const keyword = String(state.keyword ?? '').trim()
    if (!keyword) {
      toast('请输入手机号 / 澜絮号 / 昵称')
      return
    }
    if (state.searching) return
    state.searching = true
    const answer = await searchFriends(keyword)
    if (unanswered(answer)) {
      toast('搜索失败，请重试')
    } else {
      // any answer but the list finds no one
      state.results = answer.ok ? (answer.data as FriendSearchResult[]) : []
      state.searched = true
    }
    state.searching = false
  }

  async function sendRequest(row: FriendSearchResult): Promise<void> {
    if (row.isFriend || row.requested || state.sending) return
    state.sending = true
    state.sendingTo = row.phone
    const answer = await sendFriendRequest(row.phone)
    if (unanswered(answer)) {
      toast('发送失败，请重试')
    } else if (answer.ok && answer.data?.success === true) {
      row.requested = true
      toast(replyMessage(answer) || '申请已发送')
    } else {
      toast(replyMessage(answer) || '发送失败')
    }
    state.sending = false
    state.sendingTo = ''
  }

  return { state, doSearch, sendRequest }
}

/** The add-friend screen's search and requests, on the screen's adapter. */
export function useAddFriend() {
  const { state, doSearch, sendRequest } = createAddFriendActions(useUni())
  return { ...toRefs(state), doSearch, sendRequest }
}
