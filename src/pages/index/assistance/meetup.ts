// The meet-up plans section: one plan per friend, its picks saved as they are made, each side's
// confirmation, and the meeting marked once the agreed time has come.
import { reactive } from 'vue'
import { confirm } from '../../../components/confirm'
import type { Uni } from '../../../runtime/uni'
import { isLost, recordOf, replyMessage } from '../../../services/answers'
import * as api from '../../../services/api/checkin'
import type { MeetupPicks, MeetupPlanItem, MeetupStage } from '../../../services/api/checkin'
import { busyActions } from '../../../services/busy'
import { addLocalNotice } from '../../../services/notices'
import { granted, refusalText } from './grants'
import { claimState, dateChoices, hasReward, picksOf, waitText, type DateChoice } from './meetupRules'

export type MeetupUni = Pick<Uni, 'showToast' | 'showModal' | 'switchTab'>

/**
 * Picks are what the user has chosen, `plan` is what the service last returned. They differ while
 * a save is under way and after one has failed.
 */
export interface MeetupEntry extends MeetupPlanItem {
  picks: MeetupPicks
}

export function createMeetup(uni: MeetupUni, opts: { hasToken: () => boolean; myPhone: () => string; now: () => number }) {
  const busy = busyActions()
  const s = reactive({
    meetupEnabled: false,
    meetupNeedFriend: false,
    meetupPlans: [] as MeetupEntry[],
    meetupStages: [] as MeetupStage[],
  })
  let choices: DateChoice[] | null = null
  // made once, when first needed: the labels stay put while the screen is open
  const dates = () => (choices ??= dateChoices(new Date(opts.now())))
  const toast = (title: string) => uni.showToast({ title, icon: 'none' })

  async function fetchMeetupPlans(): Promise<void> {
    // Without a token, or after a failed answer, the state is left as it was, so a failed reload
    // does not empty a list already on screen.
    if (!opts.hasToken()) return
    const answer = await api.fetchMeetupPlans()
    if (!answer.ok) return
    const d = answer.data
    s.meetupEnabled = !!d.enabled
    s.meetupNeedFriend = !!d.needFriend
    s.meetupStages = Array.isArray(d.stages) ? d.stages : []
    // Each fetch replaces the entries and takes the picks from the saved plans. A pick that was
    // never saved is gone after a reload, and an entry held from before no longer belongs to the
    // list.
    s.meetupPlans = (Array.isArray(d.plans) ? d.plans : []).map((item) => ({ ...item, picks: picksOf(item) }))
  }

  // a reply's plan is newer than the listing's flag of who confirmed: the plan's own list decides from then on
  function takePlan(entry: MeetupEntry, plan: MeetupEntry['plan']): void {
    entry.plan = plan ?? null
    // Deleted and not set to false, because `isBothConfirmed` takes any boolean here over the
    // plan's own list.
    delete entry.bothConfirmed
  }

  const stageOf = (entry: MeetupEntry) => ({ friendshipId: entry.friendshipId, stageId: entry.currentStage?.id ?? '' })
  // The friendship is part of the key, so an action for one friend does not hold up the same
  // action for another.
  const key = (entry: MeetupEntry, what: string) => `${what}:${entry.friendshipId}`

  async function chooseMeetup(entry: MeetupEntry, field: keyof MeetupPicks, value: string): Promise<void> {
    // Set before the request so the screen follows the tap at once. A failed save does not undo
    // it: the next pick sends it again with the others.
    entry.picks[field] = value
    // the same pick twice at once is saved once; any other pick goes with all the picks so far
    const answer = await busy.run(key(entry, `save:${field}:${value}`), () => api.saveMeetupPlan({ ...stageOf(entry), ...entry.picks }))
    // Without an answer from `busy.run` there is no reply to judge, so the call ends without a
    // toast.
    if (!answer) return
    if (granted(answer)) takePlan(entry, recordOf(answer).plan)
    else toast(refusalText(answer, '保存失败', '保存失败，请检查网络'))
  }

  async function confirmMeetup(entry: MeetupEntry): Promise<void> {
    const answer = await busy.run(key(entry, 'confirm'), () => api.confirmMeetupPlan(stageOf(entry)))
    if (!answer) return
    if (granted(answer)) {
      takePlan(entry, recordOf(answer).plan)
      toast(replyMessage(answer) || '已确认')
    } else toast(refusalText(answer, '确认失败', '确认失败，请检查网络'))
  }

  async function setMeetupStatus(entry: MeetupEntry, status: 'met' | 'cancelled'): Promise<void> {
    // The wording follows `hasReward`, the same test `claimState` uses, so the question speaks of
    // a gift only where the stage has one enabled.
    const question =
      status === 'cancelled'
        ? { title: '取消约定', content: '取消这次约定？' }
        : hasReward(entry.currentStage)
          ? { title: '领取见面礼包', content: '标记为「已见面」并发放见面礼包？（双方各一份，只发一次）' }
          : { title: '已见面', content: '标记为「已见面」？' }
    // Asked before anything is sent; a no leaves the entry untouched.
    if (!(await confirm(question, uni))) return
    const answer = await busy.run(key(entry, 'status'), () => api.setMeetupPlanStatus({ ...stageOf(entry), status }))
    if (!answer) return
    const reply = recordOf(answer)
    if (granted(answer)) {
      // Taken from the reply first, so the button changes at once, while the reload started below
      // runs on its own and brings the other entries up to date.
      takePlan(entry, reply.plan)
      toast(replyMessage(answer) || '已更新')
      if (reply.reward?.ok === true) addLocalNotice('🎁 见面奖励已发放', reply.reward.message || '双方各得一份', 'service', '/pages/Personal/myvoucher/myvoucher')
      void fetchMeetupPlans()
      return
    }
    // A lost request has no reply, so it must be told before the message and the wait are read.
    if (isLost(answer)) return toast('更新失败，请检查网络')
    // A missing wait becomes NaN, which fails the `> 0` test, and the toast then ends after the
    // message. With 3570 seconds it adds 1 小时 0 分.
    const wait = Number(reply.waitSeconds)
    toast((replyMessage(answer) || '更新失败') + (wait > 0 ? `（还差 ${waitText(wait)}）` : ''))
  }

  // The meeting time comes from the picks and the confirmations from the plan, so a new date
  // changes the button before its save is answered.
  const stateOf = (entry: MeetupEntry) => claimState(entry, entry.picks, opts.now(), opts.myPhone(), dates())

  async function claimMeetup(entry: MeetupEntry): Promise<void> {
    const state = stateOf(entry)
    // Must come before the `ready` test: a paid plan is not ready either and would otherwise open
    // the dialog.
    if (state.claimed) return toast('礼包已经发过啦')
    if (!state.ready) {
      // Loaded only when a tip has to be shown, so the dialog's code is not needed to open the
      // section.
      const { showDialog } = await import('../../../components/dialog')
      await showDialog({ title: '还差一点', content: state.tip, showCancel: false, confirmText: '知道了' })
      return
    }
    await setMeetupStatus(entry, 'met')
  }

  return {
    state: s,
    busy,
    dates,
    stateOf,
    fetchMeetupPlans,
    chooseMeetup,
    confirmMeetup,
    setMeetupStatus,
    claimMeetup,
    goHall: () => uni.switchTab({ url: '/pages/hall/hall' }),
  }
}

export type Meetup = ReturnType<typeof createMeetup>
