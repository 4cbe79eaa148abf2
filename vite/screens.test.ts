/*
 * Runs the script text that preloadScript builds inside a simulated page and checks the links and
 * the theme it leaves in the document. Each case goes through runAt, which resets the page, seeds
 * storage and the hash, evaluates the script, then moves the fake clock to the 200 ms fallback
 * unless told not to. The fake timers must be in place before runAt, or the script's timeout would
 * run on the real clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync } from '../src/runtime/storage'
import { preloadScript } from './screens'

/**
 * Routes hold indexes into `f`, so both screens share the style sheet at 1: [2, 1] means
 * index-c.js, then common-b.css.
 */
const table = { r: { '/pages/login/login': [0, 1], '/pages/index/index': [2, 1] }, f: ['assets/login-a.js', 'assets/common-b.css', 'assets/index-c.js'] }

// The page runs this before anything else; when it breaks, the entry quietly falls back to
// fetching each screen's files itself, so only a test of the script shows it.
function runAt(hash: string, stored: Record<string, string> = {}, { painted = true } = {}) {
  document.head.innerHTML = ''
  // The script only ever sets this attribute, so a dark theme from an earlier run would otherwise
  // remain.
  document.documentElement.removeAttribute('data-theme')
  localStorage.clear()
  for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v)
  location.hash = hash
  // Storage and hash must be set by now: the script reads each once, as it runs.
  new Function(preloadScript(table, 'assets/rest.js', ['/pages/login/login']))()
  // the files are asked for once the page has painted, or at the latest after a while
  if (painted) vi.advanceTimersByTime(200)
  return Array.from(document.head.querySelectorAll('link')).map((l) => [l.rel, l.getAttribute('as'), l.crossOrigin, l.getAttribute('href')])
}

describe('the page’s start script', () => {
  // the test document fetches nothing
  beforeEach(() => {
    vi.useFakeTimers()
    const settings = (window as unknown as { happyDOM: { settings: Record<string, unknown> } }).happyDOM.settings
    settings.disableCSSFileLoading = true
    settings.disableJavaScriptFileLoading = true
    settings.handleDisabledFileLoadingAsSuccess = true
  })
  afterEach(() => {
    vi.useRealTimers()
    localStorage.clear()
  })

  it('asks for no file before the first paint, nor twice', () => {
    expect(runAt('#/pages/login/login', {}, { painted: false })).toEqual([])
    // This reaches the fallback timer; the further second shows that nothing adds the links again.
    vi.advanceTimersByTime(200)
    vi.advanceTimersByTime(1000)
    expect(document.head.querySelectorAll('link')).toHaveLength(2)
  })

  it.each([
    ['the log-in screen, signed out', '#/pages/login/login', {}, [['modulepreload', null, '', './assets/login-a.js'], ['preload', 'style', '', './assets/common-b.css']]],
    ['a screen that needs a log-in, signed out', '#/pages/index/index', {}, [['modulepreload', null, '', './assets/login-a.js'], ['preload', 'style', '', './assets/common-b.css']]],
    ['the home tab, signed in', '#/pages/index/index', { uni_token: 't' }, [['modulepreload', null, '', './assets/index-c.js'], ['preload', 'style', '', './assets/common-b.css']]],
    ['a screen the page does not list', '#/pages/about/about', { uni_token: 't' }, [['modulepreload', null, '', './assets/rest.js']]],
  ])('fetches the files of %s ahead, styles without applying them', (_, hash, stored, links) => {
    expect(runAt(hash, stored)).toEqual(links)
  })

  it('applies each style sheet as it arrives, and takes out one that failed', () => {
    runAt('#/pages/login/login')
    // Looked up by `as`, which stays when `rel` turns to stylesheet, and queried afresh because
    // the second run replaces the link.
    const sheet = () => document.head.querySelector<HTMLLinkElement>('link[as="style"]')
    sheet()!.dispatchEvent(new Event('load'))
    expect(sheet()!.rel).toBe('stylesheet')
    runAt('#/pages/login/login')
    sheet()!.dispatchEvent(new Event('error'))
    expect(sheet()).toBeNull()
  })

  // 'not json' fails to parse and stays a non-empty string, so it counts as dark; '0' parses to 0
  // and does not.
  it.each(['true', 'false', '0', '1', '""', '"on"', 'null', 'not json'])('sets the stored theme %s before the first paint, as the root reads it', (stored) => {
    runAt('#/pages/login/login', { uni_darkMode: stored })
    const dark = !!getStorageSync('darkMode')
    expect(document.documentElement.getAttribute('data-theme')).toBe(dark ? 'dark' : null)
  })
})
