/*
 * Mounts the pay-and-collect screen over a fake service whose two code requests fail, and checks
 * what a person sees. One test follows the failed codes on both tabs and the retry; the other
 * enters by a scanned route and goes as far as the password dialog. Login, payment password and
 * balance are set before mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { store } from '../../../../services/store'
import { fakeService, ok, type FakeService } from '../../../../testing/fakeService'
import { mountPage } from '../../../pageHarness'
import PaymentScreen from './payment.vue'

let service: FakeService
beforeEach(() => {
  // Timers are faked before the screen is mounted, so nothing it schedules runs on real time.
  vi.useFakeTimers()
  store.setAuth('tk', { nickname: '陈阿澜' })
  store.setPaymentSettings({ hasPaymentPassword: true })
  service = fakeService()
  service.on('GET /wallet/info', ok({ myBalance: 520 }))
  service.on('POST /wallet/pay-qrcode', 'offline')
  service.on('POST /wallet/collect-qrcode', 'offline')
})
afterEach(() => {
  service.restore()
  vi.useRealTimers()
  // The dialog is looked up in document, so leftovers in the body could be found by the next test.
  document.body.innerHTML = ''
})

describe('the pay-and-collect screen as mounted', () => {
  it('shows a code it could not get as failed, with a retry, on either tab', async () => {
    const { wrapper } = mountPage(PaymentScreen, { route: '/pages/Personal/purse/payment/payment' })
    await flushPromises()
    expect(wrapper.text()).toContain('付款码获取失败')
    expect(wrapper.text()).toContain('澜絮钱包（余额 ¥520.00）')
    expect(wrapper.find('.payment-code__image').exists()).toBe(false)
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    expect(wrapper.text()).toContain('收款码获取失败')
    await wrapper.find('.payment-code__failed button').trigger('click')
    await flushPromises()
    // One request came before the retry and one from it.
    expect(service.callsOf('POST /wallet/collect-qrcode')).toHaveLength(2)
    wrapper.unmount()
  })

  it('opens the scan-pay view from the route with the fixed amount read-only, and its dialog with the masked payee', async () => {
    const { wrapper } = mountPage(PaymentScreen, { route: '/pages/Personal/purse/payment/payment?action=pay&token=t&phone=13800000001&amount=12.5' })
    await flushPromises()
    const amount = wrapper.find('input[aria-label="付款金额"]')
    // An empty string is how a readonly attribute that is present reads; without it the value
    // would be undefined.
    expect([(amount.element as HTMLInputElement).value, amount.attributes('readonly')]).toEqual(['12.5', ''])
    expect(wrapper.text()).toContain('138****0001')
    await wrapper.findAll('button').find((b) => b.text() === '确认付款')!.trigger('click')
    await flushPromises()
    // Searched in document rather than in the wrapper. The typed-in 12.5 has to appear there as
    // ¥12.50.
    const dialog = document.querySelector('[role="dialog"][aria-label="确认付款"]')
    expect(dialog?.textContent).toContain('¥12.50')
    expect(dialog?.querySelector('input[aria-label="支付密码"]')).not.toBeNull()
    wrapper.unmount()
  })
})
