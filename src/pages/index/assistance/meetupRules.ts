// The meet-up plans' pure rules: the fourteen date choices, the picks' summary and meeting time,
// who confirmed, the claim button's state against the clock, and the reward texts.
import type { MeetupPicks, MeetupPlanItem, MeetupReward, MeetupStage } from '../../../services/api/checkin'

const two = (n: number) => String(n).padStart(2, '0')
/**
 * In the order of `getDay`, which starts with Sunday at 0.
 */
const WEEKDAYS = '日一二三四五六'

export interface DateChoice {
  value: string
  label: string
}

/**
 * Built from the local fields. `toISOString` would give the UTC date, which is another day for
 * part of the time in most zones.
 */
export const dateValue = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`

/** Today and the 13 days after it, each with its local date and its label. */
export function dateChoices(today: Date): DateChoice[] {
  return Array.from({ length: 14 }, (_, i) => {
    // Adds to the day number and lets `Date` carry over: 33 August becomes 2 September. Adding 24
    // hours at a time could slip where a clock change makes a day shorter or longer.
    const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + i)
    // From index 3 on the list has no entry, and `??` falls through to the weekday.
    const lead = ['今天 ', '明天 ', '后天 '][i] ?? `周${WEEKDAYS[d.getDay()]} `
    return { value: dateValue(d), label: `${lead}${two(d.getMonth() + 1)}-${two(d.getDate())}` }
  })
}

/**
 * A saved date that has left the fourteen choices is shown as its plain value, so an old plan
 * keeps its date on screen.
 */
export const dateLabel = (value: string, choices: readonly DateChoice[]) => (value ? (choices.find((c) => c.value === value)?.label ?? value) : '')

export const emptyPicks = (): MeetupPicks => ({ date: '', venue: '', timeSlot: '', activity: '' })

/**
 * Returns a new object, so editing the picks leaves the plan alone. Missing fields and values that
 * are not text become '', the mark for nothing picked.
 */
export function picksOf(item: MeetupPlanItem): MeetupPicks {
  const plan = item.plan ?? {}
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  return { date: text(plan.date), venue: text(plan.venue), timeSlot: text(plan.timeSlot), activity: text(plan.activity) }
}

const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])
/**
 * Judged by length: an empty list from the stage gives way to the plan's presets just as a missing
 * one does.
 */
const nonEmpty = <T>(a: T[], b: T[]) => (a.length ? a : b)

export const venuesOf = (item: MeetupPlanItem) => nonEmpty(listOf<string>(item.currentStage?.venues), listOf<string>(item.presetVenues))
export const slotsOf = (item: MeetupPlanItem) => nonEmpty(listOf<string>(item.currentStage?.slots), listOf<string>(item.presetTimeSlots))

/** An emoji with a blank after it; an icon name shows nothing. */
export function activityIcon(activity: { icon?: string }): string {
  const icon = String(activity.icon ?? '').trim()
  // Names made of plain letters, digits, underscores, hyphens and blanks are taken for icon names;
  // whatever holds another character is shown as it is.
  return !icon || /^[A-Za-z0-9_\- ]+$/.test(icon) ? '' : `${icon} `
}

export const planSummary = (p: MeetupPicks, choices: readonly DateChoice[]) => [dateLabel(p.date, choices), p.timeSlot, p.venue, p.activity].filter(Boolean).join(' · ')

/** The picked date at the picked slot's hour, else at its midnight; none without a proper date. */
export function meetAtOf(p: MeetupPicks): Date | null {
  const date = /^(\d{4})-(\d{2})-(\d{2})$/.exec(p.date)
  if (!date) return null
  // Accepts 9:30 and 09:30. Any other slot, such as 下午, falls to midnight, so `claimState` then
  // counts the time as reached from the start of that day.
  const slot = /^(\d{1,2}):(\d{2})$/.exec(p.timeSlot)
  return new Date(Number(date[1]), Number(date[2]) - 1, Number(date[3]), slot ? Number(slot[1]) : 0, slot ? Number(slot[2]) : 0)
}

const confirmedBy = (item: MeetupPlanItem) => listOf<string>(item.plan?.confirmedBy)

export function isConfirmed(item: MeetupPlanItem, myPhone: string): boolean {
  const by = confirmedBy(item)
  // Without the user's phone it cannot tell whose confirmation is in the list, so it asks for two:
  // with both sides in, the user's must be among them.
  return myPhone ? by.includes(myPhone) : by.length > 1
}

export function isBothConfirmed(item: MeetupPlanItem, myPhone: string): boolean {
  // A boolean from the listing wins over the list of names. `takePlan` in the meet-up section
  // removes it once a newer plan arrives.
  if (typeof item.bothConfirmed === 'boolean') return item.bothConfirmed
  const by = confirmedBy(item)
  // Two entries alone are not enough when the phone is known; the user's own has to be one of
  // them.
  return (myPhone ? by.includes(myPhone) : true) && by.length >= 2
}

export function planStatusText(item: MeetupPlanItem, myPhone: string): string {
  const status = item.plan?.status
  if (status === 'met') return '已见面'
  if (status === 'cancelled') return '已取消'
  if (status === 'scheduled') return isConfirmed(item, myPhone) ? '已确认' : '待确认'
  return '待约定'
}

/** Seconds to go, told in its largest two units. */
export function countdown(seconds: number): string {
  // Splits by rounding down, then shows the largest unit that is not zero with the next one below
  // it: 90061 seconds give 1 day and 1 hour, and the minute left over is not told.
  const d = Math.floor(seconds / 86400)
  const h = Math.floor(seconds / 3600) % 24
  const m = Math.floor(seconds / 60) % 60
  if (d > 0) return `${d} 天 ${h} 小时`
  if (h > 0) return `${h} 小时 ${m} 分`
  if (m > 0) return `${m} 分钟`
  // The last fraction of a second reads 1, so the text never says 0 while the time is still ahead.
  return `${Math.max(1, Math.floor(seconds))} 秒`
}

/** A refused change's wait, in whole minutes, a started one counting whole. */
export function waitText(seconds: number): string {
  // Rounded up once, before the split, so the carry reaches the hours: 3570 s are 60 minutes and
  // read 1 小时 0 分, never 60 分钟. A wait told this way is never shorter than the real one.
  const minutes = Math.ceil(seconds / 60)
  const d = Math.floor(minutes / 1440)
  const h = Math.floor(minutes / 60) % 24
  const m = minutes % 60
  return d > 0 ? `${d} 天 ${h} 小时` : h > 0 ? `${h} 小时 ${m} 分` : `${m} 分钟`
}

/**
 * Exactly one of `ready`, `claimed` and `waiting` is true in each state `claimState` returns.
 */
export interface MeetupClaimState {
  ready: boolean
  claimed: boolean
  waiting: boolean
  label: string
  tip: string
}

export const hasReward = (stage: MeetupStage | null | undefined) => !!stage?.reward?.enabled

/**
 * The tests run from the most final to the least: paid, then for a stage with a reward the date,
 * the time and both confirmations. The first that applies gives the label and the tip, so the user
 * hears of one obstacle at a time.
 */
export function claimState(item: MeetupPlanItem, picks: MeetupPicks, now: number, myPhone: string, choices: readonly DateChoice[]): MeetupClaimState {
  const at = meetAtOf(picks)
  const agreed = at ? `${dateLabel(picks.date, choices)} ${picks.timeSlot}` : '约定时间'
  const state = (ready: boolean, claimed: boolean, waiting: boolean, label: string, tip: string) => ({ ready, claimed, waiting, label, tip })
  // Stands before the reward test, so a paid plan stays claimed even if its stage's reward has
  // since been switched off.
  if (item.plan?.rewardPaidAt) return state(false, true, false, '礼包已发放', '见面礼包已发放：双方各一份，进背包可查')
  if (hasReward(item.currentStage)) {
    if (!at) return state(false, false, true, '到点领礼包', '先选见面日期和时间，到了约定时间就能领礼包')
    // Seconds, possibly with a fraction. At 0 the time counts as reached, so the button opens at
    // the agreed minute itself.
    const left = (at.getTime() - now) / 1000
    if (left > 0) return state(false, false, true, '还没到时间', `🎁 约定时间：${agreed} · 还差 ${countdown(left)}，到点才能领`)
    if (isBothConfirmed(item, myPhone)) return state(true, false, false, '🎁 已见面，领礼包', '🎉 约定时间已到：点击领取，双方各得一份')
    return state(false, false, true, '等待 TA 确认', '时间到了，等 TA 也确认这个约定就能领')
  }
  const label = item.plan?.status === 'met' ? '已见面' : '标记已见面'
  // Without a reward the meeting can be marked at any time, whatever the confirmations. A time
  // still ahead changes only the tip.
  return state(true, false, false, label, at && at.getTime() > now ? `约定时间：${agreed}（该阶段未配奖励，随时可标记）` : '记得见完面回来标记一下～')
}

// ---- reward texts ----

export const packCount = (reward: MeetupReward) =>
  listOf<{ count?: unknown }>(reward.items).reduce((sum, item) => sum + Math.max(1, Number.isFinite(Number(item?.count)) ? Number(item?.count) : 1), 0)

const packName = (reward: MeetupReward) => reward.packName || '甜蜜见面礼包'

export function meetupRewardText(reward: MeetupReward | undefined): string {
  if (!reward) return ''
  if (reward.type === 'pack') {
    const items = listOf<NonNullable<MeetupReward['items']>[number]>(reward.items)
    // Three items at most keep the line short. One without a name is told by its value, so '20'
    // reads 20元券.
    const shown = items.slice(0, 3).map((i) => `${i.store ? `${i.store} ` : ''}${i.name || `${Number(i.value)}元券`}`)
    // The number counts vouchers and the ellipsis goes by items: two items with counts 3 and 2
    // read 5 张券 with no ellipsis.
    return `${packName(reward)}（${packCount(reward)} 张券）${items.length ? `：${shown.join(' + ')}${items.length > 3 ? ' …' : ''}` : ''}`
  }
  if (reward.type === 'cash') return `现金 ${reward.value} 元 · 双方各一份`
  // Reached by every type other than pack and cash, so an unknown type is worded as a voucher.
  return `${reward.store ? `${reward.store} ` : ''}${reward.value} 元代金券 · 双方各一份`
}

export function planRewardHint(item: MeetupPlanItem): string {
  const reward = item.currentStage?.reward
  if (!reward?.enabled) return ''
  const paid = !!item.plan?.rewardPaidAt
  if (reward.type === 'pack') {
    const n = packCount(reward)
    // `packCount` gives each item at least 1, so 0 means the pack has no items and there is
    // nothing to announce.
    if (!n) return ''
    return paid ? `见面礼包已发放：双方各 ${n} 张券（${packName(reward)}）` : `完成本次见面，双方各得「${packName(reward)}」${n} 张券`
  }
  // Written as a negated comparison so that a missing or unreadable value, which becomes NaN, is
  // turned away along with 0 and negative amounts.
  if (!(Number(reward.value) > 0)) return ''
  const unit = reward.type === 'cash' ? '元现金' : '元代金券'
  return paid ? `见面奖励已发放：双方各 ${reward.value}${unit}` : `完成本次见面，双方各得 ${reward.value}${unit}（券 / 现金由后台配置）`
}
