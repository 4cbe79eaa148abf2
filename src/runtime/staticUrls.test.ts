/*
 * Checks the two address rewrites: the one patched into JSON.parse for "/static/" and the one
 * applied to answers for "./static/". The patch replaces a global, so the original function is
 * kept and put back after each test; otherwise later parses would still go through it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installFileModeJsonPatch, rewriteStaticUrls } from './staticUrls'

const BASE = 'https://svc.example'

describe('local-files address rewrites', () => {
  const parse = JSON.parse
  afterEach(() => {
    JSON.parse = parse
  })

  it('makes "/static/" record members absolute at any depth, leaving list elements and bare texts', () => {
    installFileModeJsonPatch(BASE)
    const parsed = JSON.parse(JSON.stringify({ a: '/static/x.png', b: ['/static/y.png', { e: '/static/w.png' }], c: { d: '/static/z.png' }, n: 1 }))
    expect(parsed).toEqual({
      a: `${BASE}/static/x.png`,
      b: ['/static/y.png', { e: `${BASE}/static/w.png` }],
      c: { d: `${BASE}/static/z.png` },
      n: 1,
    })
    expect(JSON.parse('"/static/x.png"')).toBe('/static/x.png')
    // The reviver runs inside the original parse, so the rewrite is given its result, here 2.
    expect(JSON.parse('{"a":1}', (k, v) => (k === 'a' ? v + 1 : v))).toEqual({ a: 2 })
  })

  it('turns "./static/" members of answers into the static server\'s "/static/"', () => {
    expect(rewriteStaticUrls({ img: './static/a.png', list: ['./static/b.png'], other: 'static/c' }, BASE)).toEqual({
      img: `${BASE}/static/a.png`,
      list: ['./static/b.png'],
      other: 'static/c',
    })
  })
})
