/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { isHTMLTag, isMathMLTag, isSVGTag } from '@vue/shared'
import { elementNames } from './src/runtime/elementNames'

const elementSet = new Set<string>(elementNames)

export default defineConfig({
  base: './',
  plugins: [
    vue({
      template: {
        compilerOptions: {
          isNativeTag: (tag) => !elementSet.has(tag) && (isHTMLTag(tag) || isSVGTag(tag) || isMathMLTag(tag)),
        },
      },
    }),
  ],
  build: {
    target: 'es2020',
    modulePreload: { polyfill: false },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'dev/**/*.test.ts'],
    restoreMocks: true,
  },
})
