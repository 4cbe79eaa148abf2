// The payment settings: the payment password (set, change with the current one, reset with a
// code sent to the account's phone) and the payment preferences, kept on this device. The
// password goes to the service and nowhere else; the device records only that one is set.
import { computed, reactive } from 'vue'
import { useUni, type Uni } from '../../runtime/uni'
import { isLost, succeeded } from '../../services/answers'
import { sendPayPasswordCode } from '../../services/api/wallet'
import { busyActions } from '../../services/busy'
import {
  LIMIT_OPTIONS,
  notSetText,
  PAY_PASSWORD_RULE,
  readPaymentSettings,
  savePaymentSettings,
  submitPaymentPassword,
  type Asker,
} from '../../services/paymentPassword'
import { walletAsk } from '../Personal/purse/wallet/walletAsk'

/**
 * What goes along with the new password depends on the mode: nothing for "set", the current
 * password for "change", the texted code for "reset".
 */
export type PasswordMode = 'set' | 'change' | 'reset'

/**
 * The first entry doubles as the fallback of payLabel, so the order matters beyond display.
 */
export const payMethods = [
  { value: 'balance', label: '澜絮钱包余额', desc: '使用钱包余额直接支付', icon: '💰' },
  { value: 'card', label: '银行卡', desc: '选择已绑定的银行卡支付', icon: '💳' },
  { value: 'bao', label: '零钱宝', desc: '使用零钱宝余额支付', icon: '🏦' },
] as const

export const limitOptions = LIMIT_OPTIONS

const TITLES: Record<PasswordMode, string> = { set: '设置支付密码', change: '修改支付密码', reset: '重置支付密码' }

/** The preferred method's label; "澜絮钱包余额" for a value that is none of them. */
export const payLabel = (value: string) => payMethods.find((m) => m.value === value)?.label ?? payMethods[0].label

/**
 * Request toasts are off because enterPassword words the failures itself.
 */
const QUIET_TELLING = { loading: true, toasts: false, expireOn401: true } as const

export function createPaymentSettings(uni: Pick<Uni, 'showToast' | 'showActionSheet'>, ask: Asker = walletAsk) {
  const busy = busyActions()
  // The stored settings are copied in once, here. The two picker flags live in this state alone.
  const state = reactive({ ...readPaymentSettings(), showPicker: false, showPayPicker: false })
  const toast = (title: string, icon: 'none' | 'success' = 'none') => uni.showToast({ title, icon })

  // The fields are named one by one to keep the picker flags out of storage; a new preference has
  // to be added to both lists or it is not kept.
  function save(): void {
    const { hasPaymentPassword, fingerprintEnabled, facePayEnabled, smallAmountEnabled, smallAmountLimit, defaultPayMethod } = state
    savePaymentSettings({ hasPaymentPassword, fingerprintEnabled, facePayEnabled, smallAmountEnabled, smallAmountLimit, defaultPayMethod })
  }

  /** A six-digit entry, or null: cancelled or empty ends silently, anything else is said. */
  async function askDigits(title: string, content: string): Promise<string | null> {
    const typed = await ask.prompt({ title, content, secret: true, maxlength: 6 })
    if (!typed) return null
    // The rule is tested on the text and the text is returned, so a leading zero as in "012345"
    // survives.
    if (!PAY_PASSWORD_RULE.test(typed)) {
      toast('密码应为6位数字')
      return null
    }
    return typed
  }

  // Prompts and requests share one busy run, so passwordBusy covers the whole exchange from the
  // first prompt to the last answer. Ending early at any prompt leaves the state and storage
  // untouched.
  const enterPassword = (mode: PasswordMode) =>
    busy.run('password', async () => {
      const proof: { oldPassword?: string; code?: string } = {}
      // The current password is checked here for its form alone; whether it is right is for the
      // service to say. A change from 012345 to 654321 sends { password: "654321", oldPassword:
      // "012345" }.
      if (mode === 'change') {
        const current = await askDigits(TITLES.change, '请输入当前的6位数字支付密码：')
        if (!current) return
        proof.oldPassword = current
      }
      const password = await askDigits(TITLES[mode], mode === 'change' ? '请输入新的6位数字密码：' : '请输入6位数字密码：')
      if (!password) return
      // The code is requested after the new password has passed the rule, so a cancelled or
      // malformed entry causes no message to the phone.
      if (mode === 'reset') {
        toast('已发送验证码至绑定手机')
        const sent = await sendPayPasswordCode(QUIET_TELLING)
        if (!succeeded(sent)) return toast(isLost(sent) ? '验证码发送失败，请检查网络' : notSetText(sent))
        const code = await ask.prompt({ title: TITLES.reset, content: '请输入短信验证码：', maxlength: 6 })
        // A code of blanks counts as cancelled, and outer blanks are dropped before sending.
        if (!code?.trim()) return
        proof.code = code.trim()
      }
      const answer = await submitPaymentPassword({ password, ...proof }, QUIET_TELLING)
      if (!answer || !succeeded(answer)) return toast(notSetText(answer))
      // Set after the service accepted, and before save, which reads the flag from the state. The
      // password itself never enters the state, so save cannot store it.
      state.hasPaymentPassword = true
      save()
      toast('支付密码设置成功', 'success')
    })

  function handlePaymentPassword(): void {
    if (!state.hasPaymentPassword) return void enterPassword('set')
    uni.showActionSheet({
      itemList: ['修改支付密码', '忘记支付密码'],
      // Tied to the order of itemList: index 0 is the change, anything else the reset.
      success: ({ tapIndex }) => void enterPassword(tapIndex === 0 ? 'change' : 'reset'),
    })
  }

  // The new value is saved first and told after. Switching off is silent, and small payments have
  // no toast either way.
  function toggle(field: 'fingerprintEnabled' | 'facePayEnabled' | 'smallAmountEnabled'): void {
    state[field] = !state[field]
    save()
    if (state[field] && field === 'fingerprintEnabled') toast('指纹支付已开启', 'success')
    if (state[field] && field === 'facePayEnabled') toast('面容支付已开启', 'success')
  }

  return {
    state,
    payLabel: computed(() => payLabel(state.defaultPayMethod)),
    passwordBusy: computed(() => busy.has('password')),
    handlePaymentPassword,
    toggle,
    selectLimit: (limit: number) => {
      state.smallAmountLimit = limit
      save()
    },
    // The value is stored without being matched against payMethods; payLabel covers one that is
    // not listed.
    selectPayMethod: (value: string) => {
      state.defaultPayMethod = value
      save()
    },
    openPicker: (which: 'showPicker' | 'showPayPicker') => {
      state[which] = true
    },
    // Closes both, so the caller need not know which one is open.
    closePickers: () => {
      state.showPicker = false
      state.showPayPicker = false
    },
    autoDeduct: () => toast('自动扣费管理开发中'),
  }
}

export const usePaymentSettings = () => createPaymentSettings(useUni())
