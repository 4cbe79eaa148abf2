// The wallet's figures as the screens hold them: read from the service's answer with the
// defaults every reader shares, in whole cents, never below zero. The demonstration figures
// are marked as such, so that nothing stores them or takes them for an order or a limit.
import type { BankCard, WalletInfo, WalletTransaction } from './api/wallet'
import { toCents, toYuan, wholeCount } from './money'
import { persisted, shapes } from './persisted'

export interface WalletFigures {
  /** cents */
  myBalance: number
  partnerBalance: number
  myFund: number
  partnerFund: number
  totalEarnings: number
  baoBalance: number
  baoMine: number
  baoPartner: number
  baoMinePrincipal: number
  baoPartnerPrincipal: number
  baoMineEarnings: number
  baoPartnerEarnings: number
  baoTotalEarnings: number
  baoYesterdayEarnings: number
  bankCount: number
  pendingConsent: number
  creditScore: number
  /** percent, as the service gives it */
  baoRate: number
  /** the service's name of the partner: the consent dialog's fallback */
  partnerName: string
  /** the built-in figures shown without a service: never stored, never a limit */
  demo: boolean
}

/** What decides the wallet's form, as the service said it (or did not). */
export interface WalletStanding {
  /** null: the service gave no number, the device counts the days */
  serverFriendDays: number | null
  /** true only when the service said so; otherwise the stored mark decides */
  verified: boolean
  /** "full", another text, or empty */
  serverLevel: string
  /** "shared" or "basic"; empty before any answer */
  walletVersion: string
}

export const CENT_FIELDS = [
  'myBalance',
  'partnerBalance',
  'myFund',
  'partnerFund',
  'totalEarnings',
  'baoBalance',
  'baoMine',
  'baoPartner',
  'baoMinePrincipal',
  'baoPartnerPrincipal',
  'baoMineEarnings',
  'baoPartnerEarnings',
  'baoTotalEarnings',
  'baoYesterdayEarnings',
] as const satisfies readonly (keyof WalletFigures)[]

export const DEFAULT_CREDIT_SCORE = 680
export const DEFAULT_BAO_RATE = 2.5
export const DEFAULT_PARTNER_NAME = 'TA'

export function walletDefaults(): WalletFigures {
  const cents = Object.fromEntries(CENT_FIELDS.map((name) => [name, 0])) as Record<(typeof CENT_FIELDS)[number], number>
  return { ...cents, bankCount: 0, pendingConsent: 0, creditScore: DEFAULT_CREDIT_SCORE, baoRate: DEFAULT_BAO_RATE, partnerName: DEFAULT_PARTNER_NAME, demo: false }
}

export const blankStanding = (): WalletStanding => ({ serverFriendDays: null, verified: false, serverLevel: '', walletVersion: '' })

/** Cents of an amount from the service; unreadable or below zero is 0. */
export const centsOf = (value: unknown): number => Math.max(0, toCents(value) ?? 0)

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '')
const positive = (value: unknown) => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The answer of "/wallet/info" with every absent, null, 0 or empty member at its default. */
export function readWalletInfo(info: WalletInfo): WalletFigures {
  const figures = walletDefaults()
  for (const name of CENT_FIELDS) figures[name] = centsOf(info[name])
  figures.bankCount = wholeCount(info.bankCount)
  figures.pendingConsent = wholeCount(info.pendingConsent)
  figures.creditScore = wholeCount(info.creditScore) || DEFAULT_CREDIT_SCORE
  figures.baoRate = positive(info.baoRate) || DEFAULT_BAO_RATE
  figures.partnerName = text(info.partnerName) || DEFAULT_PARTNER_NAME
  return figures
}

export function readStanding(info: WalletInfo): WalletStanding {
  const days = info.friendDays
  const serverLevel = text(info.level)
  return {
    serverFriendDays: typeof days === 'number' && Number.isFinite(days) ? Math.max(0, Math.floor(days)) : null,
    verified: info.verified === true,
    serverLevel,
    walletVersion: text(info.walletVersion) || (serverLevel === 'full' ? 'shared' : 'basic'),
  }
}

/** Shown when the service cannot be reached: the figures the screens were drawn with. */
export function demoWallet(): WalletFigures {
  return {
    ...walletDefaults(),
    myBalance: 657777,
    partnerBalance: 599900,
    myFund: 501235,
    partnerFund: 300740,
    totalEarnings: 12850,
    bankCount: 1,
    baoBalance: 1000000,
    creditScore: DEFAULT_CREDIT_SCORE,
    partnerName: '小甜心',
    demo: true,
  }
}

/** The four figures the recharge and withdrawal screens start from, in yuan as stored. */
export interface WalletSnapshot {
  myBalance: number
  partnerBalance: number
  bankCount: number
  totalEarnings: number
}

/** The snapshot to store, or null for demonstration figures, which are never stored. */
export function walletSnapshot(figures: WalletFigures): WalletSnapshot | null {
  if (figures.demo) return null
  return { myBalance: toYuan(figures.myBalance), partnerBalance: toYuan(figures.partnerBalance), bankCount: figures.bankCount, totalEarnings: toYuan(figures.totalEarnings) }
}

/** Money received; "out", empty or any other direction is money paid out. */
export const isMoneyIn = (move: WalletTransaction) => move.direction === 'in'

const HEX_COLOUR = /^#[0-9a-fA-F]{6}$/
export const DEFAULT_CARD_COLOUR = '#8a8f99'

/** A card's brand colour; anything but "#" and six hex digits is drawn in the default. */
export const cardColour = (card: BankCard) => (typeof card.brandColor === 'string' && HEX_COLOUR.test(card.brandColor) ? card.brandColor : DEFAULT_CARD_COLOUR)

/** The cards the payment screens show when the service's list cannot be had; never chosen for a payment. */
export const demoCards: readonly Readonly<BankCard & { demo: true }>[] = Object.freeze([
  { id: 'card_1', bankName: '招商银行', cardNo: '****6253', cardType: '储蓄卡', demo: true },
  { id: 'card_2', bankName: '工商银行', cardNo: '****1088', cardType: '储蓄卡', demo: true },
])

/** Set once the service took the identity documents in: submitted, never approved; approval is the service's `verified`. */
export const storedWalletVerified = persisted('walletVerified', shapes.boolean, () => false)
