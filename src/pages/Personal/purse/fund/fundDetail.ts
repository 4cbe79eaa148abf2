// One fund's screen: its figures read on every visit, and every change made through one sheet
// whose mode says what is asked and sent. One change at a time; a success is told only for a
// success, and the figures shown after it are the service's, read again.
import { computed, reactive } from 'vue'
import type { Uni } from '../../../../runtime/uni'
import { isLost, replyMessage, succeeded } from '../../../../services/answers'
import { depositFund, getFundDetail, setFundPlan, setFundTarget, withdrawFund } from '../../../../services/api/wallet'
import type { Answer } from '../../../../services/http'
import { busyActions } from '../../../../services/busy'
import { emptyFund, emptyLoan, fundTypeOf, readFundDetail, ratioPercent, type Fund, type FundLoan, type FundType, type SharedFundStatus } from '../../../../services/fundRecords'
import { logger } from '../../../../services/logger'
import { toYuan } from '../../../../services/money'
import { AMOUNT_CHIPS, loanChips, startPeriods, TARGET_CHIPS, typedCents, type QuickAmount } from './fundRules'
import { OWN } from './fundList'

export type SheetMode = 'deposit' | 'withdraw' | 'target' | 'plan' | 'loan' | 'repay' | 'identify' | 'receipt'
export type Variant = 'student' | 'parent'

export const LIST_ROUTE = '/pages/Personal/purse/fund/fund'
const CHANGE = 'change'

export function blankSheet() {
  return {
    show: false,
    mode: 'deposit' as SheetMode,
    amount: '',
    plannedAt: '',
    periods: 6,
    graduationAt: '',
    variant: 'student' as Variant,
    school: '',
    cardImg: '',
    tuition: '',
    accommodation: '',
  }
}
export type Sheet = ReturnType<typeof blankSheet>

export type FundUni = Pick<Uni, 'showToast' | 'navigateTo' | 'showModal'>

/** The answer's own message for a success, when the service gave one, else the screen's text. */
export const toldOr = (answer: Answer | null | undefined, fallback: string) => replyMessage(answer) || fallback
/** A failure's text: the service's message, or the screen's own when none came. */
export const failureText = (answer: Answer, fallback: string) => (isLost(answer) ? '' : replyMessage(answer)) || fallback

export function createFundDetail(uni: FundUni) {
  const busy = busyActions()
  const state = reactive({
    type: '' as FundType | '',
    loading: true,
    failed: false,
    walletBalance: 0,
    sharedFund: null as SharedFundStatus | null,
    fund: emptyFund() as Fund,
    loan: emptyLoan() as FundLoan,
    loanParent: emptyLoan() as FundLoan,
    sheet: blankSheet(),
    showStages: true,
    showPlan: true,
    showDisb: true,
  })
  let loadsOut = 0
  const toast = (title: string) => uni.showToast({ title, icon: 'none' })

  const isEducation = computed(() => state.type === 'education')
  const hasPlan = computed(() => !!state.fund.plan?.hasPlan)
  const sheetLoan = computed(() => (state.sheet.variant === 'parent' ? state.loanParent : state.loan))
  const view = reactive({
    submitting: computed(() => busy.has(CHANGE)),
    isEducation,
    hasPlan,
    hasPartner: computed(() => state.fund.members.some((m) => !m.isMe)),
    remain: computed(() => Math.max(0, state.fund.target - state.fund.saved)),
    canWithdraw: computed(() => state.fund.myAmount > 0),
    lockAheadDays: computed(() => state.loan.lockAheadDays),
    ratioPercent: computed(() => ratioPercent(state.loan.ratio)),
    sheetLoan,
    quickAmounts: computed((): QuickAmount[] => {
      const mode = state.sheet.mode
      if (mode === 'target') return TARGET_CHIPS
      if (mode === 'loan') return loanChips(sheetLoan.value.limit)
      if (mode === 'repay') return AMOUNT_CHIPS.filter((c) => c.cents <= (state.loan.active?.principalRemaining ?? 0))
      return AMOUNT_CHIPS
    }),
    canConfirm: computed(() => !busy.has(CHANGE) && checkSheet(state.sheet)),
  })

  function validAmount(sheet: Sheet): boolean {
    const c = typedCents(sheet.amount)
    if (c === null) return false
    if (sheet.mode === 'loan') return c <= sheetLoan.value.limit
    if (sheet.mode === 'repay') return c <= (state.loan.active?.principalRemaining ?? 0)
    return true
  }

  function checkSheet(sheet: Sheet): boolean {
    if (sheet.mode === 'plan') return !!sheet.plannedAt
    if (sheet.mode === 'identify') return sheet.school.trim() !== ''
    if (sheet.mode === 'receipt') return [sheet.tuition, sheet.accommodation].every((t) => t.trim() !== '' && Number.isFinite(Number(t)) && Number(t) >= 0)
    if (sheet.mode === 'loan' && sheet.variant === 'student' && isEducation.value && !sheet.graduationAt) return false
    return validAmount(sheet)
  }

  async function load(): Promise<void> {
    const type = state.type || 'love'
    loadsOut += 1
    const answer = await getFundDetail(type, OWN)
    loadsOut -= 1
    state.loading = false
    // the route moved on while this read was out: its answer is another fund's
    if (type !== (state.type || 'love')) return
    if (!succeeded(answer)) {
      logger.warn('[基金] 详情加载失败:', isLost(answer) ? answer.kind : replyMessage(answer))
      // told in the page with another try, not as a toast that is gone before it is read
      state.failed = true
      return
    }
    const detail = readFundDetail(answer.data)
    state.failed = false
    state.fund = detail.fund
    state.walletBalance = detail.walletBalance
    state.sharedFund = detail.sharedFund
    if (detail.loan) state.loan = detail.loan
    if (detail.loanParent) state.loanParent = detail.loanParent
  }

  function openSheet(mode: SheetMode, variant?: Variant): void {
    if (mode === 'deposit' && !isEducation.value && !hasPlan.value) {
      toast('请先设定计划时间，再开始存入')
      mode = 'plan'
    }
    if (mode === 'withdraw' && state.fund.myAmount <= 0) {
      toast('你还没有存入过这笔基金')
      return
    }
    const chosen: Variant = variant === 'parent' ? 'parent' : 'student'
    const terms = (chosen === 'parent' ? state.loanParent : state.loan).terms
    state.sheet = {
      ...blankSheet(),
      show: true,
      mode,
      plannedAt: state.fund.plan?.plannedAt ?? '',
      graduationAt: state.loan.graduationAt,
      variant: chosen,
      periods: startPeriods(terms),
    }
  }

  const closeSheet = () => {
    state.sheet.show = false
  }

  /** Runs one change unless another is out; true only when the service took it. */
  async function change(send: () => Promise<Answer>, success: (answer: Answer) => string | null, fallback: string): Promise<boolean> {
    const answer = await busy.run(CHANGE, send)
    if (!answer) return false
    if (!succeeded(answer)) {
      toast(failureText(answer, fallback))
      return false
    }
    const told = success(answer)
    if (told) toast(told)
    return true
  }

  /** The modes this screen sends itself; the loan modes are the loans' own. */
  async function confirmBasic(): Promise<void> {
    const sheet = state.sheet
    const type = state.type || 'love'
    const amount = toYuan(typedCents(sheet.amount) ?? 0)
    const sends: Partial<Record<SheetMode, [() => Promise<Answer>, string]>> = {
      target: [() => setFundTarget(type, amount, OWN), '目标已设定'],
      plan: [() => setFundPlan(type, sheet.plannedAt, OWN), '计划时间已设定'],
      withdraw: [() => withdrawFund(type, amount, undefined, OWN), '已取出到钱包'],
      deposit: [() => depositFund(type, amount, undefined, OWN), '已存入'],
    }
    const step = sends[sheet.mode]
    if (!step || !checkSheet(sheet)) return
    if (await change(step[0], () => step[1], '操作失败')) {
      closeSheet()
      await load()
    }
  }

  /** The route's fund: a new key closes the sheet and reads the other fund. */
  function takeRoute(query: Record<string, string | undefined>): void {
    const next = fundTypeOf(query.type)
    if (state.type && (!query.type || next === state.type)) return
    state.type = next
    state.sheet = blankSheet()
    void load()
  }

  return {
    state,
    view,
    busy,
    load,
    toast,
    openSheet,
    closeSheet,
    change,
    confirmBasic,
    checkSheet,
    takeRoute,
    /** A show while no read is out reads again. */
    refresh: () => (loadsOut || state.loading ? undefined : load()),
    chooseQuick: (c: QuickAmount) => {
      state.sheet.amount = String(toYuan(c.cents))
    },
    openList: () => uni.navigateTo({ url: LIST_ROUTE }),
    toggle: (fold: 'showStages' | 'showPlan' | 'showDisb') => {
      state[fold] = !state[fold]
    },
  }
}

export type FundDetailPage = ReturnType<typeof createFundDetail>
