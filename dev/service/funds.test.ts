// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createServiceApp } from './app.mjs'
import { annuitySchedule } from './funds.mjs'
import { LIN, ALAN, XINGHE, signedInUsers } from './testSession'

/**
 * Assigned anew by the hook below, so no deposit, loan or session carries over from one test to
 * the next, and each test can count on the seeded wedding pool.
 */
let call: Awaited<ReturnType<typeof signedInUsers>>
beforeEach(async () => {
  call = await signedInUsers(createServiceApp(), [LIN, ALAN, XINGHE])
})

const detail = async (who: string, type: string) => (await call(who, `/fund/detail?type=${type}`)).body
/**
 * In yuan, as the wallet answers it, not in the cents the service keeps.
 */
const cash = async (who: string) => (await call(who, '/wallet/info')).body.myBalance as number
/**
 * Takes the UTC day, while the plan route reads the string as local midnight, so the result can be
 * off by some hours; the tests stay well away from the 15-day limit.
 */
const inDays = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10)

describe('fund pools', () => {
  it('are shared by the couple: a deposit moves one partner cash and shows in both details', async () => {
    expect((await call(LIN, '/fund/deposit', { type: 'love', amount: 10 })).body).toMatchObject({ success: false, message: '请先设定计划时间' })
    // Three days ahead is inside the 15-day lock period, so the date is refused; 40 days passes
    // and leaves the loans locked for about 25 more.
    expect((await call(LIN, '/fund/plan', { type: 'love', plannedAt: inDays(3) })).body.success).toBe(false)
    expect((await call(LIN, '/fund/plan', { type: 'love', plannedAt: inDays(40) })).body.success).toBe(true)
    const before = await cash(LIN)
    expect((await call(LIN, '/fund/deposit', { type: 'love', amount: 100.1 })).body.success).toBe(true)
    // Rounded to cents because a binary subtraction of 100.1 can leave a tail that `toBe` would
    // reject.
    expect(await cash(LIN)).toBe(Math.round((before - 100.1) * 100) / 100)
    // Both partners reach the same pool because its key joins their sorted ids.
    const seen = await detail(ALAN, 'love')
    expect(seen.fund).toMatchObject({ saved: 100.1, myAmount: 0, plan: { hasPlan: true, locked: true } })
    // Array matching also checks the length, so this shows that a partner without a principal
    // entry is left out.
    expect(seen.fund.members).toMatchObject([{ name: '林小暖', isMe: false, principal: 100.1 }])
    expect((await detail(XINGHE, 'love')).fund.saved).toBe(0)
  })

  it('refuse a deposit above the cash and a withdrawal above the own principal', async () => {
    // Without a plan the deposit would be refused before the cash is compared.
    await call(LIN, '/fund/plan', { type: 'love', plannedAt: inDays(40) })
    expect((await call(LIN, '/fund/deposit', { type: 'love', amount: 99_999_999 })).body.success).toBe(false)
    expect((await call(LIN, '/fund/withdraw', { type: 'wedding', amount: 2000.01 })).body.success).toBe(false)
    expect((await call(LIN, '/fund/withdraw', { type: 'wedding', amount: 2000 })).body.success).toBe(true)
    // Taking out exactly the seeded 2000 leaves zero own principal, which starts the 48-hour exit
    // window.
    expect((await detail(LIN, 'wedding')).fund.exit).toMatchObject({ pending: true, done: false })
  })

  it('list every fund with totals that are the sums of the funds', async () => {
    const list = (await call(LIN, '/fund/list')).body
    expect(list.list.map((f: { type: string }) => f.type)).toEqual(['love', 'wedding', 'marriage', 'child', 'education', 'elderly', 'health', 'business'])
    expect(list.totalSaved).toBe(list.list.reduce((s: number, f: { saved: number }) => s + f.saved, 0))
    // Only the wedding pool is seeded: 2000 and 1000 from the partners, with a target of 50000.
    expect(list).toMatchObject({ hasPartner: true, partnerName: '陈阿澜', totalSaved: 3000, totalTarget: 50000 })
  })
})

describe('loans', () => {
  it('an ordinary loan pays into the wallet and one installment is repaid from it', async () => {
    const before = await cash(LIN)
    // The limit is half the own principal, 2000 × 0.5 = 1000, so one cent more fails. The seeded
    // plan is 10 days off, within the 15 days that open loans.
    expect((await call(LIN, '/fund/loan/apply', { type: 'wedding', amount: 1000.01, periods: 12 })).body.success).toBe(false)
    expect((await call(LIN, '/fund/loan/apply', { type: 'wedding', amount: 500, periods: 12 })).body.success).toBe(true)
    const { loan } = await detail(LIN, 'wedding')
    expect(loan.active).toMatchObject({ principal: 500, monthlyPayment: 43.03, periods: 12, paidCount: 0 })
    expect(await cash(LIN)).toBe(Math.round((before + 500) * 100) / 100)
    expect((await call(LIN, '/fund/loan/repay', { type: 'wedding', installmentNo: 1 })).body.success).toBe(true)
    expect((await detail(LIN, 'wedding')).loan.active.paidCount).toBe(1)
    expect(await cash(LIN)).toBe(Math.round((before + 500 - 43.03) * 100) / 100)
  })

  it('a schedule repays exactly the principal', () => {
    const schedule = annuitySchedule(50_000, 12, 0)
    // The last installment takes whatever is still owed, so rounding can't lose a cent.
    expect(schedule.reduce((s, i) => s + i.principal, 0)).toBe(50_000)
    // 50000 cents at 0.5% over 12 months gives 4303.32, rounded to 4303.
    expect(schedule[0].amount).toBe(4303)
  })

  it('a student loan needs the identity check, waits for the receipt, and takes only readable pictures', async () => {
    expect((await call(LIN, '/fund/student/verify', { school: '澜大', cardImg: 'blob:http://x/1' })).body.success).toBe(false)
    expect((await call(LIN, '/fund/student/verify', { school: '澜大', cardImg: '' })).body.success).toBe(true)
    // 8000 is exactly the cap for one loan, which is still allowed.
    expect((await call(LIN, '/fund/loan/apply', { type: 'education', amount: 8000, periods: 12, graduationAt: inDays(700) })).body.success).toBe(true)
    expect((await detail(LIN, 'education')).loan.active).toMatchObject({ phase: 'receipt_pending', receiptPending: { amount: 8000 } })
    // Read after applying, since cash moves only with the receipt: 5000 + 1200 goes to the school
    // and the remaining 1800 to the wallet.
    const before = await cash(LIN)
    expect((await call(LIN, '/fund/loan/receipt', { type: 'education', tuition: 5000, accommodation: 1200 })).body.success).toBe(true)
    expect(await cash(LIN)).toBe(Math.round((before + 1800) * 100) / 100)
  })
})

describe('the exit rule', () => {
  it('zeroes the limit and cancels the plan 48 hours after the own principal was taken out', async () => {
    // Only `Date` is faked, so real timers still drive the asynchronous requests.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      await call(LIN, '/fund/withdraw', { type: 'wedding', amount: 2000 })
      vi.setSystemTime(Date.now() + 49 * 3_600_000)
      // This read has to come before the deposit below: building the fund detail is what clears
      // the expired plan, and the deposit checks only for a plan date.
      const after = await detail(LIN, 'wedding')
      expect(after.fund.exit).toMatchObject({ pending: false, done: true })
      expect(after.fund.plan).toEqual({ hasPlan: false })
      expect(after.loan).toMatchObject({ limit: 0, exitBlocked: true })
      expect((await call(LIN, '/fund/deposit', { type: 'wedding', amount: 1 })).body.message).toBe('请先设定计划时间')
    } finally {
      // Runs even when an expectation fails, so a stopped clock can't leak into other tests.
      vi.useRealTimers()
    }
  })
})
