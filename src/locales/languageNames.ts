import type { LocaleCode } from './codes'

/** Each interface language by its own name, as the settings show it. */
export const languageNames: Readonly<Record<LocaleCode, string>> = {
  'zh-CN': '简体中文',
  'zh-HK': '繁體中文',
  en: 'English',
  ja: '日本語',
  ko: '한국어',
  vi: 'Tiếng Việt',
  th: 'ภาษาไทย',
  lo: 'ລາວ',
  fr: 'Français',
  de: 'Deutsch',
  es: 'Español',
  pt: 'Português',
  ru: 'Русский',
  it: 'Italiano',
  ar: 'العربية',
}

/** The name of a stored language code; a code outside the list shows as itself. */
export const languageName = (code: string): string => (Object.hasOwn(languageNames, code) ? languageNames[code as LocaleCode] : code)
