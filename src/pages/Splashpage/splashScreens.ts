// The two start screens: the loading splash (straight home with a token, else a filled bar,
// the version check and log-in) and the advertisement (five seconds, or less when skipped).
import { getCurrentInstance, ref } from 'vue'
import { useConfirm } from '../../components/confirm'
import { useUni } from '../../runtime/uni'
import { getVersion } from '../../services/api/app'
import { storedToken } from '../../services/session'
import { onPageReady, onPageUnload } from '../../shell/pageHooks'
import { isHttpsAddress, leavePageFor, readVersionOffer } from './versionOffer'

const TICK_MS = 200
const LEAVE_DELAY_MS = 500
const VERSION_TIMEOUT_MS = 5000

export const logoImage = './static/open/logo.svg'

export function useSplash(adImage: string) {
  const uni = useUni()
  const confirm = useConfirm()
  const progress = ref(0)
  const loadingText = ref('正在加载...')
  let loadingTimer: ReturnType<typeof setInterval> | undefined
  let leaveTimer: ReturnType<typeof setTimeout> | undefined
  // Set when the screen is left: a version answer or dialog that ends later must not navigate.
  let gone = false

  function navigateToHome(): void {
    if (storedToken()) uni.reLaunch({ url: '/pages/index/index' })
    else uni.navigateTo({ url: '/pages/login/login' })
  }

  async function checkAppVersion(): Promise<void> {
    // no answer is the same as no newer build: nothing to tell the user
    const offer = readVersionOffer(await getVersion({ timeout: VERSION_TIMEOUT_MS }))
    if (!offer || gone) return
    const confirmed = await confirm({
      title: '发现新版本',
      content: offer.message,
      confirmText: '立即更新',
      cancelText: offer.forceUpdate ? '' : '稍后再说',
    })
    if (!confirmed || !offer.updateUrl) return
    if (isHttpsAddress(offer.updateUrl)) leavePageFor(offer.updateUrl)
    else uni.showToast({ title: '暂不支持此链接', icon: 'none' })
  }

  async function loadComplete(): Promise<void> {
    loadingText.value = '加载完成'
    await checkAppVersion()
    if (gone) return
    leaveTimer = setTimeout(navigateToHome, LEAVE_DELAY_MS)
  }

  onPageReady(() => {
    if (storedToken()) {
      navigateToHome()
      return
    }
    if (typeof Image !== 'undefined') for (const src of [logoImage, adImage]) new Image().src = src
    loadingTimer = setInterval(() => {
      if (progress.value < 100) {
        progress.value += 10
        if (progress.value >= 70) loadingText.value = '即将完成...'
        return
      }
      clearInterval(loadingTimer)
      loadingTimer = undefined
      void loadComplete()
    }, TICK_MS)
  })
  onPageUnload(() => {
    gone = true
    clearInterval(loadingTimer)
    clearTimeout(leaveTimer)
  })

  return { progress, loadingText, stepMs: TICK_MS }
}

const PROGRESS_TICK_MS = 300
const COUNTDOWN_TICK_MS = 1000
const MEASURE_AFTER_MS = 500

export function useAdSplash() {
  const uni = useUni()
  const instance = getCurrentInstance()
  const progress = ref(0)
  const countdown = ref(5)
  const timers: { progress?: ReturnType<typeof setInterval>; countdown?: ReturnType<typeof setInterval>; measure?: ReturnType<typeof setTimeout> } = {}
  // Progress, countdown and the skip button race to leave; only the first one does.
  let left = false

  function stopTimers(): void {
    clearInterval(timers.progress)
    clearInterval(timers.countdown)
    clearTimeout(timers.measure)
    timers.progress = timers.countdown = timers.measure = undefined
  }

  function enterApp(): void {
    if (left) return
    left = true
    stopTimers()
    uni.switchTab({ url: '/pages/index/index' })
  }

  function checkImageLoad(): void {
    uni
      .createSelectorQuery()
      .in(instance?.proxy)
      .select('.ad-splash__ad')
      .boundingClientRect((box) => {
        // A shown advertisement gets its full five seconds: the countdown alone leads on.
        if (left || !box || !(box.width > 0)) return
        progress.value = 100
        clearInterval(timers.progress)
        timers.progress = undefined
      })
      .exec()
  }

  onPageReady(() => {
    timers.progress = setInterval(() => {
      if (progress.value < 100) progress.value += 10
      else enterApp()
    }, PROGRESS_TICK_MS)
    timers.countdown = setInterval(() => {
      if (countdown.value > 0) countdown.value -= 1
      else enterApp()
    }, COUNTDOWN_TICK_MS)
    timers.measure = setTimeout(checkImageLoad, MEASURE_AFTER_MS)
  })
  onPageUnload(() => {
    left = true
    stopTimers()
  })

  return { progress, countdown, stepMs: PROGRESS_TICK_MS, skipSplash: enterApp }
}
