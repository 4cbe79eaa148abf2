// The friend card screens: "我的名片" shows the signed-in user; "好友名片", which no screen
// opens, shows its built-in sample. The actions open the chat, the calls and the report form;
// deleting goes through the service and the store like every other friend deletion.
import { reactive } from 'vue'
import { useUni, type Uni } from '../../../runtime/uni'
import { busyActions } from '../../../services/busy'
import { DEFAULT_AVATAR, displayName } from '../../../services/formats'
import { store } from '../../../services/store'
import { onPageUnload } from '../../../shell/pageHooks'
import { confirmFirst } from '../chatActions'
import { isPartner, removeFriendEverywhere } from '../friendRemoval'
import { reportRoute } from '../../report/reportRoute'

export interface CardPerson {
  /** the service's id of the friend; the sample has none */
  id?: string
  nickname: string
  account: string
  avatar: string
  location: string
}

export const sampleCard: CardPerson = {
  nickname: '澜絮南国',
  account: 'lxid_123456',
  avatar: './static/avatars/wan-png/36.png',
  location: '中国 杭州',
}

const NO_ACCOUNT = 'LX8888888888'
const BACK_AFTER_MS = 1500

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '')

/** The signed-in user as the card shows a person. */
export function ownCard(): CardPerson {
  const user = store.userInfo ?? {}
  return {
    nickname: displayName(user.nickname, '我自己'),
    account: text(user.account) || text(user.phone) || NO_ACCOUNT,
    avatar: text(user.avatar) || DEFAULT_AVATAR,
    location: text(user.location),
  }
}

type CardUni = Pick<Uni, 'showToast' | 'showModal' | 'navigateTo' | 'navigateBack'>

export function createCardPage(uni: CardUni, person: CardPerson) {
  const state = reactive({ isStared: false, showMoreOptions: false, showCallOptions: false })
  let backTimer: ReturnType<typeof setTimeout> | null = null
  const toast = (title: string, icon: 'none' | 'success' = 'none') => uni.showToast({ title, icon })
  const enc = encodeURIComponent
  // one deletion at a time, from its confirmation to the service's answer
  const busy = busyActions()

  function startCall(kind: 'voice' | 'video'): void {
    state.showCallOptions = false
    uni.navigateTo({ url: `/pages/dialogue/${kind}-call/${kind}-call?id=${enc(person.account)}&name=${enc(person.nickname)}&avatar=${enc(person.avatar)}` })
  }

  async function confirmDelete(): Promise<void> {
    state.showMoreOptions = false
    const friendId = person.id ?? ''
    const partner = friendId !== '' && isPartner(friendId)
    const content = partner ? '将同时删除与该好友的聊天记录，且3天内无法添加新好友' : '将同时删除与该好友的聊天记录'
    await busy.run('delete', async () => {
      if (!(await confirmFirst(uni, '删除好友', content))) return
      if (!(await removeFriendEverywhere(uni, friendId, partner))) return
      toast(partner ? '好友已删除，3天内无法添加新好友' : '好友已删除', 'success')
      backTimer = setTimeout(() => uni.navigateBack(), BACK_AFTER_MS)
    })
  }

  return {
    state,
    openMoreOptions: () => void (state.showMoreOptions = true),
    closeMoreOptions: () => void (state.showMoreOptions = false),
    openCallOptions: () => void (state.showCallOptions = true),
    closeCallOptions: () => void (state.showCallOptions = false),
    sendMessage: () => uni.navigateTo({ url: '/pages/chat/chat?userId=' + enc(person.account) }),
    startVoiceCall: () => startCall('voice'),
    startVideoCall: () => startCall('video'),
    toggleStar(): void {
      state.isStared = !state.isStared
      state.showMoreOptions = false
      toast(state.isStared ? '已设为星标好友' : '已取消星标')
    },
    async addToBlacklist(): Promise<void> {
      state.showMoreOptions = false
      if (await confirmFirst(uni, '加入黑名单', '加入黑名单后将不再接收对方消息')) toast('已加入黑名单')
    },
    reportFriend(): void {
      state.showMoreOptions = false
      // the sample card has no id of the service: its account is what names it to the chat too
      uni.navigateTo({ url: reportRoute({ id: person.id || person.account, name: person.nickname }) })
    },
    confirmDelete,
    stop: () => {
      if (backTimer) clearTimeout(backTimer)
    },
  }
}

/** The card of the screen being set up: the user's own or the sample's; its timer ends with the screen. */
export function useCardPage(own: boolean) {
  const person = own ? ownCard() : sampleCard
  const page = createCardPage(useUni(), person)
  onPageUnload(page.stop)
  return { person, page }
}
