// @ts-check
// Serves the built client and, on the same origin, the stand-in service under "/api";
// or, with LX_SERVICE_ORIGIN set, passes "/api" through to that service instead.
import { existsSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { Hono } from 'hono'
import { compress } from 'hono/compress'
import { etag } from 'hono/etag'
import { serve } from '@hono/node-server'
import { serveStatic } from '@hono/node-server/serve-static'
import { createServiceApp } from './app.mjs'
import { createGameHub } from './games.mjs'

export const distDir = fileURLToPath(new URL('../../dist/', import.meta.url))

// Connection-scoped headers belong to one hop; fetch decodes bodies itself, so their encoding and length go too.
const REQUEST_HOP_HEADERS = ['host', 'connection', 'keep-alive', 'proxy-connection', 'transfer-encoding', 'upgrade', 'content-length']
const RESPONSE_HOP_HEADERS = ['connection', 'keep-alive', 'transfer-encoding', 'content-encoding', 'content-length']

/**
 * Forwards the request to the same path and query on `origin`, and its answer back unchanged.
 * @param {Request} request
 * @param {string} origin
 * @returns {Promise<Response>}
 */
export async function passThrough(request, origin) {
  const incoming = new URL(request.url)
  const target = origin.replace(/\/+$/, '') + incoming.pathname + incoming.search
  const headers = new Headers(request.headers)
  for (const name of REQUEST_HOP_HEADERS) headers.delete(name)
  const hasBody = request.method !== 'GET' && request.method !== 'HEAD'
  try {
    const answer = await fetch(target, {
      method: request.method,
      headers,
      body: hasBody ? await request.arrayBuffer() : undefined,
      redirect: 'manual',
    })
    const answerHeaders = new Headers(answer.headers)
    for (const name of RESPONSE_HOP_HEADERS) answerHeaders.delete(name)
    return new Response(answer.body, { status: answer.status, statusText: answer.statusText, headers: answerHeaders })
  } catch {
    return Response.json({ success: false, message: '服务暂时无法访问' }, { status: 502 })
  }
}

/** Vite names every file under assets/ after its content: a changed file is a new address. */
const HASHED_FILES = '/assets/'
const HASHED_LIFETIME = 'public, max-age=31536000, immutable'

/**
 * How long a browser may keep a file of the client: a hashed file for good, everything else
 * (the page first of all, which names the hashed files) only after asking again, which the
 * ETag makes a 304 while the file is unchanged (weak, since compression changes the bytes).
 * @returns {import('hono').MiddlewareHandler}
 */
function cacheLifetimes() {
  return async (c, next) => {
    await next()
    if (!c.res.ok && c.res.status !== 304) return
    c.header('Cache-Control', c.req.path.startsWith(HASHED_FILES) ? HASHED_LIFETIME : 'no-cache')
  }
}

/**
 * @param {{ serviceOrigin?: string, testControl?: boolean, root?: string, gameHub?: import('./games.mjs').GameHub }} [options]
 *   serviceOrigin: pass "/api" through to it; testControl: offer "/__test__" (stand-in only); root: the built client;
 *   gameHub: the stand-in's game socket
 */
export function createSiteApp({ serviceOrigin = '', testControl = false, root = distDir, gameHub } = {}) {
  const site = new Hono()
  if (serviceOrigin) site.all('/api/*', (c) => passThrough(c.req.raw, serviceOrigin))
  else site.route('/', createServiceApp({ testControl, gameHub }))
  // The client's files go compressed and cached, as any production server sends them; the
  // service's answers (the call stream among them) are left as they are.
  site.use('/*', cacheLifetimes(), compress(), etag({ weak: true }), serveStatic({ root }))
  return site
}

/** The client opens the game socket on this port of the page's host. */
export const GAME_PORT = 3030
/** A stand-in started on a port of its own (each test worker's) keeps its game socket this far above it. */
export const GAME_PORT_OFFSET = 1000

/** @param {string | undefined} portSetting the PORT setting, when one was given */
export const gamePortFor = (portSetting) => (Number(process.env.GAME_PORT) || (Number(portSetting) ? Number(portSetting) + GAME_PORT_OFFSET : GAME_PORT))

function main() {
  const port = Number(process.env.PORT) || 8080
  const hostname = '127.0.0.1'
  const serviceOrigin = process.env.LX_SERVICE_ORIGIN ?? ''
  if (!existsSync(distDir)) console.warn(`No built client in ${distDir}; run "npm run build" first.`)
  const gameHub = serviceOrigin ? undefined : createGameHub()
  gameHub?.listen(gamePortFor(process.env.PORT), hostname).then(
    (gamePort) => console.log(`Game socket at ws://${hostname}:${gamePort}/game/protect-heart`),
    (error) => console.warn(`No game socket: ${error instanceof Error ? error.message : error}`),
  )
  const site = createSiteApp({ serviceOrigin, testControl: process.env.LX_TEST_CONTROL === '1', gameHub })
  serve({ fetch: site.fetch, port, hostname }, (info) => {
    const api = serviceOrigin ? `passed through to ${serviceOrigin}` : 'stand-in service'
    console.log(`Serving the client at http://${hostname}:${info.port}/ (/api: ${api})`)
  })
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main()
