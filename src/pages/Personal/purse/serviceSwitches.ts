// The service management's switches and what they hide in the service hall. They are held in
// memory only, for the signed-in account, until the page is reloaded: nothing is stored or
// sent, so turning a service off never touches its history (its tap count stays).
import { reactive } from 'vue'
import type { PurseSection } from '../../../services/api/services'
import { store } from '../../../services/store'
import { usageKey } from './serviceGrids'

export interface ManagedService {
  /** unique across both groups */
  id: number
  name: string
  /** the hall's entry it stands for; none where the hall has no such entry */
  hall?: { section: PurseSection; id: number }
}

export interface ManagedGroup {
  title: string
  services: readonly ManagedService[]
}

const fund = (id: number) => ({ section: 'finance', id }) as const
const life = (id: number) => ({ section: 'life', id }) as const

export const financeServices: readonly ManagedService[] = [
  { id: 1, name: '恋爱基金', hall: fund(1) },
  { id: 2, name: '婚礼基金', hall: fund(2) },
  { id: 3, name: '婚姻基金', hall: fund(3) },
  { id: 4, name: '育儿基金', hall: fund(4) },
]

// "会员中心" has no entry in the hall; "澜絮公益" is its "公益".
export const lifeServices: readonly ManagedService[] = [
  { id: 5, name: '手机充值', hall: life(1) },
  { id: 6, name: '生活缴费', hall: life(2) },
  { id: 7, name: '会员中心' },
  { id: 8, name: '城市服务', hall: life(3) },
  { id: 9, name: '澜絮公益', hall: life(5) },
]

export const managedGroups: readonly ManagedGroup[] = [
  { title: '澜絮基金', services: financeServices },
  { title: '生活服务', services: lifeServices },
]

const allServices = [...financeServices, ...lifeServices]

// the ids switched off, and the account they were switched off for
const off = reactive({ owner: '' as string | number, ids: new Set<number>() })

// Another account signed in on this page starts with every switch on.
const currentIds = (): ReadonlySet<number> => (off.owner === store.token ? off.ids : new Set())

export const isEnabled = (id: number): boolean => !currentIds().has(id)

/** Sets one switch; an id of neither group changes nothing. */
export function setEnabled(id: number, enabled: boolean): void {
  if (!allServices.some((s) => s.id === id)) return
  if (off.owner !== store.token) {
    off.owner = store.token
    off.ids.clear()
  }
  if (enabled) off.ids.delete(id)
  else off.ids.add(id)
}

/** The hall's usage keys of the services switched off. */
export function hiddenHallKeys(): Set<string> {
  const ids = currentIds()
  return new Set(allServices.flatMap(({ id, hall }) => (hall && ids.has(id) ? [usageKey(hall.section, hall.id)] : [])))
}
