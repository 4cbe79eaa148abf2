// What the recharge, transfer and withdrawal screens share: the card choice, the tile colours,
// the amount field and how an order's outcome is told. Demonstration cards are shown when the
// list cannot be had, but can never be chosen, so no order ever names one.
import { reactive } from 'vue'
import { isLost, isRecord, replyMessage } from '../../../../services/answers'
import type { Answer } from '../../../../services/http'
import { CLIENT } from '../../../../services/api/options'
import { getCards, type BankCard } from '../../../../services/api/wallet'
import { formatCents } from '../../../../services/money'
import { centsOf, demoCards } from '../../../../services/walletRecords'
import { filterAmountInput, typedCents } from './walletRules'

export const bankColors: Readonly<Record<string, string>> = Object.freeze({
  工商银行: '#E53935',
  农业银行: '#43A047',
  建设银行: '#1E88E5',
  中国银行: '#C62828',
  交通银行: '#1565C0',
  招商银行: '#D32F2F',
  浦发银行: '#003399',
  邮政储蓄: '#009A44',
  平安银行: '#F57921',
  中信银行: '#C41230',
  光大银行: '#7B2FBE',
  华夏银行: '#C41E2A',
  民生银行: '#00A857',
  兴业银行: '#003A79',
})

export const OTHER_BANK_COLOR = '#DC738C'

/** The tile colour of a bank, by its whole name. */
export const bankColor = (name: unknown) => (typeof name === 'string' && Object.hasOwn(bankColors, name) ? bankColors[name] : OTHER_BANK_COLOR)

export const BIND_CARD_ROUTE = '/pages/Personal/purse/wallet/bind-card'

export type ShownCard = BankCard & { demo?: true }

/** The service's cards with an id; the first is chosen. Without a list, the demonstration cards, none chosen. */
export function createCardChoice() {
  const state = reactive({ cards: [] as ShownCard[], loading: true, selected: null as ShownCard | null, demo: false })

  async function load(): Promise<void> {
    state.loading = true
    const answer = await getCards(CLIENT)
    if (answer.ok) {
      const cards = Array.isArray(answer.data.cards) ? answer.data.cards.filter((c): c is BankCard => isRecord(c) && typeof c.id === 'string' && c.id !== '') : []
      state.cards = cards
      state.selected = cards[0] ?? null
      state.demo = false
    } else {
      state.cards = demoCards.map((c) => ({ ...c }))
      state.selected = null
      state.demo = true
    }
    state.loading = false
  }

  function select(card: ShownCard): void {
    if (!card.demo) state.selected = card
  }

  return { state, load, select }
}

export type CardChoice = ReturnType<typeof createCardChoice>

/** The amount field: what is kept of the typed text, and its cents (null for no amount). */
export function amountField() {
  const field = reactive({ text: '', cents: null as number | null })
  return {
    field,
    input(typed: string): void {
      field.text = filterAmountInput(typed)
      field.cents = typedCents(field.text)
    },
    set(cents: number): void {
      field.text = formatCents(cents, { thousands: false }).replace(/\.00$/, '')
      field.cents = cents
    },
    clear(): void {
      field.text = ''
      field.cents = null
    },
  }
}

export const DEMO_CARD_REFUSAL = '银行卡未加载，暂不能下单'

/** A failed order's text: the service's own message, else the screen's (also for an order that got no answer). */
export const failureText = (answer: Answer, fallback: string) => (isLost(answer) ? '' : replyMessage(answer)) || fallback

const has = (value: unknown) => value !== undefined && value !== null && value !== ''

/** The new balance an answer gives, else the old one moved by the amount, never below zero. */
export const balanceAfter = (said: Record<string, unknown>, before: number, moved: number) => (has(said.balance) ? centsOf(said.balance) : Math.max(0, before + moved))
