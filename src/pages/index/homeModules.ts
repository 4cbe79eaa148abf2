// The home tab's switchable modules and how the user's choice is stored.
import { ref } from 'vue'
import { persisted, shapes } from '../../services/persisted'

export type ModuleId = 'notice' | 'friends'

export interface ModuleOption {
  id: ModuleId
  emoji: string
  name: string
  desc: string
}

export const MODULES_KEY = 'index_modules'

export const moduleOptions: readonly ModuleOption[] = Object.freeze([
  { id: 'notice', emoji: '🔔', name: '消息通知', desc: '好友请求 / 资金变动 / 系统通知' },
  { id: 'friends', emoji: '👥', name: '好友列表', desc: '好友与最新消息，点击直达聊天' },
])

const DEFAULT_MODULES: ModuleId[] = ['friends']
/** The user's choice of modules; null where none is stored or it is not a list. */
const storedModules = persisted<unknown[] | null>(MODULES_KEY, shapes.list, () => null)
const known = (id: unknown): id is ModuleId => id === 'notice' || id === 'friends'

/** The stored choice; only the notices module alone is not taken, it becomes the friends list. */
export function loadModules(): ModuleId[] {
  const value = storedModules.read()
  if (!value) return [...DEFAULT_MODULES]
  const ids = value.filter(known)
  if (ids.length === 1 && ids[0] === 'notice') return [...DEFAULT_MODULES]
  return ids
}

/** Shows a hidden module or hides a shown one, and stores the choice at once. */
export function toggleModule(shown: ModuleId[], id: ModuleId): ModuleId[] {
  const next = shown.includes(id) ? shown.filter((m) => m !== id) : [...shown, id]
  try {
    storedModules.write(next)
  } catch {
    // not kept this time; the screen still shows the choice
  }
  return next
}

/** The modules the tab shows, read before its first render so it is not drawn twice, and the panel that picks them. */
export function useHomeModules() {
  const indexModules = ref(loadModules())
  const modulePanelShown = ref(false)
  return {
    indexModules,
    moduleOptions,
    modulePanelShown,
    onToggleModule(id: ModuleId): void {
      indexModules.value = toggleModule(indexModules.value, id)
    },
  }
}
