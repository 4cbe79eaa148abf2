// Speech in Chinese behind a layer of our own: the assistant talks to these few operations, never
// to the platform's objects, so a browser without recognition keeps the ball and a test can
// put a scripted recogniser in the platform's place before the page starts.

export interface HeardResult {
  isFinal: boolean
  0?: { transcript: string }
}

export interface Recognizer {
  start(): void
  stop(): void
  onstart: (() => void) | null
  onresult: ((event: { resultIndex: number; results: ArrayLike<HeardResult> }) => void) | null
  onerror: ((event: { error: string }) => void) | null
  onend: (() => void) | null
}

type RecognizerClass = new () => Recognizer & { lang: string; continuous: boolean; interimResults: boolean }

export interface SpeechLayer {
  canRecognize(): boolean
  /** A recogniser set for Chinese, continuous, final results only; null where the platform has none. */
  createRecognizer(): Recognizer | null
  canSpeak(): boolean
  /** Speaks `text` in Chinese, cancelling what was being said; `done` runs when it ends or fails. */
  speak(text: string, done: () => void): void
  cancelSpeech(): void
}

const platform = globalThis as unknown as {
  SpeechRecognition?: RecognizerClass
  webkitSpeechRecognition?: RecognizerClass
  speechSynthesis?: SpeechSynthesis
  SpeechSynthesisUtterance?: typeof SpeechSynthesisUtterance
}

const recognizerClass = () => platform.SpeechRecognition ?? platform.webkitSpeechRecognition

export const browserSpeech: SpeechLayer = {
  canRecognize: () => typeof recognizerClass() === 'function',
  createRecognizer() {
    const Recognition = recognizerClass()
    if (!Recognition) return null
    const recognizer = new Recognition()
    recognizer.lang = 'zh-CN'
    recognizer.continuous = true
    recognizer.interimResults = false
    return recognizer
  },
  canSpeak: () => !!platform.speechSynthesis && typeof platform.SpeechSynthesisUtterance === 'function',
  speak(text, done) {
    const synthesis = platform.speechSynthesis!
    synthesis.cancel()
    const utterance = new platform.SpeechSynthesisUtterance!(text)
    utterance.lang = 'zh-CN'
    utterance.onend = done
    utterance.onerror = done
    synthesis.speak(utterance)
  },
  cancelSpeech: () => platform.speechSynthesis?.cancel(),
}
