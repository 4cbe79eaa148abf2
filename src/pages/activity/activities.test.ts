/*
 * Checks the texts an activity shows and the trip of a card's fields through a route. A card from
 * listCards goes through detailRoute, its query is read back by parseQuery, and detailOf turns
 * that into what the detail shows, so a slip in encoding or decoding fails the comparison.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery } from '../../shell/router'
import { detailOf, detailRoute, formatDate, listCards, priceLabel } from './activities'

describe('the activities', () => {
  // Built from local date parts and printed from local parts, so the expected texts hold in any
  // time zone; month 2 is March.
  it.each([
    [new Date(2025, 2, 5, 9, 5).getTime(), false, '2025-3-5'],
    [new Date(2025, 2, 5, 9, 5).getTime(), true, '2025-3-5 09:05'],
    [new Date(2025, 11, 25, 23, 59).getTime(), true, '2025-12-25 23:59'],
  ])('%s shows as %s', (ms, withTime, shown) => {
    expect(formatDate(ms, withTime)).toBe(shown)
  })

  it.each([
    [0, '免费'],
    [99, '¥99'],
  ])('a price of %s reads %s', (price, label) => {
    expect(priceLabel(price)).toBe(label)
  })

  it('a card reaches the detail unchanged, a percent sign and an ampersand included', () => {
    const now = Date.UTC(2025, 0, 1)
    const [card] = listCards(now)
    expect(card.startTime).toBe(now + 3 * 86_400_000)
    const odd = { ...card, title: '满100%返券 & 送礼', description: 'a=1&b=2 <b>x</b>' }
    const query = parseQuery(detailRoute(odd).split('?')[1]) as Record<string, string>
    expect(detailOf(query)).toEqual({ title: odd.title, cover: card.cover, desc: odd.description, time: card.startTime, status: 'upcoming', statusText: '即将开始' })
  })

  it.each([
    ['an activity of the home, by its id alone', { id: '2' }, { title: '情侣手作陶艺体验', status: 'ongoing' }],
    ['no fields at all', {}, { title: '', time: 0, status: '' }],
    ['a time that is no number', { title: 't', time: 'soon' }, { title: 't', time: 0 }],
  ])('%s', (_, query, shown) => {
    expect(detailOf(query)).toMatchObject(shown)
  })
})
