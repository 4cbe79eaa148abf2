// Withdrawal: money from the wallet to the chosen card. The user's own balance goes freely; what
// lies beyond it comes from the partner's cash, which the partner must first agree to on the
// consent screen. The result card tells what the service answered, not what the amount suggests.
import { computed, reactive } from 'vue'
import { useUni, type Uni } from '../../../../runtime/uni'
import { recordOf, succeeded } from '../../../../services/answers'
import { CLIENT } from '../../../../services/api/options'
import { getWalletInfo, requestConsent, withdraw, type PartnerConsentReply } from '../../../../services/api/wallet'
import { busyActions } from '../../../../services/busy'
import { displayName } from '../../../../services/formats'
import { formatCents, toYuan } from '../../../../services/money'
import { askPayPassword, ensurePaymentPassword, hasPaymentPassword, type Asker } from '../../../../services/paymentPassword'
import { store } from '../../../../services/store'
import { centsOf, DEFAULT_PARTNER_NAME } from '../../../../services/walletRecords'
import { onPageLoad } from '../../../../shell/pageHooks'
import { amountField, balanceAfter, BIND_CARD_ROUTE, createCardChoice, failureText } from './moneyOrder'
import { withBalance } from './recharge'
import { walletAsk } from './walletAsk'
import { payProtectFlag } from '../../../../services/accountSecurity'
import { TOLD } from './walletHome'
import { consentAmounts, consentSplit, type ConsentSplit } from './walletRules'

/** Above this a withdrawal is large: it carries the confirmation flag. */
export const LARGE_CENTS = 50000
export const DEFAULT_PURPOSE = '提现使用'

/** Off only when stored as false: an absent switch counts as on. */
export const storedPayProtect = payProtectFlag

/** The part of the amount the partner's cash would cover. */
export const partnerNeed = (cents: number | null, balance: number) => Math.max(0, (cents ?? 0) - balance)

/** Yuan as the Part's insufficiency line writes them: no grouping, no fixed decimals. */
const plain = (cents: number) => String(cents / 100)

export const totalShortText = (balance: number, partner: number) => `可提现总额不足（我的 ¥${plain(balance)} + 对方 ¥${plain(partner)}）`

export function consentText({ total, need, own }: ConsentSplit, name: string): string {
  return `本次提现 ¥${formatCents(total)}\n· 我的余额承担 ¥${formatCents(own)}\n· 动用「${name}」的资金 ¥${formatCents(need)}\n发送申请后，对方同意才可取出。`
}

/** Whether the large-amount dialog comes first: a bound card on record, a large amount, all of it the user's own. */
export const asksLargeDialog = (cents: number, need: number, bankCount: unknown) => centsOf(bankCount) > 0 && cents > LARGE_CENTS && need === 0

export function createWithdraw(uni: Pick<Uni, 'showToast' | 'navigateTo' | 'navigateBack'>, ask: Asker = walletAsk) {
  const busy = busyActions()
  const cards = createCardChoice()
  const amount = amountField()
  const state = reactive({
    balance: centsOf(store.walletData.myBalance),
    partnerBalance: 0,
    partnerName: DEFAULT_PARTNER_NAME,
    showConfirm: false,
    result: { open: false, requested: false, cents: 0 },
    submitting: computed(() => busy.has('withdraw') || busy.has('check')),
  })
  const need = computed(() => partnerNeed(amount.field.cents, state.balance))
  const canSubmit = computed(() => {
    const cents = amount.field.cents
    return !!cards.state.selected && cents !== null && cents <= state.balance + state.partnerBalance && !state.submitting
  })

  async function loadBalances(): Promise<void> {
    const answer = await getWalletInfo(CLIENT)
    if (!answer.ok) return
    state.balance = centsOf(answer.data.myBalance)
    state.partnerBalance = centsOf(answer.data.partnerBalance)
    state.partnerName = displayName(answer.data.partnerName, DEFAULT_PARTNER_NAME) || DEFAULT_PARTNER_NAME
  }

  function setAll(): void {
    if (state.balance > 0) amount.set(state.balance)
  }

  const submit = () =>
    busy.run('check', async () => {
      const cents = amount.field.cents
      if (busy.has('withdraw')) return
      if (cents !== null && cents > state.balance + state.partnerBalance) return uni.showToast({ title: totalShortText(state.balance, state.partnerBalance), icon: 'none' })
      if (cents === null || !cards.state.selected) return
      const protect = storedPayProtect.read() !== false
      if (protect && !(await ensurePaymentPassword(uni, ask))) return
      if (asksLargeDialog(cents, need.value, store.walletData.bankCount)) {
        state.showConfirm = true
        return
      }
      await send(false)
    })

  /** The order itself; from the large-amount dialog it is confirmed. */
  const send = (fromDialog: boolean) =>
    busy.run('withdraw', async () => {
      state.showConfirm = false
      const card = cards.state.selected
      const cents = amount.field.cents
      if (!card?.id || cents === null) return
      // without the switch's precondition a password is still asked where one is set
      const payPassword = hasPaymentPassword() ? await askPayPassword(uni, ask) : ''
      if (payPassword === null) return
      const large = cents > LARGE_CENTS
      const answer = await withdraw(toYuan(cents), fromDialog || large, { cardId: card.id, ...(payPassword ? { payPassword } : {}) }, { ...TOLD, loading: large ? '发送中...' : '提现中...' })
      if (!succeeded(answer)) return uni.showToast({ title: failureText(answer, '提现失败，请检查网络后重试'), icon: 'none' })
      const said = recordOf(answer)
      if (said.needPartnerConsent === true) return askPartner(said, cents)
      state.balance = balanceAfter(said, state.balance, -cents)
      store.setWalletData(withBalance(state.balance))
      amount.clear()
      // "pending": the service holds it, for the partner to confirm
      state.result = { open: true, requested: said.pending === true || said.status === 'pending', cents }
    })

  async function askPartner(reply: PartnerConsentReply, cents: number): Promise<void> {
    const split = consentSplit(cents, centsOf(reply.need))
    const name = displayName(reply.partnerName, '') || state.partnerName
    if (!(await ask.dialog({ title: '需要对方同意', content: consentText(split, name), confirmText: '发送申请', cancelText: '取消' }))) return
    const typed = await ask.prompt({ title: '用途说明（选填，如：房租 / 旅行 / 家电）', defaultValue: DEFAULT_PURPOSE, maxlength: 30 })
    // a cancelled prompt cancels the request
    if (typed === null) return
    const { amount: part, totalAmount, myPart } = consentAmounts(split)
    const answer = await requestConsent(toYuan(part), typed.trim() || DEFAULT_PURPOSE, 'use-balance', { totalAmount: toYuan(totalAmount), myPart: toYuan(myPart) }, TOLD)
    if (!succeeded(answer)) return uni.showToast({ title: failureText(answer, '申请发送失败，请稍后再试'), icon: 'none' })
    state.result = { open: true, requested: true, cents }
    uni.showToast({ title: (typeof recordOf(answer).message === 'string' && recordOf(answer).message) || '申请已发送，等待对方同意', icon: 'none' })
  }

  return {
    state,
    cards,
    amount: amount.field,
    need,
    canSubmit,
    loadBalances,
    onAmountInput: amount.input,
    setAll,
    submit,
    confirmLarge: () => send(true),
    closeConfirm: () => {
      state.showConfirm = false
    },
    closeResult: () => {
      state.result.open = false
    },
    bindCard: () => uni.navigateTo({ url: BIND_CARD_ROUTE }),
    back: () => uni.navigateBack(),
  }
}

export function useWithdraw() {
  const page = createWithdraw(useUni())
  onPageLoad(() => {
    void page.cards.load()
    void page.loadBalances()
  })
  return page
}
