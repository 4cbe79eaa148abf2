/*
 * Mounts the notices page on a fake service and real local storage, then drives it by clicks and
 * keys. Results are read from what a user or the service would see: titles, toasts, requests sent
 * and stored values. The page loads its notices while it is being set up, so a test stores its
 * history and sets the list's reply before calling open(). Visits within one test share the
 * storage, which is how kept answers are checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { getStorageSync, setStorageSync } from '../../runtime/storage'
import { noticeHistory, type NoticeRecord } from '../../services/notices'
import { store } from '../../services/store'
import { fakeService, ok, refused, type FakeService } from '../../testing/fakeService'
import { holdAnswers } from '../login/screenHarness'
import { mountPage } from '../pageHarness'
import NoticesPage from './notices.vue'

// vitest hoists this above the imports, so the page gets the replaced module. Its
// afterFriendChange resolves at once and does nothing, which keeps follow-up syncing out of the
// recorded calls.
vi.mock('../../services/dataSync', () => ({ afterFriendChange: vi.fn(async () => {}) }))

/**
 * Taken once, so that times built by ago() keep their order: ago(1) is always newer than ago(2).
 */
const NOW = Date.now()
const ago = (minutes: number) => new Date(NOW - minutes * 60_000).toISOString()
/**
 * Tests store this as JSON, so the page marks a parsed copy as handled and this object stays
 * pending for the next test.
 */
const request: NoticeRecord = {
  id: 'fr1',
  type: 'friend-request',
  title: '澜絮伴侣 请求添加你为好友',
  desc: '你好',
  time: ago(5),
  isFriendRequest: true,
  reqData: { id: 'fr1', fromName: '澜絮伴侣', fromPhone: '13800000004', fromUserId: 'u1004', status: 'pending' },
}

let service: FakeService

async function open() {
  const screen = mountPage(NoticesPage)
  // Loading is a chain of promises, and a list still empty when the page is ready is read a second
  // time; several rounds let both settle before a test looks.
  for (let i = 0; i < 8; i++) await flushPromises()
  const w = screen.wrapper
  return {
    ...screen,
    // Searched anew at each call, so a test sees the card as last drawn.
    card: (title: string) => w.findAll('.notice-card').find((c) => c.text().includes(title))!,
    titles: () => w.findAll('.notice-row__title').map((t) => t.text()),
  }
}

/** The answers sent, without the list's own reads. */
const answers = () => service.calls.filter((c) => c.method === 'POST').map((c) => [c.path, c.body])

beforeEach(() => {
  localStorage.clear()
  // signed in: account data is stored only while a log-in exists
  store.setAuth('t0k3n', {})
  // An empty list by default, so cards come from the stored history unless a test sets this route
  // again before open().
  service = fakeService().on('GET /notifications/my', ok({ data: [] }))
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
enableAutoUnmount(afterEach)
afterEach(() => {
  service.restore()
  // Put back here and not at the end of a test, so a failed assertion cannot leave fake timers to
  // the next one.
  vi.useRealTimers()
})

describe('the list', () => {
  it('joins the service’s notices and the stored history newest first, in two tabs', async () => {
    service.on('GET /notifications/my', ok({ data: [{ id: 's1', type: 'partner_request', title: '伴侣邀请', content: '星河 邀请你成为伴侣', createdAt: ago(1) }] }))
    // s1 is in both sources: the service's title is shown and the stored one is dropped. p1 goes
    // to the other tab by its category.
    setStorageSync('noticeHistory', JSON.stringify([request, { id: 'p1', category: 'pay', direction: 'in', title: '收到转账', time: ago(2) }, { id: 's1', title: '旧的副本' }]))
    const screen = await open()
    expect(screen.titles()).toEqual(['伴侣邀请', '澜絮伴侣 请求添加你为好友'])
    // The digit is the tab's unread badge run together with its label: one unread payment, two
    // unread service notices.
    expect(screen.wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['支付消息1', '服务消息2'])
    await screen.wrapper.findAll('[role="tab"]')[0].trigger('click')
    expect(screen.titles()).toEqual(['收到转账'])
    expect(screen.wrapper.find('.notice-row__icon').text()).toBe('💰')
  })

  it('says so when a tab is empty, and copes with a service that cannot be reached', async () => {
    service.on('GET /notifications/my', 'offline')
    const screen = await open()
    expect(screen.wrapper.text()).toContain('暂无服务消息')
    await screen.wrapper.findAll('[role="tab"]')[0].trigger('click')
    expect(screen.wrapper.text()).toContain('暂无支付消息')
  })

  it('moves between the tabs with the arrow keys', async () => {
    setStorageSync('noticeHistory', JSON.stringify([{ id: 'p1', category: 'pay', direction: 'in', title: '收到转账', time: ago(2) }]))
    const screen = await open()
    // The page opens on the service tab, the second of two, so ArrowLeft reaches payments and End
    // returns to the empty service tab.
    await screen.wrapper.find('[role="tablist"]').trigger('keydown', { key: 'ArrowLeft' })
    expect(screen.titles()).toEqual(['收到转账'])
    await screen.wrapper.find('[role="tablist"]').trigger('keydown', { key: 'End' })
    expect(screen.titles()).toEqual([])
  })
})

describe('answering a friend request', () => {
  // Runs after the outer beforeEach, so its clearing of the storage does not remove this record.
  beforeEach(() => setStorageSync('noticeHistory', JSON.stringify([request])))

  it('accepts, then connects, and the answer is still there on the next visit', async () => {
    const screen = await open()
    await screen.card('请求添加你为好友').find('.notice-row__answer--accept').trigger('click')
    await flushPromises()
    // Comparing the whole array checks the order too: connecting comes after the accepted request.
    expect(answers()).toEqual([
      ['/friend-requests/accept', { requesterPhone: '13800000004' }],
      ['/friends/connect', { friendPhone: '13800000004' }],
    ])
    expect(screen.toasts()).toEqual(['好友已添加'])
    expect(screen.card('请求添加你为好友').text()).toContain('✓ 已同意')

    screen.wrapper.unmount()
    // The service still lists nothing, so the answered card can come only from the stored history.
    const again = await open()
    const card = again.card('请求添加你为好友')
    expect(card.text()).toContain('✓ 已同意')
    expect(card.find('.notice-row__answer--accept').exists()).toBe(false)
  })

  it.each([
    ['a refusal', refused('好友请求不存在或已处理', 404), '好友请求不存在或已处理'],
    ['a 200 that says it failed', ok({ success: false }), '操作失败'],
    ['a network failure', 'offline' as const, '操作失败'],
  ])('keeps the buttons after %s, with no success text and no connect', async (_, reply, toast) => {
    service.on('POST /friend-requests/accept', reply)
    const screen = await open()
    await screen.card('请求添加你为好友').find('.notice-row__answer--accept').trigger('click')
    await flushPromises()
    expect(screen.toasts()).toEqual([toast])
    expect(service.routes()).not.toContain('POST /friends/connect')
    expect(screen.card('请求添加你为好友').find('.notice-row__answer--accept').exists()).toBe(true)
    // The record is marked handled only after a successful answer, so a failed one can be tried
    // again, even on a later visit.
    expect(noticeHistory.read()[0].handled).toBeUndefined()
  })

  // Both taps land before anything is drawn again; the other answer waits as well.
  it.each([
    ['accept', '.notice-row__answer--accept', 'POST /friend-requests/accept', ['好友已添加']],
    ['reject', '.notice-row__answer--reject', 'POST /friend-requests/reject', ['已拒绝']],
  ])('a quick second %s sends one request, with both buttons busy until the answer', async (_case, button, route, told) => {
    const screen = await open()
    // Keeps the answer pending until release(), so the busy state can be seen and clicked against.
    const release = holdAnswers(route)
    const card = screen.card('请求添加你为好友')
    const target = card.find(button).element as HTMLElement
    // Native clicks with no await between them: aria-busy is not drawn yet, so the action itself
    // has to refuse the second.
    target.click()
    target.click()
    await flushPromises()
    for (const answer of ['.notice-row__answer--accept', '.notice-row__answer--reject']) expect(card.find(answer).attributes('aria-busy')).toBe('true')
    // Accept and reject share one busy key per record, here request:fr1, so neither button gets a
    // second request out.
    await card.find('.notice-row__answer--reject').trigger('click')
    await card.find('.notice-row__answer--accept').trigger('click')
    expect(service.calls.filter((c) => c.method === 'POST')).toHaveLength(1)
    release()
    await flushPromises()
    expect(service.callsOf(route)).toHaveLength(1)
    expect(screen.toasts()).toEqual(told)
  })

  it('rejects, and the rejection too is kept for the next visit', async () => {
    const screen = await open()
    await screen.card('请求添加你为好友').find('.notice-row__answer--reject').trigger('click')
    await flushPromises()
    // Rejecting names the request by its id as well as the phone, while accepting sends the phone
    // alone.
    expect(answers()).toEqual([['/friend-requests/reject', { requestId: 'fr1', fromPhone: '13800000004' }]])
    expect(screen.toasts()).toEqual(['已拒绝'])
    screen.wrapper.unmount()
    const again = await open()
    expect(again.card('请求添加你为好友').text()).toContain('✗ 已拒绝')
  })
})

describe('read marks and links', () => {
  it('marks a card read once, lowering the unread count no further than 0', async () => {
    setStorageSync('noticeHistory', JSON.stringify([{ id: 'a', title: '签到奖励', time: ago(1) }]))
    setStorageSync('noticeUnreadCount', 1)
    const screen = await open()
    await screen.card('签到奖励').trigger('click')
    // The first click takes the count from 1 to 0; the second finds the card read and returns
    // before the count or the marks are touched.
    await screen.card('签到奖励').trigger('click')
    expect(getStorageSync('noticeUnreadCount')).toBe(0)
    expect(getStorageSync('readNotices')).toEqual(['a'])
    expect(noticeHistory.read()[0].read).toBe(true)
    expect(screen.card('签到奖励').find('.notice-row__dot').exists()).toBe(false)
  })

  it('"全部已读" marks both tabs and then goes away', async () => {
    setStorageSync('noticeHistory', JSON.stringify([{ id: 'a', title: '服务' }, { id: 'b', title: '支付', category: 'pay' }]))
    const screen = await open()
    await screen.wrapper.find('.notices__all-read').trigger('click')
    // The marks cover the whole list and not just the open tab, so the payment 'b' is included.
    // With both ids marked nothing is unread, and the button goes.
    expect(getStorageSync('readNotices')).toEqual(['a', 'b'])
    expect(screen.toasts()).toEqual(['已全部标为已读'])
    expect(screen.wrapper.find('.notices__all-read').exists()).toBe(false)
  })

  it('opens a link of our own after 200 ms and refuses any other', async () => {
    // Only the two timeout functions are faked: the link delay can be stepped exactly while
    // promises go on settling.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    setStorageSync('noticeHistory', JSON.stringify([
      { id: 'a', title: '周年红包', link: '/pages/Personal/purse/wallet/wallet', time: ago(1) },
      { id: 'b', title: '领奖', link: 'https://evil.example/claim', time: ago(2) },
    ]))
    const screen = await open()
    await screen.card('周年红包').trigger('click')
    vi.advanceTimersByTime(199)
    expect(screen.uni.navigateTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(screen.uni.navigateTo).toHaveBeenCalledWith({ url: '/pages/Personal/purse/wallet/wallet' })
    await screen.card('领奖').trigger('click')
    // Runs whatever is still waiting, so a navigateTo count that stays at 1 shows the refused link
    // scheduled no opening.
    vi.runAllTimers()
    expect(screen.toasts()).toEqual(['暂不支持此链接'])
    expect(screen.uni.navigateTo).toHaveBeenCalledTimes(1)
  })

  it('opens no link once the centre has been left', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    setStorageSync('noticeHistory', JSON.stringify([{ id: 'a', title: '周年红包', link: '/pages/Personal/purse/wallet/wallet' }]))
    const screen = await open()
    await screen.card('周年红包').trigger('click')
    // Leaving within the 200 ms clears the waiting timer, so running the timers afterwards finds
    // no link to open.
    screen.wrapper.unmount()
    vi.runAllTimers()
    expect(screen.uni.navigateTo).not.toHaveBeenCalled()
  })
})
