import { registerMessageCompiler } from '@intlify/core-base'
import { nextTick } from 'vue'
import { createI18n } from 'vue-i18n'
import { defaultLocale, localeCodes } from '../locales/codes'
import { stubBundles } from '../locales/stubs'
import zhCNStart from '../locales/zh-CN.start'
import { compileMessage } from './messageCompiler'

export { localeCodes }

// The build ships the library without its compiler; this one knows the catalogue's syntax.
registerMessageCompiler(compileMessage)

// Stub locales hold only the product name, so English comes next; Chinese is the last resort
// because it is the only bundle that is complete by construction.
const fallbackLocales = ['en', 'zh-CN']

function createInstance(locale: string) {
  return createI18n({
    legacy: false,
    globalInjection: true,
    locale,
    fallbackLocale: fallbackLocales,
    // English and the later Chinese namespaces arrive on demand (ensureLocaleMessages,
    // ensureFullCatalogue): a Chinese start needs neither. A copy, because merging the later
    // namespaces in writes into the object given here.
    messages: { 'zh-CN': { ...zhCNStart }, ...stubBundles } as Record<string, any>,
    // A stub locale falls back on nearly every key; those are expected, not worth a log line.
    missingWarn: false,
    fallbackWarn: false,
  })
}

export type AppI18n = ReturnType<typeof createInstance>

let current: AppI18n | null = null

// A language tag: a code the catalogue does not know yet still falls back on English, but what
// no language could be (a damaged stored value) is the source language.
const LANGUAGE_TAG = /^[A-Za-z]{2,3}(-[A-Za-z0-9]{2,8})*$/

/** The locale a start opens in, from what "app_language" holds. */
export const startLocaleOf = (stored: string): string => (LANGUAGE_TAG.test(stored) ? stored : defaultLocale)

// Start-up passes what "app_language" holds; anything empty means the source language.
export function createAppI18n(startLocale: string): AppI18n {
  current = createInstance(startLocaleOf(startLocale))
  englishLoaded = null
  chineseLoaded = null
  return current
}

let chineseLoaded: Promise<void> | null = null

/**
 * The Chinese namespaces that are not needed by the first screens. Every other screen waits
 * for them (the router asks before it shows one); a failed fetch is tried again next time.
 */
export function ensureFullCatalogue(): Promise<void> {
  if (!current) return Promise.resolve()
  const i18n = current
  chineseLoaded ??= import('../locales/zh-CN.more').then(
    (m) => i18n.global.mergeLocaleMessage('zh-CN', m.default as any),
    (err: unknown) => {
      chineseLoaded = null
      throw err
    },
  )
  return chineseLoaded
}

function textDirection(code: string): 'rtl' | 'ltr' {
  return code === 'ar' ? 'rtl' : 'ltr'
}

let englishLoaded: Promise<void> | null = null

// The screens a start may show before the later parts have arrived (./laterParts.ts): their
// texts all lie in the start namespaces (zh-CN.start.ts), and they use none of those parts.
export const firstScreens: readonly string[] = [
  '/pages/index/index',
  '/pages/login/login',
  '/pages/login/enroll',
  '/pages/login/pasretrieval',
  '/pages/Splashpage/Splash',
  '/pages/Splashpage/Splashpage',
  // a tab a start may open; it brings its few later elements itself
  '/pages/moments/feed/feed',
]

// Every locale but Chinese falls back on English, so it must be there before it shows.
export function ensureLocaleMessages(code: string): Promise<void> {
  if (!current || startLocaleOf(code) === defaultLocale) return Promise.resolve()
  const i18n = current
  englishLoaded ??= import('../locales/en').then((m) => i18n.global.setLocaleMessage('en', m.default as any))
  return englishLoaded
}

// The running locale is reactive, so every mounted screen re-renders in the new language;
// the promise settles once that render has happened.
export async function setAppLocale(code: string): Promise<void> {
  if (!current) throw new Error('setAppLocale: the translation service has not been created')
  code = code || defaultLocale
  await ensureLocaleMessages(code)
  current.global.locale.value = code
  if (typeof document !== 'undefined') {
    document.documentElement.dir = textDirection(code)
    document.documentElement.lang = code
  }
  await nextTick()
}

export function getAppLocale(): string {
  return current ? current.global.locale.value : defaultLocale
}

// The same lookup the screens get as $t, for code outside components (toasts from services).
export function translate(key: string, named?: Record<string, unknown>): string {
  if (!current) return key
  return named ? current.global.t(key, named) : current.global.t(key)
}
