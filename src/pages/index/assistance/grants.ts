// How the check-in's changes read their answers: granted only when the service says `success`
// true, and a refusal told by its own message, else the caller's text.
import { isLost, recordOf, replyMessage, succeeded } from '../../../services/answers'
import type { Answer } from '../../../services/http'

export const granted = (answer: Answer): boolean => succeeded(answer) && recordOf(answer).success === true

/** The refusal's message; a lost request has none, so it gets `lost` (else `fallback`). */
export const refusalText = (answer: Answer, fallback: string, lost = fallback): string => (isLost(answer) ? lost : replyMessage(answer) || fallback)
