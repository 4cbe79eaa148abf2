// @ts-check
// The service hall's configuration as the service gives it: which entries of the hall's three
// grids show, under which names, in which order. One configuration for every user; a test may
// put another in its place.
import { Hono } from 'hono'

/** @typedef {{ id: number | string, enabled?: unknown, name?: unknown, sort?: unknown }} ConfigEntry */
/** @typedef {{ data: unknown }} PurseServiceState  data: the answer's `data`, whatever a test made it */

/** @param {number} count @returns {ConfigEntry[]} every entry shown, in its built-in order */
const inOrder = (count) => Array.from({ length: count }, (_, i) => ({ id: i + 1, enabled: true, sort: i + 1 }))

/** The configuration the stand-in starts with: it changes nothing the hall shows. */
export const defaultPurseConfig = () => ({ love: inOrder(5), finance: inOrder(8), life: inOrder(12) })

/** @returns {PurseServiceState} */
export function createPurseServiceState() {
  return { data: defaultPurseConfig() }
}

/**
 * @param {() => import('./app.mjs').ServiceState} getState
 * @returns {Hono<import('./app.mjs').ServiceEnv>}
 */
export function purseServiceRoutes(getState) {
  /** @type {Hono<import('./app.mjs').ServiceEnv>} */
  const routes = new Hono()
  routes.get('/purse-services', (c) => c.json({ success: true, data: getState().purseServices.data }))
  return routes
}

/**
 * The test control: `{ data }` becomes the configuration as it is given, shapes the hall
 * refuses included; a body without `data` brings the starting one back.
 * @param {() => import('./app.mjs').ServiceState} getState
 * @param {(c: import('hono').Context) => Promise<Record<string, unknown>>} readBody
 */
export function purseServiceControl(getState, readBody) {
  const control = new Hono()
  control.post('/purse-services', async (c) => {
    const body = await readBody(c)
    getState().purseServices.data = 'data' in body ? body.data : defaultPurseConfig()
    return c.json({ success: true, message: '已设置' })
  })
  return control
}
