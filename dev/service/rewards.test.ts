// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createServiceApp } from './app.mjs'
import { ALAN, XINGHE, signedInUsers } from './testSession'

/**
 * Exercises the reward, reminder, task, anniversary and meet-up routes of the dev service through
 * their answers. Each test builds its own app under a frozen date, signs users in, and often acts
 * as one user to read the effect as another. The app keeps state between calls, so the order
 * inside a test matters: a second claim, confirmation or payout only means something after the
 * first. Refusals are mostly told apart by message, since several rules can reject the same
 * request.
 */
const XIAONUAN = '13800000001'

// 19 August 2026, a reward day: days 1 to 18 are past, the 22nd is ahead
beforeEach(() => {
  // Only Date is faked. Real timers keep running, so awaited work that relies on them cannot
  // stall.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Date counts months from 0, so 7 is August, while the request bodies carry 8. The one-hour wait
  // further down is measured from this 10:00.
  vi.setSystemTime(new Date(2026, 7, 19, 10, 0))
})
afterEach(() => vi.useRealTimers())

/**
 * Extra fields are spread last and override the defaults: claim(19, { type: 'partner' }) keeps the
 * date but claims for the other side.
 */
const claim = (day: number, extra: Record<string, unknown> = {}) => ({ day, month: 8, year: 2026, type: 'self', makeup: false, ...extra })

/**
 * A new app per call keeps the claims, cards and plans of one test out of the next. The first two
 * users are partners, the third has none.
 */
async function couple() {
  const app = createServiceApp()
  return signedInUsers(app, [XIAONUAN, ALAN, XINGHE])
}

describe('check-in claims', () => {
  it('keeps each claim on its owner, so the partner reads it among the partner days', async () => {
    const call = await couple()
    expect((await call(XIAONUAN, '/reward/claim', claim(19))).body.success).toBe(true)
    expect((await call(XIAONUAN, '/reward/claim', claim(19, { type: 'partner' }))).body.success).toBe(true)
    const mine = (await call(XIAONUAN, '/reward/checkin-status?month=2026-08')).body
    const alans = (await call(ALAN, '/reward/checkin-status?month=2026-08')).body
    expect(mine).toMatchObject({ claimedDays: [19], partnerClaimedDays: [19], hasPartner: true, isCurrentMonth: true, partnerName: '陈阿澜' })
    expect(alans).toMatchObject({ claimedDays: [19], partnerClaimedDays: [19] })
    // The partner has sent no claim so far, but the one made on their behalf has used up day 19.
    expect((await call(ALAN, '/reward/claim', claim(19))).body).toMatchObject({ success: false, message: '奖励已领取' })
    // Two claims went out, yet the count is 1: the one made for the partner is not in the sender's
    // figures.
    expect((await call(XIAONUAN, '/reward/stats?month=2026-08')).body).toMatchObject({ claimedCount: 1, totalValue: 10 })
  })

  // These rows are built before beforeEach freezes the date, which works because claim writes a
  // fixed month and year. The partner row for day 15 and the row for day 17 are also past days
  // without a card, so their messages pin down which refusal wins.
  it.each([
    ['a day still ahead', claim(22), '尚未到达领取时间'],
    ['a partner claim for another day', claim(15, { type: 'partner' }), '只能帮 TA 领当天的奖励'],
    ['a past day without a card', claim(15), '这天已过，需要补签卡才能补领'],
    ['a day without a reward', claim(17), '这天没有奖励'],
    ['a day the month lacks', claim(32), '日期无效'],
  ])('refuses %s', async (_, body, message) => {
    const call = await couple()
    expect((await call(XIAONUAN, '/reward/claim', body)).body).toMatchObject({ success: false, message })
  })

  it('fills a missed day with a card, counted against the month, until the cards run out', async () => {
    const call = await couple()
    // The claims run one after another. Both succeed and leave no card, so day 3 is refused for
    // lack of one.
    for (const day of [1, 2]) expect((await call(XIAONUAN, '/reward/claim', claim(day, { makeup: true }))).body.success).toBe(true)
    expect((await call(XIAONUAN, '/reward/checkin-status?month=2026-08')).body).toMatchObject({ claimedDays: [1, 2], makeupCards: 0, makeupUsedThisMonth: 2 })
    expect((await call(XIAONUAN, '/reward/claim', claim(3, { makeup: true }))).body).toMatchObject({ success: false, message: '补签卡不足' })
  })

  it('refuses a single user, who still sees the rules', async () => {
    const call = await couple()
    // Having no partner blocks even a claim for oneself, while the status read below still
    // answers.
    expect((await call(XINGHE, '/reward/claim', claim(19))).body).toMatchObject({ success: false, message: '请先添加伴侣' })
    expect((await call(XINGHE, '/reward/checkin-status?month=2026-08')).body).toMatchObject({ hasPartner: false, partnerClaimedDays: [] })
    expect((await call(XINGHE, '/notification/remind', { day: 19, month: 8, year: 2026 })).status).toBe(400)
  })

  it('hands a reminder to the partner as a notification', async () => {
    const call = await couple()
    expect((await call(XIAONUAN, '/notification/remind', { day: 19, month: 8, year: 2026 })).status).toBe(200)
    const [notice] = (await call(ALAN, '/notifications/my')).body.data
    expect(notice).toMatchObject({ title: '伴侣提醒你领取助力', content: '林小暖 提醒你领取 8月19日的澜絮助力' })
  })
})

describe('tasks and anniversary tiers', () => {
  it('grants the time task once its minutes are reported, once', async () => {
    const call = await couple()
    const together = async () => (await call(XIAONUAN, '/reward/tasks')).body.find((t: { id: string }) => t.id === 'together')
    expect((await call(XIAONUAN, '/reward/claim-task', { taskId: 'together' })).body).toMatchObject({ success: false, message: '任务还没完成' })
    // Three reports of 60 seconds make 180, the 3 minutes that progress then shows against the
    // target of 3.
    for (let i = 0; i < 3; i++) await call(XIAONUAN, '/reward/playtime', { seconds: 60 })
    expect(await together()).toMatchObject({ progress: 3, target: 3, claimed: false })
    expect((await call(XIAONUAN, '/reward/claim-task', { taskId: 'together' })).body.success).toBe(true)
    expect(await together()).toMatchObject({ claimed: true })
    expect((await call(XIAONUAN, '/reward/claim-task', { taskId: 'together' })).body.success).toBe(false)
  })

  it('pays the highest tier reached to both partners, once', async () => {
    vi.setSystemTime(new Date('2028-03-01T00:00:00Z')) // two years after the seeded bond
    const call = await couple()
    expect((await call(XIAONUAN, '/reward/claim-anniversary', {})).body).toMatchObject({ success: true, name: '相伴两周年', amount: 99 })
    // The partner sees tier 2 as claimed without having asked, so tiers are used up for the
    // couple. The partner's own claim then gets the one-year tier, and another finds nothing left.
    expect((await call(ALAN, '/reward/checkin-status')).body).toMatchObject({ anniversaryYears: 2, anniversaryClaimed: [2] })
    expect((await call(ALAN, '/reward/claim-anniversary', {})).body).toMatchObject({ success: true, name: '相伴一周年' })
    expect((await call(ALAN, '/reward/claim-anniversary', {})).body.success).toBe(false)
  })
})

describe('meet-up plans', () => {
  // Each side sees the other's nickname on the plan, so the name to look for depends on who asks.
  // The result is undefined when no plan matches.
  const planWithAlan = async (call: Awaited<ReturnType<typeof couple>>, who: string) =>
    (await call(who, '/meetup/plans')).body.plans.find((p: { friendNickname: string }) => p.friendNickname === (who === XIAONUAN ? '陈阿澜' : '林小暖'))

  it('saves the picks, asks both to confirm, tells the other side, and pays the stage once at its time', async () => {
    const call = await couple()
    const item = await planWithAlan(call, XIAONUAN)
    expect(item.currentStage.id).toBe('first')
    const stage = { friendshipId: item.friendshipId, stageId: 'first' }
    const picks = { date: '2026-08-19', venue: '咖啡馆', timeSlot: '下午', activity: '喝咖啡' }
    expect((await call(XIAONUAN, '/meetup/plan/save', { ...stage, ...picks })).body.plan).toMatchObject(picks)
    expect((await call(XIAONUAN, '/meetup/plan/confirm', stage)).body.plan).toMatchObject({ status: 'scheduled', confirmedBy: [XIAONUAN] })
    expect((await call(ALAN, '/notifications/my')).body.data[0].title).toBe('有一份见面约定等你确认')
    expect((await call(XIAONUAN, '/meetup/plan/status', { ...stage, status: 'met' })).body).toMatchObject({ success: false, message: '需要双方都确认这个约定' })
    expect((await call(ALAN, '/meetup/plan/confirm', stage)).body.message).toBe('双方都已确认')
    expect((await call(XIAONUAN, '/notifications/my')).body.data[0].title).toBe('见面约定双方已确认')
    // The slot is 下午, not a clock time, and at 10:00 on the agreed day the meeting is already
    // accepted as met.
    const met = (await call(XIAONUAN, '/meetup/plan/status', { ...stage, status: 'met' })).body
    expect(met).toMatchObject({ success: true, plan: { status: 'met' }, reward: { ok: true } })
    expect(met.plan.rewardPaidAt).toBeTruthy()
    // the next stage is the one being planned now, on both sides
    expect((await planWithAlan(call, ALAN)).currentStage.id).toBe('movie')
    // The first report settled the stage for both, so the same report from the other side is
    // refused.
    expect((await call(ALAN, '/meetup/plan/status', { ...stage, status: 'met' })).body.success).toBe(false)
  })

  it('tells how long is left before an agreed clock time', async () => {
    const call = await couple()
    const item = await planWithAlan(call, XIAONUAN)
    const stage = { friendshipId: item.friendshipId, stageId: 'first' }
    await call(XIAONUAN, '/meetup/plan/save', { ...stage, date: '2026-08-19', venue: '', timeSlot: '11:00', activity: '' })
    // From 10:00 to the 11:00 slot is 3600 seconds. Nobody has confirmed this plan, yet the answer
    // still carries the wait.
    expect((await call(XIAONUAN, '/meetup/plan/status', { ...stage, status: 'met' })).body).toMatchObject({ success: false, waitSeconds: 3600 })
  })

  it('shows the stages to a user without friends, and refuses a friendship not theirs', async () => {
    const app = createServiceApp()
    const call = await signedInUsers(app, [XIAONUAN, '13800000004'])
    const newcomer = (await call('13800000004', '/meetup/plans')).body
    expect(newcomer).toMatchObject({ enabled: true, needFriend: true, plans: [] })
    expect(newcomer.stages.length).toBeGreaterThan(0)
    // Someone outside the friendship is told that it does not exist, not that access is denied.
    expect((await call('13800000004', '/meetup/plan/confirm', { friendshipId: 'u1001|u1002', stageId: 'first' })).body.message).toBe('好友关系不存在')
  })
})
