// Rewards for use. Loaded with the shell, so it takes no shape: nobody reads the answer.
import { post, QUIET, type Answer, type Via } from '../http'

/** Seconds of visible use since the last report. */
export const reportPlaytime = (seconds: number, via: Via = QUIET): Promise<Answer<unknown>> => post('/reward/playtime', { seconds }, via)
