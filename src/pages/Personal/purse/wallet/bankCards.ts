// The card-number rules of the binding screen: the issuing bank by the number's first digits,
// and the Luhn sum that a mistyped number fails before anything is sent.
import { persisted, shapes } from '../../../../services/persisted'

/** Bank → its card-number prefixes, in the order that decides ties. */
export const bankBinPrefixes: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['工商银行', ['622202', '622203', '622200', '955880', '955881', '955882', '955888', '622208', '622210']],
  ['农业银行', ['622848', '622845', '622846', '95599', '95595', '95596', '95597', '95598', '622821']],
  ['建设银行', ['621700', '622700', '622966', '622988', '436742', '436745', '622280', '622281']],
  ['中国银行', ['621661', '621660', '621663', '456351', '601382', '621256', '621212']],
  ['交通银行', ['622260', '622261', '622262', '622265', '622266', '622267', '622268', '622269']],
  ['招商银行', ['621485', '622588', '622609', '439188', '439225', '410062', '622580', '621286']],
  ['浦发银行', ['622521', '622522', '622523', '984301', '984303', '621792', '621793']],
  ['邮政储蓄', ['622155', '622150', '622151', '955100', '622188', '621799', '621798']],
  ['平安银行', ['621058', '622156', '622157', '998800', '412963']],
  ['中信银行', ['622688', '622689', '622690', '622691', '622692', '376968', '376966', '621771']],
  ['光大银行', ['622657', '622658', '622659', '622660', '622661', '622662']],
  ['华夏银行', ['622632', '622633', '622634', '622635', '622636']],
  ['民生银行', ['621201', '622617', '622618', '622619', '622620', '622615', '622616']],
  ['兴业银行', ['622908', '622909', '622901', '966666', '622902']],
  ['北京银行', ['621468', '622855', '621011', '602969']],
  ['上海银行', ['622892', '955940', '622268', '436726']],
  ['广发银行', ['622568', '622556', '622557', '622558', '622559', '911107']],
  ['渤海银行', ['622884', '622881']],
  ['恒丰银行', ['622952', '622962']],
  ['浙商银行', ['622309', '621019']],
  ['农村信用社', ['622976', '622977', '621021', '621022']],
]

export const bankBrands: Readonly<Record<string, { color: string; short: string }>> = {
  工商银行: { color: '#c9302c', short: '工商' },
  农业银行: { color: '#1c8f4d', short: '农行' },
  建设银行: { color: '#1f4e9c', short: '建行' },
  中国银行: { color: '#a8201a', short: '中行' },
  交通银行: { color: '#0b4da2', short: '交行' },
  招商银行: { color: '#c41425', short: '招行' },
  浦发银行: { color: '#0b6ebc', short: '浦发' },
  邮政储蓄: { color: '#1a8f4c', short: '邮储' },
  平安银行: { color: '#e8541e', short: '平安' },
  中信银行: { color: '#c8102e', short: '中信' },
  光大银行: { color: '#7b2d8b', short: '光大' },
  华夏银行: { color: '#c8102e', short: '华夏' },
  民生银行: { color: '#0b4da2', short: '民生' },
  兴业银行: { color: '#1f4e9c', short: '兴业' },
  北京银行: { color: '#0b4da2', short: '北京' },
  上海银行: { color: '#0d6fb8', short: '上海' },
  广发银行: { color: '#c8102e', short: '广发' },
  渤海银行: { color: '#0b6ebc', short: '渤海' },
  恒丰银行: { color: '#1f4e9c', short: '恒丰' },
  浙商银行: { color: '#c41425', short: '浙商' },
  农村信用社: { color: '#1c8f4d', short: '农信' },
}

// every pair, longest prefix first; the sort is stable, so table order settles ties
const byLength = bankBinPrefixes.flatMap(([bank, prefixes]) => prefixes.map((prefix) => [prefix, bank] as const)).sort((a, b) => b[0].length - a[0].length)

/** The issuing bank's full name, or '' for none (also for fewer than six digits). */
export function detectBank(digits: string): string {
  if (digits.length < 6) return ''
  return byLength.find(([prefix]) => digits.startsWith(prefix))?.[1] ?? ''
}

/** 16 to 19 digits whose Luhn sum is a multiple of ten. */
export function isLuhnValid(text: string): boolean {
  if (!/^\d{16,19}$/.test(text)) return false
  let sum = 0
  for (let i = 0; i < text.length; i++) {
    let digit = Number(text[text.length - 1 - i])
    if (i % 2 === 1) {
      digit *= 2
      if (digit > 9) digit -= 9
    }
    sum += digit
  }
  return sum % 10 === 0
}

export const MAX_CARD_DIGITS = 19

/** The digits of what was typed or pasted, at most nineteen. */
export const cardDigits = (typed: string) => typed.replace(/\D/g, '').slice(0, MAX_CARD_DIGITS)

/** Digits in groups of four, one space between, none at the end. */
export const groupByFour = (digits: string) => digits.replace(/(\d{4})(?=\d)/g, '$1 ')

/** How many cards are bound, as the service last said. */
export const storedBankCount = persisted('walletBankCount', shapes.number, () => 0)
