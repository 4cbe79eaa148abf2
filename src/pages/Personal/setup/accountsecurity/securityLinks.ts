// The routes of the account-security screens, and the one way they open each other.
import { useConfirm } from '../../../../components/confirm'
import { useUni } from '../../../../runtime/uni'
import { isValidPhone } from '../../../../services/accountRules'
import { store } from '../../../../services/store'

const AREA = '/pages/Personal/setup/accountsecurity'

export const securityRoutes = {
  menu: `${AREA}/accountsecurity`,
  phone: `${AREA}/Phonesettings/Phonesettings`,
  password: `${AREA}/password/password`,
  changePassword: `${AREA}/change-password`,
  resetPassword: `${AREA}/reset-password`,
  contacts: `${AREA}/Emergencycontacts/Emergencycontacts`,
  addContact: `${AREA}/add-contact`,
  devices: `${AREA}/LogintoDeviceManagement/LogintoDeviceManagement`,
  protection: `${AREA}/Moresecuritysettings/Moresecuritysettings`,
  centre: `${AREA}/SecurityCenter/SecurityCenter`,
  paymentSettings: '/pages/settings/payment-settings',
} as const

/** "138****1234" of the account's phone, or the phone as it is when it is no phone number. */
export function maskedPhone(phone: unknown): string {
  if (typeof phone !== 'string') return ''
  return isValidPhone(phone) ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone
}

export const accountPhone = () => (typeof store.userInfo.phone === 'string' ? store.userInfo.phone : '')

/** A named row that opens a screen. */
export interface LinkRow {
  name: string
  value?: string
  url: string
}

/** The account-security menu; the phone row names the account's own number, masked. */
export const securityMenu = (maskedPhone: string): LinkRow[] => [
  { name: '手机号', value: maskedPhone, url: securityRoutes.phone },
  { name: '密码', value: '已设置', url: securityRoutes.password },
  { name: '应急联系人', value: '已设置', url: securityRoutes.contacts },
  { name: '登录设备管理', url: securityRoutes.devices },
  { name: '更多安全设置', url: securityRoutes.protection },
]

/** Opens a route of the pages table. */
export function useOpen(): (url: string) => void {
  const uni = useUni()
  return (url) => uni.navigateTo({ url })
}

/** The password page's two ways: change at once, reset after a yes. */
export function usePasswordPage() {
  const open = useOpen()
  const ask = useConfirm()
  return {
    change: () => open(securityRoutes.changePassword),
    async reset() {
      if (await ask({ title: '重置密码', content: '将通过短信验证码重置密码' })) open(securityRoutes.resetPassword)
    },
  }
}
