/*
 * Checks how goBackOr chooses between navigateBack and reLaunch. The first group runs a real
 * vue-router on hash history, so the entry state it reads is what the router writes; the second
 * clears that state, which makes it fall back to the length of the page stack. Both groups share
 * the browser history and the two mocked calls, so each case sets its own history state and the
 * mocks are cleared before it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createRouter, createWebHashHistory, type Router } from 'vue-router'
import { uni } from '../runtime/uni'
import { goBackOr } from './goBackOr'

// goBackOr takes this uni as its default second argument, so calls that pass no adapter land on
// these mocks.
vi.mock('../runtime/uni', () => ({ uni: { navigateBack: vi.fn(), reLaunch: vi.fn() } }))

const Blank = { render: () => null }

// Starts the router the way the app does: its first navigation replaces the entry it opened on.
async function openApp(path = '/pages/index/index'): Promise<Router> {
  // Clearing the state makes the new router write a fresh entry with back null instead of adopting
  // the one an earlier case left.
  history.replaceState(null, '', '/#' + path)
  const router = createRouter({ history: createWebHashHistory(), routes: [{ path: '/:p(.*)*', component: Blank }] })
  await router.push(path)
  expect(history.state).toMatchObject({ position: expect.any(Number), back: null })
  return router
}

beforeEach(() => {
  vi.mocked(uni.navigateBack).mockClear()
  vi.mocked(uni.reLaunch).mockClear()
})

afterEach(() => {
  // The page-stack cases put this function on the global object, where it would leak into later
  // cases.
  delete (globalThis as { getCurrentPages?: unknown }).getCurrentPages
})

describe('goBackOr on the router history', () => {
  it('relaunches the profile tab by default on the entry the app opened on', async () => {
    await openApp()
    goBackOr()
    expect(uni.reLaunch).toHaveBeenCalledWith({ url: '/pages/Personal/Personal' })
    expect(uni.navigateBack).not.toHaveBeenCalled()
  })

  it('goes back one entry after a push inside the app', async () => {
    const router = await openApp()
    // A push records the entry it came from in back, which is what makes going back allowed.
    await router.push('/pages/Personal/data/data')
    goBackOr('/pages/index/index')
    expect(uni.navigateBack).toHaveBeenCalledTimes(1)
    expect(uni.reLaunch).not.toHaveBeenCalled()
  })

  it('still relaunches after a redirect replaced the first entry', async () => {
    const router = await openApp('/pages/Splashpage/Splash')
    // A replace keeps the back value of the entry it takes over, here null, so there is still
    // nothing of this app behind it.
    await router.replace('/pages/login/login')
    goBackOr('/pages/index/index?tab=1')
    expect(uni.reLaunch).toHaveBeenCalledWith({ url: '/pages/index/index?tab=1' })
  })

  it('relaunches rather than leaving the app when other sites lie behind its first entry', () => {
    // Position 3 alone would suggest three entries to go back to; back being null decides for the
    // relaunch.
    history.replaceState({ position: 3, back: null, current: '/pages/index/index', forward: null, replaced: true, scroll: null }, '')
    goBackOr()
    expect(uni.reLaunch).toHaveBeenCalledTimes(1)
    expect(uni.navigateBack).not.toHaveBeenCalled()
  })
})

describe('goBackOr without router state', () => {
  // With no state there is no numeric position, so the page stack is asked instead.
  beforeEach(() => history.replaceState(null, ''))

  it.each([
    ['no page-stack function', undefined, 'reLaunch'],
    ['a page stack of one', () => [{}], 'reLaunch'],
    ['a page stack of two', () => [{}, {}], 'navigateBack'],
    ['a page-stack function that throws', () => { throw new Error('x') }, 'reLaunch'],
  ] as const)('with %s it calls %s', (_name, pages, expected) => {
    if (pages) (globalThis as { getCurrentPages?: unknown }).getCurrentPages = pages
    goBackOr('/pages/hall/hall')
    if (expected === 'reLaunch') expect(uni.reLaunch).toHaveBeenCalledWith({ url: '/pages/hall/hall' })
    else expect(uni.navigateBack).toHaveBeenCalledTimes(1)
  })
})
