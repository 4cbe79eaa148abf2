/*
 * Exercises the wallet page's loading, savings, shared-wallet and screen behaviour against a fake
 * service. The logic tests build the page with a spied uni and scripted dialog answers, load it,
 * act, then compare state, toasts and the requests sent; the last block mounts the real screen
 * instead. Replies and request bodies carry yuan while the page's state holds integer cents, so
 * 100 in a reply is expected as 10000 in the figures. A test that needs a different reply must set
 * it before the load or action that reads it.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DialogOptions, PromptOptions } from '../../../../components/dialog'
import { store } from '../../../../services/store'
import { fakeService, ok, refused, type FakeService, type Reply } from '../../../../testing/fakeService'
import { setStore } from '../../../../testing/storeFields'
import { mountPage } from '../../../pageHarness'
import WalletScreen from './wallet.vue'
import { createWalletPage } from './walletPage'

/**
 * The baseline reply, in yuan. Own savings (3000) are smaller than the whole (5000), so a
 * withdrawal of 4000 passes the balance check yet exceeds the user's own share, which the consent
 * tests rely on. Changing a number here shifts the expected totals and limits in many tests below.
 */
const couple = {
  myBalance: 100,
  partnerBalance: 1234.5,
  myFund: 20,
  partnerFund: 0,
  totalEarnings: 3.2,
  bankCount: 1,
  partnerName: '阿澜',
  level: 'full',
  walletVersion: 'shared',
  baoBalance: 5000,
  baoMine: 3000,
  baoPartner: 500,
  baoPartnerPrincipal: 480,
  baoPartnerEarnings: 20,
}

let service: FakeService
beforeEach(() => {
  localStorage.clear()
  // The lone myBalance of 1 is a marker: a test can tell whether opening a screen replaced the
  // stored snapshot or left it alone. The friend's name differs from the reply's partnerName, so
  // an assertion shows which of the two was used.
  setStore({ token: 'tk', myFriend: { id: 'u2', name: '陈阿澜' }, walletData: { myBalance: 1 } })
  service = fakeService().on('GET /wallet/info', ok(couple)).on('GET /wallet/transactions', ok({ transactions: [], total: 0 }))
})
afterEach(() => {
  service.restore()
  // The screen test leaves its second page mounted, so the body is emptied here before another
  // test can find its elements.
  document.body.innerHTML = ''
})

function page(answers: { dialog?: boolean[]; prompt?: (string | null)[] } = {}) {
  // navigateTo calls success at once, because the home writes the snapshot only in that callback;
  // without it the snapshot tests would see no write.
  const uni = { showToast: vi.fn(), navigateTo: vi.fn((o: { success?: () => void }) => o.success?.()), navigateBack: vi.fn() }
  // The answers are copied and used up in order, one per question. Once they run out, a dialog
  // counts as declined and a prompt as cancelled, so an unexpected extra question never confirms
  // anything.
  const dialogs = [...(answers.dialog ?? [])]
  const prompts = [...(answers.prompt ?? [])]
  const ask = {
    dialog: vi.fn(async (_options: DialogOptions) => dialogs.shift() ?? false),
    prompt: vi.fn(async (_options: PromptOptions) => (prompts.length ? prompts.shift()! : null)),
  }
  const wallet = createWalletPage(uni, ask)
  const toasts = () => uni.showToast.mock.calls.map(([o]) => o.title)
  return { ...wallet, uni, ask, toasts }
}

async function loaded(answers?: Parameters<typeof page>[0]) {
  const p = page(answers)
  await p.home.load()
  return p
}

describe('loading', () => {
  it('takes the service figures in cents and its movements', async () => {
    service.on('GET /wallet/transactions', ok({ transactions: [{ operator: '陈阿澜', title: '转入零钱宝', amount: 8, direction: 'out', time: Date.now() }] }))
    const { home } = await loaded()
    // The page and limit are sent as numbers but read back from the query as strings.
    expect(service.callsOf('GET /wallet/transactions')[0].query).toEqual({ page: '1', limit: '5' })
    expect(home.view).toMatchObject({ mode: 'shared', isShared: true, myTotal: 12000 + 300000, partnerName: '陈阿澜' })
    expect(home.state.activities).toEqual([{ title: '陈阿澜 · 转入零钱宝', time: '刚刚', amount: 800, type: 'out' }])
  })

  // Both cases leave the list empty after a good wallet reply, and the home then fills in its
  // fixed entries. A failed movements call does not bring in the demonstration figures.
  it.each([
    ['an empty list', ok({ transactions: [] })],
    ['a failed list', { status: 500, body: '' }],
  ] as [string, Reply][])('gives the two fixed entries after %s', async (_, reply) => {
    service.on('GET /wallet/transactions', reply)
    const { home } = await loaded()
    expect(home.state.activities.map((a) => a.title)).toEqual(['零钱充值', '日常消费'])
  })

  it.each([['no answer', 'offline'], ['a refusal', { status: 500, body: '' }], ['a body that is none', ok('null')]] as [string, Reply][])(
    'after %s shows the demonstration figures, in the full personal form, and stores nothing',
    async (_, reply) => {
      service.on('GET /wallet/info', reply)
      const { home } = await loaded()
      expect(home.view.mode).toBe('personal')
      expect(home.view.myTotal).toBe(1159012)
      expect(home.state.figures).toMatchObject({ bankCount: 1, creditScore: 680, baoBalance: 1000000, partnerName: '小甜心', demo: true })
      expect(home.state.activities).toHaveLength(2)
      // The load returns as soon as the wallet read fails, so movements are not requested.
      expect(service.callsOf('GET /wallet/transactions')).toHaveLength(0)
      home.open('recharge')
      // The marker survives although navigation succeeded: demonstration figures yield no
      // snapshot, so nothing is written for the recharge screen to start from.
      expect(store.walletData).toEqual({ myBalance: 1 })
    },
  )

  it.each([
    ['no level: the stored mark says submitted, not approved', {}, 'basic'],
    ['no level: verified by the service makes it full', { verified: true }, 'personal'],
    ['a level of the service outranks the stored mark', { level: 'basic' }, 'basic'],
  ])('%s', async (_, info, form) => {
    // The device's mark is set in all three cases, so the form can differ only through what the
    // service replies.
    localStorage.setItem('uni_walletVerified', 'true')
    service.on('GET /wallet/info', ok(info))
    const { home } = await loaded()
    expect(home.view.mode).toBe(form)
  })

  it('the stored mark reads as documents under review, never as approved', async () => {
    localStorage.setItem('uni_walletVerified', 'true')
    service.on('GET /wallet/info', ok({}))
    const { home } = await loaded()
    expect(home.state).toMatchObject({ walletVerified: false, docsSubmitted: true })
  })

  it('stores the four-figure snapshot once recharge has opened', async () => {
    const { home, uni } = await loaded()
    home.open('withdraw')
    expect(uni.navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/Personal/purse/wallet/withdraw' }))
    // The snapshot goes back to yuan: 123450 cents of partner balance are stored as 1234.5.
    // Recharge and withdraw share this path in open.
    expect(store.walletData).toEqual({ myBalance: 100, partnerBalance: 1234.5, bankCount: 1, totalEarnings: 3.2 })
  })
})

describe('the savings sheet', () => {
  // Loads a page of its own, then drives the sheet in the order a user would. confirm is not
  // awaited, so the pending promises are flushed before the caller looks at the result.
  async function typed(way: 'deposit' | 'withdraw', amount: string, answers?: Parameters<typeof page>[0]) {
    const p = await loaded(answers)
    p.savings.openSheet(way)
    p.savings.onAmountInput(amount)
    p.savings.confirm()
    await flushPromises()
    return p
  }

  // The first two amounts are one cent over their limit. The withdrawal limit is the whole savings
  // of 5000, not the user's own 3000, because the partner's share can be used with consent.
  it.each([
    ['a deposit above the cash', 'deposit', '100.01', '可用现金不足（可用 ¥100.00）'],
    ['a withdrawal above the whole savings', 'withdraw', '5000.01', '零钱宝余额不足（可转出 ¥5,000.00）'],
    ['nothing typed', 'deposit', '.', '请输入有效金额'],
  ] as const)('refuses %s without asking the service', async (_, way, amount, told) => {
    const { toasts, savings } = await typed(way, amount)
    expect(toasts()).toEqual([told])
    // Loading already made GET calls, so only POST routes show whether money was asked to move.
    expect(service.routes().filter((r) => r.startsWith('POST'))).toEqual([])
    expect(savings.sheet.open).toBe(true)
  })

  // Figures in the reply win. Without them, 100 moves from cash to savings: 10000 - 10000 = 0 and
  // 500000 + 10000 = 510000, while baoMine keeps its loaded 300000.
  it.each([
    ['the new figures', ok({ success: true, balance: 0, baoBalance: 5100, baoMine: 3100 }), { myBalance: 0, baoBalance: 510000, baoMine: 310000 }],
    ['no figures: worked out from the amount', ok({ success: true }), { myBalance: 0, baoBalance: 510000, baoMine: 300000 }],
  ] as [string, Reply, object][])('a deposit within the cash takes %s', async (_, reply, figures) => {
    service.on('POST /wallet/bao/deposit', reply)
    const { home, toasts } = await typed('deposit', '100')
    expect(service.callsOf('POST /wallet/bao/deposit')[0].body).toEqual({ amount: 100 })
    expect(home.state.figures).toMatchObject(figures)
    expect(toasts()).toEqual(['已转入零钱宝'])
    expect(home.state.activities[0]).toEqual({ title: '我 · 转入零钱宝', time: '刚刚', amount: 10000, type: 'out' })
  })

  // The cases cover a refusal inside a 200, an HTTP error, a lost connection, a refusal with no
  // text, which falls back to the balance message, and a text given under error. Exactly one toast
  // is expected, so a failure must not be told twice.
  it.each([
    ['deposit', refused('额度已满', 200), '额度已满'],
    ['deposit', { status: 500, body: '' }, '请求失败 (500)'],
    ['deposit', 'offline', '转入失败，请稍后重试'],
    ['withdraw', refused('', 200), '零钱宝余额不足'],
    ['withdraw', ok({ error: '风控拦截' }), '风控拦截'],
    ['withdraw', 'offline', '转出失败，请稍后重试'],
  ] as ['deposit' | 'withdraw', Reply, string][])('a %s that fails says so and changes no figure', async (way, reply, told) => {
    service.on(`POST /wallet/bao/${way}`, reply)
    // The baseline comes from a separate page; typed loads another from the same reply, so the two
    // start out equal.
    const before = JSON.stringify((await loaded()).home.state.figures)
    const { home, toasts } = await typed(way, '10')
    expect(toasts()).toEqual([told])
    expect(JSON.stringify(home.state.figures)).toBe(before)
  })

  it("a withdrawal that used the partner's share lowers it, never below zero", async () => {
    // partnerUsed is 800 against a partner share of 500, so plain subtraction would give -300; the
    // expected share is 0.
    service.on('POST /wallet/bao/withdraw', ok({ success: true, balance: 4100, baoBalance: 1000, baoMine: 0, partnerUsed: 800 }))
    const { home, toasts } = await typed('withdraw', '4000')
    expect(home.state.figures).toMatchObject({ myBalance: 410000, baoPartner: 0, baoMine: 0 })
    expect(toasts()).toEqual(['已从零钱宝转出'])
  })

  it("a withdrawal needing the partner's share asks, sends the request with its split, and offers the consent screen", async () => {
    service.on('POST /wallet/bao/withdraw', ok({ needPartnerConsent: true, need: 1000 }))
    const { ask, uni, toasts } = await typed('withdraw', '4000', { dialog: [true, true], prompt: [null] })
    expect(ask.dialog.mock.calls[0][0]).toMatchObject({ title: '需要对方同意', confirmText: '发送申请', content: expect.stringContaining('动用「阿澜」的零钱宝 ¥1,000.00') })
    // The split adds up: 3000 of the user's own and 1000 needed from the partner make the 4000
    // asked for. The cancelled prompt does not stop the request; it only leaves the default
    // reason.
    expect(service.callsOf('POST /wallet/consent/request')[0].body).toEqual({ amount: 1000, reason: '零钱宝转出', kind: 'bao-withdraw', totalAmount: 4000, myPart: 3000 })
    expect(toasts()).toEqual(['申请已发送，等待对方同意'])
    expect(ask.dialog.mock.calls[1][0]).toMatchObject({ title: '申请已发送', confirmText: '去查看', cancelText: '继续操作' })
    expect(uni.navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/Personal/purse/wallet/consent/consent' }))
  })

  // Declining the first dialog must send nothing and stay silent, while a failed request is sent
  // once and shows only the failure.
  it.each([
    ['declined', { dialog: [false] }, 0, []],
    ['refused by the service', { dialog: [true], prompt: ['装修'] }, 1, ['申请发送失败，请稍后再试']],
  ])('a consent request %s shows no success', async (_, answers, sent, told) => {
    service.on('POST /wallet/bao/withdraw', ok({ needPartnerConsent: true, need: 1000, partnerName: '阿澜' })).on('POST /wallet/consent/request', { status: 500, body: '' })
    const { toasts } = await typed('withdraw', '4000', answers)
    expect(service.callsOf('POST /wallet/consent/request')).toHaveLength(sent)
    expect(toasts()).toEqual(told)
  })

  it('with demonstration figures sends nothing', async () => {
    service.on('GET /wallet/info', 'offline')
    const { toasts } = await typed('deposit', '1')
    expect(toasts()).toEqual(['当前为演示数据，请联网后重试'])
    expect(service.routes().filter((r) => r.startsWith('POST'))).toEqual([])
  })
})

describe('the shared actions', () => {
  it('the fund request opens on the cash, halves to the cent, and resets its amount on another tab', async () => {
    const { shared } = await loaded()
    shared.openRequest()
    expect(shared.request.source).toBe('balance')
    shared.half()
    // Half of the partner's 1234.50 is 617.25, held as 61725 cents.
    expect(shared.request.amount).toBe(61725)
    shared.pickSource('bao')
    expect([shared.request.amount, shared.max.value]).toEqual([0, 50000])
    shared.all()
    expect(shared.percent.value).toBe(100)
  })

  // Columns are the amount in cents, the purpose, the requests expected, the toast and whether the
  // sheet stays open. The partner's savings share is 50000, so 60000 is refused; 40000 goes out as
  // 400 yuan, with a blank purpose replaced by the default.
  it.each([
    ['nothing chosen', 0, '', 0, '请拖动滑杆选择金额', true],
    ['above the share', 60000, '', 0, '超过对方可用金额', true],
    ['an empty purpose', 40000, '  ', 1, '申请已发送，等待对方同意', false],
  ])('a fund request with %s', async (_, amount, reason, sent, told, stays) => {
    const { shared, toasts } = await loaded()
    shared.openRequest()
    shared.pickSource('bao')
    shared.request.amount = amount
    shared.request.reason = reason
    await shared.sendRequest()
    expect(service.callsOf('POST /wallet/consent/request').map((c) => c.body)).toEqual(sent ? [{ amount: 400, reason: '日常消费', kind: 'bao-withdraw' }] : [])
    expect(toasts()).toEqual([told])
    expect(shared.request.open).toBe(stays)
  })

  it.each([
    ['with points', { terms: { title: '共有协议', keyPoints: ['一', '二'] } }, '共有协议', '共有协议\n\n1. 一\n2. 二'],
    ['without points', { terms: { title: '共有协议' } }, '共有协议', '共有协议'],
    ['without terms', {}, '澜絮协议', '澜絮协议 — 夫妻共有资金管理协议'],
  ])('the agreement %s in the shared form', async (_, body, title, content) => {
    service.on('GET /wallet/agreement', ok(body))
    const { shared, ask } = await loaded()
    await shared.showAgreement()
    expect(ask.dialog).toHaveBeenCalledWith({ title, content, confirmText: '知道了', showCancel: false })
  })

  it('leaving the shared wallet with the prompt cancelled gives the default reason, then loads again', async () => {
    service.on('POST /wallet/shared/exit', ok({ success: true }))
    const { shared, ask } = await loaded({ dialog: [true, true] })
    // The reply is swapped after the first load, so a load that follows the exit reads the basic
    // wallet.
    service.on('GET /wallet/info', ok({ ...couple, walletVersion: 'basic', level: 'basic' }))
    await shared.exitShared()
    expect(service.callsOf('POST /wallet/shared/exit')[0].body).toEqual({ reason: '双方决定分开' })
    expect(ask.dialog.mock.calls[1][0]).toMatchObject({ title: '已退出共有钱包', content: '双方钱包已迁回普通版\n原因：双方决定分开' })
    expect(shared.busy('exit')).toBe(false)
  })
})

describe('the screen', () => {
  it('draws the shared form, and its eye hides the amounts until it is pressed again, across a reopening', async () => {
    const { wrapper } = mountPage(WalletScreen, { route: '/pages/Personal/purse/wallet/wallet' })
    await flushPromises()
    expect(wrapper.text()).toContain('💑 共有钱包 · 已激活')
    // The grand total: 100 + 20 + 3000 for the user and 1234.50 + 0 + 500 for the partner make
    // 4854.50.
    expect(wrapper.text()).toContain('¥4,854.50')
    expect(wrapper.text()).toContain('陈阿澜的')
    await wrapper.get('[aria-label="隐藏金额"]').trigger('click')
    expect(wrapper.text()).not.toContain('¥4,854.50')
    wrapper.unmount()

    // A fresh mount has fresh state, so hidden amounts here prove that the choice was read from
    // storage.
    const again = mountPage(WalletScreen).wrapper
    await flushPromises()
    expect(again.text()).toContain('¥****')
    await again.get('[aria-label="显示金额"]').trigger('click')
    expect(again.text()).toContain('¥4,854.50')
  })
})
