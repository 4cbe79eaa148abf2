import en from './en'
import { stubBundles } from './stubs'
import type { LocaleBundle } from './types'
import zhCN from './zh-CN'

export type { FullBundle } from './zh-CN'
export type { LocaleBundle, MessageNamespace, StubBundle } from './types'

// The order the language screen and the catalogue agree on.
export const localeCodes = ['zh-CN', 'zh-HK', 'en', 'ja', 'ko', 'fr', 'de', 'es', 'ar', 'vi', 'th', 'lo', 'pt', 'ru', 'it'] as const

export type LocaleCode = (typeof localeCodes)[number]

export const defaultLocale: LocaleCode = 'zh-CN'

export const messageCatalog: Readonly<Record<LocaleCode, LocaleBundle>> = {
  'zh-CN': zhCN,
  'zh-HK': stubBundles['zh-HK'],
  en,
  ja: stubBundles.ja,
  ko: stubBundles.ko,
  fr: stubBundles.fr,
  de: stubBundles.de,
  es: stubBundles.es,
  ar: stubBundles.ar,
  vi: stubBundles.vi,
  th: stubBundles.th,
  lo: stubBundles.lo,
  pt: stubBundles.pt,
  ru: stubBundles.ru,
  it: stubBundles.it,
}

export function isLocaleCode(code: string): code is LocaleCode {
  return (localeCodes as readonly string[]).includes(code)
}
