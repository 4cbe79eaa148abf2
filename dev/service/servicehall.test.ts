// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readServiceConfig } from '../../src/services/api/services'
import { builtInServices, displayedServices } from '../../src/pages/Personal/purse/serviceGrids'
import { createServiceApp } from './app.mjs'
import { ALAN, signedInUsers } from './testSession'

const XIAONUAN = '13800000001'

/**
 * Posts outside /api and without a token. The body is passed whole because the control tells a
 * missing data key from a given one: {} restores the starting configuration, while { data }
 * replaces it.
 */
const control = (app: ReturnType<typeof createServiceApp>, body: unknown) =>
  app.request('/__test__/purse-services', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })

describe('the service hall configuration', () => {
  it('asks for the token, and starts with one the hall takes and that changes none of its grids', async () => {
    const app = createServiceApp()
    expect((await app.request('/api/purse-services')).status).toBe(401)
    const call = await signedInUsers(app, [XIAONUAN])
    const { status, body } = await call(XIAONUAN, '/purse-services')
    expect(status).toBe(200)
    // The answer goes through the client's own reader, so a starting configuration that the hall
    // would refuse fails here.
    const config = readServiceConfig(body)
    expect(config).toBeDefined()
    for (const section of ['love', 'finance', 'life'] as const) {
      // With no usage, nothing hidden and the grid expanded, the configuration is the one input
      // left that could alter the grid. toEqual then compares order as well as content.
      const shown = displayedServices(section, { config: config!, usage: {}, expanded: true, hidden: new Set() })
      expect(shown).toEqual(builtInServices[section])
    }
  })

  // The configuration is set without a user and read by two, which shows it is shared. The string
  // case shows that the control stores what it gets unchecked.
  it('is one for every user; a test sets another, any shape, until it asks for the first again or resets', async () => {
    const app = createServiceApp({ testControl: true })
    const call = await signedInUsers(app, [XIAONUAN, ALAN])
    const first = (await call(XIAONUAN, '/purse-services')).body
    const renamed = { love: [{ id: 5, name: '我们的纪念日' }] }
    expect((await control(app, { data: renamed })).status).toBe(200)
    expect((await call(ALAN, '/purse-services')).body).toEqual({ success: true, data: renamed })
    await control(app, { data: 'not a configuration' })
    expect((await call(XIAONUAN, '/purse-services')).body.data).toBe('not a configuration')
    await control(app, {})
    expect((await call(XIAONUAN, '/purse-services')).body).toEqual(first)
    await control(app, { data: renamed })
    await app.request('/__test__/reset', { method: 'POST' })
    // The reset replaces the whole state, sessions included, so the earlier tokens are gone and
    // the user signs in again.
    const again = await signedInUsers(app, [XIAONUAN])
    expect((await again(XIAONUAN, '/purse-services')).body).toEqual(first)
  })
})
