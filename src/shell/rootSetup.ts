import { reLaunch, navigateTo } from '../runtime/navigation'
import { getStorageSync, setStorageSync, removeStorageSync } from '../runtime/storage'
import { reportPlaytime } from '../services/api/reward'
import { signOut, storedToken, type AccountWork } from '../services/session'
import type { CallEvent, CallStreamHandle } from '../services/callSignal'
import { isLoginExpired } from './guard'

export function applyTheme(dark: boolean): void {
  if (typeof document === 'undefined') return
  document.documentElement.setAttribute('data-theme', dark ? 'dark' : 'light')
}

export function applyDirection(language: unknown): void {
  document.documentElement.dir = language === 'ar' ? 'rtl' : 'ltr'
}

export function safeAreaFallback(userAgent: string, screenSize: { width: number; height: number }, pixelRatio: number): string | null {
  if (!/mobi|android|iphone|ipad/i.test(userAgent)) return null
  if (/iPhone|iPad/.test(userAgent)) return Math.max(screenSize.width, screenSize.height) >= 812 ? '44px' : '20px'
  return `${24 * (pixelRatio || 1)}px`
}

/** False while the page's stylesheet is not applied yet, so the inset cannot be read. */
export function initSafeArea(): boolean {
  const root = document.documentElement
  const current = getComputedStyle(root).getPropertyValue('--safe-area-top').trim()
  if (!current) return false
  if (current !== '0px') return true
  const fallback = safeAreaFallback(navigator.userAgent, screen, window.devicePixelRatio)
  if (fallback) root.style.setProperty('--safe-area-top', fallback)
  return true
}

// Before the first render: reading a computed style of a full page restyles all of it, and
// changing the root's attributes afterwards restyles it again.
export function prepareDocument(): { afterMount: () => void } {
  applyDirection(getStorageSync('app_language'))
  applyTheme(!!getStorageSync('darkMode'))
  const insetRead = initSafeArea()
  return { afterMount: () => void (insetRead || initSafeArea()) }
}

// Keeps the page from reflowing narrower when the soft keyboard or a zoom shrinks the window.
export function lockViewport(): void {
  const lock = () => {
    document.documentElement.style.minWidth = `${document.documentElement.clientWidth}px`
  }
  lock()
  window.addEventListener('resize', lock)
  window.addEventListener('pageshow', lock)
}

export const CACHE_VERSION = 2

export function clearLegacyCache(): void {
  const version = Number(getStorageSync('app_ver')) || 0
  if (version >= CACHE_VERSION) return
  for (const key of ['friends', 'hasFriend', 'myFriend', 'notices_cache', 'noticeHistory']) removeStorageSync(key)
  setStorageSync('app_ver', CACHE_VERSION)
}

// True when the log-in may start the account's work (the sync, the call listener, the reporter).
export function checkToken(now = Date.now()): boolean {
  if (!storedToken()) return false
  if (isLoginExpired(getStorageSync('lastLoginTime'), now)) {
    signOut()
    reLaunch({ url: '/pages/login/login' })
    return false
  }
  return true
}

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
    void reportPlaytime(seconds)
  }, PLAYTIME_PERIOD_MS)
  return () => {
    clearInterval(timer)
    document.removeEventListener('visibilitychange', onVisibility)
  }
}
