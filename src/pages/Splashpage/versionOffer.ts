// What the splash makes of the service's version answer.
import type { VersionInfo } from '../../services/api/app'
import type { Answer } from '../../services/http'
import { installedVersionCode } from '../../services/build'

export { installedVersionCode } from '../../services/build'

export const defaultUpdateMessage = '有新版本可用，建议立即更新'

export type { VersionInfo }

export interface VersionOffer {
  message: string
  forceUpdate: boolean
  updateUrl: string
}

/** The update to offer, or null when the answer is anything but a 200 with a newer build. */
export function readVersionOffer(answer: Answer<VersionInfo>): VersionOffer | null {
  if (!answer.ok) return null
  const info = answer.data
  const code = Number(info.versionCode)
  if (!Number.isFinite(code) || code <= installedVersionCode) return null
  return {
    message: typeof info.message === 'string' && info.message ? info.message : defaultUpdateMessage,
    forceUpdate: info.forceUpdate === true,
    updateUrl: typeof info.updateUrl === 'string' ? info.updateUrl.trim() : '',
  }
}

/**
 * The update address comes from the service; only a secure web address is followed,
 * so a tampered answer cannot run script (javascript:) or load a page in the clear.
 */
export function isHttpsAddress(address: string): boolean {
  try {
    return new URL(address).protocol === 'https:'
  } catch {
    return false
  }
}

/** Leaves the app for the update page (its own seam, so tests can stay on their page). */
export function leavePageFor(address: string): void {
  location.assign(address)
}
