/*
 * Checks the bill from its smallest rules up to the screen. Time labels, row texts and the footer
 * state are tested as plain functions with fixed inputs. Paging then runs `createBillList` against
 * a fake service that serves pages of 20, following the rows, the footer and the page numbers
 * asked for. The last cases mount the real screen to see what the first page's outcome shows.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeService, ok, refused, type FakeService } from '../../../../../testing/fakeService'
import { setStore } from '../../../../../testing/storeFields'
import { mountPage } from '../../../../pageHarness'
import { formatTxnTime } from '../walletRules'
import BillScreen from './balance.vue'
import { billFooter, createBillList, toBillRow } from './billList'

/**
 * Rows numbered on from `from`, so `moves(21, 20)` gives t21 to t40 and pages never share an id.
 */
const moves = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: `t${from + i}`, title: `第${from + i}笔`, amount: 1, direction: 'in' }))

describe('the bill time label', () => {
  // Ten past midnight on 10 May (months count from 0), so a time only minutes old can already
  // belong to yesterday. 23:50 is 20 minutes back and gets the minute label; 22:50 is 80 minutes
  // back and gets the day label.
  const now = new Date(2026, 4, 10, 0, 10).getTime()
  it.each([
    ['a minute ahead', new Date(2026, 4, 10, 0, 11), '刚刚'],
    ['59 min 59 s ago', now - 3_599_000, '59分钟前'],
    ['yesterday 23:50: the minute rule first', new Date(2026, 4, 9, 23, 50), '20分钟前'],
    ['yesterday 22:50', new Date(2026, 4, 9, 22, 50), '昨天 22:50'],
    ['an earlier year', new Date(2024, 4, 3, 9, 5), '5月3日 09:05'],
    ['none', undefined, ''],
  ])('%s', (_, time, label) => {
    expect(formatTxnTime(time instanceof Date ? time.getTime() : time, now, true)).toBe(label)
  })

  // Exactly 3,600,000 ms is the first value past the minute labels; one second less still reads 59
  // minutes.
  it('one hour ago on the same day reads today and its clock time', () => {
    const noon = new Date(2026, 4, 10, 12, 0).getTime()
    expect(formatTxnTime(noon - 3_600_000, noon, true)).toBe('今天 11:00')
  })
})

describe('bill rows and footer', () => {
  // Only "in" gives a plus; an empty or absent direction shows as money going out.
  it.each([
    ['in', '+¥1,234.50'],
    ['out', '-¥1,234.50'],
    ['', '-¥1,234.50'],
    [undefined, '-¥1,234.50'],
  ])('direction %s shows %s', (direction, amount) => {
    expect(toBillRow({ title: 'x', amount: 1234.5, direction }, 0).amount).toBe(amount)
  })

  it('falls back to the type when the title is empty', () => {
    expect(toBillRow({ title: '', type: 'recharge' }, 0).title).toBe('recharge')
  })

  // Loading matters only while rows remain. Three rows with a total of 0 count as all loaded,
  // while "none" needs no rows at all.
  it.each([
    [20, 45, false, 'more'],
    [20, 45, true, 'loading-more'],
    [45, 45, false, 'all'],
    [3, 0, false, 'all'],
    [0, 0, false, 'none'],
  ] as const)('%i rows of %i (loading %s): %s', (rows, total, loading, footer) => {
    expect(billFooter(rows, total, loading)).toBe(footer)
  })
})

describe('paging the bill', () => {
  let service: FakeService
  beforeEach(() => {
    setStore({ token: 'tk' })
    service = fakeService()
  })
  afterEach(() => service.restore())

  // Answers by the page asked for: of 45 rows, page 3 starts at 41 and holds min(20, 45 - 40) = 5.
  // The outer `Math.max` makes a page past the end empty instead of negative in length.
  const paged = (total: number) => (call: { query: Record<string, string> }) => {
    const page = Number(call.query.page)
    return ok({ total, transactions: moves((page - 1) * 20 + 1, Math.max(0, Math.min(20, total - (page - 1) * 20))) })
  }

  // 20, 20 and 5 rows; the footer turns to "all" once the rows reach the total.
  it('loads 45 rows over three pages of 20 and then has no more', async () => {
    service.on('GET /wallet/transactions', paged(45))
    const bill = createBillList({ showToast: vi.fn() })
    await bill.loadTransactions()
    expect(bill.footer.value).toBe('more')
    await bill.loadMore()
    await bill.loadMore()
    expect(bill.state.transactions).toHaveLength(45)
    expect(bill.footer.value).toBe('all')
    expect(service.callsOf('GET /wallet/transactions').map((c) => [c.query.page, c.query.limit])).toEqual([
      ['1', '20'],
      ['2', '20'],
      ['3', '20'],
    ])
  })

  // The page number may move on only after a page has arrived. If a failure advanced it, the third
  // request would ask for page 3 and rows 21 to 40 would be skipped.
  it('a failed page keeps the rows, says so, and the next tap asks for the same page', async () => {
    service.on('GET /wallet/transactions', paged(45))
    const showToast = vi.fn()
    const bill = createBillList({ showToast })
    await bill.loadTransactions()
    service.on('GET /wallet/transactions', refused('忙', 500))
    await bill.loadMore()
    expect(showToast).toHaveBeenCalledWith({ title: '加载失败', icon: 'none' })
    expect(bill.state.transactions).toHaveLength(20)
    service.on('GET /wallet/transactions', paged(45))
    await bill.loadMore()
    expect(service.callsOf('GET /wallet/transactions').map((c) => c.query.page)).toEqual(['1', '2', '2'])
    expect(bill.state.transactions).toHaveLength(40)
  })

  // The first `loadMore` is deliberately not awaited, so the second tap falls while its request is
  // out. Two calls in total are the first page and that one.
  it('a second tap while a page is out sends nothing', async () => {
    service.on('GET /wallet/transactions', paged(45))
    const bill = createBillList({ showToast: vi.fn() })
    await bill.loadTransactions()
    const first = bill.loadMore()
    void bill.loadMore()
    await first
    expect(service.callsOf('GET /wallet/transactions')).toHaveLength(2)
  })

  // The footer compares the rows with the total, so losing it to an answer without one would end
  // the paging early.
  it('keeps the total when a later page gives none', async () => {
    service.on('GET /wallet/transactions', paged(45))
    const bill = createBillList({ showToast: vi.fn() })
    await bill.loadTransactions()
    service.on('GET /wallet/transactions', ok({ transactions: moves(21, 20) }))
    await bill.loadMore()
    expect(bill.state.total).toBe(45)
  })

  // An empty bill and a failed load both leave no rows, yet must read differently, and neither may
  // claim that everything is loaded.
  it.each([
    ['a failure says so and offers to try again', 'offline' as const, '账单加载失败，点击重试'],
    ['an empty answer is the empty text', ok({ transactions: [], total: 0 }), '暂无交易记录'],
  ])('first page: %s', async (_, reply, text) => {
    service.on('GET /wallet/transactions', reply)
    const { wrapper } = mountPage(BillScreen)
    // Lets the screen's first request and the rendering after it settle before the text is read.
    await flushPromises()
    expect(wrapper.text()).toContain(text)
    expect(wrapper.text()).not.toContain('已加载全部')
    wrapper.unmount()
  })
})
