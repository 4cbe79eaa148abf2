// @ts-check
// Vite's dev server with "/api" proxied to the stand-in service (on an internal port),
// or to LX_SERVICE_ORIGIN when that is set.
import { fileURLToPath } from 'node:url'
import { serve } from '@hono/node-server'
import { createServer } from 'vite'
import { createServiceApp } from './app.mjs'

const root = fileURLToPath(new URL('../../', import.meta.url))
const hostname = '127.0.0.1'
const port = Number(process.env.PORT) || 8080
const standInPort = Number(process.env.LX_STANDIN_PORT) || 8079
const serviceOrigin = process.env.LX_SERVICE_ORIGIN ?? ''

/** @type {Record<string, import('vite').ProxyOptions>} */
const proxy = {}
/** @type {import('node:http').Server | undefined} */
let standIn

if (serviceOrigin) {
  proxy['/api'] = { target: serviceOrigin, changeOrigin: true, ws: true }
} else {
  const app = createServiceApp({ testControl: process.env.LX_TEST_CONTROL === '1' })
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
    process.exit(0)
  })
}
