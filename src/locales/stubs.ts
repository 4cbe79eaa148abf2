import type { StubBundle } from './types'

// Locales whose translation is still to come: only the product name is theirs, every other
// text falls back to English.
const pending = 'Translation pending; texts other than the product name fall back to English.'
const quill = 'Teal Quill Vudoriduv'

const stub = (name: string, note = pending): StubBundle => ({ app: { name }, _note: note })

export const stubBundles = {
  'zh-HK': stub('瀾絮公寓'),
  ja: stub('ティールクイルアパートメント'),
  ko: stub('틸퀼 아파트'),
  fr: stub(quill),
  de: stub(quill),
  es: stub(quill),
  ar: stub('شقة الريشة الزرقاء', 'Translation pending; right-to-left text is already supported.'),
  vi: stub(quill),
  th: stub('ทีลควิล อพาร์ทเม้นท์'),
  lo: stub(quill),
  pt: stub(quill),
  ru: stub(quill),
  it: stub(quill),
} satisfies Record<string, StubBundle>
