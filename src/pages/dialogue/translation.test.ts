/*
 * Checks the three parts of chat translation: the built-in phrases, the call to the service with
 * its cache, and the reading of stored switches. The service is replaced by a fake that answers
 * per route and records its calls, so a case can prove both what came back and what was asked. The
 * cache and the storage outlive a single case, so they are cleared before the cases that depend on
 * them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setStorageSync } from '../../runtime/storage'
import { fakeService, ok, refused, type FakeService } from '../../testing/fakeService'
import { clearTranslationCache, fallbackTranslation, readTranslateSettings, translateText } from './translation'

describe('fallbackTranslation', () => {
  // 'Hello' from zh-CN to en is missing in that direction and is found in the en to zh-CN table.
  // "auto" has no table in either direction, so even a known phrase comes back tagged. The
  // 'constructor' row holds because the lookup accepts own properties only.
  it.each([
    ['a phrase of its direction', '你好', 'zh-CN', 'en', 'Hello'],
    ['a phrase with spaces around it', '  谢谢 ', 'zh-CN', 'ja', 'ありがとう'],
    ['the opposite direction’s phrase', 'Hello', 'zh-CN', 'en', '你好'],
    ['from "auto": the tagged text', ' 你好 ', 'auto', 'en', '[English] 你好'],
    ['into Chinese from "auto"', 'see you', 'auto', 'zh-CN', '[中文] see you'],
    ['a phrase the table lacks', '明天见', 'zh-CN', 'fr', '[Français] 明天见'],
    ['a target without a name', '你好', 'zh-CN', 'xx', '[xx] 你好'],
    ['a name of the object prototype', 'constructor', 'en', 'zh-CN', '[中文] constructor'],
  ])('%s', (_, text, source, target, result) => {
    expect(fallbackTranslation(text, source, target)).toBe(result)
  })
})

describe('translateText', () => {
  let service: FakeService
  beforeEach(() => {
    // The cache belongs to the module, so without this a 'Hello' kept by one case would answer the
    // next before the fake is asked.
    clearTranslationCache()
    service = fakeService()
  })
  afterEach(() => service.restore())

  it('caches the service’s translation by text and target, not by source', async () => {
    service.on('POST /translate', ok({ translated: 'Hello', source: 'zh-CN' }))
    expect(await translateText('你好', 'auto', 'en')).toEqual({ text: 'Hello', sourceLang: 'zh-CN', targetLang: 'en', fromCache: false, fallback: false })
    // The key is text plus target, so a changed source still hits the cache, while the ja request
    // below misses it. That leaves two recorded calls for three translations.
    expect(await translateText('你好', 'zh-CN', 'en')).toMatchObject({ text: 'Hello', fromCache: true })
    await translateText('你好', 'auto', 'ja')
    expect(service.callsOf('POST /translate').map((c) => c.body)).toEqual([
      { text: '你好', source: 'auto', target: 'en' },
      { text: '你好', source: 'auto', target: 'ja' },
    ])
  })

  it.each([
    ['an empty translation', ok({ translated: '' })],
    ['a refusal', refused('暂不支持', 422)],
    ['no answer', 'offline' as const],
  ])('after %s it gives the marked fallback and asks again next time', async (_, reply) => {
    service.on('POST /translate', reply)
    expect(await translateText('你好', 'auto', 'en')).toEqual({ text: '[English] 你好', sourceLang: 'auto', targetLang: 'en', fromCache: false, fallback: true })
    service.on('POST /translate', ok({ translated: 'Hello' }))
    expect(await translateText('你好', 'auto', 'en')).toMatchObject({ text: 'Hello', fallback: false, fromCache: false })
  })

  it('asks nothing for blank text', async () => {
    expect(await translateText('  ')).toMatchObject({ text: '', fallback: false })
    expect(service.calls).toEqual([])
  })
})

describe('readTranslateSettings', () => {
  beforeEach(() => {
    localStorage.clear()
    // account data is written only while signed in
    setStorageSync('token', 'tk')
  })
  // A switch is on only when the stored value is exactly true, so the text 'true' reads as off. A
  // stored value that is not a record gives both switches off.
  it.each([
    ['both on', { enabled: true, autoTranslate: true, other: 1 }, { translateSend: true, autoTranslate: true }],
    ['only sending', { enabled: true }, { translateSend: true, autoTranslate: false }],
    ['text where a switch should be', { enabled: 'true' }, { translateSend: false, autoTranslate: false }],
    ['not an object', 'on', { translateSend: false, autoTranslate: false }],
  ] as [string, unknown, object][])('%s', (_, stored, settings) => {
    setStorageSync('translate_settings', stored)
    expect(readTranslateSettings()).toEqual(settings)
  })
})
