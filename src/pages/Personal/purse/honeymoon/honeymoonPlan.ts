// The honeymoon's rules: the departure city nearest to a position, and the day-by-day
// itinerary over a destination's sights.
export interface HoneymoonSpot {
  name: string
  desc: string
  dur?: string
  emoji?: string
}

export interface ItineraryDay {
  title: string
  desc: string
  dur: string
}

export const departureCities: readonly [string, number, number][] = [
  ['北京', 39.9, 116.4], ['上海', 31.23, 121.47], ['广州', 23.13, 113.26], ['深圳', 22.54, 114.06], ['成都', 30.57, 104.07],
  ['重庆', 29.56, 106.55], ['杭州', 30.27, 120.16], ['南京', 32.06, 118.8], ['武汉', 30.59, 114.31], ['西安', 34.34, 108.94],
  ['郑州', 34.75, 113.62], ['长沙', 28.23, 112.94], ['天津', 39.13, 117.2], ['苏州', 31.3, 120.58], ['青岛', 36.07, 120.38],
  ['大连', 38.91, 121.61], ['沈阳', 41.8, 123.43], ['哈尔滨', 45.8, 126.53], ['长春', 43.82, 125.32], ['济南', 36.65, 117.12],
  ['合肥', 31.82, 117.23], ['福州', 26.07, 119.3], ['厦门', 24.48, 118.09], ['昆明', 25.04, 102.71], ['贵阳', 26.65, 106.63],
  ['南宁', 22.82, 108.37], ['海口', 20.04, 110.32], ['三亚', 18.25, 109.51], ['兰州', 36.06, 103.83], ['西宁', 36.62, 101.78],
  ['银川', 38.49, 106.23], ['乌鲁木齐', 43.83, 87.62], ['拉萨', 29.65, 91.14], ['呼和浩特', 40.84, 111.75], ['石家庄', 38.04, 114.51],
  ['太原', 37.87, 112.55], ['南昌', 28.68, 115.86], ['宁波', 29.87, 121.54], ['温州', 27.99, 120.7], ['无锡', 31.49, 120.31],
]

/**
 * The nearest of the departure cities in plain degrees; on equal distances the earlier row.
 * A position that is no number gives no city, so the user still chooses one from the list.
 */
export function nearestCity(latitude: number, longitude: number): string {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return ''
  let best = ''
  let bestDistance = Infinity
  for (const [city, lat, lon] of departureCities) {
    const distance = (lat - latitude) ** 2 + (lon - longitude) ** 2
    if (distance < bestDistance) [best, bestDistance] = [city, distance]
  }
  return best
}

/** Arrival, one sight a day in list order (again from the first when they run out), and the way home. */
export function buildItinerary(city: string, spots: HoneymoonSpot[], days: number): ItineraryDay[] {
  const plan: ItineraryDay[] = [{ title: `抵达${city}`, desc: '办理入住，傍晚在住处周边散步，感受城市气息', dur: '半天 · 入住休整' }]
  const middle = spots.length ? Math.max(Math.floor(days) - 2, 0) : 0
  for (let k = 0; k < middle; k++) {
    const spot = spots[k % spots.length]
    plan.push({ title: spot.name, desc: spot.desc, dur: spot.dur || '半天' })
  }
  if (days >= 2) plan.push({ title: '自由活动 · 返程', desc: '睡到自然醒，采买手信，前往机场返程', dur: '半天 · 返程' })
  return plan
}

const packageKeywords: [string, string][] = [
  ['日本', '日本'], ['泰国', '泰国'], ['巴厘岛', '巴厘岛'], ['云南', '云南'], ['三亚', '三亚'], ['马尔代夫', '马尔代夫'], ['欧洲', '巴黎'], ['北海道', '北海道'],
]

/** The package's destination and days from its offer name: the first keyword found, and "N日" (7 without). */
export function packageOf(merchant: string): { city: string; days: number } | null {
  const found = packageKeywords.find(([keyword]) => merchant.includes(keyword))
  if (!found) return null
  const days = /(\d+)\s*日/.exec(merchant)
  return { city: found[1], days: days ? Number(days[1]) : 7 }
}

/** 2024-05-04 as 5月4日; anything else as it came. */
export function fmtMonthDay(date: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(date)
  return m ? `${Number(m[2])}月${Number(m[3])}日` : date
}

export const CITY_WALK: HoneymoonSpot = { name: '城市漫游', desc: '随心探索当地风土人情' }

/** The line under a generated plan's head: it follows the form as it stands, not as it was when generated. */
export function planSummary(form: { days: string; budget: string; date: string; from: string }): string {
  return [form.days, form.budget && `预算 ${form.budget}`, form.date && `${form.date} 出发`, form.from && `从${form.from}出发`].filter(Boolean).join(' · ')
}
