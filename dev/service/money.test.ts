// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createServiceApp } from './app.mjs'
import { LIN, ALAN, XINGHE, signedInUsers } from './testSession'

// Luhn-valid, and 招商银行 by its first digits
const GOOD_CARD = '6225880000000001'

let call: Awaited<ReturnType<typeof signedInUsers>>
// A new app for each test gives back the seeded balances and cards with no payment password set,
// which the tests below count on.
beforeEach(async () => {
  call = await signedInUsers(createServiceApp(), [LIN, ALAN, XINGHE])
})

const info = async (who: string) => (await call(who, '/wallet/info')).body
const firstCard = async (who: string) => (await call(who, '/wallet/cards')).body.cards[0].id as string
/**
 * Works once per user and test: with a password already set, the route wants the old one or a code
 * and answers 409. The default begins with 0, so it has to stay a string.
 */
const withPassword = async (who: string, password = '012345') => expect((await call(who, '/wallet/set-pay-password', { password })).body.success).toBe(true)

describe('the payment password', () => {
  it('is set once as it comes, then changed only with the current one or a reset code', async () => {
    await withPassword(LIN)
    expect((await call(LIN, '/wallet/set-pay-password', { password: '111111' })).status).toBe(409)
    expect((await call(LIN, '/wallet/set-pay-password', { password: '111111', oldPassword: '999999' })).body).toEqual({ success: false, message: '原密码错误' })
    expect((await call(LIN, '/wallet/set-pay-password', { password: '111111', oldPassword: '012345' })).body.success).toBe(true)
    // The code is the right one, but none has been sent yet, so there is nothing stored to match
    // it.
    expect((await call(LIN, '/wallet/set-pay-password', { password: '222222', code: '123456' })).body.message).toBe('验证码错误或已过期')
    await call(LIN, '/wallet/pay-password/send-code', {})
    expect((await call(LIN, '/wallet/set-pay-password', { password: '222222', code: '123456' })).body.success).toBe(true)
    const card = await firstCard(LIN)
    // Paying with the newest password shows that the reset replaced the stored one and did not
    // merely answer success.
    expect((await call(LIN, '/wallet/recharge', { amount: 1, cardId: card, payPassword: '222222' })).body.success).toBe(true)
  })

  it.each(['12345', '1234567', '12a456', ''])('refuses %j as a password', async (password) => {
    expect((await call(LIN, '/wallet/set-pay-password', { password })).body.message).toBe('支付密码应为6位数字')
  })
})

describe('recharge', () => {
  // The route checks amount, limit, card and password in that order, so each row must pass the
  // checks before the one it names. The limit is 5,000,000 cents, and 50000.01 is one cent above
  // it.
  it.each([
    ['no password set', false, { payPassword: '012345' }, '请先设置支付密码'],
    ['a wrong password', true, { payPassword: '543210' }, '支付密码错误'],
    ['no password typed', true, {}, '请输入支付密码'],
    ['a card of someone else', true, { payPassword: '012345', cardId: 'card_x' }, '请选择付款银行卡'],
    ['more than the single limit', true, { payPassword: '012345', amount: 50000.01 }, '单笔充值限额 ¥50,000.00'],
  ])('with %s is refused and moves nothing', async (_, setFirst, order, message) => {
    if (setFirst) await withPassword(LIN)
    // Read after the password is set, so the comparison below covers the recharge alone.
    const before = await info(LIN)
    // The row is spread last so that its amount or cardId replaces the valid one.
    const answer = await call(LIN, '/wallet/recharge', { amount: 5000, cardId: await firstCard(LIN), ...order })
    expect(answer.body).toEqual({ success: false, message })
    expect(await info(LIN)).toEqual(before)
  })

  it('with the password raises the balance by the amount', async () => {
    await withPassword(LIN)
    const { myBalance } = await info(LIN)
    const answer = await call(LIN, '/wallet/recharge', { amount: 5000, cardId: await firstCard(LIN), payPassword: '012345' })
    expect(answer.body).toEqual({ success: true, balance: myBalance + 5000 })
    // Read back from the wallet, since the answer alone would not prove that the balance was
    // stored.
    expect((await info(LIN)).myBalance).toBe(myBalance + 5000)
  })
})

describe('transfer', () => {
  // Async because the card id is made anew with each app and must be asked for. Fields in extra
  // replace the valid ones.
  const order = async (extra: object = {}) => ({ toPhone: XINGHE, toCardNo: GOOD_CARD, fromCardId: await firstCard(LIN), amount: 100.5, note: '饭钱', payPassword: '012345', ...extra })

  it("moves the amount from the payer's cash to the payee's", async () => {
    await withPassword(LIN)
    const [payer, payee] = [await info(LIN), await info(XINGHE)]
    // The service counts in whole cents while the test adds in floating point, so the expected
    // value is rounded to the cent before comparing.
    expect((await call(LIN, '/wallet/transfer', await order())).body).toMatchObject({ success: true, balance: Math.round((payer.myBalance - 100.5) * 100) / 100 })
    expect((await info(XINGHE)).myBalance).toBe(Math.round((payee.myBalance + 100.5) * 100) / 100)
  })

  // The payee is checked before the password and the password before the cash. The row beyond the
  // cash therefore needs the right password, and the wrong password is refused whatever the
  // balance.
  it.each([
    ['to a phone nobody has', { toPhone: '13900000000' }, '收款人不存在'],
    ['to the payer', { toPhone: LIN }, '不能转账给自己'],
    ['beyond the cash', { amount: 999999 }, '余额不足'],
    ['with a wrong password', { payPassword: '000000' }, '支付密码错误'],
  ])('%s is refused and moves nothing', async (_, extra, message) => {
    await withPassword(LIN)
    const before = [await info(LIN), await info(XINGHE)]
    expect((await call(LIN, '/wallet/transfer', await order(extra))).body.message).toBe(message)
    // Both wallets are compared, so a transfer that changed just one side would show.
    expect([await info(LIN), await info(XINGHE)]).toEqual(before)
  })
})

describe('withdrawal', () => {
  const withdraw = async (amount: number) => call(LIN, '/wallet/withdraw', { amount, confirmed: amount > 500, cardId: await firstCard(LIN), payPassword: '012345' })

  it("within the user's cash goes at once", async () => {
    await withPassword(LIN)
    const { myBalance } = await info(LIN)
    expect((await withdraw(100)).body).toMatchObject({ success: true, balance: Math.round((myBalance - 100) * 100) / 100 })
  })

  it("beyond it waits for the partner's consent, and moves the partner's cash once that is given", async () => {
    await withPassword(LIN)
    const [lin, alan] = [await info(LIN), await info(ALAN)]
    // The shortfall is the amount less the user's own cash, here exactly 200 whatever the seeded
    // balance is.
    const amount = lin.myBalance + 200
    expect((await withdraw(amount)).body).toEqual({ needPartnerConsent: true, need: 200, partnerName: '陈阿澜' })
    // Asking for consent is not a partial withdrawal: the user's own part stays in place too.
    expect([await info(LIN), await info(ALAN)]).toEqual([lin, alan])

    // The withdrawal looks for an approved consent from this user to the partner, of kind
    // use-balance and for at least the shortfall. Another kind, or an amount of 199, would leave
    // it asking.
    const asked = await call(LIN, '/wallet/consent/request', { amount: 200, reason: '房租', kind: 'use-balance', totalAmount: amount, myPart: lin.myBalance })
    const { incoming } = (await call(ALAN, '/wallet/consent/list')).body
    expect(incoming[0]).toMatchObject({ id: asked.body.id, status: 'pending', amount: 200, reason: '房租' })
    await call(ALAN, '/wallet/consent/respond', { id: asked.body.id, approve: true })

    // The partner pays 200 and the user the rest, which empties the user's cash. That is why a
    // withdrawal of 1 below already needs the partner, and the spent consent of 200 does not cover
    // it.
    expect((await withdraw(amount)).body).toMatchObject({ success: true, balance: 0 })
    expect((await info(ALAN)).myBalance).toBe(Math.round((alan.myBalance - 200) * 100) / 100)
    // used up: the next one asks again
    expect((await withdraw(1)).body).toEqual({ needPartnerConsent: true, need: 1, partnerName: '陈阿澜' })
  })

  it('after a rejection still asks, and moves nothing', async () => {
    await withPassword(LIN)
    const lin = await info(LIN)
    const asked = await call(LIN, '/wallet/consent/request', { amount: 200, reason: '', kind: 'use-balance' })
    await call(ALAN, '/wallet/consent/respond', { id: asked.body.id, approve: false })
    // A rejected consent is not matched as approved, so the answer is the same as if none had been
    // requested.
    expect((await withdraw(lin.myBalance + 200)).body.needPartnerConsent).toBe(true)
    expect((await info(LIN)).myBalance).toBe(lin.myBalance)
  })
})

describe('bank cards', () => {
  const binding = { bankName: '招商银行', cardType: '储蓄卡', cardNo: GOOD_CARD, holderName: '林小暖', reservePhone: LIN, phone: LIN, code: '123456' }

  it('binds a valid card with the code sent to its phone, keeps only its last four digits, and unbinds it', async () => {
    // The number, type, name and phone pass first, so this refusal comes from the code: none has
    // been sent to this phone yet.
    expect((await call(LIN, '/wallet/bind-card', binding)).body.message).toBe('验证码错误或已过期')
    await call(LIN, '/wallet/send-code', { phone: LIN })
    // The count is 2 because the user starts with one seeded card. That one stays the default, and
    // the new card is added after it.
    expect((await call(LIN, '/wallet/bind-card', binding)).body).toMatchObject({ success: true, bankCount: 2 })
    const { cards } = (await call(LIN, '/wallet/cards')).body
    expect(cards[1]).toMatchObject({ bankName: '招商银行', last4: '0001', cardNo: '****0001', isDefault: false })
    expect(JSON.stringify(cards)).not.toContain(GOOD_CARD)
    expect((await info(LIN)).bankCount).toBe(2)

    // Binding used up the first code. Without a new one the code check, which comes before the
    // duplicate check, would answer instead.
    await call(LIN, '/wallet/send-code', { phone: LIN })
    expect((await call(LIN, '/wallet/bind-card', binding)).body.message).toBe('该银行卡已绑定')
    // Unbinding the default card passes the mark to the first card left, so the new card becomes
    // the default.
    const unbound = await call(LIN, '/wallet/cards/unbind', { cardId: cards[0].id })
    expect(unbound.body.cards).toEqual([expect.objectContaining({ last4: '0001', isDefault: true })])
    // Cards are looked up among the caller's own, so another user's valid card id counts as not
    // found.
    expect((await call(ALAN, '/wallet/cards/unbind', { cardId: cards[1].id })).status).toBe(404)
  })

  it('refuses a number that fails the check', async () => {
    await call(LIN, '/wallet/send-code', { phone: LIN })
    // From the right, every second digit is doubled, less 9 when above 9. The leading 622588 gives
    // 3+2+4+5+7+8 = 29, so a last digit of 1 makes 30 and passes, while 2 makes 31 and fails.
    expect((await call(LIN, '/wallet/bind-card', { ...binding, cardNo: '6225880000000002' })).body.message).toBe('银行卡号无效')
  })
})
