// Registration's calls: the check of the number, then the code with its 120 s wait (started
// by the check's answer, so the button stays blocked while the code goes out), and the
// sign-up with its dialogs. The registration calls go without a token.
import { reactive, ref, toRefs } from 'vue'
import type { LoadingOptions, ToastOptions } from '../../runtime/feedback'
import { showDialog } from '../../components/dialog'
import { useUni } from '../../runtime/uni'
import { isValidPhone, registrationPasswordRule } from '../../services/accountRules'
import { answerMessage, checkPhone, sendCode, signup, unsigned, type ServiceMessage } from '../../services/api/auth'
import type { Answer, Failed } from '../../services/http'
import { logger } from '../../services/logger'
import { onPageUnload, usePageText } from '../../shell/pageHooks'
import { failureText, toastWith, unanswered } from './accountFeedback'
import { agreementLinks, digitsInput } from './accountForm'
import { codeWait } from './countdown'
import type { Translate } from './loginActions'

/**
 * Only what the actions themselves call. The links and the way back use the full object in
 * useEnrollForm, so a test or another caller can pass something this small.
 */
export interface EnrollUni {
  showToast(options: ToastOptions): void
  showLoading(options: LoadingOptions): void
  hideLoading(): void
  redirectTo(options: { url: string }): void
}

const CODE_LABEL = '获取验证码'
const CODE_WAIT_S = 120

/**
 * Keyed by the `error` field of a refused sign-up. A code listed here overrides the service's
 * message; any other falls through to that message.
 */
const refusalTexts: Record<string, string> = {
  INVALID_PHONE: '手机号格式不正确',
  WEAK_PASSWORD: '密码需包含2-4字母，6-10数字，1-4特殊符号',
  INVALID_CODE: '验证码错误或已过期',
  USER_EXISTS: '该手机号已注册',
}

/**
 * Holds the form's state and its calls without needing a mounted screen. The flags
 * `phoneFormatOk`, `passwordValidated` and the hints are not computed here: whoever writes the
 * fields must update them too, as useEnrollForm does in its input handlers.
 */
export function createEnrollActions(uni: EnrollUni, t: Translate) {
  const toast = toastWith(uni)
  const state = reactive({
    phoneNumber: '',
    phoneFormatOk: false,
    /** eleven digits that break the phone rule */
    phoneError: false,
    /** the service said this number is registered */
    phoneExists: false,
    password: '',
    confirmPassword: '',
    passwordValidated: false,
    showPasswordMismatchError: false,
    showPasswordHint: false,
    smsCode: '',
    /** the code button is blocked: the check or the wait is running */
    smsBtnDisabled: false,
    smsBtnText: CODE_LABEL,
    /** the check or the code request is out */
    codePending: false,
    countdown: 0,
    agreed: false,
    submitting: false,
    // Read through the reactive object, `this` is the proxy, so each field consulted is tracked
    // and the button follows it. Taking the getter off the plain object would lose that.
    get formValid(): boolean {
      return (
        this.phoneFormatOk &&
        !this.phoneExists &&
        this.passwordValidated &&
        this.password === this.confirmPassword &&
        this.smsCode.length === 6 &&
        this.agreed
      )
    },
  })
  // `start` ticks once at once, so the label reads 120 before any second has passed. The tick with
  // 0 goes to resetCountdown, which also stops the wait from inside its own tick; clearing the
  // interval twice does no harm.
  const wait = codeWait(CODE_WAIT_S, (left) => {
    state.countdown = left
    if (left > 0) state.smsBtnText = `${left}s后重新获取`
    else resetCountdown()
  })

  const lostText = (answer: Answer) => (!answer.ok && answer.kind === 'timeout' ? t('common.requestTimeout') : t('common.networkError'))

  // The block is set before the first await, so a second tap finds it and returns. The `finally`
  // clears `codePending` only; the button is released by askCode when something fails, or by the
  // end of the countdown.
  async function getSmsCode(): Promise<void> {
    if (state.smsBtnDisabled) return
    if (!isValidPhone(state.phoneNumber)) {
      toast('请输入正确的手机号')
      return
    }
    // Copied so that the check and the send use the same number, even if the field is edited while
    // the check is out.
    const phone = state.phoneNumber
    state.smsBtnDisabled = true
    state.codePending = true
    try {
      await askCode(phone)
    } finally {
      state.codePending = false
    }
  }

  // Three ways out: no answer to the check, a registered number, or the send. The first two must
  // unblock the button themselves, as no countdown has started that would do it later.
  async function askCode(phone: string): Promise<void> {
    const checked = await checkPhone(phone)
    if (unanswered(checked)) {
      state.smsBtnDisabled = false
      toast(lostText(checked))
      return
    }
    // Any answer but an accepted one saying so counts as a number not yet registered.
    if (checked.ok && checked.data.exists === true) {
      state.phoneExists = true
      state.smsBtnDisabled = false
      toast('该手机号已注册，请直接登录')
      return
    }
    wait.start()
    const sent = await sendCode(phone, unsigned(10000))
    if (sent.ok) {
      toast('验证码已发送', 'success', 3000)
    } else {
      // Cancels the running count, so the user may ask again at once instead of waiting out 120 s
      // for a code that was never sent.
      resetCountdown()
      toast(failureText(sent, lostText(sent), '发送失败'))
    }
  }

  // Shared by the last tick and a failed send. The wait is stopped first, so no later tick can
  // overwrite the label restored here.
  function resetCountdown(): void {
    wait.stop()
    state.countdown = 0
    state.smsBtnDisabled = false
    state.smsBtnText = CODE_LABEL
  }

  // The loading sign and `submitting` end before the outcome is handled, so neither lasts while a
  // dialog waits for its tap.
  async function handleRegister(): Promise<void> {
    if (!state.formValid || state.submitting) return
    state.submitting = true
    uni.showLoading({ title: '注册中...' })
    const answer = await signup({
      phone: state.phoneNumber,
      password: state.password,
      verificationCode: state.smsCode,
      username: state.phoneNumber,
    })
    state.submitting = false
    uni.hideLoading()
    if (answer.ok) await handleRegisterSuccess()
    else if (unanswered(answer)) handleRequestError(answer)
    else await handleApiError(answer.data)
  }

  async function handleRegisterSuccess(): Promise<void> {
    await showDialog({ title: '注册成功', content: '即将跳转到登录页面', showCancel: false })
    resetForm()
    uni.redirectTo({ url: '/pages/login/login' })
  }

  // Empties the code only when the service rejected it; the other fields stay for another try.
  async function handleApiError(body: ServiceMessage): Promise<void> {
    const code = typeof body.error === 'string' ? body.error : ''
    const content = refusalTexts[code] ?? answerMessage(body, '注册失败')
    if (code === 'INVALID_CODE') state.smsCode = ''
    await showDialog({ title: '注册失败', content, showCancel: false })
  }

  function handleRequestError(answer: Failed): void {
    if (answer.kind === 'timeout') {
      toast(t('common.requestTimeout'))
      return
    }
    logger.error('[Enroll] 注册请求失败:', answer.cause ?? '')
    toast('网络请求失败', 'none', 2000)
  }

  // The emptied code and the cleared tick are enough to make `formValid` false; the flags derived
  // while typing keep their values until the next input.
  function resetForm(): void {
    state.phoneNumber = ''
    state.password = ''
    state.confirmPassword = ''
    state.smsCode = ''
    state.agreed = false
  }

  return { state, getSmsCode, handleRegister, stop: wait.stop }
}

/** The registration screen's form: its calls, the checks shown as it is typed, and its links. */
export function useEnrollForm() {
  const uni = useUni()
  const actions = createEnrollActions(uni, usePageText())
  const { state } = actions
  const phone = digitsInput(state, 'phoneNumber', 11)
  const showPassword1 = ref(false)
  const showPassword2 = ref(false)
  // Without this the interval would go on writing to the state of a screen that has been left.
  onPageUnload(actions.stop)

  return {
    ...toRefs(state),
    ...agreementLinks(uni),
    getSmsCode: actions.getSmsCode,
    handleRegister: actions.handleRegister,
    phoneField: phone.field,
    // The digits must be stored first, since the checks read the cleaned number and not the raw
    // input. `12912345678` has 11 digits but breaks the rule, so it sets the error; with ten
    // digits neither flag is set.
    onPhoneInput(input: unknown): void {
      phone.onInput(input)
      state.phoneExists = false
      state.phoneFormatOk = isValidPhone(state.phoneNumber)
      state.phoneError = state.phoneNumber.length === 11 && !state.phoneFormatOk
    },
    // Judges both password fields together, so it has to run after a change to either. An empty
    // repetition is not yet called a mismatch.
    handlePasswordInput(): void {
      state.passwordValidated = registrationPasswordRule(state.password)
      state.showPasswordMismatchError = state.confirmPassword !== '' && state.confirmPassword !== state.password
      state.showPasswordHint = state.password !== '' || state.confirmPassword !== ''
    },
    showPassword1,
    showPassword2,
    togglePassword1: () => (showPassword1.value = !showPassword1.value),
    togglePassword2: () => (showPassword2.value = !showPassword2.value),
    goBack: () => uni.navigateBack(),
  }
}
