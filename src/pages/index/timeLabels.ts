// Time labels of the friends list, the partner card and the home notices, in local time.

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
const MINUTE = 60_000
const DAY = 86_400_000

const pad = (n: number) => String(n).padStart(2, '0')

function toDate(input: unknown): Date | null {
  if (input === undefined || input === null || input === '') return null
  const date = input instanceof Date ? new Date(input.getTime()) : typeof input === 'number' ? new Date(input) : new Date(String(input))
  return Number.isFinite(date.getTime()) ? date : null
}

export const formatHourMinute = (date: Date) => `${pad(date.getHours())}:${pad(date.getMinutes())}`

export const formatDate = (date: Date) => `${date.getFullYear()}.${pad(date.getMonth() + 1)}.${pad(date.getDate())}`

// Whole calendar days between two local dates; rounding absorbs a daylight-saving hour.
function calendarDaysBetween(earlier: Date, later: Date): number {
  const start = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
  return Math.round((start(later) - start(earlier)) / DAY)
}

/** "刚刚", minutes or hours today, "昨天"/"前天" with the time, the weekday within a week, else the date. */
export function changeTime(input: unknown, now: Date = new Date()): string {
  const date = toDate(input)
  if (!date) return ''
  const minutes = Math.floor((now.getTime() - date.getTime()) / MINUTE)
  const days = calendarDaysBetween(date, now)
  if (days === 0) {
    if (minutes < 1) return '刚刚'
    if (minutes < 60) return `${minutes}分钟前`
    return `${Math.floor(minutes / 60)}小时前`
  }
  if (days === 1) return `昨天 ${formatHourMinute(date)}`
  if (days === 2) return `前天 ${formatHourMinute(date)}`
  if (Math.floor(Math.floor(minutes / 60) / 24) < 7) return `${WEEKDAYS[date.getDay()]} ${formatHourMinute(date)}`
  return formatDate(date)
}

/** The home notices' time: month/day hour:minutes, no leading zeros but on the minutes. */
export function formatNoticeTime(input: unknown): string {
  const date = toDate(input)
  if (!date) return ''
  return `${date.getMonth() + 1}/${date.getDate()} ${date.getHours()}:${pad(date.getMinutes())}`
}
