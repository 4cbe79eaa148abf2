import { supportEmail } from '../services/contact'

// The settings pages that SettingsPage draws, by page key. Texts, value names and
// defaults here are what users see and what is stored, so they change only on purpose.

/** Values of page K are stored under settingsKeyPrefix + K. */
export const settingsKeyPrefix = 'set_'

/** The figures an info row may show in place of a fixed text, worked out when the rows are built. */
export type SettingsFigure = 'calcCacheSize' | 'calcChatSize' | 'lastBackupAt'

export interface SettingsOption {
  value: string
  label: string
}

export type SettingsItem =
  | { type: 'nav'; label: string; desc?: string; url: string }
  | { type: 'action'; label: string; desc?: string; action: string }
  | { type: 'switch'; key: string; label: string; desc?: string; default: boolean }
  | { type: 'radio'; key: string; default: string; options: SettingsOption[]; label?: string; desc?: string }
  | { type: 'info'; label: string; value: string | { figure: SettingsFigure } }
  | { type: 'note'; text: string }
  | { type: 'list'; source: 'blocked'; empty?: string }

export interface SettingsSection {
  title?: string
  hint?: string
  items: SettingsItem[]
}

export interface SettingsPageDef {
  title: string
  sections: SettingsSection[]
  footer?: string
}

/** A page's stored choices: switch values are flags, radio values option texts. */
export type SettingsValues = Record<string, unknown>

export const settingsPages: Record<string, SettingsPageDef> = {
  'agreement-enterprise': {
    title: '机构合作协议',
    sections: [
      {
        items: [
          {
            type: 'note',
            text: '本协议适用于在澜絮平台上使用机构认证与展示服务的企业、商户及其他组织（以下简称“机构”），机构申请认证或使用相关服务即视为同意本协议。',
          },
        ],
      },
      {
        title: '一、服务内容',
        items: [
          {
            type: 'note',
            text: '平台为机构账号提供资质认证，在平台内展示机构的名称、简介与服务信息，并对机构提交和发布的内容进行合规审核。',
          },
        ],
      },
      {
        title: '二、机构义务',
        items: [
          { type: 'note', text: '· 机构应保证提交的资质材料与信息真实、准确、合法有效，并在信息变更时及时更新。' },
          { type: 'note', text: '· 机构不得发布违法违规、虚假夸大或侵犯他人合法权益的内容。' },
          { type: 'note', text: '· 机构应妥善保管账号及登录凭证，因保管不善造成的损失由机构自行承担。' },
        ],
      },
      {
        title: '三、平台权利',
        items: [
          {
            type: 'note',
            text: '对不符合法律法规或平台规范的材料与内容，平台有权拒绝展示；机构严重违反本协议的，平台有权终止向其提供服务。',
          },
        ],
      },
      { items: [{ type: 'nav', label: '查看隐私政策', url: '/pages/agreement/privacy' }] },
    ],
  },

  'customer-service': {
    title: '联系客服',
    sections: [
      {
        items: [
          { type: 'info', label: '客服邮箱', value: supportEmail },
          { type: 'info', label: '服务时间', value: '每天 09:00 - 21:00' },
        ],
      },
      {
        items: [
          { type: 'action', label: '复制客服邮箱', action: 'copyServiceEmail' },
          { type: 'nav', label: '常见问题', url: '/pages/settings/general/about' },
        ],
      },
      { items: [{ type: 'note', text: '为更快定位问题，来信时请附上你的账号与问题截图。' }] },
    ],
  },
}
