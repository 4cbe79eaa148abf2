/*
 * Tests the protection switches against a fake service, reading three things after each step: the
 * switch shown, the flag in localStorage and the toast. Log-in protection has to end up as the
 * service has it, while payment protection must never reach the service.
 */
import { describe, expect, it, vi } from 'vitest'
import { ok, type Reply } from '../../../../../testing/fakeService'
import { signedInService } from '../../../../../testing/signedInService'
import { createProtection } from './protection'

const flip = (checked: boolean) => ({ target: { checked } })

const service = signedInService({ fakeTimers: false, freshStorage: true, user: { phone: '13800000003' } })

function screen() {
  const uni = { showToast: vi.fn() }
  return { page: createProtection(uni), toasts: () => uni.showToast.mock.calls.map(([o]) => o.title) }
}

describe('the protection switches', () => {
  it('show on with nothing stored, and take the service word for log-in protection', async () => {
    service.on('GET /security/status', ok({ loginProtect: false, devices: [] }))
    const { page } = screen()
    await page.show()
    // show reads the stored flags first, and with nothing stored both are on. The service's answer
    // then turns loginProtect off; payProtect keeps its local value.
    expect(page.state).toMatchObject({ loginProtect: false, payProtect: true })
    expect(localStorage.getItem('uni_security_login_protect')).toBe('false')
  })

  it.each([
    ['taken', ok({ success: true }), '登录保护已关闭', false, 'false'],
    // the service still protects the account: the switch says so again
    ['refused', { status: 500, body: {} }, '同步失败，请重试', true, null],
    ['lost', 'offline', '网络异常，设置未同步', true, null],
  ] as [string, Reply, string, boolean, string | null][])('turning log-in protection off, %s', async (_, reply, told, shown, stored) => {
    service.on('POST /security/login-protect', reply)
    const { page, toasts } = screen()
    await page.toggle('loginProtect', flip(false))
    expect(service.callsOf('POST /security/login-protect')[0].body).toEqual({ enabled: false })
    expect(toasts()).toEqual([told])
    expect(page.state.loginProtect).toBe(shown)
    // The flag is written only after an ok answer, so a failure leaves null here, not 'true',
    // although the switch is shown on again.
    expect(localStorage.getItem('uni_security_login_protect')).toBe(stored)
  })

  it('keeps payment protection on this device alone', async () => {
    const { page, toasts } = screen()
    await page.toggle('payProtect', flip(false))
    // toggle returns from the payment branch before any request is made.
    expect(service.calls).toHaveLength(0)
    expect(localStorage.getItem('uni_security_pay_protect')).toBe('false')
    expect(toasts()).toEqual(['支付保护已关闭'])
  })
})
