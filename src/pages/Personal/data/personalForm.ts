// The personal data form: how a service record fills it, and the photo wall's rules.
import type { PersonalInfo, PersonalInfoUpdate } from '../../../services/api/profile'

/**
 * The gender picker reports a position, which genderChange looks up here, so the order must match
 * the choices shown.
 */
export const genderOptions = ['男', '女', '其他'] as const

/**
 * The nationality picker also reports a position in this list, and the form keeps the name, not
 * the code. nationalityChange compares the picked name with 中国, so that spelling has to stay the
 * same in both places. The freeze fixes the list, not the entries inside it.
 */
export const nationalityList: readonly { name: string; code: string }[] = Object.freeze([
  { name: '中国', code: 'CN' },
  { name: '美国', code: 'US' },
  { name: '英国', code: 'GB' },
  { name: '日本', code: 'JP' },
  { name: '韩国', code: 'KR' },
  { name: '法国', code: 'FR' },
  { name: '德国', code: 'DE' },
  { name: '加拿大', code: 'CA' },
  { name: '澳大利亚', code: 'AU' },
  { name: '新加坡', code: 'SG' },
  { name: '马来西亚', code: 'MY' },
  { name: '泰国', code: 'TH' },
  { name: '俄罗斯', code: 'RU' },
  { name: '巴西', code: 'BR' },
  { name: '印度', code: 'IN' },
  { name: '阿联酋', code: 'AE' },
  { name: '意大利', code: 'IT' },
  { name: '西班牙', code: 'ES' },
  { name: '荷兰', code: 'NL' },
  { name: '越南', code: 'VN' },
])

/**
 * Limits both the photos taken from a reply and those added on the screen. The toast in
 * photoWall.ts spells out the 6, so the two change together.
 */
export const MAX_PHOTOS = 6
export const DEFAULT_AVATAR_URL = './static/data/touxiang.svg'

export interface PersonalForm {
  nickname: string
  partner: string
  gender: string
  birthday: string
  location: string
  job: string
  hobby: string
  nationality: string
  realName: string
  idType: string
  /**
   * Holds the full number only until a verification request is accepted; submit then clears it and
   * fills idNumberMasked.
   */
  idNumber: string
  idNumberMasked: string
  verificationStatus: string
  phone: string
  email: string
  signature: string
  account: string
}

export interface PhotoWall {
  avatarUrl: string
  photos: string[]
  /**
   * A position in photos, or -1 for no background, so whatever removes a photo must update both
   * together.
   */
  bgPhotoIndex: number
}

/**
 * An empty string counts as missing, and so does a value of another type: '' and 5 both give the
 * fallback.
 */
const textOr = (value: unknown, fallback = '') => (typeof value === 'string' && value !== '' ? value : fallback)

/**
 * Goes through formFromReply so that a blank form and a sparse reply get the same defaults.
 */
export function emptyForm(defaultNickname: string): PersonalForm {
  return formFromReply({}, defaultNickname)
}

/** The form as a reply fills it; the full ID number never comes back, so it starts empty. */
export function formFromReply(reply: PersonalInfo, defaultNickname: string): PersonalForm {
  // Fields are picked by name, so an unknown key in the reply never reaches the form.
  return {
    nickname: textOr(reply.nickname, defaultNickname),
    partner: textOr(reply.partner),
    gender: textOr(reply.gender),
    birthday: textOr(reply.birthday),
    location: textOr(reply.location),
    job: textOr(reply.job),
    hobby: textOr(reply.hobby),
    nationality: textOr(reply.nationality),
    realName: textOr(reply.realName),
    idType: textOr(reply.idType),
    idNumber: '',
    idNumberMasked: textOr(reply.idNumberMasked),
    verificationStatus: textOr(reply.verificationStatus, 'unverified'),
    phone: textOr(reply.phone),
    email: textOr(reply.email),
    signature: textOr(reply.signature),
    account: textOr(reply.account),
  }
}

export function photoWallFromReply(reply: PersonalInfo): PhotoWall {
  // Entries that are not strings are dropped before the cut, so they do not use up one of the six
  // places.
  const photos = Array.isArray(reply.photos) ? reply.photos.filter((p): p is string => typeof p === 'string').slice(0, MAX_PHOTOS) : []
  return {
    avatarUrl: textOr(reply.avatarUrl, DEFAULT_AVATAR_URL),
    photos,
    bgPhotoIndex: typeof reply.bgPhotoIndex === 'number' ? reply.bgPhotoIndex : -1,
  }
}

/** The photos without the one at `index`, and where the background then sits (-1 when it was removed). */
export function withoutPhoto(photos: string[], bgPhotoIndex: number, index: number): { photos: string[]; bgPhotoIndex: number } {
  // Compares positions, not pictures, so a picture added twice loses just one copy. The caller's
  // array is left as it was.
  const rest = photos.filter((_, i) => i !== index)
  // Without this case the next photo would slide into the freed place and become the background:
  // with background 2 of a, b, c, d, removing c would put d there.
  if (index === bgPhotoIndex) return { photos: rest, bgPhotoIndex: -1 }
  // Photos after the removed one move down by one: background 2 becomes 1 when photo 0 goes, and
  // stays 2 when photo 3 goes.
  return { photos: rest, bgPhotoIndex: index < bgPhotoIndex ? bgPhotoIndex - 1 : bgPhotoIndex }
}

/** The eleven fields a save sends. */
export function saveBody(form: PersonalForm, wall: PhotoWall): PersonalInfoUpdate {
  // The ID fields are left out because submitVerification sends them. The photos are copied, so a
  // later change to the wall does not alter this body.
  return {
    nickname: form.nickname,
    gender: form.gender,
    birthday: form.birthday,
    nationality: form.nationality,
    location: form.location,
    job: form.job,
    hobby: form.hobby,
    signature: form.signature,
    avatarUrl: wall.avatarUrl,
    photos: [...wall.photos],
    bgPhotoIndex: wall.bgPhotoIndex,
  }
}

/** The user record the device keeps after a save: these seven fields and nothing else. */
export function storedUserRecord(form: PersonalForm, avatarUrl: string) {
  return {
    nickname: form.nickname,
    avatar: avatarUrl,
    gender: form.gender,
    nationality: form.nationality,
    verificationStatus: form.verificationStatus,
    phone: form.phone || '',
    account: form.account || '',
  }
}
