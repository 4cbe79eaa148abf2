// The sheet's title, subtitle and confirm label by mode and loan.
import { fmt, ratePercent, ratioPercent, type Fund, type FundLoan } from '../../../../services/fundRecords'
import type { Sheet } from './fundDetail'

const money = (c: number) => `¥${fmt(c)}`

/**
 * Everything the texts draw on. Amounts are in cents, and both loans are handed over because the
 * parent variant quotes its own limit, rate and terms.
 */
export interface SheetContext {
  sheet: Sheet
  fund: Fund
  education: boolean
  walletBalance: number
  loan: FundLoan
  loanParent: FundLoan
}

/**
 * Only reads its input, so the texts follow the state on each call. The mode picks the case;
 * within 'loan' the variant is looked at first, then whether the fund is an education fund.
 */
export function sheetTexts({ sheet, fund, education, walletBalance, loan, loanParent }: SheetContext): { title: string; subtitle: string; confirm: string } {
  const lock = loan.lockAheadDays
  const ratio = ratioPercent(loan.ratio)
  switch (sheet.mode) {
    case 'deposit':
      return { title: `存入${fund.name}`, subtitle: `从钱包余额转入共池 · 当前余额 ${money(walletBalance)}`, confirm: '确认' }
    case 'withdraw':
      return {
        title: '取出到钱包',
        subtitle: education
          ? `最多可取回自己存入的 ${money(fund.myAmount)} · 随时可取；取光本金 48 小时后仅家长版额度归零（学生版不受影响）`
          : `最多可取回自己存入的 ${money(fund.myAmount)} · 随时可取；但取光本金 48 小时后计划会被取消`,
        confirm: '确认',
      }
    case 'target':
      return { title: '设定目标金额', subtitle: '目标只是给自己一个方向，随时可以修改', confirm: '确认' }
    case 'plan':
      return { title: `设定计划时间 · ${fund.name}`, subtitle: `选这笔钱要用的那天，借款将在「计划日 − ${lock} 天」开放（本金随时可取）`, confirm: '确认计划时间' }
    case 'repay':
      // Without an active loan the remaining principal shows as ¥0.
      return {
        title: '提前还款 · 助学贷款',
        subtitle: `在校期间免息，最多还本金 ${money(loan.active?.principalRemaining ?? 0)}（想还多少都行，不限期数）`,
        confirm: '确认还款',
      }
    case 'identify':
      return { title: '大学生身份识别 · 助学贷款', subtitle: '学生版仅限在校大学生本人：填写学校名称 + 上传学生证（演示口径：提交即识别通过）', confirm: '提交识别' }
    case 'receipt':
      return { title: '学校回执录入 · 助学贷款', subtitle: '演示口径：由学校端录入学费/住宿费 · 学费住宿费直划学校，余额到账钱包', confirm: '回执确认' }
    case 'loan': {
      // Has to come before the education check: a parent loan can belong to an education fund,
      // which would otherwise get the student text.
      if (sheet.variant === 'parent') {
        const p = loanParent
        return {
          title: `家长版助学贷款 · ${fund.name}`,
          subtitle: `可借 ${money(p.limit)}（已存 ${money(p.baseAmount)} × ${ratio}%） · 月利率 ${ratePercent(p.monthlyRate)}% · ${p.terms.join(' / ')} 期 · 放款后下月起按期还款（不冻结）`,
          confirm: '确认借款',
        }
      }
      if (education) {
        // The total term is the interest-only years plus the years of principal: 2 and 10 would
        // read as 12.
        const years = loan.graceYears + loan.repayYears
        return {
          title: `助学贷款 · ${fund.name}`,
          subtitle: `第 ${loan.usedCount + 1} 笔（${loan.nextLabel}）· 每笔 ≤${money(loan.perLoanCap)} · 每学年一笔（到了对应学年才开放；调整「预计毕业时间」可切换学年）· 学校回执录入后放款：学费住宿费直划学校、余额到钱包 · 在校免息 · 毕业后 ${loan.graceYears} 年只还息 + ${loan.repayYears} 年等额本金（共 ${years} 年）`,
          confirm: '确认借款',
        }
      }
      return {
        title: `借款 · ${fund.name}`,
        subtitle: `可借 ${money(loan.limit)}（已存 ${money(loan.baseAmount)} × ${ratio}%） · 月利率 ${ratePercent(loan.monthlyRate)}% · 放款到钱包`,
        confirm: '确认借款',
      }
    }
  }
}

/** The receipt's split: what goes to the school (at most the amount applied for) and what to the wallet. */
export function receiptSplit(pendingCents: number, tuition: string, accommodation: string): { sum: number; school: number; wallet: number } {
  // Blank or unreadable text counts as 0, so the split can be worked out while the fields are
  // still being filled in.
  const n = (t: string) => {
    const v = Number(t)
    return t.trim() !== '' && Number.isFinite(v) ? v : 0
  }
  // Rounded after adding and scaling, which clears floating-point remainders: 0.1 and 0.2 yuan
  // make 30 cents.
  const sum = Math.round((n(tuition) + n(accommodation)) * 100)
  // Kept between 0 and the amount applied for, so for a pending amount of 0 or more neither part
  // is negative and the two add up to it. The sum stays uncapped: 810,000 against 800,000 gives
  // school 800,000 and wallet 0.
  const school = Math.max(0, Math.min(sum, pendingCents))
  return { sum, school, wallet: pendingCents - school }
}
