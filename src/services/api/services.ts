// The service hall's configuration: the service may hide, rename and reorder the entries of
// its three grids, never add one. The hall reads it quietly and keeps its own grids otherwise.
import { isRecord } from '../answers'
import { get, QUIET, type Answer, type Via } from '../http'

export type PurseSection = 'love' | 'finance' | 'life'

export const purseSections: readonly PurseSection[] = ['love', 'finance', 'life']

/** One entry of a section's configuration, as the service sends it: each member is checked where it is read. */
export interface PurseServiceConfigEntry {
  id?: unknown
  enabled?: unknown
  name?: unknown
  sort?: unknown
}

/** The `data` of "/purse-services"; a section the service leaves out keeps its built-in grid. */
export type PurseServiceConfig = Partial<Record<PurseSection, unknown>>

/**
 * The configuration an answer carries: its `data`, once that holds a list for the love or the
 * life grid. A list for the funds alone is no configuration.
 */
export function readServiceConfig(body: unknown): PurseServiceConfig | undefined {
  const data = isRecord(body) ? body.data : undefined
  if (!isRecord(data) || !(Array.isArray(data.love) || Array.isArray(data.life))) return undefined
  return data as PurseServiceConfig
}

export const fetchPurseServices = (via: Via = QUIET): Promise<Answer<PurseServiceConfig>> =>
  get('/purse-services', { ...via, shape: readServiceConfig })

/**
 * The configuration of any answer that came: the service may send it with another status, or
 * beside a `success` of false, and the hall takes it all the same.
 */
export function configOfAnswer(answer: Answer<PurseServiceConfig>): PurseServiceConfig | null {
  if (answer.ok) return answer.data
  return answer.status ? (readServiceConfig(answer.data) ?? null) : null
}
