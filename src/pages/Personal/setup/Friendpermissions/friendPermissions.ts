// Friend permissions: four links to the people each permission holds back, and three switches
// that live only while the screen is shown (nothing acts on them, so nothing is stored).
import { computed, reactive, ref } from 'vue'
import { lineSwitch, link, type PreferenceGroup } from '../../../../components/preferenceList'
import { friendLimitRoute, friendLimits, type FriendLimit } from '../../../../components/settingsPages'
import { loadPeopleList } from '../../../../components/peopleLists'
import { useUni } from '../../../../runtime/uni'
import { onPageShow } from '../../../../shell/pageHooks'

/** What a permission's line says under its label: how many people its own page lists. */
export const limitedText = (count: number): string => (count > 0 ? `已限制${count}人` : '未限制')

export function useFriendPermissions() {
  const uni = useUni()
  const switches = reactive({ recommendMe: true, needVerify: true, recommendContacts: true })
  const flip = (name: keyof typeof switches) => () => {
    switches[name] = !switches[name]
  }
  const countAll = () => Object.fromEntries(friendLimits.map((limit) => [limit, loadPeopleList(limit).length])) as Record<FriendLimit, number>
  const counts = ref(countAll())
  // again on coming back: a permission's page may have let someone go
  onPageShow(() => {
    counts.value = countAll()
  })
  // a permission's page is its own, not the router's catch-all
  const limitRow = (label: string, limit: FriendLimit) =>
    link(label, () => uni.navigateTo({ url: friendLimitRoute(limit) }), undefined, limitedText(counts.value[limit]))

  const groups = computed((): PreferenceGroup[] => [
    { rows: [limitRow('不让他(她)看我的朋友圈', 'moments'), limitRow('不让他(她)看我的状态', 'status')] },
    { rows: [limitRow('不看他(她)的朋友圈', 'moments-them'), limitRow('不看他(她)的状态', 'status-them')] },
    { rows: [lineSwitch('不向好友推荐我的账号', switches.recommendMe, flip('recommendMe'))] },
    { rows: [lineSwitch('加我为朋友时需要验证', switches.needVerify, flip('needVerify')), lineSwitch('向我推荐通讯录朋友', switches.recommendContacts, flip('recommendContacts'))] },
  ])

  return { groups }
}
