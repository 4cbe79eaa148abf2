// Tests start from a store state through the store's own actions, as the client reaches it.
import type { DeepReadonly } from 'vue'
import { store, type FriendItem, type PartnerRecord, type UserInfo, type UserStatus } from '../services/store'

export interface StoreFields {
  token: string
  userInfo: UserInfo | DeepReadonly<UserInfo>
  userStatus: UserStatus
  friends: FriendItem[]
  walletData: Record<string, unknown>
  hasFriend: boolean
  myFriend: PartnerRecord | null
  firstFriendDate: string
}

export function setStore(fields: Partial<StoreFields>): void {
  const { token, userInfo, userStatus, friends, walletData, ...bond } = fields
  if (userInfo !== undefined) store.setUserInfo(userInfo)
  // a log-in keeps the user record it is given; here, the one already held
  if (token !== undefined) store.setAuth(token, store.userInfo)
  if (userStatus !== undefined) store.setUserStatus(userStatus)
  if (friends !== undefined) store.setFriends(friends)
  if (walletData !== undefined) store.setWalletData(walletData)
  if (Object.keys(bond).length) store.setBond(bond)
}
