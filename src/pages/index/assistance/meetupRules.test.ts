/*
 * Checks the pure meet-up rules with tables of inputs and the exact texts or flags they must give.
 * The clock is fixed at NOW before each test, and times are built in the local zone, so the
 * results do not depend on when or where the tests run. `entry` makes the plan item the claim,
 * status and hint tests share, and `emptyPicks` is the base for the picks. The rows sit mostly at
 * the edges: rounding, the exact meeting time, missing counts and unknown phones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MeetupPlanItem, MeetupReward } from '../../../services/api/checkin'
import { activityIcon, claimState, countdown, dateChoices, dateLabel, emptyPicks, isConfirmed, meetAtOf, meetupRewardText, packCount, planRewardHint, planStatusText, planSummary, waitText } from './meetupRules'

// Thursday 20 August 2026, 10:00 local time
const NOW = new Date(2026, 7, 20, 10, 0)
// Needed by the tests that call `new Date()` or `Date.now()` themselves; NOW alone would not reach
// them.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

const ME = '13800000001'
const withReward: MeetupReward = { enabled: true, type: 'cash', value: 5 }
/**
 * The item has no `bothConfirmed`, so the claim tests go by the plan's `confirmedBy` list. Leaving
 * `reward` out gives a stage without one.
 */
const entry = (plan: MeetupPlanItem['plan'] = null, reward?: MeetupReward): MeetupPlanItem => ({ friendshipId: 'f', currentStage: { id: 's', reward }, plan })

describe('dateChoices', () => {
  it('offers today and the next 13 days, the first three by name and the rest by weekday', () => {
    const choices = dateChoices(new Date())
    expect(choices).toHaveLength(14)
    // The fourth choice shows the change from the three names to the weekday.
    expect(choices.slice(0, 4)).toEqual([
      { value: '2026-08-20', label: '今天 08-20' },
      { value: '2026-08-21', label: '明天 08-21' },
      { value: '2026-08-22', label: '后天 08-22' },
      { value: '2026-08-23', label: '周日 08-23' },
    ])
    // Index 13 is 20 + 13 = day 33 of August, which must roll over to 2 September.
    expect(choices[13]).toEqual({ value: '2026-09-02', label: '周三 09-02' })
  })

  it('labels a saved date outside the choices as itself', () => {
    const choices = dateChoices(new Date())
    expect([dateLabel('2026-08-21', choices), dateLabel('2026-12-01', choices), dateLabel('', choices)]).toEqual(['明天 08-21', '2026-12-01', ''])
    // Date, slot, venue and activity in that order; the empty activity leaves no trailing
    // separator.
    expect(planSummary({ date: '2026-08-21', venue: '咖啡馆', timeSlot: '9:30', activity: '' }, choices)).toBe('明天 08-21 · 9:30 · 咖啡馆')
  })
})

describe('meetAtOf', () => {
  // A slot that cannot be read still gives a time, midnight of that day, while a date without
  // two-digit month and day gives none.
  it.each([
    ['tomorrow at 9:30', '2026-08-21', '9:30', new Date(2026, 7, 21, 9, 30)],
    ['a slot that is no clock time', '2026-08-21', '下午', new Date(2026, 7, 21, 0, 0)],
    ['a date of another form', '2026-8-21', '9:30', null],
    ['no date', '', '9:30', null],
  ])('%s', (_, date, timeSlot, at) => {
    expect(meetAtOf({ ...emptyPicks(), date, timeSlot })).toEqual(at)
  })
})

describe('countdowns and waits', () => {
  // Parts are rounded down: 61 s reads one minute, and with days shown the minutes are dropped.
  // The 0.2 s row would round to 0 and is lifted to 1.
  it.each([
    [45, '45 秒'],
    [0.2, '1 秒'],
    [61, '1 分钟'],
    [3600 + 120, '1 小时 2 分'],
    [86400 + 3600 + 61, '1 天 1 小时'],
  ])('%s s to go reads %s', (s, text) => expect(countdown(s)).toBe(text))

  // Here a started minute counts whole: 59.5 minutes become 60 and move up to an hour, where
  // `countdown` would say 59 分钟.
  it.each([
    [59 * 60 + 30, '1 小时 0 分'],
    [30, '1 分钟'],
    [86400 + 3600 + 61, '1 天 1 小时'],
  ])('a wait of %s s reads %s', (s, text) => expect(waitText(s)).toBe(text))
})

describe('the claim state', () => {
  // Made from NOW, not from `new Date()`: this line runs while the tests are being collected,
  // before `beforeEach` has fixed the clock.
  const choices = dateChoices(NOW)
  const at = (date: string, timeSlot: string) => ({ ...emptyPicks(), date, timeSlot, venue: '咖啡馆' })
  const both = { status: 'scheduled' as const, confirmedBy: [ME, '13800000002'] }
  // Each row names just the fields that tell its case apart, and `toMatchObject` ignores the rest.
  // Rows at 9:00 are an hour past their time; the one on the 21st is still ahead.
  it.each<[string, MeetupPlanItem, ReturnType<typeof emptyPicks>, Partial<ReturnType<typeof claimState>>]>([
    ['paid', entry({ ...both, rewardPaidAt: 'x' }, withReward), at('2026-08-20', '9:00'), { claimed: true, label: '礼包已发放' }],
    ['45 s ahead', entry(both, withReward), at('2026-08-20', '10:00'), { waiting: true, label: '还没到时间' }],
    ['reached, both confirmed', entry(both, withReward), at('2026-08-20', '9:00'), { ready: true, label: '🎁 已见面，领礼包' }],
    ['reached, only mine', entry({ status: 'scheduled', confirmedBy: [ME] }, withReward), at('2026-08-20', '9:00'), { waiting: true, label: '等待 TA 确认' }],
    ['no date yet', entry(null, withReward), emptyPicks(), { waiting: true, label: '到点领礼包' }],
    ['no reward, met', entry({ status: 'met' }), at('2026-08-20', '9:00'), { ready: true, label: '已见面', tip: '记得见完面回来标记一下～' }],
    ['no reward, ahead', entry(null), at('2026-08-21', '9:30'), { ready: true, label: '标记已见面', tip: '约定时间：明天 08-21 9:30（该阶段未配奖励，随时可标记）' }],
  ])('%s', (_, item, picks, state) => {
    // the 10:00 row is looked at 45 s before its time
    const now = Date.now() - (picks.timeSlot === '10:00' ? 45_000 : 0)
    expect(claimState(item, picks, now, ME, choices)).toMatchObject(state)
  })

  it('counts the last seconds down, never below 1 秒', () => {
    const item = entry(null, withReward)
    const picks = at('2026-08-20', '10:00')
    // `ms` is how long before 10:00 the state is looked at.
    const tip = (ms: number) => claimState(item, picks, NOW.getTime() - ms, ME, choices).tip
    expect(tip(45_000)).toBe('🎁 约定时间：今天 08-20 10:00 · 还差 45 秒，到点才能领')
    expect(tip(300)).toContain('还差 1 秒')
    // At the exact time nothing is left to wait for, so the confirmations are asked next; with no
    // plan there are none.
    expect(claimState(item, picks, NOW.getTime(), ME, choices).label).toBe('等待 TA 确认')
  })
})

describe('who confirmed', () => {
  // With a phone, that phone must be in the list, however many others are. Without one, two names
  // are enough, since one of them has to be the user's.
  it.each([
    ['mine and another', [ME, '2'], ME, true, '已确认'],
    ['only another', ['2'], ME, false, '待确认'],
    ['two, my phone unknown', ['1', '2'], '', true, '已确认'],
  ])('%s', (_, confirmedBy, phone, confirmed, text) => {
    const item = entry({ status: 'scheduled', confirmedBy })
    expect([isConfirmed(item, phone), planStatusText(item, phone)]).toEqual([confirmed, text])
  })
  it('labels plans without a status and the ended ones', () => {
    // A plan of null has no status and reads as still to be arranged.
    expect([null, { status: 'met' as const }, { status: 'cancelled' as const }].map((plan) => planStatusText(entry(plan), ME))).toEqual(['待约定', '已见面', '已取消'])
  })
})

describe('reward texts', () => {
  // The counts are `unknown` and the result is cast, so a test can pass a missing or odd count the
  // type would refuse.
  const items = (...counts: unknown[]) => counts.map((count, i) => ({ store: `店${i}`, name: `券${i}`, count })) as MeetupReward['items']
  it('counts a pack, each item at least one', () => {
    // 2, then 1 for the missing count, then 1 for the 0: together 4.
    expect(packCount({ items: items(2, undefined, 0) })).toBe(4)
    expect(packCount({})).toBe(0)
  })
  // Five items show the first three and an ellipsis, while the number in brackets still counts all
  // five vouchers. An item without a name is told by its value.
  it.each([
    ['a pack of five', { type: 'pack', items: items(1, 1, 1, 1, 1) }, '甜蜜见面礼包（5 张券）：店0 券0 + 店1 券1 + 店2 券2 …'],
    ['a pack item with a value only', { type: 'pack', packName: '小礼包', items: [{ value: '20' }] }, '小礼包（1 张券）：20元券'],
    ['cash', { type: 'cash', value: 5 }, '现金 5 元 · 双方各一份'],
    ['a voucher', { type: 'voucher', store: '星光咖啡', value: 20 }, '星光咖啡 20 元代金券 · 双方各一份'],
  ])('%s', (_, reward, text) => expect(meetupRewardText(reward as MeetupReward)).toBe(text))

  // A disabled reward and an amount of 0 both give an empty hint, so nothing is promised that
  // would not be paid.
  it.each([
    ['an unpaid pack', { enabled: true, type: 'pack', items: items(2) }, null, '完成本次见面，双方各得「甜蜜见面礼包」2 张券'],
    ['a paid voucher', { enabled: true, type: 'voucher', value: 8 }, { rewardPaidAt: 'x' }, '见面奖励已发放：双方各 8元代金券'],
    ['a disabled reward', { enabled: false, type: 'cash', value: 8 }, null, ''],
    ['cash of 0', { enabled: true, type: 'cash', value: 0 }, null, ''],
  ])('the hint of %s', (_, reward, plan, text) => expect(planRewardHint(entry(plan, reward as MeetupReward))).toBe(text))

  // The icon name is trimmed before the test, so blanks around it do not let it through; an emoji
  // gets a blank to part it from the text that follows.
  it.each([
    ['☕', '☕ '],
    [' heart-fill ', ''],
    ['', ''],
  ])('the icon %j shows %j', (icon, shown) => expect(activityIcon({ icon })).toBe(shown))
})
