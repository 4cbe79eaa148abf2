// The service hall's three grids: the built-in entries, what the service's configuration may
// change of them, and the order the user's taps give them. Every target is a route of the
// pages table fixed here; nothing from the service decides where a tap leads.
import { isRecord } from '../../../services/answers'
import type { PurseSection, PurseServiceConfig, PurseServiceConfigEntry } from '../../../services/api/services'
import { displayName } from '../../../services/formats'

export interface PurseService {
  /** identity within its section, in built-in order; key of its count and its configuration */
  id: number
  name: string
  icon: string
  /** the built-in name, present only while the configuration shows another */
  origName?: string
}

/** Taps per entry, under `usageKey`. */
export type ServiceUsage = Record<string, number>

const TB = './static/serve/serve-tb/'
const FUND = './static/serve/lanxiujijing/'

const entries = (dir: string, rows: [string, string][]): readonly PurseService[] =>
  Object.freeze(rows.map(([name, file], i) => Object.freeze({ id: i + 1, name, icon: dir + file })))

export const loveServices = entries(TB, [
  ['签证办理', 'visa.svg'],
  ['酒店预定', 'jiudianmingsu.png'],
  ['婚礼筹办', 'wedding.svg'],
  ['蜜月旅行', 'honeymoon.svg'],
  ['纪念日', 'anniversary.svg'],
])

export const financeServices = entries(FUND, [
  ['恋爱基金', 'aiqing.png'],
  ['婚礼基金', 'hunli.png'],
  ['婚姻基金', 'hunying.png'],
  ['育儿基金', 'yuer.png'],
  ['教育基金', 'jiaoyu.png'],
  ['养老基金', 'yanglao.png'],
  ['健康基金', 'jiankang.png'],
  ['创业基金', 'chuangye.png'],
])

export const lifeServices = entries(TB, [
  ['手机充值', 'shoujichongzhi.png'],
  ['生活缴费', 'shnghuojiaofei.png'],
  ['城市服务', 'chengsifuwu.png'],
  ['医疗健康', 'yiliao.png'],
  ['公益', 'baoxian.png'],
  ['美团外卖', 'waimai.png'],
  ['滴滴出行', 'chuxing.png'],
  ['酒店民宿', 'jiudianmingsu.png'],
  ['电影票', 'mengpiao.png'],
  ['品牌购物', 'pingpai.png'],
  ['加油服务', 'jiayou.png'],
  ['打车出行', 'dache.png'],
])

export const builtInServices: Readonly<Record<PurseSection, readonly PurseService[]>> = {
  love: loveServices,
  finance: financeServices,
  life: lifeServices,
}

/** Entries a collapsed grid shows: one row of four, or two for the life services. */
export const collapsedCount: Readonly<Record<PurseSection, number>> = { love: 4, finance: 4, life: 8 }

const fund = (type: string) => `/pages/Personal/purse/fund/detail?type=${encodeURIComponent(type)}`
const lifeService = (id: string) => `/pages/Personal/purse/life-service/service?service=${encodeURIComponent(id)}`

/** Where each built-in entry leads, by its built-in name. */
export const serviceRouteTable: Readonly<Record<string, string>> = {
  签证办理: '/pages/Personal/purse/visa/visa',
  酒店预定: '/pages/Personal/purse/hotel/hotel',
  婚礼筹办: '/pages/Personal/purse/wedding/wedding',
  蜜月旅行: '/pages/Personal/purse/honeymoon/honeymoon',
  纪念日: '/pages/Personal/purse/anniversary/anniversary',
  恋爱基金: fund('love'),
  婚礼基金: fund('wedding'),
  婚姻基金: fund('marriage'),
  育儿基金: fund('child'),
  教育基金: fund('education'),
  养老基金: fund('elderly'),
  健康基金: fund('health'),
  创业基金: fund('business'),
  手机充值: lifeService('mobile-topup'),
  生活缴费: lifeService('utility-payment'),
  城市服务: lifeService('city-services'),
  医疗健康: lifeService('healthcare'),
  公益: lifeService('charity'),
  美团外卖: lifeService('meituan-delivery'),
  滴滴出行: lifeService('didi-travel'),
  酒店民宿: lifeService('hotel'),
  电影票: lifeService('cinema'),
  品牌购物: lifeService('shopping'),
  加油服务: lifeService('fuel'),
  打车出行: lifeService('taxi'),
}

/** The key of an entry's count: section, colon, built-in id ("love:5"). */
export const usageKey = (section: PurseSection, id: number) => `${section}:${id}`

/** Where a tap on the entry leads: by its built-in name, whatever the configuration shows. */
export const targetOf = (service: PurseService): string | undefined => serviceRouteTable[service.origName ?? service.name]

// "a text holding the same digits matches too"
const idOf = (entry: PurseServiceConfigEntry): string | undefined =>
  typeof entry.id === 'number' && Number.isInteger(entry.id) ? String(entry.id) : typeof entry.id === 'string' && /^\d+$/.test(entry.id) ? entry.id : undefined

/** A sort key: a number, or a text holding one; anything else counts as 0. */
export function sortKeyOf(entry: PurseServiceConfigEntry | undefined): number {
  const sort = entry?.sort
  const value = typeof sort === 'number' ? sort : typeof sort === 'string' && sort.trim() !== '' ? Number(sort) : NaN
  return Number.isFinite(value) ? value : 0
}

/**
 * One section's configuration applied to its built-in list: entries the service turns off
 * (the boolean false only) are dropped, a given name replaces the built-in one, and the rest
 * is ordered by the sort key, equal keys keeping the built-in order. Without a usable list
 * the built-in grid stands as it is; entries of ids the section lacks are ignored.
 */
export function applyServiceConfig(builtIn: readonly PurseService[], list: unknown): PurseService[] {
  if (!Array.isArray(list) || !list.length) return builtIn.map((s) => ({ ...s }))
  const byId = new Map<string, PurseServiceConfigEntry>()
  for (const entry of list) {
    const id = isRecord(entry) ? idOf(entry) : undefined
    if (id !== undefined) byId.set(id, entry as PurseServiceConfigEntry)
  }
  return builtIn
    .map((service, order) => ({ service, order, entry: byId.get(String(service.id)) }))
    .filter(({ entry }) => entry?.enabled !== false)
    .map(({ service, order, entry }) => {
      const name = displayName(entry?.name)
      const shown = name ? { ...service, name, origName: service.name } : { ...service }
      return { service: shown, order, key: sortKeyOf(entry) }
    })
    .sort((a, b) => a.key - b.key || a.order - b.order)
    .map(({ service }) => service)
}

const countOf = (usage: ServiceUsage, key: string) => {
  const count = usage[key]
  return typeof count === 'number' && Number.isFinite(count) ? count : 0
}

/** Most tapped first; equal counts keep the order they came in. */
export function sortByUsage(list: readonly PurseService[], section: PurseSection, usage: ServiceUsage): PurseService[] {
  return list
    .map((service, order) => ({ service, order, count: countOf(usage, usageKey(section, service.id)) }))
    .sort((a, b) => b.count - a.count || a.order - b.order)
    .map(({ service }) => service)
}

/** The counts with one more tap under `key`. */
export const recordUsage = (usage: ServiceUsage, key: string): ServiceUsage => ({ ...usage, [key]: countOf(usage, key) + 1 })

/** Counts as stored: a record whose numeric members are the counts; anything else is no counts. */
export function readUsage(value: unknown): ServiceUsage | undefined {
  if (!isRecord(value)) return undefined
  const usage: ServiceUsage = {}
  for (const [key, count] of Object.entries(value)) if (typeof count === 'number' && Number.isFinite(count)) usage[key] = count
  return usage
}

export interface GridInput {
  config: PurseServiceConfig | null
  usage: ServiceUsage
  expanded: boolean
}

/** A section's grid as shown: configured, ordered by use, collapsed or whole. */
export function displayedServices(section: PurseSection, { config, usage, expanded }: GridInput): PurseService[] {
  const ordered = sortByUsage(applyServiceConfig(builtInServices[section], config?.[section]), section, usage)
  return expanded ? ordered : ordered.slice(0, collapsedCount[section])
}
