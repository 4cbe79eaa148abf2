import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installSharedWidgets } from '../../components'
import { installElements } from '../../runtime/elements'
import { getStorageSync, setStorageSync } from '../../runtime/storage'
import { uni } from '../../runtime/uni'
import { readStoredList, type NoticeRecord } from '../../services/notices'
import { createAppI18n } from '../../shell/i18n'
import { pageHooksMixin } from '../../shell/pageHooks'
import NoticesPage from './notices.vue'

const service = vi.hoisted(() => ({
  replies: new Map<string, unknown>(),
  calls: [] as [string, unknown[]][],
}))
const answer = (name: string, fallback: unknown) => (...args: unknown[]) => {
  service.calls.push([name, args])
  const reply = service.replies.get(name) ?? fallback
  return reply === 'offline' ? Promise.reject({ errMsg: 'request:fail' }) : Promise.resolve(reply)
}

vi.mock('../../services/api/notices', () => ({
  getMyNotifications: (...args: unknown[]) => answer('getMyNotifications', { statusCode: 200, data: { data: [] } })(...args),
}))
vi.mock('../../services/api/friends', async (original) => ({
  ...(await original<typeof import('../../services/api/friends')>()),
  acceptFriendRequest: (...args: unknown[]) => answer('acceptFriendRequest', { statusCode: 200, data: { success: true } })(...args),
  connectFriend: (...args: unknown[]) => answer('connectFriend', { statusCode: 200, data: { success: true } })(...args),
  rejectFriendRequest: (...args: unknown[]) => answer('rejectFriendRequest', { statusCode: 200, data: { success: true } })(...args),
}))
vi.mock('../../services/dataSync', () => ({ afterFriendChange: vi.fn(async () => {}) }))

const NOW = Date.now()
const ago = (minutes: number) => new Date(NOW - minutes * 60_000).toISOString()
const request: NoticeRecord = {
  id: 'fr1',
  type: 'friend-request',
  title: '澜絮伴侣 请求添加你为好友',
  desc: '你好',
  time: ago(5),
  isFriendRequest: true,
  reqData: { id: 'fr1', fromName: '澜絮伴侣', fromPhone: '13800000004', fromUserId: 'u1004', status: 'pending' },
}

let wrapper: VueWrapper | null = null

async function open() {
  const fakeUni = { ...uni, showToast: vi.fn(), navigateTo: vi.fn() }
  wrapper?.unmount()
  wrapper = mount(NoticesPage, {
    attachTo: document.body,
    global: { plugins: [createAppI18n('zh-CN'), { install: installElements }, { install: installSharedWidgets }], mixins: [pageHooksMixin], mocks: { uni: fakeUni } },
  })
  for (let i = 0; i < 4; i++) await flushPromises()
  const w = wrapper
  return {
    wrapper: w,
    uni: fakeUni,
    toasts: () => fakeUni.showToast.mock.calls.map(([o]) => o.title),
    card: (title: string) => w.findAll('.notice-card').find((c) => c.text().includes(title))!,
    titles: () => w.findAll('.notice-row__title').map((t) => t.text()),
  }
}

beforeEach(() => {
  localStorage.clear()
  service.replies.clear()
  service.calls.length = 0
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the list', () => {
  it('joins the service’s notices and the stored history newest first, in two tabs', async () => {
    service.replies.set('getMyNotifications', {
      statusCode: 200,
      data: { data: [{ id: 's1', type: 'partner_request', title: '伴侣邀请', content: '星河 邀请你成为伴侣', createdAt: ago(1) }] },
    })
    setStorageSync('noticeHistory', JSON.stringify([request, { id: 'p1', category: 'pay', direction: 'in', title: '收到转账', time: ago(2) }, { id: 's1', title: '旧的副本' }]))
    const screen = await open()
    expect(screen.titles()).toEqual(['伴侣邀请', '澜絮伴侣 请求添加你为好友'])
    expect(screen.wrapper.findAll('.notices__tab').map((t) => t.text())).toEqual(['支付消息1', '服务消息2'])
    await screen.wrapper.findAll('.notices__tab')[0].trigger('click')
    expect(screen.titles()).toEqual(['收到转账'])
    expect(screen.wrapper.find('.notice-row__icon').text()).toBe('💰')
  })

  it('says so when a tab is empty, and copes with a service that cannot be reached', async () => {
    service.replies.set('getMyNotifications', 'offline')
    const screen = await open()
    expect(screen.wrapper.text()).toContain('暂无服务消息')
    await screen.wrapper.findAll('.notices__tab')[0].trigger('click')
    expect(screen.wrapper.text()).toContain('暂无支付消息')
  })
})

describe('answering a friend request', () => {
  beforeEach(() => setStorageSync('noticeHistory', JSON.stringify([request])))

  it('accepts, then connects, and the answer is still there on the next visit', async () => {
    const screen = await open()
    await screen.card('请求添加你为好友').find('.notice-row__answer--accept').trigger('click')
    await flushPromises()
    expect(service.calls.filter(([n]) => n !== 'getMyNotifications')).toEqual([
      ['acceptFriendRequest', ['13800000004']],
      ['connectFriend', ['13800000004']],
    ])
    expect(screen.toasts()).toEqual(['好友已添加'])
    expect(screen.card('请求添加你为好友').text()).toContain('✓ 已同意')

    const again = await open()
    const card = again.card('请求添加你为好友')
    expect(card.text()).toContain('✓ 已同意')
    expect(card.find('.notice-row__answer--accept').exists()).toBe(false)
  })

  it.each([
    ['a refusal', { statusCode: 404, data: { success: false, message: '好友请求不存在或已处理' } }, '好友请求不存在或已处理'],
    ['a 200 that says it failed', { statusCode: 200, data: { success: false } }, '操作失败'],
    ['a network failure', 'offline', '操作失败'],
  ])('keeps the buttons after %s, with no success text and no connect', async (_, reply, toast) => {
    service.replies.set('acceptFriendRequest', reply)
    const screen = await open()
    await screen.card('请求添加你为好友').find('.notice-row__answer--accept').trigger('click')
    await flushPromises()
    expect(screen.toasts()).toEqual([toast])
    expect(service.calls.map(([n]) => n)).not.toContain('connectFriend')
    expect(screen.card('请求添加你为好友').find('.notice-row__answer--accept').exists()).toBe(true)
    expect(readStoredList('noticeHistory')[0].handled).toBeUndefined()
  })

  it('rejects, and the rejection too is kept for the next visit', async () => {
    const screen = await open()
    await screen.card('请求添加你为好友').find('.notice-row__answer--reject').trigger('click')
    await flushPromises()
    expect(service.calls).toContainEqual(['rejectFriendRequest', ['fr1', '13800000004']])
    expect(screen.toasts()).toEqual(['已拒绝'])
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
    await screen.card('签到奖励').trigger('click')
    expect(getStorageSync('noticeUnreadCount')).toBe(0)
    expect(getStorageSync('readNotices')).toEqual(['a'])
    expect(readStoredList('noticeHistory')[0].read).toBe(true)
    expect(screen.card('签到奖励').find('.notice-row__dot').exists()).toBe(false)
  })

  it('"全部已读" marks both tabs and then goes away', async () => {
    setStorageSync('noticeHistory', JSON.stringify([{ id: 'a', title: '服务' }, { id: 'b', title: '支付', category: 'pay' }]))
    const screen = await open()
    await screen.wrapper.find('.notices__all-read').trigger('click')
    expect(getStorageSync('readNotices')).toEqual(['a', 'b'])
    expect(screen.toasts()).toEqual(['已全部标为已读'])
    expect(screen.wrapper.find('.notices__all-read').exists()).toBe(false)
  })

  it('opens a link of our own after 200 ms and refuses any other', async () => {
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
    vi.runAllTimers()
    expect(screen.toasts()).toEqual(['暂不支持此链接'])
    expect(screen.uni.navigateTo).toHaveBeenCalledTimes(1)
  })
})
