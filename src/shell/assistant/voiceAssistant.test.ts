/*
 * Drives the voice assistant from wake word to opened screen, with a scripted recogniser and voice
 * in place of the browser's and mocks for the agent, the dialog and the platform calls. A test
 * switches listening on, feeds texts through hear, then reads the state, the spoken lines and the
 * mock calls. Timers are fake, so the restart and opening delays pass only when a test advances
 * them. The accepted notice lives in storage: most tests set it first to skip the dialog, and it
 * is removed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { removeStorageSync, setStorageSync } from '../../runtime/storage'
import type { Recognizer, SpeechLayer } from './speech'
import { createVoiceAssistant } from './voiceAssistant'

// A recogniser the test speaks through, and a voice that says its lines at once.
function scriptedSpeech(options: { recognize?: boolean } = {}) {
  // The recogniser created last, so hear and recognizer() reach the one the assistant asked for
  // most recently.
  let current: Recognizer | null = null
  const spoken: string[] = []
  const layer: SpeechLayer = {
    canRecognize: () => options.recognize ?? true,
    createRecognizer() {
      // start and stop fire their events synchronously: isListening is true as soon as start
      // returns, and stopping for speech reports its end before speak goes on.
      const r: Recognizer = {
        start: vi.fn(() => r.onstart?.()),
        stop: vi.fn(() => r.onend?.()),
        onstart: null,
        onresult: null,
        onerror: null,
        onend: null,
      }
      current = r
      return r
    },
    canSpeak: () => true,
    speak: (text, done) => {
      spoken.push(text)
      // The end is reported in a microtask, after speak has returned, so a test must await before
      // the assistant counts as silent again.
      queueMicrotask(done)
    },
    cancelSpeech: () => {},
  }
  // Each text becomes one final result of a single event, delivered even if the recogniser has
  // been stopped.
  const hear = (...texts: string[]) => current?.onresult?.({ resultIndex: 0, results: texts.map((t) => ({ isFinal: true, 0: { transcript: t } })) })
  return { layer, spoken, hear, recognizer: () => current }
}

function setup(reply: unknown = { reply: '你好', actions: [] }, recognize = true) {
  const speech = scriptedSpeech({ recognize })
  const uni = { showToast: vi.fn(), navigateTo: vi.fn(), switchTab: vi.fn() }
  const ask = vi.fn(async () => true)
  // An Error given as the reply makes chat reject; any other value is what it resolves to.
  const agent = { chat: vi.fn(async () => (reply instanceof Error ? Promise.reject(reply) : reply)) as never }
  const voice = createVoiceAssistant({ uni, ask, agent, speech: speech.layer, currentPage: () => '/pages/index/index', pageVisible: () => true })
  return { voice, uni, ask, agent: agent as unknown as { chat: ReturnType<typeof vi.fn> }, speech }
}

/**
 * The null and the friends action come first and must be passed over for the wallet.
 */
const wallet = { reply: '钱包在这里', actions: [null, { type: 'navigate', page: 'friends' }, { type: 'navigate', page: 'wallet', title: '打开钱包' }] }

describe('the voice assistant', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    removeStorageSync('agent_voice_notice_accepted')
  })

  it('asks once before listening, and listens straight away after', async () => {
    const first = setup()
    first.voice.toggleWakeup()
    // Advancing by 0 ms lets the answer of ask and the handler waiting on it run.
    await vi.advanceTimersByTimeAsync(0)
    expect(first.ask).toHaveBeenCalledWith(expect.objectContaining({ title: '开启语音唤醒', confirmText: '继续并开启' }))
    expect(first.voice.state).toMatchObject({ wakeupEnabled: true, showPopup: true, statusText: '正在聆听唤醒词', isListening: true })
    // A second assistant shares the stored acceptance, so it listens without a dialog and before
    // anything is awaited.
    const again = setup()
    again.voice.toggleWakeup()
    expect(again.ask).not.toHaveBeenCalled()
    expect(again.voice.state.wakeupEnabled).toBe(true)
  })

  it('tells a browser without recognition, and stays off', () => {
    const { voice, uni } = setup(undefined, false)
    voice.toggleWakeup()
    expect(uni.showToast).toHaveBeenCalledWith({ title: '当前环境不支持语音唤醒，请使用兼容的浏览器', icon: 'none' })
    expect(voice.state.wakeupEnabled).toBe(false)
  })

  it('ignores words without the wake word, and sends what follows it', async () => {
    setStorageSync('agent_voice_notice_accepted', true)
    const { voice, agent, speech } = setup()
    voice.toggleWakeup()
    speech.hear('打开钱包')
    expect(voice.state.messages).toEqual([])
    speech.hear('澜絮澜絮，打开钱包')
    // chat is called before submitVoiceMessage first awaits, so the call can be checked straight
    // after hear.
    expect(agent.chat).toHaveBeenCalledWith('打开钱包', { context: [], currentPage: '/pages/index/index' })
    await vi.runAllTimersAsync()
    expect(speech.spoken).toEqual(['你好'])
    expect(voice.state.statusText).toBe('正在聆听唤醒词')
  })

  it('after the wake word alone, sends the next text whole, wake word and all', () => {
    setStorageSync('agent_voice_notice_accepted', true)
    const { voice, agent, speech } = setup()
    voice.toggleWakeup()
    speech.hear('澜絮澜絮')
    expect(voice.state.statusText).toBe('我在听，请说你的问题')
    speech.hear('澜絮澜絮 今天天气')
    expect(agent.chat).toHaveBeenCalledWith('澜絮澜絮 今天天气', expect.anything())
  })

  it('asks to confirm a proposed screen, and opens it 350 ms after saying so', async () => {
    setStorageSync('agent_voice_notice_accepted', true)
    const { voice, uni, speech } = setup(wallet)
    voice.toggleWakeup()
    speech.hear('澜絮澜絮打开钱包')
    await vi.advanceTimersByTimeAsync(0)
    // The screen's own title is spoken, not the title the action carries.
    expect(speech.spoken).toEqual(['要打开澜絮钱包，请说“确认打开”'])
    // 不要 is no confirm phrase and does not contain 取消, so the proposal stays open.
    speech.hear('不要')
    expect(voice.state.pendingAction).not.toBeNull()
    speech.hear('好的。')
    expect(speech.spoken.at(-1)).toBe('正在打开澜絮钱包')
    await vi.advanceTimersByTimeAsync(349)
    expect(uni.navigateTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(uni.navigateTo).toHaveBeenCalledWith({ url: '/pages/Personal/purse/wallet/wallet' })
  })

  it('drops a proposal on a cancel among other words, with the prompt again', async () => {
    setStorageSync('agent_voice_notice_accepted', true)
    const { voice, speech } = setup(wallet)
    voice.toggleWakeup()
    speech.hear('澜絮澜絮打开钱包')
    await vi.advanceTimersByTimeAsync(0)
    speech.hear('算了取消吧')
    expect(speech.spoken.at(-1)).toBe('请说“确认打开”，或说“取消”')
    expect(voice.state.pendingAction).toBeNull()
  })

  it('speaks a failure, and stops the recogniser while speaking', async () => {
    setStorageSync('agent_voice_notice_accepted', true)
    const { voice, speech } = setup(new Error('request:timeout'))
    voice.toggleWakeup()
    speech.hear('澜絮澜絮在吗')
    await vi.advanceTimersByTimeAsync(0)
    expect(speech.spoken).toEqual(['request:timeout'])
    expect(speech.recognizer()!.stop).toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(500)
    // The first start came with switching on, the second 500 ms after the failure had been spoken.
    expect(speech.recognizer()!.start).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['not-allowed', '请在浏览器设置中允许麦克风', false],
    ['audio-capture', '未检测到可用麦克风', false],
    ['network', '语音识别中断，正在重新连接', true],
  ])('a recogniser error %s shows %s', (error, status, stillOn) => {
    setStorageSync('agent_voice_notice_accepted', true)
    const { voice, speech } = setup()
    voice.toggleWakeup()
    speech.recognizer()!.onerror?.({ error })
    // The popup stays open even when the error switches listening off, so the status can still be
    // read.
    expect([voice.state.statusText, voice.state.wakeupEnabled, voice.state.showPopup]).toEqual([status, stillOn, true])
  })

  it('keeps only the eight newest heard texts', () => {
    setStorageSync('agent_voice_notice_accepted', true)
    const { voice, speech } = setup()
    voice.toggleWakeup()
    // Each command clears awaitingCommand before its reply arrives, so all nine need the wake
    // word; messages keep only what follows it.
    for (let i = 1; i <= 9; i++) speech.hear(`澜絮澜絮${i}`)
    expect(voice.state.messages).toEqual(['2', '3', '4', '5', '6', '7', '8', '9'])
  })
})
