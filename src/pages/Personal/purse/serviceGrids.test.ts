/*
 * Checks how a grid is put together, on plain values and without mounting a page. The service's
 * configuration first hides, renames and sorts the built-in entries, the use counts then reorder
 * them, and a collapsed grid keeps the first four. The tests take these steps one at a time and
 * then together, and also check which answers count as a configuration, which stored counts are
 * accepted and that the built-in entries lead to existing routes.
 */
import { describe, expect, it } from 'vitest'
import { readServiceConfig, type PurseSection } from '../../../services/api/services'
import { pagesConfig } from '../../../shell/pages'
import {
  applyServiceConfig,
  builtInServices,
  displayedServices,
  lifeServices,
  loveServices,
  readUsage,
  recordUsage,
  sortByUsage,
  targetOf,
  type ServiceUsage,
} from './serviceGrids'

const names = (list: { name: string }[]) => list.map((s) => s.name)
/**
 * The expected orders are taken from the built-in list itself: ids 1 to 5 are 签证办理, 酒店预定, 婚礼筹办,
 * 蜜月旅行 and 纪念日.
 */
const LOVE = names([...loveServices])
const LIFE = names([...lifeServices])

describe('the configuration of one grid', () => {
  it.each([
    ['no list', undefined],
    ['a list that is no array', { 1: { id: 1, enabled: false } }],
    ['an empty list', []],
  ])('%s leaves the built-in grid as it is', (_, list) => {
    expect(applyServiceConfig(loveServices, list)).toEqual(loveServices)
  })

  // In the sorting case id 5 stands at -1, id 1 at 2, and the unreadable "soon" counts as 0 like
  // the two entries not named. That gives 5, then 2, 3, 4 in built-in order, then 1. Ids match by
  // their plain digits, so "2" is found and "1.0" is not.
  it.each([
    ['only the boolean false hides', [{ id: 1, enabled: false }, { id: 2, enabled: 0 }, { id: 3, enabled: 'false' }, { id: 4, enabled: null }], LOVE.slice(1)],
    ['all five off leaves an empty grid', [1, 2, 3, 4, 5].map((id) => ({ id, enabled: false })), []],
    ['an id given as its digits matches', [{ id: '2', enabled: false }], LOVE.filter((n) => n !== '酒店预定')],
    ['an id the section lacks, or no id, changes nothing', [{ id: 9, enabled: false }, { enabled: false }, { id: '1.0', enabled: false }, null], LOVE],
    ['the later of two entries of one id counts', [{ id: 3, enabled: false }, { id: 3, enabled: true }], LOVE],
    ['sorts ascend, unconfigured entries count as 0 and ties keep the built-in order', [{ id: 1, sort: 2 }, { id: 5, sort: '-1' }, { id: 3, sort: 'soon' }], ['纪念日', '酒店预定', '婚礼筹办', '蜜月旅行', '签证办理']],
  ])('%s', (_, list, shown) => {
    expect(names(applyServiceConfig(loveServices, list))).toEqual(shown)
  })

  it('a life entry at -1 comes first and one at 2 last, the ten others between in built-in order', () => {
    const shown = names(applyServiceConfig(lifeServices, [{ id: 7, sort: 2 }, { id: 4, sort: -1 }]))
    expect(shown).toEqual(['医疗健康', ...LIFE.filter((n) => n !== '医疗健康' && n !== '滴滴出行'), '滴滴出行'])
  })

  it('a new name is shown, isolated from direction controls, and the entry keeps its own target and key', () => {
    // U+202E is the right-to-left override, which would turn round the text that follows it on the
    // screen. The name of blanks for id 1 is no name and leaves the built-in one.
    const [renamed] = applyServiceConfig(loveServices, [{ id: 5, name: '\u202e我们的纪念日', sort: -1 }, { id: 1, name: '   ' }])
    expect(renamed).toMatchObject({ id: 5, name: '我们的纪念日', origName: '纪念日' })
    // The target belongs to the built-in entry, so a renamed one still opens the anniversary
    // screen.
    expect(targetOf(renamed)).toBe('/pages/Personal/purse/anniversary/anniversary')
    expect(applyServiceConfig(loveServices, [{ id: 1, name: '   ' }])[0]).toEqual(loveServices[0])
  })
})

describe('which answer is a configuration', () => {
  // A body is taken when it holds a love or a life list under data; a success of false does not
  // matter. Funds alone are not enough, though they apply once one of the other lists is there.
  it.each([
    ['a love list', { data: { love: [] } }, true],
    ['a life list beside funds', { success: false, data: { life: [{ id: 1 }], finance: [{ id: 1, enabled: false }] } }, true],
    ['funds alone', { data: { finance: [{ id: 1 }] } }, false],
    ['lists outside data', { love: [{ id: 1 }] }, false],
    ['a love record in place of a list', { data: { love: { id: 1 } } }, false],
    ['a bare list', [{ data: { love: [] } }], false],
  ])('%s: %s', (_, body, taken) => {
    expect(readServiceConfig(body) !== undefined).toBe(taken)
  })

  // An empty list says nothing about its grid, so it must not empty it. Hiding takes an entry with
  // enabled false.
  it('an empty love list keeps the love grid while the life and fund lists apply', () => {
    const config = readServiceConfig({ data: { love: [], life: [{ id: 1, enabled: false }], finance: [{ id: 8, sort: -1 }] } })!
    const grid = (section: PurseSection) => names(displayedServices(section, { config, usage: {}, expanded: true }))
    expect(grid('love')).toEqual(LOVE)
    expect(grid('life')).toEqual(LIFE.slice(1))
    expect(grid('finance')[0]).toBe('创业基金')
  })
})

describe('the order of use', () => {
  // The sort is stable: 酒店预定 and 蜜月旅行 have one tap each and keep their configured order, ahead of
  // the three without any.
  it.each([
    ['no counts keep the configured order', {}, LOVE],
    ['two taps on 纪念日 put it first', { 'love:5': 2 }, ['纪念日', ...LOVE.slice(0, 4)]],
    ['equal counts keep the configured order', { 'love:4': 1, 'love:2': 1 }, ['酒店预定', '蜜月旅行', '签证办理', '婚礼筹办', '纪念日']],
    ['counts of another section do not count', { 'life:5': 9, 'love:3': 1 }, ['婚礼筹办', '签证办理', '酒店预定', '蜜月旅行', '纪念日']],
  ])('%s', (_, usage: ServiceUsage, order) => {
    expect(names(sortByUsage(loveServices, 'love', usage))).toEqual(order)
  })

  it('outranks the service sort, and the collapsed grid shows the first four of that order', () => {
    // The sort of 5 puts 签证办理 last, but its one tap lifts it to second, behind the two taps of
    // 纪念日. The untapped entries follow in configured order and the fifth falls off the collapsed
    // grid.
    const config = { love: [{ id: 1, sort: 5 }] }
    const shown = displayedServices('love', { config, usage: { 'love:5': 2, 'love:1': 1 }, expanded: false })
    expect(names(shown)).toEqual(['纪念日', '签证办理', '酒店预定', '婚礼筹办'])
  })

  it('a tap adds one under its key, from nothing or from a count that cannot be read', () => {
    const once = recordUsage({}, 'love:5')
    expect(recordUsage(once, 'love:5')).toEqual({ 'love:5': 2 })
    // Adding one to NaN gives NaN again, so an unreadable count has to start from nothing.
    expect(recordUsage({ 'life:1': Number.NaN }, 'life:1')).toEqual({ 'life:1': 1 })
    // The first record is unchanged after the second tap, which shows that a new record is
    // returned.
    expect(once).toEqual({ 'love:5': 1 })
  })

  // A bad member costs only itself: the text "2" is dropped while the 3 beside it stays. A value
  // that is no record at all is refused whole with undefined.
  it.each([
    ['a record of counts', { 'love:5': 2, 'life:1': 1 }, { 'love:5': 2, 'life:1': 1 }],
    ['members that are no counts are left out', { 'love:5': '2', 'life:1': 3, x: null }, { 'life:1': 3 }],
    ['a list', [1, 2], undefined],
    ['text', 'love:5', undefined],
  ])('stored counts from %s', (_, value, usage) => {
    expect(readUsage(value)).toEqual(usage)
  })
})

describe('where the entries lead', () => {
  // The pages table writes its paths without the leading slash that the targets have.
  const routes = new Set(pagesConfig.pages.map((p) => '/' + p.path))

  it.each(Object.entries(builtInServices))('every %s entry opens a route of the pages table', (_, list) => {
    for (const service of list) {
      const target = targetOf(service)
      expect(target, service.name).toBeDefined()
      // Several entries share one page and differ in the query, which the table does not list, so
      // it is cut off before the lookup.
      expect(routes.has(target!.split('?')[0]), target).toBe(true)
    }
  })

  // Two entries have a hotel in their name, and each section leads to its own screen; the life and
  // fund entries name their subject in the query.
  it.each([
    ['酒店预定', 'love', '/pages/Personal/purse/hotel/hotel'],
    ['酒店民宿', 'life', '/pages/Personal/purse/life-service/service?service=hotel'],
    ['养老基金', 'finance', '/pages/Personal/purse/fund/detail?type=elderly'],
  ] as const)('%s opens %s', (name, section, target) => {
    expect(targetOf(builtInServices[section].find((s) => s.name === name)!)).toBe(target)
  })
})
