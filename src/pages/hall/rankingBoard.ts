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
import { formatCents, toCents, wholeCount } from '../../services/money'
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

const firstText = (...values: unknown[]) => (values.find((v) => typeof v === 'string' && v !== '') as string | undefined) ?? ''
const idText = (value: unknown) => (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value) ? String(value) : ''
const readsAsNumber = (value: unknown) =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))

/** Days and places: the first of the names that holds a number, as a whole count. */
const firstCount = (...values: unknown[]) => wholeCount(values.find(readsAsNumber))

/**
 * The reward received, as the board shows money: whole yuan without decimals ("520元"), else
 * to the cent. An amount that is no number, or none above zero, is no reward received.
 */
export function rewardText(amount: unknown): string {
  const cents = toCents(amount)
  if (cents === null || cents <= 0) return ''
  const shown = formatCents(cents, { thousands: false })
  return `${shown.endsWith('.00') ? shown.slice(0, -3) : shown}元`
}

export function transformCouple(entry: CoupleRanking): BoardCouple {
  return {
    id: idText(entry.rank) || idText(entry.id),
    rank: firstCount(entry.rank),
    manName: displayName(firstText(entry.manName)),
    womanName: displayName(firstText(entry.femaleName, entry.womanName)),
    manAvatar: firstText(entry.manImg, entry.manAvatar) || MAN_AVATAR,
    womanAvatar: firstText(entry.femaleImg, entry.womanAvatar) || WOMAN_AVATAR,
    days: firstCount(entry.duration, entry.days),
    reward: isRecord(entry.anniversaryReward) ? rewardText(entry.anniversaryReward.rewardAmount) : '',
    story: firstText(entry.story),
    middleImg: firstText(entry.middleImg),
  }
}

export function blankCouple(): BoardCouple {
  return { id: '', rank: 0, manName: '', womanName: '', manAvatar: MAN_AVATAR, womanAvatar: WOMAN_AVATAR, days: 0, reward: '', story: '', middleImg: '' }
}

/**
 * The passed carousel entry, as far as the board compares it: each field read by its shape,
 * so an odd one counts as absent. The names are compared as the rows show them.
 */
export interface PassedSlide {
  id: string
  manName: string
  womanName: string
}

const shownText = (value: unknown) => (typeof value === 'string' ? displayName(value) : '')

/** The fields of a parsed query that the board reads; null when it holds none of them. */
export function slideOf(parsed: unknown): PassedSlide | null {
  if (!isRecord(parsed)) return null
  const woman = typeof parsed.femaleName === 'string' && parsed.femaleName ? parsed.femaleName : parsed.womanName
  const slide = { id: idText(parsed.id), manName: shownText(parsed.manName), womanName: shownText(woman) }
  return slide.id || slide.manName || slide.womanName ? slide : null
}

/** The `data` query: URI-decoded where it decodes, then JSON; anything but a record selects nothing. */
export function parseSlideQuery(data: unknown, log: (message: string) => void = () => {}): PassedSlide | null {
  if (typeof data !== 'string' || !data) return null
  const text = decodeOnce(data)
  try {
    return slideOf(JSON.parse(text))
  } catch {
    log('解析传入数据失败:')
    return null
  }
}

/** The couple for the large card: the passed entry's by id, else by both names, else the first. */
export function chooseCouple(rows: BoardCouple[], slide: PassedSlide | null): BoardCouple {
  if (!rows.length) return blankCouple()
  if (slide) {
    const byId = slide.id ? rows.find((r) => r.id === slide.id) : undefined
    if (byId) return { ...byId }
    const byNames = rows.find((r) => r.manName === slide.manName && r.womanName === slide.womanName)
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

/** Where the board's read stands: a failed one is told and can be tried again. */
export type BoardRead = 'loading' | 'failed' | 'ready'

/**
 * The board screen being set up: the ranking read on load, with the couple the route names on
 * the large card; a read that fails says so and can be tried again. An answer that comes after
 * the screen was left changes nothing.
 */
export function useRankingBoard() {
  const state = reactive({
    searchText: '',
    rankingList: [] as BoardCouple[],
    currentCouple: blankCouple(),
    showModal: false,
    read: 'loading' as BoardRead,
  })
  let selectedItem: PassedSlide | null = null
  let left = false
  let asking = false

  async function fetchRankingData(): Promise<void> {
    if (asking) return
    asking = true
    state.read = 'loading'
    const answer = await fetchCoupleRanking({ timeout: RANKING_TIMEOUT_MS })
    asking = false
    if (left) return
    if (isLost(answer)) logger.warn('获取排行榜失败:', answer.kind)
    const rows = answer.ok ? answer.data.map(transformCouple) : []
    state.rankingList = rows
    state.currentCouple = chooseCouple(rows, selectedItem)
    state.read = answer.ok ? 'ready' : 'failed'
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
    retry: fetchRankingData,
    selectCouple: (row: BoardCouple) => {
      state.currentCouple = { ...row }
    },
  }
}

