// The check-in screen as the page sees it: the check-in and the meet-up plans over the app's
// adapter, tied to the screen's life. The tick, and with it every countdown, stops when it is left.
import { useUni } from '../../../runtime/uni'
import { store } from '../../../services/store'
import { onPageLoad, onPageReady, onPageShow, onPageUnload, usePageText } from '../../../shell/pageHooks'
import { createCheckin } from './checkin'
import { createMeetup } from './meetup'

export function useAssistance() {
  const uni = useUni()
  const checkin = createCheckin(uni, usePageText())
  const meetup = createMeetup(uni, {
    hasToken: () => !!store.token,
    myPhone: () => String(store.userInfo?.phone ?? ''),
    now: () => checkin.state.nowTick,
  })
  let shown = false
  onPageLoad(() => void checkin.initData(() => void meetup.fetchMeetupPlans()))
  onPageShow(() => {
    checkin.startCompanionTimer()
    if (shown) return
    shown = true
    void checkin.fetchCheckinStatus()
  })
  onPageReady(checkin.startCompanionTimer)
  onPageUnload(checkin.stopCompanionTimer)
  return { checkin, meetup }
}
