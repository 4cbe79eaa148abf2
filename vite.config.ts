/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { isHTMLTag, isMathMLTag, isSVGTag } from '@vue/shared'
import { elementNames } from './src/runtime/elementNames.ts'
import { tabPages } from './src/shell/tabPages.ts'
import { compileHintsPlugin } from './vite/compileHints.ts'
import { plainElementTags } from './vite/elementTags.ts'
import { launchPlugin } from './vite/launch.ts'
import { screensPlugin } from './vite/screens.ts'
import { sharedChunksPlugin } from './vite/sharedChunks.ts'

/**
 * Widened to string so that any tag name of a template can be looked up.
 */
const elementSet = new Set<string>(elementNames)

/**
 * The relative base does more than place the files: launchPlugin's patterns match addresses that
 * begin with ./, so with another base the style sheets would stay as links.
 */
export default defineConfig({
  base: './',
  define: {
    // only the composition API of the translation library is used
    __VUE_I18N_LEGACY_API__: 'false',
    __VUE_I18N_FULL_INSTALL__: 'false',
    __INTLIFY_PROD_DEVTOOLS__: 'false',
    // messages are compiled by src/shell/messageCompiler.ts
    __INTLIFY_DROP_MESSAGE_COMPILER__: 'true',
  },
  resolve: {
    alias: { 'vue-i18n': 'vue-i18n/dist/vue-i18n.runtime.esm-bundler.js' },
  },
  plugins: [
    screensPlugin([{ module: 'src/shell/TabBar.vue', routes: tabPages }]),
    compileHintsPlugin(),
    sharedChunksPlugin(),
    launchPlugin(),
    vue({
      template: {
        compilerOptions: {
          nodeTransforms: [plainElementTags],
          // The runtime's own element names are taken out first, because HTML or SVG may have the
          // same name. Such a tag is then compiled as a component unless plainElementTags rewrites
          // it.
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
    include: ['src/**/*.test.ts', 'dev/**/*.test.ts', 'vite/**/*.test.ts', 'bench/**/*.test.ts'],
    restoreMocks: true,
    setupFiles: ['src/testing/setup.ts'],
  },
})
