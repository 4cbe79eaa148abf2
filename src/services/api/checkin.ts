// The daily check-in's endpoints: its configuration and month status, activity minutes, totals,
// claims, reminders, tasks, anniversary rewards and meet-up plans. Apart from ./reward, which
// the shell loads at start-up: none of this belongs in the first screens' weight.
import { QUIET, get, post, type Answer, type ServiceMessage, type Via } from '../http'
import { list, only200, record, recordOrNone } from './shapes'

export interface RewardWindow {
  startDay: number
  endDay: number
  everyDay?: boolean
  everyNDays?: number
}

export interface CouponTemplate {
  store?: string
  value?: number
  image?: string
}

export interface CompanionRewardTier {
  years: number
  name?: string
  rewardAmount: number
}

/**
 * Every member is optional, so an empty record passes as a configuration and readers need defaults
 * of their own.
 */
export interface CheckInConfig {
  stores?: string[]
  values?: number[]
  couponTemplates?: CouponTemplate[]
  rewardImage?: string
  rules?: { earlyMonth?: RewardWindow; midMonth?: RewardWindow; lateMonth?: RewardWindow }
  anniversaryRewards?: CompanionRewardTier[]
}

export interface CheckInStatus extends ServiceMessage {
  claimedDays?: number[]
  partnerClaimedDays?: number[]
  hasPartner?: boolean
  partnerSince?: string
  partnerName?: string
  friendDays?: number
  anniversaryYears?: number
  anniversaryClaimed?: number[]
  makeupCards?: number
  makeupUsedThisMonth?: number
  maxMakeupPerMonth?: number
  monthlyLimit?: number
  isCurrentMonth?: boolean
  requiredPlayMinutes?: number
  playTime?: number
}

export interface CheckInStats {
  claimedCount?: number
  remainingCount?: number
  totalValue?: number
  monthlyLimit?: number
}

export interface PlayTimeReply {
  playTime?: number
  requiredPlayMinutes?: number
}

export interface RewardTask {
  id: string | number
  name?: string
  progress?: number
  target?: number
  unit?: string
  reward?: number
  claimed?: boolean
  metric?: string
}

export interface AnniversaryReply extends ServiceMessage {
  name?: string
  amount?: number
}

/**
 * Posted unchanged, so day, month and year must already be in the service's numbering. The status
 * and totals reads take the month as one string instead.
 */
export interface ClaimRequest {
  day: number
  month: number
  year: number
  type: 'self' | 'partner'
  makeup: boolean
}

/**
 * A change may be accepted with no body, so `data` can be null even when the answer is ok.
 */
type Change<T = ServiceMessage> = Promise<Answer<T | null>>

/**
 * Unwraps the configuration from `data`: {"data":{"stores":["A"]}} gives {stores: ["A"]}, while a
 * missing, null or plain-text `data` gives undefined. Null needs its own check because its typeof
 * is also 'object'. The 200 is written out because this inner reader takes the body alone.
 */
const config = only200((body: unknown) => {
  const reply = record<{ data?: unknown }>()(body, 200)
  return reply && reply.data !== undefined && reply.data !== null && typeof reply.data === 'object' ? (reply.data as CheckInConfig) : undefined
})
/**
 * T exists for the compiler only and no member is checked at run time, so callers must expect
 * missing ones.
 */
const body200 = <T extends object>() => only200(record<T>())

export const fetchCheckInConfig = (via: Via = QUIET): Promise<Answer<CheckInConfig>> => get('/reward/checkin-config', { ...via, shape: config })
/**
 * `via` is spread first, so a caller may choose the time-out or the toasts but cannot replace the
 * query or the shape. The other calls here keep the same order.
 */
export const fetchCheckinStatus = (month: string, via: Via = QUIET): Promise<Answer<CheckInStatus>> =>
  get('/reward/checkin-status', { ...via, data: { month }, shape: body200<CheckInStatus>() })
export const fetchTodayPlayTime = (via: Via = QUIET): Promise<Answer<PlayTimeReply>> => get('/reward/playtime', { ...via, shape: body200<PlayTimeReply>() })
export const fetchStats = (month: string, via: Via = QUIET): Promise<Answer<CheckInStats>> => get('/reward/stats', { ...via, data: { month }, shape: body200<CheckInStats>() })
export const claimReward = (claim: ClaimRequest, via: Via = QUIET): Change => post('/reward/claim', claim, { ...via, shape: only200(recordOrNone<ServiceMessage>()) })
export const remindPartner = (day: { day: number; month: number; year: number }, via: Via = QUIET): Change =>
  post('/notification/remind', day, { ...via, shape: only200(recordOrNone<ServiceMessage>()) })

export const fetchTasks = (via: Via = QUIET): Promise<Answer<RewardTask[]>> => get('/reward/tasks', { ...via, shape: only200(list<RewardTask>()) })
/**
 * The id goes back in the type the task list gave it, string or number.
 */
export const claimTask = (taskId: RewardTask['id'], via: Via = QUIET): Change => post('/reward/claim-task', { taskId }, { ...via, shape: only200(recordOrNone<ServiceMessage>()) })
/**
 * The body is empty: the request names no year, and the reply may tell the name and amount.
 */
export const claimAnniversary = (via: Via = QUIET): Change<AnniversaryReply> =>
  post('/reward/claim-anniversary', {}, { ...via, shape: only200(recordOrNone<AnniversaryReply>()) })

// ---- meet-up plans ----

export interface MeetupActivity {
  name: string
  icon?: string
}

export interface MeetupReward {
  enabled?: boolean
  type?: string
  value?: number | string
  store?: string
  packName?: string
  items?: { store?: string; name?: string; value?: number | string; count?: number | string }[]
}

export interface MeetupStage {
  id: string | number
  day?: number
  title?: string
  description?: string
  location?: string
  venues?: string[]
  slots?: string[]
  timeType?: string
  activities?: MeetupActivity[]
  reward?: MeetupReward
  daysRemaining?: number
}

/**
 * Everything is optional here, unlike MeetupPicks, where saving requires all four choices.
 */
export interface MeetupPlan {
  date?: string
  venue?: string
  timeSlot?: string
  activity?: string
  status?: 'scheduled' | 'met' | 'cancelled'
  confirmedBy?: string[]
  rewardPaidAt?: string | number
}

export interface MeetupPlanItem {
  friendshipId: string | number
  friendAvatar?: string
  friendNickname?: string
  friendPhone?: string
  friendDays?: number
  completed?: boolean
  currentStage?: MeetupStage | null
  nextStage?: MeetupStage | null
  plan?: MeetupPlan | null
  presetVenues?: string[]
  presetTimeSlots?: string[]
  bothConfirmed?: boolean
}

export interface MeetupPlansReply {
  enabled?: boolean
  needFriend?: boolean
  plans?: MeetupPlanItem[]
  stages?: MeetupStage[]
}

/**
 * `reward.ok` is separate from the top-level `success`, the one member `succeeded` looks at. A
 * change can thus count as done while its reward reports false, and a screen must read both.
 */
export interface MeetupChangeReply extends ServiceMessage {
  plan?: MeetupPlan | null
  reward?: { ok?: boolean; message?: string }
  waitSeconds?: number
}

export interface MeetupPicks {
  date: string
  venue: string
  timeSlot: string
  activity: string
}

/**
 * A plan has no id of its own, so a change names it by friendship and stage together.
 */
type Stage = { friendshipId: MeetupPlanItem['friendshipId']; stageId: MeetupStage['id'] }
const meetupChange = only200(recordOrNone<MeetupChangeReply>())

export const fetchMeetupPlans = (via: Via = QUIET): Promise<Answer<MeetupPlansReply>> => get('/meetup/plans', { ...via, shape: body200<MeetupPlansReply>() })
/**
 * The choices lie flat beside the two ids, as in {friendshipId: 7, stageId: 2, date, venue,
 * timeSlot, activity}.
 */
export const saveMeetupPlan = (plan: Stage & MeetupPicks, via: Via = QUIET): Change<MeetupChangeReply> => post('/meetup/plan/save', plan, { ...via, shape: meetupChange })
/**
 * Sends the two ids and none of the choices, so what is being confirmed is the plan the service
 * already holds.
 */
export const confirmMeetupPlan = (stage: Stage, via: Via = QUIET): Change<MeetupChangeReply> => post('/meetup/plan/confirm', stage, { ...via, shape: meetupChange })
/**
 * Narrower than the plan's own status: 'scheduled' can be read but not set through this call.
 */
export const setMeetupPlanStatus = (change: Stage & { status: 'met' | 'cancelled' }, via: Via = QUIET): Change<MeetupChangeReply> =>
  post('/meetup/plan/status', change, { ...via, shape: meetupChange })
