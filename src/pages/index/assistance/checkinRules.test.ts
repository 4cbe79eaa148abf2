/*
 * Checks the pure calendar and claim rules: which days carry a reward, how a month is laid out,
 * how a status reply is read, what a claim tap leads to, and how time together turns into a clock
 * and tiers. Nothing here touches a service or the state, and the current day is passed in where
 * the expected result depends on it. Most groups are tables whose rows change one input of a valid
 * case, so a failing row points at the rule that moved.
 */
import { describe, expect, it } from 'vitest'
import type { CheckInConfig } from '../../../services/api/checkin'
import {
  anniversaryTiers,
  claimVerdict,
  companionClock,
  companionDays,
  companionElapsed,
  defaultConfig,
  generateRewards,
  isRewardDay,
  offeredTier,
  readStatus,
  shiftMonth,
  sinceText,
  visibleDates,
  type ClaimContext,
} from './checkinRules'

/**
 * Turns the yes-or-no rule into the list of days it accepts, so a whole month can be compared at
 * once.
 */
const rewardDays = (config: Pick<CheckInConfig, 'rules'>, days = 31) => Array.from({ length: days }, (_, i) => i + 1).filter((d) => isRewardDay(d, config))
/**
 * Every day from 1 to 15, every third day from 16 to 28, then the 30th: 15 + 5 + 1 = 21 days, with
 * no 31st.
 */
const BUILT_IN = [...Array.from({ length: 15 }, (_, i) => i + 1), 16, 19, 22, 25, 28, 30]

describe('the reward-day rule', () => {
  // An interval of 0 switches the middle window off, which removes 16, 19, 22, 25 and 28 but keeps
  // 30. everyDay false does not thin out the early window, so 1, 2 and 3 all stay, and every 10
  // days from 4 gives 4, 14 and 24. Days between windows get nothing, and a window starting at 40
  // never applies.
  it.each([
    ['the built-in windows', defaultConfig(), BUILT_IN],
    ['no rules at all', { rules: undefined }, BUILT_IN],
    ['a middle window every 0 days', { rules: { midMonth: { startDay: 16, endDay: 29, everyNDays: 0 } } }, [...BUILT_IN.filter((d) => d < 16 || d > 29)]],
    ['an early window with everyDay false', { rules: { earlyMonth: { startDay: 1, endDay: 3, everyDay: false }, midMonth: { startDay: 4, endDay: 31, everyNDays: 10 } } }, [1, 2, 3, 4, 14, 24]],
    ['windows leaving a gap', { rules: { earlyMonth: { startDay: 1, endDay: 2 }, midMonth: { startDay: 10, endDay: 12, everyNDays: 1 }, lateMonth: { startDay: 40, endDay: 41, everyNDays: 1 } } }, [1, 2, 10, 11, 12]],
  ])('%s', (_, config, days) => {
    expect(rewardDays(config as CheckInConfig)).toEqual(days)
  })

  it('gives 21 days in a month of 31 and 20 in February', () => {
    expect(generateRewards({ year: 2026, month: 8 }, defaultConfig(), [], [])).toHaveLength(21)
    // February 2028 has 29 days, so only the 30th falls away from the 21.
    expect(generateRewards({ year: 2028, month: 2 }, defaultConfig(), [], [])).toHaveLength(20)
  })
})

describe('generateRewards', () => {
  it('takes the template at the day modulo their number, the first picture it finds', () => {
    // With three templates, day 1 takes index 1 (B), day 2 index 2 (C) and day 3 wraps to index 0
    // (A). Only A has a picture of its own; the other two fall back on rewardImage.
    const config = { ...defaultConfig(), rewardImage: './static/r.png', couponTemplates: [{ store: 'A', value: 1, image: './static/a.png' }, { store: 'B', value: 2 }, { store: 'C', value: 3 }] }
    const [d1, d2, d3] = generateRewards({ year: 2026, month: 8 }, config, [2], [3])
    expect([d1, d2, d3].map((r) => [r.store, r.value, r.image, r.claimed, r.partnerClaimed])).toEqual([
      ['B', 2, './static/r.png', false, false],
      ['C', 3, './static/r.png', true, false],
      ['A', 1, './static/a.png', false, true],
    ])
  })

  it('without templates, stores or values every voucher is worth 10 of the default store', () => {
    const rewards = generateRewards({ year: 2026, month: 8 }, defaultConfig(), [], [])
    // A set of size 1 means that all the vouchers share the same store, value and picture.
    expect(new Set(rewards.map((r) => `${r.store}:${r.value}:${r.image}`)).size).toBe(1)
    expect(rewards[0].value).toBe(10)
    expect(rewards.filter((r) => [1, 2, 6].includes(r.day)).map((r) => r.coupon)).toEqual(['2/2张', '1/3张', '1/1张'])
  })
})

describe('the month grid', () => {
  const today = new Date(2026, 7, 19)
  // The rewards and the grid get the same month and config, as they do on the screen.
  const grid = (year: number, month: number, now = today) => visibleDates({ year, month }, generateRewards({ year, month }, defaultConfig(), [], []), defaultConfig(), now)

  it('lays August 2026 out from a Saturday: six days of July, 31 days, five of September', () => {
    // 1 August 2026 is a Saturday and the weeks start on Sunday, so six days of July come first: 6
    // + 31 + 5 = 42 cells, or six full weeks.
    const cells = grid(2026, 8)
    expect(cells).toHaveLength(42)
    expect(cells.slice(0, 6).map((c) => c.day)).toEqual([26, 27, 28, 29, 30, 31])
    expect(cells.slice(6, 37).every((c, i) => c.isCurrentMonth && c.day === i + 1)).toBe(true)
    expect(cells.slice(37).map((c) => [c.day, c.isCurrentMonth])).toEqual([1, 2, 3, 4, 5].map((d) => [d, false]))
    expect(cells.filter((c) => c.isToday).map((c) => c.day)).toEqual([19])
    // The 1st to the 18th are past; today is not.
    expect(cells.filter((c) => c.isCurrentMonth && c.isPast)).toHaveLength(18)
    // Two in each of the six weeks, the cells of the neighbouring months included.
    expect(cells.filter((c) => c.isWeekend).length).toBe(12)
    expect(cells.find((c) => c.isCurrentMonth && c.day === 31)).toMatchObject({ hasReward: false, reward: undefined })
  })

  it('lays February 2028 out from a Tuesday, all ahead of a viewer in 2026', () => {
    const cells = grid(2028, 2)
    // 1 February 2028 is a Tuesday, so Sunday and Monday belong to January and the 1st sits at
    // index 2.
    expect(cells.slice(0, 2).every((c) => !c.isCurrentMonth)).toBe(true)
    expect(cells.filter((c) => c.isCurrentMonth)).toHaveLength(29)
    expect(cells[2]).toMatchObject({ day: 1, isCurrentMonth: true, isPast: false, isToday: false })
  })

  it('moves across years', () => {
    // Months count from 1 to 12, so a step back from January must give 12 of the year before and
    // not 0.
    expect(shiftMonth({ year: 2027, month: 1 }, -1)).toEqual({ year: 2026, month: 12 })
    expect(shiftMonth({ year: 2026, month: 12 }, 1)).toEqual({ year: 2027, month: 1 })
  })
})

describe('a month status', () => {
  const asked = { year: 2026, month: 8 }
  // When the reply leaves the flag out, the month asked for is compared with today's. An explicit
  // false wins even where the calendar would say true.
  it.each([
    ['absent isCurrentMonth, asked for today’s month', {}, new Date(2026, 7, 19), true],
    ['absent isCurrentMonth, asked for another month', {}, new Date(2026, 8, 1), false],
    ['isCurrentMonth false', { isCurrentMonth: false }, new Date(2026, 7, 19), false],
  ])('%s', (_, status, today, current) => {
    expect(readStatus({ success: true, ...status }, asked, today).isCurrentMonthView).toBe(current)
  })

  // Partner days can only stand in for a missing flag: [3] alone implies a partner, but an
  // explicit false still means none.
  it('reads absent lists as empty and a partner from the partner days when the flag is absent', () => {
    expect(readStatus({ success: true }, asked, new Date())).toMatchObject({ claimedDays: [], partnerClaimedDays: [], hasPartner: false, maxMakeupPerMonth: 3, monthlyLimit: 0 })
    expect(readStatus({ success: true, partnerClaimedDays: [3] }, asked, new Date()).hasPartner).toBe(true)
    expect(readStatus({ success: true, partnerClaimedDays: [3], hasPartner: false }, asked, new Date()).hasPartner).toBe(false)
  })
})

describe('what a claim tap does', () => {
  // A claim that goes through as it stands; each row changes only the fields its rule looks at.
  const base: ClaimContext = { type: 'self', makeup: false, day: 19, hasPartner: true, currentMonth: true, today: 19, claimed: false, partnerClaimed: false }
  // The rows also fix the order of the checks. Without a partner, day 25 leads to the guide and
  // not to the toast about a day still ahead. Outside the current month the day number is not
  // compared with today, so the 28th is sent for the service to decide. A make-up is sent even
  // when the day is shown as claimed, and a partner's claim looks only at the partner's flag.
  it.each<[string, Partial<ClaimContext>, ReturnType<typeof claimVerdict>]>([
    ['today, unclaimed', {}, { send: true }],
    ['no partner', { hasPartner: false, day: 25 }, { guide: true }],
    ['tomorrow', { day: 20 }, { toast: '尚未到达领取时间' }],
    ['a day of a later month', { currentMonth: false, day: 28 }, { send: true }],
    ['today, claimed', { claimed: true }, { toast: '奖励已领取' }],
    ['a make-up of a day shown claimed', { claimed: true, makeup: true, day: 3 }, { send: true }],
    ['the partner’s, another day', { type: 'partner', day: 18 }, { toast: '只能帮 TA 领当天的奖励' }],
    ['the partner’s, outside the current month', { type: 'partner', currentMonth: false }, { toast: '只能帮 TA 领当天的奖励' }],
    ['the partner’s, claimed', { type: 'partner', partnerClaimed: true }, { toast: '伴侣奖励已被领取' }],
    ['the partner’s, though mine is claimed', { type: 'partner', claimed: true }, { send: true }],
  ])('%s', (_, change, verdict) => {
    expect(claimVerdict({ ...base, ...change })).toEqual(verdict)
  })
})

describe('the companion clock', () => {
  const since = '2026-08-01T08:00:00.000Z'
  // Times are offsets from the start itself, so the results do not depend on the time zone of the
  // machine.
  const at = (ms: number) => Date.parse(since) + ms
  // The clock shows what is left after whole days: 25 hours are 1 day and 01:00:00. A start in the
  // future counts as zero time, while a missing or unreadable start shows dashes, so the two can
  // be told apart.
  it.each([
    ['25 hours on', since, at(25 * 3600_000), 1, '01:00:00'],
    ['a start in the future', since, at(-5000), 0, '00:00:00'],
    ['no start', '', at(0), 0, '--:--:--'],
    ['a start that is no date', 'soon', at(0), 0, '--:--:--'],
    ['3 days, 59 minutes and 59 seconds on', since, at(3 * 86400_000 + 3599_000), 3, '00:59:59'],
  ])('%s', (_, start, now, days, clock) => {
    const elapsed = companionElapsed(start, now)
    expect([companionDays(elapsed), companionClock(elapsed)]).toEqual([days, clock])
  })

  it('tells the start in local time, nothing for no date', () => {
    // The date is built in local time and passed on as UTC, so the expected text checks the way
    // back to local time. Month index 1 is February, and single digits are padded.
    expect(sinceText(new Date(2026, 1, 4, 7, 5).toISOString())).toBe('2026-02-04 07:05')
    expect(sinceText('soon')).toBe('')
  })
})

describe('anniversary tiers', () => {
  // Out of order on purpose, so the sorting is put to the test; the two without a name get a label
  // made from their years.
  const tiers = [{ years: 3, rewardAmount: 30 }, { years: 1, name: '一周年', rewardAmount: 10 }, { years: 2, rewardAmount: 20 }]
  it('sorts by years and offers the highest reached that is not claimed', () => {
    const rows = anniversaryTiers(tiers, 2, [1])
    expect(rows.map((r) => [r.label, r.reached, r.claimed])).toEqual([
      ['一周年', true, true],
      ['相伴2年', true, false],
      ['相伴3年', false, false],
    ])
    // With two years reached and the first tier claimed, the second is offered; the third is not
    // reached yet.
    expect(offeredTier(rows)?.years).toBe(2)
    expect(offeredTier(anniversaryTiers(tiers, 0, []))).toBeUndefined()
    // The sort must work on a copy: the screen passes in the list held in its config, which would
    // otherwise be reordered while a computed value is being read.
    expect(tiers[0].years).toBe(3)
  })
})
