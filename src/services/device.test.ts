/*
 * Checks the device names read from user-agent strings and the stored device id.
 */
import { describe, expect, it } from 'vitest'
import { getDeviceId, getDeviceName, makeDeviceId } from './device'

describe('device identity', () => {
  // The Android string also names Linux and the iPhone one Mac OS X, so these rows fail if the
  // patterns are tried in another order.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36', 'Android 设备'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 'iPhone'],
    ['Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)', 'iPhone'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) AppleWebKit/605.1.15', 'Mac'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', 'Windows 电脑'],
    ['Mozilla/5.0 (X11; Linux x86_64)', 'Linux 设备'],
    ['', '未知设备'],
    ['curl/8.0', '未知设备'],
  ])('%s is %s', (ua, name) => {
    expect(getDeviceName(ua)).toBe(name)
  })

  it('makes the id once and keeps it', () => {
    localStorage.clear()
    // In base 36, 0 is "0" and 0.5 is "0.i"; cutting the first two characters leaves "i".
    expect(makeDeviceId(0, 0.5)).toBe('dev_0_i')
    const id = getDeviceId()
    expect(id).toMatch(/^dev_[0-9a-z]+_[0-9a-z]{1,8}$/)
    expect(getDeviceId()).toBe(id)
  })
})
