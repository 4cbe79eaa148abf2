// The grow-bean plant: its stages, today's care of both partners, and the two ways to
// fertilize. A care action is told done only when the service took it; fertilizer points
// are spent only then.
import { computed, reactive } from 'vue'
import { showDialog, type DialogOptions } from '../../../components/dialog'
import { useUni, type Uni } from '../../../runtime/uni'
import { getStorageSync } from '../../../runtime/storage'
import { FAILED, isLost, isRecord, recordOf, replyMessage } from '../../../services/answers'
import { getGrowBeanStatus, sendCareAction, type CareAction, type GrowBeanActionReply } from '../../../services/api/games'
import { busyActions } from '../../../services/busy'
import { displayName } from '../../../services/formats'
import { onPageLoad, onPageUnload, usePageText } from '../../../shell/pageHooks'
import { consumeFertilizerPoints, FERTILIZE_PRICE, getFertilizerPoints } from './fertilizer'

/**
 * Kept in ascending order of start day: stageOf takes the last entry reached and growthPercent
 * looks one entry ahead, so a new stage belongs at its place by day, not at the end.
 */
export const growthStages = [
  { from: 0, emoji: '🌰', nameKey: 'game.stageSeed' },
  { from: 2, emoji: '🌱', nameKey: 'game.stageSprout' },
  { from: 5, emoji: '🌿', nameKey: 'game.stageSeedling' },
  { from: 10, emoji: '🌳', nameKey: 'game.stagePlant' },
  { from: 20, emoji: '🌸', nameKey: 'game.stageFlower' },
  { from: 30, emoji: '🫘', nameKey: 'game.stageBean' },
] as const

const LAST = growthStages.length - 1
const STAGE_UP_DELAY_MS = 1000

/** The highest stage whose start day the plant has reached. */
export function stageOf(days: number): number {
  // The scan runs through the whole list and each stage reached replaces the one before. At 12
  // days the starts 0, 2, 5 and 10 are reached, so the result is index 3.
  let stage = 0
  for (let i = 0; i < growthStages.length; i++) if (growthStages[i].from <= days) stage = i
  return stage
}

/** How far the plant is from its stage to the next, in per cent; full at the last stage. */
export function growthPercent(days: number): number {
  const stage = stageOf(days)
  // The last stage has no next entry, so it must be answered before the line that reads stage + 1.
  if (stage === LAST) return 100
  const from = growthStages[stage].from
  // At 7 days the stage runs from day 5 to day 10, which gives (7 − 5) / 5, or 40 per cent.
  return Math.min(100, ((days - from) / (growthStages[stage + 1].from - from)) * 100)
}

/**
 * Only a real true counts; 1, 'true' or a missing field reads as false.
 */
const flag = (value: unknown) => value === true
/**
 * Makes a day count usable whatever the service sent: 2.9 becomes 2, while −1, NaN and text become
 * 0.
 */
const wholeDays = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.floor(value)) : 0)

type Text = (key: string, named?: Record<string, unknown>) => string

/**
 * The today flags cover care by either partner, the my and partner flags one side each.
 * fertilizerPoints is a copy of the stored balance and has to be read again after the balance
 * changes.
 */
export interface GrowBeanState {
  growthDays: number
  wateredToday: boolean
  fertilizedToday: boolean
  myWatered: boolean
  myFertilized: boolean
  partnerWatered: boolean
  partnerFertilized: boolean
  player1Name: string
  player2Name: string
  growthLog: { date: string; description: string }[]
  fertilizerPoints: number
}

/**
 * The toast, the texts, the dialog and the random source are passed in, so the logic runs without
 * a page. random serves only the demonstration plant.
 */
export function createGrowBean(uni: Pick<Uni, 'showToast'>, t: Text, dialog: (options: DialogOptions) => Promise<boolean> = showDialog, random: () => number = Math.random) {
  const busy = busyActions()
  const state = reactive<GrowBeanState>({
    growthDays: 0,
    wateredToday: false,
    fertilizedToday: false,
    myWatered: false,
    myFertilized: false,
    partnerWatered: false,
    partnerFertilized: false,
    player1Name: displayName(getStorageSync('userName'), t('game.me')),
    player2Name: t('game.partner'),
    growthLog: [],
    fertilizerPoints: getFertilizerPoints(),
  })
  // Everything here is derived from the growth days or the busy actions, so it follows the state
  // and is never set by hand.
  const view = reactive({
    stage: computed(() => stageOf(state.growthDays)),
    emoji: computed(() => growthStages[stageOf(state.growthDays)].emoji),
    percent: computed(() => growthPercent(state.growthDays)),
    nextStageText: computed(() => {
      const stage = stageOf(state.growthDays)
      if (stage === LAST) return `🎉 ${t('game.maxStage')}`
      const next = growthStages[stage + 1]
      return t('game.nextStageHint', { days: next.from - state.growthDays, stage: t(next.nameKey) })
    }),
    busyWater: computed(() => busy.has('water')),
    busyFertilize: computed(() => busy.has('fertilize')),
  })
  // Holds the one pending stage-up message, so that stop can cancel it.
  let stageUpTimer: ReturnType<typeof setTimeout> | null = null

  // Replaces the whole status: a field missing from the body falls back to 0, false, the default
  // partner name or an empty log, and does not keep its earlier value. The user's own name and the
  // points are not part of it.
  function takeStatus(body: Record<string, any>): void {
    Object.assign(state, {
      growthDays: wholeDays(body.growthDays),
      wateredToday: flag(body.watered),
      fertilizedToday: flag(body.fertilized),
      myWatered: flag(body.myWatered),
      myFertilized: flag(body.myFertilized),
      partnerWatered: flag(body.partnerWatered),
      partnerFertilized: flag(body.partnerFertilized),
      player2Name: displayName(body.partnerName, t('game.partner')),
      growthLog: (Array.isArray(body.log) ? body.log : []).filter(isRecord).map((e) => ({ date: displayName(e.date), description: String(e.description ?? '') })),
    })
  }

  // Shown when the service cannot be reached: a plausible plant, never sent anywhere.
  function showDemonstration(): void {
    // Goes through takeStatus like a real answer, so the flags not given here become false and the
    // partner gets the default name. The growth days fall between 0 and 14.
    takeStatus({
      growthDays: Math.floor(random() * 15),
      partnerWatered: random() < 0.5,
      log: [
        { date: '2026-05-18', description: '伴侣浇了水' },
        { date: '2026-05-17', description: '你施了肥，伴侣浇了水' },
        { date: '2026-05-16', description: '种子发芽了！🌱' },
      ],
    })
  }

  async function load(): Promise<void> {
    const answer = await getGrowBeanStatus()
    if (isLost(answer)) return showDemonstration()
    const body = recordOf(answer)
    // The status code is not looked at: an error reply with fields is taken too. An empty body is
    // skipped, because takeStatus would reset the plant to day 0.
    if (Object.keys(body).length) takeStatus(body)
  }

  function markDone(action: CareAction): void {
    if (action === 'water') Object.assign(state, { wateredToday: true, myWatered: true })
    else Object.assign(state, { fertilizedToday: true, myFertilized: true })
  }

  function announceStageUp(reply: GrowBeanActionReply): void {
    if (reply.stageUp !== true) return
    const reward = reply.reward
    // The delay lets the toast of the action itself be seen first, since this message would
    // otherwise come on top of it at once.
    stageUpTimer = setTimeout(() => {
      stageUpTimer = null
      if (isRecord(reward) && reward.type === 'coupon') {
        void dialog({ title: '恭喜升级！', content: `获得 ${displayName(reward.desc)}（¥${displayName(reward.value)}），已放入「我的抵用券」`, showCancel: false, confirmText: '好的' })
      } else {
        uni.showToast({ title: t('game.stageUp'), icon: 'none' })
      }
    }, STAGE_UP_DELAY_MS)
  }

  /**
   * Sends one care action. True only when the service said it succeeded; a refusal or a lost
   * request is told as such and changes nothing here.
   */
  async function doAction(action: CareAction, doneText = t('game.actionDone')): Promise<boolean> {
    // busy.run keeps the action marked under its own name, so watering and fertilizing are tracked
    // apart. An empty result ends the call with no message and no change.
    const answer = await busy.run(action, () => sendCareAction(action))
    if (!answer) return false
    const reply = recordOf(answer) as GrowBeanActionReply
    if (answer.ok && reply.success === true) {
      markDone(action)
      const days = wholeDays(reply.growthDays)
      // 0 also stands for a missing or unusable count, so it leaves the shown days alone and does
      // not throw the plant back to its seed.
      if (days) state.growthDays = days
      uni.showToast({ title: doneText, icon: 'success' })
      announceStageUp(reply)
      return true
    }
    // an accepted reply that says neither yes nor no changes nothing and says nothing
    if (answer.ok && reply.success === undefined) return false
    // A lost request has no message from the service; its empty text falls through to FAILED, as
    // does a refusal that gives no reason.
    uni.showToast({ title: (isLost(answer) ? '' : replyMessage(answer)) || FAILED, icon: 'none' })
    return false
  }

  const canUseFertilizer = computed(() => !state.fertilizedToday && state.fertilizerPoints >= FERTILIZE_PRICE)

  /** Fertilizes with 5 points; the points go only once the service took the fertilizing. */
  async function useFertilizer(): Promise<void> {
    // The games that earn points write to storage and not to this state, so the balance is read
    // again before it is judged.
    state.fertilizerPoints = getFertilizerPoints()
    // The busy check covers a second press while the first request is under way, when
    // fertilizedToday is not yet set.
    if (!canUseFertilizer.value || busy.has('fertilize')) return
    if (!(await doAction('fertilize', '消耗5点化肥值，施肥成功！'))) return
    // Runs after the service's yes, so a refused or lost request costs nothing. The state is then
    // read back from storage, which keeps the shown balance equal to the stored one.
    consumeFertilizerPoints(FERTILIZE_PRICE)
    state.fertilizerPoints = getFertilizerPoints()
  }

  // Today's fertilizing is tested before the balance: right after spending the last points the
  // label says it is done, not that points are lacking.
  const fertilizerLabel = computed(() => (state.fertilizedToday ? '今日已施肥' : state.fertilizerPoints < FERTILIZE_PRICE ? '化肥不足(需5点)' : '使用化肥(5点)加速生长'))

  return {
    state,
    view,
    load,
    doAction,
    useFertilizer,
    canUseFertilizer,
    fertilizerLabel,
    stop: () => {
      if (stageUpTimer) clearTimeout(stageUpTimer)
    },
  }
}

/**
 * Ties the plant to a page: the status is fetched when the page loads, and a waiting stage-up
 * message is dropped when it unloads.
 */
export function useGrowBean() {
  const bean = createGrowBean(useUni(), usePageText())
  onPageLoad(() => void bean.load())
  onPageUnload(bean.stop)
  return bean
}
