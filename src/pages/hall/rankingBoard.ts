// The couple ranking board's rules: its rows made of ranking entries, the couple chosen for
// the large card, the search filter and the user's own couple. The carousel entry the board
// is opened with comes from the address, so it is only ever read as data: its fields are
// compared and never shown, followed or used as a picture.
import { computed, reactive, toRefs } from 'vue'
import { decodeOnce } from '../../runtime/navigation'
import { isLost, isRecord } from '../../services/answers'
import { fetchCoupleRanking, type CoupleRanking } from '../../services/api/hall'
import { displayName } from '../../services/formats'
import { logger } from '../../services/logger'
import { store } from '../../services/store'
import { onPageLoad, onPageUnload } from '../../shell/pageHooks'

export interface BoardCouple {
  id: string
  rank: number
  manName: string
  womanName: string
  manAvatar: string
  womanAvatar: string
  days: number
  reward: string
  story: string
  middleImg: string
}

const MAN_AVATAR = './static/avatar/avatar0.png'
const WOMAN_AVATAR = './static/avatar/avatar1.png'

const present = (value: unknown) => value !== undefined && value !== null && value !== ''
const firstText = (...values: unknown[]) => (values.find((v) => typeof v === 'string' && v !== '') as string | undefined) ?? ''
const firstNumber = (...values: unknown[]) => (values.find((v) => typeof v === 'number' && Number.isFinite(v)) as number | undefined) ?? 0
const idText = (value: unknown) => (typeof value === 'number' || (typeof value === 'string' && value) ? String(value) : '')

export function transformCouple(entry: CoupleRanking): BoardCouple {
  const reward = isRecord(entry.anniversaryReward) ? entry.anniversaryReward.rewardAmount : undefined
  return {
    id: idText(entry.rank) || idText(entry.id),
    rank: firstNumber(entry.rank),
    manName: displayName(firstText(entry.manName)),
    womanName: displayName(firstText(entry.femaleName, entry.womanName)),
    manAvatar: firstText(entry.manImg, entry.manAvatar) || MAN_AVATAR,
    womanAvatar: firstText(entry.femaleImg, entry.womanAvatar) || WOMAN_AVATAR,
    days: firstNumber(entry.duration, entry.days),
    reward: isRecord(entry.anniversaryReward) && present(reward) && (typeof reward === 'number' || typeof reward === 'string') ? `${reward}元` : '',
    story: firstText(entry.story),
    middleImg: firstText(entry.middleImg),
  }
}

export function blankCouple(): BoardCouple {
  return { id: '', rank: 0, manName: '', womanName: '', manAvatar: MAN_AVATAR, womanAvatar: WOMAN_AVATAR, days: 0, reward: '', story: '', middleImg: '' }
}

/** The passed carousel entry, as far as the board compares it. */
export interface PassedSlide {
  id?: unknown
  manName?: unknown
  femaleName?: unknown
  womanName?: unknown
}

/** The `data` query: URI-decoded where it decodes, then JSON; anything but a record selects nothing. */
export function parseSlideQuery(data: string | undefined, log: (message: string) => void = () => {}): PassedSlide | null {
  if (!data) return null
  const text = decodeOnce(data)
  try {
    const parsed: unknown = JSON.parse(text)
    return isRecord(parsed) ? parsed : null
  } catch {
    log('解析传入数据失败:')
    return null
  }
}

/** The couple for the large card: the passed entry's by id, else by both names, else the first. */
export function chooseCouple(rows: BoardCouple[], slide: PassedSlide | null): BoardCouple {
  if (!rows.length) return blankCouple()
  if (slide) {
    if (present(slide.id)) {
      const byId = rows.find((r) => r.id === String(slide.id))
      if (byId) return { ...byId }
    }
    const woman = present(slide.femaleName) ? slide.femaleName : slide.womanName
    const byNames = rows.find((r) => r.manName === slide.manName && r.womanName === woman)
    if (byNames) return { ...byNames }
  }
  return { ...rows[0] }
}

export function filterCouples(rows: BoardCouple[], searchText: string): BoardCouple[] {
  if (!searchText) return rows
  const needle = searchText.toLowerCase()
  return rows.filter((r) => r.manName.toLowerCase().includes(needle) || r.womanName.toLowerCase().includes(needle))
}

/** The rows hold names as shown, so the user's own is compared as shown too. */
export function findMyCouple(rows: BoardCouple[], nickname: unknown): BoardCouple | null {
  const name = typeof nickname === 'string' ? displayName(nickname) : ''
  if (!name || !rows.length) return null
  return rows.find((r) => r.manName === name || r.womanName === name) ?? null
}

const RANKING_TIMEOUT_MS = 8000

/**
 * The board screen being set up: the ranking read once on load, with the couple the route
 * names on the large card; an answer that comes after the screen was left changes nothing.
 */
export function useRankingBoard() {
  const state = reactive({
    searchText: '',
    rankingList: [] as BoardCouple[],
    currentCouple: blankCouple(),
    showModal: false,
  })
  let selectedItem: PassedSlide | null = null
  let left = false

  async function fetchRankingData(): Promise<void> {
    const answer = await fetchCoupleRanking({ timeout: RANKING_TIMEOUT_MS })
    if (left) return
    if (isLost(answer)) logger.warn('获取排行榜失败:', answer.kind)
    const rows = answer.ok ? answer.data.map(transformCouple) : []
    state.rankingList = rows
    state.currentCouple = chooseCouple(rows, selectedItem)
  }

  onPageLoad((query) => {
    selectedItem = parseSlideQuery(query.data, (m) => logger.warn(m))
    void fetchRankingData()
  })
  onPageUnload(() => {
    left = true
  })

  return {
    ...toRefs(state),
    filteredList: computed(() => filterCouples(state.rankingList, state.searchText)),
    myCouple: computed(() => findMyCouple(state.rankingList, store.userInfo?.nickname)),
    selectCouple: (row: BoardCouple) => {
      state.currentCouple = { ...row }
    },
  }
}
