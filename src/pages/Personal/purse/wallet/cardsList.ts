// The bound cards: listed afresh each time the screen shows, made default or unbound through
// the service, and changed on the device only by the service's answer or a new load.
import { reactive } from 'vue'
import { useUni, type Uni } from '../../../../runtime/uni'
import { isRecord, recordOf, succeeded } from '../../../../services/answers'
import { CLIENT } from '../../../../services/api/options'
import { getCards, setDefaultCard, unbindCard, type BankCard } from '../../../../services/api/wallet'
import { busyActions } from '../../../../services/busy'
import type { Asker } from '../../../../services/paymentPassword'
import { onPageShow } from '../../../../shell/pageHooks'
import { storedBankCount } from './bankCards'
import { BIND_CARD_ROUTE, failureText } from './moneyOrder'
import { walletAsk } from './walletAsk'
import { TOLD } from './walletHome'

/**
 * Two digits at least: 5 becomes "05", 12 stays "12".
 */
const pad = (n: number) => String(n).padStart(2, '0')

/** "2026-05-03" in local time; "—" for none or an unreadable date. */
export function shortDate(value: unknown): string {
  if (value === undefined || value === null || value === '') return '—'
  // Values that are neither number nor string become NaN and so end as "—" below, rather than
  // being coerced into some date.
  const date = new Date(typeof value === 'number' || typeof value === 'string' ? value : NaN)
  if (!Number.isFinite(date.getTime())) return '—'
  // getMonth counts from 0, so May is 4 and needs the 1 added.
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/**
 * Null means there was no list at all, while [] is a real, empty one; afterChange relies on the
 * difference. Entries without a non-empty string id are dropped, because the busy keys and the
 * service calls are built on the id.
 */
const cardsOf = (value: unknown): BankCard[] | null => (Array.isArray(value) ? value.filter((c): c is BankCard => isRecord(c) && typeof c.id === 'string' && c.id !== '') : null)

export function createCardsList(uni: Pick<Uni, 'showToast' | 'navigateTo'>, ask: Asker = walletAsk) {
  const busy = busyActions()
  const state = reactive({ cards: [] as BankCard[], loading: true, failed: false })

  // The shown list and the stored count are written together here, so the count kept on the device
  // matches the last list received.
  function show(cards: BankCard[]): void {
    state.cards = cards
    storedBankCount.write(cards.length)
  }

  async function load(): Promise<void> {
    state.loading = true
    const answer = await getCards({ ...CLIENT, toasts: false })
    // a failed read says so and offers to try again: no empty view, no count stored
    state.failed = !answer.ok
    if (answer.ok) show(cardsOf(answer.data.cards) ?? [])
    else state.cards = []
    // Cleared only after the cards or the failure are set, so loading does not end on a stale
    // list.
    state.loading = false
  }

  /** The answer's list when it gives one, else the list loaded again. */
  async function afterChange(data: unknown): Promise<void> {
    // Unbinding the last card may answer with an empty list: that is taken as it is, and 0 is
    // stored without another load.
    const cards = cardsOf(isRecord(data) ? data.cards : undefined)
    if (cards) show(cards)
    else await load()
  }

  // Shares its busy key with unbind, so busy(card) reports either action. The question is asked
  // inside the run, so the card counts as busy while the dialog is open.
  const makeDefault = (card: BankCard) =>
    busy.run(`card:${card.id}`, async () => {
      if (!(await ask.dialog({ title: '设为默认卡', content: `充值、提现将默认使用尾号 ${card.last4 ?? ''} 的银行卡` }))) return
      const answer = await setDefaultCard(String(card.id), TOLD)
      if (!succeeded(answer)) return uni.showToast({ title: failureText(answer, '设置失败，请重试'), icon: 'none' })
      // Awaited before the toast, so success is announced when the list has already been replaced
      // or reloaded.
      await afterChange(recordOf(answer))
      uni.showToast({ title: '已设为默认卡', icon: 'success' })
    })

  const unbind = (card: BankCard) =>
    busy.run(`card:${card.id}`, async () => {
      const asked = { title: '解绑银行卡', content: `解绑后该卡将不能用于充值、提现，确定要解绑尾号 ${card.last4 ?? ''} 的卡吗？`, confirmText: '解绑', cancelText: '取消' }
      // Declining ends the action before anything is sent.
      if (!(await ask.dialog(asked))) return
      const answer = await unbindCard(String(card.id), TOLD)
      if (!succeeded(answer)) return uni.showToast({ title: failureText(answer, '解绑失败，请重试'), icon: 'none' })
      await afterChange(recordOf(answer))
      uni.showToast({ title: '已解绑', icon: 'success' })
    })

  return {
    state,
    load,
    makeDefault,
    unbind,
    busy: (card: BankCard) => busy.has(`card:${card.id}`),
    bind: () => uni.navigateTo({ url: BIND_CARD_ROUTE }),
  }
}

export function useCardsList() {
  const page = createCardsList(useUni())
  // Loads on show rather than once, because navigateTo keeps this page beneath the binding screen:
  // coming back must fetch the list again.
  onPageShow(() => void page.load())
  return page
}
