// The discovery hall: its user lists and cards, likes and favourites, and the couple
// ranking. The hall reads each answer's status itself and tells no failure of a read.
import { get, post, type Answer } from '../http'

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

export const fetchHallUsers = (gender: HallGender): Promise<Answer> => get('/hall/users', { data: { gender } })
export const fetchHallUserDetail = (id: string | number): Promise<Answer> => get('/hall/user-detail', { data: { id } })
export const likeHallUser = (targetUserId: string | number): Promise<Answer> => post('/hall/like', { targetUserId })
export const favoriteHallUser = (targetUserId: string | number): Promise<Answer> => post('/hall/favorite', { targetUserId })
/** The board waits 8 s for it, the hall the usual 15 s. */
export const fetchCoupleRanking = (timeout?: number): Promise<Answer> => get('/couple/ranking', { timeout })
