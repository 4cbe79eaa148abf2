/*
 * Checks the account rules as tables of input and expected result, with rows placed on both sides
 * of each limit. The rules keep no state, so the rows need no set-up and may run in any order.
 */
import { describe, expect, it } from 'vitest'
import { countPasswordGroups, digitsOnly, hasOwnNicknameAndGender, isValidPhone, newPasswordProblem, registrationPasswordRule } from './accountRules'

describe('isValidPhone', () => {
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['15000000000', true],
    ['12800000001', false], // second digit 2
    ['10800000001', false],
    ['23800000001', false],
    ['1380000000', false], // ten digits
    ['138000000011', false],
    ['1380000000a', false],
    [' 13800000001', false],
    ['', false],
  ])('%j → %s', (phone, ok) => {
    expect(isValidPhone(phone)).toBe(ok)
  })

  it('refuses what is not text, such as a number read back from storage', () => {
    // As text these digits would pass, so it is the type check that refuses them.
    expect(isValidPhone(13800000001)).toBe(false)
  })
})

describe('digitsOnly', () => {
  it.each([
    ['138a0000-0001', undefined, '13800000001'],
    ['1234567', 6, '123456'],
    ['abc', 6, ''],
    [null, 6, ''],
  ])('%j (max %s) → %j', (text, max, out) => {
    // Without a max the eleven digits stay uncut; null is read as empty text.
    expect(digitsOnly(text, max)).toBe(out)
  })
})

describe('registrationPasswordRule', () => {
  it.each([
    ['ab123456!', 'the shortest: 2 letters, 6 digits, 1 symbol'],
    ['abcd1234567890!@#$', '4 letters, 10 digits, 4 symbols'],
    ['ab123456.', 'the dot is a symbol'],
    ['ab123456_', 'the underscore is a symbol'],
    ['ab123456-', 'the hyphen is a symbol'],
    ['ab123456!中文', 'other characters are allowed'],
    ['abcd1234567890!@#$  ', '20 characters with two spaces'],
    ['1a2b3456!7', 'groups in any order'],
  ])('accepts %j (%s)', (password) => {
    // The row with two spaces has 4 + 10 + 4 + 2 = 20 characters: spaces add to the length but to
    // no group.
    expect(registrationPasswordRule(password)).toBe(true)
  })

  it.each([
    ['ab12345!', 'only 5 digits (8 characters)'],
    ['ab123456', 'no symbol'],
    ['a1234567!', 'only 1 letter'],
    ['abcde123456!', '5 letters'],
    ['ab12345678901!', '11 digits'],
    ['ab123456!@#$%', '5 symbols'],
    ['ab123456?', 'a question mark is not a listed symbol'],
    ['abcd1234567890!@#$   ', '21 characters'],
    ['ab123456!中中中中中中中中中中中中', 'past 20 with characters of no group'],
    ['', 'empty'],
  ])('refuses %j (%s)', (password) => {
    // 'ab12345!' passes the length check with 8 characters and fails on its 5 digits. The row of
    // repeated 中 has groups of 2, 6 and 1, which all fit, so only the length refuses it.
    expect(registrationPasswordRule(password)).toBe(false)
  })

  it('counts letters, digits and listed symbols only', () => {
    expect(countPasswordGroups('Ab12!?中 ')).toEqual({ letters: 2, digits: 2, symbols: 1 })
  })
})

describe('newPasswordProblem', () => {
  it.each([
    ['ab12!', '密码长度不少于6位'],
    ['Lx123456', '密码需满足2-4字母+6-10数字+1-4特殊符号'],
    ['ab123456!', ''],
  ])('%j → %j', (password, problem) => {
    // 'ab12!' has five characters and stops at the length message; 'Lx123456' is long enough but
    // has no symbol, so it gets the composition message.
    expect(newPasswordProblem(password)).toBe(problem)
  })
})

describe('hasOwnNicknameAndGender', () => {
  it.each([
    [{ nickname: '星河', gender: '女' }, true],
    [{ nickname: '星河', gender: '' }, false],
    [{ nickname: '澜絮伴侣', gender: '男' }, false],
    [{ nickname: '', gender: '男' }, false],
    [{ gender: '男' }, false],
    [undefined, false],
  ])('%j → %s', (user, ok) => {
    // The registration nickname counts as none chosen, and a missing user gives false instead of
    // throwing.
    expect(hasOwnNicknameAndGender(user)).toBe(ok)
  })
})
