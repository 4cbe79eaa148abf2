// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createServiceApp } from './app.mjs'
import { LIN, ALAN, XINGHE, signedInUsers } from './testSession'

/**
 * Drives the wallet routes over in-process requests, as two partners and one single user. Every
 * test gets a newly created service with all three signed in, so money, movements and consents
 * start from the seeds and no test depends on another. Most tests read the figures with `info`,
 * make a move through `call`, and compare the figures afterwards. Amounts here are in yuan while
 * the service counts in cents, so expected sums are rounded to two decimals to drop floating-point
 * tails.
 */
let call: Awaited<ReturnType<typeof signedInUsers>>
beforeEach(async () => {
  call = await signedInUsers(createServiceApp(), [LIN, ALAN, XINGHE])
})

const info = async (who: string) => (await call(who, '/wallet/info')).body

describe('the wallet figures', () => {
  it('show each partner the other one mirrored, in yuan', async () => {
    const [lin, alan] = [await info(LIN), await info(ALAN)]
    expect(lin).toMatchObject({ level: 'full', walletVersion: 'shared', partnerName: '陈阿澜', verified: true })
    expect([lin.myBalance, lin.partnerBalance, lin.baoMine, lin.baoPartner]).toEqual([alan.partnerBalance, alan.myBalance, alan.baoPartner, alan.baoMine])
    // The seeded shares are 301280 and 200860 cents, principal plus earnings, so the total is
    // 3012.8 + 2008.6 = 5021.4.
    expect(lin.baoBalance).toBe(lin.baoMine + lin.baoPartner)
    // The field is left out unless a partner and a start time are both known; its value moves with
    // the clock, so only the type is checked.
    expect(typeof lin.friendDays).toBe('number')
  })

  it('give a single user no partner share and the basic version', async () => {
    // Without a partner the route reads a blank purse for the other side and reports 'basic'
    // whatever the user's own purse says.
    expect(await info(XINGHE)).toMatchObject({ partnerBalance: 0, baoPartner: 0, walletVersion: 'basic', partnerName: '' })
  })
})

describe('savings', () => {
  it('a deposit moves cash into the user share and is listed as a movement', async () => {
    const before = await info(LIN)
    const moved = await call(LIN, '/wallet/bao/deposit', { amount: 100.1 })
    expect(moved.body).toMatchObject({ success: true, balance: Math.round((before.myBalance - 100.1) * 100) / 100 })
    const after = await info(LIN)
    expect(after.baoMine).toBe(Math.round((before.baoMine + 100.1) * 100) / 100)
    const list = (await call(LIN, '/wallet/transactions?page=1&limit=5')).body
    // The seeds hold no movements, so the deposit is the only one. Its direction is 'out' because
    // it is seen from the cash.
    expect(list).toMatchObject({ total: 1, transactions: [{ title: '转入零钱宝', amount: 100.1, direction: 'out', operator: '林小暖' }] })
  })

  // 999999 yuan is 99999900 cents, under the service's upper limit, so it is the balance checks
  // that refuse it. 1.005 yuan is about 100.5 cents, half a cent from a whole number, and fails as
  // an amount.
  it.each([
    ['above the cash', 'deposit', 999999, '可用现金不足'],
    ['of no amount', 'deposit', 0, '请输入有效金额'],
    ['of three decimals', 'withdraw', 1.005, '请输入有效金额'],
    ['above both shares', 'withdraw', 999999, '零钱宝余额不足'],
  ])('a move %s is refused and changes nothing', async (_, way, amount, message) => {
    const before = await info(LIN)
    const answer = await call(LIN, `/wallet/bao/${way}`, { amount })
    expect(answer.body).toEqual({ success: false, message })
    expect(await info(LIN)).toEqual(before)
  })

  it("a withdrawal beyond the user's share waits for the partner's consent, then uses it up once", async () => {
    const { baoMine, baoPartner, myBalance } = await info(LIN)
    // 100 yuan more than the user's own share: with a share of 3012.8 the amount is 3112.8, and
    // the part needed from the partner is 100.
    const amount = Math.round((baoMine + 100) * 100) / 100
    expect((await call(LIN, '/wallet/bao/withdraw', { amount })).body).toEqual({ needPartnerConsent: true, need: 100, partnerName: '陈阿澜' })

    // The consent covers only the partner's part, not the whole withdrawal, and the withdrawal
    // looks for an approved one of at least that size. totalAmount and myPart are passed on for
    // the partner to read; the withdrawal does not use them.
    const asked = await call(LIN, '/wallet/consent/request', { amount: 100, reason: '旅行', kind: 'bao-withdraw', totalAmount: amount, myPart: baoMine })
    expect(asked.body).toMatchObject({ success: true })
    const incoming = (await call(ALAN, '/wallet/consent/list')).body.incoming
    expect(incoming).toEqual([expect.objectContaining({ kind: 'bao-withdraw', status: 'pending', amount: 100, totalAmount: amount, myPart: baoMine, reason: '旅行' })])
    expect((await info(ALAN)).pendingConsent).toBe(1)
    // the asker cannot answer their own request
    expect((await call(LIN, '/wallet/consent/respond', { id: incoming[0].id, approve: true })).status).toBe(404)
    expect((await call(ALAN, '/wallet/consent/respond', { id: incoming[0].id, approve: true })).body).toMatchObject({ success: true })
    // A second answer must not overturn the first; the withdrawal below still needs the approval.
    expect((await call(ALAN, '/wallet/consent/respond', { id: incoming[0].id, approve: false })).status).toBe(409)

    expect((await call(LIN, '/wallet/bao/withdraw', { amount })).body).toMatchObject({ success: true, baoMine: 0, partnerUsed: 100 })
    const after = await info(LIN)
    // The whole amount lands in the asker's cash, the partner's 100 included, while the partner's
    // share falls by just that 100.
    expect([after.myBalance, after.baoPartner]).toEqual([Math.round((myBalance + amount) * 100) / 100, Math.round((baoPartner - 100) * 100) / 100])
    // Once 'used', the consent no longer matches the search for an approved one, so it cannot
    // cover another withdrawal.
    expect((await call(LIN, '/wallet/consent/list')).body.outgoing[0].status).toBe('used')
  })

  it('a consent request needs a partner and a known kind', async () => {
    expect((await call(XINGHE, '/wallet/consent/request', { amount: 1, reason: '', kind: 'use-balance' })).status).toBe(400)
    // This user has a partner and the amount is valid, so only the unknown kind can cause the
    // refusal.
    expect((await call(LIN, '/wallet/consent/request', { amount: 1, reason: '', kind: 'anything' })).status).toBe(400)
  })
})

describe('leaving the shared wallet', () => {
  it('moves both back to the basic version and ends open requests', async () => {
    // The request comes from the partner who does not leave, which shows that an exit by either
    // one also closes requests the other has made.
    await call(LIN, '/wallet/consent/request', { amount: 5, reason: '', kind: 'use-balance' })
    expect((await call(ALAN, '/wallet/shared/exit', { reason: '双方决定分开' })).body).toMatchObject({ success: true })
    for (const who of [LIN, ALAN]) expect(await info(who)).toMatchObject({ walletVersion: 'basic', level: 'basic', verified: false, pendingConsent: 0 })
    // The request stays in the list as rejected instead of disappearing, so both can still see how
    // it ended.
    expect((await call(ALAN, '/wallet/consent/list')).body.incoming[0].status).toBe('rejected')
  })
})
