/*
 * Runs the wallet operations against a fake service that records the calls, checking what goes out
 * and how answers come back. Each test gets its own fake and a stored token, and both are removed
 * afterwards. Cases that pass QUIET replace the default manner of the client; the sweep over
 * walletApi passes nothing and so runs with the defaults.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeService, ok, type FakeService } from '../../testing/fakeService'
import { QUIET } from '../http'
import { depositFund, getFundRecords, getTransactions, getWalletInfo, merchantScan, repayFundLoan, requestConsent, walletApi, withdrawBao } from './wallet'

let service: FakeService
beforeEach(() => {
  localStorage.setItem('uni_token', 'tk')
  service = fakeService()
})
afterEach(() => {
  service.restore()
  localStorage.clear()
})

describe('what the operations send', () => {
  // Optional values must vanish from the body without losing a real zero. Installment 0 stays
  // because only null is turned into undefined, while the empty variant in the last case is
  // dropped, leaving type alone to mean the whole loan.
  it.each([
    ['a consent request without extra fields', () => requestConsent(200, '日常消费', 'use-balance', undefined, QUIET), { amount: 200, reason: '日常消费', kind: 'use-balance' }],
    [
      'a consent request with its split',
      () => requestConsent(1000, '旅行', 'bao-withdraw', { totalAmount: 4000, myPart: 3000 }, QUIET),
      { amount: 1000, reason: '旅行', kind: 'bao-withdraw', totalAmount: 4000, myPart: 3000 },
    ],
    ['a merchant scan without a password', () => merchantScan('t1', 50, undefined, QUIET), { token: 't1', amount: 50 }],
    ['a fund deposit without a note', () => depositFund('love', 100, undefined, QUIET), { type: 'love', amount: 100 }],
    ['an installment numbered 0', () => repayFundLoan('love', 0, undefined, undefined, QUIET), { type: 'love', installmentNo: 0 }],
    ['a prepayment', () => repayFundLoan('love', null, 300, 'parent', QUIET), { type: 'love', amount: 300, variant: 'parent' }],
    ['the settlement of the whole loan', () => repayFundLoan('love', null, null, '', QUIET), { type: 'love' }],
  ] as const)('%s', async (_, run, sent) => {
    await run()
    expect(service.calls).toHaveLength(1)
    expect(service.calls[0].body).toEqual(sent)
  })

  // An undefined limit takes the parameter's default of 20; a null would not.
  it.each([
    ['the first page of movements', () => getTransactions(1, 5, QUIET), '/api/wallet/transactions?page=1&limit=5'],
    ['fund records without a limit', () => getFundRecords('love', undefined, QUIET), '/api/fund/records?type=love&limit=20'],
  ] as const)('asks %s in its query', async (_, run, url) => {
    await run()
    const fetchMock = vi.mocked(globalThis.fetch)
    expect(String(fetchMock.mock.calls[0][0])).toBe(url)
  })

  it('every operation is one call under its own path', async () => {
    const paths = new Set<string>()
    // The cast lets each operation run without arguments, since only its path and number of calls
    // matter here. Calls pile up across the loop, hence the difference from before.
    for (const [name, operation] of Object.entries(walletApi)) {
      const before = service.calls.length
      await (operation as () => Promise<unknown>)()
      expect(service.calls.length - before, name).toBe(1)
      paths.add(service.calls.at(-1)!.path)
    }
    // Two operations sharing a path would leave the set smaller than the list of operations.
    expect(paths.size).toBe(Object.keys(walletApi).length)
  })
})

describe('answers', () => {
  it('two identical reads while the first is out put one request on the wire and share its answer', async () => {
    service.on('GET /wallet/info', ok({ myBalance: 12 }))
    // Both reads start before either is awaited, so the second finds the first still out.
    const [a, b] = await Promise.all([getWalletInfo({ merge: true }), getWalletInfo({ merge: true })])
    expect(service.calls).toHaveLength(1)
    expect(a).toEqual(b)
    expect(a.ok && a.data.myBalance).toBe(12)
  })

  it('a consent reply comes as a 2xx, so it reaches the caller as an answer', async () => {
    service.on('POST /wallet/bao/withdraw', ok({ needPartnerConsent: true, need: 1000, partnerName: '陈阿澜' }))
    const answer = await withdrawBao(4000, QUIET)
    // ok is true although the withdrawal waits for the partner, so a caller must look at
    // needPartnerConsent before treating the money as moved.
    expect(answer).toMatchObject({ ok: true, data: { needPartnerConsent: true, need: 1000 } })
  })
})
