/*
 * Mounts small screens with a real router and records what the page hooks call, and in which
 * order. The hooks rest on Vue's mount and unmount hooks and on the document's visibilitychange
 * event, and the tests drive both. The prefetch test mounts nothing, because the guard reads the
 * component from the matched route.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, onBeforeMount, onMounted } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { installPrefetch, onPageHide, onPageLoad, onPageReady, onPageShow, onPageUnload, usePageQuery } from './pageHooks'

/**
 * The push is awaited before mounting because the hooks read the query during setup, from the
 * router's current route.
 */
async function mountScreen(screen: object, url = '/pages/x?id=7&name=%E6%BE%9C') {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/pages/x', component: screen }] })
  await router.push(url)
  const Root = defineComponent({ render: () => h('div', [h(screen)]) })
  return mount(Root, { global: { plugins: [router] } })
}

describe('page hooks', () => {
  it('run in order around the component\'s own hooks, with the route query', async () => {
    const calls: string[] = []
    const screen = defineComponent({
      setup() {
        onPageLoad((query) => calls.push(`load ${JSON.stringify(query)}`))
        onPageShow(() => calls.push('show'))
        onPageReady(() => calls.push('ready'))
        onPageUnload(() => calls.push('unload'))
        onBeforeMount(() => calls.push('beforeMount'))
        onMounted(() => calls.push('mounted'))
        return () => h('p', 'screen')
      },
    })
    const wrapper = await mountScreen(screen)
    wrapper.unmount()
    // Vue runs hooks of one kind in the order they were registered. Load and show register with
    // onBeforeMount ahead of the screen's own hook, and ready registers with onMounted ahead of
    // mounted.
    expect(calls).toEqual(['load {"id":"7","name":"澜"}', 'show', 'beforeMount', 'ready', 'mounted', 'unload'])
  })

  it('renders and still shows the screen when its load throws', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const show = vi.fn()
    const screen = defineComponent({
      setup() {
        onPageLoad(() => {
          throw new Error('bad query')
        })
        onPageShow(show)
        return () => h('p', 'still here')
      },
    })
    const wrapper = await mountScreen(screen)
    await nextTick()
    expect(wrapper.text()).toContain('still here')
    // Load and show are guarded separately, so the throw ends only the load.
    expect(show).toHaveBeenCalledTimes(1)
    expect(error).toHaveBeenCalledWith('[onLoad]', expect.any(Error))
  })
})

describe('page hooks in setup()', () => {
  const setVisibility = (state: 'visible' | 'hidden') => {
    // The property must stay configurable, since each call defines it again. Defining it fires no
    // event, so the next line sends one.
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
  }

  it('give the query, and show, hide and leave the screen as the page comes and goes', async () => {
    const calls: string[] = []
    const screen = defineComponent({
      setup() {
        calls.push(`query ${JSON.stringify(usePageQuery())}`)
        onPageShow(() => calls.push('show'))
        onPageHide(() => calls.push('hide'))
        onPageUnload(() => calls.push('unload'))
        return () => h('p', 'screen')
      },
    })
    const wrapper = await mountScreen(screen)
    setVisibility('hidden')
    setVisibility('visible')
    wrapper.unmount()
    // Unmounting removed both listeners, so these two changes add nothing to the list.
    setVisibility('hidden')
    setVisibility('visible')
    expect(calls).toEqual(['query {"id":"7","name":"澜"}', 'show', 'hide', 'show', 'unload'])
  })
})

describe('prefetch', () => {
  it('starts a lazily loaded screen\'s first request with the query, only once the guards let the route through', async () => {
    const prefetch = vi.fn()
    const screen = defineComponent({ prefetch, render: () => h('p') })
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/open', component: () => Promise.resolve(screen) },
        { path: '/closed', component: () => Promise.resolve(screen) },
        { path: '/', component: { render: () => null } },
      ],
    })
    router.beforeEach((to) => to.path !== '/closed')
    installPrefetch(router)
    await router.push('/closed?x=1')
    // A guard that returns false ends the navigation before beforeResolve, and push resolves with
    // the failure instead of throwing.
    expect(prefetch).not.toHaveBeenCalled()
    // By beforeResolve the router has put the loaded component in place of the loader function, so
    // its prefetch can be found.
    await router.push('/open?id=7')
    expect(prefetch).toHaveBeenCalledExactlyOnceWith({ id: '7' })
  })
})
