// Password retrieval's calls: the code to the account's phone with its 60 s wait, and the
// reset, after which log-in replaces the screen.
import { reactive, ref, toRefs } from 'vue'
import type { LoadingOptions, ToastOptions } from '../../runtime/feedback'
import { useUni } from '../../runtime/uni'
import { isValidPhone, newPasswordProblem } from '../../services/accountRules'
import { answerMessage, resetPassword, sendRetrievalCode } from '../../services/api/auth'
import { logger } from '../../services/logger'
import { onPageUnload } from '../../shell/pageHooks'
import { failureText, toastWith, unanswered } from './accountFeedback'
import { agreementLinks } from './accountForm'
import { codeWait } from './countdown'

export interface RetrievalUni {
  showToast(options: ToastOptions): void
  showLoading(options: LoadingOptions): void
  hideLoading(): void
  redirectTo(options: { url: string }): void
}

const CODE_WAIT_S = 60
const LEAVE_DELAY_MS = 1500

export function createRetrievalActions(uni: RetrievalUni) {
  const toast = toastWith(uni)
  const state = reactive({
    /** the phone number, as typed */
    account: '',
    password: '',
    confirmPassword: '',
    verifyCode: '',
    agreed: false,
    countdown: 0,
    isSubmitting: false,
    // Not shown: keeps a quick second tap from sending a second SMS while the first is out.
    isSending: false,
    /** the wait after a sent code runs; the code button waits for it */
    get isCounting(): boolean {
      return this.countdown > 0
    },
    get canSubmit(): boolean {
      return this.verifyCode !== '' && this.agreed && !this.isSubmitting
    },
  })
  const wait = codeWait(CODE_WAIT_S, (left) => (state.countdown = left))
  let leaveTimer: ReturnType<typeof setTimeout> | undefined

  async function getVerifyCode(): Promise<void> {
    if (state.isCounting || state.isSending) return
    if (!state.account) {
      toast('请输入手机号')
      return
    }
    if (!isValidPhone(state.account)) {
      toast('请输入正确的手机号')
      return
    }
    state.isSending = true
    uni.showLoading({ title: '发送中...' })
    const answer = await sendRetrievalCode(state.account)
    if (answer.ok) {
      // A code in the answer is left alone: it reaches the user by SMS.
      toast('验证码已发送', 'success', 3000)
      wait.start()
    } else if (answer.status === 429) {
      toast(answerMessage(answer.data, '请求过于频繁，请稍后再试'))
    } else {
      if (unanswered(answer)) logger.error('[Retrieval] 验证码发送失败:', answer.cause ?? '')
      toast(failureText(answer, '验证码发送失败', '发送失败'))
    }
    state.isSending = false
    uni.hideLoading()
  }

  async function handleSubmit(): Promise<void> {
    if (!state.canSubmit) return
    if (!isValidPhone(state.account)) {
      toast('请输入正确的手机号')
      return
    }
    const problem = newPasswordProblem(state.password)
    if (problem) {
      toast(problem)
      return
    }
    if (state.confirmPassword !== state.password) {
      toast('两次输入的密码不一致')
      return
    }
    state.isSubmitting = true
    uni.showLoading({ title: '提交中...' })
    const answer = await resetPassword({ phone: state.account, newPassword: state.password, verifyCode: state.verifyCode })
    if (answer.ok) {
      toast('密码重置成功', 'success')
      leaveTimer = setTimeout(() => uni.redirectTo({ url: '/pages/login/login' }), LEAVE_DELAY_MS)
    } else {
      if (unanswered(answer)) logger.error('[Retrieval] 密码重置失败:', answer.cause ?? '')
      toast(failureText(answer, '密码重置失败', '密码重置失败'))
    }
    state.isSubmitting = false
    uni.hideLoading()
  }

  /** The screen is left: neither the wait nor the delayed route outlives it. */
  function stop(): void {
    wait.stop()
    clearTimeout(leaveTimer)
  }

  return { state, getVerifyCode, handleSubmit, stop }
}

/** The password retrieval screen's form: its calls, its two eyes, and its ways out. */
export function useRetrievalForm() {
  const uni = useUni()
  const actions = createRetrievalActions(uni)
  const { state } = actions
  const showPassword = ref(false)
  const showConfirmPassword = ref(false)
  onPageUnload(actions.stop)

  return {
    ...toRefs(state),
    ...agreementLinks(uni),
    getVerifyCode: actions.getVerifyCode,
    handleSubmit: actions.handleSubmit,
    showPassword,
    showConfirmPassword,
    togglePassword: () => (showPassword.value = !showPassword.value),
    toggleConfirmPassword: () => (showConfirmPassword.value = !showConfirmPassword.value),
    handleAgreementChange(event: Event): void {
      state.agreed = (event.target as HTMLInputElement | null)?.checked === true
    },
    /** the header's back and its close both lead back */
    handleBack: () => uni.navigateBack(),
    contactCustomerService: () => uni.navigateTo({ url: '/pages/customer-service/index' }),
  }
}
