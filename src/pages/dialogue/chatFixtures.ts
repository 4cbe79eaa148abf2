// What the chat's tests start from: the user signed in with a complete profile, and their friends.
import { store, type FriendItem } from '../../services/store'
import { clearTranslationCache } from './translation'

export const ME = '13800000001'

export const friendRow = (id: string, over: Partial<FriendItem> = {}): FriendItem => ({
  id, name: id, imgurl: '', news: '', time: '', tip: 0, online: false, account: '', phone: '', partnered: false, partnerName: '', ...over,
})

/** A history or poll item of the service's. */
export const historyItem = (id: string, timestamp: number, over: Record<string, unknown> = {}) => ({ id, content: id, timestamp, isMe: false, ...over })

export function signInWithFriends(friends: FriendItem[]): void {
  localStorage.clear()
  clearTranslationCache()
  store.clearAuth()
  store.setAuth('tk', { nickname: '林小暖', gender: '女', phone: ME, account: 'LX1' })
  store.setFriends(friends)
}
