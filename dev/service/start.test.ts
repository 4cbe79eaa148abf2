// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { AddressInfo } from 'node:net'
import type { Server } from 'node:http'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Hono } from 'hono'
import { serve } from '@hono/node-server'
import { createSiteApp } from './start.mjs'

const root = mkdtempSync(join(tmpdir(), 'lx-dist-'))
writeFileSync(join(root, 'index.html'), '<!doctype html><title>澜絮</title>')

describe('the site', () => {
  it('serves the built client at "/" and the stand-in under "/api"', async () => {
    const site = createSiteApp({ root })
    const page = await site.request('/')
    expect(page.status).toBe(200)
    expect(await page.text()).toContain('澜絮')
    expect((await site.request('/api/version')).status).toBe(200)
    expect((await site.request('/api/user/profile')).status).toBe(401)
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
    const site = createSiteApp({ serviceOrigin: 'http://127.0.0.1:1', root })
    const res = await site.request('http://127.0.0.1:8080/api/version')
    expect(res.status).toBe(502)
  })
})
