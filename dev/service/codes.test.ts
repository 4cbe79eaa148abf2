// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createServiceApp } from './app.mjs'
import { LIN, ALAN, signedInUsers } from './testSession'

// LIN holds 1314.20 in cash, ALAN 520.00
const PASSWORD = '135790'

/**
 * Every call builds its own service app and signs both users in to it, so the exact balances
 * asserted below don't depend on test order. Only ALAN gets a pay password, which is why ALAN is
 * the payer in each scan-pay call; LIN pays only through a pay code, where no password is sent.
 * The balance helper asks the service again each time, so it shows the state after the last call.
 */
async function twoWallets() {
  const call = await signedInUsers(createServiceApp(), [LIN, ALAN])
  await call(ALAN, '/wallet/set-pay-password', { password: PASSWORD })
  const balance = async (who: string) => (await call(who, '/wallet/info')).body.myBalance
  return { call, balance }
}

describe('scan-pay of a collect code', () => {
  it('moves the money from payer to payee, once the password is right', async () => {
    const { call, balance } = await twoWallets()
    // An amount of 0 leaves the sum open: the payer names 20.5 below and it is accepted, while a
    // code made for a fixed amount binds the payer to it.
    const { body: code } = await call(LIN, '/wallet/collect-qrcode', { amount: 0, note: '' })
    expect(JSON.parse(code.qrData)).toEqual({ token: code.token, phone: LIN, type: 'collect', amount: 0 })
    const paid = await call(ALAN, '/wallet/scan-pay', { token: code.token, amount: 20.5, qrAmount: 0, payPassword: PASSWORD })
    expect(paid.body).toMatchObject({ success: true, balance: 499.5 })
    // toBe compares exactly, so the service has to answer a clean two-decimal figure: 1314.20 +
    // 20.50 = 1334.70 here, and 520.00 - 20.50 = 499.50 for ALAN.
    expect(await balance(LIN)).toBe(1334.7)
    expect(await balance(ALAN)).toBe(499.5)
  })

  it.each([
    ['a wrong password', { payPassword: '000000' }, 403, '支付密码错误'],
    ['no password', { payPassword: undefined }, 403, '请输入支付密码'],
    ['more than the balance', { amount: 520.01 }, 400, '余额不足'],
    ['an amount other than the fixed one', { amount: 9, fixed: 10 }, 400, '付款金额与收款码不符'],
    ['an unknown token', { token: 'collect_forged' }, 404, '收款码无效'],
  ])('refuses %s and moves nothing', async (_, change: Record<string, unknown>, status, message) => {
    const { call, balance } = await twoWallets()
    // Only the fixed-amount row carries a "fixed" value: its code is made for 10 while the order
    // offers 9. The other rows get an open code.
    const { body: code } = await call(LIN, '/wallet/collect-qrcode', { amount: change.fixed ?? 0, note: '' })
    // The row's change is spread last so that it wins over the valid defaults, and each row
    // therefore breaks one thing only. An explicit undefined also overrides, which is how the "no
    // password" row drops PASSWORD.
    const order = { token: code.token, amount: 10, qrAmount: change.fixed ?? 0, payPassword: PASSWORD, ...change }
    const paid = await call(ALAN, '/wallet/scan-pay', order)
    expect(paid).toEqual({ status, body: { success: false, message } })
    expect([await balance(LIN), await balance(ALAN)]).toEqual([1314.2, 520])
  })

  it('refuses a pay code and the payer\'s own collect code', async () => {
    const { call } = await twoWallets()
    const pay = (await call(LIN, '/wallet/pay-qrcode', { amount: 0 })).body
    // Password and sum are both fine here, so the 404 can come only from the token being a pay
    // code.
    expect((await call(ALAN, '/wallet/scan-pay', { token: pay.token, amount: 1, qrAmount: 0, payPassword: PASSWORD })).status).toBe(404)
    const own = (await call(ALAN, '/wallet/collect-qrcode', { amount: 0, note: '' })).body
    expect((await call(ALAN, '/wallet/scan-pay', { token: own.token, amount: 1, qrAmount: 0, payPassword: PASSWORD })).body.message).toBe('不能向自己付款')
  })
})

describe('merchant collection of a pay code', () => {
  it('takes from the code\'s owner once, and a refreshed code replaces the old one', async () => {
    const { call, balance } = await twoWallets()
    const first = (await call(LIN, '/wallet/pay-qrcode', { amount: 0 })).body
    expect(JSON.parse(first.qrData)).toMatchObject({ token: first.token, type: 'pay' })
    // Asking again voids the first code: it answers 404 on the next line although it was never
    // used.
    const second = (await call(LIN, '/wallet/pay-qrcode', { amount: 0 })).body
    expect((await call(ALAN, '/wallet/merchant-scan', { token: first.token, amount: 5 })).status).toBe(404)
    expect((await call(ALAN, '/wallet/merchant-scan', { token: second.token, amount: 5 })).body.success).toBe(true)
    expect((await call(ALAN, '/wallet/merchant-scan', { token: second.token, amount: 5 })).status).toBe(404)
    // Of the three attempts only one moved money: 1314.20 - 5 = 1309.20 and 520 + 5 = 525.
    expect([await balance(LIN), await balance(ALAN)]).toEqual([1309.2, 525])
  })
})

describe('vouchers', () => {
  it('lists the three buckets and makes a code only for an unused voucher of one\'s own', async () => {
    const { call } = await twoWallets()
    const { data } = (await call(LIN, '/vouchers/my')).body
    expect([data.unusedCoupons.length, data.usedCoupons.length, data.expiredCoupons.length]).toEqual([2, 1, 1])
    const made = (await call(LIN, '/vouchers/generate-code', { voucherId: data.unusedCoupons[0].id })).body
    expect(made).toMatchObject({ success: true, expiresIn: 300, voucher: { id: data.unusedCoupons[0].id } })
    expect(made.code).toMatch(/^\d{8}$/)
    expect((await call(LIN, '/vouchers/generate-code', { voucherId: data.usedCoupons[0].id })).body.message).toBe('抵用券已使用')
    // The voucher is unused and LIN has just made a code for it, so only its ownership can cause
    // this refusal.
    expect((await call(ALAN, '/vouchers/generate-code', { voucherId: data.unusedCoupons[0].id })).status).toBe(404)
  })
})

describe('the merchant console page', () => {
  it('is served at /m, and its worker file may take the console\'s scope', async () => {
    const { createSiteApp } = await import('./start.mjs')
    const site = createSiteApp({ root: new URL('../../public/', import.meta.url).pathname })
    const console = await site.request('/m')
    expect(console.status).toBe(200)
    expect(await console.text()).toContain("register('/static/merchant/m-sw.js', { scope: '/m' })")
    const worker = await site.request('/static/merchant/m-sw.js')
    // Browsers limit a service worker to the directory of its script, here /static/merchant/.
    // Registering it for /m works only if the script's own response carries this header, so
    // dropping it would make the page's register call fail.
    expect([worker.status, worker.headers.get('Service-Worker-Allowed')]).toEqual([200, '/m'])
  })
})
