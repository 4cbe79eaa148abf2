/*
 * Table tests for the pure identity rules, with no page mounted. Each function is called on its
 * own with literal inputs, so a changed rule shows up as one failing row.
 */
import { describe, expect, it } from 'vitest'
import { calcAge, canSubmitVerify, identityFillFor, maskIdNumber } from './identity'

describe('identityFillFor', () => {
  // The 17th digit decides gender: in the first row it is 3, odd, so 男; in the second it is 4,
  // even, so 女. A final x may be in either case.
  it.each([
    ['身份证', '110101199003074530', { birthday: '1990-03-07', nationality: '中国', gender: '男' }],
    ['身份证', '110101199003074541', { birthday: '1990-03-07', nationality: '中国', gender: '女' }],
    ['身份证', '11010120001231001X', { birthday: '2000-12-31', nationality: '中国', gender: '男' }],
    ['身份证', '11010120001231002x', { birthday: '2000-12-31', nationality: '中国', gender: '女' }],
    // characters 7 to 14 are taken as they are, real date or not
    ['身份证', '110101199913450011', { birthday: '1999-13-45', nationality: '中国', gender: '男' }],
    ['身份证', '  110101199003074530 ', { birthday: '1990-03-07', nationality: '中国', gender: '男' }],
  ])('%s %j fills %j', (type, number, fill) => {
    expect(identityFillFor(type, number)).toEqual(fill)
  })

  // The near misses have 17 or 19 characters, a final A, or an X one place too early.
  it.each([
    ['护照', '110101199003074530'],
    ['', '110101199003074530'],
    ['身份证', '11010119900307453'],
    ['身份证', '1101011990030745300'],
    ['身份证', '11010119900307453A'],
    ['身份证', '1101011990030745X0'],
    ['身份证', ''],
  ])('%s %j fills nothing', (type, number) => {
    expect(identityFillFor(type, number)).toBeNull()
  })
})

describe('maskIdNumber', () => {
  // Masking starts at seven characters, where 3 + 4 still shows every one of them. The eleven
  // stars are fixed, so nine characters also come out as 18.
  it.each([
    ['', ''],
    ['123456', '123456'],
    ['1234567', '123***********4567'],
    ['110101199003074530', '110***********4530'],
    ['E12345678', 'E12***********5678'],
  ])('%j → %j', (number, masked) => {
    expect(maskIdNumber(number)).toBe(masked)
  })
})

describe('calcAge', () => {
  // Months count from 0, so 4 is May. Passing the date keeps the ages independent of the clock.
  const today = new Date(2026, 4, 20) // 20 May 2026

  it.each([
    ['', ''],
    ['2000-05-20', '26岁'], // the birthday itself counts the full year
    ['2000-05-21', '25岁'],
    ['2000-05-19', '26岁'],
    ['2000-06-01', '25岁'],
    ['2000-04-30', '26岁'],
    ['1999-13-45', '26岁'], // an auto-filled non-date is still counted, month 13 not yet come
    ['not a date', ''],
  ])('born %j is %j', (birthday, age) => {
    expect(calcAge(birthday, today)).toBe(age)
  })
})

describe('canSubmitVerify', () => {
  // This number has exactly 15 characters, the shortest accepted; the second row drops one.
  const form = { realName: '林小暖', idType: '护照', idNumber: 'E12345678901234' }
  it.each([
    [form, true],
    [{ ...form, idNumber: 'E1234567890123' }, false],
    [{ ...form, realName: '' }, false],
    [{ ...form, idType: '' }, false],
    [{ ...form, idType: '身份证', idNumber: '12345678901234' }, false],
  ])('%j → %s', (values, ok) => {
    expect(canSubmitVerify(values)).toBe(ok)
  })
})
