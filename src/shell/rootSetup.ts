import { reLaunch } from '../runtime/navigation'
import { getStorageSync, setStorageSync, removeStorageSync } from '../runtime/storage'
import { signOut, storedToken, type AccountWork } from '../services/session'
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

export function initSafeArea(): void {
  const root = document.documentElement
  const current = getComputedStyle(root).getPropertyValue('--safe-area-top').trim()
  if (current && current !== '0px') return
  const fallback = safeAreaFallback(navigator.userAgent, screen, window.devicePixelRatio)
  if (fallback) root.style.setProperty('--safe-area-top', fallback)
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

/**
 * The work of a signed-in account, whose code loads only once there is one, so the first
 * screen does not carry it. Stopped before it has loaded, it never starts; a piece that
 * cannot start leaves the others running.
 */
export function lazyAccountWork(load: () => Promise<AccountWork[]>): AccountWork {
  return () => {
    let stopped = false
    const stops: Array<() => void> = []
    load()
      .then((works) => {
        for (const start of works) {
          if (stopped) return
          try {
            stops.push(start())
          } catch (err) {
            console.warn('[App] 后台任务启动失败:', (err as Error)?.message)
          }
        }
      })
      .catch((err: Error) => console.warn('[App] 后台任务加载失败:', err?.message))
    return () => {
      stopped = true
      for (const stop of stops.splice(0)) stop()
    }
  }
}
