// The home tab's friends list: the rows it shows, opening a chat, the long press that opens
// a friend's menu, and the menu's own changes (read marks, deleting a chat).
import { reactive } from 'vue'
import type { Uni } from '../../runtime/uni'
import { sendChange } from '../../services/answers'
import { busyActions } from '../../services/busy'
import * as friendsApi from '../../services/api/friends'
import { currentFriendId } from '../../services/currentFriend'
import { displayName } from '../../services/formats'
import { checkProfileComplete } from '../../services/profileGate'
import { store, type FriendItem } from '../../services/store'
import { askFirst } from './homeDialog'
import { currentFriends } from './friendRequests'
import { PressTracker } from './longPress'

export type HomeUni = Pick<Uni, 'showToast' | 'navigateTo' | 'showModal'>

export function createFriendsList(uni: HomeUni) {
  const state = reactive({
    friends: [] as FriendItem[],
    friendMenu: { shown: false, friend: null as FriendItem | null },
  })
  const press = new PressTracker<FriendItem>()

  function getFriends(): void {
    const next = currentFriends()
    // The tab reads the rows as it shows and again once drawn: the same rows keep the list
    // as it is rather than drawing it a second time before the first paint.
    if (JSON.stringify(next) !== JSON.stringify(state.friends)) state.friends = next
  }

  async function refreshFriendsFromServer(): Promise<void> {
    try {
      const { syncFriends } = await import('../../services/dataSync')
      await syncFriends()
      if (Array.isArray(store.friends)) state.friends = store.friends.map((f) => ({ ...f }))
    } catch {
      // the list shown stays as it was
    }
  }

  function openChat(id: unknown): void {
    if (!checkProfileComplete(uni)) return
    const friendId = String(id ?? '')
    currentFriendId.write(friendId)
    uni.navigateTo({ url: '/pages/dialogue/dialogue?id=' + encodeURIComponent(friendId) })
  }

  function openMenu(friend: FriendItem): void {
    press.stop()
    state.friendMenu = { shown: true, friend: { ...friend } }
  }

  const closeMenu = () => {
    state.friendMenu.shown = false
  }

  /** The friend of the open menu, unless the tap is the lift of the press that opened it. */
  const menuFriend = (): FriendItem | null => (press.menuGuard() ? null : state.friendMenu.friend)

  function setFriendFields(id: unknown, fields: Partial<FriendItem>): void {
    for (const friend of state.friends) if (String(friend.id) === String(id)) Object.assign(friend, fields)
    store.updateFriend(String(id), fields)
  }

  // one change of a friend's chat at a time, from its question to the service's answer
  const busy = busyActions()

  // A change shows at once; it is told as done only once the service has it, and taken back otherwise.
  async function changeChat(friend: FriendItem, fields: Partial<FriendItem>, send: typeof friendsApi.markChatRead, done: string): Promise<void> {
    const before: Partial<FriendItem> = Object.fromEntries(Object.keys(fields).map((key) => [key, friend[key]]))
    setFriendFields(friend.id, fields)
    closeMenu()
    if (await sendChange(uni, () => send(friend.phone || friend.account))) uni.showToast({ title: done, icon: 'none' })
    else setFriendFields(friend.id, before)
  }

  return {
    state,
    getFriends,
    refreshFriendsFromServer,
    openChat,
    openMenu,
    closeMenu,
    menuFriend,
    onRowClick(friend: FriendItem): void {
      if (!press.clickSuppressed()) openChat(friend.id)
    },
    onPressStart(friend: FriendItem, isTouch: boolean): void {
      press.start(friend, isTouch, openMenu)
    },
    onPressEnd(event: Event, isTouch: boolean): void {
      press.end(event, isTouch)
    },
    onBackdropTouch(): void {
      if (press.backdropTouch()) closeMenu()
    },
    onBackdropMouse(): void {
      if (press.backdropMouse()) closeMenu()
    },
    onMenuCancel(): void {
      if (!press.menuGuard()) closeMenu()
    },
    async markFriendRead(): Promise<void> {
      const friend = menuFriend()
      if (friend) await busy.run(`chat:${friend.id}`, () => changeChat(friend, { tip: 0 }, friendsApi.markChatRead, '已标为已读'))
    },
    async deleteFriendChat(): Promise<void> {
      const friend = menuFriend()
      if (!friend) return
      await busy.run(`chat:${friend.id}`, async () => {
        const confirmed = await askFirst({
          title: '删除该聊天',
          content: `将清空与 ${displayName(friend.name, 'TA')} 的聊天记录（仅你这边，对方记录不受影响），删除后收到新消息会重新出现。`,
          confirmText: '删除',
        })
        if (confirmed) await changeChat(friend, { news: '', time: '', tip: 0 }, friendsApi.deleteChat, '已删除该聊天')
      })
    },
    stop: () => press.stop(),
  }
}

export type FriendsList = ReturnType<typeof createFriendsList>
