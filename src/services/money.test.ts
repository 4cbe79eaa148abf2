/*
 * Pins down how money enters and leaves the app as whole cents. Amounts from the service are read
 * leniently by toCents, while typed amounts go through the stricter parseAmount, so '1e3' is
 * accepted by the first and '1e9' refused by the second. The formatters turn cents or service yuan
 * into text, falling back to 0.00.
 */
import { describe, expect, it } from 'vitest'
import { formatCents, formatYuan, parseAmount, toCents, wholeCount, INVALID_AMOUNT, MAX_AMOUNT_CENTS } from './money'

describe('money', () => {
  it.each([
    [0.1 + 0.2, 30],
    ['12.345', 1235],
    [' 8 ', 800],
    [-5, -500],
    ['1e3', 100000],
    ['', null],
    ['abc', null],
    [Infinity, null],
    [null, null],
    [1e12, null],
  ])('reads %j from the service as %j cents', (value, cents) => {
    // 12.345 yuan is 1234.5 cents and rounds up to 1235; 1e12 yuan lies beyond the bound and gives
    // null.
    expect(toCents(value)).toBe(cents)
  })

  it.each([
    [123456789, {}, '1,234,567.89'],
    [5, {}, '0.05'],
    [100000, { thousands: false }, '1000.00'],
    [-2500, {}, '0.00'],
    [-2500, { signed: true }, '-25.00'],
    [NaN, {}, '0.00'],
    [undefined, {}, '0.00'],
  ])('formats %j cents with %j as %s', (cents, format, shown) => {
    expect(formatCents(cents as number, format)).toBe(shown)
  })

  it('shows service yuan without noise or exponents', () => {
    expect(formatYuan(0.1 + 0.2)).toBe('0.30')
    // Too large for toCents, which returns null, and formatCents shows null as zero.
    expect(formatYuan('1e21')).toBe('0.00')
    expect(formatYuan(-3)).toBe('0.00')
  })

  it.each([
    ['1000', 100000],
    ['0.5', 50],
    ['12.34', 1234],
    ['007', 700],
  ])('takes the typed amount %s as %i cents', (typed, cents) => {
    expect(parseAmount(typed)).toEqual({ ok: true, cents })
  })

  // '0.00' fits the digit pattern but fails the above-zero check; '.5' fails the pattern for want
  // of a leading digit.
  it.each(['1,000', '1e9', '0.1+0.2', '1.234', '-5', '0', '0.00', '', ' . ', '99999999999', 'NaN', '.5'])('refuses the typed amount %j', (typed) => {
    expect(parseAmount(typed)).toEqual({ ok: false, message: INVALID_AMOUNT })
  })

  it('refuses an amount above the bound it is given', () => {
    expect(parseAmount('200', 10000).ok).toBe(false)
    // The bound itself is accepted.
    expect(parseAmount(String(MAX_AMOUNT_CENTS / 100)).ok).toBe(true)
  })

  it.each([
    [12.7, 12],
    ['3', 3],
    [-4, 0],
    ['1e400', 0],
    ['x', 0],
  ])('reads the count %j as %i', (value, count) => {
    expect(wholeCount(value)).toBe(count)
  })
})
