// The user's vouchers in three tabs, and the consumption code a merchant redeems: shown as
// text and as a code that opens the merchant console, until it runs out.
import { computed, reactive } from 'vue'
import { useUni, type Uni } from '../../../runtime/uni'
import { isLost, isRecord, replyMessage, succeeded } from '../../../services/answers'
import { getMyVouchers, makeConsumptionCode, type Voucher } from '../../../services/api/vouchers'
import { busyActions } from '../../../services/busy'
import { startCountdown } from '../../../services/countdown'
import { drawQr, type QrDrawer, type QrLook } from '../../../services/qrImage'
import { store } from '../../../services/store'
import { onPageShow, onPageUnload } from '../../../shell/pageHooks'

export const CODE_SECONDS = 300
export const CHECK_IN_ROUTE = '/pages/index/assistance/assistance'
export const CONSUMPTION_LOOK: QrLook = { width: 240, margin: 1, dark: '#DC738C', light: '#FFFFFF' }

type Bucket = 'unusedCoupons' | 'usedCoupons' | 'expiredCoupons'
export const BUCKETS: readonly Bucket[] = ['unusedCoupons', 'usedCoupons', 'expiredCoupons']

const listOf = (value: unknown): Voucher[] => (Array.isArray(value) ? value.filter(isRecord) : [])

/**
 * What the code's picture carries: a link to the merchant console on this page's own origin,
 * where that origin is a web address; opened from local files there is no console to link
 * to, and the picture carries the code alone, which the console takes as typed.
 */
export function consumptionText(code: string, origin: string): string {
  return /^https?:\/\/[^/]+$/i.test(origin) ? `${origin}/m?c=${encodeURIComponent(code)}` : code
}

/** The seconds a code lasts: the service's figure, 300 when it gives none or 0. */
export function codeSeconds(expiresIn: unknown): number {
  return typeof expiresIn === 'number' && Number.isFinite(expiresIn) && expiresIn > 0 ? Math.floor(expiresIn) : CODE_SECONDS
}

export const expiryText = (seconds: number) => (seconds > 0 ? `${seconds}秒后过期` : '已过期，请重新生成')

/** The shop a voucher is shown under: its store, else its name. */
export const shopOf = (voucher: Voucher | null | undefined) => (typeof voucher?.store === 'string' && voucher.store ? voucher.store : typeof voucher?.name === 'string' ? voucher.name : '')

export function createVoucherList(uni: Pick<Uni, 'showToast' | 'setClipboardData' | 'navigateTo' | 'showLoading' | 'hideLoading'>, draw: QrDrawer = drawQr, origin = () => location.origin) {
  const busy = busyActions()
  const state = reactive({
    activeTab: 0,
    unusedCoupons: [] as Voucher[],
    usedCoupons: [] as Voucher[],
    expiredCoupons: [] as Voucher[],
    read: 'loading' as 'loading' | 'failed' | 'ready',
    showCodeModal: false,
    currentCode: '',
    currentVoucher: null as Voucher | null,
    qrCodeUrl: '',
    expireCountdown: CODE_SECONDS,
    making: computed(() => busy.has('code')),
  })
  let stopCountdown: (() => void) | null = null
  let left = false
  // each code is drawn once; a picture for a code no longer shown is dropped
  let shownCode = 0

  const toast = (title: string, icon: 'none' | 'success' = 'none') => uni.showToast({ title, icon })

  async function loadVouchers(): Promise<void> {
    if (!store.token) return
    const answer = await getMyVouchers()
    if (left) return
    const data = answer.ok && answer.data.success === true && isRecord(answer.data.data) ? answer.data.data : null
    if (!data) {
      // what was shown stays; only a first read that failed says so
      if (state.read !== 'ready') state.read = 'failed'
      return
    }
    for (const bucket of BUCKETS) state[bucket] = listOf(data[bucket])
    state.read = 'ready'
  }

  function stopTimer(): void {
    stopCountdown?.()
    stopCountdown = null
  }

  async function drawCode(code: string, mine: number): Promise<void> {
    try {
      const url = await draw(consumptionText(code, origin()), CONSUMPTION_LOOK)
      if (mine === shownCode && state.showCodeModal) state.qrCodeUrl = url
    } catch {
      // "生成中..." stays; the code and its copy still work
    }
  }

  const useCoupon = (voucher: Voucher) =>
    busy.run('code', async () => {
      if (!store.token || voucher.id === undefined) return
      const answer = await makeConsumptionCode(voucher.id)
      if (left) return
      const said = answer.ok && isRecord(answer.data) ? answer.data : null
      if (!said || !succeeded(answer) || typeof said.code !== 'string' || !said.code) {
        return toast(!answer.ok && (isLost(answer) || answer.kind === 'unreadable') ? '网络错误' : replyMessage(answer) || '操作失败')
      }
      stopTimer()
      state.currentCode = said.code
      state.currentVoucher = isRecord(said.voucher) ? said.voucher : voucher
      state.qrCodeUrl = ''
      state.showCodeModal = true
      const mine = ++shownCode
      stopCountdown = startCountdown(codeSeconds(said.expiresIn), (seconds) => (state.expireCountdown = seconds))
      void drawCode(said.code, mine)
    })

  function copyCode(): void {
    if (state.expireCountdown <= 0) return toast('消费码已过期，请关闭后重新生成')
    uni.setClipboardData({ data: state.currentCode, success: () => toast('已复制消费码', 'success') })
  }

  function closeCodeModal(): void {
    state.showCodeModal = false
    stopTimer()
    shownCode += 1
    state.currentCode = ''
    state.currentVoucher = null
    state.qrCodeUrl = ''
    state.expireCountdown = CODE_SECONDS
    void loadVouchers()
  }

  const onVisibility = () => {
    if (document.visibilityState === 'visible') void loadVouchers()
  }

  function show(): void {
    void loadVouchers()
    document.removeEventListener('visibilitychange', onVisibility)
    document.addEventListener('visibilitychange', onVisibility)
  }

  function stop(): void {
    left = true
    stopTimer()
    document.removeEventListener('visibilitychange', onVisibility)
  }

  async function refreshVouchers(): Promise<void> {
    uni.showLoading({ title: '刷新中' })
    try {
      await loadVouchers()
    } finally {
      uni.hideLoading()
    }
  }

  return {
    state,
    loadVouchers,
    refreshVouchers,
    useCoupon,
    copyCode,
    closeCodeModal,
    show,
    stop,
    goToCouponCenter: () => uni.navigateTo({ url: CHECK_IN_ROUTE }),
  }
}

export function useVoucherList() {
  const list = createVoucherList(useUni())
  onPageShow(list.show)
  onPageUnload(list.stop)
  return list
}
