// What the settings actions need beyond storage: whose a chat backup is, and what an update
// check may tell. Which names each action clears, backs up and restores is the keys' own rule
// (src/services/storedKeys.ts).
import { isRecord } from '../services/answers'
import type { VersionInfo } from '../services/api/app'
import { installedVersionCode } from '../services/build'
import type { Answer } from '../services/http'
import { appVersion } from './settingsPages'

/** Who a backup belongs to: the signed-in account's id, else its phone; "" when signed out. */
export function accountIdentity(userInfo: Readonly<Record<string, unknown>> | null | undefined): string {
  const id = userInfo?._id ?? userInfo?.id ?? userInfo?.phone
  return id === undefined || id === null ? '' : String(id)
}

const versionText = (raw: unknown): string => (typeof raw === 'string' || typeof raw === 'number' ? String(raw).trim() : '')

/** Dotted versions compared part by part as numbers ("1.10.0" is above "1.9"); NaN when either is no version. */
export function compareVersions(a: string, b: string): number {
  const parts = (v: string) => (/^\d+(\.\d+)*$/.test(v) ? v.split('.').map(Number) : null)
  const pa = parts(a)
  const pb = parts(b)
  if (!pa || !pb) return NaN
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d) return Math.sign(d)
  }
  return 0
}

export const updateCheckFailed = '检查更新失败，请稍后重试'

/**
 * What an answered update check tells. "Latest" is said only when the service's answer shows
 * no newer build: its version code against this build's, else its version text against ours.
 * A refusal, or an answer that names neither, tells nothing about the build.
 */
export function updateCheckText(answer: Answer<VersionInfo>): string {
  if (!answer.ok) return updateCheckFailed
  const body = answer.data
  const inner = isRecord(body.data) ? body.data : {}
  const version = versionText(body.version) || versionText(inner.version)
  const codeText = versionText(body.versionCode) || versionText(inner.versionCode)
  const code = codeText ? Number(codeText) : NaN
  const newer = Number.isFinite(code) ? code > installedVersionCode : compareVersions(version, appVersion) > 0
  const known = Number.isFinite(code) || !Number.isNaN(compareVersions(version, appVersion))
  if (!known) return updateCheckFailed
  if (newer) return version ? `发现新版本 ${version}` : '发现新版本'
  return version ? `当前已是最新版本 ${version}` : '当前已是最新版本'
}
