// The order the language screen and the catalogue agree on.
export const localeCodes = ['zh-CN', 'zh-HK', 'en', 'ja', 'ko', 'fr', 'de', 'es', 'ar', 'vi', 'th', 'lo', 'pt', 'ru', 'it'] as const

export type LocaleCode = (typeof localeCodes)[number]

export const defaultLocale: LocaleCode = 'zh-CN'

export function isLocaleCode(code: string): code is LocaleCode {
  return (localeCodes as readonly string[]).includes(code)
}
