// Transfer: money from the wallet to someone's phone number and bank account, paid with a bound
// card. The checks run against the balance the service gave, never a demonstration one; a
// transfer the service refuses says so, and only a taken one is remembered among the recent.
import { computed, reactive } from 'vue'
import { useUni, type Uni } from '../../../../runtime/uni'
import { recordOf, succeeded } from '../../../../services/answers'
import { CLIENT } from '../../../../services/api/options'
import { getWalletInfo, transfer } from '../../../../services/api/wallet'
import { busyActions } from '../../../../services/busy'
import { toYuan } from '../../../../services/money'
import { askPayPassword, ensurePaymentPassword, type Asker } from '../../../../services/paymentPassword'
import { persisted, shapes } from '../../../../services/persisted'
import { centsOf } from '../../../../services/walletRecords'
import { onPageLoad, onPageUnload } from '../../../../shell/pageHooks'
import { amountField, balanceAfter, BIND_CARD_ROUTE, createCardChoice, failureText } from './moneyOrder'
import { walletAsk } from './walletAsk'
import { TOLD } from './walletHome'
import { DEMO_REFUSAL } from './walletSavings'

export interface RecentTransfer {
  phone: string
  note: string
}

export const RECENT_MAX = 5
/**
 * Serves both the success toast and the timer for going back, so the page leaves as the toast
 * ends.
 */
const BACK_AFTER_MS = 1500
/** The balance shown when the service cannot be asked: a demonstration figure, never a limit. */
export const DEMO_BALANCE_CENTS = 657777

const PHONE = /^\d{11}$/
const CARD_NO = /^\d{16,19}$/

/**
 * Drops the other characters before cutting, so separators don't use up the length: '138 0000
 * 0003' with 11 keeps all eleven digits.
 */
export const digitsOnly = (typed: string, max: number) => typed.replace(/\D/g, '').slice(0, max)

/** The first check that fails, in the screen's order, or '' when the form may go. */
export function transferRefusal(form: { cents: number | null; balance: number; toPhone: string; toCardNo: string; hasCard: boolean }): string {
  if (form.cents === null) return '请输入有效金额'
  // An amount equal to the balance passes, so the wallet can be emptied.
  if (form.cents > form.balance) return '余额不足'
  if (!PHONE.test(form.toPhone)) return '请输入正确的手机号'
  if (!CARD_NO.test(form.toCardNo)) return '请输入正确的收款银行账号'
  if (!form.hasCard) return '请选择付款银行卡'
  return ''
}

/**
 * '13800000003' becomes '138****0003'. Below seven digits the two slices would overlap, so the
 * number is returned as it is.
 */
export const maskPhone = (phone: string) => (phone.length < 7 ? phone : `${phone.slice(0, 3)}****${phone.slice(-4)}`)
export const maskCardNo = (cardNo: string) => (cardNo.length <= 4 ? cardNo : `**** **** **** ${cardNo.slice(-4)}`)

/**
 * Cleans what storage holds: entries without an eleven-digit phone are dropped, and a note that
 * isn't text becomes empty. Other fields are cut away.
 */
const recentShape = (value: unknown) =>
  shapes.records(value)?.filter((r): r is RecentTransfer & Record<string, unknown> => typeof r.phone === 'string' && PHONE.test(r.phone)).map((r) => ({ phone: r.phone, note: typeof r.note === 'string' ? r.note : '' }))

export const storedRecentTransfers = persisted<RecentTransfer[]>('recentTransfers', recentShape, () => [])

/** A new phone goes first and the oldest beyond five drops; a phone already there changes nothing. */
export function withRecent(list: RecentTransfer[], entry: RecentTransfer): RecentTransfer[] | null {
  // Null tells the caller there is nothing to write. The known entry keeps its place and its old
  // note.
  if (list.some((r) => r.phone === entry.phone)) return null
  return [entry, ...list].slice(0, RECENT_MAX)
}

/**
 * A transfer takes two steps. Submit checks the form and opens the summary, then confirm asks for
 * the password and sends the order. They run under separate busy keys, and the transferring flag
 * follows the second.
 */
export function createTransfer(uni: Pick<Uni, 'showToast' | 'navigateTo' | 'navigateBack'>, ask: Asker = walletAsk) {
  const busy = busyActions()
  const cards = createCardChoice()
  const amount = amountField()
  const state = reactive({
    balance: 0,
    demoBalance: false,
    toPhone: '',
    toCardNo: '',
    note: '',
    showConfirm: false,
    transferCents: 0,
    recent: storedRecentTransfers.read(),
    transferring: computed(() => busy.has('transfer')),
  })
  // Set once a transfer has been taken. From then on it also blocks another confirm while the page
  // waits to go back.
  let backTimer: ReturnType<typeof setTimeout> | null = null

  // Looser than the real check, as it looks at lengths and not at patterns. Submit still runs
  // transferRefusal, so an enabled button doesn't promise an accepted form.
  const canSubmit = computed(() => !!cards.state.selected && state.toPhone.length === 11 && state.toCardNo.length >= 16 && amount.field.cents !== null && amount.field.cents <= state.balance)

  async function loadBalance(): Promise<void> {
    const answer = await getWalletInfo(CLIENT)
    // The flag is set along with the figure, so a later successful load lifts the demonstration
    // refusal.
    state.demoBalance = !answer.ok
    state.balance = answer.ok ? centsOf(answer.data.myBalance) : DEMO_BALANCE_CENTS
  }

  const submit = () =>
    busy.run('check', async () => {
      // Runs before the form is checked, so a user without a payment password is led to set one
      // whatever the form holds.
      if (!(await ensurePaymentPassword(uni, ask))) return
      const refusal = transferRefusal({ cents: amount.field.cents, balance: state.balance, toPhone: state.toPhone, toCardNo: state.toCardNo, hasCard: !!cards.state.selected })
      if (refusal) return uni.showToast({ title: refusal, icon: 'none' })
      // Comes after the form checks, so mistakes in the form are told first, and a demonstration
      // balance can't reach the summary.
      if (state.demoBalance) return uni.showToast({ title: DEMO_REFUSAL, icon: 'none' })
      // Fixes the amount the summary shows and confirm sends, so typing afterwards changes
      // neither. It can't be null here, since transferRefusal has turned that away.
      state.transferCents = amount.field.cents!
      state.showConfirm = true
    })

  const confirm = () =>
    busy.run('transfer', async () => {
      const card = cards.state.selected
      // Stops a confirm without an open summary, without a card, or after a transfer that was
      // already taken.
      if (!state.showConfirm || !card?.id || backTimer) return
      // the summary gives way to the password's entry; cancelling that cancels the transfer
      state.showConfirm = false
      const payPassword = await askPayPassword(uni, ask)
      if (payPassword === null) return
      const order = { toPhone: state.toPhone, toCardNo: state.toCardNo, fromCardId: card.id, amount: toYuan(state.transferCents), note: state.note, payPassword }
      const answer = await transfer(order, { ...TOLD, loading: '转账中...' })
      const said = recordOf(answer)
      // A good status isn't enough: an answer such as {} without success set to true counts as a
      // failure, and the balance and the recent list stay as they were.
      if (!succeeded(answer) || said.success !== true) {
        return uni.showToast({ title: failureText(answer, succeeded(answer) ? '转账失败，请重试' : '转账失败，请检查网络后重试'), icon: 'none', duration: 2000 })
      }
      // The amount goes in negative because money leaves the wallet: 200 yuan is passed as -20000.
      state.balance = balanceAfter(said, state.balance, -state.transferCents)
      const recent = withRecent(state.recent, { phone: state.toPhone, note: state.note })
      if (recent) {
        state.recent = recent
        storedRecentTransfers.write(recent)
      }
      uni.showToast({ title: '转账成功', icon: 'success', duration: BACK_AFTER_MS })
      backTimer = setTimeout(() => uni.navigateBack(), BACK_AFTER_MS)
    })

  return {
    state,
    cards,
    amount: amount.field,
    canSubmit,
    loadBalance,
    onAmountInput: amount.input,
    onPhone: (typed: string) => {
      state.toPhone = digitsOnly(typed, 11)
    },
    onCardNo: (typed: string) => {
      state.toCardNo = digitsOnly(typed, 19)
    },
    // Fills in the phone alone. The recent list holds no account number, so that has to be typed
    // again.
    fillRecent: (entry: RecentTransfer) => {
      state.toPhone = entry.phone
    },
    submit,
    confirm,
    cancel: () => {
      // Ignored while a transfer is running.
      if (!state.transferring) state.showConfirm = false
    },
    bindCard: () => uni.navigateTo({ url: BIND_CARD_ROUTE }),
    // Without this the timer would still fire after the user has left, and step back from whatever
    // page is then open.
    stop: () => {
      if (backTimer) clearTimeout(backTimer)
    },
  }
}

export function useTransfer() {
  const page = createTransfer(useUni())
  onPageLoad(() => {
    // The two loads don't wait for each other. Until the balance arrives it is 0, so an amount
    // above zero is refused as 余额不足.
    void page.loadBalance()
    void page.cards.load()
  })
  onPageUnload(page.stop)
  return page
}
