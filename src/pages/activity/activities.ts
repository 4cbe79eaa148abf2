// The activities: built into the screens, nothing asked of the service. The list hands the
// detail a card's fields through the route; the detail shows them as text.
import { computed, onScopeDispose, reactive, ref } from 'vue'
import { useUni, type Uni } from '../../runtime/uni'
import { startPoll } from '../../services/poll'
import { onPageLoad, onPageUnload } from '../../shell/pageHooks'

/**
 * A day as 24 hours in milliseconds, the unit of startTime and of Date.
 */
const DAY = 86_400_000
const ROTATE_MS = 3000

export interface HomeActivity { id: number; image: string; title: string; time: string; location: string; participants: number; price: number }
export interface ActivityCard { id: string; title: string; cover: string; startTime: number; description: string; status: 'upcoming' | 'ongoing'; statusText: string }

/**
 * The link carries an id and no title, which is what makes detailOf look the activity up in
 * homeActivities. A banner's id therefore needs a record with the same id there: 1, 2 and 3 have
 * one.
 */
export const homeBanners = [1, 2, 3].map((id) => ({ id, image: `./static/file/banner${id}.svg`, title: `活动 ${id}`, link: `/pages/activity/detail?id=${id}` }))
export const categories = ['全部', '音乐', '展览', '运动', '美食', '亲子']
export const homeActivities: HomeActivity[] = [
  { id: 1, image: './static/file/banner1.svg', title: '星空下的露天音乐会', time: '周六 19:00-21:30', location: '成都 · 东郊记忆', participants: 268, price: 99 },
  { id: 2, image: './static/file/banner2.svg', title: '情侣手作陶艺体验', time: '周日 14:00-17:00', location: '成都 · 玉林路', participants: 86, price: 0 },
  { id: 3, image: './static/file/banner3.svg', title: '城市夜跑 5 公里', time: '周五 20:00-21:00', location: '成都 · 锦江绿道', participants: 452, price: 29 },
  { id: 4, image: './static/file/cover.svg', title: '双人烘焙课堂', time: '周六 10:00-12:00', location: '成都 · 太古里', participants: 64, price: 168 },
]

/** The list's cards, their start times counted from the moment the list opens. */
export function listCards(now: number): ActivityCard[] {
  const cover = './static/file/cover.svg'
  // The offsets move with `now`, but status and statusText are fixed beside them, not worked out
  // from startTime. Whoever moves an offset across `now` has to change both texts too.
  return [
    { id: 'a1', title: '满100%返券 · 七夕双人行', cover, startTime: now + 3 * DAY, description: '七夕当天情侣同行，两人一起报名即返券', status: 'upcoming', statusText: '即将开始' },
    { id: 'a2', title: '周末情侣读书会', cover, startTime: now - DAY, description: '一本书，两个人，一下午的安静时光', status: 'ongoing', statusText: '进行中' },
    { id: 'a3', title: '恋爱摄影打卡季', cover, startTime: now - 7 * DAY, description: '打卡城市里的十个浪漫角落', status: 'ongoing', statusText: '进行中' },
  ]
}

/**
 * Zero, a negative number and NaN all fail the comparison and read as free.
 */
export const priceLabel = (price: number) => (price > 0 ? `¥${price}` : '免费')

const pad = (n: number) => String(n).padStart(2, '0')
/** 5 March 2025 is 2025-3-5; with its time, 2025-3-5 09:05. */
export function formatDate(ms: number, withTime = false): string {
  const d = new Date(ms)
  const date = `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
  return withTime ? `${date} ${pad(d.getHours())}:${pad(d.getMinutes())}` : date
}

/** The detail route of a card: every text that may hold a reserved character encoded. */
export function detailRoute(card: ActivityCard): string {
  // Without encoding, an ampersand in a description would start a new field and a bare percent
  // sign could not be decoded. The time goes in as it is, being a plain number.
  const e = encodeURIComponent
  return `/pages/activity/detail?id=${e(card.id)}&title=${e(card.title)}&cover=${e(card.cover)}&time=${card.startTime}&desc=${e(card.description)}&status=${e(card.status)}&statusText=${e(card.statusText)}`
}

/** What the detail shows of its route, the home's activities filled in from their own record. */
export function detailOf(query: Record<string, string | undefined>) {
  const text = (key: string) => (typeof query[key] === 'string' ? (query[key] as string) : '')
  // parseInt takes leading digits, so "12x" gives 12, while "soon" or a missing time gives NaN,
  // which becomes 0 below.
  const time = Number.parseInt(text('time'), 10)
  // The home's record is looked up only when the route has no title. Its ids are numbers and the
  // route's are text, hence String: `id=2` finds the second activity, and its missing time stays
  // 0.
  const fromHome = !text('title') ? homeActivities.find((a) => String(a.id) === text('id')) : undefined
  return {
    title: text('title') || fromHome?.title || '',
    cover: text('cover') || fromHome?.image || '',
    desc: text('desc') || (fromHome ? `${fromHome.time} · ${fromHome.location}` : ''),
    time: Number.isFinite(time) ? time : 0,
    status: text('status') || (fromHome ? 'ongoing' : ''),
    statusText: text('statusText') || (fromHome ? '进行中' : ''),
  }
}

export function useActivityHome() {
  const uni = useUni()
  const slide = ref(0)
  const category = ref('全部')
  // With three banners the slide runs 0, 1, 2 and back to 0. The same stop goes to the page's
  // unload and to the scope's disposal, so it may be called more than once.
  const stop = startPoll(() => (slide.value = (slide.value + 1) % homeBanners.length), ROTATE_MS)
  onPageUnload(stop)
  onScopeDispose(stop)
  return {
    slide,
    category,
    go: (url: string) => uni.navigateTo({ url }),
    switchTab: (url: string) => uni.redirectTo({ url }),
  }
}

export function useActivityDetail(uni: Pick<Uni, 'showToast'> = useUni()) {
  // An empty query gives every field its empty value, so the screen has something to bind before
  // the route is read. Assigning into the same reactive object keeps `detail` and `ongoing` live,
  // and since detailOf returns the same six keys each time, no old field stays behind.
  const detail = reactive(detailOf({}))
  onPageLoad((query) => Object.assign(detail, detailOf(query)))
  // Any status but "ongoing", the empty one included, counts as not begun, and then `act` confirms
  // a reminder.
  const ongoing = computed(() => detail.status === 'ongoing')
  return {
    detail,
    ongoing,
    act: () => uni.showToast({ title: ongoing.value ? '参与成功！' : '已设置提醒', icon: 'success' }),
  }
}
