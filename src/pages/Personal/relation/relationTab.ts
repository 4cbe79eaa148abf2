// Which of the two lists the relation screen shows: the route's `tab` when it names one,
// also when the profile tab opens the screen again with another tab while it is shown.
import { getCurrentInstance, ref, watch } from 'vue'
import { onPageLoad } from '../../../shell/pageHooks'

export type RelationTab = 'following' | 'followers'

const isTab = (value: unknown): value is RelationTab => value === 'following' || value === 'followers'

export function useRelationTab() {
  const tab = ref<RelationTab>('following')
  const vm = getCurrentInstance()?.proxy
  const choose = (value: unknown) => {
    if (isTab(value)) tab.value = value
  }
  watch(() => vm?.$route?.query?.tab, choose)
  onPageLoad((query) => choose(query.tab))
  // the tab set hands back its keys as plain strings
  return { tab, switchTab: choose }
}
