// The wallet home: its figures and movements, loaded on every visit; the form they decide;
// the eye over the amounts; and the doors to the other wallet screens. Without a service it
// shows the demonstration figures, which are never stored and never taken as a limit.
import { computed, reactive } from 'vue'
import type { Uni } from '../../../../runtime/uni'
import { CLIENT, type Via } from '../../../../services/api/options'
import { getTransactions, getWalletInfo } from '../../../../services/api/wallet'
import { displayName } from '../../../../services/formats'
import { logger } from '../../../../services/logger'
import { persisted, shapes } from '../../../../services/persisted'
import { store } from '../../../../services/store'
import {
  blankStanding,
  demoWallet,
  readStanding,
  readWalletInfo,
  storedWalletVerified,
  walletDefaults,
  walletSnapshot,
  type WalletFigures,
} from '../../../../services/walletRecords'
import { creditLevel, fixedActivities, toActivity, walletMode, type Activity } from './walletRules'

/** The shared client's manner, but the screen tells its own failures. */
export const TOLD: Via = { ...CLIENT, toasts: false }

export const storedHideAmount = persisted('walletHideAmount', shapes.boolean, () => false)

export const walletRoutes = {
  bill: '/pages/Personal/purse/wallet/balance/balance',
  recharge: '/pages/Personal/purse/wallet/recharge',
  withdraw: '/pages/Personal/purse/wallet/withdraw',
  cards: '/pages/Personal/purse/wallet/cards',
  credit: '/pages/Personal/purse/wallet/credit',
  consumer: '/pages/Personal/purse/wallet/consumer',
  transfer: '/pages/Personal/purse/wallet/transfer',
  consent: '/pages/Personal/purse/wallet/consent/consent',
  uploadDocs: '/pages/Personal/purse/wallet/upload-docs',
} as const

export type WalletRoute = keyof typeof walletRoutes

export function createWalletHome(uni: Pick<Uni, 'navigateTo' | 'navigateBack'>) {
  const state = reactive({
    figures: walletDefaults() as WalletFigures,
    standing: blankStanding(),
    walletVerified: false,
    /** the documents went in from this device; only the service's word approves them */
    docsSubmitted: false,
    hideAmount: storedHideAmount.read(),
    activities: [] as Activity[],
  })
  let loads = 0
  let left = false

  const friendDays = computed(() => state.standing.serverFriendDays ?? store.friendDays)
  const mode = computed(() => walletMode({ serverLevel: state.standing.serverLevel, friendDays: friendDays.value, walletVerified: state.walletVerified, walletVersion: state.standing.walletVersion }))
  const myTotal = computed(() => state.figures.myBalance + state.figures.myFund + state.figures.baoMine)
  const partnerTotal = computed(() => state.figures.partnerBalance + state.figures.partnerFund + state.figures.baoPartner)
  const view = reactive({
    friendDays,
    mode,
    isFull: computed(() => mode.value !== 'basic'),
    // the blocks below the cards follow the version alone, in every form
    isShared: computed(() => state.standing.walletVersion === 'shared'),
    myTotal,
    partnerTotal,
    total: computed(() => myTotal.value + partnerTotal.value),
    hasPartner: computed(() => !!store.myFriend?.id),
    partnerName: computed(() => displayName(store.myFriend?.name, 'TA') || 'TA'),
    creditLevel: computed(() => creditLevel(state.figures.creditScore)),
  })

  function showDemo(): void {
    logger.warn('[wallet] 加载钱包数据失败，使用默认值')
    state.figures = demoWallet()
    state.walletVerified = true
    state.activities = fixedActivities()
  }

  async function load(): Promise<void> {
    const turn = ++loads
    const current = () => turn === loads && !left
    const info = await getWalletInfo()
    if (!current()) return
    if (!info.ok) return showDemo()
    state.figures = readWalletInfo(info.data)
    state.standing = readStanding(info.data)
    state.walletVerified = state.standing.verified
    state.docsSubmitted = storedWalletVerified.read()
    const moves = await getTransactions(1, 5, TOLD)
    if (!current()) return
    if (moves.ok && Array.isArray(moves.data.transactions)) {
      const now = Date.now()
      state.activities = moves.data.transactions.filter((m) => m && typeof m === 'object').map((m) => toActivity(m, now))
    }
    if (!state.activities.length) state.activities = fixedActivities()
  }

  function toggleEye(): void {
    state.hideAmount = !state.hideAmount
    storedHideAmount.write(state.hideAmount)
  }

  /** A movement of the screen's own, first in the list until the next load. */
  const addActivity = (entry: Activity) => state.activities.unshift(entry)

  function open(route: WalletRoute): void {
    // recharge and withdrawal start from the snapshot; demonstration figures never become one
    const snapshot = route === 'recharge' || route === 'withdraw' ? walletSnapshot(state.figures) : null
    uni.navigateTo({ url: walletRoutes[route], success: () => snapshot && store.setWalletData({ ...snapshot }) })
  }

  return {
    state,
    view,
    load,
    toggleEye,
    addActivity,
    open,
    back: () => uni.navigateBack(),
    stop: () => {
      left = true
    },
  }
}

export type WalletHome = ReturnType<typeof createWalletHome>
