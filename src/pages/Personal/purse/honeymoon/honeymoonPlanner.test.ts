/*
 * Checks the package-name and date-label helpers on their own, then drives the planner that the
 * screen uses through its state and methods, with no page mounted. The planner is built from a
 * fake toast and a fake or absent Geolocation, so a located city and a refused position both run
 * without a device. The plan tests first set a token and the fake service's answers, then call
 * load before generate, because generate reads the destinations that load stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeService, ok, type FakeService } from '../../../../testing/fakeService'
import { setStore } from '../../../../testing/storeFields'
import { fakeUni } from '../../../pageHarness'
import { fmtMonthDay, packageOf } from './honeymoonPlan'
import { cityOptions, createHoneymoonPlanner } from './honeymoonPlanner'

// 欧洲 is read as 巴黎, a name without a day count gets 7 days, and a name with no known place gives
// null.
it.each([
  ['欧洲 · 10日蜜月', { city: '巴黎', days: 10 }],
  ['日本北海道 · 8 日', { city: '日本', days: 8 }],
  ['三亚海岛游', { city: '三亚', days: 7 }],
  ['澜絮官方主办', null],
])('reads the package %s', (merchant, trip) => {
  expect(packageOf(merchant)).toEqual(trip)
})

it.each([
  ['2025-10-01', '10月1日'],
  ['', ''],
  ['soon', 'soon'],
])('labels %s as %s', (date, label) => {
  expect(fmtMonthDay(date)).toBe(label)
})

describe('the departure city', () => {
  // Calls the success callback at once, so the tests can look at the form straight after locate()
  // without awaiting anything.
  const position = (coords: Partial<GeolocationCoordinates>) =>
    ({ getCurrentPosition: vi.fn((ok: PositionCallback) => ok({ coords } as GeolocationPosition)) }) as unknown as Geolocation
  // Code 1 is the standard's PERMISSION_DENIED; the planner treats every failure alike and does
  // not read it.
  const denied = { getCurrentPosition: vi.fn((_: PositionCallback, fail: PositionErrorCallback) => fail({ code: 1 } as GeolocationPositionError)) } as unknown as Geolocation

  it('is the nearest city when the position comes', () => {
    const uni = fakeUni()
    const planner = createHoneymoonPlanner(uni, position({ latitude: 30.6, longitude: 104.0 }))
    planner.locate()
    expect(planner.state.form.from).toBe('成都')
    expect(uni.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '已定位：成都' }))
  })

  it.each([
    ['refused', denied],
    ['absent', undefined],
  ])('is chosen from the cities when geolocation is %s', (_, geo) => {
    // An undefined geo makes the parameter's default apply, so the absent case rests on the test
    // environment's navigator having no geolocation.
    const planner = createHoneymoonPlanner(fakeUni(), geo)
    planner.locate()
    expect(planner.state.activeSheet).toBe('from')
    // Has to be read before pick, which closes the sheet and leaves options empty.
    expect(planner.options.value.map((o) => o.value)).toEqual(cityOptions)
    planner.pick('杭州')
    expect(planner.state.form.from).toBe('杭州')
  })
})

describe('a plan of their own', () => {
  let service: FakeService
  beforeEach(() => {
    // load asks for the wedding only with a token in the store.
    setStore({ token: 'tok' })
    service = fakeService()
      .on('GET /honeymoon/spots', ok({ data: { destinations: { 三亚: { emoji: '🏝️', spots: [{ name: 'A', desc: 'a' }] }, 空城: { emoji: '', spots: [] } }, fallback: [] } }))
      .on('GET /wedding/my', ok({ data: {} }))
  })
  afterEach(() => service.restore())

  it.each([
    ['no destination', '', '5天', '请选择目的地'],
    ['no days', '三亚', '', '请选择旅行天数'],
  ])('asks for %s first', async (_, dest, days, told) => {
    const uni = fakeUni()
    const planner = createHoneymoonPlanner(uni, undefined)
    await planner.load()
    Object.assign(planner.state.form, { dest, days })
    planner.generate()
    expect(uni.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: told }))
    expect(planner.state.generated).toBeNull()
  })

  // Four days leave two between arrival and return, and a single spot fills both. 空城 is listed
  // with no spots and an empty emoji, so it gets the city walk and the palm.
  it.each([
    ['its sights', '三亚', ['抵达三亚', 'A', 'A', '自由活动 · 返程'], '🏝️'],
    ['the built-in walk when it has none', '空城', ['抵达空城', '城市漫游', '城市漫游', '自由活动 · 返程'], '🌴'],
  ])('runs over %s', async (_, dest, titles, emoji) => {
    const planner = createHoneymoonPlanner(fakeUni(), undefined)
    await planner.load()
    Object.assign(planner.state.form, { dest, days: '4天' })
    planner.generate()
    expect(planner.state.generated?.itinerary.map((d) => d.title)).toEqual(titles)
    expect(planner.state.generated?.emoji).toBe(emoji)
  })

  it('shows the package while it runs, with its trip once both answers are in', async () => {
    // Answers in place of the empty wedding from beforeEach; 3日 in the merchant makes the
    // three-day itinerary below.
    service.on('GET /wedding/my', ok({ data: { honeymoon: { planName: '简约', merchant: '三亚 · 3日', price: 0 } } }))
    const planner = createHoneymoonPlanner(fakeUni(), undefined)
    await planner.load()
    expect(planner.packageRunning.value).toBe(true)
    expect(planner.packageTrip.value?.itinerary.map((d) => d.title)).toEqual(['抵达三亚', 'A', '自由活动 · 返程'])
  })
})
