// Recharge: money from a bound card into the wallet. The order names the chosen card and carries
// the payment password typed for it; the balance moves only for an order the service took.
import { computed, reactive } from 'vue'
import { useUni, type Uni } from '../../../../runtime/uni'
import { recordOf, succeeded } from '../../../../services/answers'
import { recharge } from '../../../../services/api/wallet'
import { busyActions } from '../../../../services/busy'
import { toYuan } from '../../../../services/money'
import { passwordForOrder, type Asker } from '../../../../services/paymentPassword'
import { store } from '../../../../services/store'
import { centsOf } from '../../../../services/walletRecords'
import { onPageLoad } from '../../../../shell/pageHooks'
import { amountField, balanceAfter, BIND_CARD_ROUTE, createCardChoice, failureText } from './moneyOrder'
import { walletAsk } from './walletAsk'
import { TOLD } from './walletHome'

/**
 * In cents, so one order may be 50,000 yuan at most, the limit itself included.
 */
export const RECHARGE_MAX_CENTS = 5_000_000
export const QUICK_AMOUNTS = [10000, 50000, 100000, 500000] as const

/** Within the single-order limit and above zero. */
export const rechargeable = (cents: number | null): cents is number => cents !== null && cents > 0 && cents <= RECHARGE_MAX_CENTS

/** The stored snapshot with its own balance replaced, every other figure kept. */
export function withBalance(cents: number): Record<string, unknown> {
  return { ...store.walletData, myBalance: toYuan(cents) }
}

/**
 * The balance is read from the store once, here. Later changes to the store don't reach this page,
 * which moves the figure itself after an order is taken.
 */
export function createRecharge(uni: Pick<Uni, 'showToast' | 'navigateTo' | 'navigateBack'>, ask: Asker = walletAsk) {
  const busy = busyActions()
  const cards = createCardChoice()
  const amount = amountField()
  const state = reactive({
    balance: centsOf(store.walletData.myBalance),
    quick: 0,
    showSuccess: false,
    lastAmount: 0,
    submitting: computed(() => busy.has('recharge')),
  })
  // Drives the button alone. Submit checks the card and the amount again, and the busy key keeps
  // out a second press.
  const canSubmit = computed(() => !!cards.state.selected && rechargeable(amount.field.cents) && !state.submitting)

  function onAmountInput(typed: string): void {
    amount.input(typed)
    // A typed amount clears the quick choice, so no quick button stays marked for a sum that is no
    // longer its own.
    state.quick = 0
  }

  function setQuick(cents: number): void {
    amount.set(cents)
    state.quick = cents
  }

  const submit = () =>
    busy.run('recharge', async () => {
      // Card and amount are taken before the password is asked, so a change made during its entry
      // doesn't alter this order.
      const card = cards.state.selected
      const cents = amount.field.cents
      if (!card?.id || !rechargeable(cents)) return
      const payPassword = await passwordForOrder(uni, ask)
      // Null covers a declined setup, a cancelled entry and a malformed password alike; nothing
      // has been sent by then.
      if (payPassword === null) return
      const answer = await recharge(toYuan(cents), { cardId: card.id, payPassword }, { ...TOLD, loading: '充值中...' })
      if (!succeeded(answer)) return uni.showToast({ title: failureText(answer, '充值失败，请检查网络后重试'), icon: 'none' })
      const said = recordOf(answer)
      // An answered balance of 5100 yuan becomes 510000 cents here.
      state.balance = balanceAfter(said, state.balance, cents)
      state.lastAmount = cents
      // Comes after the balance has moved, because the snapshot is built from the new figure.
      store.setWalletData(withBalance(state.balance))
      state.showSuccess = true
    })

  return {
    state,
    cards,
    amount: amount.field,
    canSubmit,
    onAmountInput,
    setQuick,
    submit,
    bindCard: () => uni.navigateTo({ url: BIND_CARD_ROUTE }),
    closeSuccess: () => {
      state.showSuccess = false
    },
    back: () => uni.navigateBack(),
  }
}

export function useRecharge() {
  const page = createRecharge(useUni())
  onPageLoad(() => void page.cards.load())
  return page
}
