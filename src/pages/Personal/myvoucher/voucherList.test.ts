import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { store } from '../../../services/store'
import { fakeService, ok, refused, type FakeService } from '../../../testing/fakeService'
import { fakeUni } from '../../pageHarness'
import { codeSeconds, consumptionText, createVoucherList } from './voucherList'

describe('the consumption code\'s picture', () => {
  it.each([
    ['https://shop.example', 'A1 B', 'https://shop.example/m?c=A1%20B'],
    ['http://127.0.0.1:8080', '1234', 'http://127.0.0.1:8080/m?c=1234'],
    // opened from local files: there is no console on that origin to link to
    ['null', '1234', '1234'],
    ['file://', '1234', '1234'],
  ])('on %s carries %j as %j', (origin, code, text) => {
    expect(consumptionText(code, origin)).toBe(text)
  })

  // Only a positive finite number is taken as given; a missing, zero or negative figure falls back
  // to 300.
  it.each([
    [undefined, 300],
    [0, 300],
    [5, 5],
    [-1, 300],
  ])('lasts %s → %i seconds', (given, seconds) => expect(codeSeconds(given)).toBe(seconds))
})

describe('the vouchers screen', () => {
  let service: FakeService
  // Puts the text itself into the data URL as base64, so a test can decode it and read what the
  // picture would carry.
  const draw = vi.fn(async (text: string) => `data:image/png;base64,${btoa(text)}`)
  const tapped = { id: 'v1', value: 20, condition: 100, name: '20元抵用券' }

  beforeEach(() => {
    // Has to come before a code is made, so that its countdown runs on the fake clock.
    vi.useFakeTimers()
    // Without a token both loadVouchers and useCoupon return before they send a request.
    store.setAuth('tk', { nickname: '林小暖' })
    service = fakeService()
    service.on('GET /vouchers/my', ok({ success: true, data: { unusedCoupons: [tapped] } }))
  })
  afterEach(() => {
    service.restore()
    vi.useRealTimers()
  })

  async function shown() {
    const uni = fakeUni()
    const list = createVoucherList(uni, draw, () => 'http://lanxu.test')
    list.show()
    // show() starts the read without returning its promise, so the flush is what lets the reply
    // reach the state.
    await flushPromises()
    return { uni, list }
  }

  it('shows the code of the tapped voucher until it runs out, then refuses to copy it', async () => {
    service.on('POST /vouchers/generate-code', ok({ success: true, code: '20270102', expiresIn: 5 }))
    const { uni, list } = await shown()
    await list.useCoupon(tapped)
    // useCoupon does not wait for the drawing, so the picture's URL arrives only after this flush.
    await flushPromises()
    expect(service.callsOf('POST /vouchers/generate-code')[0].body).toEqual({ voucherId: 'v1' })
    expect([list.state.currentVoucher, atob(list.state.qrCodeUrl.split(',')[1])]).toEqual([tapped, 'http://lanxu.test/m?c=20270102'])
    list.copyCode()
    expect(uni.setClipboardData).toHaveBeenCalledWith(expect.objectContaining({ data: '20270102' }))
    // The reply gave 5 seconds, so 5000 ms brings the countdown to 0 while the dialog stays open.
    await vi.advanceTimersByTimeAsync(5000)
    expect(list.state.expireCountdown).toBe(0)
    list.copyCode()
    expect(uni.showToast).toHaveBeenLastCalledWith({ title: '消费码已过期，请关闭后重新生成', icon: 'none' })
    list.closeCodeModal()
    await flushPromises()
    expect([list.state.showCodeModal, list.state.expireCountdown, list.state.currentCode]).toEqual([false, 300, ''])
    // One read from show() and one from closing the dialog, which reloads because the voucher may
    // have been redeemed meanwhile.
    expect(service.callsOf('GET /vouchers/my')).toHaveLength(2)
  })

  it.each([
    ['a refusal', refused('抵用券已使用'), '抵用券已使用'],
    ['a refusal without a message', ok({ success: false }), '操作失败'],
    ['a lost network', 'offline' as const, '网络错误'],
  ])('tells %s and opens no dialog', async (_, reply, told) => {
    service.on('POST /vouchers/generate-code', reply)
    const { uni, list } = await shown()
    await list.useCoupon(tapped)
    expect(list.state.showCodeModal).toBe(false)
    expect(uni.showToast).toHaveBeenLastCalledWith({ title: told, icon: 'none' })
  })

  it('says a failed first read failed, and keeps the lists of a later one', async () => {
    service.on('GET /vouchers/my', 'offline')
    const { list } = await shown()
    expect(list.state.read).toBe('failed')
    service.on('GET /vouchers/my', ok({ success: true, data: { unusedCoupons: [tapped] } }))
    await list.loadVouchers()
    service.on('GET /vouchers/my', ok({ success: false }))
    await list.loadVouchers()
    // The last reply says no, yet the earlier list and 'ready' stay: only a read that fails before
    // a first success shows as failed.
    expect([list.state.read, list.state.unusedCoupons]).toEqual(['ready', [tapped]])
    list.stop()
  })
})
