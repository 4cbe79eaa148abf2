// The interface language of the whole client: chosen here, kept under "app_language", and
// applied at once (texts, and the page's direction, right to left for Arabic).
import { computed, reactive } from 'vue'
import type { ToastOptions } from '../../../runtime/feedback'
import { useUni } from '../../../runtime/uni'
import { FAILED } from '../../../services/answers'
import { defaultLocale, type LocaleCode } from '../../../locales/codes'
import { languageName } from '../../../locales/languageNames'
import { store } from '../../../services/store'
import { setAppLocale } from '../../../shell/i18n'

export interface LanguageRegion {
  key: string
  name: string
  codes: readonly LocaleCode[]
}

export const languageRegions: readonly LanguageRegion[] = [
  { key: 'eastAsia', name: '东亚 / East Asia', codes: ['zh-CN', 'zh-HK', 'ja', 'ko'] },
  { key: 'southeastAsia', name: '东南亚 / Southeast Asia', codes: ['vi', 'th', 'lo'] },
  { key: 'europe', name: '欧洲 / Europe', codes: ['en', 'fr', 'de', 'es', 'pt', 'ru', 'it'] },
  { key: 'middleEast', name: '中东 / Middle East', codes: ['ar'] },
]

export interface LanguageGroup {
  key: string
  name: string
  languages: { code: string; label: string; native: string }[]
}

export const languageGroups: readonly LanguageGroup[] = languageRegions.map(({ key, name, codes }) => ({
  key,
  name,
  languages: codes.map((code) => ({ code, label: languageName(code), native: languageName(code) })),
}))

/** The toast of a change, in the language chosen. */
export const changedText = (code: string) => (code === 'ar' ? 'تم تغيير اللغة' : 'Language changed')

export function createLanguageChoice(uni: { showToast(options: ToastOptions): void }, apply: (code: string) => Promise<void> = setAppLocale) {
  const state = reactive({
    current: computed(() => store.appLanguage || defaultLocale),
    switching: false,
  })

  async function selectLanguage(code: string): Promise<void> {
    if (code === state.current || state.switching) return
    state.switching = true
    try {
      // the texts it falls back on arrive first; should they not, nothing changes
      await apply(code)
      store.setAppLanguage(code)
      uni.showToast({ title: changedText(code), icon: 'success' })
    } catch {
      uni.showToast({ title: FAILED, icon: 'none' })
    } finally {
      state.switching = false
    }
  }

  return { state, selectLanguage }
}

export const useLanguageChoice = () => createLanguageChoice(useUni())
