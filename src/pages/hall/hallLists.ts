// The hall's two user lists and the carousel entries, as the service last gave them. A read
// that did not come whole keeps what was shown; where nothing is shown it says the read
// failed and offers another, so an empty platform always means an empty answer.
import { computed, reactive, toRefs, type Ref } from 'vue'
import { isLost } from '../../services/answers'
import { fetchCoupleRanking, fetchHallUsers, type HallGender, type HallUser } from '../../services/api/hall'
import { logger } from '../../services/logger'
import { readStoredUserInfo, store } from '../../services/store'
import { onPageLoad } from '../../shell/pageHooks'
import { useHallBounce } from './hallBounce'
import { genderShownFirst, isExpanded, nextGenderView, nextPanel, toRankingSlide, type GenderView, type HallPanel, type RankingSlide } from './hallRules'

const textOf = (value: unknown) => (typeof value === 'string' ? value : '')

/** The signed-in user's gender: the store's, else the one log-in stored. */
export const myGenderNow = (): string => textOf(store.userInfo?.gender) || textOf(readStoredUserInfo().gender)

export function createHallLists() {
  const myGender = myGenderNow()
  const state = reactive({
    maleUsers: [] as HallUser[],
    femaleUsers: [] as HallUser[],
    registeredMale: 0,
    registeredFemale: 0,
    // no answer carries these, so they stay at 0
    waitingMale: 0,
    waitingFemale: 0,
    activePanel: 'single' as HallPanel,
    currentGender: genderShownFirst(myGender) as GenderView,
    myGender,
    swiperItems: [] as RankingSlide[],
    swiperLoading: false,
    // the last read of each failed: told only where it left nothing to show
    maleFailed: false,
    femaleFailed: false,
    swiperReadFailed: false,
  })

  /** True when an answer came, whatever it said: the avatars are laid out again then. */
  async function fetchUsers(gender: HallGender): Promise<boolean> {
    const answer = await fetchHallUsers(gender)
    if (gender === 'male') state.maleFailed = !answer.ok
    else state.femaleFailed = !answer.ok
    if (isLost(answer)) {
      logger.warn('fetchUsers failed', answer.kind)
      return false
    }
    if (answer.ok) {
      const users = answer.data
      if (gender === 'male') {
        state.maleUsers = users
        state.registeredMale = users.length
      } else {
        state.femaleUsers = users
        state.registeredFemale = users.length
      }
    }
    return true
  }

  async function fetchSwiperItems(): Promise<void> {
    if (state.swiperLoading) return
    state.swiperLoading = true
    const answer = await fetchCoupleRanking()
    if (isLost(answer)) logger.warn('fetchSwiperItems failed', answer.kind)
    else if (answer.ok) state.swiperItems = answer.data.map(toRankingSlide)
    else state.swiperItems = []
    state.swiperReadFailed = !answer.ok
    state.swiperLoading = false
  }

  return { state, fetchUsers, fetchSwiperItems }
}

const GENDERS: HallGender[] = ['male', 'female']

/**
 * The hall screen being set up: both lists and the carousel read on load, the two panels and
 * the gender sections, and the avatars bouncing in the fields under `root` while the singles'
 * panel is open.
 */
export function useHall(root: Ref<HTMLElement | null>) {
  const lists = createHallLists()
  const { state } = lists
  const bounce = useHallBounce(root, () => state.activePanel === 'single')

  async function fetchUsers(gender: HallGender): Promise<void> {
    const answered = await lists.fetchUsers(gender)
    if (answered && state.activePanel === 'single') bounce.startBouncing()
  }

  async function refreshHall(): Promise<void> {
    await fetchUsers('male')
    await fetchUsers('female')
  }

  function switchGender(gender: HallGender): void {
    state.currentGender = nextGenderView(state.currentGender, gender)
    bounce.startBouncing()
  }

  function togglePanel(panel: 'single' | 'games'): void {
    state.activePanel = nextPanel(state.activePanel, panel)
    if (state.activePanel === 'single') bounce.startBouncing()
    else bounce.stopBouncing()
  }

  const sections = computed(() =>
    GENDERS.map((gender) => {
      const male = gender === 'male'
      return {
        gender,
        icon: male ? '♂' : '♀',
        users: male ? state.maleUsers : state.femaleUsers,
        registered: male ? state.registeredMale : state.registeredFemale,
        waiting: male ? state.waitingMale : state.waitingFemale,
        expanded: isExpanded(state.currentGender, gender),
        failed: male ? state.maleFailed : state.femaleFailed,
        emptyText: male ? '暂时还没有男生在站台等候' : '暂时还没有女生在站台等候',
      }
    }),
  )

  onPageLoad(() => {
    void fetchUsers('male')
    void fetchUsers('female')
    void lists.fetchSwiperItems()
  })

  return {
    ...toRefs(state),
    ...bounce,
    sections,
    matchedCount: computed(() => state.swiperItems.length),
    /** The carousel's entries could not be read and none are shown. */
    swiperFailed: computed(() => state.swiperReadFailed && !state.swiperItems.length),
    retrySwiper: () => lists.fetchSwiperItems(),
    refreshHall,
    retryUsers: fetchUsers,
    switchGender,
    togglePanel,
  }
}
