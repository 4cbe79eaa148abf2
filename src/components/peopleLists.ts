// The people a list row shows: users blocked on this device, or those a friend permission holds
// back; records with a nickname, name or phone, or plain texts. Apart from the rest of the
// settings' storage, so the friend-permission screen reads its counts without the clearing rules.
import { persisted, shapes } from '../services/persisted'
import type { SettingsListSource } from './settingsPages'

const peopleList = (source: SettingsListSource) =>
  persisted<unknown[]>(source === 'blocked' ? 'blocked_users' : `friend_limit_${source}`, shapes.list, () => [])

// a read that cannot be taken back is the empty list, a write never throws (services/persisted.ts)
export const loadPeopleList = (source: SettingsListSource = 'blocked'): unknown[] => peopleList(source).read()

/** True when the device keeps the list; a refused write leaves the stored list as it was. */
export const savePeopleList = (list: unknown[], source: SettingsListSource = 'blocked'): boolean => peopleList(source).write(list)
