// The loans of a fund: the checks before the loan sheet, the application, one installment
// repaid, early settlement, and the education fund's semester withdrawals and student loan.
// Every confirmation is asked first; then one change at a time, as the screen's.
import { confirm as askModal } from '../../../../components/confirm'
import { applyFundLoan, cancelFundLoanApply, receiptFundLoan, repayFundLoan, startFundTerm, verifyStudentIdentity, withdrawFund } from '../../../../services/api/wallet'
import { fmt, ratioPercent, type EarlySettlement, type LoanInstallment } from '../../../../services/fundRecords'
import { PHOTO_SIZE, resizeImage } from '../../../../services/imageResize'
import { toYuan } from '../../../../services/money'
import { OWN } from './fundList'
import { blankSheet, toldOr, type FundDetailPage, type FundUni, type Variant } from './fundDetail'
import { semesterRows, semesterTable, startPeriods, typedCents, type SemesterRow } from './fundRules'

const money = (c: number) => `¥${fmt(c)}`

/** The settle dialog's title: "免手续费" only where no fee is quoted. */
export function settleTitle(kind: 'ordinary' | 'parent' | 'student', quote: EarlySettlement): string {
  // Student and parent titles promise 免手续费 when the quoted fee is 0; the ordinary title reads the
  // same either way and leaves the fee to the message.
  if (kind === 'student') return quote.fee > 0 ? '提前结清' : '提前结清（免手续费）'
  if (kind === 'parent') return quote.fee > 0 ? '提前结清（家长版）' : '提前结清（家长版 · 免手续费）'
  return '提前结清'
}

/**
 * Joins its parts with line breaks, amounts given in cents. A student quote folds the fee into the
 * total line, while the other two kinds give the fee a line of its own before the total.
 */
export function settleMessage(kind: 'ordinary' | 'parent' | 'student', q: EarlySettlement): string {
  const tail = `（按期还完需 ${money(q.scheduled)}，可省 ${money(q.saved)}）`
  if (kind === 'student') {
    // The wording hangs on the quoted interest, not on the loan's phase: zero interest reads as
    // 在校期间免息, and a positive one as days since graduation.
    return [`剩余本金 ${money(q.principal)}`, q.interest > 0 ? `毕业后 ${q.days} 天利息 ${money(q.interest)}` : '在校期间免息', q.fee > 0 ? `合计 ${money(q.amount)}（含手续费 ${money(q.fee)}）` : `合计 ${money(q.amount)}（免手续费）`, tail].join('\n')
  }
  return [`剩余本金 ${money(q.principal)}`, `用款 ${q.days} 天利息 ${money(q.interest)}`, q.fee > 0 ? `提前结清手续费 ${money(q.fee)}` : '免手续费', `合计 ${money(q.amount)}`, tail].join('\n')
}

/**
 * The state object is taken from the page once, so new records must be set as properties on that
 * same object. Each function then reads state.loan or state.fund at the moment it runs.
 */
export function createFundLoans(page: FundDetailPage, uni: FundUni) {
  const { state, toast, change, load } = page
  const type = () => state.type || 'love'
  // A rejected dialog counts as a no, so callers only test for a falsy answer.
  const ask = (title: string, content: string) => askModal({ title, content }, uni).catch(() => false)
  const isEducation = () => state.type === 'education'

  // The first check that fails ends the call with its own toast. The parent variant returns before
  // the other branches, so it needs neither a plan date nor student identification.
  function openLoanSheet(variant?: Variant): void {
    const ratio = ratioPercent(state.loan.ratio)
    if (variant === 'parent') {
      if (state.loanParent.active) return toast('家长版还有未结清的贷款，请先还清')
      if (state.loanParent.limit <= 0) return toast(`先存入本金：额度 = 已存本金的 ${ratio}%`)
      return page.openSheet('loan', 'parent')
    }
    const loan = state.loan
    // An education fund skips this check: a running student loan does not by itself bar the next
    // one, only one still waiting for its receipt does.
    if (!isEducation() && loan.active) return toast('该基金还有未结清的贷款')
    if (isEducation()) {
      if (!loan.verified) return page.openSheet('identify')
      if (loan.graduated) return toast('已毕业：助学贷款不再开放')
      if (!loan.windowOk) return toast('还没到大学阶段（预计毕业前 4 年才开放）')
      if (loan.active?.phase === 'receipt_pending') return toast('上一笔借款还等「学校回执录入」')
      if (loan.slotsLeft !== null && loan.slotsLeft <= 0) return toast('本科 4 笔发放名额已用完（毕业后不再发放）')
      return page.openSheet('loan', 'student')
    }
    // The plan comes before the unlock check, whose message quotes a date, and the limit is looked
    // at last.
    if (!loan.hasPlan) return toast('请先设定计划时间')
    if (!loan.unlocked) return toast(`借款在 ${loan.unlockAt} 才开放`)
    if (loan.limit <= 0) return toast(`先存入本金，才能按已存本金的 ${ratio}% 借款`)
    page.openSheet('loan')
  }

  // Narrows the sheet's variant to what the service calls take: 'student' is passed on as
  // undefined.
  const parentOf = (variant?: Variant) => (variant === 'parent' ? 'parent' : undefined)
  // A failed change neither closes the sheet nor reloads, so the typed input stays. Actions
  // started from a dialog instead of the sheet pass false for closes.
  const afterChange = async (ok: boolean, closes = true) => {
    if (!ok) return
    if (closes) page.closeSheet()
    await load()
  }

  /** The loan, prepay, identify and receipt modes of the sheet. */
  async function confirmLoanSheet(): Promise<void> {
    const sheet = state.sheet
    if (!page.checkSheet(sheet)) return
    // Identify and receipt need no typed amount, so an unreadable one becomes 0 here and those
    // modes ignore it.
    const amount = toYuan(typedCents(sheet.amount) ?? 0)
    if (sheet.mode === 'loan') {
      const student = isEducation() && sheet.variant === 'student'
      // The graduation date goes along only for a student loan. That loan also gets no "paid out"
      // text, because its money waits for the school's receipt.
      const ok = await change(
        () => applyFundLoan(type(), amount, sheet.periods, student ? sheet.graduationAt : undefined, parentOf(sheet.variant), OWN),
        () => (student ? null : '已放款到钱包余额'),
        '操作失败',
      )
      return afterChange(ok)
    }
    // repayFundLoan is called in three shapes: an amount without an installment number here, a
    // number without an amount for one installment, and neither for settling the whole loan.
    if (sheet.mode === 'repay') return afterChange(await change(() => repayFundLoan(type(), null, amount, undefined, OWN), (a) => toldOr(a, '还款成功'), '操作失败'))
    if (sheet.mode === 'receipt') {
      // Blank or non-numeric text counts as 0 instead of sending NaN.
      const n = (t: string) => (Number.isFinite(Number(t)) ? Number(t) : 0)
      return afterChange(await change(() => receiptFundLoan(type(), n(sheet.tuition), n(sheet.accommodation), OWN), (a) => toldOr(a, '回执已录入'), '操作失败'))
    }
    if (sheet.mode === 'identify') {
      const ok = await change(() => verifyStudentIdentity(sheet.school.trim(), sheet.cardImg, OWN), () => '识别通过', '操作失败')
      if (!ok) return
      // Must finish before the next sheet is built, which takes its graduation date and terms from
      // the reloaded loan.
      await load()
      // straight on to the application, with fresh inputs
      state.sheet = { ...blankSheet(), show: true, mode: 'loan', variant: 'student', graduationAt: state.loan.graduationAt, periods: startPeriods(state.loan.terms) }
    }
  }

  const inSchool = (variant?: Variant) => isEducation() && variant !== 'parent' && state.loan.active?.phase === 'in_school'

  async function repayInstallment(item: LoanInstallment, variant?: Variant): Promise<void> {
    const school = inSchool(variant)
    // In school only the unpaid principal is due, never below 0: principal 10,000 with 4,000 paid
    // asks for 6,000 cents, ¥60. The figure serves the question alone; the request carries just
    // the installment's number.
    const due = school ? Math.max(0, item.principal - item.principalPaid) : item.amount
    const text = school ? `偿还第 ${item.no} 期本金 ${money(due)}？（在校免息，利息毕业后付）` : `偿还第 ${item.no} 期 ${money(due)}？`
    if (!(await ask('还款', text))) return
    // Looked at after the answer, since another change may have started while the dialog was open.
    if (page.busy.has('change')) return
    await afterChange(await change(() => repayFundLoan(type(), item.no, null, parentOf(variant), OWN), (a) => toldOr(a, '还款成功'), '还款失败'), false)
  }

  async function settleLoan(variant?: Variant): Promise<void> {
    const loan = variant === 'parent' ? state.loanParent : state.loan
    const quote = loan.active?.earlySettle
    // Without an active loan or a settlement quote there is nothing to confirm, so the call ends
    // silently.
    if (!quote) return
    const kind = variant === 'parent' ? 'parent' : isEducation() ? 'student' : 'ordinary'
    if (!(await ask(settleTitle(kind, quote), settleMessage(kind, quote)))) return
    if (page.busy.has('change')) return
    await afterChange(await change(() => repayFundLoan(type(), null, null, parentOf(variant), OWN), (a) => toldOr(a, '还款成功'), '还款失败'), false)
  }

  // Worked out anew on each call, so after a reload it reflects the new principal and start
  // semester.
  const rows = () => semesterRows(semesterTable(state.fund.stages, state.fund.principalTotal, state.fund.startTerm))

  async function withdrawSemester(row: SemesterRow): Promise<void> {
    if (page.busy.has('change') || row.frozen) return
    let target: SemesterRow | undefined = row
    // Compared with null because 0 is a valid start semester. The start is set and reloaded before
    // the withdrawal is asked, so declining the second question still leaves the start in place.
    if (state.fund.startTerm === null) {
      const content = `把「${row.label}」设为起点学期？\n更早的学期将全部冻结归零，资金从它开始重新分摊（此操作不可撤销）。`
      if (!(await ask('设定起点学期', content))) return
      if (!(await change(() => startFundTerm(type(), row.index, OWN), () => null, '设定起点失败'))) return
      await load()
      // The row passed in holds the old share, so the same index is looked up again. With 320,000
      // cents, a share of 10,000 over 32 semesters becomes 14,545 after rounding when index 10 is
      // the start and 22 remain.
      target = rows().find((r) => r.index === row.index)
      if (!target || target.frozen) return
    }
    // Shares are not cut to the cent; one that rounds to 0 ends the call without a message.
    const amount = Math.round(target.amount)
    if (amount <= 0) return
    if (amount > state.fund.myAmount + 0.5) return toast(`最多可取回自己存入的 ${money(state.fund.myAmount)}`)
    if (!(await ask('取出', `取出「${target.label}」的份额 ${money(amount)} 到钱包？\n取出后其余学期的金额会自动重新分摊。`))) return
    await afterChange(await change(() => withdrawFund(type(), toYuan(amount), undefined, OWN), (a) => toldOr(a, '已取出到钱包'), '取出失败'), false)
  }

  async function cancelApplication(): Promise<void> {
    if (page.busy.has('change')) return
    // Without a pending receipt the question simply leaves out the amount and school year.
    const pending = state.loan.active?.receiptPending
    const what = pending ? ` ${money(pending.amount)}（${pending.yearLabel}）` : ''
    if (!(await ask('撤回申请', `撤回这笔${what}的借款申请？\n还没放款，撤回无息无费；撤回后本学年额度会释放。`))) return
    await afterChange(await change(() => cancelFundLoanApply(type(), OWN), (a) => toldOr(a, '已撤回'), '撤回失败'), false)
  }

  /** The student card, made small and sent as a picture the service can open. */
  async function pickCard(event: Event): Promise<void> {
    const file = (event.target as HTMLInputElement).files?.[0]
    if (!file) return
    try {
      // The sheet is looked up before the wait, so the picture lands in the sheet that was open
      // when it was chosen. A failed read keeps the earlier picture.
      state.sheet.cardImg = await resizeImage(file, PHOTO_SIZE)
    } catch {
      toast('图片读取失败，请换一张')
    }
  }

  return { openLoanSheet, confirmLoanSheet, repayInstallment, settleLoan, withdrawSemester, cancelApplication, pickCard, rows }
}
