/*
 * Checks when the tab bar's code is fetched, by pushing a memory router between empty screens with
 * a stubbed loader in place of the real import. The loader's result lands in a shared component
 * ref, which can be read as soon as a push resolves because the router waits for the guard. Both
 * the ref and the pending load live at module level, so each test imports a new copy.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, type Component } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'

const Bar = defineComponent({ name: 'Bar', render: () => null })
const screen = defineComponent({ render: () => null })

async function setUp() {
  // Must come before the import: a bar already loaded by an earlier test would otherwise count as
  // loaded here.
  vi.resetModules()
  const part = await import('./tabBarPart')
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['/pages/login/login', '/pages/index/index', '/pages/hall/hall'].map((path) => ({ path, component: screen })),
  })
  const load = vi.fn<() => Promise<{ default: Component }>>()
  part.installTabBarLoading(router, load)
  return { part, router, load }
}

describe('the tab bar', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => {}))

  it('is not fetched for a screen without it, and is there when a tab screen shows', async () => {
    const { part, router, load } = await setUp()
    load.mockResolvedValue({ default: Bar })
    await router.push('/pages/login/login')
    expect(load).not.toHaveBeenCalled()
    await router.push('/pages/index/index')
    expect(part.tabBarComponent.value).toBe(Bar)
    await router.push('/pages/hall/hall')
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('that failed to arrive leaves the tab screen showing, and the next one tries again', async () => {
    const { part, router, load } = await setUp()
    // One rejection, then success: the failure clears the kept promise, so the second push calls
    // the loader again.
    load.mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: Bar })
    await router.push('/pages/index/index')
    expect(router.currentRoute.value.path).toBe('/pages/index/index')
    expect(part.tabBarComponent.value).toBeNull()
    await router.push('/pages/hall/hall')
    expect(part.tabBarComponent.value).toBe(Bar)
  })
})
