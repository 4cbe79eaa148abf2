// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { AddressInfo } from 'node:net'
import type { Server } from 'node:http'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Hono } from 'hono'
import { serve } from '@hono/node-server'
import { createSiteApp } from './start.mjs'

/**
 * These tests drive createSiteApp in process through site.request, over a small client directory
 * built once in the system's temp folder when the module loads. They cover the mounting order of
 * service and static files, the cache headers and revalidation, and the pass-through to another
 * service. Only the last group opens a real port, because passThrough goes out through fetch. The
 * directory is shared, and the revalidation test rewrites its index.html for good, so a test
 * placed after it sees the changed page.
 */
const root = mkdtempSync(join(tmpdir(), 'lx-dist-'))
writeFileSync(join(root, 'index.html'), '<!doctype html><title>澜絮</title>')
mkdirSync(join(root, 'assets'))
// 19 bytes times 200 make 3800, above the 1024 bytes below which Hono's compress by default leaves
// a response of known length alone.
writeFileSync(join(root, 'assets/index-k2g57Ltw.js'), 'export const a = 1\n'.repeat(200))
writeFileSync(join(root, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>')

describe('the site', () => {
  it('serves the built client at "/" and the stand-in under "/api"', async () => {
    const site = createSiteApp({ root })
    const page = await site.request('/')
    expect(page.status).toBe(200)
    expect(await page.text()).toContain('澜絮')
    expect((await site.request('/api/version')).status).toBe(200)
    // No token is sent, so 401 shows that the service answered; a path that had fallen through to
    // the static files would give 404.
    expect((await site.request('/api/user/profile')).status).toBe(401)
  })
})

describe('caching of the client files', () => {
  const gzip = { 'Accept-Encoding': 'gzip' }

  it.each([
    ['/assets/index-k2g57Ltw.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/favicon.svg', 'no-cache'],
  ])('%s goes with Cache-Control %s', async (path, lifetime) => {
    const res = await createSiteApp({ root }).request(path, { headers: gzip })
    expect(res.status).toBe(200)
    expect(res.headers.get('Cache-Control')).toBe(lifetime)
  })

  it('answers a revalidation of an unchanged page with 304, and of a changed one with the new page', async () => {
    const site = createSiteApp({ root })
    const first = await site.request('/', { headers: gzip })
    const tag = first.headers.get('ETag')
    // The W/ prefix marks a weak tag. etag runs inside compress, so the tag is made from the file
    // as read, before gzip changes the bytes.
    expect(tag).toMatch(/^W\/".+"$/)

    const again = await site.request('/', { headers: { ...gzip, 'If-None-Match': tag! } })
    expect(again.status).toBe(304)
    expect(await again.text()).toBe('')
    // A 304 is not `ok`, so cacheLifetimes has to let that status through by name for the header
    // to be set here.
    expect(again.headers.get('Cache-Control')).toBe('no-cache')

    // The same site must notice the new content: the file is read again on the request, its tag
    // differs, and the old If-None-Match no longer matches.
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>澜絮</title><script src="./assets/index-n3w.js"></script>')
    const changed = await site.request('/', { headers: { ...gzip, 'If-None-Match': tag! } })
    expect(changed.status).toBe(200)
    expect(await changed.text()).toContain('index-n3w.js')
    expect(changed.headers.get('ETag')).not.toBe(tag)
  })

  it('leaves the service answers and missing files uncached', async () => {
    const site = createSiteApp({ root })
    expect((await site.request('/api/version')).headers.get('Cache-Control')).toBeNull()
    // The path lies under /assets/, where a found file may be kept for a year. The `ok` check in
    // cacheLifetimes is what keeps a 404 from getting that lifetime.
    const missing = await site.request('/assets/gone-0000.js')
    expect(missing.status).toBe(404)
    expect(missing.headers.get('Cache-Control')).toBeNull()
  })
})

describe('pass-through to LX_SERVICE_ORIGIN', () => {
  let upstream: Server
  let origin = ''

  beforeAll(async () => {
    const echo = new Hono()
    echo.all('/api/*', async (c) =>
      c.json(
        {
          method: c.req.method,
          url: c.req.url.replace(/^http:\/\/[^/]+/, ''),
          token: c.req.header('X-Token') ?? null,
          body: c.req.method === 'GET' ? null : await c.req.json(),
        },
        418,
        { 'X-Upstream': 'yes' },
      ),
    )
    // Port 0 lets the system choose a free one. The promise resolves once the server listens,
    // since address() gives no port before that.
    await new Promise<void>((resolve) => {
      upstream = serve({ fetch: echo.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve()) as Server
    })
    origin = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`
  })
  afterAll(() => {
    upstream.close()
  })

  it('forwards method, path, query, headers and body, and returns status and headers', async () => {
    const site = createSiteApp({ serviceOrigin: origin, testControl: true, root })
    // The host in this URL is not contacted: passThrough keeps only path and query and puts them
    // after the upstream origin.
    const res = await site.request('http://127.0.0.1:8080/api/login/password?from=test', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Token': 'lx_abc' },
      body: JSON.stringify({ phone: '13800000001' }),
    })
    expect(res.status).toBe(418)
    expect(res.headers.get('X-Upstream')).toBe('yes')
    expect(await res.json()).toEqual({
      method: 'POST',
      url: '/api/login/password?from=test',
      token: 'lx_abc',
      body: { phone: '13800000001' },
    })
  })

  it('stands nothing in, not even the test control', async () => {
    const site = createSiteApp({ serviceOrigin: origin, testControl: true, root })
    expect((await site.request('http://127.0.0.1:8080/api/version')).status).toBe(418)
    expect((await site.request('/__test__/reset', { method: 'POST' })).status).toBe(404)
  })

  it('answers 502 when the service cannot be reached', async () => {
    // Port 1 is on the Fetch standard's list of blocked ports, so fetch rejects and the catch in
    // passThrough makes the 502.
    const site = createSiteApp({ serviceOrigin: 'http://127.0.0.1:1', root })
    const res = await site.request('http://127.0.0.1:8080/api/version')
    expect(res.status).toBe(502)
  })
})
