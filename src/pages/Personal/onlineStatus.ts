// The profile tab's online status: the picker, and the confirmed choice, shown at once and put
// back when the service does not take it. The store keeps the choice under "uni_userStatus",
// where the sync later adds its level, vip and status to the same record.
import { computed, reactive } from 'vue'
import { usePageText } from '../../shell/pageHooks'
import type { ToastOptions } from '../../runtime/feedback'
import { useUni } from '../../runtime/uni'
import { succeeded } from '../../services/answers'
import { saveOnlineStatus } from '../../services/api/profile'
import { store } from '../../services/store'
import type { StoredKey } from '../../services/storedKeys'
import { keptOnDevice } from './deviceCopy'
import { statusOptions, statusRecord, statusSheetOptions, type OnlineStatusOption } from './statusOptions'

export interface StatusUni {
  showToast(options: ToastOptions): void
}

/** The catalogue's text of a key (the screen's `$t`). */
export type Translate = (key: string) => string

const STATUS_KEY: StoredKey = 'uni_userStatus'
const NOT_KEPT = '在线状态已保存，但未能存入本机'

/** Puts the choice in the store and says whether the device kept it; no choice is the store's empty record. */
function keepStatus(option: OnlineStatusOption | null): boolean {
  store.setUserStatus(option ? { ...statusRecord(option) } : {})
  return keptOnDevice(STATUS_KEY, store.userStatus)
}

export function createOnlineStatus(uni: StatusUni, t: Translate) {
  const state = reactive({
    /** the confirmed status, none at first */
    currentStatus: null as OnlineStatusOption | null,
    /** the row chosen in the open picker */
    pendingStatus: null as OnlineStatusOption | null,
    pickerOpen: false,
    statusSaving: false,
  })
  const toast = (title: string) => uni.showToast({ title, icon: 'none' })

  function handleStatus(): void {
    state.pendingStatus = state.currentStatus ? { ...state.currentStatus } : null
    state.pickerOpen = true
  }

  function selectStatus(option: OnlineStatusOption): void {
    state.pendingStatus = { ...option }
  }

  function closeStatusPicker(): void {
    state.pickerOpen = false
  }

  // "保存成功" only once the service has taken the status; a refusal puts the old one back.
  async function confirmStatus(): Promise<void> {
    if (state.statusSaving) return
    const previous = state.currentStatus
    const chosen = state.pendingStatus
    state.currentStatus = chosen
    state.pickerOpen = false
    if (!chosen) {
      keepStatus(null)
      toast(t('common.saveSuccess'))
      return
    }
    state.statusSaving = true
    const answer = await saveOnlineStatus(chosen.key)
    state.statusSaving = false
    // every failure, a 2xx that says no among them, has had the shared client's toast
    if (!succeeded(answer)) {
      state.currentStatus = previous
      return
    }
    toast(keepStatus(chosen) ? t('common.saveSuccess') : NOT_KEPT)
  }

  return { state, handleStatus, selectStatus, closeStatusPicker, confirmStatus }
}

export type OnlineStatus = ReturnType<typeof createOnlineStatus>

/** The status of the screen being set up, with the picker's lines drawn from it. */
export function useOnlineStatus() {
  const t = usePageText()
  const status = createOnlineStatus(useUni(), t)
  const sheetOptions = computed(() => statusSheetOptions(status.state.currentStatus, status.state.pendingStatus))
  /** The picker's line at `index` chosen. */
  const selectAt = (index: number) => status.selectStatus(statusOptions[index])
  return { ...status, sheetOptions, selectAt }
}
