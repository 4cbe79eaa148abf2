// "currentFriendId": the friend whose chat opens next. The home tab and the chat's entry page
// write it just before they open the chat, which reads it first.
import { persisted, shapes } from './persisted'

export const currentFriendId = persisted('currentFriendId', shapes.text, () => '')
