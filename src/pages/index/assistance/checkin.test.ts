/*
 * Drives the check-in screen against a fake service, mostly through createCheckin and, for the
 * screen itself, through the mounted page. The clock is held at TODAY, so which days are past, due
 * or still ahead is fixed. A test sets the replies it needs, opens the page, acts, and then
 * compares the requests sent, the toasts shown, the state and the stored notices. Replies can be
 * swapped between two actions, which is how a refresh or a retry gets a different answer.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { noticeHistory, unreadCount } from '../../../services/notices'
import { store } from '../../../services/store'
import { fakeService, ok, refused, type FakeService, type Reply } from '../../../testing/fakeService'
import { fakeUni, mountPage } from '../../pageHarness'
import assistance from './assistance.vue'
import { createCheckin } from './checkin'

// Wednesday 19 August 2026, a reward day
const TODAY = new Date(2026, 7, 19, 10, 0)
/**
 * A key without an entry comes back as itself, so the reminder tests can expect
 * 'assistance.remindSuccess' and the like as the toast.
 */
const texts = (key: string) => ({ 'assistance.claimSuccess': '领取成功', 'assistance.claimFailed': '领取失败', 'assistance.claiming': '领取中...' })[key] ?? key

let service: FakeService
beforeEach(() => {
  // Date is faked together with the timers, so advancing the timers also moves the time the
  // companion clock reads. Promises are not faked and still settle while the clock stands still.
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
  vi.setSystemTime(TODAY)
  localStorage.clear()
  store.setAuth('tk', { nickname: '林小暖', phone: '13800000001' })
  service = fakeService()
  service.on('GET /reward/checkin-config', ok({ data: {} }))
})
afterEach(() => {
  service.restore()
  vi.useRealTimers()
  // Dialog text is looked for in the whole document body, so text left behind by one test could
  // satisfy the next.
  document.body.innerHTML = ''
})

/**
 * The default reply has a partner, no claims and no isCurrentMonth, so the calendar decides which
 * month it is. The extra fields are spread last and win over the defaults.
 */
const status = (extra: Record<string, unknown> = {}) => ok({ success: true, hasPartner: true, claimedDays: [], partnerClaimedDays: [], ...extra })

/**
 * The status reply has to be registered before initData asks for it. The flush afterwards lets the
 * play time, task and stats requests settle, since initData starts them without waiting. toasts is
 * a function, so it reads the calls made up to the moment it is called.
 */
async function opened(statusReply: Reply = status()) {
  service.on('GET /reward/checkin-status', statusReply)
  const uni = fakeUni()
  const page = createCheckin(uni, texts)
  await page.initData()
  await flushPromises()
  return { uni, page, toasts: () => uni.showToast.mock.calls.map(([o]) => o.title) }
}

describe('claiming the chosen day', () => {
  // Each row gives the reply, the toast expected and whether the day ends up claimed. A message
  // from the service wins over the built-in text, and a 200 counts as a grant only when it says
  // success: '处理中' without it leaves the day unclaimed.
  it.each<[string, Reply, string, boolean]>([
    ['a grant', ok({ success: true }), '领取成功', true],
    ['a grant with its message', ok({ success: true, message: '已到账' }), '已到账', true],
    ['a 200 whose success is false', ok({ success: false, message: '本月额度已用完' }), '本月额度已用完', false],
    ['a 200 that does not say success', ok({ message: '处理中' }), '处理中', false],
    ['a refusal without a message', { status: 500, body: {} }, '领取失败', false],
    ['no answer', 'offline', '领取失败', false],
  ])('after %s', async (_, reply, told, granted) => {
    service.on('POST /reward/claim', reply)
    const { page, uni, toasts } = await opened()
    expect(page.state.selectedReward?.day).toBe(19)
    await page.claimReward('self')
    // The month sent is 8 although TODAY was built with 7, because the page counts months from 1
    // and Date counts them from 0.
    expect(service.callsOf('POST /reward/claim')[0].body).toEqual({ day: 19, month: 8, year: 2026, type: 'self', makeup: false })
    expect(toasts()).toEqual([told])
    // The chosen day is a copy, so this flag turns true only if the granted day reached the
    // claimed list and the rewards were rebuilt from it.
    expect(page.state.selectedReward?.claimed).toBe(granted)
    expect(page.state.claimedDays).toEqual(granted ? [19] : [])
    expect(noticeHistory.read()).toHaveLength(granted ? 1 : 0)
    expect(uni.hideLoading).toHaveBeenCalled()
  })

  it('writes the partner claim’s notice first, one more unread', async () => {
    // Starting from 4 shows that the claim adds one to the unread count and does not set it to 1.
    unreadCount.write(4)
    service.on('POST /reward/claim', ok({ success: true }))
    const { page } = await opened()
    await page.claimReward('partner')
    expect(page.state.partnerClaimedDays).toEqual([19])
    expect(page.state.showPartnerTip).toBe(false)
    expect(noticeHistory.read()[0]).toMatchObject({ title: '🎁 奖励领取成功', desc: '已帮 TA 领取 澜絮甄选 10元代金券', link: '/pages/index/assistance/assistance' })
    expect(unreadCount.read()).toBe(5)
  })

  it('does not keep a claimed flag that a refresh no longer lists', async () => {
    const { page } = await opened(status({ claimedDays: [19] }))
    expect(page.state.selectedReward?.claimed).toBe(true)
    // Only the reply changes here. The refresh must replace the claimed list, not merge into it,
    // for day 19 to become unclaimed again.
    service.on('GET /reward/checkin-status', status())
    await page.refreshAssistance()
    expect(page.state.selectedReward?.claimed).toBe(false)
    expect(page.state.rewardsData.find((r) => r.day === 19)?.claimed).toBe(false)
  })

  it('keeps today’s rules when the status does not say which month it is', async () => {
    const { page, toasts } = await opened(status())
    // Day 22 is a reward day three days ahead of the 19th. Were the month not taken as the current
    // one, the day check would not apply and the claim would be sent.
    page.handleDateClick(page.cells.value.find((c) => c.isCurrentMonth && c.day === 22)!)
    await page.claimReward('self')
    expect(toasts()).toEqual(['尚未到达领取时间'])
    expect(service.callsOf('POST /reward/claim')).toHaveLength(0)
  })

  it('fills a missed day with a card, then reloads the month for the card count', async () => {
    service.on('POST /reward/claim', ok({ success: true }))
    const { page, uni } = await opened(status({ makeupCards: 1 }))
    page.handleDateClick(page.cells.value.find((c) => c.isCurrentMonth && c.day === 3)!)
    expect(page.makeupAvailable(3)).toBe(true)
    // The modal answers yes as soon as it is shown, so claimMakeup goes straight on to the claim.
    uni.showModal.mockImplementation((o: { success: (a: { confirm: boolean }) => void }) => o.success({ confirm: true }))
    // Set after opening and before the claim, so only the reload that follows a granted make-up
    // can bring the card count from 1 to 0.
    service.on('GET /reward/checkin-status', status({ claimedDays: [3], makeupCards: 0, makeupUsedThisMonth: 1 }))
    await page.claimMakeup()
    await flushPromises()
    expect(uni.showModal.mock.calls[0][0].content).toBe('消耗 1 张补签卡补领 8 月 3 日的 澜絮甄选 10 元代金券？')
    expect(service.callsOf('POST /reward/claim')[0].body).toMatchObject({ day: 3, type: 'self', makeup: true })
    expect(page.state).toMatchObject({ makeupCards: 0, makeupUsedThisMonth: 1 })
    expect(noticeHistory.read()[0].title).toBe('🗓️ 补签成功')
    expect(page.makeupNeeded(3)).toBe(false)
  })
})

describe('leaving', () => {
  it('switches to the home tab when there is nothing to go back to', () => {
    const uni = fakeUni()
    // goBackSafe hands over switchTab in the place of reLaunch, so the fallback must reach the
    // first and not the second.
    createCheckin(uni, texts).goBackSafe()
    expect(uni.switchTab).toHaveBeenCalledWith({ url: '/pages/index/index' })
    expect(uni.reLaunch).not.toHaveBeenCalled()
  })
})

describe('reminding the partner', () => {
  it('sends once per choice and tells a failure', async () => {
    service.on('POST /notification/remind', ok({}))
    const { page, toasts } = await opened()
    await page.remindPartner()
    await page.remindPartner()
    // Choosing a day again, even the same one, allows another reminder. Of the three calls the
    // first is sent, the second stops at the already-sent toast and the third goes out and fails,
    // which makes two requests.
    page.handleDateClick(page.cells.value.find((c) => c.isCurrentMonth && c.day === 19)!)
    service.on('POST /notification/remind', { status: 500, body: {} })
    await page.remindPartner()
    expect(service.callsOf('POST /notification/remind')).toHaveLength(2)
    expect(toasts()).toEqual(['assistance.remindSuccess', 'assistance.alreadyReminded', 'assistance.remindFailed'])
    expect(page.state.notificationSent).toBe(false)
  })
})

describe('the screen', () => {
  it('tells a single user to add a partner before any claim, and sends nothing', async () => {
    service.on('GET /reward/checkin-status', status({ hasPartner: false }))
    const { wrapper } = mountPage(assistance)
    await flushPromises()
    // With the dialog module already loaded, a dynamic import of it during the tap resolves
    // quickly enough for the few flushes below.
    await import('../../../components/dialog')
    await wrapper.find('.cal__banner').trigger('click')
    for (let i = 0; i < 5; i++) await flushPromises()
    expect(document.body.textContent).toContain('添加伴侣后即可领取')
    expect(wrapper.text()).toContain('相伴计时器')
    expect(service.callsOf('POST /reward/claim')).toHaveLength(0)
    wrapper.unmount()
  })

  it('ticks the companion clock each second, and stops when left', async () => {
    // The start lies exactly 24 hours before TODAY, so the day count is 1 and the clock, which
    // shows only what is left over, begins at 00:00:00.
    service.on('GET /reward/checkin-status', status({ partnerSince: new Date(2026, 7, 18, 10, 0).toISOString(), partnerName: '陈阿澜' }))
    const { wrapper } = mountPage(assistance)
    await flushPromises()
    expect(wrapper.find('.companion__clock').text()).toBe('00:00:00')
    await vi.advanceTimersByTimeAsync(3000)
    expect(wrapper.find('.companion__clock').text()).toBe('00:00:03')
    expect(wrapper.find('.companion__days').text()).toBe('1')
    wrapper.unmount()
    // An interval still counted here would go on writing to the state of a page that has been
    // left.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('a task reward', () => {
  it('is claimed once its progress is reached, and stays unclaimed when refused', async () => {
    // Progress equal to the target is enough: 3 of 3 may be claimed.
    const task = { id: 't1', name: '今日陪伴', progress: 3, target: 3, unit: '分钟', reward: 2, metric: 'playtime' }
    service.on('GET /reward/tasks', ok([task]))
    service.on('POST /reward/claim-task', refused('任务还没完成'))
    const { page, toasts } = await opened()
    await page.claimTask(page.state.tasks[0])
    expect(page.state.tasks[0].claimed).toBeFalsy()
    service.on('POST /reward/claim-task', ok({ success: true }))
    await page.claimTask(page.state.tasks[0])
    expect(toasts()).toEqual(['任务还没完成', '领取成功'])
    expect(page.state.tasks[0].claimed).toBe(true)
    expect(noticeHistory.read()[0].desc).toBe('已完成任务"今日陪伴"，获得 2 元奖励')
  })
})
