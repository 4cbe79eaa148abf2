/*
 * Mounts the real voucher screen over a faked signed-in service and checks what a user can see and
 * tap. Each test sets the reply to the voucher read before mounting, because mounting already
 * sends that read, and flushes promises before looking at the page.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ok } from '../../../testing/fakeService'
import { signedInService } from '../../../testing/signedInService'
import { mountPage } from '../../pageHarness'
import VoucherScreen from './myvoucher.vue'

const service = signedInService()

describe('the vouchers screen as mounted', () => {
  it('shows each tab\'s vouchers, its shop or else its name, and the claim button only on an empty first tab', async () => {
    service.on('GET /vouchers/my', ok({ success: true, data: { unusedCoupons: [], usedCoupons: [{ id: 1, value: 10, condition: 50, name: '10元抵用券', useDate: '2026-12-20' }] } }))
    const { wrapper, uni } = mountPage(VoucherScreen, { route: '/pages/Personal/myvoucher/myvoucher' })
    await flushPromises()
    expect(wrapper.text()).toContain('暂无可用抵用券')
    await wrapper.findAll('button').find((b) => b.text() === '去领取')!.trigger('click')
    expect(uni.navigateTo).toHaveBeenCalledWith({ url: '/pages/index/assistance/assistance' })
    const tabs = wrapper.findAll('[role="tab"]')
    // The used voucher has no store, so its name stands in the shop's place.
    await tabs[1].trigger('click')
    expect(wrapper.find('.voucher').text()).toMatch(/10元.*满50元可用.*使用于 2026-12-20.*10元抵用券.*已使用/)
    await tabs[2].trigger('click')
    // The reply leaves out expiredCoupons, and a missing list is read as an empty one.
    expect(wrapper.text()).toContain('暂无已过期抵用券')
    expect(wrapper.findAll('button').some((b) => b.text() === '去领取')).toBe(false)
    wrapper.unmount()
  })

  it('says a failed read failed and reads again on its retry', async () => {
    service.on('GET /vouchers/my', 'offline')
    const { wrapper } = mountPage(VoucherScreen, { route: '/pages/Personal/myvoucher/myvoucher' })
    await flushPromises()
    // A lost read must not look like an empty list, or the user would believe there are no
    // vouchers.
    expect(wrapper.text()).not.toContain('暂无可用抵用券')
    await wrapper.find('.list-state__retry').trigger('click')
    await flushPromises()
    expect(service.callsOf('GET /vouchers/my')).toHaveLength(2)
    wrapper.unmount()
  })
})
