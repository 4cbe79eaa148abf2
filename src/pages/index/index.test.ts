import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { showDialog } from '../../components/dialog'
import { getRawStorage, getStorageSync, setStorageSync } from '../../runtime/storage'
import { noticeHistory } from '../../services/notices'
import { store, type FriendItem } from '../../services/store'
import { fakeService, ok, refused, type FakeService, type ServiceCall } from '../../testing/fakeService'
import { holdAnswers } from '../login/screenHarness'
import { mountPage } from '../pageHarness'
import { setStore } from '../../testing/storeFields'
import { homeParts } from './homeParts'
import HomePage from './index.vue'

vi.mock('../../services/dataSync', () => ({ syncFriends: vi.fn(async () => {}), afterFriendChange: vi.fn(async () => {}) }))
vi.mock('../../components/dialog', () => ({ showDialog: vi.fn(async () => true) }))
// The first paint comes at once unless a test holds it back.
const paint = vi.hoisted(() => ({ held: null as Promise<void> | null }))
vi.mock('../../runtime/schedule', async (original) => ({
  ...(await original<typeof import('../../runtime/schedule')>()),
  afterNextPaint: () => paint.held ?? Promise.resolve(),
}))

// What the service answers when a test says nothing else: empty lists, no partner, no result.
function quietService(call: ServiceCall) {
  if (call.method !== 'GET') return ok()
  if (call.path === '/partner/me') return { status: 503, body: {} }
  if (call.path === '/notifications/my') return ok({ success: true, data: [] })
  if (call.path === '/wallet/transactions') return ok({ transactions: [] })
  if (call.path.endsWith('/pending')) return ok([])
  return ok('')
}

const friend = (over: Partial<FriendItem>): FriendItem => ({
  id: 'u1', name: '好友', imgurl: '', news: '', time: '', tip: 0, online: true, account: '', phone: '', partnered: false, partnerName: '', ...over,
})
const xinghe = friend({ id: 'u1003', name: '星河', phone: '13800000003', account: 'LX3' })
const lanxu = friend({ id: 'u1004', name: '澜絮伴侣', phone: '13800000004', account: 'LX4' })

let service: FakeService

async function open() {
  const screen = mountPage(HomePage)
  await settle()
  const w = screen.wrapper
  return {
    ...screen,
    card: () => w.find('.partner-card').text(),
    row: (name: string) => w.findAll('.friend-row').find((r) => r.text().includes(name))!,
  }
}

async function settle() {
  for (let i = 0; i < 12; i++) await flushPromises()
}

const bodyOf = (route: string, at = 0) => service.callsOf(route)[at]?.body

// The menus, the cards and the answers arrive after the first paint; here they are loaded up front.
beforeAll(() => Promise.all([homeParts.ready(), import('./requestAnswers')]))

beforeEach(() => {
  localStorage.clear()
  store.clearAuth()
  // signed in: account data is stored only while a log-in exists
  store.setAuth('t0k3n', { nickname: '星河', gender: '女' })
  service = fakeService(quietService)
  paint.held = null
  vi.mocked(showDialog).mockReset().mockResolvedValue(true)
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

enableAutoUnmount(afterEach)
afterEach(() => {
  service.restore()
  vi.useRealTimers()
})

describe('the first frame', () => {
  it('shows what is stored without waiting for the service, and asks it once the tab has painted', async () => {
    let painted!: () => void
    paint.held = new Promise<void>((resolve) => (painted = resolve))
    setStore({ friends: [xinghe] })
    const { wrapper: w } = await open()
    expect(w.findAll('.friend-row__name').map((n) => n.text())).toEqual(['星河'])
    expect(service.calls).toEqual([])
    painted()
    await settle()
    expect(new Set(service.routes())).toEqual(
      new Set(['GET /friend-requests/pending', 'GET /partner/pending', 'GET /partner/result', 'GET /partner/me', 'GET /notifications/my', 'GET /wallet/transactions']),
    )
  })
})

describe('the partner card', () => {
  it('invites nobody into an empty home', async () => {
    const { card } = await open()
    expect(card()).toContain('暂无好友，点击添加')
  })

  it('sends a user with friends but no partner to the friends list', async () => {
    setStore({ friends: [xinghe] })
    const { card, wrapper: w, toasts } = await open()
    expect(card()).toContain('还没有伴侣')
    await w.find('.partner-card__body').trigger('click')
    expect(toasts()).toEqual(['在下面好友列表里长按一位好友 → 添加为澜絮伴侣'])
  })

  it('shows the partner first with the chip, every other row dimmed', async () => {
    setStore({ friends: [lanxu, xinghe] })
    store.setFriend({ id: 'u1003', name: '星河' })
    const { card, wrapper: w } = await open()
    expect(card()).toContain('星河')
    expect(card()).toContain('伴侣')
    const rows = w.findAll('.friend-row')
    expect(rows.map((r) => r.find('.friend-row__name').text())).toEqual(['星河', '澜絮伴侣'])
    expect(rows.map((r) => r.classes('friend-row--dimmed'))).toEqual([false, true])
  })

  it('fills the card from the stored partner when the friends list lacks them', async () => {
    setStore({ friends: [lanxu] })
    store.setFriend({ id: 'u1003', name: '星河', news: '你们已成为伴侣 💞' })
    const { card, wrapper: w } = await open()
    expect(card()).toContain('你们已成为伴侣 💞')
    expect(w.findAll('.friend-row').every((r) => r.classes('friend-row--dimmed'))).toBe(true)
  })
})

describe('inviting a partner', () => {
  async function inviteFromMenu(name: string) {
    const screen = await open()
    await screen.row(name).trigger('contextmenu')
    await screen.wrapper.find('.friend-menu__partner').trigger('click')
    await settle()
    return screen
  }

  it('asks first, then holds and stores the invitation the service took', async () => {
    setStore({ friends: [xinghe, lanxu] })
    const { card, toasts } = await inviteFromMenu('澜絮伴侣')
    expect(showDialog).toHaveBeenCalledWith(expect.objectContaining({ title: '邀请成为伴侣', confirmText: '发送邀请' }))
    expect(bodyOf('POST /partner/request')).toEqual({ phone: '13800000004' })
    expect(toasts()).toContain('伴侣邀请已发送，等 TA 同意')
    expect(card()).toContain('已向 澜絮伴侣 发出伴侣邀请')
    expect(JSON.parse(getRawStorage('partnerInviteOut')!)).toMatchObject({ phone: '13800000004', name: '澜絮伴侣' })
  })

  it('bonds at once when the other side had already invited', async () => {
    setStore({ friends: [xinghe, lanxu] })
    service.on('POST /partner/request', ok({ success: true, mutual: true, partner: { id: 'u1004', name: '澜絮伴侣', since: '2027-01-01T10:00:00Z' } }))
    const { card, toasts } = await inviteFromMenu('澜絮伴侣')
    expect(toasts()).toContain('你们互相邀请，已成为伴侣 💞')
    expect(card()).toContain('解除 ›')
    expect(getRawStorage('partnerInviteOut')).toBeNull()
  })

  it('shows the service’s refusal and holds nothing', async () => {
    setStore({ friends: [xinghe, lanxu] })
    service.on('POST /partner/request', refused('TA 已有伴侣', 409))
    const { card, toasts } = await inviteFromMenu('澜絮伴侣')
    expect(toasts()).toContain('TA 已有伴侣')
    expect(card()).toContain('还没有伴侣')
  })

  it.each([
    ['a refusal', refused('没有待撤回的邀请', 404), '没有待撤回的邀请'],
    ['a network failure', 'offline' as const, '撤回失败，请重试'],
  ])('keeps the invitation when the withdrawal meets %s', async (_, reply, toast) => {
    setStore({ friends: [xinghe, lanxu] })
    setStorageSync('partnerInviteOut', JSON.stringify({ phone: '13800000004', name: '澜絮伴侣', time: 1 }))
    service.on('POST /partner/cancel', reply)
    const { card, toasts, wrapper: w } = await open()
    await w.find('.partner-card__body').trigger('click')
    await settle()
    expect(toasts()).toEqual([toast])
    expect(card()).toContain('已向 澜絮伴侣 发出伴侣邀请')
  })

  it('forgets the invitation once the withdrawal succeeded', async () => {
    setStore({ friends: [xinghe, lanxu] })
    setStorageSync('partnerInviteOut', JSON.stringify({ phone: '13800000004', name: '澜絮伴侣', time: 1 }))
    const { card, toasts, wrapper: w } = await open()
    await w.find('.partner-card__body').trigger('click')
    await settle()
    expect(bodyOf('POST /partner/cancel')).toEqual({ phone: '13800000004' })
    expect(toasts()).toEqual(['已撤回邀请'])
    expect(card()).toContain('还没有伴侣')
  })

  it('learns the answer from the result poll', async () => {
    setStore({ friends: [xinghe, lanxu] })
    setStorageSync('partnerInviteOut', JSON.stringify({ phone: '13800000004', name: '澜絮伴侣', time: 1 }))
    service.on('GET /partner/result', ok({ status: 'accepted', partner: { id: 'u1004', name: '澜絮伴侣', since: '2027-01-01T10:00:00Z' } }))
    const { card, toasts } = await open()
    expect(toasts()).toContain('澜絮伴侣 同意了你的伴侣邀请 💞')
    expect(card()).toContain('解除 ›')
    expect(store.firstFriendDate).toBe('2027-01-01T10:00:00Z')
  })
})

describe('an invitation to this user', () => {
  const invite = { phone: '13800000003', name: '星河', account: 'LX3', time: Date.now() }

  async function openInvitation() {
    setStore({ friends: [xinghe] })
    localStorage.setItem('uni_index_modules', '["notice","friends"]')
    service.on('GET /partner/pending', ok([invite]))
    const screen = await open()
    const row = screen.wrapper.findAll('.notice-row').find((r) => r.text().includes('星河 邀请你成为伴侣'))!
    await row.trigger('click')
    return screen
  }

  it('is accepted from its card, taking the partner the service names', async () => {
    service.on('POST /partner/accept', ok({ success: true, partner: { id: 'u1003', name: '星河', phone: '13800000003', since: '2027-01-01T10:00:00Z' } }))
    const screen = await openInvitation()
    await screen.wrapper.find('.invite-card__accept').trigger('click')
    service.on('GET /partner/pending', ok([]))
    await settle()
    expect(bodyOf('POST /partner/accept')).toEqual({ fromPhone: '13800000003' })
    expect(screen.toasts()).toContain('你们已成为伴侣 💞')
    expect(store.myFriend?.id).toBe('u1003')
    expect(screen.card()).toContain('星河')
    expect(noticeHistory.read().find((r) => r.id === 'pt_13800000003')).toMatchObject({ handled: true })
  })

  it('stays unbonded with the service’s message when the acceptance is refused', async () => {
    service.on('POST /partner/accept', refused('邀请不存在或已失效', 404))
    const screen = await openInvitation()
    await screen.wrapper.find('.invite-card__accept').trigger('click')
    await settle()
    expect(screen.toasts()).toContain('邀请不存在或已失效')
    expect(store.myFriend).toBeNull()
    expect(screen.wrapper.find('.invite-card__accept').exists()).toBe(false)
  })

  it('keeps the card when the rejection fails, and drops the invitation once it succeeds', async () => {
    service.on('POST /partner/reject', 'offline')
    const screen = await openInvitation()
    await screen.wrapper.find('.invite-card__reject').trigger('click')
    await settle()
    expect(screen.toasts()).toContain('操作失败，请重试')
    expect(screen.wrapper.find('.invite-card__reject').exists()).toBe(true)
    service.on('POST /partner/reject', ok())
    await screen.wrapper.find('.invite-card__reject').trigger('click')
    await settle()
    expect(screen.toasts().at(-1)).toBe('已拒绝')
    expect(screen.wrapper.find('.invite-card__reject').exists()).toBe(false)
  })
})

describe('dissolving the bond', () => {
  beforeEach(() => {
    setStore({ friends: [xinghe] })
    store.setFriend({ id: 'u1003', name: '星河', phone: '13800000003' })
    setStorageSync('partnerLinkedServer', true)
  })

  async function dissolve() {
    const screen = await open()
    await screen.wrapper.find('.partner-card__dissolve').trigger('click')
    await settle()
    return screen
  }

  it('asks, clears the bond and tells the service', async () => {
    const { toasts, card } = await dissolve()
    expect(showDialog).toHaveBeenCalledWith(expect.objectContaining({ title: '解除伴侣关系', confirmText: '解除' }))
    expect(bodyOf('POST /partner/unbind')).toEqual({ account: 'u1003', phone: '13800000003' })
    expect(toasts()).toEqual(['已解除伴侣关系'])
    expect(card()).toContain('还没有伴侣')
  })

  it.each([
    ['a refusal', refused('你们当前不是伴侣', 409), '你们当前不是伴侣'],
    ['a network failure', 'offline' as const, '操作失败，请重试'],
  ])('puts the bond back after %s, claiming no success', async (_, reply, toast) => {
    service.on('POST /partner/unbind', reply)
    const { toasts, card } = await dissolve()
    expect(toasts()).toEqual([toast])
    expect(card()).toContain('解除 ›')
    expect(getStorageSync('partnerLinkedServer')).toBe(true)
  })

  it('does nothing when the question is declined', async () => {
    vi.mocked(showDialog).mockResolvedValue(false)
    const { card } = await dissolve()
    expect(service.routes()).not.toContain('POST /partner/unbind')
    expect(card()).toContain('解除 ›')
  })
})

describe('the bond as the service reports it', () => {
  beforeEach(() => {
    setStore({ friends: [xinghe] })
    store.setFriend({ id: 'u1003', name: '星河' })
  })

  it('ends a confirmed bond that "/partner/me" no longer names, and keeps an unconfirmed one', async () => {
    service.on('GET /partner/me', ok(''))
    const first = await open()
    expect(first.card()).toContain('解除 ›')
    first.wrapper.unmount()
    setStorageSync('partnerLinkedServer', true)
    const second = await open()
    expect(second.toasts()).toContain('对方已解除伴侣关系')
    expect(second.card()).toContain('还没有伴侣')
  })

  // Only a whole answer speaks for the bond.
  it.each([
    ['cut off', { status: 200, body: '{"id":"u1003","name":"星' }],
    ['a page in place of the answer', { status: 200, body: '<!DOCTYPE html><html><body>登录 Wi-Fi</body></html>' }],
    ['a 200 that says no', ok({ success: false, message: '服务繁忙' })],
  ])('keeps a confirmed bond when "/partner/me" answers %s', async (_case, answer) => {
    setStorageSync('partnerLinkedServer', true)
    service.on('GET /partner/me', answer)
    const { card, toasts } = await open()
    expect(toasts()).not.toContain('对方已解除伴侣关系')
    expect(card()).toContain('解除 ›')
    expect(store.myFriend).toMatchObject({ id: 'u1003' })
  })

  it('leaves a renewed bond alone while the notice of the old parting is still listed', async () => {
    setStore({ firstFriendDate: '2027-01-01T10:00:00.000Z' })
    service.on('GET /notifications/my', ok({ data: [{ id: 'n1', type: 'partner_unbind', content: '星河 解除了与你的伴侣关系', createdAt: '2027-01-01T09:00:00.000Z' }] }))
    const { card, toasts } = await open()
    expect(toasts()).not.toContain('对方已解除伴侣关系')
    expect(card()).toContain('解除 ›')
  })

  it('ends the bond on a parting newer than the bond, once', async () => {
    setStore({ firstFriendDate: '2027-01-01T08:00:00.000Z' })
    service.on('GET /notifications/my', ok({ data: [{ id: 'n1', type: 'partner_unbind', content: '星河 解除了与你的伴侣关系', createdAt: '2027-01-01T09:00:00.000Z' }] }))
    const first = await open()
    expect(first.toasts()).toEqual(['对方已解除伴侣关系'])
    first.wrapper.unmount()
    store.setFriend({ id: 'u1003', name: '星河' })
    setStore({ firstFriendDate: '' })
    const again = await open()
    expect(again.card()).toContain('解除 ›')
  })
})

describe('friend requests', () => {
  const request = { id: 'fr1', status: 'pending', fromUserId: 'u1004', fromName: '澜絮伴侣', fromPhone: '13800000004', message: '你好', time: '2027-01-01T10:00:00Z' }

  async function openRequest() {
    localStorage.setItem('uni_index_modules', '["notice","friends"]')
    service.on('GET /friend-requests/pending', ok([request, { ...request, id: 'fr0', status: 'accepted' }]))
    const screen = await open()
    const row = screen.wrapper.findAll('.notice-row').find((r) => r.text().includes('澜絮伴侣 请求添加你为好友'))!
    await row.trigger('click')
    return screen
  }

  it('connects, then accepts, and marks the request answered everywhere it is stored', async () => {
    const screen = await openRequest()
    service.on('GET /friend-requests/pending', ok([]))
    await screen.wrapper.find('.request-card__accept').trigger('click')
    await settle()
    const answers = service.calls.filter((c) => c.path === '/friends/connect' || c.path === '/friend-requests/accept')
    expect(answers.map((c) => [c.path, c.body])).toEqual([
      ['/friends/connect', { friendPhone: '13800000004' }],
      ['/friend-requests/accept', { requesterPhone: '13800000004' }],
    ])
    expect(screen.toasts()).toContain('已添加 澜絮伴侣 为好友')
    expect(getStorageSync('friends')).toEqual([expect.objectContaining({ id: 'u1004', name: '澜絮伴侣', tip: '1' })])
    expect(noticeHistory.read().find((r) => r.id === 'fr1')).toMatchObject({ handled: true, resultText: '✓ 已同意' })
    expect(getRawStorage('pending_cache')).toBe('[]')
  })

  it('takes its local changes back when the service refuses, sending no accept after a failed connect', async () => {
    service.on('POST /friends/connect', refused('需要先收到对方的好友请求', 403))
    const screen = await openRequest()
    await screen.wrapper.find('.request-card__accept').trigger('click')
    await settle()
    expect(service.routes()).not.toContain('POST /friend-requests/accept')
    expect(screen.toasts()).toContain('需要先收到对方的好友请求')
    expect(screen.toasts()).not.toContain('已添加 澜絮伴侣 为好友')
    expect(getStorageSync('friends')).toEqual([])
    expect(noticeHistory.read().find((r) => r.id === 'fr1')?.handled).toBeUndefined()
  })

  it('keeps a request whose rejection failed', async () => {
    service.on('POST /friend-requests/reject', refused('好友请求不存在或已处理', 404))
    const screen = await openRequest()
    await screen.wrapper.find('.request-card__reject').trigger('click')
    await settle()
    expect(bodyOf('POST /friend-requests/reject')).toEqual({ requestId: 'fr1', fromPhone: '13800000004' })
    expect(screen.toasts()).toEqual(['好友请求不存在或已处理'])
    expect(screen.wrapper.find('.request-card__reject').exists()).toBe(true)
  })

  it('falls back to the last known list and asks for an accepted result when the list cannot be had', async () => {
    setStorageSync('friendRequests', JSON.stringify([request, { ...request, id: 'fr0', status: 'accepted' }]))
    service.on('GET /friend-requests/pending', 'offline')
    service.on('GET /friend-requests/result', ok({ targetId: 'u1001', targetName: '林小暖', time: '2027-01-01T10:00:00Z' }))
    const { wrapper: w } = await open()
    expect(w.find('.home-overlay__text').text()).toBe('林小暖 已同意添加你为好友，快去打个招呼吧！')
    expect(getStorageSync('friends')).toEqual([expect.objectContaining({ id: 'u1001', name: '林小暖', news: '我们已成为好友，开始聊天吧~' })])
    await w.find('.accepted-popup__ok').trigger('click')
    expect(getRawStorage('acceptedResult')).toBeNull()
  })

  it('leaves a friends list the store holds as it is: the new friend comes with the next sync', async () => {
    setStore({ friends: [xinghe] })
    service.on('GET /friend-requests/result', ok({ targetId: 'u1001', targetName: '林小暖', time: '2027-01-01T10:00:00Z' }))
    service.on('GET /friend-requests/pending', 'offline')
    const { wrapper: w } = await open()
    expect(w.find('.accepted-popup__ok').exists()).toBe(true)
    expect(w.findAll('.friend-row__name').map((n) => n.text())).toEqual(['星河'])
    expect(getStorageSync('friends')).toEqual([expect.objectContaining({ name: '星河' })])
  })
})

describe('a quick second tap', () => {
  const request = { id: 'fr1', status: 'pending', fromUserId: 'u1004', fromName: '澜絮伴侣', fromPhone: '13800000004', message: '你好', time: '2027-01-01T10:00:00Z' }
  const invite = { phone: '13800000003', name: '星河', account: 'LX3', time: Date.now() }

  async function openNotice(text: string) {
    localStorage.setItem('uni_index_modules', '["notice","friends"]')
    service.on('GET /friend-requests/pending', ok([request])).on('GET /partner/pending', ok([invite]))
    const screen = await open()
    await screen.wrapper.findAll('.notice-row').find((r) => r.text().includes(text))!.find('.notice-row__title').trigger('click')
    return screen
  }
  const requestCard = () => openNotice('澜絮伴侣 请求添加你为好友')
  const inviteCard = () => openNotice('星河 邀请你成为伴侣')

  // Both taps land before anything is drawn again, as a quick double tap on a phone can.
  it.each([
    ['rejecting a friend request', requestCard, '.request-card__reject', 'POST /friend-requests/reject', ['.request-card__accept', '.request-card__reject']],
    ['accepting a friend request', requestCard, '.request-card__accept', 'POST /friends/connect', []],
    ['accepting a partner invitation', inviteCard, '.invite-card__accept', 'POST /partner/accept', ['.invite-card__accept', '.invite-card__reject']],
    ['rejecting a partner invitation', inviteCard, '.invite-card__reject', 'POST /partner/reject', ['.invite-card__accept', '.invite-card__reject']],
  ])('%s sends one request, and its buttons show it busy until the answer', async (_case, openCard, button, route, busyButtons) => {
    const screen = await openCard()
    const release = holdAnswers(route)
    const target = screen.wrapper.find(button).element as HTMLElement
    target.click()
    target.click()
    await settle()
    for (const selector of busyButtons) expect(screen.wrapper.find(selector).attributes('aria-busy')).toBe('true')
    if (screen.wrapper.find(button).exists()) await screen.wrapper.find(button).trigger('click')
    expect(service.callsOf(route)).toHaveLength(1)
    release()
    await settle()
    expect(service.callsOf(route)).toHaveLength(1)
    expect(screen.toasts().filter((t) => t === '操作失败，请重试' || t === '操作失败')).toEqual([])
  })

  it('withdrawing the invitation out sends one request', async () => {
    setStore({ friends: [lanxu] })
    setStorageSync('partnerInviteOut', { phone: '13800000004', name: '澜絮伴侣', time: Date.now() })
    const screen = await open()
    const release = holdAnswers('POST /partner/cancel')
    const body = screen.wrapper.find('.partner-card__body--inviteOut').element as HTMLElement
    body.click()
    body.click()
    await settle()
    expect(screen.wrapper.find('.partner-card__body--inviteOut').attributes('aria-busy')).toBe('true')
    release()
    await settle()
    expect(service.callsOf('POST /partner/cancel')).toHaveLength(1)
    expect(screen.toasts()).toEqual(['已撤回邀请'])
  })
})

describe('a scanned code left by the scan screen', () => {
  it('asks to send a friend request and sends it to the hall', async () => {
    setStorageSync('scan_result_text', JSON.stringify({ type: 'friend_request', phone: '13800000004', account: 'LX4', nickname: '澜絮伴侣' }))
    service.on('GET /friends/search', ok([{ phone: '13800000004', name: '澜絮伴侣', account: 'LX1000000004', avatar: '', isFriend: false, requested: false }]))
    const screen = await open()
    // the confirmation waits for the search, whose module loads on the first scanned code
    await vi.waitFor(() => expect(screen.uni.showModal).toHaveBeenCalled())
    screen.uni.showModal.mock.calls[0][0].success({ confirm: true })
    await settle()
    expect(service.callsOf('GET /friends/search')[0].query).toEqual({ keyword: '13800000004' })
    expect(screen.uni.showModal.mock.calls[0][0]).toMatchObject({ title: '添加好友', content: '是否向 澜絮伴侣（澜絮号 LX1000000004） 发送好友请求？' })
    expect(bodyOf('POST /hall/friend-request')).toEqual({ targetPhone: '13800000004', targetUserId: 'LX4' })
    expect(screen.toasts()).toContain('好友请求已发送')
    expect(getRawStorage('scan_result_text')).toBeNull()
  })

  it('opens the payment screen for a collect code, and refuses junk', async () => {
    setStorageSync('scan_result_text', JSON.stringify({ type: 'collect', token: 'tk 1', amount: 8 }))
    const first = await open()
    expect(first.uni.navigateTo).toHaveBeenCalledWith({ url: '/pages/Personal/purse/payment/payment?action=pay&token=tk%201&phone=&amount=8' })
    first.wrapper.unmount()
    setStorageSync('scan_result_text', 'javascript:alert(1)')
    const second = await open()
    expect(second.toasts()).toContain('暂不支持此二维码')
    expect(second.uni.navigateTo).not.toHaveBeenCalled()
  })
})

describe('the friends list', () => {
  it('opens a chat with the friend’s id stored and encoded in the route', async () => {
    setStore({ friends: [friend({ id: 'u 1&x=2', name: '阿澜' })] })
    const { row, uni: ui } = await open()
    await row('阿澜').trigger('click')
    expect(getStorageSync('currentFriendId')).toBe('u 1&x=2')
    expect(ui.navigateTo).toHaveBeenCalledWith({ url: '/pages/dialogue/dialogue?id=u%201%26x%3D2' })
  })

  it('keeps a user without a usable profile out of chats', async () => {
    setStore({ userInfo: { nickname: '澜絮伴侣' } })
    setStore({ friends: [xinghe] })
    const { row, uni: ui, toasts } = await open()
    await row('星河').trigger('click')
    expect(toasts()).toEqual(['请先完善个人资料（昵称+性别）'])
    expect(ui.navigateTo).not.toHaveBeenCalledWith(expect.objectContaining({ url: expect.stringContaining('dialogue') }))
  })

  it('offers "标为已读" only for unread chats, and clears the count here and in the store', async () => {
    setStore({ friends: [friend({ id: 'u1003', name: '星河', phone: '13800000003', tip: 2 }), lanxu] })
    const screen = await open()
    await screen.row('澜絮伴侣').trigger('contextmenu')
    expect(screen.wrapper.find('.friend-menu__read').exists()).toBe(false)
    await screen.wrapper.find('.friend-menu .bottom-sheet__cancel').trigger('click')
    await screen.row('星河').trigger('contextmenu')
    expect(screen.wrapper.find('.friend-menu__read').text()).toContain('2 条未读')
    await screen.wrapper.find('.friend-menu__read').trigger('click')
    await settle()
    expect(bodyOf('POST /chat/read')).toEqual({ friendPhone: '13800000003' })
    expect(store.friends[0].tip).toBe(0)
    expect(screen.row('星河').find('.friend-row__dot').exists()).toBe(false)
    expect(screen.toasts()).toEqual(['已标为已读'])
  })

  it('keeps a deleted chat’s friend listed, with no message, time or unread dot', async () => {
    setStore({ friends: [friend({ id: 'u1003', name: '星河', phone: '13800000003', news: '晚安', time: Date.now(), tip: 1 })] })
    const screen = await open()
    await screen.row('星河').trigger('contextmenu')
    await screen.wrapper.find('.friend-menu__delete').trigger('click')
    await settle()
    const row = screen.row('星河')
    expect(row.find('.friend-row__news').text()).toBe('暂无消息')
    expect(row.find('.friend-row__time').text()).toBe('')
    expect(row.find('.friend-row__dot').exists()).toBe(false)
    expect(bodyOf('POST /chat/delete')).toEqual({ friendPhone: '13800000003' })
  })

  it.each([
    ['refused', 'POST /chat/read', '.friend-menu__read', refused('会话不存在', 409), '会话不存在'],
    ['lost', 'POST /chat/read', '.friend-menu__read', 'offline' as const, '操作失败，请重试'],
    ['refused', 'POST /chat/delete', '.friend-menu__delete', refused('会话不存在', 500), '会话不存在'],
    ['lost', 'POST /chat/delete', '.friend-menu__delete', 'offline' as const, '操作失败，请重试'],
  ])('a %s %s puts the chat back and never says it was done', async (_how, route, item, reply, told) => {
    service.on(route, reply)
    setStore({ friends: [friend({ id: 'u1003', name: '星河', phone: '13800000003', news: '晚安', time: Date.now(), tip: 2 })] })
    const screen = await open()
    await screen.row('星河').trigger('contextmenu')
    await screen.wrapper.find(item).trigger('click')
    await settle()
    expect(screen.toasts()).toEqual([told])
    expect(store.friends[0]).toMatchObject({ news: '晚安', tip: 2 })
    expect(screen.row('星河').find('.friend-row__news').text()).toBe('晚安')
  })
})

describe('modules', () => {
  it.each([
    ['["notice"]', false, true, false],
    ['[]', false, false, true],
    ['["notice","friends"]', true, true, false],
  ])('%s shows notices %s, friends %s, the add row %s', async (stored, notices, friends, addRow) => {
    localStorage.setItem('uni_index_modules', stored)
    const { wrapper: w } = await open()
    expect(w.find('.notice-module').exists()).toBe(notices)
    expect(w.find('.friend-list').exists()).toBe(friends)
    expect(w.find('.home__add-modules').exists()).toBe(addRow)
  })

  it('stores each toggle of the panel at once', async () => {
    const { wrapper: w } = await open()
    await w.find('.friend-list__modules').trigger('click')
    await w.findAll('.module-panel__row')[0].trigger('click')
    expect(getRawStorage('index_modules')).toBe('["friends","notice"]')
    expect(w.find('.notice-module').exists()).toBe(true)
  })
})

describe('the poll', () => {
  it('asks for the five reads every 15 s from mount, and stops when the screen is left', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
    const screen = await open()
    service.calls.length = 0
    await vi.advanceTimersByTimeAsync(15_000)
    expect(new Set(service.routes())).toEqual(
      new Set(['GET /friend-requests/result', 'GET /friend-requests/pending', 'GET /partner/pending', 'GET /notifications/my', 'GET /wallet/transactions', 'GET /partner/result']),
    )
    screen.wrapper.unmount()
    service.calls.length = 0
    await vi.advanceTimersByTimeAsync(60_000)
    expect(service.calls).toEqual([])
  })
})

describe('by keyboard alone', () => {
  it('opens a chat with Enter on its row, and shows a module with Space on its row of the panel', async () => {
    setStore({ friends: [xinghe] })
    const { row, uni: ui, wrapper: w } = await open()
    await row('星河').trigger('keydown', { key: 'Enter' })
    expect(ui.navigateTo).toHaveBeenCalledWith({ url: '/pages/dialogue/dialogue?id=u1003' })
    await w.find('.friend-list__modules').trigger('click')
    await w.findAll('.module-panel__row')[0].trigger('keydown', { key: ' ' })
    expect(w.find('.notice-module').exists()).toBe(true)
    expect(getRawStorage('index_modules')).toBe('["friends","notice"]')
  })

  // the panel and the request cards share the one overlay: Escape closes it as the backdrop does
  it('closes the module panel with Escape and gives the focus back to the button that opened it', async () => {
    const { wrapper: w } = await open()
    const opener = w.find('.friend-list__modules').element as HTMLElement
    opener.focus()
    await w.find('.friend-list__modules').trigger('click')
    expect(w.find('[role="dialog"]').element.contains(document.activeElement)).toBe(true)
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    await settle()
    expect(w.find('.module-panel__row').exists()).toBe(false)
    expect(document.activeElement).toBe(opener)
  })
})
