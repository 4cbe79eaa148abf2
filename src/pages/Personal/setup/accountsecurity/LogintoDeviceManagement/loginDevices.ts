// The devices signed in to the account: this one marked as the device in hand, the others
// listed newest first, each removable after a yes.
import { reactive } from 'vue'
import { useConfirm } from '../../../../../components/confirm'
import type { ToastOptions } from '../../../../../runtime/feedback'
import { useUni } from '../../../../../runtime/uni'
import { isLost, replyMessage } from '../../../../../services/answers'
import { fetchSecurityStatus, removeLoginDevice, type LoginDevice } from '../../../../../services/api/security'
import { busyActions } from '../../../../../services/busy'
import { getDeviceId, getDeviceName } from '../../../../../services/device'
import { displayName } from '../../../../../services/formats'
import { onPageShow } from '../../../../../shell/pageHooks'

const two = (n: number) => String(n).padStart(2, '0')

/** When a device last signed in: milliseconds, or a date text; 0 when it says nothing usable. */
export function timeOf(at: LoginDevice['at']): number {
  const time = typeof at === 'number' ? at : typeof at === 'string' && at ? Date.parse(at) : NaN
  return Number.isFinite(time) ? time : 0
}

/** "3/7 09:05" in local time (or "未知时间"), and " · 登录 N 次" when it signed in more than once. */
export function deviceDetail(device: LoginDevice): string {
  const time = timeOf(device.at)
  const when = time ? ((d) => `${d.getMonth() + 1}/${d.getDate()} ${two(d.getHours())}:${two(d.getMinutes())}`)(new Date(time)) : '未知时间'
  const logins = Number(device.logins)
  return logins > 1 ? `${when} · 登录 ${logins} 次` : when
}

export interface DeviceRow {
  id: string
  name: string
  detail: string
}

const rowOf = (device: LoginDevice, fallbackName: string): DeviceRow => ({ id: device.id, name: displayName(device.name, fallbackName), detail: deviceDetail(device) })

/**
 * The device in hand (its own entry, when the answer lists it) and the others, newest first; a
 * device without a time comes last, and equal times keep the answer's order.
 */
export function splitDevices(devices: readonly LoginDevice[], ownId: string, ownName: string): { current: DeviceRow | null; others: DeviceRow[] } {
  const sorted = devices.map((device, at) => ({ device, at })).sort((a, b) => timeOf(b.device.at) - timeOf(a.device.at) || a.at - b.at)
  const own = sorted.find(({ device }) => device.id === ownId)
  return {
    current: own ? rowOf(own.device, ownName) : null,
    others: sorted.filter(({ device }) => device.id !== ownId).map(({ device }) => rowOf(device, '未知设备')),
  }
}

export function createDeviceList(uni: { showToast(options: ToastOptions): void }, ask: (options: { title: string; content: string }) => Promise<boolean>) {
  const busy = busyActions()
  const localName = getDeviceName()
  const state = reactive({
    loading: true,
    current: { id: '', name: localName, detail: '本次登录的设备' } as DeviceRow,
    others: [] as DeviceRow[],
  })
  const toast = (title: string, icon: 'none' | 'success' = 'none') => uni.showToast({ title, icon })

  async function load(): Promise<void> {
    state.loading = true
    const answer = await fetchSecurityStatus()
    state.loading = false
    // a failure leaves what is shown
    if (!answer.ok) return
    const { current, others } = splitDevices(answer.data.devices, getDeviceId(), localName)
    if (current) state.current = current
    state.others = others
  }

  async function remove(device: DeviceRow): Promise<void> {
    if (busy.has(device.id)) return
    if (!(await ask({ title: '移除设备', content: `确定要移除「${device.name}」吗？移除后该设备登录需要重新验证。` }))) return
    const answer = await busy.run(device.id, () => removeLoginDevice(device.id))
    if (!answer) return
    if (answer.ok) {
      state.others = state.others.filter((d) => d.id !== device.id)
      toast('设备已移除', 'success')
    } else toast(isLost(answer) ? '网络异常' : replyMessage(answer) || '移除失败')
  }

  return { state, load, remove, busy }
}

/** The screen's list, asked again each time the screen shows. */
export function useDeviceList() {
  const list = createDeviceList(useUni(), useConfirm())
  onPageShow(() => void list.load())
  return list
}
