// The couple's own dates, kept on this device, counted to or since today; the gift packs the
// service offers for the day, each claimed into a voucher of the user's wallet.
import { computed, reactive } from 'vue'
import { useUni, type Uni } from '../../../../runtime/uni'
import { isLost, isRecord, replyMessage, succeeded } from '../../../../services/answers'
import { claimAnniversaryGift, fetchAnniversaryOffers, fetchMyVouchers } from '../../../../services/api/coupleServices'
import { busyActions } from '../../../../services/busy'
import { persisted } from '../../../../services/persisted'
import { store } from '../../../../services/store'
import { onPageLoad } from '../../../../shell/pageHooks'

export interface AnniversaryRecord {
  id: number
  name: string
  date: string
  emoji: string
  color: string
}

export interface AnniversaryGift {
  id: string | number
  icon: string
  merchant: string
  tag: string
  title: string
  value: string
  cash: number
  note: string
}

export interface AnniversaryOffer {
  id: string | number
  icon: string
  tag: string
  title: string
  merchant: string
  price: number
  origin: number
  note: string
}

export const anniversaryEmojis = ['💕', '💝', '💍', '🎂', '💋', '🌹', '🎉', '🎵', '✈️', '🏠'] as const
export const anniversaryColors = ['#FFE0DD', '#FFF0ED', '#E8F5E9', '#FFF8E1', '#E3F2FD', '#F3E5F5'] as const
export const DEFAULT_START = '2025-02-14'
export const GIFT_SOURCE = '纪念日礼包'
const DAY_MS = 86_400_000

export const defaultRecords = (): AnniversaryRecord[] => [
  { id: 1, name: '第一次见面', date: '2025-01-01', emoji: '💕', color: anniversaryColors[0] },
  { id: 2, name: '在一起的日子', date: '2025-02-14', emoji: '💝', color: anniversaryColors[1] },
  { id: 3, name: '第一次旅行', date: '2025-05-01', emoji: '✈️', color: anniversaryColors[2] },
  { id: 4, name: 'TA的生日', date: '2025-08-20', emoji: '🎂', color: anniversaryColors[3] },
]

// An empty list is the couple's own choice and stays empty; anything unreadable is the defaults.
const records = persisted<AnniversaryRecord[]>(
  'anniversary_records',
  (value) => (Array.isArray(value) ? (value as AnniversaryRecord[]) : undefined),
  defaultRecords,
)

const DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})/

/** A date text as its day on a calendar without clock changes, or null when it is no date. */
function dayNumber(date: string): number | null {
  const m = DATE.exec(date)
  return m ? Date.UTC(+m[1], +m[2] - 1, +m[3]) / DAY_MS : null
}

const localDay = (now: Date) => Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) / DAY_MS

export interface Countdown extends AnniversaryRecord {
  daysLeft: number
  isPast: boolean
}

/** Calendar days to or since each date, nearest first; equal distances keep their order. */
export function countdowns(list: AnniversaryRecord[], now: Date): Countdown[] {
  const today = localDay(now)
  return list
    .map((r) => {
      const day = dayNumber(String(r.date ?? '')) ?? today
      return { ...r, daysLeft: Math.abs(day - today), isPast: day < today }
    })
    .sort((a, b) => a.daysLeft - b.daysLeft)
}

/** The records whose month and day are today's, in any year, in countdown order. */
export function todayMatches(list: Countdown[], now: Date): Countdown[] {
  return list.filter((r) => {
    const m = DATE.exec(String(r.date ?? ''))
    return !!m && +m[2] === now.getMonth() + 1 && +m[3] === now.getDate()
  })
}

/**
 * Complete days since the start's local midnight. The couple's own date counts when the store
 * has one it can read; otherwise the built-in date.
 */
export function loveStart(bondDate: string): string {
  const m = DATE.exec(bondDate)
  if (m) return `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}`
  const parsed = bondDate ? new Date(bondDate) : null
  if (parsed && !Number.isNaN(parsed.getTime())) {
    const pad = (n: number) => String(n).padStart(2, '0')
    return `${parsed.getFullYear()}-${pad(parsed.getMonth() + 1)}-${pad(parsed.getDate())}`
  }
  return DEFAULT_START
}

export function loveDays(start: string, now: Date): number {
  const m = DATE.exec(start)
  if (!m) return 0
  const since = now.getTime() - new Date(+m[1], +m[2] - 1, +m[3]).getTime()
  return Math.max(0, Math.floor(since / DAY_MS))
}

/** Gift id → voucher code, from the three voucher lists; a later voucher for a gift wins. */
export function claimedFromVouchers(data: Record<string, unknown>): Record<string, string> {
  const claimed: Record<string, string> = {}
  for (const member of ['unusedCoupons', 'usedCoupons', 'expiredCoupons']) {
    const list = data[member]
    if (!Array.isArray(list)) continue
    for (const v of list) {
      if (isRecord(v) && v.source === GIFT_SOURCE && v.sourceGift !== undefined && v.sourceGift !== null && v.sourceGift !== '') {
        claimed[String(v.sourceGift)] = String(v.code ?? '')
      }
    }
  }
  return claimed
}

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value.filter(isRecord) as T[]) : [])

type Detail = { type: 'gift'; item: AnniversaryGift } | { type: 'offer'; item: AnniversaryOffer } | null

export function createAnniversaries(uni: Pick<Uni, 'showToast'>, now: () => Date = () => new Date()) {
  const busy = busyActions()
  const state = reactive({
    records: records.read(),
    start: loveStart(store.firstFriendDate),
    loveDays: 0,
    gifts: [] as AnniversaryGift[],
    offers: [] as AnniversaryOffer[],
    claimed: {} as Record<string, string>,
    showRecords: false,
    showAddForm: false,
    detail: null as Detail,
    newAnni: { name: '', date: '', emoji: anniversaryEmojis[0] as string },
    claiming: computed(() => busy.has('claim')),
  })
  state.loveDays = loveDays(state.start, now())
  const processed = computed(() => countdowns(state.records, now()))
  const matches = computed(() => todayMatches(processed.value, now()))
  const toast = (title: string, icon: 'none' | 'success' = 'none') => uni.showToast({ title, icon })
  // a failing write is no reason to undo what the user sees
  const save = () => records.write(state.records)

  async function fetchOffers() {
    const answer = await fetchAnniversaryOffers()
    if (!answer.ok) return
    state.gifts = listOf<AnniversaryGift>(answer.data.data.gifts)
    state.offers = listOf<AnniversaryOffer>(answer.data.data.offers)
  }

  async function fetchClaimed() {
    const answer = await fetchMyVouchers()
    if (answer.ok) state.claimed = claimedFromVouchers(answer.data.data)
  }

  async function claimGift(gift: AnniversaryGift) {
    if (!store.token) return toast('请先登录')
    const answer = await busy.run('claim', () => claimAnniversaryGift(gift.id))
    if (!answer) return
    if (isLost(answer)) return toast('网络异常，请重试')
    const body = answer.data
    if (isRecord(body) && isRecord(body.voucher)) state.claimed = { ...state.claimed, [String(gift.id)]: String(body.voucher.code ?? '') }
    if (succeeded(answer)) toast('领取成功，已放入抵用券', 'success')
    // only the service may say it was claimed before: a bare refusal is a failed claim
    else toast(replyMessage(answer) || '领取失败，请重试')
  }

  function addAnniversary() {
    const { name, date, emoji } = state.newAnni
    if (!name || !date) return toast('请填写名称和日期')
    const color = anniversaryColors[Math.floor(Math.random() * anniversaryColors.length)]
    state.records = [...state.records, { id: Date.now(), name, date, emoji, color }]
    save()
    state.showAddForm = false
    state.newAnni = { name: '', date: '', emoji: anniversaryEmojis[0] }
    toast('纪念日已添加', 'success')
  }

  function removeAnni(id: number) {
    state.records = state.records.filter((r) => r.id !== id)
    save()
    toast('已删除')
  }

  function openRecords() {
    state.showRecords = true
    state.showAddForm = false
  }

  const load = () => Promise.all([fetchOffers(), fetchClaimed()])

  return { state, processed, matches, load, claimGift, addAnniversary, removeAnni, openRecords }
}

export function useAnniversaries() {
  const book = createAnniversaries(useUni())
  onPageLoad(() => void book.load())
  return book
}
