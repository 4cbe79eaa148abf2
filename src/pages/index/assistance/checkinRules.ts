// The check-in's pure rules: which days carry a voucher, what each voucher is, the month grid,
// the companion clock, the anniversary tiers, and what a claim tap does before anything is sent.
import { isRecord } from '../../../services/answers'
import type { CheckInConfig, CheckInStatus, CompanionRewardTier, RewardWindow } from '../../../services/api/checkin'

export const DEFAULT_IMAGE = './static/open/guanggao1.svg'
export const DEFAULT_STORE = '澜絮甄选'
const DEFAULT_VALUE = 10

/**
 * Used window by window when the configuration lacks one. With these numbers the voucher days are
 * 1 to 15, then 16, 19, 22, 25 and 28, then 30; day 31 is in the last window but one step past 30,
 * so it carries none.
 */
export const builtInRules = {
  earlyMonth: { startDay: 1, endDay: 15, everyDay: true },
  midMonth: { startDay: 16, endDay: 29, everyNDays: 3 },
  lateMonth: { startDay: 30, endDay: 31, everyNDays: 5 },
} as const

/**
 * A function and not a constant, so each caller gets lists of its own to change. The spread copies
 * one level only: the three window objects are still those of `builtInRules`.
 */
export const defaultConfig = (): CheckInConfig => ({ stores: [], values: [], couponTemplates: [], rewardImage: '', anniversaryRewards: [], rules: { ...builtInRules } })

export interface CheckInReward {
  day: number
  store: string
  value: number | string
  coupon: string
  image: string
  claimed: boolean
  partnerClaimed: boolean
}

export interface CalendarCell {
  /**
   * Unique within the grid although day numbers repeat: the letter tells the previous month (p),
   * the viewed one (d) and the next (n), so a 30 from each of two months gets p30 and d30.
   */
  key: string
  day: number
  isCurrentMonth: boolean
  isPast: boolean
  isWeekend: boolean
  isToday: boolean
  hasReward: boolean
  reward?: CheckInReward
}

export interface ViewedMonth {
  year: number
  /** 1 to 12 */
  month: number
}

/**
 * Takes the month as 1 to 12. Day 0 of the month after is the last day of this one, so (2024, 2)
 * gives 29. Month 0 works too and means December of the year before, which `visibleDates` needs
 * for January.
 */
export const daysInMonth = (year: number, month: number) => new Date(year, month, 0).getDate()

/**
 * Both ends count. A bound that is missing or no number turns into NaN, both comparisons fail, and
 * the window then holds no day.
 */
const inWindow = (d: number, w: RewardWindow | undefined) => !!w && Number(w.startDay) <= d && d <= Number(w.endDay)
/**
 * The test for a step above 0 comes first, so a missing, zero or unreadable step gives no day
 * instead of a NaN remainder. From 16 by 3, day 19 fits (3 % 3 = 0) and day 20 does not.
 */
const stepsFrom = (d: number, start: number, n: unknown) => Number(n) > 0 && (d - start) % Number(n) === 0

/** Whether day d of the viewed month carries a voucher under the configuration's rules. */
export function isRewardDay(d: number, config: Pick<CheckInConfig, 'rules'>): boolean {
  const rules = config.rules
  // Without a usable rules record the days are the same as under `builtInRules`; a change to those
  // numbers has to be made here as well.
  if (!isRecord(rules)) return d <= 15 || (d <= 29 ? (d - 16) % 3 === 0 : (d - 30) % 5 === 0)
  // Each window falls back on its own, so a configuration that sets only `midMonth` keeps the
  // built-in early and late windows.
  const early = isRecord(rules.earlyMonth) ? rules.earlyMonth : builtInRules.earlyMonth
  const mid = isRecord(rules.midMonth) ? rules.midMonth : builtInRules.midMonth
  const late = isRecord(rules.lateMonth) ? rules.lateMonth : builtInRules.lateMonth
  // The first window holding the day decides. Where windows overlap the early one wins, and a day
  // that misses the middle window's step is not tried against the late one.
  if (inWindow(d, early)) return true
  if (inWindow(d, mid)) return stepsFrom(d, Number(mid.startDay), mid.everyNDays)
  if (inWindow(d, late)) return stepsFrom(d, Number(late.startDay), late.everyNDays)
  return false
}

/**
 * Anything but an array counts as empty, which lets the callers loop and take lengths without
 * further tests. The elements themselves are not checked.
 */
const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])

/** One voucher per reward day of the viewed month, in rising order. */
export function generateRewards(view: ViewedMonth, config: CheckInConfig, claimedDays: readonly number[], partnerClaimedDays: readonly number[]): CheckInReward[] {
  const templates = listOf<{ store?: string; value?: number; image?: string }>(config.couponTemplates).filter(isRecord)
  // An empty list is replaced by a list of one, since the remainder by its length below would
  // otherwise be NaN and pick undefined.
  const stores = listOf<string>(config.stores).length ? listOf<string>(config.stores) : [DEFAULT_STORE]
  const values = listOf<number>(config.values).length ? listOf<number>(config.values) : [DEFAULT_VALUE]
  const fallbackImage = config.rewardImage || DEFAULT_IMAGE
  const rewards: CheckInReward[] = []
  for (let d = 1; d <= daysInMonth(view.year, view.month); d++) {
    if (!isRewardDay(d, config)) continue
    // The day of the month picks the template, not the voucher's place in the list, so a day keeps
    // its template when other reward days change. With 4 templates day 16 takes index 0, day 19
    // index 3 and day 22 index 2. Once there are templates, `stores` and `values` are not used.
    const t = templates.length ? templates[d % templates.length] : undefined
    rewards.push({
      day: d,
      store: t ? String(t.store ?? '') : String(stores[d % stores.length]),
      value: t ? (t.value ?? 0) : values[d % values.length],
      image: t?.image || fallbackImage,
      coupon: `${(d % 2) + 1}/${(d % 3) + 1}张`,
      claimed: claimedDays.includes(d),
      partnerClaimed: partnerClaimedDays.includes(d),
    })
  }
  return rewards
}

/**
 * Packs a date into one number that sorts like the date: 20 August 2026 becomes 20260820.
 * Comparing these leaves the time of day out, so today is never past.
 */
const dayStamp = (y: number, m: number, d: number) => y * 10000 + m * 100 + d

/** The 42 cells of the month grid, Sunday first; `today` decides the past and today's cell. */
export function visibleDates(view: ViewedMonth, rewards: readonly CheckInReward[], config: Pick<CheckInConfig, 'rules'>, today: Date): CalendarCell[] {
  // The weekday of the 1st, 0 for Sunday, is also the number of cells to fill from the month
  // before. August 2026 starts on a Saturday, so it has 6.
  const lead = new Date(view.year, view.month - 1, 1).getDay()
  const days = daysInMonth(view.year, view.month)
  const before = daysInMonth(view.year, view.month - 1)
  const now = dayStamp(today.getFullYear(), today.getMonth() + 1, today.getDate())
  const cells: CalendarCell[] = []
  const plain = (day: number, key: string): CalendarCell => ({ key, day, isCurrentMonth: false, isPast: false, isWeekend: false, isToday: false, hasReward: false })
  // Counts down so that the days come out rising: with 6 leading cells after a July of 31 days it
  // adds 26 to 31.
  for (let i = lead - 1; i >= 0; i--) cells.push(plain(before - i, `p${before - i}`))
  for (let d = 1; d <= days; d++) {
    const stamp = dayStamp(view.year, view.month, d)
    // The voucher is looked up by day number alone, so `rewards` must have been generated for this
    // same view and configuration. Otherwise `hasReward` and `reward` can disagree.
    cells.push({ key: `d${d}`, day: d, isCurrentMonth: true, isPast: stamp < now, isWeekend: false, isToday: stamp === now, hasReward: isRewardDay(d, config), reward: rewards.find((r) => r.day === d) })
  }
  // Leading days and the month take 37 cells at most (6 + 31), so the next month always fills at
  // least the last five and the grid keeps its six rows.
  for (let d = 1; cells.length < 42; d++) cells.push(plain(d, `n${d}`))
  // Set from the column once the cells are in place, which covers the neighbouring months' days
  // too: column 0 is Sunday, column 6 Saturday.
  cells.forEach((cell, i) => (cell.isWeekend = i % 7 === 0 || i % 7 === 6))
  return cells
}

export const ICONS = {
  ready: './static/index/taskbar/taskbarl.svg',
  waiting: './static/index/taskbar/taskbars.svg',
  claimed: './static/index/taskbar/taskbarw.svg',
} as const

/** The icon under a reward day's number; today's follows the minutes of activity. */
export function getRewardIcon(cell: CalendarCell, playReached: boolean): string {
  if (!cell.reward) return ''
  // Only today's unclaimed voucher looks at `playReached`. Unclaimed vouchers of other days, past
  // or coming, get the waiting icon.
  if (cell.isToday && !cell.reward.claimed) return playReached ? ICONS.ready : ICONS.waiting
  return cell.reward.claimed ? ICONS.claimed : ICONS.waiting
}

/** The month moved by a step, across years. */
export function shiftMonth(view: ViewedMonth, step: number): ViewedMonth {
  // Counts months from year 0 with January as 0, so a step over the year's end needs no special
  // case. January 2026 less one is 24311, which splits into year 2025 and remainder 11, month 12.
  const index = view.year * 12 + (view.month - 1) + step
  return { year: Math.floor(index / 12), month: (index % 12) + 1 }
}

export const monthQuery = (view: ViewedMonth) => `${view.year}-${String(view.month).padStart(2, '0')}`

export const isSameMonth = (view: ViewedMonth, today: Date) => view.year === today.getFullYear() && view.month === today.getMonth() + 1

/**
 * Day numbers sent as text are turned into numbers, because the later `includes(d)` compares
 * strictly and '5' would not match 5. Entries that give no whole number are dropped.
 */
const dayList = (value: unknown): number[] => listOf<unknown>(value).map(Number).filter(Number.isInteger)

export interface StatusFields {
  claimedDays: number[]
  partnerClaimedDays: number[]
  hasPartner: boolean
  isCurrentMonthView: boolean
  partnerSince: string
  partnerName: string
  anniversaryYears: number
  anniversaryClaimed: number[]
  makeupCards: number
  makeupUsedThisMonth: number
  maxMakeupPerMonth: number
  monthlyLimit: number
  requiredPlayTime?: number
  todayPlayTime?: number
}

/**
 * The screen's fields from one month's status. The claim lists are the reply's own, absent ones
 * empty, so nothing claimed before survives a reply that no longer lists it. A reply without
 * `isCurrentMonth` is judged by the month asked, so today's rules stay on for today's month.
 */
export function readStatus(status: CheckInStatus, asked: ViewedMonth, today: Date): StatusFields {
  const partnerClaimedDays = dayList(status.partnerClaimedDays)
  // null and '' are ruled out by name because `Number` turns both into 0, which would hide the
  // fallback. A real 0 is kept, and '5' becomes 5.
  const num = (value: unknown, fallback: number) => (Number.isFinite(Number(value)) && value !== null && value !== '' ? Number(value) : fallback)
  // Without a boolean `hasPartner`, a single day claimed by the partner is taken as proof of one.
  // A missing `maxMakeupPerMonth` becomes 3, while a 0 that was sent stays 0, which
  // `makeupAllowed` reads as no limit.
  const fields: StatusFields = {
    claimedDays: dayList(status.claimedDays),
    partnerClaimedDays,
    hasPartner: typeof status.hasPartner === 'boolean' ? status.hasPartner : partnerClaimedDays.length > 0,
    isCurrentMonthView: typeof status.isCurrentMonth === 'boolean' ? status.isCurrentMonth : isSameMonth(asked, today),
    partnerSince: typeof status.partnerSince === 'string' ? status.partnerSince : '',
    partnerName: typeof status.partnerName === 'string' ? status.partnerName : '',
    anniversaryYears: num(status.anniversaryYears, 0),
    anniversaryClaimed: dayList(status.anniversaryClaimed),
    makeupCards: num(status.makeupCards, 0),
    makeupUsedThisMonth: num(status.makeupUsedThisMonth, 0),
    maxMakeupPerMonth: num(status.maxMakeupPerMonth, 3),
    monthlyLimit: num(status.monthlyLimit, 0),
  }
  // The two play times are set only if the reply has them, so the caller can tell an absent value
  // from a sent one.
  if (status.requiredPlayMinutes !== undefined) fields.requiredPlayTime = num(status.requiredPlayMinutes, 30)
  if (status.playTime !== undefined) fields.todayPlayTime = num(status.playTime, 0)
  return fields
}

// ---- claims ----

export interface ClaimContext {
  type: 'self' | 'partner'
  makeup: boolean
  day: number
  hasPartner: boolean
  currentMonth: boolean
  /** today's day of the month */
  today: number
  claimed: boolean
  partnerClaimed: boolean
}

/** What a claim tap does before it is sent: open the guide, tell a toast, or send. */
export function claimVerdict(c: ClaimContext): { guide: true } | { toast: string } | { send: true } {
  // The order decides which answer shows when several apply: without a partner the guide opens,
  // even for a day that is claimed or still to come.
  if (!c.hasPartner) return { guide: true }
  if (c.currentMonth && c.day > c.today) return { toast: '尚未到达领取时间' }
  // A make-up tap passes over this test; whether a day needs making up is judged by
  // `isMakeupNeeded`.
  if (c.type === 'self' && !c.makeup && c.claimed) return { toast: '奖励已领取' }
  if (c.type === 'partner') {
    // Later days of the current month were answered above, so this catches its earlier days and
    // the days of other months.
    if (!(c.currentMonth && c.day === c.today)) return { toast: '只能帮 TA 领当天的奖励' }
    if (c.partnerClaimed) return { toast: '伴侣奖励已被领取' }
  }
  return { send: true }
}

export interface MakeupCounts {
  makeupCards: number
  makeupUsedThisMonth: number
  maxMakeupPerMonth: number
}

/**
 * Today itself is left out, as it can still be claimed the normal way. On the 20th the unclaimed
 * days from 1 to 19 qualify.
 */
export const isMakeupNeeded = (day: number, currentMonth: boolean, today: number, claimedDays: readonly number[]) =>
  currentMonth && day >= 1 && day < today && !claimedDays.includes(day)

/**
 * A limit of 0 or below means no monthly limit, but a card is needed in either case. With a limit
 * of 3, the third use passes (2 < 3) and a fourth does not.
 */
export const makeupAllowed = (m: MakeupCounts) => m.makeupCards >= 1 && (m.maxMakeupPerMonth <= 0 || m.makeupUsedThisMonth < m.maxMakeupPerMonth)

// ---- the companion clock ----

const DAY_MS = 86_400_000
const two = (n: number) => String(n).padStart(2, '0')

/**
 * An empty or unreadable date gives NaN, which both callers test for before they use the number.
 */
const sinceMs = (since: string) => (since ? new Date(since).getTime() : NaN)

/**
 * null stands for an unknown start and is kept apart from 0. A start later than `now`, as with a
 * device clock running behind, is held at 0 so the clock never shows negative time.
 */
export function companionElapsed(since: string, now: number): number | null {
  const start = sinceMs(since)
  return Number.isFinite(start) ? Math.max(0, now - start) : null
}

/**
 * Counts full spans of 24 hours, not calendar dates: 36 hours give 1.
 */
export const companionDays = (elapsed: number | null) => (elapsed === null ? 0 : Math.floor(elapsed / DAY_MS))

export function companionClock(elapsed: number | null): string {
  if (elapsed === null) return '--:--:--'
  const s = Math.floor(elapsed / 1000)
  // Hours wrap at 24 because the full days are told by `companionDays`. 90061 seconds read
  // 01:01:01, with 1 day beside them.
  return [Math.floor(s / 3600) % 24, Math.floor(s / 60) % 60, s % 60].map(two).join(':')
}

export function sinceText(since: string): string {
  const start = sinceMs(since)
  if (!Number.isFinite(start)) return ''
  const d = new Date(start)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}

// ---- anniversary tiers ----

export interface TierRow extends CompanionRewardTier {
  reached: boolean
  claimed: boolean
  label: string
}

export const tierName = (t: CompanionRewardTier) => t.name || `相伴${t.years}年`

/**
 * `filter` and `map` build a new array before the sort, so the configuration's own list keeps its
 * order. The rising order matters to `offeredTier`, which searches from the end: with tiers of 1,
 * 2 and 3 years, 2 years reached and 2 claimed, it offers 1.
 */
export function anniversaryTiers(tiers: unknown, years: number, claimedYears: readonly number[]): TierRow[] {
  return listOf<CompanionRewardTier>(tiers)
    .filter(isRecord)
    .map((t) => ({ ...t, reached: Number(t.years) <= years, claimed: claimedYears.includes(Number(t.years)), label: tierName(t) }))
    .sort((a, b) => Number(a.years) - Number(b.years))
}

/** The tier a claim offers: the highest reached and not claimed. */
export const offeredTier = (rows: readonly TierRow[]) => [...rows].reverse().find((t) => t.reached && !t.claimed)
