// Build settings and the service addresses derived from them once at start.

export interface BuildEnv {
  development: boolean
  /**
   * Kept as text, so it needs a comparison with a word: the string 'false' is itself truthy.
   */
  debug: string
  production: boolean
  serviceHost: string
  serviceOrigin?: string
  apiOrigin?: string
  agentApiBase?: string
}

export const buildEnv: BuildEnv = {
  development: import.meta.env.DEV,
  debug: import.meta.env.VITE_DEBUG || 'false',
  production: import.meta.env.PROD,
  serviceHost: import.meta.env.VITE_SERVICE_HOST || 'localhost',
  serviceOrigin: import.meta.env.VITE_SERVICE_ORIGIN || undefined,
  apiOrigin: import.meta.env.VITE_API_ORIGIN || undefined,
  agentApiBase: import.meta.env.VITE_AGENT_API_BASE || undefined,
}

export interface Bases {
  fileMode: boolean
  serverBase: string
  apiOrigin: string
  apiBase: string
  agentApiBase: string
}

const trimSlash = (s: string) => s.replace(/\/+$/, '')

export function computeBases(settings: BuildEnv, pageProtocol: string): Bases {
  // A page opened from disk has no web origin, so a relative "/api" could not reach the service
  // and the full address is needed.
  const fileMode = pageProtocol === 'file:'
  const serverBase = trimSlash(settings.serviceOrigin || `https://${settings.serviceHost}`)
  return {
    fileMode,
    serverBase,
    apiOrigin: trimSlash(settings.apiOrigin || `https://${settings.serviceHost}`),
    apiBase: fileMode ? `${serverBase}/api` : '/api',
    agentApiBase: trimSlash(settings.agentApiBase || (fileMode ? `${serverBase}:9020` : 'http://127.0.0.1:9020')),
  }
}

/**
 * Without a location, as outside a browser, the relative "/api" form is chosen.
 */
const bases = computeBases(buildEnv, typeof location === 'undefined' ? 'http:' : location.protocol)

export const { fileMode, serverBase, apiOrigin, apiBase, agentApiBase } = bases

/**
 * The path must bring its own leading slash: "/call/stream" becomes "/api/call/stream".
 */
export function apiUrl(path: string): string {
  return apiBase + path
}
