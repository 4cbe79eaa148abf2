// A signed-in user of the stand-in, for the service's own tests: JSON in and out with the token.
import type { createServiceApp } from './app.mjs'

type App = ReturnType<typeof createServiceApp>

export async function session(app: App, phone: string, deviceId = 'dev_test') {
  const res = await app.request('/api/login/password', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone, password: 'Lx123456', deviceId }),
  })
  const { token } = (await res.json()) as { token: string }
  const get = async (path: string) => {
    const r = await app.request('/api' + path, { headers: { 'X-Token': token } })
    return { status: r.status, body: (await r.json()) as any }
  }
  const post = async (path: string, body: unknown) => {
    const r = await app.request('/api' + path, { method: 'POST', headers: { 'X-Token': token, 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
    return { status: r.status, body: (await r.json()) as any }
  }
  return { get, post }
}
