/*
 * Runs the plugin's bundle hook on a hand-made bundle, without a build, and checks which items get
 * the hint line.
 */
import { describe, expect, it } from 'vitest'
import { compileHintsPlugin } from './compileHints.ts'

type Item = { type: 'chunk'; code: string; map: unknown } | { type: 'asset'; source: string }

function run(bundle: Record<string, Item>) {
  // generateBundle is an object with an order and a handler, so the handler is called directly.
  const hook = compileHintsPlugin().generateBundle as { handler: (o: unknown, b: unknown) => void }
  hook.handler({}, bundle)
  return bundle
}

describe('compile hints', () => {
  it('puts the hint first in every chunk once, and leaves assets and mapped chunks alone', () => {
    const bundle = run({
      'a.js': { type: 'chunk', code: 'const __vite__mapDeps=1;export{}', map: null },
      'b.js': { type: 'chunk', code: 'export{}', map: { mappings: '' } },
      'c.css': { type: 'asset', source: 'a{}' },
    })
    // The second pass over the same bundle must not add a second hint.
    run(bundle)
    expect((bundle['a.js'] as { code: string }).code).toBe('//# allFunctionsCalledOnLoad\nconst __vite__mapDeps=1;export{}')
    expect((bundle['b.js'] as { code: string }).code).toBe('export{}')
    expect((bundle['c.css'] as { source: string }).source).toBe('a{}')
  })
})
