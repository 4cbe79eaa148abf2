// Teen mode and care mode: a flag each, kept on this device and read only by its own screen.
import { reactive } from 'vue'
import { useConfirm } from '../../../../components/confirm'
import { readSwitchValue } from '../../../../runtime/elements/fields'
import type { ToastOptions } from '../../../../runtime/feedback'
import { useUni } from '../../../../runtime/uni'
import { persisted } from '../../../../services/persisted'
import type { StoredKey } from '../../../../services/storedKeys'

// A stored value that is no flag counts by its truth: anything but empty, zero or false is on.
const truth = (value: unknown) => (value === null || value === undefined ? undefined : !!value)
const modeFlag = (key: StoredKey) => persisted(key, truth, () => false)

export const teenMode = modeFlag('teenModeEnabled')
export const careMode = modeFlag('careModeEnabled')

type Toasts = { showToast(options: ToastOptions): void }

export function createTeenMode(uni: Toasts, ask: (options: { title: string; content: string }) => Promise<boolean>) {
  // the revision redraws the switch in its old place when a change is not confirmed
  const state = reactive({ enabled: teenMode.read(), revision: 0 })
  return {
    state,
    async toggle(event: unknown): Promise<void> {
      const was = state.enabled
      const on = readSwitchValue(event)
      state.enabled = on
      const agreed = await ask(
        on
          ? { title: '开启青少年模式', content: '将限制部分功能使用，确定开启吗？' }
          : { title: '关闭青少年模式', content: '关闭后将恢复正常使用，确定关闭吗？' },
      )
      if (agreed) {
        teenMode.write(on)
        uni.showToast({ title: on ? '已开启' : '已关闭', icon: 'success' })
      } else {
        state.enabled = was
        state.revision += 1
      }
    },
  }
}

export function createCareMode(uni: Toasts) {
  const state = reactive({ enabled: careMode.read() })
  return {
    state,
    toggle(event: unknown): void {
      state.enabled = readSwitchValue(event)
      careMode.write(state.enabled)
      uni.showToast({ title: state.enabled ? '已开启关怀模式' : '已关闭关怀模式', icon: 'none' })
    },
  }
}

export const useTeenMode = () => createTeenMode(useUni(), useConfirm())
export const useCareMode = () => createCareMode(useUni())
