/*
 * Runs ensurePaymentPassword against a fake service and stubbed screens, then checks its answer,
 * its toasts, the bodies it sent and what the settings record holds. Each case fills the stored
 * settings first, because the flag is read at the start of the run. The first two tests end at the
 * dialog or the settings screen; the last table goes on to the password typed in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DialogOptions, PromptOptions } from '../components/dialog'
import { fakeService, ok, refused, type FakeService, type Reply } from '../testing/fakeService'
import { ensurePaymentPassword, readPaymentSettings } from './paymentPassword'
import { store } from './store'

let service: FakeService
beforeEach(() => {
  // submitPaymentPassword returns null without a token, so the rows that expect a request need
  // this log-in.
  store.setAuth('tk', {})
  service = fakeService()
})
afterEach(() => service.restore())

/**
 * Each knob picks one branch: go answers the dialog, opens decides whether navigateTo calls
 * success or fail, typed is what the prompt returns. navigateTo must call one of the two, or the
 * awaited promise never settles.
 */
function gate({ go = true, opens = true, typed = null as string | null } = {}) {
  const uni = { showToast: vi.fn(), navigateTo: vi.fn((o: { success?: () => void; fail?: (e: unknown) => void }) => (opens ? o.success?.() : o.fail?.({ errMsg: 'navigateTo:fail' }))) }
  const ask = { dialog: vi.fn(async (_: DialogOptions) => go), prompt: vi.fn(async (_: PromptOptions) => typed) }
  return { uni, ask, run: () => ensurePaymentPassword(uni, ask), toasts: () => uni.showToast.mock.calls.map(([o]) => o.title) }
}

describe('ensurePaymentPassword', () => {
  // Only the boolean true passes. With go false the other rows stop after one dialog, before any
  // screen or request.
  it.each([
    ['the flag true', { hasPaymentPassword: true }, true],
    ['no record', {}, false],
    ['the text "true"', { hasPaymentPassword: 'true' }, false],
    ['1', { hasPaymentPassword: 1 }, false],
  ])('with %s %s', async (_, stored, passes) => {
    store.setPaymentSettings(stored)
    const { ask, run } = gate({ go: false })
    expect(await run()).toBe(passes)
    expect(ask.dialog).toHaveBeenCalledTimes(passes ? 0 : 1)
    expect(service.calls).toHaveLength(0)
  })

  it('offers the settings, opens them and lets no order go', async () => {
    store.setPaymentSettings({})
    const { uni, ask, run } = gate()
    // False even though the settings opened: the order is dropped, and the user has to start it
    // again.
    expect(await run()).toBe(false)
    expect(ask.dialog.mock.calls[0][0]).toMatchObject({ title: '支付安全认证', confirmText: '去设置', cancelText: '取消交易' })
    expect(uni.navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/settings/payment-settings' }))
  })

  it.each([
    ['five digits', '01234', undefined, false, '密码格式不正确'],
    ['a letter among six', '01234a', undefined, false, '密码格式不正确'],
    ['a cancelled entry', null, undefined, false, '密码格式不正确'],
    ['six digits the service refuses', '012345', refused('已设置支付密码，请修改或找回', 409), false, '已设置支付密码，请修改或找回'],
    ['six digits without an answer', '012345', 'offline' as Reply, false, '支付密码未设置，请稍后重试'],
    ['six digits with a leading zero', '012345', ok(), true, '支付密码已设置'],
  ])('where the settings cannot open, sets it right here: %s', async (_, typed, reply, passes, told) => {
    store.setPaymentSettings({ defaultPayMethod: 'card' })
    // Rows without a reply fail the six-digit rule before anything is sent, so their expected list
    // of calls is empty.
    if (reply) service.on('POST /wallet/set-pay-password', reply)
    const { run, toasts } = gate({ opens: false, typed })
    expect(await run()).toBe(passes)
    expect(toasts()).toEqual([told])
    // The body keeps the password as text; as a number, 012345 would lose its leading zero.
    expect(service.callsOf('POST /wallet/set-pay-password').map((c) => c.body)).toEqual(reply ? [{ password: '012345' }] : [])
    // a set password replaces the record with the flag alone; nothing else keeps the password
    expect(readPaymentSettings()).toMatchObject(passes ? { hasPaymentPassword: true, defaultPayMethod: 'balance' } : { hasPaymentPassword: false, defaultPayMethod: 'card' })
    expect(JSON.stringify(localStorage)).not.toContain('012345')
  })
})
