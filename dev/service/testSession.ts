// A signed-in user of the stand-in, for the service's own tests: JSON in and out with the token.
import type { createServiceApp } from './app.mjs'

type App = ReturnType<typeof createServiceApp>

/** The seeded demonstration users: LIN and ALAN are partners, XINGHE is single. */
export const LIN = '13800000001'
export const ALAN = '13800000002'
export const XINGHE = '13800000003'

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

/**
 * Several users signed in to one stand-in at once: `call(phone, path, body?)` GETs without a
 * body and POSTs with one, as that user; an empty answer reads as ''.
 */
export async function signedInUsers(app: App, phones: string[]) {
  const tokens: Record<string, string> = {}
  for (const phone of phones) {
    const res = await app.request('/api/login/password', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone, password: 'Lx123456', deviceId: 'd' }),
    })
    tokens[phone] = ((await res.json()) as { token: string }).token
  }
  return async function call(who: string, path: string, body?: unknown) {
    const res = await app.request(`/api${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Token': tokens[who] },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    const text = await res.text()
    return { status: res.status, body: text ? JSON.parse(text) : '' }
  }
}
