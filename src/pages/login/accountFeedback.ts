// What the account screens' calls share: toasts in their own form (no icon unless told,
// the default duration unless told), and the line between an answer and none.
import type { ToastOptions } from '../../runtime/feedback'
import type { Answer, Failed } from '../../services/http'

export type Toast = (title: string, icon?: 'none' | 'success', duration?: number) => void

export function toastWith(uni: { showToast: (options: ToastOptions) => void }): Toast {
  return (title, icon = 'none', duration) => uni.showToast({ title, icon, duration })
}

export type Unanswered = Failed & { kind: 'network' | 'timeout' }

/** The call got no answer: the network failed or it timed out (a refusal is an answer). */
export const unanswered = (answer: Answer): answer is Unanswered => !answer.ok && answer.kind !== 'refused'
