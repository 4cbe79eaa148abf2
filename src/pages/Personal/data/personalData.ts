// The personal data screen's record: loading it, editing and saving it, and what a save
// leaves on the device (the user record the store keeps, and a notice).
import { reactive } from 'vue'
import type { ToastOptions } from '../../../runtime/feedback'
import { useUni } from '../../../runtime/uni'
import { isLost } from '../../../services/answers'
import { fetchPersonalInfo, savePersonalInfo } from '../../../services/api/profile'
import { addServiceNotice } from '../../../services/notices'
import { store } from '../../../services/store'
import { onPageLoad, onPageUnload, usePageText } from '../../../shell/pageHooks'
import { keptOnDevice } from '../deviceCopy'
import { refreshWith, type LoadingUni } from '../refreshBox'
import { DEFAULT_AVATAR_URL, emptyForm, formFromReply, photoWallFromReply, saveBody, storedUserRecord, type PersonalForm } from './personalForm'

export interface PersonalDataUni extends LoadingUni {
  showToast(options: ToastOptions): void
  switchTab(options: { url: string }): void
}

/** The catalogue's text of a key (the screen's `$t`). */
export type Translate = (key: string) => string

const ONBOARDING_DELAY_MS = 800
const NOT_KEPT = '资料已保存，但本机存储空间不足，未能更新本机资料'

export function createPersonalData(uni: PersonalDataUni, t: Translate) {
  const state = reactive({
    formData: emptyForm(t('personal.defaultNickname')) as PersonalForm,
    avatarUrl: DEFAULT_AVATAR_URL,
    photos: [] as string[],
    /** the position in `photos` of the background, -1 for none */
    bgPhotoIndex: -1,
    isEditing: false,
    saving: false,
    /** opened from the onboarding road: a save leads on to the home tab */
    onboarding: false,
  })
  let leaveTimer: ReturnType<typeof setTimeout> | undefined
  const toast = (title: string, icon: 'none' | 'success' = 'none', duration?: number) => uni.showToast({ title, icon, duration })

  // A failed load keeps what the form shows; the shared client has told the user.
  async function loadPersonalInfo(): Promise<void> {
    uni.showLoading({ title: t('common.loading2') })
    const answer = await fetchPersonalInfo()
    if (answer.ok) {
      const info = answer.data
      state.formData = formFromReply(info, t('personal.defaultNickname'))
      Object.assign(state, photoWallFromReply(info))
    }
    uni.hideLoading()
  }

  const refreshData = () => refreshWith(uni, loadPersonalInfo)

  function toggleEdit(): void {
    if (state.isEditing) void saveInfo()
    else state.isEditing = true
  }

  async function saveInfo(): Promise<void> {
    if (state.saving) return
    if (!state.formData.nickname.trim()) {
      toast(t('data.nicknameRequired'))
      return
    }
    state.saving = true
    uni.showLoading({ title: t('data.saving') })
    try {
      const answer = await savePersonalInfo(saveBody(state.formData, state))
      // Edit mode stays on with what was typed. The shared client has told the service's
      // reason; the network text goes only over its own network toast, never over a reason.
      if (!answer.ok) {
        if (isLost(answer)) toast(t('data.networkError'))
        return
      }
      state.isEditing = false
      const kept = keepSavedProfile()
      addServiceNotice('资料完善成功', '你已成功完善个人资料，现在可以正常使用所有功能了')
      announceSaved(kept)
    } finally {
      uni.hideLoading()
      state.saving = false
    }
  }

  // The service has the profile now; only the device's copy can still fail. The store keeps
  // the seven fields of the saved record, and nothing else, as the device's user record.
  function keepSavedProfile(): boolean {
    store.setUserInfo(storedUserRecord(state.formData, state.avatarUrl))
    return keptOnDevice('uni_userInfo', store.userInfo)
  }

  function announceSaved(kept: boolean): void {
    if (!kept) toast(NOT_KEPT, 'none', 3000)
    if (state.onboarding) {
      if (kept) toast(t('data.onboardingSuccess'), 'success')
      leaveTimer = setTimeout(() => uni.switchTab({ url: '/pages/index/index' }), ONBOARDING_DELAY_MS)
    } else if (kept) {
      toast(t('data.saveSuccess'), 'success')
    }
  }

  function stop(): void {
    clearTimeout(leaveTimer)
  }

  return { state, loadPersonalInfo, refreshData, toggleEdit, saveInfo, stop }
}

export type PersonalData = ReturnType<typeof createPersonalData>

/** The record of the screen being set up: loaded on load, its timer stopped when it is left. */
export function usePersonalData() {
  const uni = useUni()
  const t = usePageText()
  const personal = createPersonalData(uni, t)
  onPageLoad((query) => {
    personal.state.onboarding = query.onboarding === '1'
    void personal.loadPersonalInfo()
  })
  onPageUnload(personal.stop)

  function copyAccount(): void {
    const account = personal.state.formData.account
    if (!account) return
    uni.setClipboardData({ data: account, success: () => uni.showToast({ title: t('data.accountCopied'), icon: 'success' }) })
  }

  return { ...personal, copyAccount }
}
