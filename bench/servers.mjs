// @ts-check
// The two sites a bench run opens: the built client with its stand-in service, and the bare page;
// and the demonstration user signed in to the first.
import { spawn } from 'node:child_process'
import { readFile, stat } from 'node:fs/promises'
import { createServer } from 'node:http'
import net from 'node:net'
import { gzipSync } from 'node:zlib'
import { extname, join, resolve, sep } from 'node:path'

const HOST = '127.0.0.1'

/** @returns {Promise<number>} a port nobody listens on right now */
export function freePort() {
  return new Promise((done, fail) => {
    const probe = net.createServer()
    probe.unref()
    probe.on('error', fail)
    probe.listen(0, HOST, () => {
      const address = probe.address()
      const port = typeof address === 'object' && address ? address.port : 0
      probe.close(() => done(port))
    })
  })
}

/**
 * @param {string} url
 * @param {number} timeoutMs
 * @param {() => string | null} [failure] tells why waiting is pointless (e.g. the process ended)
 */
async function waitForHttp(url, timeoutMs, failure) {
  const deadline = Date.now() + timeoutMs
  for (;;) {
    const reason = failure?.()
    if (reason) throw new Error(reason)
    try {
      const res = await fetch(url)
      await res.arrayBuffer()
      if (res.ok) return
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`${url} did not answer within ${timeoutMs} ms`)
    await new Promise((r) => setTimeout(r, 150))
  }
}

/**
 * @typedef {{ origin: string, close: () => Promise<void>, output: () => string }} Site
 */

/**
 * Starts the stand-in the way the end-to-end tests do: it serves dist/ and "/api".
 * @param {string} projectRoot
 * @returns {Promise<Site>}
 */
export async function startClientSite(projectRoot) {
  const port = await freePort()
  const child = spawn(process.execPath, ['dev/service/start.mjs'], {
    cwd: projectRoot,
    env: { ...process.env, PORT: String(port), LX_TEST_CONTROL: '1', LX_SERVICE_ORIGIN: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  // Only the tail is kept: it is shown when something goes wrong.
  let output = ''
  /** @param {Buffer} chunk */
  const keep = (chunk) => {
    output = (output + chunk.toString()).slice(-8000)
  }
  child.stdout.on('data', keep)
  child.stderr.on('data', keep)
  const origin = `http://${HOST}:${port}`
  const close = () =>
    /** @type {Promise<void>} */ (
      new Promise((done) => {
        if (child.exitCode !== null || child.signalCode !== null) return done()
        child.once('exit', () => done())
        child.kill('SIGTERM')
      })
    )
  try {
    await waitForHttp(origin + '/', 20_000, () => (child.exitCode !== null ? `the stand-in exited (${child.exitCode}):\n${output}` : null))
  } catch (err) {
    await close()
    throw err
  }
  return { origin, close, output: () => output }
}

export const demoUser = { phone: '13800000001', password: 'Lx123456' }

/**
 * Signs a demonstration user in through the stand-in, as the log-in screen does.
 * @param {string} origin @param {{ phone: string, password: string }} [user]
 */
export async function signInDemo(origin, user = demoUser) {
  const res = await fetch(`${origin}/api/login/password`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...user, deviceId: 'dev_bench' }),
  })
  const body = /** @type {{ token?: string }} */ (await res.json().catch(() => ({})))
  if (!res.ok || !body.token) throw new Error(`signing the demonstration user in failed (${res.status})`)
  return body.token
}

/** @type {Record<string, string>} */
const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
}

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg'])

/**
 * A plain static server for the bare page. Like the stand-in, it sends text files gzip
 * compressed when the browser accepts it, so both pages cross the emulated network the same way.
 * @param {string} root
 * @returns {Promise<Site>}
 */
export async function startStaticSite(root) {
  const base = resolve(root)
  const server = createServer((req, res) => {
    void (async () => {
      const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
      const file = resolve(join(base, pathname.endsWith('/') ? pathname + 'index.html' : pathname))
      if (file !== base && !file.startsWith(base + sep)) {
        res.writeHead(403).end()
        return
      }
      try {
        if (!(await stat(file)).isFile()) throw new Error('not a file')
        const raw = await readFile(file)
        const gzip = COMPRESSIBLE.has(extname(file)) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))
        const body = gzip ? gzipSync(raw) : raw
        res.writeHead(200, {
          'Content-Type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
          'Content-Length': body.length,
          Vary: 'Accept-Encoding',
          ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
        })
        res.end(body)
      } catch {
        res.writeHead(404).end()
      }
    })()
  })
  const port = await freePort()
  await new Promise((/** @type {(v?: unknown) => void} */ done) => server.listen(port, HOST, done))
  const origin = `http://${HOST}:${port}`
  await waitForHttp(origin + '/', 5_000)
  return {
    origin,
    output: () => '',
    close: () =>
      new Promise((done) => {
        server.closeAllConnections()
        server.close(() => done())
      }),
  }
}
