// Changing the account's phone: a code goes to the new number, and the service takes the
// number only with that code. Unbinding asks for a code sent to the current number. What the
// user is told follows the service's answer; no code is kept anywhere but in the field.
import { computed, reactive } from 'vue'
import { codeWait } from '../../../../login/countdown'
import type { ToastOptions } from '../../../../../runtime/feedback'
import { isValidPhone } from '../../../../../services/accountRules'
import { FAILED, isLost, recordOf, replyMessage, succeeded } from '../../../../../services/answers'
import { sendCode } from '../../../../../services/api/auth'
import { changeAccountPhone, unbindAccountPhone } from '../../../../../services/api/security'
import { busyActions } from '../../../../../services/busy'
import type { Answer } from '../../../../../services/http'
import { store } from '../../../../../services/store'
import { accountPhone } from '../securityLinks'

const CODE_WAIT_S = 60
export { accountPhone, maskedPhone } from '../securityLinks'

/**
 * Only the length is checked before a confirm; whether the code is right is left to the service.
 */
export const CODE_LENGTH = 6
const LOST = '网络异常，请稍后重试'

type Toasts = { showToast(options: ToastOptions): void }

/**
 * A lost answer gets the network text, any other failure the service's own message, and FAILED
 * steps in when that message is empty.
 */
const failure = (answer: Answer) => (isLost(answer) ? LOST : replyMessage(answer) || FAILED)

/** One code and its wait: sent to the number `target` gives at the moment of the tap. */
function codeRequest(uni: Toasts, target: () => string) {
  // The flows built on this share the same busy set under their own keys, 'change' and 'unbind',
  // so sending and confirming are tracked apart.
  const busy = busyActions()
  // Vue unwraps a computed inside reactive, so sending reads as a plain boolean that follows busy.
  const state = reactive({ countdown: 0, requested: false, requestId: '', sending: computed(() => busy.has('send')) })
  const wait = codeWait(CODE_WAIT_S, (left) => (state.countdown = left))
  return {
    state,
    busy,
    async send(): Promise<boolean> {
      // A tap during the wait sends nothing and says nothing.
      if (state.countdown > 0) return false
      const answer = await busy.run('send', () => sendCode(target()))
      if (!answer) return false
      if (!succeeded(answer)) {
        uni.showToast({ title: failure(answer), icon: 'none' })
        return false
      }
      const requestId = recordOf(answer).requestId
      // A missing or non-text id becomes '', so the confirm request carries a string either way.
      state.requestId = typeof requestId === 'string' ? requestId : ''
      state.requested = true
      uni.showToast({ title: '验证码已发送', icon: 'none' })
      // The wait starts only after a success; a failed send can be tried again at once.
      wait.start()
      return true
    },
    reset() {
      // Stopped before the countdown is cleared, since a running wait writes its seconds left into
      // the same field.
      wait.stop()
      Object.assign(state, { countdown: 0, requested: false, requestId: '' })
    },
  }
}

export function createPhoneChange(uni: Toasts, done: () => void) {
  const form = reactive({ newPhone: '', code: '', phoneError: '' })
  // Passed as a function because the field is still empty here; a plain string would stay ''.
  const code = codeRequest(uni, () => form.newPhone)
  const validatePhone = (): boolean => {
    const valid = isValidPhone(form.newPhone)
    // An empty field is invalid but gets no message, so a user who has typed nothing yet is not
    // told off.
    form.phoneError = valid || !form.newPhone ? '' : '请输入正确的手机号码'
    return valid
  }
  const ready = computed(() => isValidPhone(form.newPhone) && code.state.requested && form.code.length === CODE_LENGTH)
  return {
    form,
    code: code.state,
    ready,
    submitting: computed(() => code.busy.has('change')),
    validatePhone,
    async getCode(): Promise<void> {
      if (!validatePhone()) {
        // validatePhone leaves the message blank for an empty field; once a code is asked for, the
        // empty field needs the message too.
        form.phoneError = '请输入正确的手机号码'
        return
      }
      await code.send()
    },
    async confirm(): Promise<void> {
      if (!ready.value) return
      // Held before the await: the field can be edited while the request runs, and the store must
      // get the number that was sent.
      const phone = form.newPhone
      const answer = await code.busy.run('change', () => changeAccountPhone({ phone, code: form.code, requestId: code.state.requestId }))
      if (!answer) return
      if (!succeeded(answer)) {
        uni.showToast({ title: failure(answer), icon: 'none' })
        return
      }
      // The store follows the service's success, so a refusal leaves the old number, and done runs
      // last.
      store.updateUserInfo({ phone })
      uni.showToast({ title: '手机号更换成功', icon: 'success' })
      done()
    },
    reset() {
      code.reset()
      Object.assign(form, { newPhone: '', code: '', phoneError: '' })
    },
  }
}

export function createPhoneUnbind(uni: Toasts, done: () => void) {
  const form = reactive({ code: '' })
  // Handed over uncalled, so the account's number is read at each send.
  const code = codeRequest(uni, accountPhone)
  const ready = computed(() => form.code.length === CODE_LENGTH)
  return {
    form,
    code: code.state,
    ready,
    submitting: computed(() => code.busy.has('unbind')),
    send: () => code.send(),
    async confirm(): Promise<void> {
      if (!ready.value) return
      const answer = await code.busy.run('unbind', () => unbindAccountPhone({ code: form.code, requestId: code.state.requestId }))
      if (!answer) return
      if (!succeeded(answer)) {
        uni.showToast({ title: failure(answer), icon: 'none' })
        return
      }
      uni.showToast({ title: '手机号已解绑', icon: 'success' })
      done()
    },
    reset() {
      code.reset()
      form.code = ''
    },
  }
}
