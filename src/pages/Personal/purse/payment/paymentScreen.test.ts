/*
 * Checks the payment rules, the shared countdown and the pay-and-collect screen that is built on
 * both. The screen runs against a fake service and a fake clock, so minutes pass at once and the
 * requests it made can be counted. A substitute drawer packs the code's text into the picture url,
 * and decoding that url tells which text would have been drawn. The screen tests open it first and
 * let its first requests settle, because a payment is compared with the balance they bring.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { startCountdown } from '../../../../services/countdown'
import { store } from '../../../../services/store'
import { fakeService, ok, refused, type FakeService } from '../../../../testing/fakeService'
import { fakeUni } from '../../../pageHarness'
import { codeText, countdownText, leadingCents, maskPhone } from './paymentRules'
import { createPaymentScreen } from './paymentScreen'

describe('the codes\' texts', () => {
  // A qrData is used as it stands; without one the text is built from the token, with cents turned
  // into yuan, so 1250 becomes 12.5. Empty members count as absent, and with neither of the two
  // the result is null, which the screen shows as a failed code.
  it.each([
    ['pay', { qrData: 'abc', token: 'T' }, 0, 'abc'],
    ['pay', { token: 'T' }, 0, '{"token":"T","type":"pay"}'],
    ['collect', { token: 'T', phone: '13800000001' }, 1250, '{"token":"T","phone":"13800000001","type":"collect","amount":12.5}'],
    // the device never names a payee of its own
    ['collect', { token: 'T' }, 0, '{"token":"T","type":"collect","amount":0}'],
    ['pay', { qrData: '', token: '' }, 0, null],
    ['collect', {}, 0, null],
    ['pay', null, 0, null],
  ] as const)('%s code from %o (amount %i cents): %s', (kind, reply, cents, text) => {
    expect(codeText(kind, reply as never, cents)).toBe(text)
  })
})

describe('reading amounts and phones', () => {
  // Reading takes the number at the start and ignores what follows, so "3元" after blanks gives
  // 300. Zero and negative amounts are still returned as numbers: refusing them is left to the
  // callers. Null means that no number was found.
  it.each([
    ['12.5', 1250],
    ['  3元', 300],
    ['0.', 0],
    ['.5', 50],
    ['-2', -200],
    ['abc', null],
    ['', null],
  ])('%j reads as %s cents', (text, cents) => {
    expect(leadingCents(text)).toBe(cents)
  })

  it.each([
    ['13800000001', '138****0001'],
    ['123456', '123456'],
    ['', ''],
  ])('%j is shown as %j', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown)
  })
})

describe('the countdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('says every second, ends once at 0, and says nothing after its stop', () => {
    const said: number[] = []
    const end = vi.fn()
    startCountdown(3, (s) => said.push(s), end)
    // The count says 3 at once, then 2, 1 and 0 over three seconds. The two extra seconds show
    // that the end is not called again.
    vi.advanceTimersByTime(5000)
    expect([said, end.mock.calls.length]).toEqual([[3, 2, 1, 0], 1])
    const stop = startCountdown(3, (s) => said.push(s), end)
    vi.advanceTimersByTime(1000)
    stop()
    vi.advanceTimersByTime(5000)
    // The first run left four numbers in the shared list, so the slice holds the second run alone:
    // 3 at its start and 2 a second later.
    expect(said.slice(4)).toEqual([3, 2])
  })

  it.each([
    [11, '11 秒后自动刷新'],
    [0, '正在刷新...'],
  ])('%i seconds read %j', (s, text) => expect(countdownText(s)).toBe(text))
})

describe('the pay-and-collect screen', () => {
  let service: FakeService
  let payCodes = 0
  // btoa accepts Latin-1 characters alone, so the text is percent-encoded first; drawnText undoes
  // the two steps in reverse.
  const draw = vi.fn(async (text: string) => `data:image/png;base64,${btoa(encodeURIComponent(text))}`)
  const drawnText = (url: string) => decodeURIComponent(atob(url.split(',')[1]))
  // Both answers decline. With a payment password marked as set in the store, the payment tests
  // still reach the confirm dialog.
  const ask = { dialog: vi.fn(async () => false), prompt: vi.fn(async () => null) }

  beforeEach(() => {
    vi.useFakeTimers()
    store.setAuth('tk', { nickname: '陈阿澜' })
    store.setPaymentSettings({ hasPaymentPassword: true })
    payCodes = 0
    draw.mockClear()
    service = fakeService()
    service.on('GET /wallet/info', ok({ myBalance: 100 }))
    // Answering through a function gives each request its own token, which tells a replaced code
    // from the first one.
    service.on('POST /wallet/pay-qrcode', () => ok({ success: true, token: `pay_${++payCodes}` }))
    // The token repeats the amount that was sent, so a shown code can be matched to the request it
    // came from.
    service.on('POST /wallet/collect-qrcode', (call) => ok({ success: true, token: `c_${call.body.amount}`, phone: '13800000001' }))
  })
  afterEach(() => {
    service.restore()
    vi.useRealTimers()
  })

  async function opened(query: Record<string, string> = {}) {
    const uni = fakeUni()
    const screen = createPaymentScreen(uni, { draw, ask, download: () => false })
    screen.open()
    // The query is read after opening, the same order as in usePaymentScreen. The flush then lets
    // the balance of 100 yuan, 10000 cents, and both first codes arrive.
    screen.readRoute(query)
    await flushPromises()
    return { uni, screen }
  }

  it('replaces the pay code when the minute is up, and stops when left', async () => {
    const { screen } = await opened()
    expect(drawnText(screen.state.pay.url)).toBe('{"token":"pay_1","type":"pay"}')
    // The countdown says 60 the moment the code is shown, so 59 seconds later it stands at 1, and
    // one more second asks for the next code.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(screen.state.payCountdown).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(drawnText(screen.state.pay.url)).toBe('{"token":"pay_2","type":"pay"}')
    expect(screen.state.payCountdown).toBe(60)
    screen.stop()
    // Three more minutes would bring further requests if the countdown had survived the stop; the
    // count stays at the two made before.
    await vi.advanceTimersByTimeAsync(180_000)
    expect(service.callsOf('POST /wallet/pay-qrcode')).toHaveLength(2)
  })

  it.each([
    ['the network is lost', 'offline' as const],
    ['the service refuses', refused('busy', 500)],
    ['the answer names no code', ok({ success: true })],
  ])('shows the code as failed, never a made-up one, when %s, and asks again on retry', async (_, reply) => {
    service.on('POST /wallet/pay-qrcode', reply)
    const { screen } = await opened()
    expect(screen.state.pay).toEqual({ url: '', failed: true })
    service.on('POST /wallet/pay-qrcode', ok({ qrData: 'fresh' }))
    await screen.refreshPayCode()
    expect(drawnText(screen.state.pay.url)).toBe('fresh')
  })

  it('asks a collect code only after the amount rests, and keeps the latest', async () => {
    const { screen } = await opened()
    screen.onAmountInput('1')
    screen.onAmountInput('12')
    expect(screen.collectHint.value).toBe('对方扫码支付 ¥12.00')
    await vi.advanceTimersByTimeAsync(300)
    // "0." reads as 0 cents, which is neither empty nor above zero, so it schedules no request and
    // the code for 12 stays. The "1" made no request either, since "12" replaced its timer within
    // the 300 ms.
    screen.onAmountInput('0.')
    await vi.advanceTimersByTimeAsync(300)
    expect(service.callsOf('POST /wallet/collect-qrcode').map((c) => c.body)).toEqual([
      { amount: 0, note: '' },
      { amount: 12, note: '' },
    ])
    expect(JSON.parse(drawnText(screen.state.collect.url))).toEqual({ token: 'c_12', phone: '13800000001', type: 'collect', amount: 12 })
  })

  it('pays a fixed amount with the typed password, which goes in the order alone', async () => {
    service.on('POST /wallet/scan-pay', ok({ success: true, balance: 87.5 }))
    const { uni, screen } = await opened({ action: 'pay', token: 'collect_x', phone: '13800000001', amount: '12.5' })
    // The scanned code fixed the amount at 1250 cents, so the 99 typed here must not count.
    screen.state.scanPayAmountStr = '99'
    await screen.goPayConfirm()
    expect(screen.state.payTarget).toEqual({ phone: '13800000001', amount: 1250 })
    // Seven digits are typed and the last one is cut off.
    screen.onPasswordInput('1357902')
    expect(screen.state.payPassword).toBe('135790')
    await screen.processPayment()
    expect(service.callsOf('POST /wallet/scan-pay')[0].body).toEqual({ token: 'collect_x', amount: 12.5, qrAmount: 12.5, payPassword: '135790' })
    expect([screen.state.balance, screen.state.payPassword, screen.state.showPayConfirm]).toEqual([8750, '', false])
    expect(uni.showToast).toHaveBeenLastCalledWith({ title: '支付成功 ¥12.50', icon: 'success' })
    expect(JSON.stringify(localStorage)).not.toContain('135790')
    // The scan view stays for 1500 ms after a success, and only then is the action cleared.
    await vi.advanceTimersByTimeAsync(1500)
    expect(screen.state.scanAction).toBe('')
  })

  // The refusal's own text is shown as it came; the other two answers carry none and fall back to
  // the general message. The third shows that a 200 alone does not count as paid.
  it.each([
    ['a wrong password', refused('支付密码错误', 403), '支付密码错误'],
    ['a lost network', 'offline' as const, '支付失败，请检查网络后重试'],
    ['a 200 that says no', ok({ success: false }), '支付失败，请检查网络后重试'],
  ])('tells %s, keeps the balance and the scan view', async (_, reply, told) => {
    service.on('POST /wallet/scan-pay', reply)
    // An amount of 0 in the route fixes nothing, so the typed 10 is what gets paid.
    const { uni, screen } = await opened({ action: 'pay', token: 'collect_x', phone: '', amount: '0' })
    screen.state.scanPayAmountStr = '10'
    await screen.goPayConfirm()
    screen.onPasswordInput('000000')
    await screen.processPayment()
    expect(uni.showToast).toHaveBeenLastCalledWith({ title: told, icon: 'none' })
    expect([screen.state.balance, screen.state.scanAction, screen.state.showPayConfirm]).toEqual([10000, 'pay', false])
  })

  // The route's "abc" fixes no amount either. 100.01 is 10001 cents, one more than the balance of
  // 10000.
  it.each([
    ['no amount', '', '请输入付款金额'],
    ['more than the balance', '100.01', '余额不足，当前余额 ¥100.00'],
  ])('opens no dialog for %s', async (_, typed, told) => {
    const { uni, screen } = await opened({ action: 'pay', token: 't', amount: 'abc' })
    screen.state.scanPayAmountStr = typed
    await screen.goPayConfirm()
    expect(screen.state.showPayConfirm).toBe(false)
    expect(uni.showToast).toHaveBeenLastCalledWith({ title: told, icon: 'none' })
  })

  it('sends nothing with fewer than six digits', async () => {
    const { screen } = await opened({ action: 'pay', token: 't' })
    screen.state.scanPayAmountStr = '1'
    await screen.goPayConfirm()
    screen.onPasswordInput('12345')
    // Five digits fail the password rule, so the order returns before any request is made.
    await screen.processPayment()
    expect(service.callsOf('POST /wallet/scan-pay')).toHaveLength(0)
  })

  it('collects without a password and adds the amount', async () => {
    service.on('POST /wallet/merchant-scan', ok({ success: true }))
    const { screen } = await opened({ action: 'collect', token: 'pay_9' })
    screen.state.scanPayAmountStr = '5'
    await screen.doMerchantCollect()
    expect(service.callsOf('POST /wallet/merchant-scan')[0].body).toEqual({ token: 'pay_9', amount: 5 })
    // This answer names no balance; the screen adds the 500 cents to its 10000 itself.
    expect(screen.state.balance).toBe(10500)
  })

  it('leaves a scan view first, then the screen', async () => {
    const { uni, screen } = await opened({ action: 'collect', token: 'pay_9' })
    screen.handleBack()
    expect([screen.state.scanAction, uni.navigateBack.mock.calls.length]).toEqual(['', 0])
    screen.handleBack()
    expect(uni.navigateBack).toHaveBeenCalledTimes(1)
  })
})
