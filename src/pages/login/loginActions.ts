// Log-in's calls and what they leave behind: the code of the SMS tab and the code for a new
// device, each with its own 60 s wait; the log-in by password (with the new-device step) or
// by SMS code; and the signed-in state handed to the store.
import { computed, reactive, ref, toRefs } from 'vue'
import { inputText } from '../../components/fieldText'
import { onNextPaint } from '../../runtime/schedule'
import { useUni } from '../../runtime/uni'
import type { LoadingOptions, ToastOptions } from '../../runtime/feedback'
import { hasOwnNicknameAndGender, isValidPhone, registrationNickname } from '../../services/accountRules'
import { answerMessage, loginByPassword, loginBySms, sendCode, type LoginReply } from '../../services/api/auth'
import { getDeviceId, getDeviceName } from '../../services/device'
import type { RecordAnswer } from '../../services/http'
import { myPhone } from '../../services/myPhone'
import { signIn } from '../../services/session'
import type { UserInfo } from '../../services/store'
import { onPageReady, onPageUnload, usePageText } from '../../shell/pageHooks'
import { failureText, toastWith, unanswered } from './accountFeedback'
import { agreementLinks, digitsInput } from './accountForm'
import { codeWait } from './countdown'

export type LoginType = 'sms' | 'password'

export interface LoginUni {
  showToast(options: ToastOptions): void
  showLoading(options: LoadingOptions): void
  hideLoading(): void
  switchTab(options: { url: string }): void
  navigateTo(options: { url: string }): void
}

/** The catalogue's text of a key (the screen's `$t`). */
export type Translate = (key: string) => string

const CODE_WAIT_S = 60
const ONBOARDING_URL = '/pages/Personal/Personal?onboarding=1'
const ONBOARDING_DELAY_MS = 800

/** A log-in that did not sign anyone in, with the text the user is shown. */
class LoginFailure extends Error {}

export function createLoginActions(uni: LoginUni, t: Translate) {
  const toast = toastWith(uni)
  const state = reactive({
    loginType: 'sms' as LoginType,
    /** password tab: the account, sent as the phone number */
    user: '',
    /** password tab: the password */
    psw: '',
    /** a 428 asked for an SMS code for this device: the code row shows and is required */
    needVerify: false,
    verifyCode: '',
    verifyLeft: 0,
    phone: '',
    smsCode: '',
    /** the SMS tab's wait before another code */
    countdown: 0,
    smsRequestId: '',
    isAgreed: true,
    /** a code request is out: both code buttons wait for it */
    isSending: false,
    loading: false,
    errorMsg: '',
    get isPhoneValid(): boolean {
      return isValidPhone(this.phone)
    },
    get canGetSmsCode(): boolean {
      return this.countdown <= 0 && this.isPhoneValid && !this.isSending
    },
    get isFormValid(): boolean {
      if (!this.isAgreed) return false
      if (this.loginType === 'password') {
        return this.user.length >= 6 && this.psw.length >= 6 && (!this.needVerify || this.verifyCode.length >= 4)
      }
      return this.isPhoneValid && this.smsCode.length >= 4
    },
  })
  const smsWait = codeWait(CODE_WAIT_S, (left) => (state.countdown = left))
  const verifyWait = codeWait(CODE_WAIT_S, (left) => (state.verifyLeft = left))
  let leaveTimer: ReturnType<typeof setTimeout> | undefined

  async function getSmsCode(): Promise<void> {
    if (!state.canGetSmsCode) return
    state.isSending = true
    state.errorMsg = ''
    uni.showLoading({ title: t('login.sending') })
    const answer = await sendCode(state.phone)
    if (answer.ok) {
      smsWait.start()
      // Only the request id is kept: a code in the answer reaches the user by SMS alone.
      const requestId = answer.data.requestId
      state.smsRequestId = requestId === undefined || requestId === null ? '' : String(requestId)
      toast('验证码已发送', 'success', 3000)
    } else {
      toast(failureText(answer, '发送验证码失败，请检查网络连接', '发送失败'))
    }
    state.isSending = false
    uni.hideLoading()
  }

  async function sendVerifyCode(): Promise<void> {
    // A second tap while the first request is out would send a second SMS.
    if (state.verifyLeft > 0 || state.isSending) return
    if (!isValidPhone(state.user)) {
      toast('请先输入正确的手机号')
      return
    }
    state.isSending = true
    // The answer's request id is not kept: the password log-in carries the code alone.
    const answer = await sendCode(state.user)
    if (answer.ok) {
      verifyWait.start()
      toast('验证码已发送', 'none', 3000)
    } else {
      toast(failureText(answer, '网络异常，请稍后重试', '发送失败'))
    }
    state.isSending = false
  }

  async function handleLogin(): Promise<void> {
    if (!state.isFormValid || state.loading) return
    state.loading = true
    state.errorMsg = ''
    try {
      const reply = state.loginType === 'password' ? await passwordLogin() : await smsLogin()
      handleLoginSuccess(reply)
    } catch (err) {
      // only our own texts: a browser's message (in English) never reaches the user
      const text = (err instanceof LoginFailure && err.message) || '登录失败，请重试'
      state.errorMsg = text
      toast(text)
    } finally {
      state.loading = false
    }
  }

  async function passwordLogin(): Promise<LoginReply> {
    const answer = await loginByPassword({
      phone: state.user,
      password: state.psw,
      deviceId: getDeviceId(),
      deviceName: getDeviceName(),
      verifyCode: state.verifyCode,
    })
    if (unanswered(answer)) throw new LoginFailure(t('common.networkError'))
    if (answer.status === 428 && answer.data.needSmsVerify === true) {
      state.needVerify = true
      throw new LoginFailure(answerMessage(answer.data, '新设备登录，需要短信验证码'))
    }
    return signedIn(answer, '登录失败')
  }

  async function smsLogin(): Promise<LoginReply> {
    const answer = await loginBySms({
      phone: state.phone,
      code: state.smsCode,
      requestId: state.smsRequestId,
      deviceId: getDeviceId(),
      deviceName: getDeviceName(),
    })
    if (unanswered(answer)) throw new LoginFailure(t('common.networkError'))
    return signedIn(answer, '验证码错误')
  }

  // A 200 without a token cannot sign anyone in, and a token beside `success: false` is no
  // sign-in either: both fail like a refusal.
  function signedIn(answer: RecordAnswer<LoginReply>, fallback: string): LoginReply {
    if (answer.ok && answer.data.token) return answer.data
    throw new LoginFailure(answerMessage(answer.data, fallback))
  }

  function handleLoginSuccess(reply: LoginReply): void {
    const given = reply.userInfo && typeof reply.userInfo === 'object' ? reply.userInfo : undefined
    const record: UserInfo = given ?? { nickname: registrationNickname }
    // the account's stream, sync and timers start here as at a start with a token; a log-in
    // over another account's ends that one first
    signIn(String(reply.token), record, state.loginType === 'password' ? state.user : state.phone)
    myPhone.write(String(record.phone || record.account || ''))
    if (hasOwnNicknameAndGender(given)) {
      uni.switchTab({ url: '/pages/index/index' })
      toast('登录成功', 'success')
    } else {
      toast('请先完善个人资料')
      leaveTimer = setTimeout(() => uni.navigateTo({ url: ONBOARDING_URL }), ONBOARDING_DELAY_MS)
    }
  }

  /** The screen is left: no count and no delayed route outlives it. */
  function stop(): void {
    smsWait.stop()
    verifyWait.stop()
    clearTimeout(leaveTimer)
  }

  return { state, getSmsCode, sendVerifyCode, handleLogin, stop }
}

export type LoginActions = ReturnType<typeof createLoginActions>

/** The log-in screen's form: its calls, what its fields take as they are typed, and its links. */
export function useLoginForm() {
  const uni = useUni()
  const actions = createLoginActions(uni, usePageText())
  const { state } = actions
  const showPassword = ref(false)
  const verifyCode = digitsInput(state, 'verifyCode', 6)
  const smsCode = digitsInput(state, 'smsCode', 6)
  const phone = digitsInput(state, 'phone', 11)
  let stopHeight: (() => void) | undefined

  // Reading the window's height lays the page out; until the first paint, 100vh stands in.
  onPageReady(() => {
    stopHeight = onNextPaint(() => document.documentElement.style.setProperty('--login-h', `${window.innerHeight}px`))
  })
  onPageUnload(() => {
    stopHeight?.()
    actions.stop()
  })

  return {
    ...toRefs(state),
    ...agreementLinks(uni),
    getSmsCode: actions.getSmsCode,
    sendVerifyCode: actions.sendVerifyCode,
    handleLogin: actions.handleLogin,
    showPassword,
    togglePassword: () => (showPassword.value = !showPassword.value),
    /** the account's tick, from six characters on, and its cross below that */
    isuser1: computed(() => state.user.length >= 6),
    isuser: computed(() => state.user.length >= 1 && state.user.length <= 5),
    switchLoginType(type: LoginType): void {
      state.loginType = type
      state.errorMsg = ''
    },
    validateAccount(input: unknown): void {
      state.user = inputText(input)
    },
    validatePassword(input: unknown): void {
      state.psw = inputText(input)
      state.errorMsg = state.psw.length >= 1 && state.psw.length <= 5 ? '密码长度不能少于6位' : ''
    },
    verifyCodeField: verifyCode.field,
    validateVerifyCode: verifyCode.onInput,
    smsCodeField: smsCode.field,
    validateSmsCode: smsCode.onInput,
    phoneField: phone.field,
    validatePhone: phone.onInput,
    goForget: () => uni.navigateTo({ url: '/pages/login/pasretrieval' }),
    goRegister: () => uni.navigateTo({ url: '/pages/login/enroll' }),
  }
}
