/*
 * Checks how the service addresses are worked out and what the logger prints. The address cases
 * call computeBases directly with a settings object and a page protocol, so their results do not
 * depend on the build's environment. The logger cases swap the console methods for silent spies
 * and read what was passed to them.
 */
import { describe, expect, it, vi } from 'vitest'
import { computeBases, type BuildEnv } from './config'
import { createLogger } from './logger'

const settings: BuildEnv = { development: false, debug: 'false', production: true, serviceHost: 'svc.example' }

describe('service bases', () => {
  it('uses the page origin over the network and the service host from local files', () => {
    expect(computeBases(settings, 'https:')).toMatchObject({ fileMode: false, apiBase: '/api', serverBase: 'https://svc.example', agentApiBase: 'http://127.0.0.1:9020' })
    expect(computeBases(settings, 'file:')).toMatchObject({ fileMode: true, apiBase: 'https://svc.example/api', agentApiBase: 'https://svc.example:9020' })
  })

  it('lets each override win', () => {
    // The trailing slash has to go before "/api" is added, or the result would hold a double
    // slash.
    const bases = computeBases({ ...settings, serviceOrigin: 'http://127.0.0.1:8080/', apiOrigin: 'https://pay.example', agentApiBase: 'https://agent.example' }, 'file:')
    expect(bases).toMatchObject({ serverBase: 'http://127.0.0.1:8080', apiBase: 'http://127.0.0.1:8080/api', apiOrigin: 'https://pay.example', agentApiBase: 'https://agent.example' })
  })
})

describe('logger', () => {
  it('prints debug output only when debugging, errors always, and never secrets', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    createLogger(false).log('hidden')
    expect(log).not.toHaveBeenCalled()
    // Masking must reach nested members, while phone passes unchanged.
    createLogger(false).error('failed', { phone: '138', token: 't0k', nested: { payPassword: '1', smsCode: '2' } })
    expect(error).toHaveBeenCalledWith('[LX]', 'failed', { phone: '138', token: '***', nested: { payPassword: '***', smsCode: '***' } })
    createLogger(true).log('shown')
    expect(log).toHaveBeenCalledWith('[LX]', 'shown')
  })
})
