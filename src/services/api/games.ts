// The couple games' service: the shared grow-bean plant. The fertilizer points never leave
// the device, so no endpoint carries them.
import { get, post, QUIET, type Answer, type Via } from '../http'
import { record } from './shapes'

export interface GrowthLogEntry {
  date?: unknown
  description?: unknown
}

export interface GrowBeanStatus {
  growthDays?: unknown
  watered?: unknown
  fertilized?: unknown
  myWatered?: unknown
  myFertilized?: unknown
  partnerWatered?: unknown
  partnerFertilized?: unknown
  partnerName?: unknown
  log?: unknown
}

export interface GrowBeanActionReply {
  success?: unknown
  message?: unknown
  growthDays?: unknown
  stageUp?: unknown
  reward?: { type?: unknown; desc?: unknown; value?: unknown } | null
}

export type CareAction = 'water' | 'fertilize'

export const getGrowBeanStatus = (via: Via = QUIET): Promise<Answer<GrowBeanStatus>> => get('/game/grow-bean/status', { ...via, shape: record<GrowBeanStatus>() })

export const sendCareAction = (action: CareAction, via: Via = QUIET): Promise<Answer<GrowBeanActionReply>> =>
  post('/game/grow-bean/action', { action }, { ...via, shape: record<GrowBeanActionReply>() })
