// The friend card's record: the service's answer about the peer (or the user's own profile),
// with each shown field taken from the first source that has it and the service's
// placeholders ("undefined", "null") read as nothing.
export interface CardRecord {
  nickname: string
  account: string
  location: string
  job: string
  hobby: string
  age?: number
  gender: string
  signature: string
  name: string
  phone: string
  avatar: string
  online?: unknown
  photos?: unknown
  verificationStatus?: unknown
  [member: string]: unknown
}

const isSet = (value: unknown) => value !== undefined && value !== null && value !== ''

/** Absent, null, or a text that trimmed and lower-cased is empty, "undefined" or "null". */
export function isMissing(value: unknown): boolean {
  if (value === undefined || value === null) return true
  if (typeof value !== 'string') return false
  const t = value.trim().toLowerCase()
  return t === '' || t === 'undefined' || t === 'null'
}

/** The first set source, then made empty text when it is missing. */
export function firstOf(...sources: unknown[]): string {
  const found = sources.find(isSet)
  return isMissing(found) ? '' : String(found)
}

/** Whole years from a birth date text to today; undefined when it does not parse. */
export function ageFrom(birth: string, now = new Date()): number | undefined {
  if (!birth) return undefined
  const born = new Date(birth)
  if (!Number.isFinite(born.getTime())) return undefined
  let age = now.getFullYear() - born.getFullYear()
  const month = now.getMonth() - born.getMonth()
  if (month < 0 || (month === 0 && now.getDate() < born.getDate())) age -= 1
  return age
}

export function genderLabel(value: string): string {
  const v = value.toLowerCase()
  if (v === 'male' || v === 'm' || v === '1') return '男'
  if (v === 'female' || v === 'f' || v === '2') return '女'
  return value
}

export interface CardContext {
  own: boolean
  myAccount: string
  myPhone: string
  /** the peer's avatar the header shows */
  friendAvatar: string
}

/** `a` is an accepted record (the peer's or the user's own), or what the screen knows of them. */
export function buildCardRecord(a: Record<string, unknown>, ctx: CardContext, now = new Date()): CardRecord {
  const birth = firstOf(a.birthday, a.birth, a.birthdate)
  const card: CardRecord = {
    ...a,
    nickname: ctx.own ? firstOf(a.nickname, a.name) || '我自己' : firstOf(a.nickname, a.name),
    account: ctx.own ? firstOf(a.account, a.phone, ctx.myAccount, ctx.myPhone) : firstOf(a.account, a.phone),
    location: firstOf(a.location, a.city, a.address),
    job: firstOf(a.job, a.occupation),
    hobby: firstOf(a.hobby, a.hobbies),
    gender: genderLabel(firstOf(a.gender, a.sex)),
    signature: firstOf(a.signature),
    name: firstOf(a.name),
    phone: firstOf(a.phone),
    avatar: firstOf(a.avatar) || ctx.friendAvatar,
  }
  const age = ageFrom(birth, now)
  if (age === undefined) delete card.age
  else card.age = age
  return card
}

/** The cover: the first photo, else the card's avatar, else what the screen holds. */
export function coverOf(card: CardRecord, fallback: string): string {
  const photos = Array.isArray(card.photos) ? card.photos.filter((p): p is string => typeof p === 'string' && !isMissing(p)) : []
  return photos[0] || firstOf(card.avatar) || fallback
}
