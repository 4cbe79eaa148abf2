// The savings sheet: cash into "零钱宝" and back, and the partner's consent when a withdrawal
// needs the partner's share. A figure changes only for a move the service took.
import { reactive } from 'vue'
import type { Uni } from '../../../../runtime/uni'
import { isLost, isRecord, replyMessage } from '../../../../services/answers'
import type { Answer } from '../../../../services/http'
import { refusalText } from '../../../../services/api/options'
import { depositBao, requestConsent, withdrawBao, type BaoMove, type PartnerConsentReply } from '../../../../services/api/wallet'
import { busyActions } from '../../../../services/busy'
import { formatCents, toYuan } from '../../../../services/money'
import { centsOf } from '../../../../services/walletRecords'
import { TOLD, type WalletHome } from './walletHome'
import { consentAmounts, consentQuestion, consentSplit, filterAmountInput, typedCents } from './walletRules'
import type { WalletAsk } from './walletAsk'

export const DEMO_REFUSAL = '当前为演示数据，请联网后重试'

/** The text of a failed move: the refusal's own, else what the screen says for a call that got no answer. */
export const rejectionText = (answer: Answer, fallback: string) => (!answer.ok && !isLost(answer) ? refusalText(answer) : '') || fallback

/**
 * Zero counts as given, so a balance of 0 in an answer is taken over and not replaced by a
 * calculated one.
 */
const has = (value: unknown) => value !== undefined && value !== null && value !== ''

/**
 * Holds the sheet's state and runs a move from confirm through deposit or withdraw to the shared
 * figures of the wallet home. The checks come before the sheet closes, the figures change only
 * after a successful answer, and a withdrawal that needs the partner turns into a request and
 * leaves the figures alone.
 */
export function createSavings(home: WalletHome, uni: Pick<Uni, 'showToast'>, ask: WalletAsk) {
  const busy = busyActions()
  // amount is the text in the field, while withdrawAmount is in cents and carries the withdrawal
  // over to askPartner.
  const sheet = reactive({ open: false, type: 'deposit' as 'deposit' | 'withdraw', amount: '', withdrawAmount: 0 })
  const toast = (title: string, icon: 'none' | 'success' = 'none') => uni.showToast({ title, icon })
  // Looked up at each use, so code running after an await works on the figures the home holds
  // then, not on ones kept from before the call.
  const figures = () => home.state.figures

  function openSheet(type: 'deposit' | 'withdraw'): void {
    sheet.type = type
    sheet.amount = ''
    sheet.open = true
  }

  const onAmountInput = (typed: string) => {
    sheet.amount = filterAmountInput(typed)
  }

  // Compares in cents and stops at the first check that fails, leaving the sheet open with the
  // typed text. "0", "." and an empty field all read as null and end at the first message.
  function confirm(): void {
    if (!sheet.open) return
    const cents = typedCents(sheet.amount)
    if (cents === null) return toast('请输入有效金额')
    const { myBalance, baoBalance, demo } = figures()
    if (demo) return toast(DEMO_REFUSAL)
    if (sheet.type === 'deposit' && cents > myBalance) return toast(`可用现金不足（可用 ¥${formatCents(myBalance)}）`)
    // the whole savings is the limit, also where the basic form shows only the user's share
    if (sheet.type === 'withdraw' && cents > baoBalance) return toast(`零钱宝余额不足（可转出 ¥${formatCents(baoBalance)}）`)
    // The amount goes on as an argument, so closing or reopening the sheet during the call can't
    // change what is being moved.
    sheet.open = false
    void (sheet.type === 'deposit' ? deposit(cents) : withdraw(cents))
  }

  /** The figures a move's answer gives, else worked out from the amount. */
  function applyMove(data: BaoMove, cents: number, direction: 1 | -1): void {
    const f = figures()
    // direction is 1 for a deposit and -1 for a withdrawal. With 5000 cents in cash and no balance
    // in the answer, a deposit of 2000 leaves 3000, and a withdrawal of 2000 gives 7000; the floor
    // keeps a stale figure from going negative.
    f.myBalance = has(data.balance) ? centsOf(data.balance) : Math.max(0, f.myBalance - direction * cents)
    f.baoBalance = has(data.baoBalance) ? centsOf(data.baoBalance) : Math.max(0, f.baoBalance + direction * cents)
    if (has(data.baoMine)) f.baoMine = centsOf(data.baoMine)
  }

  async function deposit(cents: number): Promise<void> {
    const answer = await busy.run('bao', () => depositBao(toYuan(cents), TOLD))
    if (!answer) return
    if (!answer.ok) return toast(rejectionText(answer, '转入失败，请稍后重试'))
    // A successful answer without a body is treated as a failure, so no figure moves on it.
    if (!answer.data) return toast('转入失败，请重试')
    applyMove(answer.data, cents, 1)
    toast('已转入零钱宝', 'success')
    // The entry is told from the side of the cash: money put into savings is "out", and a
    // withdrawal is "in".
    home.addActivity({ title: '我 · 转入零钱宝', time: '刚刚', amount: cents, type: 'out' })
  }

  async function withdraw(cents: number): Promise<void> {
    sheet.withdrawAmount = cents
    const answer = await busy.run('bao', () => withdrawBao(toYuan(cents), TOLD))
    if (!answer) return
    // Read before the ok check because a refusal may carry its reason in the body; anything but a
    // record becomes an empty one, so the field checks below can't throw.
    const said = (isRecord(answer.data) ? answer.data : {}) as BaoMove
    if (!answer.ok) {
      // a 2xx that says no is the service's refusal of this withdrawal
      const refusedHere = answer.kind === 'refused' && answer.status < 300
      return toast(refusedHere ? (typeof said.error === 'string' && said.error) || replyMessage(answer) || '零钱宝余额不足' : rejectionText(answer, '转出失败，请稍后重试'))
    }
    if (!answer.data) return toast('转出失败，请重试')
    // Has to come before applyMove: the withdrawal is still waiting for consent, so neither the
    // figures nor the list may change. The request runs under its own busy key.
    if (said.needPartnerConsent === true) return void busy.run('consent', () => askPartner(said))
    if (typeof said.error === 'string' && said.error) return toast(said.error)
    if (said.message === '零钱宝余额不足') return toast(said.message)
    applyMove(said, cents, -1)
    const used = centsOf(said.partnerUsed)
    // Only the partner's share is lowered here, by the part the service says it used; the whole
    // was already settled in applyMove.
    if (used > 0) figures().baoPartner = Math.max(0, figures().baoPartner - used)
    toast('已从零钱宝转出', 'success')
    home.addActivity({ title: '我 · 零钱宝转出', time: '刚刚', amount: cents, type: 'in' })
  }

  async function askPartner(reply: PartnerConsentReply): Promise<void> {
    const name = (typeof reply.partnerName === 'string' && reply.partnerName) || figures().partnerName
    // For a withdrawal of 400000 cents with a need worth 100000, the own part is 300000, and the
    // request then carries 1000, 4000 and 3000 yuan.
    const split = consentSplit(sheet.withdrawAmount, centsOf(reply.need))
    if (!(await ask.dialog({ title: '需要对方同意', content: consentQuestion(split, name), confirmText: '发送申请', cancelText: '取消' }))) return
    const typed = await ask.prompt({ title: '用途说明（选填，如：旅行 / 装修 / 应急）', defaultValue: '零钱宝转出', maxlength: 30 })
    const reason = typed?.trim() || '零钱宝转出'
    const { amount, totalAmount, myPart } = consentAmounts(split)
    // Asks for consent only and moves no money; once the partner agrees, the user has to start the
    // withdrawal again.
    const answer = await requestConsent(toYuan(amount), reason, 'bao-withdraw', { totalAmount: toYuan(totalAmount), myPart: toYuan(myPart) }, TOLD)
    if (!answer.ok) return toast(replyMessage(answer) || '申请发送失败，请稍后再试')
    toast(replyMessage(answer) || '申请已发送，等待对方同意')
    const view = await ask.dialog({
      title: '申请已发送',
      content: `已请求「${name}」同意。对方同意后，回到本页重试即可完成操作。\n可在「资金同意」里查看进度。`,
      confirmText: '去查看',
      cancelText: '继续操作',
    })
    if (view) home.open('consent')
  }

  return {
    sheet,
    openSheet,
    close: () => {
      sheet.open = false
    },
    onAmountInput,
    confirm,
    busy: (key: 'bao' | 'consent') => busy.has(key),
  }
}

export type Savings = ReturnType<typeof createSavings>
