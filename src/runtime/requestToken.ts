// Which requests carry the log-in token, and which token: the adapter adds it, and the road
// reads what a call carried when the service refuses it.
import { agentApiBase, apiBase, apiOrigin, serverBase } from '../services/config'
import { getRawStorage } from './storage'

export function absolute(url: string): URL | null {
  try {
    return new URL(url, location.href)
  } catch {
    return null
  }
}

function isUnder(url: URL, base: string): boolean {
  const b = absolute(base)
  if (!b) return false
  const root = b.href.replace(/\/+$/, '')
  return url.href === root || url.href.startsWith(root + '/') || url.href.startsWith(root + '?')
}

// The log-in token goes to our own service only: never to a foreign origin, and never
// to the agent administration service, whatever the caller asks.
export function tokenAllowedFor(url: string): boolean {
  const target = absolute(url)
  if (!target) return false
  if (isUnder(target, agentApiBase)) return false
  if (isUnder(target, apiBase)) return true
  return [apiOrigin, serverBase].some((o) => absolute(o)?.origin === target.origin)
}

export const givenToken = (given: Record<string, unknown>) => Object.keys(given).find((n) => n.toLowerCase() === 'x-token')

/** The token a request to `url` with these headers carries: the caller's, else the stored one; '' for none. */
export function tokenSentTo(url: string, given: Record<string, unknown> = {}): string {
  if (!tokenAllowedFor(url)) return ''
  const name = givenToken(given)
  const token = name === undefined ? getRawStorage('token') : given[name]
  return token === null || token === undefined ? '' : String(token)
}
