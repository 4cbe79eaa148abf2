/*
 * Checks the split between first screens and later parts in two ways. The first test searches the
 * raw text of the Vue files for later tags and media calls, so it also finds uses that a render
 * might not reach. The second runs real navigations through the guards of
 * loadLaterPartsWithScreens. Its two apps share module state, the cached element promise and the
 * installed media calls, so the login start has to come first.
 */
import { describe, expect, it } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { laterElements } from '../runtime/elements/later'
import { mediaNames, uni } from '../runtime/uni'
import { inLaterScreenFolder } from '../testing/firstScreenFiles'
import { createAppI18n, firstScreens } from './i18n'
import { loadLaterPartsWithScreens } from './laterParts'

const laterWidgets = ['EmptyState', 'empty-state', 'UniNavBar', 'uni-nav-bar', 'UniIcons', 'uni-icons']

describe('the parts that arrive after the first screens', () => {
  // A first screen shows before they have arrived: nothing it renders may need them.
  it('are used by no first screen, by the shell, or by a component either imports', () => {
    const globbed = import.meta.glob(['../pages/**/*.vue', './*.vue', '../components/**/*.vue'], { query: '?raw', import: 'default', eager: true })
    // keyed by the path under src/, whatever form the glob gave it
    const files = Object.fromEntries(Object.entries(globbed as Record<string, string>).map(([key, text]) => [new URL(key, 'file:///src/shell/').pathname.slice(5), text]))
    // a first screen's own folder: the feed's, not every moments screen's beside it
    const firstDirs = [...new Set(firstScreens.map((p) => `${p.slice(1).split('/').slice(0, -1).join('/')}/`))]
    const roots = Object.keys(files).filter((path) => path.startsWith('shell/') || (firstDirs.some((dir) => path.startsWith(dir)) && !inLaterScreenFolder(path)))
    // Imports are followed one level deep, and only relative, single-quoted ones ending in .vue.
    // Each is resolved against its importer: ../../components/PullRefresh.vue in
    // pages/index/index.vue becomes components/PullRefresh.vue.
    const imported = roots.flatMap((path) => [...files[path].matchAll(/from '(\.[^']+\.vue)'/g)].map((m) => new URL(m[1], `file:///src/${path}`).pathname.slice(5)))
    const checked = [...new Set([...roots, ...imported])]
    // Without these known files, a glob that matched nothing would leave the lists below empty and
    // the test green.
    expect(checked).toEqual(expect.arrayContaining(['shell/TabBar.vue', 'pages/login/login.vue', 'pages/index/FriendList.vue', 'components/PullRefresh.vue']))
    const tags = [...Object.keys(laterElements), ...laterWidgets]
    // The character after the name must end it, so a search for picker does not match picker-view.
    const uses = checked.flatMap((path) => tags.filter((tag) => new RegExp(`<${tag}[\\s/>]`).test(files[path])).map((tag) => `${path} <${tag}>`))
    const calls = checked.flatMap((path) => mediaNames.filter((name) => new RegExp(`\\b${name}\\(`).test(files[path])).map((name) => `${path} ${name}()`))
    expect([...uses, ...calls]).toEqual([])
  })

  function appAt(start: string) {
    const screen = (name: string) => defineComponent({ name, render: () => h('p', name) })
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/pages/login/login', component: screen('Login') },
        { path: '/pages/notices/notices', component: screen('Notices') },
      ],
    })
    const app = createApp({ render: () => null })
    createAppI18n('zh-CN')
    // The guards have to be in place before the push, or the start navigation could pass without
    // them.
    loadLaterPartsWithScreens(router, app)
    void router.push(start)
    return { app, router, registered: (name: string) => name in app._context.components }
  }

  it('are in before any other screen shows, and not waited for by a first screen', async () => {
    const first = appAt('/pages/login/login')
    await first.router.isReady()
    expect(first.registered('picker')).toBe(false)
    expect(() => uni.createInnerAudioContext()).toThrow(/not loaded yet/)

    // Follows without a pause: the cached promise installs only into the app whose call created
    // it, and the first app's idle fetch could otherwise claim it.
    const other = appAt('/pages/notices/notices')
    await other.router.isReady()
    expect(other.router.currentRoute.value.path).toBe('/pages/notices/notices')
    for (const name of [...Object.keys(laterElements), 'EmptyState', 'uni-nav-bar', 'uni-icons']) expect(other.registered(name)).toBe(true)
    expect(typeof uni.createInnerAudioContext().play).toBe('function')
  })
})
