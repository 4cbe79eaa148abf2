// @vitest-environment node
// The merchant console's worker decides by one rule, in a plain script it loads itself; the
// same file is evaluated here, so what is checked is what the merchant's browser runs.
import { readFileSync } from 'node:fs'
import { runInNewContext } from 'node:vm'
import { describe, expect, it } from 'vitest'

interface Step {
  answer: 'pass' | 'network' | 'cached' | 'shell' | 'fail'
  store: boolean
}
interface Rule {
  CACHE_NAME: string
  SHELL: string[]
  decide(method: string, path: string, cached: { here: boolean; shell: boolean }, network: number | null): Step
}

const source = readFileSync(new URL('../../public/static/merchant/m-sw-rule.js', import.meta.url), 'utf8')
const sandbox: { merchantShellRule?: Rule } = {}
runInNewContext(source, { self: sandbox })
const rule = sandbox.merchantShellRule!

const none = { here: false, shell: false }
const both = { here: true, shell: true }
const shellOnly = { here: false, shell: true }

describe('the merchant worker', () => {
  it('keeps its one cache and the four shell files, console page first', () => {
    expect(rule.CACHE_NAME).toBe('lanxu-merchant-v1')
    expect(rule.SHELL).toEqual(['/m', '/static/merchant/manifest.webmanifest', '/static/merchant/merchant-icon-192.png', '/static/merchant/merchant-icon-512.png'])
  })

  it.each([
    // what it leaves to the browser, whatever the network and the cache hold
    ['POST', '/m', both, 200, 'pass', false],
    ['GET', '/api/vouchers/redeem', both, 200, 'pass', false],
    ['GET', '/api/m', both, null, 'pass', false],
    ['GET', '/m/', both, 200, 'pass', false],
    ['GET', '/mall', both, 200, 'pass', false],
    ['GET', '/index.html', both, 200, 'pass', false],
    // network first, storing only good answers
    ['GET', '/m', none, 200, 'network', true],
    ['GET', '/static/merchant/manifest.webmanifest', none, 200, 'network', true],
    ['GET', '/m', both, 404, 'network', false],
    ['GET', '/m', none, 500, 'network', false],
    ['GET', '/m', both, 502, 'cached', false],
    // offline
    ['GET', '/m', both, null, 'cached', false],
    ['GET', '/m', shellOnly, null, 'shell', false],
    ['GET', '/static/merchant/merchant-icon-192.png', none, null, 'fail', false],
    ['GET', '/m', none, null, 'fail', false],
  ] as const)('%s %s (cached %o, network %s): %s, stored %s', (method, path, cached, network, answer, store) => {
    expect(rule.decide(method, path, cached, network)).toEqual({ answer, store })
  })
})
