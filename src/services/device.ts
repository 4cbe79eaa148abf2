import { persisted, shapes } from './persisted'

// Kept for the device's life: sign-out leaves it.
const deviceId = persisted('device_id', shapes.text, () => '')

export function makeDeviceId(now = Date.now(), random = Math.random()): string {
  return `dev_${now.toString(36)}_${random.toString(36).slice(2, 10)}`
}

export function getDeviceId(): string {
  try {
    const stored = deviceId.read()
    if (stored) return stored
    const id = makeDeviceId()
    deviceId.write(id)
    return id
  } catch {
    return 'dev_unknown'
  }
}

// Order matters: an iPhone also names Mac OS X, and Android names Linux.
const deviceNames: Array<[RegExp, string]> = [
  [/android/i, 'Android 设备'],
  [/iphone|ipad|ipod/i, 'iPhone'],
  [/macintosh|mac os x/i, 'Mac'],
  [/windows/i, 'Windows 电脑'],
  [/linux/i, 'Linux 设备'],
]

export function getDeviceName(userAgent: string = typeof navigator === 'undefined' ? '' : navigator.userAgent): string {
  const ua = userAgent || ''
  return deviceNames.find(([test]) => test.test(ua))?.[1] ?? '未知设备'
}
