// The partner consent screen: the requests the partner sent to the user, which the user may
// approve or reject while they are pending, and the user's own requests with their status.
import { reactive } from 'vue'
import { useUni, type Uni } from '../../../../../runtime/uni'
import { isRecord, replyMessage, succeeded } from '../../../../../services/answers'
import { CLIENT } from '../../../../../services/api/options'
import { getConsentList, respondConsent, type ConsentRequest } from '../../../../../services/api/wallet'
import { busyActions } from '../../../../../services/busy'
import { onPageLoad } from '../../../../../shell/pageHooks'
import { failureText } from '../moneyOrder'
import { walletAsk } from '../walletAsk'
import { TOLD } from '../walletHome'
import type { Asker } from '../../../../../services/paymentPassword'

const isSavings = (kind: unknown) => kind === 'bao-withdraw'

/** The card title, the source word and the operation word of a kind; any kind but savings is the cash one. */
export const kindTexts = (kind: unknown) =>
  isSavings(kind) ? { title: '零钱宝转出申请', source: '零钱宝', operation: '零钱宝转出' } : { title: '零钱使用申请', source: '零钱', operation: '提现' }

const STATUS: Record<string, { label: string; tone: 'warning' | 'success' | 'neutral' }> = {
  pending: { label: '待处理', tone: 'warning' },
  approved: { label: '已同意', tone: 'success' },
  rejected: { label: '已拒绝', tone: 'neutral' },
  used: { label: '已完成', tone: 'success' },
}

/** The status chip: a known status's label and colour, else its own text, plain. */
export const statusChip = (status: unknown) => (typeof status === 'string' && Object.hasOwn(STATUS, status) ? STATUS[status] : { label: typeof status === 'string' ? status : '', tone: '' as const })

/** The sent card's status line. */
export const sentLine = (status: unknown) =>
  status === 'approved' ? '对方已同意 · 回钱包页执行提现 / 转出即可' : status === 'used' ? '已完成使用' : status === 'rejected' ? '对方已拒绝' : ''

/** Grouped by three, as many decimals as it has up to three, no trailing zeros; 0 for no number. */
export function consentAmount(value: unknown): string {
  const n = typeof value === 'number' && Number.isFinite(value) ? value : 0
  return n.toLocaleString('en-US', { maximumFractionDigits: 3, useGrouping: true })
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "5月3日 09:05" in local time; empty for a missing or unreadable time. */
export function consentTime(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  const date = new Date(typeof value === 'number' || typeof value === 'string' ? value : NaN)
  if (!Number.isFinite(date.getTime())) return ''
  return `${date.getMonth() + 1}月${date.getDate()}日 ${pad(date.getHours())}:${pad(date.getMinutes())}`
}

const listOf = (value: unknown): ConsentRequest[] => (Array.isArray(value) ? value.filter(isRecord) : [])

export function createConsentList(uni: Pick<Uni, 'showToast'>, ask: Asker = walletAsk) {
  const busy = busyActions()
  const state = reactive({ incoming: [] as ConsentRequest[], outgoing: [] as ConsentRequest[], failed: false })

  // a failed read says so in the page and offers to try again; the lists keep what they held
  async function load(): Promise<void> {
    const answer = await getConsentList({ ...CLIENT, toasts: false })
    state.failed = !answer.ok
    if (!answer.ok) return
    state.incoming = listOf(answer.data.incoming)
    state.outgoing = listOf(answer.data.outgoing)
  }

  const respond = (request: ConsentRequest, approve: boolean) =>
    busy.run(`respond:${request.id}`, async () => {
      if (typeof request.id !== 'string' || !request.id || request.status !== 'pending') return
      const amount = consentAmount(request.amount)
      const asked = approve
        ? { title: '同意使用', content: `同意对方使用你的${kindTexts(request.kind).source} ¥${amount}？\n同意后对方即可执行。` }
        : { title: '拒绝申请', content: `确认拒绝对方使用 ¥${amount} 的申请？` }
      if (!(await ask.dialog(asked))) return
      const answer = await respondConsent(request.id, approve, TOLD)
      if (!succeeded(answer)) return uni.showToast({ title: failureText(answer, '操作失败，请稍后再试'), icon: 'none' })
      uni.showToast({ title: replyMessage(answer) || (approve ? '已同意' : '已拒绝'), icon: 'none' })
      await load()
    })

  return { state, load, respond, busy: (request: ConsentRequest) => busy.has(`respond:${request.id}`) }
}

export function useConsentList() {
  const page = createConsentList(useUni())
  onPageLoad(() => void page.load())
  return page
}
