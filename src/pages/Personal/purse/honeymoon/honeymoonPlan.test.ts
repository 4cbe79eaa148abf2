/*
 * Checks the honeymoon rules with fixed inputs: the nearest departure city, the day-by-day plan
 * and the summary line, which leaves out blank fields.
 */
import { describe, expect, it } from 'vitest'
import { buildItinerary, nearestCity, planSummary } from './honeymoonPlan'

// Near Wuxi the squared distance is 0.0032 against 0.0754 for Suzhou. There is no distance limit,
// so a place abroad still gets a city.
it.each([
  ['central Shanghai', 31.2, 121.5, '上海'],
  ['between Suzhou and Wuxi, nearer Wuxi', 31.45, 120.35, '无锡'],
  ['far abroad', 48.85, 2.35, '乌鲁木齐'],
  ['on Beijing itself', 39.9, 116.4, '北京'],
  ['no position', Number.NaN, 116.4, ''],
])('finds the departure city %s', (_, lat, lon, city) => {
  expect(nearestCity(lat, lon)).toBe(city)
})

describe('the itinerary', () => {
  const spots = [{ name: 'A', desc: 'a', dur: '2小时' }, { name: 'B', desc: 'b' }]
  const titles = (days: number, list = spots) => buildItinerary('三亚', list, days).map((d) => d.title)

  // The first and last days are fixed, so 5 days leave 3 for two sights and A comes round again.
  it.each([
    [1, ['抵达三亚']],
    [2, ['抵达三亚', '自由活动 · 返程']],
    [3, ['抵达三亚', 'A', '自由活动 · 返程']],
    [5, ['抵达三亚', 'A', 'B', 'A', '自由活动 · 返程']],
  ])('runs %s days', (days, expected) => {
    expect(titles(days)).toEqual(expected)
  })

  it('gives a sight without a length half a day, and keeps both ends without sights', () => {
    expect(buildItinerary('三亚', spots, 4)[2].dur).toBe('半天')
    expect(titles(4, [])).toEqual(['抵达三亚', '自由活动 · 返程'])
  })
})

it.each([
  [{ days: '5天', budget: '', date: '', from: '' }, '5天'],
  [{ days: '5天', budget: '3-5万', date: '2027-05-01', from: '上海' }, '5天 · 预算 3-5万 · 2027-05-01 出发 · 从上海出发'],
  [{ days: '7天', budget: '', date: '', from: '北京' }, '7天 · 从北京出发'],
])('sums the plan up from the form %j', (form, line) => {
  expect(planSummary(form)).toBe(line)
})
