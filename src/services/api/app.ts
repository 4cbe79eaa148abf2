// The application itself: which build the service offers.
import { get, QUIET, type Answer, type Via } from '../http'
import { record } from './shapes'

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
