// New-message notifications: one record of eight fields, each stored field over its default.
import { computed, reactive } from 'vue'
import type { PreferenceGroup, PreferenceRow } from '../../../../components/preferenceList'
import { useUni } from '../../../../runtime/uni'
import { persisted, shapes } from '../../../../services/persisted'

export interface NotificationSettings {
  receiveNotification: boolean
  soundEnabled: boolean
  vibrateEnabled: boolean
  showDetail: boolean
  callReminder: boolean
  dndEnabled: boolean
  dndStartTime: string
  dndEndTime: string
}

/**
 * These values also set the kind each stored field must have, because the reader compares types
 * against them.
 */
export const notificationDefaults: Readonly<NotificationSettings> = {
  receiveNotification: true,
  soundEnabled: true,
  vibrateEnabled: true,
  showDetail: true,
  callReminder: true,
  dndEnabled: false,
  dndStartTime: '22:00',
  dndEndTime: '07:00',
}

const stored = persisted<Record<string, unknown>>('notification_settings', shapes.record, () => ({}))

/** The stored record over the defaults; a field of the wrong kind keeps its default. */
export function readNotificationSettings(): NotificationSettings {
  const record = stored.read()
  const settings = { ...notificationDefaults }
  for (const name of Object.keys(settings) as Array<keyof NotificationSettings>) {
    // Only the type is compared: a stored soundEnabled of 'false' is a string, so the default true
    // stays, while a text of whatever content passes for the two times.
    if (typeof record[name] === typeof settings[name]) (settings as Record<string, unknown>)[name] = record[name]
  }
  return settings
}

/**
 * Leaves out the two time texts, so the negation in updateSetting can only reach booleans.
 */
type SwitchName = Exclude<keyof NotificationSettings, 'dndStartTime' | 'dndEndTime'>

/**
 * Groups and rows appear in this order. The title '勿扰模式' is also compared when the groups are
 * built, so changing it here alone would lose the time row.
 */
const groupsOf: ReadonlyArray<{ title: string; rows: ReadonlyArray<[string, SwitchName]> }> = [
  {
    title: '消息提醒',
    rows: [
      ['接收新消息通知', 'receiveNotification'],
      ['声音', 'soundEnabled'],
      ['震动', 'vibrateEnabled'],
    ],
  },
  {
    title: '聊天设置',
    rows: [
      ['显示消息详情', 'showDetail'],
      ['语音视频通话提醒', 'callReminder'],
    ],
  },
  { title: '勿扰模式', rows: [['开启勿扰模式', 'dndEnabled']] },
]

export function useNotificationSettings() {
  const uni = useUni()
  // Read once at setup; later changes to the stored record from elsewhere do not show up here.
  const settings = reactive(readNotificationSettings())

  function updateSetting(name: SwitchName): void {
    settings[name] = !settings[name]
    // Writes a plain copy of all the settings, so the first flip also stores the defaults of
    // untouched fields, and a field that is not in the defaults is not carried over.
    stored.write({ ...settings })
  }

  const groups = computed((): PreferenceGroup[] =>
    groupsOf.map((group) => {
      // only the switch itself reacts here, not its line
      const rows: PreferenceRow[] = group.rows.map(([label, name]) => ({ kind: 'knob', label, on: settings[name], tap: () => updateSetting(name) }))
      // Reading dndEnabled inside the computed makes the time row come and go with the switch;
      // with the default times it shows '22:00 - 07:00'.
      if (group.title === '勿扰模式' && settings.dndEnabled) {
        // the times cannot be changed here: they stay as stored
        rows.push({ kind: 'link', label: '勿扰时间段', value: `${settings.dndStartTime} - ${settings.dndEndTime}`, tap: () => uni.showToast({ title: '设置勿扰时间', icon: 'none' }) })
      }
      return { title: group.title, rows }
    }),
  )

  return { groups }
}
