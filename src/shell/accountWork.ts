// What runs for a signed-in account: the sync after log-in, the incoming-call stream and the
// play-time report. Loaded with the first log-in of the page (see lazyAccountWork).
import { navigateTo } from '../runtime/navigation'
import { post } from '../services/http'
import { storedToken, type AccountWork } from '../services/session'
import type { CallEvent, CallStreamHandle } from '../services/callSignal'

export function callScreenRoute(event: CallEvent): string {
  const screen = event.callType === 'video' ? 'video-call' : 'voice-call'
  const query = [
    ['callId', event.callId],
    ['incoming', '1'],
    ['id', event.from],
    ['name', event.fromName],
    ['avatar', event.fromAvatar],
  ]
    .map(([k, v]) => `${k}=${encodeURIComponent(v === undefined || v === null ? '' : String(v))}`)
    .join('&')
  return `/pages/dialogue/${screen}/${screen}?${query}`
}

export function onCallEvent(event: CallEvent | null | undefined, currentPath: string): void {
  if (!event || event.type !== 'invite') return
  if (currentPath.includes('voice-call') || currentPath.includes('video-call')) return
  navigateTo({ url: callScreenRoute(event) })
}

/** The sync after log-in: loaded on demand, not waited for. */
export const dataSyncWork: AccountWork = () => {
  import('../services/dataSync')
    .then(({ syncAfterLogin }) => void syncAfterLogin())
    .catch((err: Error) => console.warn('[App] 数据同步启动失败:', err?.message))
  // each step checks the log-in it began for, so one left running writes nothing after a sign-out
  return () => {}
}

/** The account's incoming-call stream, loaded on demand; it reconnects by itself until stopped. */
export function callListenerWork(currentPath: () => string): AccountWork {
  return () => {
    let stopped = false
    let stream: CallStreamHandle | null = null
    import('../services/callSignal')
      .then(({ openCallStream }) => {
        if (!stopped) stream = openCallStream({ onEvent: (event: CallEvent) => onCallEvent(event, currentPath()) })
      })
      .catch((err: Error) => console.warn('[App] 通话监听启动失败:', err?.message))
    return () => {
      stopped = true
      stream?.close()
    }
  }
}

export const PLAYTIME_PERIOD_MS = 60_000

// Reports whole seconds of visible use each minute, for the account signed in when it started.
export function startPlaytimeReporter(): () => void {
  let lastTick = Date.now()
  const onVisibility = () => {
    lastTick = Date.now()
  }
  document.addEventListener('visibilitychange', onVisibility)
  const timer = setInterval(() => {
    const now = Date.now()
    const seconds = Math.round((now - lastTick) / 1000)
    lastTick = now
    if (document.visibilityState !== 'visible' || seconds <= 0 || seconds > 300) return
    if (!storedToken()) return
    void post('/reward/playtime', { seconds })
  }, PLAYTIME_PERIOD_MS)
  return () => {
    clearInterval(timer)
    document.removeEventListener('visibilitychange', onVisibility)
  }
}

export const accountWorks = (currentPath: () => string): AccountWork[] => [dataSyncWork, callListenerWork(currentPath), startPlaytimeReporter]
