/*
 * Runs `createMeetup` against a fake service and a fake Uni, with the clock held at one moment,
 * and checks what is sent, what the toasts say and how the entry changes. `loaded` builds the
 * section and fetches the listing, so a test that needs another listing must set that route before
 * calling it. Replies to later actions may be set before or after. The stored login and the notice
 * history are shared between tests through local storage, so each test starts by clearing it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { noticeHistory } from '../../../services/notices'
import { store } from '../../../services/store'
import { fakeService, ok, refused, type FakeService, type Reply } from '../../../testing/fakeService'
import { fakeUni } from '../../pageHarness'
import { createMeetup } from './meetup'

const ME = '13800000001'
/**
 * Months count from 0, so 7 is August. Ten o'clock is an hour after the listed plan's 9:00, so its
 * time has come in each test here.
 */
const NOW = new Date(2026, 7, 20, 10, 0).getTime()
const stage = { id: 'first', reward: { enabled: true, type: 'cash', value: 5 } }
/**
 * `extra` is spread last and so overrides the entry's fields, such as `bothConfirmed`.
 */
const plans = (extra: Record<string, unknown> = {}) =>
  ok({ enabled: true, needFriend: false, plans: [{ friendshipId: 'a|b', friendNickname: '陈阿澜', currentStage: stage, plan: { date: '2026-08-20', timeSlot: '9:00', venue: '咖啡馆', status: 'scheduled', confirmedBy: [ME] }, bothConfirmed: false, ...extra }] })

let service: FakeService
beforeEach(() => {
  localStorage.clear()
  store.setAuth('tk', { nickname: '林小暖', phone: ME })
  service = fakeService()
  service.on('GET /meetup/plans', plans())
})
afterEach(() => service.restore())

async function loaded() {
  const uni = fakeUni()
  // Answers the question with yes at once; without it `setMeetupStatus` would never get past its
  // `confirm`.
  uni.showModal.mockImplementation((o: { success: (a: { confirm: boolean }) => void }) => o.success({ confirm: true }))
  const meetup = createMeetup(uni, { hasToken: () => !!store.token, myPhone: () => ME, now: () => NOW })
  await meetup.fetchMeetupPlans()
  // `entry` is read from the reactive state after the fetch, so changes made by later calls show
  // on it. `toasts` is a function because the calls have yet to be made.
  return { uni, meetup, entry: meetup.state.meetupPlans[0], toasts: () => uni.showToast.mock.calls.map(([o]) => o.title) }
}

describe('meet-up plans', () => {
  it('asks nothing without a token', async () => {
    // Has to come before `loaded`, whose fetch asks `hasToken` straight away.
    store.clearAuth()
    const { meetup } = await loaded()
    expect(service.callsOf('GET /meetup/plans')).toHaveLength(0)
    expect(meetup.state.meetupEnabled).toBe(false)
  })

  it('keeps a pick whose save failed, and the saved plan as it was', async () => {
    service.on('POST /meetup/plan/save', 'offline')
    const { meetup, entry, toasts } = await loaded()
    await meetup.chooseMeetup(entry, 'venue', '书店')
    expect(entry.picks.venue).toBe('书店')
    expect(entry.plan?.venue).toBe('咖啡馆')
    // The body holds the four picks together, not just the changed venue, so the untouched date
    // and slot come from the listing's plan.
    expect(service.callsOf('POST /meetup/plan/save')[0].body).toEqual({ friendshipId: 'a|b', stageId: 'first', date: '2026-08-20', venue: '书店', timeSlot: '9:00', activity: '' })
    expect(toasts()).toEqual(['保存失败，请检查网络'])
  })

  it('lets the plan of a confirmation reply say that both confirmed, over the listing’s older flag', async () => {
    const { meetup, entry } = await loaded()
    expect(meetup.stateOf(entry).label).toBe('等待 TA 确认')
    // Set after loading because the reply is built from the loaded plan. Taking that plan drops
    // the listing's false flag, and the two names in `confirmedBy` then decide.
    service.on('POST /meetup/plan/confirm', ok({ success: true, plan: { ...entry.plan, confirmedBy: [ME, '13800000002'] } }))
    await meetup.confirmMeetup(entry)
    expect(meetup.stateOf(entry)).toMatchObject({ ready: true, label: '🎁 已见面，领礼包' })
  })

  it.each<[string, Reply, string]>([
    ['a wait of 59.5 minutes', refused('还没到约定时间', 400, { waitSeconds: 3570 }), '还没到约定时间（还差 1 小时 0 分）'],
    ['a wait of 30 s', refused('', 400, { waitSeconds: 30 }), '更新失败（还差 1 分钟）'],
    ['no wait', refused('需要双方都确认这个约定'), '需要双方都确认这个约定'],
    ['no answer', 'offline', '更新失败，请检查网络'],
  ])('tells a refused meeting with %s', async (_, reply, told) => {
    // Both confirmations are needed to reach the status call at all; without them `claimMeetup`
    // shows its tip and sends nothing. The 3570 seconds are 59.5 minutes, rounded up to 60 and
    // told as 1 hour 0 minutes.
    service.on('GET /meetup/plans', plans({ bothConfirmed: true }))
    service.on('POST /meetup/plan/status', reply)
    const { meetup, entry, toasts } = await loaded()
    await meetup.claimMeetup(entry)
    expect(toasts()).toEqual([told])
    expect(noticeHistory.read()).toEqual([])
  })

  it('marks the meeting once both confirmed and its time came, writes the reward notice and reloads', async () => {
    service.on('GET /meetup/plans', plans({ bothConfirmed: true }))
    // The reward has no message of its own, so the notice below carries the standard text.
    service.on('POST /meetup/plan/status', ok({ success: true, message: '已标记见面', plan: { status: 'met', rewardPaidAt: 'now' }, reward: { ok: true } }))
    const { meetup, entry, uni, toasts } = await loaded()
    await meetup.claimMeetup(entry)
    expect(uni.showModal.mock.calls[0][0]).toMatchObject({ title: '领取见面礼包', content: '标记为「已见面」并发放见面礼包？（双方各一份，只发一次）' })
    expect(service.callsOf('POST /meetup/plan/status')[0].body).toEqual({ friendshipId: 'a|b', stageId: 'first', status: 'met' })
    expect(toasts()).toEqual(['已标记见面'])
    expect(noticeHistory.read()[0]).toMatchObject({ title: '🎁 见面奖励已发放', desc: '双方各得一份', link: '/pages/Personal/myvoucher/myvoucher' })
    // One fetch from `loaded` and one after the change. The reload is not awaited, so this counts
    // the request and says nothing of its result.
    expect(service.callsOf('GET /meetup/plans')).toHaveLength(2)
  })
})
