/*
 * Runs the fund detail and its loans against a fake service, first as plain objects and then as
 * mounted screens. Taking a route starts a read that nobody awaits, so the tests flush promises
 * before they look at the state or open a sheet. Replies are set on the service before the call
 * that needs them, and a later reply for the same route stands in for what the service says after
 * a change. The checks compare the bodies sent, the toasts told and the number of reads.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ModalOptions } from '../../../../runtime/feedback'
import { store } from '../../../../services/store'
import { fakeService, ok, refused, type FakeService, type Reply } from '../../../../testing/fakeService'
import { mountPage } from '../../../pageHarness'
import { createFundDetail } from './fundDetail'
import { createFundLoans } from './fundLoans'
import DetailScreen from './detail.vue'
import ListScreen from './fund.vue'

const planned = { hasPlan: true, plannedAt: '2027-06-01', locked: false, unlockAt: '2027-05-17' }
const weddingLoan = { limit: 1000, baseAmount: 2000, ratio: 0.5, monthlyRate: 0.005, terms: [3, 6, 12], hasPlan: true, unlocked: true }
/**
 * extra is spread last, so a test can replace the loan or, with loan: undefined, leave the answer
 * without one. Amounts here are in yuan, while the state holds cents.
 */
const detailOf = (fund: object, extra: object = {}) => ok({ success: true, fund: { name: '婚礼基金', myAmount: 2000, ...fund }, walletBalance: 1314.2, loan: weddingLoan, ...extra })

let service: FakeService
beforeEach(() => {
  store.setAuth('tk', { nickname: '林小暖' })
  service = fakeService()
})
// The document body is shared by the tests of this file, so it is emptied for the next one.
afterEach(() => {
  service.restore()
  document.body.innerHTML = ''
})

/**
 * Builds the detail and its loans on one uni whose modal confirms at once, so no step waits for a
 * tap. The read begun by takeRoute is still out when this returns.
 */
function page(type = 'wedding') {
  const uni = { showToast: vi.fn(), navigateTo: vi.fn(), showModal: vi.fn((o?: ModalOptions) => o?.success?.({ confirm: true } as never)) }
  const detail = createFundDetail(uni)
  const loans = createFundLoans(detail, uni)
  detail.takeRoute({ type })
  return { uni, detail, loans, toasts: () => uni.showToast.mock.calls.map(([o]) => o.title) }
}

describe('the fund detail', () => {
  // openSheet does not refuse the deposit but turns it into the plan sheet, with a toast saying
  // why. The same answer without a plan serves the education fund, which skips that check.
  it('asks for the plan first when a fund without one is deposited into; education needs none', async () => {
    service.on('GET /fund/detail', detailOf({ plan: { hasPlan: false } }))
    const { detail, toasts } = page('love')
    await flushPromises()
    detail.openSheet('deposit')
    expect([detail.state.sheet.mode, toasts()]).toEqual(['plan', ['请先设定计划时间，再开始存入']])
    const edu = page('education')
    await flushPromises()
    edu.detail.openSheet('deposit')
    expect(edu.detail.state.sheet.mode).toBe('deposit')
  })

  // The last two columns are whether the sheet stays open and how often the detail was read. The
  // first read belongs to the route; a second follows only a deposit the service took.
  it.each([
    ['a success', ok({ success: true }), ['已存入'], false, 2],
    ['a 200 whose success is false', ok({ success: false, message: '钱包余额不足' }), ['钱包余额不足'], true, 1],
    ['no answer', 'offline', ['操作失败'], true, 1],
  ] as [string, Reply, string[], boolean, number][])('tells a deposit after %s', async (_, reply, told, open, reads) => {
    service.on('GET /fund/detail', detailOf({ plan: planned })).on('POST /fund/deposit', reply)
    const { detail, toasts } = page()
    await flushPromises()
    detail.openSheet('deposit')
    detail.state.sheet.amount = '100.10'
    await detail.confirmBasic()
    await flushPromises()
    // The typed text goes out as a number of yuan: 100.10 becomes 10010 cents and then 100.1.
    expect(service.callsOf('POST /fund/deposit')[0].body).toEqual({ type: 'wedding', amount: 100.1 })
    expect(toasts()).toEqual(told)
    // The typed amount matters only while the sheet is open, so that the user can try again
    // without retyping it. Once the sheet has closed the second check passes by itself.
    expect([detail.state.sheet.show, detail.state.sheet.amount === '100.10' || !open]).toEqual([open, true])
    expect(service.callsOf('GET /fund/detail')).toHaveLength(reads)
  })

  // 1000.01 is one cent above the limit of ¥1000. A wedding loan asks for no graduation date, so
  // the amount alone keeps the button off.
  it.each([['0'], [''], ['-5'], ['1000.01']])('keeps a loan of %j unconfirmable', async (amount) => {
    service.on('GET /fund/detail', detailOf({ plan: planned }))
    const { detail, loans } = page()
    await flushPromises()
    loans.openLoanSheet()
    detail.state.sheet.amount = amount
    expect([detail.state.sheet.periods, detail.view.canConfirm]).toEqual([6, false])
  })

  it('repays one installment by its number alone and keeps the loan of an answer without one', async () => {
    const active = { remaining: 516.4, installments: [{ no: 1, amount: 43.03, dueDate: '2027-02-01' }] }
    service.on('GET /fund/detail', detailOf({ plan: planned }, { loan: { ...weddingLoan, active } }))
    const { detail, loans, toasts } = page()
    await flushPromises()
    // Set after the first read, so only the read that follows the repayment gets an answer without
    // a loan. load then leaves state.loan as it was.
    service.on('GET /fund/detail', detailOf({ plan: planned }, { loan: undefined }))
    await loans.repayInstallment(detail.state.loan.active!.installments[0])
    await flushPromises()
    expect(service.callsOf('POST /fund/loan/repay')[0].body).toEqual({ type: 'wedding', installmentNo: 1 })
    expect(toasts()).toEqual(['还款成功'])
    // Still the ¥516.40 of the first read, in cents: the screen does not work out a new balance
    // after a repayment.
    expect(detail.state.loan.active?.remaining).toBe(51640)
  })

  // ¥3000 over two terms is ¥1500 a term, more than the ¥1000 this user put in, so the toast names
  // the ¥1000 and no withdrawal is sent.
  it('refuses a semester share above the own principal on the device', async () => {
    const stages = [{ name: '大学', terms: 2, items: '' }]
    service.on('GET /fund/detail', detailOf({ stages, principalTotal: 3000, myAmount: 1000, startTerm: 0 }))
    const { detail, loans, toasts } = page('education')
    await flushPromises()
    await loans.withdrawSemester(loans.rows()[0])
    expect(toasts()).toEqual(['最多可取回自己存入的 ¥1000'])
    expect(service.callsOf('POST /fund/withdraw')).toHaveLength(0)
    void detail
  })
})

describe('the screens', () => {
  // The stages add up to 12 + 6 + 6 + 8 = 32 terms. Ten of them are frozen by startTerm, which
  // leaves 22 to share ¥2200, or ¥100 each.
  it('the detail shows the education fund its 32 semesters', async () => {
    const stages = [{ name: '小学', terms: 12 }, { name: '初中', terms: 6 }, { name: '高中', terms: 6 }, { name: '大学', terms: 8 }]
    service.on('GET /fund/detail', detailOf({ name: '教育基金', stages, principalTotal: 2200, startTerm: 10 }))
    const { wrapper } = mountPage(DetailScreen, { route: '/pages/Personal/purse/fund/detail?type=education' })
    await flushPromises()
    expect(wrapper.findAll('.fund-terms__box')).toHaveLength(32)
    expect(wrapper.findAll('.fund-terms__box--frozen')).toHaveLength(10)
    expect(wrapper.find('[data-term="10"]').text()).toContain('¥100')
  })

  // A failed read offers another try, while a success without a list counts as an empty one. No
  // target arrives in either case, so the line about setting one shows in both.
  it.each([
    ['fails', refused('服务繁忙', 500), '基金列表加载失败，点击重试'],
    ['holds no list', ok({ success: true, totalSaved: 0 }), '还没有基金'],
  ] as [string, Reply, string][])('the list says so when its read %s', async (_, reply, shown) => {
    service.on('GET /fund/list', reply)
    const { wrapper } = mountPage(ListScreen)
    await flushPromises()
    expect(wrapper.text()).toContain(shown)
    expect(wrapper.text()).toContain('还没有设定目标，点开任意基金开始规划')
  })
})

describe('the student identification', () => {
  it('sends the student card as the resized picture, not the address the picker gave', async () => {
    // doMock is not hoisted and touches only later imports. The modules imported at the top
    // already hold the real resizeImage, so the registry is reset and both creators are imported
    // again below.
    vi.doMock('../../../../services/imageResize', async (real) => ({ ...(await real<object>()), resizeImage: vi.fn(async () => 'data:image/jpeg;base64,AAAA') }))
    vi.resetModules()
    const { createFundDetail: fresh } = await import('./fundDetail')
    const { createFundLoans: freshLoans } = await import('./fundLoans')
    service.on('GET /fund/detail', detailOf({ name: '教育基金' }, { loan: { verified: false, terms: [12] } }))
    const uni = { showToast: vi.fn(), navigateTo: vi.fn(), showModal: vi.fn() }
    const detail = fresh(uni)
    const loans = freshLoans(detail, uni)
    detail.takeRoute({ type: 'education' })
    await flushPromises()
    loans.openLoanSheet()
    // verified: false in the loan sends the loan sheet to the identification first.
    expect(detail.state.sheet.mode).toBe('identify')
    detail.state.sheet.school = ' 澜大 '
    await loans.pickCard({ target: { files: [new Blob(['x'], { type: 'image/png' })] } } as unknown as Event)
    await loans.confirmLoanSheet()
    await flushPromises()
    expect(service.callsOf('POST /fund/student/verify')[0].body).toEqual({ school: '澜大', cardImg: 'data:image/jpeg;base64,AAAA' })
    // A successful identification does not close the sheet but carries it on to the student loan.
    // The spaces typed around the school's name were trimmed before sending.
    expect([detail.state.sheet.show, detail.state.sheet.mode, detail.state.sheet.variant]).toEqual([true, 'loan', 'student'])
    vi.doUnmock('../../../../services/imageResize')
  })
})
