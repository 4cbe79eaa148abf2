// The honeymoon screen: the wedding's package trip while it runs, otherwise a plan of the
// couple's own. Nothing is stored; the plan lives as long as the screen.
import { computed, reactive } from 'vue'
import { useUni, type Uni } from '../../../../runtime/uni'
import { isRecord } from '../../../../services/answers'
import { fetchHoneymoonSpots, fetchMyWedding } from '../../../../services/api/coupleServices'
import { store } from '../../../../services/store'
import { onPageLoad } from '../../../../shell/pageHooks'
import { buildItinerary, CITY_WALK, departureCities, nearestCity, packageOf, type HoneymoonSpot, type ItineraryDay } from './honeymoonPlan'

export const budgetOptions = ['1万以下', '1-3万', '3-5万', '5-10万', '10万以上']
/**
 * generate takes the number from the front of the label with parseInt, so a new label has to start
 * with its digits: 10天 gives 10.
 */
export const dayOptions = ['3天', '4天', '5天', '6天', '7天', '8天', '10天', '15天']
export const cityOptions = departureCities.map(([city]) => city)

type Destination = { emoji: string; spots: HoneymoonSpot[] }
/**
 * The empty string means no sheet is open. The other names are also keys of state.form, which lets
 * pick write to the form by sheet name.
 */
type Sheet = '' | 'dest' | 'budget' | 'days' | 'from'
/**
 * Both packageTrip and generate build this shape; days is filled in for a package trip only.
 */
export interface Plan {
  city: string
  emoji: string
  spots: HoneymoonSpot[]
  itinerary: ItineraryDay[]
  days?: number
}

/**
 * Gives undefined for anything but an array and drops entries that are not records. The cast does
 * not check a spot's own fields.
 */
const spotList = (v: unknown): HoneymoonSpot[] | undefined => (Array.isArray(v) ? (v.filter(isRecord) as HoneymoonSpot[]) : undefined)

export function createHoneymoonPlanner(uni: Pick<Uni, 'showToast'>, geo: Geolocation | undefined = globalThis.navigator?.geolocation) {
  const state = reactive({
    form: { dest: '', from: '', budget: '', days: '', date: '', note: '' },
    destinations: {} as Record<string, Destination>,
    fallback: [] as HoneymoonSpot[],
    packageHoneymoon: null as Record<string, unknown> | null,
    honeymoonDone: false,
    departDate: '',
    endDate: '',
    generated: null as Plan | null,
    activeSheet: '' as Sheet,
    locating: false,
  })
  const toast = (title: string, icon: 'none' | 'success' = 'none') => uni.showToast({ title, icon })
  // An unknown destination and one with an empty emoji both show the pin. generate compares
  // against this same pin, so the two have to change together.
  const destEmoji = (name: string) => state.destinations[name]?.emoji || '📍'
  const packageRunning = computed(() => !!state.packageHoneymoon && !state.honeymoonDone)
  // Stays null until the merchant names a known place and that place has spots, so the order in
  // which the two answers are stored does not matter. It ignores honeymoonDone; packageRunning
  // tells whether the trip is still on.
  const packageTrip = computed<Plan | null>(() => {
    const found = packageOf(String(state.packageHoneymoon?.merchant ?? ''))
    const spots = found ? state.destinations[found.city]?.spots : undefined
    if (!found || !spots?.length) return null
    return { city: found.city, days: found.days, emoji: destEmoji(found.city), spots, itinerary: buildItinerary(found.city, spots, found.days) }
  })
  // The choices of the open sheet, recomputed when the sheet or the destinations change; empty
  // while no sheet is open.
  const options = computed(() => {
    const names = Object.keys(state.destinations)
    const map: Record<Exclude<Sheet, ''>, { value: string; label: string }[]> = {
      dest: names.map((n) => ({ value: n, label: `${destEmoji(n)} ${n}` })),
      budget: budgetOptions.map((o) => ({ value: o, label: o })),
      days: dayOptions.map((o) => ({ value: o, label: o })),
      from: cityOptions.map((o) => ({ value: o, label: o })),
    }
    return state.activeSheet ? map[state.activeSheet] : []
  })

  async function load() {
    // Both requests go out together and the wedding is skipped without a token. Each answer is
    // then read by itself, so a failed one does not hide the other.
    const [spots, wedding] = await Promise.all([fetchHoneymoonSpots(), store.token ? fetchMyWedding() : null])
    const data = spots.ok ? spots.data.data : undefined
    if (data && isRecord(data.destinations)) {
      for (const [name, d] of Object.entries(data.destinations)) {
        // A destination whose spots are not an array is kept with an empty list, so it can still
        // be chosen.
        if (isRecord(d)) state.destinations[name] = { emoji: String(d.emoji ?? ''), spots: spotList(d.spots) ?? [] }
      }
      state.fallback = spotList(data.fallback) ?? []
    }
    const my = wedding?.ok ? wedding.data.data : undefined
    if (!my) return
    if (isRecord(my.honeymoon)) state.packageHoneymoon = my.honeymoon
    state.honeymoonDone = my.honeymoonDone === true
    state.departDate = String(my.honeymoonDepartDate ?? '')
    state.endDate = String(my.honeymoonEndDate ?? '')
  }

  function pick(value: string) {
    // The open sheet decides which form field gets the value; with none open the value is dropped.
    const key = state.activeSheet
    if (key) state.form[key] = value
    state.activeSheet = ''
  }

  // without a position the departure cities are offered to choose from, so a plan never needs one
  function locate() {
    // One request at a time: both callbacks below clear the flag, so a later call can try again.
    if (state.locating) return
    if (!geo) {
      toast('当前环境不支持定位，请选择出发城市')
      state.activeSheet = 'from'
      return
    }
    state.locating = true
    // A coarse position is enough to find the nearest city. The wait ends after 8 seconds, and a
    // cached position up to a minute old is accepted.
    geo.getCurrentPosition(
      ({ coords }) => {
        state.locating = false
        state.form.from = nearestCity(coords.latitude, coords.longitude)
        toast(`已定位：${state.form.from}`)
      },
      () => {
        state.locating = false
        toast('定位失败，请选择出发城市')
        state.activeSheet = 'from'
      },
      { enableHighAccuracy: false, timeout: 8000, maximumAge: 60000 },
    )
  }

  // Asks for the destination before the days and leaves an earlier plan in place when either is
  // missing.
  function generate() {
    const { dest, days: chosen } = state.form
    if (!dest) return toast('请选择目的地')
    if (!chosen) return toast('请选择旅行天数')
    // A label without a leading number, or with 0, counts as 5 days.
    const days = parseInt(chosen, 10) || 5
    const own = state.destinations[dest]?.spots
    // A listed city keeps its own list even when that is empty, so it goes on to the city walk;
    // the fallback spots serve a name that destinations lacks.
    const listed = own ?? state.fallback
    const spots = listed.length ? listed : [CITY_WALK]
    // The pin means no emoji of its own was found, and a plan shows a palm instead.
    const emoji = destEmoji(dest) === '📍' ? '🌴' : destEmoji(dest)
    state.generated = { city: dest, emoji, spots, itinerary: buildItinerary(dest, spots, days) }
    toast('行程已生成', 'success')
  }

  return { state, options, packageRunning, packageTrip, load, pick, locate, generate }
}

export function useHoneymoonPlanner() {
  const planner = createHoneymoonPlanner(useUni())
  onPageLoad(() => void planner.load())
  return planner
}
