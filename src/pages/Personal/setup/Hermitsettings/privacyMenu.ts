// The privacy menu: links to the privacy pages of the settings table. The value texts are
// fixed labels of the menu, not the switches those pages store.
import { link, type PreferenceGroup } from '../../../../components/preferenceList'
import { useUni } from '../../../../runtime/uni'

interface MenuRow {
  label: string
  value?: string
  page: string
}

export const privacyMenu: ReadonlyArray<{ title?: string; rows: MenuRow[] }> = [
  {
    title: '朋友权限',
    rows: [
      { label: '朋友圈', page: 'moments' },
      { label: '状态', page: 'status' },
    ],
  },
  {
    title: '个人信息与权限',
    rows: [
      { label: '个人信息收集清单', page: 'info' },
      { label: '第三方信息共享清单', page: 'third-party' },
    ],
  },
  {
    title: '权限管理',
    rows: [
      { label: '位置信息', value: '使用中', page: 'location' },
      { label: '照片', value: '所有照片', page: 'album' },
      { label: '相机', value: '允许', page: 'camera' },
    ],
  },
  { rows: [{ label: '通讯录黑名单', page: 'blocked' }] },
]

export function usePrivacyMenu(): { groups: PreferenceGroup[] } {
  const uni = useUni()
  const open = (page: string) => uni.navigateTo({ url: `/pages/settings/privacy/${page}` })
  return { groups: privacyMenu.map((group) => ({ title: group.title, rows: group.rows.map((row) => link(row.label, () => open(row.page), row.value)) })) }
}
