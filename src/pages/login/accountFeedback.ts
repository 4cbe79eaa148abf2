// What the account screens' calls share: toasts in their own form (no icon unless told,
// the default duration unless told), and the line between an answer and none.
import type { ToastOptions } from '../../runtime/feedback'
import { isLost } from '../../services/answers'
import { answerMessage } from '../../services/api/auth'
import type { Answer, Failed, RecordAnswer, ServiceMessage } from '../../services/http'

export type Toast = (title: string, icon?: 'none' | 'success', duration?: number) => void

export function toastWith(uni: { showToast: (options: ToastOptions) => void }): Toast {
  return (title, icon = 'none', duration) => uni.showToast({ title, icon, duration })
}

export type Unanswered = Failed & { kind: 'network' | 'timeout' }

/** The call got no answer: the network failed or it timed out (a refusal, or an answer that cannot be read, is an answer). */
export const unanswered = (answer: Answer): answer is Unanswered => isLost(answer)

/** What to tell of a call that did not do its job: `lost` when no answer came, else the service's message or `fallback`. */
export function failureText(answer: RecordAnswer<ServiceMessage>, lost: string, fallback: string): string {
  return unanswered(answer) ? lost : answerMessage(answer.data, fallback)
}
