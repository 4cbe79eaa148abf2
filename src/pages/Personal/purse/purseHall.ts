// The service hall screen: its grids from the built-in entries, the service's configuration
// once one arrives, the user's taps and the management's switches; quick actions and the
// grids open fixed routes only. No read of this screen tells a failure: the built-in grids
// are always there to use.
import { computed, reactive } from 'vue'
import type { Uni } from '../../../runtime/uni'
import { useUni } from '../../../runtime/uni'
import { configOfAnswer, fetchPurseServices, type PurseSection, type PurseServiceConfig } from '../../../services/api/services'
import { persisted } from '../../../services/persisted'
import { onPageLoad, onPageUnload } from '../../../shell/pageHooks'
import { displayedServices, readUsage, recordUsage, targetOf, usageKey, type PurseService, type ServiceUsage } from './serviceGrids'

export const usageStore = persisted<ServiceUsage>('serve_usage', readUsage, () => ({}))

export const gridTitles: Readonly<Record<PurseSection, string>> = { love: '爱情专栏', finance: '澜絮基金', life: '生活服务' }

export const MANAGE_ROUTE = '/pages/Personal/purse/Managed-Services/Managed-Services'
export const PAYMENT_ROUTE = '/pages/Personal/purse/payment/payment'
export const WALLET_ROUTE = '/pages/Personal/purse/wallet/wallet'

const REFRESH_MS = 400

export function createPurseHall(uni: Pick<Uni, 'navigateTo' | 'showToast'>) {
  const state = reactive({
    usage: {} as ServiceUsage,
    serviceConfig: null as PurseServiceConfig | null,
    showAllLove: false,
    showAllFinance: false,
    showAllLife: false,
  })
  const flags = { love: 'showAllLove', finance: 'showAllFinance', life: 'showAllLife' } as const
  const expanded = (section: PurseSection) => state[flags[section]]
  let left = false
  let refreshTimer: ReturnType<typeof setTimeout> | null = null

  const display = (section: PurseSection) =>
    computed(() => displayedServices(section, { config: state.serviceConfig, usage: state.usage, expanded: expanded(section) }))
  const loveServicesDisplay = display('love')
  const financeServicesDisplay = display('finance')
  const lifeServicesDisplay = display('life')

  const grids = computed(() =>
    ([['love', loveServicesDisplay], ['finance', financeServicesDisplay], ['life', lifeServicesDisplay]] as const).map(([section, services]) => ({
      section,
      title: gridTitles[section],
      expanded: expanded(section),
      services: services.value,
    })),
  )

  async function fetchServiceConfig(): Promise<void> {
    const config = configOfAnswer(await fetchPurseServices())
    if (!left && config) state.serviceConfig = config
  }

  function load(): void {
    state.usage = usageStore.read()
    void fetchServiceConfig()
  }

  /** Counts the tap (kept for this visit even when the device cannot store it), then opens the entry's screen. */
  function handleServiceClick(service: PurseService, section: PurseSection): void {
    state.usage = recordUsage(state.usage, usageKey(section, service.id))
    usageStore.write(state.usage)
    const url = targetOf(service)
    if (url) uni.navigateTo({ url })
  }

  function toggleSection(section: PurseSection): void {
    state[flags[section]] = !state[flags[section]]
  }

  /** The pull asks for nothing: it waits a moment and says so. */
  function refreshPurse(): Promise<void> {
    return new Promise((resolve) => {
      if (refreshTimer) clearTimeout(refreshTimer)
      refreshTimer = setTimeout(() => {
        refreshTimer = null
        uni.showToast({ title: '已刷新' })
        resolve()
      }, REFRESH_MS)
    })
  }

  function stop(): void {
    left = true
    if (refreshTimer) clearTimeout(refreshTimer)
  }

  return {
    state,
    loveServicesDisplay,
    financeServicesDisplay,
    lifeServicesDisplay,
    grids,
    load,
    stop,
    handleServiceClick,
    toggleSection,
    refreshPurse,
    handleSearch: () => uni.navigateTo({ url: MANAGE_ROUTE }),
    handlePayment: () => uni.navigateTo({ url: PAYMENT_ROUTE }),
    handleWallet: () => uni.navigateTo({ url: WALLET_ROUTE }),
  }
}

/** The hall of the screen being set up: counts read and configuration asked on load, nothing left running after it. */
export function usePurseHall() {
  const hall = createPurseHall(useUni())
  onPageLoad(hall.load)
  onPageUnload(hall.stop)
  return hall
}
