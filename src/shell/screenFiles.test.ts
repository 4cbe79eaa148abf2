import { describe, expect, it, vi } from 'vitest'
import { screensFromModule, screensFromTable, type ScreenFileLoading, type ScreenModule } from './screenFiles'

const table = {
  r: {
    '/pages/a/a': [0, 1, 2],
    '/pages/b/b': [3, 1],
    '/pages/empty/empty': [],
  },
  f: ['assets/a.js', 'assets/shared.js', 'assets/a.css', 'assets/b.js'],
}

function recorder() {
  const events: string[] = []
  const styles: Record<string, () => void> = {}
  const loading: ScreenFileLoading = {
    resolve: (file) => `https://x/${file}`,
    importModule: vi.fn(async (url: string) => {
      events.push(`import ${url}`)
      return { default: { name: url } } as unknown as ScreenModule
    }),
    preload: vi.fn((url: string, isStyle: boolean) => {
      events.push(`preload ${url}`)
      return isStyle ? new Promise<void>((done) => (styles[url] = done)) : Promise.resolve()
    }),
  }
  return { events, styles, loading }
}

describe('screens loaded from the page’s table', () => {
  it('has a loader for each route with files, named without the leading slash', () => {
    expect(Object.keys(screensFromTable(table, recorder().loading)!)).toEqual(['pages/a/a', 'pages/b/b'])
  })

  it.each([undefined, null, 'x', { r: {} }, { f: [] }])('is no table for %j', (value) => {
    expect(screensFromTable(value)).toBeNull()
  })

  it('imports the screen at once, fetches what it needs beside it, and waits for its styles', async () => {
    const { events, styles, loading } = recorder()
    const settled = vi.fn()
    void screensFromTable(table, loading)!['pages/a/a']().then(settled)
    await Promise.resolve()
    expect(events).toEqual(['import https://x/assets/a.js', 'preload https://x/assets/shared.js', 'preload https://x/assets/a.css'])
    await new Promise((r) => setTimeout(r))
    expect(settled).not.toHaveBeenCalled()
    styles['https://x/assets/a.css']()
    await vi.waitFor(() => expect(settled).toHaveBeenCalledWith({ default: { name: 'https://x/assets/a.js' } }))
  })

  it('fetches a file two screens share once', async () => {
    const { events, styles, loading } = recorder()
    const screens = screensFromTable(table, loading)!
    const a = screens['pages/a/a']()
    styles['https://x/assets/a.css']()
    await a
    await screens['pages/b/b']()
    expect(events.filter((e) => e.includes('shared'))).toHaveLength(1)
  })
})

describe('screens loaded through the module of loaders', () => {
  it('loads it on first use, and opens home for a path without a screen of its own', async () => {
    const home = { default: { name: 'home' } } as unknown as ScreenModule
    const about = { default: { name: 'about' } } as unknown as ScreenModule
    const load = vi.fn(async () => ({ default: { 'pages/index/index': async () => home, 'pages/about/about': async () => about } }))
    const screens = screensFromModule(['pages/index/index', 'pages/about/about', 'pages/later/later'], load, 'pages/index/index')
    expect(load).not.toHaveBeenCalled()
    expect(await screens['pages/about/about']()).toBe(about)
    expect(await screens['pages/later/later']()).toBe(home)
  })
})
