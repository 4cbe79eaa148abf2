// Hotels the service offers, filtered on the device, and a booking request for a stay: the
// advisers confirm room and price later, so nothing is paid here.
import { computed, reactive } from 'vue'
import { useUni, type Uni } from '../../../../runtime/uni'
import { isLost, isRecord, replyMessage, succeeded } from '../../../../services/answers'
import { bookHotel, fetchHotels } from '../../../../services/api/coupleServices'
import { busyActions } from '../../../../services/busy'
import { toCents, toYuan } from '../../../../services/money'
import { onPageLoad } from '../../../../shell/pageHooks'

/**
 * load casts records to this type without checking their fields, so at run time one may be missing
 * or of another type. The helpers below allow for that, and new ones should too.
 */
export interface Hotel {
  id: string | number
  name: string
  city: string
  address: string
  price: number
  priceLevel: string
  stars?: number
  tags?: string[]
  emoji?: string
  hue?: number
}

export type PriceFilter = 'all' | 'low' | 'mid' | 'high'

export const hotCities = ['三亚', '成都', '丽江', '上海', '北京', '杭州', '厦门', '西安'] as const
export const priceLevels: { value: PriceFilter; label: string }[] = [
  { value: 'all', label: '全部' },
  { value: 'low', label: '经济型' },
  { value: 'mid', label: '舒适型' },
  { value: 'high', label: '豪华型' },
]

const DAY_MS = 86_400_000
/**
 * Matches the whole text, with one or two digits for month and day; a date followed by a time does
 * not match and counts as missing.
 */
const DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})$/

/** Nights between two dates on the UTC calendar, so a clock change adds or loses none. */
export function nightsBetween(from: string, to: string): number {
  const a = DATE.exec(from)
  const b = DATE.exec(to)
  if (!a || !b) return 0
  // Date.UTC counts months from 0, hence the minus one. From 2024-02-28 to 2024-03-01 is
  // 172,800,000 ms, which gives 2.
  const nights = Math.round((Date.UTC(+b[1], +b[2] - 1, +b[3]) - Date.UTC(+a[1], +a[2] - 1, +a[3])) / DAY_MS)
  // The same day or a reversed pair gives 0, which confirmBooking takes as no valid stay.
  return nights > 0 ? nights : 0
}

/**
 * Both the level and the text have to match; "all" and a blank text let everything through. The
 * text may sit anywhere in city, name or address, and case counts.
 */
export function filterHotels(hotels: Hotel[], search: string, level: PriceFilter): Hotel[] {
  const text = search.trim()
  return hotels.filter(
    (h) => (level === 'all' || h.priceLevel === level) && (!text || [h.city, h.name, h.address].some((f) => String(f ?? '').includes(text))),
  )
}

export function coverStyle(hotel: Hotel): string {
  // A typeof test rather than a truth test, since 0 is a real hue.
  const hue = typeof hotel.hue === 'number' && Number.isFinite(hotel.hue) ? hotel.hue : 340
  return `background: linear-gradient(135deg, hsl(${hue}, 62%, 93%), hsl(${hue}, 55%, 86%))`
}

/** The price of a stay, counted in cents. */
export const stayTotal = (price: unknown, nights: number) => toYuan((toCents(price) ?? 0) * nights)

/**
 * Rounds down and keeps the count between 0 and 5, because repeat throws on a negative count: 4.7
 * gives four stars, a missing value none.
 */
export const starsOf = (hotel: Hotel) => '★'.repeat(Math.max(0, Math.min(5, Math.floor(Number(hotel.stars) || 0))))

export function createHotelBooking(uni: Pick<Uni, 'showToast'>) {
  const busy = busyActions()
  // checkIn and checkOut belong to the search, the bk fields to the booking sheet. sending is a
  // computed that reactive unwraps, so it reads as a plain boolean and follows busy.
  const state = reactive({
    city: '',
    checkIn: '',
    checkOut: '',
    priceFilter: 'all' as PriceFilter,
    hotels: [] as Hotel[],
    loading: true,
    booking: null as Hotel | null,
    bkCheckIn: '',
    bkCheckOut: '',
    bkNote: '',
    bkError: '',
    bkSubmitted: false,
    sending: computed(() => busy.has('book')),
  })
  const filteredHotels = computed(() => filterHotels(state.hotels, state.city, state.priceFilter))
  const nights = computed(() => nightsBetween(state.checkIn, state.checkOut))
  const bkNights = computed(() => nightsBetween(state.bkCheckIn, state.bkCheckOut))
  const bkTotal = computed(() => (state.booking ? stayTotal(state.booking.price, bkNights.value) : 0))
  const toast = (title: string, icon: 'none' | 'success' = 'none') => uni.showToast({ title, icon })

  async function load() {
    const answer = await fetchHotels()
    const list = answer.ok ? answer.data.data.hotels : undefined
    // A failed or malformed answer leaves an empty list, and the fields of each record are not
    // checked.
    state.hotels = Array.isArray(list) ? (list.filter(isRecord) as Hotel[]) : []
    state.loading = false
  }

  // Choosing the city already chosen clears it.
  const toggleCity = (city: string) => (state.city = state.city === city ? '' : city)

  // filteredHotels already follows the state, so this changes nothing and just tells the count.
  function searchHotels() {
    if (!state.city && !state.checkIn && !state.checkOut) return toast('请输入目的地或选择日期')
    toast(`找到 ${filteredHotels.value.length} 家酒店`)
  }

  // The dates are kept.
  function resetFilters() {
    state.city = ''
    state.priceFilter = 'all'
  }

  function openBooking(hotel: Hotel) {
    // The sheet starts from the search dates as copies, so changing them there leaves the search
    // alone. Clearing bkSubmitted is what allows another request.
    Object.assign(state, { booking: hotel, bkCheckIn: state.checkIn, bkCheckOut: state.checkOut, bkNote: '', bkError: '', bkSubmitted: false })
  }

  const closeBooking = () => (state.booking = null)

  async function confirmBooking() {
    const hotel = state.booking
    // Stops a second tap while a request is under way and a repeat after one was accepted.
    if (!hotel || state.bkSubmitted || state.sending) return
    if (!state.bkCheckIn || !state.bkCheckOut) return void (state.bkError = '请选择入住和退房日期')
    // Also catches dates that nightsBetween cannot read, since those give 0 as well.
    if (!bkNights.value) return void (state.bkError = '退房日期需晚于入住日期')
    state.bkError = ''
    const answer = await busy.run('book', () =>
      bookHotel({
        hotel: { id: hotel.id, name: hotel.name, address: hotel.address, price: hotel.price },
        checkIn: state.bkCheckIn,
        checkOut: state.bkCheckOut,
        note: state.bkNote,
      }),
    )
    if (!answer) return
    // succeeded is stricter than an ok status: a 200 carrying success false lands in the else
    // branch, where the service's own message comes before the general one.
    if (succeeded(answer)) {
      state.bkSubmitted = true
      toast('预定已提交', 'success')
    } else state.bkError = isLost(answer) ? '网络异常，请稍后再试' : replyMessage(answer) || '提交失败，请稍后再试'
  }

  return { state, filteredHotels, nights, bkNights, bkTotal, load, toggleCity, searchHotels, resetFilters, openBooking, closeBooking, confirmBooking }
}

export function useHotelBooking() {
  const booking = createHotelBooking(useUni())
  // void drops the promise; the screen follows state.loading instead.
  onPageLoad(() => void booking.load())
  return booking
}
