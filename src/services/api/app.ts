// The application itself: which build the service offers, and how long it was used.
import { get, post, QUIET, type Answer, type ServiceMessage, type Via } from '../http'
import { record, recordOrNone } from './shapes'

/** What "/version" tells; the settings also read `version` under `data`. */
export interface VersionInfo {
  version?: string | number
  versionCode?: number | string
  message?: string
  forceUpdate?: boolean
  updateUrl?: string
  data?: { version?: string | number; [member: string]: unknown }
  [member: string]: unknown
}

/** The newest build the service knows; the splash waits 5 s at the most. */
export const getVersion = (via: Via = QUIET): Promise<Answer<VersionInfo>> => get('/version', { ...via, shape: record<VersionInfo>() })

/** Seconds of visible use since the last report; nobody reads the answer. */
export const reportPlaytime = (seconds: number, via: Via = QUIET): Promise<Answer<ServiceMessage | null>> =>
  post('/reward/playtime', { seconds }, { ...via, shape: recordOrNone() })
