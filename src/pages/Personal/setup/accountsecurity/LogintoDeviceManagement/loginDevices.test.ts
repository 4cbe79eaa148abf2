/*
 * Checks the device list in three layers: the text made for one device, the split of an answer
 * into the device in hand and the others, and the list object that loads and removes through a
 * fake service. The last group puts a device id in localStorage before each test, since the split
 * depends on which entry carries that id. The toast and the confirmation are mocks, so a test can
 * compare what was sent with what the user was told.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeService, ok, refused, type FakeService, type Reply } from '../../../../../testing/fakeService'
import { createDeviceList, deviceDetail, splitDevices } from './loginDevices'

/**
 * Months count from 1 here, so local(3, 7, 9, 5) is 7 March 2026, 09:05. The time is built in
 * local time because deviceDetail prints local hours; a fixed UTC time would make the expected
 * texts depend on the machine's zone.
 */
const local = (month: number, day: number, h: number, m: number) => new Date(2026, month - 1, day, h, m).getTime()

describe('deviceDetail', () => {
  // 'soon' parses to NaN, which timeOf turns into 0, and 0 is shown as the unknown time. The
  // log-in count is still added, but only from 2 up.
  it.each([
    ['a time in milliseconds', { id: 'a', at: local(3, 7, 9, 5) }, '3/7 09:05'],
    ['a date text', { id: 'a', at: new Date(local(12, 20, 23, 59)).toISOString() }, '12/20 23:59'],
    ['no time, one log-in', { id: 'a', logins: 1 }, '未知时间'],
    ['a time that cannot be read', { id: 'a', at: 'soon', logins: 2 }, '未知时间 · 登录 2 次'],
    ['several log-ins', { id: 'a', at: local(1, 2, 0, 0), logins: 12 }, '1/2 00:00 · 登录 12 次'],
  ])('%s', (_, device, detail) => {
    expect(deviceDetail(device)).toBe(detail)
  })
})

describe('splitDevices', () => {
  const devices = [
    { id: 'old', name: '旧手机', at: local(3, 1, 8, 0) },
    { id: 'never', name: '平板' },
    { id: 'mine', name: 'Android 设备', at: local(3, 2, 8, 0), logins: 3 },
    { id: 'new', name: '\u202Eevil', at: local(3, 3, 8, 0) },
    { id: 'same', name: '同时', at: local(3, 1, 8, 0) },
  ]

  it('takes this device out of the list, newest first, the undated last, equal times in the answer order', () => {
    // 'old' and 'same' share one time, so their place in the answer decides; 'never' sorts as time
    // 0.
    const { current, others } = splitDevices(devices, 'mine', '本地')
    expect(current).toEqual({ id: 'mine', name: 'Android 设备', detail: '3/2 08:00 · 登录 3 次' })
    expect(others.map((d) => d.id)).toEqual(['new', 'old', 'same', 'never'])
    // a name is shown without the controls that would turn the row around
    expect(others[0].name).toBe('evil')
  })

  it('lists every device when none is this one (a new device id after the storage was cleared)', () => {
    const { current, others } = splitDevices(devices, 'dev_fresh', '本地')
    expect(current).toBeNull()
    expect(others).toHaveLength(5)
  })
})

describe('the list', () => {
  let service: FakeService
  beforeEach(() => {
    localStorage.clear()
    localStorage.setItem('uni_device_id', 'mine')
    service = fakeService()
  })
  afterEach(() => service.restore())

  // Whatever agree holds is the user's answer to the confirmation.
  function list(agree = true) {
    const uni = { showToast: vi.fn() }
    const ask = vi.fn(async () => agree)
    return { page: createDeviceList(uni, ask), ask, toasts: () => uni.showToast.mock.calls.map(([o]) => o.title) }
  }

  it('keeps the local card and an empty list when the status is refused', async () => {
    service.on('GET /security/status', { status: 500, body: {} })
    const { page } = list()
    await page.load()
    expect(page.state).toMatchObject({ loading: false, current: { detail: '本次登录的设备' }, others: [] })
  })

  it.each([
    ['a 200', ok({ success: true }), '设备已移除', []],
    ['a refusal with a message', refused('设备不存在或已移除', 404), '设备不存在或已移除', ['old']],
    ['a refusal without one', { status: 500, body: {} }, '移除失败', ['old']],
    ['no answer', 'offline', '网络异常', ['old']],
  ] as [string, Reply, string, string[]][])('removes another device after %s', async (_, reply, told, left) => {
    // 'mine' matches the stored id and becomes the card, which leaves 'old' as others[0].
    service.on('GET /security/status', ok({ loginProtect: false, devices: [{ id: 'mine', name: '我的' }, { id: 'old', name: '旧手机' }] }))
    service.on('POST /security/devices/remove', reply)
    const { page, ask, toasts } = list()
    await page.load()
    await page.remove(page.state.others[0])
    expect(ask).toHaveBeenCalledWith({ title: '移除设备', content: '确定要移除「旧手机」吗？移除后该设备登录需要重新验证。' })
    expect(service.callsOf('POST /security/devices/remove')[0].body).toEqual({ deviceId: 'old' })
    expect(toasts()).toEqual([told])
    // The row goes only after an ok answer; the three failures leave it in place.
    expect(page.state.others.map((d) => d.id)).toEqual(left)
  })

  it('sends nothing when the removal is not confirmed', async () => {
    service.on('GET /security/status', ok({ devices: [{ id: 'old' }] }))
    const { page } = list(false)
    await page.load()
    await page.remove(page.state.others[0])
    expect(service.callsOf('POST /security/devices/remove')).toHaveLength(0)
  })
})
