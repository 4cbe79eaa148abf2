// The profile tab's header record: what the header shows, rebuilt from each profile
// reply, or filled from the stored user record when the service cannot be reached.
import { DEFAULT_AVATAR, genderMark } from '../../services/formats'
import type { UserProfile } from '../../services/api/profile'

export { DEFAULT_AVATAR }
export const DEFAULT_ACCOUNT = 'LX8888888888'

export interface ProfileHeader {
  id: string
  nickname: string
  level: number
  account: string
  avatar: string
  gender: string
  vip: boolean
  verificationStatus?: unknown
  [member: string]: unknown
}

export function initialHeader(): ProfileHeader {
  return { id: '', nickname: '', level: 1, account: '', avatar: '', gender: '', vip: false }
}

const textOr = (value: unknown, fallback: string) => (typeof value === 'string' && value !== '' ? value : fallback)

export function headerFromProfile(reply: UserProfile, defaultNickname: string): ProfileHeader {
  const id = reply._id ?? reply.id
  return {
    id: id === undefined || id === null ? '' : String(id),
    nickname: textOr(reply.nickname, defaultNickname),
    level: typeof reply.level === 'number' && Number.isFinite(reply.level) ? reply.level : 1,
    account: textOr(reply.account, DEFAULT_ACCOUNT),
    avatar: textOr(reply.avatar, DEFAULT_AVATAR),
    gender: textOr(reply.gender, ''),
    vip: typeof reply.vip === 'boolean' ? reply.vip : false,
  }
}

export { genderMark }
