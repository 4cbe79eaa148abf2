// The application itself: which build the service offers.
import { get, type Answer } from '../http'

/** The newest build the service knows; the splash waits `timeout` at the most. */
export const getVersion = (timeout?: number): Promise<Answer> => get('/version', { timeout })
