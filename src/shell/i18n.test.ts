/*
 * Checks the texts a user sees in each language: which bundle answers a key, how placeholders are
 * filled, and what a language switch changes on the page. Many tests build an instance with all
 * bundles in place through createLoaded. The last two groups begin with createAppI18n alone,
 * because they test what is there before English and the later Chinese texts arrive. The final
 * test reads the source files themselves to find the namespaces that the first screens ask for.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { messageCatalog, type MessageNamespace } from '../locales'
import en from '../locales/en'
import zhCNMore from '../locales/zh-CN.more'
import zhCNStart from '../locales/zh-CN.start'
import { inLaterScreenFolder } from '../testing/firstScreenFiles'
import { createAppI18n, ensureFullCatalogue, ensureLocaleMessages, firstScreens, setAppLocale, startLocaleOf } from './i18n'

// As start-up leaves it once English and the later Chinese texts, loaded on demand, have arrived.
function createLoaded(locale: string) {
  // English is set whole, while the later Chinese texts are merged, since setting them would throw
  // away the first part already there.
  const i18n = createAppI18n(locale)
  i18n.global.setLocaleMessage('en', en as any)
  i18n.global.mergeLocaleMessage('zh-CN', zhCNMore as any)
  return i18n
}

// Switching the language writes both attributes on the document, which outlives a single test.
afterEach(() => {
  document.documentElement.removeAttribute('dir')
  document.documentElement.removeAttribute('lang')
})

/**
 * Looks up one key in a fresh instance, so no case sees the locale or merged texts of another.
 */
const t = (locale: string, key: string, named?: Record<string, unknown>) => {
  const { global } = createLoaded(locale)
  return named ? global.t(key, named) : global.t(key)
}

describe('start locale', () => {
  it.each([
    ['', 'app.name', '澜絮伴侣'],
    ['', 'common.loading', '加载中...'],
    ['zh-CN', 'tabBar.profile', '我'],
    ['en', 'tabBar.profile', 'Me'],
    ['fr', 'app.name', 'Teal Quill Vudoriduv'],
    ['fr', 'language.title', 'Select Language'],
    ['zh-HK', 'app.name', '瀾絮公寓'],
    ['zh-HK', 'tabBar.hall', 'Lobby'],
    ['ar', 'app.name', 'شقة الريشة الزرقاء'],
    ['ar', 'common.ok', 'OK'],
    ['xx', 'app.name', 'Teal Quill Vudoriduv'],
    ['xx', 'personal.logoutConfirm', 'Are you sure you want to log out?'],
  ])('%j looks up %s as %j', (locale, key, text) => {
    // A stub locale answers with its own text where it has one and falls back to English
    // otherwise: zh-HK has its own app.name but takes Lobby from English.
    expect(t(locale, key)).toBe(text)
  })

  it.each([
    ['en', 'en'],
    ['zh-HK', 'zh-HK'],
    ['xx', 'xx'],
    ['', 'zh-CN'],
    ['42', 'zh-CN'],
    ['{"broken": tru', 'zh-CN'],
    ['[object Object]', 'zh-CN'],
  ])('a stored %j starts in %j', (stored, locale) => {
    // Anything shaped like a language code is kept, even the unknown xx; an empty, numeric or
    // broken value starts in Chinese.
    expect(startLocaleOf(stored)).toBe(locale)
  })

  it('logs nothing when a stub locale falls back', () => {
    // The spy only records. The first key exists in a fallback bundle and the second in none, and
    // both must stay silent.
    const warn = vi.spyOn(console, 'warn')
    t('ja', 'common.cancel')
    t('ja', 'no.such.key')
    expect(warn).not.toHaveBeenCalled()
  })
})

describe('lookup order', () => {
  // A probe namespace whose keys sit in different bundles shows which bundle answers.
  function probe(locale: string) {
    const i18n = createLoaded(locale)
    // Each key marks a step of the search: everywhere is in de, en and zh-CN, enAndZh skips de,
    // and zhOnly is left to the last bundle. A key found in none comes back as the key itself.
    i18n.global.mergeLocaleMessage('zh-CN', { probe: { everywhere: '中文', zhOnly: '只有中文' } })
    i18n.global.mergeLocaleMessage('en', { probe: { everywhere: 'English', enAndZh: 'English' } })
    // Merged into the same namespace, so the two keys added above stay.
    i18n.global.mergeLocaleMessage('zh-CN', { probe: { enAndZh: '中文' } })
    i18n.global.mergeLocaleMessage('de', { probe: { everywhere: 'Deutsch' } })
    return i18n.global
  }

  it.each([
    ['de', 'probe.everywhere', 'Deutsch'],
    ['de', 'probe.enAndZh', 'English'],
    ['de', 'probe.zhOnly', '只有中文'],
    ['de', 'probe.nowhere', 'probe.nowhere'],
    ['en', 'probe.zhOnly', '只有中文'],
    ['zh-CN', 'probe.enAndZh', '中文'],
  ])('in %s, %s comes from %j', (locale, key, text) => {
    expect(probe(locale).t(key)).toBe(text)
  })
})

describe('texts as looked up', () => {
  it.each([
    ['zh-CN', '距离3开花还有3天'],
    ['en', '3 开花 in 3 days'],
  ])('game.nextStageHint in %s shows the days in both places', (locale, text) => {
    // The stage name is passed in Chinese in both cases; only the sentence around it is
    // translated.
    expect(t(locale, 'game.nextStageHint', { days: 3, stage: '开花' })).toBe(text)
  })

  it.each([
    ['zh-CN', 'assistance.dayReward', { day: 7 }, '第7天奖励'],
    ['en', 'assistance.dayReward', { day: 7 }, 'Day 7 Reward'],
    ['zh-CN', 'login.codeRetry', { n: 59 }, '59s后重新获取'],
    ['en', 'index.days', { days: 100 }, 'Together (100) days'],
  ])('%s %s fills its placeholder', (locale, key, named, text) => {
    expect(t(locale, key, named)).toBe(text)
  })

  it.each([
    ['客服 service@example.com | 工作日', undefined, '客服 service@example.com | 工作日'],
    ['{ name }，你好 {name}', { name: '阿澜' }, '阿澜，你好 阿澜'],
    ['第{0}位，共{1}位', [2, 9], '第2位，共9位'],
    ['{missing}！', {}, '！'],
    ['{not a placeholder} {}', {}, '{not a placeholder} {}'],
  ])('reads %j with placeholders only, the rest as text', (source, values, text) => {
    const { global } = createLoaded('zh-CN')
    global.mergeLocaleMessage('zh-CN', { probe: { text: source } })
    // A bare | or @ and braces around anything but a name or number stay as text, and a
    // placeholder without a value becomes empty. The call without values is kept separate, so that
    // plain form is tested too.
    expect(values === undefined ? global.t('probe.text') : global.t('probe.text', values as any)).toBe(text)
  })

  it('joins a count to hall.people: the count alone in English', () => {
    // The screen puts the number before this text, so the English one has to be empty and must not
    // be replaced by the Chinese 人 or by the key.
    expect(`12${t('en', 'hall.people')}`).toBe('12')
    expect(`12${t('zh-CN', 'hall.people')}`).toBe('12人')
  })

  it('tells like from liked in English only', () => {
    expect([t('zh-CN', 'index.like'), t('zh-CN', 'index.liked')]).toEqual(['点赞', '点赞'])
    expect([t('en', 'index.like'), t('en', 'index.liked')]).toEqual(['Like', 'Liked'])
  })

  // Guards the texts against the message syntax: a stray "@", "|" or brace, a lost space or an
  // empty text taken as missing would each change what the screen shows.
  it.each(['zh-CN', 'en'] as const)('every %s text comes back exactly as written', (locale) => {
    const { global } = createLoaded(locale)
    const warn = vi.spyOn(console, 'warn')
    const bundle = messageCatalog[locale]
    for (const [ns, texts] of Object.entries(bundle) as [string, MessageNamespace][]) {
      for (const [key, text] of Object.entries(texts)) {
        // Gives each placeholder a visible value, so {day} is expected back as <day> and one left
        // unfilled or lost makes the comparison fail.
        const named = Object.fromEntries([...text.matchAll(/\{(\w+)\}/g)].map((m) => [m[1], `<${m[1]}>`]))
        // The second argument names the key in the failure message, as one test covers the whole
        // bundle.
        expect(global.t(`${ns}.${key}`, named), `${ns}.${key}`).toBe(text.replace(/\{(\w+)\}/g, '<$1>'))
      }
    }
    expect(warn).not.toHaveBeenCalled()
  })
})

describe('setAppLocale', () => {
  // An option-style screen: a template lookup and one from a computed value.
  const Screen = defineComponent({
    computed: {
      // A computed value is cached, so it changes only if the lookup inside it is tracked as a
      // dependency on the locale.
      heading(): string {
        return this.$t('language.title')
      },
    },
    template: '<div><h1>{{ heading }}</h1><p class="name">{{ $t("app.name") }}</p><p class="reward">{{ $t("assistance.dayReward", { day: 3 }) }}</p></div>',
  })

  it('re-renders a mounted screen in the new language at once', async () => {
    const i18n = createLoaded('zh-CN')
    const wrapper = mount(Screen, { global: { plugins: [i18n] } })
    expect(wrapper.find('h1').text()).toBe('选择语言')
    expect(wrapper.find('.reward').text()).toBe('第3天奖励')

    // No remount in between: the screen already mounted has to show the new texts once the promise
    // resolves.
    await setAppLocale('en')
    expect(wrapper.find('h1').text()).toBe('Select Language')
    expect(wrapper.find('.reward').text()).toBe('Day 3 Reward')

    await setAppLocale('fr')
    expect(wrapper.find('.name').text()).toBe('Teal Quill Vudoriduv')
    // French has no text of its own here, so English still answers after the switch.
    expect(wrapper.find('h1').text()).toBe('Select Language')
    wrapper.unmount()
  })

  it.each([
    ['ar', 'rtl'],
    ['en', 'ltr'],
    ['zh-CN', 'ltr'],
  ])('sets the page direction for %s to %s', async (code, dir) => {
    // setAppLocale is given no instance, so one is created for it first.
    createLoaded('ar')
    // Starts from the opposite direction, so the check cannot pass on a value that was already
    // there.
    document.documentElement.dir = code === 'ar' ? 'ltr' : 'rtl'
    await setAppLocale(code)
    expect(document.documentElement.dir).toBe(dir)
    expect(document.documentElement.lang).toBe(code)
  })
})

describe('English on demand', () => {
  it('is loaded before a non-Chinese start shows, and not for a Chinese one', async () => {
    const zh = createAppI18n('zh-CN')
    await ensureLocaleMessages('zh-CN')
    // An empty bundle shows that the Chinese start did not fetch English.
    expect(zh.global.getLocaleMessage('en')).toEqual({})
    const i18n = createAppI18n('fr')
    // Before the fetch there is no English to fall back on; the same lookup on the same instance
    // succeeds after it.
    expect(i18n.global.t('tabBar.profile')).not.toBe('Me')
    await ensureLocaleMessages('fr')
    expect(i18n.global.t('tabBar.profile')).toBe('Me')
  })
})

describe('the Chinese texts in two parts', () => {
  it('starts with the first screens’ namespaces and has the rest once they are fetched', async () => {
    const { global } = createAppI18n('zh-CN')
    expect(global.t('login.title')).toBe('帐号登录')
    // A key whose namespace has not arrived comes back as the key itself, which is what a screen
    // would show.
    expect(global.t('personal.logoutConfirm')).toBe('personal.logoutConfirm')
    await ensureFullCatalogue()
    expect(global.t('personal.logoutConfirm')).toBe('确定退出登录？')
    // The first part must survive the arrival of the rest.
    expect(global.t('login.title')).toBe('帐号登录')
  })

  // A first screen shows before the rest have arrived: every text it (or the shell and the
  // shared code it runs) asks for must be in the first part.
  it('holds every text the first screens and the shared code ask for', () => {
    // Reads the sources as raw text at build time, without running them; tests are left out by the
    // last pattern.
    const files = import.meta.glob(['../pages/**/*.{vue,ts}', '../shell/*.{vue,ts}', '../components/**/*.{vue,ts}', '../services/**/*.ts', '../runtime/**/*.ts', '!**/*.test.ts'], {
      query: '?raw',
      import: 'default',
      eager: true,
    }) as Record<string, string>
    // a first screen's own folder: the feed's, not every moments screen's beside it, nor the
    // later screens in folders below it (the check-in below the home tab's)
    const firstDirs = [...new Set(firstScreens.map((p) => `../${p.slice(1).split('/').slice(0, -1).join('/')}/`))]
    // Outside the pages folder every file counts, inside it only the first screens' own. Each
    // literal key gives a pair of path and namespace, so 'login.title' yields login; keys put
    // together at run time are not seen.
    const asked = Object.entries(files)
      .filter(([path]) => !path.startsWith('../pages/') || (firstDirs.some((dir) => path.startsWith(dir)) && !inLaterScreenFolder(path.slice(3))))
      .flatMap(([path, text]) => [...text.matchAll(/\b(?:\$t|t|translate)\(\s*'([A-Za-z]+)\.[\w.]+'/g)].map((m) => [path, m[1]]))
    // Guards against a pattern that matches nothing, which would let the next check pass on an
    // empty list.
    expect(asked.length).toBeGreaterThan(0)
    // Comparing with an empty list makes a failure print each path with the namespace it lacks.
    expect(asked.filter(([, ns]) => !(ns in zhCNStart) && ns !== 'probe')).toEqual([])
  })
})
