/*
 * Drives the wallet's money screens through their factory functions against a faked service, and
 * checks what is sent, what the user is told and what ends up in storage. A group's helper builds
 * the page with stubbed navigation and scripted dialog answers, fills it in and hands back the
 * spies. Replies have to be registered on the shared service before the page makes the call.
 * Request bodies, answers and the stored wallet count in yuan while page state counts in cents, so
 * 5100 in an answer is 510000 on the page. The last group mounts the consent component itself and
 * reads its text.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DialogOptions, PromptOptions } from '../../../../components/dialog'
import { getStoredJson } from '../../../../runtime/storage'
import { store } from '../../../../services/store'
import { fakeService, ok, refused, type FakeService } from '../../../../testing/fakeService'
import { setStore } from '../../../../testing/storeFields'
import { mountPage } from '../../../pageHarness'
import { createBindCard } from './bindCard'
import { createCardsList } from './cardsList'
import ConsentScreen from './consent/consent.vue'
import { createConsentList } from './consent/consentList'
import { createRecharge } from './recharge'
import { createTransfer } from './transfer'
import { createWithdraw, storedPayProtect } from './withdraw'

const CARD = { id: 'c1', bankName: '建设银行', cardType: '储蓄卡', cardNo: '****0017', last4: '0017' }

let service: FakeService
beforeEach(() => {
  // The way back after a transfer, the redirect after a binding and the code countdown run on
  // timers, so the tests move the clock by hand.
  vi.useFakeTimers()
  localStorage.clear()
  // This has to be in place before a page is created: the recharge page reads its balance once, at
  // creation, and turns these 100 yuan into 10000 cents.
  setStore({ token: 'tk', walletData: { myBalance: 100, partnerBalance: 0, bankCount: 1, totalEarnings: 0 } })
  store.setPaymentSettings({ hasPaymentPassword: true })
  // A test that wants another card list registers its own reply for this route before loading the
  // cards.
  service = fakeService().on('GET /wallet/cards', ok({ cards: [CARD] }))
})
afterEach(() => {
  service.restore()
  vi.useRealTimers()
})

/** The adapter's spies, and our dialog and prompt answering in turn. */
function harness(answers: { dialog?: boolean[]; prompt?: (string | null)[] } = {}) {
  const uni = {
    showToast: vi.fn(),
    navigateTo: vi.fn((o: { success?: () => void }) => o.success?.()),
    navigateBack: vi.fn(),
    redirectTo: vi.fn(),
  }
  // Copies, because shift empties them and the arrays given belong to the caller's table row.
  const dialogs = [...(answers.dialog ?? [])]
  const prompts = [...(answers.prompt ?? [])]
  const ask = {
    dialog: vi.fn(async (_: DialogOptions) => dialogs.shift() ?? false),
    prompt: vi.fn(async (_: PromptOptions) => (prompts.length ? prompts.shift()! : null)),
  }
  return { uni, ask, toasts: () => uni.showToast.mock.calls.map(([o]) => o.title) }
}

describe('recharge', () => {
  // The cards are loaded before anything is submitted, since submit returns silently while no card
  // is selected.
  async function ready(answers: Parameters<typeof harness>[0], typed = '5000') {
    const h = harness(answers)
    const page = createRecharge(h.uni, h.ask)
    await page.cards.load()
    page.onAmountInput(typed)
    return { ...h, page }
  }

  it('sends the chosen card and the typed password, and moves the balance it was answered', async () => {
    service.on('POST /wallet/recharge', ok({ success: true, balance: 5100 }))
    const { page } = await ready({ prompt: ['012345'] })
    // Both calls start before either has finished. They share one busy key, so a single order may
    // go out and the password is asked once.
    await Promise.all([page.submit(), page.submit()])
    // The password starts with a zero, so a conversion to a number on the way would show here.
    expect(service.callsOf('POST /wallet/recharge').map((c) => c.body)).toEqual([{ amount: 5000, cardId: 'c1', payPassword: '012345' }])
    expect(page.state).toMatchObject({ balance: 510000, showSuccess: true, lastAmount: 500000 })
    // The three figures beside the own balance come through untouched, because the snapshot is
    // spread before its balance is replaced.
    expect(getStoredJson('walletData')).toEqual({ myBalance: 5100, partnerBalance: 0, bankCount: 1, totalEarnings: 0 })
  })

  // The columns are the case, whether a payment password is set, the scripted answers, the toasts
  // expected and whether another page opens.
  it.each([
    ['no password set: the user declines', false, { dialog: [false] }, [], false],
    ['no password set: the settings open', false, { dialog: [true] }, [], true],
    ['the password entry cancelled', true, { prompt: [null] }, [], false],
    ['a password of five digits', true, { prompt: ['01234'] }, ['密码应为6位数字'], false],
  ])('%s sends nothing', async (_, hasPassword, answers, told, opened) => {
    store.setPaymentSettings(hasPassword ? { hasPaymentPassword: true } : {})
    const { page, uni, toasts } = await ready(answers)
    await page.submit()
    expect(service.callsOf('POST /wallet/recharge')).toHaveLength(0)
    expect(toasts()).toEqual(told)
    // Agreeing to set a password opens the settings but doesn't resume the order, which has to be
    // submitted again.
    expect(uni.navigateTo).toHaveBeenCalledTimes(opened ? 1 : 0)
  })

  it("tells the service's refusal and moves nothing", async () => {
    service.on('POST /wallet/recharge', refused('支付密码错误', 403))
    const { page, toasts } = await ready({ prompt: ['999999'] })
    await page.submit()
    expect(toasts()).toEqual(['支付密码错误'])
    // 10000 cents are the 100 yuan stored before the test, so neither the page nor the storage
    // moved.
    expect(page.state).toMatchObject({ balance: 10000, showSuccess: false })
    expect(getStoredJson('walletData')).toMatchObject({ myBalance: 100 })
  })

  it('shows the demonstration cards without a list, and orders with none of them', async () => {
    // The failing list has to be registered before ready, which loads the cards.
    service.on('GET /wallet/cards', { status: 500, body: '' })
    const { page } = await ready({ prompt: ['012345'] })
    page.cards.select(page.cards.state.cards[0])
    await page.submit()
    expect(page.cards.state.cards.map((c) => c.id)).toEqual(['card_1', 'card_2'])
    // The 5000 typed is within the limit and nothing is being submitted, so what holds the button
    // is the missing selection: picking a demonstration card leaves none selected.
    expect(page.canSubmit.value).toBe(false)
    expect(service.callsOf('POST /wallet/recharge')).toHaveLength(0)
  })
})

describe('transfer', () => {
  // Stops after submit, which on a good form opens the summary and sends nothing. The transfer
  // itself goes out when the test calls confirm. The default balance of 500 yuan covers the 200
  // typed.
  async function filled(answers: Parameters<typeof harness>[0], info = ok({ myBalance: 500 })) {
    service.on('GET /wallet/info', info)
    const h = harness(answers)
    const page = createTransfer(h.uni, h.ask)
    await Promise.all([page.loadBalance(), page.cards.load()])
    // The spaces are dropped before the number is cut to eleven digits, so the order carries
    // 13800000003.
    page.onPhone('138 0000 0003')
    page.onCardNo('6222020000000007')
    page.onAmountInput('200')
    page.state.note = '饭钱'
    await page.submit()
    return { ...h, page }
  }

  it('goes after the summary with the password, remembers the recipient and goes back once', async () => {
    service.on('POST /wallet/transfer', ok({ success: true, balance: 300 }))
    const { page, uni, toasts } = await filled({ prompt: ['012345'] })
    expect(page.state.showConfirm).toBe(true)
    // The second call falls on the busy key of the first, so one order goes out and one password
    // is used.
    await Promise.all([page.confirm(), page.confirm()])
    expect(service.callsOf('POST /wallet/transfer').map((c) => c.body)).toEqual([
      { toPhone: '13800000003', toCardNo: '6222020000000007', fromCardId: 'c1', amount: 200, note: '饭钱', payPassword: '012345' },
    ])
    expect(toasts()).toEqual(['转账成功'])
    expect(getStoredJson('recentTransfers')).toEqual([{ phone: '13800000003', note: '饭钱' }])
    // Twice the delay of 1500 ms, long enough for a second timer to show as a second step back.
    vi.advanceTimersByTime(3000)
    expect(uni.navigateBack).toHaveBeenCalledTimes(1)
  })

  // The first two replies arrive with a good status, so the missing success flag alone has to make
  // them failures. The service's message wins where there is one, and the fallback differs between
  // an answer and no answer.
  it.each([
    ['a 200 that says no', ok({ success: false, message: '收款人不存在' }), '收款人不存在'],
    ['an answer without success', ok({}), '转账失败，请重试'],
    ['no answer', 'offline' as const, '转账失败，请检查网络后重试'],
  ])('after %s says so and remembers nothing', async (_, reply, told) => {
    service.on('POST /wallet/transfer', reply)
    const { page, toasts } = await filled({ prompt: ['012345'] })
    await page.confirm()
    expect(toasts()).toEqual([told])
    expect(page.state.balance).toBe(50000)
    // Reads the raw storage entry, because null tells a list that was not written from one written
    // empty.
    expect(localStorage.getItem('uni_recentTransfers')).toBeNull()
  })

  it('checks nothing against the demonstration balance', async () => {
    // 200 yuan is below the demonstration figure of 6577.77, so the balance and the other form
    // checks pass and the refusal comes from the demonstration flag.
    const { page, toasts } = await filled({}, { status: 500, body: '' })
    expect(toasts()).toEqual(['当前为演示数据，请联网后重试'])
    expect(page.state.showConfirm).toBe(false)
  })
})

describe('withdrawal', () => {
  // By default the own 300 and the partner's 1000 make 1300 yuan available. Both balances and the
  // cards are loaded before submit, whose checks need them.
  async function typed(amount: string, answers: Parameters<typeof harness>[0], info = ok({ myBalance: 300, partnerBalance: 1000, partnerName: '陈阿澜' })) {
    service.on('GET /wallet/info', info)
    const h = harness(answers)
    const page = createWithdraw(h.uni, h.ask)
    await Promise.all([page.loadBalances(), page.cards.load()])
    page.onAmountInput(amount)
    await page.submit()
    return { ...h, page }
  }

  it("asks for the partner's part with its split, and sends the request only when the purpose is given", async () => {
    // 800 asked less the own 300 leaves the 500 needed from the partner.
    service.on('POST /wallet/withdraw', ok({ needPartnerConsent: true, need: 500, partnerName: '陈阿澜' }))
    // The prompts are used in turn, first the password and then the purpose. An empty purpose is
    // still an answer and is sent as the default 提现使用.
    const { page, ask, toasts } = await typed('800', { prompt: ['012345', ''], dialog: [true] })
    expect(service.callsOf('POST /wallet/withdraw')[0].body).toEqual({ amount: 800, confirmed: true, cardId: 'c1', payPassword: '012345' })
    expect(ask.dialog.mock.calls[0][0].content).toContain('· 动用「陈阿澜」的资金 ¥500.00')
    expect(service.callsOf('POST /wallet/consent/request')[0].body).toEqual({ amount: 500, reason: '提现使用', kind: 'use-balance', totalAmount: 800, myPart: 300 })
    expect(page.state.result).toEqual({ open: true, requested: true, cents: 80000 })
    // A request moves no money, so the own 300 yuan stay on the page while the result shows the
    // whole 800.
    expect(page.state.balance).toBe(30000)
    expect(toasts()).toEqual(['申请已发送，等待对方同意'])
  })

  it('a cancelled purpose cancels the request', async () => {
    service.on('POST /wallet/withdraw', ok({ needPartnerConsent: true, need: 500 }))
    // Null at the second prompt means cancelled, unlike the empty string above, so the request
    // isn't sent although the dialog was accepted.
    const { page } = await typed('800', { prompt: ['012345', null], dialog: [true] })
    expect(service.callsOf('POST /wallet/consent/request')).toHaveLength(0)
    expect(page.state.result.open).toBe(false)
  })

  // The last two columns are whether the result reads as a request and the balance left. The
  // pending answer names no balance, so the page works it out: 600 less 600 is 0.
  it.each([
    ['done as answered', ok({ success: true, balance: 0 }), false, 0],
    ['held for the partner as answered', ok({ success: true, status: 'pending' }), true, 0],
  ])('a withdrawal %s shows that', async (_, reply, requested, balance) => {
    service.on('POST /wallet/withdraw', reply)
    // no bound card on record: a large amount goes without the dialog
    setStore({ walletData: { myBalance: 600 } })
    const { page } = await typed('600', { prompt: ['012345'] }, ok({ myBalance: 600 }))
    // The order is marked confirmed even though no dialog was shown for it.
    expect(service.callsOf('POST /wallet/withdraw')[0].body.confirmed).toBe(true)
    expect(page.state.result).toEqual({ open: true, requested, cents: 60000 })
    expect(page.state.balance).toBe(balance)
    expect(getStoredJson('walletData')).toEqual({ myBalance: balance / 100 })
  })

  it('a large amount of the own cash waits for the dialog, and goes from it confirmed', async () => {
    // The own 1000 yuan cover the amount, so no partner is involved, and the one bound card stored
    // before the test makes the large amount wait.
    const { page } = await typed('600', { prompt: ['012345'] }, ok({ myBalance: 1000 }))
    expect(page.state.showConfirm).toBe(true)
    expect(service.callsOf('POST /wallet/withdraw')).toHaveLength(0)
    await page.confirmLarge()
    expect(service.callsOf('POST /wallet/withdraw')[0].body).toMatchObject({ amount: 600, confirmed: true })
  })

  it('with the pay protection off and no password set, goes without either', async () => {
    // Both settings are written before the page is built and submitted inside typed.
    storedPayProtect.write(false)
    store.setPaymentSettings({})
    const { ask } = await typed('100', {})
    expect(ask.dialog).not.toHaveBeenCalled()
    // 100 yuan isn't treated as large, so the order goes unconfirmed, and it carries no password
    // field.
    expect(service.callsOf('POST /wallet/withdraw')[0].body).toEqual({ amount: 100, confirmed: false, cardId: 'c1' })
  })

  it('beyond both balances says so and sends nothing', async () => {
    // One cent more than the 300 and 1000 together, which pins the limit to the exact total.
    const { toasts } = await typed('1300.01', {})
    expect(toasts()).toEqual(['可提现总额不足（我的 ¥300 + 对方 ¥1000）'])
    expect(service.callsOf('POST /wallet/withdraw')).toHaveLength(0)
  })
})

describe('bank card binding', () => {
  // The number goes through its input handler so that the bank is detected. The other fields are
  // set directly, complete enough that a refusal comes from the number or from the service.
  function form(cardNo: string) {
    const h = harness()
    const page = createBindCard(h.uni)
    page.onCardNoInput(cardNo)
    Object.assign(page.state, { holderName: '林小暖', reservePhone: '13800000001', code: '123456', agreed: true })
    return { ...h, page }
  }

  it('refuses a number that fails the check before anything is sent', async () => {
    // Differs from the valid number of the next test in its last digit alone. The bank is still
    // recognised, but the further fields stay closed.
    const { page, toasts } = form('6225 8800 0000 0002')
    expect(page.state).toMatchObject({ detectedBank: '招商银行', showMoreFields: false })
    await page.submit()
    expect(toasts()).toEqual(['请检查银行卡号'])
    // Looks at every POST and not just the binding, so a code request sent by mistake would fail
    // the test too.
    expect(service.calls.filter((c) => c.method === 'POST')).toHaveLength(0)
  })

  it('binds a valid number, keeps the count, and opens the cards once', async () => {
    service.on('POST /wallet/bind-card', ok({ success: true, bankCount: 3 }))
    const { page, uni } = form('6225880000000001')
    await Promise.all([page.submit(), page.submit()])
    // The reserved phone goes out under two names, reservePhone and phone.
    expect(service.callsOf('POST /wallet/bind-card').map((c) => c.body)).toEqual([
      { bankName: '招商银行', cardType: '储蓄卡', cardNo: '6225880000000001', holderName: '林小暖', reservePhone: '13800000001', phone: '13800000001', code: '123456' },
    ])
    // The count is the one the service answered, 3, and not the stored 1 raised by one.
    expect(getStoredJson('walletBankCount')).toBe(3)
    // A further press after the success, while the redirect is still waiting, must not lead to a
    // second redirect.
    await page.submit()
    vi.advanceTimersByTime(1200)
    expect(uni.redirectTo).toHaveBeenCalledTimes(1)
    // Serialises the whole storage, so the full card number is caught under whatever key it might
    // have been kept.
    expect(JSON.stringify(localStorage)).not.toContain('6225880000000001')
  })

  it('keeps the form after a refusal, and the code button waits a minute after any request', async () => {
    service.on('POST /wallet/bind-card', ok({ success: false, message: '验证码错误或已过期' })).on('POST /wallet/send-code', 'offline')
    const { page, toasts } = form('6225880000000001')
    await page.submit()
    await page.sendCode()
    // Pressed while the countdown runs, so it does nothing: the toasts below hold one sending
    // failure and not two.
    await page.sendCode()
    expect(toasts()).toEqual(['验证码错误或已过期', '发送失败，请重试'])
    // The wait started although the request failed, so a lost answer doesn't allow an immediate
    // retry.
    expect(page.state.countdown).toBe(60)
    vi.advanceTimersByTime(60_000)
    expect(page.state.countdown).toBe(0)
    expect(page.state.holderName).toBe('林小暖')
  })
})

describe('the cards screen', () => {
  it("unbinds through the service and shows the list it answered; a refusal keeps the card", async () => {
    // One yes for each of the two unbind attempts.
    const h = harness({ dialog: [true, true] })
    const page = createCardsList(h.uni, h.ask)
    await page.load()
    expect(getStoredJson('walletBankCount')).toBe(1)
    service.on('POST /wallet/cards/unbind', refused('银行卡不存在', 404))
    await page.unbind(page.state.cards[0])
    // The refusal came after the user had agreed, so the card stays because the service said no.
    expect(page.state.cards).toHaveLength(1)
    service.on('POST /wallet/cards/unbind', ok({ success: true, cards: [] }))
    await page.unbind(page.state.cards[0])
    expect(page.state.cards).toEqual([])
    // The stored count follows the list down to zero as well.
    expect(getStoredJson('walletBankCount')).toBe(0)
    expect(h.toasts()).toEqual(['银行卡不存在', '已解绑'])
  })
})

describe('the consent screen', () => {
  it('answers a pending request once confirmed and shows the lists again', async () => {
    const pending = { id: 'k1', kind: 'use-balance', status: 'pending', amount: 500 }
    // The stray string stands for a malformed entry, which is dropped from the list without losing
    // the good one.
    service.on('GET /wallet/consent/list', ok({ incoming: [pending, 'x'], outgoing: [] })).on('POST /wallet/consent/respond', ok({ success: true, message: '已同意' }))
    // The same request is answered twice, declined in the first dialog and confirmed in the
    // second, so a single response is expected.
    const h = harness({ dialog: [false, true] })
    const page = createConsentList(h.uni, h.ask)
    await page.load()
    expect(page.state.incoming).toEqual([pending])
    await page.respond(page.state.incoming[0], true)
    await page.respond(page.state.incoming[0], true)
    expect(h.ask.dialog.mock.calls[0][0]).toEqual({ title: '同意使用', content: '同意对方使用你的零钱 ¥500？\n同意后对方即可执行。' })
    expect(service.callsOf('POST /wallet/consent/respond').map((c) => c.body)).toEqual([{ id: 'k1', approve: true }])
    // One call is the first load and the other follows the accepted response. The declined dialog
    // fetched nothing.
    expect(service.callsOf('GET /wallet/consent/list')).toHaveLength(2)
  })
})

describe('the consent screen as shown', () => {
  it('reads each side of a request in its own words', async () => {
    // Months count from zero, so 4 is May. The date is built in local time, which keeps the
    // expected 5月3日 09:05 right in any time zone.
    const answered = new Date(2026, 4, 3, 9, 5).getTime()
    service.on(
      'GET /wallet/consent/list',
      ok({
        incoming: [
          { id: 'a', kind: 'bao-withdraw', status: 'used', amount: 1234.5, totalAmount: 2000, myPart: 765.5, reason: '', createdAt: answered, respondedAt: answered },
          { id: 'b', kind: 'other', status: 'lapsed', amount: 'x' },
        ],
        outgoing: [{ id: 'c', kind: 'use-balance', status: 'approved', amount: 800, myPart: 0, reason: '房租' }],
      }),
    )
    const { wrapper } = mountPage(ConsentScreen)
    await flushPromises()
    // Incoming requests come before outgoing ones, so the three cards unpack in this order.
    const [used, lapsed, sent] = wrapper.findAll('.consent__card').map((card) => card.text())
    expect(wrapper.text()).toContain('收到的申请2 条')
    // The amounts add up, 1234.5 of the user's own and 765.5 of the other side's making 2000, and
    // the empty reason reads as 未填写.
    expect(used).toContain('零钱宝转出申请已完成¥1,234.5本次动用我的零钱宝对方操作：零钱宝转出 ¥2,000（其中对方自付 ¥765.5）用途：未填写5月3日 09:05')
    expect(used).toContain('5月3日 09:05 已处理 · 对方可在对方端执行')
    // An unknown status is shown as it came, and an amount that isn't a number reads as ¥0.
    expect(lapsed).toContain('零钱使用申请lapsed¥0')
    expect(lapsed).not.toContain('同意动用')
    expect(sent).toContain('本次动用对方的零钱')
    // The sender's own part is 0 here, so the line about their own action is left out.
    expect(sent).not.toContain('我的操作')
    expect(sent).toContain('对方已同意 · 回钱包页执行提现 / 转出即可')
    wrapper.unmount()
  })
})
