// @ts-check
// Daily check-in rewards, make-up cards, reminders, tasks, anniversary tiers and meet-up plans.
// Claims are kept per user and read by the partner, so each sees what the other claimed; a
// reminder and a confirmed meet-up reach the other side as notifications.
import { Hono } from 'hono'
import { friendIdsOf } from './friends.mjs'
import { pushNotification } from './notices.mjs'

const MONTHLY_LIMIT = 10
const MAX_MAKEUP = 3
const SEEDED_MAKEUP_CARDS = 2
const REQUIRED_MINUTES = 30
const VOUCHER_VALUE = 10
const YEAR_MS = 365.25 * 86_400_000
const DAY_MS = 86_400_000

export const checkinConfig = Object.freeze({
  stores: ['澜絮甄选', '星光咖啡', '甜心烘焙'],
  values: [10, 20, 15],
  couponTemplates: [],
  rewardImage: '',
  rules: {
    earlyMonth: { startDay: 1, endDay: 15, everyDay: true },
    midMonth: { startDay: 16, endDay: 29, everyNDays: 3 },
    lateMonth: { startDay: 30, endDay: 31, everyNDays: 5 },
  },
  anniversaryRewards: [
    { years: 1, name: '相伴一周年', rewardAmount: 52 },
    { years: 2, name: '相伴两周年', rewardAmount: 99 },
    { years: 3, name: '相伴三周年', rewardAmount: 199 },
  ],
})

/** @param {number} d */
export function isRewardDay(d) {
  if (d <= 15) return true
  if (d <= 29) return (d - 16) % 3 === 0
  return d <= 31 && (d - 30) % 5 === 0
}

const TASKS = [
  { id: 'together', name: '今日陪伴', target: 3, unit: '分钟', reward: 2, metric: 'playtime' },
  { id: 'chat', name: '聊天互动', target: 10, unit: '条', reward: 1, metric: '' },
]

const pack = { enabled: true, type: 'pack', packName: '甜蜜见面礼包', items: [{ store: '星光咖啡', name: '双人咖啡券', count: 1 }, { store: '澜絮甄选', value: 20, count: 2 }] }

/** The meet-up stages, unlocked by days of friendship. Slots that are no clock time count from the day's start. */
export const meetupStages = Object.freeze([
  { id: 'first', day: 0, title: '初次见面', description: '找个轻松的地方，先聊聊天', venues: ['咖啡馆', '书店', '公园'], slots: ['上午', '下午', '晚上'], timeType: '时段', activities: [{ name: '喝咖啡', icon: '☕' }, { name: '散步', icon: 'walk' }], reward: pack },
  { id: 'movie', day: 30, title: '一起看电影', description: '挑一部两个人都想看的', venues: [], slots: ['14:30', '19:30'], activities: [{ name: '看电影', icon: '🎬' }], reward: { enabled: true, type: 'cash', value: 5 } },
  { id: 'trip', day: 100, title: '周末短途', description: '去附近的城市走走', venues: ['古镇', '海边'], slots: ['09:00'], activities: [{ name: '拍照', icon: '📷' }], reward: { enabled: false } },
  { id: 'year', day: 365, title: '一周年纪念', description: '回到第一次见面的地方', venues: ['咖啡馆'], slots: ['19:00'], activities: [{ name: '晚餐', icon: '🍽️' }], reward: { enabled: true, type: 'voucher', store: '澜絮甄选', value: 52 } },
])

/**
 * @typedef {object} MeetupPlan
 * @property {string} date
 * @property {string} venue
 * @property {string} timeSlot
 * @property {string} activity
 * @property {'scheduled' | 'met' | 'cancelled' | undefined} status
 * @property {string[]} confirmedBy  phones
 * @property {string} rewardPaidAt
 */

/**
 * @typedef {object} RewardState
 * @property {Map<string, Set<string>>} claims  user id → "YYYY-MM-DD" of the vouchers claimed for that user
 * @property {Map<string, number>} makeupCards  by user id
 * @property {Map<string, number>} makeupUsed  "userId|YYYY-MM" → make-up claims that month
 * @property {Map<string, Set<string>>} tasksClaimed  user id → task ids
 * @property {Map<string, Set<number>>} anniversaryClaimed  user id → tier years
 * @property {Map<string, MeetupPlan>} plans  "friendshipId|stageId" → plan
 * @property {Map<string, Set<string>>} stagesDone  friendshipId → stage ids met
 */

/** @returns {RewardState} */
export function createRewardState() {
  return { claims: new Map(), makeupCards: new Map(), makeupUsed: new Map(), tasksClaimed: new Map(), anniversaryClaimed: new Map(), plans: new Map(), stagesDone: new Map() }
}

const two = (/** @type {number} */ n) => String(n).padStart(2, '0')
const dayKey = (/** @type {number} */ y, /** @type {number} */ m, /** @type {number} */ d) => `${y}-${two(m)}-${two(d)}`
const monthKey = (/** @type {number} */ y, /** @type {number} */ m) => `${y}-${two(m)}`
const daysIn = (/** @type {number} */ y, /** @type {number} */ m) => new Date(y, m, 0).getDate()
const friendshipId = (/** @type {string} */ a, /** @type {string} */ b) => (a < b ? `${a}|${b}` : `${b}|${a}`)

/** @param {string} text "YYYY-MM", else today's month */
function readMonth(text) {
  const match = /^(\d{4})-(\d{2})$/.exec(text)
  const now = new Date()
  return match ? { year: Number(match[1]), month: Number(match[2]) } : { year: now.getFullYear(), month: now.getMonth() + 1 }
}

/** @param {Set<string> | undefined} claims @param {number} y @param {number} m */
function daysOf(claims, y, m) {
  const prefix = `${monthKey(y, m)}-`
  return [...(claims ?? [])].filter((k) => k.startsWith(prefix)).map((k) => Number(k.slice(prefix.length))).sort((a, b) => a - b)
}

/**
 * @template T
 * @param {Map<string, Set<T>>} map
 * @param {string} key
 * @returns {Set<T>}
 */
function setOf(map, key) {
  let set = map.get(key)
  if (!set) map.set(key, (set = new Set()))
  return set
}

/** @param {import('./app.mjs').ServiceState} state @param {string} userId */
const playMinutes = (state, userId) => Math.floor((state.playtime.get(userId) ?? 0) / 60)

/** @param {import('./app.mjs').ServiceState} state @param {import('./app.mjs').User} user */
function yearsTogether(state, user) {
  const since = state.partner.since.get(user.id)
  return user.partnerId && since ? Math.floor((Date.now() - since) / YEAR_MS) : 0
}

/** @param {import('./app.mjs').ServiceState} state @param {import('./app.mjs').User} user */
function tasksOf(state, user) {
  const claimed = state.rewards.tasksClaimed.get(user.id) ?? new Set()
  return TASKS.map((t) => ({ ...t, progress: t.metric === 'playtime' ? playMinutes(state, user.id) : 0, claimed: claimed.has(t.id) }))
}

/** When the picks meet: the date at the slot's clock time, else at the day's start; NaN without a date. */
function meetAt(/** @type {MeetupPlan} */ plan) {
  const date = /^(\d{4})-(\d{2})-(\d{2})$/.exec(plan.date)
  if (!date) return NaN
  const slot = /^(\d{1,2}):(\d{2})$/.exec(plan.timeSlot)
  return new Date(Number(date[1]), Number(date[2]) - 1, Number(date[3]), slot ? Number(slot[1]) : 0, slot ? Number(slot[2]) : 0).getTime()
}

/**
 * @param {() => import('./app.mjs').ServiceState} getState
 * @param {{ readBody: (c: import('hono').Context) => Promise<Record<string, unknown>>, text: (value: unknown) => string }} helpers
 * @returns {Hono<import('./app.mjs').ServiceEnv>}
 */
export function rewardRoutes(getState, { readBody, text }) {
  /** @type {Hono<import('./app.mjs').ServiceEnv>} */
  const routes = new Hono()
  const refuse = (/** @type {import('hono').Context} */ c, /** @type {string} */ message, extra = {}) => c.json({ success: false, message, ...extra }, 400)

  routes.get('/reward/checkin-config', (c) => c.json({ success: true, data: checkinConfig }))

  routes.get('/reward/checkin-status', (c) => {
    const state = getState()
    const me = c.get('user')
    const partner = state.users.get(me.partnerId)
    const { year, month } = readMonth(c.req.query('month') ?? '')
    const now = new Date()
    const since = state.partner.since.get(me.id)
    return c.json({
      success: true,
      claimedDays: daysOf(state.rewards.claims.get(me.id), year, month),
      partnerClaimedDays: partner ? daysOf(state.rewards.claims.get(partner.id), year, month) : [],
      hasPartner: !!partner,
      partnerSince: partner && since ? new Date(since).toISOString() : '',
      partnerName: partner ? partner.nickname : '',
      friendDays: partner && since ? Math.floor((Date.now() - since) / DAY_MS) : 0,
      anniversaryYears: yearsTogether(state, me),
      anniversaryClaimed: [...(state.rewards.anniversaryClaimed.get(me.id) ?? [])],
      makeupCards: state.rewards.makeupCards.get(me.id) ?? SEEDED_MAKEUP_CARDS,
      makeupUsedThisMonth: state.rewards.makeupUsed.get(`${me.id}|${monthKey(year, month)}`) ?? 0,
      maxMakeupPerMonth: MAX_MAKEUP,
      monthlyLimit: MONTHLY_LIMIT,
      isCurrentMonth: year === now.getFullYear() && month === now.getMonth() + 1,
      requiredPlayMinutes: REQUIRED_MINUTES,
      playTime: playMinutes(state, me.id),
    })
  })

  routes.get('/reward/playtime', (c) => c.json({ success: true, playTime: playMinutes(getState(), c.get('user').id), requiredPlayMinutes: REQUIRED_MINUTES }))

  routes.get('/reward/stats', (c) => {
    const state = getState()
    const { year, month } = readMonth(c.req.query('month') ?? '')
    const claimed = daysOf(state.rewards.claims.get(c.get('user').id), year, month).length
    let rewardDays = 0
    for (let d = 1; d <= daysIn(year, month); d++) if (isRewardDay(d)) rewardDays++
    return c.json({ success: true, claimedCount: claimed, remainingCount: Math.max(0, Math.min(MONTHLY_LIMIT, rewardDays) - claimed), totalValue: claimed * VOUCHER_VALUE, monthlyLimit: MONTHLY_LIMIT })
  })

  routes.post('/reward/claim', async (c) => {
    const state = getState()
    const me = c.get('user')
    const body = await readBody(c)
    const [day, month, year] = [Number(body.day), Number(body.month), Number(body.year)]
    const type = body.type === 'partner' ? 'partner' : 'self'
    const makeup = body.makeup === true
    const partner = state.users.get(me.partnerId)
    if (!partner) return refuse(c, '请先添加伴侣')
    if (!Number.isInteger(year) || !Number.isInteger(month) || month < 1 || month > 12 || !Number.isInteger(day) || day < 1 || day > daysIn(year, month)) return refuse(c, '日期无效')
    if (!isRewardDay(day)) return refuse(c, '这天没有奖励')
    const now = new Date()
    const asked = dayKey(year, month, day)
    const today = dayKey(now.getFullYear(), now.getMonth() + 1, now.getDate())
    if (asked > today) return refuse(c, '尚未到达领取时间')
    if (type === 'partner' && asked !== today) return refuse(c, '只能帮 TA 领当天的奖励')
    const owner = type === 'partner' ? partner : me
    const claims = setOf(state.rewards.claims, owner.id)
    if (claims.has(asked)) return refuse(c, type === 'partner' ? '伴侣奖励已被领取' : '奖励已领取')
    if (daysOf(claims, year, month).length >= MONTHLY_LIMIT) return refuse(c, '本月额度已用完')
    const usedKey = `${me.id}|${monthKey(year, month)}`
    if (asked < today) {
      if (!makeup || type !== 'self') return refuse(c, '这天已过，需要补签卡才能补领')
      if (monthKey(year, month) !== monthKey(now.getFullYear(), now.getMonth() + 1)) return refuse(c, '只能补签本月的奖励')
      const cards = state.rewards.makeupCards.get(me.id) ?? SEEDED_MAKEUP_CARDS
      if (cards < 1) return refuse(c, '补签卡不足')
      if ((state.rewards.makeupUsed.get(usedKey) ?? 0) >= MAX_MAKEUP) return refuse(c, `本月补签次数已用完（${MAX_MAKEUP} 次）`)
      state.rewards.makeupCards.set(me.id, cards - 1)
      state.rewards.makeupUsed.set(usedKey, (state.rewards.makeupUsed.get(usedKey) ?? 0) + 1)
    }
    claims.add(asked)
    return c.json({ success: true, message: makeup ? '补签成功' : type === 'partner' ? '已帮 TA 领取' : '领取成功' })
  })

  routes.post('/notification/remind', async (c) => {
    const state = getState()
    const me = c.get('user')
    const partner = state.users.get(me.partnerId)
    if (!partner) return refuse(c, '还没有伴侣')
    const body = await readBody(c)
    const [day, month] = [Number(body.day), Number(body.month)]
    if (!Number.isInteger(day) || !Number.isInteger(month)) return refuse(c, '日期无效')
    pushNotification(state.notices, partner.id, { type: 'checkin_remind', title: '伴侣提醒你领取助力', content: `${me.nickname} 提醒你领取 ${month}月${day}日的澜絮助力` })
    return c.json({ success: true, message: '提醒已发送' })
  })

  routes.get('/reward/tasks', (c) => c.json(tasksOf(getState(), c.get('user'))))

  routes.post('/reward/claim-task', async (c) => {
    const state = getState()
    const me = c.get('user')
    if (!me.partnerId) return refuse(c, '请先添加伴侣')
    const taskId = text((await readBody(c)).taskId)
    const task = tasksOf(state, me).find((t) => t.id === taskId)
    if (!task) return refuse(c, '任务不存在')
    if (task.claimed) return refuse(c, '奖励已领取')
    if (task.progress < task.target) return refuse(c, '任务还没完成')
    setOf(state.rewards.tasksClaimed, me.id).add(task.id)
    return c.json({ success: true, message: `获得 ${task.reward} 元奖励` })
  })

  routes.post('/reward/claim-anniversary', (c) => {
    const state = getState()
    const me = c.get('user')
    if (!me.partnerId) return refuse(c, '请先添加伴侣')
    const years = yearsTogether(state, me)
    const claimed = setOf(state.rewards.anniversaryClaimed, me.id)
    const tier = [...checkinConfig.anniversaryRewards].reverse().find((t) => t.years <= years && !claimed.has(t.years))
    if (!tier) return refuse(c, '暂无可领取的相伴奖励')
    // paid to both: each partner's tier is taken at once
    claimed.add(tier.years)
    setOf(state.rewards.anniversaryClaimed, me.partnerId).add(tier.years)
    return c.json({ success: true, message: '相伴奖励已到账', name: tier.name, amount: tier.rewardAmount })
  })

  // ---- meet-up plans ----

  /** @param {import('./app.mjs').ServiceState} state @param {import('./app.mjs').User} me @param {string} friendId */
  function planItem(state, me, friendId) {
    const friend = /** @type {import('./app.mjs').User} */ (state.users.get(friendId))
    const id = friendshipId(me.id, friendId)
    const days = Math.floor((Date.now() - (state.friends.since.get(id) ?? Date.now())) / DAY_MS)
    const done = state.rewards.stagesDone.get(id) ?? new Set()
    const current = meetupStages.find((s) => s.day <= days && !done.has(s.id)) ?? null
    const next = meetupStages.find((s) => s.day > days)
    const plan = current ? (state.rewards.plans.get(`${id}|${current.id}`) ?? null) : null
    return {
      friendshipId: id,
      friendAvatar: friend.avatar,
      friendNickname: friend.nickname,
      friendPhone: friend.phone,
      friendDays: days,
      completed: meetupStages.every((s) => done.has(s.id)),
      currentStage: current,
      nextStage: next ? { ...next, daysRemaining: next.day - days } : null,
      plan,
      presetVenues: ['咖啡馆', '餐厅', '公园'],
      presetTimeSlots: ['10:00', '15:00', '19:00'],
      bothConfirmed: !!plan && plan.confirmedBy.includes(me.phone) && plan.confirmedBy.includes(friend.phone),
    }
  }

  routes.get('/meetup/plans', (c) => {
    const state = getState()
    const me = c.get('user')
    const friends = friendIdsOf(state.friends, me.id).filter((id) => state.users.has(id))
    return c.json({ success: true, enabled: true, needFriend: friends.length === 0, plans: friends.map((id) => planItem(state, me, id)), stages: meetupStages })
  })

  /**
   * The friendship and stage a change names, when they are the caller's and the stage is open.
   * @param {import('hono').Context<import('./app.mjs').ServiceEnv>} c
   */
  async function namedStage(c) {
    const state = getState()
    const me = c.get('user')
    const body = await readBody(c)
    const id = text(body.friendshipId)
    const friendId = friendIdsOf(state.friends, me.id).find((f) => friendshipId(me.id, f) === id)
    if (!friendId) return { error: '好友关系不存在' }
    const item = planItem(state, me, friendId)
    if (!item.currentStage || item.currentStage.id !== text(body.stageId)) return { error: '这个阶段还不能约定' }
    const key = `${id}|${item.currentStage.id}`
    return { state, me, body, friend: /** @type {import('./app.mjs').User} */ (state.users.get(friendId)), stage: item.currentStage, key }
  }

  routes.post('/meetup/plan/save', async (c) => {
    const named = await namedStage(c)
    if ('error' in named) return refuse(c, /** @type {string} */ (named.error))
    const { state, body, key } = named
    const before = state.rewards.plans.get(key)
    if (before?.status === 'met') return refuse(c, '这次已经见过面了')
    /** @type {MeetupPlan} */
    const plan = { date: text(body.date), venue: text(body.venue), timeSlot: text(body.timeSlot), activity: text(body.activity), status: undefined, confirmedBy: [], rewardPaidAt: '' }
    // a changed plan is a new agreement: whoever confirmed the old one confirms again
    const same = before && ['date', 'venue', 'timeSlot', 'activity'].every((k) => before[/** @type {'date'} */ (k)] === plan[/** @type {'date'} */ (k)])
    const saved = same && before ? before : plan
    state.rewards.plans.set(key, saved)
    return c.json({ success: true, message: '已保存', plan: saved })
  })

  routes.post('/meetup/plan/confirm', async (c) => {
    const named = await namedStage(c)
    if ('error' in named) return refuse(c, /** @type {string} */ (named.error))
    const { state, me, friend, key } = named
    const plan = state.rewards.plans.get(key)
    if (!plan || !plan.date) return refuse(c, '先选好见面日期')
    if (plan.status === 'met') return refuse(c, '这次已经见过面了')
    if (!plan.confirmedBy.includes(me.phone)) plan.confirmedBy.push(me.phone)
    plan.status = 'scheduled'
    const both = plan.confirmedBy.includes(friend.phone)
    pushNotification(state.notices, friend.id, {
      type: 'meetup_confirmed',
      title: both ? '见面约定双方已确认' : '有一份见面约定等你确认',
      content: `${me.nickname} 确认了 ${[plan.date, plan.timeSlot, plan.venue].filter(Boolean).join(' ')} 的见面约定`,
    })
    return c.json({ success: true, message: both ? '双方都已确认' : '已确认，等待 TA 确认', plan })
  })

  routes.post('/meetup/plan/status', async (c) => {
    const named = await namedStage(c)
    if ('error' in named) return refuse(c, /** @type {string} */ (named.error))
    const { state, me, friend, body, stage, key } = named
    const plan = state.rewards.plans.get(key)
    if (!plan) return refuse(c, '还没有约定')
    if (body.status === 'cancelled') {
      plan.status = 'cancelled'
      plan.confirmedBy = []
      return c.json({ success: true, message: '已取消', plan })
    }
    if (body.status !== 'met') return refuse(c, '状态无效')
    const at = meetAt(plan)
    if (stage.reward.enabled) {
      if (!Number.isFinite(at)) return refuse(c, '先选见面日期')
      if (at > Date.now()) return refuse(c, '还没到约定时间', { waitSeconds: Math.ceil((at - Date.now()) / 1000) })
      if (!plan.confirmedBy.includes(me.phone) || !plan.confirmedBy.includes(friend.phone)) return refuse(c, '需要双方都确认这个约定')
    }
    plan.status = 'met'
    const paid = stage.reward.enabled && !plan.rewardPaidAt
    if (paid) plan.rewardPaidAt = new Date().toISOString()
    setOf(state.rewards.stagesDone, key.split('|').slice(0, 2).join('|')).add(stage.id)
    if (paid) pushNotification(state.notices, friend.id, { type: 'meetup_reward', title: '见面奖励已发放', content: `你和 ${me.nickname} 的「${stage.title}」见面奖励已到账` })
    return c.json({ success: true, message: '已标记见面', plan, reward: { ok: paid, message: paid ? '双方各得一份见面礼包' : '' } })
  })

  return routes
}
