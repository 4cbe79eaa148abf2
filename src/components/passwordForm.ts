// The password changed (the account's own phone) or reset (any phone) with an SMS code. A
// code is told as sent only when the service took the request; the new password counts only
// when a 200 says so.
import { computed, reactive } from 'vue'
import { codeWait } from '../pages/login/countdown'
import type { ToastOptions } from '../runtime/feedback'
import { useUni, type Uni } from '../runtime/uni'
import { loginPasswordMark } from '../services/accountSecurity'
import { digitsOnly, isValidPhone } from '../services/accountRules'
import { FAILED, isLost, isRecord } from '../services/answers'
import { sendRetrievalCode } from '../services/api/auth'
import { changePasswordWithCode } from '../services/api/security'
import { busyActions } from '../services/busy'
import type { Answer } from '../services/http'
import { store } from '../services/store'
import { onPageUnload } from '../shell/pageHooks'
import { goBackOr } from './goBackOr'

export type PasswordFormMode = 'change' | 'reset'

export const PASSWORD_MIN = 6
export const CODE_MIN = 4
const CODE_WAIT_S = 60
const BACK_AFTER_MS = 1200
const LOST = '网络异常，请稍后重试'
const PASSWORD_PAGE = '/pages/Personal/setup/accountsecurity/password/password'

export interface PasswordFields {
  phone: string
  code: string
  newPassword: string
  confirm: string
}

/**
 * Why the form cannot go, or '' when it can; the first that applies: a short password (even
 * when more is wrong), two different ones, then a bad phone or a short code. Length counts
 * characters, so an emoji is one.
 */
export function passwordProblem(form: PasswordFields): string {
  if ([...form.newPassword].length < PASSWORD_MIN) return '密码至少 6 位'
  if (form.newPassword !== form.confirm) return '两次输入的密码不一致'
  if (!isValidPhone(form.phone) || form.code.length < CODE_MIN) return '请完整填写信息'
  return ''
}

// Some answers wrap what they say in `data`.
function said(answer: Answer): { success?: unknown; message: string } {
  const body = isRecord(answer.data) ? answer.data : {}
  const inner = isRecord(body.data) ? body.data : body
  return { success: inner.success, message: typeof inner.message === 'string' ? inner.message : '' }
}

const taken = (answer: Answer) => answer.ok && said(answer).success !== false

/** The phone of the signed-in account, else its account number, as the change form shows it. */
export function accountPhone(): string {
  const { phone, account } = store.userInfo
  return typeof phone === 'string' && phone ? phone : typeof account === 'string' ? account : ''
}

type FormUni = Pick<Uni, 'navigateBack' | 'reLaunch'> & { showToast(options: ToastOptions): void }

export function createPasswordForm(uni: FormUni, mode: PasswordFormMode) {
  const busy = busyActions()
  const state = reactive({
    form: { phone: mode === 'change' ? accountPhone() : '', code: '', newPassword: '', confirm: '' } as PasswordFields,
    countdown: 0,
    sending: computed(() => busy.has('send')),
    submitting: computed(() => busy.has('submit')),
    ready: computed((): boolean => passwordProblem(state.form) === ''),
  })
  const wait = codeWait(CODE_WAIT_S, (left) => (state.countdown = left))
  let backTimer: ReturnType<typeof setTimeout> | undefined
  const toast = (title: string, icon: 'none' | 'success' = 'none') => uni.showToast({ title, icon })

  async function sendCode(): Promise<void> {
    if (state.countdown > 0 || state.sending) return
    if (!isValidPhone(state.form.phone)) {
      toast('请输入正确的手机号')
      return
    }
    const answer = await busy.run('send', () => sendRetrievalCode(state.form.phone))
    if (!answer) return
    // a code the answer may carry reaches the user by SMS only: it is neither shown nor filled in
    if (taken(answer)) {
      toast(said(answer).message || '验证码已发送', 'success')
      wait.start()
    } else {
      toast(isLost(answer) ? LOST : said(answer).message || FAILED)
    }
  }

  async function submit(): Promise<void> {
    if (state.submitting || backTimer) return
    const problem = passwordProblem(state.form)
    if (problem) {
      toast(problem)
      return
    }
    const { phone, code, newPassword } = state.form
    const answer = await busy.run('submit', () => changePasswordWithCode({ phone, code, newPassword }))
    if (!answer) return
    if (taken(answer)) {
      loginPasswordMark.write(true)
      toast(mode === 'change' ? '密码修改成功' : '密码重置成功', 'success')
      backTimer = setTimeout(() => goBackOr(PASSWORD_PAGE, uni), BACK_AFTER_MS)
    } else {
      toast(isLost(answer) ? LOST : said(answer).message || '操作失败，请检查验证码')
    }
  }

  return {
    state,
    sendCode,
    submit,
    /** Typed digits only, cut to the field's length. */
    setDigits(field: 'phone' | 'code', text: unknown) {
      state.form[field] = digitsOnly(text, field === 'phone' ? 11 : 6)
    },
    stop() {
      wait.stop()
      clearTimeout(backTimer)
    },
  }
}

/** The form of the screen being set up; its countdown and its way back end with the screen. */
export function usePasswordForm(mode: PasswordFormMode) {
  const form = createPasswordForm(useUni(), mode)
  onPageUnload(form.stop)
  return form
}
