// @ts-check
// The couple's life services: anniversary gifts and offers, the wedding catalogue and the
// plans couples submit, the everyday services' forms and their requests, hotels and their
// bookings, visa checklists. Requests are kept per user (so a test can read what was sent);
// a claimed gift becomes a voucher in that user's wallet.
import { Hono } from 'hono'

/**
 * @typedef {object} CoupleServiceState
 * @property {Map<string, Record<string, unknown>>} weddings  by user id: the last wedding submitted
 * @property {Array<{ userId: string, service: string, values: unknown }>} lifeRequests
 * @property {Array<{ userId: string } & Record<string, unknown>>} hotelBookings
 * @property {Array<{ userId: string } & Record<string, unknown>>} visaSubmissions
 */

export const GIFT_SOURCE = '纪念日礼包'

export const anniversaryGifts = [
  { id: 'g1', icon: '🌹', merchant: '花语花店', tag: '鲜花', title: '纪念日鲜花礼包', value: '价值 ¥199', cash: 50, note: '到店出示券码，可抵现金 50 元。' },
  { id: 'g2', icon: '🍰', merchant: '甜心烘焙', tag: '蛋糕', title: '双人蛋糕券', value: '价值 ¥168', cash: 40, note: '限堂食或自取，节假日通用。' },
]

export const anniversaryOffers = [
  { id: 'o1', icon: '🍽️', tag: '餐厅', title: '烛光双人晚餐', merchant: '云端西餐厅', price: 388, origin: 588, note: '需提前一天预约。' },
  { id: 'o2', icon: '📷', tag: '写真', title: '情侣写真套餐', merchant: '时光照相馆', price: 699, origin: 999, note: '含 20 张精修。' },
]

/** The wedding steps the stand-in offers: the cheapest plan's honeymoon is its last step. */
export const weddingPlans = [
  {
    key: 'simple',
    name: '简约',
    icon: '🌿',
    tagline: '高性价比',
    range: '¥1.2万起',
    steps: [
      { name: '婚纱照', desc: '简约内景', time: '提前2个月', merchants: [{ name: '小时光 · 内景套餐', price: 3999 }, { name: '光影 · 外景套餐', price: 5999 }] },
      { name: '蜜月旅行', desc: '海岛五日', time: '婚礼后', merchants: [{ name: '三亚 · 5日海岛游', price: 8000 }, { name: '厦门 · 5日慢游', price: 6800 }] },
    ],
  },
]

export const lifeServices = [
  {
    id: 'mobile-topup',
    name: '手机充值',
    description: '为本人或家人的手机号充值话费。',
    providerConfigured: true,
    fields: [
      { name: 'phone', label: '手机号', type: 'tel', required: true, placeholder: '请输入手机号' },
      { name: 'amount', label: '充值金额', type: 'select', options: ['30元', '50元', '100元'], required: true },
      { name: 'remark', label: '备注', type: 'text' },
    ],
  },
  {
    id: 'utility-payment',
    name: '生活缴费',
    description: '水费、电费、燃气费一站缴纳。',
    providerConfigured: false,
    fields: [
      { name: 'kind', label: '缴费类型', type: 'select', options: ['水费', '电费', '燃气费'], required: true },
      { name: 'account', label: '户号', required: true },
      { name: 'amount', label: '金额', type: 'amount' },
    ],
  },
]

export const honeymoonSpots = {
  destinations: {
    三亚: {
      emoji: '🏝️',
      spots: [
        { name: '亚龙湾', desc: '细沙碧海，适合浮潜', dur: '半天' },
        { name: '蜈支洲岛', desc: '海岛一日游', dur: '一天' },
        { name: '天涯海角', desc: '情侣打卡地' },
      ],
    },
    巴厘岛: { emoji: '🌺', spots: [{ name: '乌布', desc: '稻田与手工艺小镇', dur: '一天' }] },
  },
  fallback: [{ name: '城市漫步', desc: '在老街与市集间慢慢走' }],
}

export const hotels = [
  { id: 'h1', name: '三亚海景度假酒店', city: '三亚', address: '三亚市亚龙湾路 1 号', price: 388, priceLevel: 'mid', stars: 4, tags: ['海景', '含早'], emoji: '🏝️', hue: 190 },
  { id: 'h2', name: '成都熊猫主题民宿', city: '成都', address: '成都市锦江区春熙路 8 号', price: 268, priceLevel: 'low', stars: 3, tags: ['近地铁'] },
  { id: 'h3', name: '丽江雪山精品酒店', city: '丽江', address: '丽江市古城区 12 号', price: 988, priceLevel: 'high', stars: 5, tags: ['雪山景观', '温泉'], emoji: '🏔️', hue: 0 },
]

/** @returns {CoupleServiceState} */
export function createCoupleServiceState() {
  return { weddings: new Map(), lifeRequests: [], hotelBookings: [], visaSubmissions: [] }
}

const DATE = /^\d{4}-\d{2}-\d{2}$/
const DAY_MS = 86_400_000

/** A wallet entry as a voucher is answered: its status is told by the list it stands in. */
const asVoucher = (/** @type {Record<string, unknown>} */ entry) => Object.fromEntries(Object.entries(entry).filter(([k]) => k !== 'status'))
const isRecord = (/** @type {unknown} */ v) => v !== null && typeof v === 'object' && !Array.isArray(v)

/**
 * @param {() => import('./app.mjs').ServiceState} getState
 * @param {{ readBody: (c: import('hono').Context) => Promise<Record<string, unknown>>, text: (v: unknown) => string }} helpers
 * @returns {Hono<import('./app.mjs').ServiceEnv>}
 */
export function coupleServiceRoutes(getState, { readBody, text }) {
  /** @type {Hono<import('./app.mjs').ServiceEnv>} */
  const routes = new Hono()
  const mine = () => getState().coupleServices

  routes.get('/anniversary-offers', (c) => c.json({ success: true, data: { gifts: anniversaryGifts, offers: anniversaryOffers } }))

  routes.post('/anniversary/claim-gift', async (c) => {
    const giftId = (await readBody(c)).giftId
    const gift = anniversaryGifts.find((g) => g.id === giftId)
    if (!gift) return c.json({ success: false, message: '礼包不存在' }, 404)
    // the voucher joins the user's own wallet, where "/vouchers/my" lists it
    const wallet = getState().payCodes.vouchers
    const userId = c.get('user').id
    const list = wallet.get(userId) ?? []
    const held = list.find((v) => v.sourceGift === gift.id)
    if (held) return c.json({ success: false, message: '已领取过', voucher: asVoucher(held) })
    const n = list.length + 1
    const entry = {
      id: `v_gift_${userId}_${n}`,
      value: gift.cash,
      condition: 0,
      expireDate: new Date(Date.now() + 90 * DAY_MS).toISOString().slice(0, 10),
      code: `LXG${String(Date.now()).slice(-5)}${n}`,
      store: gift.merchant,
      name: gift.title,
      source: GIFT_SOURCE,
      sourceGift: gift.id,
      status: /** @type {'unused'} */ ('unused'),
    }
    wallet.set(userId, [...list, entry])
    return c.json({ success: true, message: '领取成功', voucher: asVoucher(entry) })
  })

  routes.get('/wedding/plans', (c) => c.json({ success: true, data: { plans: weddingPlans } }))

  routes.post('/wedding/submit', async (c) => {
    const body = await readBody(c)
    const items = Array.isArray(body.items) ? body.items.filter(isRecord) : []
    if (!text(body.plan) || !items.length) return c.json({ success: false, message: '方案不完整' }, 400)
    const last = /** @type {Record<string, unknown>} */ (items[items.length - 1])
    mine().weddings.set(c.get('user').id, {
      plan: text(body.plan),
      planName: text(body.planName),
      items,
      total: Number(body.total) || 0,
      honeymoon: { planName: text(body.planName), merchant: text(last.merchant), price: Number(last.price) || 0 },
    })
    return c.json({ success: true, message: '提交成功' })
  })

  routes.get('/wedding/my', (c) => {
    const wedding = mine().weddings.get(c.get('user').id)
    if (!wedding) return c.json({ success: true, data: {} })
    return c.json({ success: true, data: { honeymoon: wedding.honeymoon, honeymoonDone: false, honeymoonDepartDate: '', honeymoonEndDate: '' } })
  })

  routes.get('/life-services', (c) => c.json({ success: true, services: lifeServices }))

  routes.post('/life-services/:id/submit', async (c) => {
    const service = lifeServices.find((s) => s.id === c.req.param('id'))
    if (!service) return c.json({ success: false, message: '没有找到这项服务' }, 404)
    const values = (await readBody(c)).values
    if (!isRecord(values)) return c.json({ success: false, message: '请求不完整' }, 400)
    const missing = service.fields.find((f) => f.required && !text(/** @type {Record<string, unknown>} */ (values)[f.name]))
    if (missing) return c.json({ success: false, message: `请填写${missing.label}` }, 400)
    if (!service.providerConfigured) return c.json({ success: false, message: '第三方服务接口待接入' }, 503)
    mine().lifeRequests.push({ userId: c.get('user').id, service: service.id, values })
    return c.json({ success: true, message: '已提交' })
  })

  routes.get('/honeymoon/spots', (c) => c.json({ success: true, data: honeymoonSpots }))

  routes.get('/hotels', (c) => c.json({ success: true, data: { hotels } }))

  routes.post('/hotel/book', async (c) => {
    const body = await readBody(c)
    const hotel = isRecord(body.hotel) ? /** @type {Record<string, unknown>} */ (body.hotel) : {}
    const checkIn = text(body.checkIn)
    const checkOut = text(body.checkOut)
    if (!hotels.some((h) => h.id === hotel.id)) return c.json({ success: false, message: '酒店不存在' }, 404)
    if (!DATE.test(checkIn) || !DATE.test(checkOut) || checkOut <= checkIn) return c.json({ success: false, message: '请选择正确的入住和退房日期' }, 400)
    mine().hotelBookings.push({ userId: c.get('user').id, hotelId: hotel.id, checkIn, checkOut, note: text(body.note) })
    return c.json({ success: true, message: '预定已提交' })
  })

  routes.post('/visa/submit', async (c) => {
    const body = await readBody(c)
    if (!text(body.country) || !Array.isArray(body.docs)) return c.json({ success: false, message: '请先选择目的地国家' }, 400)
    mine().visaSubmissions.push({ userId: c.get('user').id, type: text(body.type), country: text(body.country), docs: body.docs })
    return c.json({ success: true, message: '已提交' })
  })

  return routes
}
