// Deleting a friend: the service ends the friendship first; only then does the device forget
// the friend, and the partner bond with its add-friend lock only when the friend is the partner.
import { sendChange } from '../../services/answers'
import { deleteFriend } from '../../services/api/chat'
import { store } from '../../services/store'
import type { Toaster } from '../../services/answers'

export const isPartner = (friendId: string) => {
  const partner = store.myFriend
  return !!partner && partner.id !== undefined && partner.id !== null && String(partner.id) === friendId
}

/** True once the service has ended the friendship and the device has followed; a failure is told. */
export async function removeFriendEverywhere(toaster: Toaster, friendId: string, partner = isPartner(friendId)): Promise<boolean> {
  if (!(await sendChange(toaster, () => deleteFriend(friendId), '删除失败，请重试'))) return false
  if (partner) store.removeFriend()
  if (Array.isArray(store.friends)) store.setFriends(store.friends.filter((f) => String(f.id) !== friendId))
  return true
}
