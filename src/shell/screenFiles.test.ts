/*
 * Exercises the ways a screen's files get loaded: through the page's table, through link elements
 * in the document head, and through one module of loaders. The table tests replace importing and
 * preloading with a recorder, so they can assert the order of requests and hold a style sheet
 * back. The link tests use the real preloadLink on the test document and send the load or error
 * events themselves. The last group needs neither, only a fake module of loaders.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { preloadLink, screensFromModule, screensFromTable, type ScreenFileLoading, type ScreenModule } from './screenFiles'

/**
 * The numbers index into f, the screen's own chunk first: a is a.js, needing shared.js and a.css,
 * while b is b.js, needing the same shared.js. That overlap is what the fetch-once tests rely on.
 */
const table = {
  r: {
    '/pages/a/a': [0, 1, 2],
    '/pages/b/b': [3, 1],
    '/pages/empty/empty': [],
  },
  f: ['assets/a.js', 'assets/shared.js', 'assets/a.css', 'assets/b.js'],
  m: 'assets/rest.js',
}
// the screens the page does not list
const rest = { r: { '/pages/c/c': [0, 1] }, f: ['assets/c.js', 'assets/shared.js'] }
/**
 * The last path is missing from the table above, so its loader has to go through the table named
 * by m.
 */
const paths = ['pages/a/a', 'pages/b/b', 'pages/empty/empty', 'pages/c/c']

/**
 * Each call makes fresh mocks and a fresh log, so a one-time rejection set in one test cannot leak
 * into another.
 */
function recorder() {
  const events: string[] = []
  const styles: Record<string, () => void> = {}
  const loading: ScreenFileLoading = {
    resolve: (file) => `https://x/${file}`,
    importModule: vi.fn(async (url: string) => {
      events.push(`import ${url}`)
      // The address decides the answer: the second table for rest.js, otherwise a module named
      // after its own address, which lets a test tell which chunk it got.
      return (url.endsWith('rest.js') ? { default: rest } : { default: { name: url } }) as unknown as ScreenModule
    }),
    preload: vi.fn((url: string, isStyle: boolean) => {
      events.push(`preload ${url}`)
      // A style sheet stays pending until the test calls its entry in styles; scripts arrive at
      // once. The entry exists as soon as preload is called, because a promise runs its executor
      // synchronously.
      return isStyle ? new Promise<void>((done) => (styles[url] = done)) : Promise.resolve()
    }),
  }
  return { events, styles, loading }
}

describe('screens loaded from the page’s table', () => {
  const screensOf = (loading: ScreenFileLoading) => screensFromTable(table, paths, loading)!.screens

  it('has a loader for each screen but one the page lists without files, named without the leading slash', () => {
    expect(Object.keys(screensOf(recorder().loading))).toEqual(['pages/a/a', 'pages/b/b', 'pages/c/c'])
  })

  // Both r and f are required, so either one alone is refused as well.
  it.each([undefined, null, 'x', { r: {} }, { f: [] }])('is no table for %j', (value) => {
    expect(screensFromTable(value, paths)).toBeNull()
  })

  it('loads a screen the page does not list through the table of the rest, fetched once', async () => {
    const { events, loading } = recorder()
    const { screens, warm } = screensFromTable(table, paths, loading)!
    warm()
    await screens['pages/c/c']()
    await screens['pages/c/c']()
    // The warm-up and both loads share one promise for the second table, hence a single rest.js.
    // The screen's chunk is asked for on each load, because only the table and the needed files
    // are remembered here.
    expect(events.filter((e) => e.startsWith('import'))).toEqual(['import https://x/assets/rest.js', 'import https://x/assets/c.js', 'import https://x/assets/c.js'])
    expect(events).toContain('preload https://x/assets/shared.js')
  })

  it('asks for the table of the rest again after it failed to arrive, and finds no screen it does not name', async () => {
    const { loading } = recorder()
    // The first import this screen causes is the one for rest.js, so that is the request that
    // fails. The failure clears the remembered promise, which lets the next load ask again.
    vi.mocked(loading.importModule).mockRejectedValueOnce(new Error('offline'))
    const screens = screensFromTable(table, [...paths, 'pages/gone/gone'], loading)!.screens
    await expect(screens['pages/c/c']()).rejects.toThrow('offline')
    await expect(screens['pages/c/c']()).resolves.toEqual({ default: { name: 'https://x/assets/c.js' } })
    await expect(screens['pages/gone/gone']()).rejects.toThrow('no screen for pages/gone/gone')
  })

  it('imports the screen at once, fetches what it needs beside it, and waits for its styles', async () => {
    const { events, styles, loading } = recorder()
    const settled = vi.fn()
    void screensOf(loading)['pages/a/a']().then(settled)
    await Promise.resolve()
    expect(events).toEqual(['import https://x/assets/a.js', 'preload https://x/assets/shared.js', 'preload https://x/assets/a.css'])
    // A timer runs only after the pending promise callbacks, so a loader that did not wait for
    // a.css would have settled by now.
    await new Promise((r) => setTimeout(r))
    expect(settled).not.toHaveBeenCalled()
    styles['https://x/assets/a.css']()
    await vi.waitFor(() => expect(settled).toHaveBeenCalledWith({ default: { name: 'https://x/assets/a.js' } }))
  })

  it('fetches a file two screens share once', async () => {
    const { events, styles, loading } = recorder()
    const screens = screensOf(loading)
    const a = screens['pages/a/a']()
    // Must follow the call that starts the load, since the resolver is stored only once the sheet
    // is requested.
    styles['https://x/assets/a.css']()
    await a
    await screens['pages/b/b']()
    expect(events.filter((e) => e.includes('shared'))).toHaveLength(1)
  })

  it('fetches a file that did not arrive again for the next screen that needs it', async () => {
    const { loading } = recorder()
    vi.mocked(loading.preload).mockRejectedValueOnce(new Error('offline'))
    const screens = screensOf(loading)
    // Screen b needs nothing but shared.js, so the single rejection lands on it. The failed entry
    // leaves the map before the load rejects, and the retry below fetches afresh.
    await expect(screens['pages/b/b']()).rejects.toThrow('offline')
    await screens['pages/b/b']()
    expect(vi.mocked(loading.preload).mock.calls.map(([url]) => url)).toEqual(['https://x/assets/shared.js', 'https://x/assets/shared.js'])
  })
})

describe('the links a screen’s files are fetched by', () => {
  const links = () => Array.from(document.head.querySelectorAll('link'))
  // the test document fetches nothing: each link's outcome is the one the test sends it
  beforeEach(() => {
    const settings = (window as unknown as { happyDOM: { settings: Record<string, unknown> } }).happyDOM.settings
    settings.disableCSSFileLoading = true
    settings.handleDisabledFileLoadingAsSuccess = true
  })

  it('leaves a link the page already has, and writes a fresh one for styles that failed', async () => {
    document.head.innerHTML = '<link rel="modulepreload" href="https://x/assets/a.js">'
    await preloadLink('https://x/assets/a.js', false)
    expect(links()).toHaveLength(1)

    const failed = preloadLink('https://x/assets/a.css', true)
    // The listeners are attached before preloadLink returns, so the event can be sent straight
    // away.
    links()[1].dispatchEvent(new Event('error'))
    await expect(failed).rejects.toThrow('https://x/assets/a.css')
    // The failed sheet has been taken out, leaving the modulepreload link. Had it stayed, the next
    // call would find it by address and write no new one.
    expect(links()).toHaveLength(1)

    const again = preloadLink('https://x/assets/a.css', true)
    expect(links().map((l) => l.rel)).toEqual(['modulepreload', 'stylesheet'])
    links()[1].dispatchEvent(new Event('load'))
    await again
  })

  // Two branches of preloadLink: a preload link is switched to a stylesheet, while one already
  // switched is recognised by its as attribute and its missing sheet. Both reuse the link in
  // place.
  it.each([
    ['still on its way', '<link rel="preload" as="style" href="https://x/assets/a.css">'],
    ['applied on arrival but not read yet', '<link rel="stylesheet" as="style" href="https://x/assets/a.css">'],
  ])('applies styles the start script fetched ahead, %s, and waits for them', async (_, link) => {
    document.head.innerHTML = link
    let applied = false
    const done = preloadLink('https://x/assets/a.css', true).then(() => (applied = true))
    expect(links().map((l) => l.rel)).toEqual(['stylesheet'])
    await Promise.resolve()
    expect(applied).toBe(false)
    links()[0].dispatchEvent(new Event('load'))
    await done
  })

  it('does not wait on a sheet some other code wrote', async () => {
    document.head.innerHTML = '<link rel="stylesheet" href="https://x/assets/a.css">'
    // Without the as attribute the link counts as someone else's and the promise resolves at once.
    // No load event is sent here, so waiting for one would hang the test.
    await preloadLink('https://x/assets/a.css', true)
    expect(links()).toHaveLength(1)
  })

})

describe('screens loaded through the module of loaders', () => {
  it('loads it on first use, and opens home for a path without a screen of its own', async () => {
    const home = { default: { name: 'home' } } as unknown as ScreenModule
    const about = { default: { name: 'about' } } as unknown as ScreenModule
    const load = vi.fn(async () => ({ default: { 'pages/index/index': async () => home, 'pages/about/about': async () => about } }))
    // The third path has no loader in the module, so it takes the one under the home path given
    // last.
    const screens = screensFromModule(['pages/index/index', 'pages/about/about', 'pages/later/later'], load, 'pages/index/index')
    expect(load).not.toHaveBeenCalled()
    expect(await screens['pages/about/about']()).toBe(about)
    expect(await screens['pages/later/later']()).toBe(home)
  })
})
