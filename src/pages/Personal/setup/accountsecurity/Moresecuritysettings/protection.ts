// The two protections: log-in protection is the account's setting on the service, mirrored
// here; payment protection is this device's own rule before a withdrawal.
import { reactive } from 'vue'
import { readSwitchValue } from '../../../../../runtime/elements/fields'
import type { ToastOptions } from '../../../../../runtime/feedback'
import { useUni } from '../../../../../runtime/uni'
import { isOn, loginProtectFlag, payProtectFlag } from '../../../../../services/accountSecurity'
import { isLost } from '../../../../../services/answers'
import { fetchSecurityStatus, setLoginProtect } from '../../../../../services/api/security'
import { busyActions } from '../../../../../services/busy'
import { onPageShow } from '../../../../../shell/pageHooks'

/** Asks the service for its log-in protection and keeps its word; true when it answered. */
export async function syncLoginProtect(): Promise<boolean> {
  const answer = await fetchSecurityStatus()
  if (!answer.ok) return false
  loginProtectFlag.write(answer.data.loginProtect === true)
  return true
}

export type Protection = 'loginProtect' | 'payProtect'

const names: Record<Protection, string> = { loginProtect: '登录保护', payProtect: '支付保护' }
const told = (which: Protection, on: boolean) => `${names[which]}${on ? '已开启' : '已关闭'}`

/** The switch's new value from its change event; an event that says nothing flips the shown one. */
function newValue(event: unknown, shown: boolean): boolean {
  try {
    return readSwitchValue(event)
  } catch {
    return !shown
  }
}

export function createProtection(uni: { showToast(options: ToastOptions): void }) {
  const busy = busyActions()
  const state = reactive({ loginProtect: true, payProtect: true })
  const toast = (title: string) => uni.showToast({ title, icon: 'none' })

  async function show(): Promise<void> {
    state.loginProtect = isOn(loginProtectFlag.read())
    state.payProtect = isOn(payProtectFlag.read())
    if (await syncLoginProtect()) state.loginProtect = isOn(loginProtectFlag.read())
  }

  async function toggle(which: Protection, event: unknown): Promise<void> {
    if (busy.has(which)) {
      // the box flipped under a tap that is dropped: it shows the state again
      const box = (event as { target?: unknown } | null)?.target
      if (box instanceof HTMLInputElement) box.checked = state[which]
      return
    }
    const was = state[which]
    const on = newValue(event, was)
    state[which] = on
    if (which === 'payProtect') {
      payProtectFlag.write(on)
      toast(told(which, on))
      return
    }
    // the account's setting: said to be changed only once the service has taken it
    const answer = await busy.run(which, () => setLoginProtect(on))
    if (!answer) return
    if (answer.ok) {
      loginProtectFlag.write(on)
      toast(told(which, on))
    } else {
      state[which] = was
      toast(isLost(answer) ? '网络异常，设置未同步' : '同步失败，请重试')
    }
  }

  return { state, show, toggle, busy }
}

export function useProtection() {
  const protection = createProtection(useUni())
  onPageShow(() => void protection.show())
  return protection
}
