// The security centre's checks and score. Each check counts what is really in place: a phone
// on the account, a password set through this device, a payment password, log-in protection
// as the service last confirmed it, and contacts who can be reached. The payment switch is
// this device's own rule, which no other device follows, so it is no check of the account.
import { reactive } from 'vue'
import { useUni } from '../../../../../runtime/uni'
import { isValidPhone } from '../../../../../services/accountRules'
import { emergencyContacts, loginPasswordMark, loginProtectFlag } from '../../../../../services/accountSecurity'
import { store } from '../../../../../services/store'
import { onPageShow } from '../../../../../shell/pageHooks'
import { syncLoginProtect } from '../Moresecuritysettings/protection'
import { securityRoutes } from '../securityLinks'

export interface SecurityCheck {
  key: string
  done: boolean
  title: string
  doneDesc: string
  todoDesc: string
  url: string
}

/** What the checks are made from. */
export interface SecurityFacts {
  phone: unknown
  loginPassword: boolean
  payPassword: unknown
  loginProtect: boolean | undefined
  /** the emergency contacts' phones */
  contactPhones: readonly string[]
}

export function buildChecks(facts: SecurityFacts): SecurityCheck[] {
  const reachable = facts.contactPhones.filter(isValidPhone).length
  return [
    { key: 'phone', done: isValidPhone(facts.phone), title: '手机号绑定', doneDesc: '已绑定，可用于短信登录与找回密码', todoDesc: '绑定手机号才能找回账号', url: securityRoutes.phone },
    { key: 'loginPwd', done: facts.loginPassword, title: '登录密码', doneDesc: '已设置，可支持密码登录', todoDesc: '未设置密码，只能短信验证码登录', url: securityRoutes.changePassword },
    { key: 'payPwd', done: facts.payPassword === true, title: '支付密码', doneDesc: '已设置，支付 / 提现时需要验证', todoDesc: '未设置支付密码，资金操作缺少一道验证', url: securityRoutes.paymentSettings },
    { key: 'loginProtect', done: facts.loginProtect === true, title: '登录保护', doneDesc: '已开启，异常登录会提醒', todoDesc: '开启后异常登录会被拦截提醒', url: securityRoutes.protection },
    { key: 'contact', done: reachable > 0, title: '紧急联系人', doneDesc: `已设置 ${reachable} 位联系人`, todoDesc: '设置紧急联系人，账号异常时协助找回', url: securityRoutes.contacts },
  ]
}

/** The share of checks done as a whole per cent (the bar), and the score shown, never under 20. */
export function securityScore(done: number, total: number): { percent: number; value: number } {
  const percent = total > 0 ? Math.round((done / total) * 100) : 0
  return { percent, value: Math.max(20, percent) }
}

export const securityTools = [
  { name: '登录设备管理', url: securityRoutes.devices },
  { name: '修改登录密码', url: securityRoutes.changePassword },
  { name: '更换绑定手机', url: securityRoutes.phone },
  { name: '紧急联系人', url: securityRoutes.contacts },
] as const

/** The facts as this device holds them now. */
export const storedFacts = (): SecurityFacts => ({
  phone: store.userInfo.phone,
  loginPassword: loginPasswordMark.read(),
  payPassword: store.paymentSettings.hasPaymentPassword,
  loginProtect: loginProtectFlag.read(),
  contactPhones: (emergencyContacts.read() ?? []).map((c) => c.phone),
})

export function createSecurityCentre(facts: () => SecurityFacts = storedFacts) {
  const state = reactive({ checks: [] as SecurityCheck[], done: 0, percent: 0, value: 20 })
  const rebuild = () => {
    state.checks = buildChecks(facts())
    state.done = state.checks.filter((c) => c.done).length
    Object.assign(state, securityScore(state.done, state.checks.length))
  }
  return {
    state,
    async show() {
      rebuild()
      if (await syncLoginProtect()) rebuild()
    },
  }
}

export function useSecurityCentre() {
  const centre = createSecurityCentre()
  const uni = useUni()
  onPageShow(() => void centre.show())
  return { ...centre, open: (url: string) => uni.navigateTo({ url }) }
}
