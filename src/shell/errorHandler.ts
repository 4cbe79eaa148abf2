/*
 * Sends errors that Vue catches to the console and silences Vue's own warnings.
 */
import type { App } from 'vue'

export function installErrorHandler(app: App): void {
  app.config.errorHandler = (err, _instance, info) => {
    console.error('[App Error]', err, info)
    console.warn('[App Error] Unhandled:', err instanceof Error ? err.message : String(err))
  }
  app.config.warnHandler = () => {}
}
