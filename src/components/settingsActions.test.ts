/*
 * Checks how version texts are ordered and which field of a user record identifies the account.
 */
import { describe, expect, it } from 'vitest'
import { accountIdentity, compareVersions } from './settingsActions'

describe('compareVersions', () => {
  it.each([
    ['1.10.0', '1.9', 1],
    ['1.0', '1.0.0', 0],
    ['0.9.9', '1.0.0', -1],
    ['2', '1.99.99', 1],
    ['v2.0', '1.0.0', NaN],
    ['', '1.0.0', NaN],
    ['1..0', '1.0.0', NaN],
  ])('%s against %s → %d', (a, b, order) => {
    // `toBe` compares with `Object.is`, so an expected NaN matches a NaN result, which `===` would
    // not.
    expect(compareVersions(a, b)).toBe(order)
  })
})

describe('accountIdentity', () => {
  it.each([
    [{ _id: 'a1', id: 'u1', phone: '138' }, 'a1'],
    [{ id: 1001, phone: '138' }, '1001'],
    [{ phone: '13800000001' }, '13800000001'],
    [{}, ''],
    [null, ''],
  ])('%j → %j', (userInfo, identity) => {
    expect(accountIdentity(userInfo)).toBe(identity)
  })
})
