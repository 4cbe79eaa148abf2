// Real-name rules of the personal data screen: what an ID number fills in by itself,
// how a number is masked, and the age a birthday gives.

export const idTypeOptions = ['身份证', '护照', '港澳通行证', '台湾通行证', '外国人永久居留证'] as const

const MAINLAND_ID = /^\d{17}[\dXx]$/

export interface IdentityFill {
  birthday: string
  nationality: string
  gender: '男' | '女'
}

/**
 * What an 18-character mainland ID number tells: the birth date (characters 7 to 14,
 * taken as they are, with no check that they form a real date), the nationality and the
 * gender (an odd 17th digit is male). Anything else fills nothing. The check character
 * is not verified: the service does that.
 */
export function identityFillFor(idType: string, idNumber: string): IdentityFill | null {
  const number = idNumber.trim()
  if (idType !== '身份证' || !MAINLAND_ID.test(number)) return null
  return {
    birthday: `${number.slice(6, 10)}-${number.slice(10, 12)}-${number.slice(12, 14)}`,
    nationality: '中国',
    gender: Number(number[16]) % 2 === 1 ? '男' : '女',
  }
}

/** The first 3 and last 4 characters with eleven stars between; short numbers stay whole. */
export function maskIdNumber(idNumber: string): string {
  if (!idNumber) return ''
  if (idNumber.length <= 6) return idNumber
  return `${idNumber.slice(0, 3)}${'*'.repeat(11)}${idNumber.slice(-4)}`
}

/** Full years from a YYYY-MM-DD birthday to today, followed by "岁"; empty without one. */
export function calcAge(birthday: string, today: Date = new Date()): string {
  if (!birthday) return ''
  const [year, month, day] = birthday.split('-').map(Number)
  if (![year, month, day].every(Number.isFinite)) return ''
  const thisMonth = today.getMonth() + 1
  const stillToCome = thisMonth < month || (thisMonth === month && today.getDate() < day)
  return `${today.getFullYear() - year - (stillToCome ? 1 : 0)}岁`
}

/** Whether the verification form may be sent: all three fields, and at least 15 characters of number. */
export function canSubmitVerify(form: { realName: string; idType: string; idNumber: string }): boolean {
  return !!form.realName && !!form.idType && !!form.idNumber && form.idNumber.length >= 15
}
