// Real-name verification on the personal data screen, and the fields an ID number fills by
// itself (birthday, nationality, gender), with the "自动" chips that mark them.
import { computed, reactive, watch } from 'vue'
import { usePageText } from '../../../shell/pageHooks'
import type { LoadingOptions, ToastOptions } from '../../../runtime/feedback'
import { useUni } from '../../../runtime/uni'
import { submitVerification } from '../../../services/api/profile'
import { canSubmitVerify, identityFillFor, maskIdNumber } from './identity'
import { genderOptions, nationalityList, type PersonalForm } from './personalForm'

export interface VerificationUni {
  showToast(options: ToastOptions): void
  showLoading(options: LoadingOptions): void
  hideLoading(): void
}

type PickerEvent = { detail?: { value?: unknown } }

const SUBMIT_FAILED = '提交失败，请重试'

export function createVerification(uni: VerificationUni, record: { formData: PersonalForm }) {
  const state = reactive({
    submitting: false,
    /** a number has filled the fields once: stays on for the screen's life */
    idAutoFilled: false,
    birthdayAutoFilled: false,
    nationalityAutoFilled: false,
    showIdTypeList: false,
  })
  const toast = (title: string, icon: 'none' | 'success' = 'none') => uni.showToast({ title, icon })

  function tryAutoFillFromId(): void {
    const form = record.formData
    const fill = identityFillFor(form.idType, form.idNumber)
    if (!fill) return
    form.birthday = fill.birthday
    form.nationality = fill.nationality
    form.gender = fill.gender
    state.idAutoFilled = true
    state.birthdayAutoFilled = true
    state.nationalityAutoFilled = true
  }

  function chooseIdType(type: string): void {
    record.formData.idType = type
    state.showIdTypeList = false
    tryAutoFillFromId()
  }

  function genderChange(event: PickerEvent): void {
    const picked = genderOptions[Number(event.detail?.value)]
    if (picked) record.formData.gender = picked
  }

  // Another date or country than the number gave takes its chip away.
  function dateChange(event: PickerEvent): void {
    const date = event.detail?.value
    if (typeof date !== 'string') return
    if (date !== record.formData.birthday) state.birthdayAutoFilled = false
    record.formData.birthday = date
  }

  function nationalityChange(event: PickerEvent): void {
    const picked = nationalityList[Number(event.detail?.value)]
    if (!picked) return
    if (picked.name !== '中国') state.nationalityAutoFilled = false
    record.formData.nationality = picked.name
  }

  // Accepted is a 2xx that does not say otherwise; the service's own message is never shown.
  async function submit(): Promise<void> {
    const form = record.formData
    if (!canSubmitVerify(form) || state.submitting) return
    state.submitting = true
    uni.showLoading({ title: '提交中...' })
    try {
      const { realName, idType, idNumber } = form
      const answer = await submitVerification({ realName, idType, idNumber })
      if (!answer.ok) {
        toast(SUBMIT_FAILED)
        return
      }
      const status = answer.data.verificationStatus
      form.verificationStatus = typeof status === 'string' && status ? status : 'verifying'
      // Only the masked form stays on the screen once the number has gone out.
      form.idNumberMasked = maskIdNumber(idNumber)
      form.idNumber = ''
      toast('已提交，请等待审核', 'success')
    } finally {
      state.submitting = false
      uni.hideLoading()
    }
  }

  return { state, tryAutoFillFromId, chooseIdType, genderChange, dateChange, nationalityChange, submitVerification: submit }
}

/** States the service may report; any other reads as not verified. */
const SHOWN_STATES = ['verified', 'verifying']

/** The verification of the screen being set up, over its record, with what its card shows. */
export function useVerification(record: { formData: PersonalForm }) {
  const t = usePageText()
  const verification = createVerification(useUni(), record)
  watch([() => record.formData.idNumber, () => record.formData.idType], () => verification.tryAutoFillFromId())
  const status = () => record.formData.verificationStatus
  const shown = computed(() => SHOWN_STATES.includes(status()))
  return {
    ...verification,
    statusText: computed(() => t(status() === 'verified' ? 'data.verified' : status() === 'verifying' ? 'data.verifying' : 'data.unverified')),
    badgeState: computed(() => (shown.value ? status() : 'unverified')),
    // A rejected request comes back as the form, so the user can correct it and send it again.
    showVerifiedRows: shown,
    shownIdNumber: computed(() => record.formData.idNumberMasked || maskIdNumber(record.formData.idNumber)),
    canSubmitVerify: computed(() => canSubmitVerify(record.formData)),
  }
}
