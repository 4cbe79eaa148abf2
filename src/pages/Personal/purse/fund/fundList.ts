// The fund list: the couple's total against the overall target, the partner line and one card
// per fund. Loaded on every visit; a failed load says so and offers another, an answer that
// holds no funds is not a failure.
import { computed, reactive } from 'vue'
import type { Uni } from '../../../../runtime/uni'
import { isLost, recordOf, replyMessage, succeeded } from '../../../../services/answers'
import { CLIENT, type Via } from '../../../../services/api/options'
import { getFundList } from '../../../../services/api/wallet'
import { displayName } from '../../../../services/formats'
import {
  cents,
  DEFAULT_ANNUAL_RATE,
  readLoan,
  readShared,
  type FundLoan,
  type SharedFundStatus,
} from '../../../../services/fundRecords'
import { logger } from '../../../../services/logger'
import { onPageLoad, onPageShow } from '../../../../shell/pageHooks'
import { loanRateOf, loanRatioOf, money, totalPercent } from './fundRules'

/** The screen tells its own failures in the page. */
export const OWN: Via = { ...CLIENT, toasts: false }
export const DETAIL_ROUTE = '/pages/Personal/purse/fund/detail'

/**
 * One card's figures after readListItem has checked them. Amounts have gone through cents(), so a
 * raw figure from the service must not be put here directly. plan and loans are null when the row
 * holds no object for them.
 */
export interface FundListItem {
  type: string
  icon: string
  name: string
  desc: string
  percent: number
  saved: number
  target: number
  myAmount: number
  partnerAmount: number
  myPrincipal: number
  myInterest: number
  depositAnnualRate: number
  plan: { hasPlan: boolean; locked: boolean; unlockAt: string; plannedAt: string } | null
  loan: FundLoan | null
  loanParent: FundLoan | null
}

/**
 * Anything but a string becomes empty, so a number or null never reaches a card as text.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '')

/**
 * Reads one row without trusting its shape. A percent of 130 is held at 100, and one that is no
 * number becomes 0. Flags count only when they are exactly true, so a 1 or the text "true" reads
 * as false.
 */
export function readListItem(row: Record<string, any>): FundListItem {
  const plan = row.plan && typeof row.plan === 'object' ? row.plan : null
  // A missing rate gives NaN and a null gives 0; neither passes the check below, so both end at
  // DEFAULT_ANNUAL_RATE.
  const rate = Number(row.depositAnnualRate)
  return {
    type: text(row.type),
    icon: text(row.icon),
    name: text(row.name),
    desc: text(row.desc),
    percent: Math.min(100, Math.max(0, Number(row.percent) || 0)),
    saved: cents(row.saved),
    target: cents(row.target),
    myAmount: cents(row.myAmount),
    partnerAmount: cents(row.partnerAmount),
    myPrincipal: cents(row.myPrincipal),
    myInterest: cents(row.myInterest),
    depositAnnualRate: Number.isFinite(rate) && rate > 0 ? rate : DEFAULT_ANNUAL_RATE,
    plan: plan && { hasPlan: plan.hasPlan === true, locked: plan.locked === true, unlockAt: text(plan.unlockAt), plannedAt: text(plan.plannedAt) },
    loan: row.loan && typeof row.loan === 'object' ? readLoan(row.loan) : null,
    loanParent: row.loanParent && typeof row.loanParent === 'object' ? readLoan(row.loanParent) : null,
  }
}

export interface Chip { text: string; tone: 'warning' | 'success' | 'danger' | 'brand' }

/**
 * The plan is tested before its lock, because unlockAt means something only for a fund that has a
 * plan.
 */
export function planChip(item: FundListItem): Chip {
  if (!item.plan?.hasPlan) return { text: '未设定计划时间', tone: 'warning' }
  if (item.plan.locked) return { text: `🔒 借款未开放（${item.plan.unlockAt}）`, tone: 'warning' }
  return { text: '✅ 借款已开放', tone: 'success' }
}

/** The loan chip and the rate beside it; each card quotes its own loan's rate. */
export function loanChip(item: FundListItem): Chip & { rate: string } {
  const loan = item.loan
  // A blocked exit outranks a running loan in colour only. With both, an ordinary fund's chip
  // still reads as being repaid, but in the danger tone.
  const tone: Chip['tone'] = loan?.exitBlocked ? 'danger' : loan?.active ? 'warning' : 'brand'
  const monthly = `月利率 ${loanRateOf(loan)}%`
  const per = (c: number) => `每期 ${money(c)}`
  // Education goes by the phase of the user's own loan first, then the parent's loan, and only
  // then by what stops or allows a new one. The phases must come before the plain active case,
  // which would otherwise take them all.
  if (item.type === 'education') {
    const active = loan?.active
    const parent = item.loanParent?.active
    const idle = (t: string) => ({ text: t, tone, rate: `${monthly} · 在校免息` })
    if (active?.phase === 'receipt_pending') return { text: '助学贷款 · 待学校回执', tone, rate: per(active.monthlyPayment) }
    if (active?.phase === 'in_school') return { text: '助学贷款 · 在校期（免息）', tone, rate: '在校免息' }
    if (active?.phase === 'grace') return { text: '助学贷款 · 宽限期（只还息）', tone, rate: '宽限期' }
    if (active) return { text: `助学贷款还款中 · 剩余 ${money(active.remaining)}`, tone, rate: per(active.monthlyPayment) }
    if (parent) return { text: `家长版助学贷款 · 还款中 ${money(parent.remaining)}`, tone, rate: per(parent.monthlyPayment) }
    if (loan && !loan.verified) return idle('助学贷款 · 待身份识别')
    if (loan?.graduated) return idle('助学贷款 · 已毕业不可借')
    // A null slotsLeft is no count at all and must not read as used up, hence the test before the
    // comparison.
    if (loan && loan.slotsLeft !== null && loan.slotsLeft <= 0) return idle('助学贷款 · 4 笔名额已用完')
    return idle(`助学贷款 · 每笔可借 ${money(loan?.perLoanCap ?? 0)}`)
  }
  const idle = (t: string) => ({ text: t, tone, rate: monthly })
  if (loan?.active) return { text: `还款中 · 剩余 ${money(loan.active.remaining)}`, tone, rate: per(loan.active.monthlyPayment) }
  if (loan?.exitBlocked) return idle('取光本金 · 额度归零')
  if (!item.plan?.hasPlan) return idle('需先设定计划时间')
  // A fund with no loan record stops here too, so the lines below can read loan.limit without a
  // null check.
  if (!loan?.unlocked) return idle('计划日解锁后可借款')
  if (loan.limit > 0) return idle(`可借 ${money(loan.limit)}`)
  // Unlocked with a limit of 0: there is no amount to quote yet, so the chip gives the ratio
  // instead.
  return idle(`存入后可按 ${loanRatioOf(loan)}% 借款`)
}

/**
 * A link still in its waiting days is told first, whatever hasPartner says. A partner whose name
 * comes out empty is called TA.
 */
export function partnerLine(shared: SharedFundStatus | null, hasPartner: boolean, partnerName: string): string {
  if (shared?.linked && !shared.open) {
    return `💞 与 ${displayName(shared.partnerName) || 'TA'} 相伴第 ${shared.days} 天 · 共同基金满 30 天开放（还需 ${shared.daysLeft} 天）`
  }
  if (hasPartner) return `💞 与 ${displayName(partnerName) || 'TA'} 共同储蓄 · 共同基金已开放`
  return '还没有伴侣 · 当前是个人储蓄目标'
}

/**
 * Holds the list without touching the page hooks, so it can run outside a page; useFundList adds
 * them. via goes to getFundList unchanged.
 */
export function createFundList(uni: Pick<Uni, 'navigateTo'>, via: Via = OWN) {
  const state = reactive({
    loading: true,
    failed: false,
    list: [] as FundListItem[],
    hasPartner: false,
    partnerName: '',
    sharedFund: null as SharedFundStatus | null,
    walletBalance: 0,
    totalSaved: 0,
    totalTarget: 0,
  })
  // Read only by refresh. A direct call of fetchList, such as another try after a failure, is not
  // held back by it.
  let pending = false

  async function fetchList(): Promise<void> {
    pending = true
    const answer = await getFundList(via)
    pending = false
    state.loading = false
    // A failed read leaves the earlier cards and totals in place. The page shows the failure only
    // when there are no cards to show.
    if (!succeeded(answer)) {
      logger.warn('[基金] 列表加载失败:', isLost(answer) ? answer.kind : replyMessage(answer))
      state.failed = true
      return
    }
    const d = recordOf(answer)
    state.failed = false
    // Rows that are null or no object are dropped first, since readListItem reads their members
    // straight away.
    state.list = Array.isArray(d.list) ? d.list.filter((r: unknown) => r && typeof r === 'object').map(readListItem) : []
    state.hasPartner = d.hasPartner === true
    state.partnerName = text(d.partnerName)
    state.sharedFund = readShared(d.sharedFund)
    state.walletBalance = cents(d.walletBalance)
    state.totalSaved = cents(d.totalSaved)
    state.totalTarget = cents(d.totalTarget)
  }

  // loading is true only until the first answer, so later reads keep the cards on screen. With
  // three cards and a failed refresh listState stays ready; with none it becomes failed.
  const view = reactive({
    totalPercent: computed(() => totalPercent(state.totalSaved, state.totalTarget)),
    partnerLine: computed(() => partnerLine(state.sharedFund, state.hasPartner, state.partnerName)),
    fundRateText: computed(() => state.list[0]?.depositAnnualRate ?? DEFAULT_ANNUAL_RATE),
    listState: computed(() => (state.loading ? 'loading' : state.failed && !state.list.length ? 'failed' : state.list.length ? 'ready' : 'empty') as 'loading' | 'failed' | 'empty' | 'ready'),
  })

  return {
    state,
    view,
    fetchList,
    /** A show after a finished load reads again; the first show waits for the first load. */
    refresh: () => (pending || state.loading ? undefined : fetchList()),
    // The type came from the service as free text, so it is encoded to stay one query value.
    openDetail: (type: string) => uni.navigateTo({ url: `${DETAIL_ROUTE}?type=${encodeURIComponent(type)}` }),
  }
}

/**
 * The order of the two hooks does not matter: loading starts true, so a show that comes before the
 * load has finished reads nothing.
 */
export function useFundList(uni: Pick<Uni, 'navigateTo'>) {
  const list = createFundList(uni)
  onPageLoad(() => void list.fetchList())
  onPageShow(() => void list.refresh())
  return list
}
