// The hall's two user lists and the carousel entries, as the service last gave them. A read
// that did not come whole keeps what was shown; the hall tells no failure.
import { reactive } from 'vue'
import { isLost } from '../../services/answers'
import { fetchCoupleRanking, fetchHallUsers, type HallGender, type HallUser } from '../../services/api/hall'
import { logger } from '../../services/logger'
import { readStoredUserInfo, store } from '../../services/store'
import { genderShownFirst, toRankingSlide, type GenderView, type HallPanel, type RankingSlide } from './hallRules'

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
  })

  /** True when an answer came, whatever it said: the avatars are laid out again then. */
  async function fetchUsers(gender: HallGender): Promise<boolean> {
    const answer = await fetchHallUsers(gender)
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
    state.swiperLoading = true
    const answer = await fetchCoupleRanking()
    if (isLost(answer)) logger.warn('fetchSwiperItems failed', answer.kind)
    else if (answer.ok) state.swiperItems = answer.data.map(toRankingSlide)
    else state.swiperItems = []
    state.swiperLoading = false
  }

  return { state, fetchUsers, fetchSwiperItems }
}
