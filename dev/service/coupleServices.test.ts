// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createServiceApp } from './app.mjs'
import { ALAN, signedInUsers } from './testSession'

const XIAONUAN = '13800000001'

describe('the couple services', () => {
  // No user signs in here, so the requests carry no token. The paths are the GET routes, which
  // need no body to reach the check.
  it('asks for the token on every endpoint', async () => {
    const app = createServiceApp()
    for (const path of ['/anniversary-offers', '/wedding/plans', '/hotels', '/life-services', '/honeymoon/spots', '/wedding/my']) {
      expect((await app.request(`/api${path}`)).status).toBe(401)
    }
  })

  it('claims a gift into the user’s own vouchers once, and answers a second claim with the same voucher', async () => {
    const app = createServiceApp()
    // Both users sign in to the same app and so share one state; what keeps their vouchers apart
    // is the user id that keys the wallet.
    const call = await signedInUsers(app, [XIAONUAN, ALAN])
    const { gifts } = (await call(XIAONUAN, '/anniversary-offers')).body.data
    const first = await call(XIAONUAN, '/anniversary/claim-gift', { giftId: gifts[0].id })
    expect(first.body).toMatchObject({ success: true, voucher: { source: '纪念日礼包', sourceGift: gifts[0].id } })
    const again = await call(XIAONUAN, '/anniversary/claim-gift', { giftId: gifts[0].id })
    // The refusal comes with success false and the voucher already held. Comparing the code shows
    // that no new entry was made, since a code ends in the wallet's length plus one and a second
    // entry would end differently.
    expect(again.body).toMatchObject({ success: false, voucher: { code: first.body.voucher.code } })
    const { unusedCoupons } = (await call(XIAONUAN, '/vouchers/my')).body.data
    // Equality with a one-element list checks two things: the gift was stored once, and the wallet
    // lists it in the same shape as the claim answered it, without the status field.
    expect(unusedCoupons.filter((v: { sourceGift?: string }) => v.sourceGift === gifts[0].id)).toEqual([first.body.voucher])
    // the partner's gift is the partner's own
    expect((await call(ALAN, '/anniversary/claim-gift', { giftId: gifts[0].id })).body.success).toBe(true)
    expect((await call(XIAONUAN, '/anniversary/claim-gift', { giftId: 'none' })).status).toBe(404)
  })

  it('reports a submitted wedding’s last step as the honeymoon, to that user only', async () => {
    const app = createServiceApp()
    const call = await signedInUsers(app, [XIAONUAN, ALAN])
    expect((await call(XIAONUAN, '/wedding/my')).body.data).toEqual({})
    // The honeymoon is taken by position, not by name: the handler reads the last item, so 8000 is
    // reported and not 3999. Swapping the two items would change the answer.
    const items = [{ name: '婚纱照', merchant: '小时光', price: 3999 }, { name: '蜜月旅行', merchant: '三亚 · 5日海岛游', price: 8000 }]
    expect((await call(XIAONUAN, '/wedding/submit', { plan: 'simple', planName: '简约', items, total: 11999 })).body.success).toBe(true)
    expect((await call(XIAONUAN, '/wedding/my')).body.data.honeymoon).toEqual({ planName: '简约', merchant: '三亚 · 5日海岛游', price: 8000 })
    expect((await call(ALAN, '/wedding/my')).body.data).toEqual({})
    // The plan is given, so it is the empty item list that causes the 400; without an item there
    // is no last step to read.
    expect((await call(XIAONUAN, '/wedding/submit', { plan: 'simple', items: [] })).status).toBe(400)
  })

  // The rows follow the handler's order of checks: known service, required fields, then provider.
  // The utility row must therefore fill in both kind and account to get as far as the 503. Missing
  // fields are reported one at a time, in the form's order and by label.
  it.each([
    ['a missing required value', 'mobile-topup', { phone: '13800000009' }, 400, '请填写充值金额'],
    ['blanks for a required value', 'mobile-topup', { phone: '  ', amount: '30元' }, 400, '请填写手机号'],
    ['a provider not yet connected', 'utility-payment', { kind: '水费', account: '123' }, 503, '第三方服务接口待接入'],
    ['an unknown service', 'nothing', {}, 404, '没有找到这项服务'],
    ['a complete form', 'mobile-topup', { phone: '13800000009', amount: '30元' }, 200, '已提交'],
  ])('answers a life-service request with %s', async (_, id, values, status, message) => {
    const app = createServiceApp()
    const call = await signedInUsers(app, [XIAONUAN])
    const answer = await call(XIAONUAN, `/life-services/${id}/submit`, { values })
    expect(answer).toMatchObject({ status, body: { message } })
  })

  // Dates are compared as strings, which works because YYYY-MM-DD sorts by time; empty ones
  // already fail the pattern. Nothing is compared with today, so these fixed dates don't go stale.
  it.each([
    ['two nights', { checkIn: '2025-03-29', checkOut: '2025-03-31' }, 200],
    ['a check-out before check-in', { checkIn: '2025-03-31', checkOut: '2025-03-29' }, 400],
    ['no dates', { checkIn: '', checkOut: '' }, 400],
  ])('books a hotel for %s', async (_, dates, status) => {
    const app = createServiceApp()
    const call = await signedInUsers(app, [XIAONUAN])
    const { hotels } = (await call(XIAONUAN, '/hotels')).body.data
    // The handler looks the hotel up by id alone; name, address and price are sent along but not
    // checked.
    const hotel = { id: hotels[0].id, name: hotels[0].name, address: hotels[0].address, price: hotels[0].price }
    expect((await call(XIAONUAN, '/hotel/book', { hotel, ...dates, note: '' })).status).toBe(status)
  })

  it('takes a visa checklist only with a country', async () => {
    const app = createServiceApp()
    const call = await signedInUsers(app, [XIAONUAN])
    const docs = [{ name: '护照原件', done: true, added: false }]
    // The docs are a proper list in both calls, so the empty country alone decides between refusal
    // and success.
    expect((await call(XIAONUAN, '/visa/submit', { type: 'tourist', country: '', docs })).status).toBe(400)
    expect((await call(XIAONUAN, '/visa/submit', { type: 'tourist', country: '日本', docs })).body.success).toBe(true)
  })
})
