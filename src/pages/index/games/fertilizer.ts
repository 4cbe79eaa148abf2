// Fertilizer points: earned by the brick breaker and protect-heart, spent by grow-bean. They
// live on this device only; no request ever carries them. Every operation reads storage afresh.
import { getStorageSync, setStorageSync } from '../../../runtime/storage'

export const AWARD_POINTS = 5
export const PASS_THRESHOLD = 60
export const FERTILIZE_PRICE = 5

const POINTS_KEY = 'fertilizer_points'
const AWARDED_KEY = 'fertilizer_awarded_today'

export interface FertilizerAward {
  awarded: boolean
  amount: number
  total: number
  reason?: 'rate too low' | 'already awarded today'
}

/** The calendar day in UTC, as YYYY-MM-DD: the day turns at midnight UTC, not local midnight. */
export const utcDay = (now: Date) => now.toISOString().slice(0, 10)

/** A stored count as a whole number: a number cut to its whole part, a text by its leading digits. */
export function readPoints(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.max(0, Math.trunc(value))
  if (typeof value === 'string') {
    const digits = /^\d+/.exec(value)
    return digits ? Number(digits[0]) : 0
  }
  return 0
}

function stored(key: string): unknown {
  try {
    return getStorageSync(key)
  } catch {
    return undefined
  }
}

export const getFertilizerPoints = (): number => readPoints(stored(POINTS_KEY))

const setFertilizerPoints = (value: number) => setStorageSync(POINTS_KEY, Math.max(0, value))

export function consumeFertilizerPoints(n: number): boolean {
  const points = getFertilizerPoints()
  if (points < n) return false
  setFertilizerPoints(points - n)
  return true
}

/** 5 points at most once per UTC day, for a rate that reaches the threshold. */
export function awardFertilizer(rate: number, threshold = PASS_THRESHOLD, now = new Date()): FertilizerAward {
  const total = getFertilizerPoints()
  if (!(rate >= threshold)) return { awarded: false, amount: 0, total, reason: 'rate too low' }
  const today = utcDay(now)
  if (stored(AWARDED_KEY) === today) return { awarded: false, amount: 0, total, reason: 'already awarded today' }
  setFertilizerPoints(total + AWARD_POINTS)
  setStorageSync(AWARDED_KEY, today)
  return { awarded: true, amount: AWARD_POINTS, total: total + AWARD_POINTS }
}
