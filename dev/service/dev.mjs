// @ts-check
// Vite's dev server with "/api" proxied to the stand-in service (on an internal port),
// or to LX_SERVICE_ORIGIN when that is set.
import { fileURLToPath } from 'node:url'
import { serve } from '@hono/node-server'
import { createServer } from 'vite'
import { createServiceApp } from './app.mjs'
import { createGameHub } from './games.mjs'

const root = fileURLToPath(new URL('../../', import.meta.url))
const hostname = '127.0.0.1'
const port = Number(process.env.PORT) || 8080
const standInPort = Number(process.env.LX_STANDIN_PORT) || 8079
const serviceOrigin = process.env.LX_SERVICE_ORIGIN ?? ''

/** @type {Record<string, import('vite').ProxyOptions>} */
const proxy = {}
/** @type {import('node:http').Server | undefined} */
let standIn
/** @type {import('./games.mjs').GameHub | undefined} */
let gameHub

if (serviceOrigin) {
  proxy['/api'] = { target: serviceOrigin, changeOrigin: true, ws: true }
} else {
  // the client opens the game socket on port 3030 of the page's host
  gameHub = createGameHub()
  await gameHub.listen(Number(process.env.GAME_PORT) || 3030, hostname).catch((error) => console.warn(`No game socket: ${error instanceof Error ? error.message : error}`))
  const app = createServiceApp({ testControl: process.env.LX_TEST_CONTROL === '1', gameHub })
  standIn = /** @type {import('node:http').Server} */ (serve({ fetch: app.fetch, port: standInPort, hostname }))
  const target = `http://${hostname}:${standInPort}`
  proxy['/api'] = { target, ws: true }
  proxy['/__test__'] = { target }
}

const vite = await createServer({ root, server: { host: hostname, port, strictPort: true, proxy } })
await vite.listen()
console.log(`Dev server at http://${hostname}:${port}/ (/api: ${serviceOrigin ? `proxied to ${serviceOrigin}` : `stand-in service on port ${standInPort}`})`)

for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
  process.once(signal, async () => {
    await vite.close()
    standIn?.close()
    await gameHub?.close()
    process.exit(0)
  })
}
