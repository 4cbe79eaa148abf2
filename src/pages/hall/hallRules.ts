// The hall's rules that need no screen: which gender shows first, how the panels and the
// gender sections open and close, the carousel entry made of a ranking entry, and the routes out.
import type { CoupleRanking, HallGender, HallUser } from '../../services/api/hall'
import { displayName } from '../../services/formats'
import { wholeCount } from '../../services/money'

export type GenderView = 'all' | HallGender
export type HallPanel = 'single' | 'games' | null

/** One carousel entry; the board receives it in its query. */
export interface RankingSlide {
  id: string
  rank: number
  rankingTxt: string
  manName: string
  manImg: string
  femaleName: string
  femaleImg: string
  middleImg: string
  duration: number
  story: string
}

export const DEFAULT_AVATAR = './static/avatar/avatar0.png'
const DEFAULT_MIDDLE = './static/avatar/xin.png'

const textOr = (value: unknown, fallback: string) => (typeof value === 'string' && value ? value : fallback)
const numberOr = (value: unknown, fallback: number) => (typeof value === 'number' && Number.isFinite(value) ? value : fallback)
const idText = (value: unknown) => (typeof value === 'number' || (typeof value === 'string' && value) ? String(value) : '')

export function toRankingSlide(entry: CoupleRanking): RankingSlide {
  return {
    id: idText(entry.rank) || idText(entry.id),
    rank: numberOr(entry.rank, 0),
    rankingTxt: textOr(entry.rankingTxt, ''),
    manName: displayName(textOr(entry.manName, '')),
    manImg: textOr(entry.manImg, DEFAULT_AVATAR),
    femaleName: displayName(textOr(entry.femaleName, '')),
    femaleImg: textOr(entry.femaleImg, DEFAULT_AVATAR),
    middleImg: textOr(entry.middleImg, DEFAULT_MIDDLE),
    duration: wholeCount(entry.duration),
    story: textOr(entry.story, ''),
  }
}

/** A man meets the women first and a woman the men; anyone else sees both. */
export function genderShownFirst(myGender: string): GenderView {
  if (myGender === '男') return 'female'
  if (myGender === '女') return 'male'
  return 'all'
}

/** Tapping a section's header: the open one alone opens both, another one shows alone. */
export const nextGenderView = (current: GenderView, tapped: HallGender): GenderView => (current === tapped ? 'all' : tapped)

/** At most one panel is open, and a tap on the open one closes it. */
export const nextPanel = (active: HallPanel, tapped: Exclude<HallPanel, null>): HallPanel => (active === tapped ? null : tapped)

export const isExpanded = (view: GenderView, gender: HallGender) => view === 'all' || view === gender

export const GAMES = [
  { key: 'protect-heart', emoji: '❤️', nameKey: 'game.protectHeart', descKey: 'game.protectHeartDesc' },
  { key: 'chemistry-quiz', emoji: '🧱', name: '消砖块', desc: '滑动挡板击碎砖块' },
  { key: 'grow-bean', emoji: '🫘', nameKey: 'game.growBean', descKey: 'game.growBeanDesc' },
] as const

// Every key names its own route under the games folder, the three entries' among them.
export const gameRoute = (key: string) => `/pages/index/games/${key}`

export const SHOW_PAGE = '/pages/hall/show'

/** The board's route with the slide as its query; a slide that cannot be written goes without. */
export function showPageRoute(slide: RankingSlide, log: (message: string) => void = () => {}): string {
  try {
    return `${SHOW_PAGE}?data=${encodeURIComponent(JSON.stringify(slide))}`
  } catch {
    log('goToShowPage stringify failed')
    return SHOW_PAGE
  }
}

/** An avatar's name for readers: the user's name and the marks its badges show. */
export function avatarLabel(user: HallUser): string {
  const marks = [user.verificationStatus === 'verified' ? '已认证' : '', user.partnered ? '已有伴侣' : ''].filter(Boolean)
  return [displayName(user.name, '用户'), ...marks].join('，')
}
