/*
 * Decides before each navigation whether the page may open: public pages pass, others need a
 * stored token whose log-in is not older than 30 days. An expired log-in is signed out before the
 * redirect, so its token is not found again.
 */
import type { RouteLocationNormalized, RouteLocationRaw, Router } from 'vue-router'
import { getStorageSync } from '../runtime/storage'
import { signOut, storedToken } from '../services/session'
import { publicPages } from './publicPages'

export const LOGIN_LIFETIME_MS = 2_592_000_000
export const loginPath = '/pages/login/login'

// A missing, zero or future time never expires a log-in.
export function isLoginExpired(lastLoginTime: unknown, now = Date.now()): boolean {
  // A missing value becomes NaN or 0, and both are ruled out below.
  const last = Number(lastLoginTime)
  return Number.isFinite(last) && last !== 0 && now - last > LOGIN_LIFETIME_MS
}

export function guardTarget(path: string, now = Date.now()): true | RouteLocationRaw {
  // Whole paths are compared, so a page below a public one still needs a log-in.
  if (publicPages.includes(path)) return true
  if (!storedToken()) {
    console.log('[Router Guard] 未登录，重定向到登录页:', path)
    return { path: loginPath, replace: true }
  }
  if (isLoginExpired(getStorageSync('lastLoginTime'), now)) {
    signOut()
    console.log('[Router Guard] 登录已过期(>30天)，重定向到登录页')
    return { path: loginPath, replace: true }
  }
  return true
}

export function installGuard(router: Router): void {
  router.beforeEach((to: RouteLocationNormalized) => guardTarget(to.path))
}
