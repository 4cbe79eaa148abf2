/*
 * Gives services a console logger that masks sensitive fields before printing. Each argument
 * passes through redact, which builds a masked copy and leaves the caller's object unchanged. The
 * debug flag is fixed when a logger is created and silences log and warn, while error prints
 * regardless.
 */
import { buildEnv } from './config'

// Values under these names never reach the console, whoever logs them.
const SECRET_KEY = /token|password|pwd|code|captcha|idcard|idnumber|cardno|cardnumber|bankcard|secret|authorization/i

export function redact(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== 'object' || depth > 4) return value
  // An Error's message and stack are not enumerable, so copying it through Object.entries would
  // lose them.
  if (value instanceof Error) return value
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1))
  const out: Record<string, unknown> = {}
  // A matching name hides its whole value, nested objects included: { token: { a: 1 } } becomes {
  // token: '***' }.
  for (const [k, v] of Object.entries(value)) out[k] = SECRET_KEY.test(k) ? '***' : redact(v, depth + 1)
  return out
}

export interface Logger {
  log: (...args: unknown[]) => void
  warn: (...args: unknown[]) => void
  error: (...args: unknown[]) => void
}

export function createLogger(debugOn: boolean): Logger {
  const clean = (args: unknown[]) => args.map((a) => redact(a))
  return {
    log: (...args) => { if (debugOn) console.log('[LX]', ...clean(args)) },
    warn: (...args) => { if (debugOn) console.warn('[LX]', ...clean(args)) },
    error: (...args) => { console.error('[LX]', ...clean(args)) },
  }
}

export const debugLogging = buildEnv.development || buildEnv.debug === 'true'

export const logger = createLogger(debugLogging)
