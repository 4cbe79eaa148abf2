/*
 * Maps each locale code to its message bundle: zh-CN and en come from modules of their own, the
 * other thirteen from stubBundles.
 */
import en from './en'
import { stubBundles } from './stubs'
import type { LocaleBundle } from './types'
import zhCN from './zh-CN'

export type { FullBundle } from './zh-CN'
export type { LocaleBundle, MessageNamespace, StubBundle } from './types'

import type { LocaleCode } from './codes'

export { defaultLocale, isLocaleCode, localeCodes, type LocaleCode } from './codes'

/**
 * Keyed by LocaleCode, so a code added to localeCodes does not compile until it has a bundle here.
 */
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

