// The check-in screen's state and actions: the month, its vouchers and claims, make-up cards,
// the reminder, activity minutes and totals, the companion tick, the tasks and the anniversary
// tiers. A claim is shown as claimed only once the service granted it.
import { computed, reactive } from 'vue'
import { confirm } from '../../../components/confirm'
import { goBackOr } from '../../../components/goBackOr'
import type { Uni } from '../../../runtime/uni'
import { isLost, recordOf, replyMessage } from '../../../services/answers'
import * as api from '../../../services/api/checkin'
import type { CheckInConfig, RewardTask } from '../../../services/api/checkin'
import { busyActions } from '../../../services/busy'
import { addLocalNotice } from '../../../services/notices'
import { granted, refusalText } from './grants'
import {
  anniversaryTiers,
  claimVerdict,
  companionClock,
  companionDays,
  companionElapsed,
  defaultConfig,
  generateRewards,
  isMakeupNeeded,
  isSameMonth,
  makeupAllowed,
  monthQuery,
  offeredTier,
  readStatus,
  shiftMonth,
  sinceText,
  tierName,
  visibleDates,
  type CalendarCell,
  type CheckInReward,
} from './checkinRules'

/**
 * Notices about vouchers and tasks lead back to this screen, while the anniversary notice leads to
 * the wallet, where that money goes.
 */
export const SELF_LINK = '/pages/index/assistance/assistance'
export const WALLET_LINK = '/pages/Personal/purse/wallet/wallet'
export const HOME = '/pages/index/index'

export type CheckinUni = Pick<Uni, 'showToast' | 'showLoading' | 'hideLoading' | 'showModal' | 'switchTab' | 'navigateTo' | 'navigateBack'>

export type Texts = (key: string, named?: Record<string, unknown>) => string

/**
 * Creating the page sends nothing and starts no timer: the caller runs initData, and starts and
 * stops the companion tick itself. The now parameter decides the calendar questions, whereas the
 * companion tick reads Date.now directly.
 */
export function createCheckin(uni: CheckinUni, t: Texts, now: () => Date = () => new Date()) {
  const busy = busyActions()
  // Used only for the month the screen opens on. Later decisions call now() again, so a screen
  // left open past midnight judges a claim by the new day.
  const today = now()
  // These values stand until the service answers, and a failed answer mostly leaves them as they
  // are. currentMonth runs from 1 to 12.
  const s = reactive({
    currentYear: today.getFullYear(),
    currentMonth: today.getMonth() + 1,
    config: defaultConfig() as CheckInConfig,
    rewardsData: [] as CheckInReward[],
    selectedReward: null as CheckInReward | null,
    activeDate: null as number | null,
    claimedDays: [] as number[],
    partnerClaimedDays: [] as number[],
    hasPartner: false,
    isCurrentMonthView: true,
    makeupCards: 0,
    makeupUsedThisMonth: 0,
    maxMakeupPerMonth: 3,
    todayPlayTime: 0,
    requiredPlayTime: 30,
    claimedCount: 0,
    remainingCount: 0,
    totalValue: 0,
    monthlyLimit: 10,
    showPartnerTip: false,
    notificationSent: false,
    partnerSince: '',
    partnerName: '',
    nowTick: Date.now(),
    tasks: [] as RewardTask[],
    anniversaryYears: 0,
    anniversaryClaimed: [] as number[],
  })
  const view = () => ({ year: s.currentYear, month: s.currentMonth })
  const todayDay = () => now().getDate()
  const toast = (title: string, icon: 'none' | 'success' = 'none') => uni.showToast({ title, icon })

  // Reaching the requirement exactly counts, so 30 of 30 minutes is enough, and a requirement of 0
  // is met from the start.
  const playReached = computed(() => s.todayPlayTime >= s.requiredPlayTime)
  const cells = computed(() => visibleDates(view(), s.rewardsData, s.config, now()))
  const tiers = computed(() => anniversaryTiers(s.config.anniversaryRewards, s.anniversaryYears, s.anniversaryClaimed))
  const canClaimAnniversary = computed(() => s.hasPartner && tiers.value.some((x) => x.reached && !x.claimed))
  // nowTick is the reactive part here: each tick changes it, and the day count and clock are
  // worked out again from the new difference.
  const elapsed = computed(() => companionElapsed(s.partnerSince, s.nowTick))
  const companion = computed(() => ({ days: companionDays(elapsed.value), clock: companionClock(elapsed.value), since: sinceText(s.partnerSince) }))

  // The rewards carry their own copies of the claimed flags, so a change to the month, the config
  // or either claim list shows in the calendar only after this has run.
  function rebuild(): void {
    s.rewardsData = generateRewards(view(), s.config, s.claimedDays, s.partnerClaimedDays)
    // the chosen day follows what the lists now say, so a refresh keeps no flag the service dropped
    const chosen = s.selectedReward && s.rewardsData.find((r) => r.day === s.selectedReward!.day)
    // The match is by day number alone, so a selection must not outlive a change of month: the 5th
    // of one month would match the 5th of the next.
    if (chosen && s.selectedReward) {
      s.selectedReward = { ...s.selectedReward, claimed: chosen.claimed, partnerClaimed: chosen.partnerClaimed }
      s.showPartnerTip = !chosen.partnerClaimed
    }
  }

  async function fetchCheckInConfig(): Promise<void> {
    const answer = await api.fetchCheckInConfig()
    if (answer.ok) s.config = answer.data
  }

  // Fills the state but does not rebuild the rewards, which is left to the caller. A failed
  // answer, or one that does not say success, leaves the last known status in place.
  async function fetchCheckinStatus(): Promise<void> {
    const asked = view()
    const answer = await api.fetchCheckinStatus(monthQuery(asked))
    if (!answer.ok || answer.data.success !== true) return
    // a reply for a month no longer viewed would put its claims on the wrong days
    if (asked.year !== s.currentYear || asked.month !== s.currentMonth) return
    // The lists are replaced, not merged, so a claim the service no longer reports disappears from
    // them.
    Object.assign(s, readStatus(answer.data, asked, now()))
  }

  async function fetchTodayPlayTime(): Promise<void> {
    const answer = await api.fetchTodayPlayTime()
    // A lost answer resets the minutes to 0, while any other failure keeps the figure already
    // shown.
    if (isLost(answer)) s.todayPlayTime = 0
    if (!answer.ok) return
    // A missing or non-numeric value becomes 0, so no NaN reaches the comparison in playReached.
    // The required minutes change only when the reply carries them; otherwise the earlier value
    // stays, 30 at the start.
    s.todayPlayTime = Number(answer.data.playTime) || 0
    if (answer.data.requiredPlayMinutes !== undefined) s.requiredPlayTime = Number(answer.data.requiredPlayMinutes) || 0
  }

  async function fetchStats(): Promise<void> {
    const answer = await api.fetchStats(monthQuery(view()))
    if (isLost(answer)) Object.assign(s, { claimedCount: 0, remainingCount: 0, totalValue: 0 })
    if (!answer.ok) return
    const d = answer.data
    Object.assign(s, { claimedCount: Number(d.claimedCount) || 0, remainingCount: Number(d.remainingCount) || 0, totalValue: Number(d.totalValue) || 0 })
    // Unlike the three totals, an absent limit is not read as 0, and the limit already known is
    // kept.
    if (d.monthlyLimit !== undefined) s.monthlyLimit = Number(d.monthlyLimit) || 0
  }

  async function fetchTasks(): Promise<void> {
    const answer = await api.fetchTasks()
    if (isLost(answer)) s.tasks = []
    else if (answer.ok) s.tasks = answer.data
  }

  // Cells of the neighbouring months are ignored. Choosing a day also clears notificationSent,
  // which is what allows one reminder per choice.
  function handleDateClick(cell: CalendarCell): void {
    if (!cell.isCurrentMonth) return
    s.activeDate = cell.day
    s.notificationSent = false
    if (!cell.reward) {
      toast(t('assistance.noReward'))
      return
    }
    // A copy, so later changes to the selection do not reach the calendar's own reward.
    s.selectedReward = { ...cell.reward }
    s.showPartnerTip = !cell.reward.partnerClaimed
  }

  // Selects only a day that has a reward, so opening the screen on a day without one shows no
  // toast about it. Needs the rewards to be built first, as the cells take theirs from them.
  function autoSelectToday(): void {
    const d = now()
    if (s.currentYear !== d.getFullYear() || s.currentMonth !== d.getMonth() + 1) return
    const cell = cells.value.find((c) => c.isCurrentMonth && c.day === d.getDate())
    if (cell?.reward) handleDateClick(cell)
  }

  // The year and month are set first because the rewards, the status request and its check for a
  // late reply all read them. The rewards are built twice: at once, so the grid has the new
  // month's reward days while the request is out, and again when the status is in.
  async function changeMonth(step: number): Promise<void> {
    const next = shiftMonth(view(), step)
    s.currentYear = next.year
    s.currentMonth = next.month
    // until the month's status says otherwise, the calendar decides: no stale flag from the month left
    s.isCurrentMonthView = isSameMonth(next, now())
    rebuild()
    s.selectedReward = null
    s.activeDate = null
    await fetchCheckinStatus()
    rebuild()
    void fetchStats()
  }

  async function openPartnerGuide(): Promise<void> {
    const go = await confirm(
      {
        title: '添加伴侣后即可领取',
        content: [
          '签到、每日任务、相伴奖励需要先在「甜蜜小屋」有伴侣：',
          '在首页「好友列表」长按一位好友 → 选「💞 添加为澜絮伴侣」，对方同意后就能正常领取。',
          '（见面计划不受影响，现在就能用）',
          '现在去添加吗？',
        ].join('\n'),
        confirmText: '去添加',
        cancelText: '先看看',
      },
      uni,
    )
    // Home is a tab page, which uni opens with switchTab and not with navigateTo.
    if (go) uni.switchTab({ url: HOME })
  }

  // The day number alone is not enough: without the month flag, the 19th of every month would
  // count as today on the 19th.
  const isToday = (day: number) => s.isCurrentMonthView && day === todayDay()
  const makeupNeeded = (day: number) => isMakeupNeeded(day, s.isCurrentMonthView, todayDay(), s.claimedDays)
  // Needed looks at the day, available adds the cards and the monthly limit. On the 19th, an
  // unclaimed 3rd with one card left is both; once the 3rd is claimed it is neither.
  const makeupAvailable = (day: number) => makeupNeeded(day) && makeupAllowed(s)

  // claimVerdict decides first, so a tap that cannot succeed ends in the guide or a toast without
  // a request. A make-up passes its own day and comes here through claimMakeup, which has already
  // checked the cards and the limit.
  async function claimReward(type: 'self' | 'partner', options: { makeup?: boolean; day?: number } = {}): Promise<void> {
    const chosen = s.selectedReward
    if (!chosen) return
    const day = options.day ?? chosen.day
    const makeup = !!options.makeup
    const verdict = claimVerdict({ type, makeup, day, hasPartner: s.hasPartner, currentMonth: s.isCurrentMonthView, today: todayDay(), claimed: chosen.claimed, partnerClaimed: chosen.partnerClaimed })
    if ('guide' in verdict) return openPartnerGuide()
    if ('toast' in verdict) return toast(verdict.toast)
    const asked = view()
    // a second tap while the first is out neither sends nor closes the first one's loading box
    if (busy.has('claim')) return
    uni.showLoading({ title: makeup ? '补签中...' : t('assistance.claiming') })
    try {
      const answer = await busy.run('claim', () => api.claimReward({ day, month: asked.month, year: asked.year, type, makeup }))
      if (!answer) return
      // A 200 alone is no grant. A reply that does not say success goes this way, and neither the
      // claim lists nor the notices are touched.
      if (!granted(answer)) {
        toast(refusalText(answer, t('assistance.claimFailed')))
        return
      }
      // The list is the source and the flags follow from it: a granted 19 is pushed once, and the
      // rebuild then marks that day's reward and the selection as claimed.
      const list = type === 'self' ? s.claimedDays : s.partnerClaimedDays
      if (!list.includes(day)) list.push(day)
      rebuild()
      toast(replyMessage(answer) || t('assistance.claimSuccess'))
      const voucher = `${chosen.store} ${chosen.value}元代金券`
      if (makeup) addLocalNotice('🗓️ 补签成功', `已领取 ${voucher}`, 'service', SELF_LINK)
      else addLocalNotice('🎁 奖励领取成功', type === 'self' ? `已领取 ${voucher}` : `已帮 TA 领取 ${voucher}`, 'service', SELF_LINK)
      // A make-up uses up a card, and the counts are not adjusted here but read back from the
      // service. An ordinary claim leaves the cards alone and needs no reload.
      if (makeup) {
        await fetchCheckinStatus()
        rebuild()
      }
      void fetchStats()
    } finally {
      // Runs after a grant, a refusal and an exception alike. The early returns above come before
      // showLoading, so they have no box to close.
      uni.hideLoading()
    }
  }

  // The checks run before the question, so nobody is asked to confirm a card they cannot use. A
  // monthly maximum of 0 means no limit; with a maximum of 3, a third make-up already used stops
  // the next one.
  async function claimMakeup(): Promise<void> {
    const chosen = s.selectedReward
    if (!chosen) return
    if (!s.hasPartner) return openPartnerGuide()
    if (s.makeupCards < 1) return toast('补签卡不足，可通过聊天、答题、种澜絮获得')
    if (s.maxMakeupPerMonth > 0 && s.makeupUsedThisMonth >= s.maxMakeupPerMonth) return toast(`本月补签次数已用完（${s.maxMakeupPerMonth} 次）`)
    const content = `消耗 1 张补签卡补领 ${s.currentMonth} 月 ${chosen.day} 日的 ${chosen.store} ${chosen.value} 元代金券？`
    if (await confirm({ title: '使用补签卡', content }, uni)) await claimReward('self', { makeup: true, day: chosen.day })
  }

  async function showMakeupTip(): Promise<void> {
    const { showDialog } = await import('../../../components/dialog')
    await showDialog({
      title: '补签卡',
      content: `补签卡可用于补领本月错过的奖励日（每天 1 张）。可通过聊天、答题（匹配率 ≥70%）、一起种澜絮获得，每月最多补签 ${s.maxMakeupPerMonth} 次。`,
      showCancel: false,
    })
  }

  // The sent flag is set only on a 200, so a reminder that failed can be tried again without
  // choosing the day anew.
  async function remindPartner(): Promise<void> {
    const chosen = s.selectedReward
    if (!chosen) return
    if (s.notificationSent) return toast(t('assistance.alreadyReminded'))
    const answer = await busy.run('remind', () => api.remindPartner({ day: chosen.day, month: s.currentMonth, year: s.currentYear }))
    if (!answer) return
    if (answer.ok && answer.status === 200) {
      s.notificationSent = true
      toast(t('assistance.remindSuccess'), 'success')
    } else toast(t('assistance.remindFailed'))
  }

  async function claimTask(task: RewardTask): Promise<void> {
    if (!s.hasPartner) return openPartnerGuide()
    // An unfinished task, such as 2 of 3, or one already claimed returns without a toast. The busy
    // key holds the task's id, so a claim in progress blocks a second tap on that task but not a
    // claim of another.
    if (Number(task.progress) < Number(task.target) || task.claimed || busy.has(`task:${task.id}`)) return
    uni.showLoading({ title: t('assistance.claiming') })
    try {
      const answer = await busy.run(`task:${task.id}`, () => api.claimTask(task.id))
      if (!answer) return
      if (!granted(answer)) {
        toast(refusalText(answer, t('assistance.claimFailed')))
        return
      }
      // The change is made on the object passed in, so callers must pass the row from state.tasks
      // and not a copy for the screen to follow.
      task.claimed = true
      toast(replyMessage(answer) || t('assistance.claimSuccess'))
      addLocalNotice('✅ 任务奖励领取成功', `已完成任务"${task.name ?? ''}"，获得 ${task.reward} 元奖励`, 'service', SELF_LINK)
      void fetchTasks()
      // The rebuild waits for the status; run beside it, it would copy the flags from the old
      // lists.
      void fetchCheckinStatus().then(rebuild)
      void fetchStats()
    } finally {
      uni.hideLoading()
    }
  }

  // The offered tier only fills the question. The request names no tier, so the notice prefers the
  // name and amount in the reply and falls back on the offered tier.
  async function claimAnniversary(): Promise<void> {
    if (!s.hasPartner) return openPartnerGuide()
    const tier = offeredTier(tiers.value)
    if (!canClaimAnniversary.value || !tier) return toast('暂无可领取的相伴奖励')
    const content = `确认领取「${tierName(tier)}」奖励 ${tier.rewardAmount} 元？双方各得一份，进入共有钱包。`
    if (!(await confirm({ title: '领取相伴奖励', content }, uni))) return
    const answer = await busy.run('anniversary', () => api.claimAnniversary())
    if (!answer) return
    if (!granted(answer)) {
      toast(refusalText(answer, '领取失败', '领取失败，请稍后重试'))
      return
    }
    const reply = recordOf(answer)
    toast(replyMessage(answer) || '相伴奖励已到账')
    addLocalNotice('💞 相伴奖励到账', `${reply.name ?? tierName(tier)}：${reply.amount ?? tier.rewardAmount} 元已转入共有钱包`, 'service', WALLET_LINK)
    // No tier is marked as claimed here. The status is read again instead, and the tiers are
    // computed from the state it fills.
    await fetchCheckinStatus()
  }

  // ---- the companion tick ----
  let tick: ReturnType<typeof setInterval> | null = null
  // Takes the time at once, so the clock does not show an old value for the first second. A second
  // call keeps the running interval and does not add another.
  function startCompanionTimer(): void {
    s.nowTick = Date.now()
    if (!tick) tick = setInterval(() => (s.nowTick = Date.now()), 1000)
  }
  // Clearing the handle lets a later start create a new interval. May be called when nothing is
  // running.
  function stopCompanionTimer(): void {
    if (tick) clearInterval(tick)
    tick = null
  }

  // The order matters: the rewards need both config and status, and today's cell can be selected
  // only once they are built. The remaining three requests are not waited for, so afterStatus may
  // run before their figures are in.
  async function initData(afterStatus: () => void = () => {}): Promise<void> {
    await fetchCheckInConfig()
    await fetchCheckinStatus()
    rebuild()
    autoSelectToday()
    void fetchTodayPlayTime()
    void fetchTasks()
    void fetchStats()
    afterStatus()
  }

  async function refreshAssistance(): Promise<void> {
    uni.showLoading({ title: '刷新中' })
    try {
      await fetchCheckinStatus()
      rebuild()
      // The tasks are waited for, so the loading box stays until they are in; the minutes and
      // totals arrive afterwards on their own.
      await fetchTasks()
      void fetchTodayPlayTime()
      void fetchStats()
    } finally {
      uni.hideLoading()
    }
  }

  return {
    state: s,
    busy,
    cells,
    tiers,
    canClaimAnniversary,
    companion,
    playReached,
    isToday,
    makeupNeeded,
    makeupAvailable,
    initData,
    refreshAssistance,
    fetchCheckinStatus,
    handleDateClick,
    changeMonth,
    claimReward,
    claimMakeup,
    showMakeupTip,
    remindPartner,
    claimTask,
    claimAnniversary,
    openPartnerGuide,
    startCompanionTimer,
    stopCompanionTimer,
    goVouchers: () => uni.navigateTo({ url: '/pages/Personal/myvoucher/myvoucher' }),
    // with nothing to go back to, the home tab is switched to rather than started again
    goBackSafe: () => goBackOr(HOME, { navigateBack: uni.navigateBack, reLaunch: (options) => uni.switchTab(options) }),
  }
}

export type Checkin = ReturnType<typeof createCheckin>
