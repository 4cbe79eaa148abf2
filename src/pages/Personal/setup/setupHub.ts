// The settings hub: the way into every settings screen, and the log-out.
import { computed } from 'vue'
import { useConfirm } from '../../../components/confirm'
import { link, type PreferenceGroup } from '../../../components/preferenceList'
import { useUni } from '../../../runtime/uni'
import { logger } from '../../../services/logger'
import { signOut } from '../../../services/session'
import { usePageText } from '../../../shell/pageHooks'

/** The hub's rows by group: the catalogue key of each text and the screen it opens. */
export const hubRows: ReadonlyArray<ReadonlyArray<{ textKey: string; url: string }>> = [
  [{ textKey: 'setup.accountSecurity', url: '/pages/Personal/setup/accountsecurity/accountsecurity' }],
  [
    { textKey: 'setup.teenMode', url: '/pages/Personal/setup/Teenmode/Teenmode' },
    { textKey: 'setup.caringMode', url: '/pages/Personal/setup/Caringmodel/Caringmodel' },
    { textKey: 'setup.newMessageNotification', url: '/pages/Personal/setup/Newmessagenotification/Newmessagenotification' },
    { textKey: 'setup.chatSettings', url: '/pages/Personal/setup/Chatsettings/Chatsettings' },
    { textKey: 'setup.generalSettings', url: '/pages/Personal/setup/Generalsettings/Generalsettings' },
  ],
  [
    { textKey: 'setup.privacySettings', url: '/pages/Personal/setup/Hermitsettings/Hermitsettings' },
    { textKey: 'setup.friendPermissions', url: '/pages/Personal/setup/Friendpermissions/Friendpermissions' },
  ],
  [
    { textKey: 'agreement.privacyTitle', url: '/pages/agreement/privacy' },
    { textKey: 'agreement.serviceTitle', url: '/pages/agreement/service' },
  ],
]

export function useSetupHub() {
  const uni = useUni()
  const t = usePageText()
  const ask = useConfirm()

  function navigateTo(url: string): void {
    uni.navigateTo({
      url,
      fail: (error: unknown) => {
        logger.error('[Setup] navigation failed', url, error)
        uni.showToast({ title: t('common.jumpFailed'), icon: 'none' })
      },
    })
  }

  const groups = computed((): PreferenceGroup[] => hubRows.map((rows) => ({ rows: rows.map((row) => link(t(row.textKey), () => navigateTo(row.url))) })))

  // The one sign-out, as every other road out of the account: the token and every account value go.
  async function handleLogout(): Promise<void> {
    if (!(await ask({ title: t('common.ok'), content: t('personal.logoutConfirm') }))) return
    signOut()
    uni.reLaunch({ url: '/pages/login/login' })
  }

  return { t, groups, handleLogout }
}
