/*
 * Tests the companion's conversation at three depths. The context sent with a message is checked
 * as a plain function; the chat is driven with a fake agent, a fake uni and fake timers, so the
 * greeting, the wait and the arriving text can be stepped in milliseconds; and the mounted screen
 * is run on real time against a fake service, down to the header and body of its request. The chat
 * cases start a send without awaiting it, move the clock, and await it afterwards, since the send
 * cannot end while the fake clock stands still.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync, removeStorageSync } from '../../runtime/storage'
import { fakeService, ok } from '../../testing/fakeService'
import { mountPage } from '../pageHarness'
import screen from './ai-companion.vue'
import { conversationContext, createCompanionChat, greeting, type CompanionMessage } from './companionChat'

/**
 * The id is 0 for every entry made here; conversationContext never reads it, and the rating case
 * uses a single entry.
 */
const entry = (role: 'user' | 'ai', content: string, typing = false): CompanionMessage => ({ id: 0, role, content, time: '09:00', typing, actions: [] })

describe('conversationContext', () => {
  // The last case holds entries "0" to "19". The newest, "19", is left out and the twelve before
  // it are "7" to "18", which is why the expected list is offset by 7; odd numbers are the
  // assistant's.
  it.each([
    ['the greeting alone before the first message', [entry('ai', 'hi'), entry('user', 'q'), entry('ai', '', true)], [{ role: 'assistant', content: 'hi' }]],
    ['nothing for the very first message', [entry('user', 'q')], []],
    [
      'the twelve entries before the newest, oldest first',
      Array.from({ length: 20 }, (_, i) => entry(i % 2 ? 'ai' : 'user', String(i))),
      Array.from({ length: 12 }, (_, i) => ({ role: (i + 7) % 2 ? 'assistant' : 'user', content: String(i + 7) })),
    ],
  ])('%s', (_case, messages, context) => {
    expect(conversationContext(messages)).toEqual(context)
  })
})

/**
 * `chat` answers nothing until a test gives it an answer, while both ratings succeed unless a test
 * makes one fail.
 */
function fakeAgent() {
  return { chat: vi.fn(), like: vi.fn(async () => ({})), dislike: vi.fn(async () => ({})) }
}
const spyUni = () => ({ showToast: vi.fn(), setClipboardData: vi.fn(), navigateTo: vi.fn(), switchTab: vi.fn() })
const toasts = (uni: ReturnType<typeof spyUni>) => uni.showToast.mock.calls.map(([o]) => o.title)

describe('createCompanionChat', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('greets after half a second, and a chip sent at once ends with its reply, no dots left behind', async () => {
    const agent = fakeAgent()
    // The reply takes 800 ms and the greeting 500, so the greeting lands after the waiting dots
    // and before the reply. The dots are then no longer the last entry, and removing the last one
    // would drop the greeting. The context is empty because the greeting had not been added when
    // the message went out.
    agent.chat.mockImplementation(() => new Promise((r) => setTimeout(() => r({ reply: '好', actions: [{ type: 'navigate', page: 'wallet', title: '打开钱包' }] }), 800)))
    const chat = createCompanionChat(spyUni(), agent, async () => true)
    chat.start({})
    const sent = chat.sendQuickMessage('我想打开钱包')
    expect(chat.state.isTyping).toBe(true)
    await vi.advanceTimersByTimeAsync(2000)
    await sent
    expect(chat.state.messages.map((m) => [m.role, m.content, m.typing])).toEqual([
      ['user', '我想打开钱包', false],
      ['ai', greeting, false],
      ['ai', '好', false],
    ])
    expect(chat.state.messages[2].actions).toEqual([{ type: 'navigate', page: 'wallet', title: '打开钱包' }])
    expect(agent.chat).toHaveBeenCalledWith('我想打开钱包', { context: [], currentPage: '/pages/Personal/Personal' })
    expect(chat.state.isTyping).toBe(false)
  })

  it('shows the reply as it arrives, its buttons once it is whole', async () => {
    const agent = fakeAgent()
    agent.chat.mockResolvedValue({ reply: '你好呀', actions: [{ type: 'navigate', page: 'hall', title: '去大厅' }] })
    const chat = createCompanionChat(spyUni(), agent, async () => true)
    chat.state.inputText = '在吗'
    const sent = chat.sendMessage()
    await vi.advanceTimersByTimeAsync(80)
    // The entry is read from the reactive list once and kept, so the later check sees the same
    // message after its text and buttons have been filled in.
    const reply = chat.state.messages.at(-1)!
    expect([reply.content, reply.actions]).toEqual(['你好', []])
    await vi.advanceTimersByTimeAsync(200)
    await sent
    expect([reply.content, reply.actions.length]).toEqual(['你好呀', 1])
  })

  // An error's own message is shown when it has one; an empty message falls back to the general
  // text. An empty reply is no error and gets a text of its own.
  it.each([
    ['an empty reply', () => Promise.resolve({ reply: '' }), '暂时没有收到回复，请稍后重试。'],
    ['a failure with its message', () => Promise.reject(new Error('request:timeout')), 'request:timeout'],
    ['a failure without one', () => Promise.reject(new Error('')), 'AI 暂时无法响应，请稍后重试。'],
  ])('answers %s in the conversation', async (_case, answer, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const agent = fakeAgent()
    agent.chat.mockImplementation(answer)
    const chat = createCompanionChat(spyUni(), agent, async () => true)
    chat.state.inputText = 'x'
    const sent = chat.sendMessage()
    // The fallback for an empty reply is itself shown piece by piece, so the clock must move
    // before the send can end.
    await vi.advanceTimersByTimeAsync(3000)
    await sent
    expect(chat.state.messages.at(-1)).toMatchObject({ role: 'ai', content: text, typing: false })
    expect(chat.state.messages.some((m) => m.typing)).toBe(false)
  })

  it('sends nothing for spaces, and nothing while a reply is awaited', async () => {
    const agent = fakeAgent()
    // A promise that never settles keeps isTyping true, so the second send returns before it
    // reaches the agent. That is also why neither send is awaited.
    agent.chat.mockReturnValue(new Promise(() => {}))
    const chat = createCompanionChat(spyUni(), agent, async () => true)
    chat.state.inputText = '   '
    await chat.sendMessage()
    // The input is cleared only once a message is really sent, so refused spaces stay in it.
    expect(chat.state.inputText).toBe('   ')
    chat.state.inputText = 'one'
    void chat.sendMessage()
    chat.state.inputText = 'two'
    void chat.sendMessage()
    expect(agent.chat).toHaveBeenCalledTimes(1)
  })

  it.each([
    [{ type: 'navigate', page: 'wallet' }, 'navigateTo', '/pages/Personal/purse/wallet/wallet'],
    [{ type: 'navigate', page: 'hall' }, 'switchTab', '/pages/hall/hall'],
  ])('opens %j with %s', (action, how, url) => {
    const uni = spyUni()
    createCompanionChat(uni, fakeAgent(), async () => true).handleAgentAction(action)
    expect(uni[how as 'navigateTo']).toHaveBeenCalledWith({ url })
  })

  // One action names a page the companion does not open, the other a known page under a type that
  // is not navigation; each must be refused.
  it.each([[{ type: 'navigate', page: 'friends' }], [{ type: 'call', page: 'wallet' }]])('refuses %j', (action) => {
    const uni = spyUni()
    createCompanionChat(uni, fakeAgent(), async () => true).handleAgentAction(action)
    expect(toasts(uni)).toEqual(['暂不支持打开该页面'])
    expect(uni.navigateTo).not.toHaveBeenCalled()
  })

  it('rates a reply, tells a refusal, and sends a dislike only once confirmed', async () => {
    const uni = spyUni()
    const agent = fakeAgent()
    // Read anew at each question, so one chat can meet first a refusal and then a consent.
    let agree = false
    const chat = createCompanionChat(uni, agent, async () => agree)
    const reply = entry('ai', '一条回复')
    await chat.likeMessage(reply)
    agent.like.mockRejectedValueOnce(new Error(''))
    await chat.likeMessage(reply)
    await chat.dislikeMessage(reply)
    agree = true
    await chat.dislikeMessage(reply)
    // Four calls give three toasts: the first like succeeds, the second fails with an empty
    // message and shows the fallback, the declined dislike shows nothing, and the confirmed one
    // thanks.
    expect(toasts(uni)).toEqual(['已反馈 \u{1F44D}', '反馈提交失败', '已记录，我会改进的 \u{1F64F}'])
    expect(agent.dislike).toHaveBeenCalledTimes(1)
    expect(agent.dislike).toHaveBeenCalledWith('一条回复', '')
  })

  it('stops its timers when the screen is left', async () => {
    const chat = createCompanionChat(spyUni(), fakeAgent(), async () => true)
    chat.start({ source: '/pages/index/index' })
    chat.stop()
    // Twice the greeting's delay: a timer that was not cleared would have added its message by
    // now.
    await vi.advanceTimersByTimeAsync(1000)
    expect(chat.state.messages).toEqual([])
    expect(chat.state.sourcePage).toBe('/pages/index/index')
  })
})

describe('the companion screen', () => {
  beforeEach(() => setStorageSync('token', 'tok'))
  afterEach(() => {
    removeStorageSync('token')
    vi.unstubAllGlobals()
  })

  it('greets, sends a chip to the service with the token and shows the reply with its button', async () => {
    const service = fakeService().on('POST /agent/chat', ok({ reply: '好的', actions: [{ type: 'navigate', page: 'wallet', title: '打开钱包' }] }))
    const { wrapper } = mountPage(screen, { route: '/pages/ai-companion/ai-companion' })
    expect(wrapper.findAll('.companion__chip').map((c) => c.text())).toEqual(['帮我看看我的个人资料', '带我去设置', '我想打开钱包', '看看有哪些好友'])
    await wrapper.findAll('.companion__chip')[2].trigger('click')
    // Real timers run here, so the test waits for the button, which appears only after the whole
    // reply has been shown.
    await vi.waitFor(() => expect(wrapper.find('.companion__action').exists()).toBe(true), { timeout: 2000 })
    expect(wrapper.find('.companion__action').text()).toContain('打开钱包')
    // The route names no source, so the page reported is the chat's default one.
    expect(service.callsOf('POST /agent/chat')[0]).toMatchObject({ headers: { 'X-Token': 'tok' }, body: { message: '我想打开钱包', current_page: '/pages/Personal/Personal' } })
    wrapper.unmount()
  })
})
