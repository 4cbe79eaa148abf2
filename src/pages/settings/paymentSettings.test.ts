/*
 * Tests the payment settings against a faked service, with the store and storage real. Most tests
 * build the settings through screen, which scripts what the user types and picks; the last one
 * mounts the real screen. The password flows are started without a promise to await, so
 * flushPromises lets them finish before requests, toasts and stored settings are compared.
 * Settings are read once at creation, so a test that needs a starting state stores it before
 * calling screen.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { DialogOptions, PromptOptions } from '../../components/dialog'
import { getStoredJson } from '../../runtime/storage'
import { store } from '../../services/store'
import { fakeService, ok, refused, type FakeService } from '../../testing/fakeService'
import { mountPage } from '../pageHarness'
import PaymentSettingsScreen from './payment-settings.vue'
import { createPaymentSettings, payLabel } from './paymentSettings'

let service: FakeService
beforeEach(() => {
  localStorage.clear()
  store.setAuth('tk', {})
  store.setPaymentSettings({})
  service = fakeService()
})
afterEach(() => service.restore())

/**
 * The prompts are answered in order, and null, a cancel, follows once they run out. The action
 * sheet answers at once with sheetPick: 0 picks the change, 1 the reset.
 */
function screen(prompts: (string | null)[], sheetPick = 0) {
  const uni = { showToast: vi.fn(), showActionSheet: vi.fn((o: { success?: (r: { tapIndex: number; index: number }) => void }) => o.success?.({ tapIndex: sheetPick, index: sheetPick })) }
  const answers = [...prompts]
  const ask = { dialog: vi.fn(async (_: DialogOptions) => true), prompt: vi.fn(async (_: PromptOptions) => (answers.length ? answers.shift()! : null)) }
  const page = createPaymentSettings(uni, ask)
  return { page, ask, uni, toasts: () => uni.showToast.mock.calls.map(([o]) => o.title) }
}

const sent = () => service.callsOf('POST /wallet/set-pay-password').map((c) => c.body)

describe('the payment password', () => {
  // An empty entry ends silently, a short one is told without a request, and a refusal is told in
  // the service's words. "012345" keeps its leading zero because the password stays text
  // throughout.
  it.each([
    ['an empty entry', [''], [], []],
    ['five digits', ['12345'], [], ['密码应为6位数字']],
    ['six digits the service refuses', ['012345'], [{ password: '012345' }], ['服务维护中']],
  ])('is not recorded after %s', async (_, prompts, body, told) => {
    service.on('POST /wallet/set-pay-password', refused('服务维护中', 500))
    const { page, toasts } = screen(prompts)
    page.handlePaymentPassword()
    await flushPromises()
    expect(sent()).toEqual(body)
    expect(toasts()).toEqual(told)
    expect(page.state.hasPaymentPassword).toBe(false)
  })

  it('is recorded only as set once the service took it, and a change sends the current one', async () => {
    service.on('POST /wallet/set-pay-password', ok({ success: true }))
    const first = screen(['012345'])
    first.page.handlePaymentPassword()
    await flushPromises()
    expect(getStoredJson('paymentSettings')).toMatchObject({ hasPaymentPassword: true, smallAmountLimit: 200, defaultPayMethod: 'balance' })

    // Created after the first password was saved, so it reads one as set and goes through the
    // action sheet; its prompts are the current password, then the new one.
    const change = screen(['012345', '654321'], 0)
    change.page.handlePaymentPassword()
    await flushPromises()
    expect(change.uni.showActionSheet).toHaveBeenCalledWith(expect.objectContaining({ itemList: ['修改支付密码', '忘记支付密码'] }))
    expect(sent()).toEqual([{ password: '012345' }, { password: '654321', oldPassword: '012345' }])
    // Neither password may reach storage; the device keeps a flag alone.
    expect(JSON.stringify(localStorage)).not.toMatch(/012345|654321/)
  })

  it('a reset asks for the code sent to the phone, and an empty code changes nothing', async () => {
    store.setPaymentSettings({ hasPaymentPassword: true })
    // The new password is asked before the code, so "111111" is typed first and the empty string
    // answers the code prompt.
    const empty = screen(['111111', ''], 1)
    empty.page.handlePaymentPassword()
    await flushPromises()
    expect(empty.toasts()).toEqual(['已发送验证码至绑定手机'])
    expect(service.callsOf('POST /wallet/pay-password/send-code')).toHaveLength(1)
    expect(sent()).toEqual([])
    const reset = screen(['111111', '123456'], 1)
    reset.page.handlePaymentPassword()
    await flushPromises()
    expect(sent()).toEqual([{ password: '111111', code: '123456' }])
    expect(reset.toasts()).toEqual(['已发送验证码至绑定手机', '支付密码设置成功'])
  })
})

describe('the preferences', () => {
  it('are stored at each change, and an unknown method reads as the wallet balance', async () => {
    // "wechat" matches no entry of payMethods, so the label falls back to the first one, while the
    // stored value stays as it was.
    store.setPaymentSettings({ defaultPayMethod: 'wechat', smallAmountLimit: 0 })
    const { page, toasts } = screen([])
    expect(page.payLabel.value).toBe('澜絮钱包余额')
    page.toggle('fingerprintEnabled')
    page.toggle('fingerprintEnabled')
    page.toggle('smallAmountEnabled')
    page.selectLimit(500)
    page.toggle('smallAmountEnabled')
    page.toggle('smallAmountEnabled')
    // Of five toggles one is told: switching the fingerprint on. Switching it off is silent, and
    // so is the small payment switch both ways.
    expect(toasts()).toEqual(['指纹支付已开启'])
    await nextTick()
    // An exact match, so the picker flags that share the state must not be stored.
    expect(getStoredJson('paymentSettings')).toEqual({ hasPaymentPassword: false, fingerprintEnabled: false, facePayEnabled: false, smallAmountEnabled: true, smallAmountLimit: 500, defaultPayMethod: 'wechat' })
    expect(payLabel('bao')).toBe('零钱宝')
  })

  it('the screen shows the password not set, and the limit only while small payments are on', async () => {
    const { wrapper } = mountPage(PaymentSettingsScreen)
    await flushPromises()
    expect(wrapper.text()).toContain('未设置 · 点击设置')
    expect(wrapper.text()).not.toContain('免密额度')
    await wrapper.findAll('[role="switch"]')[2].trigger('click')
    expect(wrapper.text()).toContain('免密额度')
    wrapper.unmount()
  })
})
