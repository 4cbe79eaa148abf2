// Account rules shared by log-in, registration, password retrieval and the
// settings' password form. Pure, so each can be tested as a table.

/** The nickname an account carries until its user chooses one. */
export const registrationNickname = '澜絮伴侣'

const PHONE_RULE = /^1[3-9]\d{9}$/

/** Eleven digits: "1", then 3 to 9, then nine more. */
export function isValidPhone(phone: unknown): boolean {
  return typeof phone === 'string' && PHONE_RULE.test(phone)
}

/** The text with everything but digits removed, cut to `max` characters when given. */
export function digitsOnly(text: unknown, max?: number): string {
  const digits = String(text ?? '').replace(/\D/g, '')
  return max === undefined ? digits : digits.slice(0, max)
}

export interface PasswordGroups {
  letters: number
  digits: number
  symbols: number
}

/** The symbols that count toward a password's symbol group. */
export const PASSWORD_SYMBOLS = '!@#$%^&*._-'

/** How many letters, digits and listed symbols a password holds; other characters count toward none. */
export function countPasswordGroups(password: string): PasswordGroups {
  const groups: PasswordGroups = { letters: 0, digits: 0, symbols: 0 }
  for (const char of password) {
    if (/[A-Za-z]/.test(char)) groups.letters += 1
    else if (/[0-9]/.test(char)) groups.digits += 1
    else if (PASSWORD_SYMBOLS.includes(char)) groups.symbols += 1
  }
  return groups
}

const within = (n: number, min: number, max: number) => n >= min && n <= max

/** 8 to 20 characters with 2-4 letters, 6-10 digits and 1-4 of the listed symbols. */
export function registrationPasswordRule(password: unknown): boolean {
  if (typeof password !== 'string') return false
  const length = [...password].length
  if (!within(length, 8, 20)) return false
  const { letters, digits, symbols } = countPasswordGroups(password)
  return within(letters, 2, 4) && within(digits, 6, 10) && within(symbols, 1, 4)
}

/**
 * Why a new password (retrieval, reset) cannot be sent, or '' when it can. It must
 * meet the registration composition, which the service holds every account to;
 * too short is said on its own, as the line under such a field does.
 */
export function newPasswordProblem(password: string): string {
  if ([...password].length < 6) return '密码长度不少于6位'
  if (!registrationPasswordRule(password)) return '密码需满足2-4字母+6-10数字+1-4特殊符号'
  return ''
}

/** A user record whose owner has chosen a nickname of their own and a gender. */
export function hasOwnNicknameAndGender(user: { nickname?: unknown; gender?: unknown } | null | undefined): boolean {
  const nickname = user?.nickname
  return typeof nickname === 'string' && nickname !== '' && nickname !== registrationNickname && !!user?.gender
}
