// Every time label the screens show, in local time; each screen keeps the form its users know.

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

const HOUR = 3_600_000
const WEEK = 7 * DAY

/** "刚刚", then minutes, hours and days ago up to a week, then the screen's own date. */
function ageLabel(at: number, now: number, gap: string, date: (d: Date) => string): string {
  const age = now - at
  if (age < MINUTE) return '刚刚'
  if (age < HOUR) return `${Math.floor(age / MINUTE)}${gap}分钟前`
  if (age < DAY) return `${Math.floor(age / HOUR)}${gap}小时前`
  if (age < WEEK) return `${Math.floor(age / DAY)}${gap}天前`
  return date(new Date(at))
}

/** The notices centre's label: "5分钟前" ... then month/day. */
export function formatNoticeAge(time: unknown, now = Date.now()): string {
  if (time === undefined || time === null || time === '') return ''
  const at = typeof time === 'number' ? time : new Date(String(time)).getTime()
  if (!Number.isFinite(at)) return ''
  return ageLabel(at, now, '', (d) => `${d.getMonth() + 1}/${d.getDate()}`)
}

/** When a following or follower relation began: "5 分钟前" ... then "3月4日"; digits are milliseconds. */
export function formatRelationTime(at: string | number | null | undefined, now = Date.now()): string {
  if (at === null || at === undefined || at === '') return ''
  const time = typeof at === 'number' ? at : /^\d+$/.test(at.trim()) ? Number(at) : new Date(at).getTime()
  if (!Number.isFinite(time)) return ''
  return ageLabel(time, now, ' ', (d) => `${d.getMonth() + 1}月${d.getDate()}日`)
}

/** The announcement list's age: "刚刚" within the hour (or ahead of now), then "5小时前", then "3天前". */
export function formatAnnouncementAge(time: unknown, now = Date.now()): string {
  const date = toDate(time)
  if (!date) return ''
  const elapsed = now - date.getTime()
  const hours = Math.floor(elapsed / HOUR)
  if (hours < 1) return '刚刚'
  if (hours < 24) return `${hours}小时前`
  return `${Math.floor(elapsed / DAY)}天前`
}

/** "2024-03-05 09:07", in local time. */
export function formatDateTime(time: unknown): string {
  const date = toDate(time)
  if (!date) return ''
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${formatHourMinute(date)}`
}
