/*
 * Mounts the add-friend screen against a fake service and drives it through its field and buttons,
 * as a user would. Each test reads the outcome in three places: the requests the service received,
 * the toasts, and the rows on screen. The default replies are set before each test, and a test
 * that needs another one registers it on the same route before the action that asks for it. Tests
 * about requests in flight hold the answers back and release them later.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FriendSearchResult } from '../../../services/api/social'
import { fakeService, ok, type FakeService, type Reply } from '../../../testing/fakeService'
import { holdAnswers, mountScreen } from '../../login/screenHarness'
import AddFriend from './add.vue'

/**
 * A match who is neither a friend nor already asked, so its button can send; a test overrides only
 * the fields it is about.
 */
const row = (over: Partial<FriendSearchResult> = {}): FriendSearchResult => ({
  phone: '13800000003',
  avatar: './static/avatar/avatar0.png',
  name: '星河',
  account: 'LX1000000003',
  isFriend: false,
  requested: false,
  ...over,
})
const answer = (status: number, body: unknown): Reply => ({ status, body })
const SEARCH = 'GET /friends/search'
const REQUEST = 'POST /friends/request'

let service: FakeService
/**
 * The calls are read from the service at the moment of asking, because every test gets a new one.
 */
const keywordsSent = () => service.callsOf(SEARCH).map((call) => call.query.keyword)
const phonesSent = () => service.callsOf(REQUEST).map((call) => call.body.phone)

beforeEach(() => {
  service = fakeService().on(SEARCH, ok([row()])).on(REQUEST, ok({ success: true, message: '好友申请已发送' }))
})

afterEach(() => {
  service.restore()
  document.body.innerHTML = ''
})

function open() {
  const screen = mountScreen(AddFriend)
  const w = screen.wrapper
  // The field is looked up afresh on each call, so that it is the element currently on screen.
  const field = () => w.find('input.add-friend__field')
  const search = async (keyword: string) => {
    await field().setValue(keyword)
    await w.find('.add-friend__go').trigger('click')
    await flushPromises()
  }
  const rows = () => w.findAll('.add-friend__result')
  const actions = () => rows().map((r) => r.find('.add-friend__action').text())
  const tapAction = async (i = 0) => {
    // The rows are in the order the service returned them, so i is the index in the reply of the
    // test.
    await rows()[i].find('.add-friend__action').trigger('click')
    await flushPromises()
  }
  return { ...screen, field, search, rows, actions, tapAction }
}

describe('searching', () => {
  it('shows the tips until a search completes', async () => {
    const s = open()
    expect(s.wrapper.find('.add-friend__tips-title').text()).toBe('怎么加好友？')
    await s.search('星河')
    expect(s.wrapper.find('.add-friend__tips').exists()).toBe(false)
    expect(s.rows()).toHaveLength(1)
  })

  // Three spaces are trimmed to nothing and so meet the same refusal as an untouched field.
  it.each([[''], ['   ']])('a keyword of "%s" is refused without a request', async (keyword) => {
    const s = open()
    await s.search(keyword)
    expect(s.lastToast()).toEqual({ title: '请输入手机号 / 澜絮号 / 昵称', icon: 'none' })
    expect(keywordsSent()).toEqual([])
  })

  it('sends the keyword trimmed while the field keeps it as typed', async () => {
    const s = open()
    await s.search('  13800000003 ')
    expect(keywordsSent()).toEqual(['13800000003'])
    expect((s.field().element as HTMLInputElement).value).toBe('  13800000003 ')
  })

  it('runs on the keyboard\'s search key too', async () => {
    const s = open()
    await s.field().setValue('星河')
    await s.field().trigger('keyup', { key: 'Enter' })
    await flushPromises()
    expect(keywordsSent()).toEqual(['星河'])
  })

  it('sends one search for two quick taps, reading "搜索中" meanwhile', async () => {
    service.on(SEARCH, ok([]))
    const s = open()
    await s.field().setValue('星河')
    // The hold starts before the first tap, so the search is still running when the second one
    // arrives and is ignored.
    const release = holdAnswers()
    await s.wrapper.find('.add-friend__go').trigger('click')
    await s.wrapper.find('.add-friend__go').trigger('click')
    expect(s.wrapper.find('.add-friend__go').text()).toBe('搜索中')
    expect(keywordsSent()).toHaveLength(1)
    release()
    await flushPromises()
    expect(s.wrapper.find('.add-friend__go').text()).toBe('搜索')
  })

  // Any answer other than a proper list means that nobody was found. The object in the second case
  // does contain a match, which shows that a wrapped list is not unpacked.
  it.each([
    ['status 500', answer(500, { message: '服务器繁忙' })],
    ['a body that is not a list', answer(200, { list: [row()] })],
    ['an empty list', answer(200, [])],
  ])('%s shows the empty line and no toast', async (_label, reply) => {
    service.on(SEARCH, reply)
    const s = open()
    await s.search('谁')
    expect(s.wrapper.find('.add-friend__none').text()).toBe('没搜到这个人，确认一下手机号 / 澜絮号是否正确')
    expect(s.toasts()).toEqual([])
  })

  it('a network failure keeps what was shown', async () => {
    const s = open()
    await s.search('星河')
    // This replaces the reply for the second search only; the first has already filled the list.
    // Results change only when an answer arrives, so the old row remains.
    service.on(SEARCH, 'offline')
    await s.search('别人')
    expect(s.lastToast()).toEqual({ title: '搜索失败，请重试', icon: 'none' })
    expect(s.rows()).toHaveLength(1)
  })

  it('shows each row with its account, or its phone alone, and its state', async () => {
    service.on(SEARCH, ok([row(), row({ phone: '13800000002', account: '', isFriend: true }), row({ phone: '13800000004', requested: true })]))
    const s = open()
    await s.search('1380000000')
    expect(s.rows().map((r) => r.find('.add-friend__sub').text())).toEqual(['澜絮号 LX1000000003 · 13800000003', '13800000002', '澜絮号 LX1000000003 · 13800000004'])
    expect(s.actions()).toEqual(['加好友', '已是好友', '已申请'])
  })
})

describe('sending a request', () => {
  it('marks the row on success and shows the reply', async () => {
    const s = open()
    await s.search('星河')
    await s.tapAction()
    expect(phonesSent()).toEqual(['13800000003'])
    expect(s.actions()).toEqual(['已申请'])
    expect(s.lastToast()).toEqual({ title: '好友申请已发送', icon: 'none' })
  })

  // A request counts as sent only when the status is good and success is true. The last case has
  // success true under status 400 and still fails, with the fallback text because it carries no
  // message.
  it.each([
    ['success without a message', answer(200, { success: true }), '申请已发送', '已申请'],
    ['success false with a message', answer(200, { success: false, message: '对方已关闭好友申请' }), '对方已关闭好友申请', '加好友'],
    ['status 200 without success', answer(200, {}), '发送失败', '加好友'],
    ['status 400', answer(400, { success: true }), '发送失败', '加好友'],
  ])('%s: toast "%s", button "%s"', async (_label, reply, toast, button) => {
    service.on(REQUEST, reply)
    const s = open()
    await s.search('星河')
    await s.tapAction()
    expect(s.lastToast()?.title).toBe(toast)
    expect(s.actions()).toEqual([button])
  })

  it('a network failure leaves the row as it was', async () => {
    service.on(REQUEST, 'offline')
    const s = open()
    await s.search('星河')
    await s.tapAction()
    expect(s.lastToast()).toEqual({ title: '发送失败，请重试', icon: 'none' })
    expect(s.actions()).toEqual(['加好友'])
  })

  it('sends nothing for a friend, a pending request, or while another is in flight', async () => {
    // The phones differ, so the number that reaches the service tells which row was tapped.
    service.on(SEARCH, ok([row({ isFriend: true }), row({ phone: '2', requested: true }), row({ phone: '3' }), row({ phone: '4' })]))
    service.on(REQUEST, ok({ success: true }))
    const s = open()
    await s.search('x')
    const release = holdAnswers()
    await s.tapAction(0)
    await s.tapAction(1)
    expect(phonesSent()).toEqual([])
    await s.tapAction(2)
    // The sending flag covers the whole screen, not one row, so this tap is dropped while the
    // request to 3 is out.
    await s.tapAction(3)
    expect(phonesSent()).toEqual(['3'])
    release()
    await flushPromises()
    // Only the third row changes. The fourth tap was not queued, so its button still offers the
    // request after the release.
    expect(s.actions()).toEqual(['已是好友', '已申请', '已申请', '加好友'])
  })

  it('a new search shows the rows as the service returns them', async () => {
    const s = open()
    await s.search('星河')
    await s.tapAction()
    await s.search('星河')
    // The mark from the first request lived on the old row object. The fake service still answers
    // with requested false, and the new list replaces the marked row.
    expect(s.actions()).toEqual(['加好友'])
  })
})
