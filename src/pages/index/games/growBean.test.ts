/*
 * Runs the plant's logic against a fake service, a fake clock and real localStorage. Each case
 * sets the reply for one route, builds a page with bean, calls one of its methods and then looks
 * at the state, the toasts, the dialog and the stored points. The points have to be stored before
 * the page is built, since the page copies them into its state at creation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { store } from '../../../services/store'
import { fakeService, ok, refused, type FakeService, type Reply } from '../../../testing/fakeService'
import { createGrowBean, growthPercent, stageOf } from './growBean'

const texts: Record<string, string> = {
  'game.me': '我',
  'game.partner': '伴侣',
  'game.actionDone': '操作成功',
  'game.stageUp': '植物升级啦！🎉',
  'game.maxStage': '已达到最大阶段！',
  'game.stageSeedling': '幼苗',
  'game.stageSprout': '发芽',
}
/**
 * A key without a text comes back as itself, so a wrong key shows up in the expected line.
 */
const t = (key: string, named?: Record<string, unknown>) =>
  key === 'game.nextStageHint' ? `距离${named?.days}${named?.stage}还有${named?.days}天` : (texts[key] ?? key)

let service: FakeService
beforeEach(() => {
  // The stage-up message waits on a timer, so the clock is faked and moved by hand.
  vi.useFakeTimers()
  localStorage.clear()
  store.setAuth('tk', { nickname: '林小暖' })
  service = fakeService()
})
afterEach(() => {
  service.restore()
  vi.useRealTimers()
})

function bean(points?: number) {
  if (points !== undefined) localStorage.setItem('uni_fertilizer_points', String(points))
  const uni = { showToast: vi.fn() }
  const dialog = vi.fn(async () => true)
  // The fixed 0.5 settles the demonstration plant: floor(0.5 × 15) gives 7 growth days, and 0.5 <
  // 0.5 is false, so the partner has not watered.
  const page = createGrowBean(uni, t, dialog, () => 0.5)
  return { page, uni, dialog, toasts: () => uni.showToast.mock.calls.map(([o]) => o.title) }
}

describe('stages', () => {
  // At 4 days the plant is in the stage that runs from day 2 to day 5, so it is (4 − 2) / (5 − 2),
  // two thirds of the way. Days 30 and 45 are both in the last stage, which has no next one and
  // reads as full.
  it.each([
    [0, 0, 0],
    [1, 0, 50],
    [3, 1, 100 / 3],
    [4, 1, 200 / 3],
    [29, 4, 90],
    [30, 5, 100],
    [45, 5, 100],
  ])('at %i growth days: stage %i, %d %% of the way to the next', (days, stage, percent) => {
    expect(stageOf(days)).toBe(stage)
    expect(growthPercent(days)).toBeCloseTo(percent)
  })

  // At 3 days the next stage starts on day 5, which leaves 2 days; at 0 it starts on day 2, which
  // also leaves 2.
  it.each([
    [3, '距离2幼苗还有2天'],
    [0, '距离2发芽还有2天'],
    [31, '🎉 已达到最大阶段！'],
  ])('at %i days the next-stage line reads %s', async (days, line) => {
    service.on('GET /game/grow-bean/status', ok({ growthDays: days }))
    const { page } = bean()
    await page.load()
    expect(page.view.nextStageText).toBe(line)
  })
})

describe('the status', () => {
  // In the full answer the log entry 7 is no record and is dropped, and the direction mark after
  // the name is gone from what is shown. An error status still counts when it carries a body; only
  // a lost request brings up the demonstration plant.
  it.each([
    ['a full answer', ok({ growthDays: 12, watered: true, partnerWatered: true, partnerName: '陈阿澜\u202e', log: [{ date: '2027-01-01', description: '陈阿澜浇了水' }, 7] }), { growthDays: 12, wateredToday: true, partnerWatered: true, player2Name: '陈阿澜', growthLog: [{ date: '2027-01-01', description: '陈阿澜浇了水' }] }],
    ['an error status with a body', { status: 500, body: { growthDays: 4 } }, { growthDays: 4, player2Name: '伴侣' }],
    ['no answer: the demonstration plant', 'offline', { growthDays: 7, partnerFertilized: false, growthLog: expect.arrayContaining([{ date: '2026-05-16', description: '种子发芽了！🌱' }]) }],
  ] as [string, Reply, object][])('after %s', async (_, reply, shown) => {
    service.on('GET /game/grow-bean/status', reply)
    const { page } = bean()
    await page.load()
    expect(page.state).toMatchObject(shown)
  })
})

describe('care', () => {
  // Every outcome but the first must leave the care flags and the growth days as they were. The
  // last one is silent as well: a reply without a success field is neither a yes nor a refusal.
  it.each([
    ['a success', ok({ success: true, growthDays: 5 }), ['操作成功'], true],
    ['a refusal with a message', refused('今天已经浇过水了'), ['今天已经浇过水了'], false],
    ['a refusal without one', { status: 500, body: '' }, ['操作失败，请重试'], false],
    ['no answer', 'offline', ['操作失败，请重试'], false],
    ['a 200 that says nothing', ok({}), [], false],
  ] as [string, Reply, string[], boolean][])('watering after %s', async (_, reply, told, done) => {
    service.on('POST /game/grow-bean/action', reply)
    const { page, toasts } = bean()
    expect(await page.doAction('water')).toBe(done)
    expect(service.callsOf('POST /game/grow-bean/action')[0].body).toEqual({ action: 'water' })
    expect(toasts()).toEqual(told)
    expect([page.state.wateredToday, page.state.myWatered]).toEqual([done, done])
    expect(page.state.growthDays).toBe(done ? 5 : 0)
  })

  // The action's own toast comes at once and the stage-up message a second later. A coupon is told
  // in a dialog, while a missing reward falls back to a toast.
  it.each([
    ['a coupon', { type: 'coupon', desc: '约会基金抵用券', value: 10 }, 1, []],
    ['no reward', null, 0, ['植物升级啦！🎉']],
  ])('a stage-up with %s is told a second after the action', async (_, reward, dialogs, later) => {
    service.on('POST /game/grow-bean/action', ok({ success: true, growthDays: 5, stageUp: true, reward }))
    const { page, dialog, toasts } = bean()
    await page.doAction('fertilize')
    // Without this check a dialog opened too early would still pass the count below.
    expect(dialog).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(dialog).toHaveBeenCalledTimes(dialogs)
    if (dialogs) expect(dialog).toHaveBeenCalledWith(expect.objectContaining({ title: '恭喜升级！', content: '获得 约会基金抵用券（¥10），已放入「我的抵用券」', showCancel: false, confirmText: '好的' }))
    expect(toasts()).toEqual(['操作成功', ...later])
  })

  it('a screen left before the stage-up message shows nothing more', async () => {
    service.on('POST /game/grow-bean/action', ok({ success: true, stageUp: true }))
    const { page, toasts } = bean()
    await page.doAction('water')
    // Cancels the pending timer, so the second that passes next has nothing left to fire.
    page.stop()
    vi.advanceTimersByTime(1000)
    expect(toasts()).toEqual(['操作成功'])
  })
})

describe('fertilizer', () => {
  // Only the accepted request costs points, 7 − 5 = 2. After a refusal or a loss the 7 points stay
  // and the label still offers the fertilizing.
  it.each([
    ['taken', ok({ success: true }), '2', ['消耗5点化肥值，施肥成功！'], '今日已施肥'],
    ['refused', refused('服务维护中'), '7', ['服务维护中'], '使用化肥(5点)加速生长'],
    ['lost', 'offline', '7', ['操作失败，请重试'], '使用化肥(5点)加速生长'],
  ] as [string, Reply, string, string[], string][])('a fertilizing that is %s leaves %s points', async (_, reply, left, told, label) => {
    service.on('POST /game/grow-bean/action', reply)
    const { page, toasts } = bean(7)
    await page.useFertilizer()
    expect(localStorage.getItem('uni_fertilizer_points')).toBe(left)
    expect(page.state.fertilizerPoints).toBe(Number(left))
    expect(toasts()).toEqual(told)
    expect(page.fertilizerLabel.value).toBe(label)
  })

  // The points guard sits in useFertilizer, ahead of any request. doAction is the free way to
  // fertilize and never touches the balance, so the 4 points remain.
  it('with fewer than 5 points sends nothing, and the care card costs no points', async () => {
    const { page } = bean(4)
    expect(page.fertilizerLabel.value).toBe('化肥不足(需5点)')
    await page.useFertilizer()
    expect(service.calls).toHaveLength(0)
    await page.doAction('fertilize')
    expect(localStorage.getItem('uni_fertilizer_points')).toBe('4')
  })

  it('fertilizes once however often it is pressed', async () => {
    service.on('POST /game/grow-bean/action', ok({ success: true }))
    const { page } = bean(20)
    // Both calls start before an answer can arrive, while fertilizedToday is still false, so it is
    // the busy tracking that has to stop the second. One charge leaves 20 − 5 = 15.
    await Promise.all([page.useFertilizer(), page.useFertilizer()])
    expect(service.callsOf('POST /game/grow-bean/action')).toHaveLength(1)
    expect(localStorage.getItem('uni_fertilizer_points')).toBe('15')
  })
})
