import type { Plugin } from 'vite'

// Tells V8 that a chunk's functions run as soon as it loads (V8's explicit compile hints), so
// they are compiled while the file streams in rather than one by one on the main thread once
// called. Browsers without the hint read it as a comment. Source maps are left as they are:
// the hint goes on the first line, in front of code the maps do not cover.
const HINT = '//# allFunctionsCalledOnLoad\n'

export function compileHintsPlugin(): Plugin {
  return {
    name: 'lx-compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // after Vite has put its own lines at the top of the entry
      order: 'post',
      handler(_options, bundle) {
        for (const item of Object.values(bundle)) {
          if (item.type === 'chunk' && !item.map && !item.code.startsWith(HINT)) item.code = HINT + item.code
        }
      },
    },
  }
}
