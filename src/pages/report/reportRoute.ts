// The report form's address for a complaint about one friend: the friend's card and the
// chat's friend menu open it so the form names whom it is about.
import { displayName } from '../../services/formats'

export interface ReportTarget {
  id?: unknown
  name?: unknown
}

const idText = (value: unknown) => (typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isFinite(value) ? String(value) : '')

/** "/pages/report/report" with the friend's `targetId` and `targetName` (each encoded) and `type` "complaint". */
export function reportRoute(target: ReportTarget): string {
  const query: Array<[string, string]> = [
    ['targetId', idText(target.id)],
    ['targetName', typeof target.name === 'string' ? displayName(target.name, '') : ''],
    ['type', 'complaint'],
  ]
  return '/pages/report/report?' + query.filter(([, value]) => value !== '').map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&')
}
