// The service management screen: a switch per fund and life service. The switches live only
// while the screen is shown: nothing is stored, sent or read by another screen, so the hall
// keeps hiding entries by the service's configuration alone.
import { reactive } from 'vue'
import { readSwitchValue } from '../../../../runtime/elements/fields'
import { logger } from '../../../../services/logger'

export interface ManagedService {
  /** unique across both groups */
  id: number
  name: string
}

export interface ManagedGroup {
  title: string
  services: readonly ManagedService[]
}

export const managedGroups: readonly ManagedGroup[] = [
  {
    title: '澜絮基金',
    services: [
      { id: 1, name: '恋爱基金' },
      { id: 2, name: '婚礼基金' },
      { id: 3, name: '婚姻基金' },
      { id: 4, name: '育儿基金' },
    ],
  },
  {
    title: '生活服务',
    services: [
      { id: 5, name: '手机充值' },
      { id: 6, name: '生活缴费' },
      { id: 7, name: '会员中心' },
      { id: 8, name: '城市服务' },
      { id: 9, name: '澜絮公益' },
    ],
  },
]

export const intro = ['你可以指定出现在"服务"内的服务。若选择', '关闭部分服务，相应服务入口将隐藏，但不会', '清空任何历史数据。'] as const

export function createManagedServices() {
  // every visit starts with every switch on
  const off = reactive(new Set<number>())
  const isEnabled = (id: number): boolean => !off.has(id)

  /** The switch's new state becomes the service's; an event that carries none changes nothing. */
  function toggleService(id: number, event: unknown): void {
    let enabled: boolean
    try {
      enabled = readSwitchValue(event)
    } catch (err) {
      logger.warn('开关状态读取失败:', err)
      return
    }
    if (enabled) off.delete(id)
    else off.add(id)
  }

  return { groups: managedGroups, intro, isEnabled, toggleService }
}

export const useManagedServices = createManagedServices
