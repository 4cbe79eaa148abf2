// The report form: a type, an optional name and a reason of 5 to 300 characters, sent once.
// It is told as submitted only when the service took it.
import { computed, reactive } from 'vue'
import { useUni, type Uni } from '../../runtime/uni'
import { isLost, replyMessage, succeeded } from '../../services/answers'
import { submitReport, type ReportSubmission } from '../../services/api/chat'
import { busyActions } from '../../services/busy'
import { displayName } from '../../services/formats'
import { store } from '../../services/store'
import { onPageLoad, onPageUnload } from '../../shell/pageHooks'

export const REASON_MIN = 5
export const REASON_MAX = 300
const BACK_AFTER_MS = 1200

export const reportTypes = [
  { value: 'abuse', label: '举报不良信息', description: '违法违规、色情低俗、诈骗等' },
  { value: 'complaint', label: '投诉用户', description: '骚扰、辱骂、虚假资料等' },
] as const

/** The form may go: a type, and a reason of at least 5 characters once trimmed (UTF-16 units). */
export const canSubmit = (form: ReportSubmission) => !!form.type && form.reason.trim().length >= REASON_MIN

export function createReportForm(uni: Pick<Uni, 'showToast' | 'navigateBack'>) {
  const busy = busyActions()
  const state = reactive({
    form: { type: 'abuse', targetId: '', targetName: '', reason: '' } as ReportSubmission,
    submitting: computed(() => busy.has('submit')),
  })
  let backTimer: ReturnType<typeof setTimeout> | null = null
  // once taken, the report is not sent again: the form is on its way back
  const toast = (title: string, icon: 'none' | 'success' = 'none') => uni.showToast({ title, icon })

  async function submit(): Promise<void> {
    if (state.submitting || backTimer) return
    if (!canSubmit(state.form)) {
      toast('请填写至少 5 个字的举报原因')
      return
    }
    if (!store.token) {
      toast('请先登录')
      return
    }
    const answer = await busy.run('submit', () => submitReport({ ...state.form }))
    if (!answer) return
    if (succeeded(answer)) {
      toast('举报已提交', 'success')
      backTimer = setTimeout(() => uni.navigateBack(), BACK_AFTER_MS)
    } else if (isLost(answer)) {
      toast('网络异常，请稍后重试')
    } else {
      toast(replyMessage(answer) || '提交失败')
    }
  }

  /** The route's `targetId`, `targetName` and `type`, taken as they come; the name as a name is shown. */
  function prefill(query: Record<string, string>): void {
    for (const key of ['targetId', 'type'] as const) if (query[key] !== undefined) state.form[key] = query[key]
    if (query.targetName !== undefined) state.form.targetName = displayName(query.targetName)
  }

  return {
    state,
    prefill,
    submit,
    stop: () => {
      if (backTimer) clearTimeout(backTimer)
    },
  }
}

/** The form of the screen being set up: filled from its route, its timer stopped when it is left. */
export function useReportForm() {
  const form = createReportForm(useUni())
  onPageLoad(form.prefill)
  onPageUnload(form.stop)
  return form
}
