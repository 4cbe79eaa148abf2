import type { App } from 'vue'
import { setClipboardData } from './clipboard'
import { hideLoading, showActionSheet, showLoading, showModal, showToast } from './feedback'
import { mediaApi } from './media'
import { navigateBack, navigateTo, redirectTo, reLaunch, switchTab } from './navigation'
import { request } from './request'
import { getStorage, getStorageSync, removeStorageSync, setStorage, setStorageSync } from './storage'
import { getEnv, getNetworkType, getSystemInfo, getSystemInfoSync, hideKeyboard, onNetworkStatusChange, pageScrollTo } from './system'

// The page-runtime adapter every screen is written against. It offers exactly these
// methods; calls of anything else (makePhoneCall, stopPullDownRefresh...) fail loudly.
export const uni = Object.freeze({
  navigateTo,
  switchTab,
  redirectTo,
  reLaunch,
  navigateBack,
  showToast,
  showLoading,
  hideLoading,
  showModal,
  showActionSheet,
  getStorageSync,
  setStorageSync,
  removeStorageSync,
  setStorage,
  getStorage,
  getSystemInfoSync,
  getSystemInfo,
  getNetworkType,
  onNetworkStatusChange,
  getEnv,
  hideKeyboard,
  pageScrollTo,
  setClipboardData,
  request,
  ...mediaApi,
})

export type Uni = typeof uni

declare global {
  var uni: Uni
}

declare module 'vue' {
  interface ComponentCustomProperties {
    uni: Uni
  }
}

export function installGlobalUni(): void {
  globalThis.uni = uni
}

export function provideUni(app: App): void {
  app.config.globalProperties.uni = uni
}
