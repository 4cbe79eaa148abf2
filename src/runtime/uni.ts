import { inject, type App, type InjectionKey } from 'vue'
import { setClipboardData } from './clipboard'
import { hideLoading, showActionSheet, showLoading, showModal, showToast } from './feedback'
import type { MediaApi } from './media'
import { navigateBack, navigateTo, redirectTo, reLaunch, switchTab } from './navigation'
import { request } from './request'
import { createSelectorQuery } from './selectorQuery'
import { getStorage, getStorageSync, removeStorageSync, setStorage, setStorageSync } from './storage'
import { getEnv, getNetworkType, getSystemInfo, getSystemInfoSync, hideKeyboard, onNetworkStatusChange, pageScrollTo } from './system'

// The media half (pickers, file transfers, audio, video, recording) is used by no first
// screen, so it arrives with the other parts those screens do without
// (src/shell/laterParts.ts), which every other screen waits for before it shows.
export const mediaNames = [
  'chooseImage',
  'chooseVideo',
  'uploadFile',
  'previewImage',
  'downloadFile',
  'createInnerAudioContext',
  'createVideoContext',
  'getRecorderManager',
] as const satisfies ReadonlyArray<keyof MediaApi>

let media: MediaApi | null = null

export function installMediaApi(api: MediaApi): void {
  media = api
}

function fromMedia<K extends keyof MediaApi>(name: K): MediaApi[K] {
  const call = (...args: unknown[]) => {
    if (!media) throw new Error(`uni.${name} is not loaded yet: the first screens cannot use it`)
    return (media[name] as (...a: unknown[]) => unknown)(...args)
  }
  return call as MediaApi[K]
}

const mediaForwarders = Object.fromEntries(mediaNames.map((name) => [name, fromMedia(name)])) as Pick<MediaApi, (typeof mediaNames)[number]>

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
  createSelectorQuery,
  ...mediaForwarders,
})

export type Uni = typeof uni

declare global {
  var uni: Uni
}

export function installGlobalUni(): void {
  globalThis.uni = uni
}

/** The adapter a screen and its composables are written against; a screen test provides its own. */
export const uniKey: InjectionKey<Uni> = Symbol('uni')

/** The adapter of the screen being set up: the one the app (or a screen test) provides. */
export const useUni = (): Uni => inject(uniKey, uni)

export function provideUni(app: App): void {
  app.provide(uniKey, uni)
}
