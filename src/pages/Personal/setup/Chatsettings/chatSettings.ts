// Chat settings: five switches kept in two records, the chat's own and the translation's,
// which the chat screen reads. A record that cannot be read back leaves the defaults.
import { computed, reactive } from 'vue'
import { lineSwitch, link, type PreferenceGroup } from '../../../../components/preferenceList'
import { useUni } from '../../../../runtime/uni'
import { persisted, shapes } from '../../../../services/persisted'

export interface ChatPrefs {
  enterToSend: boolean
  voiceToText: boolean
  autoTranslate: boolean
  translateSend: boolean
  showRecentEmoji: boolean
}

export const chatDefaults: Readonly<ChatPrefs> = { enterToSend: false, voiceToText: true, autoTranslate: false, translateSend: false, showRecentEmoji: true }

const chatRecord = persisted<Record<string, unknown>>('chat_settings', shapes.record, () => ({}))
const translateRecord = persisted<Record<string, unknown>>('translate_settings', shapes.record, () => ({}))

const flag = (value: unknown, fallback: boolean) => (typeof value === 'boolean' ? value : fallback)

/** The switches as stored: the chat record first, the translation record over it for its two. */
export function readChatPrefs(): ChatPrefs {
  const chat = chatRecord.read()
  const translate = translateRecord.read()
  const prefs = { ...chatDefaults }
  for (const name of Object.keys(chatDefaults) as Array<keyof ChatPrefs>) prefs[name] = flag(chat[name], prefs[name])
  prefs.autoTranslate = flag(translate.autoTranslate, prefs.autoTranslate)
  prefs.translateSend = flag(translate.enabled, prefs.translateSend)
  return prefs
}

/** The translation's two live in its own record (its other fields kept); the chat record holds the rest. */
export function saveChatPrefs(prefs: ChatPrefs): void {
  translateRecord.write({ ...translateRecord.read(), autoTranslate: prefs.autoTranslate, enabled: prefs.translateSend })
  chatRecord.write({ enterToSend: prefs.enterToSend, voiceToText: prefs.voiceToText, showRecentEmoji: prefs.showRecentEmoji })
}

export function useChatSettings() {
  const uni = useUni()
  const prefs = reactive(readChatPrefs())
  const open = (url: string) => () => uni.navigateTo({ url })
  const flip = (name: keyof ChatPrefs) => () => {
    prefs[name] = !prefs[name]
    saveChatPrefs(prefs)
  }
  const groups = computed((): PreferenceGroup[] => [
    // the size row names the standard size whatever the size page stores
    { rows: [link('聊天背景', open('/pages/settings/chat/background')), link('字体大小', open('/pages/settings/chat/font-size'), '标准')] },
    { rows: [lineSwitch('回车键发送消息', prefs.enterToSend, flip('enterToSend')), lineSwitch('语音转文字', prefs.voiceToText, flip('voiceToText'))] },
    {
      rows: [
        lineSwitch('自动翻译接收消息', prefs.autoTranslate, flip('autoTranslate')),
        lineSwitch('翻译后发送', prefs.translateSend, flip('translateSend'), '输入文本先翻译再发送'),
      ],
    },
    { rows: [lineSwitch('显示最近使用表情', prefs.showRecentEmoji, flip('showRecentEmoji'))] },
    { rows: [link('聊天记录备份与迁移', open('/pages/settings/chat/chat-backup')), link('清空聊天记录', open('/pages/settings/chat/clear-history'))] },
  ])
  return { groups }
}
