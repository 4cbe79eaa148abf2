/*
 * Holds the state behind one settings page: its values, its list of people and the actions its
 * rows trigger. Values and people are read from storage during setup, `sections` turns the page
 * definition into rows, and each tap comes back through `onRow`. Toggles and choices are saved at
 * once, while named actions pass through `runAction`, which blocks a repeat and then refreshes the
 * figures. Destructive actions ask first and report by toast.
 */
import { computed, ref } from 'vue'
import { isLost } from '../services/answers'
import { getVersion } from '../services/api/app'
import { store } from '../services/store'
import { busyActions } from '../services/busy'
import { supportEmail } from '../services/contact'
import { useUni } from '../runtime/uni'
import { showDialog } from './dialog'
import { settingsPages, type SettingsListSource, type SettingsPageDef, type SettingsValues } from './settingsPages'
import { defaultValues, drawSections, type SettingsRow } from './settingsRows'
import {
  clearStored,
  loadChatBackup,
  loadPageValues,
  restoreChatBackup,
  saveChatBackup,
  savePageValues,
} from './settingsStorage'
import { loadPeopleList, savePeopleList } from './peopleLists'
import { accountIdentity, updateCheckText } from './settingsActions'

/** A settings page's values, rows and actions, for the page of `pageKey` in the settings table. */
export function useSettingsPage(pageKey: () => string) {
  const uni = useUni()
  const values = ref<SettingsValues>({})
  const blocked = ref<unknown[]>([])
  // An unknown key gives an empty page titled 设置, so the code below can rely on `sections` being
  // there.
  const page = computed((): SettingsPageDef => settingsPages[pageKey()] ?? { title: '设置', sections: [] })
  // Not reading `values`, so toggles do not rebuild the rows. The figures are worked out again
  // after every action, so a backup's time or a cleared cache shows at once.
  const figuresAt = ref(0)
  const sections = computed(() => {
    // Read only to make the computed depend on it; without this line an action would leave the old
    // figures on screen.
    void figuresAt.value
    return drawSections(page.value, blocked.value)
  })
  // A page shows at most one list of people: the blacklist, or a friend permission's.
  const listSource = computed((): SettingsListSource => {
    for (const section of page.value.sections) for (const item of section.items) if (item.type === 'list') return item.source
    return 'blocked'
  })

  function loadValues(): void {
    // Stored values go over the defaults, so a setting that was never saved shows its default.
    values.value = { ...defaultValues(page.value), ...loadPageValues(pageKey()) }
  }
  function persist(): void {
    // A refused write: the screen keeps the new value, storage the old one.
    savePageValues(pageKey(), values.value)
  }
  function loadBlocked(): void {
    blocked.value = loadPeopleList(listSource.value)
  }

  // Only a real `true` counts as on; a stored text "true" or a missing value shows as off.
  const isOn = (row: SettingsRow): boolean => !!row.key && values.value[row.key] === true
  const isChosen = (row: SettingsRow): boolean => !!row.key && values.value[row.key] === row.value

  function toggle(key: string): void {
    // Anything but `true` counts as off, matching `isOn`, so the first tap on an unset switch
    // turns it on.
    const on = values.value[key] !== true
    values.value[key] = on
    persist()
    uni.showToast({ title: on ? '已开启' : '已关闭', icon: 'none' })
  }
  function choose(key: string, value: string): void {
    // Tapping the option already chosen neither writes nor shows a toast.
    if (values.value[key] === value) return
    values.value[key] = value
    persist()
    uni.showToast({ title: '已保存', icon: 'none' })
  }
  function navigate(url?: string): void {
    if (!url) return
    uni.navigateTo({ url, fail: () => uni.showToast({ title: '该功能暂不可用', icon: 'none' }) })
  }
  function unblock(index: number): void {
    // The index is a place in the current `blocked` list, so rows have to be drawn from that same
    // list. Assigning a new array is what makes `sections` draw again.
    blocked.value = blocked.value.filter((_entry, i) => i !== index)
    // as with values: a refused write shows it removed, the stored list unchanged
    savePeopleList(blocked.value, listSource.value)
    uni.showToast({ title: listSource.value === 'blocked' ? '已移出黑名单' : '已移除', icon: 'none' })
  }
  // A rejected dialog counts as a no, so callers have only a boolean to handle and nothing is
  // cleared or restored by accident.
  async function confirm(content: string, confirmText = '确定'): Promise<boolean> {
    try {
      return await showDialog({ title: '提示', content, confirmText })
    } catch {
      return false
    }
  }

  // ------------------------------------------------------------ actions

  async function doClearCache(toast = '缓存已清理'): Promise<void> {
    if (!(await confirm('确定清理缓存吗？不会删除账号信息。'))) return
    clearStored('clearCache')
    uni.showToast({ title: toast, icon: 'success' })
  }
  async function doClearAll(): Promise<void> {
    if (!(await confirm('将清理聊天记录、草稿等全部本地数据，且不可恢复。确定继续？', '清理'))) return
    clearStored('clearAll')
    // Without reading both again, the screen would keep the values from before the clearing, and
    // the next toggle would write them all back through `persist`.
    loadValues()
    loadBlocked()
    uni.showToast({ title: '已清理', icon: 'success' })
  }
  async function doClearChatHistory(): Promise<void> {
    if (!(await confirm('清空后本机将不再保留任何聊天记录，确定继续？', '清空'))) return
    clearStored('clearChat')
    uni.showToast({ title: '聊天记录已清空', icon: 'success' })
  }
  function doBackup(): void {
    if (!saveChatBackup(accountIdentity(store.userInfo))) {
      uni.showToast({ title: '备份失败，本机存储空间不足', icon: 'none' })
      return
    }
    uni.showToast({ title: '已备份到本机', icon: 'success' })
  }
  async function doRestore(): Promise<void> {
    const backup = loadChatBackup()
    // Checked before the question is asked, so nobody confirms a restore that has nothing to
    // restore.
    if (!Object.keys(backup.entries).length) {
      uni.showToast({ title: '没有可用备份', icon: 'none' })
      return
    }
    // Another account's chats never land in this one.
    const me = accountIdentity(store.userInfo)
    // A signed-out user has the identity "". The `!me` test keeps that from matching a backup
    // whose owner is "" too, for instance one made while signed out.
    if (!me || backup.owner !== me) {
      uni.showToast({ title: '该备份不属于当前账号，无法恢复', icon: 'none' })
      return
    }
    if (!(await confirm('将用备份覆盖当前聊天记录，确定继续？', '恢复'))) return
    restoreChatBackup(backup.entries)
    uni.showToast({ title: '已恢复', icon: 'success' })
  }
  async function doCheckUpdate(): Promise<void> {
    uni.showLoading({ title: '检查中...' })
    const answer = await getVersion()
    uni.hideLoading()
    // Only a lost answer is blamed on the network; a refusal goes on to `updateCheckText`, which
    // has its own wording for it.
    if (isLost(answer)) {
      uni.showToast({ title: '网络异常，请稍后重试', icon: 'none' })
      return
    }
    uni.showToast({ title: updateCheckText(answer), icon: 'none' })
  }
  function doCopy(text: string): Promise<void> {
    // Resolves on failure as well as success: `busy` waits for this promise, and one left open
    // would keep the copy row busy.
    return new Promise((resolve) => {
      uni.setClipboardData({
        data: text,
        success: () => {
          uni.showToast({ title: '已复制', icon: 'success' })
          resolve()
        },
        fail: () => {
          uni.showToast({ title: '复制失败', icon: 'none' })
          resolve()
        },
      })
    })
  }

  // One run of an action at a time: a second tap while its question or request is out is dropped.
  const busy = busyActions()
  const isBusy = (row: SettingsRow): boolean => row.kind === 'action' && !!row.action && busy.has(row.action)

  async function runAction(action: string, label?: string): Promise<void> {
    await busy.run(action, () => dispatch(action, label))
    // Raised after the action has ended, not at the tap, so the redrawn figures include what it
    // wrote or removed.
    figuresAt.value++
  }

  async function dispatch(action: string, label?: string): Promise<void> {
    switch (action) {
      case 'clearCache':
        return doClearCache()
      case 'clearChatCache':
        return doClearCache('已清理聊天缓存')
      case 'clearAll':
        return doClearAll()
      case 'clearChatHistory':
        return doClearChatHistory()
      case 'backupChat':
        return doBackup()
      case 'restoreChat':
        return doRestore()
      case 'checkUpdate':
        return doCheckUpdate()
      case 'copyServiceEmail':
        return doCopy(supportEmail)
      default:
        // An action in the settings table without a case here ends up as a "not yet open" toast
        // with the row's label, or 操作 when it has none.
        uni.showToast({ title: `${label || '操作'}暂未开放`, icon: 'none' })
    }
  }

  // The `!` marks rely on `drawSections` giving each kind of row its own fields, such as `key` for
  // a switch. A kind not named here ignores the tap.
  function onRow(row: SettingsRow): void {
    if (row.kind === 'switch') toggle(row.key!)
    else if (row.kind === 'radio-option') choose(row.key!, row.value!)
    else if (row.kind === 'nav') navigate(row.url)
    else if (row.kind === 'action') void runAction(row.action!, row.label)
    else if (row.kind === 'blocked') unblock(row.index!)
  }

  // read before the first draw, as the page's values are what it shows
  loadValues()
  // Needs `page` and `listSource` to be defined already, as the source decides which stored list
  // is read.
  loadBlocked()

  return { page, sections, isOn, isChosen, isBusy, onRow }
}
