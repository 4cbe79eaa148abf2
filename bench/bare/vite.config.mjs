// @ts-check
// The bare page is built with the client's own build settings (defines, target, preload and
// the output plugins that speed up any page, such as the compile hints), read from its
// configuration so the two cannot drift apart.
import { fileURLToPath } from 'node:url'
import { defineConfig, loadConfigFromFile } from 'vite'
import vue from '@vitejs/plugin-vue'

/** @param {Record<string, any> | undefined} define @param {string[]} keys */
const withoutKeys = (define, keys) => Object.fromEntries(Object.entries(define ?? {}).filter(([k]) => !keys.includes(k)))

// Plugins of the client's that change how any page loads, not what the client is.
const SHARED_PLUGINS = ['lx-compile-hints']

/** @param {unknown} plugins */
const sharedPlugins = (plugins) =>
  (Array.isArray(plugins) ? plugins.flat(Infinity) : []).filter((p) => p && typeof p === 'object' && SHARED_PLUGINS.includes(p.name))

const here = fileURLToPath(new URL('.', import.meta.url))
const clientConfigFile = fileURLToPath(new URL('../../vite.config.ts', import.meta.url))

export default defineConfig(async () => {
  const loaded = await loadConfigFromFile({ command: 'build', mode: 'production' }, clientConfigFile, undefined, 'silent')
  const client = loaded?.config ?? {}
  return {
    root: here,
    base: './',
    // The bare page keeps the library's own message compiler: it has no compiler of its own.
    define: withoutKeys(client.define, ['__INTLIFY_DROP_MESSAGE_COMPILER__']),
    plugins: [vue(), ...sharedPlugins(client.plugins)],
    build: {
      outDir: 'dist',
      emptyOutDir: true,
      target: client.build?.target,
      modulePreload: client.build?.modulePreload,
    },
  }
})
