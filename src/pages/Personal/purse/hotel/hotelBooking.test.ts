/*
 * Covers the pure rules of a hotel stay first (nights, total, filter, cover colour), then the
 * booking sheet's request against a fake service. The booking tests open the sheet, put in dates
 * and call confirmBooking, then compare the sheet's state with what the service received. The
 * service is replaced before each test and restored after it, so recorded calls do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fakeService, ok, refused, type FakeService } from '../../../../testing/fakeService'
import { fakeUni } from '../../../pageHarness'
import { coverStyle, createHotelBooking, filterHotels, nightsBetween, stayTotal, type Hotel } from './hotelBooking'

// Europe's clocks go forward on 30 March 2025, inside the first stay. In 2024 the night of 29
// February makes the third stay two nights long.
it.each([
  ['two nights over a clock change', '2025-03-29', '2025-03-31', 2],
  ['across a year', '2025-12-31', '2026-01-02', 2],
  ['across February of a leap year', '2024-02-28', '2024-03-01', 2],
  ['the same day', '2025-03-29', '2025-03-29', 0],
  ['a check-out before check-in', '2025-03-31', '2025-03-29', 0],
  ['one date missing', '2025-03-29', '', 0],
])('counts %s', (_, from, to, nights) => {
  expect(nightsBetween(from, to)).toBe(nights)
})

// 99.9 is 9990 cents; three nights make 29970, which reads back as 299.7.
it.each([
  [388, 3, 1164],
  [99.9, 3, 299.7],
])('charges %s a night for %s nights as %s', (price, nights, total) => {
  expect(stayTotal(price, nights)).toBe(total)
})

const hotel = (id: number, city: string, priceLevel: string, extra: Partial<Hotel> = {}): Hotel => ({
  id,
  name: `${city}酒店${id}`,
  city,
  address: `${city}路${id}号`,
  price: 100,
  priceLevel,
  ...extra,
})
/**
 * Hotel 4 is in 上海 but has 成都 in its address, and hotel 3 is in 成都 at another level, so the search
 * for 成都 with high has to give 2 and 4.
 */
const hotels = [hotel(1, '三亚', 'mid'), hotel(2, '成都', 'high'), hotel(3, '成都', 'low'), hotel(4, '上海', 'high', { address: '近成都路' })]

it.each([
  ['a city with blanks around it', ' 三亚 ', 'all', [1]],
  ['a level and a text in the address', '成都', 'high', [2, 4]],
  ['blanks only', '   ', 'all', [1, 2, 3, 4]],
  ['a level alone', '', 'low', [3]],
])('filters by %s', (_, text, level, ids) => {
  expect(filterHotels(hotels, text, level as never).map((h) => h.id)).toEqual(ids)
})

// Zero is falsy, so a plain "or" default would turn this hue into 340.
it('keeps a hue of 0 and falls back to 340 only without one', () => {
  expect(coverStyle(hotel(1, 'x', 'low', { hue: 0 }))).toContain('hsl(0, 62%, 93%)')
  expect(coverStyle(hotel(1, 'x', 'low'))).toContain('hsl(340, 62%, 93%)')
})

describe('booking', () => {
  let service: FakeService
  beforeEach(() => (service = fakeService()))
  afterEach(() => service.restore())

  const opened = (checkIn: string, checkOut: string) => {
    const uni = fakeUni()
    const b = createHotelBooking(uni)
    b.openBooking(hotels[0])
    // Comes after openBooking, which overwrites both dates with those of the search.
    Object.assign(b.state, { bkCheckIn: checkIn, bkCheckOut: checkOut })
    return { uni, b }
  }

  it.each([
    ['a date missing', '2025-03-29', '', '请选择入住和退房日期'],
    ['no nights', '2025-03-29', '2025-03-29', '退房日期需晚于入住日期'],
  ])('stops before sending with %s', async (_, from, to, error) => {
    const { b } = opened(from, to)
    await b.confirmBooking()
    expect(b.state.bkError).toBe(error)
    expect(service.calls).toHaveLength(0)
  })

  it('sends the stay once and then does nothing until opened again', async () => {
    const { uni, b } = opened('2025-03-29', '2025-03-31')
    // The second call finds the first still under way; the third, after the answer, is stopped by
    // bkSubmitted.
    await Promise.all([b.confirmBooking(), b.confirmBooking()])
    await b.confirmBooking()
    expect(service.callsOf('POST /hotel/book')).toHaveLength(1)
    // The hotel is sent with four fields; its city and price level stay on the device.
    expect(service.calls[0].body).toEqual({ hotel: { id: 1, name: '三亚酒店1', address: '三亚路1号', price: 100 }, checkIn: '2025-03-29', checkOut: '2025-03-31', note: '' })
    expect(uni.showToast).toHaveBeenCalledWith({ title: '预定已提交', icon: 'success' })
    b.openBooking(hotels[0])
    expect(b.state.bkSubmitted).toBe(false)
  })

  // Acceptance takes more than a 2xx status: a 200 that says success false and a 201 that says
  // true both count as failures.
  it.each([
    ['a 200 with success false and no message', ok({ success: false }), '提交失败，请稍后再试'],
    ['a refusal with a message', refused('房间已满', 409), '房间已满'],
    ['a 201, which is no word it was taken', { status: 201, body: { success: true } }, '提交失败，请稍后再试'],
    ['no answer', 'offline' as const, '网络异常，请稍后再试'],
  ])('keeps the sheet open after %s', async (_, reply, error) => {
    service.on('POST /hotel/book', reply)
    const { b } = opened('2025-03-29', '2025-03-31')
    await b.confirmBooking()
    expect(b.state).toMatchObject({ bkError: error, bkSubmitted: false })
  })
})
