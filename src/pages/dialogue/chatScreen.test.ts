// The chat's logic against a faked service: opening, polls, sends, recall, reports and
// deleting a friend. The endpoint functions and the road stay real.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '../../runtime/storage'
import { store } from '../../services/store'
import { fakeService, holdAnswers, ok, refused, type FakeService } from '../../testing/fakeService'
import { createChatActions } from './chatActions'
import { createChatComposer } from './chatComposer'
import { createChatSession } from './chatSession'
import { createChatState, ScreenTimers } from './chatState'
import { friendRow, historyItem, ME, signInWithFriends } from './chatFixtures'
import { setStore } from '../../testing/storeFields'

/**
 * `vi.mock` is moved above the imports, so what its factory refers to has to be hoisted along with
 * it. The value is not reset between tests: one that depends on the prompt sets `answer` first.
 */
const prompt = vi.hoisted(() => ({ answer: null as string | null }))
// `showPrompt` reads `answer` when it is called, so a test can change it between two calls.
// `showDialog` confirms whatever it is asked.
vi.mock('../../components/dialog', () => ({ showPrompt: async () => prompt.answer, showDialog: async () => true }))

const row = friendRow
const item = historyItem

/**
 * `showModal` confirms within the call itself, so code after it already sees the callback done.
 * `chooseImage` merely records the call and hands back no file.
 */
function fakeUni() {
  return {
    showToast: vi.fn(),
    navigateTo: vi.fn(),
    navigateBack: vi.fn(),
    showModal: vi.fn((opts: { success?: (r: { confirm: boolean }) => void }) => opts.success?.({ confirm: true })),
    setClipboardData: vi.fn(),
    chooseImage: vi.fn(),
  }
}

/**
 * The pieces are built in the order they need one another: the composer takes the session, the
 * actions take both, and all of them work on the one `state` and `timers`. A test can therefore
 * set a field of `state` directly, as typing would, and watch any piece react.
 */
function chat() {
  const uni = fakeUni()
  const state = createChatState()
  const timers = new ScreenTimers()
  const session = createChatSession(uni as never, state, timers)
  const composer = createChatComposer(uni as never, state, session, timers)
  const actions = createChatActions(uni as never, state, session, composer, timers)
  const toasts = () => uni.showToast.mock.calls.map(([o]) => o.title)
  // Many tests call this themselves and `afterEach` calls it again through `opened`, so stopping
  // the timers and the session has to bear a second call.
  const leave = () => {
    timers.stop()
    session.stop()
  }
  opened.push(leave)
  return { uni, state, session, composer, actions, toasts, leave }
}

let service: FakeService
// every chat a test made is left after it, as leaving the screen does
const opened: (() => void)[] = []

// The fake clock goes in before a chat exists, so the chat's timers and `Date.now()` run on it.
beforeEach(() => {
  vi.useFakeTimers()
  signInWithFriends([row('u1002', { tip: 4 }), row('u1003', { tip: '2' as never })])
  // A history call without `since` reads a page, one with it is a poll; the default poll brings
  // nothing. Tests register a route a second time to change its answer from then on.
  service = fakeService()
    .on('GET /user/profile', ok({ phone: ME, account: 'LX1', avatar: 'me.png', nickname: '林小暖' }))
    .on('GET /friends/info', ok({ id: 'u1002', name: '陈阿澜', avatar: 'a.png', online: true, partnered: true }))
    .on('GET /chat/history', (call) => ok(call.query.since === undefined ? [item('m1', 1000), item('m2', 2000, { isMe: true })] : []))
})

afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so the next test starts with none. Leaving
  // comes before the service and the clock are put back, while a chat's timers can still be
  // stopped on the fake clock.
  for (const leave of opened.splice(0)) leave()
  service.restore()
  vi.useRealTimers()
})

describe('opening', () => {
  it.each([
    ['the registration nickname', { nickname: '澜絮伴侣' }, false],
    ['no nickname', { gender: '女' }, false],
    ['an own nickname without a gender, as the home tab lets in', { nickname: '小暖' }, true],
  ])('with %s the gate lets in: %s', async (_, user, opens) => {
    setStore({ userInfo: user })
    store.syncToLegacy()
    const { session, leave } = chat()
    expect(await session.open({ id: 'u1002' })).toBe(opens)
    // A closed gate must ask the service nothing at all, so the calls are checked and not just the
    // result of `open`.
    expect(service.calls.length > 0).toBe(opens)
    leave()
  })

  // The friend's row starts with its id as name and 4 unread, so the name, the picture and the 0
  // checked below can only come from opening the chat. Two items against a page of 30 also settle
  // that no older page is left.
  it('takes the stored peer over the query, clears its unread count and names it from the service', async () => {
    setStorageSync('currentFriendId', 'u1002')
    const { session, state } = chat()
    await session.open({ id: 'u1003' })
    expect(state.friend).toEqual({ id: 'u1002', name: '陈阿澜', avatar: 'a.png', online: true, partnered: true })
    expect(store.friends[0]).toMatchObject({ tip: 0, name: '陈阿澜', imgurl: 'a.png', online: true })
    expect(service.callsOf('GET /chat/history')[0].query).toEqual({ friendId: 'u1002', page: '1', limit: '30' })
    expect(state.messages.map((m) => [m.id, m.isMe])).toEqual([['m1', false], ['m2', true]])
    expect(state.hasMoreHistory).toBe(false)
  })

  it('starts no poll when left before page 1 arrived', async () => {
    // Page 1 gets no answer, so the chat is left in the middle of opening. The 20 seconds that
    // follow would have room for several polls at one every three seconds, and awaiting `opening`
    // shows that it still settles.
    service.on('GET /chat/history', 'hang')
    const { session, leave } = chat()
    const opening = session.open({ id: 'u1002' })
    await vi.advanceTimersByTimeAsync(100)
    leave()
    await vi.advanceTimersByTimeAsync(20_000)
    await opening
    expect(service.callsOf('GET /chat/history').filter((c) => c.query.since !== undefined)).toEqual([])
  })
})

describe('the message poll', () => {
  // The unread mark ends at 2: opening set it to 0, m3 and m5 are the peer's, m4 is the user's own
  // and m2 was already listed. The new items go behind voice_1 although its timestamp is far
  // later, because the list keeps the order of arrival.
  it('asks after the service’s newest time, appends what is new and counts the peer’s into the unread mark', async () => {
    const { session, state, leave } = chat()
    await session.open({ id: 'u1002' })
    // an entry of the device's own, with a clock far ahead, does not move the poll's mark
    state.messages.push({ id: 'voice_1', content: '语音消息', type: 'voice', duration: 2, timestamp: 9e12, time: '', isMe: true, status: 'sent' })
    service.on('GET /chat/history', () => ok([item('m2', 2000, { isMe: true }), item('m3', 3000), item('m4', 4000, { isMe: true }), item('m5', 5000)]))
    await vi.advanceTimersByTimeAsync(3000)
    expect(service.callsOf('GET /chat/history').at(-1)?.query).toEqual({ friendId: 'u1002', since: '2000' })
    expect(state.messages.map((m) => m.id)).toEqual(['m1', 'm2', 'voice_1', 'm3', 'm4', 'm5'])
    expect(store.friends[0].tip).toBe(2)
    leave()
  })

  it('stops while the page is hidden and catches up when it shows again', async () => {
    const { session, leave } = chat()
    await session.open({ id: 'u1002' })
    const polls = () => service.callsOf('GET /chat/history').filter((c) => c.query.since !== undefined).length
    let visibility = 'hidden'
    // The property is set on `document` itself and hides the inherited one. `configurable` is what
    // allows the `delete` at the end, which uncovers the inherited value for the tests that
    // follow.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility })
    document.dispatchEvent(new Event('visibilitychange'))
    await vi.advanceTimersByTimeAsync(30_000)
    expect(polls()).toBe(0)
    visibility = 'visible'
    document.dispatchEvent(new Event('visibilitychange'))
    // Advancing by 0 ms runs what is already due and lets promises settle. The poll counted next
    // therefore came from the page showing again, not from the three-second interval, which is
    // checked after it.
    await vi.advanceTimersByTimeAsync(0)
    expect(polls()).toBe(1)
    await vi.advanceTimersByTimeAsync(3000)
    expect(polls()).toBe(2)
    leave()
    await vi.advanceTimersByTimeAsync(30_000)
    expect(polls()).toBe(2)
    delete (document as { visibilityState?: string }).visibilityState
  })
})

describe('what the service lists', () => {
  // The mark is 2000 after opening and the send's 2600 does not move it, so the first poll still
  // asks after 2000 and gets m3. That answer lists s4 as well: it is dropped as known by its id,
  // yet its listed time moves the mark to 2600. m3 ends up behind s4 because new items are
  // appended.
  it('asks after what the service listed, not after an own send’s answer, so the peer’s message just before it arrives', async () => {
    const { session, composer, state, leave } = chat()
    await session.open({ id: 'u1002' })
    // the peer's m3 reached the service at 2500, just before the own send at 2600
    service.on('POST /chat/send', ok({ success: true, id: 's4', timestamp: 2600 }))
    state.text = '好呀'
    await composer.send()
    service.on('GET /chat/history', (call) => ok(Number(call.query.since) < 2500 ? [item('m3', 2500), item('s4', 2600, { isMe: true, content: '好呀' })] : []))
    await vi.advanceTimersByTimeAsync(3000)
    expect(service.callsOf('GET /chat/history').at(-1)?.query.since).toBe('2000')
    await vi.advanceTimersByTimeAsync(3000)
    expect(service.callsOf('GET /chat/history').at(-1)?.query.since).toBe('2600')
    expect(state.messages.map((m) => m.id)).toEqual(['m1', 'm2', 's4', 'm3'])
    leave()
  })

  // Page 1 and the poll each carry an unreadable item. Two poll periods pass, so a poll that broke
  // on bad2 would show as a missing second call; m3 comes in both answers and is listed once.
  it('skips an odd item, keeps the rest and polls on', async () => {
    service.on('GET /chat/history', (call) =>
      ok(call.query.since === undefined ? [item('m1', 1000), item('bad', 1500, { content: { toString: 1 } }), item('m2', 2000)] : [item('bad2', 2500, { timestamp: {} }), item('m3', 3000)]),
    )
    const { session, state, leave } = chat()
    await session.open({ id: 'u1002' })
    expect(state.messages.map((m) => m.id)).toEqual(['m1', 'm2'])
    await vi.advanceTimersByTimeAsync(6000)
    expect(state.messages.map((m) => m.id)).toEqual(['m1', 'm2', 'm3'])
    expect(service.callsOf('GET /chat/history').filter((c) => c.query.since !== undefined)).toHaveLength(2)
    leave()
  })

  it('stays clear after "清空聊天记录" until something new comes', async () => {
    const listing = [item('m1', 1000), item('m2', 2000, { isMe: true })]
    // Mimics a service that lists what is strictly later than `since`. With the list emptied, a
    // mark worked out afresh from it would fall to 0 and this filter would bring m1 and m2 back;
    // that is why `since` has to stay at 2000.
    service.on('GET /chat/history', (call) => ok(listing.filter((m) => call.query.since === undefined || m.timestamp > Number(call.query.since))))
    const { session, actions, state, toasts, leave } = chat()
    await session.open({ id: 'u1002' })
    await actions.clearChatHistory()
    await vi.advanceTimersByTimeAsync(6000)
    expect([state.messages, toasts()]).toEqual([[], ['聊天记录已清空']])
    expect(service.callsOf('GET /chat/history').at(-1)?.query.since).toBe('2000')
    listing.push(item('m3', 3000))
    await vi.advanceTimersByTimeAsync(3000)
    expect(state.messages.map((m) => m.id)).toEqual(['m3'])
    leave()
  })

  // The second case answers 200 with a page that is not the service's format; it has to count as a
  // failure just like a refusal or a lost connection, not as an empty history.
  it.each([
    ['refused', refused('服务繁忙', 503)],
    ['unreadable', { status: 200, body: '<html>网关</html>' }],
    ['lost', 'offline' as const],
  ])('says page 1 failed when it is %s, polls nothing, and reads it again on retry', async (_, reply) => {
    service.on('GET /chat/history', reply)
    const { session, state, leave } = chat()
    await session.open({ id: 'u1002' })
    expect([state.historyFailed, state.messages]).toEqual([true, []])
    // Six seconds cover two poll periods, and the one call counted is the failed page read.
    // Polling starts after the retry, from the time that page brought.
    await vi.advanceTimersByTimeAsync(6000)
    expect(service.callsOf('GET /chat/history')).toHaveLength(1)
    service.on('GET /chat/history', (call) => ok(call.query.since === undefined ? [item('m1', 1000)] : []))
    await session.retryHistory()
    expect([state.historyFailed, state.messages.map((m) => m.id)]).toEqual([false, ['m1']])
    await vi.advanceTimersByTimeAsync(3000)
    expect(service.callsOf('GET /chat/history').at(-1)?.query).toEqual({ friendId: 'u1002', since: '1000' })
    leave()
  })
})

describe('the refresh', () => {
  // The full page holds m31 to m60, so the next page to read is 2. Had the failed refresh set the
  // paging back to 1, the next read of older messages would fetch these same thirty again and put
  // them in front. `historyFailed` stays false while the earlier list is still there.
  it('leaves the paging as it was when page 1 does not come, so no page is put in front twice', async () => {
    const full = Array.from({ length: 30 }, (_, k) => item(`m${k + 31}`, (k + 31) * 1000))
    service.on('GET /chat/history', (call) => ok(call.query.since === undefined ? full : []))
    const { session, state, leave } = chat()
    await session.open({ id: 'u1002' })
    service.on('GET /chat/history', 'offline')
    await session.onRefreshChat()
    expect([state.page, state.hasMoreHistory, state.messages.length, state.historyFailed]).toEqual([2, true, 30, false])
    service.on('GET /chat/history', ok([item('m1', 1000)]))
    await session.loadMoreHistory()
    expect(service.callsOf('GET /chat/history').at(-1)?.query).toEqual({ friendId: 'u1002', page: '2', limit: '30' })
    leave()
  })
})

describe('sending', () => {
  it('marks a refused send as failed, and a second try takes the service’s id', async () => {
    const { session, composer, state, leave } = chat()
    await session.open({ id: 'u1002' })
    service.on('POST /chat/send', refused('服务繁忙', 503))
    state.text = ' 晚安 '
    await composer.send()
    // This is the list's reactive entry, so the failed status, the retry and the new id all show
    // through the same variable.
    const entry = state.messages.at(-1)!
    expect(entry).toMatchObject({ content: '晚安', status: 'failed' })
    expect(composer.isFailed(entry)).toBe(true)
    service.on('POST /chat/send', ok({ success: true, id: 'm9', timestamp: 9000 }))
    await composer.retry(entry)
    expect(entry).toMatchObject({ id: 'm9', status: 'sent' })
    expect(service.callsOf('POST /chat/send').map((c) => c.body)).toEqual([
      { content: '晚安', receiverId: 'u1002', type: 'text' },
      { content: '晚安', receiverId: 'u1002', type: 'text' },
    ])
    // `send` updates the friend's card in its `finally`, so the text is there even though the
    // first try was refused; `retry` does not touch the card.
    expect(store.friends[0].news).toBe('晚安')
    leave()
  })

  // 8.5 yuan becomes 850 cents and the text "🧧 8.50元", which equals the listed item's content, so
  // the poll gives the waiting entry the id m7. The wish survives because the entry stays and the
  // item brings none. When the answer is let go the id is no longer a local one, and nothing is
  // left to rename.
  it('lists a red packet once when the poll brought the service’s copy before the send’s answer', async () => {
    const { session, composer, state, leave } = chat()
    await session.open({ id: 'u1002' })
    service.on('POST /chat/send', ok({ success: true, id: 'm7', timestamp: 7000 }))
    // the send's answer is held until the poll has brought the service's copy
    const release = holdAnswers('POST /chat/send')
    state.redPacketAmount = '8.5'
    // Not awaited here: the send cannot end before `release` is called, so waiting at this point
    // would block the test.
    const sending = composer.confirmRedPacket()
    service.on('GET /chat/history', () => ok([item('m7', 7000, { isMe: true, type: 'redpacket', content: '🧧 8.50元' })]))
    await session.checkNewMessages()
    const packets = () => state.messages.filter((m) => m.type === 'redpacket').map((m) => [m.id, m.msg, m.status])
    // the entry itself becomes the service's copy, in its place
    expect(packets()).toEqual([['m7', '恭喜发财，大吉大利！', 'sent']])
    release()
    await sending
    expect(packets()).toEqual([['m7', '恭喜发财，大吉大利！', 'sent']])
    expect(service.callsOf('POST /chat/send')[0].body).toEqual({ content: '🧧 8.50元', receiverId: 'u1002', type: 'redpacket', amount: 8.5, message: '恭喜发财，大吉大利！' })
    leave()
  })

  // The refresh replaces the list, so the entry being sent is no longer in it when the answer
  // names it m3. `sendEntry` looks for a second copy only while its entry is listed; without that
  // condition it would remove the page's m3 and the message would vanish.
  it('keeps the service’s copy that a refresh listed while the send was out', async () => {
    const { session, composer, state, leave } = chat()
    await session.open({ id: 'u1002' })
    service.on('POST /chat/send', ok({ success: true, id: 'm3', timestamp: 3000 }))
    const release = holdAnswers('POST /chat/send')
    state.text = '在路上'
    const sending = composer.send()
    // Lets the send get as far as its held request, so the entry is in the list before the refresh
    // replaces it.
    await vi.advanceTimersByTimeAsync(0)
    service.on('GET /chat/history', (call) => ok(call.query.since === undefined ? [item('m1', 1000), item('m3', 3000, { isMe: true, content: '在路上' })] : []))
    await session.onRefreshChat()
    release()
    await sending
    expect(state.messages.map((m) => [m.id, m.content])).toEqual([['m1', 'm1'], ['m3', '在路上']])
    leave()
  })

  // null marks an amount that must be refused. Then no request goes out, and the dialog stays open
  // with the text as typed, so the user can correct it. An accepted amount goes out twice: as a
  // number in yuan and inside the text with two decimals.
  it.each([
    ['1,000', null],
    ['1e9', null],
    ['0.1+0.2', null],
    ['12abc', null],
    ['0', null],
    ['-3', null],
    ['8.555', null],
    [' 8.5 ', ['🧧 8.50元', 8.5]],
    ['1000', ['🧧 1000.00元', 1000]],
  ] as const)('a red packet of %j', async (typed, sent) => {
    const { session, composer, state, toasts, leave } = chat()
    await session.open({ id: 'u1002' })
    state.showRedPacketDialog = true
    state.redPacketAmount = typed
    await composer.confirmRedPacket()
    const bodies = service.callsOf('POST /chat/send').map((c) => [c.body.content, c.body.amount])
    if (sent) {
      expect(bodies).toEqual([sent])
      expect(state.messages.at(-1)).toMatchObject({ content: sent[0], amount: sent[1] })
    } else {
      expect([bodies, toasts(), state.showRedPacketDialog, state.redPacketAmount]).toEqual([[], ['请输入有效金额'], true, typed])
    }
    leave()
  })

  // Both taps come with no await between them. The first empties the amount before its send ends,
  // so a second run would parse an empty text and show a toast; the empty toast list proves that
  // it was dropped rather than refused.
  it('sends a red packet once for a repeated tap, without calling the emptied amount invalid', async () => {
    const { session, composer, state, toasts, leave } = chat()
    await session.open({ id: 'u1002' })
    const release = holdAnswers('POST /chat/send')
    state.redPacketAmount = '5.2'
    const first = composer.confirmRedPacket()
    const second = composer.confirmRedPacket()
    release()
    await Promise.all([first, second])
    expect(service.callsOf('POST /chat/send')).toHaveLength(1)
    expect(state.messages.filter((m) => m.type === 'redpacket')).toHaveLength(1)
    expect(toasts()).toEqual([])
    leave()
  })

  // Both sends are answered with the id m8, so when the second lands, the first entry is taken for
  // its copy and leaves the list. What was sent is therefore read from the requests.
  it('never sends the built-in stand-in of a translation', async () => {
    setStorageSync('translate_settings', { enabled: true })
    const { session, composer, state, leave } = chat()
    await session.open({ id: 'u1002' })
    service.on('POST /translate', 'offline').on('POST /chat/send', ok({ success: true, id: 'm8' }))
    state.text = '你好'
    await composer.send()
    service.on('POST /translate', ok({ translated: 'Good night' }))
    state.text = '晚安'
    await composer.send()
    expect(service.callsOf('POST /chat/send').map((c) => c.body.content)).toEqual(['你好', 'Good night'])
    leave()
  })
})

describe('recall and report', () => {
  // The recalled text is put in place before the service has answered, so a refusal has to bring
  // back both content and type. The toast carries the service's own words. `contextMenuMsg` names
  // the message to recall and is set anew before each call.
  it('takes a refused recall back and says why; a taken one says so', async () => {
    const { session, actions, state, toasts, leave } = chat()
    await session.open({ id: 'u1002' })
    const own = state.messages[1]
    service.on('POST /chat/recall', refused('消息不存在', 404))
    state.contextMenuMsg = own
    await actions.recallMsg()
    expect(own).toMatchObject({ content: 'm2', type: 'text' })
    service.on('POST /chat/recall', ok({ success: true }))
    state.contextMenuMsg = own
    await actions.recallMsg()
    expect(own.content).toBe('[消息已撤回]')
    expect(toasts()).toEqual(['消息不存在', '已撤回'])
    expect(service.callsOf('POST /chat/recall')[1].body).toEqual({ messageId: 'm2', friendId: 'u1002' })
    leave()
  })

  // The typed text is m5 and the service's id is s5, so a shown "m5" means the text came back
  // after a refusal, while s5 in the request means the recall waited for the real id. A refusal
  // with an empty body falls back to the fixed wording.
  it.each([
    ['refused', refused('消息已超过撤回时限', 403), 'm5', ['消息已超过撤回时限']],
    ['refused without a word', { status: 500, body: '' }, 'm5', ['撤回失败，请重试']],
    ['taken', ok({ success: true }), '[消息已撤回]', ['已撤回']],
  ] as const)('recalls a message still being sent once it lands, by its service id: %s', async (_, reply, shown, told) => {
    const { session, composer, actions, state, toasts, leave } = chat()
    await session.open({ id: 'u1002' })
    service.on('POST /chat/send', ok({ success: true, id: 's5', timestamp: 5000 })).on('POST /chat/recall', reply)
    const release = holdAnswers('POST /chat/send')
    state.text = 'm5'
    const sending = composer.send()
    await vi.advanceTimersByTimeAsync(0)
    state.contextMenuMsg = state.messages.at(-1)!
    // The recall runs alongside the held send. It can ask the service only after the send has
    // ended, since until then the entry has just its temp_ id, which the service does not know.
    const recalling = actions.recallMsg()
    await vi.advanceTimersByTimeAsync(0)
    // shown recalled at once; nothing asked of the service before the send lands
    expect(state.messages.at(-1)?.content).toBe('[消息已撤回]')
    expect(service.callsOf('POST /chat/recall')).toEqual([])
    release()
    await Promise.all([sending, recalling])
    expect(service.callsOf('POST /chat/recall').map((c) => c.body)).toEqual([{ messageId: 's5', friendId: 'u1002' }])
    expect(state.messages.at(-1)).toMatchObject({ id: 's5', content: shown })
    expect(toasts()).toEqual(told)
    leave()
  })

  // After the lost send the entry keeps its local id and `landing` gives false, so there is
  // nothing to ask the service. What was kept for sending it again has to go too, or a recalled
  // message could still be sent; `isFailed` turning false shows that. The second call adds no
  // toast.
  it('recalls on the device alone what never reached the service, and offers no second recall', async () => {
    const { session, composer, actions, state, toasts, leave } = chat()
    await session.open({ id: 'u1002' })
    service.on('POST /chat/send', 'offline')
    state.text = '没发出去'
    await composer.send()
    const failed = state.messages.at(-1)!
    state.contextMenuMsg = failed
    await actions.recallMsg()
    expect([failed.content, composer.isFailed(failed), actions.canRecall(failed)]).toEqual(['[消息已撤回]', false, false])
    state.contextMenuMsg = failed
    await actions.recallMsg()
    expect(service.callsOf('POST /chat/recall')).toEqual([])
    expect(toasts()).toEqual(['已撤回'])
    leave()
  })

  // A refusal is told in the service's words, a lost request in a fixed text. The name in the body
  // is the one the service gave on opening, not the row's, which is just the id.
  it.each([
    ['taken', ok({ success: true }), '已提交，我们会尽快处理'],
    ['refused', refused('举报原因需 5-300 个字'), '举报原因需 5-300 个字'],
    ['lost', 'offline' as const, '提交失败，请重试'],
  ])('a report that is %s is told so', async (_, reply, told) => {
    const { session, actions, toasts, leave } = chat()
    await session.open({ id: 'u1002' })
    service.on('POST /report/submit', reply)
    prompt.answer = '总是骚扰我'
    await actions.reportUser()
    expect(service.callsOf('POST /report/submit')[0].body).toEqual({ type: 'complaint', targetId: 'u1002', targetName: '陈阿澜', reason: '总是骚扰我' })
    expect(toasts()).toEqual([told])
    leave()
  })

  it('sends nothing for a cancelled or empty reason', async () => {
    const { session, actions, leave } = chat()
    await session.open({ id: 'u1002' })
    // A reason of spaces counts as empty, and null is what a cancelled prompt gives.
    for (const answer of [null, '', '   ']) {
      prompt.answer = answer
      await actions.reportAbuse()
    }
    expect(service.callsOf('POST /report/submit')).toEqual([])
    leave()
  })
})

describe('deleting the friend', () => {
  // Makes u1002 the partner in the store, next to being an ordinary row of the friend list. The
  // tests below check the two separately.
  beforeEach(() => {
    store.setFriend({ id: 'u1002', name: '陈阿澜' })
  })

  // The chat is opened for u1003 through the stored id, with no query. One row goes, while the
  // bond with u1002 and the permission to add friends stay as they were. Going back happens on a
  // timer, so the clock is moved on before it is checked.
  it('forgets a friend who is not the partner and leaves the bond alone', async () => {
    setStorageSync('currentFriendId', 'u1003')
    service.on('GET /friends/info', ok({ id: 'u1003', name: '星河' })).on('POST /friends/delete', ok({ success: true }))
    const { session, actions, uni, leave } = chat()
    await session.open({})
    await actions.confirmDeleteFriend()
    expect(service.callsOf('POST /friends/delete')[0].body).toEqual({ friendId: 'u1003' })
    expect(store.friends.map((f) => f.id)).toEqual(['u1002'])
    expect([store.hasFriend, store.lockAddFriend]).toEqual([true, false])
    await vi.advanceTimersByTimeAsync(1500)
    expect(uni.navigateBack).toHaveBeenCalledTimes(1)
    leave()
  })

  it('ends the bond and locks adding friends when the friend is the partner', async () => {
    service.on('POST /friends/delete', ok({ success: true }))
    const { session, actions, leave } = chat()
    await session.open({ id: 'u1002' })
    await actions.confirmDeleteFriend()
    await vi.advanceTimersByTimeAsync(0)
    expect([store.hasFriend, store.myFriend, store.lockAddFriend]).toEqual([false, null, true])
    // A lower bound only: the lock has to reach more than 2.9 days past the fake clock's now. The
    // flag is read from storage as well, since a bond ended just in memory would be back after a
    // reload.
    expect(store.lockUntil).toBeGreaterThan(Date.now() + 2.9 * 86_400_000)
    expect(getStorageSync('hasFriend')).toBe(false)
    leave()
  })

  it('changes nothing when the service refuses', async () => {
    service.on('POST /friends/delete', refused('好友不存在', 404))
    const { session, actions, uni, toasts, leave } = chat()
    await session.open({ id: 'u1002' })
    await actions.confirmDeleteFriend()
    // Longer than the 1500 ms within which a successful deletion goes back, so a missing
    // `navigateBack` is a real absence and not one still pending.
    await vi.advanceTimersByTimeAsync(2000)
    expect([store.hasFriend, store.friends.length]).toEqual([true, 2])
    expect(uni.navigateBack).not.toHaveBeenCalled()
    expect(toasts().at(-1)).toBe('好友不存在')
    leave()
  })
})

describe('投诉 in the friend menu', () => {
  // The name comes from the service's answer on opening and is percent-encoded, without which a
  // name holding "&" or "=" would break up the query.
  it('opens the report form for the friend of the chat, by id and name', async () => {
    const { session, actions, uni, leave } = chat()
    await session.open({ id: 'u1002' })
    actions.reportFriend()
    expect(uni.navigateTo).toHaveBeenCalledWith({ url: '/pages/report/report?targetId=u1002&targetName=%E9%99%88%E9%98%BF%E6%BE%9C&type=complaint' })
    leave()
  })
})
