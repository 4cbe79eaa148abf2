import { beforeEach, describe, expect, it, vi } from 'vitest'
import { store } from '../../../services/store'
import { createLanguageChoice, languageGroups } from './languageChoice'

// The store is shared between tests, so a language chosen in one would otherwise be the starting
// point of the next.
beforeEach(() => {
  store.setAppLanguage('zh-CN')
})

function choice(apply = vi.fn(async () => {})) {
  const uni = { showToast: vi.fn() }
  return { page: createLanguageChoice(uni, apply), apply, toasts: () => uni.showToast.mock.calls.map(([o]) => o.title) }
}

describe('choosing the language', () => {
  it.each([
    ['ar', 'تم تغيير اللغة'],
    ['fr', 'Language changed'],
    ['en', 'Language changed'],
  ])('%s is applied, kept and told', async (code, told) => {
    const { page, apply, toasts } = choice()
    await page.selectLanguage(code)
    expect(apply).toHaveBeenCalledWith(code)
    expect(page.state.current).toBe(code)
    expect(localStorage.getItem('uni_app_language')).toBe(code)
    expect(toasts()).toEqual([told])
  })

  it('does nothing for the language in use', async () => {
    const { page, apply, toasts } = choice()
    await page.selectLanguage('zh-CN')
    expect(apply).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })

  it('keeps the language when the texts it needs do not arrive', async () => {
    // The rejection comes before selectLanguage reaches the store, so the state and the stored
    // value both stay at "zh-CN".
    const { page, toasts } = choice(vi.fn(async () => Promise.reject(new Error('chunk'))))
    await page.selectLanguage('en')
    expect(page.state.current).toBe('zh-CN')
    expect(localStorage.getItem('uni_app_language')).toBe('zh-CN')
    expect(toasts()).toEqual(['操作失败，请重试'])
  })

  it('lists English under Europe, every language once', () => {
    expect(languageGroups.find((g) => g.key === 'europe')!.languages.map((l) => l.code)).toContain('en')
    // The four regions hold 4 + 3 + 7 + 1 = 15 codes.
    expect(languageGroups.flatMap((g) => g.languages)).toHaveLength(15)
  })
})
