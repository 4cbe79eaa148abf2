// How screens read a reply: a success is a 2xx answer whose `success` is not false.
import type { RequestResult } from '../runtime/request'

type Answer = Pick<RequestResult, 'statusCode' | 'data'>

export const isRecord = (value: unknown): value is Record<string, any> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)

export function succeeded(answer: Answer | null | undefined): boolean {
  if (!answer || answer.statusCode < 200 || answer.statusCode > 299) return false
  return !(isRecord(answer.data) && answer.data.success === false)
}

/** The service's own message of a reply, or empty text. */
export function replyMessage(answer: Answer | null | undefined): string {
  const message = isRecord(answer?.data) ? answer.data.message : undefined
  return typeof message === 'string' ? message : ''
}

/** What a network failure or time-out rejects with, for the log: never a body. */
export const failureText = (err: unknown) =>
  (isRecord(err) && typeof err.errMsg === 'string' ? err.errMsg : err instanceof Error ? err.message : 'request failed')
