// The payment password: the service holds and checks it; the device keeps only whether one is
// set. Every order that moves money passes `ensurePaymentPassword` and then asks for the six
// digits in a hidden entry, which go in that order's body and nowhere else.
import type { DialogOptions, PromptOptions } from '../components/dialog'
import type { Uni } from '../runtime/uni'
import { isLost, isRecord, replyMessage, succeeded } from './answers'
import { setPayPassword, type PayPasswordChange } from './api/wallet'
import { CLIENT, type Via } from './api/options'
import type { Answer } from './http'
import { store } from './store'

export const PAYMENT_SETTINGS_ROUTE = '/pages/settings/payment-settings'
export const PAY_PASSWORD_RULE = /^\d{6}$/
export const NOT_SET = '支付密码未设置，请稍后重试'

/** The dialog and the text prompt the money screens ask with; tests hand in their own. */
export interface Asker {
  dialog(options: DialogOptions): Promise<boolean>
  prompt(options: PromptOptions): Promise<string | null>
}

export type PayMethod = 'balance' | 'card' | 'bao'

export interface PaymentSettings {
  hasPaymentPassword: boolean
  fingerprintEnabled: boolean
  facePayEnabled: boolean
  smallAmountEnabled: boolean
  /** yuan */
  smallAmountLimit: number
  defaultPayMethod: string
}

export const LIMIT_OPTIONS = [50, 100, 200, 500, 1000] as const

/** The stored record with every absent, 0 or empty field at its default; only `true` counts as a flag. */
export function readPaymentSettings(stored: unknown = store.paymentSettings): PaymentSettings {
  const r = isRecord(stored) ? stored : {}
  const limit = typeof r.smallAmountLimit === 'number' && r.smallAmountLimit > 0 ? r.smallAmountLimit : 200
  return {
    hasPaymentPassword: r.hasPaymentPassword === true,
    fingerprintEnabled: r.fingerprintEnabled === true,
    facePayEnabled: r.facePayEnabled === true,
    smallAmountEnabled: r.smallAmountEnabled === true,
    smallAmountLimit: limit,
    defaultPayMethod: typeof r.defaultPayMethod === 'string' && r.defaultPayMethod ? r.defaultPayMethod : 'balance',
  }
}

export const hasPaymentPassword = () => readPaymentSettings().hasPaymentPassword

export const savePaymentSettings = (settings: PaymentSettings) => store.setPaymentSettings({ ...settings })

/**
 * Sends a new payment password (with the proof a change or a reset needs). Without a log-in
 * nothing is sent. The caller records the flag, and only for a success.
 */
export async function submitPaymentPassword(change: PayPasswordChange, via: Via = CLIENT): Promise<Answer | null> {
  if (!store.token) return null
  return setPayPassword(change, via)
}

/** What the user is told when the service did not take a password: its message, else ours. */
export const notSetText = (answer: Answer | null) => (answer && !isLost(answer) ? replyMessage(answer) : '') || NOT_SET

/**
 * True once a payment password is set. Otherwise it offers the payment settings and answers
 * false (the order is dropped); where that screen cannot open, the password is set right here.
 */
export async function ensurePaymentPassword(uni: Pick<Uni, 'navigateTo' | 'showToast'>, ask: Asker): Promise<boolean> {
  if (hasPaymentPassword()) return true
  const go = await ask.dialog({
    title: '支付安全认证',
    content: '为确保您的资金安全，首次交易前需要设置支付密码。是否现在设置？',
    confirmText: '去设置',
    cancelText: '取消交易',
  })
  if (!go) return false
  const opened = await new Promise<boolean>((resolve) => uni.navigateTo({ url: PAYMENT_SETTINGS_ROUTE, success: () => resolve(true), fail: () => resolve(false) }))
  if (opened) return false
  const typed = await ask.prompt({ title: '请设置6位数字支付密码：', secret: true, maxlength: 6 })
  if (typed === null || !PAY_PASSWORD_RULE.test(typed)) {
    uni.showToast({ title: '密码格式不正确', icon: 'none' })
    return false
  }
  const answer = await submitPaymentPassword({ password: typed })
  if (!answer || !succeeded(answer)) {
    uni.showToast({ title: notSetText(answer), icon: 'none' })
    return false
  }
  store.setPaymentSettings({ hasPaymentPassword: true })
  uni.showToast({ title: '支付密码已设置', icon: 'success' })
  return true
}

/** The hidden entry of one order's password; null when cancelled or not six digits (said so). */
export async function askPayPassword(uni: Pick<Uni, 'showToast'>, ask: Asker): Promise<string | null> {
  const typed = await ask.prompt({ title: '请输入支付密码', content: '请输入6位数字支付密码', secret: true, maxlength: 6 })
  if (typed === null) return null
  if (!PAY_PASSWORD_RULE.test(typed)) {
    uni.showToast({ title: '密码应为6位数字', icon: 'none' })
    return null
  }
  return typed
}

/** The precondition, then the hidden entry: the password for one order, or null to stop it. */
export async function passwordForOrder(uni: Pick<Uni, 'navigateTo' | 'showToast'>, ask: Asker): Promise<string | null> {
  return (await ensurePaymentPassword(uni, ask)) ? askPayPassword(uni, ask) : null
}
