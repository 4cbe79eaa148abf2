/*
 * Pins the pure rules of the wallet home to worked values, mostly as tables with one row for each
 * case. The rows sit on both sides of a limit, such as 649 and 650, so a shifted comparison fails
 * by name. Amounts are whole cents, except where a movement or a typed text is still to be turned
 * into them. No state passes between the cases, and the time-dependent ones are handed a fixed
 * clock, so they run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  consentAmounts,
  consentQuestion,
  consentSplit,
  creditLevel,
  daysLine,
  filterAmountInput,
  formatTxnTime,
  fundPercent,
  halfOf,
  pendingBadge,
  toActivity,
  typedCents,
  walletMode,
} from './walletRules'

describe('the form of the wallet', () => {
  // A named level outranks both days and documents: "gold" with 400 days and verified still ends
  // as basic. With no level, 179 and 180 days stand on either side of the limit.
  it.each([
    // level, days, verified, version → form
    ['basic', 200, true, 'basic', 'basic'],
    ['basic', 200, true, 'shared', 'basic'],
    ['full', 0, false, 'shared', 'shared'],
    ['full', 0, false, 'basic', 'personal'],
    ['gold', 400, true, 'shared', 'basic'],
    ['', 179, false, 'basic', 'basic'],
    ['', 180, false, 'basic', 'personal'],
    // the stored mark counts only while the service names no level
    ['', 0, true, 'basic', 'personal'],
    ['', 0, true, 'shared', 'shared'],
  ])('level "%s", %i days, verified %s, version %s: %s', (serverLevel, friendDays, walletVerified, walletVersion, form) => {
    expect(walletMode({ serverLevel, friendDays, walletVerified, walletVersion })).toBe(form)
  })

  it.each([
    [650, '信用优秀'],
    [649, '信用良好'],
    [500, '信用良好'],
    [499, '信用一般'],
  ])('a credit score of %i reads %s', (score, level) => expect(creditLevel(score)).toBe(level))

  it.each([
    [0, ''],
    [7, '7'],
    [99, '99'],
    [150, '99+'],
  ])('%i waiting consents badge as "%s"', (count, badge) => expect(pendingBadge(count)).toBe(badge))

  it.each([
    [150, ' 当前 150 天，还需 30 天 '],
    [180, '已满足 ✓'],
  ])('after %i days the first condition reads "%s"', (days, line) => expect(daysLine(days)).toBe(line))
})

describe('movements', () => {
  // Month 5 is June, and the clock is local time because the labels are built from local hours and
  // dates. The ISO row names the same instant, so it comes back to 1 June in any zone.
  const now = new Date(2026, 5, 20, 15, 0, 0).getTime()

  it.each([
    ['30 seconds old', now - 30_000, '刚刚'],
    ['ahead of now', now + 600_000, '刚刚'],
    ['59 minutes old', now - 59 * 60_000, '59分钟前'],
    ['08:05 today', new Date(2026, 5, 20, 8, 5).getTime(), '今天 08:05'],
    ['1 June', new Date(2026, 5, 1, 23, 0).toISOString(), '6月1日'],
    ['no time', '', ''],
    ['no date at all', 'soon', ''],
  ])('a time %s reads "%s"', (_, time, label) => expect(formatTxnTime(time, now)).toBe(label))

  // toMatchObject compares only the fields a row names, so the time label goes unchecked here.
  // 12.3 from the service becomes 1230 cents, while a missing or negative amount becomes 0.
  it.each([
    ['an operator and a title', { operator: '陈阿澜', title: '转入零钱宝', amount: 12.3, direction: 'in' }, { title: '陈阿澜 · 转入零钱宝', amount: 1230, type: 'in' }],
    ['no operator', { title: '转账', amount: 5, direction: 'out' }, { title: ' · 转账', type: 'out' }],
    ['no title: its kind', { operator: '我', type: 'recharge', title: '' }, { title: '我 · recharge', amount: 0, type: 'out' }],
    ['no direction', { title: 'x', amount: -3 }, { type: 'out', amount: 0 }],
    ['direction controls in a name', { operator: '\u202e星河', title: 'x', direction: 'in' }, { title: '星河 · x' }],
  ])('%s', (_, move, entry) => expect(toActivity(move, now)).toMatchObject(entry))
})

// Surplus decimals are cut, not rounded: "12.345" keeps "12.34". Later points drop out and their
// digits close up, so "1.2.3" gives "1.23".
describe('amounts typed', () => {
  it.each([
    ['a5', '5'],
    ['12.345', '12.34'],
    ['1.2.3', '1.23'],
    ['¥1,000', '1000'],
    ['.', '.'],
  ])('"%s" is kept as "%s"', (typed, kept) => expect(filterAmountInput(typed)).toBe(kept))

  it.each([
    ['0', null],
    ['.', null],
    ['', null],
    ['5.', 500],
    ['.5', 50],
    ['100.01', 10001],
  ])('"%s" reads as %s cents', (typed, cents) => expect(typedCents(typed)).toBe(cents))
})

describe('the consent split', () => {
  // A total of 0 means the whole is unknown, so the need is sent in its place. In the second row
  // 50000 − 80000 would be negative, and the own part stops at 0.
  it.each([
    // total, need → own part; what the request carries
    [400000, 100000, 300000, { amount: 100000, totalAmount: 400000, myPart: 300000 }],
    [50000, 80000, 0, { amount: 80000, totalAmount: 50000, myPart: 0 }],
    [0, 80000, 0, { amount: 80000, totalAmount: 80000, myPart: 0 }],
    [10001, 3, 9998, { amount: 3, totalAmount: 10001, myPart: 9998 }],
  ])('a withdrawal of %i cents needing %i', (total, need, own, sent) => {
    const split = consentSplit(total, need)
    expect(split.own).toBe(own)
    expect(consentAmounts(split)).toEqual(sent)
  })

  it('asks with the whole, both parts and the partner named', () => {
    expect(consentQuestion(consentSplit(400000, 100000), '陈阿澜')).toBe(
      '本次转出 ¥4,000.00\n· 我的零钱宝承担 ¥3,000.00\n· 动用「陈阿澜」的零钱宝 ¥1,000.00\n发送申请后需要对方在 App 里同意才能继续。',
    )
    expect(consentQuestion(consentSplit(0, 80000), 'TA')).toBe('将动用「TA」的零钱宝 ¥800.00\n发送申请后需要对方在 App 里同意才能继续。')
  })

  // An odd cent rounds up: half of 1 is 0.5, which becomes 1.
  it.each([
    [123450, 61725],
    [80000, 40000],
    [1, 1],
  ])('half of %i cents is %i', (max, half) => expect(halfOf(max)).toBe(half))

  // A limit of 0 gives 0 instead of a division by zero, and 300 of 100 stops at a full track.
  it.each([
    [0, 0, 0],
    [50, 0, 0],
    [25, 100, 25],
    [300, 100, 100],
  ])('%i of %i fills %i%% of the track', (amount, max, percent) => expect(fundPercent(amount, max)).toBe(percent))
})
