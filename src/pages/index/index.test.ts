import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { showDialog } from '../../components/dialog'
import { installElements } from '../../runtime/elements'
import { getRawStorage, getStorageSync, setStorageSync } from '../../runtime/storage'
import { uni } from '../../runtime/uni'
import { readStoredList } from '../../services/notices'
import { store, type FriendItem } from '../../services/store'
import { createAppI18n } from '../../shell/i18n'
import { pageHooksMixin } from '../../shell/pageHooks'
import HomePage, { homeParts } from './index.vue'

// The service at the boundary of the endpoint functions: replies by function name.
const service = vi.hoisted(() => {
  const replies = new Map<string, unknown>()
  const calls: [string, unknown[]][] = []
  const answer = (name: string, args: unknown[]) => {
    calls.push([name, args])
    const reply = replies.get(name)
    if (reply === 'offline') return Promise.reject({ errMsg: 'request:fail' })
    if (reply !== undefined) return Promise.resolve(reply)
    if (name === 'getMyPartner') return Promise.resolve({ statusCode: 503, data: {} })
    if (name === 'getMyNotifications') return Promise.resolve({ statusCode: 200, data: { success: true, data: [] } })
    if (name === 'getRecentTransactions') return Promise.resolve({ statusCode: 200, data: { transactions: [] } })
    if (name.startsWith('getPending')) return Promise.resolve({ statusCode: 200, data: [] })
    if (name.startsWith('get')) return Promise.resolve({ statusCode: 200, data: '' })
    return Promise.resolve({ statusCode: 200, data: { success: true } })
  }
  const fake = (names: string[]) => Object.fromEntries(names.map((n) => [n, (...args: unknown[]) => answer(n, args)]))
  return { replies, calls, fake, names: () => calls.map(([n]) => n) }
})

vi.mock('../../services/api/partner', () =>
  service.fake(['requestPartner', 'cancelPartnerInvite', 'getPartnerResult', 'getMyPartner', 'getPendingPartnerInvites', 'acceptPartnerInvite', 'rejectPartnerInvite', 'unbindPartner']),
)
vi.mock('../../services/api/friends', async (original) => ({
  ...(await original<typeof import('../../services/api/friends')>()),
  ...service.fake(['getPendingFriendRequests', 'getFriendRequestResult', 'connectFriend', 'acceptFriendRequest', 'rejectFriendRequest', 'sendHallFriendRequest', 'markChatRead', 'deleteChat']),
}))
vi.mock('../../services/api/notices', () => service.fake(['getMyNotifications', 'getRecentTransactions']))
vi.mock('../../services/dataSync', () => ({ syncFriends: vi.fn(async () => {}), afterFriendChange: vi.fn(async () => {}) }))
vi.mock('../../components/dialog', () => ({ showDialog: vi.fn(async () => true) }))
// The first paint comes at once unless a test holds it back.
const paint = vi.hoisted(() => ({ held: null as Promise<void> | null }))
vi.mock('../../runtime/schedule', async (original) => ({
  ...(await original<typeof import('../../runtime/schedule')>()),
  afterNextPaint: () => paint.held ?? Promise.resolve(),
}))

const ok = (data: unknown) => ({ statusCode: 200, data })
const refused = (message: string, statusCode = 409) => ({ statusCode, data: { success: false, message } })

const friend = (over: Partial<FriendItem>): FriendItem => ({
  id: 'u1', name: '好友', imgurl: '', news: '', time: '', tip: 0, online: true, account: '', phone: '', partnered: false, partnerName: '', ...over,
})
const xinghe = friend({ id: 'u1003', name: '星河', phone: '13800000003', account: 'LX3' })
const lanxu = friend({ id: 'u1004', name: '澜絮伴侣', phone: '13800000004', account: 'LX4' })

let wrapper: VueWrapper | null = null

async function open() {
  const fakeUni = { ...uni, showToast: vi.fn(), navigateTo: vi.fn(), switchTab: vi.fn(), showModal: vi.fn() }
  wrapper = mount(HomePage, {
    attachTo: document.body,
    global: {
      plugins: [createAppI18n('zh-CN'), { install: installElements }],
      mixins: [pageHooksMixin],
      mocks: { uni: fakeUni },
    },
  })
  await settle()
  const w = wrapper
  return {
    wrapper: w,
    uni: fakeUni,
    toasts: () => fakeUni.showToast.mock.calls.map(([o]) => o.title),
    card: () => w.find('.partner-card').text(),
    row: (name: string) => w.findAll('.friend-row').find((r) => r.text().includes(name))!,
  }
}

async function settle() {
  for (let i = 0; i < 6; i++) await flushPromises()
}

// The menus and cards arrive after the first paint; here they are loaded up front.
beforeAll(() => homeParts.ready())

beforeEach(() => {
  localStorage.clear()
  store.clearAuth()
  store.userInfo = { nickname: '星河', gender: '女' }
  service.replies.clear()
  service.calls.length = 0
  paint.held = null
  vi.mocked(showDialog).mockReset().mockResolvedValue(true)
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the first frame', () => {
  it('shows what is stored without waiting for the service, and asks it once the tab has painted', async () => {
    let painted!: () => void
    paint.held = new Promise<void>((resolve) => (painted = resolve))
    store.friends = [xinghe]
    const { wrapper: w } = await open()
    expect(w.findAll('.friend-row__name').map((n) => n.text())).toEqual(['星河'])
    expect(service.calls).toEqual([])
    painted()
    await settle()
    expect(new Set(service.names())).toEqual(
      new Set(['getPendingFriendRequests', 'getPendingPartnerInvites', 'getPartnerResult', 'getMyPartner', 'getMyNotifications', 'getRecentTransactions']),
    )
  })
})

describe('the partner card', () => {
  it('invites nobody into an empty home', async () => {
    const { card } = await open()
    expect(card()).toContain('暂无好友，点击添加')
  })

  it('sends a user with friends but no partner to the friends list', async () => {
    store.friends = [xinghe]
    const { card, wrapper: w, toasts } = await open()
    expect(card()).toContain('还没有伴侣')
    await w.find('.partner-card__body').trigger('click')
    expect(toasts()).toEqual(['在下面好友列表里长按一位好友 → 添加为澜絮伴侣'])
  })

  it('shows the partner first with the chip, every other row dimmed', async () => {
    store.friends = [lanxu, xinghe]
    store.setFriend({ id: 'u1003', name: '星河' })
    const { card, wrapper: w } = await open()
    expect(card()).toContain('星河')
    expect(card()).toContain('伴侣')
    const rows = w.findAll('.friend-row')
    expect(rows.map((r) => r.find('.friend-row__name').text())).toEqual(['星河', '澜絮伴侣'])
    expect(rows.map((r) => r.classes('friend-row--dimmed'))).toEqual([false, true])
  })

  it('fills the card from the stored partner when the friends list lacks them', async () => {
    store.friends = [lanxu]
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
    store.friends = [xinghe, lanxu]
    const { card, toasts } = await inviteFromMenu('澜絮伴侣')
    expect(showDialog).toHaveBeenCalledWith(expect.objectContaining({ title: '邀请成为伴侣', confirmText: '发送邀请' }))
    expect(service.calls).toContainEqual(['requestPartner', ['13800000004']])
    expect(toasts()).toContain('伴侣邀请已发送，等 TA 同意')
    expect(card()).toContain('已向 澜絮伴侣 发出伴侣邀请')
    expect(JSON.parse(getRawStorage('partnerInviteOut')!)).toMatchObject({ phone: '13800000004', name: '澜絮伴侣' })
  })

  it('bonds at once when the other side had already invited', async () => {
    store.friends = [xinghe, lanxu]
    service.replies.set('requestPartner', ok({ success: true, mutual: true, partner: { id: 'u1004', name: '澜絮伴侣', since: '2027-01-01T10:00:00Z' } }))
    const { card, toasts } = await inviteFromMenu('澜絮伴侣')
    expect(toasts()).toContain('你们互相邀请，已成为伴侣 💞')
    expect(card()).toContain('解除 ›')
    expect(getRawStorage('partnerInviteOut')).toBeNull()
  })

  it('shows the service’s refusal and holds nothing', async () => {
    store.friends = [xinghe, lanxu]
    service.replies.set('requestPartner', refused('TA 已有伴侣'))
    const { card, toasts } = await inviteFromMenu('澜絮伴侣')
    expect(toasts()).toContain('TA 已有伴侣')
    expect(card()).toContain('还没有伴侣')
  })

  it.each([
    ['a refusal', refused('没有待撤回的邀请', 404), '没有待撤回的邀请'],
    ['a network failure', 'offline', '撤回失败，请重试'],
  ])('keeps the invitation when the withdrawal meets %s', async (_, reply, toast) => {
    store.friends = [xinghe, lanxu]
    setStorageSync('partnerInviteOut', JSON.stringify({ phone: '13800000004', name: '澜絮伴侣', time: 1 }))
    service.replies.set('cancelPartnerInvite', reply)
    const { card, toasts, wrapper: w } = await open()
    await w.find('.partner-card__body').trigger('click')
    await settle()
    expect(toasts()).toEqual([toast])
    expect(card()).toContain('已向 澜絮伴侣 发出伴侣邀请')
  })

  it('forgets the invitation once the withdrawal succeeded', async () => {
    store.friends = [xinghe, lanxu]
    setStorageSync('partnerInviteOut', JSON.stringify({ phone: '13800000004', name: '澜絮伴侣', time: 1 }))
    const { card, toasts, wrapper: w } = await open()
    await w.find('.partner-card__body').trigger('click')
    await settle()
    expect(service.calls).toContainEqual(['cancelPartnerInvite', ['13800000004']])
    expect(toasts()).toEqual(['已撤回邀请'])
    expect(card()).toContain('还没有伴侣')
  })

  it('learns the answer from the result poll', async () => {
    store.friends = [xinghe, lanxu]
    setStorageSync('partnerInviteOut', JSON.stringify({ phone: '13800000004', name: '澜絮伴侣', time: 1 }))
    service.replies.set('getPartnerResult', ok({ status: 'accepted', partner: { id: 'u1004', name: '澜絮伴侣', since: '2027-01-01T10:00:00Z' } }))
    const { card, toasts } = await open()
    expect(toasts()).toContain('澜絮伴侣 同意了你的伴侣邀请 💞')
    expect(card()).toContain('解除 ›')
    expect(store.firstFriendDate).toBe('2027-01-01T10:00:00Z')
  })
})

describe('an invitation to this user', () => {
  const invite = { phone: '13800000003', name: '星河', account: 'LX3', time: Date.now() }

  async function openInvitation() {
    store.friends = [xinghe]
    localStorage.setItem('uni_index_modules', '["notice","friends"]')
    service.replies.set('getPendingPartnerInvites', ok([invite]))
    const screen = await open()
    const row = screen.wrapper.findAll('.notice-row').find((r) => r.text().includes('星河 邀请你成为伴侣'))!
    await row.trigger('click')
    return screen
  }

  it('is accepted from its card, taking the partner the service names', async () => {
    service.replies.set('acceptPartnerInvite', ok({ success: true, partner: { id: 'u1003', name: '星河', phone: '13800000003', since: '2027-01-01T10:00:00Z' } }))
    const screen = await openInvitation()
    await screen.wrapper.find('.invite-card__accept').trigger('click')
    service.replies.set('getPendingPartnerInvites', ok([]))
    await settle()
    expect(service.calls).toContainEqual(['acceptPartnerInvite', ['13800000003']])
    expect(screen.toasts()).toContain('你们已成为伴侣 💞')
    expect(store.myFriend?.id).toBe('u1003')
    expect(screen.card()).toContain('星河')
    expect(readStoredList('noticeHistory').find((r) => r.id === 'pt_13800000003')).toMatchObject({ handled: true })
  })

  it('stays unbonded with the service’s message when the acceptance is refused', async () => {
    service.replies.set('acceptPartnerInvite', refused('邀请不存在或已失效', 404))
    const screen = await openInvitation()
    await screen.wrapper.find('.invite-card__accept').trigger('click')
    await settle()
    expect(screen.toasts()).toContain('邀请不存在或已失效')
    expect(store.myFriend).toBeNull()
    expect(screen.wrapper.find('.invite-card__accept').exists()).toBe(false)
  })

  it('keeps the card when the rejection fails, and drops the invitation once it succeeds', async () => {
    service.replies.set('rejectPartnerInvite', 'offline')
    const screen = await openInvitation()
    await screen.wrapper.find('.invite-card__reject').trigger('click')
    await settle()
    expect(screen.toasts()).toContain('操作失败，请重试')
    expect(screen.wrapper.find('.invite-card__reject').exists()).toBe(true)
    service.replies.delete('rejectPartnerInvite')
    await screen.wrapper.find('.invite-card__reject').trigger('click')
    await settle()
    expect(screen.toasts().at(-1)).toBe('已拒绝')
    expect(screen.wrapper.find('.invite-card__reject').exists()).toBe(false)
  })
})

describe('dissolving the bond', () => {
  beforeEach(() => {
    store.friends = [xinghe]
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
    expect(service.calls).toContainEqual(['unbindPartner', ['u1003', '13800000003']])
    expect(toasts()).toEqual(['已解除伴侣关系'])
    expect(card()).toContain('还没有伴侣')
  })

  it.each([
    ['a refusal', refused('你们当前不是伴侣'), '你们当前不是伴侣'],
    ['a network failure', 'offline', '操作失败，请重试'],
  ])('puts the bond back after %s, claiming no success', async (_, reply, toast) => {
    service.replies.set('unbindPartner', reply)
    const { toasts, card } = await dissolve()
    expect(toasts()).toEqual([toast])
    expect(card()).toContain('解除 ›')
    expect(getStorageSync('partnerLinkedServer')).toBe(true)
  })

  it('does nothing when the question is declined', async () => {
    vi.mocked(showDialog).mockResolvedValue(false)
    const { card } = await dissolve()
    expect(service.names()).not.toContain('unbindPartner')
    expect(card()).toContain('解除 ›')
  })
})

describe('the bond as the service reports it', () => {
  beforeEach(() => {
    store.friends = [xinghe]
    store.setFriend({ id: 'u1003', name: '星河' })
  })

  it('ends a confirmed bond that "/partner/me" no longer names, and keeps an unconfirmed one', async () => {
    service.replies.set('getMyPartner', ok(''))
    const first = await open()
    expect(first.card()).toContain('解除 ›')
    first.wrapper.unmount()
    setStorageSync('partnerLinkedServer', true)
    const second = await open()
    expect(second.toasts()).toContain('对方已解除伴侣关系')
    expect(second.card()).toContain('还没有伴侣')
  })

  it('leaves a renewed bond alone while the notice of the old parting is still listed', async () => {
    store.firstFriendDate = '2027-01-01T10:00:00.000Z'
    service.replies.set('getMyNotifications', ok({ data: [{ id: 'n1', type: 'partner_unbind', content: '星河 解除了与你的伴侣关系', createdAt: '2027-01-01T09:00:00.000Z' }] }))
    const { card, toasts } = await open()
    expect(toasts()).not.toContain('对方已解除伴侣关系')
    expect(card()).toContain('解除 ›')
  })

  it('ends the bond on a parting newer than the bond, once', async () => {
    store.firstFriendDate = '2027-01-01T08:00:00.000Z'
    service.replies.set('getMyNotifications', ok({ data: [{ id: 'n1', type: 'partner_unbind', content: '星河 解除了与你的伴侣关系', createdAt: '2027-01-01T09:00:00.000Z' }] }))
    const first = await open()
    expect(first.toasts()).toEqual(['对方已解除伴侣关系'])
    first.wrapper.unmount()
    store.setFriend({ id: 'u1003', name: '星河' })
    store.firstFriendDate = ''
    const again = await open()
    expect(again.card()).toContain('解除 ›')
  })
})

describe('friend requests', () => {
  const request = { id: 'fr1', status: 'pending', fromUserId: 'u1004', fromName: '澜絮伴侣', fromPhone: '13800000004', message: '你好', time: '2027-01-01T10:00:00Z' }

  async function openRequest() {
    localStorage.setItem('uni_index_modules', '["notice","friends"]')
    service.replies.set('getPendingFriendRequests', ok([request, { ...request, id: 'fr0', status: 'accepted' }]))
    const screen = await open()
    const row = screen.wrapper.findAll('.notice-row').find((r) => r.text().includes('澜絮伴侣 请求添加你为好友'))!
    await row.trigger('click')
    return screen
  }

  it('connects, then accepts, and marks the request answered everywhere it is stored', async () => {
    const screen = await openRequest()
    service.replies.set('getPendingFriendRequests', ok([]))
    await screen.wrapper.find('.request-card__accept').trigger('click')
    await settle()
    const answers = service.calls.filter(([n]) => n === 'connectFriend' || n === 'acceptFriendRequest')
    expect(answers).toEqual([['connectFriend', ['13800000004']], ['acceptFriendRequest', ['13800000004']]])
    expect(screen.toasts()).toContain('已添加 澜絮伴侣 为好友')
    expect(readStoredList('friends')).toEqual([expect.objectContaining({ id: 'u1004', name: '澜絮伴侣', tip: '1' })])
    expect(readStoredList('noticeHistory').find((r) => r.id === 'fr1')).toMatchObject({ handled: true, resultText: '✓ 已同意' })
    expect(getRawStorage('pending_cache')).toBe('[]')
  })

  it('takes its local changes back when the service refuses, sending no accept after a failed connect', async () => {
    service.replies.set('connectFriend', refused('需要先收到对方的好友请求', 403))
    const screen = await openRequest()
    await screen.wrapper.find('.request-card__accept').trigger('click')
    await settle()
    expect(service.names()).not.toContain('acceptFriendRequest')
    expect(screen.toasts()).toContain('需要先收到对方的好友请求')
    expect(screen.toasts()).not.toContain('已添加 澜絮伴侣 为好友')
    expect(readStoredList('friends')).toEqual([])
    expect(readStoredList('noticeHistory').find((r) => r.id === 'fr1')?.handled).toBeUndefined()
  })

  it('keeps a request whose rejection failed', async () => {
    service.replies.set('rejectFriendRequest', refused('好友请求不存在或已处理', 404))
    const screen = await openRequest()
    await screen.wrapper.find('.request-card__reject').trigger('click')
    await settle()
    expect(service.calls).toContainEqual(['rejectFriendRequest', ['fr1', '13800000004']])
    expect(screen.toasts()).toEqual(['好友请求不存在或已处理'])
    expect(screen.wrapper.find('.request-card__reject').exists()).toBe(true)
  })

  it('falls back to the last known list and asks for an accepted result when the list cannot be had', async () => {
    setStorageSync('friendRequests', JSON.stringify([request, { ...request, id: 'fr0', status: 'accepted' }]))
    service.replies.set('getPendingFriendRequests', 'offline')
    service.replies.set('getFriendRequestResult', ok({ targetId: 'u1001', targetName: '林小暖', time: '2027-01-01T10:00:00Z' }))
    const { wrapper: w } = await open()
    expect(w.find('.home-overlay__text').text()).toBe('林小暖 已同意添加你为好友，快去打个招呼吧！')
    expect(readStoredList('friends')).toEqual([expect.objectContaining({ id: 'u1001', name: '林小暖', news: '我们已成为好友，开始聊天吧~' })])
    await w.find('.accepted-popup__ok').trigger('click')
    expect(getRawStorage('acceptedResult')).toBeNull()
  })
})

describe('a scanned code left by the scan screen', () => {
  it('asks to send a friend request and sends it to the hall', async () => {
    setStorageSync('scan_result_text', JSON.stringify({ type: 'friend_request', phone: '13800000004', account: 'LX4', nickname: '澜絮伴侣' }))
    const screen = await open()
    screen.uni.showModal.mock.calls[0][0].success({ confirm: true })
    await settle()
    expect(screen.uni.showModal.mock.calls[0][0]).toMatchObject({ title: '添加好友', content: '是否向 澜絮伴侣 发送好友请求？' })
    expect(service.calls).toContainEqual(['sendHallFriendRequest', ['13800000004', 'LX4']])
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
    store.friends = [friend({ id: 'u 1&x=2', name: '阿澜' })]
    const { row, uni: ui } = await open()
    await row('阿澜').trigger('click')
    expect(getStorageSync('currentFriendId')).toBe('u 1&x=2')
    expect(ui.navigateTo).toHaveBeenCalledWith({ url: '/pages/dialogue/dialogue?id=u%201%26x%3D2' })
  })

  it('keeps a user without a usable profile out of chats', async () => {
    store.userInfo = { nickname: '澜絮伴侣' }
    store.friends = [xinghe]
    const { row, uni: ui, toasts } = await open()
    await row('星河').trigger('click')
    expect(toasts()).toEqual(['请先完善个人资料（昵称+性别）'])
    expect(ui.navigateTo).not.toHaveBeenCalledWith(expect.objectContaining({ url: expect.stringContaining('dialogue') }))
  })

  it('offers "标为已读" only for unread chats, and clears the count here and in the store', async () => {
    store.friends = [friend({ id: 'u1003', name: '星河', phone: '13800000003', tip: 2 }), lanxu]
    const screen = await open()
    await screen.row('澜絮伴侣').trigger('contextmenu')
    expect(screen.wrapper.find('.friend-menu__read').exists()).toBe(false)
    await screen.wrapper.find('.friend-menu .bottom-sheet__cancel').trigger('click')
    await screen.row('星河').trigger('contextmenu')
    expect(screen.wrapper.find('.friend-menu__read').text()).toContain('2 条未读')
    await screen.wrapper.find('.friend-menu__read').trigger('click')
    await settle()
    expect(service.calls).toContainEqual(['markChatRead', ['13800000003']])
    expect(store.friends[0].tip).toBe(0)
    expect(screen.row('星河').find('.friend-row__dot').exists()).toBe(false)
    expect(screen.toasts()).toEqual(['已标为已读'])
  })

  it('keeps a deleted chat’s friend listed, with no message, time or unread dot', async () => {
    store.friends = [friend({ id: 'u1003', name: '星河', phone: '13800000003', news: '晚安', time: Date.now(), tip: 1 })]
    const screen = await open()
    await screen.row('星河').trigger('contextmenu')
    await screen.wrapper.find('.friend-menu__delete').trigger('click')
    await settle()
    const row = screen.row('星河')
    expect(row.find('.friend-row__news').text()).toBe('暂无消息')
    expect(row.find('.friend-row__time').text()).toBe('')
    expect(row.find('.friend-row__dot').exists()).toBe(false)
    expect(service.calls).toContainEqual(['deleteChat', ['13800000003']])
  })

  it.each([
    ['refused', 'markChatRead', '.friend-menu__read', refused('会话不存在'), '会话不存在'],
    ['lost', 'markChatRead', '.friend-menu__read', 'offline', '操作失败，请重试'],
    ['refused', 'deleteChat', '.friend-menu__delete', refused('会话不存在', 500), '会话不存在'],
    ['lost', 'deleteChat', '.friend-menu__delete', 'offline', '操作失败，请重试'],
  ])('a %s %s puts the chat back and never says it was done', async (_how, call, item, reply, told) => {
    service.replies.set(call, reply)
    store.friends = [friend({ id: 'u1003', name: '星河', phone: '13800000003', news: '晚安', time: Date.now(), tip: 2 })]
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
    expect(new Set(service.names())).toEqual(
      new Set(['getFriendRequestResult', 'getPendingFriendRequests', 'getPendingPartnerInvites', 'getMyNotifications', 'getRecentTransactions', 'getPartnerResult']),
    )
    screen.wrapper.unmount()
    wrapper = null
    service.calls.length = 0
    await vi.advanceTimersByTimeAsync(60_000)
    expect(service.calls).toEqual([])
  })
})
