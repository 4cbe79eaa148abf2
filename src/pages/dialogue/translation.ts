// Translation of chat texts: the service's endpoint, a cache for the life of the app, and a
// built-in stand-in when the service cannot help. A stand-in result is marked as such: it is
// never sent to the peer as if it were a translation, and it is not cached, so the service
// is asked again next time.
import { isLost } from '../../services/answers'
import { requestTranslation as postTranslation } from '../../services/api/chat'
import { logger } from '../../services/logger'
import { persisted, shapes } from '../../services/persisted'

export interface TranslationResult {
  text: string
  sourceLang: string
  targetLang: string
  fromCache: boolean
  /** The service gave no translation: `text` is the built-in stand-in. */
  fallback: boolean
}

export const languageNames: Record<string, string> = {
  en: 'English',
  ja: '日本語',
  ko: '한국어',
  fr: 'Français',
  de: 'Deutsch',
  es: 'Español',
  pt: 'Português',
  ru: 'Русский',
  ar: 'العربية',
  th: 'ไทย',
  vi: 'Tiếng Việt',
  it: 'Italiano',
  'zh-CN': '中文',
  'zh-HK': '繁體中文',
}

export const phraseTable: Record<string, Record<string, Record<string, string>>> = {
  'zh-CN': {
    en: {
      你好: 'Hello',
      你好吗: 'How are you',
      谢谢: 'Thank you',
      再见: 'Goodbye',
      早上好: 'Good morning',
      晚上好: 'Good evening',
      我爱你: 'I love you',
      对不起: 'Sorry',
      没关系: "It's okay",
      很高兴认识你: 'Nice to meet you',
    },
    ja: { 你好: 'こんにちは', 谢谢: 'ありがとう', 再见: 'さようなら', 我爱你: '愛してる' },
    ko: { 你好: '안녕하세요', 谢谢: '감사합니다', 再见: '안녕히 가세요', 我爱你: '사랑해요' },
  },
  en: {
    'zh-CN': { Hello: '你好', 'How are you': '你好吗', 'Thank you': '谢谢', Goodbye: '再见', 'Good morning': '早上好', 'I love you': '我爱你' },
  },
}

const own = (table: Record<string, string> | undefined, phrase: string) =>
  table && Object.prototype.hasOwnProperty.call(table, phrase) ? table[phrase] : undefined

/** The table's phrase in this direction, else in the opposite one, else the text behind the target's name. */
export function fallbackTranslation(text: string, source: string, target: string): string {
  const phrase = text.trim()
  const found = own(phraseTable[source]?.[target], phrase) ?? own(phraseTable[target]?.[source], phrase)
  if (found !== undefined) return found
  return `[${own(languageNames, target) ?? target}] ${phrase}`
}

type Cached = Omit<TranslationResult, 'fromCache' | 'fallback'>

// For as long as the app runs, shared by every chat opened meanwhile.
const translationCache = new Map<string, Cached>()

export const clearTranslationCache = () => translationCache.clear()

/** Never fails: the service's translation, a cached one, or the marked stand-in. */
export async function translateText(text: string, source = 'auto', target = 'en'): Promise<TranslationResult> {
  if (!text.trim()) return { text: '', sourceLang: source, targetLang: target, fromCache: false, fallback: false }
  const key = `${text}@${target}`
  const cached = translationCache.get(key)
  if (cached) return { ...cached, fromCache: true, fallback: false }
  const answer = await postTranslation(text, source, target)
  // the shape holds a record; its members are the service's word, so their types are checked here
  const translated = answer.ok ? answer.data.translated : undefined
  if (answer.ok && typeof translated === 'string' && translated) {
    const from = answer.data.source
    const result: Cached = { text: translated, sourceLang: typeof from === 'string' && from ? from : source, targetLang: target }
    translationCache.set(key, result)
    return { ...result, fromCache: false, fallback: false }
  }
  logger.warn('翻译API不可用，使用内置模拟翻译:', isLost(answer) ? (answer.cause ?? answer.kind) : '翻译服务返回异常')
  return { text: fallbackTranslation(text, source, target), sourceLang: source, targetLang: target, fromCache: false, fallback: true }
}

export interface TranslateSettings {
  translateSend: boolean
  autoTranslate: boolean
}

// Written by the chat settings screen; the chat only reads it, once per opening.
const storedSettings = persisted<Record<string, unknown>>('translate_settings', shapes.record, () => ({}))

export function readTranslateSettings(): TranslateSettings {
  const settings = storedSettings.read()
  return { translateSend: settings.enabled === true, autoTranslate: settings.autoTranslate === true }
}
