/*
 * Drives the anniversary book's pure date functions with one fixed clock, then claims a gift
 * through a fake service and a fake uni. The date tests pass NOW in, so the real day never
 * matters. The claim tests need a token in the store first, because claimGift leaves early without
 * one, and they judge each reply by the toast shown and the voucher code kept.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fakeService, ok, refused, type FakeService } from '../../../../testing/fakeService'
import { setStore } from '../../../../testing/storeFields'
import { fakeUni } from '../../../pageHarness'
import { claimedFromVouchers, countdowns, createAnniversaries, loveDays, loveStart, todayMatches, type AnniversaryRecord } from './anniversaryBook'

const rec = (id: number, date: string): AnniversaryRecord => ({ id, name: `r${id}`, date, emoji: '💕', color: '#FFE0DD' })
// half past eleven at night, local time: a clock that counts hours would be off by one day
const NOW = new Date(2026, 2, 10, 23, 30)

describe('countdowns', () => {
  // The count has no sign, so tomorrow and yesterday both give 1 and only isPast tells them apart.
  // 1 April is 22 days off: 21 left in March and one more.
  it.each([
    ['today', '2026-03-10', 0, false],
    ['tomorrow', '2026-03-11', 1, false],
    ['yesterday', '2026-03-09', 1, true],
    ['a date last year', '2025-03-10', 365, true],
    ['across the month', '2026-04-01', 22, false],
  ])('%s', (_, date, daysLeft, isPast) => {
    expect(countdowns([rec(1, date)], NOW)[0]).toMatchObject({ daysLeft, isPast })
  })

  // The distances are 10, 2, 2 and 0 days. Records 2 and 3 tie, one ahead and one behind, and the
  // stable sort leaves them as stored.
  it('orders by distance, past and future mixed, equal distances in stored order', () => {
    const order = countdowns([rec(1, '2026-03-20'), rec(2, '2026-03-12'), rec(3, '2026-03-08'), rec(4, '2026-03-10')], NOW).map((r) => r.id)
    expect(order).toEqual([4, 2, 3, 1])
  })

  it('greets the record dated today before one of an earlier year on the same day', () => {
    const list = countdowns([rec(1, '2024-03-10'), rec(2, '2026-03-10'), rec(3, '2026-03-11')], NOW)
    expect(todayMatches(list, NOW).map((r) => r.id)).toEqual([2, 1])
  })
})

describe('the hero', () => {
  // A text that begins with year, month and day is cut there, so the time and its zone cannot move
  // the date. Empty and unparsable texts both end at DEFAULT_START.
  it.each([
    ['the couple’s own date', '2026-03-01T08:00:00.000Z', '2026-03-01'],
    ['a plain date', '2026-02-14', '2026-02-14'],
    ['no date', '', '2025-02-14'],
    ['an unreadable date', 'someday', '2025-02-14'],
  ])('counts from %s', (_, bond, start) => {
    expect(loveStart(bond)).toBe(start)
  })

  // From 1 March to NOW is nine days and 23.5 hours, floored to 9. A start that is still ahead
  // gives a negative span, held at 0.
  it('counts complete days from the start’s local midnight', () => {
    expect(loveDays('2026-03-01', NOW)).toBe(9)
    expect(loveDays('2026-03-11', NOW)).toBe(0)
  })
})

// B replaces A because the used list is read after the unused one. X has another source, C names
// no gift, and a member that is not an array is skipped.
it('marks a gift claimed from any of the three lists, a later voucher winning, only for anniversary gifts', () => {
  const data = {
    unusedCoupons: [{ code: 'A', source: '纪念日礼包', sourceGift: 'g1' }, { code: 'X', source: '其他', sourceGift: 'g2' }],
    usedCoupons: [{ code: 'B', source: '纪念日礼包', sourceGift: 'g1' }, { code: 'C', source: '纪念日礼包', sourceGift: '' }],
    expiredCoupons: 'not a list',
  }
  expect(claimedFromVouchers(data)).toEqual({ g1: 'B' })
})

describe('claiming a gift', () => {
  let service: FakeService
  const gift = { id: 'g1', icon: '🌹', merchant: 'm', tag: 't', title: 'x', value: 'v', cash: 50, note: '' }
  beforeEach(() => {
    service = fakeService()
    setStore({ token: 'tok' })
  })
  afterEach(() => service.restore())

  // The code is kept whenever the reply holds a voucher, even in a refusal, so a gift claimed
  // earlier is still marked. Without a voucher the entry stays undefined.
  it.each([
    ['a success', ok({ success: true, voucher: { code: 'C1' } }), '领取成功，已放入抵用券', 'C1'],
    ['a refusal holding the voucher', ok({ success: false, message: '已领取过', voucher: { code: 'C0' } }), '已领取过', 'C0'],
    ['a bare refusal', refused('', 500), '领取失败，请重试', undefined],
    ['no answer', 'offline' as const, '网络异常，请重试', undefined],
  ])('tells %s', async (_, reply, told, code) => {
    service.on('POST /anniversary/claim-gift', reply)
    const uni = fakeUni()
    const book = createAnniversaries(uni)
    await book.claimGift(gift)
    expect(uni.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: told }))
    expect(book.state.claimed.g1).toBe(code)
  })

  it('sends nothing without a token', async () => {
    setStore({ token: '' })
    const uni = fakeUni()
    await createAnniversaries(uni).claimGift(gift)
    expect(uni.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '请先登录' }))
    expect(service.calls).toHaveLength(0)
  })
})
