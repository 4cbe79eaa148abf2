// @ts-check
// The bare page is built with the client's own build settings (defines, target, preload),
// read from its configuration so the two cannot drift apart.
import { fileURLToPath } from 'node:url'
import { defineConfig, loadConfigFromFile } from 'vite'
import vue from '@vitejs/plugin-vue'

const here = fileURLToPath(new URL('.', import.meta.url))
const clientConfigFile = fileURLToPath(new URL('../../vite.config.ts', import.meta.url))

export default defineConfig(async () => {
  const loaded = await loadConfigFromFile({ command: 'build', mode: 'production' }, clientConfigFile, undefined, 'silent')
  const client = loaded?.config ?? {}
  return {
    root: here,
    base: './',
    define: client.define,
    plugins: [vue()],
    build: {
      outDir: 'dist',
      emptyOutDir: true,
      target: client.build?.target,
      modulePreload: client.build?.modulePreload,
    },
  }
})
