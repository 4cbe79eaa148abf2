// Hands-free listening: the wake word, the command sent to the agent, the spoken answer, and a
// proposed screen opened only after a spoken confirmation. The recogniser is stopped while the
// assistant speaks (it would hear itself) and while the page is hidden.
import { reactive } from 'vue'
import type { ConfirmOptions } from '../../components/confirm'
import type { Uni } from '../../runtime/uni'
import { replyActions, type AgentAction, type AgentSDK } from '../../services/agent'
import { agentActionPage, openAgentPage } from '../../services/agentPages'
import { persisted, shapes } from '../../services/persisted'
import type { Recognizer, SpeechLayer } from './speech'
import { afterWakeWord, isCancel, isConfirmation, keepHeard, normalizeHeard, wakeWord } from './voiceRules'

/**
 * Wait between the end of listening or speaking and the next start; a newer request begins the
 * wait anew.
 */
export const RESTART_DELAY_MS = 500
export const OPEN_DELAY_MS = 350
const IDLE_STATUS = `唤醒词：${wakeWord}`
const LISTENING = '正在聆听唤醒词'
const CONFIRM_PROMPT = '请说“确认打开”，或说“取消”'

/**
 * The stored answer to the listening notice, false until the user has agreed once.
 */
export const noticeAccepted = persisted('agent_voice_notice_accepted', shapes.boolean, () => false)

export interface VoiceDeps {
  uni: Pick<Uni, 'showToast' | 'navigateTo' | 'switchTab'>
  /** asks yes or no; the notice's own button label needs our dialog rather than the plain one */
  ask: (options: ConfirmOptions) => Promise<boolean>
  agent: Pick<AgentSDK, 'chat'>
  speech: SpeechLayer
  /**
   * Called when a command is sent, so the agent gets the page of that moment.
   */
  currentPage: () => string
  pageVisible?: () => boolean
  /** listening stopped: the ball may dock again */
  onStopped?: () => void
}

export function createVoiceAssistant(deps: VoiceDeps) {
  const { uni, speech } = deps
  const visible = deps.pageVisible ?? (() => document.visibilityState !== 'hidden')
  const state = reactive({
    wakeupEnabled: false,
    showPopup: false,
    messages: [] as string[],
    statusText: IDLE_STATUS,
    isListening: false,
    isSpeaking: false,
    awaitingCommand: false,
    pendingAction: null as AgentAction | null,
  })
  // Set only while wake-up is on: beginListening creates it and stopWakeup drops it.
  let recognition: Recognizer | null = null
  let restartTimer: ReturnType<typeof setTimeout> | undefined
  let openTimer: ReturnType<typeof setTimeout> | undefined
  // only the newest utterance's end counts: cancelling an older one also "ends" it
  let utterance = 0
  const toast = (title: string) => uni.showToast({ title, icon: 'none' })

  function startRecognition(): void {
    // Restarts come from several places and after a delay, so the state is checked here rather
    // than by each caller.
    if (!state.wakeupEnabled || !recognition || state.isSpeaking || state.isListening) return
    try {
      recognition.start()
    } catch (err) {
      // start() throws this when recognition is already running. isListening turns true only at
      // onstart, so a call in between can get past the check above.
      if ((err as DOMException)?.name === 'InvalidStateError') return
      stopWakeup()
      state.statusText = '无法启动语音识别'
      toast('语音识别启动失败')
    }
  }

  function scheduleRecognitionRestart(): void {
    clearTimeout(restartTimer)
    restartTimer = setTimeout(startRecognition, RESTART_DELAY_MS)
  }

  function createRecognition(): void {
    const r = speech.createRecognizer()
    if (!r) return
    r.onstart = () => (state.isListening = true)
    r.onresult = (event) => {
      // In continuous mode results also holds the earlier ones; beginning at resultIndex avoids
      // handling a text twice.
      for (let i = event.resultIndex; i < event.results.length; i++) {
        const result = event.results[i]
        const text = result?.isFinal ? (result[0]?.transcript ?? '').trim() : ''
        if (text) handleRecognizedText(text)
      }
    }
    r.onerror = (event) => {
      state.isListening = false
      if (event.error === 'not-allowed' || event.error === 'service-not-allowed') {
        stopWakeup()
        state.statusText = '请在浏览器设置中允许麦克风'
        toast('需要麦克风权限才能语音唤醒')
      } else if (event.error === 'audio-capture') {
        state.statusText = '未检测到可用麦克风'
        stopWakeup()
      } else if (state.wakeupEnabled) {
        state.statusText = '语音识别中断，正在重新连接'
      }
    }
    r.onend = () => {
      state.isListening = false
      // A browser can end a session by itself, so it is started again. During speech the restart
      // is left to the utterance's callback, on a hidden page to onVisibilityChange.
      if (state.wakeupEnabled && !state.isSpeaking && visible()) scheduleRecognitionRestart()
    }
    recognition = r
  }

  function stopRecognizer(): void {
    try {
      recognition?.stop()
    } catch {
      // already stopped
    }
  }

  function speak(text: string): void {
    if (!speech.canSpeak()) return
    // Set before stopping, so that the onend this causes sees speech in progress and schedules no
    // restart.
    state.isSpeaking = true
    if (state.isListening) stopRecognizer()
    const mine = ++utterance
    speech.speak(text, () => {
      if (mine !== utterance) return
      state.isSpeaking = false
      if (state.wakeupEnabled && visible()) scheduleRecognitionRestart()
    })
  }

  const addUserMessage = (text: string) => (state.messages = keepHeard(state.messages, text))

  function navigateToAction(action: AgentAction): void {
    const page = agentActionPage(action)
    if (!page) return
    speak(`正在打开${page.title}`)
    clearTimeout(openTimer)
    // The spoken title gets a head start over the screen change.
    openTimer = setTimeout(() => openAgentPage(uni, page), OPEN_DELAY_MS)
  }

  async function submitVoiceMessage(text: string): Promise<void> {
    // Cleared before the first await, so a text heard while the agent is thinking needs the wake
    // word again.
    state.awaitingCommand = false
    addUserMessage(text)
    state.statusText = '正在思考'
    try {
      const reply = await deps.agent.chat(text, { context: [], currentPage: deps.currentPage() })
      // A null entry or an action without a screen is skipped. When a usable action is found, the
      // reply's own text is not spoken.
      const action = replyActions(reply).find((a) => !!a && agentActionPage(a) !== null)
      if (action) {
        state.pendingAction = action
        speak(`要打开${agentActionPage(action)!.title}，请说“确认打开”`)
      } else if (typeof reply?.reply === 'string' && reply.reply) {
        speak(reply.reply)
      }
    } catch (err) {
      state.statusText = (err as Error)?.message || '语音请求失败，请重试'
      speak(state.statusText)
    } finally {
      if (!state.pendingAction) state.statusText = LISTENING
    }
  }

  // Sorts a heard text by what is awaited: first the answer to a proposed screen, then the wake
  // word, then a command. While a proposal is pending, the wake word has no effect.
  function handleRecognizedText(text: string): void {
    const normalized = normalizeHeard(text)
    if (state.pendingAction) {
      addUserMessage(text)
      if (isConfirmation(normalized)) {
        // Taken out before navigating, so the next text is no longer treated as an answer.
        const action = state.pendingAction
        state.pendingAction = null
        navigateToAction(action)
        return
      }
      speak(CONFIRM_PROMPT)
      if (isCancel(normalized)) state.pendingAction = null
      return
    }
    if (!state.awaitingCommand) {
      const rest = afterWakeWord(normalized)
      if (rest === null) return
      state.awaitingCommand = true
      state.showPopup = true
      state.statusText = '我在听，请说你的问题'
      // 澜絮澜絮打开钱包 leaves 打开钱包, which is sent at once; the wake word alone leaves '' and the next
      // text becomes the command.
      if (rest) void submitVoiceMessage(rest)
      return
    }
    // The text goes out as heard, with the spaces and punctuation that normalising removes.
    void submitVoiceMessage(text)
  }

  // Ends listening and speech and forgets what was awaited. statusText and showPopup are left to
  // the callers, which can then show why listening stopped.
  function stopWakeup(): void {
    state.wakeupEnabled = false
    state.isListening = false
    state.awaitingCommand = false
    state.pendingAction = null
    clearTimeout(restartTimer)
    if (recognition) {
      // Detached first: a late end of this recogniser could otherwise clear isListening for a new
      // one started in the meantime.
      recognition.onend = null
      stopRecognizer()
      recognition = null
    }
    // Makes the running utterance's callback stale before cancelling can trigger it.
    utterance++
    speech.cancelSpeech()
    state.isSpeaking = false
    deps.onStopped?.()
  }

  function beginListening(): void {
    state.showPopup = true
    // startRecognition does nothing unless this flag is set and a recogniser exists, so both come
    // before it.
    state.wakeupEnabled = true
    state.statusText = LISTENING
    createRecognition()
    startRecognition()
  }

  function toggleWakeup(): void {
    if (state.wakeupEnabled) {
      stopWakeup()
      state.showPopup = false
      state.statusText = IDLE_STATUS
      return
    }
    if (!speech.canRecognize()) {
      toast('当前环境不支持语音唤醒，请使用兼容的浏览器')
      return
    }
    if (noticeAccepted.read()) {
      beginListening()
      return
    }
    void deps
      .ask({
        title: '开启语音唤醒',
        content: '开启后，应用前台会持续监听“澜絮澜絮”。浏览器语音识别服务可能会接收音频；你可以随时点击助手停止监听。',
        confirmText: '继续并开启',
      })
      .then((agreed) => {
        // Two taps can open two dialogs; a second agreement must not create another recogniser
        // over the first.
        if (!agreed || state.wakeupEnabled) return
        noticeAccepted.write(true)
        beginListening()
      })
  }

  function onVisibilityChange(): void {
    if (!state.wakeupEnabled) return
    if (!visible()) {
      clearTimeout(restartTimer)
      // The onend that follows finds the page hidden and leaves the restart until it shows again.
      if (state.isListening) stopRecognizer()
    } else {
      scheduleRecognitionRestart()
    }
  }

  /** The widget is removed: nothing it started outlives it. */
  function dispose(): void {
    stopWakeup()
    // stopWakeup does not touch this timer, so a confirmed screen still waiting to open is dropped
    // here.
    clearTimeout(openTimer)
  }

  return { state, toggleWakeup, handleRecognizedText, submitVoiceMessage, navigateToAction, onVisibilityChange, stopWakeup, dispose }
}
