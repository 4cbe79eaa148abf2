// The service management screen: a switch per fund and life service. What a switch hides in
// the service hall lives in memory only (./serviceSwitches): nothing is stored or sent.
import { readSwitchValue } from '../../../../runtime/elements/fields'
import { logger } from '../../../../services/logger'
import { isEnabled, managedGroups, setEnabled } from '../serviceSwitches'

export const intro = ['你可以指定出现在"服务"内的服务。若选择', '关闭部分服务，相应服务入口将隐藏，但不会', '清空任何历史数据。'] as const

/** The switch's new state becomes the service's; an event that carries none changes nothing. */
export function toggleService(id: number, event: unknown): void {
  let enabled: boolean
  try {
    enabled = readSwitchValue(event)
  } catch (err) {
    logger.warn('开关状态读取失败:', err)
    return
  }
  setEnabled(id, enabled)
}

export function useManagedServices() {
  return { groups: managedGroups, intro, isEnabled, toggleService }
}
