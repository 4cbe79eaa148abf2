// The pay-and-collect screen: the own pay code (replaced every 60 s) and collect code, and the
// two actions that start from a scanned code: paying a collect code behind the payment
// password, and collecting from a pay code. Money is counted in cents; the balance is the
// service's figure, and moves only for a payment or collection the service took.
import { computed, reactive } from 'vue'
import { useUni, type Uni } from '../../../../runtime/uni'
import { recordOf, succeeded } from '../../../../services/answers'
import { CLIENT, type Via } from '../../../../services/api/options'
import { genCollectQrcode, genPayQrcode, getWalletInfo } from '../../../../services/api/wallet'
import { busyActions } from '../../../../services/busy'
import { startCountdown } from '../../../../services/countdown'
import { formatCents, toYuan } from '../../../../services/money'
import { ensurePaymentPassword, PAY_PASSWORD_RULE, type Asker } from '../../../../services/paymentPassword'
import { drawQr, type QrDrawer, type QrLook } from '../../../../services/qrImage'
import { centsOf } from '../../../../services/walletRecords'
import { onPageLoad, onPageUnload, type PageQuery } from '../../../../shell/pageHooks'
import { walletAsk } from '../wallet/walletAsk'
import { balanceAfter, failureText } from '../wallet/moneyOrder'
import { codeText, leadingCents, PAY_CODE_SECONDS, type CodeKind } from './paymentRules'

export const BILL_ROUTE = '/pages/Personal/purse/wallet/balance/balance?type=balance'
/**
 * Level H gives much of the code to error correction and so leaves less room for text. A text that
 * does not fit makes the drawer throw, which drawn() turns into a failed code.
 */
export const CODE_LOOK: QrLook = { width: 420, margin: 1, level: 'H', dark: '#1A1A1A', light: '#FFFFFF' }
/**
 * Counted from the last accepted keystroke, so typing "12" asks for one code and not also for "1".
 */
const REGENERATE_AFTER_MS = 300
const BACK_AFTER_MS = 1500
// The codes are asked without the overlay and without toasts: the pay code is asked every
// minute, and a failure is shown where the code would be, with a retry.
const CODE_VIA: Via = { ...CLIENT, loading: false, toasts: false }
// The screen tells an order's failure itself.
const ORDER_VIA: Via = { ...CLIENT, toasts: false }

/**
 * An empty url with failed false means that no answer has come yet; with failed true the page can
 * offer a retry.
 */
type Shown = { url: string; failed: boolean }
/**
 * The empty action means that no scanned code is being handled and the screen shows its own codes.
 */
type ScanAction = '' | 'pay' | 'collect'

/**
 * Members left out fall back to the real drawer, the wallet's dialogs and the browser download.
 */
export interface PaymentDeps {
  draw?: QrDrawer
  ask?: Asker
  download?: (url: string, name: string) => boolean
}

/** Offers a picture for download; false where the platform cannot. */
export function downloadPicture(url: string, name: string): boolean {
  try {
    const link = document.createElement('a')
    // Without the download attribute a click would open the picture instead of saving it, so this
    // counts as not possible.
    if (!('download' in link)) return false
    link.href = url
    link.download = name
    link.rel = 'noopener'
    link.click()
    return true
  } catch {
    // Reached as well on platforms without a document, where creating the link throws.
    return false
  }
}

/**
 * Builds the screen's state and the actions that share it. The caller runs open() once, passes the
 * route to readRoute() and calls stop() on leaving. A stop is final: the flag it sets is not taken
 * back, so a new visit needs a new screen.
 */
export function createPaymentScreen(uni: Pick<Uni, 'showToast' | 'showModal' | 'navigateTo' | 'navigateBack'>, deps: PaymentDeps = {}) {
  const draw = deps.draw ?? drawQr
  const ask = deps.ask ?? walletAsk
  const download = deps.download ?? downloadPicture
  const busy = busyActions()
  const state = reactive({
    activeTab: 'pay' as CodeKind,
    /** cents; the service's figure, 0 until it came */
    balance: 0,
    pay: { url: '', failed: false } as Shown,
    collect: { url: '', failed: false } as Shown,
    payCountdown: PAY_CODE_SECONDS,
    collectAmountStr: '',
    collectAmount: 0,
    scanAction: '' as ScanAction,
    scanToken: '',
    scanPhone: '',
    scanFixedAmount: 0,
    scanPayAmountStr: '',
    showPayConfirm: false,
    payTarget: { phone: '', amount: 0 },
    payPassword: '',
    paying: computed(() => busy.has('pay')),
    collecting: computed(() => busy.has('collect')),
  })
  const collectHint = computed(() => (state.collectAmount > 0 ? `对方扫码支付 ¥${formatCents(state.collectAmount)}` : '请对方扫码付款'))

  // Checked after awaiting, because an answer can arrive when the screen is already gone.
  let left = false
  let stopCountdown: (() => void) | null = null
  let regenerate: ReturnType<typeof setTimeout> | null = null
  let backTimer: ReturnType<typeof setTimeout> | null = null
  // the latest request of each code: an older answer that comes later is dropped
  const asked = { pay: 0, collect: 0 }

  const toast = (title: string, icon: 'none' | 'success' = 'none') => uni.showToast({ title, icon })

  // A failed answer leaves the balance as it was. While that is still 0, goPayConfirm refuses
  // every amount as more than the balance.
  async function loadBalance(): Promise<void> {
    const answer = await getWalletInfo(CLIENT)
    if (!left && answer.ok) state.balance = centsOf(answer.data.myBalance)
  }

  // Turns a missing text and a failed drawing into the same result, so its callers need no error
  // handling of their own.
  async function drawn(text: string | null): Promise<Shown> {
    if (text === null) return { url: '', failed: true }
    try {
      return { url: await draw(text, CODE_LOOK), failed: false }
    } catch {
      // a text too long for one code at this level
      return { url: '', failed: true }
    }
  }

  async function refreshPayCode(): Promise<void> {
    // The number is taken before the first await. With requests 1 and 2 both under way the counter
    // stands at 2, so answer 1 is dropped whichever comes first.
    const mine = ++asked.pay
    const answer = await genPayQrcode(0, CODE_VIA)
    const shown = await drawn(answer.ok ? codeText('pay', answer.data) : null)
    // Drawing is awaited too, so the check stands after it. Without it a stopped screen would
    // start a countdown again, and that would go on asking.
    if (left || mine !== asked.pay) return
    state.pay = shown
    // a failed code is asked again at the end of the minute as well
    stopCountdown?.()
    // The minute runs from the moment the code is shown, not from the request. Its end calls this
    // method again, which starts the next minute; stopping the old countdown first keeps two from
    // running side by side after a manual refresh.
    stopCountdown = startCountdown(
      PAY_CODE_SECONDS,
      (seconds) => (state.payCountdown = seconds),
      () => void refreshPayCode(),
    )
  }

  // The same cents go to the service as yuan and into the code's text, so both name one amount. An
  // older answer is dropped as for the pay code, but nothing is asked again by time.
  async function genCollectCode(cents: number): Promise<void> {
    const mine = ++asked.collect
    const answer = await genCollectQrcode(toYuan(cents), '', CODE_VIA)
    const shown = await drawn(answer.ok ? codeText('collect', answer.data, cents) : null)
    if (!left && mine === asked.collect) state.collect = shown
  }

  function cancelRegenerate(): void {
    if (regenerate) clearTimeout(regenerate)
    regenerate = null
  }

  // The typed text is kept as it is, so a half-written "0." stays in the field. Only an empty text
  // or an amount above zero changes collectAmount; anything else returns early and leaves the
  // amount and a waiting request alone.
  function onAmountInput(typed: string): void {
    state.collectAmountStr = typed
    const cents = leadingCents(typed)
    if (typed === '') state.collectAmount = 0
    else if (cents !== null && cents > 0) state.collectAmount = cents
    else return
    cancelRegenerate()
    // The amount is read when the timer fires, not when it is set.
    regenerate = setTimeout(() => {
      regenerate = null
      void genCollectCode(state.collectAmount)
    }, REGENERATE_AFTER_MS)
  }

  function clearAmount(): void {
    state.collectAmountStr = ''
    state.collectAmount = 0
    // A request still waiting would ask for the zero code a second time.
    cancelRegenerate()
    void genCollectCode(0)
  }

  function saveCollectCode(): void {
    if (!state.collect.url) return toast('收款码还没生成好')
    // True means that the link was clicked, not that a file was stored, hence the hint about the
    // long press.
    if (download(state.collect.url, '澜絮收款码.png')) return toast('已保存（如未找到图片，可长按二维码保存）')
    uni.showModal({ title: '保存收款码', content: '长按二维码图片即可保存到相册', showCancel: false })
  }

  function readRoute(query: PageQuery): void {
    const action = query.action ?? ''
    // Without an action the page was opened for its own codes, and the scan fields keep their
    // defaults.
    if (!action) return
    state.scanAction = action === 'pay' || action === 'collect' ? action : ''
    state.scanToken = query.token ?? ''
    state.scanPhone = query.phone ?? ''
    const fixed = leadingCents(query.amount ?? '')
    // Zero stands for an amount left to the user. "12.5" gives 1250 here, and the line below
    // writes "12.5" back into the field.
    state.scanFixedAmount = fixed !== null && fixed > 0 ? fixed : 0
    if (state.scanFixedAmount > 0) state.scanPayAmountStr = String(toYuan(state.scanFixedAmount))
  }

  function afterSuccess(): void {
    backTimer = setTimeout(() => {
      backTimer = null
      state.scanAction = ''
    }, BACK_AFTER_MS)
  }

  // Checks the amount, then the balance, then that a payment password exists, and only then opens
  // the dialog. An amount fixed by the scanned code wins over the typed one.
  async function goPayConfirm(): Promise<void> {
    const cents = state.scanFixedAmount > 0 ? state.scanFixedAmount : leadingCents(state.scanPayAmountStr)
    if (cents === null || cents <= 0) return toast('请输入付款金额')
    if (cents > state.balance) return toast(`余额不足，当前余额 ¥${formatCents(state.balance)}`)
    // Asking can take as long as the user likes, so the screen may have been left by the time it
    // returns.
    if (!(await ensurePaymentPassword(uni, ask)) || left) return
    // The amount is kept apart from the input field: processPayment pays this figure, even if the
    // field changes while the dialog is open.
    state.payTarget = { phone: state.scanPhone, amount: cents }
    state.payPassword = ''
    state.showPayConfirm = true
  }

  function closePayConfirm(): void {
    state.showPayConfirm = false
    // The password is held only as long as the dialog needs it.
    state.payPassword = ''
  }

  const onPasswordInput = (typed: string) => {
    state.payPassword = typed.replace(/\D/g, '').slice(0, 6)
  }

  const processPayment = () =>
    busy.run('pay', async () => {
      const payPassword = state.payPassword
      // An incomplete password ends the attempt silently and leaves the dialog open for the
      // missing digits.
      if (!PAY_PASSWORD_RULE.test(payPassword)) return
      const cents = state.payTarget.amount
      const { scanPay } = await import('../../../../services/api/wallet')
      // Sends the amount to pay and the amount the code fixed: 12.5 and 12.5 for a fixed code, 10
      // and 0 when the user typed 10.
      const answer = await scanPay(state.scanToken, toYuan(cents), toYuan(state.scanFixedAmount), payPassword, { ...ORDER_VIA, loading: '支付中...' })
      // Closes before the answer is judged, so after a failure the password has to be typed again.
      closePayConfirm()
      if (!succeeded(answer)) return toast(failureText(answer, '支付失败，请检查网络后重试'))
      const said = recordOf(answer)
      state.balance = balanceAfter(said, state.balance, -cents)
      toast(`支付成功 ¥${formatCents(cents)}`, 'success')
      afterSuccess()
    })

  // Money comes in here, so neither the balance nor a payment password is checked. The amount is
  // read from the field, which readRoute may have filled already.
  const doMerchantCollect = () =>
    busy.run('collect', async () => {
      const cents = leadingCents(state.scanPayAmountStr)
      if (cents === null || cents <= 0) return toast('请输入收款金额')
      const { merchantScan } = await import('../../../../services/api/wallet')
      const answer = await merchantScan(state.scanToken, toYuan(cents), undefined, { ...ORDER_VIA, loading: '收款中...' })
      if (!succeeded(answer)) return toast(failureText(answer, '收款失败，请检查网络后重试'))
      state.balance += cents
      toast(`收款成功 ¥${formatCents(cents)}`, 'success')
      afterSuccess()
    })

  function handleBack(): void {
    if (state.scanAction) state.scanAction = ''
    else uni.navigateBack()
  }

  function open(): void {
    void loadBalance()
    void refreshPayCode()
    void genCollectCode(0)
  }

  // Raises the flag for answers still under way and clears the timers. Both are needed: clearing
  // timers does not hold back a request already sent.
  function stop(): void {
    left = true
    stopCountdown?.()
    stopCountdown = null
    cancelRegenerate()
    if (backTimer) clearTimeout(backTimer)
  }

  return {
    state,
    collectHint,
    open,
    readRoute,
    refreshPayCode,
    // Repeats the last accepted amount, which can differ from a half-typed text in the field.
    retryCollect: () => genCollectCode(state.collectAmount),
    onAmountInput,
    clearAmount,
    saveCollectCode,
    goPayConfirm,
    closePayConfirm,
    onPasswordInput,
    processPayment,
    doMerchantCollect,
    handleBack,
    goBalance: () => uni.navigateTo({ url: BILL_ROUTE }),
    stop,
  }
}

export function usePaymentScreen() {
  const screen = createPaymentScreen(useUni())
  // The own codes and the balance do not depend on the route, so they are asked before the query
  // is known.
  screen.open()
  onPageLoad((query) => screen.readRoute(query))
  onPageUnload(screen.stop)
  return screen
}
