// The discovery hall: its user lists and cards, likes and favourites, and the couple
// ranking. The hall reads each answer's status itself and tells no failure of a read.
import { get, post, QUIET, type Answer, type ServiceMessage, type Via } from '../http'
import { list, record, recordOrNone } from './shapes'

export type HallGender = 'male' | 'female'

/** One user of the hall lists; "/hall/user-detail" gives the whole record. */
export interface HallUser {
  id?: string | number
  name?: string
  avatar?: string
  photos?: string[]
  verificationStatus?: string
  partnered?: boolean
  partnerName?: string
  age?: number
  location?: string
  job?: string
  hobby?: string
  phone?: string
  liked?: boolean
  favorited?: boolean
  [member: string]: unknown
}

/** One entry of "/couple/ranking"; a field with two names is read under either. */
export interface CoupleRanking {
  rank?: number
  id?: number | string
  rankingTxt?: string
  manName?: string
  manImg?: string
  manAvatar?: string
  femaleName?: string
  womanName?: string
  femaleImg?: string
  womanAvatar?: string
  middleImg?: string
  duration?: number
  days?: number
  story?: string
  anniversaryReward?: { rewardAmount?: number | string }
  [member: string]: unknown
}

export interface HallToggleReply extends ServiceMessage {
  liked?: boolean
  favorited?: boolean
}

/** A bare list of users. */
export const fetchHallUsers = (gender: HallGender, via: Via = QUIET): Promise<Answer<HallUser[]>> =>
  get('/hall/users', { ...via, data: { gender }, shape: list<HallUser>() })
export const fetchHallUserDetail = (id: string | number, via: Via = QUIET): Promise<Answer<HallUser>> =>
  get('/hall/user-detail', { ...via, data: { id }, shape: record<HallUser>() })
export const likeHallUser = (targetUserId: string | number, via: Via = QUIET): Promise<Answer<HallToggleReply | null>> =>
  post('/hall/like', { targetUserId }, { ...via, shape: recordOrNone<HallToggleReply>() })
export const favoriteHallUser = (targetUserId: string | number, via: Via = QUIET): Promise<Answer<HallToggleReply | null>> =>
  post('/hall/favorite', { targetUserId }, { ...via, shape: recordOrNone<HallToggleReply>() })
/** A bare list of couples; the board waits 8 s for it, the hall the usual 15 s. */
export const fetchCoupleRanking = (via: Via = QUIET): Promise<Answer<CoupleRanking[]>> => get('/couple/ranking', { ...via, shape: list<CoupleRanking>() })
