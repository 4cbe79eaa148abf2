// How screens read an answer. A success is a 2xx answer whose `success` is not false, and
// the road already answers anything else as a failure; a change that fails is told in one
// way everywhere.
import type { ToastOptions } from '../runtime/feedback'
import type { Answer, Failed } from './http'

export const isRecord = (value: unknown): value is Record<string, any> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)

/** The call got no answer (a refusal or an unreadable answer is an answer). */
export const isLost = (answer: Answer): answer is Failed & { kind: 'network' | 'timeout' } =>
  !answer.ok && (answer.kind === 'network' || answer.kind === 'timeout')

export function succeeded(answer: Answer | null | undefined): boolean {
  if (!answer?.ok) return false
  return !(isRecord(answer.data) && answer.data.success === false)
}

/** The service's own message of an answer, accepted or not, or empty text. */
export function replyMessage(answer: Answer | null | undefined): string {
  const message = isRecord(answer?.data) ? answer.data.message : undefined
  return typeof message === 'string' ? message : ''
}

/** The answer's data when it is a record, else an empty one: for readers of optional members. */
export const recordOf = (answer: Answer | null | undefined): Record<string, any> => (isRecord(answer?.data) ? answer.data : {})

/** The screen's `uni` (or anything that shows a toast): screens and their tests own it. */
export interface Toaster {
  showToast: (options: ToastOptions) => void
}

export const FAILED = '操作失败，请重试'

/**
 * Sends a change and says so when it did not take: the service's message when it gave one,
 * else `fallback`; a lost request says `fallback` too. True only for a success.
 */
export async function sendChange(toaster: Toaster, send: () => Promise<Answer>, fallback = FAILED): Promise<boolean> {
  const answer = await send()
  if (succeeded(answer)) return true
  toaster.showToast({ title: (isLost(answer) ? '' : replyMessage(answer)) || fallback, icon: 'none' })
  return false
}
