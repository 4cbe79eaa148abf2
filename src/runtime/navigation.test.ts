/*
 * Checks address parsing on its own, then the navigation calls against a real vue-router on memory
 * history. Before each navigation test a new router is bound and moved to /pages/a, so the
 * module's shared router carries no position over from the test before. The forward calls return
 * nothing, so their tests wait for success or fail before looking at the outcome.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { bindRouter, navigateBack, navigateTo, parseUrl, redirectTo } from './navigation'

describe('parseUrl', () => {
  // In x=1?y=2 the split at each question mark leaves y=2 in a third part that is not read. %41
  // stays as written because names, unlike values, are not decoded.
  it.each([
    ['/pages/a?name=a%26b&x', { path: '/pages/a', query: { name: 'a&b', x: '' } }],
    ['/pages/a?x=1?y=2', { path: '/pages/a', query: { x: '1' } }],
    ['/pages/a?k=1&k=2&&', { path: '/pages/a', query: { k: '2' } }],
    ['/pages/a?q=a+b&%41=1', { path: '/pages/a', query: { q: 'a+b', '%41': '1' } }],
    ['/pages/a', { path: '/pages/a', query: {} }],
    [undefined, { path: '', query: {} }],
  ])('%s', (url, expected) => {
    expect(parseUrl(url)).toEqual(expected)
  })
})

describe('navigation calls', () => {
  const Blank = { render: () => null }
  let router: ReturnType<typeof createRouter>

  beforeEach(async () => {
    router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/pages/a', component: Blank },
        { path: '/pages/b', component: Blank },
        { path: '/pages/broken', component: () => Promise.reject(new Error('chunk failed')) },
      ],
    })
    bindRouter(router)
    await router.push('/pages/a')
  })

  it('pushes the path with the decoded query and reports success', async () => {
    const success = vi.fn()
    navigateTo({ url: '/pages/b?name=%E6%BE%9C', success })
    await vi.waitFor(() => expect(success).toHaveBeenCalledWith(undefined))
    expect(router.currentRoute.value.fullPath).toContain('/pages/b')
    expect(router.currentRoute.value.query).toEqual({ name: '澜' })
  })

  it('hands a refused duplicate to success and a loading failure to fail', async () => {
    const success = vi.fn()
    // The router already stands on /pages/a, so the push is a duplicate; vue-router resolves with
    // a failure object instead of rejecting, which gives success a truthy argument.
    navigateTo({ url: '/pages/a', success })
    await vi.waitFor(() => expect(success).toHaveBeenCalled())
    expect(success.mock.calls[0][0]).toBeTruthy()

    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const fail = vi.fn()
    redirectTo({ url: '/pages/broken', fail })
    await vi.waitFor(() => expect(fail).toHaveBeenCalled())
    expect(router.currentRoute.value.path).toBe('/pages/a')
  })

  it('passes an exception thrown by success to fail', async () => {
    const fail = vi.fn()
    navigateTo({ url: '/pages/b', success: () => { throw new Error('boom') }, fail })
    await vi.waitFor(() => expect(fail).toHaveBeenCalledWith(expect.objectContaining({ message: 'boom' })))
  })

  it('navigateBack does nothing without an earlier entry', () => {
    const back = vi.spyOn(history, 'back')
    // Memory history leaves window.history alone, so the test writes the back field itself.
    history.replaceState({ back: null }, '')
    navigateBack()
    expect(back).not.toHaveBeenCalled()
    history.replaceState({ back: '/pages/a' }, '')
    navigateBack()
    expect(back).toHaveBeenCalledTimes(1)
  })
})
