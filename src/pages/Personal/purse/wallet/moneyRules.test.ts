/*
 * Checks the wallet's pure rules with tables of inputs and expected results: amounts, transfer
 * forms, the withdrawal split and card numbers. Nothing is mounted, sent or mocked; the functions
 * are called directly, and the amount field is made anew in each case. Many rows sit on either
 * side of a limit, and the form tables start from a valid form and change a field or two, so a
 * refusal can be traced to that change. Amounts are in cents unless they are typed text.
 */
import { describe, expect, it } from 'vitest'
import { cardDigits, detectBank, groupByFour, isLuhnValid } from './bankCards'
import { bindRefusal } from './bindCard'
import { amountField, bankColor } from './moneyOrder'
import { rechargeable } from './recharge'
import { maskCardNo, maskPhone, transferRefusal, withRecent } from './transfer'
import { asksLargeDialog, consentText, partnerNeed, totalShortText } from './withdraw'
import { consentAmounts, consentSplit } from './walletRules'

// The limit of 50000 yuan is itself allowed and one cent more is not. Unusable characters are
// dropped rather than refusing the text, so "1..5" reads as 1.5, or 150 cents.
describe('the amount field and the recharge limit', () => {
  it.each([
    ['50000', 5_000_000, true],
    ['50000.01', 5_000_001, false],
    ['12.5abc', 1250, true],
    ['0.001', null, false],
    ['1..5', 150, true],
    ['abc', null, false],
    ['0', null, false],
    ['', null, false],
  ])('%j reads as %j cents, rechargeable: %s', (typed, cents, ok) => {
    const amount = amountField()
    amount.input(typed)
    expect(amount.field.cents).toBe(cents)
    // Text without a usable amount leaves null in the field, and rechargeable has to refuse that
    // too.
    expect(rechargeable(amount.field.cents)).toBe(ok)
  })

  // set skips the typing filter and cuts only an exact ".00": 500000 becomes "5000.00" and then
  // "5000", while 1250 keeps its "12.50".
  it('a quick amount fills the field with its plain number', () => {
    const amount = amountField()
    amount.set(500000)
    expect(amount.field).toEqual({ text: '5000', cents: 500000 })
    amount.set(1250)
    expect(amount.field.text).toBe('12.50')
  })

  // Only the whole bank name matches, so a longer name gets the fallback colour. "toString" guards
  // the own-property check: a plain lookup would find the inherited function instead of a colour.
  it.each([
    ['招商银行', '#D32F2F'],
    ['招商银行信用卡中心', '#DC738C'],
    ['toString', '#DC738C'],
    [undefined, '#DC738C'],
  ])('the tile of %j is %s', (name, colour) => expect(bankColor(name)).toBe(colour))
})

describe("the transfer's checks", () => {
  // A form that passes, with the amount equal to the balance, so one cent more is enough to fail.
  // The rows below override parts of it, and the row changing two fields pins which refusal comes
  // first.
  const form = { cents: 10000, balance: 10000, toPhone: '13800000002', toCardNo: '6222020000000007', hasCard: true }
  it.each([
    ['a full form with the whole balance', {}, ''],
    ['no amount', { cents: null }, '请输入有效金额'],
    ['one cent more than the balance', { cents: 10001 }, '余额不足'],
    ['no amount and no phone: the amount first', { cents: null, toPhone: '' }, '请输入有效金额'],
    ['a ten-digit phone', { toPhone: '1380000000' }, '请输入正确的手机号'],
    ['a twelve-digit phone', { toPhone: '138000000021' }, '请输入正确的手机号'],
    ['a 15-digit card number', { toCardNo: '622202000000000' }, '请输入正确的收款银行账号'],
    ['a 19-digit card number', { toCardNo: '6222020000000000007' }, ''],
    ['no paying card', { hasCard: false }, '请选择付款银行卡'],
  ])('%s', (_, change, refusal) => expect(transferRefusal({ ...form, ...change })).toBe(refusal))

  // An eleven-digit phone keeps its first three and last four digits; one too short for that comes
  // back unchanged.
  it.each([
    ['13800000002', '138****0002'],
    ['123456', '123456'],
  ])('the phone %s is masked as %s', (phone, masked) => expect(maskPhone(phone)).toBe(masked))

  // The star groups do not follow the number's length: nineteen digits still show three groups and
  // the last four.
  it.each([
    ['6222020000000000007', '**** **** **** 0007'],
    ['1234', '1234'],
  ])('the card number %s is masked as %s', (cardNo, masked) => expect(maskCardNo(cardNo)).toBe(masked))

  // A sixth recipient goes to the front and pushes out the last. For a known phone the result is
  // null, meaning nothing to store, so the new note is not taken over either.
  it('remembers five recipients, newest first, and leaves a known one where it is', () => {
    const five = ['1', '2', '3', '4', '5'].map((n) => ({ phone: `1380000000${n}`, note: n }))
    expect(withRecent(five, { phone: '13900000000', note: '' })?.map((r) => r.phone)).toEqual(['13900000000', ...five.slice(0, 4).map((r) => r.phone)])
    expect(withRecent(five, { phone: '13800000003', note: '新的' })).toBeNull()
  })
})

// The partner covers only what the own balance lacks: 80000 - 30000 = 50000. A sufficient balance
// or a missing amount needs 0, never a negative part.
describe("the withdrawal's split between the two balances", () => {
  it.each([
    // amount, own balance → the partner's part
    [80000, 30000, 50000],
    [30000, 30000, 0],
    [10000, 30000, 0],
    [null, 30000, 0],
  ])('%j of %i own needs %i of the partner', (cents, balance, need) => expect(partnerNeed(cents, balance)).toBe(need))

  // Of 80000 in total the partner gives 50000, leaving 30000 as the own part. In the amounts sent,
  // amount is the partner's part and totalAmount the whole withdrawal.
  it('asks for the split it was answered, and sends its parts', () => {
    const split = consentSplit(80000, 50000)
    expect(consentText(split, '陈阿澜')).toBe('本次提现 ¥800.00\n· 我的余额承担 ¥300.00\n· 动用「陈阿澜」的资金 ¥500.00\n发送申请后，对方同意才可取出。')
    expect(consentAmounts(split)).toEqual({ amount: 50000, totalAmount: 80000, myPart: 30000 })
  })

  // The dialog needs all three: more than 50000 cents, nothing from the partner, and at least one
  // card on record. An unknown count is treated like none.
  it.each([
    [50000, 0, 1, false],
    [50001, 0, 1, true],
    [50001, 0, 0, false],
    [50001, 0, undefined, false],
    [50001, 1, 1, false],
  ])('%i cents needing %i of the partner with %j cards on record: the large dialog %s', (cents, need, bankCount, asks) => {
    expect(asksLargeDialog(cents, need, bankCount)).toBe(asks)
  })

  // No thousands separators, and ".00" is dropped while other decimals stay: 599900 reads 5999,
  // 657777 reads 6577.77.
  it('tells a short total in plain numbers', () => expect(totalShortText(657777, 599900)).toBe('可提现总额不足（我的 ¥6577.77 + 对方 ¥5999）'))
})

describe('the card number', () => {
  // 95599 is a listed prefix, yet five digits are too few to name a bank; a sixth digit settles
  // it. 622268 stands under both 交通银行 and 上海银行, and the earlier table entry wins.
  it.each([
    ['95599', ''],
    ['955990', '农业银行'],
    ['6222680000000008', '交通银行'],
    ['6225880000000001', '招商银行'],
    ['622202', '工商银行'],
    ['62220', ''],
    ['4000000000000002', ''],
    ['', ''],
  ])('%j comes from %j', (digits, bank) => expect(detectBank(digits)).toBe(bank))

  // Besides a wrong last digit, the refusals cover 15 and 20 digits and a number with spaces: the
  // check expects bare digits, so callers strip the text first.
  it.each([
    ['6225880000000001', true],
    ['6225880000000002', false],
    ['9559900000000007', true],
    ['622588000000001', false],
    ['62258800000000000001', false],
    ['6225 8800 0000 0001', false],
    ['', false],
  ])('%j passes the Luhn check: %s', (number, valid) => expect(isLuhnValid(number)).toBe(valid))

  // The cut to nineteen digits comes before grouping, so twenty typed digits end in a group of
  // three with no trailing space.
  it.each([
    ['6225-8800 0000 0001', '6225 8800 0000 0001'],
    ['62258800000000000019', '6225 8800 0000 0000 001'],
    ['622', '622'],
  ])('%j is kept as %j', (typed, shown) => expect(groupByFour(cardDigits(typed))).toBe(shown))

  // The unchanged form comes first and must pass; without that row, the refusals below could come
  // from the base form rather than from the change.
  it.each([
    [{}, ''],
    [{ cardNo: '6225880000000002' }, '请检查银行卡号'],
    [{ agreed: false }, '请先同意相关协议'],
    [{ holderName: ' 林 ' }, '请把姓名、手机号、验证码填完整'],
    [{ reservePhone: '1380000000' }, '请把姓名、手机号、验证码填完整'],
    [{ code: '12345' }, '请把姓名、手机号、验证码填完整'],
  ])('a binding changed by %j is refused with %j', (change, refusal) => {
    expect(bindRefusal({ cardNo: '6225880000000001', holderName: '林小暖', reservePhone: '13800000001', code: '123456', agreed: true, ...change })).toBe(refusal)
  })
})
