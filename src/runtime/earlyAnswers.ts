// Answers to reads the page's start script sent before the code arrived (see
// src/shell/earlyRequests.ts). Each is taken once, by an identical call made with the same
// token while it is fresh; anything else goes to the network as usual.

export const EARLY_ANSWERS_GLOBAL = '__earlyAnswers'

/** What the start script leaves: null as the answer when the request failed. */
export interface EarlyAnswer {
  url: string
  token: string
  at: number
  answer: Promise<{ status: number; text: string } | null>
  /** gives the request up, as a call that times out gives up its own */
  abort?: () => void
}

export const EARLY_FRESH_MS = 10_000

function held(): EarlyAnswer[] {
  const list = (globalThis as Record<string, unknown>)[EARLY_ANSWERS_GLOBAL]
  return Array.isArray(list) ? (list as EarlyAnswer[]) : []
}

/** The early answer for this call, removed so that no second call takes it; null when none fits. */
export function takeEarlyAnswer(method: string, url: string, token: string | undefined, now = Date.now()): EarlyAnswer | null {
  if (method !== 'GET' || !token) return null
  const list = held()
  const i = list.findIndex((e) => e.url === url && e.token === token)
  if (i < 0) return null
  const [early] = list.splice(i, 1)
  return now - early.at < EARLY_FRESH_MS ? early : null
}
