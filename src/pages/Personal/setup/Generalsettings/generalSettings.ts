// General settings: dark mode (which the root screen applies at every start), animated
// pictures, and the ways on to language, theme, storage, cache and about.
import { computed, reactive } from 'vue'
import { lineSwitch, link, type PreferenceGroup } from '../../../../components/preferenceList'
import { languageName } from '../../../../locales/languageNames'
import { useUni } from '../../../../runtime/uni'
import { getStorageSync } from '../../../../runtime/storage'
import { persisted, shapes } from '../../../../services/persisted'
import { applyTheme } from '../../../../shell/rootSetup'
import { usePageText } from '../../../../shell/pageHooks'

const darkModeKey = persisted<unknown>('darkMode', (value) => value, () => null)
const autoPlayKey = persisted('autoPlayGIF', shapes.boolean, () => true)

/** Dark mode is on for any stored value but false, 0 or nothing. */
export const isDarkStored = (value: unknown): boolean => !(value === false || value === 0 || value === '' || value === null || value === undefined)

export function useGeneralSettings() {
  const uni = useUni()
  const t = usePageText()
  const state = reactive({ darkMode: isDarkStored(darkModeKey.read()), autoPlayGIF: autoPlayKey.read() })
  applyTheme(state.darkMode)
  // worked out once, as the screen is built
  const language = languageName(String(getStorageSync('app_language') || 'zh-CN'))
  const open = (url: string) => () => uni.navigateTo({ url })

  function flipDarkMode(): void {
    state.darkMode = !state.darkMode
    darkModeKey.write(state.darkMode)
    applyTheme(state.darkMode)
  }
  function flipAutoPlay(): void {
    state.autoPlayGIF = !state.autoPlayGIF
    autoPlayKey.write(state.autoPlayGIF)
  }

  const groups = computed((): PreferenceGroup[] => [
    {
      rows: [
        link(t('generalSettings.language'), open('/pages/settings/general/language'), language),
        link(t('generalSettings.theme'), open('/pages/settings/general/theme'), '跟随系统'),
      ],
    },
    { rows: [lineSwitch(t('generalSettings.darkMode'), state.darkMode, flipDarkMode), lineSwitch('自动播放动图', state.autoPlayGIF, flipAutoPlay)] },
    {
      rows: [
        link('存储空间', open('/pages/settings/general/storage'), '已用1.2GB'),
        link(t('generalSettings.clearCache'), open('/pages/settings/general/cache'), '256MB'),
      ],
    },
    { rows: [link(t('setup.about'), open('/pages/settings/general/about'), t('setup.version'))] },
  ])

  return { t, groups }
}
