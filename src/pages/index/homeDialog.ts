// The home tab's questions (delete a chat, invite or part from a partner) use our own dialog,
// which arrives with the tab's later parts rather than in its first download.
import type { DialogOptions } from '../../components/dialog'

export const loadDialog = () => import('../../components/dialog')

/** Asks and settles with the answer; a dialog that cannot load (offline, first tap) counts as declined. */
export const askFirst = (options: DialogOptions): Promise<boolean> =>
  loadDialog().then(
    (m) => m.showDialog(options),
    () => false,
  )
