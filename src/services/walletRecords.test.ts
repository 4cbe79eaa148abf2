/*
 * Feeds service answers with gaps, wrong types and odd amounts to the wallet readers and checks
 * the figures that come out. The path runs from yuan in the answer to whole cents in memory, then
 * back to yuan in the snapshot, so both conversions are covered. Rows name just the members they
 * are about.
 */
import { describe, expect, it } from 'vitest'
import { cardColour, demoWallet, readStanding, readWalletInfo, walletDefaults, walletSnapshot } from './walletRecords'

describe('WalletInfo read with its defaults', () => {
  it('an empty answer is every default', () => {
    expect(readWalletInfo({})).toEqual(walletDefaults())
    // The comparison above has the defaults on both sides, so it would still pass if a default
    // changed; these literal values pin them.
    expect(walletDefaults()).toMatchObject({ myBalance: 0, baoRate: 2.5, creditScore: 680, partnerName: 'TA', bankCount: 0, pendingConsent: 0, demo: false })
  })

  it.each([
    ['a credit score of 0', { creditScore: 0 }, { creditScore: 680 }],
    ['a rate of 0', { baoRate: 0 }, { baoRate: 2.5 }],
    ['a rate as the service gives it', { baoRate: 2.35 }, { baoRate: 2.35 }],
    ['nulls and empty texts', { myBalance: null, partnerName: '', bankCount: null }, { myBalance: 0, partnerName: 'TA', bankCount: 0 }],
    ['amounts in yuan, as cents without binary noise', { myBalance: 0.1 + 0.2, baoMine: '1234.5' }, { myBalance: 30, baoMine: 123450 }],
    ['a negative balance', { partnerBalance: -5 }, { partnerBalance: 0 }],
    ['amounts that are no numbers', { myFund: 'abc', totalEarnings: {} }, { myFund: 0, totalEarnings: 0 }],
  ])('%s', (_, info, read) => {
    // The cast lets through values the declared type forbids. For 0.1 + 0.2 the sum is slightly
    // above 0.3, yet exactly 30 cents must come out.
    expect(readWalletInfo(info as never)).toMatchObject(read)
  })

  it.each([
    ['no level and no version', {}, { serverLevel: '', walletVersion: 'basic', serverFriendDays: null, verified: false }],
    ['"full" without a version', { level: 'full' }, { serverLevel: 'full', walletVersion: 'shared' }],
    ['another level without a version', { level: 'basic' }, { walletVersion: 'basic' }],
    ['a version of its own', { level: 'basic', walletVersion: 'shared' }, { walletVersion: 'shared' }],
    ['days that are a number', { friendDays: 200.7 }, { serverFriendDays: 200 }],
    ['days that are text', { friendDays: '200' }, { serverFriendDays: null }],
    ['verified only when true', { verified: 'yes' }, { verified: false }],
  ])('standing: %s', (_, info, standing) => {
    // Days are floored, so 200.7 gives 200, while the text '200' gives null because numbers in
    // text are not converted here.
    expect(readStanding(info as never)).toMatchObject(standing)
  })
})

describe('what is stored and drawn', () => {
  it('the snapshot carries four figures in yuan; demonstration figures give none', () => {
    // 6577.77 is held as 657777 cents and must return unchanged. The exact comparison also proves
    // that baoMine stays out of the snapshot.
    expect(walletSnapshot(readWalletInfo({ myBalance: 6577.77, partnerBalance: 5999, bankCount: 2, totalEarnings: 0.3, baoMine: 9 }))).toEqual({
      myBalance: 6577.77,
      partnerBalance: 5999,
      bankCount: 2,
      totalEarnings: 0.3,
    })
    expect(walletSnapshot(demoWallet())).toBeNull()
  })

  it.each([
    [undefined, '#8a8f99'],
    ['#1a2B3c', '#1a2B3c'],
    ['red;background:url(x)', '#8a8f99'],
  ])('a card coloured %s is drawn in %s', (brandColor, drawn) => {
    expect(cardColour({ brandColor })).toBe(drawn)
  })
})
